// Rules of the loss records: direction, refund state and the time of a record.

type Rec = Record<string, unknown>;

/** Only the number 0 means long. */
export function isLong(r: Rec): boolean {
  return r.direction === 0;
}

export function isRefunded(r: Rec): boolean {
  return r.refund_status === 1;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A text as written (first "T" to a blank, 19 characters); a number as seconds in local time. */
export function lossTime(value: unknown): string {
  if (typeof value === 'string') return value === '' ? '' : value.replace('T', ' ').slice(0, 19);
  if (typeof value === 'number' && Number.isFinite(value)) {
    const d = new Date(value * 1000);
    if (Number.isNaN(d.getTime())) return '';
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  }
  return '';
}
