/*
 * Checks the poster arithmetic on plain numbers, with nothing drawn: the tops of a column, the
 * cutting of a text and the place of a picture in its box.
 */
import { describe, expect, it } from 'vitest';
import { fitText, placeImage } from './painter';
import { stackTops } from './layout';

describe('stackTops', () => {
  it('puts each entry after the gap and the height of the one before', () => {
    // The tops run 0 + 30 = 30, then 30 + 50 + 10 = 90, then 90 + 31 + 20 = 141.
    expect(
      stackTops(0, [
        { gap: 30, height: 50 },
        { gap: 10, height: 31 },
        { gap: 20, height: 42 },
      ]),
    ).toEqual([30, 90, 141]);
    expect(stackTops(100, [])).toEqual([]);
  });
});

describe('fitText', () => {
  // Ten units per code point: "exactly ten" has eleven, so 110 fits uncut, while 45 leaves room
  // for three characters plus the ellipsis (40).
  const measure = (s: string) => Array.from(s).length * 10;
  it.each([
    ['short', 100, 'short'],
    ['exactly ten', 110, 'exactly ten'],
    ['a much longer line', 60, 'a muc…'],
    ['合约记录分享海报', 45, '合约记…'],
    ['anything', undefined, 'anything'],
  ])('%s in %s px → %s', (text, max, out) => {
    expect(fitText(measure, text, max)).toBe(out);
  });
});

describe('placeImage', () => {
  const box = { x: 10, y: 20, width: 100, height: 50 };
  it('stretches by default and keeps the shape, centred, for "contain"', () => {
    expect(placeImage(box, 240, 240)).toEqual({ x: 10, y: 20, width: 100, height: 50 });
    expect(placeImage({ ...box, fit: 'contain' }, 240, 240)).toEqual({ x: 35, y: 20, width: 50, height: 50 });
    // The scale is min(100/400, 50/100) = 0.25, and half of the spare 25 moves y to 32.5.
    expect(placeImage({ ...box, fit: 'contain' }, 400, 100)).toEqual({
      x: 10,
      y: 32.5,
      width: 100,
      height: 25,
    });
    expect(placeImage({ ...box, fit: 'contain' }, 0, 0)).toEqual({ x: 10, y: 20, width: 100, height: 50 });
  });
});
