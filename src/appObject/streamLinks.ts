/*
 * Opens the spot and contract links and keeps them alive. A connect retires the old client, puts a
 * new one into the shared `globalData`, starts its announcements and then its watchdog. A
 * reconnect instead restarts the existing clients, so their watchdogs and announcement timers
 * carry on.
 */
import type { SocketMessage } from '@/platform/socket';
import { SOCKET_CLOSED } from '@/platform/socket';
import { ignore } from './ignore';
import { streamAddress } from './launchRules';
import type { AppDeps, GlobalData, StreamClient, Timer } from './types';

export const WATCHDOG_MS = 3000;

interface LinkHooks {
  onMessage(m: SocketMessage): void;
  onContractMessage(m: SocketMessage): void;
  updateSocketUid(): void;
  updateCsocketUid(): void;
}

/**
 * The watchdog stops first, or it could restart the client closed here. Closing and disposing are
 * guarded separately, so a throwing close does not prevent the disposal.
 */
function retire(client: StreamClient | false, watchdog: Timer | null): void {
  if (watchdog !== null) clearInterval(watchdog);
  if (!client) return;
  ignore(() => client.close());
  ignore(() => client.dispose?.());
}

function watch(client: StreamClient): Timer {
  return setInterval(() => {
    if (client.getStatus() === SOCKET_CLOSED) ignore(() => client.restart());
  }, WATCHDOG_MS);
}

/** The spot and contract links: opening them, their watchdogs, and reopening them. */
export function createStreamLinks(deps: AppDeps, globalData: GlobalData, hooks: LinkHooks) {
  const { bus } = deps;
  const timers = { socketWatchdog: null as Timer | null, csocketWatchdog: null as Timer | null };

  return {
    connect(): void {
      // The address is built before the old link is retired; if that throws, the old link stays in
      // place.
      const url = streamAddress(deps.wsBase(), deps.deviceId(), 'trade');
      retire(globalData.socket, timers.socketWatchdog);
      timers.socketWatchdog = null;
      const client = deps.createSocket(url, (m) => hooks.onMessage(m));
      // Stored before the hook and the event, so whoever reads `globalData` from there on gets the
      // new client.
      globalData.socket = client;
      hooks.updateSocketUid();
      bus.emit('connect');
      timers.socketWatchdog = watch(client);
    },

    connectContractSocketServer(): void {
      const url = streamAddress(deps.wsBase(), deps.deviceId(), 'contract');
      retire(globalData.csocket, timers.csocketWatchdog);
      timers.csocketWatchdog = null;
      const client = deps.createSocket(url, (m) => hooks.onContractMessage(m));
      globalData.csocket = client;
      hooks.updateCsocketUid();
      bus.emit('cconnect');
      timers.csocketWatchdog = watch(client);
    },

    reconnectAllSockets(): void {
      for (const client of [globalData.socket, globalData.csocket]) {
        if (!client) continue;
        ignore(() => client.close());
        ignore(() => client.restart());
      }
      bus.emit('reconnected');
    },

    // `globalData` still holds the closed clients afterwards; `shutdown` resets it.
    closeLinks(): void {
      retire(globalData.socket, timers.socketWatchdog);
      retire(globalData.csocket, timers.csocketWatchdog);
      timers.socketWatchdog = timers.csocketWatchdog = null;
    },
  };
}
