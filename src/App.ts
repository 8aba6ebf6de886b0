// The application object: launch steps, the two stream connections and their upkeep,
// and the answers to the shell's show, hide and network events. One per run.
import { appConfig } from '@/config/appConfig';
import { commonApi } from '@/common/api/commonApi';
import { store as appStore } from '@/store';
import { bus as appBus } from '@/platform/bus';
import { storage as appStorage } from '@/platform/storage';
import { createLogger } from '@/platform/logger';
import { i18n, nativeI18n } from '@/platform/i18n';
import { socketClient } from '@/platform/socket';
import { createStreamService } from '@/platform/streams';
import { getCurrentPages as stackPages } from '@/platform/pages';
import { onAppHide as shellOnHide, onAppShow as shellOnShow } from '@/platform/device/appState';
import { onNetworkChange as shellOnNetwork } from '@/platform/device/network';
import { getDeviceId, loadDeviceId } from '@/platform/device/deviceId';
import { setTabBarItem as shellSetTabBarItem } from '@/platform/tabbar';
import { createAppLifecycle } from '@/appObject/appLifecycle';
import { createLaunchData } from '@/appObject/launchData';
import { createLocalPricing } from '@/appObject/localPricing';
import { createPushedMessages } from '@/appObject/pushedMessages';
import { createStreamLinks } from '@/appObject/streamLinks';
import { createUidAnnouncer } from '@/appObject/uidAnnouncer';
import type { AppDeps, GlobalData, LaunchApi, TopPage } from '@/appObject/types';

export { WATCHDOG_MS } from '@/appObject/streamLinks';
export { UID_ANNOUNCE_MS } from '@/appObject/uidAnnouncer';
export { PING_AFTER_LAUNCH_MS, BACKGROUND_RECONNECT_S } from '@/appObject/appLifecycle';
export { languageForCountry, pricingCurrencyForCountry, streamAddress } from '@/appObject/launchRules';
export type { AppDeps, GlobalData, LaunchApi, PricingCurrency, StreamClient } from '@/appObject/types';

const log = createLogger('App');

export function createAppObject(deps: AppDeps) {
  const globalData: GlobalData = { socket: false, csocket: false };
  // The one road of pushed messages to the pages: their links, their handlers, and delivery.
  const streams = createStreamService(
    { spot: () => globalData.socket, contract: () => globalData.csocket },
    deps.bus,
  );
  const messages = createPushedMessages(deps, streams);
  const uid = createUidAnnouncer(deps, globalData);
  const links = createStreamLinks(deps, globalData, { ...messages, ...uid });
  const data = createLaunchData(deps);
  const pricing = createLocalPricing(deps);
  const life = createAppLifecycle(deps, globalData, { ...data, ...pricing, ...links });

  return {
    globalData,
    streams,
    onLaunch: life.onLaunch,
    onShow: life.onShow,
    onShellShow: life.onShellShow,
    getConfig: data.getConfig,
    autoLogin: data.autoLogin,
    getServerTime: data.getServerTime,
    getLocal: pricing.getLocal,
    askLocalRate: pricing.askLocalRate,
    setTabbarItem: life.setTabbarItem,
    connect: links.connect,
    connectContractSocketServer: links.connectContractSocketServer,
    updateSocketUid: uid.updateSocketUid,
    updateCsocketUid: uid.updateCsocketUid,
    onMessage: messages.onMessage,
    onContractMessage: messages.onContractMessage,
    reconnectAllSockets: links.reconnectAllSockets,
    checkSocketConnected: life.checkSocketConnected,

    /** Stops every timer, listener and connection; for tests and a full teardown. */
    shutdown(): void {
      links.closeLinks();
      uid.stopAnnouncing();
      globalData.socket = globalData.csocket = false;
      life.unsubscribe();
    },
  };
}

export type AppObject = ReturnType<typeof createAppObject>;

export const appObject: AppObject = createAppObject({
  store: appStore,
  api: commonApi as unknown as LaunchApi,
  bus: appBus,
  storage: appStorage,
  createSocket: (url, onMessage) => new socketClient(url, onMessage),
  wsBase: () => appConfig.BASE_WSS,
  deviceId: getDeviceId,
  getCurrentPages: () => stackPages() as readonly TopPage[],
  onAppShow: shellOnShow,
  onAppHide: shellOnHide,
  onNetworkChange: shellOnNetwork,
  setTabBarItem: shellSetTabBarItem,
  t: (key) => i18n.t(key),
  setLocale: (code) => i18n.setLocale(code),
  now: () => Date.now(),
});

/** The shell's application accessor. Pages reach the streams through `app.streams` (provided as STREAMS). */
export function getApp(): AppObject {
  return appObject;
}

/**
 * Work that must finish before `onLaunch`: the device identifier (the stream addresses need it)
 * and the catalogue of the stored language, so the first screen renders in it.
 */
export async function prepareLaunch(): Promise<void> {
  const lang = appStorage.get<unknown>('lang');
  const code = typeof lang === 'string' && lang ? lang : '';
  await Promise.all([
    loadDeviceId().catch((err: unknown) => log.warn('device id not loaded', err)),
    code ? i18n.switchLocale(code) : Promise.resolve(true),
    code ? nativeI18n.switchLocale(code) : Promise.resolve(true),
  ]);
}
