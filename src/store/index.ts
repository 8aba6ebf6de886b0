import { rememberGiven } from '@/common/givenAddresses';
import { createStore, useStore, type Store } from 'vuex';
import type { ThemeName } from '@/config/app';
import { storage } from '@/platform/storage';
import { applyInterfaceStyle } from '@/platform/theme';
import { setTabBarStyle } from '@/platform/tabbar';
import { createLogger } from '@/platform/logger';
import type { RemoteConfig, UserInfo } from '@/common/api/types/common';
import type { PairBalance } from '@/common/api/types/user';
import type { CopyTradeState } from './copyTrade';
import type { ThemeSource } from '@/common/theme/theme';

const log = createLogger('store');

export interface RootState {
  /** The signed-in user, or false when signed out. */
  userinfo: UserInfo | false;
  config: RemoteConfig | false;
  userTheme: ThemeName;
  /** The launch theme as a flag (true: light); nothing changes it during the run. */
  userThemeIndex: boolean;
  lang: string;
}

/** Root state as components see it, with the copy-trading module its pages register (`useCopyTradeStore`). */
export interface AppState extends RootState {
  copyTrade: CopyTradeState;
}

/** The user's own choice ("mthem"), else light from 7:00 to 18:59 local time. */
export function launchTheme(now: Date = new Date()): ThemeName {
  const chosen = storage.get('mthem');
  if (chosen === 'light' || chosen === 'dark') return chosen;
  const hour = now.getHours();
  return hour >= 7 && hour <= 18 ? 'light' : 'dark';
}

const present = (v: unknown) => v !== null && v !== undefined;
const filled = (v: unknown) => present(v) && v !== '';

// The session secrets live under their own keys only; a user record never carries a copy.
const SESSION_SECRETS = ['token', 'sign_secret'] as const;

/** The user record without its session secrets. */
export function withoutSecrets(user: UserInfo): UserInfo {
  const rest: UserInfo = { ...user };
  for (const key of SESSION_SECRETS) delete rest[key];
  return rest;
}

/** Whether a sign-in answer's record opens a session: without its token nothing is signed in. */
export function carriesSession(user: unknown): boolean {
  if (user === null || typeof user !== 'object') return false;
  const token = (user as UserInfo).token;
  return typeof token === 'string' && token !== '';
}

/** Keeps a record's non-empty secrets under their own keys; an absent or empty one leaves the stored value. */
function keepSecrets(user: UserInfo): void {
  for (const key of SESSION_SECRETS) {
    if (filled(user[key])) storage.set(key, user[key]);
  }
}

/** The stored user; a record stored by an earlier run with the secrets inside is moved apart once. */
function storedUser(): UserInfo | false {
  const v = storage.get('userinfo');
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const user = v as UserInfo;
  if (!SESSION_SECRETS.some((key) => key in user)) return user;
  for (const key of SESSION_SECRETS) {
    if (filled(user[key]) && !filled(storage.get(key))) storage.set(key, user[key]);
  }
  const clean = withoutSecrets(user);
  storage.set('userinfo', clean);
  return clean;
}

// The colours live in the palette, under each theme's class; the tab bar is drawn under the root.
const tabBarPalette = {
  backgroundColor: 'var(--page-tab-bg)',
  color: 'var(--page-tab-text)',
  selectedColor: 'var(--page-tab-on)',
} as const;

export const tabBarColours = { light: tabBarPalette, dark: tabBarPalette } as const;

export function emptyPairBalance(): PairBalance {
  return {
    legal_balance: '0.00',
    balance: '0.00',
    lock_balance: '0.00',
    trade_balance: '0.00',
    lock_trade: '0.00',
    contract_balance: '0.00',
    lock_contract: '0.00',
    future_balance: '0.00',
    lock_future: '0.00',
    finance_balance: '0.00',
    lock_finance: '0.00',
  };
}

const getters = {
  isLogin: (s: RootState) => s.userinfo !== false,
  userId: (s: RootState) => (s.userinfo && present(s.userinfo.id) ? s.userinfo.id : false),
  userAccount: (s: RootState) => {
    if (!s.userinfo) return undefined;
    return present(s.userinfo.phone) ? s.userinfo.phone : s.userinfo.email;
  },
  userNickname: (s: RootState) => {
    const u = s.userinfo;
    if (!u) return undefined;
    if (filled(u.nickname)) return u.nickname;
    if (filled(u.phone)) return u.phone;
    return u.email;
  },
  userPhone: (s: RootState) => (s.userinfo && present(s.userinfo.phone) ? s.userinfo.phone : false),
  userEmail: (s: RootState) => (s.userinfo && present(s.userinfo.email) ? s.userinfo.email : false),
  googleCode: (s: RootState) => (s.userinfo && s.userinfo.google2fa ? s.userinfo.google2fa : false),
  balanceNull: () => emptyPairBalance(),
  userTheme: (s: RootState) => s.userTheme,
  userThemeIndex: (s: RootState) => s.userThemeIndex,
  lang: (s: RootState) => s.lang || 'zh-Hant',
  config: (s: RootState) => s.config,
};

/** What each getter gives, so pages read the store without casts. */
export type AppGetters = { readonly [K in keyof typeof getters]: ReturnType<(typeof getters)[K]> };

/** The store with its getters typed; Vuex itself types them as `any`. */
export interface AppStore extends Omit<Store<AppState>, 'getters'> {
  readonly getters: AppGetters;
}

/** A fresh store: reads the session and computes the launch theme now. */
export function createAppStore(): AppStore {
  const theme = launchTheme();
  storage.set('userTheme', theme);

  const root = createStore<RootState>({
    state: (): RootState => ({
      userinfo: storedUser(),
      config: false,
      userTheme: theme,
      userThemeIndex: theme === 'light',
      lang: 'zh-Hant',
    }),
    getters,
    mutations: {
      userLogin(s, user: UserInfo | false) {
        if (user && typeof user === 'object') {
          keepSecrets(user);
          const clean = withoutSecrets(user);
          s.userinfo = clean;
          storage.set('userinfo', clean);
          return;
        }
        s.userinfo = false;
        storage.remove('token');
        storage.remove('userinfo');
        storage.remove('sign_secret');
      },
      updateInfo(s, fields: Partial<UserInfo>) {
        s.userinfo = withoutSecrets({ ...(s.userinfo || {}), ...fields });
      },
      setConfig(s, config: RemoteConfig | false) {
        s.config = config;
        // The customer-service page opens in the web page's frame.
        if (config) rememberGiven(config.kefu_url);
      },
      updateTheme(s, theme: ThemeName) {
        s.userTheme = theme;
        try {
          applyInterfaceStyle(theme, typeof document === 'undefined' ? null : document.documentElement);
        } catch (err) {
          log.warn('interface style not applied', err);
        }
      },
      setTabbarBg(s) {
        const colours = s.userTheme === 'light' ? tabBarColours.light : tabBarColours.dark;
        try {
          void Promise.resolve(setTabBarStyle({ ...colours })).catch(() => undefined);
        } catch {
          // the tab bar may not be mounted yet; the next show sets it again
        }
      },
      updateLang(s, code: string) {
        s.lang = code;
      },
    },
  });
  return root as unknown as AppStore;
}

/**
 * Calls `ended` once each time a signed-in session ends, whatever ended it: the drawer's
 * sign-out, a password change, a "not signed in" answer or a failed session check all go
 * through `userLogin(false)`. Pages that show a user's figures clear them here, since tab pages
 * stay mounted for the run. Gives back the function that stops watching.
 */
export function onSessionEnd(
  s: Pick<Store<RootState>, 'subscribe' | 'state'> | AppStore,
  ended: () => void,
): () => void {
  const source = s as Pick<Store<RootState>, 'subscribe' | 'state'>;
  let signedIn = source.state.userinfo !== false;
  return source.subscribe((mutation, state) => {
    if (mutation.type !== 'userLogin') return;
    const now = state.userinfo !== false;
    if (now === signedIn) return;
    signedIn = now;
    if (now) return;
    try {
      ended();
    } catch (err) {
      log.warn('session end not handled', err);
    }
  });
}

/** The store's theme as the theme plugin reads and switches it. */
export function themeOf(s: Pick<AppStore, 'getters' | 'commit'>): ThemeSource {
  return {
    current: () => s.getters.userTheme,
    switchTo: (theme) => s.commit('updateTheme', theme),
  };
}

/** The store of the run. */
export const store = createAppStore();

/** The store of the running app as a component sees it, typed. */
export function useAppStore(): AppStore {
  return useStore<AppState>() as unknown as AppStore;
}
