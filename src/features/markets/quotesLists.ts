// The spot and contract lists of the quotes tab: loading them (the newest answer wins, a
// failed one is asked again at the next show), showing the stored ones on a warm start, and
// writing each answer to storage once the main thread is idle.
import { whenIdle } from '@/platform/idle';
import { createListRetry, loadList } from '@/common/api/listLoad';
import { buildGroups, pairsAt, withoutPicks } from './quotesRules';
import type { ListAnswer, QuotesFlowDeps } from './quotesDeps';
import type { QuoteTickers } from './quotesTickers';

/** The latest an idle moment is waited for. */
export const IDLE_WAIT_MS = 1000;

type Kind = 'trade' | 'contract';
const STORED = { trade: 'trade-currency', contract: 'contract-matches' } as const;
const FAILED_TEXT = { trade: 'tradeFailed', contract: 'contractFailed' } as const;

/**
 * A whole list written to storage is one JSON text of every pair: it waits for an idle moment
 * instead of holding up the list's first frame. Only the newest answer of each kind is written.
 */
function createIdleStore(storage: QuotesFlowDeps['storage'], idle: (fn: () => void) => void) {
  const toStore: Partial<Record<Kind, unknown[]>> = {};
  let queued = false;
  function write(): void {
    queued = false;
    for (const kind of ['trade', 'contract'] as const) {
      const data = toStore[kind];
      if (data === undefined) continue;
      delete toStore[kind];
      // The answer's objects carry what the tab did since (live figures, a suggestion's pick);
      // the pick is the tab's own state, not the answer's.
      storage.set(STORED[kind], withoutPicks(data));
    }
  }
  return {
    later(kind: Kind, data: unknown[]): void {
      toStore[kind] = data;
      if (queued) return;
      queued = true;
      idle(write);
    },
    /** What waits for an idle moment is written now. */
    flush(): void {
      if (queued) write();
    },
  };
}

export function createQuoteLists(deps: QuotesFlowDeps, tickers: QuoteTickers) {
  const { state, storage } = deps;
  // `shown`: the load whose list is on screen.
  const loads = { trade: { seq: 0, shown: 0, pending: 0 }, contract: { seq: 0, shown: 0, pending: 0 } };
  const idle = deps.idle ?? ((fn: () => void) => whenIdle(fn, IDLE_WAIT_MS));

  const writes = createIdleStore(storage, idle);

  function show(kind: Kind, data: unknown[]): void {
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
  function request(kind: Kind): Promise<ListAnswer> {
    if (kind === 'contract') return deps.api.contractCurrencyList();
    const boot = bootTaken ? null : (deps.bootTickers?.() ?? null);
    bootTaken = true;
    // A boot request that failed stands for nothing: ask as the page would have.
    return boot ? boot.catch(() => deps.api.tradeCurrencyList(0)) : deps.api.tradeCurrencyList(0);
  }

  // A list that did not come is asked for again at the next show, until one comes.
  const retry = { trade: createListRetry(), contract: createListRetry() };

  function load(kind: Kind): Promise<void> {
    const seq = ++loads[kind].seq;
    loads[kind].pending++;
    retry[kind].start();
    return loadList(() => request(kind), deps.t)
      .then((got) => {
        // An answer older than the list on screen would undo it. One that comes while a newer
        // load is still out shows its list meanwhile (a language switched during the first load
        // asks again), but its failure is not the newer load's to report.
        const newest = seq === loads[kind].seq;
        if (seq < loads[kind].shown || (!newest && got.groups === null)) return;
        retry[kind].end(got.groups !== null);
        state[FAILED_TEXT[kind]] = got.text;
        if (got.groups === null) return;
        loads[kind].shown = seq;
        const data = got.groups;
        writes.later(kind, data);
        tickers.dropHeldOf(kind);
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

  function getTradeMatches(): Promise<void> {
    return load('trade');
  }

  function getContractMatches(): Promise<void> {
    contractAsked = true;
    return load('contract');
  }

  function needContracts(): void {
    if (contractAsked || gone) return;
    contractAsked = true;
    void getContractMatches();
  }

  /** Whether a load of that kind is still out. */
  const loading = (kind: Kind) => loads[kind].pending !== 0;

  /** At a show: a list whose last load failed is asked again, unless one is out already. */
  function retryDue(): void {
    if (gone) return;
    if (retry.trade.dueAtShow() && !loading('trade')) void getTradeMatches();
    if (retry.contract.dueAtShow() && !loading('contract')) void getContractMatches();
  }

  /** The page is gone: nothing more is asked, and what waits for an idle moment is written now. */
  function stop(): void {
    gone = true;
    writes.flush();
  }

  return { getTradeMatches, getContractMatches, needContracts, showStored, loading, retryDue, stop, idle };
}

export type QuoteLists = ReturnType<typeof createQuoteLists>;
