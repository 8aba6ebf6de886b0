/*
 * Feeds broken, empty, refused and lost answers through `request` and `ask` and checks the text
 * the user would read. In the table the same answer is tried twice: as a plain call, and as a
 * money call with `doubt: true`, where an unclear answer must read as outcome unknown instead of a
 * general failure. Fetch is replaced in each test, so nothing goes out to a network.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/pages', () => ({ reLaunch: vi.fn(async () => true) }));

import { storage } from '@/platform/storage';
import { ask, GENERIC_FAILURE_KEY, OUTCOME_UNKNOWN_KEY } from './answer';
import { request } from './request';

/**
 * Brackets around the key tell a text taken from the catalogue from one the backend sent, such as
 * 'Frozen'.
 */
const t = (key: string) => `<${key}>`;
const GENERIC = `<${GENERIC_FAILURE_KEY}>`;
const UNKNOWN = `<${OUTCOME_UNKNOWN_KEY}>`;
const quiet = { warn: () => undefined };

type Answer = () => Promise<Response>;
/**
 * Builds the Response inside the call, because a body can be read only once and the same entry
 * serves two requests.
 */
const body =
  (text: string, status: number, type = 'application/json'): Answer =>
  async () =>
    new Response(text, { status, headers: { 'content-type': type } });

function answerWith(answer: Answer) {
  vi.stubGlobal('fetch', vi.fn(answer));
}

beforeEach(() => {
  localStorage.clear();
  storage.set('token', 'tok');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

// Whatever comes back, the page gets a failure with a text it can show; the backend's own text
// only when it is a real refusal.
describe('failures through request and ask', () => {
  // Columns: name, answer, text for the plain call, text for the money call, and whether the
  // failure counts as transport. A bad gateway page is not transport, since an answer did arrive;
  // a rejected fetch is.
  it.each<[string, Answer, string, string, boolean]>([
    [
      'an HTML 502 page',
      body('<html><body>502 Bad Gateway</body></html>', 502, 'text/html'),
      GENERIC,
      UNKNOWN,
      false,
    ],
    [
      'an HTML 500 page',
      body('<!doctype html><h1>Internal Server Error</h1>', 500, 'text/html'),
      GENERIC,
      UNKNOWN,
      false,
    ],
    ['truncated JSON', body('{"code":200,"message":"succ', 200), GENERIC, UNKNOWN, false],
    ['an empty body', body('', 200), GENERIC, UNKNOWN, false],
    ['an empty 504', body('', 504, 'text/plain'), GENERIC, UNKNOWN, false],
    ['JSON null', body('null', 200), GENERIC, UNKNOWN, false],
    ['a bare number', body('42', 200), GENERIC, UNKNOWN, false],
    ['an answer without a code', body('{"message":"success","data":null}', 200), GENERIC, UNKNOWN, false],
    [
      'a lost connection',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      GENERIC,
      UNKNOWN,
      true,
    ],
    [
      'a refusal with its message',
      body('{"code":4003,"message":"Frozen","data":null}', 200),
      'Frozen',
      'Frozen',
      false,
    ],
    [
      'a refusal on an error status',
      body('{"code":500,"message":"Busy","data":null}', 500),
      'Busy',
      'Busy',
      false,
    ],
    [
      'a refusal without a message',
      body('{"code":500,"message":"","data":null}', 200),
      GENERIC,
      GENERIC,
      false,
    ],
  ])('%s', async (_name, answer, plainText, moneyText, transport) => {
    answerWith(answer);
    const plain = await ask(() => request('api/user/setNickname', { n: 1 }, 'POST'), { t, log: quiet });
    answerWith(answer);
    const money = await ask(() => request('api/currency/withdraw', { amount: '1' }, 'POST'), {
      t,
      log: quiet,
      doubt: true,
    });
    expect(plain).toMatchObject({ ok: false, text: plainText, transport });
    expect(money).toMatchObject({ ok: false, text: moneyText, transport });
    // Only an answer that says nothing leaves the outcome open.
    expect('doubt' in money).toBe(moneyText === UNKNOWN);
    // A failure text made only of blanks would leave the user with an empty message.
    expect(plain.ok === false && plain.text.trim()).toBeTruthy();
  });

  it('a request held past the time-out ends in the outcome-unknown text', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise<Response>((_resolve, reject) => {
            // This fetch does not answer by itself; it rejects only when `request` aborts the
            // signal, as a real fetch does.
            init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      ),
    );
    const show = vi.fn();
    const pending = ask(() => request('api/currency/transfer', { amount: '1' }, 'POST'), {
      t,
      log: quiet,
      show,
      doubt: true,
    });
    // Takes the fake clock to the 10 s limit of `request`, with promise callbacks run on the way.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(pending).resolves.toMatchObject({ ok: false, transport: true, doubt: true, text: UNKNOWN });
    expect(show).toHaveBeenCalledWith(UNKNOWN);
  });

  it('a body cut off in transfer is a lost connection, not an answer', async () => {
    answerWith(async () => {
      const stream = new ReadableStream<Uint8Array>({
        start(c) {
          // The headers and a first piece arrive, then the stream breaks. The text resembles the
          // truncated JSON case above, but there the body ended normally, so that one is not
          // transport and this one is.
          c.enqueue(new TextEncoder().encode('{"code":200,'));
          c.error(new TypeError('network error'));
        },
      });
      return new Response(stream, { status: 200 });
    });
    const money = await ask(() => request('api/currency/withdraw', {}, 'POST'), {
      t,
      log: quiet,
      doubt: true,
    });
    expect(money).toMatchObject({ ok: false, transport: true, doubt: true, text: UNKNOWN });
  });
});
