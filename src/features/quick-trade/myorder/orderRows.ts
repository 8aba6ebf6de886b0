// One card of the order list: the tag of its status and type, and which figure is money.
import type { PayKind } from '../service';
import { kindOfType } from '../service';

export interface OrderRow {
  type?: number | string;
  status?: number | string;
  symbol?: string;
  price?: string;
  amount?: string;
  t_amount?: string;
  t_type?: number | string;
  merchant?: string;
  created_at?: string;
}

export type Tone = 'warning' | 'primary' | 'muted';

/** The status tag by status and order type; null for a status the list does not know. */
export function statusTag(status: unknown, type: unknown): { text: string; tone: Tone } | null {
  switch (Number(status)) {
    case 0:
      return { text: 'quickly.tt53', tone: 'warning' };
    case 1:
      return Number(type) === 1
        ? { text: 'quickly.tt54', tone: 'primary' }
        : { text: 'quickly.tt55', tone: 'warning' };
    case 2:
      return { text: 'quickly.tt56', tone: 'primary' };
    case 3:
      return { text: 'quickly.tt57', tone: 'muted' };
    default:
      return null;
  }
}

/** Money and quantity of a row: a purchase pays `amount` for `t_amount` coins, a sale the other way. */
export function rowFigures(row: OrderRow): { money: unknown; quantity: unknown; kind: PayKind | null } {
  const buy = Number(row.type) === 1;
  return {
    money: buy ? row.amount : row.t_amount,
    quantity: buy ? row.t_amount : row.amount,
    kind: kindOfType(row.t_type),
  };
}

/** The drawer's choices: each an index into its group, 0 being "All". */
export interface OrderPicks {
  dataIndex: number;
  coinIndex: number;
  mdIndex: number;
  tpIndex: number;
}

export const NO_PICKS: Readonly<OrderPicks> = { dataIndex: 0, coinIndex: 0, mdIndex: 0, tpIndex: 0 };

export function narrows(p: OrderPicks): boolean {
  return p.dataIndex !== 0 || p.coinIndex !== 0 || p.mdIndex !== 0 || p.tpIndex !== 0;
}

// The status choices after "All", as [order type, status]: the buyer pays, the seller waits for
// the money, the buyer waits for the coins, the seller releases them; then completed and cancelled.
const STATUS_CHOICES: readonly [type: number | null, status: number][] = [
  [1, 0],
  [2, 0],
  [1, 1],
  [2, 1],
  [null, 2],
  [null, 3],
];

// How far back each date choice after "All" reaches.
const DATE_CHOICES: readonly { days?: number; months?: number }[] = [
  { days: 1 },
  { days: 7 },
  { months: 1 },
  { months: 3 },
];

const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/;
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/**
 * The earliest order time the date choice lets through, in the backend's own clock text
 * ("YYYY-MM-DD HH:mm:ss", as `created_at` comes); null for "All" or an unreadable clock.
 * A month back keeps the day of the month, or the month's last day where it has fewer.
 */
export function earliestTime(dataIndex: number, now: string): string | null {
  const back = DATE_CHOICES[dataIndex - 1];
  const m = TIME_TEXT.exec(now);
  if (!back || !m) return null;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  const at = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  if (back.days) at.setUTCDate(at.getUTCDate() - back.days);
  if (back.months) {
    const target = new Date(Date.UTC(y, mo - 1 - back.months, 1, h, mi, s));
    const last = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate();
    target.setUTCDate(Math.min(d, last));
    at.setTime(target.getTime());
  }
  return (
    `${pad(at.getUTCFullYear(), 4)}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ` +
    `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}`
  );
}

/**
 * Whether a row passes the drawer's choices. `coin` is the chosen coin's symbol (null for
 * "All"); `now` the backend's clock text. A row whose time cannot be read fails a date choice.
 */
export function passesPicks(row: OrderRow, p: OrderPicks, coin: string | null, now: string): boolean {
  if (p.mdIndex !== 0 && Number(row.type) !== p.mdIndex) return false;
  if (p.coinIndex !== 0 && String(row.symbol ?? '').toUpperCase() !== String(coin ?? '').toUpperCase())
    return false;
  const choice = STATUS_CHOICES[p.tpIndex - 1];
  if (p.tpIndex !== 0) {
    if (!choice || Number(row.status) !== choice[1]) return false;
    if (choice[0] !== null && Number(row.type) !== choice[0]) return false;
  }
  if (p.dataIndex !== 0) {
    const from = earliestTime(p.dataIndex, now);
    const m = TIME_TEXT.exec(String(row.created_at ?? '').trim());
    if (!from || !m) return false;
    if (m[0].replace('T', ' ') < from) return false;
  }
  return true;
}
