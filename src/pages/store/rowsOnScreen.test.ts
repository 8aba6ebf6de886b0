import { describe, expect, it } from 'vitest';
import { idsInRange, rowsShown, SPARE_ROWS } from './rowsOnScreen';

describe('rowsShown', () => {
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
