import { watch } from 'vue';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { createLogger } from '@/platform/logger';
import type { PageStack } from './stack';

const log = createLogger('backKey');

/**
 * The system back key: on the entry page and the tab pages it leaves the app, elsewhere it goes
 * back one page. In a browser the back button is the key; on those pages it is left to the browser.
 */
export function installBackKey(stack: PageStack): () => void {
  const isQuitTop = () => stack.top()?.route.isQuit === true;

  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('backButton', () => {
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

  // One guard history entry stands while a page that goes back is on top, so the browser's
  // back button lands here instead of leaving the app.
  let guarded = false;
  let swallow = 0;

  function sync(): void {
    const want = stack.getCurrentPages().length > 0 && !isQuitTop();
    try {
      if (want && !guarded) {
        window.history.pushState({ bravikonGuard: true }, '');
        guarded = true;
      } else if (!want && guarded) {
        guarded = false;
        swallow++;
        window.history.back();
      }
    } catch (err) {
      log.warn('history unavailable', err);
    }
  }

  function onPop(): void {
    if (swallow > 0) {
      swallow--;
      return;
    }
    guarded = false;
    if (isQuitTop()) return;
    void stack.navigateBack(1).then((moved) => {
      if (!moved) sync();
    });
  }

  window.addEventListener('popstate', onPop);
  const stop = watch(() => stack.view.stack.map((e) => e.id).join(','), sync, { immediate: true });
  return () => {
    window.removeEventListener('popstate', onPop);
    stop();
  };
}
