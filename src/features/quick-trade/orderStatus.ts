// What the two status pages show for an order's status, and their polling: one timer per page
// kind, so a new show (or a second instance of the page) replaces the old timer instead of adding one.
import { messageOf } from '@/common/api/answer';

export const POLL_MS = 2000;
export const PAY_SECONDS = 600;
export const APPEAL_SECONDS = 300;

export interface StatusView {
  headline: string | null;
  /** Which line stands under the headline. */
  line: 'pay' | 'confirm' | 'done' | 'cancelled' | null;
  /** Which buttons stand at the foot. */
  foot: 'pay' | 'appeal' | null;
}

/** A purchase: the texts of states 0 and 1, the line of 2 and every button only for type 1. */
export function buyStatusView(status: unknown, type: unknown): StatusView {
  const buy = Number(type) === 1;
  switch (Number(status)) {
    case 0:
      return buy
        ? { headline: 'quickly.tt70', line: 'pay', foot: 'pay' }
        : { headline: 'quickly.tt105', line: null, foot: null };
    case 1:
      return buy
        ? { headline: 'quickly.tt55', line: 'confirm', foot: 'appeal' }
        : { headline: null, line: null, foot: null };
    case 2:
      return { headline: 'quickly.tt104', line: buy ? 'done' : null, foot: null };
    case 3:
      return { headline: 'quickly.tt103', line: null, foot: null };
    default:
      return { headline: null, line: null, foot: null };
  }
}

/** A sale: the status alone decides. */
export function sellStatusView(status: unknown): StatusView {
  switch (Number(status)) {
    case 0:
      return { headline: 'quickly.tt70', line: 'pay', foot: 'pay' };
    case 1:
      return { headline: 'quickly.tt73', line: 'confirm', foot: 'appeal' };
    case 2:
      return { headline: 'quickly.tt74', line: 'done', foot: null };
    case 3:
      return { headline: 'quickly.tt75', line: 'cancelled', foot: null };
    default:
      return { headline: null, line: null, foot: null };
  }
}

/** The status of a poll answer, or null when it carries none (the page keeps what it shows). */
export function polledStatus(res: unknown): number | null {
  const data = (res as { data?: { status?: unknown } } | null)?.data;
  if (!data || typeof data !== 'object' || data.status === undefined || data.status === null) return null;
  const n = Number(data.status);
  return Number.isFinite(n) ? n : null;
}

/** The text of an answer: its message, else the fallback. */
export function answerText(res: unknown, fallback: string): string {
  return messageOf(res as { message?: string }) || fallback;
}

const timers = new Map<string, ReturnType<typeof setInterval>>();

/** Polls at once and then every POLL_MS; a timer of the same kind that still runs is stopped first. */
export function startPolling(kind: string, poll: () => void): void {
  stopPolling(kind);
  poll();
  timers.set(kind, setInterval(poll, POLL_MS));
}

export function stopPolling(kind: string): void {
  const h = timers.get(kind);
  if (h !== undefined) clearInterval(h);
  timers.delete(kind);
}

/**
 * What is left of the payment window, so a page opened again later does not start over. An order
 * placed on this device is timed from its answer's arrival (`answered_at`, this device's clock
 * alone, so a clock set wrong shortens nothing); any other from its own time (`created_time`,
 * seconds since 1970 as the desk gives it). Never more than the whole window, which is also what
 * a record with neither time gets.
 */
export function payLeftMs(
  order: { result?: unknown; answered_at?: unknown } | null | undefined,
  now: number = Date.now(),
  windowS: number = PAY_SECONDS,
): number {
  const full = windowS * 1000;
  const left = (startMs: number) => Math.max(0, Math.min(full, startMs + full - now));
  const answered = Number(order?.answered_at);
  if (Number.isFinite(answered) && answered > 0) return left(answered);
  const at = Number((order?.result as { created_time?: unknown } | null | undefined)?.created_time);
  if (!Number.isFinite(at) || at <= 0) return full;
  return left(at * 1000);
}

/** The date part of a "date time" text. */
export function datePart(text: unknown): string {
  return typeof text === 'string' ? (text.split(' ')[0] ?? '') : '';
}
