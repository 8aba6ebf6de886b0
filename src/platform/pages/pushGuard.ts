// A second tap on what opens a page lands before that page covers it: the same push again, while
// the first is still on its way in, is that one tap twice and opens nothing more.
import { parseAddress } from './address';

export interface PushGuard {
  /** Runs `start` for a new push; a repeat of the push still entering joins that one instead. */
  push(url: string, base: string, start: () => Promise<boolean>): Promise<boolean>;
  /** Any other move of the stack: a later push of the same address is a push of its own. */
  reset(): void;
}

/** Route and query, whatever the order of the pairs or the form of the path. */
function addressKey(url: string, base: string): string {
  if (typeof url !== 'string') return '';
  const { path, query } = parseAddress(url, base);
  const pairs = Object.entries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${path}?${JSON.stringify(pairs)}`;
}

/** `enterMs`: how long a pushed page takes to slide in once it is up. */
export function createPushGuard(enterMs: number, now: () => number = Date.now): PushGuard {
  let last: { key: string; run: Promise<boolean>; until: number } | null = null;
  return {
    push(url, base, start) {
      const key = addressKey(url, base);
      if (last && key && last.key === key && now() < last.until) return last.run;
      const mark = { key, run: Promise.resolve(false), until: Number.POSITIVE_INFINITY };
      last = mark;
      mark.run = start().then(
        (ok) => {
          // A refused push leaves nothing entering: the next tap may try again.
          mark.until = ok ? now() + enterMs : 0;
          return ok;
        },
        (err: unknown) => {
          mark.until = 0;
          throw err;
        },
      );
      return mark.run;
    },
    reset() {
      last = null;
    },
  };
}
