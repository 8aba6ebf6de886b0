// @vitest-environment node
import type { AddressInfo } from 'node:net';
import BigNumber from 'bignumber.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';
import { openSocket, post, signInDemo, signedHeaders, type Signed, type TestSocket } from './testkit';

/**
 * Tests share these bindings, and beforeEach assigns them anew for each test, so the helpers below
 * must read them when called, not while the file loads. A test that signs in again, as the reset
 * test does, has to assign demo so that later calls use the new session.
 */
let sb: Sandbox;
let base: string;
let demo: Signed & { id: number };
const open: TestSocket[] = [];

/**
 * Coin ids, which also serve as currency_id for the pair with that base coin. They are not pair
 * ids: the ETH pair's own id is 102, which the filter test uses.
 */
const BTC = 2;
const ETH = 3;
const USDT = 1;

beforeEach(async () => {
  // With a tick of 0, startMarketTimer sets no interval, so the market stands still until a test
  // calls sb.tick() or moves a price. Assertions on exact balances and on a best ask read earlier
  // depend on that.
  sb = createSandbox({ tickMs: 0 });
  // Port 0 lets the system pick a free port, which is why the address is read back only after
  // listen has resolved.
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  base = `ws://127.0.0.1:${(sb.app.server.address() as AddressInfo).port}`;
  demo = await signInDemo(sb);
});

afterEach(async () => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none.
  // The clients are cut before the server is closed.
  for (const s of open.splice(0)) s.ws.terminate();
  await sb.close();
});

/** The answer fields these tests read; `data` is an order, a history page or a cancel result. */
interface Answer {
  /**
   * The result code in the answer body, which these tests check in place of an HTTP status: 200
   * for success, 400 for a refused order, 1001 when signed out and 4003 when unsigned.
   */
  code: number;
  message: string;
  error_code?: string;
  error_data?: Record<string, unknown>;
  /**
   * A merged shape for several answers, applied by a cast with no check at run time. A field the
   * endpoint did not send is simply undefined.
   */
  data: Record<string, unknown> & { id: number; list: { id: number }[]; cancelled: number[] };
}

/**
 * The signature covers the JSON text of data, so the text signed here must match the body that
 * post sends. The default for who is evaluated on each call and therefore follows a reassigned
 * demo.
 */
async function call(path: string, data: unknown, who: Signed = demo): Promise<Answer> {
  const body = JSON.stringify(data);
  return (await post(
    sb,
    path,
    data,
    signedHeaders('POST', path, body, who.sign_secret, who.token),
  )) as Answer;
}

/**
 * The order is spread last so that a case can override the defaults, as the contract market case
 * does with cm_id 2. An omitted who reaches call as undefined and becomes the demo user there.
 */
const submit = (order: Record<string, unknown>, who?: Signed) =>
  call('api/spot/order/submit', { cm_id: 1, trade_type: 1, ...order }, who);
const cancel = (data: Record<string, unknown>, who?: Signed) => call('api/spot/order/cancel', data, who);
const list = (currency_id: number | string = 0) => call('api/spot/order/list', { cm_id: 1, currency_id });
const history = (page: number, currency_id = 0) =>
  call('api/spot/order/history', { cm_id: 1, currency_id, page });

/**
 * The admin routes answer with real HTTP statuses (400, 404, 409), so the status is returned
 * beside the body.
 */
async function adminPost(url: string, payload: object) {
  const res = await sb.admin.inject({ method: 'POST', url, payload });
  return { status: res.statusCode, body: res.json() };
}

const spot = (coin: number) => sb.state.holding(demo.id, coin, 'spot');
/**
 * This is the live market object, not a copy from an answer: assigning to its price changes the
 * sandbox itself.
 */
const pair = (coin: number) => sb.state.market.get(1, coin)!;
/**
 * Asks are stored with the lowest price last and bids with the highest first, so the two best
 * levels sit at opposite ends of their arrays.
 */
const bestAsk = (coin: number) => pair(coin).asks[pair(coin).asks.length - 1][0];
const bestBid = (coin: number) => pair(coin).bids[0][0];

/** A spot socket announced for the demo user, ready for its order notices. */
async function userSocket(): Promise<TestSocket> {
  const s = await openSocket(`${base}/ws/?token=dev1$trade&sub=trade`);
  open.push(s);
  // Both fields are needed: pushToUser skips a socket whose token is not a live session of the
  // announced user.
  s.send({ event: 'updateUserId', uid: demo.id, token: demo.token });
  // The server sends no reply to the announcement, so its socket records are polled, 100 times at
  // 10 ms or about a second. Returning earlier would let a test trigger a notice before the socket
  // counts as the user's, and that notice would be lost.
  for (let i = 0; i < 100; i++) {
    if ([...sb.state.sockets.values()].some((r) => r.userId === demo.id)) return s;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('user id not announced');
}

/**
 * Picks order notices out of the stream, since a trade socket also receives tickers (type 100) as
 * soon as it connects.
 */
const notice = (m: Record<string, unknown>) => m.type === 300;

describe('limit orders', () => {
  it('rest with the cost and fee frozen, and show in the open orders', async () => {
    const res = await submit({
      currency_id: BTC,
      order_type: 2,
      direction: 1,
      price: '60000',
      amount: '0.01',
    });
    expect(res.code).toBe(200);
    // 0.01 × 60000 × (1 + 0.001)
    expect(spot(USDT)).toEqual({ available: '9399.4', locked: '600.6' });
    // This local open hides the module's socket list inside the test. The order is still open
    // because 60000 lies below the best ask, and its price and amount come back padded to the
    // pair's decimals.
    const open = await list(0);
    expect(open.data).toEqual([
      expect.objectContaining({
        id: res.data.id,
        symbol: 'BTC',
        quote_symbol: 'USDT',
        order_type: 2,
        direction: 1,
        price: '60000.00',
        amount: '0.01000',
        t_amount: '0',
        status: 0,
      }),
    ]);
    const balance = await call('api/user/currencyBalance', { currency_id: BTC, cm_id: 1 });
    expect(balance.data).toMatchObject({ legal_balance: '9399.4', legal_lock: '600.6' });
  });

  it('freezes the base coin of a sell', async () => {
    const res = await submit({ currency_id: ETH, order_type: 2, direction: 2, price: '5000', amount: '1.5' });
    expect(res.code).toBe(200);
    // A sell freezes only the quantity, 1.5 of the 3 ETH held. Its fee comes out of the USDT
    // proceeds at the fill, so nothing extra is locked.
    expect(spot(ETH)).toEqual({ available: '1.5', locked: '1.5' });
  });

  it('fill at their price once the market crosses them, with a notice to the user', async () => {
    // The socket has to be announced before the fill, because a notice goes only to sockets
    // connected at that moment and is not kept for later.
    const s = await userSocket();
    const buy = await submit({
      currency_id: BTC,
      order_type: 2,
      direction: 1,
      price: '60000',
      amount: '0.01',
    });
    // The book is laid out again around 59000 with a step of 59000 × 0.0003 = 17.7, which puts the
    // best ask at 59017.70. That is under the 60000 limit, so the order matches, but a resting
    // order fills at its own price and not at the ask.
    const moved = await adminPost('/admin/spot/price', { currency_id: BTC, price: '59000' });
    expect(moved.body.filled).toEqual([buy.data.id]);
    const m = await s.next(notice);
    // In a fill notice, price and amount hold the executed values. The charge is 0.01 × 60000 ×
    // 0.001 = 0.6.
    expect(m).toMatchObject({
      type: 300,
      channel: 'order_fill',
      data: {
        id: buy.data.id,
        symbol: 'BTC',
        order_type: 2,
        direction: 1,
        price: '60000.00',
        amount: '0.01000',
        charge: '0.6',
        charge_currency: 'USDT',
        status: 1,
      },
    });
    // The frozen cost and fee are used up exactly.
    expect(spot(USDT)).toEqual({ available: '9399.4', locked: '0' });
    // The 0.5 BTC held at the start plus the full 0.01, as the fee was taken in USDT.
    expect(spot(BTC).available).toBe('0.51');
    expect((await list()).data).toEqual([]);
  });

  it('fill on a market step that crosses them', async () => {
    const sell = await submit({ currency_id: ETH, order_type: 2, direction: 2, price: '4000', amount: '1' });
    sb.tick();
    expect((await list()).data).toHaveLength(1);
    // Matching reads the bids and not this price, so the assignment alone fills nothing. The next
    // tick has to carry the price into the book before its step hook matches the orders.
    pair(ETH).price = '4100.00';
    sb.tick();
    expect((await list()).data).toEqual([]);
    const h = await history(1);
    expect(h.data.list[0]).toMatchObject({ id: sell.data.id, status: 1, t_price: '4000.00', charge: '4' });
    expect(spot(ETH)).toEqual({ available: '2', locked: '0' });
    expect(spot(USDT).available).toBe('13996'); // 10000 + 4000 − 4
  });

  it('fill at once at the book when placed across it, returning what was frozen above the cost', async () => {
    // The ask is read before submitting because it is the price the order should fill at. The
    // freeze is made at the limit, 70000 × 0.01 × 1.001 = 700.7. With an ask of 67000, say, 670.67
    // would be spent and 30.03 returned.
    const ask = bestAsk(BTC);
    const res = await submit({
      currency_id: BTC,
      order_type: 2,
      direction: 1,
      price: '70000',
      amount: '0.01',
    });
    expect(res.data).toMatchObject({ status: 1, t_price: ask });
    const cost = new BigNumber(ask).times('0.01');
    expect(spot(USDT)).toEqual({
      available: new BigNumber(10000).minus(cost.times('1.001')).toFixed(),
      locked: '0',
    });
  });

  it('fills a resting order through the admin helper, not at a worse price', async () => {
    const buy = await submit({
      currency_id: BTC,
      order_type: 2,
      direction: 1,
      price: '60000',
      amount: '0.01',
    });
    // For a buy, a price above its limit is worse, so 61000 is refused and the order stays open
    // for the next call. Without a price the helper fills at the order's own 60000, and a second
    // fill meets a finished order and gets 409.
    expect((await adminPost('/admin/spot/fill', { orderId: buy.data.id, price: '61000' })).status).toBe(400);
    const filled = await adminPost('/admin/spot/fill', { orderId: buy.data.id });
    expect(filled.body.order).toMatchObject({ status: 1, t_price: '60000.00' });
    expect((await adminPost('/admin/spot/fill', { orderId: buy.data.id })).status).toBe(409);
  });
});

describe('market orders', () => {
  it('buy at the best ask, paying the amount and the fee in the quote coin', async () => {
    const s = await userSocket();
    const ask = bestAsk(BTC);
    // The price sent with a market order only serves the staleness check, which allows 10% either
    // way from the last price. The fill itself is at the best ask.
    const res = await submit({
      currency_id: BTC,
      order_type: 1,
      direction: 1,
      price: pair(BTC).price,
      amount: '0.01',
    });
    expect(res.code).toBe(200);
    const cost = new BigNumber(ask).times('0.01');
    const fee = cost.times('0.001');
    expect(spot(USDT)).toEqual({
      available: new BigNumber(10000).minus(cost).minus(fee).toFixed(),
      locked: '0',
    });
    expect(spot(BTC)).toEqual({ available: '0.51', locked: '0' });
    expect(await s.next(notice)).toMatchObject({
      channel: 'order_fill',
      data: { order_type: 1, direction: 1, price: ask, amount: '0.01000', charge: fee.toFixed() },
    });
  });

  it('sell at the best bid, receiving the proceeds less the fee', async () => {
    const bid = bestBid(ETH);
    const res = await submit({ currency_id: ETH, order_type: 1, direction: 2, price: '', amount: '1' });
    expect(res.code).toBe(200);
    expect(spot(ETH)).toEqual({ available: '2', locked: '0' });
    // The proceeds are the bid for 1 ETH less 0.1%, hence the factor 0.999, on top of the 10000
    // USDT held before.
    expect(spot(USDT).available).toBe(new BigNumber(bid).times('0.999').plus(10000).toFixed());
  });

  it('take the quantity of a by-turnover order as sent', async () => {
    const res = await submit({
      currency_id: BTC,
      order_type: 1,
      direction: 1,
      trade_type: 2,
      price: pair(BTC).price,
      amount: '0.00150',
    });
    // With trade_type 2 the amount is still a quantity of the base coin and is not divided by the
    // price: 0.00150 BTC is bought, taking the holding from 0.5 to 0.5015.
    expect(res.data).toMatchObject({ trade_type: 2, amount: '0.00150', t_amount: '0.00150' });
    expect(spot(BTC).available).toBe('0.5015');
  });
});

describe('refusals', () => {
  // Each row holds a name, the order, the error code and the error data. Submit stops at the first
  // failed check, in the order pair, amount, price, order value, balance, so a row must pass all
  // checks before its own. A buy of 1 BTC is under the size cap and fails on the balance, while 20
  // BTC fails on the cap first.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    [
      'buy beyond the balance',
      { currency_id: BTC, order_type: 1, direction: 1, amount: '1' },
      'INSUFFICIENT_BALANCE',
      {},
    ],
    [
      'sell beyond the balance',
      { currency_id: BTC, order_type: 2, direction: 2, price: '70000', amount: '0.6' },
      'INSUFFICIENT_BALANCE',
      {},
    ],
    ['unknown pair', { currency_id: 999, order_type: 1, direction: 1, amount: '1' }, 'PAIR_NOT_FOUND', {}],
    [
      'contract market',
      { cm_id: 2, currency_id: BTC, order_type: 1, direction: 1, amount: '1' },
      'PAIR_NOT_FOUND',
      {},
    ],
    ['suspended pair', { currency_id: 15, order_type: 1, direction: 1, amount: '1' }, 'PAIR_SUSPENDED', {}],
    [
      'bad direction',
      { currency_id: BTC, order_type: 1, direction: 3, amount: '0.01' },
      'INVALID_PARAMS',
      {},
    ],
    ['zero amount', { currency_id: BTC, order_type: 1, direction: 1, amount: '0' }, 'INVALID_AMOUNT', {}],
    [
      'amount in exponent form',
      { currency_id: BTC, order_type: 1, direction: 1, amount: '1e-2' },
      'INVALID_AMOUNT',
      {},
    ],
    [
      'too many quantity decimals',
      { currency_id: BTC, order_type: 1, direction: 1, amount: '0.000001' },
      'INVALID_STEP_SIZE',
      { step_size: '0.00001' },
    ],
    [
      'too large',
      { currency_id: BTC, order_type: 1, direction: 1, amount: '20' },
      'AMOUNT_TOO_LARGE',
      { max_amount: '14.86981' },
    ],
    [
      'limit without price',
      { currency_id: BTC, order_type: 2, direction: 1, price: '', amount: '0.01' },
      'PRICE_REQUIRED',
      {},
    ],
    [
      'too many price decimals',
      { currency_id: BTC, order_type: 2, direction: 1, price: '60000.001', amount: '0.01' },
      'INVALID_TICK_SIZE',
      { tick_size: '0.01' },
    ],
    [
      'buy far above',
      { currency_id: BTC, order_type: 2, direction: 1, price: '999999', amount: '0.01' },
      'BUY_PRICE_TOO_HIGH',
      { min_sell: expect.any(String), max_sell: expect.any(String) },
    ],
    [
      'sell far below',
      { currency_id: BTC, order_type: 2, direction: 2, price: '1', amount: '0.01' },
      'SELL_PRICE_TOO_LOW',
      { min_sell: expect.any(String), max_sell: expect.any(String) },
    ],
    [
      'value below the minimum',
      { currency_id: 7, order_type: 1, direction: 1, amount: '1' },
      'NOTIONAL_TOO_SMALL',
      { min_notional: '1' },
    ],
    [
      'stale market price',
      { currency_id: BTC, order_type: 1, direction: 1, price: '1000', amount: '0.01' },
      'PRICE_DEVIATION',
      { last_price: expect.any(String) },
    ],
  ])('%s: %s', async (_name, order, error_code, error_data) => {
    const res = await submit(order);
    expect(res).toMatchObject({ code: 400, error_code, error_data });
    expect(res.message).not.toBe('');
    // Nothing moved.
    expect(spot(USDT)).toEqual({ available: '10000', locked: '0' });
    expect(spot(BTC)).toEqual({ available: '0.5', locked: '0' });
    expect((await list()).data).toEqual([]);
  });

  it('refuses a signed-out request, and an unsigned one', async () => {
    const out = await post(sb, 'api/spot/order/list', { cm_id: 1, currency_id: 0 });
    expect(out.code).toBe(1001);
    // The session is valid here and only the signature is missing. The empty body shows that this
    // is checked before the order fields, which would otherwise give PAIR_NOT_FOUND.
    const unsigned = await post(sb, 'api/spot/order/submit', {}, { authorization: `Bearer ${demo.token}` });
    expect(unsigned.code).toBe(4003);
  });
});

describe('cancelling', () => {
  // Places a buy of 0.01 BTC and returns its id. The price must stay below the best ask, or the
  // order fills at once and there is nothing left to cancel.
  async function rest(price: string) {
    const res = await submit({ currency_id: BTC, order_type: 2, direction: 1, price, amount: '0.01' });
    return res.data.id;
  }

  it('unfreezes the funds and pushes a cancel notice', async () => {
    const s = await userSocket();
    const id = await rest('60000');
    const res = await cancel({ id });
    expect(res).toMatchObject({ code: 200, data: { cancelled: [id] } });
    expect(spot(USDT)).toEqual({ available: '10000', locked: '0' });
    // Unlike a fill notice, a cancel notice keeps the order's own limit price and amount.
    expect(await s.next(notice)).toMatchObject({
      type: 300,
      channel: 'order_cancel',
      data: { id, status: 3 },
    });
    expect((await list()).data).toEqual([]);
    expect((await history(1)).data.list[0]).toMatchObject({ id, status: 3 });
  });

  it('cancels several ids in one request', async () => {
    const ids = [await rest('60000'), await rest('59000'), await rest('58000')];
    const res = await cancel({ ids });
    // Both sides are sorted by the same default text order, so the check compares which ids were
    // cancelled and not their sequence.
    expect(res.data.cancelled.sort()).toEqual([...ids].sort());
    expect(spot(USDT)).toEqual({ available: '10000', locked: '0' });
  });

  it('skips orders of a batch that filled meanwhile', async () => {
    const [a, b] = [await rest('60000'), await rest('59000')];
    await adminPost('/admin/spot/fill', { orderId: a });
    const res = await cancel({ ids: [a, b] });
    expect(res).toMatchObject({ code: 200, data: { cancelled: [b] } });
    // Nothing stays locked, since the fill used up the first order's freeze and the cancel
    // released the second's.
    expect(spot(USDT).locked).toBe('0');
  });

  // The requests are wrapped in functions because this table is built while the file loads, before
  // beforeEach has set sb and demo. The first two rows fail in parsing the ids; 9999 is a valid id
  // that matches no order.
  it.each<[string, () => Promise<Answer>, string]>([
    ['no id', () => cancel({}), 'INVALID_ORDER_ID'],
    ['a non-number id', () => cancel({ id: 'abc' }), 'INVALID_ORDER_ID'],
    ['an unknown id', () => cancel({ id: 9999 }), 'ORDER_NOT_FOUND'],
  ])('refuses %s', async (_name, run, error_code) => {
    expect(await run()).toMatchObject({ code: 400, error_code });
  });

  it('refuses a finished order, and a batch with nothing left open', async () => {
    const [a, b] = [await rest('60000'), await rest('59000')];
    await cancel({ ids: [a, b] });
    // The number of distinct ids decides the code: one finished order gives ORDER_CANNOT_CANCEL,
    // while several with none open give ORDER_STATUS_CHANGED.
    expect(await cancel({ id: a })).toMatchObject({ code: 400, error_code: 'ORDER_CANNOT_CANCEL' });
    expect(await cancel({ ids: [a, b] })).toMatchObject({ code: 400, error_code: 'ORDER_STATUS_CHANGED' });
  });

  it("never touches another user's order", async () => {
    const id = await rest('60000');
    sb.state.createUser({ email: 'other@bravikon.test', password: 'Other1234' });
    const login = await post(sb, 'api/account/login', {
      type: 2,
      email: 'other@bravikon.test',
      password: 'Other1234',
    });
    const other = login.data as Signed;
    // Another user's order is answered exactly like an unknown id, and one such id refuses the
    // whole batch. The owner's 600.6 USDT therefore stays frozen.
    expect(await cancel({ ids: [id] }, other)).toMatchObject({ code: 400, error_code: 'ORDER_NOT_FOUND' });
    expect(spot(USDT).locked).toBe('600.6');
  });
});

describe('open orders and history', () => {
  it('filters by pair, by base coin id or by pair id', async () => {
    await submit({ currency_id: BTC, order_type: 2, direction: 1, price: '60000', amount: '0.01' });
    await submit({ currency_id: ETH, order_type: 2, direction: 2, price: '5000', amount: '1' });
    expect((await list(0)).data).toHaveLength(2);
    expect((await list(BTC)).data).toEqual([expect.objectContaining({ symbol: 'BTC' })]);
    // 102 is the id of the ETH pair, not of a coin; the filter accepts a match on either.
    expect((await list(102)).data).toEqual([expect.objectContaining({ symbol: 'ETH' })]);
  });

  it('pages the history newest first, ten a page, without repeats even when orders finish meanwhile', async () => {
    // Each order is cancelled before the next is placed, so completion order equals id order. The
    // 23 rows make pages of 10, 10 and 3.
    for (let i = 0; i < 23; i++) {
      const r = await submit({
        currency_id: BTC,
        order_type: 2,
        direction: 1,
        price: '60000',
        amount: '0.001',
      });
      await cancel({ id: r.data.id });
    }
    // Reading page 1 records the newest completion so far, number 23, as the user's mark. The late
    // order completes as number 24, so pages 2 and 3 leave it out; otherwise it would push the
    // last row of page 1 onto page 2.
    const p1 = await history(1);
    expect(p1.data).toMatchObject({ page: 1, limit: 10, total: 23 });
    // One more finishes while the user scrolls.
    const late = await submit({ currency_id: BTC, order_type: 1, direction: 1, amount: '0.001' });
    const p2 = await history(2);
    const p3 = await history(3);
    const p4 = await history(4);
    const ids = [p1, p2, p3].flatMap((p) => p.data.list.map((o) => o.id));
    expect(ids).toHaveLength(23);
    expect(new Set(ids).size).toBe(23);
    // Ids can stand in for completion order only because of how the loop above finished the
    // orders. The history itself sorts by seq.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(ids).not.toContain(late.data.id);
    expect(p4.data.list).toEqual([]);
    // A fresh first page shows it.
    expect((await history(1)).data.list[0]).toMatchObject({ id: late.data.id, status: 1 });
  });

  it('clears the orders on reset', async () => {
    await submit({ currency_id: BTC, order_type: 2, direction: 1, price: '60000', amount: '0.01' });
    await sb.admin.inject({ method: 'POST', url: '/admin/reset' });
    // Signing in again gives the list call a session made after the reset. The full 10000 USDT
    // then shows that the 600.6 frozen by the earlier order is gone as well.
    demo = await signInDemo(sb);
    expect((await list()).data).toEqual([]);
    expect(spot(USDT)).toEqual({ available: '10000', locked: '0' });
  });

  it('lists the spot controls in the admin index', async () => {
    const res = await sb.admin.inject({ method: 'GET', url: '/admin' });
    // Only the start of the entry is matched, because the listed text goes on with a hint of the
    // request body.
    expect(res.json().routes).toEqual(
      expect.arrayContaining([expect.stringMatching(/^POST \/admin\/spot\/fill/)]),
    );
  });
});
