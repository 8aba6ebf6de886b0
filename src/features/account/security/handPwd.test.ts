import { describe, expect, it } from 'vitest';
import { createGestureState, padWidth, sameGesture, takeDrawing } from './handPwd';

describe('gesture set-up', () => {
  it('asks again after the first drawing, then opens the popup for an equal second one', () => {
    const s = createGestureState();
    expect(s.heading).toBe('hand.page_c');
    expect(takeDrawing(s, [1, 2, 3, 6])).toBe(false);
    expect(s).toMatchObject({ step: 1, heading: 'hand.tip_c1', first: [1, 2, 3, 6] });
    expect(takeDrawing(s, [1, 2, 3, 6])).toBe(true);
    expect(s).toMatchObject({ step: 2, heading: 'hand.tip_c3' });
  });

  it('ignores drawings after a match', () => {
    const s = createGestureState();
    takeDrawing(s, [5, 6]);
    takeDrawing(s, [5, 6]);
    const before = structuredClone(s);
    expect(takeDrawing(s, [9, 8, 7])).toBe(false);
    expect(s).toEqual(before);
  });

  it('starts over after two different drawings', () => {
    const s = createGestureState();
    takeDrawing(s, [1, 2, 3]);
    expect(takeDrawing(s, [1, 2, 5])).toBe(false);
    expect(s).toMatchObject({ step: 0, heading: 'hand.tip_c2', first: [], second: [] });
    // The next drawing counts as a first one.
    expect(takeDrawing(s, [7, 8, 9])).toBe(false);
    expect(s).toMatchObject({ step: 1, heading: 'hand.tip_c1', first: [7, 8, 9] });
  });

  it.each([
    [[1, 23], [12, 3], true],
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [3, 2, 1], false],
    [[1, 2], [1, 2, 3], false],
  ])('compares %j and %j as joined text: %s', (a, b, same) => {
    expect(sameGesture(a, b)).toBe(same);
  });

  it('sizes the pad at 0.9 of the window width', () => {
    expect(padWidth(390)).toBeCloseTo(351);
  });
});
