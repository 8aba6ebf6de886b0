/*
 * Runs the funding helpers as pure functions over tables of inputs, with the current time passed
 * in, so neither timers nor mocks are needed. Rates come as numbers, decimal strings, an empty
 * string and a missing value, because the helpers take unknown input and fall back to fixed texts.
 */
import { describe, expect, it } from 'vitest';
import { countdownText, fundingLineText, fundingPayerKey, fundingPercent } from './funding';

const NOW = Date.UTC(2026, 0, 1, 12, 0, 0);
const H = 3_600_000;
const M = 60_000;

describe('countdownText', () => {
  // The second column is added to NOW. For 25 h, 90,000,000 ms modulo a day leaves 3,600,000 ms,
  // which reads 01:00:00.
  it.each([
    ['9 h 5 min 3 s', 9 * H + 5 * M + 3000, '09:05:03'],
    ['whole days are dropped', 25 * H, '01:00:00'],
    ['under a second', 999, '00:00:00'],
    ['a full period', 8 * H, '08:00:00'],
    ['59:59 stays two digits', 59 * M + 59_000, '00:59:59'],
    ['a settlement already passed stays at zero', -5000, '00:00:00'],
  ])('%s', (_name, ahead, text) => {
    expect(countdownText(NOW + ahead, NOW)).toBe(text);
  });

  it('an unreadable settlement shows zeros', () => {
    expect(countdownText('soon', NOW)).toBe('00:00:00');
  });
});

describe('funding texts', () => {
  it.each([
    [0.0001, '0.01'],
    ['0.0001', '0.01'],
    [-0.000125, '-0.0125'],
    ['0.00075', '0.075'],
    // 0.1 + 0.2 style float trouble stays out: decimal arithmetic throughout
    ['0.0003', '0.03'],
    [undefined, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
  ])('rate %j is %s%%', (rate, percent) => {
    expect(fundingPercent(rate)).toBe(percent);
  });

  it.each([
    [{ r: 0.0001 }, '07:59:58', '0.01% / 07:59:58'],
    [{ r: -0.000125 }, '00:10:00', '-0.0125% / 00:10:00'],
    [{}, '--', '0.00% / --'],
    [null, '--', '0.00% / --'],
  ])('line for %j', (info, time, line) => {
    expect(fundingLineText(info, time)).toBe(line);
  });

  // The comparison is strictly above 0, so a zero or missing rate shares the key of a negative
  // one.
  it.each([
    [0.0001, 'contruct.pl30'],
    [-0.000125, 'contruct.pl31'],
    [0, 'contruct.pl31'],
    [undefined, 'contruct.pl31'],
  ])('rate %j is paid by %s', (rate, key) => {
    expect(fundingPayerKey(rate)).toBe(key);
  });
});
