// What the quotes tab does over time: list loads, favourites, live tickers, sorting, the
// suggestions' add button, and its timers and bus handlers. It holds no DOM and reaches
// everything through its dependencies, so it can be tested on its own.
import type { QuotePair } from './quotesRules';
import type { QuotesFlowDeps } from './quotesDeps';
import { createQuoteTickers } from './quotesTickers';
import { createQuoteLists } from './quotesLists';
import { createQuotePicks } from './quotesPicks';
import { createStreamWatch } from './quotesWatch';

export { createQuotesState, type QuotesFlowDeps, type QuotesState } from './quotesDeps';
export { TICKER_APPLY_MS } from './quotesTickers';
export { IDLE_WAIT_MS } from './quotesLists';

export const WATCH_MS = 1000;
export const RATE_MS = 60_000;

const TAB_TEXT_KEYS = ['tab.home', 'tab.quote', 'tab.trade', 'tab.contract', 'tab.assets'] as const;

function setTabTexts(deps: QuotesFlowDeps): void {
  TAB_TEXT_KEYS.forEach((key, index) => {
    try {
      void Promise.resolve(deps.setTabBarItem({ index, text: deps.t(key) })).catch(() => undefined);
    } catch {
      // the tab bar may refuse; the next show sets the texts again
    }
  });
}

export function createQuotesFlow(deps: QuotesFlowDeps) {
  const { state, storage, bus } = deps;
  // The page's own bus registrations are keyed by this object, so each event holds one of ours.
  const owner = {};
  let watch: ReturnType<typeof setInterval> | null = null;
  let rateTimer: ReturnType<typeof setInterval> | null = null;

  const tickers = createQuoteTickers(deps);
  const lists = createQuoteLists(deps, tickers);
  const picks = createQuotePicks(deps, tickers, lists);
  const { onTradeMessage, onContractMessage } = tickers;
  const watchStream = createStreamWatch(deps, owner, { spot: onTradeMessage, contract: onContractMessage });

  function refreshLocalCurrency(): void {
    state.symbol = deps.localSymbol();
    state.symbol_rate = deps.localRate();
  }

  const flow = {
    getTradeMatches: lists.getTradeMatches,
    getContractMatches: lists.getContractMatches,
    ...picks,
    onTradeMessage,
    onContractMessage,
    refreshLocalCurrency,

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
      tickers.release(false);
    },

    /**
     * One beat of the 1 s watch: a closed connection reloads its list, and registers the page's
     * handler of that stream once for each time the link opened.
     */
    watchTick(): void {
      // While a connection is down the watch asks every second; it waits for the previous
      // answer rather than piling up requests when the server is unreachable too.
      if (watchStream('spot') && !lists.loading('trade')) void lists.getTradeMatches();
      if (watchStream('contract') && !lists.loading('contract')) void lists.getContractMatches();
    },

    ready(): void {
      lists.showStored();
      void lists.getTradeMatches();
      if (state.active === 2 || state.symbolIndex === 1) lists.needContracts();
      else lists.idle(lists.needContracts);
      picks.loadSelect();
      if (watch === null) watch = setInterval(() => flow.watchTick(), WATCH_MS);
      bus.replace(owner, 'addSelect', () => picks.loadSelect());
      // From the start, not only from the first re-registration a minute later: till then the
      // local values and the contract prices would stand still.
      bus.replace(owner, 'currency', refreshLocalCurrency);
      deps.streams.listen(owner, 'contract', onContractMessage);
      bus.replace(owner, 'switchLan', () => {
        void lists.getTradeMatches();
        void lists.getContractMatches();
      });
    },

    mounted(): void {
      if (rateTimer !== null) clearInterval(rateTimer);
      rateTimer = setInterval(() => {
        bus.replace(owner, 'currency', refreshLocalCurrency);
        deps.streams.listen(owner, 'contract', onContractMessage);
      }, RATE_MS);
    },

    show(): void {
      // A change whose announcement the page missed (another page dropped its handler) shows now.
      refreshLocalCurrency();
      lists.retryDue();
      const load = storage.get('load');
      if (load === 1 || load === '1') {
        picks.loadSelect();
        storage.remove('load');
      }
      setTabTexts(deps);
    },

    beforeUnmount(): void {
      if (rateTimer !== null) clearInterval(rateTimer);
      rateTimer = null;
    },

    /** A page that is gone (a restart unloads even tab pages) must not keep polling or listening. */
    unmounted(): void {
      flow.beforeUnmount();
      if (watch !== null) clearInterval(watch);
      watch = null;
      tickers.stop();
      // What waits for an idle moment is written now: the next start shows it.
      lists.stop();
      bus.release(owner);
      deps.streams.release(owner);
    },
  };

  return flow;
}

export type QuotesFlow = ReturnType<typeof createQuotesFlow>;
