// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedPaths as clientSignedPaths } from '../src/config/signedPaths';
import { createSandbox, type Sandbox } from './server';
import { isSignedPath, sandboxSignedPaths } from './signedPaths';
import { signInDemo } from './testkit';

describe('signed paths of the sandbox', () => {
  it('are exactly the paths the client signs', () => {
    const client = new Set(clientSignedPaths);
    const sandbox = new Set(sandboxSignedPaths);
    // Both differences go into one object, so a failure shows at once which paths are missing and
    // on which side.
    expect({
      signedByClientOnly: clientSignedPaths.filter((p) => !sandbox.has(p)),
      checkedBySandboxOnly: sandboxSignedPaths.filter((p) => !client.has(p)),
    }).toEqual({ signedByClientOnly: [], checkedBySandboxOnly: [] });
    // A path listed twice would pass the two filters above; only a set smaller than the list gives
    // it away.
    expect(sandbox.size).toBe(sandboxSignedPaths.length);
  });

  // Matching is by fragment, so `api/contract/cancelOrder` is checked because it contains
  // `api/contract/cancel`.
  it.each([
    ['api/contract/cancelOrder', true],
    ['api/contract/stopOrderByCid', true],
    ['api/follow/trader/applyTrader', true],
    ['api/account/userinfo', false],
    ['api/user/currencyBalance', false],
    ['api/currency/getTradeCurrencyList', false],
  ])('%s checked: %s', (path, checked) => {
    expect(isSignedPath(path)).toBe(checked);
  });

  describe('with a live session', () => {
    let sb: Sandbox;
    beforeAll(() => {
      sb = createSandbox({ tickMs: 0 });
    });
    afterAll(async () => {
      await sb.close();
    });

    it('refuses an unsigned request on every listed path, served or not', async () => {
      const demo = await signInDemo(sb);
      const accepted: string[] = [];
      for (const path of sandboxSignedPaths) {
        // Each fragment is itself used as the address, with a real bearer token but no signature
        // headers.
        const res = await sb.app.inject({
          method: 'POST',
          url: `/${path}`,
          headers: { 'content-type': 'application/json', authorization: `Bearer ${demo.token}` },
          payload: '{}',
        });
        // Any code other than 4003 counts as accepted, even a not-found answer, so the refusal has
        // to come before the route is looked up.
        if (res.json().code !== 4003) accepted.push(path);
      }
      expect(accepted).toEqual([]);
    });
  });
});
