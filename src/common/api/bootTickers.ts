// The spot ticker list and the home banner list are asked for at boot, while the app's scripts are
// still evaluating, and handed to the pages that show them when they first load, instead of being
// asked for only once those have mounted: the banner picture's address comes with its list.
import { commonApi } from './commonApi';
import { currencyApi } from './currencyApi';
import { groupsOf } from './listLoad';

/**
 * What the boot request settles with: the answer of `currencyApi.tradeCurrencyList(0)` when it
 * carries a group list. Without one (a refusal, an error page) it fails like a lost request: the
 * page that takes it asks for the list itself instead of showing no markets.
 */
export type BootTickers = ReturnType<typeof currencyApi.tradeCurrencyList>;

export type BootBanner = ReturnType<typeof commonApi.getBanner>;

let started = false;
let pending: BootTickers | null = null;
let banner: BootBanner | null = null;

/** Starts the boot requests; only the first call of a run does anything. */
export function startBootTickers(): void {
  if (started) return;
  started = true;
  pending = currencyApi.tradeCurrencyList(0).then((res) => {
    if (groupsOf(res) === null) throw new Error('the boot answer holds no list');
    return res;
  });
  banner = commonApi.getBanner();
  // Whoever takes them handles a failure; untaken, a failure is nobody's concern.
  pending.catch(() => undefined);
  banner.catch(() => undefined);
}

/** The boot banner list's answer, handed over once; null when none was started or it was taken. */
export function takeBootBanner(): BootBanner | null {
  const answer = banner;
  banner = null;
  return answer;
}

/** The boot request's answer, handed over once; null when none was started or it was taken already. */
export function takeBootTickers(): BootTickers | null {
  const answer = pending;
  pending = null;
  return answer;
}

/** The same answer for a page that shows the list beside the one it is handed to: read, not taken. */
export function peekBootTickers(): BootTickers | null {
  return pending;
}
