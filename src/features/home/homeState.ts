// The home screen's state and what its flow is handed: the page builds both, the flow's parts
// share them.
import type { Envelope } from '@/common/api/types/envelope';
import type { AccountBalance } from '@/common/api/types/user';
import type { UpdatePort } from '@/platform/device/update';
import type { VersionAnswer } from '@/common/api/version';
import type { HomeLists, HomePair, Market } from './marketLists';
import type { ProfitTally } from './assetCard';
import { initialUpdateState, type UpdateState } from './updateState';
import { TAB_OPTION_KEYS, type ActiveRecord, type PositionItem } from './homeRules';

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
  /** Between two activity popups: the next one is on its way. */
  activeGap: boolean;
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
    activeGap: false,
    userDrawer: false,
    bottomPopup: false,
    alertShow: false,
    content: '',
  };
}

export type Answer<T = unknown> = Promise<Envelope<T>>;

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
  bus: {
    on(name: string, handler: (payload?: unknown) => void): void;
    /** Tells the other pages, as every page that changes a shared list does. */
    emit(name: string): void;
  };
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
