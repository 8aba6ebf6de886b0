// The route table: every page of the app, in table order, with its window settings.
// Settings a route leaves out come from the global style of the app configuration.

export interface RouteRecord {
  /** "pages/<folder>/<file>"; the page address is "/" + path. */
  path: string;
  /** Rendered natively in the shell (here: drawn by the same web layer, but kept as data). */
  native?: boolean;
  isEntry?: boolean;
  isQuit?: boolean;
  isTabBar?: boolean;
  tabBarIndex?: number;
  navigationBar: {
    /** "custom": the page draws its own bar; absent: the shell's bar is shown. */
    style?: 'custom';
    type: 'default';
    titleText: string;
    titleColor?: '#000000' | '#ffffff';
  };
  disableScroll?: boolean;
  enablePullDownRefresh?: boolean;
  bounce?: 'none';
  scrollIndicator?: 'none';
  softinputMode?: 'adjustResize';
  popGesture?: 'none';
  /** Colours: "@name" for a theme variable, or a fixed "#rrggbb". */
  background?: string;
  backgroundColor?: string;
  backgroundColorTop?: string;
  backgroundColorBottom?: string;
}

const P = '@backgroundPrimary';
const C = '@backgroundColor';
const GRAY = '@backgroundGray';

type Extra = Omit<Partial<RouteRecord>, 'path' | 'navigationBar'> & {
  navigationBar?: Partial<RouteRecord['navigationBar']>;
};

/**
 * One route with a custom navigation bar and an empty title. Flags: S disableScroll,
 * B bounce "none", K keyboard resizes the window, G no edge-swipe back.
 */
function route(path: string, flags = '', extra: Extra = {}): RouteRecord {
  const { navigationBar, ...rest } = extra;
  const r: RouteRecord = {
    path,
    navigationBar: { style: 'custom', type: 'default', titleText: '', ...navigationBar },
  };
  if (flags.includes('S')) r.disableScroll = true;
  if (flags.includes('B')) r.bounce = 'none';
  if (flags.includes('K')) r.softinputMode = 'adjustResize';
  if (flags.includes('G')) r.popGesture = 'none';
  return { ...r, ...rest };
}

function tab(path: string, index: number, flags: string, extra: Extra): RouteRecord {
  return route(path, flags, { isQuit: true, isTabBar: true, tabBarIndex: index, ...extra });
}

export const routes: RouteRecord[] = [
  // Entry, home and shell pages
  route('pages/opening/opening', 'SB', { native: true, isEntry: true, isQuit: true, background: P }),
  tab('pages/newindex/newindex', 0, '', {
    native: true,
    disableScroll: false,
    navigationBar: { titleColor: '#000000' },
    background: P,
  }),
  route('pages/index/index', 'S', { navigationBar: { titleColor: '#ffffff' } }),
  route('pages/index/more/more', '', { background: P }),
  route('pages/home/home', '', { background: '#121417' }),
  route('pages/download/download', '', { background: '#121417' }),
  route('pages/welcome/welcome', 'SB', { navigationBar: { titleColor: '#000000' }, background: '#ffffff' }),
  route('pages/common/webview/webview', 'SB', { native: true }),

  // Account and security
  route('pages/login/login', 'BK'),
  {
    path: 'pages/auth/register/register',
    navigationBar: { type: 'default', titleText: '' },
    enablePullDownRefresh: false,
  },
  route('pages/auth/forget/forget', 'SB', { background: C }),
  route('pages/auth/verify/verify', '', { background: C }),
  route('pages/auth/setpwd/setpwd', '', { background: C }),
  route('pages/auth/stoter/stoter', '', { background: C }),
  route('pages/auth/userauth/userauth'),
  route('pages/auth/userauth/baseauth/baseauth'),
  route('pages/auth/userauth/baseauth/authsetp2'),
  route('pages/auth/userauth/baseauth/authing'),
  route('pages/auth/userauth/baseauth/authhight/authhight'),
  route('pages/common/secrety/secrety/secrety'),
  route('pages/common/secrety/secrety/phoneAuth'),
  route('pages/common/secrety/secrety/googleAuth'),
  route('pages/common/secrety/secrety/newpwd'),
  route('pages/common/secrety/secrety/secretlog', 'SB', { background: P }),
  route('pages/common/secrety/secrety/handPwd', 'SB', { background: C }),
  route('pages/common/setting/setting/setting'),
  route('pages/common/setting/setting/thememode/thememode'),
  route('pages/common/contact/contact'),
  route('pages/common/about/about', 'SB'),
  route('pages/index/profile/profile'),
  route('pages/scanLogin/scanLogin', 'SB', { native: true, backgroundColor: P }),

  // Markets and spot trading
  tab('pages/store/store', 1, 'S', { background: P }),
  route('pages/store/editMine/editMine', 'SB', { backgroundColor: P }),
  route('pages/store/search/search', 'SB', { backgroundColor: P }),
  tab('pages/trade/trade', 2, 'SB', { scrollIndicator: 'none', background: P }),
  route('pages/trade/kline', 'B', { background: GRAY, backgroundColorTop: GRAY, backgroundColorBottom: C }),
  route('pages/trade/list/list', 'SB', { backgroundColor: P }),

  // Contracts
  tab('pages/newContract/newContract', 3, 'BK', { disableScroll: false, backgroundColor: P }),
  route('pages/contract/entrust/entrust', 'G'),
  route('pages/contract/info/info'),
  route('pages/contract/calculator/calculator', 'G', { background: C }),
  route('pages/contract/calculator/selectcoin/selectcoin', 'SB', { background: C }),
  route('pages/contract/order/order', '', { background: C, backgroundColorTop: GRAY }),
  route('pages/contract/orders/orders', 'SB', { backgroundColor: P }),
  route('pages/contract/orders/orderDetails/orderDetails', '', { backgroundColor: P }),

  // Wallet and funds
  tab('pages/wallet/wallet', 4, 'SB', { background: P, backgroundColorTop: P, backgroundColorBottom: P }),
  route('pages/index/recharge/recharge', '', { background: C, backgroundColorTop: C, backgroundColorBottom: C }),
  route('pages/index/recharge/record', 'SB'),
  route('pages/index/recharge/recordInfo/recordInfo', '', { backgroundColor: '#ffffff' }),
  route('pages/wallet/withdraw/withdraw', 'B', { background: P, backgroundColorTop: P }),
  route('pages/wallet/withdraw/record', 'SB', { navigationBar: { titleColor: '#000000' }, background: P }),
  route('pages/wallet/withdraw/withRecordInfo/withRecordInfo', 'SB', {
    navigationBar: { titleColor: '#000000' },
    background: P,
  }),
  route('pages/wallet/exchange/exchange', 'BK', { backgroundColor: P }),
  route('pages/wallet/cashflow/cashflow', 'SBG'),
  route('pages/wallet/info/info'),
  route('pages/wallet/info/content/content'),

  // Copy trading
  route('pages/index/floworder/floworder', 'SB', { background: C }),
  route('pages/index/floworder/traderinfo/traderinfo', '', { background: C }),
  route('pages/index/floworder/confirm/confirm', '', { background: C }),
  route('pages/index/floworder/mine/mine', '', { background: C }),
  route('pages/index/floworder/focus/focus', '', { background: C }),
  route('pages/index/floworder/apply/apply'),
  route('pages/index/floworder/apply/applyForm/applyForm', '', { background: C }),
  route('pages/index/floworder/traderorder/traderorder'),
  route('pages/index/floworder/leading/leading', '', { background: C }),
  route('pages/index/floworder/lossOverview/lossOverview', '', { background: C }),
  route('pages/index/floworder/myLoss/myLoss', '', { background: C }),

  // Grid strategies
  route('pages/contract/tactic/tactic', 'SB', { backgroundColor: P }),
  route('pages/contract/tactic/myStrategy/policyDetails/policyDetails', '', { backgroundColor: P }),
  route('pages/contract/tactic/createPolicy/creation/creation', 'SB', { backgroundColor: P }),
  route('pages/contract/tactic/policyParameter/policyParameter', '', { backgroundColor: P }),

  // Earn and promotions
  route('pages/index/finance/finance', 'S', { background: C }),
  route('pages/index/finance/info/info', 'SB', { backgroundColorTop: '#dfeaff', backgroundColorBottom: C }),
  route('pages/index/finance/confirm/confirm', '', { background: C }),
  route('pages/index/finance/confirm/result', '', { background: C }),
  route('pages/index/finance/help/help'),
  route('pages/index/livecoin/livecoin'),
  route('pages/index/livecoin/auto/auto'),
  route('pages/index/livecoin/eaorders/eaorders', 'B', { background: C }),
  route('pages/index/livecoin/eaorders/info/info', 'B', { background: C }),
  route('pages/index/livecoin/subscribe/subscribe'),
  route('pages/index/livecoin/result', '', { background: C }),
  route('pages/index/livecoin/recored/recored', '', { background: C }),
  route('pages/index/blindbox/blindbox', 'SB', { navigationBar: { titleColor: '#ffffff' } }),
  route('pages/index/futures/futures', '', { background: C }),
  route('pages/index/invaite/invaite', 'SB', {
    background: '#161819',
    backgroundColorTop: '#161819',
    backgroundColorBottom: P,
  }),
  route('pages/index/invaite/setlink/setlink', '', { background: P, backgroundColor: P }),
  route('pages/index/invaite/setlink/addlink/addlink', '', { backgroundColor: P }),
  route('pages/index/invaite/myrebate/myrebate', '', { background: P, backgroundColor: P }),
  route('pages/index/invaite/rules/rules'),
  route('pages/index/welfare/welfare', 'SB', { background: '#121417' }),
  route('pages/index/welfare/rewards/rewards', 'SB', { background: '#121417' }),
  route('pages/ice/ice', 'SB', { background: '@icePageBg', backgroundColor: '@icePageBg' }),
  route('pages/index/flesta/flesta', 'B', { background: '#ffffff' }),
  route('pages/mining/mining', '', { navigationBar: { titleText: '算力挖矿' }, background: P }),
  route('pages/index/simulation/simulation', '', { background: C }),
  route('pages/index/simulation/wallet/wallet', 'SB', { background: P }),
  route('pages/index/message/message'),
  route('pages/index/notice/notice'),

  // Quick buy and customer service
  route('pages/contract/quickly/quickly', 'SB', { background: P, backgroundColor: P }),
  route('pages/contract/quickly/myorder/myorder', 'SB', { background: P, backgroundColor: P }),
  route('pages/contract/quickly/merchants/merchants', 'SB', { backgroundColor: '#ffffff' }),
  route('pages/contract/quickly/payment/payment', 'SB', { background: C, backgroundColor: C }),
  route('pages/contract/quickly/payment/addmethod/addmethod', 'SB', { background: C, backgroundColor: C }),
  route('pages/contract/quickly/payment/addmethod/detail/detail', 'SB', { background: C, backgroundColor: C }),
  route('pages/contract/quickly/paystatus/paystatus', 'SB', { backgroundColor: P }),
  route('pages/contract/quickly/selldetail/selldetail', 'SB', { backgroundColor: '#ffffff' }),
  route('pages/index/onlineService/onlineService', '', { disableScroll: false }),
];

const byPath = new Map(routes.map((r) => [r.path, r]));

/** Finds a route by path; a leading "/" and a query are ignored. */
export function findRoute(pathOrAddress: string): RouteRecord | undefined {
  const path = pathOrAddress.split('?')[0].replace(/^\//, '');
  return byPath.get(path);
}

/** The five tab pages, by tab index. */
export const tabRoutes: RouteRecord[] = routes
  .filter((r) => r.isTabBar)
  .sort((a, b) => (a.tabBarIndex ?? 0) - (b.tabBarIndex ?? 0));

export const entryRoute: RouteRecord = routes.find((r) => r.isEntry) ?? routes[0];
