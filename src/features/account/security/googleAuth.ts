// Authenticator binding: the enrolment text, the code rules, the get-code countdown and what each
// control does. No DOM: the page hands in the facades, the overlays and the device helpers.
import { isEmailAccount } from '@/common/util/text';
import { isDigits } from '@/common/util/figures';
import type { Envelope } from '@/common/api/types/envelope';
import { titledBusy } from './secretyRules';
import { ask, isOk } from '@/common/api/answer';
import type { GoogleBindRecord, GoogleSecret } from '@/common/api/types/user';

export const COUNTDOWN_START = 300;
export const CODE_LENGTH = 6;

/** Where the authenticator app is installed from. */
export const AUTHENTICATOR_STORE = {
  ios: 'https://apps.apple.com/app/google-authenticator/id388497605',
  other: 'https://play.google.com/store/apps/details?id=com.google.android.apps.authenticator2',
} as const;

export interface GoogleAuthState {
  secret: string;
  vcode: string;
  smscode: string;
  /** A message key, or the seconds left followed by "s". */
  txt: string;
  popup: boolean;
}

export function createGoogleAuthState(): GoogleAuthState {
  return { secret: '', vcode: '', smscode: '', txt: 'google.send', popup: false };
}

/** The key URI authenticator apps read; nothing escaped, no issuer. */
export function enrolmentText(account: string, secret: string): string {
  return `otpauth://totp/${account}?secret=${secret}`;
}

/** The label of the get-code control: seconds as they are, keys looked up. */
export function sendLabel(txt: string, t: (key: string) => string): string {
  return /^\d+s$/.test(txt) ? txt : t(txt);
}

/** Both codes six or more ASCII digits; a pasted sign, point or other script's digit holds the request back. */
export function codesReady(vcode: string, smscode: string): boolean {
  const ready = (code: unknown) => {
    const text = String(code ?? '');
    return isDigits(text) && text.length >= CODE_LENGTH;
  };
  return ready(vcode) && ready(smscode);
}

/** For this request 1 is an e-mail account and 2 a phone account (the reverse of the sign-in's). */
export function bindRecord(s: GoogleAuthState, account: string): GoogleBindRecord {
  return {
    sms_code: s.smscode,
    code: s.vcode,
    secret: s.secret,
    type: isEmailAccount(account) ? 1 : 2,
    account,
  };
}

export function storeAddress(platform: string): string {
  return platform === 'ios' ? AUTHENTICATOR_STORE.ios : AUTHENTICATOR_STORE.other;
}

interface Timers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realTimers: Timers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/** 300s one second after a send, down to 3s at second 298; "resend" from second 299. */
export function createSendCountdown(s: GoogleAuthState, timers: Timers = realTimers) {
  let handle: unknown = null;
  let counter = COUNTDOWN_START;
  function stop(): void {
    if (handle !== null) timers.clearInterval(handle);
    handle = null;
  }
  return {
    start(): void {
      stop();
      counter = COUNTDOWN_START;
      handle = timers.setInterval(() => {
        s.txt = `${counter}s`;
        counter -= 1;
        if (counter <= 1) {
          stop();
          s.txt = 'authPop.resend';
        }
      }, 1000);
    },
    stop,
    get running(): boolean {
      return handle !== null;
    },
  };
}

export interface GoogleAuthDeps {
  state: GoogleAuthState;
  /** The signed-in account: the phone unless it is missing, else the e-mail address. */
  account(): string;
  t(key: string): string;
  api: {
    getGoogleCode(): Promise<Envelope<GoogleSecret>>;
    setGoogleSecret(record: GoogleBindRecord): Promise<Envelope>;
    sendUnCodeEmail(email: string): Promise<Envelope>;
    sendUnCodePhone(phone: string): Promise<Envelope>;
    /** The signed-in user as the backend keeps it; `google2fa` is set once an authenticator is bound. */
    userinfo(): Promise<Envelope<{ google2fa?: unknown } | null>>;
  };
  ui: { showLoading(text?: string): void; hideLoading(): void; showToast(text: string): void };
  drawQr(text: string): Promise<void>;
  saveQr(): Promise<boolean>;
  copy(text: string): Promise<boolean>;
  openUrl(url: string): Promise<boolean>;
  platform: string;
  /** Merges the bound secret into the signed-in user. */
  bound(secret: string): void;
  countdown: ReturnType<typeof createSendCountdown>;
  log?: { warn(...args: unknown[]): void };
}

export function createGoogleAuthFlow(d: GoogleAuthDeps) {
  const s = d.state;
  const busy = (title: string) => titledBusy(d.ui, title);

  // The last binding got no clear answer and the user record has not shown it bound since.
  let unsure = false;

  /** After an answer that never came: the user record tells whether the binding went through. */
  async function readBinding(): Promise<boolean> {
    try {
      const res = await d.api.userinfo();
      const secret = isOk(res) ? res.data?.google2fa : null;
      if (typeof secret !== 'string' || !secret) return false;
      unsure = false;
      d.ui.showToast(d.t('google.google_bind_suc'));
      d.bound(secret);
      return true;
    } catch (err) {
      // the outcome-unknown text stays
      d.log?.warn('user not read after binding', err);
      return false;
    }
  }

  return {
    async load(): Promise<void> {
      const asked = await ask(() => d.api.getGoogleCode(), {
        t: d.t,
        busy: busy('loading'),
        show: (text) => d.ui.showToast(text),
        log: d.log,
        what: 'authenticator secret request failed',
      });
      if (!asked.ok) return;
      const secret = asked.data?.secret;
      s.secret = typeof secret === 'string' ? secret : '';
      if (!s.secret) return;
      try {
        await d.drawQr(enrolmentText(d.account(), s.secret));
      } catch (err) {
        d.log?.warn('QR code not drawn', err);
      }
    },

    async sendSms(): Promise<void> {
      const account = d.account();
      // The backend's reason is not shown here: a refused or lost send reads the same.
      const asked = await ask(
        () => (isEmailAccount(account) ? d.api.sendUnCodeEmail(account) : d.api.sendUnCodePhone(account)),
        { t: d.t, busy: busy(d.t('login.send')), log: d.log, what: 'code request failed' },
      );
      if (!asked.ok) return d.ui.showToast(d.t('secrety.fail_send'));
      d.ui.showToast(d.t('secrety.suc_send'));
      d.countdown.start();
    },

    openPopup(): void {
      s.popup = true;
    },
    closePopup(): void {
      s.popup = false;
    },

    async submit(): Promise<void> {
      if (!codesReady(s.vcode, s.smscode)) return;
      s.popup = false;
      // A late answer may have bound it since: a second binding would be refused as a used secret.
      if (unsure && (await readBinding())) return;
      const asked = await ask(() => d.api.setGoogleSecret(bindRecord(s, d.account())), {
        t: d.t,
        busy: busy(d.t('secrety.processing')),
        show: (text) => d.ui.showToast(text),
        log: d.log,
        what: 'authenticator binding failed',
        doubt: true,
      });
      unsure = !asked.ok && !!asked.doubt;
      if (asked.ok) {
        d.ui.showToast(d.t('google.google_bind_suc'));
        d.bound(s.secret);
      } else if (unsure) await readBinding();
    },

    async copySecret(): Promise<void> {
      if (!s.secret) return;
      const ok = await d.copy(s.secret);
      d.ui.showToast(d.t(ok ? 'google.copy_suc' : 'confirm.copy_fail'));
    },

    async saveQr(): Promise<void> {
      if (!s.secret) return;
      if (await d.saveQr()) d.ui.showToast(d.t('google.save_suc'));
    },

    download(): void {
      void d.openUrl(storeAddress(d.platform));
    },

    unload(): void {
      d.countdown.stop();
    },
  };
}
