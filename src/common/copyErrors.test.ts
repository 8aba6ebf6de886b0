import { describe, expect, it } from 'vitest';
import { COPY_TRADING_ERROR_KEYS, copyErrorKey, copyErrorSubset } from './copyErrors';

describe('copy-trading error table', () => {
  it('names every key after its code', () => {
    for (const [code, key] of Object.entries(COPY_TRADING_ERROR_KEYS)) {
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
