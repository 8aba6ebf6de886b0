// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';
import { pushContractAccount, pushContractNotice } from './sockets';
import { openSocket, signInDemo, type TestSocket } from './testkit';

/**
 * Each test gets a sandbox of its own from beforeEach, so a paused stream, a set rate or a moved
 * price never carries over into the next test.
 */
let sb: Sandbox;
let base: string;
/**
 * Sockets to drop after the test. connect adds its own; a test that calls openSocket directly has
 * to push the socket here itself.
 */
const open: TestSocket[] = [];

/**
 * Opens a socket on the contract stream. The token is the device name followed by a literal
 * "$contract": no brace follows that dollar sign, so the template leaves it as text. Device d1
 * gives "d1$contract".
 */
async function connect(device: string): Promise<TestSocket> {
  const s = await openSocket(`${base}/ws/?token=${device}$contract&sub=contract`);
  open.push(s);
  return s;
}

/**
 * Calls an admin route in process and hands back the status with the body, so that a test can
 * assert a refusal as easily as a success.
 */
async function admin(url: string, payload: unknown) {
  const res = await sb.admin.inject({ method: 'POST', url, payload: payload as object });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
}

type Msg = Record<string, unknown>;
const kind = (t: number) => (m: Msg) => m.type === t;
/**
 * Market pushes are wrapped twice: the message's data names the pair, and a second data inside it
 * holds the ticker, book or funding figures.
 */
const data = (m: Msg) => m.data as { cm_id: number; currency_id: number; data: Record<string, unknown> };

beforeEach(async () => {
  // The tests step the market themselves through sb.tick(), which lets them decide when the next
  // pushes are due.
  sb = createSandbox({ tickMs: 0 });
  // Port 0 lets the system pick a free port, so the address can only be read on the next line,
  // once listen has finished.
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  base = `ws://127.0.0.1:${(sb.app.server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // splice(0) returns the sockets and empties the list in one step, so the next test starts with
  // none. They are terminated before the sandbox is closed.
  for (const s of open.splice(0)) s.ws.terminate();
  await sb.close();
});

describe('contract groups', () => {
  it('carry the funding flag and the quote symbol the drawer shows', async () => {
    const res = await sb.app.inject({ method: 'GET', url: '/api/currency/getContractCurrencyList' });
    const groups = res.json().data as {
      currency_type: number;
      legal: { symbol: string };
      market_type: number;
    }[];
    expect(groups.map((g) => [g.market_type, g.currency_type, g.legal.symbol])).toEqual([
      [2, 0, 'USDT'],
      [5, 1, 'USDT'],
      [4, 0, 'USDT'],
    ]);
  });
});

describe('funding', () => {
  it('follows a subscribed book at once and on every step, with the next settlement and a rate', async () => {
    const s = await connect('d1');
    s.send({ event: 'contrade_depth_subscribe', cm_id: 2, currency_id: 2 });
    // No tick has run yet, so this funding push can only come from the connection or the
    // subscription itself.
    const first = data(await s.next(kind(202)));
    expect(first).toMatchObject({ cm_id: 2, currency_id: 2 });
    const { T, r } = first.data as { T: number; r: string };
    expect(T).toBeGreaterThan(Date.now());
    // The next settlement is the next whole period since the epoch. It lies strictly after now and
    // at most one full period ahead, here 28,800,000 ms.
    expect(T - Date.now()).toBeLessThanOrEqual(8 * 3_600_000);
    expect(r).toMatch(/^-?\d+(\.\d+)?$/);
    sb.tick();
    expect(data(await s.next(kind(202))).currency_id).toBe(2);
  });

  it('takes a shorter period and a rate from a test, and pushes them at once', async () => {
    // The socket connects before the admin call, because the call's own push is what the test
    // waits for. It subscribes to no book and still gets the funding of pair 3.
    const s = await connect('d1');
    const set = await admin('/admin/contract/funding', {
      periodMs: 60_000,
      currency_id: 3,
      rate: '-0.000125',
    });
    expect(set.status).toBe(200);
    const pushed = data(await s.next(kind(202)));
    expect(pushed.currency_id).toBe(3);
    expect(pushed.data.r).toBe('-0.000125');
    // With a period of 60,000 ms the next settlement is at most a minute away. Under the default
    // period it could be hours away, so this shows that the shorter one is in use.
    expect((pushed.data.T as number) - Date.now()).toBeLessThanOrEqual(60_000);
  });

  it.each([
    [{ periodMs: 5 }, 400],
    [{ rate: '0.1' }, 400],
    [{ currency_id: 999, rate: '0.1' }, 404],
    [{ currency_id: 2, rate: '1e-4' }, 400],
  ])('refuses %j', async (payload, status) => {
    // A pair that does not exist answers 404. A bad figure answers 400, as does a rate sent
    // without saying which pair it belongs to; "1e-4" fails because exponent notation is not
    // taken.
    expect((await admin('/admin/contract/funding', payload)).status).toBe(status);
  });
});

describe('moving a contract price', () => {
  it('lays the book around the new price and pushes the ticker and the book', async () => {
    const s = await connect('d1');
    s.send({ event: 'contrade_depth_subscribe', cm_id: 2, currency_id: 2 });
    // Wait for the first book, then empty the list, so that the ticker and book read below come
    // from the price move and not from the subscription.
    await s.next(kind(201));
    s.messages.length = 0;
    const moved = await admin('/admin/contract/price', { symbol: 'BTC', price: '60000' });
    // The price goes in as "60000" and comes back as "60000.0", in the pair's own number of
    // decimals.
    expect(moved.body).toMatchObject({ ok: true, ticker: { c: '60000.0' } });
    const tickers = data(await s.next(kind(200))).data as Record<string, { c: string }>;
    expect(tickers['2'].c).toBe('60000.0');
    const book = data(await s.next(kind(201))).data as { a: string[][]; b: string[][] };
    // The first ask must lie strictly above the new price and the first bid strictly below it, so
    // the price sits inside the spread.
    expect(Number(book.a[0][0])).toBeGreaterThan(60000);
    expect(Number(book.b[0][0])).toBeLessThan(60000);
  });

  it.each([
    [{ symbol: 'BTC', price: '-1' }, 400],
    [{ symbol: 'BTC', price: '1e3' }, 400],
    [{ symbol: 'NOPE', price: '1' }, 404],
    [{ cm_id: 1, currency_id: 2, price: '1' }, 404],
  ])('refuses %j', async (payload, status) => {
    // Signs and exponents in a price are refused with 400. An unknown symbol, or a pair outside
    // the contract markets, answers 404.
    expect((await admin('/admin/contract/price', payload)).status).toBe(status);
  });
});

describe('pausing and taking the stream down', () => {
  it('a paused stream sends no tickers, books or funding until it resumes', async () => {
    const s = await connect('d1');
    s.send({ event: 'contrade_depth_subscribe', cm_id: 2, currency_id: 2 });
    await s.next(kind(202));
    await admin('/admin/contract/stream', { paused: true });
    // Emptied after the pause has been answered, so pushes sent before it do not count against the
    // paused stream.
    s.messages.length = 0;
    sb.tick();
    // Waiting 200 ms for a ticker has to fail. The empty list checked next also rules out books
    // and funding, which this wait alone would not notice.
    await expect(s.next(kind(200), 200)).rejects.toThrow();
    expect(s.messages).toEqual([]);
    await admin('/admin/contract/stream', { paused: false });
    sb.tick();
    await s.next(kind(200));
    await s.next(kind(201));
  });

  it('down ends the contract sockets and refuses new ones until it is up again; spot stays', async () => {
    const s = await connect('d1');
    const spot = await openSocket(`${base}/ws/?token=d1$trade&sub=trade`);
    open.push(spot);
    const res = await admin('/admin/contract/stream', { down: true });
    // Two sockets are open, but dropped is 1: the spot socket is not counted and must still be
    // open further down.
    expect(res.body).toMatchObject({ down: true, dropped: 1 });
    // 1006 is the WebSocket code for a connection that ended without a close frame, so the client
    // sees a lost line and not an orderly goodbye.
    expect(await s.closed).toBe(1006);
    // connect resolves even while the stream is down; the refusal shows in the close code that
    // follows.
    const refused = await connect('d2');
    expect(await refused.closed).toBe(1006);
    expect(spot.ws.readyState).toBe(spot.ws.OPEN);
    await admin('/admin/contract/stream', { down: false });
    const back = await connect('d3');
    await back.next(kind(200));
  });

  it('a reset brings the stream back up', async () => {
    // Both switches are set, so a reset that cleared just one of them would leave the stream
    // silent and the last wait would fail.
    await admin('/admin/contract/stream', { down: true, paused: true });
    await sb.admin.inject({ method: 'POST', url: '/admin/reset' });
    const s = await connect('d1');
    await s.next(kind(200));
  });
});

describe('private contract pushes', () => {
  it('order notices and account changes reach only the signed-in user, not the spot stream', async () => {
    const user = await signInDemo(sb);
    const mine = await connect('d1');
    const other = await connect('d2');
    mine.send({ event: 'updateCuserId', uid: user.id, token: user.token });
    // The same user id with a forged token: this socket must not be tied to the user, which the
    // counts of 1 and the empty filter below confirm.
    other.send({ event: 'updateCuserId', uid: user.id, token: 'forged' });
    // The sign-in messages travel over real sockets, so the test polls for up to 50 × 10 ms until
    // the first has arrived, then allows 30 ms more for the other.
    for (let i = 0; i < 50 && !sb.state.socketMessages.length; i++)
      await new Promise((r) => setTimeout(r, 10));
    await new Promise((r) => setTimeout(r, 30));
    expect(pushContractNotice(sb.state, user.id, { symbol: 'BTC', direction: 1 })).toBe(1);
    expect(pushContractAccount(sb.state, user.id)).toBe(1);
    expect(await mine.next(kind(300))).toMatchObject({ channel: 'order_fill', data: { symbol: 'BTC' } });
    expect(await mine.next(kind(400))).toMatchObject({ data: {} });
    expect(other.messages.filter((m) => m.type === 300 || m.type === 400)).toEqual([]);
    // A channel given as the last argument replaces the default order_fill seen above.
    expect(pushContractNotice(sb.state, user.id, { id: 9 }, 'order_cancel')).toBe(1);
    expect((await mine.next(kind(300))).channel).toBe('order_cancel');
  });
});
