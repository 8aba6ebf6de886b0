/*
 * Runs the launch once, then answers the shell's events. The launch starts the requests and both
 * links through the passed steps, then subscribes to network, hide and show. Each show ends in one
 * foreground routine, with a reconnect before it after a long stay in the background. The launch
 * and hide times kept in the closure decide when links are probed or reopened.
 */
import { createLogger } from '@/platform/logger';
import { SOCKET_CLOSED } from '@/platform/socket';
import { ignore } from './ignore';
import type { AppDeps, GlobalData } from './types';

const log = createLogger('App');

export const PING_AFTER_LAUNCH_MS = 300000;
export const BACKGROUND_RECONNECT_S = 30;

const TAB_TEXT_KEYS = ['tab.home', 'tab.quote', 'tab.trade', 'tab.contract', 'tab.assets'] as const;

/** The steps the launch and the shell's events set going. */
interface LaunchSteps {
  getConfig(): void;
  connect(): void;
  connectContractSocketServer(): void;
  autoLogin(): void;
  getServerTime(): void;
  getLocal(): void;
  askLocalRate(): void;
  reconnectAllSockets(): void;
}

/** Launch, the shell's show, hide and network events, and the link check on each show. */
export function createAppLifecycle(deps: AppDeps, globalData: GlobalData, steps: LaunchSteps) {
  const { store, bus, storage } = deps;
  let launchTime = 0;
  let hideTime = 0;
  let firstShown = false;
  let launched = false;
  const unsubscribers: (() => void)[] = [];

  // The methods call each other through this name, not `this`, because they are handed out as bare
  // function references.
  const life = {
    onLaunch(): void {
      if (launched) return;
      launched = true;
      const lang = storage.get<unknown>('lang');
      store.commit('updateLang', typeof lang === 'string' ? lang : '');
      steps.getConfig();
      steps.connect();
      steps.connectContractSocketServer();
      steps.autoLogin();
      steps.getServerTime();
      steps.getLocal();
      // With a currency stored but no rate, this asks at once. With nothing stored it finds
      // nothing to ask yet, and `getLocal` asks once the country is known.
      steps.askLocalRate();
      bus.on('reconnect', () => steps.reconnectAllSockets());
      unsubscribers.push(
        deps.onNetworkChange((s) => {
          if (s.connected) steps.reconnectAllSockets();
        }),
        deps.onAppHide(() => {
          hideTime = deps.now();
        }),
        deps.onAppShow(() => life.onShellShow()),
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
      life.checkSocketConnected();
      life.setTabbarItem();
      steps.askLocalRate();
    },

    /** A foreground event of the shell; the first one is the launch show. */
    onShellShow(): void {
      if (!firstShown) {
        life.onShow();
        return;
      }
      // Zero means no hide is waiting to be judged. Hidden at 100000 and shown at 130000 gives 30,
      // which reconnects; 129000 gives 29 and does not.
      if (hideTime > 0 && (deps.now() - hideTime) / 1000 >= BACKGROUND_RECONNECT_S) {
        hideTime = 0;
        steps.reconnectAllSockets();
      }
      life.onShow();
    },

    setTabbarItem(): void {
      try {
        TAB_TEXT_KEYS.forEach((key, index) => ignore(() => deps.setTabBarItem({ index, text: deps.t(key) })));
      } catch {
        // the tab bar may not be there yet
      }
    },

    checkSocketConnected(): void {
      // With the launch at 1000, a show at 300999 stops here and one at 301000 goes on to the
      // ping.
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
      // A ping that did not throw is no proof of an open link, so the status is read too. Only the
      // spot link is probed, but both are replaced.
      if (failed || (client && client.getStatus() === SOCKET_CLOSED)) {
        log.info('执行重新连接');
        steps.connectContractSocketServer();
        steps.connect();
      }
    },

    /** Drops the shell listeners taken at launch. */
    unsubscribe(): void {
      // Emptying the list first makes a second call do nothing.
      unsubscribers.splice(0).forEach((u) => ignore(u));
    },
  };
  return life;
}
