/*
 * Checks the pure helpers behind the order list: the status tag, the money and quantity of a row,
 * and the drawer's filter. The filter tests pass in a fixed clock text instead of reading the
 * device's time, so the date limits are exact. Row builders take only a status, and picks are laid
 * over the "All" defaults, so each case states just the choice it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  earliestTime,
  NO_PICKS,
  narrows,
  passesPicks,
  rowFigures,
  statusTag,
  type OrderPicks,
} from './orderRows';

describe('order list rows', () => {
  it.each([
    [0, 2, 'quickly.tt53'],
    [1, 1, 'quickly.tt54'],
    [1, 2, 'quickly.tt55'],
    [2, 1, 'quickly.tt56'],
    [3, 1, 'quickly.tt57'],
  ])('status %s of type %s is tagged %s', (status, type, text) => {
    expect(statusTag(status, type)?.text).toBe(text);
  });

  it('tags no unknown status', () => {
    expect(statusTag(4, 1)).toBeNull();
  });

  it('shows the money paid for a purchase and the money received for a sale', () => {
    // The two figures swap roles with the order type: 1000 is money in this purchase, while the 5
    // in the sale below is the coin quantity.
    expect(rowFigures({ type: 1, amount: '1000', t_amount: '138.88', t_type: 2 })).toEqual({
      money: '1000',
      quantity: '138.88',
      kind: 'alipay',
    });
    expect(rowFigures({ type: 2, amount: '5', t_amount: '36.00', t_type: 3 })).toMatchObject({
      money: '36.00',
      quantity: '5',
      kind: 'bank',
    });
  });
});

describe('the filter of the order list', () => {
  // The 31st is picked to exercise the month clamp: three months back would be 31 February, which
  // becomes the 29th because 2024 is a leap year.
  const NOW = '2024-05-31 12:00:00';
  it.each([
    [0, null],
    [1, '2024-05-30 12:00:00'],
    [2, '2024-05-24 12:00:00'],
    // a month back from the 31st is the last day of April
    [3, '2024-04-30 12:00:00'],
    [4, '2024-02-29 12:00:00'],
  ])('date choice %s lets through orders from %s on', (dataIndex, from) => {
    expect(earliestTime(dataIndex, NOW)).toBe(from);
  });

  it('reads no range from an unreadable clock', () => {
    expect(earliestTime(1, 'soon')).toBeNull();
  });

  const buy = (status: number) => ({ type: 1, status, symbol: 'USDT', created_at: '2024-05-31 08:00:00' });
  // The symbol is lower case here and upper case in a purchase, so a sale passing for coin USDT
  // also proves that case is ignored.
  const sell = (status: number) => ({ type: 2, status, symbol: 'usdt', created_at: '2024-05-31 08:00:00' });
  const picks = (over: Partial<OrderPicks>): OrderPicks => ({ ...NO_PICKS, ...over });

  // Choices 1 to 4 fix both type and status, 5 and 6 the status alone. For choice 1, a sale with
  // status 0 fails on type and a purchase with status 1 fails on status.
  it.each([
    ['pending payment: a purchase not yet paid', 1, [buy(0)], [sell(0), buy(1)]],
    ['money to be received: a sale the merchant has not paid', 2, [sell(0)], [buy(0), sell(1)]],
    ['coins to be received: a paid purchase', 3, [buy(1)], [sell(1), buy(2)]],
    ['coins to be released: a sale the merchant has paid', 4, [sell(1)], [buy(1), sell(2)]],
    ['completed', 5, [buy(2), sell(2)], [buy(3)]],
    ['cancelled', 6, [buy(3), sell(3)], [sell(2)]],
  ])('status %s', (_n, tpIndex, kept, dropped) => {
    // The row is given as the message because several rows share one test, and a failure should
    // tell which one it was.
    for (const row of kept)
      expect(passesPicks(row, picks({ tpIndex }), null, NOW), JSON.stringify(row)).toBe(true);
    for (const row of dropped)
      expect(passesPicks(row, picks({ tpIndex }), null, NOW), JSON.stringify(row)).toBe(false);
  });

  it('narrows by order type, coin and date together, and an order time it cannot read fails a date', () => {
    const p = picks({ mdIndex: 2, coinIndex: 1, dataIndex: 1 });
    expect(passesPicks(sell(3), p, 'USDT', NOW)).toBe(true);
    expect(passesPicks(buy(3), p, 'USDT', NOW)).toBe(false);
    expect(passesPicks(sell(3), p, 'BTC', NOW)).toBe(false);
    // One day back from the clock is 2024-05-30 12:00:00, so this order misses the limit by one
    // second.
    expect(passesPicks({ ...sell(3), created_at: '2024-05-30 11:59:59' }, p, 'USDT', NOW)).toBe(false);
    expect(passesPicks({ ...sell(3), created_at: '' }, p, 'USDT', NOW)).toBe(false);
    // Without a date choice the order time is not looked at, so an empty one does no harm.
    expect(passesPicks({ ...sell(3), created_at: '' }, picks({ mdIndex: 2 }), null, NOW)).toBe(true);
    expect(narrows(NO_PICKS)).toBe(false);
    expect(narrows(p)).toBe(true);
  });
});
