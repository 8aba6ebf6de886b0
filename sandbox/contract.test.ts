// @vitest-environment node
import type { AddressInfo } from 'node:net';
import BigNumber from 'bignumber.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';
import { openSocket, post, signInDemo, signedHeaders, type Signed, type TestSocket } from './testkit';
import { contractBook, contractStep } from './contract';

let sb: Sandbox;
let base: string;
let demo: Signed & { id: number };
const open: TestSocket[] = [];

const ETH = 3;
const CM = 2;

beforeEach(async () => {
  sb = createSandbox({ tickMs: 0 });
  await sb.app.listen({ port: 0, host: '127.0.0.1' });
  base = `ws://127.0.0.1:${(sb.app.server.address() as AddressInfo).port}`;
  // Signing in to a new sandbox gives each test an untouched contract account, which the exact
  // balance checks below depend on.
  demo = await signInDemo(sb);
});

afterEach(async () => {
  for (const s of open.splice(0)) s.ws.terminate();
  await sb.close();
});

/**
 * One type for several answers: `legal_balance` and `depth` come from getBalance, the position and
 * order lists from the list path. A given answer fills only some of them.
 */
interface Answer {
  code: number;
  message: string;
  error_code?: string;
  data: Record<string, never> & {
    legal_balance: string;
    position: Record<string, string | number>[];
    entrust: Record<string, string | number>[];
    entrustP: Record<string, string | number>[];
    depth: { data: { a: string[][]; b: string[][] } };
  };
}

/**
 * The signature is made over this JSON text, so it holds only while `post` sends the same data in
 * the same form. Passing null for `who` sends neither token nor signature.
 */
async function call(path: string, data: unknown, who: Signed | null = demo): Promise<Answer> {
  const body = JSON.stringify(data);
  const headers = who ? signedHeaders('POST', path, body, who.sign_secret, who.token) : {};
  return (await post(sb, path, data, headers)) as unknown as Answer;
}

/**
 * These three are functions because price and balance change during a test; a value read once
 * would go stale after setPrice.
 */
const ethPair = () => sb.state.market.get(CM, ETH)!;
const last = () => ethPair().price;
const contract = () => sb.state.holding(demo.id, 1, 'contract');

/**
 * A valid market long of 0.1 at leverage 10 with isolated margin. `extra` is spread last, so a
 * test can override a single field and leave the rest valid.
 */
function order(extra: Record<string, unknown> = {}) {
  return {
    market_type: CM,
    base_currency_id: ETH,
    direction: 1,
    muilt: 10,
    order_type: 1,
    margin_type: 2,
    amount: '0.1',
    uamount: '351.29000000',
    price: last(),
    nowprice: last(),
    ...extra,
  };
}

/**
 * currency_id 0 does not narrow the list to one pair: the ETH rows still come back.
 */
const list = async () => (await call('api/contract/list', { cm_id: CM, currency_id: 0 })).data;

/**
 * Moves the market through the admin side. The tests list the account straight afterwards, so
 * fills, triggers and liquidations caused by the new price must show in the next answer.
 */
async function setPrice(price: string) {
  const res = await sb.admin.inject({
    method: 'POST',
    url: '/admin/contract/price',
    payload: { currency_id: ETH, price },
  });
  expect(res.statusCode).toBe(200);
}

describe('contract account', () => {
  it('starts with 2000 USDT and answers the book nearest first', async () => {
    const res = await call('api/contract/getBalance', { market_type: CM, base_currency_id: ETH });
    expect(res.code).toBe(200);
    expect(res.data.legal_balance).toBe('2000');
    const { a, b } = res.data.depth.data;
    // Asks must rise and bids must fall with the index. The prices are text, and comparing them as
    // text would put "999" above "1000", hence BigNumber.
    expect(new BigNumber(a[0][0]).lt(a[1][0])).toBe(true);
    expect(new BigNumber(b[0][0]).gt(b[1][0])).toBe(true);
  });

  it('wants a signed-in user and a signature on orders', async () => {
    expect((await call('api/contract/list', { cm_id: CM, currency_id: 0 }, null)).code).toBe(1001);
    // A token without signature headers: the user is known, yet the order must still be refused
    // and the balance left alone.
    const res = await post(sb, 'api/contract/submit', order(), { authorization: `Bearer ${demo.token}` });
    expect(res.code).toBe(4003);
    expect(contract().available).toBe('2000');
  });
});

describe('orders and positions', () => {
  it('a market long opens a position at the best ask, margin locked and the fee paid', async () => {
    // The pair keeps its best ask at the end of the list, the reverse of the order in which
    // getBalance answers the book.
    const ask = ethPair().asks[ethPair().asks.length - 1][0];
    expect((await call('api/contract/submit', order())).code).toBe(200);
    const [pos] = (await list()).position;
    expect(pos).toMatchObject({ direction: 1, margin_type: 2, muilt: 10, amount: '0.1', price: ask });
    // With an ask of 3500 the value is 350, so at leverage 10 the margin is 35 and the fee at
    // 0.0005 is 0.175, which leaves 2000 − 35 − 0.175 = 1964.825 available.
    const margin = new BigNumber(ask).times('0.1').div(10);
    const fee = new BigNumber(ask).times('0.1').times('0.0005');
    expect(contract().locked).toBe(margin.toFixed());
    expect(contract().available).toBe(new BigNumber(2000).minus(margin).minus(fee).toFixed());
  });

  it('a USDT-unit order takes its quantity from the value', async () => {
    // Taking `amount` out leaves `uamount` as the only size in the order; the `void` line merely
    // marks the leftover variable as used.
    const { amount: _unused, ...body } = order({ uamount: '500.00000000' });
    void _unused;
    expect((await call('api/contract/submit', body)).code).toBe(200);
    const [pos] = (await list()).position;
    const ask = ethPair().asks[ethPair().asks.length - 1][0];
    // Rounded down to two places so the position is not worth more than was asked: 500 / 3500 =
    // 0.1428… gives 0.14.
    expect(pos.amount).toBe(new BigNumber(500).div(ask).decimalPlaces(2, BigNumber.ROUND_DOWN).toFixed());
  });

  // Each row spoils an otherwise valid order. The exponent form matters because Number would read
  // "1e1" as 10, and 0.001 has one decimal more than the two a quantity may have.
  it.each([
    ['over the balance', { amount: '100', muilt: 1 }, 'INSUFFICIENT_BALANCE'],
    ['an exponent amount', { amount: '1e1' }, 'INVALID_AMOUNT'],
    ['too many quantity places', { amount: '0.001' }, 'INVALID_AMOUNT'],
    ['leverage 126', { muilt: 126 }, 'INVALID_LEVERAGE'],
    ['leverage 2.5', { muilt: 2.5 }, 'INVALID_LEVERAGE'],
    ['a stale market price', { price: '1000.00' }, 'PRICE_DEVIATION'],
    ['a limit without price', { order_type: 2, price: '' }, 'PRICE_REQUIRED'],
    ['a trigger without trigger price', { order_type: 3, price: '3000.00' }, 'TRIGGER_PRICE_REQUIRED'],
  ])('refuses %s and moves nothing', async (_name, extra, code) => {
    const res = await call('api/contract/submit', order(extra));
    expect(res.code).toBe(400);
    expect(res.error_code).toBe(code);
    expect(contract()).toEqual({ available: '2000', locked: '0' });
    expect((await list()).position).toEqual([]);
  });

  it('a limit long rests with its margin frozen and fills when the market comes down to it', async () => {
    // A limit 1 % under the market cannot fill at once: at 3500 it rests at 3465.00.
    const price = new BigNumber(last()).times('0.99').toFixed(2);
    expect((await call('api/contract/submit', order({ order_type: 2, price }))).code).toBe(200);
    let data = await list();
    expect(data.position).toEqual([]);
    expect(data.entrust[0]).toMatchObject({ type: 1, ttype: 2, price, amount: '0.1', source: 1 });
    expect(new BigNumber(contract().locked).gt(0)).toBe(true);
    await setPrice(new BigNumber(price).times('0.995').toFixed(2));
    data = await list();
    expect(data.entrust).toEqual([]);
    // The fill is booked at the limit price, although the market has gone below it.
    expect(data.position[0]).toMatchObject({ price, amount: '0.1' });
    const margin = new BigNumber(price).times('0.1').div(10);
    // The lock must equal the margin of the open position exactly, so nothing of the order's
    // freeze may stay behind.
    expect(contract().locked).toBe(margin.toFixed());
  });

  it('a cancelled limit order gives its freeze back, told as order_cancel', async () => {
    const ws = await openSocket(`${base}/ws/?token=dev$contract&sub=contract`);
    open.push(ws);
    // Tells the server which user this socket belongs to, so that the account's notices can reach
    // it.
    ws.send({ event: 'updateCuserId', uid: demo.id, token: demo.token });
    const price = new BigNumber(last()).times('0.9').toFixed(2);
    await call('api/contract/submit', order({ order_type: 2, price }));
    const [row] = (await list()).entrust;
    expect((await call('api/contract/cancel', { id: row.id, source: row.source })).code).toBe(200);
    // Back to the starting figures to the last digit: a cancelled order costs no fee.
    expect(contract()).toEqual({ available: '2000', locked: '0' });
    const m = await ws.next((x) => x.type === 300);
    expect(m.channel).toBe('order_cancel');
    // A second cancel finds no order, so the same freeze cannot be handed back twice.
    expect((await call('api/contract/cancel', { id: row.id })).error_code).toBe('ORDER_NOT_FOUND');
  });

  it('a trigger order waits for its trigger price, then rests as a limit', async () => {
    // From 3500 the trigger is 3570.00 and the limit 3605.70. With the limit above the trigger,
    // the buy can fill as soon as it is triggered.
    const up = new BigNumber(last()).times('1.02').toFixed(2);
    const price = new BigNumber(up).times('1.01').toFixed(2);
    await call('api/contract/submit', order({ order_type: 3, wprice: up, price }));
    // Halfway to the trigger, at 3535.00: the order must still be waiting as type 3.
    await setPrice(new BigNumber(last()).times('1.01').toFixed(2));
    expect((await list()).entrust[0]).toMatchObject({ ttype: 3 });
    // Worked out from `up`, not from last(), which has already moved. 3573.57 is past the trigger
    // and below the limit, so the order fills and a position appears.
    await setPrice(new BigNumber(up).times('1.001').toFixed(2));
    expect((await list()).position).toHaveLength(1);
  });

  it('a take-profit set with the order closes the position when the price reaches it', async () => {
    const tp = new BigNumber(last()).times('1.05').toFixed(2);
    // A '0' stop price means none, which is why only one row is listed for the position.
    await call('api/contract/submit', order({ price_up: tp, price_down: '0' }));
    const data = await list();
    expect(data.entrustP).toHaveLength(1);
    expect(data.entrustP[0]).toMatchObject({ type: 5, wprice: tp, source: 2 });
    await setPrice(new BigNumber(tp).times('1.001').toFixed(2));
    expect((await list()).position).toEqual([]);
    // A 5 % rise on 0.1 bought at 3500 gains about 17.5, far more than the 0.175 opening fee, so
    // the balance ends above its start.
    expect(new BigNumber(contract().available).gt(2000)).toBe(true);
    expect(contract().locked).toBe('0');
  });
});

describe('closes', () => {
  async function openLong(amount = '0.2') {
    await call('api/contract/submit', order({ amount }));
    return (await list()).position[0];
  }

  it('a partial market close books half and keeps the rest', async () => {
    const pos = await openLong();
    const res = await call('api/contract/stop', {
      id: pos.id,
      pamount: '0.1',
      ptype: 1,
      price: '0',
      wprice: '0',
    });
    expect(res.code).toBe(200);
    const [after] = (await list()).position;
    // `amount` keeps the size at opening and `close` counts what has been closed, so 0.2 − 0.1 =
    // 0.1 is still open.
    expect(after).toMatchObject({ amount: '0.2', close: '0.1' });
  });

  it.each([
    ['more than is open', { pamount: '0.3' }, 'CLOSE_EXCEEDED'],
    ['a grouped figure', { pamount: '0,1' }, 'INVALID_AMOUNT'],
    ['an unknown position', { id: 999 }, 'NO_POSITION'],
  ])('refuses %s', async (_n, extra, code) => {
    // The position holds 0.2, so a close of 0.3 is too much. `extra` comes last below, which lets
    // a row replace the position id as well as the amount.
    const pos = await openLong();
    const res = await call('api/contract/stop', {
      id: pos.id,
      pamount: '0.1',
      ptype: 1,
      price: '0',
      wprice: '0',
      ...extra,
    });
    expect(res.error_code).toBe(code);
    expect((await list()).position[0]).toMatchObject({ close: '0' });
  });

  it('close all ends every position and order and frees every lock', async () => {
    // An open position and a resting limit order each lock funds, so the final check covers both
    // kinds.
    await openLong();
    await call(
      'api/contract/submit',
      order({ order_type: 2, price: new BigNumber(last()).times('0.9').toFixed(2) }),
    );
    // An id of 0 means everything, and the '0' quantity is then no amount to close.
    const res = await call('api/contract/stop', { id: 0, pamount: '0', ptype: 1, price: '0', wprice: '0' });
    expect(res.code).toBe(200);
    const data = await list();
    expect(data.position).toEqual([]);
    expect(data.entrust).toEqual([]);
    expect(contract().locked).toBe('0');
  });
});

describe('margin', () => {
  it('adds and reduces by type, refusing a reduction that leaves too little', async () => {
    await call('api/contract/submit', order());
    const pos = (await list()).position[0];
    const before = new BigNumber(pos.margin);
    expect((await call('api/contract/setMargin', { position_id: pos.id, amount: '10', type: 1 })).code).toBe(
      200,
    );
    let now = (await list()).position[0];
    expect(new BigNumber(now.margin).minus(before).toFixed()).toBe('10');
    // More margin lets a long stand a deeper fall, so its liquidation price moves down.
    expect(new BigNumber(now.liq_price).lt(pos.liq_price)).toBe(true);
    expect((await call('api/contract/setMargin', { position_id: pos.id, amount: '5', type: 2 })).code).toBe(
      200,
    );
    now = (await list()).position[0];
    expect(new BigNumber(now.margin).minus(before).toFixed()).toBe('5');
    // Asks for the whole remaining margin back, which would leave the position with nothing behind
    // it.
    const refused = await call('api/contract/setMargin', {
      position_id: pos.id,
      amount: now.margin,
      type: 2,
    });
    expect(refused.error_code).toBe('MARGIN_INSUFFICIENT');
  });

  it('a cross position has no margin of its own to adjust', async () => {
    await call('api/contract/submit', order({ margin_type: 1 }));
    const pos = (await list()).position[0];
    const res = await call('api/contract/setMargin', { position_id: pos.id, amount: '10', type: 1 });
    expect(res.error_code).toBe('INVALID_MARGIN_TYPE');
  });

  it('refuses a margin-mode change while the pair holds a position, allows it once flat', async () => {
    // The order opens with margin type 2 and the change asks for type 1, so it is a real switch
    // and not a repeat of the current mode.
    await call('api/contract/submit', order());
    const body = { cm_id: CM, currency_id: ETH, margin_type: 1 };
    const refused = await call('api/contract/changeMarginMode', body);
    expect(refused.code).toBe(400);
    expect(refused.error_code).toBe('MARGIN_MODE_LOCKED');
    expect(refused.message).toMatch(/cannot be changed/);
    await call('api/contract/stop', { id: 0, pamount: '0', ptype: 1, price: '0', wprice: '0' });
    expect((await call('api/contract/changeMarginMode', body)).code).toBe(200);
  });
});

describe('liquidation and funding', () => {
  it('a mark price across the liquidation price ends the position with a liquidation notice', async () => {
    const ws = await openSocket(`${base}/ws/?token=dev$contract&sub=contract`);
    open.push(ws);
    ws.send({ event: 'updateCuserId', uid: demo.id, token: demo.token });
    // At leverage 50 the margin is about 2 % of the value, so the liquidation price lies close to
    // the entry.
    await call('api/contract/submit', order({ muilt: 50 }));
    const pos = (await list()).position[0];
    // Just under the liquidation price, which is the losing side for a long.
    await setPrice(new BigNumber(pos.liq_price).times('0.999').toFixed(2));
    expect((await list()).position).toEqual([]);
    expect(contract().locked).toBe('0');
    const m = await ws.next((x) => x.type === 300 && x.channel === 'liquidation');
    expect(m.data).toMatchObject({ direction: 3, symbol: 'ETH' });
  });

  it('charges the funding fee to a long at a positive rate at each settlement', async () => {
    await sb.admin.inject({
      method: 'POST',
      url: '/admin/contract/funding',
      payload: { currency_id: ETH, rate: '0.001' },
    });
    // A cross position has no margin of its own, so the fee shows up in the available balance
    // compared below.
    await call('api/contract/submit', order({ margin_type: 1 }));
    const before = new BigNumber(contract().available);
    const book = contractBook(sb.state);
    // Winding the last step back to 0 puts settlement times between it and the present, so the
    // next step has a fee to charge; exactly one is expected.
    book.steppedAt = 0;
    await sb.admin.inject({ method: 'POST', url: '/admin/contract/step', payload: {} });
    const pos = (await list()).position[0];
    // The fee is quantity × price × rate: 0.1 × 3500 × 0.001 = 0.35.
    const fee = new BigNumber('0.1').times(last()).times('0.001');
    expect(pos.fund_charge).toBe(fee.toFixed());
    expect(new BigNumber(contract().available).toFixed()).toBe(before.minus(fee).toFixed());
  });
});

describe('funding on a shortened period', () => {
  it('charges once per settlement passed, whatever the period was when the position opened', async () => {
    await call('api/contract/submit', order({ margin_type: 1 }));
    // The period is shortened after the position opened, so the charge has to follow the new
    // settlement times rather than any fixed at opening.
    await sb.admin.inject({
      method: 'POST',
      url: '/admin/contract/funding',
      payload: { periodMs: 60_000, currency_id: ETH, rate: '0.0001' },
    });
    // With a 60 s period, going from 59 s to 61 s passes the settlement at 60 s, 62 s passes none,
    // and 121 s passes the one at 120 s. At 3500 that makes 0.035, then 0.07.
    contractBook(sb.state).steppedAt = 59_000;
    contractStep(sb.state, 61_000);
    contractStep(sb.state, 62_000);
    const once = new BigNumber('0.1').times(last()).times('0.0001');
    expect((await list()).position[0].fund_charge).toBe(once.toFixed());
    contractStep(sb.state, 121_000);
    expect((await list()).position[0].fund_charge).toBe(once.times(2).toFixed());
  });
});

describe('records and take-profit/stop-loss of a position', () => {
  // The defaults filter nothing out: ttype 0 takes every order type and an empty date every day.
  const history = (extra: Record<string, unknown> = {}) =>
    call('api/contract/history', { cm_id: 0, currency_id: 0, page: 1, ttype: 0, date: '', ...extra });

  it('lists open orders, finished orders and close results, filtered by type and day', async () => {
    await call('api/contract/submit', order());
    const pos = (await list()).position[0];
    await call('api/contract/stop', { id: pos.id, pamount: '0.1', ptype: 1, price: '0', wprice: '0' });
    await call(
      'api/contract/submit',
      order({ order_type: 2, price: new BigNumber(last()).times('0.9').toFixed(2) }),
    );
    const all = (await history()).data as unknown as Record<string, { list: Record<string, unknown>[] }>;
    expect(all.entrust.list).toHaveLength(1);
    // The newest comes first: the market close of the long (type 3), then the order that opened it
    // (type 1). The resting limit order belongs in `entrust` only.
    expect(all.history.list.map((r) => [r.type, r.ttype, r.status])).toEqual([
      [3, 1, 2],
      [1, 1, 2],
    ]);
    expect(all.profit.list[0]).toMatchObject({ direction: 1, margin_type: 2, muilt: 10, amount: '0.1' });
    // What the share poster and the history cards read: side, margin, closing price, entry price.
    const closed = all.profit.list[0];
    expect(closed).toMatchObject({ type: 3, t_price_3: null, order: { open_price: pos.price, muilt: 10 } });
    expect(closed.t_price_4).toBe(closed.t_price);
    expect(new BigNumber(closed.margin as string).gt(0)).toBe(true);
    expect(all.history.list[0]).toMatchObject({ order: { open_price: pos.price, muilt: 10 } });
    // Both records are cut to four places, so a difference in later digits does not matter.
    expect(new BigNumber(all.history.list[0].margin as string).toFixed(4)).toBe(
      new BigNumber(closed.margin as string).toFixed(4),
    );
    // ttype 2 keeps limit orders: both finished orders were market orders, which leaves the one
    // still resting.
    const limits = (await history({ ttype: 2 })).data as unknown as Record<string, { list: unknown[] }>;
    expect(limits.history.list).toEqual([]);
    expect(limits.entrust.list).toHaveLength(1);
    // The day is taken in UTC. Giving it as both ends of the range must still return the day's
    // orders, so the end day is included.
    const today = new Date().toISOString().slice(0, 10);
    const dated = (await history({ date: `${today}|${today}` })).data as unknown as Record<
      string,
      { list: unknown[] }
    >;
    expect(dated.history.list).toHaveLength(2);
    expect((await history({ date: '2020-01-01|2020-01-02' })).data).toMatchObject({ history: { list: [] } });
    // An unreadable date is refused instead of being treated as no filter.
    expect((await history({ date: 'yesterday' })).error_code).toBe('INVALID_PARAMS');
  });

  it('sets a take-profit and a stop-loss on a position, lists them, replaces them and triggers them', async () => {
    await call('api/contract/submit', order({ amount: '0.2' }));
    const pos = (await list()).position[0];
    const up = new BigNumber(last()).times('1.05').toFixed(2);
    const down = new BigNumber(last()).times('0.95').toFixed(2);
    // The take-profit covers the whole 0.2 and the stop-loss only half, so the trigger at the end
    // shows which quantity was used.
    const body = {
      cid: pos.id,
      profitType: 0,
      profitPprice: '0',
      profitPwprice: up,
      profitAmount: '0.2',
      loseType: 0,
      losePprice: '0',
      losePwrice: down,
      loseAmount: '0.1',
      nowPrice: last(),
    };
    expect((await call('api/contract/limitProfit', body)).code).toBe(200);
    // Sent twice on purpose: the second call must replace the first pair, so the list below still
    // holds two rows and not four.
    expect((await call('api/contract/limitProfit', body)).code).toBe(200);
    const stops = (await call('api/contract/stopOrderByCid', { cid: pos.id })).data as unknown as {
      list: Record<string, unknown>[];
    };
    expect(stops.list.map((s) => [s.type, s.wprice, s.amount])).toEqual([
      [1, up, '0.2'],
      [2, down, '0.1'],
    ]);
    // A take-profit below the price is on the wrong side for a long. The stop is set to '0' so
    // that it cannot be the cause of the refusal.
    const wrongSide = await call('api/contract/limitProfit', {
      ...body,
      profitPwprice: down,
      losePwrice: '0',
    });
    expect(wrongSide.error_code).toBe('INVALID_PARAMS');
    // Crosses the stop-loss about 5 % down, and only its 0.1 is closed. It also shows that the
    // refused call left the earlier stops in place.
    await setPrice(new BigNumber(down).times('0.999').toFixed(2));
    expect((await list()).position[0]).toMatchObject({ amount: '0.2', close: '0.1' });
  });
});
