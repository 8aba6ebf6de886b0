// The application object: launch steps, the two stream connections and their upkeep,
// and the answers to the shell's show, hide and network events. One per run.
import { appConfig } from '@/config/appConfig';
import { commonApi } from '@/common/api/commonApi';
import { isOk } from '@/common/api/answer';
import {
  CURRENCY_KEY,
  hasStoredRate,
  keepLocalCurrency,
  storedCurrencyCode,
} from '@/common/util/localCurrency';
import type { Envelope } from '@/common/api/types/envelope';
import type { CurrencyFee, RemoteConfig, RequestInfo, ServerTime, UserInfo } from '@/common/api/types/common';
import { store as appStore, type AppStore } from '@/store';
import { bus as appBus } from '@/platform/bus';
import { storage as appStorage, isEmptyValue } from '@/platform/storage';
import { createLogger } from '@/platform/logger';
import { i18n, nativeI18n } from '@/platform/i18n';
import { socketClient, SOCKET_CLOSED, SOCKET_OPEN, type SocketMessage } from '@/platform/socket';
import { createStreamService, type OwnedBus } from '@/platform/streams';
import { getCurrentPages as stackPages } from '@/platform/pages';
import { onAppHide as shellOnHide, onAppShow as shellOnShow } from '@/platform/device/appState';
import { onNetworkChange as shellOnNetwork } from '@/platform/device/network';
import { getDeviceId, loadDeviceId } from '@/platform/device/deviceId';
import { setTabBarItem as shellSetTabBarItem } from '@/platform/tabbar';

const log = createLogger('App');

export const WATCHDOG_MS = 3000;
export const UID_ANNOUNCE_MS = 5000;
export const PING_AFTER_LAUNCH_MS = 300000;
export const BACKGROUND_RECONNECT_S = 30;

const TAB_TEXT_KEYS = ['tab.home', 'tab.quote', 'tab.trade', 'tab.contract', 'tab.assets'] as const;

/** What the app object needs of a stream client. */
export interface StreamClient {
  send(message: unknown): void;
  close(): void;
  restart(): void;
  getStatus(): number;
  dispose?(): void;
  /** Times the link has opened, where the client counts them. */
  readonly openCount?: number;
}

export interface GlobalData {
  socket: StreamClient | false;
  csocket: StreamClient | false;
}

export interface PricingCurrency {
  text: string;
  value: string;
  symbol: string;
}

type Answer<T> = Promise<Envelope<T>>;

export interface LaunchApi {
  config(group_id: number, key?: string): Answer<RemoteConfig>;
  userinfo(): Answer<UserInfo>;
  getServerTime(): Answer<ServerTime>;
  getRequestInfo(): Answer<RequestInfo>;
  getCurrencyFee(currency: string): Answer<CurrencyFee>;
}

interface TopPage {
  $vm: Record<string, unknown> | null;
}

export interface AppDeps {
  store: AppStore;
  api: LaunchApi;
  bus: OwnedBus & {
    on(name: string, h: (p?: unknown) => void): void;
    emit(name: string, payload?: unknown): void;
  };
  storage: typeof appStorage;
  createSocket: (url: string, onMessage: (m: SocketMessage) => void) => StreamClient;
  wsBase: () => string;
  deviceId: () => string;
  getCurrentPages: () => readonly TopPage[];
  onAppShow: (cb: () => void) => () => void;
  onAppHide: (cb: () => void) => () => void;
  onNetworkChange: (cb: (s: { connected: boolean }) => void) => () => void;
  setTabBarItem: (opts: { index: number; text?: string }) => Promise<void> | void;
  t: (key: string) => string;
  setLocale: (code: string) => void;
  now: () => number;
}

/** Default language for a country, used only while nothing is stored under "lang". */
export function languageForCountry(country: string): string {
  return ['TW', 'HK', 'MO', 'CN'].includes(country.toUpperCase()) ? 'zh-Hant' : 'en';
}

/** Pricing currency for a country; `t` supplies the two looked-up texts. */
export function pricingCurrencyForCountry(country: string, t: (key: string) => string): PricingCurrency {
  switch (country.toUpperCase()) {
    case 'JP':
      return { text: t('setup.jpy'), value: 'JPY', symbol: '¥' };
    case 'CN':
    case 'TW':
    case 'HK':
      return { text: 'CNY(¥)', value: 'CNY', symbol: '¥' };
    case 'GB':
      return { text: 'GBP(£)', value: 'GBP', symbol: '£' };
    case 'DE':
    case 'FR':
    case 'IT':
    case 'ES':
    case 'NL':
      return { text: 'EUR(€)', value: 'EUR', symbol: '€' };
    case 'IN':
      return { text: 'INR(₹)', value: 'INR', symbol: '₹' };
    default:
      return { text: t('setup.usd'), value: 'USD', symbol: '$' };
  }
}

export function streamAddress(base: string, deviceId: string, stream: 'trade' | 'contract'): string {
  // The dollar sign goes out as written; the identifier itself is escaped.
  return `${base}/?token=${encodeURIComponent(deviceId)}$${stream}&sub=${stream}`;
}

function ignore(fn: () => unknown): void {
  try {
    const r = fn();
    if (r && typeof (r as Promise<unknown>).catch === 'function')
      void (r as Promise<unknown>).catch(() => undefined);
  } catch {
    // failures here are expected and harmless
  }
}

export function createAppObject(deps: AppDeps) {
  const { store, api, bus, storage } = deps;

  let launchTime = 0;
  let hideTime = 0;
  let firstShown = false;
  let launched = false;
  // The country's currency, kept until its rate has come and both are stored.
  let wantedCurrency: PricingCurrency | null = null;
  let rateAsked = false;
  const timers = {
    socketWatchdog: null as ReturnType<typeof setInterval> | null,
    csocketWatchdog: null as ReturnType<typeof setInterval> | null,
    socketUid: null as ReturnType<typeof setInterval> | null,
    csocketUid: null as ReturnType<typeof setInterval> | null,
  };
  const unsubscribers: (() => void)[] = [];

  const globalData: GlobalData = { socket: false, csocket: false };
  // The one road of pushed messages to the pages: their links, their handlers, and delivery.
  const streams = createStreamService(
    { spot: () => globalData.socket, contract: () => globalData.csocket },
    bus,
  );

  function retire(client: StreamClient | false, watchdog: ReturnType<typeof setInterval> | null): void {
    if (watchdog !== null) clearInterval(watchdog);
    if (!client) return;
    ignore(() => client.close());
    ignore(() => client.dispose?.());
  }

  function watch(client: StreamClient): ReturnType<typeof setInterval> {
    return setInterval(() => {
      if (client.getStatus() === SOCKET_CLOSED) ignore(() => client.restart());
    }, WATCHDOG_MS);
  }

  function signedInUid(): unknown {
    if (!store.getters.isLogin) return false;
    // The id comes from a stored wire record; an empty one counts as none.
    const uid: unknown = store.getters.userId;
    return uid === false || uid === undefined || uid === null || uid === '' ? false : uid;
  }

  // The announced id alone is a claim anyone can make; the session token lets the server check it.
  function sessionToken(): string {
    const token = storage.get<unknown>('token');
    return typeof token === 'string' ? token : '';
  }

  const app = {
    globalData,
    streams,

    onLaunch(): void {
      if (launched) return;
      launched = true;
      const lang = storage.get<unknown>('lang');
      store.commit('updateLang', typeof lang === 'string' ? lang : '');
      app.getConfig();
      app.connect();
      app.connectContractSocketServer();
      app.autoLogin();
      app.getServerTime();
      app.getLocal();
      app.askLocalRate();
      bus.on('reconnect', () => app.reconnectAllSockets());
      unsubscribers.push(
        deps.onNetworkChange((s) => {
          if (s.connected) app.reconnectAllSockets();
        }),
        deps.onAppHide(() => {
          hideTime = deps.now();
        }),
        deps.onAppShow(() => app.onShellShow()),
      );
      launchTime = deps.now();
    },

    /** The launch show and every return to the foreground. */
    onShow(): void {
      firstShown = true;
      const theme = store.getters.userTheme;
      if (theme) {
        store.commit('updateTheme', theme);
        ignore(() => store.commit('setTabbarBg'));
      }
      app.checkSocketConnected();
      app.setTabbarItem();
      app.askLocalRate();
    },

    /** A foreground event of the shell; the first one is the launch show. */
    onShellShow(): void {
      if (!firstShown) {
        app.onShow();
        return;
      }
      if (hideTime > 0 && (deps.now() - hideTime) / 1000 >= BACKGROUND_RECONNECT_S) {
        hideTime = 0;
        app.reconnectAllSockets();
      }
      app.onShow();
    },

    getConfig(): void {
      api
        .config(1)
        .then((res) => store.commit('setConfig', res?.data ?? false))
        .catch((err: unknown) => log.warn('config not loaded', err));
    },

    autoLogin(): void {
      api
        .userinfo()
        .then((res) => {
          if (isOk(res)) {
            store.commit('userLogin', res.data);
          } else {
            store.commit('userLogin', false);
            storage.remove('token');
          }
        })
        .catch((err: unknown) => log.warn('session not checked', err));
    },

    getServerTime(): void {
      api
        .getServerTime()
        .then((res) => {
          const zone = res?.data?.zone;
          if (typeof zone === 'string' && zone) storage.set('time_zone', zone);
        })
        .catch((err: unknown) => log.warn('server time not loaded', err));
    },

    getLocal(): void {
      // The looked-up currency texts are taken in the language current now.
      const texts = { 'setup.jpy': deps.t('setup.jpy'), 'setup.usd': deps.t('setup.usd') };
      const lookup = (key: string) => texts[key as keyof typeof texts] ?? deps.t(key);
      api
        .getRequestInfo()
        .then((res) => {
          if (!isOk(res) || !res.data) return;
          const data = res.data;
          const country = typeof data.country === 'string' ? data.country : '';
          const lang = languageForCountry(country);
          const currency = pricingCurrencyForCountry(country, lookup);
          storage.set('local-ip', data.ip);
          storage.set('local-country', data.country);
          bus.emit('getLocal', data);
          if (isEmptyValue(storage.get('local-currency'))) {
            wantedCurrency = currency;
            app.askLocalRate();
          }
          if (isEmptyValue(storage.get('lang'))) {
            try {
              deps.setLocale(lang);
              storage.setAsync({ key: 'lang', data: lang, success: () => bus.emit('switchLan') });
            } catch (err) {
              log.warn('language not stored', err);
            }
          }
        })
        .catch((err: unknown) => log.warn('country not loaded', err));
    },

    /**
     * Asks the rate of a pricing currency that has none: the stored one (a rate lost before), or
     * the country's while nothing is stored. Both are stored only together; until then the
     * figures stay in dollars at 1. One request at a time; the next launch or show asks again.
     */
    askLocalRate(): void {
      if (rateAsked) return;
      const code = storedCurrencyCode(storage);
      let entry: { value: string } | null = null;
      if (code !== null) {
        if (hasStoredRate(storage)) return;
        entry = storage.get<{ value: string }>(CURRENCY_KEY);
      } else if (isEmptyValue(storage.get(CURRENCY_KEY))) {
        entry = wantedCurrency;
      }
      if (!entry) return;
      const asked = entry;
      rateAsked = true;
      api
        .getCurrencyFee(asked.value)
        .then((res) => {
          // A currency chosen meanwhile came with its own rate.
          const now = storedCurrencyCode(storage);
          if (now !== null && (now !== asked.value || hasStoredRate(storage))) return;
          if (keepLocalCurrency(storage, (name) => bus.emit(name), asked, res)) wantedCurrency = null;
        })
        .catch((err: unknown) => log.warn('rate not loaded', err))
        .finally(() => {
          rateAsked = false;
        });
    },

    setTabbarItem(): void {
      try {
        TAB_TEXT_KEYS.forEach((key, index) => ignore(() => deps.setTabBarItem({ index, text: deps.t(key) })));
      } catch {
        // the tab bar may not be there yet
      }
    },

    connect(): void {
      const url = streamAddress(deps.wsBase(), deps.deviceId(), 'trade');
      retire(globalData.socket, timers.socketWatchdog);
      timers.socketWatchdog = null;
      const client = deps.createSocket(url, (m) => app.onMessage(m));
      globalData.socket = client;
      app.updateSocketUid();
      bus.emit('connect');
      timers.socketWatchdog = watch(client);
    },

    connectContractSocketServer(): void {
      const url = streamAddress(deps.wsBase(), deps.deviceId(), 'contract');
      retire(globalData.csocket, timers.csocketWatchdog);
      timers.csocketWatchdog = null;
      const client = deps.createSocket(url, (m) => app.onContractMessage(m));
      globalData.csocket = client;
      app.updateCsocketUid();
      bus.emit('cconnect');
      timers.csocketWatchdog = watch(client);
    },

    updateSocketUid(): void {
      if (timers.socketUid !== null) clearInterval(timers.socketUid);
      timers.socketUid = setInterval(() => {
        const uid = signedInUid();
        const client = globalData.socket;
        if (uid === false || !client || client.getStatus() < SOCKET_OPEN) return;
        try {
          client.send({ event: 'updateUserId', uid, token: sessionToken() });
        } catch {
          ignore(() => client.restart());
        }
      }, UID_ANNOUNCE_MS);
    },

    updateCsocketUid(): void {
      if (timers.csocketUid !== null) clearInterval(timers.csocketUid);
      timers.csocketUid = setInterval(() => {
        const uid = signedInUid();
        const client = globalData.csocket;
        if (uid === false || !client || client.getStatus() < SOCKET_OPEN) return;
        // the next tick tries again
        ignore(() => client.send({ event: 'updateCuserId', uid, token: sessionToken() }));
      }, UID_ANNOUNCE_MS);
    },

    onMessage(message: SocketMessage): void {
      try {
        if (!message.data) message.data = {};
        const data = message.data as Record<string, unknown>;
        data.type = message.type;
        if (message.channel !== undefined) data.channel = message.channel;
        ignore(() => bus.emit('trades', data));
        const pages = deps.getCurrentPages();
        const vm = pages.length ? pages[pages.length - 1].$vm : null;
        const handler = vm?.onTradeMessage;
        // A top page that also listens through the stream service has had it already.
        if (typeof handler === 'function') streams.deliver(handler as (p: unknown) => void, data, vm);
      } catch (err) {
        log.error('[WS-现货] onMessage error:', err);
      }
    },

    onContractMessage(message: SocketMessage): void {
      ignore(() => bus.emit('contract', message));
    },

    reconnectAllSockets(): void {
      for (const client of [globalData.socket, globalData.csocket]) {
        if (!client) continue;
        ignore(() => client.close());
        ignore(() => client.restart());
      }
      bus.emit('reconnected');
    },

    checkSocketConnected(): void {
      if (!launched || deps.now() - launchTime < PING_AFTER_LAUNCH_MS) return;
      const client = globalData.socket;
      let failed = !client;
      if (client) {
        try {
          client.send({ type: 'ping' });
        } catch {
          failed = true;
        }
      }
      if (failed || (client && client.getStatus() === SOCKET_CLOSED)) {
        log.info('执行重新连接');
        app.connectContractSocketServer();
        app.connect();
      }
    },

    /** Stops every timer, listener and connection; for tests and a full teardown. */
    shutdown(): void {
      retire(globalData.socket, timers.socketWatchdog);
      retire(globalData.csocket, timers.csocketWatchdog);
      for (const k of ['socketUid', 'csocketUid'] as const) {
        if (timers[k] !== null) clearInterval(timers[k] as ReturnType<typeof setInterval>);
      }
      timers.socketWatchdog = timers.csocketWatchdog = timers.socketUid = timers.csocketUid = null;
      globalData.socket = globalData.csocket = false;
      unsubscribers.splice(0).forEach((u) => ignore(u));
    },
  };
  return app;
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
