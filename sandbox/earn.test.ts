// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';
import { get, post, signInDemo, signedHeaders, type Signed } from './testkit';
import { earnBook, nextNoonUtc8, settlePending } from './earn';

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
/**
 * The signature covers the JSON text of the body, so changing a field or the key order after
 * signing would no longer match it.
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
 * Reads the balance straight from the state, so looking at it does not trigger the settlement that
 * some deposit routes run first.
 */
const finance = () => sb.state.holding(demo.id, 1, 'finance').available;
const funding = () => sb.state.holding(demo.id, 1, 'funding').available;

// What a careless hand or a broken client sends in place of a figure.
const CARELESS = ['1e5', '１２３', '1,5', 'abc', ' 100 ', 'NaN', 'Infinity', '0x64', '9'.repeat(10_240)];

describe('financing', () => {
  // Walks one order through its statuses: 1 after applying, 2 after the revoke, 3 after
  // redemption, with the balance checked between the steps.
  it('debits the financial account on subscribing and credits it back on redemption after a revoke', async () => {
    expect(finance()).toBe('300');
    const res = await signed('api/financing/apply', { financing_product_id: 1, amount: '150.5' });
    expect(res.code).toBe(200);
    expect(finance()).toBe('149.5');
    const list = (await get(sb, 'api/financing/buyList', { page: '1' }, auth())).data as {
      list: { id: number; status: number }[];
    };
    expect(list.list).toHaveLength(1);
    const id = list.list[0]!.id;
    // Status is still 1 here, and redemption accepts only 2.
    expect((await signed('api/financing/redemption', { id })).code).not.toBe(200);
    expect((await signed('api/financing/cancel', { id })).code).toBe(200);
    // Revoking moves no money: the balance stays at 300 - 150.5 = 149.5 until the redemption.
    expect(finance()).toBe('149.5');
    const red = await signed('api/financing/redemption', { id });
    expect(red.code).toBe(200);
    expect((red.data as { t: string }).t).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(finance()).toBe('300');
    // The order now has status 3, so a repeated redemption cannot credit the 150.5 again.
    expect((await signed('api/financing/redemption', { id })).code).not.toBe(200);
  });

  // The figures sit just past the limits: 99.99 against a minimum of 100, 300.01 against a balance
  // of 300, and seven decimal places.
  it.each([
    ['below the minimum', '99.99'],
    ['above the balance', '300.01'],
    ['too many decimals', '100.0000001'],
    ['not a plain figure', '1e3'],
    ['negative', '-100'],
  ])('refuses an amount %s and moves nothing', async (_, amount) => {
    const res = await signed('api/financing/apply', { financing_product_id: 1, amount });
    expect(res.code).not.toBe(200);
    expect(finance()).toBe('300');
    // The balance alone would not show an order recorded without a debit, so the book is checked
    // too.
    expect(earnBook(sb.state).finance).toHaveLength(0);
  });

  it('refuses every careless figure as an amount', async () => {
    for (const amount of CARELESS) {
      const res = await signed('api/financing/apply', { financing_product_id: 1, amount });
      // The second argument labels a failure with the figure that got through, cut short because
      // one of them has 10,240 digits.
      expect(res.code, amount.slice(0, 12)).not.toBe(200);
    }
    expect(finance()).toBe('300');
    expect(earnBook(sb.state).finance).toHaveLength(0);
  });

  it('refuses an unsigned subscription', async () => {
    // Carries the login but no signature headers, and an amount that would otherwise be accepted.
    const res = await post(sb, 'api/financing/apply', { financing_product_id: 1, amount: '100' }, auth());
    expect(res.code).not.toBe(200);
    expect(finance()).toBe('300');
  });

  it('counts what the user holds against the personal limit and the remaining figures', async () => {
    // With 6000 available, the personal limit of 5000 is reached before the balance runs out, so
    // the later refusal is due to the limit.
    sb.state.holding(demo.id, 1, 'finance').available = '6000';
    expect((await signed('api/financing/apply', { financing_product_id: 1, amount: '4900' })).code).toBe(200);
    const d = (await get(sb, 'api/financing/detail', { id: '1' }, auth())).data as Record<string, string>;
    expect(d.user_amount).toBe('4900');
    // 5000 - 4900 leaves 100, far less than what remains of the product as a whole.
    expect(d.user_remaining).toBe('100');
    expect(d.user_balance).toBe('1100');
    expect(
      (await signed('api/financing/apply', { financing_product_id: 1, amount: '100.01' })).code,
    ).not.toBe(200);
    // Exactly the remaining 100 is accepted where 100.01 was not, so the limit is inclusive.
    expect((await signed('api/financing/apply', { financing_product_id: 1, amount: '100' })).code).toBe(200);
  });
});

describe('pledge deposits', () => {
  it('takes the deposit from the funding account and pays an immediate redemption less 1 %', async () => {
    expect(
      (await signed('api/deposit/deposit', { did: 1, amount: '100', auto: 0, currency_id: 1 })).code,
    ).toBe(200);
    expect(funding()).toBe('4900');
    const items = (await get(sb, 'api/deposit/items', {}, auth())).data as {
      id: number;
      oid: number;
      amount: string;
      checked: number;
    }[];
    // The items list is where a client learns the oid of its holding, which the redemption call
    // needs in did.
    const row = items.find((i) => i.id === 1)!;
    expect(row.amount).toBe('100');
    expect(row.checked).toBe(0);
    expect((await signed('api/deposit/back', { did: row.oid, type: 0 })).code).toBe(200);
    // 100 less 1 % is 99, and 4900 + 99 = 4999.
    expect(funding()).toBe('4999');
    // The holding was emptied by the first redemption, so nothing is left to pay out.
    expect((await signed('api/deposit/back', { did: row.oid, type: 0 })).code).not.toBe(200);
  });

  it('holds a T+1 redemption until the next noon in UTC+8', async () => {
    await signed('api/deposit/deposit', { did: 1, amount: '50', auto: 1, currency_id: 1 });
    const row = (
      (await get(sb, 'api/deposit/items', {}, auth())).data as { id: number; oid: number; checked: number }[]
    )[0]!;
    expect(row.checked).toBe(1);
    expect((await signed('api/deposit/back', { did: row.oid, type: 1 })).code).toBe(200);
    expect(funding()).toBe('4950');
    // The due time is read from the book and passed to settlePending, so the test needs no waiting
    // and no fake clock.
    const due = earnBook(sb.state).pending[0]!.due;
    // One millisecond early credits nothing; at the due time itself the full 50 arrives, with no
    // fee.
    settlePending(sb.state, due - 1);
    expect(funding()).toBe('4950');
    settlePending(sb.state, due);
    expect(funding()).toBe('5000');
  });

  // Each body breaks one rule only: 5000.01 against a balance of 5000, 9.99 against a minimum of
  // 10, and coin 2 for a product in coin 1.
  it.each([
    ['above the balance', { did: 1, amount: '5000.01', auto: 0, currency_id: 1 }],
    ['below the minimum', { did: 1, amount: '9.99', auto: 0, currency_id: 1 }],
    ['another coin than the product', { did: 1, amount: '10', auto: 0, currency_id: 2 }],
  ])('refuses a deposit %s', async (_, body) => {
    expect((await signed('api/deposit/deposit', body)).code).not.toBe(200);
    expect(funding()).toBe('5000');
  });

  it('refuses every careless figure as a deposit, automatic subscription or not', async () => {
    // Nine figures with both values of auto make 18 refusals, and the balance afterwards shows
    // that none of them debited anything.
    for (const auto of [0, 1])
      for (const amount of CARELESS) {
        const res = await signed('api/deposit/deposit', { did: 1, amount, auto, currency_id: 1 });
        expect(res.code, amount.slice(0, 12)).not.toBe(200);
      }
    expect(funding()).toBe('5000');
  });

  it('flips the automatic subscription of one product', async () => {
    // The switch works without a holding in the product; the same call turns it on and then off
    // again.
    await signed('api/deposit/change', { did: 2 });
    let items = (await get(sb, 'api/deposit/items', {}, auth())).data as { id: number; checked: number }[];
    expect(items.find((i) => i.id === 2)!.checked).toBe(1);
    await signed('api/deposit/change', { did: 2 });
    items = (await get(sb, 'api/deposit/items', {}, auth())).data as { id: number; checked: number }[];
    expect(items.find((i) => i.id === 2)!.checked).toBe(0);
  });

  it('names the next noon in UTC+8', () => {
    // Months count from 0, so this is 31 January. 03:00 UTC is 11:00 in UTC+8, and noon follows an
    // hour later on the same day.
    const at = Date.UTC(2024, 0, 31, 3, 0, 0);
    expect(new Date(nextNoonUtc8(at)).toISOString()).toBe('2024-01-31T04:00:00.000Z');
    // Exactly at noon the answer is the following day's noon, here also crossing into February.
    expect(new Date(nextNoonUtc8(Date.UTC(2024, 0, 31, 4, 0, 0))).toISOString()).toBe(
      '2024-02-01T04:00:00.000Z',
    );
  });
});

describe('mining event', () => {
  it('starts one run and reports the seconds left', async () => {
    // click 0 only asks for the state, so with no run begun it reports 0 and starts none.
    const q = await post(sb, 'api/mint/start', { click: 0 }, auth());
    expect((q.data as { date: number }).date).toBe(0);
    const s = await post(sb, 'api/mint/start', { click: 1 }, auth());
    // The time left comes back as a negative number, hence Math.abs. A new run has 86400 seconds,
    // so 86000 leaves room for a slow test.
    expect(Math.abs((s.data as { date: number }).date)).toBeGreaterThan(86000);
  });
});
