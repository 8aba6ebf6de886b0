/*
 * Exercises `request`, `checkResponse`, the nonce helpers and `uploadFile` against a fetch that
 * records into `sent` and replies with whatever `answer` returns. The outer `beforeEach` clears
 * storage, puts the default answer back and fixes the date, so a test first sets what differs
 * (stored token, language, answer, page on top), then makes the call and inspects what was sent.
 * Navigation is mocked too, which turns a trip to the login page into a countable call of
 * `reLaunch`.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the mocks it uses must be created in `vi.hoisted`;
 * ordinary constants would not exist yet when the factory runs.
 */
const { reLaunch, top } = vi.hoisted(() => ({
  reLaunch: vi.fn(async (_url: string) => true),
  top: vi.fn<() => PageEntry | undefined>(() => undefined),
}));
vi.mock('@/platform/pages', () => ({ reLaunch, pageStack: { top } }));

import { appConfig } from '@/config/appConfig';
import { languageHeaderMap } from '@/config/signedPaths';
import { storage } from '@/platform/storage';
import { store } from '@/store';
import {
  checkResponse,
  createNonce,
  getBaseUrl,
  nonceCharFor,
  onSignedOut,
  request,
  requestClient,
  signingString,
  TransportError,
  uploadFile,
} from './request';
import type { PageEntry } from '@/platform/pages/types';

/**
 * The header carries whole seconds, so the 456 ms disappear from TS.
 */
const NOW_MS = 1_700_000_123_456;
const TS = '1700000123';
const TOKEN = 'tok-7f3a9c';
const SECRET = 'sk-very-secret-91b2';
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: BodyInit | null | undefined;
}

let sent: Sent[];
let answer: () => Response;

function mockFetch() {
  sent = [];
  // A function and not one shared Response, because a body can be read only once and several tests
  // send more than one request.
  answer = () => new Response(JSON.stringify({ code: 200, message: 'ok', data: { x: 1 } }), { status: 200 });
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      sent.push({
        url,
        method: String(init.method),
        headers: { ...(init.headers as Record<string, string>) },
        body: init.body,
      });
      return answer();
    }),
  );
}

/** Bytes 0..31 in order: the nonce becomes the first 16 letters of the alphabet. */
function fixedRandom() {
  vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(arr: T): T => {
    const bytes = arr as unknown as Uint8Array;
    for (let i = 0; i < bytes.length; i++) bytes[i] = i;
    return arr;
  });
}
const FIXED_NONCE = 'ABCDEFGHIJKLMNOP';

function expectedSignature(text: string, key = SECRET) {
  return createHmac('sha256', key).update(text, 'utf8').digest('hex');
}

/**
 * Both entries are needed: with either one missing the request goes out unsigned.
 */
function signIn() {
  storage.set('token', TOKEN);
  storage.set('sign_secret', SECRET);
}

beforeEach(() => {
  localStorage.clear();
  reLaunch.mockClear();
  // Without this a page put on top by one test could decide about the login page in the next.
  top.mockReset();
  mockFetch();
  // Only Date stands still; `setTimeout` stays real here, and the time-out test below switches to
  // faking that as well.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW_MS);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('signing', () => {
  // `text` is the exact text to be signed, its parts separated by line feeds: method, path with
  // query, timestamp, nonce, body. The body part depends on the method as written: 'POST' fills
  // it, while 'post' leaves it empty but still sends the body.
  it.each([
    {
      name: 'POST with data',
      endpoint: 'api/spot/order/submit',
      data: { b: 2, a: 'x' } as Record<string, unknown> | undefined,
      method: 'POST',
      text: `POST\n/api/spot/order/submit\n${TS}\n${FIXED_NONCE}\n{"b":2,"a":"x"}`,
      body: '{"b":2,"a":"x"}',
    },
    {
      name: 'POST without data signs and sends "{}"',
      endpoint: 'api/spot/order/cancel',
      data: undefined,
      method: 'POST',
      text: `POST\n/api/spot/order/cancel\n${TS}\n${FIXED_NONCE}\n{}`,
      body: '{}',
    },
    {
      name: 'GET ends with the line feed after the nonce and signs its path with the query',
      endpoint: 'api/spot/order/list',
      data: { cm_id: 1, currency_id: 5 },
      method: 'GET',
      text: `GET\n/api/spot/order/list?cm_id=1&currency_id=5\n${TS}\n${FIXED_NONCE}\n`,
      body: undefined,
    },
    {
      name: 'lower-case "post" keeps its text and has no body part, yet sends the body',
      endpoint: 'api/spot/order/submit',
      data: { a: 1 },
      method: 'post',
      text: `post\n/api/spot/order/submit\n${TS}\n${FIXED_NONCE}\n`,
      body: '{"a":1}',
    },
    {
      name: 'a query the facade wrote into the endpoint is covered',
      endpoint: 'api/spot/order/history?page=2',
      data: {},
      method: 'GET',
      text: `GET\n/api/spot/order/history?page=2\n${TS}\n${FIXED_NONCE}\n`,
      body: undefined,
    },
  ])('$name', async ({ endpoint, data, method, text, body }) => {
    signIn();
    // The nonce is part of the signed text, so it has to be known in advance for the expected
    // signature to be written down.
    fixedRandom();
    await request(endpoint, data, method);
    const { headers, body: sentBody } = sent[0];
    // Takes the expected text apart and has `signingString` put it together again: part 1 is the
    // path, whose leading slash is cut because the function adds it, and part 4 is the body, empty
    // for a GET.
    expect(signingString(method, text.split('\n')[1].slice(1), TS, FIXED_NONCE, text.split('\n')[4])).toBe(
      text,
    );
    expect(headers['X-Signature']).toBe(expectedSignature(text));
    expect(headers['X-Signature']).toMatch(/^[0-9a-f]{64}$/);
    expect(headers['X-Timestamp']).toBe(TS);
    expect(headers.Timestamp).toBe(TS);
    expect(headers['X-Nonce']).toBe(FIXED_NONCE);
    expect(sentBody).toBe(body);
  });

  it('signs with the UTF-8 bytes of key and message', async () => {
    storage.set('token', TOKEN);
    // Accents and Chinese characters take several bytes in UTF-8, so a signer that worked on
    // character codes would give another result.
    storage.set('sign_secret', 'clé-秘密');
    fixedRandom();
    await request('api/spot/order/submit', { note: '买入' }, 'POST');
    const text = `POST\n/api/spot/order/submit\n${TS}\n${FIXED_NONCE}\n{"note":"买入"}`;
    expect(sent[0].headers['X-Signature']).toBe(expectedSignature(text, 'clé-秘密'));
  });

  it.each([
    ['signed out', () => storage.set('sign_secret', SECRET), 'api/spot/order/submit'],
    ['token but no signing key', () => storage.set('token', TOKEN), 'api/spot/order/submit'],
    ['a path that is not listed', signIn, 'api/currency/getTradeCurrencyList'],
  ])('sends no signature headers when %s', async (_name, setup, endpoint) => {
    setup();
    await request(endpoint, { a: 1 }, 'POST');
    const keys = Object.keys(sent[0].headers);
    expect(keys.filter((k) => k.startsWith('X-'))).toEqual([]);
  });

  it('draws a fresh nonce for every request', async () => {
    signIn();
    await request('api/spot/order/list', {}, 'GET');
    await request('api/spot/order/list', {}, 'GET');
    const [a, b] = sent.map((s) => s.headers['X-Nonce']);
    expect(a).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(a).not.toBe(b);
  });
});

describe('nonce', () => {
  // There are 62 characters and 4 × 62 = 248, so bytes 0 to 247 cover the alphabet four times (247
  // = 3 × 62 + 61, the last character '9') and 248 to 255 are rejected.
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'a'],
    [61, '9'],
    [62, 'A'],
    [247, '9'],
    [248, null],
    [255, null],
  ])('byte %i stands for %s', (byte, ch) => {
    expect(nonceCharFor(byte)).toBe(ch);
  });

  it('gives every character the same number of byte values', () => {
    // Goes through all 256 byte values. Folding the top eight back in would give 'A' to 'H' five
    // chances instead of four and make the nonce uneven.
    const counts = new Map<string, number>();
    for (let b = 0; b < 256; b++) {
      const ch = nonceCharFor(b);
      if (ch !== null) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    }
    expect([...counts.keys()].sort().join('')).toBe([...ALPHABET].sort().join(''));
    expect(new Set(counts.values())).toEqual(new Set([4]));
  });

  it('redraws rejected bytes instead of folding them', () => {
    let call = 0;
    // With batches of 32 bytes the first yields nothing and the second has 61, the index of '9',
    // at its 16 even places, so two draws are exactly enough.
    const nonce = createNonce((buf) => {
      // First batch is all rejectable, the second holds 255s between usable bytes.
      for (let i = 0; i < buf.length; i++) buf[i] = call === 0 ? 248 + (i % 8) : i % 2 ? 255 : 61;
      call++;
    });
    expect(nonce).toBe('9'.repeat(16));
    expect(call).toBe(2);
  });
});

describe('headers', () => {
  it('sends the four common headers when signed out', async () => {
    await request('api/common/getServerTime');
    expect(sent[0].method).toBe('GET');
    expect(sent[0].url).toBe(`${appConfig.BASR_URL}/api/common/getServerTime`);
    // An exact match, so a Content-Type or signature header on this GET would fail the test. With
    // no token stored the bearer value is empty, and with no language stored the header is that of
    // zh.
    expect(sent[0].headers).toEqual({
      'Accept-Language': languageHeaderMap.zh,
      Authorization: 'Bearer ',
      'Client-Device': '1',
      Timestamp: TS,
    });
  });

  // An unknown code falls back to 'en', not to the zh used when nothing is stored.
  it.each([
    ['ja', languageHeaderMap.ja],
    ['zh-Hant', languageHeaderMap['zh-Hant']],
    ['xx', 'en'],
  ])('maps the stored language %s to %s', async (code, header) => {
    storage.set('lang', code);
    await request('api/common/getServerTime');
    expect(sent[0].headers['Accept-Language']).toBe(header);
  });

  it('carries the bearer token and sends GET data as the query', async () => {
    storage.set('token', TOKEN);
    // The '&' and '=' inside `q` must be escaped, or the server would read `b=c` as a field of its
    // own.
    await request('api/user/log', { type: 1, page: 2, q: 'a&b=c' });
    expect(sent[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(sent[0].url).toBe(`${getBaseUrl()}/api/user/log?type=1&page=2&q=a%26b%3Dc`);
  });

  it.each(['POST', 'post'])(
    'a %s sends its data as a JSON body, marked as JSON, without a query',
    async (method) => {
      // The '&' stays as it is here, since the body is JSON and not a query.
      await request('api/user/setNickname', { nickname: 'Ann & Bo', n: 2 }, method);
      expect(sent[0].url).toBe(`${getBaseUrl()}/api/user/setNickname`);
      expect(sent[0].headers['Content-Type']).toBe('application/json');
      expect(sent[0].body).toBe('{"nickname":"Ann & Bo","n":2}');
    },
  );

  it('a POST without data sends an empty JSON record', async () => {
    await request('api/user/logout', null, 'POST');
    expect(sent[0].headers['Content-Type']).toBe('application/json');
    expect(sent[0].body).toBe('{}');
  });

  it('leaves undefined GET fields out, sends null as empty and records as JSON', async () => {
    // Undefined and null part ways: `a` disappears while `b` is sent as an empty value. The 0 must
    // survive, which a plain truthiness check would lose.
    await request('api/user/log', { a: undefined, b: null, c: { x: 1 }, d: 0 });
    expect(sent[0].url).toBe(`${getBaseUrl()}/api/user/log?b=&c=${encodeURIComponent('{"x":1}')}&d=0`);
  });

  it('reads storage afresh on every request', async () => {
    await request('api/common/getServerTime');
    storage.set('token', TOKEN);
    await request('api/common/getServerTime');
    expect(sent.map((s) => s.headers.Authorization)).toEqual(['Bearer ', `Bearer ${TOKEN}`]);
  });
});

describe('answers and failures', () => {
  it('completes with the body whatever the HTTP status', async () => {
    // Refusals are told by `code`, so an error status with a readable body is an answer to pass
    // on, not a rejection.
    answer = () => new Response(JSON.stringify({ code: 4003, message: 'bad', data: null }), { status: 500 });
    await expect(request('api/x')).resolves.toEqual({ code: 4003, message: 'bad', data: null });
  });

  // The body 1001 is a bare number, not a record with that `code`, so it must not be taken for an
  // expired session.
  it.each<[string, string, unknown]>([
    ['not JSON', '<html>gateway</html>', '<html>gateway</html>'],
    ['empty', '', ''],
    ['JSON null', 'null', null],
    ['a JSON number', '1001', 1001],
  ])('completes with a body that is %s as it came', async (_n, body, want) => {
    answer = () => new Response(body, { status: 502 });
    await expect(request('api/x')).resolves.toBe(want);
    expect(reLaunch).not.toHaveBeenCalled();
  });

  it('rejects on a transport failure', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const err = await request('api/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TransportError);
    expect((err as TransportError).errMsg).toBe('request:fail network');
  });

  it('rejects after 10 s without an answer', async () => {
    // Replaces the Date-only clock from `beforeEach`, as the limit runs on a timer that must be
    // moved by hand.
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            // Rejects only on abort, so the error proves that `request` gave up by itself.
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      ),
    );
    let settled: unknown = 'pending';
    const p = request('api/x').then(
      () => (settled = 'resolved'),
      (e: unknown) => (settled = e),
    );
    // Checks both sides of the limit: at 9,999 ms the call is still pending, and 1 ms later it has
    // failed.
    await vi.advanceTimersByTimeAsync(9999);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(settled).toBeInstanceOf(TransportError);
    expect((settled as TransportError).errMsg).toBe('request:fail timeout');
  });

  it('turns a 1001 answer into the login relaunch, once per answer', async () => {
    // As the start-up wires it.
    onSignedOut(() => store.commit('userLogin', false));
    signIn();
    // Storage and store both hold the session now, so the test can see that the 1001 ends it in
    // both.
    store.commit('userLogin', { id: 7, token: TOKEN, sign_secret: SECRET });
    answer = () =>
      new Response(JSON.stringify({ code: 1001, message: 'expired', data: { a: 1 } }), { status: 200 });
    // Two requests in flight with the token both meet the 1001.
    const [first] = await Promise.all([
      request('api/account/balance', {}, 'POST'),
      request('api/account/balance', {}, 'POST'),
    ]);
    // The body is replaced as a whole: the backend's 'expired' and its data do not reach the
    // caller.
    expect(first).toEqual({ code: 1001, data: null, message: 'not login' });
    expect(storage.has('token')).toBe(false);
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login');
    // Nothing merges the two: both requests left with the token, so each 1001 relaunches even
    // though the first already removed it.
    expect(reLaunch).toHaveBeenCalledTimes(2);
    // The store no longer claims a signed-in user.
    expect(store.getters.isLogin).toBe(false);
  });

  it('answers 1001 without a relaunch when no token was sent (nothing to sign out of)', async () => {
    answer = () =>
      new Response(JSON.stringify({ code: 1001, message: 'not login', data: null }), { status: 200 });
    const res = await request('api/account/userinfo', {}, 'POST');
    expect(res).toEqual({ code: 1001, data: null, message: 'not login' });
    expect(reLaunch).not.toHaveBeenCalled();
  });

  describe('without a token', () => {
    const onTop = (path: string) => top.mockReturnValue({ route: { path } } as PageEntry);

    // Runs after the outer `beforeEach`, which puts the default 200 answer back, so the 1001 set
    // here is the one that holds.
    beforeEach(() => {
      answer = () =>
        new Response(JSON.stringify({ code: 1001, message: 'not login', data: null }), { status: 200 });
    });

    it('brings up the login page while an account page is on top, and ends nothing else', async () => {
      const signedOut = vi.fn();
      onSignedOut(signedOut);
      // Stored to show that bringing up the login page is not a sign-out: neither this entry nor
      // the registered handler is touched.
      storage.set('userinfo', { id: 7 });
      onTop('pages/common/secrety/secrety/secretlog');
      const res = await request('api/user/log', { page: 1 });
      expect(res).toEqual({ code: 1001, data: null, message: 'not login' });
      expect(reLaunch).toHaveBeenCalledTimes(1);
      expect(reLaunch).toHaveBeenCalledWith('/pages/login/login');
      expect(signedOut).not.toHaveBeenCalled();
      expect(storage.get('userinfo')).toEqual({ id: 7 });
    });

    it.each(['pages/newindex/newindex', 'pages/index/welfare/welfare'])(
      'leaves %s on top where it is',
      async (path) => {
        onTop(path);
        await request('api/account/balance', {}, 'POST');
        expect(reLaunch).not.toHaveBeenCalled();
      },
    );

    it('a token sent ends the session whatever the page', async () => {
      signIn();
      // This same page is left in place when no token was sent, so the token is what decides here.
      onTop('pages/newindex/newindex');
      await request('api/account/balance', {}, 'POST');
      expect(reLaunch).toHaveBeenCalledWith('/pages/login/login');
      expect(storage.has('token')).toBe(false);
    });
  });

  it('passes any other body through checkResponse unchanged', () => {
    const response = { data: { code: 500, message: 'x', data: null }, statusCode: 200 };
    // `toBe` asks for the same object, not a copy. The next call leaves the endpoint out and
    // passes a text body, which must not break the look at `code`.
    expect(checkResponse(response, 'api/x')).toBe(response);
    expect(checkResponse({ data: 'text', statusCode: 200 })).toEqual({ data: 'text', statusCode: 200 });
    expect(reLaunch).not.toHaveBeenCalled();
  });

  it('exposes the three operations on requestClient', () => {
    expect(requestClient.request).toBe(request);
    expect(requestClient.checkResponse).toBe(checkResponse);
    expect(requestClient.getBaseUrl()).toBe(appConfig.BASR_URL);
  });
});

describe('logging', () => {
  it('never writes the token, the signing key or the headers', async () => {
    const lines: string[] = [];
    // All five levels are captured, and objects are written out as JSON, so a secret nested in a
    // logged record would show up too.
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((a) => (typeof a === 'string' ? a : (JSON.stringify(a) ?? String(a)))).join(' '));
      });
    }
    signIn();
    await request('api/spot/order/submit', { password: 'pw-123456' }, 'POST');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    );
    // A failing order and a failing upload may log other things than the successful order, so they
    // are run as well.
    await request('api/spot/order/submit', { password: 'pw-123456' }, 'POST').catch(() => undefined);
    await uploadFile(new Blob(['x'], { type: 'image/png' })).catch(() => undefined);
    // Without a single logged line the checks below would pass and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    const all = lines.join('\n');
    for (const secret of [TOKEN, SECRET, 'pw-123456', 'Bearer', 'X-Signature'])
      expect(all).not.toContain(secret);
  });
});

describe('upload', () => {
  it('posts the file as part "file" with the raw language code and no signature', async () => {
    signIn();
    answer = () =>
      new Response(JSON.stringify({ code: 200, message: 'ok', data: { url: '/u/1.png' } }), { status: 200 });
    const result = await uploadFile(new Blob(['png'], { type: 'image/png' }));
    const req = sent[0];
    expect(req.url).toBe(`${getBaseUrl()}/api/upload/image`);
    expect(req.method).toBe('POST');
    // No Content-Type is expected, because fetch has to set it itself with the boundary of the
    // form parts. The token is sent, but no 'X-' header, even though the signing key is stored.
    expect(req.headers).toEqual({
      'Accept-Language': 'zh_CN',
      Authorization: `Bearer ${TOKEN}`,
      'Client-Device': '1',
      Timestamp: TS,
    });
    expect(req.body).toBeInstanceOf(FormData);
    expect((req.body as FormData).get('file')).toBeInstanceOf(Blob);
    expect(result.statusCode).toBe(200);
    // Here `data` is still text, so the caller parses it, whereas `request` hands back the parsed
    // body.
    expect(JSON.parse(result.data)).toEqual({ code: 200, message: 'ok', data: { url: '/u/1.png' } });
  });

  it('sends a stored language unmapped', async () => {
    // `request` would send the mapped value for this code; the upload passes it on as stored.
    storage.set('lang', 'zh-Hant');
    await uploadFile(new Blob(['png']));
    expect(sent[0].headers['Accept-Language']).toBe('zh-Hant');
  });

  it('reports a body that is not JSON as a parse error with the real status', async () => {
    answer = () => new Response('Bad Gateway', { status: 502 });
    const result = await uploadFile(new Blob(['png']));
    // The unreadable text is replaced by a JSON record with code 500, so a caller can parse `data`
    // in either case; the 502 is kept in `statusCode`.
    expect(result).toEqual({
      data: JSON.stringify({ code: 500, message: 'parse error', data: null }),
      statusCode: 502,
    });
  });

  it('rejects on a transport failure', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    );
    // No answer at all rejects, in contrast to the unreadable 502 above, which resolves.
    await expect(uploadFile(new Blob(['png']))).rejects.toBeInstanceOf(TransportError);
  });
});
