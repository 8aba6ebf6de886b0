// What the quotes tab does over time: list loads, favourites, live tickers, sorting, the
// suggestions' add button, and its timers and bus handlers. It holds no DOM and reaches
// everything through its dependencies, so it can be tested on its own.
import { toRaw } from 'vue';
import { compareCurrency, type TickerMap } from '@/common/util/market';
import { SOCKET_CLOSED, SOCKET_OPEN } from '@/platform/socket';
import type { StreamName, StreamService } from '@/platform/streams';
import { whenIdle } from '@/platform/idle';
import { createListRetry, loadList } from '@/common/api/listLoad';
import {
  advanceSort,
  buildGroups,
  collectSuggestions,
  contractKind,
  contractTickers,
  createSortStates,
  favouritesOf,
  pairsAt,
  routeContract,
  routeSpot,
  sortPairs,
  splitTickers,
  spotKind,
  spotTickers,
  type QuoteGroup,
  type QuotePair,
  type QuotesView,
  type SortState,
  withoutPicks,
} from './quotesRules';

export const WATCH_MS = 1000;
export const RATE_MS = 60_000;
/**
 * Pushed tickers are gathered and merged at most this often: a burst of full maps would
 * otherwise re-render the whole list on every frame and stall the screen.
 */
export const TICKER_APPLY_MS = 250;

const TAB_TEXT_KEYS = ['tab.home', 'tab.quote', 'tab.trade', 'tab.contract', 'tab.assets'] as const;

export interface QuotesState {
  active: number;
  symbolIndex: number;
  showList: number;
  mList: QuotePair[];
  tradeGroups: QuoteGroup[];
  tradeLabel: string[];
  tradeActive: number;
  currency: QuotePair[];
  contract: QuoteGroup[];
  contractLabel: string[];
  findex: number;
  sort: SortState[];
  symbol: string;
  symbol_rate: number;
  /** Why the spot list is not there: the text of its last failed load, empty once one came. */
  tradeFailed: string;
  /** The same for the contract list. */
  contractFailed: string;
}

export function createQuotesState(symbol = '$', rate = 1): QuotesState {
  return {
    active: 0,
    symbolIndex: 0,
    showList: 0,
    mList: [],
    tradeGroups: [],
    tradeLabel: [],
    tradeActive: 0,
    currency: [],
    contract: [],
    contractLabel: [],
    findex: 0,
    sort: createSortStates(),
    symbol,
    symbol_rate: rate,
    tradeFailed: '',
    contractFailed: '',
  };
}

type Handler = (payload?: unknown) => void;
interface ListAnswer {
  data?: unknown;
}

export interface QuotesFlowDeps {
  state: QuotesState;
  api: {
    tradeCurrencyList(n?: number): Promise<ListAnswer>;
    contractCurrencyList(): Promise<ListAnswer>;
  };
  storage: { get(key: string): unknown; set(key: string, value: unknown): void; remove(key: string): void };
  bus: {
    emit(name: string, payload?: unknown): void;
    replace(owner: object, name: string, handler: Handler): void;
    release(owner: object, name?: string): void;
  };
  /** The language code group labels are read in. */
  lang(): string;
  localSymbol(): string;
  localRate(): number;
  /** The pushed streams: their links and status, and the page's one handler of each. */
  streams: Pick<StreamService, 'link' | 'status' | 'listen' | 'release'>;
  setTabBarItem(opts: { index: number; text: string }): unknown;
  t(key: string): string;
  route: {
    toKline(currencyId: unknown, cmId: unknown): void;
    coinSearch(): void;
    editMine(kind: number): void;
  };
  log: { error(...args: unknown[]): void };
  /**
   * The spot list asked for at boot, handed over once (null when there is none): the page's
   * first spot load takes it in place of a request of its own.
   */
  bootTickers?: () => Promise<ListAnswer> | null;
  /**
   * Ids of the shown list's pairs whose rows are on the screen; null while that is not known, and
   * every row counts. Tickers of the other rows wait until they come into view.
   */
  rowsOnScreen?: () => ReadonlySet<number> | null;
  /** Delay before gathered tickers are merged; TICKER_APPLY_MS unless a test sets it. */
  tickerApplyMs?: number;
  /**
   * Runs work the first frames do not need once the main thread is next idle: writing the lists
   * to storage, and the contract list while the shown tab does not need it.
   */
  idle?: (fn: () => void) => void;
}

/** The latest an idle moment is waited for. */
export const IDLE_WAIT_MS = 1000;

export function createQuotesFlow(deps: QuotesFlowDeps) {
  const { state, storage, bus } = deps;
  // The page's own bus registrations are keyed by this object, so each event holds one of ours.
  const owner = {};
  let watch: ReturnType<typeof setInterval> | null = null;
  let rateTimer: ReturnType<typeof setInterval> | null = null;
  // Gathered tickers per target list ("mList", "currency" or "contract:<group index>").
  const pending = new Map<string, TickerMap>();
  let applyTimer: ReturnType<typeof setTimeout> | null = null;
  // Tickers were routed for the tab shown when they came; after a switch they may belong elsewhere.
  let pendingTab = '';
  const tabOf = () => `${state.active}:${state.symbolIndex}`;
  const loads = { trade: { seq: 0, pending: 0 }, contract: { seq: 0, pending: 0 } };
  // Per stream: the link and opening the handler was last registered for, and whether the link
  // has been seen open since. A link that stays down gets the handler once, not every beat.
  const heard: Record<StreamName, { done: boolean; link: unknown; opens: number; openedSince: boolean }> = {
    spot: { done: false, link: null, opens: 0, openedSince: false },
    contract: { done: false, link: null, opens: 0, openedSince: false },
  };

  function view(): QuotesView {
    return {
      active: state.active,
      symbolIndex: state.symbolIndex,
      mListLength: state.mList.length,
      contractGroups: state.contract.length,
    };
  }

  function merge(list: QuotePair[], tickers: TickerMap): QuotePair[] {
    // The raw list: merging through the reactive proxy wraps every item on every lookup. The
    // new list that comes back on a change is what triggers the re-render.
    const raw = toRaw(list);
    const merged = compareCurrency(raw, tickers);
    return merged === raw ? list : merged;
  }

  function mergeInto(target: string, tickers: TickerMap): void {
    if (target === 'mList') state.mList = merge(state.mList, tickers);
    else if (target === 'currency') state.currency = merge(state.currency, tickers);
    else {
      const group = state.contract[Number(target.slice('contract:'.length))];
      if (group) group.currency = merge(group.currency, tickers);
    }
  }

  /** The target whose rows the screen shows. */
  function shownTarget(): string {
    return state.active === 0 ? 'mList' : state.active === 1 ? 'currency' : `contract:${state.findex}`;
  }

  // The newest tickers of the shown list's rows off the screen, not merged yet.
  let held: { target: string; tickers: TickerMap } | null = null;

  /** Merges what is held for rows that are now on the screen (all of it when `all`). */
  function release(all: boolean): void {
    if (!held) return;
    const ids = all ? null : (deps.rowsOnScreen?.() ?? null);
    if (!ids) {
      const { target, tickers } = held;
      held = null;
      mergeInto(target, tickers);
      return;
    }
    const { now, later } = splitTickers(held.tickers, ids);
    held.tickers = later;
    mergeInto(held.target, now);
  }

  function applyPending(): void {
    applyTimer = null;
    const batch = [...pending.entries()];
    pending.clear();
    if (pendingTab !== tabOf()) return;
    const shown = shownTarget();
    const ids = deps.rowsOnScreen?.() ?? null;
    for (const [target, tickers] of batch) {
      if (target !== shown || !ids) {
        mergeInto(target, tickers);
        continue;
      }
      if (held && held.target !== target) release(true);
      held ??= { target, tickers: {} };
      Object.assign(held.tickers, tickers);
      release(false);
    }
  }

  function gather(target: string, tickers: TickerMap): void {
    if (pending.size > 0 && pendingTab !== tabOf()) pending.clear();
    pendingTab = tabOf();
    const gathered = pending.get(target);
    if (gathered) Object.assign(gathered, tickers);
    else pending.set(target, { ...tickers });
    const delay = deps.tickerApplyMs ?? TICKER_APPLY_MS;
    if (delay <= 0) applyPending();
    else applyTimer ??= setTimeout(applyPending, delay);
  }

  const STORED = { trade: 'trade-currency', contract: 'contract-matches' } as const;
  const idle = deps.idle ?? ((fn: () => void) => whenIdle(fn, IDLE_WAIT_MS));

  // A whole list written to storage is one JSON text of every pair: it waits for an idle moment
  // instead of holding up the list's first frame. Only the newest answer of each kind is written.
  const toStore: Partial<Record<'trade' | 'contract', unknown[]>> = {};
  let storeQueued = false;
  function storeLater(kind: 'trade' | 'contract', data: unknown[]): void {
    toStore[kind] = data;
    if (storeQueued) return;
    storeQueued = true;
    idle(writeStored);
  }
  function writeStored(): void {
    storeQueued = false;
    for (const kind of ['trade', 'contract'] as const) {
      const data = toStore[kind];
      if (data === undefined) continue;
      delete toStore[kind];
      // The answer's objects carry what the tab did since (live figures, a suggestion's pick);
      // the pick is the tab's own state, not the answer's.
      storage.set(STORED[kind], withoutPicks(data));
    }
  }

  function show(kind: 'trade' | 'contract', data: unknown[]): void {
    const { groups, labels } = buildGroups(data, deps.lang());
    if (kind === 'trade') {
      state.tradeGroups = groups;
      state.tradeLabel = labels;
      state.currency = pairsAt(groups, state.tradeActive);
    } else {
      state.contract = groups;
      state.contractLabel = labels;
    }
  }

  let bootTaken = false;
  function request(kind: 'trade' | 'contract'): Promise<ListAnswer> {
    if (kind === 'contract') return deps.api.contractCurrencyList();
    const boot = bootTaken ? null : (deps.bootTickers?.() ?? null);
    bootTaken = true;
    // A boot request that failed stands for nothing: ask as the page would have.
    return boot ? boot.catch(() => deps.api.tradeCurrencyList(0)) : deps.api.tradeCurrencyList(0);
  }

  // A list that did not come is asked for again at the next show, until one comes.
  const retry = { trade: createListRetry(), contract: createListRetry() };
  const FAILED_TEXT = { trade: 'tradeFailed', contract: 'contractFailed' } as const;

  function load(kind: 'trade' | 'contract'): Promise<void> {
    const seq = ++loads[kind].seq;
    loads[kind].pending++;
    retry[kind].start();
    return loadList(() => request(kind), deps.t)
      .then((got) => {
        // Only the newest answer counts; an older one arriving late would undo it.
        if (seq !== loads[kind].seq) return;
        retry[kind].end(got.groups !== null);
        state[FAILED_TEXT[kind]] = got.text;
        if (got.groups === null) return;
        const data = got.groups;
        storeLater(kind, data);
        // The answer's figures replace what was held for the list it replaces.
        if (held && (kind === 'trade' ? held.target === 'currency' : held.target.startsWith('contract:')))
          held = null;
        show(kind, data);
      })
      .catch((err: unknown) => deps.log.error('list not shown', err))
      .finally(() => {
        loads[kind].pending--;
      });
  }

  /** On a warm start the lists fetched last time show until the first answers replace them. */
  function showStored(): void {
    for (const kind of ['trade', 'contract'] as const) {
      const empty = kind === 'trade' ? state.tradeGroups.length === 0 : state.contract.length === 0;
      const stored = storage.get(STORED[kind]);
      if (empty && Array.isArray(stored)) show(kind, stored);
    }
  }

  // The contract list is asked for once the first frames are drawn, or as soon as a view needs it.
  let contractAsked = false;
  let gone = false;
  function needContracts(): void {
    if (contractAsked || gone) return;
    contractAsked = true;
    void flow.getContractMatches();
  }

  const flow = {
    getTradeMatches(): Promise<void> {
      return load('trade');
    },

    getContractMatches(): Promise<void> {
      contractAsked = true;
      return load('contract');
    },

    /** Favourites of the current kind from storage. */
    loadSelect(): void {
      const list = favouritesOf(storage.get(state.symbolIndex === 1 ? 'select-contract' : 'select-trade'));
      state.mList = list ?? [];
      state.showList = list ? 1 : 0;
    },

    /** The pairs the contract tab shows. */
    contractShown(): QuotePair[] {
      return state.contract[state.findex]?.currency ?? [];
    },

    /**
     * The text to show in place of an empty list that needs the spot or the contract list, while
     * that failed to come; empty otherwise.
     */
    listFailure(): string {
      const suggesting = state.active === 0 && state.showList === 0;
      if (state.active === 1 || (suggesting && state.symbolIndex === 0))
        return state.currency.length === 0 ? state.tradeFailed : '';
      if (state.active === 2 || (suggesting && state.symbolIndex === 1)) {
        const pairs = state.active === 2 ? flow.contractShown() : flow.suggestions();
        return pairs.length === 0 ? state.contractFailed : '';
      }
      return '';
    },

    /** The suggestions of the favourites tab while the chosen kind has none. */
    suggestions(): QuotePair[] {
      return state.symbolIndex === 1 ? (state.contract[0]?.currency ?? []) : state.currency;
    },

    chooseTab(index: number): void {
      release(true);
      state.active = index;
      if (index === 2) needContracts();
    },

    chooseTrade(index: number): void {
      release(true);
      state.tradeActive = index;
      state.currency = state.tradeGroups[index]?.currency ?? [];
    },

    chooseContract(index: number): void {
      release(true);
      state.findex = index;
    },

    chooseKind(index: number): void {
      release(true);
      state.symbolIndex = index;
      if (index === 1) needContracts();
      flow.loadSelect();
    },

    switchSort(column: number): void {
      release(true);
      const type = advanceSort(state.sort, column);
      if (state.active === 0) state.mList = sortPairs(state.mList, column, type);
      else if (state.active === 1) state.currency = sortPairs(state.currency, column, type);
      else {
        const group = state.contract[state.findex];
        if (group) group.currency = sortPairs(group.currency, column, type);
      }
    },

    toggleSuggestion(pair: QuotePair): void {
      pair.select = !pair.select;
    },

    selectMine(): void {
      const picked = collectSuggestions(flow.suggestions());
      if (picked.length > 0) {
        storage.set(state.symbolIndex === 1 ? 'select-contract' : 'select-trade', picked);
        state.showList = 1;
        state.mList = picked;
      }
      bus.emit('addSelect');
    },

    onTradeMessage(payload: unknown): void {
      try {
        const target = routeSpot(spotKind(payload), view());
        if (!target) return;
        const tickers = spotTickers(payload);
        if (!tickers) return;
        gather(target, tickers);
      } catch (err) {
        deps.log.error('onTradeMessage error:', err);
      }
    },

    onContractMessage(message: unknown): void {
      const targets = routeContract(contractKind(message), view());
      if (targets.length === 0) return;
      const tickers = contractTickers(message);
      if (!tickers) return;
      for (const target of targets)
        gather(target.list === 'mList' ? 'mList' : `contract:${target.index}`, tickers);
    },

    refreshLocalCurrency(): void {
      state.symbol = deps.localSymbol();
      state.symbol_rate = deps.localRate();
    },

    openPair(pair: QuotePair): void {
      deps.route.toKline(pair.base_currency_id, pair.market_type);
    },

    openSearch(): void {
      deps.route.coinSearch();
    },

    openEdit(): void {
      deps.route.editMine(state.symbolIndex);
    },

    /** Rows came onto the screen: they get the figures held for them. */
    revealRows(): void {
      release(false);
    },

    /**
     * One beat of the 1 s watch: a closed connection reloads its list, and registers the page's
     * handler of that stream once for each time the link opened.
     */
    watchTick(): void {
      // While a connection is down the watch asks every second; it waits for the previous
      // answer rather than piling up requests when the server is unreachable too.
      if (watchStream('spot') && loads.trade.pending === 0) void flow.getTradeMatches();
      if (watchStream('contract') && loads.contract.pending === 0) void flow.getContractMatches();
    },

    ready(): void {
      showStored();
      void flow.getTradeMatches();
      if (state.active === 2 || state.symbolIndex === 1) needContracts();
      else idle(needContracts);
      flow.loadSelect();
      if (watch === null) watch = setInterval(() => flow.watchTick(), WATCH_MS);
      bus.replace(owner, 'addSelect', () => flow.loadSelect());
      // From the start, not only from the first re-registration a minute later.
      bus.replace(owner, 'currency', () => flow.refreshLocalCurrency());
      bus.replace(owner, 'switchLan', () => {
        void flow.getTradeMatches();
        void flow.getContractMatches();
      });
    },

    mounted(): void {
      if (rateTimer !== null) clearInterval(rateTimer);
      rateTimer = setInterval(() => {
        bus.replace(owner, 'currency', () => flow.refreshLocalCurrency());
        deps.streams.listen(owner, 'contract', flow.onContractMessage);
      }, RATE_MS);
    },

    show(): void {
      // A change whose announcement the page missed (another page dropped its handler) shows now.
      flow.refreshLocalCurrency();
      if (!gone) {
        if (retry.trade.dueAtShow() && loads.trade.pending === 0) void flow.getTradeMatches();
        if (retry.contract.dueAtShow() && loads.contract.pending === 0) void flow.getContractMatches();
      }
      const load = storage.get('load');
      if (load === 1 || load === '1') {
        flow.loadSelect();
        storage.remove('load');
      }
      TAB_TEXT_KEYS.forEach((key, index) => {
        try {
          void Promise.resolve(deps.setTabBarItem({ index, text: deps.t(key) })).catch(() => undefined);
        } catch {
          // the tab bar may refuse; the next show sets the texts again
        }
      });
    },

    beforeUnmount(): void {
      if (rateTimer !== null) clearInterval(rateTimer);
      rateTimer = null;
    },

    /** A page that is gone (a restart unloads even tab pages) must not keep polling or listening. */
    unmounted(): void {
      gone = true;
      flow.beforeUnmount();
      if (watch !== null) clearInterval(watch);
      watch = null;
      if (applyTimer !== null) clearTimeout(applyTimer);
      applyTimer = null;
      pending.clear();
      held = null;
      // What waits for an idle moment is written now: the next start shows it.
      if (storeQueued) writeStored();
      bus.release(owner);
      deps.streams.release(owner);
    },
  };

  /** Whether the stream's link is closed; registers the page's handler once per opening. */
  function watchStream(stream: StreamName): boolean {
    const seen = heard[stream];
    const status = deps.streams.status(stream);
    const link = deps.streams.link(stream);
    const opens = (link && link.openCount) || 0;
    if (status >= SOCKET_OPEN) seen.openedSince = true;
    if (status !== SOCKET_CLOSED) return false;
    if (!seen.done || seen.openedSince || seen.link !== link || seen.opens !== opens) {
      // The same functions the app object may call directly, so a message reaches them once.
      deps.streams.listen(owner, stream, stream === 'spot' ? flow.onTradeMessage : flow.onContractMessage);
      Object.assign(seen, { done: true, link, opens, openedSince: false });
    }
    return true;
  }

  return flow;
}

export type QuotesFlow = ReturnType<typeof createQuotesFlow>;
