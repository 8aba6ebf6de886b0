// The position's take-profit and stop-loss orders: those in force, setting new ones from the two
// sides, and cancelling one. One request at a time; the page hands in how it shows a text and
// its busy overlay.
import { ref, type Ref } from 'vue';
import { contractApi } from '@/common/api/contractApi';
import { ask, isOk, type Busy } from '@/common/api/answer';
import type { PositionStopOrder } from '@/common/api/types/contract';
import { t } from '@/platform/i18n';
import { createLogger } from '@/platform/logger';
import {
  currentStopOrders,
  limitProfitBody,
  sideIsSet,
  sideTypo,
  type EntrustPosition,
} from './entrustRules';
import type { useEntrustForm } from './useEntrustForm';

const log = createLogger('pages/contract/entrust');

/**
 * Both actions share the sending flag and write into the caller's own profit and lose objects, so
 * a clear here shows in the page's fields at once.
 */
export function useStopOrders(
  position: { futures: Ref<EntrustPosition>; newPrice: Ref<string> },
  form: ReturnType<typeof useEntrustForm>,
  view: { say(text: string): void; busy: Busy },
) {
  const { futures, newPrice } = position;
  const { profit, lose } = form;
  const { say, busy } = view;
  const stopProfitOrder = ref<PositionStopOrder | null>(null);
  const stopLossOrder = ref<PositionStopOrder | null>(null);
  const sending = ref(false);

  async function loadStopOrders(): Promise<void> {
    const id = futures.value.id;
    // Without an id nothing is asked, and the orders already shown stay as they are.
    if (id === undefined || id === null || id === '') return;
    try {
      const res = await contractApi.getStopOrderByCid(id as number);
      // An answer that is not ok empties both orders, while a request that throws skips to the
      // catch and keeps the previous ones.
      const { profit: p, loss: l } = isOk(res)
        ? currentStopOrders(res.data?.list)
        : { profit: null, loss: null };
      stopProfitOrder.value = p;
      stopLossOrder.value = l;
    } catch (err) {
      log.warn('current orders not loaded', err);
    }
  }

  async function confirm(): Promise<void> {
    if (sending.value) return;
    // The profit side's typo wins when both have one. Typos come before the emptiness check, so a
    // mistyped side gets its own text.
    const typo = sideTypo(profit) ?? sideTypo(lose);
    if (typo) return say(t(typo));
    if (!sideIsSet(profit) && !sideIsSet(lose)) return say(t('entrust.t24'));
    // The body is built before the flag goes up, so a throw here cannot leave sending stuck at
    // true.
    const body = limitProfitBody(futures.value, profit, lose, newPrice.value);
    sending.value = true;
    try {
      const out = await ask(() => contractApi.limitProfit(body), {
        t,
        busy,
        log,
        what: 'take-profit and stop-loss',
        doubt: true,
      });
      // A transport failure without doubt keeps the fields and skips the reload; finally still
      // lowers the flag.
      if (!out.ok && out.transport && !out.doubt) return say(t('common.error'));
      // A refusal leaves the figures to be corrected; what went through, or may have, is not
      // left ready to be sent again.
      if (out.ok || out.doubt) form.clearForm();
      // Not awaited, so the flag drops without waiting for the list. A failed load is caught and
      // logged inside loadStopOrders.
      void loadStopOrders();
      say(out.ok ? t('entrust.t4') : out.text);
    } finally {
      sending.value = false;
    }
  }

  async function cancelStopOrder(order: PositionStopOrder): Promise<void> {
    if (!order?.id || sending.value) return;
    sending.value = true;
    try {
      const out = await ask(() => contractApi.cancelOpeartion(order.id), {
        t,
        busy,
        log,
        what: 'cancel take-profit or stop-loss',
        doubt: true,
        refusal: (res) => res.message || t('common.error'),
      });
      if (out.ok) {
        // Number() takes 1 and "1" alike as take-profit; any other type clears the stop-loss side.
        if (Number(order.type) === 1) {
          stopProfitOrder.value = null;
          profit.wprice = '';
          profit.amount = '';
        } else {
          stopLossOrder.value = null;
          lose.wprice = '';
          lose.amount = '';
        }
        return say(t('app.order.8'));
      }
      // After a doubtful answer the order may or may not be gone, so the list is asked again
      // instead of cleared here.
      if (out.doubt) void loadStopOrders();
      say(out.doubt ? out.text : out.transport ? t('common.error') : out.text);
    } finally {
      sending.value = false;
    }
  }

  return { stopProfitOrder, stopLossOrder, sending, loadStopOrders, confirm, cancelStopOrder };
}
