// The quick-trade desk's figures and records: local money per coin, the purchase minimum, the
// counter amount sent with an order, the order body and the record handed to the status pages.
import { plainDecimal } from '@/common/util/figures';
import { BigNumber, parseDecimal, trimZeros, type Decimal } from '@/common/util/money';
import { thousandSeparator } from '@/common/util/format';

export type PayKind = 'alipay' | 'wechatpay' | 'bank';

/** Icon and label of each pay kind, the same on every quick-trade page. */
export const PAY_KINDS: Readonly<Record<PayKind, { icon: string; label: string; type: number }>> = {
  alipay: { icon: '/static/quickly/alipay.svg', label: 'quickly.tt41', type: 2 },
  wechatpay: { icon: '/static/quickly/wechatpay.svg', label: 'quickly.tt43', type: 1 },
  bank: { icon: '/static/quickly/unionpay.svg', label: 'quickly.tt42', type: 3 },
};

/** Own payment-method type (1 WeChat Pay, 2 Alipay, 3 bank card) to its pay kind. */
export function kindOfType(type: unknown): PayKind | null {
  const n = Number(type);
  return n === 1 ? 'wechatpay' : n === 2 ? 'alipay' : n === 3 ? 'bank' : null;
}

export interface QuickCoin {
  id?: number | string;
  symbol?: string;
  name?: string;
  new_price?: string | number;
  recharge_min?: string | number;
  with_min?: string | number;
  icon?: string;
}

export interface Merchant {
  id?: number | string;
  name?: string;
  merchant_name?: string;
  logo?: string;
  merchant_account?: string;
  merchant_bank?: string;
  bank_name?: string;
  merchant_qrcode?: string;
  buy_haddle_time?: number | string;
  buy_num?: number | string;
  sale_num?: number | string;
  created_at?: string;
  register_at?: string;
}

export interface PaymentMethod {
  id?: number | string;
  type?: number | string;
  name?: string;
  account?: string;
  bank?: string;
  subbranch?: string;
  qrcode?: string;
}

export interface QuickUser {
  authStatus?: number | string;
  email?: string | null;
  phone?: string | null;
}

function num(value: unknown): Decimal {
  return parseDecimal(value) ?? new BigNumber(0);
}

/** Local money per coin: the USDT price times the local rate (0 until the rate is known). */
export function localPerCoin(coin: QuickCoin, rate: unknown): Decimal {
  return num(coin.new_price).times(num(rate));
}

/**
 * The smallest purchase in local money, in whole cents and rounded up: the figure shown can be
 * typed and passes, and it still buys at least the coin's minimum.
 */
export function purchaseMinimum(coin: QuickCoin, rate: unknown): Decimal {
  return num(coin.recharge_min).times(localPerCoin(coin, rate)).decimalPlaces(2, BigNumber.ROUND_UP);
}

/** Whether the field holds something that is no plain figure ("1e5", "1,5", "abc"); empty is not. */
export function unreadableAmount(amount: string): boolean {
  return amount.trim() !== '' && plainDecimal(amount) === null;
}

/**
 * The toast that stops a purchase: the field's own message for text that is no figure, the
 * minimum toast for an empty amount or one below the minimum; null when it may go on. The
 * minimum is in the user's local money, so `unit` (its sign, as the amount field shows it) stands
 * where the text names a fixed "cny".
 */
export function purchaseRefusal(
  amount: string,
  coin: QuickCoin,
  rate: unknown,
  t: (key: string, values?: Record<string, string>) => string = (k) => k,
  unit?: string,
): string | null {
  if (unreadableAmount(amount)) return t('quickly.bad_amount');
  const min = purchaseMinimum(coin, rate);
  const a = parseDecimal(plainDecimal(amount));
  if (a === null || a.lt(min)) {
    const text = t('app.quick.min_recharge', { amount: thousandSeparator(min.toFixed(2), 2) });
    return unit ? text.replace(/(^|\s)cny(?=\s*$)/i, (_m, gap: string) => `${gap}${unit}`) : text;
  }
  return null;
}

/** Verified identity with both an e-mail and a phone bound. */
export function passesGate(user: QuickUser | false | null | undefined): boolean {
  if (!user) return false;
  return Number(user.authStatus) === 1 && !!user.email && !!user.phone;
}

/** A typed amount above zero, else null; only a plain figure counts ("1e5" is none). */
export function positiveAmount(amount: string): Decimal | null {
  const a = parseDecimal(plainDecimal(amount));
  return a !== null && a.gt(0) ? a : null;
}

/**
 * The counter amount: coins for a purchase (8 decimals), local money for a sale (2 decimals),
 * half up. Null while the rate is unknown, so nothing non-finite is ever sent.
 */
export function counterAmount(type: 1 | 2, amount: string, coin: QuickCoin, rate: unknown): string | null {
  const a = positiveAmount(amount);
  const k = localPerCoin(coin, rate);
  if (a === null || !k.isFinite() || k.lte(0)) return null;
  return type === 1
    ? a.div(k).toFixed(8, BigNumber.ROUND_HALF_UP)
    : a.times(k).toFixed(2, BigNumber.ROUND_HALF_UP);
}

/** The balance as a plain decimal for the amount field: at most 10 decimals, no separators. */
export function plainMaximum(balance: unknown): string {
  const d = parseDecimal(balance);
  if (d === null || d.lte(0)) return '0';
  const t = trimZeros(d.toFixed(10, BigNumber.ROUND_DOWN));
  return t === '' ? '0' : t;
}

/** A sale above the available balance, compared as decimals. */
export function exceedsBalance(amount: string, balance: unknown): boolean {
  const a = positiveAmount(amount);
  return a !== null && a.gt(num(balance));
}

export interface OrderBody {
  type: 1 | 2;
  currency_id: number | string;
  amount: string;
  t_amount: string;
  price: string;
  merchant_id: number | string;
  password?: string;
  payment_id?: number | string;
}

export interface OrderInput {
  type: 1 | 2;
  amount: string;
  coin: QuickCoin;
  rate: number | string | undefined;
  merchants: Partial<Record<PayKind, Merchant>>;
  /** The chosen pay kind of a purchase. */
  kind: PayKind | null;
  /** The chosen own method of a sale. */
  method?: PaymentMethod;
  password?: string;
}

/** The body of an order, or null when it must not be sent (no amount, no rate, no merchant). */
export function orderBody(o: OrderInput): { body: OrderBody; kind: PayKind; merchant: Merchant } | null {
  const t_amount = counterAmount(o.type, o.amount, o.coin, o.rate);
  const amount = plainDecimal(o.amount);
  if (t_amount === null || amount === null || o.coin.id === undefined || o.rate === undefined) return null;
  const kind = o.type === 2 ? kindOfType(o.method?.type) : o.kind;
  if (!kind) return null;
  const merchant = o.merchants[kind];
  if (!merchant || merchant.id === undefined) return null;
  const body: OrderBody = {
    type: o.type,
    currency_id: o.coin.id,
    // The figure that was meant, as the backend reads it: " 100 " goes out as "100".
    amount,
    t_amount,
    price: String(o.rate),
    merchant_id: merchant.id,
  };
  if (o.type === 2) {
    body.password = o.password ?? '';
    if (o.method?.id !== undefined) body.payment_id = o.method.id;
  }
  return { body, kind, merchant };
}

export interface HandOver {
  amount: string;
  t_amount: string;
  merchant: Merchant;
  id: unknown;
  result: Record<string, unknown>;
  currency: QuickCoin;
  price: number | string | undefined;
  payment: PayKind;
  status: number;
  recaccount: PaymentMethod | Record<string, never>;
  /** When the placement's answer arrived, in ms of this device's clock: the payment window's start. */
  answered_at?: number;
}

/** The record the status page reads: written under "c2c-buy" or "c2c-sell". */
export function handOver(
  sent: { body: OrderBody; kind: PayKind; merchant: Merchant },
  data: Record<string, unknown>,
  coin: QuickCoin,
  method?: PaymentMethod,
  answeredAt: number = Date.now(),
): HandOver {
  return {
    amount: sent.body.amount,
    t_amount: sent.body.t_amount,
    merchant: sent.merchant,
    id: data.id,
    result: data,
    currency: coin,
    price: sent.body.price,
    payment: sent.kind,
    status: 0,
    recaccount: sent.body.type === 2 && method ? method : {},
    answered_at: answeredAt,
  };
}

/** The pay kinds of the merchant answer, in its key order. */
export function merchantKinds(merchants: Partial<Record<string, Merchant>>): PayKind[] {
  return Object.keys(merchants).filter((k): k is PayKind => k in PAY_KINDS && !!merchants[k]);
}
