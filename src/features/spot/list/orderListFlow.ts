// What the spot order list does with its answers: loading both lists, load-more, pull-down,
// cancelling after a confirmation, copying. The page only wires it to its components.
import { reactive } from 'vue';
import type { Envelope } from '@/common/api/types/envelope';
import type { SpotHistoryPage, SpotOrder } from '@/common/api/types/spot';
import { NOTICE_SETTLE_MS } from './orderListRules';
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
  toast: (options: { title: string; icon?: 'success' | 'none' }) => void;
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
  /**
   * From the confirming tap until the result notice has finished opening: the taps of a hurried
   * finger meant for the confirmation would otherwise close the notice before it is read.
   */
  holdTaps: boolean;
  /** both lists are being read again after a pull-down */
  refresherTriggered: boolean;
  /** why the last read of each list did not come in; '' once it did */
  failed: { current: string; history: string };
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
    holdTaps: false,
    refresherTriggered: false,
    failed: { current: '', history: '' },
  });
  let settleTimer: unknown = null;
  let noticeUp = false;
  const loads = createOrderLoads(deps, state);

  function takeTaps(): void {
    if (settleTimer !== null) clearTimer(settleTimer);
    settleTimer = null;
    noticeUp = false;
    state.holdTaps = false;
  }
  function holdTaps(): void {
    takeTaps();
    state.holdTaps = true;
  }
  function noticeShown(): void {
    noticeUp = true;
    if (settleTimer !== null) clearTimer(settleTimer);
    // Should the alert never report it stands, its buttons still come back.
    settleTimer = setTimer(takeTaps, NOTICE_SETTLE_MS);
  }
  /** The alert has finished opening: a notice now stands and takes taps. */
  function alertOpened(): void {
    if (noticeUp) takeTaps();
  }
  const cancels = createOrderCancel(deps, state, loads.getOrderList, { holdTaps, noticeShown });

  let refreshing: Promise<void> | null = null;

  /** A pull-down on either tab reads both lists again; `done` ends the pull once they are in. */
  function onRefresh(done?: () => void): Promise<void> {
    if (refreshing) return refreshing.then(() => done?.());
    state.refresherTriggered = true;
    refreshing = loads.reload().then(() => {
      refreshing = null;
      state.refresherTriggered = false;
      done?.();
      // An empty list says its failure in its place; one that keeps its rows is told here.
      const kept = state.failed.current && state.orderList.length > 0 ? state.failed.current : '';
      const told = kept || (state.history.list.length > 0 ? state.failed.history : '');
      if (told) deps.toast({ title: told, icon: 'none' });
    });
    return refreshing;
  }

  async function copyOrderNo(orderNo: unknown): Promise<void> {
    const ok = await deps.copy(String(orderNo ?? ''));
    if (ok) deps.toast({ title: deps.t('list.copied'), icon: 'success' });
  }

  function setTab(index: number): void {
    if (index === 0 || index === 1) state.tab = index;
  }

  function dispose(): void {
    takeTaps();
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
    alertOpened,
    copyOrderNo,
    setTab,
    dispose,
    /** the history page the next load-more asks for */
    nextPage: loads.nextPage,
  };
}

export type OrderList = ReturnType<typeof createOrderList>;
