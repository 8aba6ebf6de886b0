// What is open over the home screen, and what that leaves of it: one rule for every place that
// hides or shows the tab bar, so no layer closing brings the bar back over another still open.
import type { HomeState } from './homeState';

/** The activity popup on screen: while the update popup is up it waits under it, out of reach. */
export function activityShown(state: HomeState): boolean {
  return state.giftDrop && !state.up.upgradesPopup;
}

/** Whether a layer open over the page keeps the tab bar hidden; the pause between two activity popups counts. */
export function coversTabBar(state: HomeState): boolean {
  return (
    state.userDrawer ||
    state.up.upgradesPopup ||
    state.addFundsPopup ||
    state.bottomPopup ||
    state.giftDrop ||
    state.activeGap
  );
}
