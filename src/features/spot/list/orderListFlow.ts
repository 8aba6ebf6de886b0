// What the spot order list does with its answers: loading both lists, load-more, pull-down,
// cancelling after a confirmation, copying. The page only wires it to its components.
import { reactive } from 'vue';
import type { Envelope } from '@/common/api/types/envelope';
import type { SpotHistoryPage, SpotOrder } from '@/common/api/types/spot';
import { REFRESH_SKELETON_MS } from './orderListRules';
import { createOrderLoads } from './orderLoads';
import { createOrderCancel } from './orderCancel';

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
  let refreshTimer: unknown = null;
  const loads = createOrderLoads(deps, state);
  const cancels = createOrderCancel(deps, state, loads.getOrderList);

  function onRefresh(): void {
    state.refresherTriggered = true;
    if (refreshTimer !== null) clearTimer(refreshTimer);
    refreshTimer = setTimer(() => {
      refreshTimer = null;
      state.refresherTriggered = false;
    }, REFRESH_SKELETON_MS);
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
    load: loads.load,
    getOrderList: loads.getOrderList,
    getHistory: loads.getHistory,
    loadMore: loads.loadMore,
    onRefresh,
    cancelOrder: cancels.cancelOrder,
    docancel: cancels.docancel,
    copyOrderNo,
    setTab,
    dispose,
    /** the history page the next load-more asks for */
    nextPage: loads.nextPage,
  };
}

export type OrderList = ReturnType<typeof createOrderList>;
