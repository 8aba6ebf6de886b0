/*
 * Drives the `mroute` operations against a fake page stack and checks the address, animation and
 * timing of each navigation they cause. The `nav` stubs stand in for the page module, so calls are
 * recorded and no page opens, while storage, the route table and the address parser are the real
 * modules. A token is seeded before each test, so guarded operations pass unless a test removes
 * it. Tables of names and arguments run through `call`, and the results are read back with
 * `pushed` and `switched`. Guarded operations navigate only after a promise settles, so their
 * tests await the result or call `flush` before asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findRoute } from '@/config/routes';
import { onrampBuyUrl } from '@/config/onramp';
import { storage } from '@/platform/storage';
import { parseAddress } from '@/platform/pages/address';

/**
 * `vi.mock` is hoisted above the imports, so the stubs its factory uses must be hoisted as well; a
 * plain `const` would not be initialised yet when the factory runs. Each stub resolves to true,
 * like a navigation that was accepted.
 */
const nav = vi.hoisted(() => ({
  stack: [{ route: 'pages/newindex/newindex' }] as { route: string }[],
  navigateTo: vi.fn((_url: string, _animation?: string) => Promise.resolve(true)),
  switchTab: vi.fn((_url: string) => Promise.resolve(true)),
  navigateBack: vi.fn((_delta?: number) => Promise.resolve(true)),
  redirectTo: vi.fn(() => Promise.resolve(true)),
  reLaunch: vi.fn(() => Promise.resolve(true)),
}));

vi.mock('@/platform/pages', () => ({
  navigateTo: nav.navigateTo,
  switchTab: nav.switchTab,
  navigateBack: nav.navigateBack,
  redirectTo: nav.redirectTo,
  reLaunch: nav.reLaunch,
  // Read through a function on every call, so a test can assign a new array to `nav.stack` and the
  // code under test sees it. Exporting the array itself would pin the first one.
  getCurrentPages: () => nav.stack,
}));

import { buildAddress, mroute, requireLogin } from './mroute';

type Op = keyof typeof mroute;
/**
 * Calls an operation by name with untyped arguments. The operations have different parameter
 * lists, so the cast is what lets one table row hold any of them; the price is that a wrong
 * argument in a row is not caught by the type checker.
 */
const call = (op: Op, ...args: unknown[]) => (mroute[op] as (...a: unknown[]) => unknown)(...args);

/**
 * Keeps only the address of each push. Tests that care about the animation have to compare
 * `nav.navigateTo.mock.calls` instead.
 */
const pushed = () => nav.navigateTo.mock.calls.map((c) => c[0]);
const switched = () => nav.switchTab.mock.calls.map((c) => c[0]);
/**
 * A zero timeout fires after the promise callbacks already queued have run, so pushes made behind
 * an `await` are recorded by then. It needs real timers: under fake ones it would wait until the
 * clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Starts every test signed in, on a one-page stack, with empty call lists. `mockClear` forgets the
// recorded calls but keeps the implementations, so one installed with `mockImplementation` lives
// on into later tests and must still return a promise.
beforeEach(() => {
  localStorage.clear();
  storage.set('token', 'tok-1');
  nav.stack = [{ route: 'pages/newindex/newindex' }];
  nav.navigateTo.mockClear();
  nav.switchTab.mockClear();
  nav.navigateBack.mockClear();
});

// Runs even when a test fails halfway, so fake timers cannot leak into a later test whose `flush`
// would then hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('the operations', () => {
  it('are declared in this order', () => {
    // `Object.keys` gives these names in the order they were written, and `toEqual` on arrays
    // compares positions, so adding, renaming, removing or moving an operation fails here until
    // the list is changed to match.
    expect(Object.keys(mroute)).toEqual(
      (
        'back register forgetpwd authVerify setPwd stoter home userauth baseauth baseauth2 authing secrety ' +
        'phoneAuth openGooleAuth newpwd secretlog setting contact about message recharge rechargeRecord tabStore ' +
        'switchIndex editMine coinSearch toKline entrust contractInfo calculator contractOrder login withdraw ' +
        'exchange cashflow walletInfo notice content invaite invaiteRules indexFinance financeInfo financeConfirm ' +
        'financeHelp indexMore switchContract switchTrade floworder mining traderinfo tradeConfirm tradeMine ' +
        'flowFocus flowApply applyForm traderorder leadingManage lossOverview myLoss blindbox futures profile ' +
        'authhight setHandPwd webview tradeList downloadPage livePage liveAuto eaorderPage subscribePage ' +
        'uflestaPage setLink addLink myrebate recordInfo withrecord withRecordInfo welfare rewardsInfo ' +
        'toSelectCoin toQuickly toQuicklyMoon toMyorder toMerchants toPaymentMethod toAddMethod addNext ' +
        'toPayStatus toSelldetail toIce toThememode onlineService toTactic policyDetails creations ' +
        'policyParameter newOrders newOrderDetails scanLogin'
      ).split(' '),
    );
  });

  // Operations that take query values, with the addresses they must build.
  it.each<[Op, unknown[], string]>([
    ['authVerify', [], '/pages/auth/verify/verify?type=phone&account=&o='],
    ['authVerify', ['email', 'a@b.c', 'x'], '/pages/auth/verify/verify?type=email&account=a%40b.c&o=x'],
    [
      'setPwd',
      ['13800138000', '123456', 'o1'],
      '/pages/auth/setpwd/setpwd?a=13800138000&c=123456&o=o1&find=0',
    ],
    ['setPwd', ['a', 'c', 'o', 1], '/pages/auth/setpwd/setpwd?a=a&c=c&o=o&find=1'],
    ['baseauth2', [2], '/pages/auth/userauth/baseauth/authsetp2?index=2'],
    ['phoneAuth', [1, 'email'], '/pages/common/secrety/secrety/phoneAuth?new=1&type=email'],
    ['editMine', ['spot'], '/pages/store/editMine/editMine?type=spot'],
    ['toKline', [12, 3], '/pages/trade/kline?currency_id=12&cm_id=3'],
    ['contractInfo', [], '/pages/contract/info/info?symbol=1'],
    ['contractInfo', ['BTC'], '/pages/contract/info/info?symbol=BTC'],
    ['calculator', [], '/pages/contract/calculator/calculator?symbol=1'],
    ['contractOrder', [], '/pages/contract/order/order?symbol=1'],
    ['content', [], '/pages/wallet/info/content/content?id=0'],
    ['financeInfo', [7], '/pages/index/finance/info/info?id=7'],
    ['financeConfirm', [], '/pages/index/finance/confirm/confirm?id=0'],
    ['traderinfo', [], '/pages/index/floworder/traderinfo/traderinfo?id=0'],
    ['tradeConfirm', [5], '/pages/index/floworder/confirm/confirm?id=5'],
    ['applyForm', [], '/pages/index/floworder/apply/applyForm/applyForm?profitRatio=4&lockAmount=1000'],
    [
      'applyForm',
      [8, '500'],
      '/pages/index/floworder/apply/applyForm/applyForm?profitRatio=8&lockAmount=500',
    ],
    ['webview', [1, 'gywm'], '/pages/common/webview/webview?type=1&params=gywm&title=&ext=0'],
    [
      'webview',
      [1, 'sbsq', 'Contact', 100],
      '/pages/common/webview/webview?type=1&params=sbsq&title=Contact&ext=100',
    ],
    ['addNext', [3], '/pages/contract/quickly/payment/addmethod/detail/detail?type=3'],
    [
      'policyDetails',
      [9, 2],
      '/pages/contract/tactic/myStrategy/policyDetails/policyDetails?gird_id=9&type_id=2',
    ],
    [
      'creations',
      [{ id: 4, name: 'grid' }],
      '/pages/contract/tactic/createPolicy/creation/creation?type_id=4',
    ],
    ['policyParameter', [11, 1], '/pages/contract/tactic/policyParameter/policyParameter?id=11&type_id=1'],
  ])('%s(%j) opens %s', (op, args, url) => {
    // The match covers the whole argument list, so an unexpected animation fails it as well as a
    // wrong address. For `authVerify` with no arguments, `type` falls back to "phone" while
    // `account` is undefined and becomes empty text, yet its key stays: `?type=phone&account=&o=`.
    call(op, ...args);
    expect(nav.navigateTo).toHaveBeenCalledTimes(1);
    expect(nav.navigateTo).toHaveBeenCalledWith(url);
  });

  // Paths are listed without the leading slash, as they are passed to `buildAddress`; the
  // assertion below adds it.
  it.each<[Op, string]>([
    ['register', 'pages/auth/register/register'],
    ['forgetpwd', 'pages/auth/forget/forget'],
    ['stoter', 'pages/auth/stoter/stoter'],
    ['userauth', 'pages/auth/userauth/userauth'],
    ['baseauth', 'pages/auth/userauth/baseauth/baseauth'],
    ['authing', 'pages/auth/userauth/baseauth/authing'],
    ['secrety', 'pages/common/secrety/secrety/secrety'],
    ['openGooleAuth', 'pages/common/secrety/secrety/googleAuth'],
    ['newpwd', 'pages/common/secrety/secrety/newpwd'],
    ['secretlog', 'pages/common/secrety/secrety/secretlog'],
    ['setting', 'pages/common/setting/setting/setting'],
    ['contact', 'pages/common/contact/contact'],
    ['about', 'pages/common/about/about'],
    ['notice', 'pages/index/notice/notice'],
    ['invaiteRules', 'pages/index/invaite/rules/rules'],
    ['indexFinance', 'pages/index/finance/finance'],
    ['financeHelp', 'pages/index/finance/help/help'],
    ['indexMore', 'pages/index/more/more'],
    ['floworder', 'pages/index/floworder/floworder'],
    ['mining', 'pages/mining/mining'],
    ['tradeMine', 'pages/index/floworder/mine/mine'],
    ['flowFocus', 'pages/index/floworder/focus/focus'],
    ['flowApply', 'pages/index/floworder/apply/apply'],
    ['traderorder', 'pages/index/floworder/traderorder/traderorder'],
    ['leadingManage', 'pages/index/floworder/leading/leading'],
    ['lossOverview', 'pages/index/floworder/lossOverview/lossOverview'],
    ['myLoss', 'pages/index/floworder/myLoss/myLoss'],
    ['blindbox', 'pages/index/blindbox/blindbox'],
    ['futures', 'pages/index/futures/futures'],
    ['profile', 'pages/index/profile/profile'],
    ['authhight', 'pages/auth/userauth/baseauth/authhight/authhight'],
    ['setHandPwd', 'pages/common/secrety/secrety/handPwd'],
    ['tradeList', 'pages/trade/list/list'],
    ['downloadPage', 'pages/download/download'],
    ['livePage', 'pages/index/livecoin/livecoin'],
    ['uflestaPage', 'pages/index/flesta/flesta'],
    ['setLink', 'pages/index/invaite/setlink/setlink'],
    ['addLink', 'pages/index/invaite/setlink/addlink/addlink'],
    ['myrebate', 'pages/index/invaite/myrebate/myrebate'],
    ['withrecord', 'pages/wallet/withdraw/record'],
    ['welfare', 'pages/index/welfare/welfare'],
    ['rewardsInfo', 'pages/index/welfare/rewards/rewards'],
    ['toSelectCoin', 'pages/contract/calculator/selectcoin/selectcoin'],
    ['toMyorder', 'pages/contract/quickly/myorder/myorder'],
    ['toMerchants', 'pages/contract/quickly/merchants/merchants'],
    ['toPaymentMethod', 'pages/contract/quickly/payment/payment'],
    ['toAddMethod', 'pages/contract/quickly/payment/addmethod/addmethod'],
    ['toPayStatus', 'pages/contract/quickly/paystatus/paystatus'],
    ['toSelldetail', 'pages/contract/quickly/selldetail/selldetail'],
    ['toThememode', 'pages/common/setting/setting/thememode/thememode'],
    ['onlineService', 'pages/index/onlineService/onlineService'],
    ['toTactic', 'pages/contract/tactic/tactic'],
    ['newOrders', 'pages/contract/orders/orders'],
    ['newOrderDetails', 'pages/contract/orders/orderDetails/orderDetails'],
    ['scanLogin', 'pages/scanLogin/scanLogin'],
  ])('%s() opens /%s without a query', (op, path) => {
    // These operations hand nothing back, so a caller cannot wait for the page or learn that the
    // push was refused.
    expect(call(op)).toBeUndefined();
    expect(pushed()).toEqual([`/${path}`]);
    // Exactly one argument: the animation is left off, not passed as undefined.
    expect(nav.navigateTo.mock.calls[0]).toHaveLength(1);
  });

  it.each<[Op, string]>([
    ['home', '/pages/newindex/newindex'],
    ['tabStore', '/pages/store/store'],
    ['switchContract', '/pages/newContract/newContract'],
    ['switchTrade', '/pages/trade/trade'],
  ])('%s() switches to the tab %s', (op, url) => {
    // Tab pages must be reached by switching. The second assertion makes sure the same call does
    // not also push a page.
    call(op);
    expect(switched()).toEqual([url]);
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  it('login slides in from the bottom and coin search fades in', () => {
    mroute.login();
    mroute.coinSearch();
    expect(nav.navigateTo.mock.calls).toEqual([
      ['/pages/login/login', 'slide-in-bottom'],
      ['/pages/store/search/search', 'fade-in'],
    ]);
  });

  // Checks the addresses against the real route table, so a mistyped path fails here even if the
  // tables above repeat the same mistake.
  it('every destination is a route of the table', async () => {
    // `creations` needs a record with an id, the others accept or ignore the two numbers. `back`
    // is left out because it depends on the stack, and `switchIndex` because its switch comes 300
    // ms later, after the assertions.
    for (const op of Object.keys(mroute) as Op[]) {
      if (op === 'creations') call(op, { id: 1 });
      else if (op !== 'back' && op !== 'switchIndex') call(op, 1, 2);
    }
    // The guarded operations have not pushed anything yet at this point. Without this wait their
    // addresses would be missing from the list and a wrong one would go unnoticed.
    await flush();
    const unknown = [...pushed(), ...switched()].filter((url) => !findRoute(url));
    expect(unknown).toEqual([]);
    // Splits the destinations both ways: whatever is switched to must be a tab page, and whatever
    // is pushed must not be one.
    expect(switched().every((url) => findRoute(url)?.isTabBar)).toBe(true);
    expect(pushed().some((url) => findRoute(url)?.isTabBar)).toBe(false);
    expect(switched()).not.toContain('/pages/wallet/wallet');
  });
});

describe('query values', () => {
  it.each([
    ['a&b', 'a%26b'],
    ['k=v', 'k%3Dv'],
    ['what?', 'what%3F'],
    ['1+1', '1%2B1'],
    ['https://x.test/p?q=1&r=2', 'https%3A%2F%2Fx.test%2Fp%3Fq%3D1%26r%3D2'],
  ])('%j is written encoded as %s and decodes back whole', (value, encoded) => {
    mroute.webview(2, value);
    const url = pushed()[0];
    expect(url).toBe(`/pages/common/webview/webview?type=2&params=${encoded}&title=&ext=0`);
    // An unencoded "a&b" would show up here as an additional key `b`, and an unencoded "1+1" would
    // come back as "1 1", since a plus sign reads as a space in a query. Checking the key list and
    // the value catches both.
    const params = new URLSearchParams(url.split('?')[1]);
    expect([...params.keys()]).toEqual(['type', 'params', 'title', 'ext']);
    expect(params.get('params')).toBe(value);
  });

  it('the page framework reads every value back whole', () => {
    // Each text would break an unencoded address in its own way: separators, a plus sign, a lone
    // percent sign, characters outside ASCII, and a complete address with its own query and
    // fragment.
    const tricky = ['a&b=c?d', '1+1 = 2', '100%', '中文 ü', 'https://x.test/?a=1&b=2#h'];
    for (const v of tricky) mroute.webview(2, v, v, v);
    // One push is made per text, in order, so the index of a push is also the index of its text.
    // The same text sits in three positions to show that no value spills into its neighbour. The
    // number 2 comes back as the text "2", because an address carries only text.
    for (const [i, url] of pushed().entries()) {
      const { path, query } = parseAddress(url);
      expect(path).toBe('pages/common/webview/webview');
      expect(query).toEqual({ type: '2', params: tricky[i], title: tricky[i], ext: tricky[i] });
    }
  });

  it('a left-out value without a default, or null, is the empty text', () => {
    mroute.toKline(5);
    // Null and an explicit undefined give the same result as leaving the argument out; the keys
    // stay in place with nothing after the equals sign.
    mroute.toKline(null, undefined);
    expect(pushed()).toEqual([
      '/pages/trade/kline?currency_id=5&cm_id=',
      '/pages/trade/kline?currency_id=&cm_id=',
    ]);
  });

  it('an explicit value replaces the default, even a falsy one', () => {
    // A default parameter applies only to undefined, so 0 must survive as `symbol=0`. Choosing the
    // default with `||` would turn it into 1 and fail here.
    mroute.contractInfo(0);
    mroute.applyForm(0, '');
    mroute.webview(0, '', 'T', '');
    expect(pushed()).toEqual([
      '/pages/contract/info/info?symbol=0',
      '/pages/index/floworder/apply/applyForm/applyForm?profitRatio=0&lockAmount=',
      '/pages/common/webview/webview?type=0&params=&title=T&ext=',
    ]);
  });

  it('buildAddress leaves a path without a query bare', () => {
    expect(buildAddress('pages/mining/mining')).toBe('/pages/mining/mining');
    // An empty query object must not leave a trailing question mark.
    expect(buildAddress('pages/mining/mining', {})).toBe('/pages/mining/mining');
  });
});

describe('requireLogin and the guarded operations', () => {
  // Operations that go through the login check, with the address each opens when called without
  // arguments; `exchange` therefore shows its default `id=0`. `toQuicklyMoon` is guarded too but
  // has its own tests below, since its address depends on the key.
  const guarded: [Op, string][] = [
    ['message', '/pages/index/message/message'],
    ['recharge', '/pages/index/recharge/recharge'],
    ['rechargeRecord', '/pages/index/recharge/record'],
    ['withdraw', '/pages/wallet/withdraw/withdraw'],
    ['exchange', '/pages/wallet/exchange/exchange?id=0'],
    ['cashflow', '/pages/wallet/cashflow/cashflow'],
    ['invaite', '/pages/index/invaite/invaite'],
    ['liveAuto', '/pages/index/livecoin/auto/auto'],
    ['eaorderPage', '/pages/index/livecoin/eaorders/eaorders'],
    ['subscribePage', '/pages/index/livecoin/subscribe/subscribe'],
    ['toQuickly', '/pages/contract/quickly/quickly'],
    ['toIce', '/pages/ice/ice'],
  ];

  it('signed in: completes with true and pushes nothing', async () => {
    const result = requireLogin();
    expect(result).toBeInstanceOf(Promise);
    await expect(result).resolves.toBe(true);
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  it.each([['missing'], ['empty']])(
    'token %s: the login page slides in at once, completes with false',
    async (kind) => {
      // The two kinds of signed-out state are no stored token and a stored empty text.
      if (kind === 'missing') storage.remove('token');
      else storage.set('token', '');
      const result = requireLogin();
      // Asserted before the promise is awaited: the login page is pushed synchronously inside
      // `requireLogin`, so there is no delay between the tap and the login page.
      expect(nav.navigateTo.mock.calls).toEqual([['/pages/login/login', 'slide-in-bottom']]);
      await expect(result).resolves.toBe(false);
    },
  );

  it.each(guarded)('%s() with a token opens %s after the calling handler returns', async (op, url) => {
    const result = call(op) as Promise<boolean>;
    // The token is already there, but the operation still awaits the check, so nothing is pushed
    // while the caller's own synchronous code is running.
    expect(nav.navigateTo).not.toHaveBeenCalled();
    await expect(result).resolves.toBe(true);
    expect(pushed()).toEqual([url]);
  });

  it.each(guarded)('%s() without a token opens only the login page', async (op) => {
    storage.remove('token');
    await expect(call(op) as Promise<boolean>).resolves.toBe(false);
    // Gives a target page pushed late by mistake the time to appear; without the wait its absence
    // would prove little. Comparing the complete call list then shows that the login page was the
    // sole push.
    await flush();
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/login/login', 'slide-in-bottom']]);
  });

  it('the on-ramp page carries its key inside one encoded params value', async () => {
    await expect(mroute.toQuicklyMoon('pk_live&x=1')).resolves.toBe(true);
    const url = pushed()[0];
    expect(url.startsWith('/pages/common/webview/webview?type=2&params=')).toBe(true);
    const q = new URLSearchParams(url.split('?')[1]);
    // `URLSearchParams` removes one layer of encoding, the one added for the web view address. The
    // key keeps its own layer, so "&" is still "%26" here; in the raw pushed address it is
    // "%2526".
    expect(Object.fromEntries(q)).toEqual({
      type: '2',
      params: `${onrampBuyUrl}?apiKey=pk_live%26x%3D1`,
      title: 'Buy coins quickly',
      ext: '0',
    });
    // Reading the inner address as the on-ramp would removes the second layer and yields the
    // original key, with no stray `x` parameter split off.
    expect(new URL(q.get('params')!).searchParams.get('apiKey')).toBe('pk_live&x=1');
  });

  it('a plain on-ramp key reads as written', async () => {
    await mroute.toQuicklyMoon('abc123');
    const q = new URLSearchParams(pushed()[0].split('?')[1]);
    // Letters and digits are untouched by URI encoding, so an ordinary key looks the same inside
    // the decoded address.
    expect(q.get('params')).toBe(`${onrampBuyUrl}?apiKey=abc123`);
  });

  it('a refused push stays silent', async () => {
    // Rejects the next push only; later pushes get the normal stub again.
    nav.navigateTo.mockImplementationOnce(() => Promise.reject(new Error('full stack')));
    expect(() => mroute.mining()).not.toThrow();
    // `not.toThrow` cannot see a rejected promise. Waiting here lets an unhandled rejection
    // surface within this test, where the runner would report it.
    await flush();
  });
});

describe('back', () => {
  // Each row holds the argument list and the expected step. No argument, 0 and 1 all mean one
  // page; 2 is passed on as given.
  it.each([
    [[], 1],
    [[0], 1],
    [[1], 1],
    [[2], 2],
  ])('back(%j) on a pushed page goes back %i', (args, delta) => {
    // Three pages, so that going back two is still possible.
    nav.stack = [
      { route: 'pages/newindex/newindex' },
      { route: 'pages/store/search/search' },
      { route: 'pages/trade/kline' },
    ];
    mroute.back(...(args as [number?]));
    expect(nav.navigateBack.mock.calls).toEqual([[delta]]);
    expect(nav.switchTab).not.toHaveBeenCalled();
  });

  it('on the only page of the stack it switches to the home tab', () => {
    nav.stack = [{ route: 'pages/trade/trade' }];
    mroute.back();
    // The requested distance does not matter when there is nowhere to go back to, so both calls
    // end in the same switch to the home tab.
    mroute.back(2);
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(switched()).toEqual(['/pages/newindex/newindex', '/pages/newindex/newindex']);
  });
});

describe('switchIndex', () => {
  it('switches to the home tab 300 ms after the call, after a push made at once', () => {
    // Must come before the call: a timer started on the real clock would not respond to
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    expect(mroute.switchIndex()).toBeUndefined();
    mroute.toKline(1, 2);
    expect(nav.switchTab).not.toHaveBeenCalled();
    // Nothing at 299 ms and the switch one millisecond later pins the delay to exactly 300 ms.
    vi.advanceTimersByTime(299);
    expect(nav.switchTab).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(switched()).toEqual(['/pages/newindex/newindex']);
    // `invocationCallOrder` counts calls across all mocks, so the numbers of two different stubs
    // can be compared to show that the push came first.
    expect(nav.navigateTo.mock.invocationCallOrder[0]).toBeLessThan(
      nav.switchTab.mock.invocationCallOrder[0],
    );
  });
});

describe('hand-over records', () => {
  it.each<[Op, string, string]>([
    ['entrust', 'futures-order', '/pages/contract/entrust/entrust'],
    ['recordInfo', 'recharge', '/pages/index/recharge/recordInfo/recordInfo'],
    ['withRecordInfo', 'withdraw', '/pages/wallet/withdraw/withRecordInfo/withRecordInfo'],
  ])('%s stores the record under "%s" before opening %s; the next call replaces it', (op, key, url) => {
    // Captures what storage holds at the moment of the push. Reading storage after the call would
    // pass even if the record were written too late for the opened page.
    let storedAtPush: unknown;
    nav.navigateTo.mockImplementation(() => {
      storedAtPush = storage.get(key);
      return Promise.resolve(true);
    });
    const first = { id: 1, amount: '0.5', symbol: 'BTC' };
    call(op, first);
    expect(storedAtPush).toEqual(first);
    expect(pushed()).toEqual([url]);
    call(op, { id: 2 });
    // The second record has no `amount` or `symbol`, so this also shows that the old record is
    // replaced whole and not merged.
    expect(storage.get(key)).toEqual({ id: 2 });
  });
});

describe('walletInfo', () => {
  it('opens nothing and completes with false', async () => {
    // With a second page on the stack, going back would be possible, so the absence of a
    // `navigateBack` call means something.
    nav.stack = [{ route: 'pages/newindex/newindex' }, { route: 'pages/wallet/info/info' }];
    await expect(mroute.walletInfo({ id: 3 })).resolves.toBe(false);
    expect(nav.navigateTo).not.toHaveBeenCalled();
    expect(nav.switchTab).not.toHaveBeenCalled();
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });
});
