/*
 * Checks the contract page's rules with table cases: choosing the start pair, seeding a ticker,
 * picking a title by language, filtering stream pushes and wording an order notice. The rules are
 * called directly with plain objects, so no page or stream is needed. For the pushes, a message
 * that does not concern the current pair has to give null.
 */
import { describe, expect, it } from 'vitest';
import type { MarketGroup } from '@/common/api/types/currency';
import {
  bookDepth,
  bookOf,
  formatTitle,
  fundingOf,
  noticeOf,
  noticeSentence,
  ownTicker,
  pickStartPair,
  seedTicker,
} from './contractRules';

/**
 * In these fixtures a pair's quote id is the id of the group that holds it, so the default of 1
 * places a pair in the first group.
 */
const pair = (base: number, quote = 1, extra = {}) => ({
  base_currency_id: base,
  quote_currency_id: quote,
  symbol: `C${base}`,
  ...extra,
});
const groups = [
  { id: 1, title: 'USDT', currency: [pair(2), pair(3)] },
  { id: 7, title: 'Other', currency: [pair(5, 7)] },
] as unknown as MarketGroup[];

describe('pickStartPair', () => {
  // The stored quote id picks the group and the base id is then looked for in that group alone.
  // pair(5, 9) names no group, and pair(5, 1) names group 1, which has no base 5, so both end at
  // base 2 of group 1.
  it.each([
    ['nothing stored: first pair of the first group', '', 1, 2],
    ['a stored pair of the first group', pair(3), 1, 3],
    ['a base id stored as text matches', pair('3' as never), 1, 3],
    ['a stored pair of another group', pair(5, 7), 7, 5],
    ['its group id changed: the first pair', pair(5, 9), 1, 2],
    ['only its own group is searched', pair(5, 1), 1, 2],
    ['a stored record without a base id', { symbol: 'X' }, 1, 2],
  ])('%s', (_name, stored, groupId, base) => {
    const start = pickStartPair(stored, groups);
    expect(start?.group.id).toBe(groupId);
    expect(start?.pair.base_currency_id).toBe(base);
  });

  it('no groups or an empty first group: no pair', () => {
    // Neither case has a first pair to fall back to, so the result is null and not a group without
    // a pair.
    expect(pickStartPair('', [])).toBeNull();
    expect(pickStartPair('', [{ id: 1, title: '', currency: [] }] as unknown as MarketGroup[])).toBeNull();
  });
});

describe('seedTicker', () => {
  // Empty, zero and absent figures end as the same fixed texts: a price of '0.000' gives '0' and a
  // change of '0' gives '0.00'.
  it.each([
    [
      { new_price: '100.5', change_rate: '-1.2' },
      { c: '100.5', P: '-1.2' },
    ],
    [
      { new_price: '', change_rate: '' },
      { c: '0', P: '0.00' },
    ],
    [
      { new_price: '0.000', change_rate: '0' },
      { c: '0', P: '0.00' },
    ],
    [{}, { c: '0', P: '0.00' }],
  ])('%j', (p, ticker) => {
    expect(seedTicker(p as never)).toEqual(ticker);
  });
});

describe('formatTitle', () => {
  // The keys use an underscore while the locale is written 'zh-Hant', so the lookup has to bridge
  // the two spellings.
  const keyed = { en: 'Perpetual', zh_Hant: '永續', zh_CN: '永续', ja: 'JA' };
  // A keyed title without the locale falls back to zh_CN, then en, then empty text, so 'ko' gives
  // '永续' even though en is there. A list of entries falls back to its first one instead, so 'th'
  // gives 'KO'. A plain string is returned as it is.
  it.each([
    [undefined, 'en', ''],
    [keyed, 'ja', 'JA'],
    [keyed, 'zh-Hant', '永續'],
    [{ en: 'Perpetual', zh_CN: '永续' }, 'ko', '永续'],
    [{ en: 'Perpetual' }, 'ko', 'Perpetual'],
    [{ fr: 'x' }, 'ko', ''],
    [
      [
        { lang: 'ko', text: 'KO' },
        { lang: 'en', text: 'EN' },
      ],
      'en',
      'EN',
    ],
    [[{ lang: 'zh_Hant', text: '繁' }], 'zh-Hant', '繁'],
    [
      [
        { lang: 'ko', text: 'KO' },
        { lang: 'en', text: 'EN' },
      ],
      'th',
      'KO',
    ],
    [[], 'en', ''],
    ['Plain', 'en', 'Plain'],
  ])('%j in %s', (title, lang, text) => {
    expect(formatTitle(title, lang)).toBe(text);
  });
});

describe('which pushes concern the current pair', () => {
  const ids = { marketType: 2, baseId: 2 };
  // Ten levels a side are more than the largest depth tested, 8, so the resulting lengths show the
  // cut that bookOf makes.
  const levels = Array.from({ length: 10 }, (_, i) => [String(100 + i), '1']);

  // Signed in, the depth is 6, 7 and 8 for order types 0, 1 and 2; the signed-out case gives 3.
  it.each([
    [false, 1, 3],
    [true, 0, 6],
    [true, 1, 7],
    [true, 2, 8],
  ] as const)('signed in %s with order type %i keeps %i levels', (login, type, n) => {
    expect(bookDepth(login, type)).toBe(n);
    const book = bookOf(
      { type: 201, data: { cm_id: 2, currency_id: 2, data: { a: levels, b: levels } } },
      ids,
      n,
    );
    expect(book?.bids).toHaveLength(n);
    expect(book?.asks).toHaveLength(n);
  });

  // A matching coin id is not enough: the market type has to match too, and as a number, so '2' is
  // refused. A book with one side missing is ignored as a whole.
  it.each([
    ['another coin', { type: 201, data: { cm_id: 2, currency_id: 3, data: { a: [], b: [] } } }],
    [
      'the coin under another market type',
      { type: 501, data: { cm_id: 4, currency_id: 2, data: { a: [], b: [] } } },
    ],
    ['a text market type', { type: 201, data: { cm_id: '2', currency_id: 2, data: { a: [], b: [] } } }],
    ['a side missing', { type: 201, data: { cm_id: 2, currency_id: 2, data: { b: [] } } }],
    ['not a book kind', { type: 203, data: { cm_id: 2, currency_id: 2, data: { a: [], b: [] } } }],
  ])('a book of %s is ignored', (_name, message) => {
    expect(bookOf(message, ids, 7)).toBeNull();
  });

  // The ticker map is keyed by base id. An entry without any figures counts as no ticker, so it
  // gives null and not an empty object.
  it.each([
    [
      'its own market type',
      { type: 200, data: { cm_id: 2, data: { 2: { c: '1', P: '2' } } } },
      { c: '1', P: '2' },
    ],
    ['another market type', { type: 500, data: { cm_id: 4, data: { 2: { c: '1', P: '2' } } } }, null],
    ['a text cm_id', { type: 200, data: { cm_id: '2', data: { 2: { c: '1' } } } }, null],
    ['a map without the pair', { type: 200, data: { cm_id: 2, data: { 3: { c: '1' } } } }, null],
    ['an empty entry', { type: 200, data: { cm_id: 2, data: { 2: {} } } }, null],
  ])('the own ticker from %s', (_name, message, ticker) => {
    expect(ownTicker(message, ids)).toEqual(ticker);
  });

  // Unlike the market type above, a coin id sent as the text '2' matches the number 2 here. A push
  // without an id matches nothing.
  it.each([
    [
      { type: 202, data: { currency_id: 2, data: { T: 5, r: '0.1' } } },
      { T: 5, r: '0.1' },
    ],
    [{ type: 202, data: { currency_id: '2', data: { T: 5 } } }, { T: 5 }],
    [{ type: 202, data: { currency_id: 3, data: { T: 5 } } }, null],
    [{ type: 202, data: { data: { T: 5 } } }, null],
  ])('funding %j', (message, info) => {
    expect(fundingOf(message, 2)).toEqual(info);
  });
});

describe('the order result', () => {
  // Wraps each key in angle brackets, so the expected sentences show which keys are looked up and
  // where they stand.
  const t = (k: string) => `<${k}>`;
  // Directions 1, 3 and 4 choose cor.t13, cor.t15 and cor.t16. A missing or empty price reads
  // '--', a missing amount or charge reads 0.00, and the charge currency falls back to USDT.
  // Trailing zeros are dropped, so '0.50' becomes 0.5.
  it.each([
    [
      'an open long',
      {
        symbol: 'BTC',
        direction: 1,
        price: '100',
        amount: '0.50',
        charge: '0.0250',
        charge_currency: 'USDT',
      },
      '<trade.your>BTC<cor.t13><trade.price_only>100<trade.ddqu>0.5BTC<trade.tfee>0.025USDT. ',
    ],
    [
      'a close long without price',
      { symbol: 'ETH', direction: 3, amount: '2' },
      '<trade.your>ETH<cor.t15><trade.price_only>--<trade.ddqu>2ETH<trade.tfee>0.00USDT. ',
    ],
    [
      'direction 4',
      { symbol: 'X', direction: 4, price: '' },
      '<trade.your>X<cor.t16><trade.price_only>--<trade.ddqu>0.00X<trade.tfee>0.00USDT. ',
    ],
  ])('%s', (_name, notice, sentence) => {
    expect(noticeSentence(notice, t)).toBe(sentence);
  });

  it('the notice is the data, or the message itself, marked kind 300', () => {
    // With `data` present the other envelope fields, such as `channel`, are dropped. Without it
    // the message itself serves, and its text type '300' becomes a number.
    expect(noticeOf({ type: 300, channel: 'x', data: { symbol: 'A' } })).toEqual({ symbol: 'A', type: 300 });
    expect(noticeOf({ type: '300', symbol: 'B' })).toEqual({ type: 300, symbol: 'B' });
  });
});
