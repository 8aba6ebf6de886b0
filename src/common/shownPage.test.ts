/*
 * Swaps the page list under a check already taken. `askedOnTop` remembers the top page's id when
 * called and compares it with the current top each time the check runs, so the check must be taken
 * before the list changes.
 */
import { describe, expect, it } from 'vitest';
import { askedOnTop } from './shownPage';

const page = (id: number) => ({ id });

describe('whether the page that asked is still on top', () => {
  it.each([
    ['it stays on top', [page(1)], true],
    ['another tab was chosen', [page(2)], false],
    ['a page was opened over it', [page(1), page(3)], false],
  ])('%s', (_, now, expected) => {
    let pages = [page(1)];
    const stillOnTop = askedOnTop(() => pages);
    // The getter reads the variable afresh, so the check sees the new list.
    pages = now;
    expect(stillOnTop()).toBe(expected);
  });

  it('a page that asked from over another is no longer on top once it closed', () => {
    let pages = [page(1), page(3)];
    const stillOnTop = askedOnTop(() => pages);
    pages = [page(1)];
    expect(stillOnTop()).toBe(false);
  });

  it('is on top again once the user comes back to it', () => {
    let pages = [page(1)];
    const stillOnTop = askedOnTop(() => pages);
    pages = [page(2)];
    expect(stillOnTop()).toBe(false);
    pages = [page(1)];
    expect(stillOnTop()).toBe(true);
  });
});
