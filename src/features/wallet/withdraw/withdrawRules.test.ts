/*
 * Runs the withdraw rules as plain functions, with no page, request or mock: values go in, and the
 * returned text or outcome object is compared. The cases start from one shared coin and spread it
 * into variants, so no case changes it for the next. Prompts are compared by translation key;
 * wording matters only where a translator is passed in. The display and check rules meet in the
 * "all" cases, where the filled-in figure goes back through the withdraw check.
 */
import { describe, expect, it } from 'vitest';
import {
  allAmount,
  amountDisabled,
  balanceAfter,
  checkWithdraw,
  availableText,
  feeText,
  limitRows,
  networkFeeText,
  receivedText,
  resendNotifies,
  resendToastText,
  uniCodeOutcome,
  withdrawableCoins,
  withdrawRefusal,
  type WithdrawCoin,
} from './withdrawRules';

/**
 * With this coin, amounts above 10 and up to 100.5 pass the check. Cases that need another limit
 * override just that field.
 */
const usdt: WithdrawCoin = {
  id: 1,
  symbol: 'USDT',
  balance: '100.5',
  with_min: '10',
  with_max: '5000',
  with_charge: '1.5',
};
const net = { id: 7, symbol: 'TRC20' };
/**
 * Holds the one wording the refusal cases need; any other key comes back as itself. "USDT balance"
 * is fixed text here, so only `{fee}` and `{symbol}` change with the answer.
 */
const en: Record<string, string> = {
  'with.t31': 'Insufficient USDT balance to pay withdrawal fee, need {fee} {symbol}',
};
const t = (k: string) => en[k] ?? k;

describe('withdrawable coins', () => {
  // Each id is the row's index, and the result follows the input order, not the order of the
  // allowed list. "eth" drops out because symbols are compared exactly.
  it('keeps exactly ETH, BTC, USDT and BRAVIK in the received order, case-sensitive', () => {
    const rows = ['SOL', 'USDT', 'eth', 'BRAVIK', 'BTC', 'ETH', 'USDC'].map((symbol, id) => ({ id, symbol }));
    expect(withdrawableCoins(rows).map((r) => r.symbol)).toEqual(['USDT', 'BRAVIK', 'BTC', 'ETH']);
  });
  // An object wrapping a list counts as missing too: only a bare array is read.
  it('reads a missing list as no coins', () => {
    expect(withdrawableCoins(null)).toEqual([]);
    expect(withdrawableCoins({ list: [] })).toEqual([]);
  });
});

describe('withdraw checks, in order', () => {
  // The first rule that fails decides the answer: coin and network, then address and amount, then
  // minimum, then balance. The minimum itself is refused while the full balance passes, so 10
  // fails and 100.5 goes through. "1,020.5" must reach the balance rule, which shows it was read
  // as 1020.5 and not rejected as malformed.
  it.each([
    ['no coin', { coin: null, address: 'a', amount: '20' }, { kind: 'ignore' }],
    ['no network', { network: null, address: 'a', amount: '20' }, { kind: 'ignore' }],
    ['empty address', { address: '', amount: '20' }, { kind: 'alert', key: 'with.t27' }],
    ['empty amount', { address: 'a', amount: '' }, { kind: 'alert', key: 'with.t27' }],
    ['zero amount', { address: 'a', amount: '0' }, { kind: 'alert', key: 'with.t27' }],
    ['negative amount', { address: 'a', amount: '-3' }, { kind: 'alert', key: 'with.t27' }],
    ['not a number', { address: 'a', amount: 'abc' }, { kind: 'alert', key: 'with.t27' }],
    [
      'amount equal to the minimum',
      { address: 'a', amount: '10' },
      { kind: 'alert', key: 'with.t28', suffix: '10USDT' },
    ],
    [
      'amount below the minimum',
      { address: 'a', amount: '9.99' },
      { kind: 'alert', key: 'with.t28', suffix: '10USDT' },
    ],
    ['just above the minimum', { address: 'a', amount: '10.00000001' }, { kind: 'pass' }],
    ['exactly the balance', { address: 'a', amount: '100.5' }, { kind: 'pass' }],
    [
      'above the balance: told so',
      { address: 'a', amount: '100.50000001' },
      { kind: 'alert', key: 'with.t8' },
    ],
    ['blank address is sent as typed', { address: '   ', amount: '20' }, { kind: 'pass' }],
    [
      'grouped as the formatters write it: read, and above the balance',
      { address: 'a', amount: '1,020.5' },
      { kind: 'alert', key: 'with.t8' },
    ],
    // Figures nobody types that a lax parser would read as an amount.
    ['an exponent', { address: 'a', amount: '2e1' }, { kind: 'alert', key: 'with.t27' }],
    ['hex', { address: 'a', amount: '0x14' }, { kind: 'alert', key: 'with.t27' }],
    ['a plus sign', { address: 'a', amount: '+20' }, { kind: 'alert', key: 'with.t27' }],
    ['other digits', { address: 'a', amount: '٢٠' }, { kind: 'alert', key: 'with.t27' }],
    ['Infinity', { address: 'a', amount: 'Infinity' }, { kind: 'alert', key: 'with.t27' }],
  ])('%s', (_name, input, expected) => {
    // `input` is spread last so that a row's `coin: null` or `network: null` replaces the default.
    expect(checkWithdraw({ coin: usdt, network: net, ...input })).toEqual(expected);
  });

  // "0.30" and "0.3" differ as text but not as values. The balance of 1 keeps the balance rule out
  // of it, so the alert can come only from the minimum.
  it('compares in decimal: 0.3 against a minimum of 0.1 + 0.2 is at the minimum', () => {
    const coin = { ...usdt, with_min: '0.3', balance: '1' };
    expect(checkWithdraw({ coin, network: net, address: 'a', amount: '0.30' }).kind).toBe('alert');
  });

  // Zero is also below the minimum of 10, but the positive-amount rule runs first, hence
  // `with.t27` and not `with.t28`.
  it('a zero balance filled in by "all" gets the information prompt', () => {
    const coin = { ...usdt, balance: '0' };
    expect(checkWithdraw({ coin, network: net, address: 'a', amount: '0' })).toEqual({
      kind: 'alert',
      key: 'with.t27',
    });
  });
});

describe('footer and limit figures', () => {
  // Decimals past the eighth are cut, so 0.123456789 ends in 78, not 79, and 0.0000000099 falls to
  // 0.00. Text the withdrawal would not accept as an amount reads as 0.00 as well.
  it.each([
    ['', '0.00 USDT'],
    ['-1', '0.00 USDT'],
    ['0', '0.00 USDT'],
    ['1234.5', '1,234.50 USDT'],
    ['0.0015', '0.0015 USDT'],
    ['0.123456789', '0.12345678 USDT'],
    ['0.0000000099', '0.00 USDT'],
    ['20', '20.00 USDT'],
    ['1,234.5', '1,234.50 USDT'],
    [' 20 ', '20.00 USDT'],
    ['1e5', '0.00 USDT'],
    ['0x10', '0.00 USDT'],
    ['+5', '0.00 USDT'],
    ['１２', '0.00 USDT'],
    ['abc', '0.00 USDT'],
  ])('received for %j is %j (the typed amount, no fee off)', (amount, text) => {
    expect(receivedText(amount, 'USDT')).toBe(text);
  });

  // The trailing blank belongs to the returned text. Unlike the network rows, the footer does not
  // pad: a fee of 2 stays "2", not "2.00".
  it('the fee always names USDT, 8 decimals trimmed, and is empty without a coin', () => {
    expect(feeText({ ...usdt, symbol: 'BTC', with_charge: '0.000500000' })).toBe('0.0005 USDT ');
    expect(feeText({ ...usdt, with_charge: '2' })).toBe('2 USDT ');
    expect(feeText(null)).toBe('');
  });

  it.each([
    ['1234.5', '：1,234.50 USDT'],
    ['0.0005', '：0.0005 USDT'],
    ['0.000500000', '：0.0005 USDT'],
    ['0', '：0.00 USDT'],
  ])('network rows of a BTC withdrawal show the fee %j in USDT, as the footer does', (fee, text) => {
    expect(networkFeeText({ ...usdt, symbol: 'BTC', with_charge: fee })).toBe(text);
  });

  // Rounding 1234.567890129 would show 1,234.56789013, more than is held, and sending that figure
  // would be refused with `with.t8`.
  it.each([
    ['0.0485', '0.0485 BTC'],
    ['0.05', '0.05 BTC'],
    ['4979', '4,979.00 BTC'],
    ['0.123456789', '0.12345678 BTC'],
    ['0.0000000099', '0.00 BTC'],
    ['1234.567890129', '1,234.56789012 BTC'],
    ['0', '0.00 BTC'],
  ])('the available balance %j reads %j, at 2 to 8 decimals and never above it', (balance, text) => {
    expect(availableText({ ...usdt, symbol: 'BTC', balance })).toBe(text);
  });

  // Same cut as the available text, but without grouping or padding, since it goes into the input
  // field: "4979", not "4,979.00". A balance that is no figure leaves the field empty.
  it.each([
    ['4979', '4979'],
    ['0.0485', '0.0485'],
    ['0.123456789', '0.12345678'],
    ['1234.567890129', '1234.56789012'],
    ['0', '0'],
    ['0.0000000099', '0'],
    [null, ''],
    ['NaN', ''],
  ])(
    '"all" on a balance of %j fills in %j, the shown figure and so one that may be sent',
    (balance, amount) => {
      const coin = { ...usdt, balance };
      expect(allAmount(coin)).toBe(amount);
      // Small balances such as 0.0485 lie under the minimum of 10 and rightly get an alert, so
      // `pass` cannot be expected of every row.
      if (amount !== '')
        expect(checkWithdraw({ coin, network: net, address: 'a', amount }).kind).not.toBe('ignore');
    },
  );

  it('limit card: minimum with unit, maximum without, daily limit mirrors the maximum', () => {
    expect(limitRows(usdt)).toEqual([
      { key: 'with.t10', value: '10 USDT' },
      { key: 'with.t11', value: '5000' },
      { key: 'with.t12', value: '5000' },
    ]);
    // Without a coin the three rows remain, with empty values.
    expect(limitRows(null).map((r) => r.value)).toEqual(['', '', '']);
  });

  it('shows a balance, fee or limit the backend could not give as "--"', () => {
    for (const broken of ['NaN', 'Infinity', '', null, undefined]) {
      const coin = {
        ...usdt,
        balance: broken,
        with_charge: broken,
        with_min: broken,
        with_max: broken,
      } as unknown as WithdrawCoin;
      // Passed to each `expect` as its message, so a failure names the value that caused it.
      const label = String(broken);
      expect(availableText(coin), label).toBe('-- USDT');
      expect(networkFeeText(coin), label).toBe('：-- USDT');
      expect(feeText(coin), label).toBe('-- USDT ');
      expect(
        limitRows(coin).map((r) => r.value),
        label,
      ).toEqual(['-- USDT', '--', '--']);
    }
    // A real zero is still a figure and must not turn into "--".
    expect(availableText({ ...usdt, balance: '0' })).toBe('0.00 USDT');
  });

  it('the amount field is closed without a coin or with nothing to withdraw', () => {
    expect(amountDisabled(null)).toBe(true);
    expect(amountDisabled({ ...usdt, balance: '0' })).toBe(true);
    expect(amountDisabled(usdt)).toBe(false);
  });

  // Binary floats would give 0.19999999999999998 for 0.3 less 0.1. A grouped amount is read, but
  // the result comes back ungrouped. "-5" must not raise the balance to 105.
  it.each([
    ['0.3', '0.1', '0.2'],
    ['100.5', '20', '80.5'],
    ['5000', '1,000.25', '3999.75'],
    // Never sent, so nothing leaves the balance.
    ['100', '1e1', '100'],
    ['100', '-5', '100'],
  ])('the local balance %j less %j falls in decimal to %j', (balance, amount, after) => {
    expect(balanceAfter(balance, amount)).toBe(after);
  });
});

describe('code channel answers', () => {
  // Zero as number or text, an empty type and missing data all mean no channel. An unlisted type
  // such as "sms" still opens the popup, only without a title key.
  it.each([
    [{ data: { type: 0 } }, { kind: 'fail' }],
    [{ data: { type: '0' } }, { kind: 'fail' }],
    [{ data: { type: '' } }, { kind: 'fail' }],
    [{ data: null }, { kind: 'fail' }],
    [{}, { kind: 'fail' }],
    [{ data: { type: 'google' } }, { kind: 'open', type: 'google', titleKey: 'secrety.google_ver' }],
    [{ data: { type: 'email' } }, { kind: 'open', type: 'email', titleKey: 'secrety.email_ver' }],
    [{ data: { type: 'phone' } }, { kind: 'open', type: 'phone', titleKey: 'secrety.phone_ver' }],
    [{ data: { type: 'sms' } }, { kind: 'open', type: 'sms', titleKey: null }],
  ])('%j', (answer, expected) => {
    expect(uniCodeOutcome(answer)).toEqual(expected);
  });

  // A translator that returns the key itself counts as having no wording, so `with.t30` gives way
  // to `auth.t7`.
  it('resend toasts only for mail and phone, with the literal text where the catalogue has none', () => {
    expect(resendNotifies({ data: { type: 'email' } })).toBe(true);
    expect(resendNotifies({ data: { type: 'google' } })).toBe(false);
    expect(resendNotifies(null)).toBe(false);
    expect(resendToastText((k) => k)).toBe('auth.t7');
    expect(resendToastText(() => 'Code sent')).toBe('Code sent');
  });
});

describe('refused withdraw answers', () => {
  // An empty `error_data` still selects the fee text, with 0 and USDT filled in. Without
  // `error_data`, the backend's own message is shown even for the same error code.
  it.each([
    [
      {
        code: 400,
        message: 'x',
        error_code: 'INSUFFICIENT_FEE_BALANCE',
        error_data: { fee: '2.5', legal_symbol: 'USDC' },
      },
      'Insufficient USDT balance to pay withdrawal fee, need 2.5 USDC',
    ],
    [
      { code: 400, message: 'x', error_code: 'INSUFFICIENT_FEE_BALANCE', error_data: {} },
      'Insufficient USDT balance to pay withdrawal fee, need 0 USDT',
    ],
    [
      { code: 400, message: 'Fee balance too low', error_code: 'INSUFFICIENT_FEE_BALANCE' },
      'Fee balance too low',
    ],
    [{ code: 400, message: 'Code is wrong' }, 'Code is wrong'],
  ])('%j', (answer, expected) => {
    expect(withdrawRefusal(answer, t)).toBe(expected);
  });
});
