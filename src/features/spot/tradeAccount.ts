// The signed-in user's side of the spot page: the open orders and the pair's balances, their
// lower tab row, and what leaves with the session.
import { computed, ref } from 'vue';
import { ask, isOk } from '@/common/api/answer';
import { isRecord, RETRY_NO_PAIR_LISTS_MS, type Pair, type TradeContext } from './tradeState';

/** Which pair a balance answer belongs to: the coin and the market it was asked for. */
function balanceKey(p: Pair): string {
  return `${String(p.base_currency_id)}:${String(p.market_type)}`;
}

export function createTradeAccount(ctx: TradeContext) {
  const { deps, state, orderList, pair } = ctx;
  let balanceSeq = 0;
  let ordersSeq = 0;
  // The pair the figures in `state.balance` were read for; null while they belong to none.
  const balanceFor = ref<string | null>(null);

  /** Whether the balance shown is the chosen pair's own (signed out, the empty one stands). */
  const balanceKnown = computed(() => {
    if (!deps.isLogin()) return true;
    const p = pair();
    return !!p && balanceFor.value === balanceKey(p);
  });

  /** The balance the slider and the checks work from: the chosen pair's own, else none. */
  function heldBalance(): typeof state.balance | null {
    return balanceKnown.value ? state.balance : null;
  }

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
    const key = balanceKey(p);
    // Another pair's figures must not stand, even for a moment, under this pair's coin.
    if (balanceFor.value !== key) {
      balanceFor.value = null;
      state.balance = {};
    }
    const seq = ++balanceSeq;
    return ask(() => deps.api.getCurrencyBalance(p.base_currency_id, p.market_type), { t: deps.t }).then(
      (got) => {
        // A later request has the say, and an answer for a pair no longer chosen none.
        const now = pair();
        if (seq !== balanceSeq || !now || balanceKey(now) !== key) return;
        if (got.ok) {
          state.balance = isRecord(got.data) ? got.data : {};
          balanceFor.value = key;
        } else if (!got.transport) {
          deps.alert(got.text);
          state.balance = deps.balanceNull();
          balanceFor.value = key;
        } else if (balanceFor.value !== key) {
          // A lost answer keeps this pair's figures; with none of them it leaves no figure, and says so.
          deps.alert(got.text);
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
    balanceFor.value = null;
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

  return {
    getOrderList,
    getBalance,
    balanceKnown,
    heldBalance,
    clearUser,
    toggleShowUOrder,
    orderTabChange,
  };
}

export type TradeAccount = ReturnType<typeof createTradeAccount>;
