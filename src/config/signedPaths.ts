// Build settings of the request client: which endpoints carry an HMAC signature, and the
// Accept-Language value each stored language code sends. The sandbox checks its own copy of
// this list, so a path dropped here is still refused there unsigned.

/**
 * Endpoint fragments that are signed: trading, orders, withdrawals, transfers and every
 * change to the account. A request is signed when its endpoint contains a fragment.
 */
export const signedPaths: readonly string[] = [
  // spot trading
  'api/spot/order/submit',
  'api/spot/order/cancel',
  'api/spot/order/list',
  'api/spot/order/history',
  // perpetual contracts
  'api/contract/submit',
  'api/contract/cancel', // also covers api/contract/cancelOrder
  'api/contract/stop', // also covers api/contract/stopOrderByCid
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
  'api/follow/trader/apply', // the application locks funds; also covers applyTrader and applyStatus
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

/** True when the endpoint (as the facade writes it, query included) contains a signed fragment. */
export function isSignedPath(endpoint: string): boolean {
  return signedPaths.some((fragment) => endpoint.includes(fragment));
}

/** Stored language code -> Accept-Language value. A code without an entry sends "en". */
export const languageHeaderMap: Readonly<Record<string, string>> = {
  'zh-Hant': 'zh-TW',
  zh: 'zh-CN',
  en: 'en',
  ja: 'ja',
  ko: 'ko',
  gm: 'de',
  ru: 'ru',
  th: 'th',
  ar: 'ar',
  au: 'en-AU',
};
