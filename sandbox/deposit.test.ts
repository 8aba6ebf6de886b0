// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';
import { get, signInDemo, signedHeaders, type Signed } from './testkit';

let sb: Sandbox;
let demo: Signed & { id: number };

// Signing in again for each test is needed because the token and sign_secret in demo have to come
// from the sandbox now held in sb.
beforeEach(async () => {
  sb = createSandbox({ tickMs: 0 });
  demo = await signInDemo(sb);
});
afterEach(async () => {
  await sb.close();
});

/**
 * A function rather than a constant, because demo is only filled in by beforeEach and replaced
 * before the next test.
 */
const auth = () => ({ authorization: `Bearer ${demo.token}` });

/**
 * Signs a GET over its path plus encoded query, with an empty body. The signed text follows the
 * key order and escaping of URLSearchParams, and the question mark is left out when the query is
 * empty.
 */
function signedGet(path: string, query: Record<string, string>) {
  const qs = new URLSearchParams(query).toString();
  return get(
    sb,
    path,
    query,
    signedHeaders('GET', qs ? `${path}?${qs}` : path, '', demo.sign_secret, demo.token),
  );
}

interface Row {
  id: number;
  currency_id: number;
  created_at: string;
  amount: string;
  status: number;
}

describe('deposit coins, networks and addresses', () => {
  it('lists the coins with their address mode, and each coin its networks', async () => {
    const coins = (await get(sb, 'api/currency/list')).data as {
      list: { id: number; symbol: string; d_c: number; d_token: string }[];
    };
    // toEqual on the mapped symbols fixes their order as well as their content.
    expect(coins.list.map((c) => c.symbol)).toEqual(['USDT', 'BTC', 'ETH', 'TRX']);
    expect(coins.list.find((c) => c.symbol === 'TRX')).toMatchObject({
      d_c: 1,
      d_token: expect.stringMatching(/^T/),
    });
    const nets = (await get(sb, 'api/currency/network', { currency_id: '1' })).data as {
      list: { id: number; symbol: string }[];
    };
    expect(nets.list.map((n) => n.symbol)).toEqual(['TRC20', 'ERC20', 'BEP20']);
    // An unknown coin id is answered with an empty list, not an error.
    expect(
      ((await get(sb, 'api/currency/network', { currency_id: '99' })).data as { list: [] }).list,
    ).toEqual([]);
  });

  it('gives a stable chain-shaped address per user and network, and only to a signed-in user', async () => {
    const a = await get(sb, 'api/currency/address', { id: '11' }, auth());
    const again = await get(sb, 'api/currency/address', { id: '11' }, auth());
    const erc = await get(sb, 'api/currency/address', { id: '12' }, auth());
    expect((a.data as { address: string }).address).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
    expect(again.data).toEqual(a.data);
    expect((erc.data as { address: string }).address).toMatch(/^0x[0-9a-f]{40}$/);
    // Without a login the answer is 1001 even for a network that exists; with one, an unknown
    // network gives 400.
    expect((await get(sb, 'api/currency/address', { id: '11' })).code).toBe(1001);
    expect((await get(sb, 'api/currency/address', { id: '999' }, auth())).code).toBe(400);
  });
});

describe('voucher report', () => {
  // Fetches the address the signed-in user was given on a network, which the report has to send
  // back as its token.
  const address = async (id: string) =>
    ((await get(sb, 'api/currency/address', { id }, auth())).data as { address: string }).address;

  it('needs a signature, checks amount, voucher and address, and adds a record under review', async () => {
    const token = await address('91');
    const query = { voucherImg: '/uploads/1', token, chain_network: '91', amount: '12.5' };
    // The bearer header alone gives 4003, so a login does not stand in for the signature.
    expect((await get(sb, 'api/currency/saveRecharge', query, auth())).code).toBe(4003);
    // Each refused call changes a single field of a valid query, so its 400 can be put down to
    // that field. The unchanged query then succeeds.
    expect((await signedGet('api/currency/saveRecharge', { ...query, amount: 'abc' })).code).toBe(400);
    expect((await signedGet('api/currency/saveRecharge', { ...query, voucherImg: '' })).code).toBe(400);
    expect((await signedGet('api/currency/saveRecharge', { ...query, token: 'T-someone-else' })).code).toBe(
      400,
    );
    expect((await signedGet('api/currency/saveRecharge', query)).code).toBe(200);
    // The log runs newest first, so the record just added is expected at index 0.
    const first = (
      (
        await get(
          sb,
          'api/currency/rechargeLog',
          { start_at: '', end_at: '', currency_id: '9', page: '1' },
          auth(),
        )
      ).data as { list: Row[] }
    ).list[0];
    expect(first).toMatchObject({ amount: '12.5', status: 0 });
  });
});

describe('deposit records', () => {
  // The overrides are spread last, so a test names only the filters it cares about.
  const page = async (q: Record<string, string>) =>
    (
      (
        await get(
          sb,
          'api/currency/rechargeLog',
          { start_at: '', end_at: '', currency_id: '0', page: '1', ...q },
          auth(),
        )
      ).data as { list: Row[] }
    ).list;

  it('pages newest first without repeats, and answers empty pages past the end', async () => {
    const rows = [
      ...(await page({ page: '1' })),
      ...(await page({ page: '2' })),
      ...(await page({ page: '3' })),
    ];
    // 23 rows over three pages, and 23 distinct ids, show that no row is repeated or lost at a
    // page boundary.
    expect(rows).toHaveLength(23);
    expect(new Set(rows.map((r) => r.id)).size).toBe(23);
    // sort works in place, so it is given a copy; otherwise both sides would be the same sorted
    // array.
    expect(rows.map((r) => r.id)).toEqual([...rows.map((r) => r.id)].sort((a, b) => b - a));
    expect(await page({ page: '4' })).toEqual([]);
  });

  it('filters by coin and by an inclusive day range', async () => {
    expect((await page({ currency_id: '2' })).every((r) => r.currency_id === 2)).toBe(true);
    const all = [
      ...(await page({ page: '1' })),
      ...(await page({ page: '2' })),
      ...(await page({ page: '3' })),
    ];
    // The day is taken from an existing row, so the range must match at least that one. Using it
    // as both start and end tests that both ends are inclusive.
    const day = all[5].created_at.slice(0, 10);
    const inDay = await page({ start_at: day, end_at: day });
    // every is true for an empty list, so the length check is what gives the next assertion its
    // force.
    expect(inDay.length).toBeGreaterThan(0);
    expect(inDay.every((r) => r.created_at.startsWith(day))).toBe(true);
    // A date written with slashes is refused rather than ignored as a filter.
    expect(
      (await get(sb, 'api/currency/rechargeLog', { start_at: '2024/1/1', page: '1' }, auth())).code,
    ).toBe(400);
  });
});
