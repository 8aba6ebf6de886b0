// History requests of the local chart pages. They run inside a bare web view, outside the app's
// request client: a plain JSON POST without the app's headers or signature.
import BigNumber from 'bignumber.js';

export const HISTORY_PATH = '/api/currency/contractLine';

export interface HistoryBody {
  interval: string;
  currency_id: string | number;
  cm_id: string | number;
  limit: number;
}

/** One bar as the backend sends it. */
export interface WireBar {
  time: number;
  open: number | string;
  close: number | string;
  high: number | string;
  low: number | string;
  vol: number | string;
  amount: number | string;
}

/** Base address plus the history path; a trailing "/" on the base would double the separator. */
export function historyUrl(base: string): string {
  return base.replace(/\/+$/, '') + HISTORY_PATH;
}

/** The reply's `data` list, or null when the text is not JSON or holds no list. */
export function historyList(text: string): unknown[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const data = (parsed as { data?: unknown }).data;
  return Array.isArray(data) ? data : null;
}

/** A finite number from a wire value, or null. */
export function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const n = new BigNumber(value.trim());
    return n.isFinite() ? n.toNumber() : null;
  } catch {
    return null;
  }
}

export type FetchLike = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<{ status: number; text(): Promise<string> }>;

/**
 * Posts a history request and hands over the reply's `data` list; null for another status,
 * a reply that is not JSON or has no list, or a transport failure.
 */
export async function postHistory(
  base: string,
  body: HistoryBody,
  fetcher: FetchLike = (url, init) => fetch(url, init),
): Promise<unknown[] | null> {
  try {
    const res = await fetcher(historyUrl(base), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=UTF-8' },
      body: JSON.stringify(body),
    });
    if (res.status !== 200) return null;
    return historyList(await res.text());
  } catch {
    return null;
  }
}

/** Hands out tickets so that only the reply of the latest request is drawn. */
export function createLatest(): { next(): number; isLatest(ticket: number): boolean } {
  let seq = 0;
  return {
    next: () => ++seq,
    isLatest: (ticket) => ticket === seq,
  };
}
