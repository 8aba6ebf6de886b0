// Live figures of the quotes tab: pushed tickers are routed to the list they belong to,
// gathered, merged at most every TICKER_APPLY_MS, and for the shown list held back for rows
// off the screen until those rows come into view.
import { toRaw } from 'vue';
import { compareCurrency, type TickerMap } from '@/common/util/market';
import {
  coinIdsOf,
  contractKind,
  contractTickers,
  groupMarket,
  mergedContractTickers,
  routeContract,
  routeSpot,
  splitTickers,
  spotKind,
  spotTickers,
  type QuotePair,
  type QuotesView,
} from './quotesRules';
import type { QuotesFlowDeps, QuotesState } from './quotesDeps';

/**
 * Pushed tickers are gathered and merged at most this often: a burst of full maps would
 * otherwise re-render the whole list on every frame and stall the screen.
 */
export const TICKER_APPLY_MS = 250;

function viewOf(state: QuotesState): QuotesView {
  return {
    active: state.active,
    symbolIndex: state.symbolIndex,
    mListLength: state.mList.length,
    contractGroups: state.contract.length,
    groupMarkets: state.contract.map(groupMarket),
  };
}

function merge(list: QuotePair[], tickers: TickerMap): QuotePair[] {
  // The raw list: merging through the reactive proxy wraps every item on every lookup. The
  // new list that comes back on a change is what triggers the re-render.
  const raw = toRaw(list);
  const merged = compareCurrency(raw, tickers);
  return merged === raw ? list : merged;
}

function mergeInto(state: QuotesState, target: string, tickers: TickerMap): void {
  if (target === 'mList') state.mList = merge(state.mList, tickers);
  else if (target === 'currency') state.currency = merge(state.currency, tickers);
  else {
    const group = state.contract[Number(target.slice('contract:'.length))];
    if (group) group.currency = merge(group.currency, tickers);
  }
}

/** The target whose rows the screen shows. */
function shownTarget(state: QuotesState): string {
  return state.active === 0 ? 'mList' : state.active === 1 ? 'currency' : `contract:${state.findex}`;
}

export function createQuoteTickers(deps: QuotesFlowDeps) {
  const { state } = deps;
  // Gathered tickers per target list ("mList", "currency" or "contract:<group index>").
  const pending = new Map<string, TickerMap>();
  let applyTimer: ReturnType<typeof setTimeout> | null = null;
  // Tickers were routed for the tab shown when they came; after a switch they may belong elsewhere.
  let pendingTab = '';
  const tabOf = () => `${state.active}:${state.symbolIndex}`;
  // The newest tickers of the shown list's rows off the screen, not merged yet.
  let held: { target: string; tickers: TickerMap } | null = null;

  /** Merges what is held for rows that are now on the screen (all of it when `all`). */
  function release(all: boolean): void {
    if (!held) return;
    const ids = all ? null : (deps.rowsOnScreen?.() ?? null);
    if (!ids) {
      const { target, tickers } = held;
      held = null;
      mergeInto(state, target, tickers);
      return;
    }
    const { now, later } = splitTickers(held.tickers, ids);
    held.tickers = later;
    mergeInto(state, held.target, now);
  }

  function applyPending(): void {
    applyTimer = null;
    const batch = [...pending.entries()];
    pending.clear();
    if (pendingTab !== tabOf()) return;
    const shown = shownTarget(state);
    const ids = deps.rowsOnScreen?.() ?? null;
    for (const [target, tickers] of batch) {
      if (target !== shown || !ids) {
        mergeInto(state, target, tickers);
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

  /** A fresh answer's figures replace what was held for the list it replaces. */
  function dropHeldOf(kind: 'trade' | 'contract'): void {
    if (held && (kind === 'trade' ? held.target === 'currency' : held.target.startsWith('contract:')))
      held = null;
  }

  function stop(): void {
    if (applyTimer !== null) clearTimeout(applyTimer);
    applyTimer = null;
    pending.clear();
    held = null;
  }

  function onTradeMessage(payload: unknown): void {
    try {
      const target = routeSpot(spotKind(payload), viewOf(state));
      if (!target) return;
      const tickers = spotTickers(payload);
      if (!tickers) return;
      gather(target, tickers);
    } catch (err) {
      deps.log.error('onTradeMessage error:', err);
    }
  }

  function onContractMessage(message: unknown): void {
    const kind = contractKind(message);
    const targets = routeContract(kind, viewOf(state));
    if (targets.length === 0) return;
    const raw = contractTickers(message);
    if (!raw) return;
    const tickers = mergedContractTickers(kind, raw);
    for (const target of targets) {
      if (target.list === 'group') {
        gather(`contract:${target.index}`, tickers);
        continue;
      }
      // Coin ids repeat across contract markets: only favourites of the message's market take it.
      const own =
        target.market === undefined
          ? tickers
          : splitTickers(tickers, coinIdsOf(state.mList, target.market)).now;
      if (Object.keys(own).length > 0) gather('mList', own);
    }
  }

  return { release, dropHeldOf, stop, onTradeMessage, onContractMessage };
}

export type QuoteTickers = ReturnType<typeof createQuoteTickers>;
