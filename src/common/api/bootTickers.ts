// The spot ticker list is asked for at boot, while the app's scripts are still evaluating, and
// handed to the quotes page when it first loads, instead of being asked for only once it has mounted.
import { currencyApi } from './currencyApi';
import { groupsOf } from './listLoad';

/**
 * What the boot request settles with: the answer of `currencyApi.tradeCurrencyList(0)` when it
 * carries a group list. Without one (a refusal, an error page) it fails like a lost request: the
 * page that takes it asks for the list itself instead of showing no markets.
 */
export type BootTickers = ReturnType<typeof currencyApi.tradeCurrencyList>;

let started = false;
let pending: BootTickers | null = null;

/** Starts the boot request; only the first call of a run does anything. */
export function startBootTickers(): void {
  if (started) return;
  started = true;
  pending = currencyApi.tradeCurrencyList(0).then((res) => {
    if (groupsOf(res) === null) throw new Error('the boot answer holds no list');
    return res;
  });
  // Whoever takes it handles a failure; untaken, a failure is nobody's concern.
  pending.catch(() => undefined);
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
