// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SIGN_IN_LOCKED_MESSAGE } from './routes/account';
import { createSandbox, type Sandbox } from './server';
import { SIGNATURE_WINDOW_MS } from './signing';
import { get, post, signInDemo, signedHeaders, type Signed } from './testkit';

// What a real exchange refuses: stale or replayed signatures, password guessing, a signed-out
// token, and money figures that are not plain decimals as typed.

let sb: Sandbox;
let demo: Signed & { id: number };
/**
 * Server time for the test, in milliseconds. Tests move it by assignment instead of waiting, which
 * makes windows of many minutes testable at once.
 */
let now: number;

beforeEach(async () => {
  sb = createSandbox({ tickMs: 0 });
  now = Date.now();
  // The closure reads the variable on each call, so a later "now += ..." moves the sandbox's time
  // too. It is set before the sign-in, so the demo session starts on the same clock.
  sb.state.clock = () => now;
  demo = await signInDemo(sb);
});
afterEach(async () => {
  await sb.close();
});

const NICK = 'api/account/changeNickname';
const seconds = (ms: number) => String(Math.floor(ms / 1000));

/**
 * Signs and sends one small request, the probe for the signature tests. The body string signed
 * here must equal what post() serializes from the same object, or the signature would not match.
 * The timestamp defaults to the test clock, unlike the default in signedHeaders, which reads the
 * real one; an undefined nonce gets a random value there.
 */
function changeNickname(nonce?: string, timestamp = seconds(now)) {
  const body = JSON.stringify({ nickname: 'Trader' });
  return post(
    sb,
    NICK,
    { nickname: 'Trader' },
    signedHeaders('POST', NICK, body, demo.sign_secret, demo.token, nonce, timestamp),
  );
}

describe('signature window', () => {
  // Each row holds a function of the clock, because the table is built before beforeEach sets the
  // time. The edges are not symmetric because seconds() rounds down. With a clock ending in .700,
  // a time one full window behind lands 700 ms past the limit, hence the extra second on that
  // side; ahead, rounding only brings the value closer, so the full window still passes.
  it.each([
    ['a day old', (now0) => now0 - 24 * 3600_000, 'stale'],
    ['zero', () => 0, 'stale'],
    ['a year ahead', (now0) => now0 + 365 * 24 * 3600_000, 'stale'],
    ['just past the window behind', (now0) => now0 - SIGNATURE_WINDOW_MS - 1000, 'stale'],
    ['just past the window ahead', (now0) => now0 + SIGNATURE_WINDOW_MS + 1000, 'stale'],
    ['in milliseconds', (now0) => now0 * 1000, 'stale'],
    ['at the edge behind', (now0) => now0 - SIGNATURE_WINDOW_MS + 1000, 'ok'],
    ['at the edge ahead', (now0) => now0 + SIGNATURE_WINDOW_MS, 'ok'],
  ] as [string, (n: number) => number, string][])('judges a timestamp %s', async (_case, at, verdict) => {
    const res = await changeNickname(undefined, seconds(at(now)));
    // Filtering by path keeps the sign-in from beforeEach out of the comparison, which expects
    // exactly one logged verdict.
    const logged = sb.state.requests.filter((r) => r.path === NICK);
    expect(logged.map((r) => r.signature)).toEqual([verdict]);
    if (verdict === 'ok') expect(res.code).toBe(200);
    else expect(res).toMatchObject({ code: 4003, message: 'Request timestamp outside the allowed window' });
  });

  // Number() would accept some of these texts: '' becomes 0 and '17e8' becomes 1700000000. The
  // rule is therefore about the form of the header, not only about its numeric value.
  it.each(['', '17e8', '-1', ' 1735000000', '1735000000.5'])(
    'refuses a timestamp that is not whole seconds: "%s"',
    async (timestamp) => {
      const res = await changeNickname(undefined, timestamp);
      expect(res.code).toBe(4003);
    },
  );

  it('keeps a used nonce for the whole window, whatever the number of requests since', async () => {
    // Fixed before the clock moves, so the replay carries the same timestamp as the first request.
    const signedAt = seconds(now);
    expect((await changeNickname('replayed-nonce', signedAt)).code).toBe(200);
    // More used nonces than a count-based memory would hold, then one more real request.
    for (let i = 0; i < 5001; i++) markNonceUsed(`filler-${i}`);
    // A genuine request after the filler gives the server an occasion to drop old nonces; the
    // first one must survive it.
    expect((await changeNickname()).code).toBe(200);
    // Rounding makes the timestamp up to 999 ms older than the clock, so two seconds of slack keep
    // it inside the window. The refusal that follows is then due to the nonce and not to age.
    now += SIGNATURE_WINDOW_MS - 2000;
    expect((await changeNickname('replayed-nonce', signedAt)).code).toBe(4003);
  });

  // All three sends share one set of headers. The second repeats the signed body, so only its
  // nonce is at fault; the third changes the body, so its signature no longer fits. The message is
  // the same for both, and only the genuine repeat gets the NONCE_REUSED code.
  it('tells a resent request apart from a forged one with a used nonce', async () => {
    const headers = signedHeaders(
      'POST',
      NICK,
      JSON.stringify({ nickname: 'Trader' }),
      demo.sign_secret,
      demo.token,
      'sent-twice',
      seconds(now),
    );
    const first = await post(sb, NICK, { nickname: 'Trader' }, headers);
    const again = await post(sb, NICK, { nickname: 'Trader' }, headers);
    const forged = await post(sb, NICK, { nickname: 'Other' }, headers);
    expect(first.code).toBe(200);
    expect(again).toMatchObject({
      code: 4003,
      message: 'Signature verification failed',
      error_code: 'NONCE_REUSED',
    });
    expect(forged).toMatchObject({ code: 4003, message: 'Signature verification failed' });
    // The missing code shows that the signature decides first: a used nonce is reported only to a
    // sender whose signature matches.
    expect(forged.error_code).toBeUndefined();
    expect(sb.state.requests.filter((r) => r.path === NICK).map((r) => r.signature)).toEqual([
      'ok',
      'replayed',
      'bad',
    ]);
  });

  it('forgets a nonce only once its request could no longer pass the window', async () => {
    const signedAt = now;
    expect((await changeNickname('old-nonce', seconds(signedAt))).code).toBe(200);
    // A timestamp may lie one window ahead when first used and then stays valid until one window
    // after that, two windows in total. The extra two seconds go past that limit and past the
    // rounding to seconds.
    now += 2 * SIGNATURE_WINDOW_MS + 2000;
    // The captured request itself is stale by now; a fresh one may use the nonce again.
    expect((await changeNickname('old-nonce', seconds(signedAt))).code).toBe(4003);
    expect((await changeNickname('old-nonce', seconds(now))).code).toBe(200);
  });
});

/** Marks a nonce used in the demo session, as a signed request would. */
function markNonceUsed(nonce: string): void {
  // Writes to the session directly, which spares thousands of HTTP requests. The demo session must
  // still exist, so this works only before a sign-out.
  sb.state.sessions.get(demo.token)!.nonces.set(nonce, now + SIGNATURE_WINDOW_MS);
}

describe('signed query', () => {
  // Fetches a deposit address, signs a complete query, then sends that query with one more
  // parameter. The ledger is read afterwards to prove that the refusal came before anything was
  // stored.
  it('refuses a signed saveRecharge with amount=999999 added after signing, and records nothing', async () => {
    const endpoint = 'api/currency/saveRecharge';
    const address = (
      (await get(sb, 'api/currency/address', { id: '11' }, { authorization: `Bearer ${demo.token}` }))
        .data as {
        address: string;
      }
    ).address;
    // The same object is turned into text for the signature and for the URL, so the encoding
    // agrees, for example %2Fuploads%2F1 for the voucher path.
    const qs = new URLSearchParams({
      voucherImg: '/uploads/1',
      token: address,
      chain_network: '11',
      amount: '25',
    });
    // For a GET the query belongs to the signed endpoint and the body is the empty string.
    const headers = signedHeaders('GET', `${endpoint}?${qs}`, '', demo.sign_secret, demo.token);
    // The query now has two amount keys, 25 and 999999, while the signed text knows only the
    // first.
    const res = await sb.app.inject({ method: 'GET', url: `/${endpoint}?${qs}&amount=999999`, headers });
    expect(res.json()).toMatchObject({ code: 4003, message: 'Signature verification failed' });
    const log = await get(
      sb,
      'api/currency/rechargeLog',
      { start_at: '', end_at: '', currency_id: '1', page: '1' },
      { authorization: `Bearer ${demo.token}` },
    );
    // Searching the serialized answer finds the figure in whichever field it might appear.
    expect(JSON.stringify(log.data)).not.toContain('999999');
  });
});

describe('sign-in throttling', () => {
  const login = (password: string, email = 'demo@bravikon.test') =>
    post(sb, 'api/account/login', { type: 2, email, password });

  // The sixth attempt has the right password, so its refusal can only come from the count of
  // failures. The sign-in by phone shows that the count belongs to one account, and after 15
  // minutes plus a second the same password works again.
  it('refuses the account for a while after five wrong passwords in 15 minutes, even the right one', async () => {
    for (let i = 0; i < 5; i++)
      expect((await login('Wrong999')).message).toBe('Incorrect account or password');
    const locked = await login('Demo1234');
    expect(locked).toMatchObject({ code: 400, message: SIGN_IN_LOCKED_MESSAGE, data: null });
    // Other accounts are not affected.
    expect(
      (
        await post(sb, 'api/account/login', {
          type: 1,
          phone: '13800138000',
          code: '86',
          password: 'Demo1234',
        })
      ).code,
    ).toBe(200);
    now += 15 * 60_000 + 1000;
    expect((await login('Demo1234')).code).toBe(200);
  });

  // Four failures age out, so the fifth wrong password counts as the first. The success then has
  // to clear that one: without clearing, 1 + 4 later failures would make five and the last sign-in
  // would be locked.
  it('counts only the failures of the last 15 minutes, and a success clears them', async () => {
    for (let i = 0; i < 4; i++) await login('Wrong999');
    now += 15 * 60_000 + 1000;
    await login('Wrong999');
    expect((await login('Demo1234')).code).toBe(200);
    for (let i = 0; i < 4; i++) await login('Wrong999');
    expect((await login('Demo1234')).code).toBe(200);
  });

  // An address without an account reaches the lock after the same five failures. A different
  // answer here would tell a caller which accounts exist.
  it('throttles an unknown account the same way, so the answers reveal nothing', async () => {
    for (let i = 0; i < 5; i++) await login('Wrong999', 'nobody@bravikon.test');
    expect((await login('Wrong999', 'nobody@bravikon.test')).message).toBe(SIGN_IN_LOCKED_MESSAGE);
  });

  // Five failures alone would lock the account, so the successful sign-in shows that the reset
  // dropped the count.
  it('is cleared by a reset', async () => {
    for (let i = 0; i < 5; i++) await login('Wrong999');
    await sb.admin.inject({ method: 'POST', url: '/admin/reset' });
    expect((await login('Demo1234')).code).toBe(200);
  });
});

describe('sign-out', () => {
  it('revokes the token: the session and its signatures are refused afterwards, other sessions live on', async () => {
    // A second session of the same account, to show that signing out ends one token and not the
    // whole account.
    const other = await signInDemo(sb);
    const out = await post(sb, 'api/account/logout', {}, { authorization: `Bearer ${demo.token}` });
    expect(out.code).toBe(200);
    expect((await post(sb, 'api/account/userinfo', {}, { authorization: `Bearer ${demo.token}` })).code).toBe(
      1001,
    );
    // The signed request also gets 1001, the code for a missing session, although its signature is
    // computed with the right secret.
    expect((await changeNickname()).code).toBe(1001);
    expect(
      (await post(sb, 'api/account/userinfo', {}, { authorization: `Bearer ${other.token}` })).code,
    ).toBe(200);
  });
});

describe('money figures', () => {
  // Number() would read several of these as amounts: '0x10' as 16, '1e5' as 100000, '.5' as 0.5
  // and '' as 0. The Arabic-Indic digits stand for figures that are digits in Unicode but not in
  // ASCII.
  const MALFORMED = [
    ' 1',
    '1 ',
    '1e5',
    '0x10',
    '+1',
    '-1',
    '1.2.3',
    '.5',
    '1.',
    '1,000',
    '١٢',
    'Infinity',
    'NaN',
    '',
  ];

  // The headers are stamped by the real clock here, which agrees with the sandbox only while a
  // test leaves "now" where beforeEach set it.
  async function signedPost(path: string, data: Record<string, unknown>) {
    return post(
      sb,
      path,
      data,
      signedHeaders('POST', path, JSON.stringify(data), demo.sign_secret, demo.token),
    );
  }

  // Sends the amount in a signed query instead of a JSON body. URLSearchParams keeps odd figures
  // distinct: ' 1' is written as +1 and '+1' as %2B1.
  async function recharge(amount: string) {
    const address = (
      (await get(sb, 'api/currency/address', { id: '11' }, { authorization: `Bearer ${demo.token}` }))
        .data as {
        address: string;
      }
    ).address;
    const query = { voucherImg: '/uploads/1', token: address, chain_network: '11', amount };
    const qs = new URLSearchParams(query).toString();
    const endpoint = 'api/currency/saveRecharge';
    const res = await sb.app.inject({
      method: 'GET',
      url: `/${endpoint}?${qs}`,
      headers: signedHeaders('GET', `${endpoint}?${qs}`, '', demo.sign_secret, demo.token),
    });
    return res.json() as { code: number; message: string };
  }

  // Functions and not stored values, since the balances are read before and after each request.
  const funding = () => sb.state.holding(demo.id, 1, 'funding').available;
  const spotUsdt = () => sb.state.holding(demo.id, 1, 'spot').available;

  // Each entry is a name, a sender and a plain figure the endpoint accepts. The senders read the
  // demo session only when called, because this table is built before any sign-in has happened.
  const PATHS: [string, (amount: string) => Promise<{ code: number; message: string }>, string][] = [
    [
      'order submit',
      (amount) =>
        signedPost('api/spot/order/submit', {
          cm_id: 1,
          currency_id: 2,
          order_type: 1,
          direction: 1,
          trade_type: 1,
          price: '',
          amount,
        }),
      '0.001',
    ],
    [
      'withdraw',
      (amount) =>
        signedPost('api/currency/withdraw', {
          amount,
          network: 11,
          currency_id: 1,
          address: 'TXyzAddress',
          code: '123456',
          type: 'email',
        }),
      '20',
    ],
    [
      'transfer',
      (amount) =>
        signedPost('api/currency/transfer', {
          currency_id: 1,
          amount,
          from: 'trade_balance',
          to: 'contract_balance',
        }),
      '10',
    ],
    ['saveRecharge', recharge, '25'],
  ];

  // Pairs 4 endpoints with 14 figures, giving 56 cases. The figure comes second so that it fills
  // the second placeholder in the test title.
  const rows = PATHS.flatMap(([name, send]) => MALFORMED.map((figure) => [name, figure, send] as const));

  it.each(rows)('%s refuses the figure "%s" and moves nothing', async (_name, figure, send) => {
    const before = [funding(), spotUsdt()];
    const res = await send(figure);
    expect(res.code).toBe(400);
    expect([funding(), spotUsdt()]).toEqual(before);
  });

  // The counterpart to the refusals: the same senders succeed with a plain figure, so the other
  // fields of those requests are not what gets refused.
  it.each(PATHS)('%s takes the plain figure it refused in other forms', async (_name, send, plain) => {
    expect((await send(plain)).code).toBe(200);
  });

  // The third column has too many decimals and the fourth is accepted. For the withdraw,
  // 20.1234567 with seven decimals is refused and 20.123456 with six passes, so extra digits are
  // rejected and not cut off.
  it.each([
    ['withdraw', 1, '20.1234567', '20.123456'],
    ['transfer', 1, '10.1234567', '10.123456'],
    ['saveRecharge', 1, '25.1234567', '25.123456'],
    ['order submit', 2, '0.001000001', '0.001'],
  ])('%s refuses more decimals than the coin allows', async (name, _coin, tooMany, enough) => {
    // Finds the sender by name, so the names in this table must match those in PATHS exactly.
    const send = PATHS.find(([n]) => n === name)![1];
    expect((await send(tooMany)).code).toBe(400);
    expect((await send(enough)).code).toBe(200);
  });
});
