// The capital-flow page's lists: six account tabs over one shared query, three filters, paging
// on arrival at a list's end (or while a list is too short to scroll), and row texts.
import { reactive } from 'vue';
import { rangeLabel } from '@/common/util/dateRange';
import { isOk } from '@/common/api/answer';
import { listFailedText } from '@/common/api/listLoad';

export const FLOW_TABS: readonly { key: string; account: number }[] = [
  { key: 'financing.t62', account: 1 },
  { key: 'financing.t63', account: 2 },
  { key: 'financing.t64', account: 3 },
  { key: 'financing.t65', account: 4 },
  { key: 'financing.t66', account: 5 },
  { key: 'wallete.copy', account: 6 },
];

export interface FlowQuery {
  account: number;
  start_at: string;
  end_at: string;
  currency_id: number | string;
  type: string;
  page: number;
}

export interface FlowType {
  label: string;
  value: string;
}

export interface FlowEntry {
  id?: unknown;
  type?: unknown;
  amount?: unknown;
  currency?: { symbol?: unknown } | null;
  created_at?: unknown;
  after?: unknown;
}

export interface CoinEntry {
  id: number | string;
  symbol: string;
}

type T = (key: string) => string;

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The all-types option first, then the answer's types. */
export function typeOptions(types: unknown, t: T): FlowType[] {
  const list = Array.isArray(types)
    ? types.map((x: { label?: unknown; value?: unknown }) => ({ label: str(x?.label), value: str(x?.value) }))
    : [];
  return [{ label: t('flow.all'), value: '' }, ...list];
}

/** What a type option shows: the catalogue text of its value, or its label when it has none. */
export function typeText(option: FlowType, t: T): string {
  return option.value === '' ? option.label : t(`flow.${option.value}`);
}

export function flowRow(entry: FlowEntry, t: T) {
  const symbol = entry.currency && entry.currency.symbol ? str(entry.currency.symbol) : 'USDT';
  return {
    title: t(`flow.${str(entry.type)}`),
    amount: `${str(entry.amount)} ${symbol}`,
    time: str(entry.created_at),
    after: `${t('financing.t99')} ${str(entry.after)}`,
  };
}

/** The coin sheet: an all-coins entry, then the account coins. */
export function coinFilterList(data: unknown, t: T): CoinEntry[] {
  const rows = Array.isArray(data)
    ? data.map((c: { id?: unknown; symbol?: unknown }) => ({
        id: c?.id as number | string,
        symbol: str(c?.symbol),
      }))
    : [];
  return [{ id: 0, symbol: t('financing.t68') }, ...rows];
}

/** Pixels from a list's end within which its end counts as reached. */
export const END_MARGIN = 50;

/** Whether a scroll box shows its end (always so for one whose rows do not fill it). */
export function endInView(box: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  return box.scrollTop + box.clientHeight >= box.scrollHeight - END_MARGIN;
}

export interface FlowEnvelope {
  code?: number;
  message?: string;
  data?: { list?: unknown; types?: unknown } | null;
}

export interface CashflowDeps {
  getCpitalFlow(q: FlowQuery): Promise<FlowEnvelope | null | undefined>;
  getAccountCurrency(): Promise<{ data?: unknown } | null | undefined>;
  t: T;
  log?: { warn(...a: unknown[]): void };
  /**
   * Whether the end of tab `tab`'s list is in view once its rows are drawn. A list that does not
   * fill its box can never be scrolled to its end, so the next page is asked for at once.
   */
  needsMore?: (tab: number) => boolean | Promise<boolean>;
}

export function createCashflow(deps: CashflowDeps) {
  const state = reactive({
    tab: 0,
    lists: FLOW_TABS.map(() => [] as FlowEntry[]),
    pages: FLOW_TABS.map(() => 1),
    /** Per tab: the text of its last page that did not come; empty once one has. */
    failed: FLOW_TABS.map(() => ''),
    query: { account: 1, start_at: '', end_at: '', currency_id: 0, type: '', page: 1 } as FlowQuery,
    types: [] as FlowType[],
    typeIndex: 0,
    coins: [] as CoinEntry[],
    coinIndex: 0,
    dateLabel: '',
    typeLabel: '',
    coinLabel: '',
  });

  // A list takes answers only for its latest reset; one request per list at a time, so that
  // repeated arrivals at the end never fetch the same page twice.
  const generation = FLOW_TABS.map(() => 0);
  const inFlight = FLOW_TABS.map(() => false);

  async function load(): Promise<void> {
    const tab = state.tab;
    if (inFlight[tab]) return;
    const gen = generation[tab];
    state.query.page = state.pages[tab];
    const q: FlowQuery = { ...state.query, account: FLOW_TABS[tab].account };
    inFlight[tab] = true;
    let res: FlowEnvelope | null | undefined;
    try {
      res = await deps.getCpitalFlow(q);
    } catch (e) {
      deps.log?.warn('capital flow failed', e);
      if (generation[tab] === gen) state.failed[tab] = listFailedText(null, deps.t);
      return;
    } finally {
      if (generation[tab] === gen) inFlight[tab] = false;
    }
    if (generation[tab] !== gen) return;
    if (!isOk(res) || !res.data) {
      deps.log?.warn('capital flow not loaded', res);
      state.failed[tab] = listFailedText(res, deps.t);
      return;
    }
    state.failed[tab] = '';
    state.types = typeOptions(res.data.types, deps.t);
    const rows = Array.isArray(res.data.list) ? (res.data.list as FlowEntry[]) : [];
    state.lists[tab].push(...rows);
    state.pages[tab] += 1;
    // A page without rows is the end: asking on would never stop.
    if (rows.length === 0 || !deps.needsMore) return;
    const more = await deps.needsMore(tab);
    if (more && generation[tab] === gen && state.tab === tab) await load();
  }

  function reset(tab: number): Promise<void> {
    generation[tab] += 1;
    inFlight[tab] = false;
    state.lists[tab] = [];
    state.pages[tab] = 1;
    state.failed[tab] = '';
    return load();
  }

  return {
    state,
    load,
    loadMore: () => load(),
    selectTab(i: number): Promise<void> {
      state.tab = i;
      state.query.account = FLOW_TABS[i].account;
      return reset(i);
    },
    applyRange(start: string, end: string): Promise<void> {
      state.dateLabel = rangeLabel(start, end);
      state.query.start_at = start;
      state.query.end_at = end;
      return reset(state.tab);
    },
    selectType(i: number): Promise<void> {
      const option = state.types[i];
      if (!option) return Promise.resolve();
      state.typeIndex = i;
      state.typeLabel = typeText(option, deps.t);
      state.query.type = option.value;
      return reset(state.tab);
    },
    selectCoin(i: number): Promise<void> {
      const coin = state.coins[i];
      if (!coin) return Promise.resolve();
      state.coinIndex = i;
      state.coinLabel = coin.symbol;
      state.query.currency_id = coin.id;
      return reset(state.tab);
    },
    async loadCoins(): Promise<void> {
      try {
        const res = await deps.getAccountCurrency();
        if (res) state.coins = coinFilterList(res.data, deps.t);
      } catch (e) {
        deps.log?.warn('coin list failed', e);
      }
    },
  };
}

export type Cashflow = ReturnType<typeof createCashflow>;
