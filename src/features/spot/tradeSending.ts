// Orders and cancels of the spot page: one at a time whatever the taps, each refusal in its
// trading text, and an answer that never came looked up before anything else goes out.
import type { Envelope } from '@/common/api/types/envelope';
import { ask, type AskOptions } from '@/common/api/answer';
import type { SpotOrderRequest } from '@/common/api/types/spot';
import { checkOrder } from './orderRules';
import { tradeErrorMessage } from './spotErrors';
import type { TradeAccount } from './tradeAccount';
import { RELOAD_AFTER_ORDER_MS, type Id, type TradeContext } from './tradeState';

export function createTradeSending(ctx: TradeContext, account: TradeAccount) {
  const { deps, state, orderList, pair, lastPrice } = ctx;
  const { t } = deps;
  const { getOrderList, getBalance } = account;

  function errorText(res: Partial<Envelope> | undefined): string {
    const p = pair();
    return tradeErrorMessage(
      res?.error_code,
      res?.message,
      res?.error_data,
      { direction: state.direction, symbol: p ? p.symbol : '', quoteSymbol: p ? p.quote_symbol : '' },
      t,
    );
  }

  async function submit(): Promise<void> {
    // A tap while an order or cancel is out, or its outcome unknown, must not place another.
    if (state.sending) return;
    const p = pair();
    if (!p) return;
    const check = checkOrder({
      pair: p,
      direction: state.direction,
      orderType: state.order_type,
      tradeType: state.trade_type,
      limitPrice: state.order_price,
      amount: state.amount,
      lastPrice: lastPrice(),
      balance: account.heldBalance(),
    });
    if (!check.ok) {
      deps.alert(`${check.refusal.prefix ?? ''}${t(check.refusal.key)}${check.refusal.suffix ?? ''}`);
      return;
    }
    await oneAtATime(() => send(check.body));
  }

  async function oneAtATime(move: () => Promise<void>): Promise<void> {
    state.sending = true;
    try {
      await move();
    } finally {
      state.sending = false;
    }
  }

  /**
   * Asks under the loading overlay; a refusal reads as its trading error text, and a request
   * that got no readable answer is in doubt: it may have gone through.
   */
  function underLoading(what: string): AskOptions<unknown> {
    return {
      t,
      busy: { show: deps.showLoading, hide: deps.hideLoading },
      refusal: (res) => errorText(res),
      log: { warn: (...a: unknown[]) => deps.log.error(...a) },
      what,
      doubt: true,
    };
  }

  /**
   * After an order or cancel without an answer: the open orders and the balance are asked again
   * at once and once more after the delay a placed order needs, so the outcome shows before
   * anything else is sent.
   */
  async function lookUpOutcome(): Promise<void> {
    await Promise.all([getOrderList(), getBalance()]);
    await new Promise((resolve) => setTimeout(resolve, RELOAD_AFTER_ORDER_MS));
    await Promise.all([getOrderList(), getBalance()]);
  }

  async function send(body: SpotOrderRequest): Promise<void> {
    deps.log.info('spot order', body);
    const sent = await ask(() => deps.api.tradeSubmit(body), {
      ...underLoading('spot order not sent'),
      repeat: { key: 'spotOrder', values: body, refresh: () => Promise.all([getOrderList(), getBalance()]) },
    });
    if (sent.ok) {
      deps.alert(t('trade.order_suc'));
      state.order_price = '';
      state.amount = '';
      getOrderList();
      setTimeout(() => {
        getBalance();
        getOrderList();
      }, RELOAD_AFTER_ORDER_MS);
    } else if (!sent.declined) {
      deps.alert(sent.text);
      if (sent.doubt) await lookUpOutcome();
    }
  }

  async function cancelOrder(id: Id = 0): Promise<void> {
    if (state.sending) return;
    const ids: Id | Id[] = id ? id : orderList.value.map((o) => o.id);
    if (Array.isArray(ids) && ids.length === 0) return;
    await oneAtATime(async () => {
      const sent = await ask(() => deps.api.orderCancel(ids), underLoading('cancel not sent'));
      if (sent.ok) {
        deps.alert(t('trade.suc_wid'));
        getOrderList();
      } else {
        deps.alert(sent.text);
        if (sent.doubt) await lookUpOutcome();
      }
    });
  }

  return { submit, cancelOrder };
}
