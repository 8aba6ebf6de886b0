import { createHmac, timingSafeEqual } from 'node:crypto';
import { isSignedPath } from './signedPaths';
import type { Session } from './state';

export { isSignedPath };

export function hmacHex(secret: string, text: string): string {
  return createHmac('sha256', Buffer.from(secret, 'utf8')).update(text, 'utf8').digest('hex');
}

/** The client's signing string: method, "/"+endpoint, timestamp, nonce and body part on five lines. */
export function signingString(
  method: string,
  endpoint: string,
  timestamp: string,
  nonce: string,
  body: string,
): string {
  return `${method}\n/${endpoint}\n${timestamp}\n${nonce}\n${body}`;
}

/** How far a signed request's timestamp may be from the sandbox's clock, either way. */
export const SIGNATURE_WINDOW_MS = 5 * 60_000;
// Sweeping the used nonces of a session at most this often keeps a burst of requests cheap.
const NONCE_SWEEP_MS = 1000;

export interface SignatureInput {
  method: string;
  /** Path without the leading slash and without the query. */
  path: string;
  /** Query text as sent, without "?" (empty when none). */
  queryText: string;
  rawBody: string;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * `stale`: the timestamp is outside the window, so the request may be a captured one played later;
 * `replayed`: a correctly signed request whose nonce was used before (a replay, or the browser
 * resending a request whose connection dropped before the answer).
 */
export type SignatureVerdict = 'ok' | 'bad' | 'missing' | 'stale' | 'replayed';

function header(h: SignatureInput['headers'], name: string): string {
  const v = h[name];
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}

/** The timestamp in ms when it is whole seconds within the window of `now`, else null. */
export function timestampInWindow(timestamp: string, now: number): number | null {
  if (!/^\d{1,12}$/.test(timestamp)) return null;
  const at = Number(timestamp) * 1000;
  return Math.abs(at - now) <= SIGNATURE_WINDOW_MS ? at : null;
}

function sweepNonces(session: Session, now: number): void {
  if (now - session.noncesSweptAt < NONCE_SWEEP_MS) return;
  session.noncesSweptAt = now;
  for (const [nonce, until] of session.nonces) if (until < now) session.nonces.delete(nonce);
}

/**
 * Recomputes the signature of a request. The signed endpoint is the path with its query exactly
 * as sent, whatever the method, so nothing can be added to a request after signing. The wire
 * cannot tell the method as the client wrote it ("post" for sign-in travels upper-cased), so
 * both spellings are tried.
 */
export function verifySignature(
  input: SignatureInput,
  session: Session,
  now: number = Date.now(),
): SignatureVerdict {
  const signature = header(input.headers, 'x-signature').toLowerCase();
  const timestamp = header(input.headers, 'x-timestamp');
  const nonce = header(input.headers, 'x-nonce');
  if (!signature && !timestamp && !nonce) return 'missing';
  if (!/^[0-9a-f]{64}$/.test(signature) || !timestamp || !nonce) return 'bad';
  const signedAt = timestampInWindow(timestamp, now);
  if (signedAt === null) return 'stale';
  const upper = input.method.toUpperCase();
  const endpoint = input.queryText ? `${input.path}?${input.queryText}` : input.path;
  const candidates: string[] = [];
  // Exactly "POST" signs its JSON body; every other spelling and method signs an empty body part.
  if (upper === 'POST') candidates.push(signingString('POST', endpoint, timestamp, nonce, input.rawBody));
  candidates.push(signingString(upper, endpoint, timestamp, nonce, ''));
  if (input.method !== input.method.toLowerCase()) {
    candidates.push(signingString(input.method.toLowerCase(), endpoint, timestamp, nonce, ''));
  }
  const given = Buffer.from(signature, 'hex');
  const match = candidates.some((text) =>
    timingSafeEqual(Buffer.from(hmacHex(session.signSecret, text), 'hex'), given),
  );
  if (!match) return 'bad';
  sweepNonces(session, now);
  // A captured request must not be played again while its timestamp would still pass.
  if (session.nonces.has(nonce)) return 'replayed';
  session.nonces.set(nonce, Math.max(now, signedAt) + SIGNATURE_WINDOW_MS);
  return 'ok';
}
