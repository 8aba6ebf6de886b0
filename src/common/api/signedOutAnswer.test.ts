/*
 * Checks the rule that decides whether a 1001 answer to a request without a token brings up the
 * login page. The first test passes one top-of-stack route at a time to the function and compares
 * its yes or no. The second holds the list behind that rule against the app's route table, so a
 * listed path that the table no longer knows fails here.
 */
import { describe, expect, it } from 'vitest';
import { routes, findRoute } from '@/config/routes';
import { ACCOUNT_ROUTES, tokenlessAnswerOpensLogin } from './signedOutAnswer';

describe('tokenlessAnswerOpensLogin', () => {
  it.each<[string, string | undefined, boolean]>([
    ['no page yet (the launch)', undefined, false],
    ['the entry page', 'pages/opening/opening', false],
    ['the home tab', 'pages/newindex/newindex', false],
    ['the markets tab', 'pages/store/store', false],
    ['the spot tab', 'pages/trade/trade', false],
    ['the contract tab', 'pages/newContract/newContract', false],
    ['the assets tab', 'pages/wallet/wallet', false],
    ['the login page', 'pages/login/login', false],
    ['a page with a signed-out view (welfare centre)', 'pages/index/welfare/welfare', false],
    ['a page with a signed-out view (trader ranking)', 'pages/index/floworder/floworder', false],
    ['an article', 'pages/common/webview/webview', false],
    ['the profile', 'pages/index/profile/profile', true],
    ['the security log', 'pages/common/secrety/secrety/secretlog', true],
    ['the payment methods', 'pages/contract/quickly/payment/payment', true],
    ['the financing subscription', 'pages/index/finance/confirm/confirm', true],
    ['the mining event', 'pages/ice/ice', true],
    ['the hashrate mining (signed-out view)', 'pages/mining/mining', false],
    ['the AI strategy parameters', 'pages/contract/tactic/policyParameter/policyParameter', true],
    ['a financing product (signed-out view)', 'pages/index/finance/info/info', false],
  ])('with %s on top: %s', (_what, top, opens) => {
    expect(tokenlessAnswerOpensLogin(top)).toBe(opens);
  });

  it('names only routes of the table, none of them the entry or a tab', () => {
    for (const path of ACCOUNT_ROUTES) {
      const route = findRoute(path);
      expect(route, path).toBeDefined();
      // `toBeFalsy` accepts undefined as well as false, so a route that leaves both flags out
      // passes.
      expect(route?.isEntry || route?.isTabBar, path).toBeFalsy();
    }
    // A Set drops repeats, so equal sizes mean that no path is listed twice.
    expect(new Set(ACCOUNT_ROUTES).size).toBe(ACCOUNT_ROUTES.length);
    expect(routes.length).toBeGreaterThan(ACCOUNT_ROUTES.length);
  });
});
