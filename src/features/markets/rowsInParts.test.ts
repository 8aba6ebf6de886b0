/*
 * Checks how large the first part is and how later parts are paced, with no browser involved. The
 * frames helper stands in for the frame scheduler: callbacks wait in a queue until a test draws
 * them, so each step can be counted. The drawInParts tests call restart before follow, because a
 * fresh drawn count is Infinity and would leave nothing to wait for.
 */
import { describe, expect, it } from 'vitest';
import { drawInParts, firstPart } from './rowsInParts';
import { SPARE_ROWS } from './rowsOnScreen';

describe('firstPart', () => {
  // 844 / 36 is 23.4, rounded up to 24 lines; 844 / 52 is 16.2, so 17 lines, and the spare lines
  // are multiplied by three too.
  it.each([
    ['rows filling a phone screen', 844, 36, 1, 24 + SPARE_ROWS],
    ['a screen that is not a whole number of rows', 100, 30, 1, 4 + SPARE_ROWS],
    ['cards three to a line', 844, 52, 3, (17 + SPARE_ROWS) * 3],
    ['a screen not measured', 0, 36, 1, Infinity],
    ['items not measured', 844, 0, 1, Infinity],
  ])('%s', (_case, screen, item, perLine, count) => {
    expect(firstPart(screen, item, perLine)).toBe(count);
  });
});

describe('drawInParts', () => {
  /** Frames the test draws by hand. */
  function frames() {
    const queue: (() => void)[] = [];
    return {
      afterFrame: (fn: () => void) => {
        queue.push(fn);
        return () => {
          const i = queue.indexOf(fn);
          if (i >= 0) queue.splice(i, 1);
        };
      },
      // The queue is emptied before its callbacks run, so a part they ask for waits for the next
      // draw.
      draw: () => queue.splice(0).forEach((fn) => fn()),
      get waiting() {
        return queue.length;
      },
    };
  }

  it('draws the first part at once and one more part after each frame until every item is drawn', () => {
    const f = frames();
    const parts = drawInParts(f.afterFrame, 20);
    parts.restart(25);
    parts.follow(70);
    expect(parts.drawn.value).toBe(25);
    const seen: number[] = [];
    while (f.waiting > 0) {
      f.draw();
      seen.push(parts.drawn.value);
    }
    expect(seen).toEqual([45, 65, 70]);
  });

  it('a short list is drawn whole with no part left for later, and grows in parts when more items come', () => {
    const f = frames();
    const parts = drawInParts(f.afterFrame, 20);
    parts.restart(25);
    parts.follow(9);
    expect(f.waiting).toBe(0);
    parts.follow(50);
    expect(f.waiting).toBe(1);
    f.draw();
    expect(parts.drawn.value).toBe(45);
  });

  it('another list starts again from its first part; a page gone draws nothing more', () => {
    const f = frames();
    const parts = drawInParts(f.afterFrame, 20);
    parts.restart(25);
    parts.follow(300);
    f.draw();
    parts.restart(10);
    // restart keeps the count of 300, so it asks for a new frame itself.
    expect(parts.drawn.value).toBe(10);
    // The part the old list had asked for went with it: one frame, one part.
    f.draw();
    expect(parts.drawn.value).toBe(30);
    parts.dispose();
    expect(f.waiting).toBe(0);
  });
});
