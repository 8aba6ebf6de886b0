// The rules with numbers and codes of the grid-strategy screens, kept apart from the pages.
import { routes } from '@/config/routes';
import { plainDecimal } from '@/common/util/figures';
import { thousandSeparator } from '@/common/util/format';
import { BigNumber, groupThousands, mul, parseDecimal } from '@/common/util/money';

export type Rec = Record<string, unknown>;

export const CREATION_PAGE = '/pages/contract/tactic/createPolicy/creation/creation';
export const TACTIC_HOME = '/pages/contract/tactic/tactic';

export interface StrategyType {
  id: number | string;
  name?: string;
  icon?: string;
  brief?: string;
  path?: string;
}

export interface StrategyTypes {
  level1: StrategyType[];
  level2: StrategyType[];
}

/** The type lists as stored or answered; anything else reads as absent. */
export function readTypes(value: unknown): StrategyTypes | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Rec;
  if (!Array.isArray(v.level1) && !Array.isArray(v.level2)) return null;
  return {
    level1: Array.isArray(v.level1) ? (v.level1 as StrategyType[]) : [],
    level2: Array.isArray(v.level2) ? (v.level2 as StrategyType[]) : [],
  };
}

const KNOWN_ROUTES = new Set(routes.map((r) => `/${r.path}`));

/**
 * Where a chosen type opens. A backend-supplied `path` is opened only when it is a page of the
 * app; any other value falls back to the creation page, as an empty one does.
 */
export function typeAddress(entry: StrategyType, tbIdx?: number): string {
  const path = typeof entry.path === 'string' ? entry.path.trim() : '';
  const base = path !== '' && KNOWN_ROUTES.has(path) ? path : CREATION_PAGE;
  const id = encodeURIComponent(String(entry.id ?? ''));
  return `${base}?type_id=${id}` + (tbIdx === undefined ? '' : `&tb_idx=${tbIdx}`);
}

export const HOME_TITLES = ['strategy.t41', 'strategy.t42', 'strategy.t43'];

/** The tab a `barActive` query asks for; null leaves the default. */
export function barFromQuery(q: unknown): number | null {
  if (q === undefined || q === null || q === '') return null;
  const n = Number.parseInt(String(q), 10);
  return Number.isFinite(n) ? n : null;
}

export const typeKey = (typeId: unknown) => (Number(typeId) === 1 ? 'strategy.t15' : 'strategy.t16');
// The keys of the names the grid screens show.
export const typeName = (typeId: unknown) => (Number(typeId) === 1 ? 'app.grid.120' : 'app.grid.121');
export const typeShort = (typeId: unknown) => (Number(typeId) === 1 ? 'app.grid.122' : 'app.grid.123');

export function directionKey(d: unknown): string {
  const n = Number(d);
  return n === 1 ? 'strategy.t17' : n === 2 ? 'strategy.t18' : 'strategy.t19';
}
export function directionName(d: unknown): string {
  const n = Number(d);
  return n === 1 ? 'app.grid.3' : n === 2 ? 'app.grid.4' : 'app.grid.15';
}
export function moldName(m: unknown): string {
  const n = Number(m);
  return n === 1 ? 'app.grid.124' : n === 2 ? 'app.grid.125' : 'app.grid.126';
}
export function moldKey(m: unknown): string {
  const n = Number(m);
  return n === 1 ? 'strategy.t56' : n === 2 ? 'strategy.t57' : 'strategy.t58';
}

export const isEnded = (g: Rec | null | undefined) => Number(g?.status) === 2;

export function symbolOf(g: Rec | null | undefined): string {
  const c = g?.currency;
  const s = c && typeof c === 'object' ? (c as Rec).symbol : undefined;
  return typeof s === 'string' ? s : '';
}

/** Replaces the first "%s" only, as the texts carry one. */
export const fillFirst = (text: string, value: string) => text.replace('%s', () => value);

const asText = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * What the sell-all option says is sold. `amount` is the investment in USDT, never a coin
 * quantity: a spot long or neutral grid names the coin it holds (`asset`, which only the details
 * record carries) with its symbol; everything else names the investment in USDT.
 */
export function sellQuantity(item: Rec | null | undefined): string {
  const type = Number(item?.type_id);
  const d = Number(item?.direction);
  const symbol = symbolOf(item);
  if (type === 1 && (d === 1 || d === 3) && symbol !== '') {
    // The list's record carries no holding: the coin is named without a figure, since the
    // investment in USDT is not what gets sold.
    return parseDecimal(item?.asset) !== null ? asText(item?.asset).trim() + symbol : symbol;
  }
  return asText(item?.amount) + 'USDT';
}

export function sellDescription(text: string, item: Rec | null | undefined): string {
  return fillFirst(text, sellQuantity(item));
}

/**
 * A price of the grid, grouped, with its own decimals and at least two: a pair priced under 1
 * keeps the places that tell its prices apart ("0.1346", not "0.13").
 */
export function gridPrice(v: unknown): string {
  const d = parseDecimal(v);
  return d === null ? thousandSeparator(v, 2) : thousandSeparator(d, Math.max(2, d.decimalPlaces() ?? 0));
}

/** A take-profit or stop-loss price: as `gridPrice` when above 0, else "--". */
export function priceOrDash(v: unknown): string {
  const d = parseDecimal(v);
  return d !== null && d.gt(0) ? gridPrice(v) : '--';
}

/** A grid order's quantity: a buy's USDT over its price (8 decimals), a sell's coin as sent. */
export function orderQuantity(order: Rec): string {
  if (Number(order.direction) !== 1) return String(order.amount ?? '');
  const amount = parseDecimal(order.amount);
  const price = parseDecimal(order.price);
  if (amount === null || price === null || price.isZero()) return thousandSeparator(0, 8);
  return thousandSeparator(amount.div(price).toFixed(8, BigNumber.ROUND_HALF_UP), 8);
}

export interface OrderTabs {
  open: Rec[];
  done: Rec[];
  /** No order at all: the empty picture shows on both order tabs. */
  none: boolean;
}

export function splitOrders(trade: unknown): OrderTabs {
  const list = Array.isArray(trade) ? (trade as Rec[]) : [];
  return {
    open: list.filter((o) => Number(o.status) === 0),
    done: list.filter((o) => Number(o.status) === 1),
    none: list.length === 0,
  };
}

/** Slider marks: lit while the value is above them. */
export const SLIDER_MARKS = [0, 25, 50, 75, 100];
export const markLit = (value: number, mark: number) => value > mark;

/** The share of a balance a slider stands for, to 8 decimals without trailing zeros. */
export function sliderAmount(balance: unknown, percent: number): string {
  const b = parseDecimal(balance);
  if (b === null || b.lte(0)) return '0';
  return b.times(percent).div(100).decimalPlaces(8, BigNumber.ROUND_DOWN).toFixed();
}

export interface Pair extends Rec {
  id?: number | string;
  market_type?: number | string;
  new_price?: unknown;
  symbol?: string;
  decimals?: unknown;
  change_rate?: unknown;
}

/**
 * The spot pair an AI set is for, found by the set's own `currency_id` in the market groups: its
 * figures are that coin's, whatever pair was last chosen on the spot tab. Null when none matches.
 */
export function setPair(groups: unknown, record: Rec | null | undefined): Pair | null {
  const id = record?.currency_id;
  if (id === undefined || id === null || String(id) === '' || !Array.isArray(groups)) return null;
  for (const g of groups as unknown[]) {
    const group = g && typeof g === 'object' ? (g as Rec) : null;
    const pairs = group && Array.isArray(group.currency) ? (group.currency as unknown[]) : [];
    for (const p of pairs) {
      if (p && typeof p === 'object' && String((p as Pair).id) === String(id)) {
        const pair = p as Pair;
        return { ...pair, market_type: pair.market_type ?? (group?.id as number | undefined) };
      }
    }
  }
  return null;
}

/** Which investment blocks the manual form shows. */
export function investmentBlocks(
  typeId: number,
  direction: number,
): { usdt: boolean; coin: boolean; title: boolean } {
  if (typeId === 1) {
    if (direction === 1) return { usdt: true, coin: false, title: false };
    if (direction === 2) return { usdt: false, coin: true, title: false };
    return { usdt: true, coin: true, title: true };
  }
  // A contract grid's short is margined in USDT as its long is: without the block it could never be sent.
  return { usdt: true, coin: false, title: false };
}

/**
 * The record as it goes out, with the investment of a block that is not shown emptied: a figure
 * typed under another direction is never sent unseen. The form keeps it for when the block shows again.
 */
export function shownAmounts(body: Rec, blocks: { usdt: boolean; coin: boolean }): Rec {
  const out = { ...body };
  if (!blocks.usdt) out.amount = '';
  if (!blocks.coin) out.coin_amount = 0;
  return out;
}

/** The choices that show a copied set's direction, order mode and opening limit, and those values as sent. */
export function copiedChoices(record: Rec): {
  direction: number;
  mode: number;
  openLimit: number;
  values: { direction: number; mode: number; open_limit: number };
} {
  const d = Number(record.direction);
  const direction = d === 1 ? 0 : d === 2 ? 1 : 2;
  const mode = Number(record.mode) === 1 ? 0 : 1;
  const o = Number(record.open_limit);
  // 0 and 3 both stand for no limit ("None"), which goes out as 0.
  const openLimit = o === 1 ? 0 : o === 2 ? 1 : 2;
  return {
    direction,
    mode,
    openLimit,
    values: { direction: direction + 1, mode: mode + 1, open_limit: openLimit + 1 },
  };
}

/** The form's fields that hold prices of its coin: another coin's prices mean nothing for a new one. */
export const GRID_PRICE_FIELDS = ['min', 'max', 'trigger_price', 'price_up', 'price_down'] as const;

/** Empties the price fields in place; amounts in USDT and the other choices stay. */
export function clearPrices(form: Rec): Rec {
  for (const f of GRID_PRICE_FIELDS) form[f] = '';
  return form;
}

/** Fills the creation record in place with what the form adds before sending. */
export function prepareAdd(form: Rec, typeId: number, checked: boolean, pair: Pair): Rec {
  if (typeId === 1) form.stop_sell = checked ? 1 : 0;
  else form.stop_buy = checked ? 1 : 0;
  form.type_id = typeId;
  form.market_type = pair.market_type;
  form.currency_id = pair.id;
  form.price = pair.new_price;
  if (Number(form.open_limit) === 3) form.open_limit = 0;
  return form;
}

/** The grid form's figure fields, each with the message that names it. */
export const GRID_FIGURES: readonly (readonly [field: string, key: string])[] = [
  ['min', 'strategy.bad_min'],
  ['max', 'strategy.bad_max'],
  ['amount', 'strategy.bad_amount'],
  ['coin_amount', 'strategy.bad_amount'],
  ['trigger_price', 'strategy.bad_trigger'],
  ['price_up', 'strategy.bad_price_up'],
  ['price_down', 'strategy.bad_price_down'],
];

export type GridFigures = { ok: true; figures: Rec } | { ok: false; field: string; key: string };

/**
 * The form's figures as they go out: each written plainly (" 12.50 " as "12.50", ".5" as "0.5").
 * An empty or absent field goes out as it is, for the backend to judge; anything else that is no
 * plain figure ("1e5", "1,5", full-width digits, "NaN") stops the creation with that field's message.
 */
export function plainGridFigures(form: Rec): GridFigures {
  const figures: Rec = {};
  for (const [field, key] of GRID_FIGURES) {
    const v = form[field];
    if (v === undefined || v === null || v === '') continue;
    const plain = plainDecimal(typeof v === 'number' ? String(v) : v);
    if (plain === null) return { ok: false, field, key };
    figures[field] = plain;
  }
  return { ok: true, figures };
}

export function newGridForm(): Rec {
  return {
    direction: 1,
    min: '',
    max: '',
    grid_num: '',
    amount: '',
    coin_amount: 0,
    move_grid: 0,
    move_grid_rise: 0,
    move_grid_stop_price: 0,
    trigger_price: '',
    mode: 2,
    open_limit: 3,
    price_up: '',
    price_down: '',
    stop_sell: 0,
    stop_buy: 0,
  };
}

/** An id of the query or a record against another, "5" and 5 alike. */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** A whole number of a query value; 0 when it holds none. */
export function wholeOf(v: unknown): number {
  const n = Number.parseInt(String(v ?? ''), 10);
  return Number.isFinite(n) ? n : 0;
}

/** A price in the user's pricing currency: symbol and the USDT price at the stored rate. */
export function localValue(price: unknown, rate: number, symbol: string): string {
  const d = parseDecimal(price);
  if (d === null) return `≈${symbol} 0.00`;
  return `≈${symbol} ${thousandSeparator(mul(d, rate).toFixed(2), 2)}`;
}

export { groupThousands };
