// The paths whose requests the sandbox refuses without a valid signature. Kept apart from the
// client's own list on purpose: a path the client forgets to sign must still be checked here,
// so a browser or unit test catches it. signedPaths.test.ts keeps the two lists in step.

/** Path fragments: a request is checked when its path contains one (cancel covers cancelOrder). */
export const sandboxSignedPaths: readonly string[] = [
  // spot trading
  'api/spot/order/submit',
  'api/spot/order/cancel',
  'api/spot/order/list',
  'api/spot/order/history',
  // perpetual contracts
  'api/contract/submit',
  'api/contract/cancel',
  'api/contract/stop',
  'api/contract/limitProfit',
  'api/contract/setMargin',
  'api/contract/changeMarginMode',
  'api/contract/changeLimitOrder',
  // copy trading and grid strategies
  'api/follow/trader/followOrderSetting',
  'api/follow/trader/unFollowOrder',
  'api/follow/trader/followV2',
  'api/follow/trader/closeSubPosition',
  'api/follow/trader/algoOrder',
  'api/follow/trader/startLeading',
  'api/follow/trader/stopLeading',
  'api/follow/trader/updateFollowProfitRatio',
  'api/follow/trader/setInstruments',
  'api/follow/trader/apply',
  'api/strategy/gird/add',
  'api/strategy/gird/stop',
  'api/strategy/gird/priceUpDown',
  'api/strategy/gird/useGird',
  // quick buy and sell
  'api/order/add',
  'api/order/cancel',
  'api/order/payed',
  'api/order/complete',
  // funds: withdraw, transfer, deposit proof, earn products, rewards
  'api/currency/withdraw',
  'api/currency/transfer',
  'api/currency/saveRecharge',
  'api/financing/apply',
  'api/financing/cancel',
  'api/financing/redemption',
  'api/deposit/deposit',
  'api/deposit/change',
  'api/deposit/back',
  'api/unionlotto/betting',
  'api/futures/submit',
  'api/task/withdraw',
  'api/task/getReward',
  'api/box/open', // a blind box is paid from the spot balance
  // account changes
  'api/account/changePwdByCode',
  'api/account/saveAvatar',
  'api/account/changeNickname',
  'api/account/bindParent',
  'api/account/saveShareSetting',
  'api/account/setShareDefault',
  'api/account/qrcode-logi',
  'api/account/verify-password',
  'api/setting/changePassword',
  'api/user/credential',
  'api/user/authHight',
  'api/user/bindEmail',
  'api/user/bindPhone',
  'api/user/changeEmail',
  'api/user/changePhone',
  'api/google2fa/bindSecret',
  'api/paymentMethod/add',
];

/** True when the request path (without its query) must carry a valid signature. */
export function isSignedPath(path: string): boolean {
  return sandboxSignedPaths.some((fragment) => path.includes(fragment));
}
