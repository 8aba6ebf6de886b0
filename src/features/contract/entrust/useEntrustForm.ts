// The take-profit and stop-loss sides of the page: their fields, the share slider and the result
// each would bring, for the position the page is open for.
import { reactive, type Ref } from 'vue';
import type { ProfitOrderType } from '@/common/api/types/contract';
import { storage } from '@/platform/storage';
import { pairByBase } from '@/features/contract/contractFigures';
import { MARKET, expectedResult, sliderQuantity, type EntrustPosition, type SideForm } from './entrustRules';

export function useEntrustForm(futures: Ref<EntrustPosition>) {
  const profit = reactive<SideForm>({ type: MARKET, wprice: '', price: '', amount: '' });
  const lose = reactive<SideForm>({ type: MARKET, wprice: '', price: '', amount: '' });
  const slideVal = reactive([0, 0]);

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

  function clearForm(): void {
    for (const f of [profit, lose]) {
      f.amount = '';
      f.price = '';
      f.wprice = '';
    }
  }

  return { profit, lose, slideVal, getProfit, setType, sliderRelease, clearForm };
}
