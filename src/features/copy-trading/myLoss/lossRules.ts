// Rules of the loss records: direction, refund state and the time of a record.
import { dateFormatter } from '@/common/util/date';

type Rec = Record<string, unknown>;

/** Only the number 0 means long. */
export function isLong(r: Rec): boolean {
  return r.direction === 0;
}

export function isRefunded(r: Rec): boolean {
  return r.refund_status === 1;
}

/** A text as written (first "T" to a blank, 19 characters); a number as seconds in local time. */
export function lossTime(value: unknown): string {
  if (typeof value === 'string') return value === '' ? '' : value.replace('T', ' ').slice(0, 19);
  if (typeof value === 'number' && Number.isFinite(value)) {
    const d = new Date(value * 1000);
    if (Number.isNaN(d.getTime())) return '';
    return dateFormatter(d, 'y-m-d h:i:s', 4);
  }
  return '';
}
