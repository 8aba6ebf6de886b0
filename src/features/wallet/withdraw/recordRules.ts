// Rules of the withdraw records and their detail: row texts, the status table, the filters,
// and a list loader that keeps only answers of the current filters.
import { reactive } from 'vue';
import { coinQuantity } from '@/common/util/coinQuantity';
import { isOk } from '@/common/api/answer';
import { listFailedText } from '@/common/api/listLoad';

export interface WithdrawLogRecord {
  id?: number | string;
  icon?: string;
  symbol?: string;
  amount?: string | number;
  created_at?: string;
  status?: number | string;
  udun_status?: number | string;
  net_title?: string;
  net_symbol?: string;
  address?: string;
  udun_txid?: string;
  [field: string]: unknown;
}

const REVIEW_KEYS: Record<number, string> = { 0: 'wrcord.t2', 1: 'wrcord.t3', 2: 'wrcord.t4' };

function num(v: unknown): number | null {
  if (v === '' || v === null || v === undefined) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

/** Review text key of a row; empty for an unknown state. */
export function reviewKey(status: unknown): string {
  const n = num(status);
  return n === null ? '' : (REVIEW_KEYS[n] ?? '');
}

/** The list's amount, in the coin: up to 8 decimals, so 0.0015 BTC does not read as nothing. */
export function listAmountText(amount: unknown): string {
  return `-${coinQuantity(amount)}`;
}

export function detailAmountText(amount: unknown): string {
  return `-${amount ?? ''}`;
}

// The state colours live in the page palette.
export const GREEN = 'var(--page-state-ok)';
export const RED = 'var(--page-state-no)';
export const AMBER = 'var(--page-state-wait)';

/** Header status of the detail page: `key` is looked up, `literal` is shown as written. */
export function headerStatus(rec: WithdrawLogRecord): { key?: string; literal?: string; color: string } {
  const s = num(rec.status);
  const u = num(rec.udun_status);
  if (s === 2) return { key: 'wrcord.t4', color: RED };
  if (s === 0) return { key: 'wrcord.t2', color: AMBER };
  if (s === 1) {
    if (u === 1) return { key: 'app.wrec.success', color: GREEN };
    if (u === 2) return { key: 'app.wrec.failed', color: RED };
    return { key: 'app.wrec.pending', color: AMBER };
  }
  if (u === 1) return { literal: '', color: GREEN };
  if (u === 2) return { literal: '', color: RED };
  return { literal: '', color: AMBER };
}

/** The on-chain row, only once the review passed. */
export function chainRow(rec: WithdrawLogRecord): { key?: string; color?: string } | null {
  if (num(rec.status) !== 1) return null;
  const u = num(rec.udun_status);
  if (u === 1) return { key: 'app.wrec.success', color: GREEN };
  if (u === 2) return { key: 'app.wrec.failed', color: RED };
  if (u === 0) return { key: 'app.wrec.pending' };
  return {};
}

export function networkText(rec: WithdrawLogRecord): string {
  return rec.net_title ? `${rec.net_title}(${rec.net_symbol ?? ''})` : '';
}

export const USDT_PICTURE = '/static/coin/usdt.png';

export function headerIcon(rec: WithdrawLogRecord): string {
  return rec.icon ? String(rec.icon) : USDT_PICTURE;
}

export interface CoinEntry {
  id: number | string;
  symbol: string;
  [field: string]: unknown;
}

/** The coin filter: "all coins" first, then the deposit coins as received. */
export function coinEntries(answer: unknown, allText: string): CoinEntry[] {
  const list = (answer as { data?: { list?: unknown } } | null)?.data?.list;
  const all: CoinEntry = { id: 0, symbol: allText };
  return Array.isArray(list) ? [all, ...(list as CoinEntry[])] : [all];
}

/** The filter tags' keys until a range or a coin is chosen. */
export const ANY_TIME_KEY = '时间';
export const ANY_COIN_KEY = '币种';

export function dateTagText(timer: string, t: (key: string) => string): string {
  return timer === ANY_TIME_KEY ? t(ANY_TIME_KEY) : timer;
}

export function coinTagText(coinVal: string, coinIndex: number, t: (key: string) => string): string {
  return coinIndex === 0 ? t(coinVal) : coinVal;
}

export interface RecordQuery {
  start_at: string;
  end_at: string;
  currency_id: number | string;
  page: number;
}

export interface RecordListDeps {
  fetch: (q: RecordQuery) => Promise<unknown>;
  loading: () => { open(): void; close(): void } | null | undefined;
  t: (key: string) => string;
  /**
   * Whether the list's end is in view once the new rows are drawn. A list that does not fill its
   * box can never be scrolled to its end, so the next page is asked for at once.
   */
  needsMore?: () => boolean | Promise<boolean>;
}

/**
 * The paged list. One request per filter generation at a time; an answer of an older generation
 * is dropped, so the list holds only the current filters' records, each once. A page that did
 * not come leaves the rows and the page number as they were and is told in `failed`.
 */
export function createRecordList(deps: RecordListDeps) {
  const state = reactive({
    param: { start_at: '', end_at: '', currency_id: 0 as number | string, page: 1 },
    list: [] as WithdrawLogRecord[],
    /** The text of the last page that did not come; empty once one has. */
    failed: '',
  });
  let generation = 0;
  let busyGeneration = -1;
  let inFlight = 0;

  /** Takes an answer of the current filters; the rows it brought, or -1 when it brought no page. */
  function take(res: unknown): number {
    const list = isOk(res as { code?: number } | null)
      ? (res as { data?: { list?: unknown } | null }).data?.list
      : undefined;
    if (!Array.isArray(list)) {
      state.failed = listFailedText(res, deps.t);
      return -1;
    }
    state.list.push(...(list as WithdrawLogRecord[]));
    state.param.page += 1;
    state.failed = '';
    return list.length;
  }

  async function load(): Promise<void> {
    if (busyGeneration === generation) return;
    const mine = generation;
    busyGeneration = mine;
    inFlight += 1;
    deps.loading()?.open();
    let got = -1;
    try {
      const res = await deps.fetch({ ...state.param });
      if (mine === generation) got = take(res);
    } catch {
      if (mine === generation) state.failed = listFailedText(null, deps.t);
    } finally {
      inFlight -= 1;
      if (busyGeneration === mine) busyGeneration = -1;
      if (inFlight === 0) deps.loading()?.close();
    }
    // A page without rows is the end: asking on would never stop.
    if (got <= 0 || !deps.needsMore) return;
    const more = await deps.needsMore();
    if (more && mine === generation) await load();
  }

  function resetList(): Promise<void> {
    generation += 1;
    state.list = [];
    state.param.page = 1;
    state.failed = '';
    return load();
  }

  function setRange(start: string, end: string): Promise<void> {
    state.param.start_at = start;
    state.param.end_at = end;
    return resetList();
  }

  function setCoin(id: number | string): Promise<void> {
    state.param.currency_id = id;
    return resetList();
  }

  return { state, load, resetList, setRange, setCoin };
}
