// Rules of the contract tab that carry numbers or choices: the start pair, the seeded ticker,
// group titles, which pushes concern the current pair and
// the order-result sentence. Plain functions, tested without a page.
import type { MarketGroup, MarketPair } from '@/common/api/types/currency';
import { toInt, type PairTicker, type TickerMap } from '@/common/util/market';
import { parseDecimal } from '@/common/util/money';
import type { RawLevel } from './depthAggregation';
import { priceFigure, quantityFigure, settlementFigure, type PairDecimals } from './contractFigures';
import type { FormOrderType } from './contractController';

export const TICKER_KINDS: readonly number[] = [200, 500, 600, 700];
export const DEPTH_KINDS: readonly number[] = [201, 501, 601, 701];
export const ORDER_NOTICE_KIND = 300;
export const ACCOUNT_KIND = 400;

type Lookup = (key: string) => string;

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function pairsOf(group: MarketGroup | undefined): MarketPair[] {
  return group && Array.isArray(group.currency) ? group.currency : [];
}

/**
 * The pair to start on: the stored pair, looked up only in the group whose id is its quote
 * currency id; else the first pair of the first group; null when there is none.
 */
export function pickStartPair(
  stored: unknown,
  groups: readonly MarketGroup[],
): { group: MarketGroup; pair: MarketPair } | null {
  if (isRecord(stored) && stored.base_currency_id !== undefined && stored.base_currency_id !== '') {
    const group = groups.find((g) => toInt(g.id) === toInt(stored.quote_currency_id));
    const base = toInt(stored.base_currency_id);
    const pair = pairsOf(group).find((p) => toInt(p.base_currency_id) === base);
    if (group && pair) return { group, pair };
  }
  const first = groups[0];
  const pair = pairsOf(first)[0];
  return first && pair ? { group: first, pair } : null;
}

function blankOrZero(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return true;
  const d = parseDecimal(v);
  return d !== null && d.isZero();
}

/** The header's ticker before the first push: the pair's own price and change. */
export function seedTicker(pair: Pick<MarketPair, 'new_price' | 'change_rate'>): { c: unknown; P: unknown } {
  return {
    c: blankOrZero(pair.new_price) ? '0' : pair.new_price,
    P: blankOrZero(pair.change_rate) ? '0.00' : pair.change_rate,
  };
}

/** A group title in the store's language: a keyed record, a list of {lang, text}, or a text. */
export function formatTitle(title: unknown, lang: string): string {
  if (title === undefined || title === null) return '';
  const converted = String(lang ?? '').replace(/-/g, '_');
  if (Array.isArray(title)) {
    if (title.length === 0) return '';
    const hit = title.find((e) => isRecord(e) && (e.lang === converted || e.lang === lang));
    const entry = (hit ?? title[0]) as Record<string, unknown> | undefined;
    return isRecord(entry) && entry.text !== undefined && entry.text !== null ? String(entry.text) : '';
  }
  if (isRecord(title)) {
    for (const key of [converted, lang, 'zh_Hant', 'zh_CN', 'en']) {
      const v = title[key];
      if (v !== undefined && v !== null && v !== '') return String(v);
    }
    return '';
  }
  return String(title);
}

/** Book levels kept a side: 3 signed out; signed in 6, 7 or 8 for market, limit or trigger. */
export function bookDepth(isLogin: boolean, orderType: FormOrderType): number {
  if (!isLogin) return 3;
  return orderType === 0 ? 6 : orderType === 1 ? 7 : 8;
}

export interface CurrentIds {
  marketType: number;
  baseId: number;
}

/** The inner map of a ticker push, whatever its market type; null for another kind. */
export function tickerMapOf(message: Record<string, unknown>): TickerMap | null {
  if (!TICKER_KINDS.includes(Number(message.type))) return null;
  const data = message.data;
  if (!isRecord(data) || !isRecord(data.data)) return null;
  return data.data as TickerMap;
}

/** The current pair's entry of a ticker push of its own market type (the same number), or null. */
export function ownTicker(message: Record<string, unknown>, ids: CurrentIds): PairTicker | null {
  const map = tickerMapOf(message);
  if (!map || !isRecord(message.data) || message.data.cm_id !== ids.marketType) return null;
  const entry = map[String(ids.baseId)];
  return isRecord(entry) && Object.keys(entry).length > 0 ? entry : null;
}

/** A book push of the current pair and market type, cut to `levels` a side; null otherwise. */
export function bookOf(
  message: Record<string, unknown>,
  ids: CurrentIds,
  levels: number,
): { bids: RawLevel[]; asks: RawLevel[] } | null {
  if (!DEPTH_KINDS.includes(Number(message.type))) return null;
  const data = message.data;
  if (!isRecord(data) || data.currency_id !== ids.baseId || data.cm_id !== ids.marketType) return null;
  const book = data.data;
  if (!isRecord(book) || !Array.isArray(book.b) || !Array.isArray(book.a)) return null;
  return { bids: book.b.slice(0, levels) as RawLevel[], asks: book.a.slice(0, levels) as RawLevel[] };
}

/** A funding push of the current coin (the id compared by value), or null. */
export function fundingOf(message: Record<string, unknown>, baseId: number): Record<string, unknown> | null {
  if (Number(message.type) !== 202 || !isRecord(message.data)) return null;
  const id = message.data.currency_id;
  if (id === undefined || id === null || id === '' || Number(id) !== baseId) return null;
  return isRecord(message.data.data) ? message.data.data : null;
}

export interface ContractNotice {
  type?: unknown;
  channel?: unknown;
  symbol?: unknown;
  direction?: unknown;
  price?: unknown;
  amount?: unknown;
  charge?: unknown;
  charge_currency?: unknown;
  [field: string]: unknown;
}

/** The notice record of a kind-300 push: its `data`, or the message itself. */
export function noticeOf(message: Record<string, unknown>): ContractNotice {
  return { ...(isRecord(message.data) ? message.data : message), type: ORDER_NOTICE_KIND };
}

const SIDE_KEYS: Record<number, string> = { 1: 'cor.t13', 2: 'cor.t14', 3: 'cor.t15' };

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Languages written without blanks between words, and the comma and full stop each writes. */
const UNSPACED: Record<string, { comma: string; stop: string }> = {
  zh: { comma: '，', stop: '。' },
  'zh-Hant': { comma: '，', stop: '。' },
  ja: { comma: '、', stop: '。' },
};
const LEADING_MARK = /^[,，、.。;；:：]/;

/**
 * Pieces of a sentence joined as the language writes: one blank between pieces and after a
 * comma, none before punctuation; in Chinese and Japanese no blanks at all and their own comma
 * and full stop. Blanks the texts carry at their ends are dropped, and so are empty pieces.
 */
export function joinPhrases(pieces: readonly string[], lang: string): string {
  const unspaced = UNSPACED[lang];
  let out = '';
  for (const raw of pieces) {
    let piece = raw.trim();
    if (piece === '') continue;
    if (unspaced) {
      out += piece.replace(/^,/, unspaced.comma);
      continue;
    }
    const mark = LEADING_MARK.exec(piece);
    if (mark) {
      // ",Transaction commission" reads ", Transaction commission".
      piece = `${mark[0]} ${piece.slice(1).trimStart()}`.trimEnd();
      out += piece;
    } else {
      out += out === '' ? piece : ` ${piece}`;
    }
  }
  return out === '' ? out : out + (unspaced ? unspaced.stop : '.');
}

/**
 * The result popup's sentence in the language `lang`: the price at the pair's price decimals,
 * the quantity at its quantity decimals and the fee at the settlement coin's places.
 */
export function noticeSentence(
  n: ContractNotice,
  t: Lookup,
  lang: string,
  pair?: PairDecimals | null,
): string {
  const symbol = text(n.symbol);
  const chargeCurrency = text(n.charge_currency);
  return joinPhrases(
    [
      t('trade.your'),
      symbol,
      t(SIDE_KEYS[Number(n.direction)] ?? 'cor.t16'),
      t('trade.price_only'),
      priceFigure(n.price, pair),
      t('trade.ddqu'),
      quantityFigure(n.amount, pair),
      symbol,
      t('trade.tfee'),
      settlementFigure(n.charge),
      chargeCurrency === '' ? 'USDT' : chargeCurrency,
    ],
    lang,
  );
}
