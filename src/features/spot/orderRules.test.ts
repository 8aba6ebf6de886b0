/*
 * Checks the rules behind the spot order form. checkOrder turns the form's state into either a
 * refusal, with a message key and optional text around it, or the body to send. sliderAmount
 * produces an amount that goes back into checkOrder, so several cases chain the two and require
 * that the result is accepted. The remaining groups cover the estimate, the market type a pair
 * starts with, the ticker seeded from a pair and the quantity text. Expected values are mostly
 * strings, so the number of decimals is tested too.
 */
import { describe, expect, it } from 'vitest';
import {
  checkOrder,
  estimateValue,
  expectedQuantityText,
  feeRate,
  limitPriceFromLast,
  repairedMarketType,
  sliderAmount,
  spotMarketTypeOf,
  tickerFromPair,
  type OrderInput,
  type PairLike,
  type SliderInput,
} from './orderRules';
import { switchedMarketType } from '@/common/util/market';
import { BTC_PAIR } from './__fixtures__/pairs';

/**
 * Both ids are pinned because the expected bodies below carry them as cm_id 1 and currency_id 7.
 */
const pair: PairLike = { ...BTC_PAIR, id: 1, base_currency_id: 7 };

/**
 * The defaults are a market buy of 2 at 10. Pair fields have their own parameter so that one can
 * change while the others stay; a balance given in the first parameter replaces the whole record,
 * so a side left out of it counts as unknown.
 */
function order(over: Partial<OrderInput> = {}, pairOver: PairLike = {}): OrderInput {
  return {
    pair: { ...pair, ...pairOver },
    direction: 0,
    orderType: 0,
    tradeType: 0,
    limitPrice: '',
    amount: '2',
    lastPrice: '10',
    balance: { legal_balance: '1000', trade_balance: '1' },
    ...over,
  };
}

describe('order checks, in order', () => {
  // The rows fix the order of the checks: a suspended pair, then the price, then the amount. A buy
  // must cover the fee as well: 2 × 10 × 1.005 = 20.1, so 20 is refused and 20.1 passes. With a
  // rate of 1.5, selling 1 at 10 would cost a fee of 15 and is refused despite a quote balance of
  // 1000. An amount of 0.00001 is reported as too small rather than as finer than the step,
  // although it is both. An unknown balance never refuses.
  it.each<[string, Partial<OrderInput>, PairLike, { key: string; prefix?: string; suffix?: string } | null]>([
    [
      'market buy q 2 @ 10, default fee, balance 20',
      { balance: { legal_balance: '20' } },
      {},
      { key: 'trade.insufficient_quote_with_fee', prefix: 'USDT' },
    ],
    ['same at exactly the cost 20.1', { balance: { legal_balance: '20.1' } }, {}, null],
    [
      'quote symbol missing falls back to USDT',
      { balance: { legal_balance: '20' } },
      { quote_symbol: '' },
      { key: 'trade.insufficient_quote_with_fee', prefix: 'USDT' },
    ],
    [
      'other quote coin is named',
      { balance: { legal_balance: '20' } },
      { quote_symbol: 'BTC' },
      { key: 'trade.insufficient_quote_with_fee', prefix: 'BTC' },
    ],
    [
      'sell 1.5 with 1 available',
      { direction: 1, amount: '1.5', balance: { trade_balance: '1' } },
      {},
      { key: 'trade.inaqu', prefix: 'BTC' },
    ],
    [
      'sell exactly the available quantity',
      { direction: 1, amount: '1', balance: { trade_balance: '1' } },
      {},
      null,
    ],
    [
      'sell with a fee rate above 1',
      { direction: 1, amount: '1' },
      { fee_open: '1.5' },
      { key: 'trade.insufficient_quote_with_fee', prefix: 'USDT' },
    ],
    ['limit with empty price', { orderType: 1, limitPrice: '' }, {}, { key: 'contruct.pl19' }],
    [
      'limit with a price that is no number',
      { orderType: 1, limitPrice: 'abc' },
      {},
      { key: 'contruct.pl19' },
    ],
    ['limit with price 0', { orderType: 1, limitPrice: '0' }, {}, { key: 'contruct.pl19' }],
    [
      'limit with a price typed in exponent form',
      { orderType: 1, limitPrice: '5e4' },
      {},
      { key: 'contruct.pl19' },
    ],
    ['amount "0"', { amount: '0' }, {}, { key: 'trade.enter_tn' }],
    ['amount empty', { amount: '' }, {}, { key: 'trade.enter_tn' }],
    ['suspended pair before anything else', { amount: '' }, { status: 0 }, { key: 'trade.suspended' }],
    [
      'price check comes before the amount check',
      { orderType: 1, limitPrice: '', amount: '' },
      {},
      { key: 'contruct.pl19' },
    ],
    [
      'market by turnover with no last price',
      { tradeType: 1, lastPrice: undefined },
      {},
      { key: 'contruct.pl19' },
    ],
    ['market by quantity with no last price', { lastPrice: '' }, {}, { key: 'contruct.pl19' }],
    ['no balance record known: the backend decides', { balance: {} }, {}, null],
    ['signed out: no balance at all, the backend decides', { balance: null }, {}, null],
    ['a sell signed out: the backend decides', { direction: 1, balance: null }, {}, null],
    ['a sell with no balance record known', { direction: 1, balance: {} }, {}, null],
    [
      'quote symbol absent falls back to USDT',
      { balance: { legal_balance: '20' } },
      { quote_symbol: undefined },
      { key: 'trade.insufficient_quote_with_fee', prefix: 'USDT' },
    ],
    [
      'a short sell of a pair without a symbol names no coin',
      { direction: 1, amount: '1.5', balance: { trade_balance: '1' } },
      { symbol: undefined },
      { key: 'trade.inaqu' },
    ],
    [
      'limit price finer than the pair allows',
      { orderType: 1, limitPrice: '10.123' },
      {},
      { key: 'trade.err_invalid_tick_size', suffix: ' 0.01' },
    ],
    [
      'limit price at exactly the pair decimals',
      { orderType: 1, limitPrice: '10.12', amount: '1' },
      {},
      null,
    ],
    [
      'a typed quantity finer than the pair step',
      { amount: '0.12345' },
      {},
      { key: 'trade.err_invalid_step_size', suffix: ' 0.0001' },
    ],
    [
      'a typed quantity with places on a whole-unit pair',
      { amount: '10.5', orderType: 1, limitPrice: '0.15' },
      { trade_decimals: 0, decimals: 5 },
      { key: 'trade.err_invalid_step_size', suffix: ' 1' },
    ],
    ['a typed quantity at the pair step, trailing zeros aside', { amount: '1.50000' }, {}, null],
    [
      'an amount that rounds to nothing at the pair step',
      { amount: '0.00001' },
      {},
      { key: 'trade.err_amount_too_small', suffix: ' 0.0001' },
    ],
  ])('%s', (_name, over, pairOver, refusal) => {
    const r = checkOrder(order(over, pairOver));
    // toEqual ignores keys that are undefined, so a refusal may carry an undefined prefix or
    // suffix and still match a row without one.
    if (refusal === null) expect(r.ok).toBe(true);
    else expect(r).toEqual({ ok: false, refusal });
  });

  it.each([
    ['050000', '50000'],
    ['50000.', '50000'],
    [' 00012.50 ', '12.5'],
  ])('a limit price typed as %j goes out plainly as %j', (typed, sent) => {
    const r = checkOrder(order({ orderType: 1, limitPrice: typed, amount: '0.001' }, {}));
    expect(r.ok && r.body.price).toBe(sent);
  });

  // The turnover 100 at 50 becomes a quantity of 2, and the balance is exactly 100 × 1.005. The
  // body counts from 1 where the form counts from 0: orderType 1 goes out as order_type 2,
  // direction 0 as 1, and tradeType 1 as trade_type 2.
  it('a limit buy by turnover sends the worked-out quantity', () => {
    const r = checkOrder(
      order({
        orderType: 1,
        tradeType: 1,
        limitPrice: '50',
        amount: '100',
        balance: { legal_balance: '100.5' },
      }),
    );
    expect(r).toEqual({
      ok: true,
      body: {
        cm_id: 1,
        currency_id: 7,
        order_type: 2,
        direction: 1,
        trade_type: 2,
        price: '50',
        amount: '2.0000',
      },
    });
  });

  it('a turnover is worked out into a quantity cut down, never up, to the pair step', () => {
    // 100 / 6 = 16.666…: 16.6667 would cost 100.0002, more than the 100 typed.
    const r = checkOrder(order({ orderType: 1, tradeType: 1, limitPrice: '6', amount: '100' }));
    expect(r.ok && r.body.amount).toBe('16.6666');
  });

  // A last price with too many decimals is rounded for a market order, whereas a typed limit price
  // like that is refused. The fifth decimal of 0.00020 is a zero, so the quantity still fits the
  // step of 0.0001.
  it('a market order sends the last price with the pair decimals and the quantity with its own', () => {
    const r = checkOrder(
      order({ lastPrice: '65000.456', amount: '0.00020', direction: 1, balance: { trade_balance: '1' } }),
    );
    expect(r).toEqual({
      ok: true,
      body: {
        cm_id: 1,
        currency_id: 7,
        order_type: 1,
        direction: 2,
        trade_type: 1,
        price: '65000.46',
        amount: '0.0002',
      },
    });
  });

  // A balance of 20.1 would be enough at the default rate, so the first expectation fails if the
  // pair's own fee is ignored.
  it('uses the fee of the pair when it has one', () => {
    // q 2 @ 10 with 1 % = 20.2
    expect(checkOrder(order({ balance: { legal_balance: '20.1' } }, { fee_open: '0.01' })).ok).toBe(false);
    expect(checkOrder(order({ balance: { legal_balance: '20.2' } }, { fee_open: '0.01' })).ok).toBe(true);
  });

  // In floats 0.1 × 3 is already 0.30000000000000004, enough to refuse a balance that covers the
  // cost exactly.
  it('compares decimals exactly where floats would not', () => {
    // 0.1 + 0.2 style: q 3 @ 0.1 with fee 0.005 is exactly 0.3015
    const r = checkOrder(order({ amount: '3', lastPrice: '0.1', balance: { legal_balance: '0.3015' } }));
    expect(r.ok).toBe(true);
  });
});

describe('fee rate', () => {
  // Zero counts as no rate, like an empty or absent one, so a pair with fee_open 0 is still
  // charged 0.005.
  it.each([
    [undefined, '0.005'],
    ['', '0.005'],
    [0, '0.005'],
    ['0', '0.005'],
    ['0.002', '0.002'],
    [0.001, '0.001'],
  ])('%j -> %s', (v, want) => expect(feeRate(v).toFixed()).toBe(want));
});

describe('slider', () => {
  const base: SliderInput = {
    position: 100,
    direction: 0,
    orderType: 0,
    tradeType: 0,
    balance: { legal_balance: '100', trade_balance: '2.5' },
    lastPrice: '20',
    limitPrice: '',
    pair: { ...pair, trade_decimals: 4 },
  };

  // 100 / (20 × 1.005) = 4.97512…, cut down to 4.9751, which costs 99.99951 with the fee. One step
  // more, 4.9752, would cost 100.00152 and be refused.
  it('100 % buy by quantity leaves room for the fee, and the order passes the check', () => {
    const amount = sliderAmount(base);
    expect(amount).toBe('4.9751');
    const r = checkOrder(order({ amount, lastPrice: '20', balance: base.balance }));
    expect(r.ok).toBe(true);
  });

  // The slider and the check must agree on price, fee and rounding; if one changes alone, some
  // position here is likely to be refused.
  it.each<[string, Partial<SliderInput>]>([
    ['market buy by quantity', {}],
    ['market buy by turnover', { tradeType: 1 }],
    ['limit buy above the last price', { orderType: 1, limitPrice: '23.17' }],
    ['limit buy by turnover below the last price', { orderType: 1, tradeType: 1, limitPrice: '0.37' }],
    ['sell by quantity', { direction: 1 }],
    ['sell by turnover', { direction: 1, tradeType: 1 }],
    [
      'odd balance and fee',
      { balance: { legal_balance: '99.999999' }, pair: { ...pair, fee_open: '0.0015', trade_decimals: 2 } },
    ],
    ['whole-unit coin', { tradeType: 1, lastPrice: '0.0731', pair: { ...pair, trade_decimals: 0 } }],
  ])('every position of %s gives an order the check accepts', (_name, over) => {
    const input = { ...base, ...over };
    for (const position of [1, 25, 50, 73, 99, 100]) {
      const amount = sliderAmount({ ...input, position });
      // This has to come before the zero test below, because Number(null) is 0 and a missing
      // amount would be skipped unnoticed.
      expect(amount).not.toBeNull();
      // An amount cut down to zero at the pair's step is a valid slider result, but the check
      // refuses it as no amount.
      if (Number(amount) === 0) continue;
      const r = checkOrder(
        order(
          {
            direction: input.direction,
            orderType: input.orderType,
            tradeType: input.tradeType,
            limitPrice: input.limitPrice,
            lastPrice: input.lastPrice,
            balance: input.balance,
            amount,
          },
          input.pair,
        ),
      );
      expect(r, `${position} % -> ${amount}`).toMatchObject({ ok: true });
    }
  });

  // Null means there is nothing to work from, either no balance or no price where one is needed;
  // position 0 still gives a formatted zero. A sale by quantity is a share of the holding, 2.5 ×
  // 50 % = 1.25, and needs no price. In the stale-price rows a wrong choice would show: at 10 the
  // buy would give 9.9502 instead of 4.9751, and at 40 the sale would give 100.00 instead of
  // 50.00.
  it.each<[string, Partial<SliderInput>, string | null]>([
    ['50 % sell by quantity', { direction: 1, position: 50 }, '1.2500'],
    ['100 % sell by turnover at the last price', { direction: 1, tradeType: 1 }, '50.00'],
    ['0 %', { position: 0 }, '0.0000'],
    ['no balance to spend', { balance: { legal_balance: '0' } }, null],
    ['signed out: no balance record', { balance: null }, null],
    ['a sell signed out', { direction: 1, balance: null }, null],
    ['buy with no last price', { lastPrice: undefined }, null],
    ['sell by quantity needs no price', { direction: 1, lastPrice: undefined }, '2.5000'],
    ['sell by turnover needs a price', { direction: 1, tradeType: 1, lastPrice: undefined }, null],
    // A limit price left in the field from before a switch to market is not the order's price.
    ['market buy with a stale typed limit price', { limitPrice: '10' }, '4.9751'],
    [
      'market sell by turnover with a stale typed limit price',
      { direction: 1, tradeType: 1, limitPrice: '40' },
      '50.00',
    ],
    ['limit buy at the typed price', { orderType: 1, limitPrice: '10' }, '9.9502'],
    [
      'limit buy with no usable typed price falls back to the last price',
      { orderType: 1, limitPrice: '0' },
      '4.9751',
    ],
  ])('%s', (_name, over, want) => {
    expect(sliderAmount({ ...base, ...over })).toBe(want);
  });
});

describe('estimate', () => {
  // A quantity is multiplied by the price and a turnover divided by it: 2 × 50 = 100, and 100 / 50
  // = 2. Unlike the slider, the estimate of a limit order does not fall back to the last price, so
  // an empty limit price gives null.
  it.each([
    [{ orderType: 0, tradeType: 0, amount: '2', lastPrice: '10', limitPrice: '50' }, '20'],
    [{ orderType: 1, tradeType: 0, amount: '2', lastPrice: '10', limitPrice: '50' }, '100'],
    [{ orderType: 1, tradeType: 1, amount: '100', lastPrice: '10', limitPrice: '50' }, '2'],
    [{ orderType: 1, tradeType: 1, amount: '100', lastPrice: '10', limitPrice: '' }, null],
    [{ orderType: 0, tradeType: 0, amount: '0', lastPrice: '10', limitPrice: '' }, null],
  ] as const)('%j', (input, want) => {
    const v = estimateValue(input);
    expect(v === null ? null : v.toFixed()).toBe(want);
  });
});

describe('start pair and switch', () => {
  const first = [
    { base_currency_id: 1, market_type: 1, symbol: 'BTC' },
    { base_currency_id: 2, market_type: 3, symbol: 'ETH' },
  ];

  // The choice falls through three steps: the record's own type if valid, the type of the same
  // coin in the first group, then the type of that group's first pair. With the text id "2" the
  // ETH entry does not match, so the result is BTC's type 1.
  it.each<[string, PairLike, number]>([
    ['own valid type', { base_currency_id: 2, market_type: 4 }, 4],
    ['type 7 takes the same coin of the first group', { base_currency_id: 2, market_type: 7 }, 3],
    ['type 0 takes the same coin', { base_currency_id: 2, market_type: 0 }, 3],
    ['identity is strict: "2" is not 2', { base_currency_id: '2', market_type: 7 }, 1],
    ['unknown coin takes the first pair', { base_currency_id: 9 }, 1],
  ])('%s', (_n, record, want) => expect(repairedMarketType(record, first)).toBe(want));

  it('falls back to 1 without any pair', () => {
    expect(repairedMarketType({ base_currency_id: 1 }, [])).toBe(1);
    expect(spotMarketTypeOf([])).toBe(1);
    expect(spotMarketTypeOf([{ market_type: 2 }])).toBe(2);
  });

  // The second argument replaces a type that is absent or out of range, such as 9. A valid type
  // sent as text comes back as a number.
  it('a switched-to favourite without a market type takes the spot one', () => {
    expect(switchedMarketType({ base_currency_id: 1 }, 1)).toBe(1);
    expect(switchedMarketType({ market_type: 9 }, 2)).toBe(2);
    expect(switchedMarketType({ market_type: '3' }, 1)).toBe(3);
  });

  it('seeds the ticker from the pair', () => {
    expect(
      tickerFromPair({
        new_price: '10',
        change_rate: '',
        high_price: '11',
        low_price: '9',
        quantity: '5',
        quota: '50',
      }),
    ).toEqual({
      c: '10',
      P: '0.00',
      h: '11',
      l: '9',
      v: '5',
      q: '50',
    });
  });

  // Because toEqual treats undefined and absent keys alike, this proves the default change of
  // '0.00' and that no other field gets an invented value.
  it('seeds the ticker also when the chosen pair has no price yet', () => {
    expect(tickerFromPair({ symbol: 'X' })).toEqual({
      c: undefined,
      P: '0.00',
      h: undefined,
      l: undefined,
      v: undefined,
      q: undefined,
    });
  });

  // Without a last price the field stays empty instead of showing a zero price.
  it('fills the limit price with the last price rounded to the pair decimals', () => {
    expect(limitPriceFromLast('65000.456', 2)).toBe('65000.46');
    expect(limitPriceFromLast('', 2)).toBe('');
    expect(limitPriceFromLast(undefined, 2)).toBe('');
  });
});

describe('expectedQuantityText', () => {
  // trade_decimals wins over decimals, may be text, and 0 is a real setting meaning whole units.
  // Null falls back to 6 decimals, where 0.0000015 rounds up to 0.000002. An empty amount reads
  // '0.00' whatever the pair's decimals are.
  it.each([
    [{ amount: '0.001', trade_decimals: 5, decimals: 2 }, '0.00100'],
    [{ amount: '1234.5', trade_decimals: '2' }, '1,234.50'],
    [{ amount: '0.0000015', trade_decimals: null }, '0.000002'],
    [{ amount: '3', trade_decimals: 0 }, '3'],
    [{ amount: '', trade_decimals: 4 }, '0.00'],
  ])('%j -> %s', (order, text) => {
    expect(expectedQuantityText(order)).toBe(text);
  });
});
