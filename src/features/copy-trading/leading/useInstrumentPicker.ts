import { computed, ref, watch } from 'vue';
import { t } from '@/platform/i18n';
import { showToast } from '@/platform/device/ui';
import { useSheetLock } from '@/common/sheetLock';
import type { CopyTrade } from '@/store/copyTrade';
import { toastFailure } from './failureToast';
import { OPERATION_FAILED, copyOfList, instrumentsText, toggleInstrument } from './leadingRules';

/** The instruments the lead trades: the saved line, and the picker that changes them. */
export function useInstrumentPicker(copyTrade: CopyTrade) {
  const ct = computed(() => copyTrade.state);
  const selectedInstruments = ref<unknown[]>(copyOfList(ct.value.instruments));
  const showInstrumentsPopup = ref(false);
  // One save per opening of the sheet, also while it slides away after the save went through.
  const { locked: updatingInstruments, sendOnce } = useSheetLock(showInstrumentsPopup);
  const instrumentsLine = computed(() =>
    instrumentsText(ct.value.instruments, ct.value.availableInstruments, t),
  );

  watch(
    () => ct.value.instruments,
    (saved) => {
      selectedInstruments.value = copyOfList(saved);
    },
  );

  function toggleSelected(id: unknown): void {
    selectedInstruments.value = toggleInstrument(selectedInstruments.value, id);
  }

  function openInstruments(): void {
    selectedInstruments.value = copyOfList(ct.value.instruments);
    showInstrumentsPopup.value = true;
  }

  async function handleSetInstruments(): Promise<void> {
    if (updatingInstruments.value) return;
    try {
      // A failed save has the store read back the list the backend holds.
      const sent = await sendOnce(
        () => copyTrade.setInstruments([...selectedInstruments.value]).then(() => true),
        () => true,
      );
      if (!sent) return;
      showToast({ title: t('leading.instruments_updated'), icon: 'success' });
      showInstrumentsPopup.value = false;
    } catch (err) {
      toastFailure(err, t(OPERATION_FAILED));
    }
  }

  return {
    selectedInstruments,
    showInstrumentsPopup,
    updatingInstruments,
    instrumentsLine,
    toggleSelected,
    openInstruments,
    handleSetInstruments,
  };
}
