import { watch } from 'vue';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { createLogger } from '@/platform/logger';
import type { PageStack } from './stack';

const log = createLogger('backKey');

/** The state of the app's history entry. */
export interface GuardState {
  bravikonGuard: true;
  /** The tab under the top page, when the stack has one. */
  below?: string;
}

/** The tab the entry held under its page, read from a reloaded entry's state. */
export function tabBelow(historyState: unknown): string | undefined {
  const below = (historyState as Partial<GuardState> | null)?.below;
  return typeof below === 'string' ? below : undefined;
}

/**
 * The system back key: the top page's `onBackPress` runs first; then on the entry page and the
 * tab pages the key leaves the app, elsewhere it goes back one page. In a browser the back button
 * is the key; at the bottom of the stack it stays in the app, since leaving would show the page
 * before it or a blank one.
 */
export function installBackKey(stack: PageStack): () => void {
  const isQuitTop = () => stack.top()?.route.isQuit === true;
  // A page may close what it has open over itself; it can't keep the key from going on.
  const tellTop = () => {
    const top = stack.top();
    if (top) stack.fire(top, 'backPress');
  };

  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => {
      tellTop();
      if (isQuitTop()) {
        void App.exitApp();
        return;
      }
      void stack.navigateBack(1).then((moved) => {
        if (!moved) void App.exitApp();
      });
    });
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }

  if (typeof window === 'undefined' || !window.history) return () => undefined;

  // One guard history entry stands above the app's own while it runs, so the browser's back
  // button lands here instead of leaving the app. It is put back at once on every press, before
  // the page goes back, so quick repeated presses find it too. It carries the top page's address,
  // and the tab below it, so a reload can reopen that page.
  // After a reload the entry it reopens is already the guard.
  let guarded = (window.history.state as Partial<GuardState> | null)?.bravikonGuard === true;

  function address(): string {
    const top = stack.top();
    return !top || top.route.isEntry ? '/' : top.fullPath;
  }

  function state(): GuardState {
    const bottom = stack.view.stack[0];
    return { bravikonGuard: true, below: bottom?.isTab ? bottom.route.path : undefined };
  }

  function guard(): void {
    try {
      if (guarded) window.history.replaceState(state(), '', address());
      else window.history.pushState(state(), '', address());
      guarded = true;
    } catch (err) {
      log.warn('history unavailable', err);
    }
  }

  function sync(): void {
    if (stack.getCurrentPages().length > 0) guard();
  }

  function onPop(): void {
    guarded = false;
    guard();
    tellTop();
    if (isQuitTop()) return;
    void stack.navigateBack(1);
  }

  window.addEventListener('popstate', onPop);
  const stop = watch(() => stack.view.stack.map((e) => e.id).join(','), sync, { immediate: true });
  return () => {
    window.removeEventListener('popstate', onPop);
    stop();
  };
}
