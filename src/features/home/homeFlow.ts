// What the home screen does over its life: the load, ready and show sequences, composed of its
// parts (language, lists, asset card, banners and popups, drawer, update). No DOM: everything is
// reached through the dependencies, so it is tested on its own.
import { clearStaleDownload } from './updateState';
import { createHomeContext } from './homeContext';
import { createHomeLanguage } from './homeLanguage';
import { createHomeMarkets } from './homeMarkets';
import { createHomeChooser } from './homeChooser';
import { createHomeAssets } from './homeAssets';
import { createHomePositions } from './homePositions';
import { createHomeDrawer } from './homeDrawerFlow';
import { createHomeUpdate } from './homeUpdate';
import type { HomeDeps } from './homeState';

export { createHomeState, type HomeDeps, type HomeState, type UpdateLayer } from './homeState';

/** One owner for every instance: a relaunched home screen takes over its listeners, never adds. */
export const LISTENER_OWNER = {};

export function createHomeFlow(deps: HomeDeps) {
  const ctx = createHomeContext(deps);
  const { state, idle, showMessage } = ctx;
  const { setTabText, switchLanguage } = createHomeLanguage(ctx);
  const markets = createHomeMarkets(ctx);
  const chooser = createHomeChooser(ctx, markets.rankNow);
  const assets = createHomeAssets(ctx);
  // The activity popups come up only once the version check has answered: a card tapped before
  // that could leave the screen a forced update is about to cover.
  let versionChecked: Promise<void> = Promise.resolve();
  const positions = createHomePositions(ctx, () => versionChecked);
  const drawer = createHomeDrawer(ctx);
  const update = createHomeUpdate(ctx);
  const { getBanner, getNotice } = positions;
  let listening = false;

  function onSwitchLan(): void {
    state.userDrawer = false;
    void switchLanguage().then(() => {
      void getBanner();
      void getNotice();
    });
    deps.setTabbarBg();
  }

  function registerListeners(): void {
    if (listening) return;
    listening = true;
    deps.bus.on('switchLan', onSwitchLan);
    deps.bus.on('currency', assets.readCurrency);
    deps.listenSpot(markets.onTradeMessageHanlder);
    deps.bus.on('addSelect', chooser.getMlist);
    deps.bus.on('profit', assets.onProfitEvent);
    deps.bus.on('no_position', assets.onNoPositionEvent);
  }

  function whenFree(work: () => Promise<void>): Promise<void> {
    return new Promise((resolve) => idle(() => resolve(work())));
  }

  // The version check and the activity popups come over the screen later anyway: the first
  // screen's own requests go first.
  function load(): Promise<void> {
    versionChecked = whenFree(update.checkUpdate).catch(() => undefined);
    return versionChecked;
  }

  function ready(): Promise<void> {
    drawer.showTabBarUnlessDrawer();
    const loads = [markets.getTradeCurrencyList(), getBanner(), getNotice(), whenFree(positions.getActive)];
    chooser.getMlist();
    const language = switchLanguage();
    registerListeners();
    return Promise.all([...loads, language]).then(() => undefined);
  }

  function show(): Promise<void> {
    markets.reloadMissing();
    clearStaleDownload(state.up);
    const card = assets.getAssets();
    deps.setTabbarBg();
    setTabText();
    drawer.showTabBarUnlessDrawer();
    return card;
  }

  return {
    load,
    ready,
    show,
    switchLanguage,
    setTabText,
    ...markets,
    ...chooser,
    ...assets,
    ...positions,
    ...drawer,
    showMessage,
    ...update,
  };
}

export type HomeFlow = ReturnType<typeof createHomeFlow>;
