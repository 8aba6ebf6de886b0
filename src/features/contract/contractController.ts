// State and operations of the contract tab apart from its view: the pair lists and the current
// pair, the drawer's favourites and search, the book subscription with its timers, the handler of
// the contract stream, the funding countdown and the result popup. The form, the balance and the
// position lists live in the desk the page hosts; this side tells it the pair and hands it the
// pushes. Everything outside (requests, the link, storage, favourites, the clock) comes in deps.
import { reactive, shallowRef, toRaw } from 'vue';
import { createListRetry } from '@/common/api/listLoad';
import type { Envelope } from '@/common/api/types/envelope';
import type { MarketGroup, MarketPair } from '@/common/api/types/currency';
import { compareCurrency, type TickerMap } from '@/common/util/market';
import { bookSubscription, followOne, type StreamLink, type Topic } from '@/platform/streams';
import { filterBySymbol, nextSort, type SortType } from '@/common/market/pairDrawerRules';
import {
  applyDepthAggregation,
  depthSteps,
  stepDecimals,
  type RawLevel,
} from './depthAggregation';
import { countdownText, COUNTDOWN_MS, NO_COUNTDOWN, type FundingInfo } from './funding';
import {
  ACCOUNT_KIND,
  bookDepth,
  bookOf,
  fundingOf,
  noticeOf,
  ORDER_NOTICE_KIND,
  ownTicker,
  pickStartPair,
  seedTicker,
  tickerMapOf,
  type ContractNotice,
} from './contractRules';
import type { BookLevel } from '@/components/trading/bookLevel';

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

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

export function createContractController(deps: ContractDeps) {
  const now = deps.now ?? (() => Date.now());
  const desk = deps.desk;
  const follow = deps.follow ?? followOne(() => deps.link());

  const state = reactive({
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
  });
  // Replaced whole at every push; never deep-watched.
  const rawBids = shallowRef<RawLevel[]>([]);
  const rawAsks = shallowRef<RawLevel[]>([]);
  const bids = shallowRef<BookLevel[]>([]);
  const asks = shallowRef<BookLevel[]>([]);

  const drawerOpen = shallowRef(false);
  let marketType = 0;
  let baseId = 0;
  let firstGroupList: MarketPair[] = [];
  let favouritesRead: MarketPair[] | null = null;
  let settlement = 0;
  let resubscribeTimer: ReturnType<typeof setInterval> | null = null;
  let countdownTimer: ReturnType<typeof setInterval> | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  // The link and its open count when the book was last asked for: a link opened again since has
  // lost that subscription on the server.
  let subscribedOn: { link: StreamLink; opens: number } | null = null;

  // ---- the book ----

  function applyDepth(): void {
    const grouped = applyDepthAggregation(rawBids.value, rawAsks.value, state.showUnitValue);
    bids.value = grouped.bids;
    asks.value = grouped.asks;
  }

  function updateShowUnit(pair: MarketPair): void {
    const { steps, depthDecimal } = depthSteps(pair.decimals);
    state.depthDecimal = depthDecimal;
    state.showUnit = steps;
    state.showUnitValue = steps[0];
    if (rawBids.value.length || rawAsks.value.length) applyDepth();
  }

  function selectDecimal(choice: string): void {
    state.showUnitValue = choice;
    state.depthDecimal = stepDecimals(choice);
    applyDepth();
  }

  /** A tapped level fills the form's price, on limit only. */
  function setOrderPrice(price: string): void {
    if (desk.orderType() === 1) desk.setOrderPrice(price);
  }

  /** A book snapshot of a balance answer, as the desk hands it over. */
  function takeSnapshot(book: { b: readonly RawLevel[]; a: readonly RawLevel[] }): void {
    rawBids.value = book.b.slice();
    rawAsks.value = book.a.slice();
    applyDepth();
  }

  // ---- subscription ----

  function subscribeDepth(): void {
    if (!marketType || !baseId) return;
    const book = bookSubscription('contract', marketType, baseId);
    // The pair left is let go at once, while the new one may still wait for the link.
    follow(book.topic);
    const link = deps.link();
    try {
      if (!link) throw new Error('no contract link');
      link.send(book.message);
      subscribedOn = { link, opens: link.openCount ?? 0 };
    } catch {
      scheduleRetry();
    }
  }

  function scheduleRetry(): void {
    if (retryTimer !== null) return;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      const link = deps.link();
      // A link still opening is left to open: restarting it would start over every time.
      if (link && link.getStatus() === 0) {
        try {
          link.restart();
        } catch (err) {
          deps.log.warn('contract link not restarted', err);
        }
      }
      subscribeDepth();
    }, RETRY_SEND_MS);
  }

  /** Lets the book go (unless another page shows the pair); a failed send is dropped. */
  function unsubscribeAll(): void {
    follow(null);
  }

  function resubscribeTick(): void {
    const link = deps.link();
    if (!link) return;
    const reopened =
      subscribedOn !== null && (subscribedOn.link !== link || subscribedOn.opens !== (link.openCount ?? 0));
    if (link.getStatus() < SOCKET_OPEN || reopened) subscribeDepth();
  }

  function startResubscribe(): void {
    stopResubscribe();
    resubscribeTimer = setInterval(resubscribeTick, RESUBSCRIBE_MS);
  }

  function stopResubscribe(): void {
    if (resubscribeTimer !== null) clearInterval(resubscribeTimer);
    resubscribeTimer = null;
  }

  // ---- funding ----

  function calacTime(): void {
    stopCountdown();
    countdownTimer = setInterval(() => {
      state.time = countdownText(settlement, now());
    }, COUNTDOWN_MS);
  }

  function stopCountdown(): void {
    if (countdownTimer !== null) clearInterval(countdownTimer);
    countdownTimer = null;
  }

  // ---- pairs ----

  function becomeCurrent(group: MarketGroup, pair: MarketPair): void {
    marketType = Number(pair.market_type);
    baseId = Number(pair.base_currency_id);
    // What waits for the next frame was for the pair before; its tickers still count.
    if (pending) pending = { ...pending, ids: { marketType, baseId }, own: null, book: null };
    state.currentCurrency = pair;
    state.matches = group;
    updateShowUnit(pair);
    state.ticker = seedTicker(pair);
    subscribeDepth();
    state.like = deps.favourites.status(2, pair.base_currency_id);
    deps.storage.set('current-contract', pair);
    // The desk fetches the balance at once and loads the positions for a pair it has not had.
    desk.setPair(pair);
    desk.setLast(state.ticker.c);
  }

  // A list that did not come is asked for again at the next show; one that came, never.
  const groupsRetry = createListRetry();

  async function getCurrentCurrency(): Promise<void> {
    const stored = deps.storage.get('current-contract');
    const got = await groupsRetry.load(() => deps.api.contractCurrencyList(), deps.t, deps.log);
    if (got.groups === null) {
      if (!disposed) deps.alert(got.text);
      return;
    }
    const groups = got.groups;
    deps.storage.set('contract-matches', groups);
    const start = pickStartPair(stored, groups as MarketGroup[]);
    const first = (groups as MarketGroup[])[0];
    firstGroupList = first && Array.isArray(first.currency) ? first.currency.slice() : [];
    state.currency = (groups as MarketGroup[]).filter(
      (g) => Array.isArray(g.currency) && g.currency.length > 0,
    );
    state.mindex = FAVOURITES_TAB;
    desk.setGroups(state.currency);
    if (!start) return;
    // The page keeps the list's own records, so pushes into the lists move the current pair too.
    const group = state.currency.find((g) => toRaw(g) === start.group) ?? start.group;
    const pair = group.currency.find((p) => toRaw(p) === start.pair) ?? start.pair;
    becomeCurrent(group, pair);
  }

  function setCurrentCurrency(group: MarketGroup, pair: MarketPair): void {
    becomeCurrent(group, pair);
    drawerOpen.value = false;
  }

  function switchFromFav(record: MarketPair): void {
    if (state.currency.length === 0) return;
    const group =
      state.currency.find((g) => g.currency.some((p) => p.base_currency_id === record.base_currency_id)) ??
      state.currency[0];
    setCurrentCurrency(group, record);
  }

  function getMlistCurrency(): void {
    const stored = deps.storage.get('select-contract');
    favouritesRead = Array.isArray(stored) ? (stored as MarketPair[]) : null;
    state.mlist = favouritesRead ? favouritesRead.slice() : [];
    if (state.searchValue) search(state.searchValue);
  }

  function chooseTab(index: number): void {
    state.mindex = index;
    if (index === FAVOURITES_TAB) getMlistCurrency();
  }

  /** The drawer's search: the favourites on their tab, else the first group's pairs. */
  function search(text: string): void {
    state.searchValue = text;
    if (state.mindex === FAVOURITES_TAB) {
      state.mlist = favouritesRead ? (filterBySymbol(favouritesRead, text) as MarketPair[]) : [];
    } else if (state.currency[0]) {
      state.currency[0].currency = filterBySymbol(firstGroupList, text) as MarketPair[];
    }
  }

  function switchSort(i: number): void {
    state.sort[i] = nextSort(state.sort[i] ?? 0);
  }

  function setFav(): void {
    const pair = state.currentCurrency;
    if (!pair) return;
    if (state.like) {
      state.like = false;
      deps.favourites.remove(2, baseId);
    } else {
      state.like = true;
      deps.favourites.add(2, { ...pair });
    }
  }

  // ---- the stream ----

  function mergeLists(map: TickerMap): void {
    for (const group of state.currency) {
      const next = compareCurrency(group.currency, map);
      if (next !== group.currency) group.currency = next;
    }
    if (state.mlist.length) {
      // In place: the page hands the list on without reading it, and must not redraw per ticker.
      const next = compareCurrency(state.mlist, map);
      if (next !== state.mlist) state.mlist.splice(0, state.mlist.length, ...next);
    }
  }

  function applyOwnTicker(own: PageTicker): void {
    if (own.c !== state.ticker.c || own.P !== state.ticker.P) {
      state.ticker = { ...own };
      desk.setLast(own.c);
    }
    const pair = state.currentCurrency;
    if (pair && pair.new_price !== own.c) pair.new_price = own.c as string;
  }

  function applyTickers(map: TickerMap): void {
    desk.calacPosition(map);
    mergeLists(map);
  }

  function applyBook(book: { bids: RawLevel[]; asks: RawLevel[] }): void {
    rawBids.value = book.bids;
    rawAsks.value = book.asks;
    applyDepth();
  }

  // With a scheduler (the page's next frame), tickers and books that arrive before it comes are
  // drawn once: the latest own ticker, every coin's latest ticker, the latest book. The screen
  // shows the same figures as after each message in turn, with one redraw in place of many.
  let pending: {
    ids: { marketType: number; baseId: number };
    own: PageTicker | null;
    tickers: TickerMap | null;
    book: { bids: RawLevel[]; asks: RawLevel[] } | null;
  } | null = null;
  let disposed = false;

  function flush(): void {
    const p = pending;
    pending = null;
    if (!p || disposed) return;
    const same = p.ids.marketType === marketType && p.ids.baseId === baseId;
    if (p.own && same) applyOwnTicker(p.own);
    if (p.tickers) applyTickers(p.tickers);
    if (p.book && same) applyBook(p.book);
  }

  function later(): NonNullable<typeof pending> {
    if (!pending) {
      pending = { ids: { marketType, baseId }, own: null, tickers: null, book: null };
      deps.schedule!(flush);
    }
    return pending;
  }

  function onContractMessageHandler(message: unknown): void {
    if (!isRecord(message)) return;
    const ids = { marketType, baseId };
    const map = tickerMapOf(message);
    if (map) {
      const own = ownTicker(message, ids);
      if (!deps.schedule) {
        if (own) applyOwnTicker(own);
        applyTickers(map);
        return;
      }
      const p = later();
      if (own) p.own = own;
      p.tickers = p.tickers ? Object.assign(p.tickers, map) : { ...map };
      return;
    }
    const book = bookOf(message, ids, bookDepth(deps.isLogin(), desk.orderType()));
    if (book) {
      if (deps.schedule) later().book = book;
      else applyBook(book);
      return;
    }
    const funding = fundingOf(message, baseId);
    if (funding) {
      state.market = funding;
      const at = Number(funding.T);
      // A repeat of the same settlement keeps the running countdown: restarting it at every
      // message would hold it still whenever messages come at least once a second.
      if (at !== settlement || countdownTimer === null) {
        settlement = at;
        calacTime();
      }
      return;
    }
    const kind = Number(message.type);
    if (kind === ACCOUNT_KIND) {
      desk.getBalance();
      desk.getPosition();
    } else if (kind === ORDER_NOTICE_KIND) {
      if (message.channel !== 'order_cancel') {
        state.orderResult = noticeOf(message);
        state.showPop = true;
      }
      desk.getBalance();
      desk.getPosition();
    }
  }

  // ---- life cycle ----

  function show(): void {
    subscribeDepth();
    startResubscribe();
    desk.getBalance();
    desk.getPosition();
    if (groupsRetry.dueAtShow()) void ready();
  }

  async function ready(): Promise<void> {
    await getCurrentCurrency();
    getMlistCurrency();
  }

  function hide(): void {
    stopResubscribe();
    stopCountdown();
    unsubscribeAll();
  }

  function destroy(): void {
    disposed = true;
    pending = null;
    stopResubscribe();
    stopCountdown();
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  }

  return {
    state,
    rawBids,
    rawAsks,
    bids,
    asks,
    drawerOpen,
    ids: () => ({ marketType, baseId }),
    getCurrentCurrency,
    setCurrentCurrency,
    switchFromFav,
    getMlistCurrency,
    chooseTab,
    search,
    switchSort,
    setFav,
    updateShowUnit,
    selectDecimal,
    setOrderPrice,
    takeSnapshot,
    subscribeDepth,
    unsubscribeAll,
    onContractMessageHandler,
    calacTime,
    show,
    ready,
    hide,
    destroy,
  };
}

export type ContractController = ReturnType<typeof createContractController>;
