// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';
import { get, post, signInDemo, signedHeaders, type Signed } from './testkit';
import { AGENT_ANSWER_MS, SERVICE_LINE_MAX, sendServiceLine, serviceLines } from './quickTrade';

/**
 * Both variables are replaced before each test, so the helpers below read them at call time and
 * cannot be used while the module is loading.
 */
let sb: Sandbox;
let demo: Signed & { id: number };

beforeEach(async () => {
  sb = createSandbox({ tickMs: 0 });
  // Signing in needs the new sandbox, and the token and signing secret it yields belong to that
  // sandbox alone.
  demo = await signInDemo(sb);
});
afterEach(async () => {
  await sb.close();
});

/**
 * A function rather than a constant, since the token changes with each test's sign-in.
 */
const auth = () => ({ authorization: `Bearer ${demo.token}` });
/**
 * The signature covers the method, the path and the body's JSON text, so it is computed from the
 * same object that is posted. A body changed after signing would no longer match.
 */
function signed(path: string, body: Record<string, unknown>) {
  return post(
    sb,
    path,
    body,
    signedHeaders('POST', path, JSON.stringify(body), demo.sign_secret, demo.token),
  );
}
/**
 * A GET is signed over the path with its query string and an empty body, so the id being acted on
 * is part of what is signed.
 */
function signedGet(path: string, query: Record<string, string>) {
  const qs = new URLSearchParams(query).toString();
  return get(sb, path, query, signedHeaders('GET', `${path}?${qs}`, '', demo.sign_secret, demo.token));
}
/**
 * Reads the balance straight from the state, without a request. Coin 1 is the currency_id used by
 * the orders in these tests.
 */
const funding = (coin = 1) => sb.state.holding(demo.id, coin, 'funding');
/**
 * Plays the merchant's move. It returns the raw HTTP response, so tests check statusCode here but
 * the envelope's code for the user's own calls.
 */
const advance = (id: number) =>
  sb.admin.inject({ method: 'POST', url: '/admin/quick/advance', payload: { id } });

/**
 * Type 2 is the kind merchant 301 pays into. The add call returns no id, so it is read from the
 * end of the list, where a new method is appended.
 */
async function addAlipay(): Promise<number> {
  const res = await signed('api/paymentMethod/add', {
    name: 'Demo',
    account: 'demo@pay.test',
    type: 2,
    qrcode: '/uploads/abc123',
  });
  expect(res.code).toBe(200);
  const list = (await get(sb, 'api/paymentMethod/list', {}, auth())).data as { list: { id: number }[] };
  return list.list.at(-1)!.id;
}

// A purchase of 100 CNY of USDT from merchant 301 at its price.
const BUY_100 = {
  type: 1,
  currency_id: 1,
  amount: '100',
  t_amount: '13.80262250',
  price: '7.2450',
  merchant_id: 301,
};

describe('quick buy', () => {
  it('moves through paid and released, crediting the coins only at the end', async () => {
    const before = funding().available;
    const res = await signed('api/order/add', BUY_100);
    expect(res.code).toBe(200);
    const id = (res.data as { id: number }).id;
    expect((await get(sb, 'api/order/status', { id: String(id) }, auth())).data).toMatchObject({ status: 0 });
    // At status 0 a purchase is still waiting for the buyer, so the merchant has no move and the
    // order stays as it was.
    expect((await advance(id)).statusCode).toBe(409);
    expect((await signed('api/order/payed', { id })).code).toBe(200);
    // The first report moved the order from 0 to 1; a repeat is refused because it needs status 0.
    expect((await signed('api/order/payed', { id })).code).toBe(400);
    expect((await advance(id)).statusCode).toBe(200);
    // The credit is t_amount, the coins, not the 100 paid. The stored figure has lost its trailing
    // zero, so 13.80262250 adds 13.8026225.
    expect(funding().available).toBe(String(Number(before) + 13.8026225));
    expect((await signed('api/order/cancel', { id })).code).toBe(400);
  });

  it.each([
    ['too many coin decimals', { t_amount: '13.802622501' }],
    ['an unknown rate', { price: '7.3' }],
    ['an unknown merchant', { merchant_id: 999 }],
    ['below the minimum', { amount: '70', t_amount: '9.66183575' }],
    ['an amount in exponent form', { amount: '1e2' }],
  ])('refuses %s', async (_what, change) => {
    // Each case spoils an order that would otherwise pass. The one below the minimum changes both
    // figures together, since 70 / 7.245 is about 9.66183575.
    const res = await signed('api/order/add', { ...BUY_100, ...change });
    expect(res.code).toBe(400);
    // An empty list shows that the refusal came before the order was stored.
    expect(await get(sb, 'api/order/order-list', { page: '1' }, auth())).toMatchObject({
      data: { list: [] },
    });
  });
});

describe('careless figures', () => {
  // Everything but the amount is valid for the type, password and payment method included, so a
  // refusal can be put down to the amount.
  it.each([1, 2])('refuses each of them as the amount of an order of type %s', async (type) => {
    const pm = await addAlipay();
    // A copy, so the comparison at the end still holds the old figures even if the holding is
    // changed in place.
    const start = { ...funding() };
    for (const amount of ['1e2', '１２３', '1,5', 'abc', ' 100 ', 'NaN', 'Infinity', '9'.repeat(10_240)]) {
      const res = await signed('api/order/add', {
        type,
        currency_id: 1,
        amount,
        t_amount: type === 1 ? '13.80262250' : '362.25',
        price: '7.2450',
        merchant_id: 301,
        password: 'Demo1234',
        payment_id: pm,
      });
      // The label names the failing input and is cut to 12 characters because one of them is
      // 10,240 digits long.
      expect(res.code, amount.slice(0, 12)).toBe(400);
      // The wording matters for the long run of nines: a refusal for lack of balance would not
      // mention the amount.
      expect(res.message, amount.slice(0, 12)).toMatch(/amount/i);
    }
    expect(funding()).toEqual(start);
    expect(await get(sb, 'api/order/order-list', { page: '1' }, auth())).toMatchObject({
      data: { list: [] },
    });
  });
});

describe('quick sell', () => {
  it('freezes the coins, releases them on completion and returns them on a cancel', async () => {
    const pm = await addAlipay();
    const start = funding().available;
    const body = {
      type: 2,
      currency_id: 1,
      amount: '50',
      t_amount: '362.25',
      price: '7.2450',
      merchant_id: 301,
      password: 'Demo1234',
      payment_id: pm,
    };
    const res = await signed('api/order/add', body);
    expect(res.code).toBe(200);
    const id = (res.data as { id: number }).id;
    // Placing the sale moves 50 from available to locked; the exact '50' also relies on nothing
    // being locked beforehand.
    expect(funding()).toEqual({ available: String(Number(start) - 50), locked: '50' });
    // The user cannot release coins until the merchant has paid, which is the advance on the next
    // line.
    expect((await signedGet('api/order/complete', { id: String(id) })).code).toBe(400);
    expect((await advance(id)).statusCode).toBe(200);
    expect((await signedGet('api/order/complete', { id: String(id) })).code).toBe(200);
    expect(funding()).toEqual({ available: String(Number(start) - 50), locked: '0' });

    const again = await signed('api/order/add', body);
    expect((await signed('api/order/cancel', { id: (again.data as { id: number }).id })).code).toBe(200);
    // Available stays 50 below the start because the first sale took its coins for good; the
    // second sale's 50 went out and came back.
    expect(funding()).toEqual({ available: String(Number(start) - 50), locked: '0' });
  });

  // The last case pairs an Alipay method with merchant 302, who pays by WeChat.
  it.each([
    ['a wrong password', { password: 'nope' }],
    ['more than the balance', { amount: '999999' }],
    ['a method paid by another kind', { merchant_id: 302 }],
  ])('refuses %s and moves nothing', async (_what, change) => {
    const pm = await addAlipay();
    const start = { ...funding() };
    const res = await signed('api/order/add', {
      type: 2,
      currency_id: 1,
      amount: '50',
      t_amount: '362.25',
      price: '7.2450',
      merchant_id: 301,
      password: 'Demo1234',
      payment_id: pm,
      ...change,
    });
    expect(res.code).toBe(400);
    expect(funding()).toEqual(start);
  });
});

describe('payment methods', () => {
  it.each([
    [
      'a bank card without its branch',
      { type: 3, name: 'A', account: '6222021001123456', bank: 'ICBC', qrcode: '/uploads/x1' },
    ],
    ['a method without a payment code', { type: 1, name: 'A', account: 'wx_a' }],
    ['an unknown kind', { type: 4, name: 'A', account: 'x', qrcode: '/uploads/x1' }],
  ])('refuses %s', async (_what, body) => {
    expect((await signed('api/paymentMethod/add', body)).code).toBe(400);
  });

  it('keeps a bank card with its bank and branch', async () => {
    const body = {
      type: 3,
      name: 'A',
      account: '6222021001123456',
      bank: 'ICBC',
      subbranch: 'Pudong',
      qrcode: '/uploads/x1',
    };
    expect((await signed('api/paymentMethod/add', body)).code).toBe(200);
    const list = (await get(sb, 'api/paymentMethod/list', {}, auth())).data as { list: unknown[] };
    // Comparing the whole list also proves that exactly one method was stored.
    expect(list.list).toEqual([expect.objectContaining({ type: 3, bank: 'ICBC', subbranch: 'Pudong' })]);
  });
});

describe('order time', () => {
  it('an order carries its time in seconds beside the text', async () => {
    // Rounded down like created_time itself; unrounded, an order placed within the same second
    // could seem earlier than this bound.
    const before = Math.floor(Date.now() / 1000);
    const res = await signed('api/order/add', BUY_100);
    const t = (res.data as { created_time: number }).created_time;
    expect(t).toBeGreaterThanOrEqual(before);
    expect(t).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
  });
});

describe('customer-service chat', () => {
  it('keeps the user’s line and answers it as the agent a moment later, each line once, in order', async () => {
    // The clock is passed in as an argument, so the agent's delay is tested without waiting.
    const now = 1_800_000_000_000;
    const mine = sendServiceLine(sb.state, demo.id, { content: '  Where is my order?  ' }, 'en', now);
    expect(mine).toMatchObject({ id: 1, from: 'user', content: 'Where is my order?' });
    // One millisecond before the answer is due, only the user's line is there.
    expect(serviceLines(sb.state, demo.id, 0, now + AGENT_ANSWER_MS - 1)).toHaveLength(1);
    const later = serviceLines(sb.state, demo.id, 0, now + AGENT_ANSWER_MS);
    expect(later.map((l) => [l.id, l.from])).toEqual([
      [1, 'user'],
      [2, 'agent'],
    ]);
    expect(later[1].content).toContain('Amy');
    expect(later[1].content).toContain('Where is my order?');
    // Asking for lines after id 2 much later gives nothing, so an answer is not written twice.
    expect(serviceLines(sb.state, demo.id, 2, now + 10 * AGENT_ANSWER_MS)).toEqual([]);
  });

  it.each([
    [{ content: '   ' }, 'Please enter a message'],
    [{}, 'Please enter a message'],
    [{ content: 'x'.repeat(SERVICE_LINE_MAX + 1) }, `at most ${SERVICE_LINE_MAX}`],
  ])('refuses %j', async (body, text) => {
    const res = await post(sb, 'api/service/send', body, auth());
    expect(res.code).toBe(400);
    expect(res.message).toContain(text);
  });

  it('needs a signed-in user', async () => {
    // The message itself is valid, so code 1001 comes from the missing sign-in.
    expect((await post(sb, 'api/service/send', { content: 'hi' })).code).toBe(1001);
    expect((await get(sb, 'api/service/messages', { after: '0' })).code).toBe(1001);
  });
});
