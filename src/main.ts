import { startBootTickers } from '@/common/api/bootTickers';
import { createApp, h } from 'vue';
import { entryPagePath } from '@/config/app';
import { applyInterfaceStyle } from '@/platform/theme';
import {
  AppFrame,
  pageStack,
  getCurrentPages,
  navigateTo,
  navigateBack,
  reLaunch,
  switchTab,
  installBackKey,
} from '@/platform/pages';
import { tabBelow } from '@/platform/pages/backKey';
import { launchSteps, runLaunch, type LaunchOptions } from '@/platform/pages/launchAddress';
import { closeSplash } from '@/platform/device/splash';
import { isTabBarPath } from '@/platform/tabbar/state';
import { requireLogin } from '@/common/mroute';
import { Capacitor } from '@capacitor/core';
import { tabRoutes } from '@/config/routes';
import { START_PAGES } from '@/platform/pages/startPages';
import { installGlobals, storedInterfaceStyle } from '@/main-globals';
import { appObject, prepareLaunch } from '@/App';
import { store } from '@/store';
import { bus } from '@/platform/bus';
import { STREAMS } from '@/platform/streams';
import { mroute } from '@/common/mroute';
import { onSignedOut, requestClient } from '@/common/api/request';
import { connectDeviceKeystore } from '@/platform/device/keystore';
import { followDocumentLanguage, wholeEnglish } from '@/platform/i18n';
import { afterFirstScreen, withWholeTexts } from '@/platform/pages/startTexts';

// Shared style sheets are optional at this stage of the build.
import.meta.glob('/src/static/styles/index.css', { eager: true });

const app = createApp({ render: () => h(AppFrame, { stack: pageStack }) });

// The pages of the road to the first quote price come with the entry: opening them waits for no
// module loading.
const startPageModules = import.meta.glob(
  ['/src/pages/opening/opening.vue', '/src/pages/newindex/newindex.vue', '/src/pages/store/store.vue'],
  { eager: true },
);
const pageLoaders: Record<string, () => Promise<unknown>> = {
  ...import.meta.glob([
    '/src/pages/**/*.vue',
    '!/src/pages/opening/opening.vue',
    '!/src/pages/newindex/newindex.vue',
    '!/src/pages/store/store.vue',
  ]),
  ...Object.fromEntries(
    Object.entries(startPageModules).map(([file, mod]) => [file, () => Promise.resolve(mod)]),
  ),
};
pageStack.registerPageLoaders(withWholeTexts(pageLoaders, START_PAGES));
applyInterfaceStyle(storedInterfaceStyle());
installGlobals(app);
followDocumentLanguage();
app.provide(STREAMS, appObject.streams);
onSignedOut(() => store.commit('userLogin', false));

// Browser tests and the bench drive the app through this handle; it is left out of other builds
// because it exposes the session's store and the signing request client.
if (import.meta.env.VITE_TEST_HOOKS === '1') {
  window.__bravikon = {
    pages: { getCurrentPages, navigateTo, switchTab, reLaunch, navigateBack },
    store,
    bus,
    mroute,
    request: requestClient.request,
  };
  // Loaded when a test first reaches for it, so start-up carries none of it.
  window.__bravikon.scanner = () => import('@/platform/device/scanner.testing').then((m) => m.testScanner);
}

// Every request records the stack that made it where a debugger or a test driver listens, and a
// stack through this chunk's top level has V8 parse the whole chunk again for its positions: the
// start-up's requests leave from a callback queued behind it.
queueMicrotask(boot);

function boot(): void {
  // The ticker list travels while the app is built, the launch is prepared and the first pages load.
  startBootTickers();
  // The component kit's icon font is a file of its own, fetched when the first icon is laid out:
  // the home screen then drew its icons blank and laid itself out again once it came. Asked for
  // here, after the entry's own files, it is in by the first frame.
  void document.fonts?.load('1em vant-icon').catch(() => undefined);
  // The stream addresses need the device id synchronously inside onLaunch; on the device the
  // session's secrets come from the keystore before the first signed request.
  void Promise.all([prepareLaunch(), connectDeviceKeystore()]).finally(launched);
}

function launched(): void {
  appObject.onLaunch();
  app.mount('#app');
  installBackKey(pageStack);
  appObject.onShow();
  void launch();
  // The entry carries only the first screens' English; the rest comes once the first screen is up.
  afterFirstScreen(pageStack, entryPagePath, () => void wholeEnglish());
  // Outside addresses, the status bar and the live updater: on a device only, loaded apart.
  if (Capacitor.isNativePlatform())
    void import('@/platform/device/native').then((m) =>
      m.installNativeShell({ stack: pageStack, launch: launchOptions, nav: launchNav }),
    );
}

// How an address opens a page, for a browser's address and for a link opened on the device.
const launchOptions: LaunchOptions = {
  entry: entryPagePath,
  home: tabRoutes[0].path,
  isTab: (r) => !!r.isTabBar || isTabBarPath(r.path),
};
const launchNav = { reLaunch, switchTab, navigateTo, requireLogin };

// The device starts on the entry page; in a browser the address names the page to reopen.
function launch(): Promise<unknown> {
  if (Capacitor.isNativePlatform()) return reLaunch('/' + entryPagePath);
  const steps = launchSteps(location.pathname, location.search, tabBelow(history.state), launchOptions);
  const viaEntry = steps[0]?.op === 'reLaunch';
  // The entry page lifts the launch cover itself; a page reopened from its address must not stay under it.
  return runLaunch(steps, launchNav, entryPagePath).finally(() => {
    if (!viaEntry) void closeSplash();
  });
}
