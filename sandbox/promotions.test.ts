// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';
import { get, post, signInDemo, signedHeaders, type Signed } from './testkit';
import BigNumber from 'bignumber.js';
import { DEMO_COMMISSIONS } from './promotions';

/**
 * Both variables are set anew before each test, so saved codes, check-ins and balances from one
 * test can't reach the next.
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

/**
 * A function rather than a constant, because the token exists only once beforeEach has signed in,
 * and each test gets its own.
 */
const auth = () => ({ authorization: `Bearer ${demo.token}` });
/**
 * Posts with headers made for this one request: the signature is computed over the JSON text of
 * the body, so a changed body needs a new call. The replay test below bypasses this helper to send
 * one set of headers twice.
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
 * A valid setting with room under both caps (spot 10 + 10 of 30, contract 20 + 20 of 50). A test
 * overrides just the field it is about, so a refusal can be put down to that field.
 */
const share = (o: Partial<Record<string, string | number>>) => ({
  mtrade: '10',
  ftrade: '10',
  mcontract: '20',
  fcontract: '20',
  is_default: 0,
  ...o,
});

describe('share settings', () => {
  // New settings are appended, so list[0] is the account's own code and list[1] the saved one.
  // Making list[0] the default again shows that the default is a pointer and that saving didn't
  // replace the first setting.
  it('starts with the account code as default and keeps a saved default', async () => {
    const first = await get(sb, 'api/account/getDefaultShare', {}, auth());
    expect(first.data).toMatchObject({ share_code: 'BRVDEMO', mtrade: '20', ftrade: '10' });
    const saved = await signed('api/account/saveShareSetting', share({ mtrade: '12.5', is_default: 1 }));
    expect(saved.code).toBe(200);
    const list = (await get(sb, 'api/account/shareSetting', {}, auth())).data as {
      id: number;
      share_code: string;
    }[];
    expect(list).toHaveLength(2);
    expect(list[1]!.share_code).not.toBe('BRVDEMO');
    const now = (await get(sb, 'api/account/getDefaultShare', {}, auth())).data as {
      share_code: string;
      mtrade: string;
    };
    expect(now).toMatchObject({ share_code: list[1]!.share_code, mtrade: '12.5' });
    expect((await signed('api/account/setShareDefault', { id: list[0]!.id })).code).toBe(200);
    expect(
      ((await get(sb, 'api/account/getDefaultShare', {}, auth())).data as { share_code: string }).share_code,
    ).toBe('BRVDEMO');
  });

  // Each case breaks one rule and matches that rule's message. 25.5 + 4.6 is 30.1, just over 30,
  // though the whole parts alone add up to 29; 50 + 0.01 passes 50 by the smallest step two
  // decimals allow.
  it.each([
    ['the exact spot sum over its cap', share({ mtrade: '25.5', ftrade: '4.6' }), /30%/],
    ['the contract sum over its cap', share({ mcontract: '50', fcontract: '0.01' }), /50%/],
    ['a negative share', share({ ftrade: '-1' }), /valid/],
    ['a share that is no number', share({ ftrade: '5a' }), /valid/],
    ['three decimal places', share({ ftrade: '1.125' }), /decimal/],
  ])('refuses %s and keeps nothing', async (_name, body, message) => {
    const res = await signed('api/account/saveShareSetting', body);
    expect(res.code).not.toBe(200);
    expect(res.message).toMatch(message);
    // The one setting left is the starter that every account has; a second one would mean that the
    // refused save had been stored.
    expect((await get(sb, 'api/account/shareSetting', {}, auth())).data).toHaveLength(1);
  });

  // The caps are inclusive: 20 + 10 is exactly 30 and 50 + 0 exactly 50, and both must pass.
  it('accepts shares that fill the caps exactly', async () => {
    const res = await signed(
      'api/account/saveShareSetting',
      share({ mtrade: '20', ftrade: '10', mcontract: '50', fcontract: '0' }),
    );
    expect(res.code).toBe(200);
  });

  it('refuses an unsigned save and an unknown default', async () => {
    // The body is valid and the session is good, so the missing signature is what gets this save
    // refused.
    expect((await post(sb, 'api/account/saveShareSetting', share({}), auth())).code).not.toBe(200);
    expect((await signed('api/account/setShareDefault', { id: 999 })).code).not.toBe(200);
  });
});

describe('commissions', () => {
  it('pages the records six at a time with the total', async () => {
    const page = (n: number) =>
      signed('api/share/commissionList', { page: n, limit: 6, type: '' }).then(
        (r) => r.data as { list: unknown[]; total: number },
      );
    expect((await page(1)).list).toHaveLength(6);
    // 13 records at six a page fill pages of 6, 6 and 1; the total stays 13 whichever page is
    // asked for.
    expect((await page(3)).list).toHaveLength(DEMO_COMMISSIONS - 12);
    expect((await page(3)).total).toBe(DEMO_COMMISSIONS);
  });

  it('asks for a session', async () => {
    expect((await get(sb, 'api/account/getShareData')).code).toBe(1001);
    // The handler of this route never asks for the user itself, so the 1001 here rests on the
    // route's auth option alone.
    expect((await get(sb, 'api/message/appMessageList')).code).toBe(1001);
  });
});

describe('welfare money', () => {
  const amount = async () =>
    ((await get(sb, 'api/task/getAvaAmount', {}, auth())).data as { amount: string }).amount;
  const withdraw = () =>
    sb.app
      .inject({
        method: 'GET',
        url: '/api/task/withdraw',
        headers: signedHeaders('GET', 'api/task/withdraw', '', demo.sign_secret, demo.token),
      })
      .then((r) => r.json() as { code: number; message: string });

  // The demo account starts 1.25 short of a full 150 with two days checked in. Day 3 pays 1.50,
  // which gives 150.25; one withdrawal takes 150 and leaves 0.25, too little for another.
  it('pays a check-in once a day and withdraws only whole 150s', async () => {
    expect(await amount()).toBe('148.75');
    expect((await withdraw()).code).not.toBe(200);
    const series = (await get(sb, 'api/task/signinList', {}, auth())).data as { day: number; tsign: boolean };
    expect(series).toMatchObject({ day: 3, tsign: true });
    expect((await get(sb, 'api/task/sign', { day: '3' }, auth())).code).toBe(200);
    expect(await amount()).toBe('150.25');
    // Day 4 is the right next number, so the refusal comes from the rule of one check-in per
    // calendar day.
    expect((await get(sb, 'api/task/sign', { day: '4' }, auth())).code).not.toBe(200);
    expect((await withdraw()).code).toBe(200);
    expect(await amount()).toBe('0.25');
    const rec = (await get(sb, 'api/task/completed', {}, auth())).data as { with: { amount: string }[] };
    // Withdrawals are listed newest first, so index 0 is the one just made and not the record the
    // demo account starts with.
    expect(rec.with[0]!.amount).toBe('150.00');
    expect((await withdraw()).code).not.toBe(200);
  });

  it('refuses a check-in for another day', async () => {
    expect((await get(sb, 'api/task/sign', { day: '5' }, auth())).code).not.toBe(200);
    expect(await amount()).toBe('148.75');
  });
});

describe('blind boxes', () => {
  const balance = async () =>
    ((await get(sb, 'api/box/getTradeBalance', {}, auth())).data as { trade_balance: string }).trade_balance;

  // The prizes follow a fixed cycle, so the sums are known: the first box costs 128 and pays half,
  // 64, which takes 1000 to 936.
  it('debits the cost and credits the prize, and refuses what the balance cannot pay', async () => {
    expect(await balance()).toBe('1000');
    const one = await signed('api/box/open', { type: 1, id: 1, active: 0 });
    expect(one.code).toBe(200);
    expect((one.data as { winning_amount: string }).winning_amount).toBe('64');
    expect(await balance()).toBe('936');
    const five = await signed('api/box/open', { type: 2, id: 1, active: 0 });
    expect(five.code).toBe(200);
    expect(await balance()).toBe(
      new BigNumber('936')
        .minus(640)
        .plus((five.data as { winning_amount: string }).winning_amount)
        .toFixed(),
    );
    // Spends the balance down. Five boxes in a row run through the whole prize cycle and pay 614.4
    // for 640, a loss of 25.6 a round, so 910.4 falls below 640 after eleven rounds, well within
    // the limit of 20.
    for (
      let i = 0;
      i < 20 && (await signed('api/box/open', { type: 2, id: 1, active: 0 })).code === 200;
      i++
    );
    const before = await balance();
    expect(new BigNumber(before).lt(640)).toBe(true);
    const refused = await signed('api/box/open', { type: 2, id: 1, active: 0 });
    expect(refused.code).not.toBe(200);
    expect(await balance()).toBe(before);
    const log = (await signed('api/box/log', { page: 1, perPage: 30, active: 0, start_at: '', end_at: '' }))
      .data as {
      list: { box: string }[];
    };
    expect(log.list[0]!.box).toBe('钻石盒');
  });

  // The second signed request repeats the first one's headers exactly. The balance of 936 at the
  // end proves that one box was paid for, not two or three.
  it('opens no box for an unsigned request, nor for a signed one sent again', async () => {
    const body = { type: 1, id: 1, active: 0 };
    const unsigned = await post(sb, 'api/box/open', body, auth());
    expect(unsigned).toMatchObject({ code: 4003, message: 'Signature required' });
    const headers = signedHeaders('POST', 'api/box/open', JSON.stringify(body), demo.sign_secret, demo.token);
    expect((await post(sb, 'api/box/open', body, headers)).code).toBe(200);
    const again = await post(sb, 'api/box/open', body, headers);
    expect(again).toMatchObject({ code: 4003, error_code: 'NONCE_REUSED' });
    expect(await balance()).toBe('936');
  });
});

describe('hashrate mining', () => {
  it('pages the orders 20 at a time and sums the summary from them', async () => {
    const page = (n: number) =>
      get(sb, 'api/bv/orders', { page: String(n), pageSize: '20' }, auth()).then(
        (r) => r.data as { items: unknown[] },
      );
    expect((await page(1)).items).toHaveLength(20);
    expect((await page(2)).items).toHaveLength(3);
    const s = (await get(sb, 'api/bv/summary', {}, auth())).data as Record<string, string>;
    // Both sides are decimal strings and the sum is exact, so even a tiny rounding difference
    // between the parts and the total would fail here.
    expect(new BigNumber(s.pending_value!).plus(s.released_value!).toFixed()).toBe(s.total_value);
  });
});
