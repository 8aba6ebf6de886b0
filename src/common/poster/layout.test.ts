import { describe, expect, it } from 'vitest';
import { fitText } from './painter';
import { stackTops } from './layout';

describe('stackTops', () => {
  it('puts each entry after the gap and the height of the one before', () => {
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
