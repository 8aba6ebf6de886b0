// The one way a page asks the backend and reads the answer: the loading overlay for the time of
// the request, code 200 as the only success, and a text for every failure (the backend's message,
// the caller's mapped text, or the generic text for a transport failure or a silent refusal).
import type { Envelope } from './types/envelope';

/** Key of the text shown when there is nothing better to say. */
export const GENERIC_FAILURE_KEY = 'trade.unknown_error';

interface Log {
  warn(...args: unknown[]): void;
}

/** An answer the backend accepted. The only place that knows success is code 200. */
export function isOk<T>(res: Partial<Envelope<T>> | null | undefined): res is Envelope<T> {
  return res !== null && res !== undefined && typeof res === 'object' && res.code === 200;
}

/** The backend's message as text; empty when it sent none. */
export function messageOf(res: Partial<Envelope> | null | undefined): string {
  const m = res?.message;
  if (m === null || m === undefined) return '';
  return typeof m === 'string' ? m : String(m);
}

/** The text for a refused answer: its message, else the generic text. Never empty. */
export function refusalText(res: Partial<Envelope> | null | undefined, t: (key: string) => string): string {
  return messageOf(res) || t(GENERIC_FAILURE_KEY);
}

export const FAILED = Symbol('transport failure');

/** A transport failure becomes FAILED, so callers close their overlay before they show anything. */
export async function settle<T>(call: () => Promise<T>, what: string, log?: Log): Promise<T | typeof FAILED> {
  try {
    return await call();
  } catch (err) {
    log?.warn(what, err);
    return FAILED;
  }
}

export interface Overlay {
  open(): void;
  close(): void;
}

/** The page's busy indicator: an overlay reached by reference, or show/hide functions. */
export type Busy = (() => Overlay | null | undefined) | { show(): void; hide(): void };

export interface AskOptions<T> {
  t: (key: string) => string;
  /** Opened before the request and closed in `finally`, before any text is shown. */
  busy?: Busy;
  /** Shows a failure text; left out, the caller shows `text` of the outcome itself. */
  show?: (text: string) => void;
  /** The text of a refusal; by default the backend's message, else the generic text. */
  refusal?: (res: Envelope<T>) => string;
  log?: Log;
  /** What is asked, for the log line of a transport failure. */
  what?: string;
}

export type Asked<T> =
  | { ok: true; data: T; res: Envelope<T> }
  | { ok: false; res: Envelope<T> | null; text: string; transport: boolean };

function busyOn(busy: Busy | undefined): void {
  if (!busy) return;
  if (typeof busy === 'function') busy()?.open();
  else busy.show();
}

function busyOff(busy: Busy | undefined): void {
  if (!busy) return;
  if (typeof busy === 'function') busy()?.close();
  else busy.hide();
}

/**
 * Sends one request under the busy indicator and reads its answer. A refusal or a transport
 * failure is shown through `show` (when given) and reported with its text; nothing is thrown.
 */
export async function ask<T>(call: () => Promise<Envelope<T>>, o: AskOptions<T>): Promise<Asked<T>> {
  let outcome: Asked<T>;
  busyOn(o.busy);
  try {
    const res = await call();
    if (isOk(res)) {
      outcome = { ok: true, data: res.data, res };
    } else {
      const shaped = res && typeof res === 'object' ? res : null;
      const text = (shaped && o.refusal?.(shaped)) || refusalText(shaped, o.t);
      outcome = { ok: false, res: shaped, text, transport: false };
    }
  } catch (err) {
    o.log?.warn(o.what ?? 'request failed', err);
    outcome = { ok: false, res: null, text: o.t(GENERIC_FAILURE_KEY), transport: true };
  } finally {
    busyOff(o.busy);
  }
  if (!outcome.ok) o.show?.(outcome.text);
  return outcome;
}
