/*
 * Checks how seconds are split and written as clocks: fractions are cut, negatives read as zero,
 * and the largest unit runs on without wrapping.
 */
import { describe, expect, it } from 'vitest';
import { countdownParts, hourClock, minuteClock } from './countdown';
import { pad2 } from './pad';

describe('count-downs', () => {
  it.each([
    [0, '00:00:00', '00:00'],
    [59.9, '00:00:59', '00:59'],
    [61, '00:01:01', '01:01'],
    [3600 * 25 + 5, '25:00:05', '1500:05'],
    [-4, '00:00:00', '00:00'],
  ])('%s seconds read %s and %s', (s, hours, minutes) => {
    expect([hourClock(s), minuteClock(s)]).toEqual([hours, minutes]);
  });

  it('keeps whole days apart only when asked', () => {
    // 90061 is 86400 + 3600 + 60 + 1; without the flag the day goes into the hours, 24 + 1 = 25.
    expect(countdownParts(90061, true)).toEqual({ days: 1, hours: 1, minutes: 1, seconds: 1 });
    expect(countdownParts(90061)).toEqual({ days: 0, hours: 25, minutes: 1, seconds: 1 });
  });

  it('pads to two digits and leaves longer numbers whole', () => {
    expect([pad2(0), pad2(7), pad2(12), pad2(123)]).toEqual(['00', '07', '12', '123']);
  });
});
