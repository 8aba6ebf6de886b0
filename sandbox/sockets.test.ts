// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';
import { pushToUser } from './sockets';
import { openSocket, signInDemo, type TestSocket } from './testkit';

let sb: Sandbox;
let base: string;
/**
 * Sockets opened by the running test, kept here so that `afterEach` can end them even when an
 * assertion fails halfway.
 */
const open: TestSocket[] = [];

/**
 * The `token` query value joins device and stream with a `$`, as in `dev1$trade`; the admin log
 * and socket list report the two parts separately.
 */
async function connect(device: string, stream: 'trade' | 'contract'): Promise<TestSocket> {
  const s = await openSocket(`${base}/ws/?token=${device}$${stream}&sub=${stream}`);
  open.push(s);
  return s;
}

/**
 * Goes through `inject`, so the admin app needs no port. The payload key is left out when
 * undefined, which keeps GET requests without a body.
 */
async function admin(method: 'GET' | 'POST', url: string, payload?: unknown) {
  const res = await sb.admin.inject({
    method,
    url,
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
  return res.json();
}

/**
 * Builds a predicate that serves both `next` and the array methods on `messages`.
 */
const type = (t: number) => (m: Record<string, unknown>) => m.type === t;

/** Resolves once the sandbox has logged `count` messages from clients. */
async function received(count: number): Promise<void> {
  // Polls every 10 ms and gives up after about a second. `count` is the total over all sockets
  // since the sandbox was created, so a test that already waited for 1 must ask for 2 next.
  for (let i = 0; i < 100; i++) {
    if (sb.state.socketMessages.length >= count) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('client message not received');
}

beforeEach(async () => {
  // With the timer off, market pushes after the first ones come only from an explicit tick, and a
  // new sandbox per test starts the message log at zero.
  sb = createSandbox({ tickMs: 0 });
  // Port 0 lets the system pick a free port, so the address can be read only after `listen` has
  // finished.
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  base = `ws://127.0.0.1:${(sb.app.server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // `splice(0)` hands over the sockets and empties the list in one step, so the next test does not
  // terminate them again.
  for (const s of open.splice(0)) s.ws.terminate();
  await sb.close();
});

describe('spot stream', () => {
  it('pushes tickers keyed by base coin id, at once and on every tick', async () => {
    const s = await connect('dev1', 'trade');
    // No tick has run yet, so this message can only be the one sent on connecting.
    const first = await s.next(type(100));
    // The ticker map sits one level down: the client hands the message's data to the pages, which read its data.
    const tickers = (first.data as { data: Record<string, { c: string; P: string; v: string }> }).data;
    expect(Object.keys(tickers)).toContain('2');
    expect(tickers['2']).toEqual(
      expect.objectContaining({ c: expect.any(String), P: expect.any(String), v: expect.any(String) }),
    );
    sb.tick();
    const next = await s.next(type(100));
    expect((next.data as { data: Record<string, { c: string }> }).data['2'].c).not.toBe(tickers['2'].c);
  });

  it('sends the book of a subscribed pair: at once, then with every tick, and only that pair', async () => {
    const s = await connect('dev1', 'trade');
    s.send({ event: 'trade_depth_subscribe', cm_id: 1, currency_id: 2 });
    // Arrives before any tick, so the subscription itself must trigger the first book.
    const book = await s.next(type(101));
    const data = book.data as {
      currency_id: number;
      cm_id: number;
      data: { asks: string[][]; bids: string[][] };
    };
    expect(data).toMatchObject({ currency_id: 2, cm_id: 1 });
    const { asks, bids } = data.data;
    expect(asks.length).toBeGreaterThan(0);
    // Asks come farthest first, so the last ask is the best one and sits above the best bid.
    expect(Number(asks[asks.length - 1][0])).toBeLessThan(Number(asks[0][0]));
    // Bids run the other way, best first. With asks 103, 102, 101 and bids 100, 99 this compares
    // 101 with 100.
    expect(Number(asks[asks.length - 1][0])).toBeGreaterThan(Number(bids[0][0]));
    sb.tick();
    const pushed = await s.next(type(101));
    expect((pushed.data as { currency_id: number }).currency_id).toBe(2);
    const trade = await s.next(type(102));
    expect((trade.data as { data: Record<string, unknown> }).data).toEqual(
      expect.objectContaining({ E: expect.any(Number), p: expect.any(String), q: expect.any(String) }),
    );
    // `next` takes the message it returns out of `messages`, so a second book from the same tick,
    // or one for another pair, would still be found here.
    expect(s.messages.filter(type(101))).toHaveLength(0);
  });

  it('answers pings and logs every client message', async () => {
    const s = await connect('dev1', 'trade');
    s.send({ type: 'ping' });
    // The pong shows that the ping was handled, so the log can be read without polling.
    expect((await s.next((m) => m.type === 'pong')).type).toBe('pong');
    const log = await admin('GET', '/admin/socket-messages');
    expect(log.messages).toEqual([
      expect.objectContaining({ stream: 'trade', deviceId: 'dev1', message: { type: 'ping' } }),
    ]);
  });

  it('pushes bar updates for a K-line subscription', async () => {
    const s = await connect('dev1', 'trade');
    s.send({ event: 'kline_subscribe', cm_id: 1, currency_id: 3, interval: '15m' });
    // The subscription travels over the socket while `tick` is a direct call; without this wait
    // the step could run first and send no bar.
    await received(1);
    sb.tick();
    const bar = await s.next(type(103));
    expect(bar.data).toMatchObject({ cm_id: 1, currency_id: 3, interval: '15m' });
  });

  it('sends order notices only to the spot socket of the announced user', async () => {
    // Three sockets separate the two conditions: `mineContract` has the right user on the wrong
    // stream, `other` the right stream with the wrong user.
    const mine = await connect('dev1', 'trade');
    const mineContract = await connect('dev1', 'contract');
    const other = await connect('dev2', 'trade');
    const { token } = await signInDemo(sb);
    const otherUser = sb.state.createUser({ email: 'other@bravikon.test', password: 'Secret99' });
    const otherToken = sb.state.openSession(otherUser.id).token;
    mine.send({ event: 'updateUserId', uid: 10001, token });
    mineContract.send({ event: 'updateCuserId', uid: 10001, token });
    other.send({ event: 'updateUserId', uid: otherUser.id, token: otherToken });
    // The announcements come from separate sockets and may arrive in any order, so the wait is for
    // their total.
    await received(3);
    const sockets = (await admin('GET', '/admin/sockets')).sockets as {
      deviceId: string;
      stream: string;
      userId: number;
    }[];
    expect(sockets.find((x) => x.deviceId === 'dev1' && x.stream === 'trade')?.userId).toBe(10001);

    const notice = {
      type: 300,
      data: { symbol: 'BTC', order_type: 2, direction: 1, price: '60000', amount: '0.01' },
    };
    // The result is the number of sockets reached: 1 means that neither the contract socket nor
    // the other user's was counted.
    expect(pushToUser(sb.state, 10001, 'trade', notice)).toBe(1);
    expect(await mine.next(type(300))).toEqual(notice);
    // A message that should not come cannot be awaited, so a wrongly sent one gets 50 ms to show
    // up.
    await new Promise((r) => setTimeout(r, 50));
    expect(other.messages.some(type(300))).toBe(false);
    expect(mineContract.messages.some(type(300))).toBe(false);
  });

  it('ignores the contract announcement on the spot stream', async () => {
    const s = await connect('dev1', 'trade');
    const { token } = await signInDemo(sb);
    // User id and token are both valid here, which leaves the event name as the only reason for
    // the 0 below.
    s.send({ event: 'updateCuserId', uid: 10001, token });
    await received(1);
    expect(pushToUser(sb.state, 10001, 'trade', { type: 300 })).toBe(0);
  });
});

describe('private pushes', () => {
  const notice = { type: 300, channel: 'order_fill', data: { id: 1 } };

  // The tokens are given as functions because this table is built before `beforeEach` has created
  // `sb`; each one runs inside its test.
  it.each([
    ['no token', () => undefined],
    ['an empty token', () => ''],
    ['a made-up token', () => 'f'.repeat(48)],
    ['the token of another user', () => sb.state.openSession(otherUser()).token],
    [
      'a signed-out token',
      () => {
        // Opened and then revoked, so this token was valid once, unlike the made-up one.
        const t = sb.state.openSession(10001).token;
        sb.state.revokeSession(t);
        return t;
      },
    ],
  ])('reach no socket announcing the user id with %s', async (_case, tokenFor) => {
    const s = await connect('dev9', 'trade');
    s.send({ event: 'updateUserId', uid: 10001, token: tokenFor() });
    await received(1);
    expect(pushToUser(sb.state, 10001, 'trade', notice)).toBe(0);
    const listed = (await admin('GET', '/admin/sockets')).sockets as { userId: number; verified: boolean }[];
    // The claimed id stays as announced; only the delivery is refused.
    expect(listed).toEqual([expect.objectContaining({ userId: 10001, verified: false })]);
  });

  it('stop once the session behind the token signs out', async () => {
    const { token } = await signInDemo(sb);
    const s = await connect('dev1', 'trade');
    s.send({ event: 'updateUserId', uid: 10001, token });
    await received(1);
    const log = await admin('GET', '/admin/socket-messages');
    // The log keeps the announcement but puts `<token>` where the session token was, so reading it
    // does not reveal the token.
    expect(log.messages.map((x: { message: unknown }) => x.message)).toEqual([
      { event: 'updateUserId', uid: 10001, token: '<token>' },
    ]);
    // Delivery has to work first; otherwise the 0 after signing out would prove nothing.
    expect(pushToUser(sb.state, 10001, 'trade', notice)).toBe(1);
    expect(await s.next(type(300))).toEqual(notice);
    // No signature headers are needed: `api/account/logout` contains none of the signed fragments,
    // so the bearer token is enough.
    const out = await sb.app.inject({
      method: 'POST',
      url: '/api/account/logout',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(out.json().code).toBe(200);
    // The test neither closed the socket nor announced again, so signing out alone must end
    // delivery.
    expect(pushToUser(sb.state, 10001, 'trade', notice)).toBe(0);
  });

  it('follow the latest announcement: a later one without a token ends delivery', async () => {
    const { token } = await signInDemo(sb);
    const s = await connect('dev1', 'trade');
    s.send({ event: 'updateUserId', uid: 10001, token });
    // Same user id, no token. One socket keeps its messages in order, so this is the latest
    // announcement.
    s.send({ event: 'updateUserId', uid: 10001 });
    await received(2);
    expect(pushToUser(sb.state, 10001, 'trade', notice)).toBe(0);
  });
});

/**
 * The user count in the address keeps it different from earlier ones: with 3 users present the new
 * one starts with `u3`.
 */
function otherUser(): number {
  return sb.state.createUser({ email: `u${sb.state.users.size}@bravikon.test`, password: 'Secret99' }).id;
}

describe('contract stream', () => {
  it('pushes each contract market under its own kind, with cm_id', async () => {
    const s = await connect('dev1', 'contract');
    // Each market is awaited by its type, so the test does not depend on the order in which 200,
    // 500 and 600 arrive.
    const usdt = await s.next(type(200));
    expect(usdt.data).toMatchObject({ cm_id: 2 });
    expect((usdt.data as { data: Record<string, { c: string }> }).data['2'].c).toBeTruthy();
    expect((await s.next(type(600))).data).toMatchObject({ cm_id: 5 });
    expect((await s.next(type(500))).data).toMatchObject({ cm_id: 4 });
  });

  it('sends books as a and b, nearest level first, for contrade_depth_subscribe', async () => {
    const s = await connect('dev1', 'contract');
    s.send({ event: 'contrade_depth_subscribe', cm_id: 2, currency_id: 2 });
    const book = await s.next(type(201));
    const data = book.data as { cm_id: number; currency_id: number; data: { a: string[][]; b: string[][] } };
    expect(data).toMatchObject({ cm_id: 2, currency_id: 2 });
    // Unlike the spot book, index 0 is the best level on both sides: asks rise from it, as in 101,
    // 102, and bids fall, as in 100, 99.
    expect(Number(data.data.a[0][0])).toBeLessThan(Number(data.data.a[1][0]));
    expect(Number(data.data.b[0][0])).toBeGreaterThan(Number(data.data.b[1][0]));
    s.send({ event: 'contrade_depth_unsubscribe', cm_id: 2, currency_id: 2 });
    // The subscription was message 1, so 2 means the unsubscribe has arrived too.
    await received(2);
    // Drops books delivered while the subscription was active, so that only pushes from the coming
    // tick are judged.
    s.messages.length = 0;
    sb.tick();
    // The ticker shows that the tick reached this socket, so a missing book is not just a missing
    // push.
    await s.next(type(200));
    expect(s.messages.some(type(201))).toBe(false);
  });
});

describe('admin controls of the streams', () => {
  it('pushes a message to one stream', async () => {
    const spot = await connect('dev1', 'trade');
    const contract = await connect('dev1', 'contract');
    const res = await admin('POST', '/admin/push', {
      stream: 'contract',
      message: { type: 400, data: { balance: '1' } },
    });
    expect(res.sent).toBe(1);
    expect((await contract.next(type(400))).data).toEqual({ balance: '1' });
    await new Promise((r) => setTimeout(r, 30));
    expect(spot.messages.some(type(400))).toBe(false);
    // Calls `inject` directly because the `admin` helper returns only the body and this check
    // needs the status code.
    expect(
      (
        await sb.admin.inject({
          method: 'POST',
          url: '/admin/push',
          payload: { stream: 'nope', message: {} },
        })
      ).statusCode,
    ).toBe(400);
  });

  it('drops the sockets of one stream as a network loss would', async () => {
    const spot = await connect('dev1', 'trade');
    const contract = await connect('dev1', 'contract');
    expect((await admin('POST', '/admin/drop-sockets', { stream: 'trade' })).dropped).toBe(1);
    // A client reports 1006 when the connection ends without a close frame, which tells a lost
    // network from an orderly close.
    expect(await spot.closed).toBe(1006);
    expect(contract.ws.readyState).toBe(contract.ws.OPEN);
    expect((await admin('GET', '/admin/sockets')).sockets).toHaveLength(1);
    // Without a stream the drop covers both; only the contract socket is left, hence 1 and not 2.
    expect((await admin('POST', '/admin/drop-sockets', {})).dropped).toBe(1);
    expect(await contract.closed).toBe(1006);
  });

  it('moves the market on /admin/tick', async () => {
    const s = await connect('dev1', 'trade');
    // Takes the ticker sent on connecting, so the two awaited below must come from the two
    // requested steps.
    await s.next(type(100));
    await admin('POST', '/admin/tick', { times: 2 });
    await s.next(type(100));
    await s.next(type(100));
  });

  it('closes a connection whose address names no stream', async () => {
    // Uses `openSocket` directly because `connect` always adds a stream; this token has no `$`
    // part and the address no `sub`.
    const s = await openSocket(`${base}/ws/?token=dev1`);
    open.push(s);
    expect(await s.closed).toBe(4000);
  });
});

describe('market timer', () => {
  it('pushes on its own when a period is set', async () => {
    // Needs its own sandbox, since the shared one runs with the timer off.
    const timed = createSandbox({ tickMs: 20 });
    await timed.app.listen({ port: 0, host: '127.0.0.1' });
    const url = `ws://127.0.0.1:${(timed.app.server.address() as AddressInfo).port}/ws/?token=d$trade&sub=trade`;
    const s = await openSocket(url);
    try {
      await s.next(type(100));
      // The first ticker may be the one sent on connecting; this second one can only come from the
      // timer.
      await s.next(type(100));
    } finally {
      // `afterEach` knows nothing of this socket or sandbox, so they are ended here even if a wait
      // fails; otherwise the timer would keep running.
      s.ws.terminate();
      await timed.close();
    }
  });
});
