// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';
import { get, post, signInDemo, signedHeaders, type Signed } from './testkit';

let sb: Sandbox;
let demo: Signed & { id: number };

// A new sandbox for each test restores the starting USDT balances the figures below rely on: 5000,
// 10000 and 2000 in balance, trade_balance and contract_balance.
beforeEach(async () => {
  sb = createSandbox({ tickMs: 0 });
  demo = await signInDemo(sb);
});
afterEach(async () => {
  await sb.close();
});

/**
 * The index signature admits the account fields, which tests read by name as unknown values.
 */
interface Row {
  id: number;
  symbol: string;
  [field: string]: unknown;
}
interface FlowRow {
  type: string;
  amount: string;
  after: string;
  currency: { symbol: string } | null;
  created_at: string;
}

/**
 * A function, because demo is replaced before each test.
 */
const auth = () => ({ authorization: `Bearer ${demo.token}` });
const coins = async () => (await get(sb, 'api/currency/accountCurrency', {}, auth())).data as Row[];
/**
 * Fetches the list anew on each call, so it shows the state after the latest transfer.
 */
const usdt = async () => (await coins()).find((c) => c.symbol === 'USDT')!;

/**
 * Signs the same JSON text that post() builds from the body. Both come from one object, so the key
 * order agrees.
 */
function transfer(body: Record<string, unknown>) {
  const payload = JSON.stringify(body);
  return post(
    sb,
    'api/currency/transfer',
    body,
    signedHeaders('POST', 'api/currency/transfer', payload, demo.sign_secret, demo.token),
  );
}
/**
 * Asks for page 1 without filters unless the query overrides a field. Reading the ledger takes the
 * token alone, with no signature. Account 2 is the side of trade_balance and account 3 that of
 * contract_balance.
 */
async function flow(query: Record<string, unknown>) {
  const answer = await post(
    sb,
    'api/account/capitalFlow',
    { start_at: '', end_at: '', currency_id: 0, type: '', page: 1, ...query },
    auth(),
  );
  return answer.data as { list: FlowRow[]; types: { label: string; value: string }[] };
}

describe('account coins', () => {
  it('lists every wallet coin with each account field and its locks', async () => {
    const row = await usdt();
    expect(row).toMatchObject({
      id: 1,
      balance: '5000',
      trade_balance: '10000',
      contract_balance: '2000',
      lock_trade: '0',
      lock_profit: '0',
      copy_balance: '0',
    });
    // Without a token the same request gets 1001.
    expect((await get(sb, 'api/currency/accountCurrency')).code).toBe(1001);
  });
});

describe('transfer', () => {
  // 10000 - 10.1 gives 9989.9 and 2000 + 10.1 gives 2010.1, compared as strings, so a rounding
  // error in the last digits would fail. The outgoing entry has a negative amount, the incoming
  // one a positive amount, and each records the balance after the move.
  it('moves the amount exactly and writes a ledger entry on both sides', async () => {
    const answer = await transfer({
      currency_id: 1,
      amount: '10.1',
      to: 'contract_balance',
      from: 'trade_balance',
    });
    expect(answer.code).toBe(200);
    expect(await usdt()).toMatchObject({ trade_balance: '9989.9', contract_balance: '2010.1' });
    const spot = await flow({ account: 2 });
    // The array has one element, so a duplicate entry would fail as well.
    expect(spot.list).toEqual([
      expect.objectContaining({
        type: 'transfer_out',
        amount: '-10.1',
        after: '9989.9',
        currency: { id: 1, symbol: 'USDT' },
      }),
    ]);
    expect((await flow({ account: 3 })).list[0]).toMatchObject({
      type: 'transfer_in',
      amount: '10.1',
      after: '2010.1',
    });
  });

  // Each row changes one field of a valid transfer, so the expected message can be tied to that
  // field. The first amount exceeds the balance of 10000 by only 0.01.
  it.each([
    ['above the balance', { amount: '10000.01' }, 'Insufficient funds transferred from the account'],
    ['zero', { amount: '0' }, 'Please enter a valid transfer amount'],
    ['an exponent', { amount: '1e3' }, 'Please enter a valid transfer amount'],
    ['negative', { amount: '-5' }, 'Please enter a valid transfer amount'],
    ['the same account twice', { to: 'trade_balance' }, 'The two accounts must differ'],
    ['an unknown account', { to: 'strategy_balance' }, 'Unknown account'],
    ['an unknown coin', { currency_id: 99 }, 'Currency not found'],
  ])('refuses %s and moves nothing', async (_name, change, message) => {
    const answer = await transfer({
      currency_id: 1,
      amount: '10',
      to: 'contract_balance',
      from: 'trade_balance',
      ...change,
    });
    expect(answer.code).toBe(400);
    expect(answer.message).toBe(message);
    expect(await usdt()).toMatchObject({ trade_balance: '10000', contract_balance: '2000' });
    // A refusal must leave no trace in the ledger either, not just unchanged balances.
    expect((await flow({ account: 2 })).list).toEqual([]);
  });

  // An amount equal to the balance is allowed: 10000 leaves 0, and the other account goes from
  // 5000 to 15000.
  it('moves the whole balance, not a cent more', async () => {
    expect(
      (await transfer({ currency_id: 1, amount: '10000', to: 'balance', from: 'trade_balance' })).code,
    ).toBe(200);
    expect(await usdt()).toMatchObject({ trade_balance: '0', balance: '15000' });
  });

  // The token is valid and the body is complete, so only the missing signature can be the reason
  // for the refusal.
  it('needs the signature', async () => {
    const answer = await post(
      sb,
      'api/currency/transfer',
      { currency_id: 1, amount: '1', to: 'balance', from: 'trade_balance' },
      auth(),
    );
    expect(answer.code).not.toBe(200);
    expect((await usdt()).trade_balance).toBe('10000');
  });
});

describe('capital flow', () => {
  // Makes 13 outgoing entries, amounts 1 to 12 in USDT and then one in BTC. Newest first, page 1
  // holds the BTC entry and 12 down to 4, which leaves 3, 2 and 1 for page 2.
  it('filters by type, coin and day, pages by ten newest first, and answers the account types', async () => {
    for (let i = 1; i <= 12; i++)
      await transfer({ currency_id: 1, amount: String(i), to: 'balance', from: 'trade_balance' });
    await transfer({ currency_id: 2, amount: '0.1', to: 'balance', from: 'trade_balance' });
    const first = await flow({ account: 2 });
    expect(first.list).toHaveLength(10);
    expect(first.list[0].currency?.symbol).toBe('BTC');
    expect(first.list[1].amount).toBe('-12');
    expect((await flow({ account: 2, page: 2 })).list.map((r) => r.amount)).toEqual(['-3', '-2', '-1']);
    expect((await flow({ account: 2, currency_id: 2 })).list).toHaveLength(1);
    // The transfers only take money out of this account, so a filter for incoming entries finds
    // nothing.
    expect((await flow({ account: 2, type: 'transfer_in' })).list).toEqual([]);
    // The day comes from an entry's own timestamp, so the test does not depend on the time zone of
    // the machine.
    const today = first.list[0].created_at.slice(0, 10);
    // Equal start and end dates still cover that whole day; the length is 10 because of the page
    // size.
    expect((await flow({ account: 2, start_at: today, end_at: today })).list).toHaveLength(10);
    expect((await flow({ account: 2, start_at: '2000-01-01', end_at: '2000-01-02' })).list).toEqual([]);
    expect(first.types.map((t) => t.value)).toContain('transfer_out');
    // No transfer touched this account, so its ledger is empty.
    expect((await flow({ account: 4 })).list).toEqual([]);
  });
});
