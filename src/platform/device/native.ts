// What the device build adds once the app is up: addresses opened from outside, the status bar
// following the theme, and the live updater told that the running resources started. Loaded by
// the start-up on a device only.
import { watch } from 'vue';
import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { ThemeName } from '@/config/app';
import { createLogger } from '@/platform/logger';
import type { PageStack } from '@/platform/pages/stack';
import { openLink, type LaunchNavigation, type LaunchOptions } from '@/platform/pages/launchAddress';
import { interfaceStyle } from '@/platform/theme';
import { confirmRunningBundle } from './update.native';

const log = createLogger('device/native');

export interface NativeShellOptions {
  stack: PageStack;
  launch: LaunchOptions;
  nav: LaunchNavigation;
}

/** Dark text on the light theme's bars, light text on the dark theme's. */
export function statusBarStyle(theme: ThemeName): Style {
  return theme === 'dark' ? Style.Dark : Style.Light;
}

/** The tab at the bottom of the stack, under which a link's page opens. */
function tabBelow(stack: PageStack): string | undefined {
  const bottom = stack.view.stack[0];
  return bottom?.isTab ? bottom.route.path : undefined;
}

/** Resolves once the entry page has handed over to the first tab. */
function pastEntry(stack: PageStack): Promise<void> {
  return new Promise((resolve) => {
    const stop = watch(
      () => stack.top(),
      (top) => {
        if (!top || top.route.isEntry) return;
        queueMicrotask(() => stop());
        resolve();
      },
      { immediate: true },
    );
  });
}

export async function installNativeShell(o: NativeShellOptions): Promise<void> {
  void confirmRunningBundle();

  watch(
    interfaceStyle,
    (theme) =>
      void StatusBar.setStyle({ style: statusBarStyle(theme) }).catch((err: unknown) =>
        log.warn('status bar style not set', err),
      ),
    { immediate: true },
  );

  const open = async (url: string) => {
    // A link that started the app waits for the entry page, which closes the splash screen.
    await pastEntry(o.stack);
    try {
      if (!(await openLink(url, tabBelow(o.stack), o.launch, o.nav)))
        log.info('link names no page', url.slice(0, 80));
    } catch (err) {
      log.warn('link not opened', err);
    }
  };
  try {
    await App.addListener('appUrlOpen', ({ url }) => void open(url));
    const launchedWith = await App.getLaunchUrl();
    if (launchedWith?.url) void open(launchedWith.url);
  } catch (err) {
    log.warn('outside addresses unavailable', err);
  }
}
