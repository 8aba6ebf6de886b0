import { isRefusal } from '@/common/api/answer';
import type { CopyTradeRecord } from './state';

// Reading the backend's replies: payloads, lists, and the failure a refusal becomes.

export type Body = Record<string, unknown> | null | undefined;

/** Missing, null, false, 0, NaN or the empty text. Empty lists and records are values. */
export function isEmptyValue(v: unknown): boolean {
  return (
    v === undefined ||
    v === null ||
    v === false ||
    v === 0 ||
    v === '' ||
    (typeof v === 'number' && Number.isNaN(v))
  );
}

function codeOf(body: unknown): number | null {
  if (!body || typeof body !== 'object') return null;
  const code = (body as { code?: unknown }).code;
  if (code === undefined || code === null || code === '') return null;
  const n = Number(code);
  return Number.isFinite(n) ? n : null;
}

/** A reply that carries a code other than 200: the backend said no. */
export function isRefused(body: unknown): boolean {
  return isRefusal(body);
}

/**
 * The payload of a reply: its `data`, or the `data` nested inside it. A refused reply has none,
 * even when it carries a detail record, so a failure never lands in the state as data.
 */
export function unwrapPayload(body: unknown): unknown {
  if (!body || typeof body !== 'object' || isRefused(body)) return null;
  const data = (body as { data?: unknown }).data;
  if (isEmptyValue(data)) return null;
  if (typeof data === 'object' && !Array.isArray(data)) {
    const inner = data as Record<string, unknown>;
    if (codeOf(inner) === 1001) return null;
    if (!isEmptyValue(inner.data)) return inner.data;
  }
  return data;
}

/** A list as it is, else the payload's `list`, else an empty list. */
export function unwrapList(payload: unknown): CopyTradeRecord[] {
  if (Array.isArray(payload)) return payload as CopyTradeRecord[];
  if (isEmptyValue(payload) || typeof payload !== 'object') return [];
  const list = (payload as { list?: unknown }).list;
  return Array.isArray(list) ? (list as CopyTradeRecord[]) : [];
}

export const asList = (payload: unknown): CopyTradeRecord[] =>
  Array.isArray(payload) ? (payload as CopyTradeRecord[]) : [];
export const textOr = (v: unknown, fallback: string): string => (isEmptyValue(v) ? fallback : String(v));
export const has = (o: unknown, field: string): boolean =>
  !!o && typeof o === 'object' && Object.prototype.hasOwnProperty.call(o, field);
export const field = (o: unknown, name: string): unknown =>
  o && typeof o === 'object' ? (o as Record<string, unknown>)[name] : undefined;

/**
 * The failure of a command: the backend's message with its error name and placeholder values; or,
 * with `doubt`, no readable answer at all (the change may have gone through).
 */
export class CopyTradeError extends Error {
  error_code?: string;
  error_data?: Record<string, unknown>;
  declare doubt?: true;
  /** Not sent: the user chose not to repeat a request whose outcome is unknown. */
  declare declined?: true;
  constructor(message: string, error_code?: string, error_data?: Record<string, unknown>) {
    super(message);
    this.name = 'CopyTradeError';
    if (error_code !== undefined) this.error_code = error_code;
    if (error_data !== undefined) this.error_data = error_data;
  }
}

/** Whether a command was not sent because the user declined to repeat it. */
export function isDeclined(err: unknown): boolean {
  return err instanceof CopyTradeError && err.declined === true;
}

/** Whether a failed command may still have gone through: its outcome is unknown. */
export function isDoubtful(err: unknown): boolean {
  return err instanceof CopyTradeError && err.doubt === true;
}

export type Details = 'defaults' | 'as-sent' | 'none';

export function refusal(body: Body, fallback: string, details: Details): CopyTradeError {
  const message = textOr(body?.message, fallback);
  if (details === 'none') return new CopyTradeError(message);
  const withDefaults = details === 'defaults';
  const code = body?.error_code;
  const data = body?.error_data;
  if (withDefaults) {
    return new CopyTradeError(
      message,
      isEmptyValue(code) ? '' : String(code),
      data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {},
    );
  }
  return new CopyTradeError(
    message,
    code === undefined ? undefined : String(code),
    data === undefined ? undefined : (data as Record<string, unknown>),
  );
}
