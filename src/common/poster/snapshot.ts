// A screenshot of part of a page as a poster layout: the boxes, texts, pictures and canvases on
// screen inside an element, in px, for the same painter to draw. Items follow the page's order,
// so a later text stays over an earlier box; what a faded element shows is faded as much.
import type { PosterItem, PosterLayout } from './layout';

const TRANSPARENT = /^(transparent|rgba\(\s*0\s*,\s*0\s*,\s*0\s*,\s*0\s*\))$/;
const COLOUR_FUNCTION = /^(rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\((.*)\)$/i;
// Icon fonts put their glyphs in the private use areas.
const ICON_GLYPHS = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]+$/u;

function alphaValue(text: string | undefined): number {
  if (text === undefined) return 1;
  const v = parseFloat(text);
  if (Number.isNaN(v)) return 1;
  return Math.min(1, Math.max(0, text.trim().endsWith('%') ? v / 100 : v));
}

function splitColour(
  colour: string,
): { fn: string; channels: string[]; alpha: number; commas: boolean } | null {
  const m = COLOUR_FUNCTION.exec(colour.trim());
  if (!m) return null;
  const body = m[2].trim();
  if (body.includes(',')) {
    const parts = body.split(',').map((p) => p.trim());
    return { fn: m[1].toLowerCase(), channels: parts.slice(0, 3), alpha: alphaValue(parts[3]), commas: true };
  }
  const [channels, alpha] = body.split('/');
  return {
    fn: m[1].toLowerCase(),
    channels: channels.trim().split(/\s+/),
    alpha: alphaValue(alpha),
    commas: false,
  };
}

/** How opaque a computed colour is (1 where it cannot be read). */
export function colourAlpha(colour: string): number {
  const c = colour.trim().toLowerCase();
  if (c === '' || c === 'transparent') return 0;
  return splitColour(c)?.alpha ?? 1;
}

/** The computed colour with its alpha multiplied by `opacity`, as a canvas takes it. */
export function fadeColour(colour: string, opacity: number): string {
  if (!(opacity < 1)) return colour;
  const c = splitColour(colour);
  if (!c) return colour;
  const alpha = Number((c.alpha * Math.max(0, opacity)).toFixed(4));
  if (c.commas && (c.fn.startsWith('rgb') || c.fn.startsWith('hsl')))
    return `${c.fn.slice(0, 3)}a(${c.channels.join(', ')}, ${alpha})`;
  return `${c.fn}(${c.channels.join(' ')} / ${alpha})`;
}

function opacityOf(style: CSSStyleDeclaration): number {
  const v = parseFloat(style.opacity);
  return Number.isNaN(v) ? 1 : Math.min(1, Math.max(0, v));
}

function visibleBackground(el: Element | null): string {
  for (let e = el; e; e = e.parentElement) {
    const c = getComputedStyle(e).backgroundColor;
    if (c && !TRANSPARENT.test(c)) return c;
  }
  return '#ffffff';
}

/** The text of a pseudo-element's `content` when it is one quoted string. */
function pseudoText(content: string): string | null {
  const m = /^(["'])((?:\\.|(?!\1).)*)\1$/su.exec(content.trim());
  if (!m) return null;
  return m[2].replace(
    /\\([0-9a-fA-F]{1,6})\s?|\\(.)/gsu,
    (_s, hex: string | undefined, ch: string | undefined) =>
      hex ? String.fromCodePoint(parseInt(hex, 16)) : (ch ?? ''),
  );
}

const pixelRatio = () => Math.max(1, window.devicePixelRatio || 1);

/** What `draw` paints on a canvas of that size, as a PNG address; null where it cannot be read back. */
function drawnPicture(
  width: number,
  height: number,
  draw: (ctx: CanvasRenderingContext2D) => void,
): string | null {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  draw(ctx);
  try {
    return canvas.toDataURL('image/png');
  } catch {
    return null;
  }
}

/** A picture drawn at `alpha`, as a PNG address; null where the picture cannot be read back. */
function fadedPicture(
  source: CanvasImageSource,
  width: number,
  height: number,
  alpha: number,
): string | null {
  if (!(width > 0) || !(height > 0)) return null;
  return drawnPicture(width, height, (ctx) => {
    ctx.globalAlpha = alpha;
    ctx.drawImage(source, 0, 0, width, height);
  });
}

/**
 * An icon-font glyph of the element's `::before` or `::after` as a picture of the element's box,
 * drawn in the glyph's own font, size and colour where the page shows it (the element's content
 * box, at its start or end, its own transform applied). The painter draws every text in one font.
 */
function glyphPicture(
  el: Element,
  which: '::before' | '::after',
  r: DOMRect,
  opacity: number,
): string | null {
  const ps = getComputedStyle(el, which);
  if (!ps || ps.display === 'none') return null;
  const text = pseudoText(ps.content ?? '');
  if (!text || !ICON_GLYPHS.test(text)) return null;
  const alpha = opacity * opacityOf(ps);
  if (alpha <= 0) return null;
  const ratio = pixelRatio();
  const style = getComputedStyle(el);
  const px = (v: string) => parseFloat(v) || 0;
  const left = px(style.borderLeftWidth) + px(style.paddingLeft);
  const top = px(style.borderTopWidth) + px(style.paddingTop);
  const innerWidth = r.width - left - px(style.borderRightWidth) - px(style.paddingRight);
  const innerHeight = r.height - top - px(style.borderBottomWidth) - px(style.paddingBottom);
  const width = Math.max(1, Math.ceil(r.width * ratio));
  const height = Math.max(1, Math.ceil(r.height * ratio));
  return drawnPicture(width, height, (ctx) => {
    ctx.scale(ratio, ratio);
    if (style.transform && style.transform !== 'none' && typeof DOMMatrix !== 'undefined') {
      try {
        const m = new DOMMatrix(style.transform);
        const [ox, oy] = (style.transformOrigin || '').split(/\s+/).map(px);
        ctx.translate(ox, oy);
        ctx.transform(m.a, m.b, m.c, m.d, m.e, m.f);
        ctx.translate(-ox, -oy);
      } catch {
        // a transform the canvas cannot follow: the glyph as laid out
      }
    }
    ctx.font = `${ps.fontStyle} ${ps.fontWeight} ${ps.fontSize} ${ps.fontFamily}`;
    ctx.fillStyle = fadeColour(ps.color, alpha);
    ctx.textBaseline = 'alphabetic';
    ctx.textAlign = 'left';
    const metrics = ctx.measureText(text);
    const ascent = metrics.fontBoundingBoxAscent ?? px(ps.fontSize) * 0.8;
    const descent = metrics.fontBoundingBoxDescent ?? px(ps.fontSize) * 0.2;
    const line = ps.lineHeight === 'normal' || !px(ps.lineHeight) ? ascent + descent : px(ps.lineHeight);
    const baseline = top + (innerHeight - line) / 2 + (line - ascent - descent) / 2 + ascent;
    const atEnd = (which === '::after') !== (style.direction === 'rtl');
    const x = atEnd ? left + innerWidth - metrics.width : left;
    ctx.fillText(text, x, baseline);
  });
}

/** Paint with `unit: 1`: the layout is in CSS px of the element as it shows now. */
export function snapshotLayout(root: HTMLElement): PosterLayout {
  const frame = root.getBoundingClientRect();
  const items: PosterItem[] = [];
  const at = (r: DOMRect) => ({ x: r.left - frame.left, y: r.top - frame.top });
  const inFrame = (r: DOMRect) =>
    r.width > 0 &&
    r.height > 0 &&
    r.bottom > frame.top &&
    r.top < frame.bottom &&
    r.right > frame.left &&
    r.left < frame.right;
  const picture = (src: string, r: DOMRect) =>
    items.push({ kind: 'image', src, ...at(r), width: r.width, height: r.height });

  /** `opacity`: how much of the element's parent shows, every ancestor's opacity multiplied. */
  function walk(el: Element, opacity: number): void {
    const style = getComputedStyle(el);
    if (style.display === 'none' || style.visibility === 'hidden') return;
    // The frame's own fading (a page sliding in) is not the page's look.
    const alpha = el === root ? 1 : opacity * opacityOf(style);
    if (alpha <= 0) return;
    const r = el.getBoundingClientRect();
    const shown = inFrame(r);
    if (shown) {
      const fill = fadeColour(style.backgroundColor, alpha);
      if (el !== root && !TRANSPARENT.test(style.backgroundColor) && colourAlpha(fill) > 0)
        items.push({
          kind: 'rect',
          ...at(r),
          width: r.width,
          height: r.height,
          fill,
          radius: parseFloat(style.borderTopLeftRadius) || 0,
        });
      if (el instanceof HTMLCanvasElement) {
        try {
          const src = alpha < 1 ? fadedPicture(el, el.width, el.height, alpha) : el.toDataURL('image/png');
          if (src) picture(src, r);
        } catch {
          // A canvas holding outside pictures cannot be read; the shot goes without it.
        }
        return;
      }
      if (el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0) {
        const faded = alpha < 1 ? fadedPicture(el, el.naturalWidth, el.naturalHeight, alpha) : null;
        picture(faded ?? (el.currentSrc || el.src), r);
        return;
      }
    }
    const glyph = (which: '::before' | '::after') => {
      const src = shown ? glyphPicture(el, which, r, alpha) : null;
      if (src) picture(src, r);
    };
    glyph('::before');
    for (const node of Array.from(el.childNodes)) {
      if (node.nodeType === Node.TEXT_NODE) {
        const text = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
        if (text === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const tr = range.getBoundingClientRect();
        if (!inFrame(tr)) continue;
        items.push({
          kind: 'text',
          text,
          ...at(tr),
          size: parseFloat(style.fontSize) || 14,
          color: fadeColour(style.color, alpha),
          bold: Number(style.fontWeight) >= 600 || style.fontWeight === 'bold',
          maxWidth: tr.width + 2,
        });
      } else if (node instanceof Element) walk(node, alpha);
    }
    glyph('::after');
  }

  walk(root, 1);
  return { width: frame.width, height: frame.height, background: visibleBackground(root), items };
}
