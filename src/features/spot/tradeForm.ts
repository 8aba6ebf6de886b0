// The order form of the spot page: its menus, the direction, the slider's amount and the
// figures written under the fields.
import { computed } from 'vue';
import { EMPTY_FIGURE, float, thousandSeparator } from '@/common/util/format';
import { estimateValue, limitPriceFromLast, sliderAmount } from './orderRules';
import type { TradeAccount } from './tradeAccount';
import type { TradeContext } from './tradeState';

export function createTradeForm(ctx: TradeContext, account: TradeAccount) {
  // Both are functions, so each call reads the current state; called inside a computed, they also
  // make it follow a new pair or price.
  const { deps, state, pair, lastPrice } = ctx;

  function selectType(index: number): void {
    const next = index === 0 ? 0 : 1;
    const was = state.order_type;
    state.order_type = next;
    // Fills the price only on a change from 0 to 1, so choosing 1 again keeps what was typed. As
    // order_type starts at 1, the first such choice fills nothing.
    if (next === 1 && was !== 1) {
      const p = pair();
      const price = limitPriceFromLast(lastPrice(), p ? p.decimals : 2);
      if (price) state.order_price = price;
    }
  }

  // The slider amount and the estimate both depend on trade_type, so an amount entered under the
  // former one is dropped.
  function selectTradeType(index: number): void {
    state.trade_type = index === 1 ? 1 : 0;
    state.amount = '';
    state.rateValue = 0;
  }

  function setDirection(direction: number): void {
    state.direction = direction === 1 ? 1 : 0;
  }

  function sliderChange(position: number): void {
    // Stored before the guard, so the slider keeps its position even without a pair or a login,
    // while the amount stays as it was.
    state.rateValue = position;
    const p = pair();
    if (!p || !deps.isLogin()) return;
    const amount = sliderAmount({
      position,
      direction: state.direction,
      orderType: state.order_type,
      tradeType: state.trade_type,
      balance: account.heldBalance(),
      lastPrice: lastPrice(),
      limitPrice: state.order_price,
      pair: p,
    });
    // Only null leaves the current amount alone; an empty string would still be written.
    if (amount !== null) state.amount = amount;
  }

  const estimate = computed(() =>
    estimateValue({
      orderType: state.order_type,
      tradeType: state.trade_type,
      amount: state.amount,
      lastPrice: lastPrice(),
      limitPrice: state.order_price,
    }),
  );
  const estimateText = computed(() =>
    estimate.value ? thousandSeparator(estimate.value.toFixed(), 2) : '0.00',
  );

  // Direction 0 shows legal_balance in USDT, 1 shows trade_balance with the pair's symbol. Until
  // the balance is known the placeholder stands in, so an unloaded balance does not read as zero.
  const availableText = computed(() => {
    const p = pair();
    const known = account.balanceKnown.value;
    return state.direction === 0
      ? `${known ? float(state.balance.legal_balance) : EMPTY_FIGURE} USDT `
      : `${known ? float(state.balance.trade_balance) : EMPTY_FIGURE}${p ? String(p.symbol ?? '') : ''}`;
  });

  return { selectType, selectTradeType, setDirection, sliderChange, estimateText, availableText };
}
