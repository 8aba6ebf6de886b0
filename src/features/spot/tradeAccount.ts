// The signed-in user's side of the spot page: the open orders and the pair's balances, their
// lower tab row, and what leaves with the session.
import { ask, isOk } from '@/common/api/answer';
import { isRecord, RETRY_NO_PAIR_LISTS_MS, type TradeContext } from './tradeState';

export function createTradeAccount(ctx: TradeContext) {
  const { deps, state, orderList, pair } = ctx;
  let balanceSeq = 0;
  let ordersSeq = 0;

  /** Loads the open orders; settles once the answer is in (or lost), never rejects. */
  function getOrderList(): Promise<void> {
    // A signed-out request would only bounce to the login page.
    if (!deps.isLogin()) return Promise.resolve();
    const p = pair();
    if (!p) {
      setTimeout(getOrderList, RETRY_NO_PAIR_LISTS_MS);
      return Promise.resolve();
    }
    const seq = ++ordersSeq;
    return deps.api.tradeOrderList(state.showUOrder ? 0 : p.base_currency_id).then(
      (res) => {
        if (seq !== ordersSeq || !isOk(res)) return;
        orderList.value = Array.isArray(res.data) ? res.data : [];
      },
      () => undefined,
    );
  }

  /** Loads the pair's balances; settles once the answer is in (or lost), never rejects. */
  function getBalance(): Promise<void> {
    if (!deps.isLogin()) return Promise.resolve();
    const p = pair();
    if (!p) {
      setTimeout(getBalance, RETRY_NO_PAIR_LISTS_MS);
      return Promise.resolve();
    }
    const seq = ++balanceSeq;
    return ask(() => deps.api.getCurrencyBalance(p.base_currency_id, p.market_type), { t: deps.t }).then(
      (got) => {
        // A later request has the say; a lost answer keeps the figures shown.
        if (seq !== balanceSeq) return;
        if (got.ok) {
          state.balance = isRecord(got.data) ? got.data : {};
        } else if (!got.transport) {
          deps.alert(got.text);
          state.balance = deps.balanceNull();
        }
      },
    );
  }

  /**
   * The session ended: the balances, open orders and a fill popup leave with it, and answers
   * still on their way are dropped. The next signed-in show loads them again.
   */
  function clearUser(): void {
    balanceSeq++;
    ordersSeq++;
    state.balance = {};
    orderList.value = [];
    state.amount = '';
    state.rateValue = 0;
    state.showPop = false;
    state.orderResult = {};
    state.listTabIndex = 0;
    state.showOrder = true;
  }

  function toggleShowUOrder(): void {
    state.showUOrder = !state.showUOrder;
    getOrderList();
  }

  /** The lower tab row; false when the tab needs a sign-in first. */
  function orderTabChange(index: number): boolean {
    if (index === 1 && !deps.isLogin()) return false;
    state.listTabIndex = index;
    state.showOrder = index !== 1;
    return true;
  }

  return { getOrderList, getBalance, clearUser, toggleShowUOrder, orderTabChange };
}

export type TradeAccount = ReturnType<typeof createTradeAccount>;
