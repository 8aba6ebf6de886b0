/*
 * The returned refs and handlers drive the lead's switch: a tap either stops the batch at once or
 * opens the start sheet, whose confirmation sends the start. The store's state holds the facts,
 * and loadLeadingStatus turns the fetched batch into the leadingStatus that the labels and the
 * toggle read. After a command goes through, the moment is kept in flippedAt and the status is
 * read again without waiting. useFollowerShare builds on the first composable: it takes the limit,
 * the shown share and the status reload from it, so it needs that one created first.
 */
import { computed, reactive, ref, type Ref } from 'vue';
import { t } from '@/platform/i18n';
import { showToast } from '@/platform/device/ui';
import { useSheetLock } from '@/common/sheetLock';
import type { CopyTrade } from '@/store/copyTrade';
import { toastFailure } from './failureToast';
import {
  OPERATION_FAILED,
  checkStart,
  checkedShare,
  currentLockAmount,
  currentProfitRatio,
  resolveErrorMessage,
  toggleTap,
  traderProfitShare,
} from './leadingRules';

type Rec = Record<string, unknown>;

/** The lead's batch: its status, starting and stopping it. */
export function useLeadingBatch(copyTrade: CopyTrade, selectedInstruments: Ref<unknown[]>) {
  const ct = computed(() => copyTrade.state);
  // Both fields stay text while edited; checkStart turns them into the values that are sent.
  const startForm = reactive({ profit_ratio: '10', lock_amount: '1000' });
  const showStartPopup = ref(false);
  // One start per opening of the sheet, also while it slides away after the start went through.
  const { locked: startLocked, sendOnce: startOnce } = useSheetLock(showStartPopup);

  const isLeading = computed(() => ct.value.leadingStatus === 'leading');
  // A start or stop that went through flips the toggle's meaning under the finger: the rest of
  // that gesture must not start or stop again.
  let flippedAt: number | null = null;
  // Idle is the fallback for a status that is neither leading nor stopped. loadLeadingStatus sets
  // one of those two, so idle does not return after a load that succeeds.
  const statusKey = computed(() =>
    ct.value.leadingStatus === 'leading'
      ? 'leading.status_active'
      : ct.value.leadingStatus === 'stopped'
        ? 'leading.status_stopped'
        : 'leading.status_idle',
  );
  // The same limit goes to checkStart here and to checkedShare in the share editor, so both forms
  // are judged by one figure.
  const limit = computed(() => traderProfitShare(ct.value.traderProfitRatio));
  const shareShown = computed(() =>
    currentProfitRatio(ct.value.activeBatch, ct.value.followProfitRatio, startForm.profit_ratio),
  );
  const lockShown = computed(() => currentLockAmount(ct.value.activeBatch, startForm.lock_amount));

  async function loadLeadingStatus(): Promise<void> {
    await copyTrade.fetchActiveBatch();
    // Read after the await, because the decision must rest on the batch as the fetch left it in
    // the store.
    const batch = ct.value.activeBatch as Rec | null;
    // The status must be the number 1: a missing batch, another status or the text '1' all count
    // as stopped.
    if (batch && batch.status === 1) {
      copyTrade.set('leadingStatus', 'leading');
      void copyTrade.fetchOkxOrders(batch.trader_user_id as number);
    } else {
      copyTrade.set('leadingStatus', 'stopped');
    }
  }

  /** After a command that got no answer: what shows its outcome is read again. */
  function reloadAfterDoubt(): void {
    // None of these reads waits for another, so a slow one does not hold back the rest.
    void loadLeadingStatus();
    void copyTrade.fetchCommissionData();
    void copyTrade.fetchCopyBalance();
    void copyTrade.fetchPositions({ asTrader: true });
  }

  async function handleStartLeading(): Promise<void> {
    if (startLocked.value || ct.value.leadingLoading) return;
    const check = checkStart(startForm, limit.value);
    if (!check.ok) {
      showToast({ title: t(check.key), icon: 'none' });
      return;
    }
    try {
      // A falsy result means this call has no success to report, so the handler leaves without a
      // toast and without touching the sheet.
      const sent = await startOnce(
        () =>
          copyTrade
            .startLeading({
              currency_ids: [...selectedInstruments.value],
              profit_ratio: check.profit_ratio,
              lock_amount: check.lock_amount,
            })
            .then(() => true),
        () => true,
      );
      if (!sent) return;
      // Stamped before the sheet closes and the status reloads, so a tap in that gap is already
      // measured against it. tapToggle must use the same performance.now() clock.
      flippedAt = performance.now();
      showStartPopup.value = false;
      showToast({ title: t('leading.start_success'), icon: 'success' });
      void loadLeadingStatus();
      void copyTrade.fetchCommissionData();
    } catch (err) {
      toastFailure(err, resolveErrorMessage(err, t), reloadAfterDoubt);
    }
  }

  async function handleStopLeading(): Promise<void> {
    // Stopping has no sheet and so no sheet lock; the store's loading flag is the guard here.
    if (ct.value.leadingLoading) return;
    try {
      await copyTrade.stopLeading();
      flippedAt = performance.now();
      showToast({ title: t('leading.stop_success'), icon: 'success' });
      void loadLeadingStatus();
      void copyTrade.fetchCommissionData();
    } catch (err) {
      toastFailure(err, t(OPERATION_FAILED), reloadAfterDoubt);
    }
  }

  function tapToggle(): void {
    const does = toggleTap({
      leading: isLeading.value,
      busy: ct.value.leadingLoading,
      flippedAt,
      now: performance.now(),
    });
    // Starting merely opens the sheet, and the request waits for handleStartLeading. Any other
    // answer from toggleTap leaves the tap without effect.
    if (does === 'stop') void handleStopLeading();
    else if (does === 'start') showStartPopup.value = true;
  }

  return {
    startForm,
    showStartPopup,
    startLocked,
    isLeading,
    statusKey,
    limit,
    shareShown,
    lockShown,
    loadLeadingStatus,
    handleStartLeading,
    handleStopLeading,
    tapToggle,
  };
}

/** The share followers give the lead, edited while the batch runs. */
export function useFollowerShare(
  copyTrade: CopyTrade,
  batch: Pick<ReturnType<typeof useLeadingBatch>, 'limit' | 'shareShown' | 'loadLeadingStatus'>,
) {
  const editProfitRatio = ref('');
  const showEditProfitRatio = ref(false);
  // One change per confirmation, also while the sheet slides away after it went through.
  const { locked: savingShare, sendOnce } = useSheetLock(showEditProfitRatio);

  function openEditProfitRatio(): void {
    // Filled afresh at each opening, so an edit that was abandoned does not come back.
    editProfitRatio.value = batch.shareShown.value;
    showEditProfitRatio.value = true;
  }

  /** After a change that got no answer: what shows the share is read again. */
  function reloadShare(): void {
    void batch.loadLeadingStatus();
    void copyTrade.fetchApplyStatus();
  }

  async function handleUpdateProfitRatio(): Promise<void> {
    if (savingShare.value) return;
    const share = checkedShare(editProfitRatio.value, batch.limit.value);
    if (share === null) {
      showToast({ title: t('leading.profit_ratio_invalid'), icon: 'none' });
      return;
    }
    try {
      const sent = await sendOnce(
        () => copyTrade.updateFollowProfitRatio(share).then(() => true),
        () => true,
      );
      if (!sent) return;
      showEditProfitRatio.value = false;
      showToast({ title: t('leading.update_success'), icon: 'success' });
    } catch (err) {
      toastFailure(err, resolveErrorMessage(err, t), reloadShare);
    }
  }

  return { editProfitRatio, showEditProfitRatio, savingShare, openEditProfitRatio, handleUpdateProfitRatio };
}
