// Rules of the spot order list: history paging and the texts of an order card.
import { float, thousandSeparator } from '@/common/util/format';
import { dateFormatter } from '@/common/util/date';
import { mul, normDecimals, toFixedRound } from '@/common/util/money';

/** The fields of an order record the cards read; the backend may send numbers as text. */
export interface OrderRow {
  id?: number | string;
  order_no?: number | string;
  symbol?: string;
  quote_symbol?: string | null;
  order_type?: number | string;
  direction?: number | string;
  price?: number | string | null;
  amount?: number | string | null;
  t_amount?: number | string | null;
  t_price?: number | string | null;
  charge?: number | string | null;
  status?: number | string;
  created_at?: number | string | null;
  trade_decimals?: number | string | null;
}

/** Spot orders are quoted in USDT; the cards name it in their labels. */
export const QUOTE = 'USDT';
/** Decimals of quantities when the record carries none. */
export const DEFAULT_TRADE_DECIMALS = 6;
export const FEE_DECIMALS = 8;
export const HISTORY_AMOUNT_DECIMALS = 8;
/** The longest a result notice, opening where the confirmation was, holds back taps. */
export const NOTICE_SETTLE_MS = 1000;

// ---- paging -------------------------------------------------------------------------------

/** Identity of an order across pages: its id, else its order number; null when it has neither. */
export function orderKey(order: OrderRow): string | null {
  if (order.id !== undefined && order.id !== null && order.id !== '') return `id:${String(order.id)}`;
  if (order.order_no !== undefined && order.order_no !== null && order.order_no !== '')
    return `no:${String(order.order_no)}`;
  return null;
}

/** The records of a list answer's `data.list`; anything that is not a list gives none. */
export function pageRecords<T extends OrderRow>(data: unknown): T[] {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined;
  return Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as T[]) : [];
}

/**
 * Appends one history page to the orders fetched so far. An order already on the list (the
 * pages shift when new orders reach the history between two fetches, and a page can be fetched
 * twice) keeps its place and takes the newer record; `added` counts the orders new to the list.
 */
export function mergeHistoryPage<T extends OrderRow>(
  current: readonly T[],
  page: readonly T[],
): { list: T[]; added: number } {
  const list = current.slice();
  const at = new Map<string, number>();
  list.forEach((o, i) => {
    const k = orderKey(o);
    if (k !== null && !at.has(k)) at.set(k, i);
  });
  let added = 0;
  for (const o of page) {
    const k = orderKey(o);
    const i = k === null ? undefined : at.get(k);
    if (i !== undefined) {
      list[i] = o;
      continue;
    }
    if (k !== null) at.set(k, list.length);
    list.push(o);
    added += 1;
  }
  return { list, added };
}

/**
 * History page bookkeeping. `loaded` is the last page that brought orders (0 before any). A
 * load-more asks for the page after it; a page that brings nothing new (the end of the history,
 * or a failed fetch) leaves the count, so the next load-more asks for the same page again
 * instead of skipping past orders that arrive later.
 */
export interface HistoryPaging {
  loaded: number;
}

export function nextHistoryPage(paging: HistoryPaging): number {
  return paging.loaded + 1;
}

export function afterHistoryPage(paging: HistoryPaging, page: number, received: number): HistoryPaging {
  return received > 0 && page > paging.loaded ? { loaded: page } : paging;
}

// ---- card texts -----------------------------------------------------------------------------

export function isBuy(order: OrderRow): boolean {
  return Number(order.direction) === 1;
}

export function sideKey(order: OrderRow): string {
  return isBuy(order) ? 'trade.buy_on' : 'trade.sell_on';
}

export function orderTypeKey(order: OrderRow): string {
  return Number(order.order_type) === 1 ? 'trade.mk_od' : 'trade.lm_od';
}

export function pairText(order: OrderRow): string {
  return `${order.symbol ?? ''}/${QUOTE} `;
}

/** History status: 1 fully filled, 3 cancelled; any other status shows nothing. */
export function statusBadge(order: OrderRow): { key: string; tone: 'primary' | 'grey' } | null {
  const s = Number(order.status);
  if (s === 3) return { key: 'list.wd', tone: 'grey' };
  if (s === 1) return { key: 'list.cltd', tone: 'primary' };
  return null;
}

/** Text times are shown as the server sends them; a numeric time (seconds or milliseconds) is written out. */
export function createdText(order: OrderRow): string {
  const v = order.created_at;
  if (v === undefined || v === null) return '';
  if (typeof v === 'number') return dateFormatter(v, 'y-m-d h:i:s', 2, Math.abs(v) >= 1e12);
  return String(v);
}

function tradeDecimals(order: OrderRow): number {
  const d = order.trade_decimals;
  return d === undefined || d === null || d === ''
    ? DEFAULT_TRADE_DECIMALS
    : normDecimals(d, DEFAULT_TRADE_DECIMALS);
}

/** Turnover of a buy: quantity × price, rounded to 2 decimals, with thousands separators. */
export function turnoverText(order: OrderRow): string {
  return thousandSeparator(toFixedRound(mul(order.amount, order.price), 2), 2);
}

/** Quantity with the record's trade decimals. */
export function quantityText(order: OrderRow): string {
  return toFixedRound(order.amount, tradeDecimals(order));
}

export function tradedText(order: OrderRow): string {
  return `${toFixedRound(order.t_amount, tradeDecimals(order))} ${order.symbol ?? ''}`;
}

export function feeText(order: OrderRow): string {
  const quote =
    typeof order.quote_symbol === 'string' && order.quote_symbol !== '' ? order.quote_symbol : QUOTE;
  return `${toFixedRound(order.charge, FEE_DECIMALS)} ${quote}`;
}

export function averagePriceText(order: OrderRow): string {
  return `${float(order.t_price ?? 0)} ${QUOTE} `;
}

export interface CardRow {
  /** message key of the label */
  label: string;
  /** text after the label: "(USDT) " or "(BTC) " */
  unit: string;
  value: string;
}

function amountRow(order: OrderRow): CardRow {
  return isBuy(order)
    ? { label: 'trade.vl_tan', unit: `(${QUOTE}) `, value: turnoverText(order) }
    : { label: 'kline.num', unit: `(${order.symbol ?? ''}) `, value: float(order.amount) };
}

/** The label/value rows of a current-order card below its date. */
export function currentOrderRows(order: OrderRow): CardRow[] {
  const rows: CardRow[] = [
    { label: 'kline.price', unit: `(${QUOTE}) `, value: float(order.price) },
    amountRow(order),
  ];
  if (isBuy(order))
    rows.push({ label: 'trade.ex_tran', unit: `(${order.symbol ?? ''}) `, value: quantityText(order) });
  rows.push({ label: 'trade.traded', unit: '', value: tradedText(order) });
  return rows;
}

/** The label/value rows of a history card below its date. */
export function historyOrderRows(order: OrderRow): CardRow[] {
  const rows: CardRow[] = [amountRow(order)];
  if (isBuy(order))
    rows.push({
      label: 'kline.num',
      unit: `(${order.symbol ?? ''}) `,
      value: thousandSeparator(order.amount, HISTORY_AMOUNT_DECIMALS),
    });
  rows.push(
    { label: 'trade.traded', unit: '', value: tradedText(order) },
    { label: 'cor.t31', unit: '', value: feeText(order) },
    { label: 'list.at_price', unit: '', value: averagePriceText(order) },
  );
  return rows;
}
