// The home screen's favourites and its market chooser: the list of the market on show, filled
// with a default pick, and the popup that switches between spot and contract.
import {
  defaultPick,
  favouritesKey,
  pickedPairs,
  readFavourites,
  type HomePair,
  type Market,
} from './marketLists';
import type { HomeContext } from './homeContext';

/** `rankNow` sorts the rankings still waiting: the market switched to may show them at once. */
export function createHomeChooser({ deps, state, syncTabBar }: HomeContext, rankNow: () => void) {
  function getMlist(): void {
    state.mlist = readFavourites(deps.storage.get(favouritesKey(state.acDefalut)));
  }

  function pick(): HomePair[] {
    return defaultPick(state.acDefalut, state.currency, state.contractDesc);
  }

  // Told like every other page that changes favourites, so the markets tab and the spot page
  // already open show the pick; this page's own "addSelect" listener just reads it again.
  function selectMine(): void {
    deps.storage.set(favouritesKey(state.acDefalut), pickedPairs(pick()));
    getMlist();
    deps.storage.set('load', 1);
    deps.bus.emit('addSelect');
  }

  function showPopup(): void {
    state.bottomPopup = true;
    void deps.tabBar.hide();
  }
  function closePopup(): void {
    state.bottomPopup = false;
    syncTabBar();
  }
  function btnChange(market: Market): void {
    rankNow();
    state.pactType = market;
    state.acDefalut = market;
    state.bottomPopup = false;
    syncTabBar();
    getMlist();
  }

  return { getMlist, pick, selectMine, showPopup, closePopup, btnChange };
}
