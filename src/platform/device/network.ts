// Network-status changes: the shell's network plugin on a phone, online/offline in a browser.
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { createLogger } from '@/platform/logger';

const log = createLogger('network');

export interface NetworkStatus {
  connected: boolean;
}

export type NetworkListener = (status: NetworkStatus) => void;

/**
 * A throw from cb is logged and goes no further, so it cannot surface in the code that raised the
 * event. The result of cb is not awaited, so a rejection from an async listener is not caught
 * here.
 */
function guarded(cb: NetworkListener): NetworkListener {
  return (status) => {
    try {
      cb(status);
    } catch (err) {
      log.error('network listener failed', err);
    }
  };
}

/** Calls `cb` on every change of the network status; returns the unsubscribe. */
export function onNetworkChange(cb: NetworkListener): () => void {
  const call = guarded(cb);
  if (Capacitor.isNativePlatform()) {
    // The plugin hands over its handle asynchronously, so the unsubscribe may run first. stopped
    // records that, and the handle is then removed as soon as it arrives.
    let stopped = false;
    let remove: (() => void) | null = null;
    Network.addListener('networkStatusChange', (s) => call({ connected: s.connected }))
      .then((handle) => {
        if (stopped) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch((err: unknown) => log.warn('network listener not available', err));
    return () => {
      stopped = true;
      remove?.();
    };
  }
  if (typeof window === 'undefined') return () => {};
  const online = () => call({ connected: true });
  const offline = () => call({ connected: false });
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

export async function getNetworkStatus(): Promise<NetworkStatus> {
  if (Capacitor.isNativePlatform()) {
    try {
      const s = await Network.getStatus();
      return { connected: s.connected };
    } catch {
      // fall through to the browser's view
    }
  }
  // Reached in a browser, and on a device when the plugin call failed. Only an explicit false
  // counts as offline; with no navigator the answer is connected.
  return { connected: typeof navigator === 'undefined' ? true : navigator.onLine !== false };
}
