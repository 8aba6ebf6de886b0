/*
 * Checks how pushed depth messages become the order book on screen, and how prices are shown at a
 * chosen precision. applyDepth takes the current book, a raw push and the pair id, and returns
 * either a new book or the very same object when nothing changed or the push does not apply. Each
 * shown level is price, quantity and a bar, the bar being the quantity divided by the largest on
 * its side. Callers can therefore compare by identity to tell whether to redraw.
 */
import { describe, expect, it } from 'vitest';
import { applyDepth, bookPrice, precisionChoices, type ShownBook } from './depthBook';

const empty = (): ShownBook => ({ asks: [], bids: [] });
/**
 * Wraps a book as the server sends it, for pair 7 unless another id is given; the tests apply it
 * to pair 7 too.
 */
const push = (book: unknown, currency_id: unknown = 7) => ({ type: 101, cm_id: 1, currency_id, data: book });

describe('book from pushes', () => {
  it('drops empty asks and keeps the last five of the rest; bids are the first five', () => {
    const asks = [
      ['108', '1'],
      ['107', '1'],
      ['106', '0'],
      ['105', '1'],
      ['104', '1'],
      ['103', '2'],
      ['102', '1'],
      ['101', '4'],
    ];
    const bids = [
      ['100', '4'],
      ['99', '2'],
      ['98', '1'],
    ];
    const book = applyDepth(empty(), push({ asks, bids }), 7);
    // 106 has no quantity and goes first, which leaves seven asks; the last five, nearest to the
    // bids, are kept. Cutting before filtering could show fewer than five.
    expect(book.asks.map((l) => l[0])).toEqual(['105', '104', '103', '102', '101']);
    expect(book.bids.map((l) => [l[0], l[2]])).toEqual([
      ['100', 1],
      ['99', 0.5],
      ['98', 0.25],
    ]);
    // Kept quantities are 1, 1, 2, 1 and 4, so the bars are those divided by 4. The bids have
    // their own maximum.
    expect(book.asks.map((l) => l[2])).toEqual([0.25, 0.25, 0.5, 0.25, 1]);
  });

  it('keeps five bids of more, unfiltered', () => {
    const bids = [
      ['6', '1'],
      ['5', '0'],
      ['4', '1'],
      ['3', '1'],
      ['2', '1'],
      ['1', '1'],
    ];
    const book = applyDepth(empty(), push({ asks: [], bids }), 7);
    // The zero quantity at 5 stays, unlike on the ask side, and the sixth bid is cut.
    expect(book.bids.map((l) => l[0])).toEqual(['6', '5', '4', '3', '2']);
  });

  it('gives 0 bars to a side of zeros', () => {
    const book = applyDepth(
      empty(),
      push({
        asks: [],
        bids: [
          ['1', '0'],
          ['0.9', '0'],
        ],
      }),
      7,
    );
    // The largest quantity is 0 here, and dividing by it would give NaN instead of a bar.
    expect(book.bids.map((l) => l[2])).toEqual([0, 0]);
  });

  it('changes nothing for the same book twice (the same object comes back)', () => {
    const msg = push({ asks: [['2', '1']], bids: [['1', '3']] });
    const first = applyDepth(empty(), msg, 7);
    // toBe checks identity, not equality: an equal copy would fail.
    expect(applyDepth(first, msg, 7)).toBe(first);
    // a fresh but equal push too
    expect(applyDepth(first, push({ asks: [['2', '1']], bids: [['1', '3']] }), '7')).toBe(first);
  });

  it('replaces only the side that changed and recomputes bars', () => {
    const first = applyDepth(empty(), push({ asks: [['2', '1']], bids: [['1', '3']] }), 7);
    const next = applyDepth(
      first,
      push({
        asks: [['2', '1']],
        bids: [
          ['1', '3'],
          ['0.5', '6'],
        ],
      }),
      7,
    );
    expect(next).not.toBe(first);
    // The new level of 6 becomes the maximum, so the bar of the unchanged 3 drops from 1 to 0.5.
    expect(next.bids.map((l) => l[2])).toEqual([0.5, 1]);
    expect(next.asks).toEqual([['2', '1', 1]]);
  });

  it.each<[string, unknown]>([
    ['a zero quantity', ['101', '0']],
    ['a zero price', ['0', '3']],
    ['an unreadable quantity', ['101', 'abc']],
    ['an unreadable price', ['abc', '1']],
    ['a level with one field', ['101']],
    ['a level that is no list', { price: '101', amount: '3' }],
  ])('leaves out an ask with %s, even among the best five', (_n, bad) => {
    // The bad level sits between two good ones; both must remain in order, with bars measured
    // against the larger quantity, 2.
    const book = applyDepth(empty(), push({ asks: [['103', '1'], bad, ['102', '2']], bids: [] }), 7);
    expect(book.asks).toEqual([
      ['103', '1', 0.5],
      ['102', '2', 1],
    ]);
  });

  it('leaves out bids that are no levels', () => {
    // ['99'] has no quantity and 'x' is no list; both are dropped, although a well-formed bid with
    // zero quantity would stay.
    const book = applyDepth(empty(), push({ asks: [], bids: [['100', '2'], ['99'], 'x', ['98', '1']] }), 7);
    expect(book.bids).toEqual([
      ['100', '2', 1],
      ['98', '1', 0.5],
    ]);
  });

  it.each<[string, string[][], string[][]]>([
    ['a changed ask quantity', [['2', '5']], [['1', '3']]],
    ['a changed ask price', [['2.5', '1']], [['1', '3']]],
    ['a changed bid quantity', [['2', '1']], [['1', '4']]],
    ['a changed bid price', [['2', '1']], [['0.9', '3']]],
    [
      'one bid more',
      [['2', '1']],
      [
        ['1', '3'],
        ['0.9', '1'],
      ],
    ],
  ])('a push with %s at otherwise the same levels replaces the book', (_n, asks, bids) => {
    const first = applyDepth(empty(), push({ asks: [['2', '1']], bids: [['1', '3']] }), 7);
    const next = applyDepth(first, push({ asks, bids }), 7);
    expect(next).not.toBe(first);
    // Only price and quantity are compared, since the bars are derived and differ with each case.
    expect(next.asks.map((l) => [l[0], l[1]])).toEqual(asks);
    expect(next.bids.map((l) => [l[0], l[1]])).toEqual(bids);
  });

  it.each<[string, unknown]>([
    ['another pair', push({ asks: [['2', '1']], bids: [] }, 8)],
    ['no bids', push({ asks: [['2', '1']] })],
    ['no data', { type: 101, currency_id: 7 }],
    ['not a record', 'x'],
  ])('ignores %s', (_n, msg) => {
    const current = empty();
    // The current object itself comes back, so a push for another pair or without a full book
    // causes no redraw.
    expect(applyDepth(current, msg, 7)).toBe(current);
  });

  it('accepts the book one level deeper and the pair id inside data', () => {
    // The id is inside the outer data and is text, and the book lies one level further in; both
    // have to be found.
    const nested = {
      type: 101,
      data: { currency_id: '7', data: { asks: [['2', '1']], bids: [['1', '1']] } },
    };
    expect(applyDepth(empty(), nested, 7).asks).toEqual([['2', '1', 1]]);
  });

  it('a change below the best level replaces the book too', () => {
    const asks = [
      ['3', '1'],
      ['2', '1'],
    ];
    const first = applyDepth(
      empty(),
      push({
        asks,
        bids: [
          ['1', '3'],
          ['0.5', '1'],
        ],
      }),
      7,
    );
    // The best bid is the same in both pushes, so a comparison of the top level alone would miss
    // this change.
    const next = applyDepth(
      first,
      push({
        asks,
        bids: [
          ['1', '3'],
          ['0.5', '9'],
        ],
      }),
      7,
    );
    expect(next.bids.map((l) => l[1])).toEqual(['3', '9']);
  });

  it.each<[string, unknown]>([
    [
      'a null pair id beside one inside data',
      { type: 101, currency_id: null, data: { currency_id: 7, asks: [['2', '1']], bids: [] } },
    ],
    [
      'a data record beside the book',
      { type: 101, currency_id: 7, data: { asks: [['2', '1']], bids: [], data: { ts: 1 } } },
    ],
  ])('reads the book of a push with %s', (_n, msg) => {
    // A null id must give way to the one inside data, and an inner data record without asks and
    // bids must not be mistaken for the book.
    expect(applyDepth(empty(), msg, 7).asks).toEqual([['2', '1', 1]]);
  });

  it('does not touch the pushed arrays (the same payload reaches the page twice)', () => {
    const level = ['1', '2'];
    applyDepth(empty(), push({ asks: [], bids: [level] }), 7);
    // Adding the bar to the pushed array itself would leave three fields here.
    expect(level).toEqual(['1', '2']);
  });
});

describe('precision', () => {
  // The steps start at the pair's smallest unit and grow tenfold, at most three of them and none
  // above 1: four decimals give three steps, one decimal gives two, and zero gives one.
  it.each<[unknown, string[]]>([
    [4, ['0.0001', '0.001', '0.01']],
    [2, ['0.01', '0.1', '1']],
    [1, ['0.1', '1']],
    [0, ['1']],
    ['3', ['0.001', '0.01', '0.1']],
  ])('decimals %j', (d, want) => {
    expect(precisionChoices(d).map((c) => c.text)).toEqual(want);
  });

  it('the third choice of 4 decimals shows 2, rounded', () => {
    const third = precisionChoices(4)[2];
    expect(third.decimals).toBe(2);
    // 65000.4567 is cut to two decimals by rounding, so .4567 becomes .46 and not .45.
    expect(bookPrice('65000.4567', third.decimals)).toBe('65000.46');
  });
});
