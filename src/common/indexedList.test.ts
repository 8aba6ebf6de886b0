/*
 * Exercises the rules behind the lettered pick lists, from raw rows to what a row displays. Rows
 * are first grouped by the initial of their name, and the resulting sections are what a search
 * filters. Several tests pass an identity function instead of the pinyin converter, so that
 * grouping can be judged on the raw first character. The rest covers the index anchors, the
 * highlight that follows scrolling, and the balance text beside a row.
 */
import { describe, expect, it } from 'vitest';
import {
  balanceText,
  buildSections,
  highlightFor,
  indexTarget,
  loadInitials,
  searchSections,
  type ListRow,
  type Sections,
} from './indexedList';

/**
 * Coin rows carry no dialingCode; buildSections fills it with an empty text, so a non-empty query
 * can match a coin by its name alone.
 */
const coinKeys = { idKey: 'id', nameKey: 'symbol', phoneKey: 'dialingCode', imgKey: 'icon' };

function names(sections: Sections, key = 'symbol'): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  // Sections always hold 27 letters; leaving out the empty ones keeps the expected values short.
  for (const [l, rows] of Object.entries(sections)) if (rows.length) out[l] = rows.map((r) => String(r[key]));
  return out;
}

describe('initials', () => {
  it('turns Chinese into capital initials and keeps other characters as they are', async () => {
    const initials = await loadInitials();
    expect(initials('中国')).toBe('ZG');
    expect(initials('BTC')).toBe('BTC');
    // Latin text keeps its case, which is why a lower-case symbol later misses the A–Z sections.
    expect(initials('btc2')).toBe('btc2');
    expect(initials('美国')).toBe('MG');
    expect(initials('英国')).toBe('YG');
    expect(initials('德国')).toBe('DG');
  });
});

describe('buildSections', () => {
  it('groups coins A–Z and sends lower case and digits to "#"', async () => {
    const initials = await loadInitials();
    const rows = ['ETH', 'BTC', '1INCH', 'btc2', 'USDT'].map((symbol, i) => ({
      id: i + 1,
      symbol,
      icon: 'x',
    }));
    const built = buildSections(rows, coinKeys, initials)!;
    // "btc2" has the key "b", which is no section letter, so it goes to "#" behind the digit group
    // of "1INCH".
    expect(names(built.sections)).toEqual({ B: ['BTC'], E: ['ETH'], U: ['USDT'], '#': ['1INCH', 'btc2'] });
    expect(built.letters).toEqual(['B', 'E', 'U', '#']);
  });

  it('orders "#" as: own "#" rows, digit groups ascending, then other keys by first occurrence', () => {
    const rows = ['zed', '9A', '#X', 'éa', '2B', 'zo', '2C', '0Z'].map((symbol, i) => ({ id: i, symbol }));
    const built = buildSections(rows, coinKeys, (s) => s)!;
    // "#X" has its own section and leads. The digit groups 9, 2, 0 are sorted to 0, 2, 9, with 2B
    // and 2C in input order. The "z" group was met before "é", so "zo" moves ahead of "éa"
    // although it came later.
    expect(built.sections['#']!.map((r) => r.symbol)).toEqual([
      '#X',
      '0Z',
      '2B',
      '2C',
      '9A',
      'zed',
      'zo',
      'éa',
    ]);
  });

  it('mixes Chinese and Latin names and trims them; rows without id never show', async () => {
    const initials = await loadInitials();
    const rows: ListRow[] = [
      { id: 1, symbol: '  中国 ' },
      { id: 2, symbol: 'Zcash' },
      { symbol: '美国' },
      { id: '', symbol: 'ADA' },
      { id: 3, symbol: '' },
      { id: 4, symbol: 'ada' },
    ];
    const built = buildSections(rows, coinKeys, initials)!;
    // The rows with a missing or empty id are gone. An empty name is kept, though: its key is the
    // empty text, which files it under "#".
    expect(names(built.sections)).toEqual({ Z: ['中国', 'Zcash'], '#': ['', 'ada'] });
    const first = built.sections.Z![0]!;
    expect(first).toMatchObject({ icon: '', dialingCode: '' });
    // The name was trimmed on a copy, so the source row keeps its spaces and gains no filled-in
    // fields.
    expect(rows[0]).toEqual({ id: 1, symbol: '  中国 ' });
  });

  it('gives nothing for an empty list so the caller keeps the old sections', () => {
    expect(buildSections([], coinKeys, (s) => s)).toBeNull();
  });
});

describe('searchSections', () => {
  const rows = ['ETH', 'BTC', '1INCH', 'btc2', 'USDT'].map((symbol, i) => ({ id: i + 1, symbol }));
  // searchSections hands back copied rows, so one set of sections can serve each test of this
  // group.
  const full = buildSections(rows, coinKeys, (s) => s)!.sections;

  // The query is put in capitals but the names are not: "bt" becomes "BT", which finds BTC and
  // misses "btc2".
  it.each([
    ['bt', ['BTC']],
    ['T', ['BTC', 'ETH', 'USDT']],
    ['inch', ['1INCH']],
  ])('query %s keeps %j', (q, want) => {
    const r = searchSections(full, q, { nameKey: 'symbol', phoneKey: 'dialingCode' });
    expect(
      Object.values(r.sections)
        .flat()
        .map((x) => x.symbol),
    ).toEqual(want);
    expect(r.hasData).toBe(true);
  });

  it('reports no data for a query that matches nothing, and an empty query restores all', () => {
    expect(searchSections(full, 'zzz', { nameKey: 'symbol', phoneKey: 'dialingCode' }).hasData).toBe(false);
    const all = searchSections(full, '', { nameKey: 'symbol', phoneKey: 'dialingCode' });
    expect(all.hasData).toBe(true);
    expect(names(all.sections)).toEqual(names(full));
  });

  it('also searches the phone field, as typed', () => {
    const c = buildSections(
      [
        { code: 'cn', cnName: '中国', dialingCode: '+86' },
        { code: 'x', cnName: 'abc', dialingCode: '+1' },
      ],
      { idKey: 'code', nameKey: 'cnName', phoneKey: 'dialingCode', imgKey: 'icon' },
      (s) => s,
    )!.sections;
    // With upperQuery false "abc" stays as typed and matches the stored name, while "ABC" below
    // does not.
    const opts = { nameKey: 'cnName', phoneKey: 'dialingCode', upperQuery: false };
    expect(
      Object.values(searchSections(c, '86', opts).sections)
        .flat()
        .map((r) => r.code),
    ).toEqual(['cn']);
    expect(
      Object.values(searchSections(c, 'abc', opts).sections)
        .flat()
        .map((r) => r.code),
    ).toEqual(['x']);
    expect(searchSections(c, 'ABC', opts).hasData).toBe(false);
  });
});

describe('index and scroll follow', () => {
  it('"#" targets the bottom anchor, letters themselves', () => {
    expect(indexTarget('#')).toBe('BOTTOM');
    expect(indexTarget('B')).toBe('B');
  });

  it('highlights the first cached section below the top, else keeps the highlight', () => {
    const cache = new Map([
      ['A', 0],
      ['B', 300],
      ['C', 900],
    ]);
    // A lies at distance 0, which is not below the top, so B at 300 is the first match.
    expect(highlightFor(cache, 0, 2000)).toBe('B');
    expect(highlightFor(cache, 300, 2000)).toBe('C');
    // The distances are -100, 200 and 800; none is both above 0 and within 150, so the caller
    // keeps its highlight.
    expect(highlightFor(cache, 100, 150)).toBeUndefined();
    expect(highlightFor(new Map(), 0, 100)).toBeUndefined();
  });
});

describe('balanceText', () => {
  const d = { text: 'wallete.spot_acc', field: 'trade_balance' };
  // The number 0 shows nothing but the text "0" shows "0.00": a text is hidden just when it is
  // empty.
  it.each([
    [0, ''],
    ['', ''],
    [undefined, ''],
    ['0', '0.00'],
    ['1,234.567', '1,234.57'],
    [1234567.891, '1,234,567.89'],
    ['abc', '0.00'],
  ])('%j shows %j', (v, want) => {
    expect(balanceText({ trade_balance: v }, d)).toBe(want);
  });
  it('shows nothing without a descriptor', () => {
    expect(balanceText({ trade_balance: '5' }, undefined)).toBe('');
  });
  it("writes a shown balance by the descriptor's own rule, commas removed", () => {
    const format = (v: string) => `<${v}>`;
    // Commas go before the descriptor's format runs, and the two-decimal rounding is skipped, so
    // 1234.0049 keeps its four places.
    expect(balanceText({ trade_balance: '1,234.0049' }, { ...d, format })).toBe('<1234.0049>');
    expect(balanceText({ trade_balance: 0.4999 }, { ...d, format })).toBe('<0.4999>');
    // An empty balance returns before the format is called; otherwise "<>" would show.
    expect(balanceText({ trade_balance: '' }, { ...d, format })).toBe('');
  });
});
