// The home screen's side drawer, and the tab bar it hides while it is open.
import { DRAWER_SETTLE_MS } from './homeRules';
import type { HomeContext } from './homeContext';

export function createHomeDrawer({ deps, state, syncTabBar }: HomeContext) {
  // Back from the tab an activity popup opened, that popup is still up and keeps the bar hidden;
  // so does the update popup.
  function showTabBarUnlessDrawer(): void {
    syncTabBar();
    if (state.userDrawer) state.windowHeight = deps.readWindowHeight();
  }

  function showDrawer(): void {
    state.userDrawer = true;
    void deps.tabBar.hide();
    // The window grows once the tab bar has gone.
    deps.later(() => {
      state.windowHeight = deps.readWindowHeight();
    }, DRAWER_SETTLE_MS);
  }

  function closeDrawer(): void {
    state.userDrawer = false;
    syncTabBar();
  }

  // The system back action closes the drawer and then goes on; with the drawer shut the tab bar
  // is left alone, as a popup open over the page may be keeping it hidden.
  function backPress(): void {
    if (state.userDrawer) closeDrawer();
  }

  function loginOut(): void {
    deps.signOut();
  }

  return { showTabBarUnlessDrawer, showDrawer, closeDrawer, backPress, loginOut };
}
