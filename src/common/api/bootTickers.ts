// The spot ticker list is asked for at boot, while the app's scripts are still evaluating, and
// handed to the quotes page when it first loads, instead of being asked for only once it has mounted.
import { currencyApi } from './currencyApi';

/** What the boot request settles with: the same as `currencyApi.tradeCurrencyList(0)`. */
export type BootTickers = ReturnType<typeof currencyApi.tradeCurrencyList>;

let started = false;
let pending: BootTickers | null = null;

/** Starts the boot request; only the first call of a run does anything. */
export function startBootTickers(): void {
  if (started) return;
  started = true;
  pending = currencyApi.tradeCurrencyList(0);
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
