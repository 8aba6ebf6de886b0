// What the home screen does over its life: the load, ready and show sequences, its own language,
// the lists and the tickers, the asset card, banners, notices and activity popups, the drawer and
// the update. No DOM: everything is reached through the dependencies, so it is tested on its own.
import { rememberGivenIn } from '@/common/givenAddresses';
import type { Envelope } from '@/common/api/types/envelope';
import type { AccountBalance } from '@/common/api/types/user';
import { FAILED, isOk, settle } from '@/common/api/answer';
import { createListRetry } from '@/common/api/listLoad';
import type { UpdatePort } from '@/platform/device/update';
import type { VersionAnswer } from '@/common/api/version';
import {
  defaultPick,
  favouritesKey,
  firstGroupPairs,
  mergeTickers,
  pickedPairs,
  rankLists,
  readFavourites,
  type HomeLists,
  type HomePair,
  type Market,
} from './marketLists';
import { cardLoad, clearedCard, onNoPosition, onProfit, ProfitTally } from './assetCard';
import { clearStaleDownload, initialUpdateState, type UpdateState } from './updateState';
import { checkUpdate } from './updateCheck';
import {
  ACTIVE_GAP_MS,
  DRAWER_SETTLE_MS,
  TAB_OPTION_KEYS,
  TAB_TEXT_KEYS,
  activeRecords,
  activeTarget,
  bannerTarget,
  noticeTarget,
  positionList,
  storedLanguage,
  type ActiveRecord,
  type PositionItem,
} from './homeRules';

export interface HomeState extends HomeLists {
  windowHeight: number;
  banner: PositionItem[];
  notice: PositionItem[];
  dotCurrent: number;
  /** Slide of the promotion swiper. */
  current: number;
  tabSelect: number;
  tabOption: string[];
  acDefalut: Market;
  currency: HomePair[];
  symbol: string;
  symbol_rate: number;
  /** "--" until the first load, then the USDT total as decimal text. */
  assetsTotal: string;
  profit: string | false;
  eyeStatus: boolean;
  kld_rate: string;
  addFundsPopup: boolean;
  up: UpdateState;
  activeList: ActiveRecord[];
  activeIndex: number;
  giftDrop: boolean;
  userDrawer: boolean;
  bottomPopup: boolean;
  alertShow: boolean;
  content: string;
}

export function createHomeState(o: {
  windowHeight: number;
  symbol: string;
  rate: number;
  t: (key: string) => string;
}): HomeState {
  const up = initialUpdateState();
  up.uptext = o.t('common.not_must');
  return {
    windowHeight: o.windowHeight,
    banner: [],
    notice: [],
    dotCurrent: 0,
    current: 0,
    tabSelect: 0,
    tabOption: TAB_OPTION_KEYS.map((k) => o.t(k)),
    pactType: 0,
    acDefalut: 0,
    mlist: [],
    currency: [],
    currencyDesc: [],
    currencyASC: [],
    currencyQuan: [],
    contractDesc: [],
    contractASC: [],
    contractQuan: [],
    symbol: o.symbol,
    symbol_rate: o.rate,
    assetsTotal: '--',
    profit: false,
    eyeStatus: true,
    kld_rate: '0',
    addFundsPopup: false,
    up,
    activeList: [],
    activeIndex: 0,
    giftDrop: false,
    userDrawer: false,
    bottomPopup: false,
    alertShow: false,
    content: '',
  };
}

type Answer<T = unknown> = Promise<Envelope<T>>;

export interface HomeDeps {
  state: HomeState;
  api: {
    tradeCurrencyList(n: number): Answer;
    contractCurrencyList(): Answer;
    getBalance(): Answer<AccountBalance | null>;
    getBanner(): Answer;
    getNotice(): Answer;
    mainActive(): Answer;
    checkUpdate(platform: string, version: string, wgt_version: string): Answer<VersionAnswer>;
  };
  /**
   * The spot list asked for at boot, when it is still there to read: the first load shows it in
   * place of asking again. Its records are the quotes page's too, so the lists copy them.
   */
  bootTickers?(): Answer | null;
  /** The banner list asked for at boot, handed over once: the first load shows it. */
  bootBanner?(): Answer | null;
  /** Runs work no screen waits for once the main thread is free; at once when not given. */
  idle?(run: () => void): void;
  /** Runs `run` once the screen has been drawn and nothing more urgent waits; at once when not given. */
  afterPaint?(run: () => void): void;
  storage: {
    get(key: string): unknown;
    set(key: string, value: unknown): void;
    remove(key: string): void;
  };
  bus: { on(name: string, handler: (payload?: unknown) => void): void };
  /** The spot stream's messages, each once. */
  listenSpot(handler: (message: unknown) => void): void;
  lookup: { t(key: string): string; switchLocale(code: string): Promise<boolean> };
  tabBar: {
    setItem(o: { index: number; text: string }): unknown;
    hide(): unknown;
    show(): unknown;
  };
  setTabbarBg(): void;
  isLogin(): boolean;
  signOut(): void;
  nav: {
    login(): void;
    toKline(currencyId: unknown, cmId: unknown): void;
    switchTab(path: string): void;
    open(path: string): void;
    webview(type: number, params: string, title: string): void;
  };
  readWindowHeight(): number;
  localSymbol(): string;
  localRate(): number;
  later(run: () => void, ms: number): void;
  update: {
    platform(): string;
    version(): string;
    /** The installer, loaded when a download is asked for: its signature check is no part of the launch. */
    layer(): Promise<UpdateLayer>;
  };
  /** Figures of positions reported by the contract page; kept for the whole run. */
  profits?: ProfitTally;
  log?: { warn(...args: unknown[]): void };
}

export interface UpdateLayer {
  port: UpdatePort;
  restart(): void;
}

const LATER: UpdateLayer = {
  port: {
    canInstall: () => false,
    download: () => Promise.reject(new Error('no download when putting off')),
    install: async () => ({ ok: false, reason: 'unsupported' }),
  },
  restart: () => undefined,
};

/** One owner for every instance: a relaunched home screen takes over its listeners, never adds. */
export const LISTENER_OWNER = {};

/** Bundle state: outlives any one page instance, as the run does. */
const runProfits = new ProfitTally();

export function createHomeFlow(deps: HomeDeps) {
  const { state } = deps;
  const t = (key: string) => deps.lookup.t(key);
  const profits = deps.profits ?? runProfits;
  const idle = deps.idle ?? ((run: () => void) => run());
  const afterPaint = deps.afterPaint ?? ((run: () => void) => run());
  // The first screen draws before its requests go out: asking costs the main thread too.
  const painted = () => new Promise<void>((resolve) => afterPaint(resolve));
  let listening = false;

  function showTabBarUnlessDrawer(): void {
    if (state.userDrawer) {
      void deps.tabBar.hide();
      state.windowHeight = deps.readWindowHeight();
    } else void deps.tabBar.show();
  }

  // --- language and tab bar ---

  function setTabText(): void {
    TAB_TEXT_KEYS.forEach((key, index) => {
      try {
        void deps.tabBar.setItem({ index, text: t(key) });
      } catch (err) {
        deps.log?.warn('tab text not set', err);
      }
    });
  }

  async function switchLanguage(): Promise<void> {
    try {
      const code = storedLanguage(deps.storage.get('lang'));
      // Labels are built from the copy once it is in place, not from the fallback meanwhile.
      if (code) await deps.lookup.switchLocale(code);
      state.tabOption = TAB_OPTION_KEYS.map((k) => t(k));
    } catch (err) {
      deps.log?.warn('language switch failed', err);
    }
    try {
      setTabText();
    } catch (err) {
      deps.log?.warn('tab texts failed', err);
    }
  }

  // --- lists ---

  // The rankings are sorted once the main thread is free, or sooner when a push, a ranking tab
  // or the contract market needs them: until then nothing shows them.
  let unranked: { spot: HomePair[] | null; contract: HomePair[] | null } = { spot: null, contract: null };

  function rankNow(): void {
    const { spot, contract } = unranked;
    unranked = { spot: null, contract: null };
    if (spot) {
      const r = rankLists(spot);
      state.currencyDesc = r.desc;
      state.currencyASC = r.asc;
      state.currencyQuan = r.quan;
    }
    if (contract) {
      const r = rankLists(contract);
      state.contractDesc = r.desc;
      state.contractASC = r.asc;
      state.contractQuan = r.quan;
    }
  }

  function rankWhenFree(): void {
    // A ranking or the contract pick on show draws from them now.
    if (state.tabSelect !== 0 || state.pactType === 1) rankNow();
    else idle(rankNow);
  }

  // The boot answer stands for the first load only; a load asked again asks the backend.
  let bootRead = false;
  function spotAnswer(): Answer {
    const boot = bootRead ? null : (deps.bootTickers?.() ?? null);
    bootRead = true;
    // A boot request that failed stands for nothing: ask as the page would have.
    return boot ? boot.catch(() => deps.api.tradeCurrencyList(0)) : deps.api.tradeCurrencyList(0);
  }

  // A list that did not come is asked for again at the next show; one that came, never.
  const spotRetry = createListRetry();
  const contractRetry = createListRetry();

  async function getTradeCurrencyList(): Promise<void> {
    const spot = await spotRetry.load(spotAnswer, t, deps.log);
    if (spot.groups === null) {
      showMessage(spot.text);
      return;
    }
    const spotData = spot.groups;
    idle(() => deps.storage.set('trade-currency', spotData));
    const pairs = firstGroupPairs(spotData);
    if (!pairs) return;
    // Copies: the pushed figures merged here must not redraw another page's rows.
    state.currency = pairs.map((p) => (p && typeof p === 'object' ? { ...p } : p));
    unranked.spot = state.currency;
    rankWhenFree();
    await painted();
    await getContractCurrencyList();
  }

  async function getContractCurrencyList(): Promise<void> {
    const contract = await contractRetry.load(() => deps.api.contractCurrencyList(), t, deps.log);
    if (contract.groups === null) {
      showMessage(contract.text);
      return;
    }
    const contractData = contract.groups;
    idle(() => deps.storage.set('contract-matches', contractData));
    const c = firstGroupPairs(contractData);
    if (!c) return;
    unranked.contract = c;
    rankWhenFree();
  }

  function getMlist(): void {
    state.mlist = readFavourites(deps.storage.get(favouritesKey(state.acDefalut)));
  }

  function pick(): HomePair[] {
    return defaultPick(state.acDefalut, state.currency, state.contractDesc);
  }

  function selectMine(): void {
    deps.storage.set(favouritesKey(state.acDefalut), pickedPairs(pick()));
    getMlist();
  }

  function onTradeMessageHanlder(message: unknown): void {
    rankNow();
    const changed = mergeTickers(state, message, (list, err) =>
      deps.log?.warn(`ticker merge of ${list} failed`, err),
    );
    Object.assign(state, changed);
  }

  function showPopup(): void {
    state.bottomPopup = true;
    void deps.tabBar.hide();
  }
  function closePopup(): void {
    state.bottomPopup = false;
    void deps.tabBar.show();
  }
  function btnChange(market: Market): void {
    rankNow();
    state.pactType = market;
    state.acDefalut = market;
    state.bottomPopup = false;
    void deps.tabBar.show();
    getMlist();
  }

  // --- asset card ---

  // Counts ended sessions: a balance asked for in an earlier one is dropped.
  let session = 0;

  async function getAssets(): Promise<void> {
    await painted();
    const asked = session;
    const res = await settle(() => deps.api.getBalance(), 'balance load failed', deps.log);
    if (asked !== session || res === FAILED || !isOk(res)) return;
    const rows = Array.isArray(res.data?.balance) ? res.data.balance : [];
    const load = cardLoad(rows);
    state.assetsTotal = load.total;
    if (load.kldRate !== null) state.kld_rate = load.kldRate;
  }

  /** "profit" carries (id, value); the bus passes one payload, so a pair or a record comes. */
  function onProfitEvent(payload?: unknown): void {
    try {
      let id: unknown;
      let value: unknown;
      if (Array.isArray(payload)) [id, value] = payload;
      else if (payload && typeof payload === 'object') {
        const p = payload as Record<string, unknown>;
        id = p.id ?? p.position_id;
        value = p.profit ?? p.value;
      } else return;
      const sum = onProfit(profits, id, value);
      if (sum !== null) state.profit = sum;
    } catch (err) {
      deps.log?.warn('profit not taken', err);
    }
  }

  /** The session ended: the card's total and floating profit leave with it. */
  function clearUser(): void {
    session++;
    Object.assign(state, clearedCard(profits));
  }

  function onNoPositionEvent(): void {
    state.profit = onNoPosition(profits);
    void getAssets();
  }

  function readCurrency(): void {
    state.symbol = deps.localSymbol();
    state.symbol_rate = deps.localRate();
  }

  function toggleEye(): void {
    state.eyeStatus = !state.eyeStatus;
  }

  function setAddFunds(open: boolean): void {
    state.addFundsPopup = open;
  }

  // --- banners, notices, activity popups ---

  // The boot answer stands for the first load only; a load asked again asks the backend.
  let bannerBootRead = false;
  async function getBanner(): Promise<void> {
    const boot = bannerBootRead ? null : (deps.bootBanner?.() ?? null);
    bannerBootRead = true;
    // Asked for at boot, the list is on its way already: its picture goes out as soon as it answers.
    if (!boot) await painted();
    const res = await settle(
      () => (boot ? boot.catch(() => deps.api.getBanner()) : deps.api.getBanner()),
      'banner load failed',
      deps.log,
    );
    if (res === FAILED) return;
    state.banner = positionList(res?.data);
    rememberGivenIn(state.banner, ['url']);
    if (state.dotCurrent >= state.banner.length) state.dotCurrent = 0;
  }

  async function getNotice(): Promise<void> {
    await painted();
    const res = await settle(() => deps.api.getNotice(), 'notice load failed', deps.log);
    if (res === FAILED) return;
    state.notice = positionList(res?.data);
    rememberGivenIn(state.notice, ['url']);
  }

  async function getActive(): Promise<void> {
    const res = await settle(() => deps.api.mainActive(), 'activity load failed', deps.log);
    const records = res === FAILED ? null : activeRecords(res);
    if (!records || records.length === 0) return;
    rememberGivenIn(records, ['path']);
    state.activeList = records;
    state.activeIndex = 0;
    state.giftDrop = true;
    void deps.tabBar.hide();
  }

  function navBanner(item: PositionItem): void {
    const url = bannerTarget(item);
    if (url) deps.nav.open(url);
  }

  function toNoticeDetail(item: PositionItem): void {
    const target = noticeTarget(item);
    if (target) deps.nav.webview(1, target.key, target.title);
  }

  function toActive(): void {
    const target = activeTarget(state.activeList[state.activeIndex], deps.isLogin());
    if (target.kind === 'login') deps.nav.login();
    else if (target.kind === 'tab') deps.nav.switchTab(target.path);
    else if (target.kind === 'page') deps.nav.open(target.path);
  }

  function closeActive(): void {
    state.giftDrop = false;
    if (state.activeIndex < state.activeList.length - 1) {
      deps.later(() => {
        state.activeIndex += 1;
        state.giftDrop = true;
      }, ACTIVE_GAP_MS);
    } else void deps.tabBar.show();
  }

  // --- drawer ---

  function showDrawer(): void {
    state.userDrawer = true;
    void deps.tabBar.hide();
    // The window grows once the tab bar has gone.
    deps.later(() => {
      state.windowHeight = deps.readWindowHeight();
    }, DRAWER_SETTLE_MS);
  }

  function closeDrawer(): void {
    state.userDrawer = false;
    void deps.tabBar.show();
  }

  // The system back action closes the drawer and then goes on; with the drawer shut the tab bar
  // is left alone, as a popup open over the page may be keeping it hidden.
  function backPress(): void {
    if (state.userDrawer) closeDrawer();
  }

  function loginOut(): void {
    deps.signOut();
  }

  // --- message dialog and update ---

  function showMessage(text: string): void {
    state.content = text;
    state.alertShow = true;
  }

  async function runCheckUpdate(): Promise<void> {
    await checkUpdate(state.up, {
      api: deps.api,
      platform: deps.update.platform,
      version: deps.update.version,
      storage: deps.storage,
      t,
      log: deps.log,
    });
  }

  async function runUpdate(go: boolean) {
    // The download and install load only now; putting the update off needs no installer.
    const flow = await settle(() => import('./updateFlow'), 'update not loaded', deps.log);
    const layer = go ? await settle(() => deps.update.layer(), 'update layer not loaded', deps.log) : LATER;
    if (flow === FAILED || layer === FAILED) {
      if (go) showMessage(t('common.df'));
      return null;
    }
    return flow.updateClient(go, state.up, {
      port: layer.port,
      storage: deps.storage,
      t,
      showMessage,
      restart: layer.restart,
      later: deps.later,
      log: deps.log,
    });
  }

  // --- the page's life ---

  function onSwitchLan(): void {
    state.userDrawer = false;
    void switchLanguage().then(() => {
      void getBanner();
      void getNotice();
    });
    deps.setTabbarBg();
  }

  function registerListeners(): void {
    if (listening) return;
    listening = true;
    deps.bus.on('switchLan', onSwitchLan);
    deps.bus.on('currency', readCurrency);
    deps.listenSpot(onTradeMessageHanlder);
    deps.bus.on('addSelect', getMlist);
    deps.bus.on('profit', onProfitEvent);
    deps.bus.on('no_position', onNoPositionEvent);
  }

  function whenFree(work: () => Promise<void>): Promise<void> {
    return new Promise((resolve) => idle(() => resolve(work())));
  }

  // The version check and the activity popups come over the screen later anyway: the first
  // screen's own requests go first.
  function load(): Promise<void> {
    return whenFree(runCheckUpdate);
  }

  function ready(): Promise<void> {
    showTabBarUnlessDrawer();
    const loads = [getTradeCurrencyList(), getBanner(), getNotice(), whenFree(getActive)];
    getMlist();
    const language = switchLanguage();
    registerListeners();
    return Promise.all([...loads, language]).then(() => undefined);
  }

  function show(): Promise<void> {
    // The contract list follows the spot list: a spot load asked again brings it too.
    if (spotRetry.dueAtShow()) void getTradeCurrencyList();
    else if (contractRetry.dueAtShow()) void getContractCurrencyList();
    clearStaleDownload(state.up);
    const assets = getAssets();
    deps.setTabbarBg();
    setTabText();
    showTabBarUnlessDrawer();
    return assets;
  }

  return {
    load,
    ready,
    show,
    switchLanguage,
    setTabText,
    getTradeCurrencyList,
    rankNow,
    getMlist,
    pick,
    selectMine,
    onTradeMessageHanlder,
    showPopup,
    closePopup,
    btnChange,
    getAssets,
    clearUser,
    onProfitEvent,
    onNoPositionEvent,
    toggleEye,
    setAddFunds,
    getBanner,
    getNotice,
    getActive,
    navBanner,
    toNoticeDetail,
    toActive,
    closeActive,
    showDrawer,
    closeDrawer,
    backPress,
    loginOut,
    showMessage,
    checkUpdate: runCheckUpdate,
    updateClient: runUpdate,
  };
}

export type HomeFlow = ReturnType<typeof createHomeFlow>;
