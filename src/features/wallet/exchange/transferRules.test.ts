/*
 * Checks the transfer rules as plain functions: account indices, amounts and a coin record go in,
 * and the returned value is compared, with nothing mocked. The account numbers in the tables are
 * positions in ACCOUNTS, so reordering that list changes which balance and locks a case reads. The
 * `coin` record is shared between blocks and must stay unmodified; afterTransfer fits this because
 * it returns a copy. Some cases chain two or three rules, as the page does when swapped sides lead
 * to a new available amount and then to a new check.
 */
import { describe, expect, it } from 'vitest';
import {
  ACCOUNTS,
  accountList,
  afterTransfer,
  amountActive,
  availableAmount,
  checkTransfer,
  chooseAccount,
  lockLine,
  resolveTransferError,
  swapSides,
  transferBody,
} from './transferRules';

/**
 * Amounts are strings so the decimal maths can be exact: as JavaScript numbers, 0.3 - 0.1 gives
 * 0.19999999999999998. The gaps are deliberate test input: `lock_trade` is empty, `future_balance`
 * is null, and `lock_future` and `lock_finance` are absent, and the cases below expect each of
 * them to count as 0.
 */
const coin = {
  id: 1,
  symbol: 'USDT',
  balance: '0.3',
  lock_balance: '0.1',
  trade_balance: '100',
  lock_trade: '',
  contract_balance: '50.5',
  lock_contract: '0.5',
  copy_balance: '20',
  lock_copy: '5',
  lock_profit: '2.5',
  future_balance: null,
  finance_balance: '7',
};

/**
 * Placeholders use single braces and are filled from `error_data` by name, so the names here must
 * match the keys in the refusal cases.
 */
const texts: Record<string, string> = {
  'copy.err_profit_locked':
    'Insufficient transferable amount. Profit is locked and non-transferable. Transferable: {withdrawable} USDT',
  'trader.err_insufficient_fund':
    'Insufficient copy trading account balance, need {required} USDT, available {available} USDT, please transfer first',
  'wallet.transfer_failed': 'Transfer failed',
};
/**
 * A key without a text comes back as itself, so a wrong key shows up in the compared string
 * instead of as undefined.
 */
const t = (key: string) => texts[key] ?? key;

describe('accounts', () => {
  it('keeps the six accounts in order with the fields the request sends', () => {
    // The angle brackets prove that the name went through the translator. Because toEqual compares
    // whole objects, a `locks` list leaking into the result would fail too.
    expect(accountList((k) => `<${k}>`)).toEqual([
      { text: '<wallete.capital_acc>', field: 'balance' },
      { text: '<wallete.spot_acc>', field: 'trade_balance' },
      { text: '<wallete.contract_acc>', field: 'contract_balance' },
      { text: '<wallete.copy_acc>', field: 'copy_balance' },
      { text: '<wallete.options_acc>', field: 'future_balance' },
      { text: '<wallete.fin_acc>', field: 'finance_balance' },
    ]);
  });
});

describe('available amount', () => {
  // Worked from `coin`: funding is 0.3 - 0.1 = 0.2, futures 50.5 - 0.5 = 50, and copy 20 - 5 - 2.5
  // = 12.5.
  it.each([
    ['funding, decimal exact', 0, '0.2'],
    ['spot with an empty lock', 1, '100'],
    ['futures', 2, '50'],
    ['copy: both locks', 3, '12.5'],
    ['options: missing field', 4, '0'],
    ['earn: missing lock', 5, '7'],
  ])('%s', (_name, findex, expected) => {
    expect(availableAmount(coin, findex)).toBe(expected);
  });

  // Every account holds 10 and every lock a different amount, so a lock left out or taken
  // from the wrong account shows up as a different figure.
  const locked = {
    balance: '10',
    lock_balance: '1',
    trade_balance: '10',
    lock_trade: '2',
    contract_balance: '10',
    lock_contract: '3',
    copy_balance: '10',
    lock_copy: '0.5',
    lock_profit: '4',
    future_balance: '10',
    lock_future: '6',
    finance_balance: '10',
    lock_finance: '7',
  };
  // Account 3 is the one with two locks: 10 - 0.5 - 4 = 5.5. Dropping one of them would give 9.5
  // or 6, and neither figure appears elsewhere in the table.
  it.each([
    [0, '9'],
    [1, '8'],
    [2, '7'],
    [3, '5.5'],
    [4, '4'],
    [5, '3'],
  ])('account %i offers its balance less its own locks only', (findex, expected) => {
    expect(availableAmount(locked, findex)).toBe(expected);
  });

  it('is 0 with no coin, and never below 0 when the locks pass the balance', () => {
    expect(availableAmount(null, 0)).toBe('0');
    // 5 - 3 - 3 is -1, which is cut to '0'. Either lock alone would leave 2, so both have to be
    // taken off for this to pass.
    expect(availableAmount({ copy_balance: '5', lock_copy: '3', lock_profit: '3' }, 3)).toBe('0');
  });
});

describe('lock line', () => {
  // The values are shown as stored, not computed: an empty lock turns into '0.00', while '0.5' is
  // passed through. For account 3 the line names the profit lock alone, 2.5, although the
  // available amount also takes off `lock_copy`.
  it.each([
    [0, null],
    [1, { key: 'copy.lock_trade_label', value: '0.00' }],
    [2, { key: 'copy.lock_contract_label', value: '0.5' }],
    [3, { key: 'copy.lock_profit_label', value: '2.5' }],
    [4, null],
    [5, null],
  ])('from-account %i', (findex, expected) => {
    expect(lockLine(coin, findex)).toEqual(expected);
  });
  it('shows nothing without a coin', () => {
    expect(lockLine(null, 1)).toBeNull();
  });
});

describe('account sides', () => {
  it('swaps the two sides', () => {
    expect(swapSides({ findex: 0, tindex: 1 })).toEqual({ findex: 1, tindex: 0 });
  });
  // The start is from 0, to 1. The null rows tap the account held by the other side, which would
  // make both sides equal. `as const` keeps the direction typed as 0 or 1, as chooseAccount
  // requires, where a plain number would not compile.
  it.each([
    [0 as const, 2, { findex: 2, tindex: 1 }],
    [1 as const, 4, { findex: 0, tindex: 4 }],
    [0 as const, 1, null],
    [1 as const, 0, null],
  ])('direction %i, tap %i', (direction, index, expected) => {
    expect(chooseAccount({ findex: 0, tindex: 1 }, direction, index)).toEqual(expected);
  });
  it('a swap with a coin chosen recomputes the available amount for the new from-account', () => {
    // After the swap the from-account is 2, which offers 50, so 60 is refused. Before it, account
    // 1 offered 100 and the same 60 would have passed.
    const s = swapSides({ findex: 1, tindex: 2 });
    expect(availableAmount(coin, s.findex)).toBe('50');
    expect(checkTransfer('60', coin, availableAmount(coin, s.findex))).toBe('insufficient');
  });
});

describe('checks before sending', () => {
  // Rows that fail two checks at once fix the order: blank text, then the figure, then its sign,
  // then the coin, then the balance. So '0,5' without a coin is 'not-a-figure', and an empty
  // amount without a coin is 'ignore'. A minus is ignored when a plain figure follows it, which is
  // why '-1' and '-0,5' differ. '0.20000000000000001' equals 0.2 as a JavaScript number, so that
  // row passes only with a decimal comparison.
  it.each([
    ['empty', '', coin, '100', 'ignore'],
    ['blank', '  ', coin, '100', 'ignore'],
    ['zero', '0', coin, '100', 'ignore'],
    ['negative', '-1', coin, '100', 'ignore'],
    ['negative with blanks', ' -0.5 ', coin, '100', 'ignore'],
    ['not a number', 'abc', coin, '100', 'not-a-figure'],
    ['a decimal comma', '0,5', coin, '100', 'not-a-figure'],
    ['Arabic-Indic digits', '١٠', coin, '100', 'not-a-figure'],
    ['a decimal comma without a coin', '0,5', null, '0', 'not-a-figure'],
    ['a negative decimal comma', '-0,5', coin, '100', 'not-a-figure'],
    ['no coin', '5', null, '0', 'no-coin'],
    ['no coin and no amount', '', null, '0', 'ignore'],
    ['exactly the balance', '100', coin, '100', 'send'],
    ['a cent above the balance', '100.01', coin, '100', 'insufficient'],
    ['far decimals above', '0.20000000000000001', coin, '0.2', 'insufficient'],
    ['below', '10', coin, '100', 'send'],
    ['"All" on a fully locked account', '0', coin, '0', 'ignore'],
    ['blanks around a figure', ' 5 ', coin, '100', 'send'],
    // Figures nobody types that a lax parser would read as an amount.
    ['an exponent', '1e1', coin, '100', 'not-a-figure'],
    ['hex', '0x10', coin, '100', 'not-a-figure'],
    ['a plus sign', '+5', coin, '100', 'not-a-figure'],
    ['other digits', '５', coin, '100', 'not-a-figure'],
    ['grouping', '1,000', coin, '5000', 'not-a-figure'],
  ])('%s', (_name, amount, c, available, expected) => {
    expect(checkTransfer(amount, c, available)).toBe(expected);
  });

  it.each([
    ['', false],
    ['0', false],
    ['0.00', false],
    ['-2', false],
    ['0.01', true],
    ['1e1', false],
  ])('button active for %j: %s', (amount, active) => {
    expect(amountActive(amount)).toBe(active);
  });
});

describe('request and success', () => {
  it('sends the amount as typed and the two fields, in order', () => {
    const body = transferBody(coin, '10.50', { findex: 1, tindex: 2 });
    expect(body).toEqual({ currency_id: 1, amount: '10.50', to: 'contract_balance', from: 'trade_balance' });
    // toEqual disregards key order, so the order is compared separately.
    expect(Object.keys(body ?? {})).toEqual(['currency_id', 'amount', 'to', 'from']);
  });
  it.each([
    [' 10 ', '10'],
    ['010.5', '10.5'],
    ['10.', '10'],
    ['.5', '0.5'],
    ['1e1', null],
    ['0x10', null],
    ['+5', null],
    ['1,000', null],
    ['１０', null],
    ['', null],
  ])('the amount %j leaves as %j', (typed, sent) => {
    // A null body and its absent amount both collapse to null here, which lets one table hold
    // accepted and refused figures.
    expect(transferBody(coin, typed, { findex: 1, tindex: 2 })?.amount ?? null).toBe(sent);
  });
  it('reduces only the from-field, in decimal', () => {
    const after = afterTransfer(coin, '0.1', 0);
    expect(after.balance).toBe('0.2');
    expect(after.trade_balance).toBe('100');
    // The balance drops from 0.3 to 0.2 while `lock_balance` stays 0.1, so the available amount
    // falls from 0.2 to 0.1.
    expect(availableAmount(after, 0)).toBe('0.1');
  });
  it('covers every account', () => {
    expect(ACCOUNTS).toHaveLength(6);
  });
});

describe('refusal text', () => {
  // A known code wins over the message, as the row with message 'x' shows. '$&' matters because
  // String.replace expands it to the matched text when it stands in a replacement string, which
  // would put the placeholder back. INSUFFICIENT_BALANCE is not among TRANSFER_ERRORS, so its
  // message is used.
  it.each([
    [
      'a known code with its value filled in',
      { error_code: 'COPY_PROFIT_LOCKED', error_data: { withdrawable: 12.5 } },
      'Insufficient transferable amount. Profit is locked and non-transferable. Transferable: 12.5 USDT',
    ],
    [
      'a known code without data keeps the placeholder',
      { error_code: 'COPY_PROFIT_LOCKED', message: 'x' },
      texts['copy.err_profit_locked'],
    ],
    [
      'several placeholders, one missing',
      { error_code: 'TRADER_INSUFFICIENT_FUND', error_data: { required: 100, other: 1 } },
      'Insufficient copy trading account balance, need 100 USDT, available {available} USDT, please transfer first',
    ],
    [
      'a "$" in a value stays literal',
      { error_code: 'TRADER_INSUFFICIENT_FUND', error_data: { required: '$&', available: 3 } },
      'Insufficient copy trading account balance, need $& USDT, available 3 USDT, please transfer first',
    ],
    [
      'an unknown code: the message',
      { error_code: 'INSUFFICIENT_BALANCE', message: 'Not enough' },
      'Not enough',
    ],
    ['an unknown code with an empty message', { error_code: 'NOPE', message: '' }, 'Transfer failed'],
    ['nothing at all', {}, 'Transfer failed'],
  ])('%s', (_name, res, expected) => {
    expect(resolveTransferError(res, t)).toBe(expected);
  });
});
