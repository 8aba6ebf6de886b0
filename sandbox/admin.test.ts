// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';
import { get, post, signInDemo } from './testkit';

/**
 * Replaced before each test, so scripts, accounts and log entries left by one test cannot reach
 * the next.
 */
let sb: Sandbox;

/**
 * Sends one request to the admin server in process, without opening a port. An undefined payload
 * is left out entirely, so a bare GET or DELETE carries no body. The answer is parsed as JSON
 * whatever its status, so an admin route that replied with plain text or nothing would throw here.
 */
async function admin(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) {
  const res = await sb.admin.inject({
    method,
    url,
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
  return { status: res.statusCode, body: res.json() };
}

beforeEach(() => {
  // Tests on this instance move the market themselves with sb.tick(); the timer test builds its
  // own sandbox with a 20 ms tick.
  sb = createSandbox({ tickMs: 0 });
});

afterEach(async () => {
  await sb.close();
});

describe('scripted answers', () => {
  it('answers the next request of a path with the scripted body, then serves it normally again', async () => {
    await admin('POST', '/admin/script', {
      path: '/api/common/getCountry',
      body: { code: 200, message: 'ok', data: { ip: '1.2.3.4', country: 'JP' } },
    });
    // No times was given, so the script covers one request: JP comes from the script, US from the
    // normal handler.
    expect((await get(sb, 'api/common/getCountry')).data).toEqual({ ip: '1.2.3.4', country: 'JP' });
    expect((await get(sb, 'api/common/getCountry')).data).toMatchObject({ country: 'US' });
  });

  it('serves a number of answers, an HTTP status and a plain-text body', async () => {
    // The path has no leading slash here, while the test above writes one; both forms must match.
    await admin('POST', '/admin/script', {
      path: 'api/common/config',
      status: 500,
      body: 'upstream down',
      times: 2,
    });
    for (let i = 0; i < 2; i++) {
      // Injected directly because the checks need the raw HTTP status and text, not a parsed body.
      const res = await sb.app.inject({
        method: 'POST',
        url: '/api/common/config',
        payload: { group_id: 1 },
      });
      expect(res.statusCode).toBe(500);
      expect(res.body).toBe('upstream down');
    }
    expect((await post(sb, 'api/common/config', { group_id: 1 })).code).toBe(200);
  });

  it('keeps a negative count until removed, and matches the method when given', async () => {
    await admin('POST', '/admin/script', { path: 'api/account/userinfo', method: 'GET', body: { code: 7 } });
    // The script is bound to GET, so this POST misses code 7 and gets the ordinary 1001 for a
    // caller without a token.
    expect((await post(sb, 'api/account/userinfo')).code).toBe(1001);
    await admin('DELETE', '/admin/script', { path: 'api/account/userinfo' });

    await admin('POST', '/admin/script', {
      path: 'api/account/userinfo',
      body: { code: 1001, message: 'not login', data: null },
      times: -1,
    });
    // With a valid token, 1001 can only come from the script. The same token gets 200 once the
    // script is deleted.
    const demo = await signInDemo(sb);
    for (let i = 0; i < 3; i++)
      expect(
        (await post(sb, 'api/account/userinfo', {}, { authorization: `Bearer ${demo.token}` })).code,
      ).toBe(1001);
    await admin('DELETE', '/admin/script');
    expect((await post(sb, 'api/account/userinfo', {}, { authorization: `Bearer ${demo.token}` })).code).toBe(
      200,
    );
  });

  it('delays an answer without changing it when only a delay is scripted', async () => {
    await admin('POST', '/admin/script', { path: 'api/common/getServerTime', delayMs: 120 });
    const started = Date.now();
    const res = await get(sb, 'api/common/getServerTime');
    // The bound is 20 ms under the scripted 120 ms, which leaves slack for timer and clock
    // rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    expect(res.data).toMatchObject({ zone: 'Asia/Shanghai' });
  });

  it('drops the connection for a transport failure', async () => {
    // A dropped connection needs a real socket, so this test listens; port 0 lets the system pick
    // a free one.
    await sb.app.listen({ port: 0, host: '127.0.0.1' });
    const url = `http://127.0.0.1:${(sb.app.server.address() as AddressInfo).port}/api/common/getServerTime`;
    await admin('POST', '/admin/script', { path: 'api/common/getServerTime', drop: true });
    // fetch rejects on a transport failure but resolves for any HTTP status, so a scripted 500
    // would not pass here. The next fetch succeeds because the drop is used up after one request.
    await expect(fetch(url)).rejects.toThrow();
    expect((await (await fetch(url)).json()).code).toBe(200);
  });

  // Each row breaks one field, and the 400 answer must name that field. Zero times is refused,
  // although -1 is valid and means until removed.
  it.each([
    [{ body: {} }, 'path'],
    [{ path: 'api/x', status: 42 }, 'status'],
    [{ path: 'api/x', times: 0 }, 'times'],
    [{ path: 'api/x', delayMs: -1 }, 'delayMs'],
  ])('refuses a malformed script %j', async (payload, field) => {
    const res = await admin('POST', '/admin/script', payload);
    expect(res.status).toBe(400);
    expect(res.body.error).toContain(field);
  });

  it('marks scripted requests in the log', async () => {
    await admin('POST', '/admin/script', {
      path: 'api/common/getCountry',
      body: { code: 500, message: 'x', data: null },
    });
    await get(sb, 'api/common/getCountry');
    await get(sb, 'api/common/getCountry');
    const { body } = await admin('GET', '/admin/requests?path=api/common/getCountry');
    // One script and two requests give true then false, which also shows that the log lists the
    // oldest first.
    expect(body.requests.map((r: { scripted: boolean }) => r.scripted)).toEqual([true, false]);
  });
});

describe('state controls', () => {
  it('clears the request log', async () => {
    await get(sb, 'api/common/getServerTime');
    // The count is 1 although the log is itself read through a request: admin calls are not
    // logged.
    expect((await admin('GET', '/admin/requests')).body.requests).toHaveLength(1);
    await admin('DELETE', '/admin/requests');
    expect((await admin('GET', '/admin/requests')).body.requests).toHaveLength(0);
  });

  it('resets accounts, sessions and market to the seed', async () => {
    const before = (await post(sb, 'api/currency/currencyinfo', { cm_id: 1, currency_id: 2 })).data as {
      new_price: string;
    };
    const demo = await signInDemo(sb);
    await post(sb, 'api/account/emailRegister', {
      email: 'x@bravikon.test',
      vcode: '123456',
      password: 'Secret99',
    });
    // Moves the market on after the price was read, so the comparison below checks that reset
    // restores the seed price.
    sb.tick();
    await admin('POST', '/admin/reset');
    // The token issued before the reset must no longer count as signed in.
    expect((await post(sb, 'api/account/userinfo', {}, { authorization: `Bearer ${demo.token}` })).code).toBe(
      1001,
    );
    // The password is the one just registered, so a refused login shows that the account is gone.
    expect(
      (await post(sb, 'api/account/login', { type: 2, email: 'x@bravikon.test', password: 'Secret99' })).code,
    ).not.toBe(200);
    expect(
      (
        (await post(sb, 'api/currency/currencyinfo', { cm_id: 1, currency_id: 2 })).data as {
          new_price: string;
        }
      ).new_price,
    ).toBe(before.new_price);
    // The log starts again at the reset.
    const paths = (await admin('GET', '/admin/requests')).body.requests.map((r: { path: string }) => r.path);
    // Only the three calls made after the reset appear, in order; the earlier price query, sign-in
    // and registration are gone.
    expect(paths).toEqual(['api/account/userinfo', 'api/account/login', 'api/currency/currencyinfo']);
  });

  it('turns the signature check off and on', async () => {
    const demo = await signInDemo(sb);
    const unsigned = { authorization: `Bearer ${demo.token}` };
    // A bearer token alone is not enough while signing is enforced: the unsigned change gets 4003,
    // and the same call passes once the check is off.
    expect((await post(sb, 'api/account/changeNickname', { nickname: 'A' }, unsigned)).code).toBe(4003);
    expect((await admin('POST', '/admin/signing', { enforce: false })).body).toEqual({ enforce: false });
    expect((await post(sb, 'api/account/changeNickname', { nickname: 'A' }, unsigned)).code).toBe(200);
    await admin('POST', '/admin/signing', { enforce: true });
    expect((await post(sb, 'api/account/changeNickname', { nickname: 'B' }, unsigned)).code).toBe(4003);
  });

  it('lists the served paths', async () => {
    const { body } = await admin('GET', '/admin/apis');
    const paths = body.apis.map((a: { path: string }) => a.path);
    // Checks for a few known paths only, so adding an endpoint does not break the test.
    expect(paths).toEqual(
      expect.arrayContaining(['api/account/login', 'api/currency/getTradeCurrencyList', 'api/common/config']),
    );
  });
});

describe('market timer', () => {
  it('pauses and resumes the timer; reset resumes it; a bad flag is refused', async () => {
    // Kept apart from the shared sb, which afterEach closes; this one must be closed in the
    // finally block, even when a check fails.
    const timed = createSandbox({ tickMs: 20 });
    try {
      const price = () => JSON.stringify(timed.state.market.tickers(1));
      await timed.admin.inject({ method: 'POST', url: '/admin/market', payload: { paused: true } });
      // Read after the pause took effect. The 80 ms wait spans about four ticks of 20 ms, so a
      // running timer would have had time to change the prices.
      const held = price();
      await new Promise((r) => setTimeout(r, 80));
      expect(price()).toBe(held);
      timed.state.reset();
      expect(timed.state.marketPaused).toBe(false);
      // The string 'yes' is truthy but not a boolean, and must get a 400.
      const bad = await timed.admin.inject({
        method: 'POST',
        url: '/admin/market',
        payload: { paused: 'yes' },
      });
      expect(bad.statusCode).toBe(400);
    } finally {
      await timed.close();
    }
  });
});
