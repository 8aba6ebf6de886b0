// The three record lists of the contract records and order history pages, filled by one request
// per page number. One load runs at a time: a filter change or a refresh supersedes the load in
// flight (its answer is dropped), and reaching the end while a load runs asks nothing more.
import { reactive } from 'vue';
import type { ContractHistory } from '@/common/api/types/contract';
import type { Envelope } from '@/common/api/types/envelope';
import { isOk } from '@/common/api/answer';

export type HistoryRow = Record<string, unknown>;
export const LIST_NAMES = ['entrust', 'history', 'profit'] as const;
export type ListName = (typeof LIST_NAMES)[number];

export interface HistoryFilter {
  cm_id: number;
  currency_id: number;
  /** 0 all, 1 market, 2 limit, 3 conditional. */
  ttype: number;
  /** "" or "YYYY-MM-DD|YYYY-MM-DD". */
  date: string;
}

export interface HistorySource {
  getHistory(
    cm_id: number,
    currency_id: number,
    page: number,
    ttype: number,
    date: string,
  ): Promise<Envelope<ContractHistory>>;
}

interface Log {
  warn(...args: unknown[]): void;
}

export interface HistoryListsOptions {
  /** Opened around a load of `page`; the records page shows it beyond page 1 only. */
  busy?: (page: number) => { open(): void; close(): void } | null | undefined;
  log?: Log;
  /** Told of a load that got no list, with its answer (null when none came) and the page asked. */
  onFailure?: (res: unknown, page: number) => void;
}

/** The day range as the history request carries it; the earlier day first. "" without a range. */
export function dateParam(start: string, end: string): string {
  if (!start || !end) return '';
  return start <= end ? `${start}|${end}` : `${end}|${start}`;
}

/** The rows of one list of an answer; a missing section or list counts as empty. */
export function rowsOf(data: unknown, name: ListName): HistoryRow[] {
  const section = data && typeof data === 'object' ? (data as Record<string, unknown>)[name] : undefined;
  const list = section && typeof section === 'object' ? (section as { list?: unknown }).list : undefined;
  return Array.isArray(list) ? (list as HistoryRow[]) : [];
}

const keyOf = (r: HistoryRow) => (r.id === undefined || r.id === null ? null : String(r.id));

/** `more` after `shown`, leaving out rows whose id is already shown (offsets shift as records come). */
export function appendRows(shown: HistoryRow[], more: HistoryRow[]): HistoryRow[] {
  const seen = new Set(shown.map(keyOf).filter((k): k is string => k !== null));
  return [...shown, ...more.filter((r) => keyOf(r) === null || !seen.has(keyOf(r)!))];
}

/**
 * Whether the load that failed was the one to fill `name`: a page 1 (first load, refresh, filter
 * change), or a later page while the list had not ended. A list whose page 1 came and ended keeps
 * what it read, so a later page that fails leaves it untouched.
 */
export function failureReaches(
  state: { failure: { page: number } | null; ended: Record<ListName, boolean> },
  name: ListName,
): boolean {
  if (!state.failure) return false;
  return state.failure.page <= 1 || !state.ended[name];
}

export function createHistoryLists(
  api: HistorySource,
  filter: HistoryFilter,
  options: HistoryListsOptions = {},
) {
  const state = reactive({
    lists: { entrust: [] as HistoryRow[], history: [] as HistoryRow[], profit: [] as HistoryRow[] },
    /** The last page loaded; 0 while the filter's page 1 has not come, so `more` asks for it. */
    page: 0,
    loading: false,
    /** Per list: the last page loaded brought it no new row, so later pages hold none either. */
    ended: { entrust: false, history: false, profit: false } as Record<ListName, boolean>,
    /** The last load got no list: its answer (null when none came) and the page it asked; null after one that did. */
    failure: null as { res: unknown; page: number } | null,
  });
  let generation = 0;

  async function load(page: number): Promise<boolean> {
    const mine = ++generation;
    state.loading = true;
    const overlay = options.busy?.(page) ?? null;
    overlay?.open();
    try {
      const res = await api.getHistory(filter.cm_id, filter.currency_id, page, filter.ttype, filter.date);
      if (mine !== generation) return false;
      if (!isOk(res)) {
        state.failure = { res, page };
        options.onFailure?.(res, page);
        return false;
      }
      state.failure = null;
      state.page = page;
      for (const name of LIST_NAMES) {
        const rows = rowsOf(res.data, name);
        const before = page === 1 ? 0 : state.lists[name].length;
        state.lists[name] = page === 1 ? rows : appendRows(state.lists[name], rows);
        state.ended[name] = state.lists[name].length === before;
      }
      return true;
    } catch (err) {
      options.log?.warn('contract records not loaded', err);
      if (mine === generation) {
        state.failure = { res: null, page };
        options.onFailure?.(null, page);
      }
      return false;
    } finally {
      overlay?.close();
      if (mine === generation) state.loading = false;
    }
  }

  return {
    state,
    filter,
    /** Page 1 again with the filter as it now stands, replacing all three lists. */
    reload: () => load(1),
    /** The next page, unless a load is under way. */
    more: (): Promise<boolean> => (state.loading ? Promise.resolve(false) : load(state.page + 1)),
    /**
     * Changes the filter and loads page 1. The old filter's rows leave at once: if that page does
     * not come, the lists show none under the new filter and the next page asked for is its page 1.
     */
    apply(change: Partial<HistoryFilter>): Promise<boolean> {
      Object.assign(filter, change);
      for (const name of LIST_NAMES) {
        state.lists[name] = [];
        state.ended[name] = false;
      }
      state.page = 0;
      return load(1);
    },
  };
}

export type HistoryLists = ReturnType<typeof createHistoryLists>;
