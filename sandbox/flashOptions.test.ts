// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';
import { get, post, signInDemo, signedHeaders, type Signed } from './testkit';
import { DEMO_FUTURE_BALANCE, flashBook, resultOf, settleDue } from './flashOptions';

/**
 * Takes flash-option orders from signed submission to payout, with a new sandbox and demo session
 * for each test. Orders go in through the REST path, while balances and the order book are read
 * straight from the sandbox state. The settlement test edits a stored order and passes its own
 * times to `settleDue`, so nothing waits for a real minute.
 */
let sb: Sandbox;
let demo: Signed & { id: number };

beforeEach(async () => {
  sb = createSandbox({ tickMs: 0 });
  demo = await signInDemo(sb);
});
afterEach(async () => {
  await sb.close();
});

const auth = () => ({ authorization: `Bearer ${demo.token}` });
const PATH = 'api/futures/submit';
/**
 * The signature is made over the JSON text of the same object that is posted, so both must come
 * from `body`.
 */
function submit(body: Record<string, unknown>) {
  return post(
    sb,
    PATH,
    body,
    signedHeaders('POST', PATH, JSON.stringify(body), demo.sign_secret, demo.token),
  );
}
/**
 * Reading the holding does not fund the demo account; that happens on the first `flashBook` call,
 * which the currency request makes.
 */
const future = () => sb.state.holding(demo.id, 1, 'future').available;
const order = (o: Record<string, unknown> = {}) => ({
  dep_id: 1,
  currency_id: 2,
  direction: 1,
  amount: '10',
  ...o,
});

describe('flash-option orders', () => {
  it('debits the stake and lists the order in progress with its period', async () => {
    await get(sb, 'api/futures/currency', {});
    expect(future()).toBe(DEMO_FUTURE_BALANCE);
    const res = await submit(order({ amount: '12.5' }));
    expect(res.code).toBe(200);
    expect(future()).toBe('987.5');
    const list = (await get(sb, 'api/futures/ulist', {}, auth())).data as Record<string, unknown>[];
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ amount: '12.5', direction: 1, dep: { interval: 1, up: '0.85' } });
    expect(list[0]!.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // Each case stops at a different check: 1.0000001 has seven decimals where six are allowed, 0 is
  // a valid figure but below the minimum of 1, and 1000.01 passes every check until the debit
  // fails.
  it.each([
    ['above the balance', { amount: '1000.01' }, 'Insufficient balance'],
    ['too many decimals', { amount: '1.0000001' }, 'Invalid purchase quantity'],
    ['an exponent', { amount: '1e2' }, 'Invalid purchase quantity'],
    ['negative', { amount: '-5' }, 'Invalid purchase quantity'],
    ['zero', { amount: '0' }, 'minimum'],
    ['unknown period', { dep_id: 99 }, 'period'],
    ['unknown pair', { currency_id: 999 }, 'pair'],
    ['no direction', { direction: 0 }, 'direction'],
  ])('refuses %s and keeps the balance', async (_n, o, text) => {
    // Most refusals throw before the handler opens the book, so without this request the balance
    // would not yet be 1000.
    await get(sb, 'api/futures/currency', {});
    const res = await submit(order(o));
    expect(res.code).not.toBe(200);
    expect(String(res.message)).toContain(text);
    expect(future()).toBe(DEMO_FUTURE_BALANCE);
    expect(flashBook(sb.state).orders).toHaveLength(0);
  });

  it('accepts the whole balance', async () => {
    await get(sb, 'api/futures/currency', {});
    expect((await submit(order({ amount: '1000' }))).code).toBe(200);
    expect(future()).toBe('0');
  });

  it('refuses an unsigned order', async () => {
    const res = await post(sb, PATH, order(), auth());
    expect(res.code).not.toBe(200);
    expect(flashBook(sb.state).orders).toHaveLength(0);
  });
});

describe('settlement', () => {
  // A stake of 10 wins 10 × 0.85 = 8.5 upwards but 10 × 0.8 = 8 downwards; a loss is the whole
  // stake whatever the ratio.
  it.each([
    [1, '100', '101', '8.5'],
    [1, '100', '99', '-10'],
    [-1, '100', '99', '8'],
    [-1, '100', '101', '-10'],
    [1, '100', '100', '0'],
  ] as const)('direction %i from %s to %s gives %s', (direction, open, close, profit) => {
    expect(resultOf({ direction, amount: '10', open, depId: 1 }, close)).toBe(profit);
  });

  it('settles at delivery, pays stake plus profit and moves the order to history', async () => {
    await get(sb, 'api/futures/currency', {});
    await submit(order({ amount: '10' }));
    const o = flashBook(sb.state).orders[0]!;
    const second = Math.floor(o.placed / 1000) * 1000;
    // Placing the order 400 ms into the second separates the two possible due times: it settles at
    // second + 60,000, when only 59,600 ms have passed since `placed`.
    o.placed = second + 400;
    settleDue(sb.state, second + 59_999);
    expect(o.close).toBeNull();
    // The opening price is read only at settlement, so lowering it now makes the upward order win
    // at any spot price above 1.
    o.open = '1';
    // Due from the whole second its created_at shows.
    settleDue(sb.state, second + 60_000);
    expect(o.profit).toBe('8.5');
    // 990 left after the stake, plus 10 back and 8.5 profit.
    expect(future()).toBe('1008.5');
    // A closing price marks the order as settled, so a later pass skips it and pays nothing twice.
    settleDue(sb.state, second + 120_000);
    expect(future()).toBe('1008.5');
    expect((await get(sb, 'api/futures/ulist', {}, auth())).data).toHaveLength(0);
    const h = (await get(sb, 'api/futures/history', { currency_id: '2' }, auth())).data as {
      list: unknown[];
    };
    expect(h.list).toHaveLength(1);
    expect(h).toMatchObject({ count: 1, total: '8.5' });
  });
});
