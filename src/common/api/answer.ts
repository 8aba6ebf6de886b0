// The one way a page asks the backend and reads the answer: the loading overlay for the time of
// the request, code 200 as the only success, and a text for every failure (the backend's message,
// the caller's mapped text, or the generic text for a transport failure, an unreadable answer or
// a silent refusal; the outcome-unknown text where money may have moved).
import type { Envelope } from './types/envelope';
import { repeatGuard, type Repeat, type RepeatGuard } from './repeatGuard';

/** Key of the text shown when there is nothing better to say. */
export const GENERIC_FAILURE_KEY = 'trade.unknown_error';

/** Key of the text shown when a request that moves money may or may not have gone through. */
export const OUTCOME_UNKNOWN_KEY = 'common.outcome_unknown';

// Shown while a catalogue lacks the key: a bare key or "Unknown error" would read as "nothing happened".
export const OUTCOME_UNKNOWN_FALLBACK =
  'No clear answer from the server: the request may have gone through. Check the records before trying again.';

/** The text saying the outcome is unknown. Never empty, never the bare key. */
export function outcomeUnknownText(t: (key: string) => string): string {
  const text = t(OUTCOME_UNKNOWN_KEY);
  return text && text !== OUTCOME_UNKNOWN_KEY ? text : OUTCOME_UNKNOWN_FALLBACK;
}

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

/**
 * An answer the backend really refused: an envelope whose `code` is a number other than 200.
 * A body with no code (or a page, or nothing) says neither yes nor no.
 */
export function isRefusal(res: unknown): res is Envelope {
  if (res === null || typeof res !== 'object') return false;
  const code = (res as { code?: unknown }).code;
  const n =
    typeof code === 'number' ? code : typeof code === 'string' && code.trim() !== '' ? Number(code) : NaN;
  return Number.isFinite(n) && n !== 200;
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

/** The refusal of a signed request whose nonce the backend has seen already. */
export const REPEAT_REFUSAL_CODE = 'NONCE_REUSED';

function isRepeatRefusal(res: unknown): boolean {
  return isRefusal(res) && (res as { error_code?: unknown }).error_code === REPEAT_REFUSAL_CODE;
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
  /**
   * The request moves money: when no readable answer comes (time-out, lost connection, a body
   * that is no envelope) it may still have gone through, so the outcome-unknown text is shown
   * and the result carries `doubt`; the caller reloads what shows the outcome.
   */
  doubt?: boolean;
  /**
   * The confirmation and the values it sends: within a minute of an outcome-unknown answer, the
   * same values are sent again only after the user says so; otherwise the result is `declined`,
   * nothing was sent and nothing is shown. Its `refresh` runs as the question opens.
   */
  repeat?: Repeat;
  /** The guard of `repeat`; the app's one guard unless a test gives its own. */
  guard?: RepeatGuard;
}

export type Asked<T> =
  | { ok: true; data: T; res: Envelope<T> }
  | {
      ok: false;
      res: Envelope<T> | null;
      text: string;
      transport: boolean;
      doubt?: true;
      /** The user chose not to send it again: nothing went out. */
      declined?: true;
    };

export type SaveEnd = { end: 'saved' } | { end: 'unknown' | 'refused'; text: string };

/**
 * How a save asked with `doubt` ended. Only a time-out, a lost connection or the backend's word
 * that it got this very request already leaves it open whether it was saved; a refusal or an
 * error page saved nothing, and `refused` gives its text.
 */
export function saveEnd<T>(answer: Asked<T>, refused: (res: Envelope<T> | null) => string): SaveEnd {
  if (answer.ok) return { end: 'saved' };
  if (answer.doubt && (answer.transport || isRefusal(answer.res)))
    return { end: 'unknown', text: answer.text };
  return { end: 'refused', text: refused(answer.res) };
}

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
  const guard = o.repeat ? (o.guard ?? repeatGuard) : null;
  const cleared = guard && o.repeat ? guard.clear(o.repeat, o.t) : true;
  if (cleared !== true && !(await cleared))
    return { ok: false, res: null, text: '', transport: false, declined: true };
  let outcome: Asked<T>;
  busyOn(o.busy);
  try {
    const res = await call();
    if (isOk(res)) {
      outcome = { ok: true, data: res.data, res };
    } else if (o.doubt && isRepeatRefusal(res)) {
      // The browser resends a request whose connection dropped, with the same nonce: the refusal
      // means the first one arrived, so it may have gone through.
      o.log?.warn(o.what ?? 'request failed', 'refused as a repeat');
      outcome = {
        ok: false,
        res: res as Envelope<T>,
        text: outcomeUnknownText(o.t),
        transport: false,
        doubt: true,
      };
    } else if (isRepeatRefusal(res)) {
      // Not the backend's word on this request but on the browser's resend of it: the answer to
      // the request itself was lost, as in a transport failure.
      o.log?.warn(o.what ?? 'request failed', 'refused as a repeat');
      outcome = { ok: false, res: null, text: o.t(GENERIC_FAILURE_KEY), transport: true };
    } else if (isRefusal(res)) {
      const refused = res as Envelope<T>;
      const text = o.refusal?.(refused) || refusalText(refused, o.t);
      outcome = { ok: false, res: refused, text, transport: false };
    } else {
      o.log?.warn(o.what ?? 'request failed', 'unreadable answer', typeof res);
      const shaped = res !== null && typeof res === 'object' ? (res as Envelope<T>) : null;
      outcome = o.doubt
        ? { ok: false, res: shaped, text: outcomeUnknownText(o.t), transport: false, doubt: true }
        : { ok: false, res: shaped, text: o.t(GENERIC_FAILURE_KEY), transport: false };
    }
  } catch (err) {
    o.log?.warn(o.what ?? 'request failed', err);
    outcome = o.doubt
      ? { ok: false, res: null, text: outcomeUnknownText(o.t), transport: true, doubt: true }
      : { ok: false, res: null, text: o.t(GENERIC_FAILURE_KEY), transport: true };
  } finally {
    busyOff(o.busy);
  }
  if (guard && o.repeat) guard.settle(o.repeat, outcome);
  if (!outcome.ok) o.show?.(outcome.text);
  return outcome;
}
