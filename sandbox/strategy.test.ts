// @vitest-environment node
import BigNumber from 'bignumber.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';
import { get, post, signInDemo, signedHeaders, type Signed } from './testkit';
import { REFUSED } from './strategy';

/**
 * Both variables are reassigned before each test, so no balance, grid or price carries over from
 * one case to the next.
 */
let sb: Sandbox;
let demo: Signed & { id: number };

// Credits 1000 USDT (coin 1) to the strategy account of a fresh sandbox; the balance assertions
// below all count from that figure.
beforeEach(async () => {
  sb = createSandbox({ tickMs: 0 });
  demo = await signInDemo(sb);
  sb.state.adjust(demo.id, 1, 'strategy', { available: '1000' });
});
afterEach(async () => {
  await sb.close();
});

const G = 'api/strategy/gird/';
/**
 * A function rather than a constant, because `demo` has no value yet when the module loads and
 * changes with every test.
 */
const auth = () => ({ authorization: `Bearer ${demo.token}` });
/**
 * The signature covers the method, the path and the JSON text of the body, so headers are built
 * anew for each call and cannot be shared between requests.
 */
const signed = (op: string, body: Record<string, unknown>) =>
  post(sb, G + op, body, signedHeaders('POST', G + op, JSON.stringify(body), demo.sign_secret, demo.token));
const ask = (op: string, query: Record<string, string> = {}) => get(sb, G + op, query, auth());
const usdt = () => sb.state.holding(demo.id, 1, 'strategy');
/**
 * Hands back the sandbox's own pair object: assigning to its `price` is how these tests move the
 * market.
 */
const btc = () => sb.state.market.byPairId(101)!;

/**
 * The defaults give eleven levels 1000 apart from 60000 to 70000, and buy orders of (500 - 0.5) /
 * 10 = 49.95 USDT. `extra` is spread last so that a case can override any field.
 */
function grid(extra: Record<string, unknown> = {}) {
  return {
    direction: 1,
    min: '60000',
    max: '70000',
    grid_num: '10',
    amount: '500',
    coin_amount: 0,
    move_grid: 0,
    move_grid_rise: 0,
    move_grid_stop_price: 0,
    trigger_price: '',
    mode: 2,
    open_limit: 0,
    price_up: '',
    price_down: '',
    stop_sell: 0,
    stop_buy: 0,
    type_id: 1,
    market_type: 1,
    currency_id: 101,
    price: btc().price,
    ...extra,
  };
}

type Row = Record<string, unknown>;
/**
 * Status '0' selects the grids still running and '2' the ended ones; the newest grid comes first.
 */
const list = async (type = '1', status = '0') =>
  ((await ask('list', { type_id: type, status })).data as { list: Row[] }).list;

describe('creating a grid', () => {
  it('takes the investment out of the strategy account and lists the grid as running', async () => {
    // The price sits exactly on a level. Only levels strictly below it get a buy, so 65000 itself
    // stays without an order.
    btc().price = '65000.00';
    const res = await signed('add', grid());
    expect(res).toMatchObject({ code: 200, message: 'Strategy created' });
    // The whole investment is locked, including the 0.5 USDT fee reserve.
    expect(usdt()).toEqual({ available: '500', locked: '500' });
    // This path knows USDT as currency 10, while the holding read above is kept under coin 1.
    expect((await ask('getBalance', { currency_id: '10' })).data).toEqual({ balance: '500' });
    const [row] = await list();
    expect(row).toMatchObject({ type_id: 1, direction: 1, status: 1, amount: '500.00', profit: '0.00' });
    expect(row.currency).toMatchObject({ symbol: 'BTC' });
    const detail = (await ask('detail', { gird_id: String(row.id), type_id: '1' })).data as Row;
    // Buys wait on the levels under the price: 60000 to 64000.
    expect((detail.trade as Row[]).map((o) => [o.direction, o.price, o.status])).toEqual(
      ['60000', '61000', '62000', '63000', '64000'].map((p) => [1, p, 0]),
    );
  });

  // Each row gives a name, the fields to override and a fragment of the expected message. '191' is
  // one past the limit, and '5e2' would be a valid 500 if exponents were allowed.
  it.each([
    ['a lowest price above the highest', { min: '71000' }, 'under the highest'],
    ['too many grids', { grid_num: '191' }, 'from 2 to 190'],
    ['a grid count with a point', { grid_num: '10.5' }, 'from 2 to 190'],
    ['an empty investment', { amount: '' }, 'investment'],
    ['an investment with an exponent', { amount: '5e2' }, 'investment'],
    ['more than the account holds', { amount: '1000.5' }, 'Not enough USDT'],
    ['a price with too many decimals', { min: '60000.123' }, 'decimal places'],
    ['a take-profit under the stop-loss', { price_up: '50000', price_down: '55000' }, 'above the stop-loss'],
    ['a spot short without coin', { direction: 2 }, 'No coin'],
    ['an unknown pair', { currency_id: 999 }, 'Unknown trading pair'],
  ])('refuses %s with code 1000 and keeps the money', async (_what, extra, message) => {
    const res = await signed('add', grid(extra));
    expect(res.code).toBe(REFUSED);
    expect(res.message).toContain(message);
    // A refusal has to come before the money is frozen, so `locked` must still be zero.
    expect(usdt()).toEqual({ available: '1000', locked: '0' });
  });

  it('refuses every careless figure in every figure field, as a strict exchange would', async () => {
    const careless = [
      '1e5',
      '１２３',
      '1,5',
      'abc',
      ' 1 ',
      'NaN',
      'Infinity',
      '-5',
      '0x10',
      '9'.repeat(10_240),
    ];
    // The list includes `coin_amount` and `trigger_price`: they are not stored on the grid, yet a
    // malformed value in them must still be refused.
    const fields = ['min', 'max', 'amount', 'coin_amount', 'trigger_price', 'price_up', 'price_down'];
    btc().price = '65000.00';
    for (const field of fields)
      for (const figure of careless) {
        const res = await signed('add', grid({ [field]: figure }));
        // The label is cut to 12 characters, otherwise a failure on the 10,240-digit figure would
        // flood the report.
        expect(res.code, `${field} ${figure.slice(0, 12)}`).toBe(REFUSED);
      }
    // Checked once after all 70 requests: a single accepted one would show up as locked USDT or as
    // a listed grid.
    expect(usdt()).toEqual({ available: '1000', locked: '0' });
    expect(await list()).toEqual([]);
  });

  // Sends the bearer token without a signature. Only a non-200 code is demanded, so the test does
  // not depend on which code the refusal uses.
  it('refuses an unsigned request', async () => {
    const res = await post(sb, G + 'add', grid(), auth());
    expect(res.code).not.toBe(200);
    expect(usdt().available).toBe('1000');
  });
});

describe('running and stopping', () => {
  // Leaves a grid with five open buys, 60000 to 64000, and nothing filled. Index 0 is the new grid
  // because the list is returned newest first.
  async function created(): Promise<number> {
    btc().price = '65000.00';
    await signed('add', grid());
    return (await list())[0].id as number;
  }

  it('fills the buys the price crosses and places the sells one level up', async () => {
    const id = await created();
    // Setting the price fills nothing by itself; the orders are worked through when the next
    // `detail` request reads the grid.
    btc().price = '62500.00';
    const d = (await ask('detail', { gird_id: String(id), type_id: '1' })).data as Row;
    const trade = d.trade as Row[];
    expect(trade.filter((o) => o.status === 1).map((o) => o.price)).toEqual(['63000', '64000']);
    // The buy at 63000 fills first and places the sell at 64000, then the buy at 64000 places the
    // one at 65000.
    expect(trade.filter((o) => o.status === 0 && o.direction === 2).map((o) => o.price)).toEqual([
      '64000',
      '65000',
    ]);
    // Crosses the sell at 64000 only. It brings in 50.7424 USDT against an average cost of about
    // 50.34, a profit of roughly 0.40.
    btc().price = '64100.00';
    const after = (await ask('detail', { gird_id: String(id), type_id: '1' })).data as Row;
    expect(Number(after.profit)).toBeGreaterThan(0);
  });

  it('sells the coin at the market price when asked and hands every USDT back', async () => {
    const id = await created();
    btc().price = '62500.00';
    await ask('detail', { gird_id: String(id), type_id: '1' });
    const res = await signed('stop', { gird_id: id, sell: 1 });
    expect(res.code).toBe(200);
    const back = new BigNumber((res.data as { returned: string }).returned);
    expect(usdt().locked).toBe('0');
    // The 500 added here is the part of the balance that was never invested. The grid returns
    // 399.6 free USDT, 98.331875 for the coin and the 0.5 reserve, together 498.431875.
    expect(usdt().available).toBe(back.plus(500).toFixed());
    // Two buys of 49.95 USDT each, now worth a little less at 62500.
    expect(back.toNumber()).toBeGreaterThan(490);
    expect(back.toNumber()).toBeLessThan(500);
    expect(await list()).toHaveLength(0);
    // Looks for the id among the ended grids instead of comparing the whole list, since a seeded
    // history grid is there too.
    expect((await list('1', '2')).map((g) => g.id)).toContain(id);
    expect((await signed('stop', { gird_id: id, sell: 1 })).code).toBe(400);
  });

  it('keeps the coin in the strategy account when the user sells it themselves', async () => {
    const id = await created();
    btc().price = '62500.00';
    await signed('stop', { gird_id: id, sell: 0 });
    // Coin 2 is the base coin of the pair, credited to the same strategy account.
    expect(new BigNumber(sb.state.holding(demo.id, 2, 'strategy').available).gt(0)).toBe(true);
    // USDT ends at 500 + 399.6 + 0.5 = 900.1, the missing 99.9 having been spent on the coin.
    expect(new BigNumber(usdt().available).lt(1000)).toBe(true);
  });

  // An empty text clears a limit. On a refusal both limits keep their earlier empty values, which
  // shows that nothing is written until both have passed.
  it.each([
    [{ price_up: '72000', price_down: '58000' }, 200, ['72000', '58000']],
    [{ price_up: '', price_down: '58000' }, 200, ['', '58000']],
    [{ price_up: 'abc', price_down: '' }, 400, ['', '']],
    [{ price_up: '50000', price_down: '58000' }, 400, ['', '']],
  ])('priceUpDown %j answers %i', async (body, code, kept) => {
    const id = await created();
    expect((await signed('priceUpDown', { id, ...body })).code).toBe(code);
    const d = (await ask('detail', { gird_id: String(id), type_id: '1' })).data as Row;
    expect([d.price_up, d.price_down]).toEqual(kept);
  });

  it("refuses another user's grid and a wrong type", async () => {
    const id = await created();
    expect((await ask('detail', { gird_id: String(id), type_id: '2' })).code).toBe(404);
    // The lookup searches the caller's own grids, so an id outside them answers 404.
    expect((await ask('detail', { gird_id: '999', type_id: '1' })).code).toBe(404);
  });

  it('totals the account and the grids at their market value', async () => {
    await created();
    const total = (await ask('total')).data as { balance: string };
    // 500 still available, 499.5 free in the grid and the 0.5 reserve; no coin has been bought
    // yet.
    expect(total.balance).toBe('1000.00');
  });
});

describe('AI strategies', () => {
  it('lists three sets for a pair and adopts one with at least its minimum', async () => {
    const sets = (
      (await ask('ai', { type_id: '1', market_type: '1', base_currency_id: '101' })).data as {
        list: Row[];
      }
    ).list;
    expect(sets).toHaveLength(3);
    const detail = (await ask('aiDetail', { id: String(sets[0].id) })).data as Row;
    expect(detail).toMatchObject({ amount: '200', currency_id: 101 });
    // The first set asks for at least 200 USDT, so 150 is refused and 250 below is accepted.
    expect((await signed('useGird', { ...detail, amount: '150' })).code).toBe(REFUSED);
    expect((await signed('useGird', { ...detail, amount: '250', stop_sell: 1 })).code).toBe(200);
    expect(usdt()).toEqual({ available: '750', locked: '250' });
  });

  it('shows the history grid and the invite code', async () => {
    // No grid was created here: the ended one is seeded when the user's grids are first read.
    expect((await list('1', '2')).length).toBe(1);
    expect((await ask('getInviteCode')).data).toEqual({ invite_code: expect.any(String) });
    // Currency 1 is USDT in the coin table, but this path accepts only its own number, 10.
    expect((await ask('getBalance', { currency_id: '1' })).code).toBe(400);
  });
});
