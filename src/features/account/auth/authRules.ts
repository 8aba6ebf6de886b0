// Rules of password recovery, code verification and password setting: state, checks and
// the request records. Plain functions so the three pages stay templates.
import { isEmailAccount, replaceEmpty } from '@/common/util/text';
import { isDigits } from '@/common/util/figures';
import { isOk } from '@/common/api/answer';
import type { Envelope } from '@/common/api/types/envelope';
import type { EmailRegisterRecord, FindPwdRecord, PhoneRegisterRecord } from '@/common/api/types/common';

/** Storage values may be any JSON type; empty means nothing usable was stored. */
export function storedText(v: unknown): string {
  if (v === null || v === undefined || v === false) return '';
  return typeof v === 'string' ? v : String(v);
}

// --- recovery ---

/** 0 phone number, 1 e-mail address. */
export type AccountKind = 0 | 1;

export const ACCOUNT_MIN = 6;

export interface ForgetState {
  active: AccountKind;
  account: string;
  area: string;
  title: string;
  content: string;
}

export function createForgetState(): ForgetState {
  return { active: 0, account: '', area: '+86', title: 'login.tip_t2', content: '' };
}

export function setForgetKind(state: ForgetState, kind: AccountKind): void {
  if (state.active !== kind) state.account = '';
  state.active = kind;
}

export interface FindCodeRequest {
  account: string;
  /** 1 phone, 2 e-mail. */
  type: 1 | 2;
  area: string;
}

/** The recovery code request; null while the account is too short to try. */
export function findCodeRequest(state: ForgetState): FindCodeRequest | null {
  if (state.account.length < ACCOUNT_MIN) return null;
  return { account: state.account, type: state.active === 0 ? 1 : 2, area: state.area };
}

export interface SetPwdAddress {
  a: string;
  c: string;
  o: string;
  find: 0 | 1;
}

/**
 * After the recovery code is typed: an e-mail reset carries no dialing code. The page keeps its
 * own, which the popup's resend and a later phone recovery still send.
 */
export function recoveryHandOver(state: Readonly<ForgetState>, code: string): SetPwdAddress {
  return { a: state.account, c: code, o: state.active === 1 ? '' : state.area, find: 1 };
}

// --- code verification ---

export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 300;

export type VerifyType = 'phone' | 'email';

export interface VerifyState {
  verifyType: string;
  account: string;
  o: string;
  /** A catalogue key: the heading and the alert title. */
  title: string;
  code: string;
  /** Seconds of the label, or null for the resend text. */
  stxt: number | null;
  resendCountdown: number;
  content: string;
}

export function verifyTitle(type: string): string {
  return type === 'email' ? 'secrety.email_ver' : 'secrety.phone_ver';
}

export function createVerifyState(query: Record<string, string | undefined> = {}): VerifyState {
  const verifyType = query.type ?? '';
  return {
    verifyType,
    account: query.account ?? '',
    o: query.o ?? '',
    title: verifyTitle(verifyType),
    code: '',
    stxt: null,
    resendCountdown: RESEND_SECONDS,
    content: '',
  };
}

export function shownAccount(account: string): string {
  return account === '' ? '--' : account;
}

/** Six or more characters, every one an ASCII digit: a code with letters or other digits is not sent. */
export function codeReady(code: string): boolean {
  return code.length >= CODE_LENGTH && isDigits(code);
}

/** The check of a sign-up code; an e-mail address goes in `phone` with the empty dialing code. */
export function verifyRequest(state: VerifyState): { phone: string; area: string; code: string } | null {
  if (!codeReady(state.code)) return null;
  return { phone: state.account, area: state.o, code: state.code };
}

/** One second of the resend countdown; false once it has run out and must stop. */
export function countdownStep(state: Pick<VerifyState, 'stxt' | 'resendCountdown'>): boolean {
  if (state.resendCountdown <= 1) {
    state.stxt = null;
    state.resendCountdown = 0;
    return false;
  }
  state.stxt = state.resendCountdown;
  state.resendCountdown -= 1;
  return true;
}

export interface Timers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realTimers: Timers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/** The page's resend countdown: one runs at a time, and `stop` ends it with the page. */
export function createResendCountdown(
  state: Pick<VerifyState, 'stxt' | 'resendCountdown'>,
  timers: Timers = realTimers,
) {
  let handle: unknown = null;
  function stop(): void {
    if (handle !== null) timers.clearInterval(handle);
    handle = null;
  }
  return {
    start(): void {
      stop();
      state.resendCountdown = RESEND_SECONDS;
      handle = timers.setInterval(() => {
        if (!countdownStep(state)) stop();
      }, 1000);
    },
    stop,
    running: () => handle !== null,
  };
}

// --- password setting ---

export type SignupRecord = {
  phone?: string;
  email?: string;
  vcode: string | number;
  code?: string;
  invite_code?: string;
  password?: string;
  type?: string;
  token?: string;
  nickname?: string;
  avatar?: string;
};

export interface SetpwdState {
  signupRecord: SignupRecord;
  findMode: 0 | 1;
  findAccount: string;
  signupType: string;
  password: string;
  repassword: string;
  step: 0 | 1 | 2 | 3;
  passwordType: [boolean, boolean];
  title: string;
  content: string;
}

/** The state of one opening of the page, from its address and the stored invitation code. */
export function createSetpwdState(
  query: Record<string, string | undefined> = {},
  inviteCode: unknown = '',
): SetpwdState {
  const a = query.a ?? '';
  const record: SignupRecord = isEmailAccount(a)
    ? { email: a, vcode: query.c ?? '' }
    : { phone: a, vcode: query.c ?? '' };
  if (query.o !== undefined && query.o !== '') record.code = query.o;
  const invite = storedText(inviteCode);
  if (invite !== '') record.invite_code = invite;
  let findMode: 0 | 1 = 0;
  let findAccount = '';
  if (query.find !== undefined) {
    findMode = Number(query.find) !== 0 ? 1 : 0;
    findAccount = a;
  }
  return {
    signupRecord: record,
    findMode,
    findAccount,
    signupType: query.type ?? '',
    password: '',
    repassword: '',
    step: 0,
    passwordType: [true, true],
    title: 'login.tip_t2',
    content: '',
  };
}

export interface OutsideSignup {
  /** The fixed code an outside sign-up carries in place of a mailed one. */
  code: number;
  token: string;
  profile: { nickName?: unknown; avatarUrl?: unknown } | null;
}

export type SignupRequest =
  { kind: 'phone'; record: PhoneRegisterRecord } | { kind: 'email'; record: EmailRegisterRecord };

/** The sign-up request; an outside (Google) sign-up takes its fields from the hand-over. */
export function signupRequest(state: SetpwdState, outside: () => OutsideSignup): SignupRequest {
  const record = { ...state.signupRecord, password: state.password };
  if (record.phone !== undefined) return { kind: 'phone', record: record as PhoneRegisterRecord };
  if (state.signupType === 'google') {
    const o = outside();
    record.vcode = o.code;
    record.type = 'google';
    record.token = o.token;
    record.nickname = storedText(o.profile?.nickName);
    record.avatar = storedText(o.profile?.avatarUrl);
  }
  return { kind: 'email', record: record as EmailRegisterRecord };
}

/** A sign-up needs `success` as well as the accepted code. */
export function signupAccepted(res: Partial<Envelope> | null | undefined): boolean {
  return isOk(res) && res.success === true;
}

export interface SignedUpUser {
  phone: string;
  email: string;
  token: unknown;
  id: unknown;
  nickname: string;
}

export function signedUpUser(record: SignupRecord, data: unknown): SignedUpUser {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  return {
    phone: record.phone ?? '',
    email: record.email ?? '',
    token: d.token,
    id: d.id,
    nickname: '',
  };
}

/** The reset request: the dialing code goes without "+" and blank, or empty for an e-mail account. */
export function resetRequest(state: SetpwdState): FindPwdRecord {
  const code = state.signupRecord.code;
  return {
    account: state.findAccount,
    code: String(state.signupRecord.vcode),
    password: state.password,
    area: code === undefined ? '' : replaceEmpty(code),
  };
}

export type SubmitCheck = { go: false; notice?: string } | { go: true };

/** Before any request: weak passwords do nothing, a differing repeat gets a notice. */
export function checkSubmit(state: Pick<SetpwdState, 'step' | 'password' | 'repassword'>): SubmitCheck {
  if (state.step !== 3) return { go: false };
  if (state.password !== state.repassword) return { go: false, notice: 'setpwd.t10' };
  return { go: true };
}
