// What every part of the contract tab's controller shares: its surroundings (`ContractDeps`), the
// reactive state the view reads, and the current pair's ids.
import { reactive } from 'vue';
import type { Envelope } from '@/common/api/types/envelope';
import type { MarketGroup, MarketPair } from '@/common/api/types/currency';
import type { TickerMap } from '@/common/util/market';
import type { StreamLink, Topic } from '@/platform/streams';
import type { SortType } from '@/common/market/pairDrawerRules';
import { depthSteps } from './depthAggregation';
import { NO_COUNTDOWN, type FundingInfo } from './funding';
import type { ContractNotice } from './contractRules';

/** The form's menu: 0 market, 1 limit, 2 trigger. */
export type FormOrderType = 0 | 1 | 2;

export interface PageTicker {
  c?: unknown;
  P?: unknown;
  v?: unknown;
}

/** What the page asks of the desk that holds the form, the balance and the position lists. */
export interface DeskLink {
  setPair(pair: MarketPair | null): void;
  setLast(last: unknown): void;
  setGroups(groups: MarketGroup[]): void;
  /** The contract balance: at once with `now`, else a second later for the pair current then. */
  getBalance(now?: boolean): unknown;
  getPosition(): unknown;
  /** Live profit of the positions from a ticker map of any market type. */
  calacPosition(tickers: TickerMap): void;
  setOrderPrice(price: string): void;
  orderType(): FormOrderType;
}

export const RESUBSCRIBE_MS = 5000;
export const RETRY_SEND_MS = 2000;
export const SOCKET_OPEN = 10;
export const FAVOURITES_TAB = 0;

export interface ContractPageApi {
  contractCurrencyList(): Promise<Envelope<MarketGroup[]>>;
}

export interface ContractDeps {
  api: ContractPageApi;
  desk: DeskLink;
  link(): StreamLink | false | null | undefined;
  storage: { get<T = unknown>(key: string): T | ''; set(key: string, value: unknown): void };
  favourites: {
    status(type: 2, baseId: unknown): boolean;
    add(type: 2, pair: MarketPair): void;
    remove(type: 2, baseId: unknown): void;
  };
  isLogin(): boolean;
  /** Shows a text in the page's dialog. */
  alert(text: string): void;
  t(key: string): string;
  now?(): number;
  /**
   * The book the page follows (the stream service's `follow` for this page), so the pair it
   * leaves is unsubscribed unless another page shows it; without it the page keeps its own count.
   */
  follow?(topic: Topic | null): void;
  /** Runs a redraw's work later (the page passes its next frame); without it pushes apply at once. */
  schedule?(fn: () => void): void;
  log: { info(...a: unknown[]): void; warn(...a: unknown[]): void };
}
function freshState() {
  return {
    currentCurrency: null as MarketPair | null,
    currency: [] as MarketGroup[],
    matches: null as MarketGroup | null,
    ticker: { P: '0.00' } as PageTicker,
    mlist: [] as MarketPair[],
    mindex: FAVOURITES_TAB as number,
    searchValue: '',
    like: false,
    showMenu: false,
    sort: [0, 0, 0, 0] as SortType[],
    market: {} as FundingInfo,
    time: NO_COUNTDOWN,
    showPop: false,
    orderResult: {} as ContractNotice,
    showUnit: depthSteps(2).steps,
    showUnitValue: '0.01',
    depthDecimal: 2,
  };
}

export function createControllerContext(deps: ContractDeps) {
  return {
    deps,
    desk: deps.desk,
    state: reactive(freshState()),
    /** The current pair's market type and base id; 0 before there is one. */
    ids: { marketType: 0, baseId: 0 },
    /** Set when the page is gone: nothing is drawn or shown after. */
    life: { disposed: false },
  };
}

export type ControllerContext = ReturnType<typeof createControllerContext>;
