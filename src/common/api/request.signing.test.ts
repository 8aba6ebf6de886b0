/*
 * Recomputes signatures from what the fake fetch received and compares them with the header that
 * was sent. `sent` keeps the address, headers, method and body of each attempt, and
 * `serverSignature` builds its text from those, using Node's HMAC in place of the code under test.
 * The token and signing key are stored before each test, as a request gets signature headers only
 * with both.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/pages', () => ({ reLaunch: vi.fn(async () => true) }));

import { storage } from '@/platform/storage';
import { getBaseUrl, request, TransportError, wireEndpoint } from './request';
import { blindBoxApi } from './blindBoxApi';
import { lottoApi } from './lottoApi';

// What the signature covers: the request exactly as it travels (path with query), and a new
// nonce and timestamp on every attempt, so a resend is never a replay.

const SECRET = 'sk-signing-test';
const TOKEN = 'tok-signing-test';

interface Sent {
  url: string;
  headers: Record<string, string>;
  method?: string;
  body?: string;
}
let sent: Sent[];
/**
 * When set, fetch fails after recording the attempt, which lets a test compare a lost request with
 * the one that follows it.
 */
let fail = false;

beforeEach(() => {
  localStorage.clear();
  storage.set('token', TOKEN);
  storage.set('sign_secret', SECRET);
  sent = [];
  fail = false;
  // Just Date is faked, so timestamps are exact while timers and promises run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_700_000_000_000);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      sent.push({
        url,
        headers: { ...(init.headers as Record<string, string>) },
        method: init.method,
        body: typeof init.body === 'string' ? init.body : undefined,
      });
      if (fail) throw new TypeError('Failed to fetch');
      return new Response(JSON.stringify({ code: 200, message: 'ok', data: null }));
    }),
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The signature a server computes over what it received: method, path with query, timestamp, nonce. */
function serverSignature(s: Sent, method = 'GET', body = ''): string {
  const target = new URL(s.url);
  const base = new URL(getBaseUrl() + '/');
  // Removes the base address's own path but keeps the leading slash. With a base path of '/v1/' (4
  // characters) the cut is at 3, so '/v1/api/x' becomes '/api/x'; with '/' the cut is at 0 and
  // nothing goes.
  const path = target.pathname.slice(base.pathname.length - 1) + target.search;
  const text = `${method}\n${path}\n${s.headers['X-Timestamp']}\n${s.headers['X-Nonce']}\n${body}`;
  return createHmac('sha256', SECRET).update(text, 'utf8').digest('hex');
}

describe('the signature of a GET covers its query as sent', () => {
  it.each([
    ['plain fields', { currency_id: 1, amount: '25' }],
    ['characters the query builder escapes', { token: 'a&b=c?d', note: '买入 ok' }],
    ['an apostrophe, which only the address parser escapes', { voucherImg: "/uploads/it's" }],
    ['null and record fields', { a: null, b: { x: 1 } }],
  ])('%s', async (_case, data) => {
    await request('api/currency/saveRecharge', data, 'GET');
    expect(sent[0].headers['X-Signature']).toBe(serverSignature(sent[0]));
  });

  it('a field added to the query after signing no longer matches', async () => {
    await request('api/currency/saveRecharge', { chain_network: 11, amount: '25' }, 'GET');
    // Only the address changes; the timestamp and nonce are those of the signed request, so the
    // differing query alone accounts for the mismatch.
    const tampered = { ...sent[0], url: `${sent[0].url}&amount=999999` };
    expect(sent[0].headers['X-Signature']).not.toBe(serverSignature(tampered));
  });

  it('a GET without data signs its bare path', async () => {
    await request('api/spot/order/list', {}, 'GET');
    // Empty data must not leave a lone '?' behind.
    expect(sent[0].url).toBe(`${getBaseUrl()}/api/spot/order/list`);
    expect(sent[0].headers['X-Signature']).toBe(serverSignature(sent[0]));
  });
});

describe('the signature of a money request covers its body', () => {
  it.each([
    ['a lottery bet', () => lottoApi.betting({ times: 510843, number: '01 02 03', amount: '12' })],
    ['a blind box', () => blindBoxApi.open({ type: 1, id: 1, active: 0 })],
  ])('%s goes as POST with its body signed', async (_case, send) => {
    await send();
    const s = sent[0];
    expect(s.method).toBe('POST');
    // The body must hold some data, otherwise the signature check below would not show that the
    // data is covered.
    expect(s.body).toMatch(/^\{.+\}$/);
    expect(s.headers['X-Signature']).toBe(serverSignature(s, 'POST', s.body));
    // Another body under the same headers no longer matches.
    expect(s.headers['X-Signature']).not.toBe(serverSignature(s, 'POST', s.body!.replace('1', '9')));
  });
});

describe('every attempt is signed afresh', () => {
  it('a request sent again after a lost connection carries a new nonce and its own timestamp', async () => {
    fail = true;
    await expect(request('api/spot/order/list', { cm_id: 1 }, 'GET')).rejects.toBeInstanceOf(TransportError);
    // Seven seconds on, the second attempt must read 1700000007; a timestamp kept from the first
    // would still read 1700000000.
    vi.setSystemTime(1_700_000_007_000);
    fail = false;
    await request('api/spot/order/list', { cm_id: 1 }, 'GET');
    const [first, again] = sent;
    expect(again.headers['X-Nonce']).not.toBe(first.headers['X-Nonce']);
    expect([first.headers['X-Timestamp'], again.headers['X-Timestamp']]).toEqual([
      '1700000000',
      '1700000007',
    ]);
    expect(again.headers.Timestamp).toBe(again.headers['X-Timestamp']);
    expect(again.headers['X-Signature']).toBe(serverSignature(again));
  });
});

describe('wireEndpoint', () => {
  // Escapes already present stay single: '%E4%B9%B0' is not escaped again, while a bare apostrophe
  // or space becomes %27 or %20. The signed path has to match these forms, since they are what the
  // server receives.
  it.each([
    ['api/a', 'api/a'],
    ['api/a?x=1&y=2', 'api/a?x=1&y=2'],
    ["api/a?v=it's", 'api/a?v=it%27s'],
    ['api/a?v=%E4%B9%B0', 'api/a?v=%E4%B9%B0'],
    ['api/a?v=a b', 'api/a?v=a%20b'],
  ])('%s travels as %s', (endpoint, wire) => {
    expect(wireEndpoint(endpoint)).toBe(wire);
  });
});
