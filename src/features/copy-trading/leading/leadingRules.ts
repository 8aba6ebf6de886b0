// Rules of lead management: reading the typed shares and amounts, the checks before a start, the
// figures of the card, the instruments line, the rows of the five lists and the failure texts.
import { parseDecimal, type Decimal } from '@/common/util/money';
import { figureOr, firstFigure, isEmptyField, orFallback } from '../copyFigures';
import { COPY_TRADING_ERROR_KEYS, copyErrorKey } from '@/common/copyErrors';
import { dateFormatter } from '@/common/util/date';

type Rec = Record<string, unknown>;
type T = (key: string, values?: Record<string, unknown> | null) => string;

/** The failures that have a text of their own (all of them); any other code shows the failure's message. */
export const LEAD_ERROR_KEYS: Readonly<Record<string, string>> = COPY_TRADING_ERROR_KEYS;

export const OPERATION_FAILED = 'leading.operation_failed';

/** The text of a failed command: the mapped text, else the failure's message, else the fallback. */
export function resolveErrorMessage(failure: unknown, t: T): string {
  const f = (failure && typeof failure === 'object' ? failure : {}) as Rec;
  const key = copyErrorKey(LEAD_ERROR_KEYS, f.error_code);
  if (key) {
    const data = f.error_data && typeof f.error_data === 'object' ? (f.error_data as Rec) : {};
    return t(key, data);
  }
  // A request that got no reply has no message for the user, only the transport's own words.
  const message = f.name === 'TransportError' ? '' : f.message;
  if (typeof message === 'string' && message !== '') return message;
  return t(OPERATION_FAILED);
}

/** The whole number a text begins with ("5.9" is 5, "7%" is 7); null when it begins with none. */
export function readWholeNumber(text: unknown): number | null {
  const m = /^\s*([+-]?\d+)/.exec(String(text ?? ''));
  if (!m) return null;
  const n = Number(m[1]);
  return Number.isSafeInteger(n) ? (Object.is(n, -0) ? 0 : n) : null;
}

/** The decimal a text begins with ("12abc" is 12, ".5" is 0.5); null when it begins with none. */
export function readDecimal(text: unknown): Decimal | null {
  const m = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/.exec(String(text ?? ''));
  return m ? parseDecimal(m[1]) : null;
}

/** How long the lead toggle stays inert after a start or stop went through: longer than a double tap. */
export const TOGGLE_REST_MS = 700;

export type ToggleTap = 'stop' | 'start' | 'none';

/**
 * What a tap on the lead toggle does: nothing while a command is out, nor shortly after a start or
 * stop went through (the rest of the gesture that made it), else stop or open the start sheet.
 */
export function toggleTap(s: {
  leading: boolean;
  busy: boolean;
  flippedAt: number | null;
  now: number;
}): ToggleTap {
  if (s.busy) return 'none';
  const since = s.flippedAt === null ? Infinity : s.now - s.flippedAt;
  if (since >= 0 && since < TOGGLE_REST_MS) return 'none';
  return s.leading ? 'stop' : 'start';
}

/** The limit the application grants; 10 when it is 0 or absent. */
export function traderProfitShare(traderProfitRatio: unknown): number {
  const n = Number(traderProfitRatio);
  return isEmptyField(traderProfitRatio) || !Number.isFinite(n) ? 10 : n;
}

/** The follower share typed, when it is a whole number from 0 to the limit. */
export function checkedShare(text: unknown, limit: number): number | null {
  const n = readWholeNumber(text);
  return n === null || n < 0 || n > limit ? null : n;
}

export type StartCheck = { ok: true; profit_ratio: number; lock_amount: string } | { ok: false; key: string };

/** The checks before a start, the share first; the lock text goes out as typed. */
export function checkStart(form: { profit_ratio: string; lock_amount: string }, limit: number): StartCheck {
  const share = checkedShare(form.profit_ratio, limit);
  if (share === null) return { ok: false, key: 'leading.profit_ratio_invalid' };
  const lock = readDecimal(form.lock_amount);
  if (lock === null || !lock.gt(0)) return { ok: false, key: 'leading.lock_amount_invalid' };
  return { ok: true, profit_ratio: share, lock_amount: form.lock_amount };
}

/** The share the trader takes from followers: the batch's, the reported one, the typed one, 10. */
export function currentProfitRatio(
  batch: Rec | null | undefined,
  followProfitRatio: unknown,
  formText: string,
): string {
  if (batch && Object.prototype.hasOwnProperty.call(batch, 'follow_profit_ratio')) {
    const v = batch.follow_profit_ratio;
    if (v !== undefined && v !== null && v !== '') return String(v);
  }
  if (Number(followProfitRatio) > 0) return String(followProfitRatio);
  if (formText !== '') return formText;
  return '10';
}

/** The amount locked: the batch's, else the typed one, else 1000. */
export function currentLockAmount(batch: Rec | null | undefined, formText: string): string {
  const v = batch?.lock_amount;
  if (!isEmptyField(v)) return String(v);
  return formText !== '' ? formText : '1000';
}

/** The saved instruments by name: all, or up to three names and "...". */
export function instrumentsText(saved: unknown, available: unknown, t: T): string {
  if (!Array.isArray(saved) || saved.length === 0) return t('leading.all_instruments');
  const entries = (Array.isArray(available) ? available : []) as Rec[];
  const names = saved.map((id) => {
    const e = entries.find((x) => x && x.currency_id === id);
    if (e && !isEmptyField(e.symbol)) return String(e.symbol);
    if (e && !isEmptyField(e.title)) return String(e.title);
    return String(id);
  });
  return names.length > 3 ? `${names.slice(0, 3).join(', ')}...` : names.join(', ');
}

/** A tag tapped: out when chosen, else appended. */
export function toggleInstrument(selection: unknown[], id: unknown): unknown[] {
  return selection.includes(id) ? selection.filter((x) => x !== id) : [...selection, id];
}

export function copyOfList(v: unknown): unknown[] {
  return Array.isArray(v) ? [...v] : [];
}

// --- the rows of the lists ---

type Colour = 'price_up' | 'price_down';

/** Rise for 0 or more (an empty text or a null reads as 0); fall below 0, unreadable or absent. */
export function signColour(value: unknown): Colour {
  if (value === undefined) return 'price_down';
  if (value === null || value === '') return 'price_up';
  const d = parseDecimal(value);
  return d !== null && !d.lt(0) ? 'price_up' : 'price_down';
}

export interface SideText {
  key: string;
  cls: Colour;
}

export function sideOf(posSide: unknown): SideText {
  if (posSide === 'long') return { key: 'leading.long', cls: 'price_up' };
  if (posSide === 'short') return { key: 'leading.short', cls: 'price_down' };
  return { key: 'leading.net', cls: 'price_down' };
}

export interface StatusText {
  /** Catalogue key, or null for "-". */
  key: string | null;
  cls: Colour | 'grey';
}

export function orderStatus(status: unknown): StatusText {
  switch (status) {
    case 2:
      return { key: 'leading.filled', cls: 'price_up' };
    case 5:
      return { key: 'leading.failed', cls: 'price_down' };
    case 0:
    case 1:
      return { key: 'leading.pending', cls: 'grey' };
    case 3:
      return { key: 'leading.closed', cls: 'grey' };
    default:
      return { key: null, cls: 'grey' };
  }
}

const first = (r: Rec, fields: string[], fallback: string): string => {
  for (const f of fields) if (!isEmptyField(r[f])) return String(r[f]);
  return fallback;
};

/** "03/07 09:05" in local time; "" when empty; an unreadable value as it came. */
export function formatTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  let d: Date | null = null;
  if (typeof value === 'number') d = Number.isFinite(value) ? new Date(value) : null;
  else if (typeof value === 'string') d = readDateTime(value);
  if (!d || Number.isNaN(d.getTime())) return String(value);
  return dateFormatter(d, 'm/d h:i', 4);
}

// ISO 8601 date-times, and the backend's "YYYY-MM-DD HH:mm:ss" read as local time (a blank is
// no ISO separator, and some engines refuse it).
function readDateTime(text: string): Date | null {
  const s = text.trim();
  const local = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(s);
  if (local) {
    const [, y, mo, d, h, mi, se = '0'] = local;
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(se));
  }
  if (!/^\d{4}-\d{2}-\d{2}(?:T[\d:.]+(?:Z|[+-]\d{2}:?\d{2})?)?$/.test(s)) return null;
  const t = Date.parse(s);
  return Number.isNaN(t) ? null : new Date(t);
}

/** The identity of a sub-position for TP/SL and close. */
export function subPosId(r: Rec): string | number {
  const v = !isEmptyField(r.sub_pos_id) ? r.sub_pos_id : r.id;
  return isEmptyField(v) ? '' : (v as string | number);
}

export function algoFormFor(r: Rec): {
  sub_pos_id: string | number;
  tp_trigger_px: string;
  sl_trigger_px: string;
} {
  return {
    sub_pos_id: subPosId(r),
    tp_trigger_px: isEmptyField(r.tp_trigger_px) ? '' : String(r.tp_trigger_px),
    sl_trigger_px: isEmptyField(r.sl_trigger_px) ? '' : String(r.sl_trigger_px),
  };
}

export function okxOrderRow(r: Rec) {
  const buy = r.side === 'buy';
  return {
    side: sideOf(r.pos_side),
    instId: orFallback(r.inst_id, '-'),
    trade: { key: buy ? 'leading.buy' : 'leading.sell', cls: (buy ? 'price_up' : 'price_down') as Colour },
    amount: figureOr(r.amount, '0'),
    leverage: `${figureOr(r.leverage, '-')}x`,
    status: orderStatus(r.status),
    orderId: first(r, ['local_order_id', 'id'], '-'),
    time: formatTime(r.created_at),
  };
}

/** The TP/SL line, shown only when either trigger is set. */
function triggers(r: Rec): { tp: string; sl: string } | null {
  if (isEmptyField(r.tp_trigger_px) && isEmptyField(r.sl_trigger_px)) return null;
  return { tp: firstFigure(r, ['tp_trigger_px'], '-'), sl: firstFigure(r, ['sl_trigger_px'], '-') };
}

export function subPositionRow(r: Rec) {
  return {
    id: subPosId(r),
    instId: orFallback(r.inst_id, '-'),
    side: sideOf(r.pos_side),
    amount: figureOr(r.amount, '0'),
    openPrice: firstFigure(r, ['open_avg_px', 'price'], '-'),
    profit: figureOr(r.profit, '0'),
    profitCls: signColour(r.profit),
    lever: `${figureOr(r.lever, '-')}x`,
    currentPrice: figureOr(r.current_price, '-'),
    follower: isEmptyField(r.user_id) ? '-' : `UID:${String(r.user_id)}`,
    triggers: triggers(r),
  };
}

export function commissionRow(r: Rec) {
  return {
    key: r.type === 1 || r.type === '1' ? 'leading.copy_commission' : 'leading.ref_commission',
    time: formatTime(r.created_at),
    amount: figureOr(r.amount, '0.00'),
    source: isEmptyField(r.source_user_id) ? '-' : `UID: ${String(r.source_user_id)}`,
  };
}

export function unrealizedRow(r: Rec) {
  return {
    instId: orFallback(r.inst_id, '-'),
    side: sideOf(r.pos_side),
    amount: figureOr(r.amount, '0'),
    profit: figureOr(r.profit, '0'),
    profitCls: signColour(r.profit),
    principal: figureOr(r.principal, '0'),
    lever: `${figureOr(r.lever, '-')}x`,
    currentPrice: figureOr(r.current_price, '-'),
    openPrice: figureOr(r.open_avg_px, '-'),
    triggers: triggers(r),
  };
}

export function profitShareRow(r: Rec) {
  return {
    instId: orFallback(r.inst_id, '-'),
    shared: firstFigure(r, ['profit_sharing', 'amount'], '0'),
    sharedCls: signColour(r.pnl),
    follower: isEmptyField(r.source_user_id) ? '-' : `UID:${String(r.source_user_id)}`,
    pnl: figureOr(r.pnl, '0'),
    pnlCls: signColour(r.pnl),
    side: sideOf(r.pos_side),
    closeTime: first(r, ['close_time', 'created_at'], '-'),
  };
}
