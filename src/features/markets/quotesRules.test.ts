/*
 * Checks the rules of the quotes tab with literal inputs: group labels and favourites, the column
 * sort, the suggestions, ticker routing, and the text of a row's figures. Nothing is mocked, and
 * each test builds its own input or calls a helper that does, so the tests can run in any order.
 * The tables put normal input beside empty, missing and malformed input, since stored lists and
 * ticker messages reach these rules unvalidated. Where a rule returns its input unchanged, `toBe`
 * checks that it is the very same object.
 */
import { describe, expect, it } from 'vitest';
import {
  SORT_ICONS,
  advanceSort,
  buildGroups,
  changeText,
  collectSuggestions,
  contractTickers,
  groupMarket,
  mergedContractTickers,
  createSortStates,
  favouritesOf,
  groupLabel,
  isRising,
  localEstimate,
  pairsAt,
  priceText,
  quotaText,
  routeContract,
  routeSpot,
  sortPairs,
  spotKind,
  spotTickers,
  type QuotePair,
  splitTickers,
} from './quotesRules';

/**
 * Built anew on each call, so no test sees another's changes. The quotas tell number order from
 * text order: as text, '900' would rank above '12000'.
 */
const pairs = (): QuotePair[] => [
  { id: 2, symbol: 'BTC', quota: '900', new_price: '67000', change_rate: '1.5' },
  { id: 3, symbol: 'ADA', quota: '12000', new_price: '0.5', change_rate: '-2' },
  { id: 1, symbol: 'ETH', quota: '50', new_price: '3500', change_rate: '0' },
];
const symbols = (list: QuotePair[]) => list.map((p) => p.symbol);

describe('group labels', () => {
  // An object title is searched under zh_Hant, then zh-Hant, then en. A list title has no such
  // step to English: without the language its first entry is taken, which is why `th` gets the
  // `ko` text.
  it.each([
    ['object under zh-Hant reads zh_Hant', { en: 'Main', zh_Hant: '主' }, 'zh-Hant', '主'],
    ['object with the code as written', { en: 'Main', 'zh-Hant': '主區' }, 'zh-Hant', '主區'],
    ['object with only en in any language', { en: 'Main' }, 'ja', 'Main'],
    ['object without the language nor en', { ko: '메인' }, 'ja', ''],
    [
      'list entry of the language',
      [
        { lang: 'en', text: 'Main' },
        { lang: 'zh_Hant', text: '主' },
      ],
      'zh-Hant',
      '主',
    ],
    [
      'list falls back to its first entry',
      [
        { lang: 'ko', text: 'Main' },
        { lang: 'ja', text: 'メイン' },
      ],
      'th',
      'Main',
    ],
    ['empty list', [], 'en', ''],
    ['plain text', 'USDT', 'zh-Hant', 'USDT'],
    ['missing title', undefined, 'en', ''],
  ])('%s', (_name, title, lang, expected) => {
    expect(groupLabel(title, lang)).toBe(expected);
  });

  // Labels and groups must stay index-aligned, because the index of a chosen label is used to pick
  // the group. B and D drop out, so index 1 means C in both arrays. The last group has an empty
  // label but holds a pair, so it stays.
  it('skips groups without pairs so label k selects group k', () => {
    const data = [
      { title: 'A', currency: [{ id: 1 }] },
      { title: 'B', currency: [] },
      { title: 'C', currency: [{ id: 3 }] },
      { title: 'D' },
      { title: { en: '' }, currency: [{ id: 5 }] },
    ];
    const { groups, labels } = buildGroups(data, 'en');
    expect(labels).toEqual(['A', 'C', '']);
    expect(pairsAt(groups, 1)).toEqual([{ id: 3 }]);
  });

  // A chosen index can outlive the list it was chosen in. Index 4 of a single group falls back to
  // group 0, while an answer that is no array gives two empty arrays instead of throwing.
  it('a spot index past the groups shows the first group; no group shows nothing', () => {
    const { groups } = buildGroups([{ title: 'A', currency: [{ id: 1 }] }], 'en');
    expect(pairsAt(groups, 4)).toEqual([{ id: 1 }]);
    expect(pairsAt([], 0)).toEqual([]);
    expect(buildGroups(null, 'en')).toEqual({ groups: [], labels: [] });
  });

  // An empty list counts as null, just like a missing value, and that null is what makes the tab
  // offer suggestions instead of an empty favourites list.
  it.each([
    [null, null],
    ['', null],
    [[], null],
    [{ a: 1 }, null],
    [[{ id: 1 }], [{ id: 1 }]],
  ])('favourites stored as %j count as %j', (value, expected) => {
    expect(favouritesOf(value)).toEqual(expected);
  });
});

describe('quotes sort cycle', () => {
  // Each tap sorts the result of the tap before. In this data descending symbols and ascending ids
  // give the same order, so the first and third taps differ by icon alone.
  it('three taps give descending, ascending, then id order, with their icons', () => {
    const states = createSortStates();
    let list = pairs();
    const seen: [unknown[], string][] = [];
    for (let tap = 0; tap < 3; tap++) {
      const type = advanceSort(states, 0);
      list = sortPairs(list, 0, type);
      // The icon is read at once as a string, because `advanceSort` changes the same state object
      // on the next tap.
      seen.push([symbols(list), states[0].active]);
    }
    expect(seen).toEqual([
      [['ETH', 'BTC', 'ADA'], SORT_ICONS.down],
      [['ADA', 'BTC', 'ETH'], SORT_ICONS.up],
      [['ETH', 'BTC', 'ADA'], SORT_ICONS.img],
    ]);
    expect(list.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it('a tap leaves the other columns as they were', () => {
    const states = createSortStates();
    advanceSort(states, 2);
    advanceSort(states, 3);
    advanceSort(states, 3);
    expect(states.map((s) => [s.type, s.active])).toEqual([
      [0, SORT_ICONS.img],
      [0, SORT_ICONS.img],
      [1, SORT_ICONS.down],
      [2, SORT_ICONS.up],
    ]);
  });

  it.each([
    [1, 1, ['ADA', 'BTC', 'ETH']],
    [1, 2, ['ETH', 'BTC', 'ADA']],
    [2, 1, ['BTC', 'ETH', 'ADA']],
    [2, 2, ['ADA', 'ETH', 'BTC']],
    [3, 1, ['BTC', 'ETH', 'ADA']],
    [3, 2, ['ADA', 'ETH', 'BTC']],
  ] as const)('numeric column %i in state %i compares values as numbers', (column, type, expected) => {
    expect(symbols(sortPairs(pairs(), column, type))).toEqual(expected);
  });

  // The character 1 sorts before 2 and 9, so A10 comes first; comparing digits as numbers would
  // put it last. The letter's case does not outweigh the digit after it. The last check guards the
  // caller's array against sorting in place.
  it('compares symbol digits as characters and works on a copy', () => {
    const list: QuotePair[] = [{ symbol: 'A10' }, { symbol: 'A9' }, { symbol: 'a2' }];
    const sorted = sortPairs(list, 0, 2);
    expect(symbols(sorted)).toEqual(['A10', 'a2', 'A9']);
    expect(symbols(list)).toEqual(['A10', 'A9', 'a2']);
  });

  // Type 0 ignores the column passed and sorts by id. Ids may be text or numbers; compared as
  // text, '10' would come before '2'.
  it('reads ids as numbers in id order', () => {
    const list: QuotePair[] = [{ id: '10' }, { id: 9 }, { id: '2' }];
    expect(sortPairs(list, 1, 0).map((p) => p.id)).toEqual(['2', 9, '10']);
  });
});

describe('suggested-pairs add', () => {
  // `select` true means taken out, so an absent flag and false both keep the pair. With all four
  // taken out the result is empty, and `selectMine` then stores nothing.
  it('keeps the pairs not taken out, in list order', () => {
    const list: QuotePair[] = [
      { id: 1 },
      { id: 2, select: true },
      { id: 3, select: false },
      { id: 4, select: true },
    ];
    expect(collectSuggestions(list).map((p) => p.id)).toEqual([1, 3]);
    expect(collectSuggestions(list.map((p) => ({ ...p, select: true })))).toEqual([]);
  });
});

describe('ticker routing', () => {
  // By default the groups belong to markets 2, 5 and 4, so market 5 sits at index 1 and no group
  // has market 6.
  const view = (
    active: number,
    symbolIndex: number,
    mListLength = 0,
    contractGroups = 3,
    groupMarkets = [2, 5, 4],
  ) => ({
    active,
    symbolIndex,
    mListLength,
    contractGroups,
    groupMarkets,
  });

  // The favourites target does not depend on the list's length: the first row routes to `mList`
  // with a length of 0.
  it.each([
    ['spot favourites on the favourites tab', 100, view(0, 0), 'mList'],
    ['nothing while contract favourites show', 100, view(0, 1, 2), null],
    ['the chosen spot group on the spot tab', 100, view(1, 1), 'currency'],
    ['nothing on the contract tab', 100, view(2, 0, 2), null],
    ['other kinds go nowhere', 101, view(1, 0), null],
  ])('spot: %s', (_name, kind, v, expected) => {
    expect(routeSpot(kind, v)).toBe(expected);
  });

  // Kind 200 needs the contract tab for its group target, but its favourites target depends only
  // on the chosen kind and a non-empty list. Kind 500 goes by position, index 2, whereas 600 and
  // 700 go by market type and can hit several groups, as [2, 6, 6] does. The group target comes
  // before the favourites one.
  it.each([
    ['200 on the contract tab: first group', 200, view(2, 0), [{ list: 'group', index: 0 }]],
    ['200 reaches contract favourites even on the spot tab', 200, view(1, 1, 1), [{ list: 'mList' }]],
    [
      '200 on the contract tab with contract favourites: both',
      200,
      view(2, 1, 1),
      [{ list: 'group', index: 0 }, { list: 'mList' }],
    ],
    ['200 with empty contract favourites', 200, view(0, 1, 0), []],
    ['200 on the contract tab without groups', 200, view(2, 0, 0, 0), []],
    ['500 merges into the third group on any tab', 500, view(0, 0), [{ list: 'group', index: 2 }]],
    ['500 with two groups changes nothing', 500, view(2, 0, 0, 2), []],
    [
      '600 reaches the group of market 5 and the favourites of market 5',
      600,
      view(0, 1, 3),
      [
        { list: 'group', index: 1 },
        { list: 'mList', market: 5 },
      ],
    ],
    [
      '700 reaches the group of market 6 on any tab',
      700,
      view(1, 0, 0, 3, [2, 6, 6]),
      [
        { list: 'group', index: 1 },
        { list: 'group', index: 2 },
      ],
    ],
    ['700 without a group of market 6 or contract favourites', 700, view(2, 0, 2), []],
    ['600 with spot favourites shown', 600, view(0, 0, 2, 3, [2, 4]), []],
  ])('contract: %s', (_name, kind, v, expected) => {
    expect(routeContract(kind, v)).toEqual(expected);
  });

  // `ws_type` wins over `type` when both are there. A payload without a kind gives NaN, which
  // equals no kind and so is routed nowhere.
  it.each([
    [{ type: 100 }, 100],
    [{ type: '100' }, 100],
    [{ ws_type: 100, type: 0 }, 100],
    [{ ws_type: 101, type: 100 }, 101],
    [null, NaN],
  ])('spot kind of %j is %s', (payload, kind) => {
    expect(spotKind(payload)).toBe(kind);
  });

  it('reads tickers from data, or from a payload that carries the map itself', () => {
    const map = { 2: { c: '1' } };
    expect(spotTickers({ type: 100, data: map })).toBe(map);
    expect(spotTickers({ type: 100, ...map })).toEqual({ type: 100, ...map });
    expect(contractTickers({ type: 200, data: { cm_id: 2, data: map } })).toBe(map);
    expect(contractTickers({ type: 200, data: {} })).toBeNull();
  });

  // Entry 20 has a last price and passes whole. Entry 21 has none, so its volume of 4 is dropped
  // and just the change remains. Kind 200 is not filtered and gets its own map back.
  it('takes a change without a last price alone from the tickers of markets 5 and 6', () => {
    const map = { 20: { c: '2330', P: '1', v: '3' }, 21: { P: '-2', v: '4' }, 22: {} };
    expect(mergedContractTickers(600, map)).toEqual({ 20: map[20], 21: { P: '-2' }, 22: { P: undefined } });
    expect(mergedContractTickers(700, map)[21]).toEqual({ P: '-2' });
    expect(mergedContractTickers(200, map)).toBe(map);
  });

  // A pair that names no market is passed over, not taken as the answer: A yields NaN, then '5' is
  // read as 5.
  it.each([
    ['the first pair that names one', [{ symbol: 'A' }, { market_type: '5' }], 5],
    ['no pair', [], NaN],
  ])('a group market type is read from %s', (_name, currency, market) => {
    expect(groupMarket({ currency })).toBe(market);
  });
});

describe('row figures', () => {
  // The estimate is rate times price with two decimals: 7.1 × 100 gives 710.00. A price of '0' is
  // a real figure and shows 0.00, while a missing or unreadable one shows the dashes before any
  // multiplication.
  it.each([
    ['¥', 7.1, '100', false, '≈¥710.00'],
    ['¥', 7.1, '100', true, '≈¥ 710.00'],
    ['$', 1, '67250.355', false, '≈$67,250.36'],
    ['$', 1, '0', true, '≈$ 0.00'],
    ['$', 1, undefined, false, '≈$--'],
    ['$', 1, 'NaN', true, '≈$ --'],
    ['$', 1, '', false, '≈$--'],
    ['€', 0.1, '0.3', false, '≈€0.03'],
  ])('%s at %s with price %s (spaced %s) gives %s', (symbol, rate, price, spaced, expected) => {
    expect(localEstimate(symbol, rate, price, spaced)).toBe(expected);
  });

  // Halves round away from zero, so -2.345 becomes -2.35.
  it('formats price with the pair decimals and change with two', () => {
    expect(priceText({ new_price: '1234.5', decimals: 4 })).toBe('1,234.5000');
    expect(priceText({ new_price: '0', decimals: 2 })).toBe('0.00');
    expect(changeText({ change_rate: '-2.345' })).toBe('-2.35%');
  });

  // The change must be the bare dashes, with no percent sign behind them. The last check matches
  // just the leading digits of the shortened volume, leaving its unit open.
  it('shows a figure the backend could not give as "--"', () => {
    for (const broken of [undefined, '', 'NaN', 'Infinity', NaN, 'abc']) {
      expect(priceText({ new_price: broken, decimals: 2 } as QuotePair), String(broken)).toBe('--');
      expect(changeText({ change_rate: broken } as QuotePair), String(broken)).toBe('--');
      expect(quotaText({ quota: broken } as QuotePair), String(broken)).toBe('--');
    }
    expect(quotaText({ quota: '123456789' } as QuotePair)).toMatch(/^1\.23/);
  });

  // A missing change counts as rising, as zero does, even though its text is "--".
  it.each([
    ['0', true],
    ['0.01', true],
    ['-0.01', false],
    [undefined, true],
  ])('change %s rising: %s', (change, rising) => {
    expect(isRising(change)).toBe(rising);
  });
});

describe('splitTickers', () => {
  // Keys are compared as integers but kept as written: '03' matches id 3 and '7.9' matches id 7.
  // The key x reads as no number and goes to the later part, as does 8, whose id is not in the
  // set.
  it('keeps the tickers of the pairs on the screen for now, keys read as the merge reads them', () => {
    const t = { c: '1' };
    expect(splitTickers({ '2': t, '03': t, '7.9': t, x: t, '8': undefined }, new Set([2, 3, 7]))).toEqual({
      now: { '2': t, '03': t, '7.9': t },
      later: { x: t, '8': undefined },
    });
  });
});
