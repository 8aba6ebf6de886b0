// Paging and kind texts of the commission records.

export const COMMISSION_PAGE_SIZE = 6;

export function totalPages(totalCount: unknown): number {
  const n = Number(totalCount);
  if (!Number.isFinite(n) || n <= 0) return 1;
  return Math.max(1, Math.ceil(n / COMMISSION_PAGE_SIZE));
}

const KINDS: Record<string, string> = { 28: '現貨自返', 29: '合約自返', 30: '現貨上級返', 31: '合約上級返' };

export function commissionKind(type: unknown): string {
  return KINDS[String(type)] ?? '返傭';
}

/** A figure the overview shows as "0" when the backend leaves it out. */
export function orZero(value: unknown): string {
  return value === undefined || value === null || value === '' ? '0' : String(value);
}
