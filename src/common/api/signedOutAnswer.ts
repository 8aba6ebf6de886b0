// A "not signed in" answer (1001) to a request that carried no token ends no session. The launch,
// the tabs and the pages with a view of their own for a signed-out user meet it as a plain answer:
// a signed-out start must land on the home tab. A page that only shows the user's own account has
// nothing to show without one, and the login page comes up as it does when a session ends.

export const LOGIN_ROUTE = 'pages/login/login';

/**
 * Pages of the user's own account with no signed-out view, reachable without the login guard (by
 * their address, or from a page a signed-out user browses), and pages whose one task acts on the
 * account (a subscription, the mining event, adopting a strategy): a signed-out user there is asked to sign in.
 */
export const ACCOUNT_ROUTES: readonly string[] = [
  'pages/index/profile/profile',
  'pages/auth/userauth/userauth',
  'pages/auth/userauth/baseauth/baseauth',
  'pages/auth/userauth/baseauth/authsetp2',
  'pages/auth/userauth/baseauth/authhight/authhight',
  'pages/common/secrety/secrety/googleAuth',
  'pages/common/secrety/secrety/secretlog',
  'pages/wallet/withdraw/record',
  'pages/index/floworder/confirm/confirm',
  'pages/index/floworder/mine/mine',
  'pages/index/floworder/focus/focus',
  'pages/index/floworder/apply/apply',
  'pages/index/floworder/traderorder/traderorder',
  'pages/index/floworder/leading/leading',
  'pages/index/floworder/lossOverview/lossOverview',
  'pages/index/floworder/myLoss/myLoss',
  'pages/index/livecoin/eaorders/info/info',
  'pages/index/invaite/setlink/setlink',
  'pages/index/invaite/myrebate/myrebate',
  'pages/index/welfare/rewards/rewards',
  'pages/contract/quickly/myorder/myorder',
  'pages/contract/quickly/payment/payment',
  'pages/contract/order/order',
  'pages/contract/orders/orders',
  'pages/index/finance/confirm/confirm',
  'pages/ice/ice',
  'pages/contract/tactic/policyParameter/policyParameter',
];

/**
 * Whether a tokenless 1001 answer brings up the login page: only while an account page is on top.
 * Read when the answer comes, whoever asked: once the user has left the page, or a first answer
 * has brought the login page up, a later one changes nothing.
 */
export function tokenlessAnswerOpensLogin(topRoute: string | undefined): boolean {
  return topRoute !== undefined && ACCOUNT_ROUTES.includes(topRoute);
}
