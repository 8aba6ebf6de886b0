// Deposit records: row texts, the detail page's network label and explorer address, and the
// paging that keeps the list to the current filter, each row once.
import { reactive } from 'vue';
import type { Envelope } from '@/common/api/types/envelope';
import { isOk } from '@/common/api/answer';
import { listFailedText } from '@/common/api/listLoad';
import { str2number, isMissingFigure, shownFigure } from '@/common/util/format';
import { coinQuantity } from '@/common/util/coinQuantity';

export interface DepositRecord {
  id?: number | string;
  icon?: string;
  symbol?: string;
  net_symbol?: string;
  net_title?: string;
  amount?: string | number | null;
  status?: number | string;
  chain_network?: number | string;
  to?: string;
  txid?: string;
  created_at?: string;
}

export interface RecordQuery {
  start_at: string;
  end_at: string;
  currency_id: number | string;
  page: number;
}

export const EARLIEST_DAY = '2023-01-01';

/** Block explorers by chain: base address (a setting) and the path piece before the hash. */
export const EXPLORERS: Readonly<Record<number, { base: string; path: string }>> = {
  1: { base: 'https://tronscan.org/', path: '#/transaction/' },
  3: { base: 'https://etherscan.io/', path: 'tx/' },
  4: { base: 'https://bscscan.com/', path: 'tx/' },
};

/** The list's amount, in the coin: up to 8 decimals, so 0.0123 BTC does not read as 0.01. */
export function listAmount(record: DepositRecord): string {
  return '+' + coinQuantity(str2number(record.amount ?? ''));
}

/** The amount as sent after a "+"; a missing or unreadable one shows as the empty figure alone. */
export function detailAmount(record: DepositRecord): string {
  return isMissingFigure(record.amount) ? shownFigure(record.amount) : '+' + String(record.amount);
}

export function isCredited(record: DepositRecord): boolean {
  return Number(record.status) === 1;
}

export function statusKey(record: DepositRecord): 'common.rs' | 'common.rssh' {
  return isCredited(record) ? 'common.rs' : 'common.rssh';
}

export function symbolText(record: DepositRecord): string {
  const net = record.net_symbol ?? '';
  return net === '' ? String(record.symbol ?? '') : `${record.symbol ?? ''} ${net}`;
}

export function networkLabel(record: DepositRecord): string {
  if (record.net_title) return `${record.net_title}(${record.net_symbol ?? ''})`;
  switch (Number(record.chain_network)) {
    case 1:
      return 'Tron(TRC20)';
    case 2:
      return 'Bitcoin(OMNI)';
    case 3:
      return 'ETHEREUM(ERC20)';
    default:
      return '';
  }
}

/** The explorer page of the transaction, or null for chains without one or an empty hash. */
export function explorerUrl(record: DepositRecord): string | null {
  const ex = EXPLORERS[Number(record.chain_network)];
  const txid = String(record.txid ?? '');
  if (!ex || txid === '') return null;
  // The hash comes from the server: encoded, it can only ever be the last path segment.
  return ex.base + ex.path + encodeURIComponent(txid);
}

export { rangeLabel } from '@/common/util/dateRange';

export interface RecordsApi {
  getRechargeLog(q: RecordQuery): Promise<Envelope<unknown>>;
}

/**
 * The records list. One request at a time; a filter change starts a new generation, so an
 * answer for the previous filter is dropped, and an arrival at the end while a page is on its
 * way asks for nothing more. A page that did not come leaves the rows and the counter as they
 * were and is told in `failed`.
 */
export function createRecordPaging(
  api: RecordsApi,
  log: { warn(...args: unknown[]): void },
  t: (key: string) => string,
) {
  const state = reactive({
    list: [] as DepositRecord[],
    query: { start_at: '', end_at: '', currency_id: 0, page: 1 } as RecordQuery,
    /** The text of the last page that did not come; empty once one has. */
    failed: '',
  });
  let generation = 0;
  let busy = false;

  async function request(): Promise<void> {
    if (busy) return;
    busy = true;
    const gen = generation;
    const query = { ...state.query };
    try {
      const answer = await api.getRechargeLog(query);
      if (gen !== generation) return;
      const list = isOk(answer) ? (answer.data as { list?: unknown } | null)?.list : undefined;
      if (!Array.isArray(list)) {
        log.warn('deposit records not loaded', answer);
        state.failed = listFailedText(answer, t);
        return;
      }
      state.list.push(...(list as DepositRecord[]));
      state.query.page = query.page + 1;
      state.failed = '';
    } catch (err) {
      log.warn('deposit records failed', err);
      if (gen === generation) state.failed = listFailedText(null, t);
    } finally {
      busy = false;
      // A filter applied while this page was on its way still needs its first page.
      if (gen !== generation) void request();
    }
  }

  function reset(change: Partial<Omit<RecordQuery, 'page'>>): Promise<void> {
    generation++;
    Object.assign(state.query, change, { page: 1 });
    state.list = [];
    state.failed = '';
    return request();
  }

  return { state, request, reset, isBusy: () => busy };
}
