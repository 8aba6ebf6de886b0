// A cancel from the spot order page: asked to confirm first, sent once whatever the taps, and
// its result (or its doubt) shown in the same alert.
import { ask } from '@/common/api/answer';
import type { SpotOrder } from '@/common/api/types/spot';
import type { OrderListDeps, OrderListState } from './orderListFlow';

export interface NoticeTaps {
  /** the confirming tap: taps are held from here on */
  holdTaps(): void;
  /** the notice is opening: taps are taken again once it stands */
  noticeShown(): void;
}

export function createOrderCancel(
  deps: OrderListDeps,
  state: OrderListState,
  getOrderList: () => Promise<void>,
  taps: NoticeTaps,
) {
  let cancelling = false;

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
    taps.noticeShown();
  }

  /** The alert's confirm button: sends the cancel while it asks, only closes a result. */
  async function docancel(): Promise<void> {
    if (state.alertMode !== 'ask' || cancelling || state.cids === '') return;
    // From here on the alert is a notice: a second tap must not send a second cancel.
    state.alertMode = 'notice';
    taps.holdTaps();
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

  return { cancelOrder, docancel };
}
