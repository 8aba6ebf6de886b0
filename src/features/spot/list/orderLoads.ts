// The two lists of the spot order page: the current orders, and the history page by page
// (load-more asks for the next page; a page already merged is not added twice).
import { isOk, isRefusal } from '@/common/api/answer';
import { listFailedText } from '@/common/api/listLoad';
import type { Envelope } from '@/common/api/types/envelope';
import type { SpotOrder } from '@/common/api/types/spot';
import {
  afterHistoryPage,
  mergeHistoryPage,
  nextHistoryPage,
  pageRecords,
  type HistoryPaging,
} from './orderListRules';
import type { OrderListDeps, OrderListState } from './orderListFlow';

export function createOrderLoads(deps: OrderListDeps, state: OrderListState) {
  let paging: HistoryPaging = { loaded: 0 };

  // An empty list that did not come says so in its place (not "no data"); one with rows keeps
  // them and is told by a toast.
  function failedList(list: 'current' | 'history', text: string, shown: number): string {
    state.failed[list] = text;
    if (text && shown > 0) deps.toast({ title: text, icon: 'none' });
    return text;
  }

  /** Resolves with the text of a failure, or '' once the list is in. */
  async function fetchOrderList(): Promise<string> {
    let res: Envelope<SpotOrder[] | null> | null | undefined;
    try {
      res = await deps.api.tradeOrderList(state.cm_id, state.currency_id);
    } catch (err) {
      deps.log.warn('current orders not loaded', err);
      return listFailedText(null, deps.t);
    }
    if (!isOk(res)) return listFailedText(res, deps.t);
    state.orderList = Array.isArray(res.data) ? res.data : [];
    return '';
  }

  async function getOrderList(): Promise<void> {
    failedList('current', await fetchOrderList(), state.orderList.length);
  }

  /** A page that does not come is told and leaves the rows and the paging as they were. */
  async function getHistory(page: number): Promise<void> {
    let res: Envelope<unknown> | null | undefined;
    try {
      res = await deps.api.orderHistory(state.cm_id, state.currency_id, page);
    } catch (err) {
      deps.log.warn('order history not loaded', err);
      failedList('history', listFailedText(null, deps.t), state.history.list.length);
      return;
    }
    if (!isOk(res)) {
      failedList('history', listFailedText(res, deps.t), state.history.list.length);
      return;
    }
    state.failed.history = '';
    const merged = mergeHistoryPage(state.history.list, pageRecords<SpotOrder>(res.data));
    state.history.list = merged.list;
    paging = afterHistoryPage(paging, page, merged.added);
  }

  /** History page 1 in place of every page fetched so far; a failure keeps them. */
  async function reloadHistory(): Promise<string> {
    let res: unknown;
    try {
      res = await deps.api.orderHistory(state.cm_id, state.currency_id, 1);
    } catch (err) {
      deps.log.warn('order history not loaded', err);
      return listFailedText(null, deps.t);
    }
    const data = res && typeof res === 'object' ? (res as { data?: unknown }).data : undefined;
    const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined;
    if (isRefusal(res) || !Array.isArray(list)) return listFailedText(res, deps.t);
    const merged = mergeHistoryPage<SpotOrder>([], pageRecords<SpotOrder>(data));
    state.history.list = merged.list;
    paging = afterHistoryPage({ loaded: 0 }, 1, merged.added);
    return '';
  }

  /** Both lists read again; resolves with the text of the first failure, or ''. */
  async function reload(): Promise<string> {
    const texts = await Promise.all([fetchOrderList(), reloadHistory()]);
    state.failed.current = texts[0];
    state.failed.history = texts[1];
    return texts.find((text) => text !== '') ?? '';
  }

  function load(): Promise<void> {
    state.currency = deps.readCurrency();
    paging = { loaded: 0 };
    return Promise.all([getOrderList(), getHistory(nextHistoryPage(paging))]).then(() => undefined);
  }

  async function loadMore(): Promise<void> {
    deps.loading()?.open();
    try {
      if (state.tab === 1) await getHistory(nextHistoryPage(paging));
      else await getOrderList();
    } finally {
      deps.loading()?.close();
    }
  }

  return { getOrderList, getHistory, load, loadMore, reload, nextPage: () => nextHistoryPage(paging) };
}
