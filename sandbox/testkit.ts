// Helpers for the sandbox's own tests: signed requests and a collecting WebSocket client.
import { createHmac, randomBytes } from 'node:crypto';
import WebSocket from 'ws';
import type { Sandbox } from './server';

/**
 * The two values a signed request needs: the token goes into the headers, while the secret only
 * keys the HMAC and is not sent.
 */
export interface Signed {
  token: string;
  sign_secret: string;
}

/** Headers exactly as the app's request client builds them for a signed request. */
export function signedHeaders(
  method: string,
  endpoint: string,
  body: string,
  secret: string,
  token: string,
  nonce = randomBytes(8).toString('hex'),
  timestamp = String(Math.floor(Date.now() / 1000)),
) {
  // Five parts joined by line breaks. The slash is added here, so callers pass the endpoint
  // without one; for a GET the endpoint includes the query.
  const text = `${method}\n/${endpoint}\n${timestamp}\n${nonce}\n${body}`;
  return {
    authorization: `Bearer ${token}`,
    'client-device': '1',
    timestamp,
    'x-timestamp': timestamp,
    'x-nonce': nonce,
    'x-signature': createHmac('sha256', secret).update(text).digest('hex'),
  };
}

/**
 * Serializes the data itself, so a caller that signs must sign JSON.stringify of the same data.
 * Given headers come last and can replace the content type. The HTTP status is not checked;
 * callers judge the code in the body.
 */
export async function post(
  sb: Sandbox,
  path: string,
  data: unknown = {},
  headers: Record<string, string> = {},
) {
  const res = await sb.app.inject({
    method: 'POST',
    url: `/${path}`,
    headers: { 'content-type': 'application/json', ...headers },
    payload: JSON.stringify(data),
  });
  // A value of type never fits every type, so callers can use data without a cast.
  return res.json() as Record<string, unknown> & { code: number; message: string; data: never };
}

export async function get(
  sb: Sandbox,
  path: string,
  query: Record<string, string> = {},
  headers: Record<string, string> = {},
) {
  const qs = new URLSearchParams(query).toString();
  // The question mark is left out for an empty query, but a key with an empty value is still sent,
  // as in start_at=.
  const res = await sb.app.inject({ method: 'GET', url: `/${path}${qs ? `?${qs}` : ''}`, headers });
  return res.json() as Record<string, unknown> & { code: number; message: string; data: never };
}

export async function signInDemo(sb: Sandbox): Promise<Signed & { id: number }> {
  const res = await post(sb, 'api/account/login', {
    password: 'Demo1234',
    type: 2,
    email: 'demo@bravikon.test',
  });
  // Failing here names the cause at once, where a missing token would only surface in later
  // requests.
  if (res.code !== 200) throw new Error(`demo sign-in failed: ${res.message}`);
  return res.data;
}

export interface TestSocket {
  ws: WebSocket;
  messages: Record<string, unknown>[];
  /**
   * Takes the first matching message, already received or still to come, and rejects after the
   * timeout, 3 seconds by default.
   */
  next(pred: (m: Record<string, unknown>) => boolean, timeoutMs?: number): Promise<Record<string, unknown>>;
  send(message: unknown): void;
  closed: Promise<number>;
}

export async function openSocket(url: string): Promise<TestSocket> {
  const ws = new WebSocket(url);
  const messages: Record<string, unknown>[] = [];
  const waiters: {
    pred: (m: Record<string, unknown>) => boolean;
    resolve: (m: Record<string, unknown>) => void;
  }[] = [];
  ws.on('message', (raw) => {
    const m = JSON.parse(raw.toString()) as Record<string, unknown>;
    // Stored before the waiters are tried, because a waiter's resolve looks the message up in this
    // list to remove it.
    messages.push(m);
    // Loops over a copy, since removing a waiter from the array being walked would skip the one
    // after it.
    for (const w of [...waiters]) {
      if (w.pred(m)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(m);
      }
    }
  });
  // Listens before the wait for the opening, so an early close is not missed.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  // The first event settles the promise. A close ends the wait too, and its code is then available
  // from closed.
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
    ws.once('close', () => resolve());
  });
  return {
    ws,
    messages,
    closed,
    send: (message) => ws.send(JSON.stringify(message)),
    next(pred, timeoutMs = 3000) {
      const seen = messages.find(pred);
      if (seen) {
        // Taken out of the list, so a later call does not get the same message again.
        messages.splice(messages.indexOf(seen), 1);
        return Promise.resolve(seen);
      }
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no matching socket message')), timeoutMs);
        waiters.push({
          pred,
          resolve: (m) => {
            clearTimeout(timer);
            messages.splice(messages.indexOf(m), 1);
            resolve(m);
          },
        });
      });
    },
  };
}
