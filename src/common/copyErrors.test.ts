/*
 * Pins down the message keys behind copy-trading failure codes and the helpers that read them. A
 * page narrows the frozen table to a subset, looks a code up in it, and then fills the values into
 * the translated text. Codes arrive as unknown values, so the lookups also get inherited names and
 * non-strings.
 */
import { describe, expect, it } from 'vitest';
import { COPY_TRADING_ERROR_KEYS, copyErrorKey, copyErrorSubset, copyErrorText } from './copyErrors';

describe('copy-trading error table', () => {
  it('names every key after its code', () => {
    for (const [code, key] of Object.entries(COPY_TRADING_ERROR_KEYS)) {
      // COPY_PROFIT_LOCKED splits into COPY and PROFIT, LOCKED, which gives
      // copy.err_profit_locked.
      const [head, ...rest] = code.split('_');
      expect(key).toBe(`${head.toLowerCase()}.err_${rest.join('_').toLowerCase()}`);
    }
  });

  it('a subset holds only the codes asked for', () => {
    const table = copyErrorSubset(['COPY_PROFIT_LOCKED', 'TRADER_KYC_REQUIRED']);
    expect(table).toEqual({
      COPY_PROFIT_LOCKED: 'copy.err_profit_locked',
      TRADER_KYC_REQUIRED: 'trader.err_kyc_required',
    });
    // COPY_CLOSE_FAILED is in the full table, so undefined here proves that the lookup reads just
    // the subset it was given.
    expect(copyErrorKey(table, 'COPY_CLOSE_FAILED')).toBeUndefined();
  });

  it.each([
    ['COPY_PROFIT_LOCKED', 'copy.err_profit_locked'],
    ['toString', undefined],
    ['__proto__', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('looks up %s', (code, key) => {
    expect(copyErrorKey(COPY_TRADING_ERROR_KEYS, code)).toBe(key);
  });
});

describe('copyErrorText', () => {
  const t = (key: string): string =>
    key === 'trader.err_insufficient_fund' ? 'need {required}, have {available}, need {required}' : key;

  it.each([
    ['fills every mark, "$" kept literal', { required: '$&', available: 3 }, 'need $&, have 3, need $&'],
    ['keeps a mark without a value', { required: 5 }, 'need 5, have {available}, need 5'],
    ['keeps the text without values', 'oops', 'need {required}, have {available}, need {required}'],
  ])('%s', (_name, data, text) => {
    // In a plain string replacement "$&" would insert the matched mark itself, so the value must
    // go in literally.
    expect(copyErrorText(COPY_TRADING_ERROR_KEYS, 'TRADER_INSUFFICIENT_FUND', data, t)).toBe(text);
  });

  it('has no text for a code outside the table', () => {
    expect(copyErrorText({}, 'TRADER_INSUFFICIENT_FUND', {}, t)).toBeUndefined();
  });
});
