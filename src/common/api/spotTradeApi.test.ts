/*
 * Pins down what the spot trading calls send and what their callers get back. The `fetch` stub
 * writes each call it receives into `seen` and replies with `answer`; both are reset before each
 * test, so a test that needs another reply sets `answer` before it makes its call. The last test
 * signs in through localStorage and recomputes the signatures from the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so modules that load the page helpers get this mock.
// `reLaunch` alone is enough while no answer here carries code 1001, the case in which
// `checkResponse` goes on to the page stack.
vi.mock('@/platform/pages', () => ({ reLaunch: vi.fn(async () => true) }));

import { signingString } from './request';
import { hmacHex } from './hmac';
import { spotTradeApi } from './spotTradeApi';

interface Seen {
  method: string;
  path: string;
  body: unknown;
  rawBody: string;
  query: string;
  headers: Record<string, string>;
}

let seen: Seen[];
let answer: unknown;

beforeEach(() => {
  localStorage.clear();
  seen = [];
  answer = { code: 200, message: 'ok', data: null };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const u = new URL(url);
      // The leading slash is cut, so '/api/spot/order/cancel' is kept as 'api/spot/order/cancel',
      // the form `signingString` expects before adding its own slash.
      seen.push({
        method: String(init.method),
        path: u.pathname.replace(/^\//, ''),
        rawBody: String(init.body),
        body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
        query: u.search,
        headers: init.headers as Record<string, string>,
      });
      // `answer` is read at call time, and each call gets a new Response because a body can be
      // read only once.
      return new Response(JSON.stringify(answer));
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const order = {
  cm_id: 1,
  currency_id: 5,
  order_type: 2,
  direction: 1,
  trade_type: 2,
  price: '50',
  amount: '2.0000',
} as const;

describe('spotTradeApi', () => {
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['tradeSubmit', () => spotTradeApi.tradeSubmit(order), 'api/spot/order/submit', order],
    ['orderCancel(one)', () => spotTradeApi.orderCancel(7), 'api/spot/order/cancel', { id: 7 }],
    [
      'orderCancel(three ids in one request)',
      () => spotTradeApi.orderCancel([7, 8, 9]),
      'api/spot/order/cancel',
      { ids: [7, 8, 9] },
    ],
    [
      'tradeOrderList(0): every spot pair',
      () => spotTradeApi.tradeOrderList(0),
      'api/spot/order/list',
      { cm_id: 1, currency_id: 0 },
    ],
    [
      'tradeOrderList(5): one pair',
      () => spotTradeApi.tradeOrderList(5),
      'api/spot/order/list',
      { cm_id: 1, currency_id: 5 },
    ],
    [
      'tradeOrderList(1, 0)',
      () => spotTradeApi.tradeOrderList(1, 0),
      'api/spot/order/list',
      { cm_id: 1, currency_id: 0 },
    ],
    [
      'tradeOrderList()',
      () => spotTradeApi.tradeOrderList(),
      'api/spot/order/list',
      { cm_id: 1, currency_id: 0 },
    ],
    [
      'orderHistory(1, 0, 3)',
      () => spotTradeApi.orderHistory(1, 0, 3),
      'api/spot/order/history',
      { cm_id: 1, currency_id: 0, page: 3 },
    ],
  ])('%s', async (_name, call, path, body) => {
    await call();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method: 'POST', path, query: '' });
    // `toEqual` also fails on an extra field, which `toMatchObject` would let through.
    expect(seen[0].body).toEqual(body);
  });

  it('hands back a refusal envelope unchanged', async () => {
    answer = {
      code: 400,
      message: 'too small',
      error_code: 'AMOUNT_TOO_SMALL',
      error_data: { min_amount: '0.01' },
      data: null,
    };
    // A refusal resolves rather than rejects, so callers must look at `code`.
    await expect(spotTradeApi.tradeSubmit(order)).resolves.toEqual(answer);
  });

  it('rejects on a transport failure', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    );
    await expect(spotTradeApi.orderCancel(1)).rejects.toMatchObject({ name: 'TransportError' });
  });

  it('signs every operation over its parameters when signed in', async () => {
    // `request` signs only when token and secret are both non-empty.
    localStorage.setItem('token', JSON.stringify('tok'));
    localStorage.setItem('sign_secret', JSON.stringify('sec'));
    await spotTradeApi.tradeSubmit(order);
    await spotTradeApi.orderCancel([1, 2]);
    await spotTradeApi.tradeOrderList(5);
    await spotTradeApi.orderHistory(1, 0, 2);
    expect(seen).toHaveLength(4);
    for (const s of seen) {
      const h = s.headers;
      // The HMAC is taken over the raw body text, since re-serialising could change its bytes.
      // Timestamp and nonce come from the headers because they differ between requests. `request`
      // drops the signature headers when signing fails, which would show here as a mismatch.
      expect(h['X-Signature']).toBe(
        hmacHex('sec', signingString('POST', s.path, h['X-Timestamp'], h['X-Nonce'], s.rawBody)),
      );
    }
  });
});
