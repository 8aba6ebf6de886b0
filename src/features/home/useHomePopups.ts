// The home screen's popups are rarely needed at launch: each mounts on its first open and is then
// kept, so it can slide out again. The tab bar hides while one that covers it is open, and comes
// back only once nothing else open over the page keeps it hidden.
import { ref, watch, type Ref } from 'vue';
import { hideTabBar, showTabBar } from '@/platform/tabbar';
import { coversTabBar } from './homeLayers';
import type { HomeState } from './homeState';

function usedOnceOpen(open: () => boolean, state?: HomeState): Ref<boolean> {
  const used = ref(false);
  watch(open, (now) => {
    if (now) used.value = true;
    if (state) void (coversTabBar(state) ? hideTabBar() : showTabBar());
  });
  return used;
}

export function useHomePopups(state: HomeState) {
  return {
    drawerUsed: usedOnceOpen(() => state.userDrawer, state),
    updateUsed: usedOnceOpen(() => state.up.upgradesPopup, state),
    // The message dialog then fades in as it does every later time.
    messageUsed: usedOnceOpen(() => state.alertShow),
    fundsUsed: usedOnceOpen(() => state.addFundsPopup, state),
  };
}
