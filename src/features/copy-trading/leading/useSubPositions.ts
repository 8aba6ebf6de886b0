/*
 * Two flows act on the lead's open positions. The take-profit / stop-loss flow copies a position
 * into algoForm, opens a sheet and sends the form under the sheet's lock. The close flow asks in a
 * modal and guards itself with the closing flag instead. Both fetch the positions again after a
 * success, and a close also refreshes the balance, the profit sharing and the trader's orders.
 */
import { computed, reactive, ref } from 'vue';
import { t } from '@/platform/i18n';
import { showModal, showToast } from '@/platform/device/ui';
import { useSheetLock } from '@/common/sheetLock';
import type { CopyTrade } from '@/store/copyTrade';
import { toastFailure } from './failureToast';
import { OPERATION_FAILED, algoFormFor, resolveErrorMessage, subPosId } from './leadingRules';

type Rec = Record<string, unknown>;

/** The lead's open positions: their take-profit / stop-loss and their closes. */
export function useSubPositions(copyTrade: CopyTrade) {
  const ct = computed(() => copyTrade.state);
  const algoForm = reactive({ sub_pos_id: '' as string | number, tp_trigger_px: '', sl_trigger_px: '' });
  const showAlgoPopup = ref(false);
  // One change per opening of the sheet, also while it slides away after the change went through.
  const { locked: submittingAlgo, sendOnce } = useSheetLock(showAlgoPopup);
  // One flag for all positions: while one close is running, a close of another position is ignored
  // too.
  const closing = ref(false);

  function openAlgoPopup(position: Rec | undefined): void {
    // Written into the existing reactive object, since a replaced one would lose its link to the
    // form the caller holds.
    Object.assign(algoForm, algoFormFor(position ?? {}));
    showAlgoPopup.value = true;
  }

  async function handleSetAlgoOrder(): Promise<void> {
    if (submittingAlgo.value) return;
    // One price is enough: a take-profit of '65000' with an empty stop-loss passes, two empty
    // fields do not.
    if (algoForm.tp_trigger_px === '' && algoForm.sl_trigger_px === '') {
      showToast({ title: t(OPERATION_FAILED), icon: 'none' });
      return;
    }
    try {
      // The spread sends a snapshot, so edits made while the request runs do not reach it.
      const sent = await sendOnce(
        () => copyTrade.setAlgoOrder({ ...algoForm }).then(() => true),
        () => true,
      );
      if (!sent) return;
      showToast({ title: t('leading.algo_success'), icon: 'success' });
      showAlgoPopup.value = false;
      void copyTrade.fetchPositions({ asTrader: true });
    } catch (err) {
      toastFailure(err, t(OPERATION_FAILED), () => void copyTrade.fetchPositions({ asTrader: true }));
    }
  }

  function reloadAfterClose(): void {
    void copyTrade.fetchPositions({ asTrader: true });
    void copyTrade.fetchCopyBalance();
    void copyTrade.fetchUnrealizedProfitSharing();
    void copyTrade.fetchProfitSharingDetails();
    const trader = (ct.value.activeBatch as Rec | null)?.trader_user_id;
    // Without a usable trader id, which includes an empty text and 0, the orders are left alone
    // while the other reads still run.
    if (trader !== undefined && trader !== null && trader !== '' && trader !== 0)
      void copyTrade.fetchOkxOrders(trader as number);
  }

  async function handleClosePosition(position: Rec | undefined): Promise<void> {
    if (!position || closing.value) return;
    const answer = await showModal({
      title: t('leading.close_position'),
      content: t('leading.close_confirm'),
    });
    // Checked again because the modal can stay open for long: with two of them waiting, the second
    // answer must not send while the first close runs.
    if (!answer.confirm || closing.value) return;
    // A close settles money: one request until its answer, whatever the taps.
    closing.value = true;
    try {
      await copyTrade.closeSubPosition({ sub_pos_id: subPosId(position) });
      showToast({ title: t('leading.close_success'), icon: 'success' });
      reloadAfterClose();
    } catch (err) {
      toastFailure(err, resolveErrorMessage(err, t), reloadAfterClose);
    } finally {
      // Released after a failure as well, or no position could be closed again. The reloads are
      // not awaited, so they may still be running here.
      closing.value = false;
    }
  }

  return { algoForm, showAlgoPopup, submittingAlgo, openAlgoPopup, handleSetAlgoOrder, handleClosePosition };
}
