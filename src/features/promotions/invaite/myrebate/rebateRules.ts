// Paging and kind texts of the commission records.

export const COMMISSION_PAGE_SIZE = 6;

export function totalPages(totalCount: unknown): number {
  const n = Number(totalCount);
  if (!Number.isFinite(n) || n <= 0) return 1;
  return Math.max(1, Math.ceil(n / COMMISSION_PAGE_SIZE));
}

const KINDS: Record<string, string> = {
  28: 'app.rebate.spot_self',
  29: 'app.rebate.futures_self',
  30: 'app.rebate.spot_upline',
  31: 'app.rebate.futures_upline',
};

/** The key of a commission record's kind. */
export function commissionKind(type: unknown): string {
  return KINDS[String(type)] ?? 'app.rebate.other';
}

/** A figure the overview shows as "0" when the backend leaves it out. */
export function orZero(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value);
}
