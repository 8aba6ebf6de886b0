/*
 * Runs snapshotLayout and the colour helpers against a page whose boxes, pseudo styles and
 * canvases are stubbed, so results are exact numbers. The stubs go onto shared prototypes and
 * window before each test and come off after it. A test builds a fixture, takes the layout, then
 * filters the items by kind. For pictures the chain is longer: the code under test draws on a
 * stubbed canvas, the recorded calls become the item's `src`, and `drawnIn` parses them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PosterImage, PosterItem, PosterRect, PosterText } from './layout';
import { colourAlpha, fadeColour, snapshotLayout } from './snapshot';

// The test DOM lays nothing out: each element of a fixture carries its box in `data-box`
// ("x y width height"), a text its parent's box, and an element with `data-glyph` an icon-font
// `::before` of that code point. Canvases record what is drawn on them and hand it out as their
// picture address.

interface Drawn {
  font: string;
  fillStyle: string;
  text: string;
  x: number;
  y: number;
  transform: number[] | null;
}

/**
 * A missing box becomes an empty rect at 0,0, which `snapshotLayout` counts as outside the frame.
 * So the root needs a box too, or nothing in the fixture is shown.
 */
function boxOf(el: Element | null): DOMRect {
  const box = el instanceof HTMLElement ? el.dataset.box : undefined;
  const [x, y, w, h] = (box ?? '0 0 0 0').split(' ').map(Number);
  return new DOMRect(x, y, w, h);
}

/**
 * Taken before the spy is set: the stubs below call it, and going through
 * `window.getComputedStyle` there would call the spy again without end.
 */
const realStyle = window.getComputedStyle.bind(window);

/**
 * Answers for both pseudo-elements of any element. Only a `::before` with `data-glyph` gets quoted
 * content; the rest say `none`, which is no quoted string and so draws nothing. The colour is the
 * element's own, as a pseudo-element inherits it.
 */
function pseudoStyle(el: Element, which: string): CSSStyleDeclaration {
  const code = el instanceof HTMLElement && which === '::before' ? el.dataset.glyph : undefined;
  return {
    content: code ? `"${String.fromCodePoint(parseInt(code, 16))}"` : 'none',
    display: 'inline-block',
    fontStyle: 'normal',
    fontWeight: '400',
    fontSize: '20px',
    fontFamily: 'vant-icon',
    lineHeight: '20px',
    color: realStyle(el).color,
    opacity: '1',
  } as CSSStyleDeclaration;
}

beforeEach(() => {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return boxOf(this);
  });
  // A range here covers one text node, so its start container's parent is the element that carries
  // the box.
  vi.spyOn(Range.prototype, 'getBoundingClientRect').mockImplementation(function (this: Range) {
    return boxOf(this.startContainer.parentElement);
  });
  vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) =>
    pseudo ? pseudoStyle(el, pseudo) : realStyle(el),
  );
  // Keyed by canvas, so each picture hands out its own calls even when one layout draws several.
  const drawn = new WeakMap<HTMLCanvasElement, Drawn[]>();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const list: Drawn[] = [];
    drawn.set(this, list);
    // Holds the last matrix set before a `fillText`; null means the glyph was drawn without one.
    let transform: number[] | null = null;
    const ctx = {
      font: '',
      fillStyle: '',
      globalAlpha: 1,
      textBaseline: '',
      textAlign: '',
      // Scaling and moving are not recorded, so the x and y in a record are in the element's own
      // px, whatever the pixel ratio.
      scale: () => undefined,
      translate: () => undefined,
      transform: (...m: number[]) => {
        transform = m;
      },
      // Ascent and descent add up to the 20px line height, so in a box 20 high the baseline falls
      // at 16.
      measureText: () => ({ width: 20, fontBoundingBoxAscent: 16, fontBoundingBoxDescent: 4 }),
      fillText(text: string, x: number, y: number) {
        // Font and fill are read at the moment of drawing, so setting them after `fillText` would
        // show up as empty strings.
        list.push({ font: ctx.font, fillStyle: ctx.fillStyle, text, x, y, transform });
      },
      drawImage: () => undefined,
    };
    return ctx as unknown as ReturnType<HTMLCanvasElement['getContext']>;
  } as typeof HTMLCanvasElement.prototype.getContext);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (this: HTMLCanvasElement) {
    return `data:test,${JSON.stringify(drawn.get(this) ?? [])}`;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Attached to the document, so that computed styles and inherited colours resolve.
 * `firstElementChild` skips the white space a template string begins with.
 */
function fixture(html: string): HTMLElement {
  document.body.innerHTML = html;
  return document.body.firstElementChild as HTMLElement;
}

const rects = (items: PosterItem[]) => items.filter((i): i is PosterRect => i.kind === 'rect');
const texts = (items: PosterItem[]) => items.filter((i): i is PosterText => i.kind === 'text');
const pictures = (items: PosterItem[]) => items.filter((i): i is PosterImage => i.kind === 'image');
const drawnIn = (picture: PosterImage) => JSON.parse(picture.src.slice('data:test,'.length)) as Drawn[];

describe('fadeColour and colourAlpha', () => {
  // The alphas multiply: 0.5 × 0.5 gives 0.25, and 50% counts as 0.5. Comma colours come out as
  // `rgba(...)`, space-separated ones keep their function name and take the alpha after a slash,
  // and opacity 1 returns the text untouched.
  it.each([
    ['rgb(45, 192, 142)', 0.12, 'rgba(45, 192, 142, 0.12)'],
    ['rgba(45, 192, 142, 0.5)', 0.5, 'rgba(45, 192, 142, 0.25)'],
    ['rgb(45 192 142 / 50%)', 0.5, 'rgb(45 192 142 / 0.25)'],
    ['color(srgb 0.1 0.2 0.3 / 0.1)', 0.5, 'color(srgb 0.1 0.2 0.3 / 0.05)'],
    ['oklch(0.7 0.1 150)', 0.3, 'oklch(0.7 0.1 150 / 0.3)'],
    ['rgb(45, 192, 142)', 1, 'rgb(45, 192, 142)'],
  ])('%s at %s → %s', (colour, opacity, out) => {
    expect(fadeColour(colour, opacity)).toBe(out);
  });

  it('reads how opaque a colour is', () => {
    expect(colourAlpha('rgba(1, 2, 3, 0)')).toBe(0);
    expect(colourAlpha('transparent')).toBe(0);
    expect(colourAlpha('rgb(1 2 3 / 40%)')).toBe(0.4);
    expect(colourAlpha('rgb(1, 2, 3)')).toBe(1);
  });
});

describe('snapshotLayout', () => {
  // A book row as the K-line page has it: a bar at 0.12 under the figures, in a half-faded row.
  const ROW = `
    <div data-box="0 0 200 100" style="background-color: rgb(0, 0, 0)">
      <div data-box="0 0 200 40" style="opacity: 0.5">
        <span data-box="0 0 200 40" style="opacity: 0.12; background-color: rgb(45, 192, 142)"></span>
        <span data-box="10 10 60 20" style="color: rgb(45, 192, 142)">67,166.58</span>
      </div>
      <span data-box="0 50 100 20" style="background-color: rgba(255, 0, 0, 0.3)">rgba fill</span>
    </div>`;

  // The bar gets 0.5 × 0.12 = 0.06 and the figure 0.5 × 1. The red fill lies outside the faded
  // row, so its 0.3 stays. The root's black is no rect: it becomes the layout's background.
  it('fades boxes and texts by every opacity above them and keeps rgba fills as they are', () => {
    const layout = snapshotLayout(fixture(ROW));
    expect(rects(layout.items).map((r) => r.fill)).toEqual([
      'rgba(45, 192, 142, 0.06)',
      'rgba(255, 0, 0, 0.3)',
    ]);
    expect(texts(layout.items).find((t) => t.text === '67,166.58')).toMatchObject({
      color: 'rgba(45, 192, 142, 0.5)',
      x: 10,
      y: 10,
    });
  });

  it('draws a text after the bar it lies on, in the page order', () => {
    const { items } = snapshotLayout(fixture(ROW));
    const bar = items.findIndex((i) => i.kind === 'rect');
    const figure = items.findIndex((i) => i.kind === 'text' && i.text === '67,166.58');
    // Without this check a missing bar would give -1, and the comparison below would still pass.
    expect(bar).toBeGreaterThanOrEqual(0);
    expect(figure).toBeGreaterThan(bar);
  });

  // The last box has alpha 0 but channels other than zero, so the plain test for transparent does
  // not catch it; the alpha of the fill does. Its text is still drawn.
  it('leaves out what is fully faded or hidden', () => {
    const layout = snapshotLayout(
      fixture(`
      <div data-box="0 0 200 100">
        <div data-box="0 0 100 20" style="opacity: 0; background-color: rgb(1, 2, 3)">gone</div>
        <div data-box="0 20 100 20" style="display: none">gone</div>
        <div data-box="0 40 100 20" style="background-color: rgba(1, 2, 3, 0)">kept</div>
      </div>`),
    );
    expect(layout.items).toEqual([expect.objectContaining({ kind: 'text', text: 'kept' })]);
  });

  // The first icon holds only a comment node, which the walk passes over, and the third has no
  // glyph and so gives no picture.
  it('draws an icon-font glyph in its own font and colour over its element, mirrored where the element is', () => {
    const layout = snapshotLayout(
      fixture(`
      <div data-box="0 0 390 44" style="color: rgb(240, 240, 240)">
        <i data-box="300 12 20 20" data-glyph="e716"><!----></i>
        <i data-box="20 12 20 20" data-glyph="e668" style="opacity: 0.5; transform: scaleX(-1)"></i>
        <i data-box="60 12 20 20" style="color: rgb(1, 2, 3)"></i>
        <i data-box="100 12 40 20" data-glyph="e716" style="direction: rtl"></i>
      </div>`),
    );
    const shown = pictures(layout.items);
    expect(shown.map(({ x, y, width, height }) => [x, y, width, height])).toEqual([
      [300, 12, 20, 20],
      [20, 12, 20, 20],
      [100, 12, 40, 20],
    ]);
    const [share, back, rtl] = shown.map((p) => drawnIn(p)[0]);
    expect(share).toMatchObject({ text: '\ue716', fillStyle: 'rgb(240, 240, 240)', x: 0, y: 16 });
    expect(share.font).toContain('20px vant-icon');
    expect(back).toMatchObject({ text: '\ue668', fillStyle: 'rgba(240, 240, 240, 0.5)' });
    // `scaleX(-1)` as a matrix: only the horizontal scale is negative.
    expect(back.transform).toEqual([-1, 0, 0, 1, 0, 0]);
    // Right to left, a glyph before the content stands at the right of a wider box.
    expect(rtl).toMatchObject({ x: 20 });
    // A glyph comes from a pseudo-element, not a text node, so it must not turn up as text too.
    expect(texts(layout.items)).toEqual([]);
  });

  // 2a is the asterisk, outside the private use areas. The element has a box in the frame, so it
  // is the character that rules the picture out.
  it('draws an ordinary pseudo text not as a glyph', () => {
    const el = fixture(`<div data-box="0 0 100 20"><i data-box="0 0 20 20" data-glyph="2a"></i></div>`);
    expect(pictures(snapshotLayout(el).items)).toEqual([]);
  });
});
