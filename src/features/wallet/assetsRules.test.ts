/*
 * Pins the pure number rules of the assets tab by calling them directly with small hand-built
 * rows, so no page, network or storage is involved. The cases follow a balance from the summing of
 * rows into account totals, through the card and cell figures with their masks and floating
 * profit, to the filtered coin lists and the texts of one row. Amounts stay decimal strings
 * throughout, so the expected values are exact texts, including separators and trailing spaces.
 * Rows are built afresh or treated as read-only, and each tally belongs to one test, so the cases
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  MASK,
  cardFigure,
  cardLocalFigure,
  cellFigure,
  computeSums,
  earnEmpty,
  emptySums,
  eyeOpen,
  figureText,
  figuresUnknown,
  listEmpty,
  localCurrencyMenu,
  localText,
  localValue,
  profitKnown,
  profitText,
  pullText,
  rangeButtonShown,
  rangeOf,
  ProfitTally,
  rateFor,
  earnHolding,
  rowAmount,
  rowTexts,
  shownList,
  viewRows,
  withProfit,
  type CoinBalance,
} from './assetsRules';

/**
 * The balance field whose amount a row shows in each view, repeated here so the loops below can
 * fill just the field under test. It has to stay in step with the row forms. View 5 maps to
 * future_balance, although hide-zero in that view filters on finance_balance.
 */
const ROW_FIELDS: Record<number, string> = {
  1: 'balance',
  2: 'trade_balance',
  3: 'contract_balance',
  4: 'copy_balance',
  5: 'future_balance',
  6: 'strategy_balance',
};

/**
 * Builds a row with price 1 and zero balances; the overrides are spread last, so they win.
 * copy_balance is left out of the defaults, which means every row that doesn't set it also
 * exercises the missing-field path.
 */
function coin(symbol: string, fields: Partial<CoinBalance> = {}): CoinBalance {
  return {
    symbol,
    new_price: '1',
    balance: '0',
    trade_balance: '0',
    contract_balance: '0',
    future_balance: '0',
    finance_balance: '0',
    strategy_balance: '0',
    chain_text: symbol,
    ...fields,
  };
}

/**
 * Every non-zero account holds a different amount, so a sum that reads the wrong field gives a
 * visibly wrong figure.
 */
const USDT = coin('USDT', {
  balance: '100',
  trade_balance: '50',
  contract_balance: '20',
  finance_balance: '0',
  future_balance: '5',
  strategy_balance: '10',
});
const BTC = coin('BTC', { new_price: '30000', balance: '0.001', strategy_balance: '0.0001' });

describe('sums', () => {
  // USDT gives 100 + 50 + 20 + 5 = 175 to the total, its strategy 10 being left out. BTC gives
  // 0.001 × 30000 = 30 plus strategy 0.0001 × 30000 = 3, so the total is 208. The strategy sum
  // still takes both rows: 10 + 3 = 13.
  it('adds the USDT row 1:1 (strategy kept out of the total) and other coins at their price', () => {
    expect(computeSums([USDT, BTC])).toEqual({
      total: '208',
      balance: '130',
      trade: '50',
      contract: '20',
      finance: '0',
      strategy: '13',
      copyBalance: '0',
      future: '5',
    });
    expect(figureText(computeSums([USDT, BTC]).total, true)).toBe('208.00');
  });

  // The answer expected when nothing counts. Each case below overrides just the entries it should
  // move, so an amount leaking into another sum fails the comparison.
  const ZERO_SUMS = {
    total: '0',
    balance: '0',
    trade: '0',
    contract: '0',
    future: '0',
    finance: '0',
    strategy: '0',
    copyBalance: '0',
  };
  // Pairs each row field with the sum it feeds; the names differ, as with trade_balance and trade.
  // A new account needs a pair here to be covered by both tables below.
  const ACCOUNT_SUMS = [
    ['balance', 'balance'],
    ['trade_balance', 'trade'],
    ['contract_balance', 'contract'],
    ['future_balance', 'future'],
    ['finance_balance', 'finance'],
    ['copy_balance', 'copyBalance'],
    ['strategy_balance', 'strategy'],
  ] as const;

  it.each(ACCOUNT_SUMS)('a USDT %s of 7 counts 1:1 in its own sum', (field, sum) => {
    // Strategy is the one USDT field that leaves the total at 0. The next table shows that another
    // coin's strategy balance does count there.
    const total = field === 'strategy_balance' ? '0' : '7';
    expect(computeSums([coin('USDT', { [field]: '7' })])).toEqual({ ...ZERO_SUMS, total, [sum]: '7' });
  });

  it.each(ACCOUNT_SUMS)('a BTC %s of 7 at price 2 counts 14 in its own sum and the total', (field, sum) => {
    const row = coin('BTC', { new_price: '2', [field]: '7' });
    expect(computeSums([row])).toEqual({ ...ZERO_SUMS, total: '14', [sum]: '14' });
  });

  // With plain numbers 0.1 + 0.2 and 0.1 × 3 both come out as 0.30000000000000004. The first case
  // checks the adding of rows, the second the multiplying by price.
  it('is exact in decimal where binary floating point drifts', () => {
    const rows = [coin('USDT', { balance: '0.1' }), coin('USDT', { balance: '0.2' })];
    expect(computeSums(rows).total).toBe('0.3');
    const eth = coin('ETH', { new_price: '0.1', trade_balance: '3' });
    expect(computeSums([eth]).trade).toBe('0.3');
  });

  it.each([
    ['null price', coin('X', { new_price: null, balance: '5', trade_balance: '7' })],
    ['missing price', coin('X', { new_price: undefined as unknown as null, balance: '5' })],
  ])('a coin with a %s adds 0 to every sum', (_, row) => {
    const sums = computeSums([row]);
    // Checking all the values covers the total as well, which is computed by a separate call from
    // the per-account sums.
    expect(Object.values(sums).every((v) => v === '0')).toBe(true);
  });

  it('counts a missing copy balance and unreadable amounts as 0', () => {
    // Both bad inputs sit in one row: text that is no number, and an absent account. Neither may
    // throw or turn the sum into a non-number.
    const row = coin('USDT', { balance: 'abc', copy_balance: undefined });
    expect(computeSums([row])).toMatchObject({ total: '0', copyBalance: '0' });
    expect(computeSums([coin('USDT', { copy_balance: '4' })]).copyBalance).toBe('4');
  });

  // The stored value is "--", yet it reads as zero while a fetch is still awaited. The "--" must
  // stay in the sums, since it is what tells "not fetched" from a real 0.
  it('shows "0.00" before the first fetch', () => {
    const s = emptySums();
    expect(figureText(s.total, true)).toBe('0.00');
    expect(cellFigure(s.balance, true)).toBe('0.00 USDT ');
  });
});

describe('balances that did not come', () => {
  // Unknown needs both a failure text and a total still at "--". A failure after figures have
  // arrived keeps those figures on show, and an empty answer sums to "0", which counts as fetched.
  it.each([
    ['before any fetch', emptySums(), '', false],
    ['after a failure with none shown', emptySums(), 'Server busy', true],
    [
      'after a failure with figures shown',
      computeSums([coin('USDT', { balance: '5' })]),
      'Server busy',
      false,
    ],
    ['after an empty answer', computeSums([]), '', false],
  ])('%s: unknown is %s', (_, sums, failed, unknown) => {
    expect(figuresUnknown(sums, failed)).toBe(unknown);
  });

  it('show "--", not "0.00", and no empty state; masking still masks', () => {
    expect(figureText('--', true, true)).toBe('--');
    expect(cellFigure('--', true, true)).toBe('-- USDT ');
    expect(localText('--', '€', 0.92, true, true)).toBe('≈€--');
    // Masking is decided before the unknown state, so hidden figures don't reveal that a fetch
    // failed.
    expect(figureText('--', false, true)).toBe(MASK);
    expect(localText('--', '€', 0.92, false, true)).toBe(MASK);
    expect(listEmpty([], true)).toBe(false);
    // An answer with no rows is an empty account.
    expect(listEmpty([])).toBe(true);
    expect(figureText(computeSums([]).total, true)).toBe('0.00');
  });
});

describe('local values', () => {
  // The product is rounded only for display: 1234567.891 × 83.1 = 102592591.7421, shown as
  // 102,592,591.74. An unfetched "--" multiplies as 0.
  it.each([
    [100, '€', 0.92, '≈€92.00'],
    [100, '$', 1, '≈$100.00'],
    ['1234567.891', '₹', 83.1, '≈₹102,592,591.74'],
    ['--', '$', 1, '≈$0.00'],
  ])('%s at %s%s gives %s', (value, symbol, rate, expected) => {
    expect(localValue(value, symbol, rate)).toBe(expected);
  });

  it('offers the six currencies with the fullwidth pound sign', () => {
    // The prefixing translator makes it visible which entry fields go through translation: texts
    // does, while text and value stay the bare code.
    const menu = localCurrencyMenu((k) => `T:${k}`);
    expect(menu.map((e) => [e.text, e.symbol])).toEqual([
      ['USD', '$'],
      ['GBP', '\uFFE1'],
      ['CNY', '¥'],
      ['JPY', '¥'],
      ['EUR', '€'],
      ['INR', '₹'],
    ]);
    expect(menu[0]).toEqual({ text: 'USD', texts: 'T:setup.usd', value: 'USD', symbol: '$' });
  });

  it('reads the range text as stored and the rate by lower-case code', () => {
    expect(rangeOf('')).toBe('USD');
    expect(rangeOf({ text: 'CNY(¥)' })).toBe('CNY(¥)');
    // Rate answers are keyed in lower case while the menu holds upper-case codes. A missing
    // currency or a missing answer gives null rather than a rate of 0, which would price
    // everything at nothing.
    expect(rateFor({ eur: 0.92, usd: 1 }, 'EUR')).toBe('0.92');
    expect(rateFor({ usd: 1 }, 'INR')).toBeNull();
    expect(rateFor(null, 'USD')).toBeNull();
  });
});

describe('masking', () => {
  it('masks figures, cells and row amounts with each view’s own form', () => {
    expect(figureText('208', false)).toBe(MASK);
    expect(cellFigure('208', false)).toBe('****** USDT ');
    expect(rowTexts(USDT, 1, '$', 1, false)).toEqual({ amount: MASK, local: MASK });
    for (const v of [2, 3, 4, 6])
      expect(rowTexts(USDT, v, '€', 1, false)).toEqual({ amount: MASK, local: `≈€${MASK}` });
    // Earn has its own mask, one asterisk shorter than MASK, and drops the currency sign, so it
    // can't share the loop above.
    expect(rowTexts(USDT, 5, '$', 1, false)).toEqual({ amount: '*****', local: '*****' });
  });

  it('hides the range button on every card but funding’s, and the strategy eye never closes', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map((v) => rangeButtonShown(v, false))).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(rangeButtonShown(0, true)).toBe(true);
    expect(eyeOpen(6, false)).toBe(true);
    expect(eyeOpen(2, false)).toBe(false);
  });
});

describe('floating profit', () => {
  // The tally keeps one profit per key and returns the sum of them all. Recording key 7 again
  // replaces its 12.5 with 2.5, so the sum goes from 12.5 - 2.5 = 10 to 2.5 - 2.5 = 0, and a sum
  // of 0 is treated as no profit.
  it('sums the map and counts only while non-zero', () => {
    const tally = new ProfitTally();
    expect(tally.record(7, 12.5)).toBe('12.5');
    const p = tally.record(9, -2.5);
    expect(p).toBe('10');
    expect(profitKnown(p)).toBe(true);
    const sums = { ...emptySums(), total: '208', contract: '20' };
    expect(cardFigure(sums, 3, p)).toBe('30');
    expect(cardFigure(sums, 0, p)).toBe('208');
    // The overview's main figure leaves the profit out (208), but its local line converts 208 + 10
    // = 218.
    expect(cardLocalFigure(sums, 0, p)).toBe('218');
    const zero = tally.record(7, 2.5);
    expect(zero).toBe('0');
    expect(profitKnown(zero)).toBe(false);
    expect(cardFigure(sums, 3, zero)).toBe('20');
    expect(profitKnown(false)).toBe(false);
  });

  // With a profit of 10, just the overview's local line (1000 to 1010) and both futures figures (3
  // to 13) change. The future sum of 7 has no card, so a 7 in a result would mean a wrong field.
  it.each([
    [0, '1000', '1010'],
    [1, '1', '1'],
    [2, '2', '2'],
    [3, '13', '13'],
    [4, '4', '4'],
    [5, '5', '5'],
    [6, '6', '6'],
  ])('card %i shows %s and converts %s on its local line', (tab, figure, local) => {
    const sums = {
      total: '1000',
      balance: '1',
      trade: '2',
      contract: '3',
      copyBalance: '4',
      finance: '5',
      strategy: '6',
      future: '7',
    };
    expect(cardFigure(sums, tab, '10')).toBe(figure);
    expect(cardLocalFigure(sums, tab, '10')).toBe(local);
  });

  it('leaves the pre-fetch "--" alone and signs the shown profit', () => {
    expect(withProfit('--', '5')).toBe('--');
    expect(profitText('1234.5')).toBe('+1,234.50');
    // The sign is taken off before rounding and put back afterwards, so 2.345 becomes 2.35 and a
    // loss rounds away from zero.
    expect(profitText('-2.345')).toBe('-2.35');
  });
});

describe('coin lists', () => {
  const WBTC = coin('wBTC', { trade_balance: '0', balance: '1' });
  const ETH = coin('ETH', { trade_balance: '2', contract_balance: '0' });
  const full = [USDT, BTC, WBTC, ETH];

  // Each view filters on its own account, so BTC with 0.001 in funding stays in view 1 and drops
  // out of view 2. Views 0 and 6 name no field and therefore keep nothing; views 4 and 5 are empty
  // because no row here holds those accounts.
  it.each([
    [1, ['USDT', 'BTC', 'wBTC']],
    [2, ['USDT', 'ETH']],
    [3, ['USDT']],
    [4, []],
    [5, []],
    [0, []],
    [6, []],
  ])('hide-zero in view %i keeps %j', (tab, symbols) => {
    expect(shownList(full, tab, true).map((r) => r.symbol)).toEqual(symbols);
  });

  it.each([
    [4, ['SOL']],
    [5, ['ADA']],
  ])('hide-zero in view %i keeps the holders of that account', (tab, symbols) => {
    const SOL = coin('SOL', { copy_balance: '3' });
    const ADA = coin('ADA', { finance_balance: '2' });
    const list = [USDT, SOL, ADA, coin('DOGE', { copy_balance: undefined })];
    expect(shownList(list, tab, true).map((r) => r.symbol)).toEqual(symbols);
  });

  it('searches symbols in any case, narrowed by hide-zero while on', () => {
    expect(shownList(full, 2, false, 'Bt').map((r) => r.symbol)).toEqual(['BTC', 'wBTC']);
    // Both matches have no spot balance, so the two filters together leave nothing.
    expect(shownList(full, 2, true, 'bt')).toEqual([]);
    expect(shownList(full, 1, false, '')).toEqual(full);
  });

  it('narrows futures, copy and strategy views on their own', () => {
    const noCopy = coin('DOGE', { copy_balance: undefined });
    const copy = coin('SOL', { copy_balance: '3' });
    expect(viewRows([USDT, ETH], 3).map((r) => r.symbol)).toEqual(['USDT']);
    expect(viewRows([noCopy, copy], 4).map((r) => r.symbol)).toEqual(['SOL']);
    // The strategy view picks the USDT row by symbol, not by amount; futures and copy look for a
    // balance above 0.
    expect(viewRows([BTC, USDT, ETH], 6).map((r) => r.symbol)).toEqual(['USDT']);
    expect(viewRows([coin('LINK')], 3)).toEqual([]);
  });

  it.each([
    ['0.123456789', '0.12345679'],
    ['1234.5', '1,234.5'],
    ['0', '0.00'],
  ])('spot amount %s shows %s', (value, expected) => {
    expect(rowAmount(coin('X', { trade_balance: value }), 2)).toBe(expected);
  });

  it('values a coin without a price at 0 in every view', () => {
    for (const tab of [1, 2, 3, 4, 5, 6])
      for (const price of [null, undefined]) {
        const row = coin('X', { [ROW_FIELDS[tab]]: '2' } as Partial<CoinBalance>);
        row.new_price = price as unknown as null;
        expect(rowTexts(row, tab, '$', 1, true).local, `${String(price)} ${tab}`).toBe(
          tab === 5 ? '$ 0.00' : '≈$0.00',
        );
      }
    const missing = coin('X', { balance: '2' });
    // The helper fills in a price of 1, so the key has to be deleted to test a row that lacks it
    // altogether, as opposed to one set to undefined.
    delete (missing as Partial<CoinBalance>).new_price;
    expect(rowTexts(missing, 1, '€', 0.9, true).local).toBe('≈€0.00');
  });

  it('shows a balance or price the backend could not give as "--" in every view', () => {
    for (const broken of ['NaN', 'Infinity', '', null, 'abc'])
      for (const tab of [1, 2, 3, 4, 5, 6]) {
        // Breaking every account at once means the result can't depend on which field a view
        // reads.
        const fields = {
          balance: broken,
          trade_balance: broken,
          contract_balance: broken,
          copy_balance: broken,
          future_balance: broken,
          strategy_balance: broken,
        } as Partial<CoinBalance>;
        const row = coin('X', fields);
        expect(rowTexts(row, tab, '$', 1, true), `${String(broken)} ${tab}`).toEqual({
          amount: '--',
          local: tab === 5 ? '$ --' : '≈$--',
        });
        // No price at all (null) counts 0; a price sent broken is no price of 0.
        if (broken !== null)
          expect(
            rowTexts(
              coin('X', { [ROW_FIELDS[tab]]: '2', new_price: broken } as Partial<CoinBalance>),
              tab,
              '$',
              1,
              true,
            ).local,
          ).toMatch(/--$/);
      }
    expect([earnHolding('NaN'), earnHolding(''), earnHolding('1.50'), earnHolding('0')]).toEqual([
      '--',
      '--',
      '1.5',
      '0.00',
    ]);
  });

  it('shows futures amounts as received and earn rows the options balance', () => {
    expect(rowAmount(coin('X', { contract_balance: '1.50000' }), 3)).toBe('1.50000');
    // The finance balance of 9 is a decoy: the row shows future_balance 7, valued at 7 × 2 = 14.
    const row = coin('X', { future_balance: '7', finance_balance: '9', new_price: '2' });
    expect(rowTexts(row, 5, '$', 1, true)).toEqual({ amount: '7', local: '$ 14.00' });
    // A USDT row is valued at its own price here, unlike in the sums: 10 × 0.999 × 2 = 19.98.
    expect(rowTexts(coin('USDT', { balance: '10', new_price: '0.999' }), 1, '€', 2, true)).toEqual({
      amount: '10',
      local: '≈€19.98',
    });
  });

  // Each field differs, so a view reading another account's field shows a wrong amount.
  const held = coin('X', {
    new_price: '2',
    balance: '1.50',
    trade_balance: '2.123456789',
    contract_balance: '3.50',
    copy_balance: '4.50',
    future_balance: '5.50',
    finance_balance: '9',
    strategy_balance: '6.50',
  });
  // Each local value is amount × price 2 × rate 10, so 2.123456789 gives 42.46913578, shown as
  // 42.47. Views 1 and 5 drop the trailing zero of the amount, while 3, 4 and 6 show it as
  // received.
  it.each([
    [1, '1.5', '≈$30.00'],
    [2, '2.12345679', '≈$42.47'],
    [3, '3.50', '≈$70.00'],
    [4, '4.50', '≈$90.00'],
    [5, '5.5', '$ 110.00'],
    [6, '6.50', '≈$130.00'],
  ])('a row in view %i shows its own account: %s, %s at rate 10', (tab, amount, local) => {
    expect(rowTexts(held, tab, '$', '10', true)).toEqual({ amount, local });
  });

  // The "--" case keeps the block from flashing up before the first answer has arrived.
  it('shows the earn "no assets" block only after a fetch left the earn sum at 0', () => {
    expect(earnEmpty('--')).toBe(false);
    expect(earnEmpty('0')).toBe(true);
    expect(earnEmpty('300')).toBe(false);
  });
});

describe('refresher text', () => {
  // At exactly 30 px the earlier text is returned, so it takes both previous texts to prove that
  // neither is favoured at the boundary.
  it.each([
    [31, 'wallet.xin1', 'wallet.xin2'],
    [29, 'wallet.xin2', 'wallet.xin1'],
    [30, 'wallet.xin2', 'wallet.xin2'],
    [30, 'wallet.xin1', 'wallet.xin1'],
  ])('at %i px after %s shows %s', (distance, prev, expected) => {
    expect(pullText(distance, prev)).toBe(expected);
  });
});
