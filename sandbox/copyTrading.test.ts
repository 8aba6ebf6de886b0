// @vitest-environment node
import BigNumber from 'bignumber.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';
import { get, post, signInDemo, signedHeaders, type Signed } from './testkit';
import { applyCopyRatios } from './copyTrading';

let sb: Sandbox;
let demo: Signed & { id: number };

beforeEach(async () => {
  sb = createSandbox({ tickMs: 0 });
  demo = await signInDemo(sb);
});
afterEach(async () => {
  await sb.close();
});

/**
 * The bearer token alone, for calls that need a signed-in user but no signature. It is a function
 * because demo is replaced before each test.
 */
const auth = () => ({ authorization: `Bearer ${demo.token}` });
const T = 'api/follow/trader/';

/**
 * Posts a signed body. The signature covers JSON.stringify(body), so a body changed between
 * signing and sending would be refused.
 */
function signed(path: string, body: Record<string, unknown>) {
  return post(
    sb,
    path,
    body,
    signedHeaders('POST', path, JSON.stringify(body), demo.sign_secret, demo.token),
  );
}
// Paths under "apply" are signed, GETs with an empty body part.
const ask = (op: string, query: Record<string, string> = {}) => {
  const qs = new URLSearchParams(query).toString();
  // The path to sign carries the query, while the path to fetch does not, because get receives the
  // query separately.
  const endpoint = T + op + (qs ? `?${qs}` : '');
  return get(sb, T + op, query, signedHeaders('GET', endpoint, '', demo.sign_secret, demo.token));
};
const copyHolding = () => sb.state.holding(demo.id, 1, 'copy');

/**
 * A setting that passes every check: 100 USDT per copy on contract 2, a reserve of 300 and both
 * ratios off. The extra fields come last, so a test overrides just the one it is about.
 */
function setting(extra: Record<string, unknown> = {}) {
  return {
    trader_user_id: 20001,
    status: 1,
    currency_id: [2],
    fixed_amount: '100',
    fixed_magnification: '1.0',
    up_ratio: '0',
    down_ratio: '0',
    max_amount: '300',
    ...extra,
  };
}

interface Entry {
  roi: string;
  nickname: string;
}
const entries = (res: { data: unknown }) => (res.data as { list: Entry[] }).list;

describe('ranking', () => {
  it('pages 20 at a time, sorts by the key and finds by keyword in either language', async () => {
    const p1 = await post(sb, T + 'getTraderList', {
      param: { page: 1, limit: 20, sort: 'profit_rate', keyword: '' },
    });
    expect(entries(p1)).toHaveLength(20);
    const p2 = await post(sb, T + 'getTraderList', {
      param: { page: 2, limit: 20, sort: 'profit_rate', keyword: '' },
    });
    // There are 24 seeded traders, so the second page holds the remaining 4.
    expect(entries(p2)).toHaveLength(4);
    // Both pages are joined before the order is checked, so a break between the last entry of page
    // one and the first of page two would show too.
    const rois = [...entries(p1), ...entries(p2)].map((t) => Number(t.roi));
    expect(rois).toEqual([...rois].sort((a, b) => b - a));
    const zh = await post(
      sb,
      T + 'getTraderList',
      { param: { keyword: '稳健' } },
      { 'accept-language': 'zh-CN' },
    );
    // The header decides which nickname comes back. The keyword is compared with both names
    // whatever the language.
    expect(entries(zh).map((t) => t.nickname)).toEqual(['稳健之手']);
  });
});

describe('copy settings', () => {
  it('refuses without the signature', async () => {
    const res = await post(sb, T + 'followOrderSetting', { data: setting() }, auth());
    // The bearer token is valid here, so the code stands for the missing signature alone.
    expect(res.code).toBe(4003);
  });

  it('reserves the cap from the copy account, copies open orders, and settles them on stop', async () => {
    let res = await signed(T + 'followOrderSetting', { data: setting() });
    expect(res).toMatchObject({ success: false, error_code: 'COPY_INSUFFICIENT_BALANCE' });
    sb.state.holding(demo.id, 1, 'copy').available = '1000';

    res = await signed(T + 'followOrderSetting', { data: setting() });
    expect(res).toMatchObject({ code: 200, success: true });
    // The reserve is the cap of 300, not the 100 of a single copy: 1000 becomes 700 available and
    // 300 locked.
    expect(copyHolding()).toEqual({ available: '700', locked: '300' });
    const s = (await ask('getFollowOrderSetting', { trader_user_id: '20001' })).data as Record<
      string,
      unknown
    >;
    expect(s).toMatchObject({ status: 1, frozen_amount: '300', max_amount: '300' });
    const positions = (await ask('positions')).data as { amount: string }[];
    // Trader 20001 has open orders on contracts 2 and 3, but the setting names only contract 2, so
    // one copy of 100.00 is opened.
    expect(positions.length).toBeGreaterThan(0);
    expect(positions.every((p) => p.amount === '100.00')).toBe(true);

    // Raising the cap reserves only the difference.
    await signed(T + 'followOrderSetting', { data: setting({ max_amount: '500' }) });
    // The cap goes from 300 to 500, so 200 more moves: 700 − 200 = 500 available and 300 + 200 =
    // 500 locked.
    expect(copyHolding()).toEqual({ available: '500', locked: '500' });

    res = await signed(T + 'unFollowOrder', { data: { trader_user_id: 20001 } });
    expect(res).toMatchObject({ code: 200, success: true });
    expect(copyHolding().locked).toBe('0');
    expect((await ask('positions')).data).toEqual([]);
    const log = (await post(sb, T + 'incomeLog', { param: { page: 1, limit: 20 } }, auth())).data as {
      list: unknown[];
    };
    // Each copy closed by the stop leaves one line in the income log, even when its profit is
    // zero.
    expect(log.list.length).toBe(positions.length);
    // Stopping twice is refused, not repeated.
    res = await signed(T + 'unFollowOrder', { data: { trader_user_id: 20001 } });
    expect(res.success).toBe(false);
  });

  it('refuses a figure that is not plain decimal text and reserves nothing', async () => {
    sb.state.holding(demo.id, 1, 'copy').available = '1000';
    // Each entry spoils one figure: exponents, full-width digits, commas, spaces, words, JSON
    // numbers and texts of ten thousand digits.
    const careless: Record<string, unknown>[] = [
      { fixed_amount: '1e2' },
      { fixed_amount: '１２３' },
      { fixed_amount: '1,5' },
      { fixed_amount: 'abc' },
      { fixed_amount: ' 100 ' },
      { fixed_amount: 'NaN' },
      { fixed_amount: 'Infinity' },
      { fixed_amount: 100 },
      { fixed_amount: '1'.repeat(10_000) },
      { max_amount: '3e2' },
      { max_amount: ' 300' },
      { max_amount: 300 },
      { max_amount: 'Infinity' },
      { max_amount: '9'.repeat(10_000) },
      { fixed_amount: '0', fixed_magnification: '1e0' },
    ];
    for (const extra of careless) {
      const res = await signed(T + 'followOrderSetting', { data: setting(extra) });
      // The failing entry is named in the message, cut to 60 characters so the very long figures
      // do not flood the output.
      expect(res, JSON.stringify(extra).slice(0, 60)).toMatchObject({ success: false });
      // A bad cap has a code of its own. An endless amount may be refused as unreadable or as too
      // high, so either of those two codes is accepted.
      expect(String(res.error_code)).toMatch(
        'max_amount' in extra ? /^COPY_INVALID_MAX_AMOUNT$/ : /^COPY_(INVALID_AMOUNT|AMOUNT_TOO_HIGH)$/,
      );
    }
    // Checked once after all the refusals: if any of them had frozen money, the sum would no
    // longer be 1000 and 0.
    expect(copyHolding()).toEqual({ available: '1000', locked: '0' });
    // The plain decimal text meant is taken.
    const res = await signed(T + 'followOrderSetting', { data: setting({ fixed_amount: '100.50' }) });
    expect(res).toMatchObject({ code: 200 });
  });

  it('closes a copy past its stop-loss ratio and takes the loss from the reserve', async () => {
    sb.state.holding(demo.id, 1, 'copy').available = '1000';
    await signed(T + 'followOrderSetting', { data: setting({ down_ratio: '20' }) });
    const [copy] = (await ask('positions')).data as { amount: string; pos_side: string; lever: number }[];
    expect(copy).toMatchObject({ amount: '100.00', pos_side: 'long', lever: 5 });
    // The market price itself is lowered, since the profit of a copy is worked out from the live
    // price whenever it is needed.
    const btc = sb.state.market.find(2, 1)!;
    btc.price = new BigNumber(btc.price).times('0.95').toFixed(2);
    // Called directly, without a market step, so no other price movement mixes into the result.
    applyCopyRatios(sb.state);
    // 5 % down at 5x is a 25 % loss: past the 20 % stop.
    expect((await ask('positions')).data).toEqual([]);
    const log = (await post(sb, T + 'incomeLog', { param: {} }, auth())).data as {
      list: { profit: string }[];
    };
    const loss = new BigNumber(log.list[0].profit);
    expect(loss.lt(0)).toBe(true);
    // On the 100 USDT margin at 5x, an exact 5 % fall costs 25 and leaves 275 locked. The test
    // reads the loss from the log because rounding the new price can shift it slightly. The
    // available 700 stays as it was: losses come out of the reserve.
    expect(copyHolding()).toEqual({ available: '700', locked: new BigNumber(300).plus(loss).toFixed() });
    const mine = (await ask('myLoss')).data as { list: { loss_amount: string }[] };
    // New losses are put in front of the two seeded records, so this one is the first in the list.
    expect(mine.list[0].loss_amount).toBe(loss.negated().toFixed(2));
  });

  it.each([
    [{ fixed_amount: '5' }, 'COPY_AMOUNT_TOO_LOW', { min: '10' }, 'Copy amount cannot be lower than 10 USDT'],
    [
      { fixed_amount: '20000', max_amount: '30000' },
      'COPY_AMOUNT_TOO_HIGH',
      { max: '10000' },
      'Copy amount cannot exceed 10000 USDT',
    ],
    [{ fixed_amount: '1e3' }, 'COPY_INVALID_AMOUNT', {}, 'Invalid amount format'],
    [{ fixed_amount: '.' }, 'COPY_INVALID_AMOUNT', {}, 'Invalid amount format'],
    [{ max_amount: '19.99' }, 'COPY_INVALID_MAX_AMOUNT', {}, 'Invalid maximum amount'],
    [{ max_amount: '300.555' }, 'COPY_INVALID_MAX_AMOUNT', {}, 'Invalid maximum amount'],
    [{ down_ratio: 'abc' }, 'COPY_INVALID_RATIO', {}, 'Invalid take-profit or stop-loss ratio'],
    [{ down_ratio: '-5' }, 'COPY_INVALID_RATIO', {}, 'Invalid take-profit or stop-loss ratio'],
    [{ up_ratio: '2000' }, 'COPY_INVALID_RATIO', {}, 'Invalid take-profit or stop-loss ratio'],
    [{ currency_id: [] }, 'COPY_INVALID_CONTRACTS', {}, 'Choose contracts the trader leads'],
    [{ trader_user_id: 20024 }, 'COPY_TRADER_NOT_LEADING', {}, 'Trader is not currently leading'],
  ])('refuses %j with %s', async (extra, code, data, message) => {
    // There is enough money for the default cap, so the refusals are about the changed field and
    // not about the balance.
    sb.state.holding(demo.id, 1, 'copy').available = '1000';
    const res = await signed(T + 'followOrderSetting', { data: setting(extra) });
    expect(res).toMatchObject({ success: false, error_code: code, error_data: data, message });
    expect(copyHolding()).toEqual({ available: '1000', locked: '0' });
  });
});

describe('lead trader', () => {
  it('applies, is approved by staff only, and locks the deposit while leading', async () => {
    expect((await ask('applyStatus')).data).toMatchObject({ status: -1, fund_balance: '5000' });
    const apply = await signed(T + 'apply', {
      data: { email: 'demo@bravikon.test', profit_ratio: 20, lock_amount: '2000', introduction: 'x' },
    });
    expect(apply.code).toBe(200);
    // An app user gets 403 even for their own application; the approval has to come through the
    // admin route below.
    expect((await signed(T + 'review', { data: { trader_user_id: demo.id, approved: true } })).code).toBe(
      403,
    );
    // No user_id is sent, so the route takes its default user; the status read afterwards shows
    // that this is the demo user.
    const review = await sb.admin.inject({
      method: 'POST',
      url: '/admin/copy/review',
      payload: { approved: true },
    });
    expect(review.statusCode).toBe(200);
    expect((await ask('applyStatus')).data).toMatchObject({ status: 1, profit_ratio: 20 });

    // 1500 is enough for a deposit of 1000 but not for 2000, so one balance serves both the
    // refusal and the later success.
    sb.state.holding(demo.id, 1, 'copy').available = '1500';
    let res = await signed(T + 'startLeading', {
      data: { currency_ids: [2], profit_ratio: 5, lock_amount: '2000' },
    });
    expect(res).toMatchObject({
      error_code: 'TRADER_INSUFFICIENT_FUND',
      error_data: { required: '2000', available: '1500' },
    });
    // The approved tier is 20, which makes 21 the first share above the limit.
    res = await signed(T + 'startLeading', {
      data: { currency_ids: [2], profit_ratio: 21, lock_amount: '1000' },
    });
    expect(res.code).not.toBe(200);
    // Zero is a valid share. A check that treated 0 as missing would fail here.
    res = await signed(T + 'startLeading', {
      data: { currency_ids: [2], profit_ratio: 0, lock_amount: '1000' },
    });
    expect(res.code).toBe(200);
    // 1500 − 1000 leaves 500 available, and the deposit stays locked until leading stops.
    expect(copyHolding()).toEqual({ available: '500', locked: '1000' });
    expect((await ask('activeBatch')).data).toMatchObject({
      status: 1,
      follow_profit_ratio: 0,
      lock_amount: '1000',
    });
    const subs = (await ask('positions', { as_trader: 'true' })).data as { sub_pos_id: string }[];
    expect(subs.length).toBeGreaterThan(0);
    res = await signed(T + 'closeSubPosition', { data: { sub_pos_id: subs[0].sub_pos_id } });
    expect(res.code).toBe(200);
    res = await signed(T + 'stopLeading', { data: {} });
    expect(res.code).toBe(200);
    // Closing the sub-position settles against the available balance, so the whole deposit is
    // still locked and can be released here.
    expect(copyHolding().locked).toBe('0');
  });
});
