// A screenshot of part of a page as a poster layout: the boxes, texts, pictures and canvases on
// screen inside an element, in px, for the same painter to draw.
import type { PosterItem, PosterLayout } from './layout';

const TRANSPARENT = /^(transparent|rgba\(\s*0\s*,\s*0\s*,\s*0\s*,\s*0\s*\))$/;

function visibleBackground(el: Element | null): string {
  for (let e = el; e; e = e.parentElement) {
    const c = getComputedStyle(e).backgroundColor;
    if (c && !TRANSPARENT.test(c)) return c;
  }
  return '#ffffff';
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

  function walk(el: Element): void {
    const style = getComputedStyle(el);
    if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return;
    const r = el.getBoundingClientRect();
    if (inFrame(r)) {
      if (el !== root && !TRANSPARENT.test(style.backgroundColor))
        items.push({
          kind: 'rect',
          ...at(r),
          width: r.width,
          height: r.height,
          fill: style.backgroundColor,
          radius: parseFloat(style.borderTopLeftRadius) || 0,
        });
      if (el instanceof HTMLCanvasElement) {
        try {
          items.push({
            kind: 'image',
            src: el.toDataURL('image/png'),
            ...at(r),
            width: r.width,
            height: r.height,
          });
        } catch {
          // A canvas holding outside pictures cannot be read; the shot goes without it.
        }
        return;
      }
      if (el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0) {
        items.push({
          kind: 'image',
          src: el.currentSrc || el.src,
          ...at(r),
          width: r.width,
          height: r.height,
        });
        return;
      }
    }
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
          color: style.color,
          bold: Number(style.fontWeight) >= 600 || style.fontWeight === 'bold',
          maxWidth: tr.width + 2,
        });
      } else if (node instanceof Element) walk(node);
    }
  }

  walk(root);
  return { width: frame.width, height: frame.height, background: visibleBackground(root), items };
}
