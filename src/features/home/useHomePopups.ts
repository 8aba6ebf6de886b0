// The home screen's popups are rarely needed at launch: each mounts on its first open and is then
// kept, so it can slide out again. The tab bar hides while one that covers it is open.
import { ref, watch, type Ref } from 'vue';
import { hideTabBar, showTabBar } from '@/platform/tabbar';
import type { HomeState } from './homeState';

function usedOnceOpen(open: () => boolean, hidesTabBar?: (open: boolean) => boolean): Ref<boolean> {
  const used = ref(false);
  watch(open, (now) => {
    if (now) used.value = true;
    if (hidesTabBar) void (hidesTabBar(now) ? hideTabBar() : showTabBar());
  });
  return used;
}

export function useHomePopups(state: HomeState) {
  const whileOpen = (open: boolean) => open;
  return {
    drawerUsed: usedOnceOpen(() => state.userDrawer, whileOpen),
    updateUsed: usedOnceOpen(
      () => state.up.upgradesPopup,
      (open) => open || state.userDrawer,
    ),
    // The message dialog then fades in as it does every later time.
    messageUsed: usedOnceOpen(() => state.alertShow),
    fundsUsed: usedOnceOpen(() => state.addFundsPopup, whileOpen),
  };
}
