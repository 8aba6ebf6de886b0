// Changing the login password: ordered checks, a code to the account, then the change, which
// signs the user out.
import type { ChangePasswordRecord } from '@/common/api/types/user';
import { isEmailAccount } from '@/common/util/text';
import { checkPassword } from '@/components/passwordRules';
import type { Envelope } from '@/common/api/types/envelope';
import { titledBusy } from './secretyRules';
import { ask, type Overlay } from '@/common/api/answer';
import { alertOpener } from '@/features/account/auth/authFlow';

export const OLD_PASSWORD_MIN = 6;

export interface NewpwdState {
  dpwd: string;
  newpwd: string;
  repwd: string;
  /** Masking of old, new and repeat fields (true masked). */
  eye: [boolean, boolean, boolean];
  step: 0 | 1 | 2 | 3;
  codeType: string;
  title: string;
  ctxt: string;
  ftxt: string;
  content: string;
  changeDone: boolean;
}

export function createNewpwdState(): NewpwdState {
  return {
    dpwd: '',
    newpwd: '',
    repwd: '',
    eye: [true, true, true],
    step: 0,
    codeType: '',
    title: 'login.tip_t2',
    ctxt: 'login.cancel',
    ftxt: 'login.confirm',
    content: '',
    changeDone: false,
  };
}

export function canSubmit(s: Pick<NewpwdState, 'dpwd' | 'step'>): boolean {
  return s.dpwd.length > OLD_PASSWORD_MIN - 1 && s.step === 3;
}

/**
 * The checks in their order: null when nothing should happen, a message key for the alert,
 * or "ok" to go on and ask for the code.
 */
export function checkChange(
  s: Pick<NewpwdState, 'dpwd' | 'newpwd' | 'repwd' | 'step'>,
): null | 'ok' | string {
  if (s.dpwd.length < OLD_PASSWORD_MIN) return null;
  if (s.step !== 3) return 'newpwd.enter_corpwd';
  if (s.newpwd !== s.repwd) return 'newpwd.different_twice';
  if (s.newpwd === s.dpwd) return 'newpwd.different';
  return 'ok';
}

/** The change request; `type` 1 for an e-mail account, 2 for a phone (the reverse of sign-in's). */
export function changeRequest(
  s: Pick<NewpwdState, 'dpwd' | 'newpwd' | 'repwd'>,
  code: string,
  account: string,
): ChangePasswordRecord {
  return {
    password: s.newpwd,
    repassword: s.repwd,
    oldpassword: s.dpwd,
    vcode: code,
    account,
    type: isEmailAccount(account) ? 1 : 2,
  };
}

export interface NewpwdDeps {
  state: NewpwdState;
  t: (key: string) => string;
  account(): unknown;
  api: {
    sendUnCodeEmail(email: string): Promise<Envelope>;
    sendUnCodePhone(phone: string): Promise<Envelope>;
    changePwd(record: ChangePasswordRecord): Promise<Envelope>;
  };
  signOut(): void;
  switchIndex(): void;
  ui: { showLoading(text?: string): void; hideLoading(): void };
  alert(): Overlay | null | undefined;
  codePopup(): Overlay | null | undefined;
  log?: { warn(...args: unknown[]): void };
}

export function createNewpwdFlow(d: NewpwdDeps) {
  const s = d.state;
  const account = () => {
    const a = d.account();
    return a === null || a === undefined || a === false ? '' : String(a);
  };

  const openAlert = alertOpener(s, d.alert);
  const busy = (title: string) => titledBusy(d.ui, title);

  function setNew(text: string): void {
    s.newpwd = text;
    s.step = checkPassword(text);
  }

  function toggleEye(index: 0 | 1 | 2): void {
    s.eye[index] = !s.eye[index];
  }

  async function open(): Promise<void> {
    const verdict = checkChange(s);
    if (verdict === null) return;
    if (verdict !== 'ok') {
      openAlert(d.t(verdict));
      return;
    }
    s.codeType = d.t(isEmailAccount(account()) ? 'login.email' : 'login.phone');
    if (await sendCode()) d.codePopup()?.open();
  }

  /** Sends a code to the account's own channel; a failure is told in the alert. */
  async function sendCode(): Promise<boolean> {
    const acc = account();
    const byEmail = isEmailAccount(acc);
    const asked = await ask(byEmail ? () => d.api.sendUnCodeEmail(acc) : () => d.api.sendUnCodePhone(acc), {
      t: d.t,
      busy: busy(d.t('loading')),
      log: d.log,
      what: 'code not sent',
    });
    if (!asked.ok) openAlert(asked.transport ? d.t('secrety.fail_send') : asked.text);
    return asked.ok;
  }

  /** The popup's resend: a new code, as the first one went; the popup restarts its own count. */
  async function resend(): Promise<void> {
    await sendCode();
  }

  async function submit(code: string): Promise<void> {
    d.codePopup()?.close();
    const asked = await ask(() => d.api.changePwd(changeRequest(s, code, account())), {
      t: d.t,
      busy: busy(d.t('secrety.processing')),
      log: d.log,
      what: 'password change failed in transport',
    });
    if (!asked.ok) {
      openAlert(asked.transport ? d.t('secrety.bind_parent_network_error') : asked.text);
      return;
    }
    openAlert(d.t('newpwd.changepwd_suc'));
    d.signOut();
    s.changeDone = true;
  }

  function alertConfirm(): void {
    d.alert()?.close();
    if (s.changeDone) d.switchIndex();
  }

  return { setNew, toggleEye, open, resend, submit, alertConfirm };
}
