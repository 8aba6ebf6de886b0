/*
 * Pins down the rules of the order list by calling them directly, with no api, alert or reactive
 * state in between. The first group feeds pages of records through the merge and the page count,
 * which together decide what is listed and which page is asked for next. The second group turns
 * single records into the texts of an order card. Expected texts are written out in full, because
 * rounding, trailing zeros, thousands separators and even trailing spaces are part of what is
 * checked.
 */
import { describe, expect, it } from 'vitest';
import {
  afterHistoryPage,
  averagePriceText,
  createdText,
  currentOrderRows,
  feeText,
  historyOrderRows,
  mergeHistoryPage,
  nextHistoryPage,
  orderKey,
  orderTypeKey,
  pageRecords,
  pairText,
  quantityText,
  sideKey,
  statusBadge,
  tradedText,
  turnoverText,
  type OrderRow,
} from './orderListRules';

/**
 * extra is spread last, so a test can add fields or override the id and the order number.
 */
const o = (id: number | string, extra: Partial<OrderRow> = {}): OrderRow => ({
  id,
  order_no: `N${id}`,
  ...extra,
});
const ids = (list: OrderRow[]) => list.map((r) => r.id);

describe('history paging', () => {
  it('appends pages in order', () => {
    let list: OrderRow[] = [];
    list = mergeHistoryPage(list, [o(1), o(2), o(3)]).list;
    list = mergeHistoryPage(list, [o(4), o(5)]).list;
    expect(ids(list)).toEqual([1, 2, 3, 4, 5]);
  });

  it('keeps each order once when pages overlap, at its first place, with the newer record', () => {
    const first = mergeHistoryPage([], [o(1), o(2), o(3)]);
    // two new orders reached the history: page 2 now starts with the end of the old page 1
    const second = mergeHistoryPage(first.list, [o(2, { status: 1 }), o(3), o(4)]);
    expect(ids(second.list)).toEqual([1, 2, 3, 4]);
    // Of the three records only order 4 is new; the count leaves out the two that were merely
    // refreshed.
    expect(second.added).toBe(1);
    // Order 2 keeps its second place but now carries the status from the later page.
    expect(second.list[1].status).toBe(1);
  });

  it('adds nothing when the same page arrives twice, or a page repeats an order', () => {
    const once = mergeHistoryPage([], [o(1), o(2)]);
    const twice = mergeHistoryPage(once.list, [o(1), o(2)]);
    expect(ids(twice.list)).toEqual([1, 2]);
    // A count of 0 is what lets the paging tell a page of repeats from one that brought orders.
    expect(twice.added).toBe(0);
    expect(ids(mergeHistoryPage([], [o(7), o(7), o(8)]).list)).toEqual([7, 8]);
  });

  it('tells ids given as number and text apart only by value', () => {
    // Number 5 and text '5' are the same order; the newer record wins, so the text id is the one
    // left.
    expect(ids(mergeHistoryPage([o(5)], [o('5')]).list)).toEqual(['5']);
  });

  it('falls back to the order number, and keeps records with neither key', () => {
    const a = { order_no: 'A1' };
    expect(mergeHistoryPage([a], [{ order_no: 'A1' }]).list).toHaveLength(1);
    // Without an id or order number two records cannot be matched, so both stay rather than one
    // being lost.
    expect(mergeHistoryPage([{}], [{}]).list).toHaveLength(2);
    // Empty texts count as missing; otherwise records with blank ids would all merge into one.
    expect(orderKey({ id: '', order_no: '' })).toBeNull();
  });

  it('does not change the list it was given', () => {
    const before = [o(1)];
    mergeHistoryPage(before, [o(2)]);
    expect(ids(before)).toEqual([1]);
  });

  it('asks for page 1 first, then the page after the last one that brought orders', () => {
    // loaded is the last page that brought orders, with 0 for none yet; the next request is for
    // loaded + 1.
    let p = { loaded: 0 };
    expect(nextHistoryPage(p)).toBe(1);
    p = afterHistoryPage(p, 1, 10);
    expect(nextHistoryPage(p)).toBe(2);
    // Three records are enough to move on: a short page is not taken as the last one.
    p = afterHistoryPage(p, 2, 3);
    expect(nextHistoryPage(p)).toBe(3);
  });

  it('stays at the last page: an empty page or a page of repeats asks for it again', () => {
    let p = afterHistoryPage({ loaded: 0 }, 1, 10);
    // Page 2 added nothing, so loaded stays 1 and page 2 is asked for again, where later orders
    // may appear.
    p = afterHistoryPage(p, 2, 0);
    expect(nextHistoryPage(p)).toBe(2);
    p = afterHistoryPage(p, 2, 0);
    expect(nextHistoryPage(p)).toBe(2);
    // a late answer for an earlier page does not move the count back
    expect(afterHistoryPage({ loaded: 3 }, 1, 5)).toEqual({ loaded: 3 });
  });

  // Data without a usable list reads as no records instead of throwing, and in the last case null
  // and 'bad' are dropped while the one real record is kept.
  it.each([
    [{ list: [o(1)] }, 1],
    [{ list: null }, 0],
    [{}, 0],
    [null, 0],
    ['x', 0],
    [{ list: [o(1), null, 'bad'] }, 1],
  ])('reads the records of %j', (data, n) => {
    expect(pageRecords(data)).toHaveLength(n);
  });
});

describe('card texts', () => {
  const buy: OrderRow = {
    id: 1,
    symbol: 'BTC',
    direction: 1,
    order_type: 2,
    price: '20000',
    amount: '0.5',
    t_amount: '0',
  };

  it('writes a buy of 0.5 at 20000 as a turnover of 10,000.00 and a quantity of 0.500000', () => {
    // 0.5 * 20000 = 10000, always with two decimals, while the price in the rows below drops its
    // trailing zeros.
    expect(turnoverText(buy)).toBe('10,000.00');
    expect(quantityText(buy)).toBe('0.500000');
    expect(currentOrderRows(buy)).toEqual([
      { label: 'kline.price', unit: '(USDT) ', value: '20,000' },
      { label: 'trade.vl_tan', unit: '(USDT) ', value: '10,000.00' },
      { label: 'trade.ex_tran', unit: '(BTC) ', value: '0.500000' },
      { label: 'trade.traded', unit: '', value: '0.000000 BTC' },
    ]);
  });

  it('computes the turnover exactly and rounds it half up', () => {
    expect(turnoverText({ amount: '0.1', price: '0.3' })).toBe('0.03');
    // 1.005 has no exact binary form and is stored slightly low, so plain number arithmetic would
    // round to 1.00; 1.01 needs decimal arithmetic.
    expect(turnoverText({ amount: '1.005', price: '1' })).toBe('1.01');
    // 3 * 33333.335 = 100000.005, a tie at the third decimal that goes up.
    expect(turnoverText({ amount: '3', price: '33333.335' })).toBe('100,000.01');
    expect(turnoverText({ amount: '', price: '5' })).toBe('0.00');
  });

  it('shows a sell by its quantity, without the expected-quantity row', () => {
    // Price and quantity lose their trailing zeros here (1500.50 to 1,500.5), but the traded
    // amount is still padded to six decimals.
    const sell: OrderRow = {
      symbol: 'ETH',
      direction: 2,
      price: '1500.50',
      amount: '2.5000',
      t_amount: '1.25',
    };
    expect(currentOrderRows(sell)).toEqual([
      { label: 'kline.price', unit: '(USDT) ', value: '1,500.5' },
      { label: 'kline.num', unit: '(ETH) ', value: '2.5' },
      { label: 'trade.traded', unit: '', value: '1.250000 ETH' },
    ]);
  });

  // The decimals may come as a number or as text. 0 is a real setting, so 2.5 becomes 3 and 2.4
  // becomes 2, while null falls back to six places.
  it.each([
    [{ trade_decimals: 2, t_amount: '1.005', amount: '3' }, '1.01 X', '3.00'],
    [{ trade_decimals: '4', t_amount: '1', amount: '0.123456' }, '1.0000 X', '0.1235'],
    [{ trade_decimals: 0, t_amount: '2.5', amount: '2.4' }, '3 X', '2'],
    [{ trade_decimals: null, t_amount: '1', amount: '1' }, '1.000000 X', '1.000000'],
  ])('uses trade_decimals %j', (rec, traded, qty) => {
    const row: OrderRow = { symbol: 'X', ...rec };
    expect(tradedText(row)).toBe(traded);
    expect(quantityText(row)).toBe(qty);
  });

  it('lays out a history buy with quantity, fee and average price', () => {
    // The turnover is 1234.5 * 20000 = 24,690,000.00. Quantity and fee take eight decimals here,
    // unlike the traded amount, which keeps six.
    const h: OrderRow = {
      symbol: 'BTC',
      direction: 1,
      price: '20000',
      amount: '1234.5',
      t_amount: '0.5',
      charge: '0.0001',
      quote_symbol: 'USDT',
      t_price: '19999.5',
    };
    expect(historyOrderRows(h)).toEqual([
      { label: 'trade.vl_tan', unit: '(USDT) ', value: '24,690,000.00' },
      { label: 'kline.num', unit: '(BTC) ', value: '1,234.50000000' },
      { label: 'trade.traded', unit: '', value: '0.500000 BTC' },
      { label: 'cor.t31', unit: '', value: '0.00010000 USDT' },
      { label: 'list.at_price', unit: '', value: '19,999.5 USDT ' },
    ]);
  });

  it('shows the fee in USDT when the quote is empty, and 0.00 when the average price is missing', () => {
    // An empty quote falls back to USDT just as a missing one does.
    expect(feeText({ charge: '0.5', quote_symbol: '' })).toBe('0.50000000 USDT');
    expect(feeText({ charge: '0.5', quote_symbol: 'BTC' })).toBe('0.50000000 BTC');
    expect(feeText({})).toBe('0.00000000 USDT');
    // The trailing space belongs to the text, as it does in the pair name.
    expect(averagePriceText({})).toBe('0.00 USDT ');
    expect(averagePriceText({ t_price: null })).toBe('0.00 USDT ');
  });

  // Only 1 and 3 of these give a badge, whether sent as number or text; the others give null, so a
  // card shows none.
  it.each([
    [1, { key: 'list.cltd', tone: 'primary' }],
    ['3', { key: 'list.wd', tone: 'grey' }],
    [2, null],
    [0, null],
    [undefined, null],
  ])('status %j', (status, badge) => {
    expect(statusBadge({ status: status as number })).toEqual(badge);
  });

  // Codes match as number or text, and the order type 5 gets the same label as 2.
  it.each([
    [{ direction: 1, order_type: 1 }, 'trade.buy_on', 'trade.mk_od'],
    [{ direction: '2', order_type: '2' }, 'trade.sell_on', 'trade.lm_od'],
    [{ direction: 2, order_type: 5 }, 'trade.sell_on', 'trade.lm_od'],
  ])('tags of %j', (rec, side, type) => {
    expect(sideKey(rec)).toBe(side);
    expect(orderTypeKey(rec)).toBe(type);
  });

  it('names the pair against USDT', () => {
    expect(pairText({ symbol: 'BTC' })).toBe('BTC/USDT ');
  });

  it('shows a text time as sent and writes out a numeric one', () => {
    expect(createdText({ created_at: '2026-01-02 03:04:05' })).toBe('2026-01-02 03:04:05');
    expect(createdText({ created_at: null })).toBe('');
    // Built from local parts (month 0 is January), so the expected text holds in whatever time
    // zone the test runs.
    const at = new Date(2026, 0, 2, 3, 4, 5);
    expect(createdText({ created_at: at.getTime() })).toBe('2026-01-02 03:04:05');
    // The same moment in seconds must read the same as in milliseconds; it has no fraction of a
    // second, so the division is exact.
    expect(createdText({ created_at: at.getTime() / 1000 })).toBe('2026-01-02 03:04:05');
  });
});
