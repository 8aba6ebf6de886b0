// Draws the app's own pictures into public/ from the SVG below, rasterised by the local Chromium
// (PNG, lossless WebP or JPEG, by the file's name), plus the favicon as SVG and ICO.
// Run: npx tsx scripts/draw-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium';

/**
 * Resolved from this script's own location, so the pictures land in the same public/ folder
 * whatever directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Turns a path relative to public/ into an absolute one. It creates nothing on disk: main makes
 * the directories just before it writes.
 */
const out = (rel: string) => join(root, 'public', rel);

/**
 * These two names key INK and also become the file name suffixes, so renaming one changes the
 * paths of the themed pictures.
 */
type Theme = 'light' | 'dark';
/**
 * The colour roles a themed drawing may use. A drawing function takes an Ink instead of fixed
 * colours, so one description gives both the light and the dark file.
 */
interface Ink {
  /**
   * Main strokes, at full contrast with the page; also the colour of a badge's label.
   */
  line: string;
  /**
   * Subdued strokes, used for the dashed guide lines in the grid strategy marks.
   */
  soft: string;
  /**
   * Background of a shape that carries other marks, such as a badge or a grid tile. It stays close
   * to the page colour so that the strokes on top stand out.
   */
  fill: string;
  /**
   * The stroke that carries the meaning of an icon, for example the arrow in a tray.
   */
  accent: string;
}
// Strokes and fills that read on each theme's page background.
const INK: Record<Theme, Ink> = {
  light: { line: '#1f1f1f', soft: '#898989', fill: '#eef1f4', accent: '#03aac7' },
  dark: { line: '#ffffff', soft: '#85898e', fill: '#2a2b31', accent: '#4d9eb1' },
};
/**
 * For pictures that exist once and serve both themes. It has the same value as the light theme's
 * accent but is not tied to it: changing one leaves the other as it is.
 */
const TEAL = '#03aac7';
/**
 * The neutral tone for idle states and placeholder strokes, also independent of the theme.
 */
const GREY = '#b8bcc3';

/**
 * Each picture drawn through here is a complete SVG document. The width and height set the pixel
 * size of the raster, while view sets the coordinate system: size 96 with view "0 0 24 24" gives 4
 * px per unit. Without view, one unit is one pixel. The xmlns is required because the browser
 * loads the text as an image, not as inline HTML. The body goes in unescaped, so a bare & or < in
 * a label would make the document invalid and its decoding fail.
 */
const svg = (w: number, h: number, body: string, view = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${view}">${body}</svg>`;

/** A stroke style: round ends and joins, no fill. */
const st = (colour: string, width: number) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// ---- the mark: a "B" of two bowls on a stem, on a teal tile ----
const MARK_PATH = 'M84 58v124M84 58h44a31 31 0 0 1 0 62H84M84 120h52a31 31 0 0 1 0 62H84';
/**
 * The artwork is fixed on a 240-unit square and scaled by size, so the 240 px logo and the 64 px
 * favicon share one drawing. At 64 px the 24-unit stroke comes out 6.4 px wide. With half the
 * stroke added on each side, the letter spans 72 to 179 across and 46 to 194 down, well inside the
 * tile.
 */
const mark = (size: number) =>
  svg(
    size,
    size,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#19c3dd"/><stop offset="1" stop-color="#0288a3"/></linearGradient></defs>` +
      `<rect width="240" height="240" rx="56" fill="url(#g)"/><path d="${MARK_PATH}" ${st('#fff', 24)}/>`,
    '0 0 240 240',
  );

// ---- small icons on a 24-unit grid ----
const icon = (size: number, body: string) => svg(size, size, body, '0 0 24 24');

/**
 * Both paths use the line colour, so this icon has no accent part; the second path is the short
 * stroke across the pencil's upper end.
 */
const edit = (k: Ink) =>
  icon(48, `<path d="M4 20h4L19 9l-4-4L4 16z" ${st(k.line, 1.8)}/><path d="M13 7l4 4" ${st(k.line, 1.8)}/>`);
/**
 * The open tray shared by withdraw and deposit. The arrow comes last in the markup, so it is
 * painted over the tray where they meet.
 */
const tray = (k: Ink, arrow: string) =>
  icon(96, `<path d="M4 14v4a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-4" ${st(k.line, 1.7)}/>${arrow}`);
/**
 * The shaft runs from y 15 up to 4, with the head at the top, so the arrow leaves the tray.
 */
const withdraw = (k: Ink) => tray(k, `<path d="M12 15V4M7.5 8.5 12 4l4.5 4.5" ${st(k.accent, 1.9)}/>`);
/**
 * The same shaft as in withdraw, with the head at y 15, so the arrow points into the tray.
 */
const deposit = (k: Ink) => tray(k, `<path d="M12 4v11M7.5 10.5 12 15l4.5-4.5" ${st(k.accent, 1.9)}/>`);
/**
 * Two opposite arrows, the upper in the line colour and the lower in the accent, so the directions
 * stay distinct in both themes.
 */
const transfer = (k: Ink) =>
  icon(
    96,
    `<path d="M4 8h15M15 4l4 4-4 4" ${st(k.line, 1.7)}/><path d="M20 16H5M9 12l-4 4 4 4" ${st(k.accent, 1.9)}/>`,
  );
/**
 * The sheet takes the line colour and its three text rows the accent; the last row is shorter, 3
 * units against 6.
 */
const orders = (k: Ink) =>
  icon(
    96,
    `<rect x="5" y="3" width="14" height="18" rx="2" ${st(k.line, 1.7)}/><path d="M9 8h6M9 12h6M9 16h3" ${st(k.accent, 1.9)}/>`,
  );

/**
 * Built once while the module loads, unlike the drawing functions above. Constants like this one
 * need svg, st, icon and the colours to be initialised already, so those definitions must stay
 * above them.
 */
const tick = icon(
  72,
  `<circle cx="12" cy="12" r="10" fill="${TEAL}"/><path d="M7.5 12.3l3 3 6-6.3" ${st('#fff', 2.2)}/>`,
);
/**
 * Kept apart from shield so that the outline can be changed without touching the tick drawn on it.
 */
const shieldPath = 'M12 2.5l8 3v6c0 5-3.4 8.6-8 10-4.6-1.4-8-5-8-10v-6z';
/**
 * The tick is always white, so fill has to be dark enough to show it. The callers pass teal, grey
 * and a bronze tone to tell states apart with one shape.
 */
const shield = (fill: string) =>
  icon(48, `<path d="${shieldPath}" fill="${fill}"/><path d="M8 12l3 3 5-5.5" ${st('#fff', 2.2)}/>`);
/**
 * Has the same disc geometry as tick, but is drawn at 48 px where tick is 72 px.
 */
const failed = icon(
  48,
  `<circle cx="12" cy="12" r="10" fill="#f1493f"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7" ${st('#fff', 2.2)}/>`,
);
/**
 * Two triangles, one above the other, each with its own colour, so one function gives all three
 * sort states: both grey for unsorted, or teal on the side in force. The upper one spans y 5 to 14
 * and the lower one 22 to 31, which leaves an 8 px gap in the 36 px height.
 */
const sortIcon = (up: string, down: string) =>
  svg(24, 36, `<path d="M12 5l6 9H6z" fill="${up}"/><path d="M12 31l6-9H6z" fill="${down}"/>`);
/**
 * Fixed teal strokes with no fill, so the page shows through the outline in either theme.
 */
const phone = icon(
  120,
  `<rect x="6.5" y="2.5" width="11" height="19" rx="2.2" ${st(TEAL, 1.6)}/><path d="M10.5 18.5h3" ${st(TEAL, 1.6)}/>`,
);
/**
 * The stand's upright starts at y 16.5, exactly the lower edge of the screen (4 + 12.5), so the
 * two strokes join.
 */
const desktop = icon(
  120,
  `<rect x="2.5" y="4" width="19" height="12.5" rx="1.6" ${st(TEAL, 1.6)}/><path d="M9 20.5h6M12 16.5v4" ${st(TEAL, 1.6)}/>`,
);

// ---- social marks: a disc in the network's colour with a simple glyph ----
const disc = (fill: string, glyph: string, defs = '') =>
  icon(96, `${defs}<circle cx="12" cy="12" r="12" fill="${fill}"/>${glyph}`);
/**
 * Only strokes crossing on the disc, so it needs no path data beyond two lines.
 */
const twitter = disc('#111111', `<path d="M7.5 6.5l9 11M16.5 6.5l-9 11" ${st('#fff', 1.9)}/>`);
/**
 * The glyph is a filled outline and not a stroke, so its thickness is part of the path and cannot
 * be changed through st.
 */
const facebook = disc(
  '#1877f2',
  `<path d="M13.3 19.5v-7h2.3l.4-2.7h-2.7V8.3c0-.8.3-1.3 1.4-1.3H16V4.6a18 18 0 0 0-2.2-.1c-2.2 0-3.6 1.3-3.6 3.7v1.6H7.9v2.7h2.3v7z" fill="#fff"/>`,
);
/**
 * The fill names the gradient "ig" declared in the third argument; the two ids must match or the
 * disc loses its colour. The gradient runs from the lower left to the upper right, because y1 is 1
 * and y2 is 0.
 */
const instagram = disc(
  'url(#ig)',
  `<rect x="6.5" y="6.5" width="11" height="11" rx="3.2" ${st('#fff', 1.6)}/><circle cx="12" cy="12" r="2.6" ${st('#fff', 1.6)}/><circle cx="15.3" cy="8.7" r=".9" fill="#fff"/>`,
  `<defs><linearGradient id="ig" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="#f9a825"/><stop offset=".5" stop-color="#e1306c"/><stop offset="1" stop-color="#7b3fe4"/></linearGradient></defs>`,
);
/**
 * A single filled shape; its folds come from the order of the points, so the path has to be edited
 * as a whole.
 */
const telegram = disc(
  '#29a3e0',
  `<path d="M5.5 11.8l12-4.8-2 10.5-4-3-2 2 .3-3.2 5.2-4.8-6.6 4z" fill="#fff"/>`,
);

// ---- coins the app names itself (the same disc as the sandbox's coin icons) ----
const coin = (fill: string, letters: string, size: number) =>
  svg(
    96,
    96,
    `<circle cx="32" cy="32" r="32" fill="${fill}"/><text x="32" y="32" dy="0.35em" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-weight="700" font-size="${size}" fill="#fff">${letters}</text>`,
    '0 0 64 64',
  );

// ---- people and pictures ----
const avatar = svg(
  200,
  200,
  `<circle cx="100" cy="100" r="100" fill="#dfe6ec"/><circle cx="100" cy="80" r="34" fill="#a9b6c1"/><path d="M36 170c10-30 36-46 64-46s54 16 64 46a100 100 0 0 1-128 0z" fill="#a9b6c1"/>`,
);
/**
 * Also written to two paths, one for empty orders and one for empty copies. Its light tones are
 * fixed and do not follow the theme.
 */
const emptyBox = svg(
  400,
  400,
  `<ellipse cx="200" cy="330" rx="130" ry="18" fill="#eef0f2"/><rect x="110" y="80" width="180" height="220" rx="18" fill="#f6f7f9" stroke="#d7d8da" stroke-width="6"/><rect x="160" y="64" width="80" height="34" rx="10" fill="#d7d8da"/><path d="M150 150h100M150 195h100M150 240h60" ${st(GREY, 12)}/>`,
);

/** A soft illustration frame: ground shadow and a rounded backdrop, shared by the larger pictures. */
const stage = (w: number, h: number, body: string) =>
  svg(
    w,
    h,
    `<ellipse cx="${w / 2}" cy="${h - 30}" rx="${w * 0.32}" ry="12" fill="${TEAL}" opacity=".12"/>${body}`,
  );

/**
 * The pieces are painted in order: the pale disc, the white panel, the shield and its tick, then
 * the coin and the plus at the sides. Moving the panel after the shield would hide the shield.
 */
const signIn = stage(
  690,
  300,
  `<circle cx="345" cy="140" r="110" fill="${TEAL}" opacity=".1"/>` +
    `<rect x="285" y="40" width="120" height="210" rx="18" fill="#fff" stroke="${TEAL}" stroke-width="6"/>` +
    `<path d="M345 90l38 14v30c0 26-17 44-38 52-21-8-38-26-38-52v-30z" fill="${TEAL}"/>` +
    `<path d="M328 136l12 12 22-24" ${st('#fff', 8)}/>` +
    `<circle cx="205" cy="180" r="36" fill="#f5b300"/><circle cx="205" cy="180" r="24" ${st('#fff', 5)}/>` +
    `<circle cx="490" cy="120" r="28" fill="#2ebd85"/><path d="M478 120h24M490 108v24" ${st('#fff', 5)}/>`,
);
/**
 * The teal phone comes after the screen's outline and so overlaps its lower right corner. The grey
 * text rows are painted last, so they would show on top of anything moved under them.
 */
const scanLogin = stage(
  360,
  360,
  `<rect x="60" y="70" width="200" height="140" rx="12" fill="#fff" stroke="${TEAL}" stroke-width="6"/>` +
    `<path d="M130 250h60M160 210v40" ${st(TEAL, 6)}/>` +
    `<rect x="210" y="150" width="90" height="150" rx="14" fill="${TEAL}"/>` +
    `<rect x="228" y="176" width="54" height="54" rx="4" ${st('#fff', 5)}/><path d="M226 204h58" ${st('#fff', 4)}/>` +
    `<path d="M100 110h60M100 140h100M100 170h40" ${st(GREY, 8)}/>`,
);
/**
 * Four corner brackets frame a face made of strokes only. There is no backdrop, so the page colour
 * shows through.
 */
const face = svg(
  240,
  240,
  `<path d="M40 80V52a12 12 0 0 1 12-12h28M160 40h28a12 12 0 0 1 12 12v28M200 160v28a12 12 0 0 1-12 12h-28M80 200H52a12 12 0 0 1-12-12v-28" ${st(TEAL, 10)}/>` +
    `<path d="M88 96v14M152 96v14M120 100v34h-10M96 160c14 12 34 12 48 0" ${st(TEAL, 9)}/>`,
);
/**
 * The clock is painted after the sheet and covers its lower right corner, as its circle spans x
 * 328 to 452 while the sheet ends at 380.
 */
const underReview = stage(
  600,
  400,
  `<rect x="200" y="60" width="180" height="240" rx="16" fill="#fff" stroke="${TEAL}" stroke-width="7"/>` +
    `<path d="M240 120h100M240 165h100M240 210h60" ${st(GREY, 12)}/>` +
    `<circle cx="390" cy="270" r="62" fill="${TEAL}"/><path d="M390 236v36l22 16" ${st('#fff', 10)}/>`,
);

/** Placeholder of an identity document photo: a card outline with the kind's marks. */
const documentCard = (marks: string) =>
  svg(
    600,
    380,
    `<rect x="20" y="20" width="560" height="340" rx="28" fill="#f6f7f9" stroke="${GREY}" stroke-width="6" stroke-dasharray="22 14"/>${marks}` +
      `<circle cx="300" cy="190" r="44" fill="${TEAL}"/><path d="M300 166v48M276 190h48" ${st('#fff', 8)}/>`,
  );
/**
 * The x and y are the centre of the head. The factor s scales the head, the shoulders' width and
 * their distance from the head, while the shoulders' height stays at 40. With s = 1.3 at (130,
 * 150), the head's radius is 28.6 and the shoulders run from x 78 to 182 with their base at y 241.
 */
const person = (x: number, y: number, s: number) =>
  `<circle cx="${x}" cy="${y}" r="${22 * s}" fill="#d7dce1"/><path d="M${x - 40 * s} ${y + 70 * s}c6-26 22-40 ${40 * s}-40s34 14 ${40 * s} 40z" fill="#d7dce1"/>`;
/**
 * One bar for each width, 36 units apart, with y as the centre line of the first. The round ends
 * add 7 units on each side. For y = 110 and four widths the bars lie at 110, 146, 182 and 218. An
 * empty list gives an empty string.
 */
const lines = (x: number, y: number, widths: number[]) =>
  widths.map((w, i) => `<path d="M${x} ${y + i * 36}h${w}" ${st('#dfe3e7', 14)}/>`).join('');
/**
 * The longest bar starts at 380 and is 160 wide, so it ends at 540, inside the card's right edge
 * at 580.
 */
const idFront = documentCard(person(130, 150, 1.3) + lines(380, 110, [140, 110, 160, 90]));
/**
 * The two long bars lie at y 250 and 286, below the centre disc, which ends at 234; higher up it
 * would cover their middle.
 */
const idBack = documentCard(
  `<circle cx="140" cy="120" r="46" ${st('#dfe3e7', 10)}/>` + lines(90, 250, [420, 340]),
);
/**
 * The page's rectangle comes first in the string, so the portrait is painted on top of it.
 */
const passport = documentCard(
  `<rect x="70" y="60" width="170" height="260" rx="14" fill="#e8ebee"/>${person(155, 150, 1.1)}` +
    lines(380, 90, [130, 100]),
);
/**
 * The two bars end at y 146, which leaves room for the box that starts at 240.
 */
const licence = documentCard(
  person(130, 160, 1.2) +
    lines(380, 110, [140, 120]) +
    `<rect x="380" y="240" width="150" height="60" rx="10" fill="#e8ebee"/>`,
);
/**
 * Both groups of bars cross the middle of the card, so they are placed above and below the centre
 * disc: y 90 and 126, then 250 and 286.
 */
const otherDocument = documentCard(lines(90, 90, [200, 300]) + lines(90, 250, [260, 180]));
/**
 * The figure stands in the middle, so the plus disc covers part of it; the camera shape at the
 * right stays clear.
 */
const video = documentCard(person(300, 120, 1.4) + `<path d="M470 150l40-24v90l-40-24z" fill="#d7dce1"/>`);

/**
 * One file to write: what to draw and where. Each entry must be complete before main reaches it,
 * as main only reads the list.
 */
interface Picture {
  /**
   * Relative to public/. The ending also selects the encoding in main, so changing .png to .webp
   * here changes the file's format and not just its name.
   */
  path: string;
  /**
   * A whole SVG document with explicit width and height, because these decide the size of the
   * raster.
   */
  svg: string;
  /** Lossy WebP or JPEG quality; WebP is lossless without it. */
  quality?: number;
}

/**
 * Calls draw once for each theme and names the results by suffix: the stem static/wallet/tx gives
 * static/wallet/tx-light.png and static/wallet/tx-dark.png. The drawing happens at once, so the
 * entries hold finished SVG text and not functions.
 */
const themed = (stem: string, draw: (k: Ink) => string): Picture[] =>
  (['light', 'dark'] as const).map((t) => ({ path: `${stem}-${t}.png`, svg: draw(INK[t]) }));

// The services menu's icons, 96 px.
const menuIcon = (body: string) => icon(96, body);
/**
 * Gives the same markup as tray. The two are separate definitions, so a change to the tray shape
 * in one does not reach the other.
 */
const menuTray = (k: Ink, arrow: string) =>
  menuIcon(`<path d="M4 14v4a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-4" ${st(k.line, 1.7)}/>${arrow}`);
/**
 * The keys are the file name stems used for static/newImage, not labels, so renaming a key renames
 * its files. Each function gets an Ink and is called once for each theme.
 */
const MENU_ICONS: Record<string, (k: Ink) => string> = {
  // The arrow is the one in withdraw: out of the tray.
  payouts: (k) => menuTray(k, `<path d="M12 15V4M7.5 8.5 12 4l4.5 4.5" ${st(k.accent, 1.9)}/>`),
  // The arrow is the one in deposit: into the tray.
  recharge: (k) => menuTray(k, `<path d="M12 4v11M7.5 10.5 12 15l4.5-4.5" ${st(k.accent, 1.9)}/>`),
  // The person takes the line colour and the plus sign the accent. The stem is listed in
  // MENU_PAIRED, so the files end in -black and -white.
  invite: (k) =>
    menuIcon(
      `<circle cx="9" cy="8" r="3.5" ${st(k.line, 1.7)}/><path d="M3 20c0-3.6 2.7-6 6-6s6 2.4 6 6" ${st(k.line, 1.7)}/>` +
        `<path d="M18 8v6M15 11h6" ${st(k.accent, 1.9)}/>`,
    ),
  'spot-trading': (k) =>
    menuIcon(
      `<path d="M7 4v16M17 4v16" ${st(k.line, 1.5)}/><rect x="5" y="7" width="4" height="8" rx="1" fill="${k.accent}"/>` +
        `<rect x="15" y="9" width="4" height="6" rx="1" ${st(k.line, 1.5)}/>`,
    ),
  // The axes use the line colour; the curve and its arrow head are two accent paths, both reaching
  // toward the upper right corner at (19, 8).
  futures: (k) =>
    menuIcon(
      `<path d="M4 4v16h16" ${st(k.line, 1.7)}/><path d="M7 15l4-4 3 3 5-6" ${st(k.accent, 1.9)}/><path d="M16 8h3v3" ${st(k.accent, 1.9)}/>`,
    ),
  // The ribbon is painted after the box and in the accent, so its knot at (12, 6) lies over the
  // lid's upper edge.
  blindbox: (k) =>
    menuIcon(
      `<path d="M4 9h16v11H4zM3 6h18v3H3zM12 6v14" ${st(k.line, 1.6)}/>` +
        `<path d="M12 6c-1-2.5-4.5-3-4.5-1S10 6 12 6c2 0 4.5 0 4.5-1S13 3.5 12 6" ${st(k.accent, 1.6)}/>`,
    ),
  // A stack of coins: the top ellipse in the accent, then three sides in the line colour, each
  // starting 4 units lower than the one above.
  tmfn: (k) =>
    menuIcon(
      `<ellipse cx="12" cy="6" rx="7" ry="2.5" ${st(k.accent, 1.7)}/><path d="M5 6v4c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5V6M5 10v4c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5v-4M5 14v4c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5v-4" ${st(k.line, 1.6)}/>`,
    ),
  // The shackle starts and ends at y 10, the top edge of the lock's body, so the strokes meet. The
  // filled dot is the only accent.
  impawn: (k) =>
    menuIcon(
      `<rect x="5" y="10" width="14" height="10" rx="2" ${st(k.line, 1.7)}/><path d="M8 10V7a4 4 0 0 1 8 0v3" ${st(k.line, 1.7)}/>` +
        `<circle cx="12" cy="15" r="2" fill="${k.accent}"/>`,
    ),
  // The post starts at y 6 and runs down to the foot at y 20, while the arc above carries the
  // accent.
  apo: (k) =>
    menuIcon(
      `<path d="M4 8c4-4 12-4 16 0" ${st(k.accent, 1.9)}/><path d="M12 6v14" ${st(k.line, 1.8)}/><path d="M9 20h6" ${st(k.line, 1.8)}/>`,
    ),
};

// Two naming schemes: the theme's name, or -black for the light theme and -white for the dark.
const MENU_PAIRED = new Set(['invite', 'blindbox', 'impawn']);
/**
 * The suffix depends on the stem, while the colours always follow the theme. For invite the light
 * theme's ink goes to invite-black.png and the dark theme's to invite-white.png; for payouts the
 * files are payouts-light.png and payouts-dark.png.
 */
const menuPictures: Picture[] = Object.entries(MENU_ICONS).flatMap(([stem, draw]) =>
  (['light', 'dark'] as const).map((t) => ({
    path: `static/newImage/${stem}-${MENU_PAIRED.has(stem) ? (t === 'light' ? 'black' : 'white') : t}.png`,
    svg: draw(INK[t]),
  })),
);

/**
 * The list main walks through. It is an ordinary array that later parts of the module extend with
 * push, so this literal is only its beginning. Files are written in list order, so if two entries
 * had the same path the later one would win.
 */
const PICTURES: Picture[] = [
  { path: 'static/img/logo.png', svg: mark(240) },
  { path: 'static/img/avatar.png', svg: avatar },
  { path: 'static/img/yw.png', svg: signIn },
  { path: 'static/img/scanLogin.png', svg: scanLogin },
  { path: 'static/img/face.webp', svg: face },
  { path: 'static/img/shenhe.webp', svg: underReview },
  { path: 'static/img/authsuc.webp', svg: shield(TEAL) },
  { path: 'static/img/authfail.png', svg: failed },
  { path: 'static/img/cardnumw.png', svg: idFront },
  { path: 'static/img/cardimgw.png', svg: idBack },
  { path: 'static/img/huzhaow.png', svg: passport },
  { path: 'static/img/carimgw.png', svg: licence },
  { path: 'static/img/imgw.png', svg: otherDocument },
  { path: 'static/img/b5.png', svg: video },
  { path: 'static/img/twitter.png', svg: twitter },
  { path: 'static/img/facebook.png', svg: facebook },
  { path: 'static/img/ins.png', svg: instagram },
  { path: 'static/img/tg.png', svg: telegram },
  { path: 'static/img/phonel.png', svg: phone },
  { path: 'static/img/dn.png', svg: desktop },
  { path: 'static/img/z-nomal.png', svg: sortIcon(GREY, GREY) },
  { path: 'static/img/z-up-sms.png', svg: sortIcon(TEAL, GREY) },
  { path: 'static/img/z-down-sms.png', svg: sortIcon(GREY, TEAL) },
  { path: 'static/img/tactic/check-select.png', svg: tick },
  { path: 'static/newImage/real-s.png', svg: shield('#bc8d64') },
  { path: 'static/newImage/real-n.png', svg: shield(GREY) },
  { path: 'static/newImage/not-order.png', svg: emptyBox },
  { path: 'static/coin/usdt.png', svg: coin('#26a17b', 'USDT', 17) },
  { path: 'static/coin/btc.png', svg: coin('#f7931a', 'BTC', 22) },
  ...themed('static/img/tactic/bj', edit),
  ...themed('static/img/tactic/order', orders),
  ...themed('static/wallet/tx', withdraw),
  ...themed('static/wallet/cz', deposit),
  ...themed('static/wallet/hz', transfer),
  ...menuPictures,
];

// ---- contract share poster: the backdrop under its texts and QR code (drawn small: it is soft and the painter scales it) ----
const posterBackdrop =
  `<svg xmlns="http://www.w3.org/2000/svg" width="270" height="370" viewBox="0 0 540 740">` +
  `<defs><linearGradient id="pb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1d2a30"/>` +
  `<stop offset="0.6" stop-color="#161819"/><stop offset="1" stop-color="#121314"/></linearGradient>` +
  `<radialGradient id="pg" cx="0.85" cy="0.2" r="0.5"><stop offset="0" stop-color="#4d9eb1" stop-opacity="0.45"/>` +
  `<stop offset="1" stop-color="#4d9eb1" stop-opacity="0"/></radialGradient></defs>` +
  `<rect width="540" height="740" fill="url(#pb)"/><rect width="540" height="740" fill="url(#pg)"/>` +
  `<path d="M330 250L370 200L405 225L450 150L495 175L540 100L540 290L330 290Z" fill="#4d9eb1" fill-opacity="0.08"/>` +
  `<path d="M330 250L370 200L405 225L450 150L495 175L540 100" ${st('#4d9eb1', 4)} stroke-opacity="0.5"/>` +
  `<rect y="614" width="540" height="126" fill="#0f1011" fill-opacity="0.55"/></svg>`;
// The 540 by 740 drawing is rastered at 270 by 370, half a pixel per unit, so its 4-unit line
// comes out 2 px wide.
PICTURES.push({ path: 'static/img/tactic/tactic-share-bg.png', svg: posterBackdrop });

/** An ICO file holding one PNG image (a form every browser reads). */
function icoOf(png: Buffer, size: number): Buffer {
  // The header is 22 bytes: a 6-byte directory followed by one 16-byte entry. Buffer.alloc fills
  // it with zeros, so the bytes not written below, the palette size and a reserved byte at offsets
  // 8 and 9, are already right.
  const head = Buffer.alloc(22);
  // Reserved field, zero in every icon file.
  head.writeUInt16LE(0, 0);
  // Type 1 stands for an icon; 2 would be a cursor.
  head.writeUInt16LE(1, 2);
  // The number of images, matching the single entry that follows.
  head.writeUInt16LE(1, 4);
  // Width takes one byte, and the format writes 256 as 0, which the remainder gives: 64 stays 64
  // and 256 becomes 0. The size must therefore lie between 1 and 256 and equal the PNG's real
  // size.
  head.writeUInt8(size % 256, 6);
  // Height, stored the same way; the picture is taken to be square.
  head.writeUInt8(size % 256, 7);
  // Colour planes.
  head.writeUInt16LE(1, 10);
  // Bits per pixel: 32, for colour with alpha.
  head.writeUInt16LE(32, 12);
  // Length of the image data in bytes, so the PNG must be finished before the header is written.
  head.writeUInt32LE(png.length, 14);
  // Offset of the image from the start of the file. It equals the header's length, so it has to
  // change along with the allocation above if another entry is added.
  head.writeUInt32LE(22, 18);
  // The PNG goes in unchanged, directly after the header, where the offset points.
  return Buffer.concat([head, png]);
}

/**
 * Opens one browser page, encodes the pictures on it one after another, then writes the favicon in
 * both forms. The first picture that fails ends the run, and the files written before it stay on
 * disk.
 */
async function main(): Promise<void> {
  // This await also lets the rest of the module finish loading before the list is read; see the
  // call of main.
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage();
  // Turns SVG text into encoded image bytes. The page loads the SVG as an image, paints it on a
  // canvas and returns a data URL, because a string passes easily from the browser back to Node,
  // where it is decoded into a Buffer.
  const raster = async (source: string, type: string, quality?: number): Promise<Buffer> => {
    // The callback runs inside the browser, so it cannot see Node variables such as source or
    // type. They go in as the array argument below and are unpacked there.
    const url = await page.evaluate(
      async ([text, mime, q]) => {
        // A new image and canvas for each call, so nothing from the previous picture can show
        // through transparent areas.
        const img = new Image();
        // Encoding is needed because the SVG holds # in its colours, which would otherwise start
        // the URL's fragment and cut the document short. It also carries the Chinese texts through
        // as UTF-8.
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
        // Waits until the image is ready to paint, and rejects if the SVG cannot be parsed, so
        // broken markup stops the run instead of giving a blank picture.
        await img.decode();
        // Starts fully transparent. PNG and WebP keep that, but JPEG has no alpha and the canvas
        // turns uncovered areas black, so a .jpg picture has to fill its whole area.
        const canvas = document.createElement('canvas');
        // The natural size comes from the SVG's width and height attributes. Setting it also gives
        // the canvas its pixel dimensions, so it must happen before drawing.
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        canvas.getContext('2d')!.drawImage(img, 0, 0);
        // Quality 1 makes Chromium's WebP lossless; a photo-like JPEG needs far less.
        return canvas.toDataURL(mime, q ?? (mime === 'image/jpeg' ? 0.85 : 1));
      },
      [source, type, quality] as const,
    );
    // toDataURL does not fail on a type it cannot encode: it returns a PNG instead. Checking the
    // prefix keeps PNG data from being written under a .webp or .jpg name.
    if (!url.startsWith(`data:${type};base64,`)) throw new Error(`Chromium could not encode ${type}`);
    // Everything after the first comma is the base64 payload.
    return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
  };
  // The browser is closed in the finally part even when a picture fails; otherwise its process
  // could keep the script from ending.
  try {
    // Strictly one at a time, as each step is awaited, so a single page is enough.
    for (const p of PICTURES) {
      // Only these exact lower-case endings are recognised; any other, .jpeg included, gets PNG
      // data.
      const type = p.path.endsWith('.webp')
        ? 'image/webp'
        : p.path.endsWith('.jpg')
          ? 'image/jpeg'
          : 'image/png';
      // From here on the path is absolute, so the directory made and the file written do not
      // depend on the working directory.
      const file = out(p.path);
      // With recursive set, an existing directory is not an error, so this can run for every
      // picture and on every repeated run.
      mkdirSync(dirname(file), { recursive: true });
      // The raster is finished before the file is opened, so a failed encoding leaves an older
      // file of that name untouched.
      writeFileSync(file, await raster(p.svg, type, p.quality));
    }
    // The SVG text is written as it is, with no raster step. The public/ directory exists by now,
    // because the loop has created folders inside it.
    writeFileSync(out('favicon.svg'), mark(64));
    // The 64 appears twice and must agree: once as the size of the raster and once as the size
    // recorded in the icon's header.
    writeFileSync(out('favicon.ico'), icoOf(await raster(mark(64), 'image/png'), 64));
    // The length is read after the loop, so it includes the entries pushed further down the
    // module. The favicon's two files are not part of it.
    console.log(`${PICTURES.length} pictures and the favicon written under public/`);
  } finally {
    // Awaited so that main settles only after the browser has shut down.
    await browser.close();
  }
}

// ---- copy trading: hot trader mark, followers mark, trader avatar, empty copies ----
PICTURES.push(
  {
    path: 'static/img/4Ha.webp',
    svg: svg(
      48,
      48,
      `<path d="M24 4c2 8 12 12 12 24a12 12 0 0 1-24 0c0-6 3-9 5-12 1 4 3 6 5 6-2-8 0-13 2-18z" fill="#ff5a36"/><path d="M24 26c3 3 6 5 6 9a6 6 0 0 1-12 0c0-3 2-5 6-9z" fill="#ffc53d"/>`,
    ),
  },
  {
    path: 'static/img/qz.png',
    svg: svg(
      32,
      32,
      `<circle cx="12" cy="11" r="5" fill="${GREY}"/><path d="M3 26c1-6 5-9 9-9s8 3 9 9z" fill="${GREY}"/><circle cx="22" cy="12" r="4" fill="#d3d6db"/><path d="M19 18c5 0 9 3 10 8h-7c0-3-1-6-3-8z" fill="#d3d6db"/>`,
    ),
  },
  { path: 'static/img/davatar.webp', svg: avatar },
  { path: 'static/img/empty.png', svg: emptyBox },
);

// ---- trader application: status marks, banner and the three advantage cards ----
const statusMark = (ring: string, body: string) =>
  svg(
    160,
    160,
    `<circle cx="80" cy="80" r="72" fill="${ring}" opacity="0.14"/><circle cx="80" cy="80" r="54" fill="${ring}"/>${body}`,
  );
// In statusMark a faint ring of radius 72 surrounds a solid disc of radius 54 in the same colour.
// The body is painted last, in white, so each status differs only in its colour and glyph.
PICTURES.push(
  {
    path: 'static/img/tactic/check-s.png',
    svg: statusMark(TEAL, `<path d="M56 82l17 17 32-34" ${st('#fff', 10)}/>`),
  },
  {
    path: 'static/img/tactic/close-s.png',
    svg: statusMark('#f1493f', `<path d="M60 60l40 40M100 60l-40 40" ${st('#fff', 10)}/>`),
  },
  {
    path: 'static/img/tactic/time-s.png',
    svg: statusMark(
      '#ff9f1a',
      `<circle cx="80" cy="80" r="30" ${st('#fff', 8)}/><path d="M80 62v20l13 9" ${st('#fff', 8)}/>`,
    ),
  },
  {
    path: 'static/img/flutter_apply_trader_0_light.png',
    svg: svg(
      180,
      180,
      `<rect x="20" y="110" width="28" height="50" rx="6" fill="${GREY}"/><rect x="62" y="84" width="28" height="76" rx="6" fill="#7fd4e3"/>` +
        `<rect x="104" y="56" width="28" height="104" rx="6" fill="${TEAL}"/><path d="M24 92l44-26 42-18 48-30" ${st('#ffb020', 6)}/>` +
        `<path d="M140 16h20v20" ${st('#ffb020', 6)}/>`,
    ),
  },
  {
    path: 'static/img/flutter_apply_trader_2_light.png',
    svg: icon(
      80,
      `<circle cx="9" cy="8" r="3.5" fill="${TEAL}"/><path d="M2.5 19c.8-4 3.4-6 6.5-6s5.7 2 6.5 6z" fill="${TEAL}"/><circle cx="17" cy="9" r="2.6" fill="#7fd4e3"/><path d="M15 13.5c3 0 5.6 1.6 6.5 5.5h-4.6c-.3-2.2-1-4-1.9-5.5z" fill="#7fd4e3"/>`,
    ),
  },
  {
    path: 'static/img/flutter_apply_trader_3_light.png',
    svg: icon(
      80,
      `<circle cx="12" cy="12" r="9" fill="#ffb020"/><path d="M12 7v10M14.8 9.2c-.6-.8-1.6-1.2-2.8-1.2-1.6 0-2.8.8-2.8 2s1.2 1.7 2.8 2 2.8.8 2.8 2-1.2 2-2.8 2c-1.3 0-2.4-.5-3-1.4" ${st('#fff', 1.6)}/>`,
    ),
  },
  {
    path: 'static/img/flutter_apply_trader_4_light.png',
    svg: icon(
      80,
      `<path d="M12 3l2.6 5.6 6 .7-4.5 4.1 1.2 6-5.3-3-5.3 3 1.2-6-4.5-4.1 6-.7z" fill="${TEAL}"/>`,
    ),
  },
);

// ---- launch pages: landing and download page pictures, guide slides, legacy grid ----
{
  // The file name includes its extension, and body must be a finished SVG document. The names
  // declared in this block are local to it, so phone here hides the outer phone picture, and mark
  // inside badge hides the logo function.
  const home = (name: string, body: string) => ({ path: `static/home/${name}`, svg: body });
  // The first h units are a square slot for the mark, and the label starts right after it at x =
  // h. The corner radius is half the inner height, so the ends are round: at 44 by 44 the
  // rectangle is 42 wide with radius 21, a full circle.
  const badge = (w: number, h: number, k: Ink, mark: string, label: string) =>
    svg(
      w,
      h,
      `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${h / 2 - 1}" fill="${k.fill}"/>${mark}` +
        `<text x="${h}" y="${h / 2 + 7}" font-family="sans-serif" font-size="20" fill="${k.line}">${label}</text>`,
    );
  // Callers reposition the glyph by replacing the exact text "translate(4 4)" in the result. If
  // that text changes here, their replace finds nothing and silently leaves the glyph where it
  // was. For the 24-unit icons it becomes a shift and a scale of .75, which moves the first point
  // (15, 9) to (7.25, 3.75).
  const apple = (c: string) =>
    `<path d="M15 9c-3 0-5 3-5 7 0 5 3 10 5 10 1.5 0 2-1 3.5-1s2 1 3.5 1c2 0 5-5 5-9-2-1-3-3-2-5-1-2-3-3-5-3-1 0-2 .6-2.5.6S16 9 15 9zM20 4c0 2-1.5 3.5-3 3.6 0-2 1.5-3.5 3-3.6z" fill="${c}" transform="translate(4 4)"/>`;
  // Drawn for a 44-unit grid, so its caller passes the view "0 0 44 44" instead of using icon.
  const robot = (c: string) =>
    `<rect x="12" y="18" width="20" height="14" rx="3" fill="${c}"/><path d="M12 16a10 8 0 0 1 20 0z" fill="${c}"/><path d="M15 9l2 4M29 9l-2 4" ${st(c, 2)}/>`;
  // Also on the 44-unit grid. The paler triangle is painted over the left part of the teal one. It
  // takes no ink, so the light and dark files come out the same.
  const play = `<path d="M12 10l20 12-20 12z" fill="${TEAL}"/><path d="M12 10l12 12-12 12" fill="#7fd4e3"/>`;
  // The body is always 180 wide and centred, and only its height follows h. For 400 by 360 it
  // covers x 110 to 290 and y 20 to 340, and the screen x 122 to 278 and y 44 to 316. The extra
  // drawing uses picture coordinates, so its centre is at w / 2.
  const phone = (w: number, h: number, extra: string) =>
    svg(
      w,
      h,
      `<rect x="${w / 2 - 90}" y="20" width="180" height="${h - 40}" rx="26" fill="#1f2a44"/>` +
        `<rect x="${w / 2 - 78}" y="44" width="156" height="${h - 88}" rx="10" fill="#eef3ff"/>${extra}`,
    );
  // The common backdrop of the guide's slides: two circles centred on (280, 280), around which the
  // extra drawing is placed.
  const slide = (extra: string) =>
    svg(
      560,
      560,
      `<circle cx="280" cy="280" r="230" fill="#eef8fa"/><circle cx="280" cy="280" r="160" fill="#d5f1f6"/>${extra}`,
    );
  // The square covers 2 to 22 on the 24-unit grid. The body is painted over it and has to bring
  // its own colours, mostly white.
  const tile = (colour: string, body: string) =>
    icon(96, `<rect x="2" y="2" width="20" height="20" rx="6" fill="${colour}"/>${body}`);
  // Shorthand for a white stroke where only the width differs.
  const white = (w: number) => st('#fff', w);

  // The themed pictures come first, from one pass for each theme. The appStore.png name has no
  // theme suffix, so it is added in the dark pass only; adding it in both would list the same path
  // twice. The pictures after that are drawn once, in teal or fixed colours.
  PICTURES.push(
    ...(['light', 'dark'] as Theme[]).flatMap((th) => {
      // One ink for the whole pass, so the icons of a theme cannot mix palettes.
      const k = INK[th];
      return [
        home(`menu-${th}.png`, icon(48, `<path d="M4 7h16M4 12h16M4 17h16" ${st(k.line, 2)}/>`)),
        home(
          `banner_rewards_${th}.png`,
          icon(
            48,
            `<rect x="4" y="9" width="16" height="11" rx="2" ${st(k.accent, 1.8)}/><path d="M3 9h18M12 9v11M12 9c-2-4-6-4-6-1s6 1 6 1 6 2 6-1-4-3-6 1" ${st(k.accent, 1.8)}/>`,
          ),
        ),
        home(
          `iOS-${th}.png`,
          icon(48, apple(k.line).replace('translate(4 4)', 'translate(-4 -3) scale(.75)')),
        ),
        home(`android-${th}.png`, svg(48, 48, robot(k.line), '0 0 44 44')),
        home(`googleplay-${th}.png`, svg(48, 48, play, '0 0 44 44')),
        ...(th === 'light'
          ? []
          : [
              home(
                'appStore.png',
                badge(44, 44, k, apple('#fff').replace('translate(4 4)', 'translate(0 0)'), ''),
              ),
            ]),
      ];
    }),
    home(
      'icon-notice.png',
      icon(
        48,
        `<path d="M4 10v4h4l6 5V5L8 10z" fill="${TEAL}"/><path d="M17 8a5 5 0 0 1 0 8" ${st(TEAL, 1.8)}/>`,
      ),
    ),
    home(
      'drawer-icon2.png',
      icon(48, `<path d="M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19h14" ${st(TEAL, 1.9)}/>`),
    ),
    home(
      'drawer-icon3.png',
      icon(
        48,
        `<circle cx="12" cy="12" r="8" ${st(TEAL, 1.8)}/><path d="M4 12h16M12 4c3 3 3 13 0 16M12 4c-3 3-3 13 0 16" ${st(TEAL, 1.4)}/>`,
      ),
    ),
    home(
      'drawer-icon4.png',
      icon(
        48,
        `<circle cx="12" cy="12" r="8" ${st(TEAL, 1.8)}/><path d="M12 11v5M12 8h.01" ${st(TEAL, 2.2)}/>`,
      ),
    ),
    home(
      'one_proof_dark.png',
      icon(
        96,
        `<path d="M12 3l7 3v5c0 5-3 8-7 10-4-2-7-5-7-10V6z" ${st(TEAL, 1.6)}/><path d="M9 12l2 2 4-4" ${st(TEAL, 1.8)}/>`,
      ),
    ),
    home(
      'two_storage_dark.png',
      icon(
        96,
        `<rect x="4" y="5" width="16" height="6" rx="2" ${st(TEAL, 1.6)}/><rect x="4" y="13" width="16" height="6" rx="2" ${st(TEAL, 1.6)}/><path d="M8 8h.01M8 16h.01" ${st(TEAL, 2.4)}/>`,
      ),
    ),
    home(
      'three_protection_dark.png',
      icon(
        96,
        `<rect x="5" y="10" width="14" height="10" rx="2" ${st(TEAL, 1.6)}/><path d="M8 10V7a4 4 0 0 1 8 0v3M12 14v2" ${st(TEAL, 1.8)}/>`,
      ),
    ),
    home(
      'mobile-download.png',
      phone(400, 360, `<path d="M200 120v80M170 175l30 30 30-30M160 240h80" ${st(TEAL, 12)}/>`),
    ),
    home(
      'h5-download.png',
      phone(
        400,
        360,
        `<rect x="150" y="110" width="100" height="100" rx="24" fill="${TEAL}"/><path d="M182 134v52M182 134h22a13 13 0 0 1 0 26h-22M182 160h26a13 13 0 0 1 0 26h-26" ${white(8)}/>`,
      ),
    ),
    home(
      'invite-banner.png',
      svg(
        640,
        240,
        `<rect width="640" height="240" rx="24" fill="#1f2a44"/><circle cx="180" cy="110" r="40" fill="${TEAL}"/><path d="M110 200c10-40 40-56 70-56s60 16 70 56z" fill="${TEAL}"/><circle cx="330" cy="120" r="30" fill="#7fd4e3"/><path d="M276 200c8-32 30-44 54-44s46 12 54 44z" fill="#7fd4e3"/><path d="M450 80h120v90H450zM450 110h120M510 80v90" ${st('#ffb020', 8)}/>`,
      ),
    ),
  );

  // The guide's four slides: derivatives, copy trading, grid strategies, safety.
  PICTURES.push(
    {
      path: 'static/img/ex_come.png',
      svg: slide(
        `<path d="M160 360l80-80 60 50 100-120" ${st(TEAL, 22)}/><path d="M360 210h40v40" ${st(TEAL, 22)}/>`,
      ),
    },
    {
      path: 'static/img/wb.png',
      svg: slide(
        `<circle cx="230" cy="240" r="44" fill="${TEAL}"/><path d="M150 370c10-60 44-84 80-84s70 24 80 84z" fill="${TEAL}"/><circle cx="350" cy="260" r="34" fill="#7fd4e3"/><path d="M300 370c8-48 28-66 50-66s42 18 50 66z" fill="#7fd4e3"/>`,
      ),
    },
    {
      path: 'static/img/wgb.png',
      svg: slide(
        `<path d="M170 190h220M170 250h220M170 310h220M170 370h220" ${st('#9fdbe6', 6)}/><path d="M170 340l60-90 60 60 60-110 40 40" ${st(TEAL, 16)}/>`,
      ),
    },
    {
      path: 'static/img/wf.png',
      svg: slide(
        `<path d="M280 150l110 44v76c0 76-46 122-110 150-64-28-110-74-110-150v-76z" fill="${TEAL}"/><path d="M232 286l34 34 68-68" ${white(20)}/>`,
      ),
    },
  );

  // The legacy home page's service grid.
  PICTURES.push(
    ...(
      [
        ['cz', TEAL, `<path d="M12 6v9M8.5 11.5 12 15l3.5-3.5M7 18h10" ${white(1.8)}/>`],
        [
          'yqhy',
          '#ff9f1a',
          `<circle cx="10" cy="10" r="3" fill="#fff"/><path d="M5 18c.6-3 2.6-4.5 5-4.5s4.4 1.5 5 4.5z" fill="#fff"/><path d="M17 8v6M14 11h6" ${white(1.6)}/>`,
        ],
        [
          'ptbdy',
          '#5b7cfa',
          `<rect x="7" y="10" width="10" height="8" rx="1.5" fill="#fff"/><path d="M9 10V8a3 3 0 0 1 6 0v2" ${white(1.6)}/>`,
        ],
        [
          'bfmh',
          '#f0506e',
          `<rect x="6" y="10" width="12" height="8" fill="#fff"/><path d="M5 7h14v3H5zM12 7v11M12 7c-1-3-4-3-4-1s4 1 4 1 4 1 4-1-3-2-4 1" ${white(1.4)}/>`,
        ],
        [
          'tmfn',
          '#19b37d',
          `<circle cx="12" cy="12" r="6" ${white(1.6)}/><path d="M12 8.5v7M14 10c-.5-.6-1.2-.9-2-.9-1.2 0-2 .6-2 1.4s.9 1.2 2 1.4 2 .6 2 1.5-.9 1.5-2 1.5c-.9 0-1.7-.4-2.2-1" ${white(1.2)}/>`,
        ],
        ['sfsqq', '#ffb020', `<path d="M13 5l-6 8h5l-1 6 6-8h-5z" fill="#fff"/>`],
        ['hygd', '#03aac7', `<path d="M6 16l4-4 3 3 5-6" ${white(1.8)}/><path d="M15 9h3v3" ${white(1.8)}/>`],
        [
          'mnhy',
          '#8a63d2',
          `<rect x="6" y="7" width="12" height="9" rx="1.5" ${white(1.6)}/><path d="M9 19h6M12 16v3" ${white(1.6)}/>`,
        ],
        [
          'bzzx',
          '#4a90e2',
          `<circle cx="12" cy="12" r="6" ${white(1.6)}/><path d="M10.3 10.2a1.8 1.8 0 1 1 2.4 1.7c-.5.2-.7.6-.7 1.1M12 15.2h.01" ${white(1.6)}/>`,
        ],
        ['gd', '#85898e', `<path d="M8 12h.01M12 12h.01M16 12h.01" ${white(2.6)}/>`],
      ] as const
    ).map(([stem, colour, body]) => ({ path: `static/img/${stem}.png`, svg: tile(colour, body) })),
  );
}

// ---- invitation: banners and the poster artwork ----
const inviteArt = (w: number, h: number, title: string, sub: string, titleY: number) =>
  svg(
    w,
    h,
    `<defs><linearGradient id="ib" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b3b46"/><stop offset="1" stop-color="#161819"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#ib)"/>` +
      `<circle cx="${w * 0.82}" cy="${h * 0.2}" r="${w * 0.16}" fill="${TEAL}" opacity="0.25"/><circle cx="${w * 0.12}" cy="${h * 0.75}" r="${w * 0.1}" fill="${TEAL}" opacity="0.15"/>` +
      `<text x="40" y="${titleY}" font-family="sans-serif" font-size="${Math.round(w / 12)}" font-weight="700" fill="#ffffff">${title}</text>` +
      `<text x="40" y="${titleY + Math.round(w / 14)}" font-family="sans-serif" font-size="${Math.round(w / 26)}" fill="#b8e6ee">${sub}</text>`,
  );
// Text sizes in inviteArt follow the width: at 750 the title is 63 px and the subtitle 29 px, set
// 54 px below the title, so at y 204 for a title at 150. Nothing wraps, so a longer title needs a
// check against the width. The generic sans-serif is resolved on the machine running the script,
// which needs a font with Chinese glyphs.
PICTURES.push(
  { path: 'static/invaite/index_bg.png', svg: inviteArt(750, 360, '邀请好友', '一起赚取返佣', 150) },
  {
    path: 'static/invaite/index_bg_en.png',
    svg: inviteArt(750, 360, 'Invite friends', 'Earn rebates together', 150),
  },
  {
    path: 'static/invaite/zh_bg.png',
    svg: inviteArt(650, 1150, 'Bravikon', '邀请好友 · Invite friends', 260),
  },
);

// The blocks below still add pictures after this call. That works because main runs only up to its
// first await, the browser launch, before control returns here, and the rest of the module then
// loads without a pause. A top-level await further down would break this: the loop could pass the
// end of the list before the later entries are pushed. Constants that main needs at once must stay
// above this line.
void main();

// ---- grid strategies: spot and contract grid marks ----
{
  // Returns a drawing function for themed. The colour is fixed while the tile and the dashed
  // guides follow the ink. Each capital C in the body is a placeholder for the colour, so
  // stroke="C" becomes stroke="#2979ff". The body must therefore not contain the path command C or
  // any other capital C; lower-case c is left alone.
  const gridMark = (colour: string, body: string) => (k: Ink) =>
    icon(
      96,
      `<rect x="2" y="2" width="20" height="20" rx="5" fill="${k.fill}"/>` +
        `<path d="M5 9h14M5 13h14M5 17h14" stroke="${k.soft}" stroke-width=".6" stroke-dasharray="1 1"/>${body.replace(/C/g, colour)}`,
    );
  // Here st receives the placeholder instead of a real colour; gridMark puts the blue in.
  const spotGrid = gridMark('#2979ff', `<path d="M5 16l3-5 3 3 3-6 3 4 2-3" ${st('C', 1.6)}/>`);
  // Three vertical strokes, each crossed by a short bar at its own height: 11, 9 and 13.
  const contractGrid = gridMark(
    '#ff9f1a',
    `<path d="M7 8v9M12 6v11M17 10v7" ${st('C', 1.6)}/><path d="M5.5 11h3M10.5 9h3M15.5 13h3" ${st('C', 1.2)}/>`,
  );
  // Reuses themed and changes only the ending, so static/img/tactic/xhwg-light.png becomes
  // static/img/tactic/xhwg-light.webp. Since main goes by the ending, this is enough to switch the
  // encoding, and without a quality the WebP is lossless.
  const webp = (stem: string, draw: (k: Ink) => string) =>
    themed(stem, draw).map((p) => ({ ...p, path: p.path.replace(/\.png$/, '.webp') }));
  // The strategy home's bottom bar: grey when not chosen, the accent when chosen.
  const bar: Record<string, string> = {
    zl: '<path d="M4 13h4v7H4zM10 8h4v12h-4zM16 4h4v16h-4z" ',
    cjcl: '<path d="M12 5v14M5 12h14M4 4h16v16H4z" ',
    wdcl: '<path d="M6 4h12v16H6zM9 9h6M9 13h6M9 17h3" ',
  };
  // The strings in bar are unfinished path tags that end after the d attribute. This adds the
  // stroke style and closes the tag, so a string with its own closing would give broken markup.
  const barIcon = (colour: string, d: string) => icon(48, `${d}${st(colour, 1.7)}/>`);
  // Each bar stem gives three files: zl becomes zl-n.webp, zl-s-light.webp and zl-s-dark.webp. The
  // chosen state ignores the ink, so its two themed files hold the same picture; both are still
  // written because they are separate paths.
  PICTURES.push(
    ...webp('static/img/tactic/xhwg', spotGrid),
    ...webp('static/img/tactic/hywg', contractGrid),
    ...Object.entries(bar).flatMap(([stem, d]) => [
      { path: `static/img/tactic/${stem}-n.webp`, svg: barIcon(GREY, d) },
      ...webp(`static/img/tactic/${stem}-s`, () => barIcon('#2979ff', d)),
    ]),
  );
}

// ---- earn: subscription success mark, empty team illustration, pledge banners ----
{
  // The white tick is 12 wide and lies well within the disc of radius 72, so its round ends do not
  // reach the edge.
  const successIcon = svg(
    160,
    160,
    `<circle cx="80" cy="80" r="72" fill="#0ecb81"/><path d="M46 82l22 22 46-48" ${st('#ffffff', 12)}/>`,
  );
  // The paler figure comes after the first one and overlaps its right shoulder. The plus sign at
  // the upper right is the only teal part.
  const emptyTeam = svg(
    240,
    180,
    `<ellipse cx="120" cy="160" rx="90" ry="10" fill="#d9dde3"/>` +
      `<circle cx="92" cy="70" r="26" fill="#c9d3e0"/><path d="M50 150c0-30 18-48 42-48s42 18 42 48z" fill="#c9d3e0"/>` +
      `<circle cx="156" cy="84" r="20" fill="#e1e7ef"/><path d="M124 150c0-24 14-38 32-38s32 14 32 38z" fill="#e1e7ef"/>` +
      `<path d="M180 40v24M168 52h24" ${st(TEAL, 5)}/>`,
  );
  // The rounded corners stay transparent. The circles start at x 520 and the text at x 40, which
  // leaves 480 px before a title runs into them; SVG text does not wrap. The gradient id "pb" also
  // occurs in the poster, without a clash, because each picture is loaded as its own document.
  const pledgeArt = (title: string, sub: string) =>
    svg(
      690,
      220,
      `<defs><linearGradient id="pb" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#1d4ed8"/><stop offset="1" stop-color="#03aac7"/></linearGradient></defs>` +
        `<rect width="690" height="220" rx="20" fill="url(#pb)"/>` +
        `<circle cx="590" cy="110" r="70" fill="#ffffff" opacity="0.15"/><circle cx="590" cy="110" r="40" fill="#ffffff" opacity="0.25"/>` +
        `<text x="40" y="100" font-family="sans-serif" font-size="44" font-weight="700" fill="#ffffff">${title}</text>` +
        `<text x="40" y="150" font-family="sans-serif" font-size="26" fill="#e0f2fe">${sub}</text>`,
    );
  // The Chinese and English banners share one drawing and differ only in their texts and file
  // names.
  PICTURES.push(
    { path: 'static/img/success-icon.png', svg: successIcon },
    { path: 'static/ice/empty-ill.png', svg: emptyTeam },
    { path: 'static/livecoin/ad_item.png', svg: pledgeArt('Tessmar理财', '固定期限 · 稳定收益') },
    {
      path: 'static/livecoin/ad_item_en.png',
      svg: pledgeArt('Tessmar Financing', 'Fixed terms, steady yields'),
    },
  );
}

// The legacy home page's carousel slide while no banner has come.
{
  // The background rectangle has square corners and covers the full 750 by 300. That matters
  // because this picture is saved as a JPEG, where any uncovered corner would turn black.
  const legacyBanner = svg(
    750,
    300,
    `<defs><linearGradient id="lb" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0b1f3a"/><stop offset="1" stop-color="${TEAL}"/></linearGradient></defs>` +
      `<rect width="750" height="300" fill="url(#lb)"/>` +
      `<circle cx="620" cy="150" r="96" fill="#ffffff" opacity="0.12"/><circle cx="620" cy="150" r="56" fill="#ffffff" opacity="0.2"/>` +
      `<path d="M596 170l24-48 24 48z" fill="#ffffff" opacity="0.85"/>` +
      `<text x="56" y="140" font-family="sans-serif" font-size="52" font-weight="700" fill="#ffffff">Bravikon</text>` +
      `<text x="56" y="196" font-family="sans-serif" font-size="28" fill="#d6f4fa">Spot · Futures · Copy trading</text>`,
  );
  // With no quality given, main uses the JPEG default of 0.85.
  PICTURES.push({ path: 'static/banner/1.jpg', svg: legacyBanner });
}

// Flash options: the empty list in both themes and the order popup's close mark.
{
  // The paper colour serves both the sheet and its shadow, and ink the text rows, so a theme needs
  // just these two tones. They are passed in directly and do not come from INK.
  const noData = (paper: string, ink: string) =>
    svg(
      200,
      200,
      `<ellipse cx="100" cy="170" rx="64" ry="8" fill="${paper}"/>` +
        `<rect x="52" y="44" width="96" height="112" rx="10" fill="${paper}"/>` +
        `<path d="M70 76h60M70 98h60M70 120h36" ${st(ink, 6)}/>`,
    );
  // The disc reaches from 2 to 38 in the 40 px square, which leaves a 2 px transparent margin
  // around it.
  const close2 = svg(
    40,
    40,
    `<circle cx="20" cy="20" r="18" fill="#b8bcc3"/><path d="M13 13l14 14M27 13L13 27" ${st('#ffffff', 3)}/>`,
  );
  // The themed names are written out here because noData takes two plain colours, not an Ink, and
  // so does not fit themed.
  PICTURES.push(
    { path: 'static/newImage/notData-light.png', svg: noData('#e6e9ee', '#c3c9d2') },
    { path: 'static/newImage/notData-dark.png', svg: noData('#2a2f38', '#434a55') },
    { path: 'static/img/close2.png', svg: close2 },
  );
}

// The update popup's background: a brand-teal sky with an upward arrow, fading out at the bottom
// so the popup's texts stand on the card's own colour in either theme. Lossy: the same picture
// lossless is eight times the size.
{
  // Twice the popup's width on a 375 px screen; the popup's texts start right under it.
  const W = 600;
  // Everything is drawn above y 270, where the haze ends with zero opacity, so the last ten rows
  // are transparent and the picture has no visible lower border.
  const H = 280;
  // The shared centre of the white disc, the arrow and the rings, and the source of the glow's
  // position, so moving it moves them together. The arrow's shaft runs from y 128 to 82 here,
  // inside the disc of radius 46.
  const ARROW = { x: 468, y: 104 };
  // The lower edge of the paler wave: nothing of the sky reaches below it.
  const EDGE = 'M0 196C120 250 230 176 350 206S520 256 600 214V0H0z';

  // The order of the parts is the paint order: haze, paler wave, sky, glow, rings, then the white
  // disc with its arrow, the bars and the sparks. EDGE is used twice, as the paler wave and as the
  // clip for the rings. The rings fade outward, with opacity of about 0.3, 0.22 and 0.14 for radii
  // 62, 92 and 124. The bars lie at y 58, 86 and 114 and get shorter and fainter on the way down.
  const backdrop =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<defs>` +
    `<linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#19c3dd"/>` +
    `<stop offset=".55" stop-color="${TEAL}"/><stop offset="1" stop-color="#0288a3"/></linearGradient>` +
    `<radialGradient id="glow" cx="${ARROW.x / W}" cy="${ARROW.y / H}" r=".42">` +
    `<stop offset="0" stop-color="#fff" stop-opacity=".38"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${TEAL}" stop-opacity=".16"/>` +
    `<stop offset="1" stop-color="${TEAL}" stop-opacity="0"/></linearGradient>` +
    `<clipPath id="sky-edge"><path d="${EDGE}"/></clipPath>` +
    `</defs>` +
    // the haze under the waves, gone before the title
    `<rect y="170" width="${W}" height="100" fill="url(#fade)"/>` +
    // a paler wave behind the sky's edge
    `<path d="${EDGE}" fill="${TEAL}" opacity=".28"/>` +
    `<path d="M0 184C110 222 220 160 340 186S500 230 600 190V0H0z" fill="url(#sky)"/>` +
    `<rect width="${W}" height="230" fill="url(#glow)"/>` +
    // rings spreading from the arrow, kept inside the sky
    `<g clip-path="url(#sky-edge)">` +
    [62, 92, 124]
      .map(
        (r, i) =>
          `<circle cx="${ARROW.x}" cy="${ARROW.y}" r="${r}" fill="none" stroke="#fff" stroke-width="2" opacity="${0.3 - i * 0.08}"/>`,
      )
      .join('') +
    `</g>` +
    `<circle cx="${ARROW.x}" cy="${ARROW.y}" r="46" fill="#fff"/>` +
    `<path d="M${ARROW.x} ${ARROW.y + 24}V${ARROW.y - 22}M${ARROW.x - 20} ${ARROW.y - 2}L${ARROW.x} ${ARROW.y - 22}L${ARROW.x + 20} ${ARROW.y - 2}" ` +
    `fill="none" stroke="${TEAL}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
    // release notes, as three bars
    [150, 112, 74]
      .map(
        (w, i) =>
          `<rect x="44" y="${58 + i * 28}" width="${w}" height="12" rx="6" fill="#fff" opacity="${0.34 - i * 0.07}"/>`,
      )
      .join('') +
    // sparks
    [
      [300, 52, 5],
      [352, 134, 3.5],
      [236, 120, 3],
      [560, 40, 4],
      [574, 150, 3],
    ]
      .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity=".7"/>`)
      .join('') +
    `</svg>`;
  // The one entry with a quality, which main passes on in place of the lossless default. The WebP
  // format matters as well: it keeps the transparency that the fade at the bottom relies on, which
  // a JPEG would lose.
  PICTURES.push({ path: 'static/home/update-bg.webp', svg: backdrop, quality: 0.86 });
}

// The platform's own coin: the mark's "B" on a round coin, for lists that name it beside the others.
PICTURES.push({
  path: 'static/coin/bravik.png',
  svg: svg(
    96,
    96,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#19c3dd"/><stop offset="1" stop-color="#0288a3"/></linearGradient></defs>` +
      `<circle cx="120" cy="120" r="120" fill="url(#g)"/><path d="${MARK_PATH}" ${st('#fff', 24)}/>`,
    '0 0 240 240',
  ),
});
