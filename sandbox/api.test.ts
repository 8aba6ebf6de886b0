// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';
import { usdtPrice } from './market';
import { get, post, signInDemo, signedHeaders } from './testkit';

/**
 * Replaced before each test. The tests depend on that: one changes the demo password, while others
 * sign in with the original.
 */
let sb: Sandbox;

beforeEach(() => {
  // Some tests compare prices read by separate requests, so the market must not move in between.
  sb = createSandbox({ tickMs: 0 });
});

afterEach(async () => {
  await sb.close();
});

describe('sign-in', () => {
  // Type 2 names the account by e-mail, type 1 by phone plus dialing code. The second row differs
  // only in letter case, yet the answer must carry the address in lower case.
  it.each([
    ['e-mail', { type: 2, email: 'demo@bravikon.test', password: 'Demo1234' }],
    ['e-mail in other case', { type: 2, email: 'Demo@Bravikon.test', password: 'Demo1234' }],
    ['phone +86', { type: 1, phone: '13800138000', code: '86', password: 'Demo1234' }],
  ])('signs the demo user in by %s and hands over token and signing key', async (_kind, record) => {
    const res = await post(sb, 'api/account/login', record);
    expect(res.code).toBe(200);
    expect(res.data).toMatchObject({ id: 10001, email: 'demo@bravikon.test', phone: '13800138000' });
    // The token is 48 hexadecimal digits, or 24 bytes, and the signing key 64 digits, or 32 bytes.
    expect((res.data as { token: string }).token).toMatch(/^[0-9a-f]{48}$/);
    expect((res.data as { sign_secret: string }).sign_secret).toMatch(/^[0-9a-f]{64}$/);
  });

  // The first row's password differs from the right one only in its capital letter, so passwords
  // are compared with case. One message for all rows keeps the answer from telling whether an
  // account exists.
  it.each([
    ['wrong password', { type: 2, email: 'demo@bravikon.test', password: 'demo1234' }],
    ['unknown account', { type: 2, email: 'nobody@bravikon.test', password: 'Demo1234' }],
    ['phone under another dialing code', { type: 1, phone: '13800138000', code: '1', password: 'Demo1234' }],
  ])('refuses a %s with the same backend message', async (_kind, record) => {
    const res = await post(sb, 'api/account/login', record);
    expect(res.code).not.toBe(200);
    expect(res.message).toBe('Incorrect account or password');
    expect(res.data).toBeNull();
  });

  it('restores a session through userinfo and answers 1001 without one', async () => {
    expect((await post(sb, 'api/account/userinfo')).code).toBe(1001);
    // A bearer header with nothing after it must count as no session, just like a missing header.
    expect((await post(sb, 'api/account/userinfo', {}, { authorization: 'Bearer ' })).code).toBe(1001);
    const demo = await signInDemo(sb);
    const res = await post(sb, 'api/account/userinfo', {}, { authorization: `Bearer ${demo.token}` });
    expect(res.code).toBe(200);
    // Restoring returns the same token and key that sign-in gave, so a client can go on signing
    // with the key it holds.
    expect(res.data).toMatchObject({
      id: demo.id,
      token: demo.token,
      sign_secret: demo.sign_secret,
      authStatus: 1,
    });
  });
});

describe('sign-up and password recovery', () => {
  it('registers by e-mail with the code, then signs in with the new password', async () => {
    expect((await post(sb, 'api/account/sendEmailCode', { email: 'new@bravikon.test' })).code).toBe(200);
    // A refused attempt must leave nothing behind: the same address registers successfully next,
    // and a repeated address is refused further down.
    const wrong = await post(sb, 'api/account/emailRegister', {
      email: 'new@bravikon.test',
      vcode: '654321',
      password: 'Secret99',
    });
    expect(wrong.code).not.toBe(200);
    expect(wrong.message).toMatch(/code/i);

    // The invitation code belongs to the demo user, so the new account's parent_id must be 10001,
    // the id that signing in as demo returns.
    const res = await post(sb, 'api/account/emailRegister', {
      email: 'new@bravikon.test',
      vcode: '123456',
      password: 'Secret99',
      invite_code: 'BRVDEMO',
    });
    expect(res).toMatchObject({ code: 200, success: true });
    expect(res.data).toMatchObject({ email: 'new@bravikon.test', parent_id: 10001 });
    expect((res.data as { token: string }).token).toBeTruthy();

    // An address can be registered once. The sign-in that follows shows that the refused repeat
    // did not break the existing account.
    const again = await post(sb, 'api/account/emailRegister', {
      email: 'new@bravikon.test',
      vcode: '123456',
      password: 'Secret99',
    });
    expect(again.code).not.toBe(200);
    expect(
      (await post(sb, 'api/account/login', { type: 2, email: 'new@bravikon.test', password: 'Secret99' }))
        .code,
    ).toBe(200);
  });

  it('registers by phone and refuses an unknown invitation code', async () => {
    // The verification code is right here, so the refusal comes from the invitation code alone.
    // The same phone number registers afterwards, so no account was stored.
    const bad = await post(sb, 'api/account/phoneRegister', {
      phone: '13900000001',
      vcode: '123456',
      code: '86',
      invite_code: 'NOPE',
      password: 'Secret99',
    });
    expect(bad.message).toBe('Invalid invitation code');
    // No code was requested first in this test, and the invitation code is left out: registration
    // needs neither.
    const res = await post(sb, 'api/account/phoneRegister', {
      phone: '13900000001',
      vcode: '123456',
      code: '86',
      password: 'Secret99',
    });
    expect(res).toMatchObject({ code: 200, success: true });
    expect(
      (
        await post(sb, 'api/account/login', {
          type: 1,
          phone: '13900000001',
          code: '86',
          password: 'Secret99',
        })
      ).code,
    ).toBe(200);
  });

  it('resets a password by code; the old one stops working and old sessions end', async () => {
    // Signing in before the reset provides an old token, whose end is checked in the last step.
    const demo = await signInDemo(sb);
    // An unknown account is already refused when the code is requested, not only when the password
    // is changed.
    expect(
      (await post(sb, 'api/account/sendFindPwdCode', { account: 'ghost@bravikon.test', type: 2, area: '86' }))
        .message,
    ).toBe('Account does not exist');
    expect(
      (await post(sb, 'api/account/sendFindPwdCode', { account: 'demo@bravikon.test', type: 2, area: '86' }))
        .code,
    ).toBe(200);
    // The wrong code is tried first with otherwise the same fields, so the success that follows is
    // due to the code.
    expect(
      (
        await post(sb, 'api/account/changePwdByCode', {
          account: 'demo@bravikon.test',
          code: '111111',
          password: 'Fresh123',
          area: '',
        })
      ).code,
    ).not.toBe(200);
    expect(
      (
        await post(sb, 'api/account/changePwdByCode', {
          account: 'demo@bravikon.test',
          code: '123456',
          password: 'Fresh123',
          area: '',
        })
      ).code,
    ).toBe(200);
    expect(
      (await post(sb, 'api/account/login', { type: 2, email: 'demo@bravikon.test', password: 'Demo1234' }))
        .code,
    ).not.toBe(200);
    expect(
      (await post(sb, 'api/account/login', { type: 2, email: 'demo@bravikon.test', password: 'Fresh123' }))
        .code,
    ).toBe(200);
    // Nobody signed this session out, so a 1001 here can only come from the password change ending
    // it.
    expect((await post(sb, 'api/account/userinfo', {}, { authorization: `Bearer ${demo.token}` })).code).toBe(
      1001,
    );
  });

  it('answers a Google sign-in of an unknown address with the sign-up action', async () => {
    // An unknown address is not a failure: the code is 200 and the action field tells the client
    // to go on to sign-up.
    const res = await post(sb, 'api/account/googleAuth', { email: 'g@bravikon.test', token: 'access' });
    expect(res.code).toBe(200);
    expect(res.data).toMatchObject({ action: 'register' });
    // With type 'google' the vcode is a number, and not the 123456 the other registrations use,
    // yet it must be accepted.
    const signup = await post(sb, 'api/account/emailRegister', {
      email: 'g@bravikon.test',
      vcode: 470362,
      type: 'google',
      token: 'access',
      nickname: 'G',
      avatar: '',
      password: 'Secret99',
    });
    expect(signup).toMatchObject({ code: 200, success: true });
    const known = await post(sb, 'api/account/googleAuth', { email: 'g@bravikon.test', token: 'access' });
    // Once the account exists, the same request must come back without an action, which is how a
    // client tells sign-in from sign-up.
    expect((known.data as { action?: string }).action).toBeUndefined();
  });
});

describe('signature on signed paths', () => {
  // Serialised once and used both for signing and for sending. The signature covers the exact
  // text, so a second serialisation with other spacing or key order would no longer match.
  const body = JSON.stringify({ nickname: 'Trader' });
  const endpoint = 'api/account/changeNickname';

  // Sends the payload as raw text with just the headers the test supplies, so that a test can
  // break one part of the signature and leave the rest intact.
  async function send(headers: Record<string, string>, payload = body) {
    const res = await sb.app.inject({
      method: 'POST',
      url: `/${endpoint}`,
      headers: { 'content-type': 'application/json', ...headers },
      payload,
    });
    return res.json() as { code: number; message: string };
  }

  it('accepts a correct signature over the exact body', async () => {
    const demo = await signInDemo(sb);
    const res = await send(signedHeaders('POST', endpoint, body, demo.sign_secret, demo.token));
    expect(res.code).toBe(200);
    // Reading the nickname back shows that the handler really ran after the check, not merely that
    // the answer said 200.
    const info = await post(sb, 'api/account/userinfo', {}, { authorization: `Bearer ${demo.token}` });
    expect(info.data).toMatchObject({ nickname: 'Trader' });
  });

  // Each row spoils one thing, the key, the body, the path or the signature text, and keeps the
  // rest valid. The rows are functions because the key and token exist only after the sign-in
  // inside the test. The 'zz' row must end in the ordinary refusal and not in an error from
  // decoding it.
  it.each([
    ['signed with another key', (s: string, t: string) => signedHeaders('POST', endpoint, body, `${s}x`, t)],
    [
      'signed over another body',
      (s: string, t: string) => signedHeaders('POST', endpoint, '{"nickname":"Other"}', s, t),
    ],
    [
      'signed for another path',
      (s: string, t: string) => signedHeaders('POST', 'api/account/saveAvatar', body, s, t),
    ],
    [
      'signature not hexadecimal',
      (s: string, t: string) => ({ ...signedHeaders('POST', endpoint, body, s, t), 'x-signature': 'zz' }),
    ],
  ])('refuses a request %s', async (_case, make) => {
    const demo = await signInDemo(sb);
    const res = await send(make(demo.sign_secret, demo.token));
    expect(res.code).toBe(4003);
    expect(res.message).toBe('Signature verification failed');
    // The nickname must still be the original one, so the check has to refuse before the handler
    // changes anything.
    const info = await post(sb, 'api/account/userinfo', {}, { authorization: `Bearer ${demo.token}` });
    expect(info.data).toMatchObject({ nickname: 'Demo' });
  });

  it('refuses a missing signature once the key was handed over', async () => {
    const demo = await signInDemo(sb);
    const res = await send({ authorization: `Bearer ${demo.token}` });
    // The code is the same as for a bad signature; only the message tells a missing one from a
    // wrong one.
    expect(res).toMatchObject({ code: 4003, message: 'Signature required' });
  });

  it('refuses a replayed nonce', async () => {
    const demo = await signInDemo(sb);
    // A fixed nonce makes both requests identical. The first must succeed, which proves the
    // headers are valid, so the second can fail only because the nonce was already used.
    const headers = signedHeaders('POST', endpoint, body, demo.sign_secret, demo.token, 'fixednonce123456');
    expect((await send(headers)).code).toBe(200);
    expect((await send(headers)).code).toBe(4003);
  });

  it('accepts the lower-case "post" form, which signs no body part', async () => {
    const demo = await signInDemo(sb);
    // The request itself is still a POST carrying the JSON body. Only the signed text uses the
    // lower-case method and an empty body.
    const res = await send(signedHeaders('post', endpoint, '', demo.sign_secret, demo.token));
    expect(res.code).toBe(200);
  });

  it('checks a GET on its path with the query as sent', async () => {
    const demo = await signInDemo(sb);
    // Takes the address to request and the address to sign separately, so the two can be made to
    // differ.
    const list = (url: string, signedOver: string) =>
      sb.app.inject({
        method: 'GET',
        url,
        headers: signedHeaders('GET', signedOver, '', demo.sign_secret, demo.token),
      });
    // Past the check the path answers by itself (POST only here); it is not a signature failure.
    const ok = await list('/api/spot/order/list?currency_id=0', 'api/spot/order/list?currency_id=0');
    expect(ok.json().code).not.toBe(4003);
    // The last recorded request is the one just sent. Its verdict proves that the check ran and
    // passed, which a code other than 4003 would not show by itself.
    expect(sb.state.requests.at(-1)?.signature).toBe('ok');
    // The four mismatches are a query left out of the signature, a field added after signing, a
    // value changed from 0 to 2, and a signed query missing from the request.
    for (const [url, signedOver] of [
      ['/api/spot/order/list?currency_id=0', 'api/spot/order/list'],
      ['/api/spot/order/list?currency_id=0&cm_id=1', 'api/spot/order/list?currency_id=0'],
      ['/api/spot/order/list?currency_id=2', 'api/spot/order/list?currency_id=0'],
      ['/api/spot/order/list', 'api/spot/order/list?currency_id=0'],
    ]) {
      // The text after the response names the failing pair, since all four share this one
      // assertion.
      expect((await list(url, signedOver)).json(), `${url} signed over ${signedOver}`).toMatchObject({
        code: 4003,
        message: 'Signature verification failed',
      });
    }
  });

  it('checks a POST on its path with any query the URL carries, as handlers read query fields too', async () => {
    const demo = await signInDemo(sb);
    // The path and body are signed correctly and only the query is not covered, so the refusal
    // must come from the added nickname field.
    const res = await sb.app.inject({
      method: 'POST',
      url: `/${endpoint}?nickname=Injected`,
      headers: {
        'content-type': 'application/json',
        ...signedHeaders('POST', endpoint, body, demo.sign_secret, demo.token),
      },
      payload: body,
    });
    expect(res.json().code).toBe(4003);
  });

  it('lets an unsigned request through while the session has not received its key', async () => {
    // Registration hands over a token, but the session does not yet count as having received its
    // key, so the unsigned request below it is accepted.
    const reg = await post(sb, 'api/account/emailRegister', {
      email: 'fresh@bravikon.test',
      vcode: '123456',
      password: 'Secret99',
    });
    const token = (reg.data as { token: string }).token;
    expect((await send({ authorization: `Bearer ${token}` })).code).toBe(200);
    // Session restore hands the key over; from then on the request must be signed.
    const info = await post(sb, 'api/account/userinfo', {}, { authorization: `Bearer ${token}` });
    expect((info.data as { sign_secret: string }).sign_secret).toBeTruthy();
    // These are the same headers that were accepted a moment ago; the only thing that happened in
    // between is the userinfo answer carrying the key.
    expect((await send({ authorization: `Bearer ${token}` })).code).toBe(4003);
  });

  it('does not check signed paths for signed-out requests (nothing to sign with)', async () => {
    // No authorization header is sent, so there is no session whose key could check a signature.
    const res = await post(sb, 'api/account/changePwdByCode', {
      account: 'demo@bravikon.test',
      code: '123456',
      password: 'Fresh123',
      area: '',
    });
    expect(res.code).toBe(200);
  });

  it('records the verdict with the request, without the token or password', async () => {
    const demo = await signInDemo(sb);
    // One signed and one unsigned request give the verdicts 'ok' and 'missing' in that order, so
    // the record must keep the order of arrival.
    await send(signedHeaders('POST', endpoint, body, demo.sign_secret, demo.token));
    await send({ authorization: `Bearer ${demo.token}` });
    // The record is read through sb.admin, a separate instance from sb.app, which answers the API
    // requests.
    const res = await sb.admin.inject({ method: 'GET', url: '/admin/requests' });
    const list = res.json().requests as {
      path: string;
      signature: string;
      headers: Record<string, string>;
      body: Record<string, unknown>;
    }[];
    const login = list.find((r) => r.path === 'api/account/login')!;
    expect(login.body.password).toBe('<redacted>');
    const signed = list.filter((r) => r.path === endpoint);
    expect(signed.map((r) => r.signature)).toEqual(['ok', 'missing']);
    expect(signed[0].headers.authorization).toBe('Bearer <token>');
    // Searching the whole list as text also catches a token in a place the assertions above do not
    // look at.
    expect(JSON.stringify(list)).not.toContain(demo.token);
  });
});

describe('market data', () => {
  it('lists spot groups with full pair records', async () => {
    const res = await get(sb, 'api/currency/getTradeCurrencyList', { n: '0' });
    expect(res.code).toBe(200);
    const groups = res.data as { title: Record<string, string>; currency: Record<string, unknown>[] }[];
    // The order counts as well as the names, because the next step takes BTC as the first pair of
    // the first group.
    expect(groups.map((g) => g.title.en)).toEqual(['USDT', 'Web3', 'DeFi']);
    const btc = groups[0].currency[0];
    expect(btc).toMatchObject({
      symbol: 'BTC',
      quote_symbol: 'USDT',
      base_currency_id: 2,
      quote_currency_id: 1,
      market_type: 1,
      decimals: 2,
      status: 1,
    });
    // These fields only have to be present; their values are left open.
    for (const key of [
      'id',
      'trade_decimals',
      'fee_open',
      'fee_close',
      'new_price',
      'change_rate',
      'high_price',
      'low_price',
      'quantity',
      'quota',
    ]) {
      expect(btc).toHaveProperty(key);
    }
    // No base coin may be listed twice, within a group or across groups: ids 2, 3, 2 would make
    // three entries but a set of two.
    const bases = groups.flatMap((g) => g.currency.map((p) => p.base_currency_id));
    expect(new Set(bases).size).toBe(bases.length);
  });

  // The client shows every spot price as "/ USDT" and values it from the USDT rate.
  it('quotes every listed spot pair and search entry in USDT, at the USDT price its coin is valued at', async () => {
    const groups = (await get(sb, 'api/currency/getTradeCurrencyList', { n: '0' })).data as {
      currency: Record<string, unknown>[];
    }[];
    const search = (await get(sb, 'api/currency/getMatchesCurrency')).data as Record<string, unknown>[];
    // Search entries with is_futures set to 1 are left out, as this rule is about spot pairs.
    const listed = [...groups.flatMap((g) => g.currency), ...search.filter((e) => e.is_futures !== 1)];
    // Collects the offending entries as text and compares them with an empty list, so a failure
    // names each symbol and price at once. The quote coin is checked on every entry, the price
    // only where market_type is 1.
    const wrong = listed
      .filter(
        (e) =>
          e.quote_currency_id !== 1 ||
          (e.market_type === 1 && e.new_price !== usdtPrice(sb.state.market, Number(e.base_currency_id))),
      )
      .map((e) => `${String(e.symbol)} ${String(e.new_price)}`);
    expect(wrong).toEqual([]);
    // Prices are compared as text, so the trailing zero is part of what is expected.
    expect(search.find((e) => e.symbol === 'LINK')?.new_price).toBe('14.820');
  });

  it('lists contract groups with their market types', async () => {
    const res = await get(sb, 'api/currency/getContractCurrencyList');
    const groups = res.data as {
      market_type: number;
      title: Record<string, string>;
      currency: Record<string, unknown>[];
    }[];
    // The order 2, 5, 4 is not numeric and must stay so: the next lines rely on type 2 coming
    // first.
    expect(groups.map((g) => g.market_type)).toEqual([2, 5, 4]);
    expect(groups[0].title.zh_Hant).toBe('USDT 永續');
    expect(groups[0].currency[0]).toMatchObject({
      symbol: 'BTC',
      market_type: 2,
      cm_id: 2,
      fee_open: '0.0005',
    });
  });

  it('gives pair info with a readable coin profile, and a failure for an unknown pair', async () => {
    const res = await post(sb, 'api/currency/currencyinfo', { cm_id: 1, currency_id: 2, type: 0 });
    expect(res.data).toMatchObject({ symbol: 'BTC', quote_currency_name: 'USDT', base_currency_id: 2 });
    // currency_info is JSON text inside the JSON answer, so it needs a parse of its own.
    expect(JSON.parse((res.data as { currency_info: string }).currency_info)).toHaveProperty('about');
    const missing = await post(sb, 'api/currency/currencyinfo', { cm_id: 1, currency_id: 999, type: 0 });
    expect(missing.code).not.toBe(200);
    expect(missing.data).toBeNull();
  });

  // The last two columns are the bar length in milliseconds and the expected number of bars: 15
  // minutes are 15 × 60 × 1000 = 900,000. The third row names the pair by base_currency_id and
  // market_type in place of currency_id and cm_id, and both forms must work.
  it.each([
    ['spot 15m', { interval: '15m', currency_id: 2, cm_id: 1, limit: 1000 }, 900_000, 1000],
    ['contract 1H', { interval: '1H', currency_id: 3, cm_id: 2, limit: 50 }, 3_600_000, 50],
    [
      'chart feed form',
      { interval: '1m', base_currency_id: 2, market_type: 1, limit: 120, type: 0 },
      60_000,
      120,
    ],
  ])(
    'answers K-line history (%s) oldest first, ending at the current price',
    async (_case, body: Record<string, string | number>, step, count) => {
      const res = await post(sb, 'api/currency/contractLine', body);
      const bars = res.data as {
        time: number;
        open: number;
        close: number;
        high: number;
        low: number;
        vol: number;
        amount: number;
      }[];
      expect(bars).toHaveLength(count);
      // A positive step between the first two bars also proves that the oldest comes first.
      expect(bars[1].time - bars[0].time).toBe(step);
      // A bar that opens at 10 and closes at 12 needs a high of at least 12.
      for (const b of bars) expect(b.high).toBeGreaterThanOrEqual(Math.max(b.open, b.close));
      // Picks whichever names the row used. The chart feed row has no cm_id, so its market_type 1
      // and base_currency_id 2 are sent.
      const info = await post(sb, 'api/currency/currencyinfo', {
        cm_id: body.cm_id ?? body.market_type,
        currency_id: body.currency_id ?? body.base_currency_id,
      });
      // The bar holds numbers and the pair info holds text, so the price is converted before
      // comparing: '14.820' would become 14.82.
      expect(bars[bars.length - 1].close).toBe(Number((info.data as { new_price: string }).new_price));
    },
  );

  it('refuses an unknown interval', async () => {
    const res = await post(sb, 'api/currency/contractLine', {
      interval: '7m',
      currency_id: 2,
      cm_id: 1,
      limit: 10,
    });
    expect(res.code).not.toBe(200);
  });

  it('leaves options-only coins flagged in the search list', async () => {
    const res = await get(sb, 'api/currency/getMatchesCurrency');
    const list = res.data as { symbol: string; is_trade: number; is_contract: number; is_futures: number }[];
    // BTC has a contract market and still is_futures 0, so that flag does not mean "has
    // contracts".
    expect(list.find((c) => c.symbol === 'BTC')).toMatchObject({
      is_trade: 1,
      is_contract: 1,
      is_futures: 0,
    });
    expect(list.find((c) => c.symbol === 'TON')).toMatchObject({ is_futures: 1 });
  });
});

describe('launch and balances', () => {
  it('answers the launch requests', async () => {
    expect((await post(sb, 'api/common/config', { group_id: 1, key: '' })).data).toMatchObject({
      site_name: 'Bravikon',
      register_type: '0',
    });
    expect((await get(sb, 'api/common/getServerTime')).data).toMatchObject({ zone: 'Asia/Shanghai' });
    expect((await get(sb, 'api/common/getCountry')).data).toMatchObject({ country: 'US' });
    // The currency is asked for in capitals, but the rate comes back under the lower-case key jpy.
    const fee = await post(sb, 'api/common/getCurrencyFee', { currency: 'JPY' });
    expect((fee.data as { tether: Record<string, string> }).tether.jpy).toBe('156.32');
  });

  it('gives the pair balance of the quote and base coins and the balance rows', async () => {
    const demo = await signInDemo(sb);
    const auth = { authorization: `Bearer ${demo.token}` };
    const pair = await post(sb, 'api/user/currencyBalance', { currency_id: 2 }, auth);
    // The legal fields hold the quote coin and the trade fields the base coin, here 10000 USDT and
    // 0.5 BTC. The names of the locked amounts differ in word order, and amounts are text.
    expect(pair.data).toMatchObject({
      legal_balance: '10000',
      legal_lock: '0',
      trade_balance: '0.5',
      lock_trade: '0',
      symbol: 'BTC',
    });
    // Another base coin shows the same 10000, because both pairs draw on one USDT balance.
    const link = await post(sb, 'api/user/currencyBalance', { currency_id: 11, cm_id: 1 }, auth);
    expect(link.data).toMatchObject({ legal_balance: '10000', trade_balance: '40', quote_symbol: 'USDT' });
    const all = await post(sb, 'api/account/balance', {}, auth);
    const usdt = (all.data as { balance: Record<string, unknown>[] }).balance.find(
      (r) => r.symbol === 'USDT',
    );
    // One row carries three separate amounts for the coin; trade_balance is the 10000 that the
    // pair balance above reports as legal_balance.
    expect(usdt).toMatchObject({
      balance: '5000',
      trade_balance: '10000',
      contract_balance: '2000',
      new_price: '1',
    });
    expect((await post(sb, 'api/account/balance')).code).toBe(1001);
  });

  it('never lets a balance go below zero', () => {
    // Of 0.5 available, 0.3 moves to locked and leaves 0.2. A second 0.3 is more than that, so
    // freeze must return false and leave both amounts untouched. Unfreezing 0.3 brings the
    // available amount back to 0.5.
    expect(sb.state.freeze(10001, 2, 'spot', '0.3')).toBe(true);
    expect(sb.state.holding(10001, 2, 'spot')).toEqual({ available: '0.2', locked: '0.3' });
    expect(sb.state.freeze(10001, 2, 'spot', '0.3')).toBe(false);
    expect(sb.state.holding(10001, 2, 'spot')).toEqual({ available: '0.2', locked: '0.3' });
    expect(sb.state.unfreeze(10001, 2, 'spot', '0.3')).toBe(true);
    expect(sb.state.holding(10001, 2, 'spot').available).toBe('0.5');
  });
});

describe('upload', () => {
  function multipart(name: string, type: string, content: string) {
    const boundary = 'XyZboundary';
    // Written by hand to the multipart format: lines end in \r\n, a blank line separates the
    // part's headers from its content, and the closing boundary carries two extra dashes. The
    // boundary must equal the one in the content-type header.
    const payload = `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\nContent-Type: ${type}\r\n\r\n${content}\r\n--${boundary}--\r\n`;
    // Binary bytes: one character per byte.
    return {
      payload: Buffer.from(payload, 'latin1'),
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    };
  }

  it('keeps an uploaded image and serves it back at the answered address', async () => {
    const demo = await signInDemo(sb);
    // The last character becomes the single byte 0xff, which is not valid UTF-8. If the upload
    // were handled as text on the way, the byte comparison at the end would fail.
    const { payload, headers } = multipart('file', 'image/png', 'PNGDATA\u00ff');
    const res = await sb.app.inject({
      method: 'POST',
      url: '/api/upload/image',
      payload,
      headers: { ...headers, authorization: `Bearer ${demo.token}` },
    });
    const url = res.json().data.url as string;
    expect(url).toMatch(/^http:\/\/.+\/uploads\/[0-9a-f]{16}$/);
    // inject calls the server without a network connection, so only the path of the answered
    // address is used.
    const back = await sb.app.inject({ url: new URL(url).pathname });
    expect(back.headers['content-type']).toBe('image/png');
    expect(back.rawPayload.equals(Buffer.from('PNGDATA\u00ff', 'latin1'))).toBe(true);
  });

  // The columns after the name are the part name, the declared type, whether a user is signed in,
  // and the expected code. The content is the same in every row, so the refusal rests on those
  // three. A page or an SVG served back from this server could run script in its origin.
  it.each([
    ['signed out', 'file', 'image/png', false, 1001],
    ['without a "file" part', 'other', 'image/png', true, 400],
    ['of a page', 'file', 'text/html', true, 400],
    ['of an SVG (it can carry script)', 'file', 'image/svg+xml', true, 400],
  ])('refuses an upload %s', async (_case, name, type, signedIn, code) => {
    const auth = signedIn ? { authorization: `Bearer ${(await signInDemo(sb)).token}` } : {};
    const { payload, headers } = multipart(name, type, '<script>alert(1)</script>');
    const res = await sb.app.inject({
      method: 'POST',
      url: '/api/upload/image',
      payload,
      headers: { ...headers, ...auth },
    });
    expect(res.json().code).toBe(code);
  });
});

describe('unknown paths and the app', () => {
  it('answers unknown API paths and wrong methods with a failure envelope', async () => {
    // The path has no route, so both the HTTP status and the envelope say 404. The login path
    // below exists but not for GET, which gives code 405.
    const res = await sb.app.inject({ method: 'GET', url: '/api/nowhere/at-all' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: 404, data: null });
    const wrong = await sb.app.inject({ method: 'GET', url: '/api/account/login' });
    expect(wrong.json().code).toBe(405);
  });

  it('serves the app with a fallback to index.html for page addresses only', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'sandbox-static-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    // A second sandbox is needed because the shared one is created without a static directory.
    const web = createSandbox({ tickMs: 0, staticDir: dir });
    try {
      expect((await web.app.inject({ url: '/' })).body).toContain('<title>app</title>');
      // No such file exists, but it is a page address, so the app's own page is served.
      expect((await web.app.inject({ url: '/pages/login/login' })).body).toContain('<title>app</title>');
      expect((await web.app.inject({ url: '/app.js' })).body).toContain('console.log');
      // A missing script must give a 404. With the fallback, the browser would receive HTML where
      // it expects JavaScript.
      expect((await web.app.inject({ url: '/missing.js' })).statusCode).toBe(404);
      // API paths keep their JSON failure even when static files are served.
      expect((await web.app.inject({ url: '/api/missing' })).json().code).toBe(404);
    } finally {
      // afterEach closes only the shared sandbox, so this one is closed here, also when an
      // assertion fails.
      await web.close();
    }
  });
});
