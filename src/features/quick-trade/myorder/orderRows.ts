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
