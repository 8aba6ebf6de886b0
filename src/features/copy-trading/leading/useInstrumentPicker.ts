import { computed, ref, watch } from 'vue';
import { t } from '@/platform/i18n';
import { showToast } from '@/platform/device/ui';
import type { CopyTrade } from '@/store/copyTrade';
import { toastFailure } from './failureToast';
import { OPERATION_FAILED, copyOfList, instrumentsText, toggleInstrument } from './leadingRules';

/** The instruments the lead trades: the saved line, and the picker that changes them. */
export function useInstrumentPicker(copyTrade: CopyTrade) {
  const ct = computed(() => copyTrade.state);
  const selectedInstruments = ref<unknown[]>(copyOfList(ct.value.instruments));
  const showInstrumentsPopup = ref(false);
  const updatingInstruments = ref(false);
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
    updatingInstruments.value = true;
    try {
      // A failed save has the store read back the list the backend holds.
      await copyTrade.setInstruments([...selectedInstruments.value]);
      showToast({ title: t('leading.instruments_updated'), icon: 'success' });
      showInstrumentsPopup.value = false;
    } catch (err) {
      toastFailure(err, t(OPERATION_FAILED));
    } finally {
      updatingInstruments.value = false;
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
