/*
 * Pins the strict number comparisons behind direction and refund status, and the two ways a
 * record's time is read.
 */
import { describe, expect, it } from 'vitest';
import { isLong, isRefunded, lossTime } from './lossRules';

describe('loss records', () => {
  it.each([
    [0, true],
    ['0', false],
    [1, false],
  ])('direction %j is long: %j', (direction, long) => expect(isLong({ direction })).toBe(long));

  it.each([
    [1, true],
    [0, false],
    [2, false],
    ['1', false],
  ])('refund status %j is refunded: %j', (refund_status, done) =>
    expect(isRefunded({ refund_status })).toBe(done),
  );

  it('reads a number as seconds in local time and cuts a text to 19 characters', () => {
    // Built from local parts (month 4 is May), so the expected text holds in whatever time zone
    // the test runs.
    const s = Math.floor(new Date(2024, 4, 7, 9, 3, 1).getTime() / 1000);
    expect(lossTime(s)).toBe('2024-05-07 09:03:01');
    expect(lossTime('2024-05-07T09:03:01.000Z')).toBe('2024-05-07 09:03:01');
    // Sixteen characters are under the cut and stay unpadded.
    expect(lossTime('2024-05-07 09:03')).toBe('2024-05-07 09:03');
    expect(lossTime('')).toBe('');
    expect(lossTime(null)).toBe('');
  });
});
