import type { App, Plugin } from 'vue';
import type { ThemeName } from '@/config/app';
import { storage, isEmptyValue } from '@/platform/storage';
import { bus } from '@/platform/bus';
import { t } from '@/platform/i18n';
import { setTabBarItem } from '@/platform/tabbar';
import { createLogger } from '@/platform/logger';
import { showToast } from '@/platform/device/ui';
import { connectTheme, currentUserTheme, switchTheme, type ThemeSource } from './source';

export { connectTheme, currentUserTheme, type ThemeSource };

const log = createLogger('theme');

/** 1: spot favourites, 2: contract favourites. */
export type FavType = 1 | 2;

export const favKeys: Readonly<Record<FavType, string>> = {
  1: 'select-trade',
  2: 'select-contract',
};

/** A favourite is a whole pair record; its identity is `base_currency_id`. */
export interface FavPair {
  base_currency_id?: unknown;
  [field: string]: unknown;
}

function keyOf(type: unknown): string | null {
  const n = typeof type === 'string' ? Number(type) : type;
  return n === 1 || n === 2 ? favKeys[n] : null;
}

function readList(key: string): FavPair[] | null {
  const v = storage.get(key);
  if (isEmptyValue(v)) return null;
  if (!Array.isArray(v)) {
    log.warn('favourites under', key, 'are not a list; starting afresh');
    return null;
  }
  return v as FavPair[];
}

function idInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value === 'string') return parseInt(value, 10);
  return NaN;
}

function announce(message: string): void {
  storage.set('load', 1);
  bus.emit('addSelect');
  showToast({ title: t(message), icon: 'none' });
}

/** True when a pair with that coin id (compared as integers) is a favourite of the type. */
export function favStatus(type: unknown, baseCurrencyId: unknown): boolean {
  const key = keyOf(type);
  if (!key) return false;
  const list = readList(key);
  if (!list) return false;
  const id = idInt(baseCurrencyId);
  if (Number.isNaN(id)) return false;
  return list.some((item) => item && idInt(item.base_currency_id) === id);
}

/** Makes the pair a favourite: an earlier entry of the very same id moves to the end. */
export function addFav(type: unknown, pair: FavPair): void {
  log.debug('add fav run');
  const key = keyOf(type);
  if (!key || !pair || typeof pair !== 'object') return;
  const stored = readList(key);
  // Identity here is strict (5 and "5" differ), unlike removal, which compares integers.
  const list = stored ? [...stored.filter((item) => item?.base_currency_id !== pair.base_currency_id), pair] : [pair];
  storage.set(key, list);
  announce('trade.ts1');
}

/** Removes the coin's pairs from the favourites of the type; the key goes when the list empties. */
export function remFav(type: unknown, baseCurrencyId: unknown): void {
  log.debug('rem fav run');
  const key = keyOf(type);
  if (!key) return;
  const stored = readList(key);
  if (!stored) return;
  const id = idInt(baseCurrencyId);
  const list = stored.filter((item) => !item || idInt(item.base_currency_id) !== id);
  if (list.length === 0) storage.remove(key);
  else storage.set(key, list);
  log.debug('favourites left', list);
  announce('trade.ts2');
}

const TAB_KEYS = ['tab.home', 'tab.quote', 'tab.trade', 'tab.contract', 'tab.assets'] as const;

/** Sets the five tab texts in the current language, 200 ms from now; every call does so again. */
export function setTabbarLanguage(): void {
  log.debug('set tabbar language');
  setTimeout(() => {
    TAB_KEYS.forEach((key, index) => {
      try {
        void Promise.resolve(setTabBarItem({ index, text: t(key) })).catch(() => undefined);
      } catch {
        // the shell's tab bar may refuse; the next show sets the texts again
      }
    });
  }, 200);
}

/** Switches the theme in force; storing the choice ("mthem") is the caller's business. */
export function toggleUserTheme(theme: ThemeName): void {
  if (theme !== 'light' && theme !== 'dark') {
    log.warn('unknown theme ignored', theme);
    return;
  }
  switchTheme(theme);
}

export interface ThemeMembers {
  readonly userTheme: ThemeName;
  setTabbarLanguage: typeof setTabbarLanguage;
  toggleUserTheme: typeof toggleUserTheme;
  favStatus: typeof favStatus;
  addFav: typeof addFav;
  remFav: typeof remFav;
}

const members: ThemeMembers = {
  get userTheme() {
    return currentUserTheme();
  },
  setTabbarLanguage,
  toggleUserTheme,
  favStatus,
  addFav,
  remFav,
};

/** The plugin's members for `<script setup>`; `userTheme` is read live from the theme source. */
export function useTheme(): ThemeMembers {
  return members;
}

export interface ThemePluginOptions {
  /** Where the theme is read and switched. */
  source?: ThemeSource;
}

/** Gives every page and component `userTheme`, `setTabbarLanguage`, `toggleUserTheme` and the favourites operations. */
export const themePlugin: Plugin<[ThemePluginOptions?]> = {
  install(app: App, options?: ThemePluginOptions) {
    if (options?.source) connectTheme(options.source);
    const gp = app.config.globalProperties as unknown as Record<string, unknown>;
    // A getter, so templates re-render when the theme changes.
    Object.defineProperty(gp, 'userTheme', {
      configurable: true,
      enumerable: true,
      get: currentUserTheme,
    });
    gp.setTabbarLanguage = setTabbarLanguage;
    gp.toggleUserTheme = toggleUserTheme;
    gp.favStatus = favStatus;
    gp.addFav = addFav;
    gp.remFav = remFav;
  },
};

export default themePlugin;
