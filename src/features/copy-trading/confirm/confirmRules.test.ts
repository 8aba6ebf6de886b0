/*
 * Runs the rules of the copy settings as plain functions: nothing is mounted, stored or requested.
 * The save cases start from one form that passes the checks and change only the fields under test,
 * then compare the key of the first failed check or the record built for sending. The remaining
 * cases cover the contract list and the positions chosen in it, the usage of the margin, the texts
 * of refusals and open outcomes, and whose setting a page may show.
 */
import { describe, expect, it } from 'vitest';
import {
  checkCopyForm,
  ownSetting,
  pairContracts,
  resolveCopyError,
  settingRecord,
  showsUsage,
  toggleAll,
  toggleChoice,
  traderContracts,
  usagePercent,
} from './confirmRules';
import { commandFailureText } from './commandFailure';
import { TransportError } from '@/common/api/request';

const EN: Record<string, string> = {
  'copy.err_amount_too_low': 'Copy amount cannot be lower than {min} USDT',
  'confirm.copy_fail': 'Copy failed, please retry',
};
/**
 * A key without an entry in EN comes back as itself, so a case needs a text there only when it
 * checks the wording.
 */
const t = (k: string) => EN[k] ?? k;
/**
 * With one contract chosen this form passes: 100 is above 0 and 300 lies within 20 to 30000. A row
 * therefore fails only through the fields it overrides.
 */
const form = (o: Partial<Parameters<typeof checkCopyForm>[0]> = {}) => ({
  mode: 0,
  amount: '100',
  up_ratio: '',
  down_ratio: '',
  max_amount: '300',
  ...o,
});

describe('checks before a save', () => {
  // Both bounds of the cap are inclusive: 20 and 30000 pass, 19.99 and 30000.01 do not. The last
  // row has two bad fields and expects the amount's prompt, which pins the order of the checks.
  it.each([
    [{ amount: '' }, 1, 'confirm.enter_amount'],
    [{ amount: '0' }, 1, 'confirm.enter_amount'],
    [{ amount: '-1', mode: 1 }, 1, 'confirm.enter_amount'],
    [{}, 0, 'confirm.select_contract'],
    [{ max_amount: '' }, 1, 'confirm.max_amount_min'],
    [{ max_amount: '19.99' }, 1, 'confirm.max_amount_min'],
    [{ max_amount: '30000.01' }, 1, 'confirm.max_amount_over'],
    [{ max_amount: '20' }, 1, null],
    [{ max_amount: '30000' }, 1, null],
    [{ amount: '.', max_amount: '.' }, 1, 'confirm.enter_amount'],
  ])('%j with %d contracts → %s', (o, chosen, key) => expect(checkCopyForm(form(o), chosen)).toBe(key));

  // Careless figures: refused with the field's own prompt, or sent as the plain decimal meant.
  it.each([
    [{ amount: '1e5' }, 'confirm.enter_amount'],
    [{ amount: '１２３' }, 'confirm.enter_amount'],
    [{ amount: '1,5' }, 'confirm.enter_amount'],
    [{ amount: 'abc' }, 'confirm.enter_amount'],
    [{ amount: 'NaN' }, 'confirm.enter_amount'],
    [{ amount: 'Infinity' }, 'confirm.enter_amount'],
    [{ amount: '0x10' }, 'confirm.enter_amount'],
    [{ amount: '1'.repeat(10_000) }, 'confirm.enter_amount'],
    [{ amount: '2e1', mode: 1 }, 'confirm.enter_amount'],
    [{ max_amount: '3e2' }, 'confirm.enter_max'],
    [{ max_amount: 'Infinity' }, 'confirm.enter_max'],
    [{ max_amount: '３００' }, 'confirm.enter_max'],
    [{ max_amount: '9'.repeat(10_000) }, 'confirm.enter_max'],
  ])('%j is refused with %s', (o, key) => expect(checkCopyForm(form(o), 1)).toBe(key));

  it('sends padded or zero-led figures as the plain decimal meant', () => {
    const f = form({ amount: ' 100 ', max_amount: '0300.50 ' });
    expect(checkCopyForm(f, 1)).toBeNull();
    // The record reads the texts through the same function as the checks. Padding and leading
    // zeros go, but the trailing zero of "300.50" stays.
    expect(settingRecord(5, f, [2])).toMatchObject({ fixed_amount: '100', max_amount: '300.50' });
    expect(settingRecord(5, form({ mode: 1, amount: '.5' }), [2])).toMatchObject({
      fixed_magnification: '0.5',
    });
  });

  // The field of the other mode still goes out with a neutral value: magnification "1.0" beside a
  // fixed amount, amount "0" beside a magnification.
  it('sends the value in the field of its mode and zeros for empty ratios', () => {
    expect(settingRecord(5, form(), [2])).toEqual({
      trader_user_id: 5,
      status: 1,
      currency_id: [2],
      fixed_amount: '100',
      fixed_magnification: '1.0',
      up_ratio: '0',
      down_ratio: '0',
      max_amount: '300',
    });
    expect(settingRecord(5, form({ mode: 1, amount: '2.5', up_ratio: '150' }), [])).toMatchObject({
      fixed_amount: '0',
      fixed_magnification: '2.5',
      up_ratio: '150',
    });
  });
});

describe('contracts', () => {
  it('keeps the order of choosing and toggles all', () => {
    let c = [0];
    c = toggleChoice(c, 2);
    c = toggleChoice(c, 1);
    expect(c).toEqual([0, 2, 1]);
    // Three of four are chosen, which is not all, so the result is the full list in list order and
    // the order of choosing is lost.
    expect(toggleAll(c, 4)).toEqual([0, 1, 2, 3]);
    expect(toggleAll([0, 1, 2, 3], 4)).toEqual([]);
  });

  // An entry without any known field is kept as UNKNOWN. Choices are positions in this list, so
  // dropping an entry would shift those after it.
  it('maps the trader record and the pair groups', () => {
    expect(
      traderContracts({ instruments: [{ currency_id: 2, symbol: 'BTCUSDT' }, { id: 3, name: 'ETH' }, {}] }),
    ).toEqual([
      { id: 2, name: 'BTCUSDT' },
      { id: 3, name: 'ETH' },
      { id: undefined, name: 'UNKNOWN' },
    ]);
    expect(pairContracts([{ currency: [{ base_currency_id: 2, symbol: 'BTC/USDT' }] }])).toEqual([
      { id: 2, name: 'BTC/USDT' },
    ]);
  });
});

describe('usage and refusals', () => {
  // 5 of 20 is 25.0; 30 of 20 would be 150 and is capped at 100.0. A reserve of 0 returns "0"
  // before the division.
  it.each([
    ['20', '5', '25.0'],
    ['20', '30', '100.0'],
    ['0', '5', '0'],
  ])('frozen %s used %s → %s', (f, u, p) => expect(usagePercent(f, u)).toBe(p));

  it('shows the bar only for a reserve above 0', () => {
    expect(showsUsage('20')).toBe(true);
    expect(showsUsage('0')).toBe(false);
    expect(showsUsage('')).toBe(false);
  });

  it('fills the mapped text, keeps a placeholder without data, else the message or the fallback', () => {
    expect(resolveCopyError({ error_code: 'COPY_AMOUNT_TOO_LOW', error_data: { min: 10 } }, t)).toBe(
      'Copy amount cannot be lower than 10 USDT',
    );
    expect(resolveCopyError({ error_code: 'COPY_AMOUNT_TOO_LOW', error_data: {} }, t)).toContain('{min}');
    expect(resolveCopyError({ error_code: 'ELSE', message: 'No way' }, t)).toBe('No way');
    expect(resolveCopyError({}, t)).toBe('Copy failed, please retry');
  });

  // An empty text means a definite refusal, and the caller then shows the refusal's own message
  // instead.
  it('a save without an answer leaves the outcome open', () => {
    expect(commandFailureText(new TransportError('request:fail'), t)).not.toBe('');
    expect(commandFailureText({ error_code: 'NONCE_REUSED' }, t)).not.toBe('');
    expect(commandFailureText({ error_code: 'COPY_INVALID_AMOUNT' }, t)).toBe('');
  });
});

describe("the setting the page shows is this trader's own", () => {
  const other = { trader_user_id: 20001, status: 1, frozen_amount: '300', used_amount: '100' };
  // In the third row both ids are 0 and would match, so the page's 0 has to be ruled out on its
  // own. The last row shows that an id sent as text still matches the number.
  it.each([
    ['the setting of another trader', other, 20002, 0],
    ['a setting that names no trader', { status: 1, frozen_amount: '300' }, 20002, 0],
    ['any setting on a page without a trader', { ...other, trader_user_id: 0 }, 0, 0],
    ["this trader's setting", other, 20001, 1],
    ["this trader's setting named as a text", { ...other, trader_user_id: '20001' }, 20001, 1],
  ])('%s', (_name, setting, trader, status) => {
    const shown = ownSetting(setting, trader);
    expect(shown.status).toBe(status);
    // A foreign setting must not lend its 300 and 100 to this page; the trader's own is handed on
    // as the same object, not a copy.
    if (status === 0) expect(shown).toMatchObject({ frozen_amount: '0', used_amount: '0' });
    else expect(shown).toBe(setting);
  });
});
