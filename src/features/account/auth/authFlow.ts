// What the recovery, verification and password-setting pages do when the user acts. No DOM:
// everything is reached through the dependencies, so the flows can be tested on their own.
import { checkPassword } from '@/components/passwordRules';
import {
  checkSubmit,
  findCodeRequest,
  recoveryHandOver,
  resetRequest,
  setForgetKind,
  signedUpUser,
  signupAccepted,
  signupRequest,
  verifyRequest,
  verifyTitle,
  type AccountKind,
  type ForgetState,
  type OutsideSignup,
  type SetpwdState,
  type VerifyState,
} from './authRules';
import { ask, refusalText, type Busy } from '@/common/api/answer';
import type { Envelope } from '@/common/api/types/envelope';
import { carriesSession } from '@/store';
import { useSheetLock } from '@/common/sheetLock';
import { ref } from 'vue';
import type { EmailRegisterRecord, FindPwdRecord, PhoneRegisterRecord } from '@/common/api/types/common';

export interface Dialog {
  open(): void;
  close(): void;
}

/** Puts the text in the page's alert and opens it. */
export function alertOpener(
  state: { content: string },
  alert: () => Dialog | null | undefined,
): (content: string) => void {
  return (content) => {
    state.content = content;
    alert()?.open();
  };
}

export interface FlowUi {
  showLoading(text?: string): void;
  hideLoading(): void;
  showToast(text: string): void;
}

interface Log {
  warn(...args: unknown[]): void;
}

/** The page's loading overlay, with its text, as the busy indicator of a request. */
function overlay(ui: FlowUi, text?: string): Busy {
  return { show: () => ui.showLoading(text), hide: () => ui.hideLoading() };
}

// --- recovery ---

export interface ForgetFlowDeps {
  state: ForgetState;
  t: (key: string) => string;
  api: { sendFindCode(account: string, type: number, area?: string): Promise<Envelope> };
  route: { back(): void; setPwd(a: string, c: string, o: string, find: number): void };
  ui: FlowUi;
  alert(): Dialog | null | undefined;
  codePopup(): Dialog | null | undefined;
  areaPicker(): Dialog | null | undefined;
  log?: Log;
}

export function createForgetFlow(d: ForgetFlowDeps) {
  const s = d.state;

  const openAlert = alertOpener(s, d.alert);

  /** Sends the recovery code; true when the backend accepted it. */
  async function request(): Promise<boolean> {
    const req = findCodeRequest(s);
    if (!req) return false;
    const asked = await ask(() => d.api.sendFindCode(req.account, req.type, req.area), {
      t: d.t,
      busy: overlay(d.ui, d.t('login.send')),
      show: openAlert,
      log: d.log,
      what: 'recovery code request failed',
    });
    return asked.ok;
  }

  return {
    back(): void {
      d.route.back();
    },
    setKind(kind: AccountKind): void {
      setForgetKind(s, kind);
    },
    showArea(): void {
      d.areaPicker()?.open();
    },
    areacode(entry: { dialingCode: string }): void {
      s.area = entry.dialingCode;
    },
    async sendCode(): Promise<void> {
      if (await request()) d.codePopup()?.open();
    },
    /** The popup stays open, so it is still there when the user comes back. */
    confirm(code: string): void {
      const to = recoveryHandOver(s, code);
      d.route.setPwd(to.a, to.c, to.o, to.find);
    },
    async resend(): Promise<void> {
      await request();
    },
  };
}

// --- code verification ---

export interface VerifyFlowDeps {
  state: VerifyState;
  t: (key: string) => string;
  api: {
    validatePhoneCode(phone: string, area: string, code: string): Promise<Envelope>;
    sendPhoneVerifyCode(phone: string, code: string): Promise<Envelope>;
    sendEmailVerifyCode(email: string): Promise<Envelope>;
  };
  route: { back(): void; setPwd(a: string, c: string, o: string): void };
  ui: FlowUi;
  alert(): Dialog | null | undefined;
  countdown: { start(): void; stop(): void };
  log?: Log;
}

export function createVerifyFlow(d: VerifyFlowDeps) {
  const s = d.state;

  const openAlert = alertOpener(s, d.alert);
  // A second tap while the check is out, or after it passed while the password page slides in,
  // would spend the code twice: nothing more is checked until this page shows again.
  const shown = ref(true);
  const check = useSheetLock(shown);
  const channelTitle = (): void => {
    s.title = verifyTitle(s.verifyType);
  };

  return {
    back(): void {
      d.route.back();
    },
    ready(): void {
      d.countdown.start();
    },
    shown(): void {
      shown.value = true;
    },
    hidden(): void {
      shown.value = false;
    },
    unload(): void {
      d.countdown.stop();
    },
    /** A refused code titles the page until the user tries again. */
    codeChanged(): void {
      channelTitle();
    },
    async submit(): Promise<void> {
      const req = verifyRequest(s);
      if (!req) return;
      const asked = await check.sendOnce(
        () =>
          ask(() => d.api.validatePhoneCode(req.phone, req.area, req.code), {
            t: d.t,
            busy: overlay(d.ui),
            log: d.log,
            what: 'code check failed',
          }),
        (answer) => answer.ok,
      );
      if (!asked) return;
      if (asked.ok) {
        d.route.setPwd(s.account, req.code, s.o);
        return;
      }
      if (!asked.transport) s.title = 'auth.t6';
      openAlert(asked.text);
    },
    /** Taps always send, even while the countdown runs; a success restarts it. */
    async sendCode(): Promise<void> {
      const asked = await ask(
        s.verifyType === 'email'
          ? () => d.api.sendEmailVerifyCode(s.account)
          : () => d.api.sendPhoneVerifyCode(s.account, s.o),
        { t: d.t, busy: overlay(d.ui), show: openAlert, log: d.log, what: 'code resend failed' },
      );
      if (!asked.ok) return;
      channelTitle();
      openAlert(d.t('auth.t7'));
      d.countdown.start();
    },
  };
}

// --- password setting ---

export interface SetpwdFlowDeps {
  state: SetpwdState;
  t: (key: string) => string;
  api: {
    phoneRegister(record: PhoneRegisterRecord): Promise<Envelope>;
    emailRegister(record: EmailRegisterRecord): Promise<Envelope>;
    findPwdSet(record: FindPwdRecord): Promise<Envelope>;
  };
  store: { commit(type: string, payload?: unknown): void };
  route: { back(): void; switchIndex(): void };
  /** The platform's plain one-page back step. */
  navigateBack(): unknown;
  ui: FlowUi;
  alert(): Dialog | null | undefined;
  outside: { read(): OutsideSignup; clear(): void };
  log?: Log;
}

export function createSetpwdFlow(d: SetpwdFlowDeps) {
  const s = d.state;

  const show = alertOpener(s, d.alert);
  // Confirming a notice leaves the page, except after bad input: the user stays with what they typed.
  let leaveOnConfirm = true;
  const openAlert = (content: string, leave = true): void => {
    leaveOnConfirm = leave;
    show(content);
  };

  // A lost answer is not a refusal: a toast keeps the typed passwords, where this page's
  // alert would leave it.
  function lost(): void {
    d.ui.showToast(d.t('trade.unknown_error'));
  }

  async function signUp(): Promise<void> {
    const req = signupRequest(s, d.outside.read);
    s.signupRecord.password = s.password;
    const asked = await ask(
      req.kind === 'phone' ? () => d.api.phoneRegister(req.record) : () => d.api.emailRegister(req.record),
      { t: d.t, busy: overlay(d.ui), log: d.log, what: 'sign-up request failed' },
    );
    if (!asked.ok) {
      if (asked.transport) lost();
      else openAlert(asked.text);
      return;
    }
    if (!signupAccepted(asked.res)) {
      openAlert(refusalText(asked.res, d.t));
      return;
    }
    if (req.kind === 'email' && req.record.type === 'google') d.outside.clear();
    // An answer without a session leaves the new account signed out, not half signed in.
    if (carriesSession(asked.data)) d.store.commit('userLogin', signedUpUser(s.signupRecord, asked.data));
    d.route.switchIndex();
  }

  async function reset(): Promise<void> {
    const record = resetRequest(s);
    const asked = await ask(() => d.api.findPwdSet(record), {
      t: d.t,
      busy: overlay(d.ui),
      log: d.log,
      what: 'password reset failed',
    });
    if (asked.ok) openAlert(d.t('setpwd.t11'));
    else if (asked.transport) lost();
    else openAlert(asked.text);
  }

  return {
    back(): void {
      d.route.back();
    },
    passwordChanged(): void {
      s.step = checkPassword(s.password);
    },
    toggleMask(index: 0 | 1): void {
      s.passwordType[index] = !s.passwordType[index];
    },
    async submit(): Promise<void> {
      const check = checkSubmit(s);
      if (!check.go) {
        if (check.notice) openAlert(d.t(check.notice), false);
        return;
      }
      if (s.findMode === 0) await signUp();
      else await reset();
    },
    alertConfirm(): void {
      if (leaveOnConfirm) d.navigateBack();
    },
  };
}
