// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';
import { post, signInDemo, signedHeaders, type Signed } from './testkit';

let sb: Sandbox;
let demo: Signed & { id: number };

// Every test starts from a new sandbox with 5000 USDT available in the funding account and nothing
// locked.
beforeEach(async () => {
  sb = createSandbox({ tickMs: 0 });
  demo = await signInDemo(sb);
});
afterEach(async () => {
  await sb.close();
});

const auth = () => ({ authorization: `Bearer ${demo.token}` });

/**
 * Builds a valid withdraw and lets a test replace single fields. The overrides are merged before
 * signing, so even a refused request carries a matching signature.
 */
function withdraw(over: Record<string, unknown> = {}) {
  const body = { amount: '20', network: 11, currency_id: 1, address: 'TXyzAddress', code: '123456', type: 'email', ...over };
  const payload = JSON.stringify(body);
  return post(sb, 'api/currency/withdraw', body, signedHeaders('POST', 'api/currency/withdraw', payload, demo.sign_secret, demo.token));
}
/**
 * Reads the sandbox state directly instead of through the API, which shows the locked part next to
 * the available one.
 */
const funding = (coinId: number) => sb.state.holding(demo.id, coinId, 'funding');

describe('withdraw paths', () => {
  it('the code channel of the demo account is e-mail', async () => {
    const res = await post(sb, 'api/account/getUniCode', {}, auth());
    expect(res).toMatchObject({ code: 200, data: { type: 'email' } });
  });

  // 5000 - 20 - 1 leaves 4979 available. The 20 are moved to locked, while the fee of 1 is taken
  // at once and does not appear there.
  it('a valid USDT withdraw freezes the amount and takes the fee, then lists as under review', async () => {
    expect(await withdraw()).toMatchObject({ code: 200 });
    expect(funding(1)).toEqual({ available: '4979', locked: '20' });
    const res = await post(sb, 'api/currency/withRecord', { start_at: '', end_at: '', currency_id: 0, page: 1 }, auth());
    const list = (res.data as { list: Record<string, unknown>[] }).list;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ symbol: 'USDT', amount: '20', status: 0, udun_status: 0, net_symbol: 'TRC20', address: 'TXyzAddress', udun_txid: '' });
    // The internal owner field must not leave the server with the record.
    expect(list[0]).not.toHaveProperty('userId');
  });

  // Each row breaks one field and names the error code it must produce. The amount 100001 also
  // exceeds the balance of 5000 but is answered as too large, so the limit is checked before the
  // balance. Network 21 works for coin 2 in the tests below but not for coin 1, and an address of
  // blanks counts as empty.
  it.each([
    [{ code: '000000' }, 'INVALID_CODE'],
    [{ amount: '10' }, 'AMOUNT_TOO_SMALL'],
    [{ amount: '100001' }, 'AMOUNT_TOO_LARGE'],
    [{ amount: '6000' }, 'INSUFFICIENT_BALANCE'],
    [{ amount: '1e2' }, 'INVALID_AMOUNT'],
    [{ network: 21 }, 'NETWORK_NOT_FOUND'],
    [{ currency_id: 5, network: 11 }, 'CURRENCY_NOT_SUPPORTED'],
    [{ address: '  ' }, 'INVALID_ADDRESS'],
  ])('%j is refused with %s and moves nothing', async (over, error_code) => {
    const res = await withdraw(over);
    expect(res).toMatchObject({ code: 400, error_code, success: false });
    expect(funding(1)).toEqual({ available: '5000', locked: '0' });
  });

  // 5000 covers the amount but not the fee of 1 on top. The second half empties the USDT balance
  // and withdraws BTC: the request fails on the fee although the BTC holding was not touched.
  it('the fee is paid in USDT: with the whole USDT balance asked, the fee balance is short', async () => {
    const res = await withdraw({ amount: '5000' });
    expect(res).toMatchObject({ code: 400, error_code: 'INSUFFICIENT_FEE_BALANCE', error_data: { fee: '1', legal_symbol: 'USDT' } });
    // Writes to the live record, so the next withdraw sees the empty balance.
    sb.state.holding(demo.id, 1, 'funding').available = '0';
    const btc = await withdraw({ currency_id: 2, network: 21, amount: '0.01' });
    expect(btc).toMatchObject({ error_code: 'INSUFFICIENT_FEE_BALANCE', error_data: { fee: '0.0005' } });
  });

  // The token is valid here, so the answer is the signature code 4003 and not 1001, which a
  // request without a token gets.
  it('an unsigned withdraw is refused', async () => {
    const res = await post(sb, 'api/currency/withdraw', { amount: '20', network: 11, currency_id: 1, address: 'a', code: '123456' }, auth());
    expect(res).toMatchObject({ code: 4003 });
  });

  // Eleven USDT withdraws of 11 to 21 and one in BTC make 12 records, so page 2 has two and page 3
  // is empty.
  it('records page by ten, newest first, filtered by coin and day', async () => {
    // The amounts rise by one, so the newest USDT record can be recognized by its 21. Together
    // with the fees they stay far below the balance.
    for (let i = 0; i < 11; i++) expect(await withdraw({ amount: String(11 + i) })).toMatchObject({ code: 200 });
    expect(await withdraw({ currency_id: 2, network: 21, amount: '0.01' })).toMatchObject({ code: 200 });
    // Reads one page without filters unless the argument overrides a field.
    const page = async (q: Record<string, unknown>) =>
      ((await post(sb, 'api/currency/withRecord', { start_at: '', end_at: '', currency_id: 0, page: 1, ...q }, auth())).data as { list: { amount: string; symbol: string }[] }).list;
    expect((await page({})).map((r) => r.symbol)[0]).toBe('BTC');
    expect(await page({ page: 2 })).toHaveLength(2);
    expect(await page({ page: 3 })).toEqual([]);
    expect((await page({ currency_id: 1 }))[0].amount).toBe('21');
    expect(await page({ start_at: '2000-01-01', end_at: '2000-01-02' })).toEqual([]);
    const signedOut = await post(sb, 'api/currency/withRecord', {});
    expect(signedOut).toMatchObject({ code: 1001 });
  });
});
