/*
 * Pins how a typed close quantity is cut to eight places, through both the check and the body it
 * yields.
 */
import { describe, expect, it } from 'vitest';
import { closeBody, closeTypo } from './actionRules';

describe('close popup quantity', () => {
  it.each([
    ['more places than the exchange takes are cut, never rounded up', '0.123456789', '0.12345678'],
    ['eight places go as typed', '0.12345678', '0.12345678'],
    ['a whole figure', '3', '3'],
    ['grouped thousands', '1,234.5', '1234.5'],
  ])('%s', (_n, typed, sent) => {
    expect(closeTypo(typed, false, '')).toBeNull();
    expect(closeBody(7, typed, false, '')?.pamount).toBe(sent);
  });

  // 0.000000009 has nine places, so the cut leaves 0: closeTypo names the text and closeBody gives
  // null.
  it('a figure with nothing left at eight places is refused with the quantity text, not sent', () => {
    expect(closeTypo('0.000000009', false, '')).toBe('contract.t102');
    expect(closeBody(7, '0.000000009', false, '')).toBeNull();
  });
});
