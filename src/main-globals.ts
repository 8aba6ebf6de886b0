import type { App } from 'vue';
import { Capacitor } from '@capacitor/core';
import { storage } from '@/platform/storage';
import type { ThemeName } from '@/config/app';
import { store, themeOf } from '@/store';
import { util } from '@/common/util';
import { mroute } from '@/common/mroute';
import { themePlugin } from '@/common/theme/theme';
import { installI18n } from '@/platform/i18n';
import { getSystemInfoSync } from '@/platform/device/system';
import { getDeviceId } from '@/platform/device/deviceId';

/** App-wide properties and plugins, installed before the first page mounts. */
export function installGlobals(app: App): void {
  app.use(store);
  installI18n(app);
  app.use(themePlugin, { source: themeOf(store) });
  const props = app.config.globalProperties;
  props.$util = util;
  props.$mroute = mroute;
  props.$platform = Capacitor.getPlatform();
  // The device id is loaded before mounting, so reading it here is synchronous.
  Object.defineProperty(props, '$device', {
    configurable: true,
    get: () => ({ ...getSystemInfoSync(), deviceId: getDeviceId() }),
  });
}

/** The interface style to start in: the user's choice, else the one of the last launch, else by the hour. */
export function storedInterfaceStyle(now: Date = new Date()): ThemeName {
  for (const key of ['mthem', 'userTheme']) {
    const v = storage.get(key);
    if (v === 'light' || v === 'dark') return v;
  }
  const h = now.getHours();
  return h >= 7 && h <= 18 ? 'light' : 'dark';
}
