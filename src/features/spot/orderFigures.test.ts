/*
 * Checks how the order form reads typed figures, by running text through checkOrder, estimateValue
 * and sliderAmount. Text that is not a plain decimal must end in a refusal, an estimate of null
 * or, for the slider, the last price. Accepted spellings must come out as one plain decimal in the
 * order body and the estimate alike.
 */
import { describe, expect, it } from 'vitest';
import { checkOrder, estimateValue, sliderAmount, type OrderInput, type PairLike } from './orderRules';
import { BTC_PAIR } from './__fixtures__/pairs';
import { dec } from '@/common/util/money';

// The price and amount fields hold what a person typed; only plain decimals may leave them.
const pair: PairLike = { ...BTC_PAIR, id: 1, base_currency_id: 7 };

/**
 * The defaults make a limit buy by quantity that passes, with balances large enough that only the
 * overridden figure can cause a refusal.
 */
function order(over: Partial<OrderInput>): OrderInput {
  return {
    pair,
    direction: 0,
    orderType: 1,
    tradeType: 0,
    limitPrice: '10',
    amount: '1',
    lastPrice: '10',
    balance: { legal_balance: '100000000', trade_balance: '100000000' },
    ...over,
  };
}

// Each of these reads as a number to JavaScript or to the decimal reader.
const NOT_TYPED_FIGURES = [
  '1e5',
  '1E5',
  '5e-1',
  '0x10',
  '0b11',
  '+5',
  '-5',
  '1_000',
  '1,000,5',
  '1,5.5',
  ',',
  '1 000',
  '١٢',
  '１２',
  '12.5.1',
  'Infinity',
  'NaN',
  '.',
];

describe('typed figures in the order form', () => {
  it.each(NOT_TYPED_FIGURES)('a limit price %j is refused as no price and nothing is built', (typed) => {
    expect(checkOrder(order({ limitPrice: typed }))).toEqual({
      ok: false,
      refusal: { key: 'contruct.pl19' },
    });
  });

  // The price stays a valid '10', because the price is checked before the amount and a bad one
  // would hide this refusal.
  it.each(NOT_TYPED_FIGURES)('an amount %j is refused as no amount, market or limit', (typed) => {
    for (const orderType of [0, 1] as const) {
      for (const tradeType of [0, 1] as const) {
        expect(checkOrder(order({ amount: typed, orderType, tradeType }))).toEqual({
          ok: false,
          refusal: { key: 'trade.enter_tn' },
        });
      }
    }
  });

  it.each(NOT_TYPED_FIGURES)('the estimate of %j in either field is none', (typed) => {
    expect(
      estimateValue({ orderType: 1, tradeType: 0, amount: '1', lastPrice: '10', limitPrice: typed }),
    ).toBeNull();
    expect(
      estimateValue({ orderType: 0, tradeType: 0, amount: typed, lastPrice: '10', limitPrice: '' }),
    ).toBeNull();
  });

  // At the last price 1005 / (10 × 1.005) = 100; at 100000 the same balance would buy only 0.01.
  it('the slider prices a limit order typed as "1e5" at the last price, not at 100000', () => {
    const amount = sliderAmount({
      position: 100,
      direction: 0,
      orderType: 1,
      tradeType: 0,
      balance: { legal_balance: '1005' },
      lastPrice: '10',
      limitPrice: '1e5',
      pair: { ...pair, fee_open: '0.005' },
    });
    expect(amount).toBe('100.0000');
  });

  it.each([
    ['50000.', '50000'],
    ['050000', '50000'],
    ['.5', '0.5'],
    [' 12.50 ', '12.5'],
  ])('a plain price typed as %j still goes out as %j', (typed, sent) => {
    const r = checkOrder(order({ limitPrice: typed }));
    // A refused order makes this expression false, so the comparison fails for a refusal as well
    // as for a wrong price.
    expect(r.ok && r.body.price).toBe(sent);
  });

  it('a market order keeps the backend last price as it reads', () => {
    const r = checkOrder(order({ orderType: 0, limitPrice: '1e5', lastPrice: '65000.456' }));
    expect(r.ok && r.body.price).toBe('65000.46');
  });

  // As the futures form reads them: a grouped figure loses its commas, a lone comma is the point.
  it.each([
    ['1,5', '1.5'],
    ['0,5', '0.5'],
    ['0,500', '0.5'],
    ['1,000', '1000'],
    ['12,345.5', '12345.5'],
  ])('a figure typed as %j reads as %j in the price, the amount and the estimate', (typed, plain) => {
    // The small amount keeps the dearest row, 12345.5 × 0.1, within the balance.
    const r = checkOrder(order({ limitPrice: typed, amount: '0.1' }));
    expect(r.ok && r.body.price).toBe(plain);
    const a = checkOrder(order({ amount: typed, tradeType: 1 }));
    // Here the typed figure is a turnover, so the quantity sent is that figure divided by the
    // price 10: '1,5' gives 0.1500.
    expect(a.ok && a.body.amount).toBe(dec(plain).div(10).toFixed(4, 1));
    expect(
      estimateValue({
        orderType: 1,
        tradeType: 0,
        amount: typed,
        lastPrice: '10',
        limitPrice: '2',
      })?.toFixed(),
    ).toBe(dec(plain).times(2).toFixed());
  });
});
