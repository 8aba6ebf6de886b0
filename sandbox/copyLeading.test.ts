// @vitest-environment node
// The lead screens against the copy-trading sandbox: an application as the app sends it, and the
// trader's own lead orders in the outside exchange's states.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';
import { get, post, signInDemo, signedHeaders, type Signed } from './testkit';

let sb: Sandbox;
let demo: Signed & { id: number };

beforeEach(async () => {
  sb = createSandbox({ tickMs: 0 });
  demo = await signInDemo(sb);
});
afterEach(async () => {
  await sb.close();
});

const T = 'api/follow/trader/';
/**
 * The signature is computed over the path and the JSON text of the body, so the body signed must
 * be the same object that is posted.
 */
const signed = (path: string, body: Record<string, unknown>) =>
  post(sb, path, body, signedHeaders('POST', path, JSON.stringify(body), demo.sign_secret, demo.token));
/**
 * The query is part of the signed path, and the question mark is added only when there is a query;
 * the body part of a GET is signed as empty text.
 */
const ask = (op: string, query: Record<string, string> = {}) => {
  const qs = new URLSearchParams(query).toString();
  return get(
    sb,
    T + op,
    query,
    signedHeaders('GET', T + op + (qs ? `?${qs}` : ''), '', demo.sign_secret, demo.token),
  );
};
// The application form sends its tier and leaves every other field empty.
const application = (profit_ratio: number, lock_amount: string) => ({
  data: {
    email: '',
    phone: '',
    social_type: '',
    social_account: '',
    introduction: '',
    profit_ratio,
    lock_amount,
    attachments: [],
    broker_code: '',
  },
});

describe('lead screens', () => {
  it('takes the application form as the app sends it, and refuses a lock above the funding balance', async () => {
    // 40 is an allowed tier and 6000 a well-formed amount, so the one thing left to fail is the
    // funding balance of 5000.
    let res = await signed(T + 'apply', application(40, '6000'));
    expect(res).toMatchObject({
      code: 400,
      error_code: 'insufficient_balance',
      error_data: { lock_amount: '6000', fund_balance: '5000' },
    });
    res = await signed(T + 'apply', application(40, '4000'));
    expect(res.code).toBe(200);
    // Status 0 means under review. The second application below is then refused for that reason,
    // before its tier or amount is looked at.
    expect((await ask('applyStatus')).data).toMatchObject({ status: 0 });
    res = await signed(T + 'apply', application(10, '1000'));
    expect(res).toMatchObject({ error_code: 'already_trader' });
  });

  it("answers the trader's own lead orders with pending, filled and closed states", async () => {
    await signed(T + 'apply', application(20, '2000'));
    await sb.admin.inject({ method: 'POST', url: '/admin/copy/review', payload: { approved: true } });
    // The deposit for leading is taken from the copy account, not from the funding account the
    // application was checked against, so that account is filled by hand.
    sb.state.holding(demo.id, 1, 'copy').available = '3000';
    const start = await signed(T + 'startLeading', {
      data: { currency_ids: [], profit_ratio: 5, lock_amount: '1000' },
    });
    expect(start.code).toBe(200);
    const orders = () => ask('getLeadOrdersList', { trader_user_id: String(demo.id) });
    const statuses = ((await orders()).data as { status: number }[]).map((o) => o.status).sort();
    // An empty contract list falls back to two contracts. Each opens a sub-position with a filled
    // order (2), and one pending order (0) is added, which makes 0, 2, 2.
    expect(statuses).toEqual([0, 2, 2]);

    // A sub-position and its order share an id, so closing the first one turns exactly one order
    // from 2 to 3.
    const subs = (await ask('positions', { as_trader: 'true' })).data as { sub_pos_id: string }[];
    expect((await signed(T + 'closeSubPosition', { data: { sub_pos_id: subs[0].sub_pos_id } })).code).toBe(
      200,
    );
    expect(((await orders()).data as { status: number }[]).map((o) => o.status).sort()).toEqual([0, 2, 3]);
    // A trader in the ranking still reads 1 current and 2 closed on the detail page.
    const other = (await get(sb, T + 'getLeadOrdersList', { trader_user_id: '20001' })).data as {
      status: number;
    }[];
    // The same filled and closed orders are translated here: 2 is sent as 1 and 3 as 2, so two
    // open orders and one closed order read 1, 1, 2.
    expect(other.map((o) => o.status).sort()).toEqual([1, 1, 2]);
  });
});
