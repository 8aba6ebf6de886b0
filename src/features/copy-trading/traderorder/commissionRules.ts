// Rows of the commission page: a record's instrument, amount, follower and time with their fallbacks.
import { dec } from '@/common/util/money';
import { isEmptyField } from '../copyFigures';
import { formatTime } from '../leading/leadingRules';

type Rec = Record<string, unknown>;

/** A commission as it reads: "+" before a gain; a loss keeps its own "-", never "+-". */
export function signedCommission(value: string): string {
  return value.trim().startsWith('-') ? value.trim() : `+${value}`;
}

/** The colour of a commission: a loss falls. */
export function commissionClass(value: string): 'price_up' | 'price_down' {
  return dec(value).lt(0) ? 'price_down' : 'price_up';
}

export function commissionEntry(r: Rec) {
  const commission = isEmptyField(r.commission) ? '0.00' : String(r.commission);
  const who = !isEmptyField(r.userid) ? r.userid : !isEmptyField(r.user_id) ? r.user_id : 'Follower';
  return {
    symbol: isEmptyField(r.symbol) ? 'BTCUSDT' : String(r.symbol),
    commission,
    cls: commissionClass(commission),
    follower: String(who),
    time: formatTime(r.created_at),
  };
}

/** The summary figures, each with its fallback. */
export function commissionSummary(d: Rec) {
  const text = (v: unknown, f: string) => (isEmptyField(v) ? f : String(v));
  return {
    total: text(d.total_commission, '0.00'),
    ratio: text(d.profit_ratio, '10'),
    today: text(d.today_commission, '0.00'),
    yesterday: text(d.yesterday_commission, '0.00'),
  };
}
