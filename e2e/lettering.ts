import type { Locator, Page } from '@playwright/test';

// How text and glyphs are drawn: words a line end cuts in two, the edges of text lines, and the
// way an arrow glyph points.

/** The words (runs without a blank) of `el` whose letters stand on more than one line. */
export async function wordsCutAtLineEnd(el: Locator): Promise<string[]> {
  return el.evaluate((root) => {
    const cut: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const m of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const lines = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (lines.size > 1) cut.push(m[0]);
      }
    }
    return cut;
  });
}

/** How far (px) each line of the text of `el` stands from its content box's left and right edges. */
export async function lineGaps(el: Locator): Promise<{ left: number; right: number }[]> {
  return el.evaluate((root) => {
    const box = root.getBoundingClientRect();
    const style = getComputedStyle(root);
    const inner = {
      left: box.left + parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth),
      right: box.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth),
    };
    const range = document.createRange();
    range.selectNodeContents(root);
    const byLine = new Map<number, { left: number; right: number }>();
    for (const r of range.getClientRects()) {
      if (r.width === 0) continue;
      const key = Math.round(r.top);
      const line = byLine.get(key) ?? { left: Infinity, right: -Infinity };
      byLine.set(key, { left: Math.min(line.left, r.left), right: Math.max(line.right, r.right) });
    }
    return [...byLine.values()].map((l) => ({ left: l.left - inner.left, right: inner.right - l.right }));
  });
}

/**
 * What a screenshot of the arrow shows against its background (its corner): the share of its
 * pixels drawn in a clearly other colour, and whether the drawn shape points right (its middle
 * row lies further right than its top rows).
 */
export async function arrowDrawing(
  page: Page,
  arrow: Locator,
): Promise<{ inked: number; pointsRight: boolean }> {
  const shot = (await arrow.screenshot()).toString('base64');
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, c.width, c.height);
    const at = (x: number, y: number) => data.slice((y * width + x) * 4, (y * width + x) * 4 + 3);
    const bg = at(0, 0);
    const inked = (x: number, y: number) => {
      const p = at(x, y);
      return Math.hypot(p[0] - bg[0], p[1] - bg[1], p[2] - bg[2]) > 120;
    };
    const meanX = (rows: number[]) => {
      const xs: number[] = [];
      for (const y of rows) for (let x = 0; x < width; x++) if (inked(x, y)) xs.push(x);
      return xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : NaN;
    };
    let count = 0;
    for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if (inked(x, y)) count++;
    const top = Math.round(height * 0.3);
    const middle = Math.round(height / 2);
    return {
      inked: count / (width * height),
      pointsRight: meanX([middle - 1, middle, middle + 1]) > meanX([top - 1, top, top + 1]),
    };
  }, shot);
}
