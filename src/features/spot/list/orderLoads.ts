// The two lists of the spot order page: the current orders, and the history page by page
// (load-more asks for the next page; a page already merged is not added twice).
import { isOk } from '@/common/api/answer';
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

  async function getOrderList(): Promise<void> {
    try {
      const res = await deps.api.tradeOrderList(state.cm_id, state.currency_id);
      if (!isOk(res)) return;
      state.orderList = Array.isArray(res.data) ? res.data : [];
    } catch (err) {
      deps.log.warn('current orders not loaded', err);
    }
  }

  async function getHistory(page: number): Promise<void> {
    try {
      const res = await deps.api.orderHistory(state.cm_id, state.currency_id, page);
      const records = pageRecords<SpotOrder>(res?.data);
      const merged = mergeHistoryPage(state.history.list, records);
      state.history.list = merged.list;
      paging = afterHistoryPage(paging, page, merged.added);
    } catch (err) {
      deps.log.warn('order history not loaded', err);
    }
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

  return { getOrderList, getHistory, load, loadMore, nextPage: () => nextHistoryPage(paging) };
}
