// What the spot order list does with its answers: loading both lists, load-more, pull-down,
// cancelling after a confirmation, copying. The page only wires it to its components.
import { reactive } from 'vue';
import type { Envelope } from '@/common/api/types/envelope';
import { ask, isOk } from '@/common/api/answer';
import type { SpotHistoryPage, SpotOrder } from '@/common/api/types/spot';
import {
  afterHistoryPage,
  mergeHistoryPage,
  nextHistoryPage,
  pageRecords,
  REFRESH_SKELETON_MS,
  type HistoryPaging,
} from './orderListRules';

type Id = number | string;

export interface OrderListApi {
  tradeOrderList(cm_id: number, currency_id: Id): Promise<Envelope<SpotOrder[] | null>>;
  orderHistory(cm_id: number, currency_id: Id, page: number): Promise<Envelope<SpotHistoryPage>>;
  orderCancel(id: Id): Promise<Envelope<unknown>>;
}

export interface Overlay {
  open(): void;
  close(): void;
}

export interface OrderListDeps {
  api: OrderListApi;
  /** the page's `loading` overlay */
  loading: () => Overlay | null | undefined;
  /** the page's `alert` */
  alert: () => Overlay | null | undefined;
  copy: (text: string) => Promise<boolean>;
  toast: (options: { title: string; icon?: 'success' }) => void;
  t: (key: string) => string;
  log: { warn(...args: unknown[]): void; error(...args: unknown[]): void };
  readCurrency: () => unknown;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
}

/** The spot market's type, sent with both fetches. */
export const SPOT_CM_ID = 1;

export interface OrderListState {
  tab: number;
  orderList: SpotOrder[];
  history: { list: SpotOrder[] };
  cm_id: number;
  /** 0: every pair */
  currency_id: Id;
  currency: unknown;
  /** the order the open confirmation is about */
  cids: Id | '';
  content: string;
  /** 'ask' while the alert asks to confirm a cancel; 'notice' while it shows a result */
  alertMode: 'ask' | 'notice';
  refresherTriggered: boolean;
}

export function createOrderList(deps: OrderListDeps) {
  const setTimer = deps.setTimer ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
  const clearTimer = deps.clearTimer ?? ((h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>));

  const state = reactive<OrderListState>({
    tab: 0,
    orderList: [],
    history: { list: [] },
    cm_id: SPOT_CM_ID,
    currency_id: 0,
    currency: '',
    cids: '',
    content: '',
    alertMode: 'ask',
    refresherTriggered: false,
  });
  let paging: HistoryPaging = { loaded: 0 };
  let refreshTimer: unknown = null;
  let cancelling = false;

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

  function onRefresh(): void {
    state.refresherTriggered = true;
    if (refreshTimer !== null) clearTimer(refreshTimer);
    refreshTimer = setTimer(() => {
      refreshTimer = null;
      state.refresherTriggered = false;
    }, REFRESH_SKELETON_MS);
  }

  function cancelOrder(order: SpotOrder): void {
    state.cids = order.id;
    state.alertMode = 'ask';
    state.content = deps.t('list.inquire_con');
    deps.alert()?.open();
  }

  function showNotice(text: string): void {
    state.alertMode = 'notice';
    state.content = text;
    deps.alert()?.open();
  }

  /** The alert's confirm button: sends the cancel while it asks, only closes a result. */
  async function docancel(): Promise<void> {
    if (state.alertMode !== 'ask' || cancelling || state.cids === '') return;
    // From here on the alert is a notice: a second tap must not send a second cancel.
    state.alertMode = 'notice';
    cancelling = true;
    const id = state.cids;
    try {
      // A refusal without a message says so rather than show nothing; a lost answer leaves the
      // cancel in doubt, so the current orders are asked again before another cancel can go.
      const got = await ask(() => deps.api.orderCancel(id), {
        t: deps.t,
        busy: deps.loading,
        log: deps.log,
        what: 'cancel not sent',
        doubt: true,
      });
      if (got.ok) {
        showNotice(deps.t('trade.suc_wid'));
        void getOrderList();
      } else {
        showNotice(got.text);
        if (got.doubt) await getOrderList();
      }
    } finally {
      cancelling = false;
    }
  }

  async function copyOrderNo(orderNo: unknown): Promise<void> {
    const ok = await deps.copy(String(orderNo ?? ''));
    if (ok) deps.toast({ title: deps.t('list.copied'), icon: 'success' });
  }

  function setTab(index: number): void {
    if (index === 0 || index === 1) state.tab = index;
  }

  function dispose(): void {
    if (refreshTimer !== null) clearTimer(refreshTimer);
    refreshTimer = null;
  }

  return {
    state,
    load,
    getOrderList,
    getHistory,
    loadMore,
    onRefresh,
    cancelOrder,
    docancel,
    copyOrderNo,
    setTab,
    dispose,
    /** the history page the next load-more asks for */
    nextPage: () => nextHistoryPage(paging),
  };
}

export type OrderList = ReturnType<typeof createOrderList>;
