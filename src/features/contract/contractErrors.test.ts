/*
 * Checks how a failed contract reply turns into user text: first the text of its error code, then
 * the reply's own message, then the generic error. One group of cases uses a tiny local catalogue
 * to walk through that order; the other runs the declared codes against the app's real lookup.
 */
import { describe, expect, it } from 'vitest';
import { t as appLookup } from '@/platform/i18n';
import { CONTRACT_ERROR_CODES, getContractErrorMessage } from './contractErrors';

const texts: Record<string, string> = {
  'contract.err_insufficient_balance': 'Insufficient balance',
  'contract.err_unknown': 'Unknown error, please try again',
};
// The lookup gives the key back for a text no catalogue holds.
const t = (key: string) => texts[key] ?? key;

describe('getContractErrorMessage', () => {
  it.each([
    [
      'a known code in capitals',
      { error_code: 'INSUFFICIENT_BALANCE', message: 'raw' },
      'Insufficient balance',
    ],
    ['a known code in any case', { error_code: 'Insufficient_Balance' }, 'Insufficient balance'],
    [
      'an unknown code falls to the message',
      { error_code: 'NEW_CODE', message: 'Backend says no' },
      'Backend says no',
    ],
    [
      'an unknown code without a message',
      { error_code: 'NEW_CODE', message: '' },
      'Unknown error, please try again',
    ],
    ['no code: the message', { code: 500, message: 'Down for a bit' }, 'Down for a bit'],
    ['neither code nor message', { code: 500 }, 'Unknown error, please try again'],
    ['a numeric code', { error_code: 42, message: 'm' }, 'm'],
    ['no reply at all', null, 'Unknown error, please try again'],
  ])('%s', (_name, reply, expected) => {
    // The cast lets through replies the type forbids, such as null or a numeric code. With 42 the
    // key becomes "contract.err_42", the lookup hands it back unchanged, and the message "m" wins.
    expect(getContractErrorMessage(reply as never, t)).toBe(expected);
  });
});

describe('the error codes', () => {
  it('each has a text in the app catalogues, so none falls back to the message', () => {
    for (const code of CONTRACT_ERROR_CODES) {
      // Getting "fallback" back means the code has no text; the second argument names that code in
      // the failure.
      expect(getContractErrorMessage({ error_code: code, message: 'fallback' }, appLookup), code).not.toBe(
        'fallback',
      );
    }
    expect(getContractErrorMessage({ error_code: 'INSUFFICIENT_BALANCE' }, appLookup)).toBe(
      'Insufficient balance',
    );
    // The loop would still pass if a code were dropped from the list, so the count is held too.
    expect(CONTRACT_ERROR_CODES).toHaveLength(35);
  });
});
