import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { createLogger } from '@/platform/logger';

const log = createLogger('appState');

type Listener = () => void;
const showListeners = new Set<Listener>();
const hideListeners = new Set<Listener>();
let installed = false;
let active = true;

function emit(set: Set<Listener>): void {
  for (const fn of [...set]) {
    try {
      fn();
    } catch (err) {
      log.error('listener failed', err);
    }
  }
}

function setActive(next: boolean): void {
  if (next === active) return;
  active = next;
  emit(next ? showListeners : hideListeners);
}

function install(): void {
  if (installed) return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    App.addListener('appStateChange', ({ isActive }) => setActive(isActive)).catch((err: unknown) =>
      log.warn('appStateChange unavailable', err),
    );
  } else if (typeof document !== 'undefined') {
    active = document.visibilityState !== 'hidden';
    document.addEventListener('visibilitychange', () => setActive(document.visibilityState !== 'hidden'));
  }
}

/** Runs `cb` each time the app returns to the foreground; returns an unsubscribe. */
export function onAppShow(cb: Listener): () => void {
  install();
  showListeners.add(cb);
  return () => showListeners.delete(cb);
}

/** Runs `cb` each time the app goes to the background; returns an unsubscribe. */
export function onAppHide(cb: Listener): () => void {
  install();
  hideListeners.add(cb);
  return () => hideListeners.delete(cb);
}

export function isAppActive(): boolean {
  return active;
}
