// What the login page does when the user acts: it holds no DOM and reaches everything through
// its dependencies, so the page stays a template and the flows can be tested on their own.
import {
  applyShow,
  areaCodeForCountry,
  buildLoginRecord,
  checkBeforeVerify,
  confirmGoesHome,
  langText,
  outsideSignedIn,
  outsideSignupAddress,
  rotateAccepted,
  signupStart,
  switchKind,
  toggleMask,
  type AccountKind,
  type CountryEntry,
  type LanguageRow,
  type LoginRecord,
  type LoginState,
} from './loginRules';
import type { OutsideProfile, OutsideSignInResult } from '@/platform/device/outsideSignIn';
import { OUTSIDE_SIGNIN_UNAVAILABLE } from '@/platform/device/outsideSignIn';
import { ask, type Busy } from '@/common/api/answer';
import type { Envelope } from '@/common/api/types/envelope';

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

/** The `code` of an answer, when it is a number. */
function codeOf(res: Envelope | null): number | undefined {
  return typeof res?.code === 'number' ? res.code : undefined;
}

export function createLoginFlow(d: LoginFlowDeps) {
  const s = d.state;
  // The invitation of the link that opened this visit: it belongs to this sign-up only, so a
  // later visit without a link starts with an open field.
  let linkCode = '';

  const overlay = (text?: string): Busy => ({
    show: () => d.ui.showLoading(text),
    hide: () => d.ui.hideLoading(),
  });

  function openAlert(title: string, content: string): void {
    s.alertTitle = title;
    s.content = content;
    d.alert()?.open();
  }

  function getLang(): void {
    s.currentLangText = langText(d.storage.get('lang'));
  }

  async function sendSignupCode(): Promise<void> {
    const start = signupStart(s);
    const asked = await ask(
      start.kind === 'phone'
        ? () => d.api.sendPhoneVerifyCode(start.account, start.dialingCode)
        : () => d.api.sendEmailVerifyCode(start.account),
      {
        t: d.t,
        busy: overlay(),
        show: (text) => openAlert(d.t('login.tip_t2'), text),
        log: d.log,
        what: 'sign-up code request failed',
      },
    );
    if (!asked.ok) return;
    d.storage.set('invite_code', s.invaiteCode);
    d.route.authVerify(start.kind, start.account, start.dialingCode);
  }

  async function logIn(): Promise<void> {
    const built = buildLoginRecord(s);
    if (built.remember) d.storage.set(built.remember[0], built.remember[1]);
    if (!built.ok) {
      openAlert(d.t(built.notice.title), d.t(built.notice.content));
      return;
    }
    const asked = await ask(() => d.api.login(built.record), {
      t: d.t,
      busy: overlay(d.t('login.load_log')),
      log: d.log,
      what: 'log-in request failed',
    });
    s.lastLoginCode = codeOf(asked.res);
    if (asked.ok) {
      d.store.commit('userLogin', asked.data);
      openAlert(d.t('login.log_t1'), d.t('login.verify_c2'));
    } else {
      openAlert(d.t('login.log_t1'), asked.text);
    }
  }

  return {
    getLang,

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

    verifyShow(): void {
      const notice = checkBeforeVerify(s);
      if (notice) {
        openAlert(d.t(notice.title), d.t(notice.content));
        return;
      }
      d.verify()?.open();
    },

    async verifyResult(result: { angle: number }): Promise<void> {
      if (!rotateAccepted(result?.angle)) {
        d.verify()?.fail();
        return;
      }
      d.verify()?.close();
      if (s.login === 0) await sendSignupCode();
      else await logIn();
    },

    alertConfirm(): void {
      if (confirmGoesHome(s)) d.route.switchIndex();
    },

    async googleLogin(): Promise<void> {
      if (!d.outside.available()) {
        d.ui.showToast(OUTSIDE_SIGNIN_UNAVAILABLE);
        return;
      }
      const loading = d.loading();
      loading?.open();
      let signed: OutsideSignInResult;
      let profile: OutsideProfile;
      try {
        signed = await d.outside.signIn();
        if (signed?.errMsg !== 'login:ok') {
          loading?.close();
          return;
        }
        profile = await d.outside.getProfile();
      } catch (err) {
        d.log?.warn('outside sign-in failed', err);
        loading?.close();
        return;
      }
      const token = signed.accessToken ?? '';
      const asked = await ask(() => d.api.googleLogin(profile.email, token), {
        t: d.t,
        log: d.log,
        what: 'outside sign-in request failed',
      });
      loading?.close();
      if (!asked.ok && asked.transport) {
        openAlert(d.t('login.tip_t2'), asked.text);
        return;
      }
      s.lastLoginCode = codeOf(asked.res);
      if (asked.ok && outsideSignedIn(asked.res)) {
        d.outside.clear();
        d.store.commit('userLogin', asked.data);
        s.lastLoginCode = 200;
        s.content = d.t('login.verify_c2');
        d.alert()?.open();
        return;
      }
      d.outside.save(token, profile);
      d.navigateTo(outsideSignupAddress(profile.email));
    },

    openLangSelect(): void {
      s.langShow = !s.langShow;
    },

    closeLang(): void {
      s.langShow = false;
    },

    setLang(item: LanguageRow): void {
      // The restart waits for the texts too, so the new tab bar comes up in the new language.
      const texts = Promise.resolve(d.setLocale(item.code)).catch(() => undefined);
      d.storage.setAsync({
        key: 'lang',
        data: item.code,
        success: () => {
          s.langShow = false;
          getLang();
          d.store.commit('updateLang', item.code);
          d.emit('switchLan', { lang: item.code });
          void texts.then(() => d.restart());
        },
        fail: (err) => {
          d.log?.warn('language could not be stored', err);
          d.ui.showToast(d.t('trade.unknown_error'));
        },
      });
    },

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
