/*
 * Checks how the host's JSON text becomes chart input, and that unusable text gives null instead
 * of an empty chart.
 */
import { describe, expect, it } from 'vitest';
import { halfOpacity, ringCutout, ringSegments } from './fenbu';
import { lineSeries } from './wallet';

describe('ring segments', () => {
  it('reads named values and skips items without a number', () => {
    expect(ringSegments('[{"name":"BTC","value":"1.5"},{"name":"ETH","data":2},{"name":"x"},7]')).toEqual({
      labels: ['BTC', 'ETH'],
      values: [1.5, 2],
    });
  });

  it.each([['not json'], ['{"a":1}'], [null]])('draws nothing for %j', (text) => {
    expect(ringSegments(text)).toBeNull();
  });

  // For 250 px the outer radius is 125 × 0.8 = 100, and (100 − 30) / 100 leaves 70%. For 50 px it
  // is 20, thinner than the ring, so no hole remains.
  it('keeps a 30 px ring and fades the touched colour', () => {
    expect(ringCutout(250)).toBe('70.00%');
    expect(ringCutout(50)).toBe('0%');
    expect(halfOpacity('#1890FF')).toBe('rgba(24, 144, 255, 0.5)');
  });
});

describe('line series', () => {
  it('reads categories and values, a gap staying a gap', () => {
    expect(lineSeries('{"key":["Mon","Tue","Wed"],"value":[1,"2.5",null]}')).toEqual({
      labels: ['Mon', 'Tue', 'Wed'],
      values: [1, 2.5, null],
    });
  });

  it.each([['oops'], ['{"key":[]}'], ['[1,2]']])('draws nothing for %j', (text) => {
    expect(lineSeries(text)).toBeNull();
  });
});
