// Draws the tab-bar icons into public/static/statbar/new/ as 80x80 PNGs.
// Shapes are signed distance fields on a 24-unit grid, so edges get exact
// anti-aliasing without a canvas library.
//   <stem>_p.png  outline, grey        (light theme, unselected)
//   <stem>_b.png  filled, dark grey    (light theme selected, dark theme unselected)
//   <stem>_l.png  filled, near white   (dark theme, selected)
// Run: npx tsx scripts/draw-icons.ts [--preview file.png]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

type Pt = readonly [number, number];
type Rgb = readonly [number, number, number];

const SIZE = 80;
const GRID = 24;
const STROKE = 1.8;

// ---- distance functions (grid units; negative inside) ----

function sdSegment(p: Pt, a: Pt, b: Pt): number {
  const [px, py] = [p[0] - a[0], p[1] - a[1]];
  const [bx, by] = [b[0] - a[0], b[1] - a[1]];
  // Position of the nearest point along a-b, clamped to 0..1 so that beyond an end the distance is
  // taken to that end, which gives strokes round caps. The two points must differ: equal ones
  // divide 0 by 0 and yield NaN.
  const h = Math.max(0, Math.min(1, (px * bx + py * by) / (bx * bx + by * by)));
  return Math.hypot(px - bx * h, py - by * h);
}

/**
 * The nearest segment decides. When closed, the modulo adds the edge from the last point back to
 * the first; fewer than two points in an open line leave Infinity, which draws nothing.
 */
function sdPolyline(p: Pt, pts: readonly Pt[], closed = false): number {
  let d = Infinity;
  const n = pts.length;
  for (let i = 0; i < (closed ? n : n - 1); i++) d = Math.min(d, sdSegment(p, pts[i], pts[(i + 1) % n]));
  return d;
}

function sdPolygon(p: Pt, pts: readonly Pt[]): number {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    // Even-odd test: each edge crossed by a ray from p towards larger x flips the state. Comparing
    // both ends with the same strict > counts a shared corner once and skips horizontal edges, so
    // the division never meets yj = yi. For the home outline, (12, 12) crosses only the edge at x
    // = 20 and is inside.
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) inside = !inside;
  }
  const d = sdPolyline(p, pts, true);
  return inside ? -d : d;
}

function sdRoundRect(p: Pt, x0: number, y0: number, x1: number, y1: number, r: number): number {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  // Measured from a core rectangle shrunk by r on each side; subtracting r at the end grows it
  // back with round corners. So r must not exceed half the shorter side. For the market body, the
  // centre gives qx = -5.5 and qy = -5, hence -5 - 3 = -8, the distance to its top edge.
  const qx = Math.abs(p[0] - cx) - ((x1 - x0) / 2 - r);
  const qy = Math.abs(p[1] - cy) - ((y1 - y0) / 2 - r);
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

// ---- icon definitions ----

/** A closed outline: filled in the solid style, traced in the outline style. */
type Body = (p: Pt) => number;
/** A detail line: cut out of a filled body ("cut") or drawn in both styles ("line"). */
interface Detail {
  kind: 'cut' | 'line';
  dist: (p: Pt) => number;
  /** Width of the line; a dot passes 0 and has its radius in `dist`. */
  width?: number;
}

interface Icon {
  bodies: Body[];
  details: Detail[];
}

const poly =
  (pts: Pt[]): Body =>
  (p) =>
    sdPolygon(p, pts);
const rrect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Body =>
  (p) =>
    sdRoundRect(p, x0, y0, x1, y1, r);
const circle =
  (c: Pt, r: number): Body =>
  (p) =>
    Math.hypot(p[0] - c[0], p[1] - c[1]) - r;
/**
 * With no width given, glyphDistance falls back to STROKE. The path stays open, so its ends are
 * not joined.
 */
const cut = (pts: Pt[]): Detail => ({ kind: 'cut', dist: (p) => sdPolyline(p, pts) });
const line = (pts: Pt[]): Detail => ({ kind: 'line', dist: (p) => sdPolyline(p, pts) });
const dot = (c: Pt, r: number): Detail => ({
  kind: 'cut',
  width: 0,
  dist: (p) => Math.hypot(p[0] - c[0], p[1] - c[1]) - r,
});

/**
 * Each key becomes the stem of the file names. Coordinates are grid units with y pointing down.
 * The home door runs to y = 21.5, below the body's base at 20, so that in the solid style the cut
 * opens right through the bottom edge.
 */
const ICONS: Record<string, Icon> = {
  home: {
    bodies: [
      poly([
        [4, 10.6],
        [12, 3.9],
        [20, 10.6],
        [20, 20],
        [4, 20],
      ]),
    ],
    details: [
      cut([
        [10, 21.5],
        [10, 15.3],
        [14, 15.3],
        [14, 21.5],
      ]),
    ],
  },
  market: {
    bodies: [rrect(3.5, 4, 20.5, 20, 3)],
    details: [
      cut([
        [7, 15.5],
        [10.4, 11.5],
        [13.4, 14],
        [17, 8.8],
      ]),
    ],
  },
  trade: {
    bodies: [circle([12, 12], 9.2)],
    details: [
      cut([
        [7, 9.6],
        [17, 9.6],
        [14, 6.6],
      ]),
      cut([
        [17, 14.4],
        [7, 14.4],
        [10, 17.4],
      ]),
    ],
  },
  contract: {
    bodies: [rrect(5, 8, 10.6, 16.5, 1.2), rrect(13.4, 6, 19, 13.5, 1.2)],
    details: [
      line([
        [7.8, 3.6],
        [7.8, 8],
      ]),
      line([
        [7.8, 16.5],
        [7.8, 20.4],
      ]),
      line([
        [16.2, 3.2],
        [16.2, 6],
      ]),
      line([
        [16.2, 13.5],
        [16.2, 18.4],
      ]),
    ],
  },
  asset: {
    bodies: [rrect(3.5, 6.6, 20.5, 19.8, 2.6)],
    details: [
      line([
        [5.6, 6.6],
        [15.4, 3.4],
        [16.6, 6.6],
      ]),
      cut([
        [20.5, 10.6],
        [16.6, 10.6],
        [15.4, 11.4],
        [15.4, 14.2],
        [16.6, 15],
        [20.5, 15],
      ]),
      dot([17.6, 12.8], 0.95),
    ],
  },
};

type Style = 'outline' | 'solid';

/** Distance (grid units) of a point to the drawn glyph; negative is ink. */
function glyphDistance(icon: Icon, style: Style, p: Pt): number {
  const half = STROKE / 2;
  let d = Infinity;
  let filled = Infinity;
  for (const body of icon.bodies) {
    const b = body(p);
    // Growing the body by half a stroke gives both styles the same outer edge. On the trade circle
    // (radius 9.2), a point 9.8 from the centre has b = 0.6 and is ink in both at -0.3; one 8 from
    // the centre has b = -1.2, so it is ink when solid (-2.1) but empty when outlined (0.3).
    filled = Math.min(filled, b - half);
    d = Math.min(d, style === 'solid' ? b - half : Math.abs(b) - half);
  }
  // Details apply in list order on top of the merged bodies: min adds a shape, max with the
  // negated distance removes one. In the solid style a cut therefore also bites into lines listed
  // before it, while a line listed after it is drawn across the gap.
  for (const det of icon.details) {
    const w = (det.width ?? STROKE) / 2;
    const dd = det.dist(p) - w;
    if (det.kind === 'line') {
      d = Math.min(d, dd);
    } else if (style === 'outline') {
      // Traced cuts stay inside the body's outer edge (no stubs past the outline).
      d = Math.min(d, Math.max(dd, filled));
    } else {
      d = Math.max(d, -dd);
    }
  }
  return d;
}

function render(icon: Icon, style: Style, colour: Rgb, size = SIZE): Uint8Array {
  const px = new Uint8Array(size * size * 4);
  const scale = size / GRID;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Samples the pixel's centre, hence the half-pixel offset, converted from pixels to grid
      // units.
      const p: Pt = [(x + 0.5) / scale, (y + 0.5) / scale];
      // Coverage falls from 1 to 0 over one pixel centred on the edge. The distance has to be
      // scaled to pixels first: -0.09 grid units is -0.3 px at size 80, giving 0.8 and an alpha of
      // 204.
      const cover = Math.max(0, Math.min(1, 0.5 - glyphDistance(icon, style, p) * scale));
      const i = (y * size + x) * 4;
      // Colour is written even where alpha is 0; coverage lives in alpha alone and is not
      // multiplied into the colour.
      px[i] = colour[0];
      px[i + 1] = colour[1];
      px[i + 2] = colour[2];
      px[i + 3] = Math.round(cover * 255);
    }
  }
  return px;
}

// ---- PNG ----

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // One step per bit, lowest bit first, as the CRC-32 used by PNG requires; the table then lets
    // crc32 take a whole byte at a time.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Bitwise operators return signed 32-bit numbers; the final shift makes the result unsigned,
  // since writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  // The 12 extra bytes are length, type and checksum, 4 each. The length field counts the data
  // alone, whereas the checksum covers type and data. An empty IEND is thus 12 bytes long, and
  // IHDR with its 13 bytes of data is 25.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export function encodePng(rgba: Uint8Array, width: number, height: number): Buffer {
  // Bytes 10 to 12 stay 0 from alloc: standard compression, standard filtering and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  // Each row is preceded by one filter byte, where 0 means the pixels are stored unfiltered. At 80
  // px wide that makes 321 bytes a row.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    // Creates a view on the row, not a copy; adding byteOffset keeps it right when rgba is itself
    // a view into a larger buffer.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// ---- variants and output ----

const VARIANTS: Record<string, { style: Style; colour: Rgb }> = {
  p: { style: 'outline', colour: [0x85, 0x89, 0x8e] },
  b: { style: 'solid', colour: [0x50, 0x53, 0x5e] },
  l: { style: 'solid', colour: [0xf1, 0xf2, 0xf4] },
};

/** Every icon on the light and the dark tab background, as the two themes pair them. */
function preview(file: string): void {
  const rows: [Rgb, string, string][] = [
    [[255, 255, 255], 'p', 'b'],
    [[0x11, 0x11, 0x11], 'b', 'l'],
  ];
  const stems = Object.keys(ICONS);
  // Leaves 8 px around each icon. Five stems with two variants each give a sheet 960 px wide and,
  // with two rows, 192 px high.
  const cell = SIZE + 16;
  const w = cell * stems.length * 2;
  const h = cell * rows.length;
  const out = new Uint8Array(w * h * 4);
  rows.forEach(([bg, ...variants], row) => {
    // The opaque background has to be in place before the icons, because they are blended onto
    // what is already there.
    for (let i = 0; i < w * cell; i++) out.set([...bg, 255], (row * w * cell + i) * 4);
    stems.forEach((stem, s) => {
      variants.forEach((v, k) => {
        const img = render(ICONS[stem], VARIANTS[v].style, VARIANTS[v].colour);
        const ox = (s * 2 + k) * cell + 8;
        const oy = row * cell + 8;
        for (let y = 0; y < SIZE; y++) {
          for (let x = 0; x < SIZE; x++) {
            const si = (y * SIZE + x) * 4;
            const di = ((oy + y) * w + ox + x) * 4;
            const a = img[si + 3] / 255;
            // Only the three colour channels are blended, so the sheet keeps the background's
            // alpha of 255. Grey 133 at alpha 128 over white 255 comes out as 194.
            for (let c = 0; c < 3; c++) out[di + c] = Math.round(img[si + c] * a + out[di + c] * (1 - a));
          }
        }
      });
    });
  });
  writeFileSync(file, encodePng(out, w, h));
  console.log(`preview ${file}`);
}

function main(): void {
  // Taken from the script's own location, so the icons land in the same folder whatever the
  // working directory.
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const dir = join(root, 'public', 'static', 'statbar', 'new');
  mkdirSync(dir, { recursive: true });
  for (const [stem, icon] of Object.entries(ICONS)) {
    for (const [suffix, { style, colour }] of Object.entries(VARIANTS)) {
      const file = join(dir, `${stem}_${suffix}.png`);
      writeFileSync(file, encodePng(render(icon, style, colour), SIZE, SIZE));
      console.log(`wrote ${file.slice(root.length + 1)}`);
    }
  }
  const at = process.argv.indexOf('--preview');
  // The preview comes in addition to the icons, after they are written. Without a path behind the
  // flag it is skipped; a relative path is resolved against the working directory.
  if (at > 0 && process.argv[at + 1]) preview(process.argv[at + 1]);
}

main();
