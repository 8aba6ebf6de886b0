/*
 * Turns named operations into page navigation: each supplies a path, query values and sometimes an
 * animation, and small helpers build the address and pass it to the page stack. Ordinary pages go
 * through `open`, tab pages through `tab`, and pages that need a login through `guarded`, which
 * asks `requireLogin` first and pushes only when a token is stored. Records too large for a query
 * go through `handOver`, which writes them to storage before the page opens. Refused navigations
 * are swallowed, so a caller never learns of them; the promise of a guarded operation reports the
 * login check and nothing more.
 */
import { getCurrentPages, navigateBack, navigateTo, switchTab } from '@/platform/pages';
import { isEmptyValue, storage } from '@/platform/storage';
import { onrampBuyUrl } from '@/config/onramp';

// One operation per destination, so every page address, its query order and
// defaults, the animation and the login requirement live in this one place.

export type QueryValue = string | number | boolean | null | undefined;
/**
 * The order in which keys are written in the object literal becomes their order in the address.
 * Keys that look like whole numbers would be moved to the front by the language, so use names.
 */
type Query = Record<string, QueryValue>;

/**
 * Written without a leading slash, like the other paths here, because `buildAddress` adds it.
 */
const HOME = 'pages/newindex/newindex';
const LOGIN_ANIMATION = 'slide-in-bottom';

/** A left-out value without a default is written as the empty text. */
function text(value: QueryValue): string {
  // Only null and undefined become empty; 0 and false are kept and written as "0" and "false".
  return value === undefined || value === null ? '' : String(value);
}

/**
 * "/" + path, then the pairs in the given order. Values are URI-encoded so one
 * holding "&", "=", "?" or "+" reaches the page whole; the page framework decodes
 * them once before the page loads.
 */
export function buildAddress(path: string, query?: Query): string {
  const url = `/${path}`;
  if (!query) return url;
  // Only values are encoded. Keys are written as they are, so they must not contain characters
  // with a meaning in a query. For example `{ id: 'a&b' }` becomes `id=a%26b`.
  const pairs = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`);
  return pairs.length ? `${url}?${pairs.join('&')}` : url;
}

// The stack's refusals (unknown route, tab page pushed, full stack) stay silent.
function quietly(result: Promise<boolean>): void {
  // Handles a rejected promise only. An exception thrown synchronously by the navigation call
  // happens before this function is entered and still reaches the caller.
  result.catch(() => false);
}

function open(path: string, query?: Query, animation?: string): void {
  const url = buildAddress(path, query);
  // Without an animation the second argument is left off entirely, not passed as undefined.
  quietly(animation ? navigateTo(url, animation) : navigateTo(url));
}

/**
 * Takes no query: tab addresses are always bare paths here.
 */
function tab(path: string): void {
  quietly(switchTab(buildAddress(path)));
}

/**
 * Storing comes first so that the record is in place when the page opens. There is one slot per
 * key, so the next call with the same key overwrites the previous record.
 */
function handOver(key: string, record: unknown, path: string): void {
  storage.set(key, record);
  open(path);
}

/**
 * Lets navigation through when a login token is stored; otherwise slides the
 * login page in at once and completes with false. The token is not validated
 * here: the request client handles an expired session.
 */
export function requireLogin(): Promise<boolean> {
  // `isEmptyValue` covers both a missing token and an empty one; any other stored value lets the
  // caller through.
  if (isEmptyValue(storage.get('token'))) {
    // Pushed synchronously, before the promise is handed back. A refused push is silent here as
    // well, and the result is still false.
    open('pages/login/login', undefined, LOGIN_ANIMATION);
    return Promise.resolve(false);
  }
  return Promise.resolve(true);
}

/**
 * The `await` puts the push after the caller's synchronous code, even when a token is stored. True
 * means that the login check passed, not that the page opened, because `open` hides refusals. When
 * it fails, the path and query are dropped: nothing here continues to the target once the user has
 * logged in.
 */
async function guarded(path: string, query?: Query): Promise<boolean> {
  const ok = await requireLogin();
  if (ok) open(path, query);
  return ok;
}

/**
 * `creations` reads only `id`; the index signature lets callers pass a full record with whatever
 * else it holds.
 */
export interface StrategyTypeRecord {
  id: QueryValue;
  [field: string]: unknown;
}

/**
 * No method uses `this`, so an operation can be taken off the object and passed around on its own.
 * The tests compare the order of the keys, so a new operation has to be added to their list in the
 * same position.
 */
export const mroute = {
  /** Back `delta` pages (0 means one); on the only page of the stack, the home tab. */
  back(delta = 0): void {
    // Anything below 1, including a negative number, counts as one page. A larger number is passed
    // on without being compared with the stack's depth.
    if (getCurrentPages().length > 1) quietly(navigateBack(delta >= 1 ? delta : 1));
    else tab(HOME);
  },
  register(): void {
    open('pages/auth/register/register');
  },
  forgetpwd(): void {
    open('pages/auth/forget/forget');
  },
  authVerify(type: QueryValue = 'phone', account?: QueryValue, o: QueryValue = ''): void {
    open('pages/auth/verify/verify', { type, account, o });
  },
  // `find` is the only one with a default, so `setPwd('a', 'c', 'o')` ends in `&find=0`, while a
  // missing `a`, `c` or `o` is written empty.
  setPwd(a?: QueryValue, c?: QueryValue, o?: QueryValue, find: QueryValue = 0): void {
    open('pages/auth/setpwd/setpwd', { a, c, o, find });
  },
  stoter(): void {
    open('pages/auth/stoter/stoter');
  },
  home(): void {
    tab(HOME);
  },
  userauth(): void {
    open('pages/auth/userauth/userauth');
  },
  baseauth(): void {
    open('pages/auth/userauth/baseauth/baseauth');
  },
  baseauth2(index?: QueryValue): void {
    open('pages/auth/userauth/baseauth/authsetp2', { index });
  },
  authing(): void {
    open('pages/auth/userauth/baseauth/authing');
  },
  secrety(): void {
    open('pages/common/secrety/secrety/secrety');
  },
  // `new` is a reserved word and cannot name a parameter, hence `isNew`; the page still receives
  // the key `new`.
  phoneAuth(isNew?: QueryValue, type?: QueryValue): void {
    open('pages/common/secrety/secrety/phoneAuth', { new: isNew, type });
  },
  openGooleAuth(): void {
    open('pages/common/secrety/secrety/googleAuth');
  },
  newpwd(): void {
    open('pages/common/secrety/secrety/newpwd');
  },
  secretlog(): void {
    open('pages/common/secrety/secrety/secretlog');
  },
  setting(): void {
    open('pages/common/setting/setting/setting');
  },
  contact(): void {
    open('pages/common/contact/contact');
  },
  about(): void {
    open('pages/common/about/about');
  },
  message(): Promise<boolean> {
    return guarded('pages/index/message/message');
  },
  recharge(): Promise<boolean> {
    return guarded('pages/index/recharge/recharge');
  },
  rechargeRecord(): Promise<boolean> {
    return guarded('pages/index/recharge/record');
  },
  tabStore(): void {
    tab('pages/store/store');
  },
  /** Switches to the home tab 300 ms after the call; nothing cancels it. */
  switchIndex(): void {
    // The delay lets a push made right after this call go out before the tab switch.
    setTimeout(() => tab(HOME), 300);
  },
  editMine(type?: QueryValue): void {
    open('pages/store/editMine/editMine', { type });
  },
  coinSearch(): void {
    // The undefined only fills the query's place so that the animation can be given.
    open('pages/store/search/search', undefined, 'fade-in');
  },
  // The parameter names double as query keys through the shorthand object, so renaming one changes
  // the address the page receives. The same holds wherever an operation builds its query this way.
  toKline(currency_id?: QueryValue, cm_id?: QueryValue): void {
    open('pages/trade/kline', { currency_id, cm_id });
  },
  // The address carries nothing that identifies the position; it travels only through storage
  // under `futures-order`.
  entrust(position: unknown): void {
    handOver('futures-order', position, 'pages/contract/entrust/entrust');
  },
  // The default replaces undefined only: `contractInfo(null)` opens `?symbol=`, not `?symbol=1`.
  contractInfo(symbol: QueryValue = 1): void {
    open('pages/contract/info/info', { symbol });
  },
  calculator(symbol: QueryValue = 1): void {
    open('pages/contract/calculator/calculator', { symbol });
  },
  contractOrder(symbol: QueryValue = 1): void {
    open('pages/contract/order/order', { symbol });
  },
  login(): void {
    open('pages/login/login', undefined, LOGIN_ANIMATION);
  },
  withdraw(): Promise<boolean> {
    return guarded('pages/wallet/withdraw/withdraw');
  },
  exchange(id: QueryValue = 0): Promise<boolean> {
    return guarded('pages/wallet/exchange/exchange', { id });
  },
  cashflow(): Promise<boolean> {
    return guarded('pages/wallet/cashflow/cashflow');
  },
  /** Opens nothing, whatever it is given. */
  walletInfo(_item?: unknown): Promise<boolean> {
    return Promise.resolve(false);
  },
  notice(): void {
    open('pages/index/notice/notice');
  },
  content(id: QueryValue = 0): void {
    open('pages/wallet/info/content/content', { id });
  },
  invaite(): Promise<boolean> {
    return guarded('pages/index/invaite/invaite');
  },
  invaiteRules(): void {
    open('pages/index/invaite/rules/rules');
  },
  indexFinance(): void {
    open('pages/index/finance/finance');
  },
  financeInfo(id: QueryValue = 0): void {
    open('pages/index/finance/info/info', { id });
  },
  financeConfirm(id: QueryValue = 0): void {
    open('pages/index/finance/confirm/confirm', { id });
  },
  financeHelp(): void {
    open('pages/index/finance/help/help');
  },
  indexMore(): void {
    open('pages/index/more/more');
  },
  switchContract(): void {
    tab('pages/newContract/newContract');
  },
  switchTrade(): void {
    tab('pages/trade/trade');
  },
  floworder(): void {
    open('pages/index/floworder/floworder');
  },
  mining(): void {
    open('pages/mining/mining');
  },
  traderinfo(id: QueryValue = 0): void {
    open('pages/index/floworder/traderinfo/traderinfo', { id });
  },
  tradeConfirm(id: QueryValue = 0): void {
    open('pages/index/floworder/confirm/confirm', { id });
  },
  tradeMine(): void {
    open('pages/index/floworder/mine/mine');
  },
  flowFocus(): void {
    open('pages/index/floworder/focus/focus');
  },
  flowApply(): void {
    open('pages/index/floworder/apply/apply');
  },
  // The two defaults work independently, so `applyForm(8)` opens `?profitRatio=8&lockAmount=1000`.
  applyForm(profitRatio: QueryValue = 4, lockAmount: QueryValue = '1000'): void {
    open('pages/index/floworder/apply/applyForm/applyForm', { profitRatio, lockAmount });
  },
  traderorder(): void {
    open('pages/index/floworder/traderorder/traderorder');
  },
  leadingManage(): void {
    open('pages/index/floworder/leading/leading');
  },
  lossOverview(): void {
    open('pages/index/floworder/lossOverview/lossOverview');
  },
  myLoss(): void {
    open('pages/index/floworder/myLoss/myLoss');
  },
  blindbox(): void {
    open('pages/index/blindbox/blindbox');
  },
  futures(): void {
    open('pages/index/futures/futures');
  },
  profile(): void {
    open('pages/index/profile/profile');
  },
  authhight(): void {
    open('pages/auth/userauth/baseauth/authhight/authhight');
  },
  setHandPwd(): void {
    open('pages/common/secrety/secrety/handPwd');
  },
  // `type` and `params` have no defaults and are written empty when left out. `params` may itself
  // be a complete address, since it is encoded as one value.
  webview(type?: QueryValue, params?: QueryValue, title: QueryValue = '', ext: QueryValue = 0): void {
    open('pages/common/webview/webview', { type, params, title, ext });
  },
  tradeList(): void {
    open('pages/trade/list/list');
  },
  downloadPage(): void {
    open('pages/download/download');
  },
  livePage(): void {
    open('pages/index/livecoin/livecoin');
  },
  liveAuto(): Promise<boolean> {
    return guarded('pages/index/livecoin/auto/auto');
  },
  eaorderPage(): Promise<boolean> {
    return guarded('pages/index/livecoin/eaorders/eaorders');
  },
  subscribePage(): Promise<boolean> {
    return guarded('pages/index/livecoin/subscribe/subscribe');
  },
  uflestaPage(): void {
    open('pages/index/flesta/flesta');
  },
  setLink(): void {
    open('pages/index/invaite/setlink/setlink');
  },
  addLink(): void {
    open('pages/index/invaite/setlink/addlink/addlink');
  },
  myrebate(): void {
    open('pages/index/invaite/myrebate/myrebate');
  },
  recordInfo(record: unknown): void {
    handOver('recharge', record, 'pages/index/recharge/recordInfo/recordInfo');
  },
  withrecord(): void {
    open('pages/wallet/withdraw/record');
  },
  // Uses a different key from `recordInfo`, so a withdrawal record and a recharge record can be
  // stored side by side.
  withRecordInfo(record: unknown): void {
    handOver('withdraw', record, 'pages/wallet/withdraw/withRecordInfo/withRecordInfo');
  },
  welfare(): void {
    open('pages/index/welfare/welfare');
  },
  rewardsInfo(): void {
    open('pages/index/welfare/rewards/rewards');
  },
  toSelectCoin(): void {
    open('pages/contract/calculator/selectcoin/selectcoin');
  },
  toQuickly(): Promise<boolean> {
    return guarded('pages/contract/quickly/quickly');
  },
  /** The on-ramp's buy page in the web view; the key is encoded so it stays one value. */
  toQuicklyMoon(key?: QueryValue): Promise<boolean> {
    // The key is encoded here for the on-ramp address and once more when that whole address
    // becomes the `params` value, so "&" travels as "%2526". The page's single decoding leaves
    // "%26", which keeps the key in one piece. Dropping this first encoding would let "&" split
    // the key.
    const params = `${onrampBuyUrl}?apiKey=${encodeURIComponent(text(key))}`;
    // Goes to `guarded` directly because `webview` has no login check; the keys repeat its order,
    // so both produce the same form of address.
    return guarded('pages/common/webview/webview', { type: 2, params, title: 'Buy coins quickly', ext: 0 });
  },
  toMyorder(): void {
    open('pages/contract/quickly/myorder/myorder');
  },
  toMerchants(): void {
    open('pages/contract/quickly/merchants/merchants');
  },
  toPaymentMethod(): void {
    open('pages/contract/quickly/payment/payment');
  },
  toAddMethod(): void {
    open('pages/contract/quickly/payment/addmethod/addmethod');
  },
  addNext(type?: QueryValue): void {
    open('pages/contract/quickly/payment/addmethod/detail/detail', { type });
  },
  toPayStatus(): void {
    open('pages/contract/quickly/paystatus/paystatus');
  },
  toSelldetail(): void {
    open('pages/contract/quickly/selldetail/selldetail');
  },
  toIce(): Promise<boolean> {
    return guarded('pages/ice/ice');
  },
  toThememode(): void {
    open('pages/common/setting/setting/thememode/thememode');
  },
  onlineService(): void {
    open('pages/index/onlineService/onlineService');
  },
  toTactic(): void {
    open('pages/contract/tactic/tactic');
  },
  policyDetails(gird_id?: QueryValue, type_id?: QueryValue): void {
    open('pages/contract/tactic/myStrategy/policyDetails/policyDetails', { gird_id, type_id });
  },
  creations(strategyType: StrategyTypeRecord): void {
    // A null or undefined record does not throw: the id is then undefined and the address ends in
    // `type_id=`.
    open('pages/contract/tactic/createPolicy/creation/creation', { type_id: strategyType?.id });
  },
  policyParameter(id?: QueryValue, type_id?: QueryValue): void {
    open('pages/contract/tactic/policyParameter/policyParameter', { id, type_id });
  },
  newOrders(): void {
    open('pages/contract/orders/orders');
  },
  newOrderDetails(): void {
    open('pages/contract/orders/orderDetails/orderDetails');
  },
  scanLogin(): void {
    open('pages/scanLogin/scanLogin');
  },
};

/**
 * Derived from the object, so a new or changed operation shows up in the type without a second
 * declaration.
 */
export type Mroute = typeof mroute;
