import { describe, expect, it } from 'vitest';
import { shrunkSize } from './painter';

// A text 25 glyphs long, each glyph 0.46 of the size wide ("annualized rate of return" at 24 is about 279).
const widthAt = (size: number) => 25 * 0.46 * size;

describe('shrunkSize', () => {
  it.each<[string, number | undefined, number | undefined, number]>([
    ['fits: drawn at its size', 300, 16, 24],
    ['no smallest size: drawn at its size, to be cut', 200, undefined, 24],
    ['no width: drawn at its size', undefined, 16, 24],
    ['too wide: the largest half step that fits', 228, 16, 19.5],
    ['too wide even at the smallest: the smallest, to be cut', 100, 16, 16],
  ])('%s', (_case, maxWidth, minSize, size) => {
    const got = shrunkSize(widthAt, 24, maxWidth, minSize);
    expect(got).toBe(size);
    if (maxWidth !== undefined && got > (minSize ?? 24)) expect(widthAt(got)).toBeLessThanOrEqual(maxWidth);
  });

  it('steps down past a glyph rounding that the proportion misses', () => {
    // Wider than proportional below 20: the first guess (19.5) does not fit, 19 does.
    const lumpy = (size: number) => (size < 20 ? 25 * 0.47 * size : widthAt(size));
    expect(shrunkSize(lumpy, 24, 228, 16)).toBe(19);
  });
});
