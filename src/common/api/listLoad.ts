// A market list that did not come: the text saying so, and when it is asked for again. A list
// that came back is the page's for the rest of its life; one that did not is asked for again at
// the page's next show, once, so a backend that recovers brings the markets back without a restart.
import { isRefusal, messageOf } from './answer';

/** Key of the text shown when a market list did not come. */
export const LIST_FAILED_KEY = 'trade.net_err';

/** The group list an answer carries; null for a refusal, a page, or no answer at all. */
export function groupsOf(res: unknown): unknown[] | null {
  if (res === null || typeof res !== 'object') return null;
  const data = (res as { data?: unknown }).data;
  return Array.isArray(data) ? data : null;
}

/** The text for a list that did not come: the backend's own words on a refusal, else the network error. */
export function listFailedText(res: unknown, t: (key: string) => string): string {
  return (isRefusal(res) && messageOf(res)) || t(LIST_FAILED_KEY);
}

export type ListLoad<R> =
  { res: R; groups: unknown[]; text: '' } | { res: R | null; groups: null; text: string };

/** Asks for a list and reads the answer; never rejects. */
export async function loadList<R>(
  call: () => Promise<R>,
  t: (key: string) => string,
  log?: { warn(...args: unknown[]): void },
): Promise<ListLoad<R>> {
  let res: R;
  try {
    res = await call();
  } catch (err) {
    log?.warn('market list not loaded', err);
    return { res: null, groups: null, text: t(LIST_FAILED_KEY) };
  }
  const groups = groupsOf(res);
  if (groups) return { res, groups, text: '' };
  log?.warn('market list not loaded', 'no list in the answer');
  return { res, groups: null, text: listFailedText(res, t) };
}

/**
 * Whether a list is asked for again at a show: only after its last load failed, and never once
 * one has come back (later loads, where a page makes them, do not undo that).
 */
export function createListRetry() {
  let state: 'none' | 'out' | 'failed' | 'got' = 'none';
  /** A load goes out. */
  function start(): void {
    if (state !== 'got') state = 'out';
  }
  /** Its answer came: with a list or without. */
  function end(got: boolean): void {
    if (state !== 'got') state = got ? 'got' : 'failed';
  }
  return {
    start,
    end,
    dueAtShow(): boolean {
      return state === 'failed';
    },
    /** A load through `loadList` that goes out and comes back as above. */
    async load<R>(
      call: () => Promise<R>,
      t: (key: string) => string,
      log?: { warn(...args: unknown[]): void },
    ): Promise<ListLoad<R>> {
      start();
      const got = await loadList(call, t, log);
      end(got.groups !== null);
      return got;
    },
  };
}

export type ListRetry = ReturnType<typeof createListRetry>;
