// The assets tab's pricing currency: what it shows in, and the popup that changes it.
import { chooseLocalCurrency } from '@/common/util/localCurrency';
import type { AssetsDeps } from './assetsFlow';
import type { LocalCurrencyEntry } from './assetsRules';

export function createAssetsCurrency(deps: AssetsDeps) {
  const { state } = deps;

  function readCurrency(): void {
    state.symbol = deps.localSymbol();
    state.symbol_rate = deps.localRate();
  }

  function openPreference(): void {
    state.preferenceVisble = true;
    void deps.tabBar.hide();
  }

  function closePreference(): void {
    if (!state.preferenceVisble) return;
    state.preferenceVisble = false;
    void deps.tabBar.show();
  }

  /** The button shows the choice while its rate is asked; it goes back when none comes. */
  async function setLocalCurrency(entry: LocalCurrencyEntry): Promise<void> {
    const previous = state.range;
    state.range = entry.text;
    // The request leaves before the popup closes.
    const pending = chooseLocalCurrency(entry, {
      storage: deps.storage,
      emit: (name) => deps.bus.emit(name),
      getCurrencyFee: deps.api.getCurrencyFee,
      t: deps.t,
      show: (text) => deps.toast?.(text),
      busy: () => deps.loading,
      log: deps.log,
    });
    closePreference();
    if (!(await pending) && state.range === entry.text) state.range = previous;
  }

  return { readCurrency, openPreference, closePreference, setLocalCurrency };
}
