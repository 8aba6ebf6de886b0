// Outside addresses the backend handed the app during this run (banners, notices, activity
// popups, the remote configuration, coin information). The web page frames only these and the
// app's own pages: an address that merely arrives in a page address (a link from anywhere)
// vouches for nothing.
import { parseAddress } from '@/platform/pages/address';

const WEB_PAGE = 'pages/common/webview/webview';

const given = new Set<string>();

// eslint-disable-next-line no-control-regex
const HTTP_OPENING = /^[\x00-\x20]*h[\t\n\r]*t[\t\n\r]*t[\t\n\r]*p/i;

/** The address in its one written form, or null when it is no absolute web address. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const raw = value.trim();
  // Whatever does not open with "http" is none, and a picture sent inline (a long data: address)
  // is not parsed to learn so; the parser drops leading controls and tabs or line breaks anywhere.
  if (!HTTP_OPENING.test(raw)) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/**
 * Keeps one value the backend sent: an absolute web address, or an in-app path to the web page
 * whose outside address (`params` of type 2) it names, read as the page itself will read it.
 */
export function rememberGiven(value: unknown): void {
  const direct = webAddress(value);
  if (direct) {
    given.add(direct);
    return;
  }
  if (typeof value !== 'string' || !value.includes(WEB_PAGE)) return;
  const { path, query } = parseAddress(value.trim());
  if (path !== WEB_PAGE || query.type?.trim() !== '2') return;
  const inner = webAddress(query.params);
  if (inner) given.add(inner);
}

/** Keeps the named fields of each record of a list the backend sent. */
export function rememberGivenIn(records: readonly unknown[], fields: readonly string[]): void {
  for (const r of records) {
    if (!r || typeof r !== 'object') continue;
    for (const f of fields) rememberGiven((r as Record<string, unknown>)[f]);
  }
}

export function isGiven(address: string): boolean {
  const href = webAddress(address);
  return href !== null && given.has(href);
}

/** Tests only: a fresh run. */
export function forgetGiven(): void {
  given.clear();
}
