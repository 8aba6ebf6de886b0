/*
 * Checks which rows count as visible, which ids they carry, when the layout is read and when a
 * row's memo is renewed. The range and id tests are plain input and output. The window tests run
 * on fake timers and a hand-drawn frame queue, with a stub scroller that counts its row lookups,
 * so they can tell a read inside a frame from one in the task after it. Frames and timers are
 * therefore advanced separately, and the order of those two steps is what the tests are about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRowMemo, idsInRange, rowsShown, SPARE_ROWS, watchRowWindow } from './rowsOnScreen';

describe('rowsShown', () => {
  // Half a row scrolled: 1025 / 50 is 20.5, rounded down to 20 for the first row, and 1525 / 50 is
  // 30.5, rounded up to 31 for the last. At the end of the list 15100 / 50 gives 302, which is
  // capped at index 299.
  it.each([
    ['the top of a long list', 0, 500, 50, 300, { from: 0, to: 10 + SPARE_ROWS }],
    ['scrolled into the middle', 1000, 500, 50, 300, { from: 20 - SPARE_ROWS, to: 30 + SPARE_ROWS }],
    ['half a row scrolled', 1025, 500, 50, 300, { from: 20 - SPARE_ROWS, to: 31 + SPARE_ROWS }],
    ['the end of the list', 14_600, 500, 50, 300, { from: 292 - SPARE_ROWS, to: 299 }],
    ['a list shorter than the screen', 0, 500, 50, 4, { from: 0, to: 3 }],
    ['an overscroll above the top', -80, 500, 50, 300, { from: 0, to: 10 + SPARE_ROWS }],
    ['an empty list', 0, 500, 50, 0, { from: 0, to: -1 }],
  ])('%s', (_case, top, height, rowHeight, count, range) => {
    expect(rowsShown(top, height, rowHeight, count)).toEqual(range);
  });

  it.each([
    ['rows not laid out', 0, 500, 0],
    ['a hidden list', 0, 0, 50],
  ])('%s give no range, so the last one stands', (_case, top, height, rowHeight) => {
    expect(rowsShown(top, height, rowHeight, 300)).toBeNull();
  });
});

describe('idsInRange', () => {
  const list = [{ base_currency_id: 5 }, { base_currency_id: '7' }, { base_currency_id: 9 }];
  it.each([
    ['a range inside the list', { from: 1, to: 2 }, new Set([7, 9])],
    ['a range past its end', { from: 2, to: 40 }, new Set([9])],
    ['no range yet', { from: 0, to: -1 }, null],
  ])('%s', (_case, range, ids) => {
    expect(idsInRange(list, range)).toEqual(ids);
  });
});

describe('watchRowWindow', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A scroller of 500 px over 300 rows of 50 px whose layout reads are counted. */
  function setup() {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, so a frame's id is its index plus one and is never zero.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    // A cancelled frame becomes a no-op instead of being removed, so the ids of the other waiting
    // frames still point at their callbacks.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = () => undefined;
    });
    let reads = 0;
    const row = { offsetTop: 0, offsetHeight: 50 };
    const el = {
      scrollTop: 1000,
      clientHeight: 500,
      querySelector: () => {
        reads++;
        return row;
      },
    } as unknown as HTMLElement;
    const w = watchRowWindow(
      () => el,
      '.row',
      () => 300,
    );
    const drawFrame = () => frames.splice(0).forEach((cb) => cb(0));
    return { w, drawFrame, reads: () => reads };
  }

  it('measures a list just drawn only after its frame, once however often asked', () => {
    const { w, drawFrame, reads } = setup();
    w.updateAfterPaint();
    w.updateAfterPaint();
    drawFrame();
    // The frame callback only queues a timer; the layout is read when that timer runs.
    expect(reads()).toBe(0);
    vi.runAllTimers();
    expect(reads()).toBe(1);
    expect(w.range.value).toEqual({ from: 20 - SPARE_ROWS, to: 30 + SPARE_ROWS });
    w.dispose();
  });

  it('reads a scroll within the next frame', () => {
    const { w, drawFrame, reads } = setup();
    w.update();
    w.update();
    drawFrame();
    expect(reads()).toBe(1);
    expect(w.range.value.from).toBe(20 - SPARE_ROWS);
    w.dispose();
  });

  // The two cases need different cleanup: before the frame the frame request is cancelled, after
  // it the timer is cleared.
  it.each([
    ['before the frame', false],
    ['between the frame and the read', true],
  ])('reads nothing once disposed %s', (_case, framed) => {
    const { w, drawFrame, reads } = setup();
    w.updateAfterPaint();
    if (framed) drawFrame();
    w.dispose();
    drawFrame();
    vi.runAllTimers();
    expect(reads()).toBe(0);
    expect(w.range.value).toEqual({ from: 0, to: -1 });
  });
});

describe('createRowMemo', () => {
  it('a row off the screen keeps the memo it was last drawn with; one on it or in another list gets its figures', () => {
    const memo = createRowMemo();
    const first = memo.of('spot', 7, false, () => ['100']);
    // Never drawn before: drawn with its figures even off the screen.
    expect(first).toEqual(['100']);
    // toBe checks for the very same array: the fresh figures are not even asked for while the row
    // is off the screen.
    expect(memo.of('spot', 7, false, () => ['120'])).toBe(first);
    const shown = memo.of('spot', 7, true, () => ['120']);
    expect(shown).toEqual(['120']);
    expect(memo.of('spot', 7, false, () => ['130'])).toBe(shown);
    expect(memo.of('contract', 7, false, () => ['9'])).toEqual(['9']);
    expect(memo.of('spot', 8, false, () => ['5'])).toEqual(['5']);
  });
});
