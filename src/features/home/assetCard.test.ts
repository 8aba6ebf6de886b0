/*
 * Pins the arithmetic and wording of the home asset card by calling its pure functions with
 * hand-built balance rows. Rows go through cardLoad into a total kept as decimal text, which
 * totalText and localLine then turn into what the user reads, with profit, masking and the unknown
 * state applied on the way. The profit cases feed a ProfitTally report by report, so the order of
 * calls inside each of them matters. Each case builds its own tally, and none depends on another
 * having run.
 */
import { describe, expect, it } from 'vitest';
import type { CoinBalance } from '@/common/api/types/user';
import {
  CARD_MASK,
  cardLoad,
  labelText,
  localLine,
  onNoPosition,
  onProfit,
  ProfitTally,
  totalText,
  totalUnknown,
} from './assetCard';

/**
 * Builds a row whose five counted amounts are "0" and whose price is "1", so a case states only
 * what it tests. The overrides are spread last and therefore win over these defaults, including a
 * null price.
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
    ...fields,
  };
}

describe('the total', () => {
  it.each([
    [
      '10 USDT spot and 5 USDT contracts',
      [coin('USDT', { trade_balance: '10', contract_balance: '5' })],
      '15.00',
    ],
    [
      'plus 2 coins at 3 in funding',
      [
        coin('USDT', { trade_balance: '10', contract_balance: '5' }),
        coin('ETH', { new_price: '3', balance: '2' }),
      ],
      '21.00',
    ],
    [
      'all five available amounts of a coin',
      [
        coin('BTC', {
          new_price: '2',
          balance: '1',
          trade_balance: '1',
          contract_balance: '1',
          future_balance: '1',
          finance_balance: '1',
        }),
      ],
      '10.00',
    ],
    [
      'copy, strategy and locked amounts left out',
      [coin('USDT', { copy_balance: '50', strategy_balance: '40', lock_balance: '30', balance: '1' })],
      '1.00',
    ],
    ['a coin whose price is null', [coin('XYZ', { new_price: null, balance: '100' })], '0.00'],
    [
      'USDT counted 1:1 whatever its price says',
      [coin('USDT', { new_price: '0.99', balance: '100' })],
      '100.00',
    ],
    ['a broken row skipped', [null as unknown as CoinBalance, coin('USDT', { balance: '2' })], '2.00'],
    ['decimal sums', [coin('USDT', { balance: '0.1', trade_balance: '0.2' })], '0.30'],
    ['a thousands figure', [coin('USDT', { balance: '1234567.891' })], '1,234,567.89'],
  ])('%s gives %s', (_, rows, shown) => {
    // The profit is false and the mask is off, so the figure comes from the rows alone. In the
    // second case 10 + 5 USDT and 2 coins at 3 make 15 + 6 = 21, shown as "21.00".
    expect(totalText(cardLoad(rows).total, false, true)).toBe(shown);
  });

  it('keeps the KLD price, and none without a KLD row', () => {
    // The two empty outcomes differ on purpose: a row without a price gives "0", while no row at
    // all gives null, which getAssets takes as a reason to keep the rate it already has.
    expect(cardLoad([coin('KLD', { new_price: '0.25' })]).kldRate).toBe('0.25');
    expect(cardLoad([coin('KLD', { new_price: null })]).kldRate).toBe('0');
    expect(cardLoad([coin('USDT')]).kldRate).toBeNull();
  });

  it('shows 0.00 before the first load, even while a profit is reported', () => {
    // "--" is the stored total until a load succeeds, and a profit alone must not be shown as if
    // it were the whole balance.
    expect(totalText('--', false, true)).toBe('0.00');
    expect(totalText('--', '5', true)).toBe('0.00');
  });

  it.each([
    ['while the first load is out', '--', '', false],
    ['after a failure with none shown', '--', 'Server busy', true],
    ['after a failure with a total shown', '15', 'Server busy', false],
    ['after an answer with no balances', '0', '', false],
  ])('%s: unknown is %s', (_, total, failed, unknown) => {
    // Both conditions are needed: a failure text and a total still at "--". A total of "0" is a
    // real answer, so an empty account does not count as unknown.
    expect(totalUnknown(total, failed)).toBe(unknown);
  });

  it('an unknown total shows "--", not 0.00, whatever the profit; masking still masks', () => {
    // The last argument marks the total as unknown and is checked after the mask, so a hidden card
    // gives away neither a figure nor the failed load.
    expect(totalText('--', '5', true, true)).toBe('--');
    expect(localLine('--', '5', '€', '0.92', true, true)).toBe(' ≈€ --');
    expect(totalText('--', false, false, true)).toBe(CARD_MASK);
    expect(localLine('--', false, '€', '0.92', false, true)).toBe(CARD_MASK);
  });
});

describe('profit, local line and mask', () => {
  const t = (k: string) => `[${k}]`;

  it.each([
    ['no profit', false, '100.00', ' ≈$ 720.00', '[index.asset] (USDT) '],
    ['a profit of 2.5', '2.5', '102.50', ' ≈$ 738.00', '[index.asset] [contract.ppt1](USDT) '],
    ['a loss', '-10', '90.00', ' ≈$ 648.00', '[index.asset] [contract.ppt1](USDT) '],
    ['a profit summing to 0', '0', '100.00', ' ≈$ 720.00', '[index.asset] (USDT) '],
  ] as const)('%s: total, local line at 7.2 and label', (_, profit, total, local, label) => {
    // The profit is added before the exchange rate is applied: 100 + 2.5 = 102.5, and 102.5 × 7.2
    // = 738. A profit of "0" is treated like none, so the label drops its extra text.
    expect(totalText('100', profit, true)).toBe(total);
    expect(localLine('100', profit, '$', '7.2', true)).toBe(local);
    expect(labelText(t, profit)).toBe(label);
  });

  it('writes the local line with the rate 1.00 and symbol $ when none is stored', () => {
    expect(localLine('100', false, '$', '1.00', true)).toBe(' ≈$ 100.00');
  });

  it('masks both figures, and unmasking shows the current figures again', () => {
    expect(totalText('100', '1', false)).toBe(CARD_MASK);
    expect(localLine('100', '1', '€', '0.9', false)).toBe(CARD_MASK);
    expect(CARD_MASK).toBe('****');
    expect(totalText('100', '1', true)).toBe('101.00');
  });

  it('sums reports per position, the latest figure of each counting', () => {
    const tally = new ProfitTally();
    // A second report for position 1 replaces its first one instead of adding to it: 5, then 5 +
    // 0.1 = 5.1, then 0.2 + 0.1 = 0.3.
    expect(onProfit(tally, 1, 5)).toBe('5');
    expect(onProfit(tally, 2, '0.1')).toBe('5.1');
    expect(onProfit(tally, 1, '0.2')).toBe('0.3');
    expect(tally.size).toBe(2);
  });

  it.each(['NaN', '', 'abc', undefined, null, '1e999'])(
    'leaves the sum and the position as they were on a figure of %j',
    (value) => {
      const tally = new ProfitTally();
      onProfit(tally, 1, '5');
      // Null tells the caller to leave the shown profit alone. The next report proves position 1
      // still stands at 5, since 5 - 1 = 4.
      expect(onProfit(tally, 1, value)).toBeNull();
      expect(onProfit(tally, 2, '-1')).toBe('4');
    },
  );

  it('drops a closed position reported at 0', () => {
    const tally = new ProfitTally();
    onProfit(tally, 1, '5');
    onProfit(tally, 2, '-2');
    // A figure of 0 removes the entry rather than storing a zero, which is why the size falls to 1
    // while the sum returns to 5.
    expect(onProfit(tally, 2, 0)).toBe('5');
    expect(tally.size).toBe(1);
  });

  it('forgets closed positions on "no_position", so a new report counts alone', () => {
    const tally = new ProfitTally();
    onProfit(tally, 1, 5);
    // The false returned is itself the new profit value, meaning none. Had the tally kept position
    // 1, the next report would give 8 instead of 3.
    expect(onNoPosition(tally)).toBe(false);
    expect(onProfit(tally, 2, 3)).toBe('3');
  });
});
