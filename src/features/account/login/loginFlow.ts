// What the login page does when the user acts: it holds no DOM and reaches everything through
// its dependencies, so the page stays a template and the flows can be tested on their own.
import {
  applyShow,
  areaCodeForCountry,
  switchKind,
  toggleMask,
  type AccountKind,
  type CountryEntry,
  type LoginRecord,
  type LoginState,
} from './loginRules';
import type { OutsideProfile, OutsideSignInResult } from '@/platform/device/outsideSignIn';
import type { Envelope } from '@/common/api/types/envelope';
import { createLoginLanguage } from './loginLanguage';
import { createLoginSubmit } from './loginSubmit';
import { createOutsideLogin } from './outsideLogin';

export interface Dialog {
  open(): void;
  close(): void;
}

export interface RotateCheck extends Dialog {
  fail(): void;
}

export interface LoginFlowDeps {
  state: LoginState;
  t: (key: string) => string;
  api: {
    login(record: LoginRecord): Promise<Envelope>;
    sendPhoneVerifyCode(phone: string, code: string): Promise<Envelope>;
    sendEmailVerifyCode(email: string): Promise<Envelope>;
    googleLogin(email: string, token: string): Promise<Envelope>;
  };
  storage: {
    get(key: string): unknown;
    set(key: string, value: unknown): void;
    setAsync(opts: { key: string; data: unknown; success?: () => void; fail?: (err: unknown) => void }): void;
  };
  store: { commit(type: string, payload?: unknown): void; config(): unknown };
  route: {
    authVerify(type: string, account: string, o: string): void;
    forgetpwd(): void;
    webview(type: number, params: string, title: string): void;
    switchIndex(): void;
    back(delta?: number): void;
  };
  navigateTo(url: string): unknown;
  /** Starts the app again at its entry page. */
  restart(): unknown;
  emit(name: string, payload: unknown): void;
  /** Switches the message lookup; may settle once the language's texts are loaded. */
  setLocale(code: string): unknown;
  ui: { showLoading(text?: string): void; hideLoading(): void; showToast(text: string): void };
  alert(): Dialog | null | undefined;
  loading(): Dialog | null | undefined;
  areaPicker(): Dialog | null | undefined;
  verify(): RotateCheck | null | undefined;
  countries: readonly CountryEntry[];
  outside: {
    available(): boolean;
    signIn(): Promise<OutsideSignInResult>;
    getProfile(): Promise<OutsideProfile>;
    save(token: string, profile: OutsideProfile): void;
    clear(): void;
  };
  log?: { warn(...args: unknown[]): void };
}

export function createLoginFlow(d: LoginFlowDeps) {
  const s = d.state;
  // The invitation of the link that opened this visit: it belongs to this sign-up only, so a
  // later visit without a link starts with an open field.
  let linkCode = '';
  const language = createLoginLanguage(d);

  return {
    getLang: language.getLang,

    load(query: Record<string, string | undefined>): void {
      const code = query.code;
      if (code !== undefined && code !== '') linkCode = code;
    },

    show(): void {
      // Back on this page, any outside sign-up it handed over has ended: its token must not linger.
      d.outside.clear();
      applyShow(s, {
        invaiteCode: linkCode,
        loginPhone: d.storage.get('login_phone'),
        loginEmail: d.storage.get('login_email'),
        config: d.store.config(),
        lang: d.storage.get('lang'),
      });
    },

    ready(): void {
      s.showareacode = areaCodeForCountry(d.storage.get('local-country'), d.countries, s.showareacode);
    },

    sliderChange(kind: AccountKind): void {
      switchKind(s, kind);
    },

    changeInput(): void {
      toggleMask(s);
    },

    setMode(mode: 0 | 1): void {
      s.login = mode;
    },

    showArea(): void {
      d.areaPicker()?.open();
    },

    areacode(entry: { dialingCode: string }): void {
      s.showareacode = entry.dialingCode;
    },

    ...createLoginSubmit(d),
    ...createOutsideLogin(d),
    openLangSelect: language.openLangSelect,
    closeLang: language.closeLang,
    setLang: language.setLang,

    forget(): void {
      d.route.forgetpwd();
    },

    openAgreement(): void {
      d.route.webview(1, 'yhxy', d.t('login.agr_t'));
    },

    openPrivacy(): void {
      d.route.webview(1, 'ysxy', d.t('login.privacy_t'));
    },

    close(): void {
      d.route.back();
    },
  };
}

export type LoginFlow = ReturnType<typeof createLoginFlow>;
