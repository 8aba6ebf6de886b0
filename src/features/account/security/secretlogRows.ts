// Rows of the security log. Login history is type 1, security-settings history type 2; only
// the first page is asked for.
import { listFailedText } from '@/common/api/listLoad';

export interface SecurityLogEntry {
  id: number | string;
  platform: number | string;
  device?: string | null;
  content?: string | null;
  ip?: string | null;
  created_at?: string | null;
}

export const PHONE_PICTURE = '/static/img/phonel.png';
export const DESKTOP_PICTURE = '/static/img/dn.png';

export function logType(active: number): 1 | 2 {
  return active === 1 ? 2 : 1;
}

export function entryPicture(entry: Pick<SecurityLogEntry, 'platform'>): string {
  return Number(entry.platform) === 0 && entry.platform !== '' && entry.platform !== null
    ? PHONE_PICTURE
    : DESKTOP_PICTURE;
}

const shown = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function entryDetail(entry: Pick<SecurityLogEntry, 'content' | 'ip'>): string {
  return `${shown(entry.content)}｜IP：${shown(entry.ip)}`;
}

/** The entries of an answer, or null when it holds no list. */
export function entriesOf(res: { data?: unknown } | null | undefined): SecurityLogEntry[] | null {
  const data = res?.data as { list?: unknown } | null | undefined;
  return data && Array.isArray(data.list) ? (data.list as SecurityLogEntry[]) : null;
}

export interface LogShown {
  list: SecurityLogEntry[];
  /** The text saying the list did not come; empty when it came. */
  failed: string;
}

/**
 * What one load shows. A list that did not come shows no rows, so none of the other tab's stay
 * under the chosen one, and says why.
 */
export function logShown(asked: { ok: boolean; res: unknown }, t: (key: string) => string): LogShown {
  const entries = asked.ok ? entriesOf(asked.res as { data?: unknown } | null) : null;
  return entries ? { list: entries, failed: '' } : { list: [], failed: listFailedText(asked.res, t) };
}

/** Height of the scrolling list below the navigation bar. */
export function scrollHeight(windowHeight: number, navHeight: number): number {
  return Math.max(0, windowHeight - navHeight - 90);
}
