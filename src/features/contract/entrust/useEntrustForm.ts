// The take-profit / stop-loss page's position, its two side forms and the requests that set or
// cancel them. The page hands in how it shows a text and its busy overlay.
import { reactive, ref } from 'vue';
import { contractApi } from '@/common/api/contractApi';
import { ask, isOk, type Busy } from '@/common/api/answer';
import type { PositionStopOrder, ProfitOrderType } from '@/common/api/types/contract';
import { t } from '@/platform/i18n';
import { createLogger } from '@/platform/logger';
import { storage } from '@/platform/storage';
import { pairByBase } from '@/features/contract/contractFigures';
import {
  MARKET,
  currentStopOrders,
  expectedResult,
  limitProfitBody,
  positionPrice,
  sideIsSet,
  sliderQuantity,
  type EntrustPosition,
  type SideForm,
} from './entrustRules';

const log = createLogger('pages/contract/entrust');

export function useEntrustForm(view: { say(text: string): void; busy: Busy }) {
  const { say, busy } = view;
  const futures = ref<EntrustPosition>({});
  const newPrice = ref('0.00');
  const profit = reactive<SideForm>({ type: MARKET, wprice: '', price: '', amount: '' });
  const lose = reactive<SideForm>({ type: MARKET, wprice: '', price: '', amount: '' });
  const slideVal = reactive([0, 0]);
  const stopProfitOrder = ref<PositionStopOrder | null>(null);
  const stopLossOrder = ref<PositionStopOrder | null>(null);
  const sending = ref(false);

  const formOf = (side: number): SideForm => (side === 0 ? profit : lose);

  function getProfit(side: number): string {
    return expectedResult(futures.value, formOf(side));
  }

  function setType(side: number, index: ProfitOrderType): void {
    const form = formOf(side);
    if (index === MARKET) form.price = '';
    form.type = index;
  }

  function sliderRelease(side: number, value: number): void {
    // The share goes by the quantity step of the position's pair, as the contract list stored it.
    const pair = pairByBase(storage.get('contract-matches'), futures.value.currency_id);
    formOf(side).amount = sliderQuantity(futures.value, value, pair?.trade_decimals);
  }

  async function loadStopOrders(): Promise<void> {
    const id = futures.value.id;
    if (id === undefined || id === null || id === '') return;
    try {
      const res = await contractApi.getStopOrderByCid(id as number);
      const { profit: p, loss: l } = isOk(res)
        ? currentStopOrders(res.data?.list)
        : { profit: null, loss: null };
      stopProfitOrder.value = p;
      stopLossOrder.value = l;
    } catch (err) {
      log.warn('current orders not loaded', err);
    }
  }

  function clearForm(): void {
    for (const f of [profit, lose]) {
      f.amount = '';
      f.price = '';
      f.wprice = '';
    }
  }

  async function confirm(): Promise<void> {
    if (sending.value) return;
    if (!sideIsSet(profit) && !sideIsSet(lose)) return say(t('entrust.t24'));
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
      if (!out.ok && out.transport && !out.doubt) return say(t('common.error'));
      clearForm();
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
      if (out.doubt) void loadStopOrders();
      say(out.doubt ? out.text : out.transport ? t('common.error') : out.text);
    } finally {
      sending.value = false;
    }
  }

  function onContractMessageHandler(message: unknown): void {
    if (futures.value.id === undefined) return;
    const price = positionPrice(message, futures.value.currency_id);
    if (price !== null) newPrice.value = price;
  }

  /** The position the list opened this page for, as it stored it. */
  function readPosition(): void {
    const stored = storage.get('futures-order');
    futures.value = stored && typeof stored === 'object' ? (stored as EntrustPosition) : {};
    void loadStopOrders();
  }

  return {
    futures,
    newPrice,
    profit,
    lose,
    slideVal,
    stopProfitOrder,
    stopLossOrder,
    sending,
    getProfit,
    setType,
    sliderRelease,
    confirm,
    cancelStopOrder,
    onContractMessageHandler,
    readPosition,
  };
}
