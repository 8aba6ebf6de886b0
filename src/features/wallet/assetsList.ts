// The assets tab's coin list: which account view, the filters, and the pager.
import type { AssetsState } from './assetsFlow';
import { shownList, SWIPE_MS } from './assetsRules';

export function createAssetsList(state: AssetsState) {
  function relist(search = ''): void {
    state.list = shownList(state.full, state.tab, state.showZero, search);
  }

  return {
    relist,
    /** A tap on a label or an account cell: no animation. */
    chooseTab(index: number): void {
      state.duration = 0;
      if (state.tab === index) return;
      state.tab = index;
      relist();
    },
    /** The pager moved under a finger. */
    swipeStarted(): void {
      state.duration = SWIPE_MS;
    },
    swipeSettled(index: number): void {
      if (state.tab === index) return;
      state.tab = index;
      relist();
    },
    toggleShow(): void {
      state.show = !state.show;
    },
    toggleZero(): void {
      state.showZero = !state.showZero;
      relist();
    },
    search(text: string): void {
      relist(text);
    },
  };
}
