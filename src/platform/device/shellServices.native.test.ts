// Network status, app show/hide and the splash screen on a device: the official plugins, faked.
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: true }));
vi.mock('@capacitor/core', async (orig) => {
  const real = await orig<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => native.on } };
});
type Handler = (e: Record<string, unknown>) => void;
const events = vi.hoisted(() => new Map<string, Handler>());
const removed = vi.hoisted(() => ({ count: 0 }));
const listen = (name: string, fn: Handler) => {
  events.set(name, fn);
  return Promise.resolve({ remove: () => void removed.count++ });
};
const network = vi.hoisted(() => ({ getStatus: vi.fn(), addListener: vi.fn() }));
vi.mock('@capacitor/network', () => ({ Network: network }));
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn((n: string, fn: Handler) => listen(n, fn)) } }));
const splash = vi.hoisted(() => ({ hide: vi.fn() }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: splash }));

import { getNetworkStatus, onNetworkChange } from './network';
import { isAppActive, onAppHide, onAppShow } from './appState';
import { closeSplash } from './splash';

beforeEach(() => {
  native.on = true;
  removed.count = 0;
  network.getStatus.mockReset().mockResolvedValue({ connected: true, connectionType: 'wifi' });
  network.addListener.mockReset().mockImplementation((n: string, fn: Handler) => listen(n, fn));
  splash.hide.mockReset().mockResolvedValue(undefined);
});

describe('shell services on a device', () => {
  it.each([
    [{ connected: false, connectionType: 'none' }, { connected: false }],
    [{ connected: true, connectionType: 'cellular' }, { connected: true }],
  ])('network status %j reads as %j', async (answer, expected) => {
    network.getStatus.mockResolvedValue(answer);
    await expect(getNetworkStatus()).resolves.toEqual(expected);
  });

  it('a network plugin that fails falls back to the browser view', async () => {
    network.getStatus.mockRejectedValue(new Error('not implemented'));
    await expect(getNetworkStatus()).resolves.toEqual({ connected: true });
  });

  it('network changes come from the plugin until unsubscribed', async () => {
    const seen: boolean[] = [];
    const stop = onNetworkChange((s) => seen.push(s.connected));
    await Promise.resolve();
    events.get('networkStatusChange')!({ connected: false, connectionType: 'none' });
    events.get('networkStatusChange')!({ connected: true, connectionType: 'wifi' });
    stop();
    expect(seen).toEqual([false, true]);
    expect(removed.count).toBe(1);
  });

  it('app show and hide follow the app state, once per change', () => {
    const shown = vi.fn();
    const hidden = vi.fn();
    onAppShow(shown);
    onAppHide(hidden);
    const change = events.get('appStateChange')!;
    change({ isActive: false });
    change({ isActive: false });
    expect(isAppActive()).toBe(false);
    change({ isActive: true });
    expect([hidden.mock.calls.length, shown.mock.calls.length]).toEqual([1, 1]);
  });

  it('the entry page closes the splash screen; a failure there stays quiet', async () => {
    await closeSplash();
    expect(splash.hide).toHaveBeenCalledTimes(1);
    splash.hide.mockRejectedValue(new Error('gone'));
    await expect(closeSplash()).resolves.toBeUndefined();
    native.on = false;
    await closeSplash();
    expect(splash.hide).toHaveBeenCalledTimes(2);
  });
});
