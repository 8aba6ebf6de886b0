/*
 * Pins down the rules the contract tab applies to plain data: which pair to open, how a title and
 * a first ticker are derived, which stream messages belong to the current pair, and how an order
 * result reads as a sentence. The functions are called directly on literal inputs, with no page,
 * socket or timers. Message cases share one pair of ids, and the sentence cases share a small
 * table of phrases per language, so a failure points at a rule and not at the setup.
 */
import { describe, expect, it } from 'vitest';
import type { MarketGroup } from '@/common/api/types/currency';
import {
  bookDepth,
  bookOf,
  formatTitle,
  fundingOf,
  joinPhrases,
  noticeOf,
  noticeSentence,
  ownTicker,
  pickStartPair,
  seedTicker,
} from './contractRules';

const pair = (base: number, quote = 1, extra = {}) => ({
  base_currency_id: base,
  quote_currency_id: quote,
  symbol: `C${base}`,
  ...extra,
});
/**
 * In these groups a group's id equals the quote id of its pairs, which is the link the stored pair
 * is matched through. Base ids differ across groups, so the expected base alone tells which pair
 * was chosen.
 */
const groups = [
  { id: 1, title: 'USDT', currency: [pair(2), pair(3)] },
  { id: 7, title: 'Other', currency: [pair(5, 7)] },
] as unknown as MarketGroup[];

describe('pickStartPair', () => {
  it.each([
    ['nothing stored: first pair of the first group', '', 1, 2],
    ['a stored pair of the first group', pair(3), 1, 3],
    ['a base id stored as text matches', pair('3' as never), 1, 3],
    ['a stored pair of another group', pair(5, 7), 7, 5],
    ['its group id changed: the first pair', pair(5, 9), 1, 2],
    ['only its own group is searched', pair(5, 1), 1, 2],
    ['a stored record without a base id', { symbol: 'X' }, 1, 2],
  ])('%s', (_name, stored, groupId, base) => {
    // The stored quote id selects the group, then the base id is sought inside it. pair(5, 1)
    // leads to group 1, which has no base 5, so the start is base 2 even though group 7 holds a 5.
    const start = pickStartPair(stored, groups);
    expect(start?.group.id).toBe(groupId);
    expect(start?.pair.base_currency_id).toBe(base);
  });

  // Callers must handle null: the fallback to the first pair has nothing to give when the first
  // group is empty.
  it('no groups or an empty first group: no pair', () => {
    expect(pickStartPair('', [])).toBeNull();
    expect(pickStartPair('', [{ id: 1, title: '', currency: [] }] as unknown as MarketGroup[])).toBeNull();
  });
});

describe('seedTicker', () => {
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
    // Zero counts as no price whatever its spelling: "0.000" becomes "0", and a zero or empty
    // change becomes "0.00". Other values keep their text as it came.
    expect(seedTicker(p as never)).toEqual(ticker);
  });
});

describe('formatTitle', () => {
  const keyed = { en: 'Perpetual', zh_Hant: '永續', zh_CN: '永续', ja: 'JA' };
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
    // Language tags come with a hyphen while titles may be keyed with an underscore, so "zh-Hant"
    // must find zh_Hant. For a language without its own text, a keyed title prefers zh_CN over en,
    // while a list gives its first entry: "th" gets "KO" although "EN" is there.
    expect(formatTitle(title, lang)).toBe(text);
  });
});

describe('which pushes concern the current pair', () => {
  const ids = { marketType: 2, baseId: 2 };
  // Ten levels exceed the deepest cut of 8, so each expected length proves that trimming took
  // place.
  const levels = Array.from({ length: 10 }, (_, i) => [String(100 + i), '1']);

  it.each([
    [false, 1, 3],
    [true, 0, 6],
    [true, 1, 7],
    [true, 2, 8],
  ] as const)('signed in %s with order type %i keeps %i levels', (login, type, n) => {
    // Signed out, the depth is 3 whatever the order type; signed in, it is 6 plus the order type,
    // so type 2 gives 8.
    expect(bookDepth(login, type)).toBe(n);
    const book = bookOf(
      { type: 201, data: { cm_id: 2, currency_id: 2, data: { a: levels, b: levels } } },
      ids,
      n,
    );
    expect(book?.bids).toHaveLength(n);
    expect(book?.asks).toHaveLength(n);
  });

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
    // The market type is compared strictly: "2" as text does not match the number 2. The coin id
    // alone is not enough either, since the same coin can arrive under market type 4.
    expect(bookOf(message, ids, 7)).toBeNull();
  });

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
    // The ticker map is keyed by base id, and the market type must match before the entry is read.
    // An empty entry gives null, so it can't pass for a ticker without a price.
    expect(ownTicker(message, ids)).toEqual(ticker);
  });

  it.each([
    [
      { type: 202, data: { currency_id: 2, data: { T: 5, r: '0.1' } } },
      { T: 5, r: '0.1' },
    ],
    [{ type: 202, data: { currency_id: '2', data: { T: 5 } } }, { T: 5 }],
    [{ type: 202, data: { currency_id: 3, data: { T: 5 } } }, null],
    [{ type: 202, data: { data: { T: 5 } } }, null],
  ])('funding %j', (message, info) => {
    // Unlike the book, funding accepts the coin id as text and needs no market type. A message
    // without a coin id is ignored.
    expect(fundingOf(message, 2)).toEqual(info);
  });
});

describe('the order result', () => {
  // The catalogue texts of the pieces, as each language gives them.
  const TEXTS: Record<string, Record<string, string>> = {
    en: {
      'trade.your': 'Your',
      'cor.t13': 'Open Long',
      'cor.t15': 'Sell Long',
      'trade.price_only': 'Price only',
      'trade.ddqu': 'Deal quantity ',
      'trade.tfee': ',Transaction commission',
    },
    ja: {
      'trade.your': 'お客様の',
      'cor.t13': 'ロング新規',
      'cor.t15': 'ロング決済',
      'trade.price_only': '、約定価格',
      'trade.ddqu': '、約定数量 ',
      'trade.tfee': '、取引手数料',
    },
    zh: {
      'trade.your': '您的',
      'cor.t13': '买入开多',
      'cor.t15': '卖出平多',
      'trade.price_only': '单在价格',
      'trade.ddqu': '成交数量',
      'trade.tfee': '，交易手续费',
    },
    'zh-Hant': {
      'trade.your': '您的',
      'cor.t13': '買入開多',
      'cor.t15': '賣出平多',
      'trade.price_only': '成交價格',
      'trade.ddqu': '成交數量 ',
      'trade.tfee': ',交易手續費',
    },
    ko: {
      'trade.your': '회원님의 ',
      'cor.t13': '롱 오픈',
      'cor.t15': '롱 청산',
      'trade.price_only': ', 가격 ',
      'trade.ddqu': ', 체결 수량 ',
      'trade.tfee': ', 거래 수수료 ',
    },
  };
  // One price place and three quantity places turn "65996.7" into 65,996.7 and "0.01" into 0.010.
  // The fee does not follow the pair: it takes six places, so 0.3299835 rounds to 0.329984.
  const btc = { decimals: 1, trade_decimals: 3 };
  const fill = { symbol: 'BTC', direction: 1, price: '65996.7', amount: '0.01', charge: '0.3299835' };
  it.each([
    [
      'en',
      fill,
      btc,
      'Your BTC Open Long Price only 65,996.7 Deal quantity 0.010 BTC, Transaction commission 0.329984 USDT.',
    ],
    ['ja', fill, btc, 'お客様のBTCロング新規、約定価格65,996.7、約定数量0.010BTC、取引手数料0.329984USDT。'],
    ['zh', fill, btc, '您的BTC买入开多单在价格65,996.7成交数量0.010BTC，交易手续费0.329984USDT。'],
    ['zh-Hant', fill, btc, '您的BTC買入開多成交價格65,996.7成交數量0.010BTC，交易手續費0.329984USDT。'],
    ['ko', fill, btc, '회원님의 BTC 롱 오픈, 가격 65,996.7, 체결 수량 0.010 BTC, 거래 수수료 0.329984 USDT.'],
    // A price with more places than the pair's is rounded to them; a whole fee still shows its places.
    [
      'en',
      { ...fill, price: '65996.75', charge: '2' },
      btc,
      'Your BTC Open Long Price only 65,996.8 Deal quantity 0.010 BTC, Transaction commission 2.000000 USDT.',
    ],
    // Without the pair, the price takes 2 places and the quantity shows as it came.
    [
      'en',
      { symbol: 'ETH', direction: 3, price: '3512.4', amount: '2.5', charge: '0.1', charge_currency: 'USDT' },
      null,
      'Your ETH Sell Long Price only 3,512.40 Deal quantity 2.5 ETH, Transaction commission 0.100000 USDT.',
    ],
    // What is missing shows as missing, never as a zero.
    [
      'en',
      { symbol: 'ETH', direction: 1 },
      btc,
      'Your ETH Open Long Price only -- Deal quantity -- ETH, Transaction commission -- USDT.',
    ],
  ])('%s: %j', (lang, notice, pair, sentence) => {
    // The phrases carry uneven spaces and commas, so the sentence can't be a plain concatenation.
    // English ",Transaction commission" must come out as ", Transaction commission", while the
    // comma inside 65,996.7 stays untouched, in Chinese too. Direction 1 reads the open long
    // phrase and 3 the sell long one.
    expect(noticeSentence(notice, (k) => TEXTS[lang][k] ?? k, lang, pair)).toBe(sentence);
  });

  it.each([
    [['a ', ' b', ''], 'en', 'a b.'],
    [['x', ',y', ', z'], 'gm', 'x, y, z.'],
    [['x', ',y'], 'zh', 'x，y。'],
    [['x', ' y '], 'ja', 'xy。'],
    [[], 'en', ''],
  ])('joins %j in %s', (pieces, lang, out) => {
    // Pieces are trimmed and empty ones dropped before joining. Chinese and Japanese join without
    // spaces and end in a full-width stop, with a leading "," turned into "，" in Chinese; the
    // other languages here get spaces and a plain stop. No pieces give an empty text, not a lone
    // stop.
    expect(joinPhrases(pieces, lang)).toBe(out);
  });

  // With a data part, the outer fields such as channel are left out. The kind always ends up as
  // the number 300, even when it arrived as text.
  it('the notice is the data, or the message itself, marked kind 300', () => {
    expect(noticeOf({ type: 300, channel: 'x', data: { symbol: 'A' } })).toEqual({ symbol: 'A', type: 300 });
    expect(noticeOf({ type: '300', symbol: 'B' })).toEqual({ type: 300, symbol: 'B' });
  });
});
