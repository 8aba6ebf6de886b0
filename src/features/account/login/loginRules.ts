// Rules of the login and sign-up page: state, field checks, request records and the
// rotate check's window. Plain functions so they can be tested without a page.
import { isOk } from '@/common/api/answer';
import type { Envelope } from '@/common/api/types/envelope';
import { phoneTyped } from '@/components/accountInput';

/** 1 log in, 0 sign up. */
export type LoginMode = 0 | 1;
/** 0 phone number, 1 e-mail address. */
export type AccountKind = 0 | 1;

export interface LanguageRow {
  text: string;
  code: string;
}

/** The language sheet's rows, in display order. */
export const languageList: readonly LanguageRow[] = [
  { text: '繁体中文', code: 'zh-Hant' },
  { text: 'English', code: 'en' },
  { text: 'Japanese', code: 'ja' },
  { text: 'Korean', code: 'ko' },
  { text: 'German', code: 'gm' },
  { text: 'Russian', code: 'ru' },
  { text: 'Thai', code: 'th' },
];

export const defaultLangText = languageList[0].text;

export interface LoginState {
  login: LoginMode;
  active: AccountKind;
  showareacode: string;
  phone: string;
  email: string;
  password: string;
  invaiteCode: string;
  istatus: boolean;
  itype: 'password' | 'text';
  eye: 'visible' | 'invisible';
  langShow: boolean;
  currentLangText: string;
  alertTitle: string;
  content: string;
  lastLoginCode: number | undefined;
}

export function createLoginState(): LoginState {
  return {
    login: 1,
    active: 1,
    showareacode: '+0',
    phone: '',
    email: '',
    password: '',
    invaiteCode: '',
    istatus: false,
    itype: 'password',
    eye: 'visible',
    langShow: false,
    currentLangText: defaultLangText,
    alertTitle: '',
    content: '',
    lastLoginCode: undefined,
  };
}

/** Storage values may be any JSON type; empty means nothing usable was stored. */
export function storedText(v: unknown): string {
  if (v === null || v === undefined || v === false) return '';
  return typeof v === 'string' ? v : String(v);
}

/** `register_type` of the remote configuration, integer-parsed; NaN while the configuration is missing. */
export function registerType(config: unknown): number {
  if (!config || typeof config !== 'object') return NaN;
  const raw = (config as Record<string, unknown>).register_type;
  return Number.parseInt(String(raw), 10);
}

export function siteName(config: unknown): string {
  if (!config || typeof config !== 'object') return '';
  return storedText((config as Record<string, unknown>).site_name);
}

export function kindTabs(regType: number): { phone: boolean; email: boolean } {
  return { phone: regType === 0 || regType === 2, email: regType === 0 || regType === 1 };
}

/** The kind chosen by the configuration; other values keep the current one. */
export function activeFor(regType: number, current: AccountKind): AccountKind {
  if (regType === 0 || regType === 1) return 1;
  if (regType === 2) return 0;
  return current;
}

export function titleText(config: unknown, mode: LoginMode, t: (key: string) => string): string {
  return `${siteName(config)} ${t(mode === 1 ? 'login.t1' : 'login.t2')}`;
}

export function langText(stored: unknown): string {
  const code = storedText(stored);
  return languageList.find((row) => row.code === code)?.text ?? defaultLangText;
}

export interface ShowInput {
  invaiteCode: unknown;
  loginPhone: unknown;
  loginEmail: unknown;
  config: unknown;
  lang: unknown;
}

/** What each show fills in from storage and the configuration, in this order. */
export function applyShow(state: LoginState, input: ShowInput): void {
  const invite = storedText(input.invaiteCode);
  if (invite !== '') {
    state.invaiteCode = invite;
    state.istatus = true;
  }
  // Earlier visits may have stored the number with the blanks it was typed with.
  const phone = phoneTyped(storedText(input.loginPhone));
  if (phone !== '') state.phone = phone;
  const email = storedText(input.loginEmail);
  if (email !== '') state.email = email;
  state.active = activeFor(registerType(input.config), state.active);
  state.currentLangText = langText(input.lang);
}

export interface CountryEntry {
  code: string;
  dialingCode: string;
}

/** Dialing code preset by the device's country; "+0" stays when nothing matches. */
export function areaCodeForCountry(country: unknown, list: readonly CountryEntry[], current: string): string {
  const c = storedText(country);
  if (c === '') return current;
  const lower = c.toLowerCase();
  return list.find((row) => row.code.toLowerCase() === lower)?.dialingCode ?? current;
}

/** Only the first "+" goes: "+86" gives "86", "86" stays. */
export function stripPlus(dialingCode: string): string {
  return dialingCode.replace('+', '');
}

export function switchKind(state: LoginState, kind: AccountKind): void {
  state.active = kind;
  if (kind === 0) state.email = '';
  else state.phone = '';
  state.password = '';
}

export function toggleMask(state: LoginState): void {
  if (state.itype === 'text') {
    state.itype = 'password';
    state.eye = 'visible';
  } else {
    state.itype = 'text';
    state.eye = 'invisible';
  }
}

/** The main button is live once either account field holds text, whichever kind is shown. */
export function submitEnabled(state: Pick<LoginState, 'phone' | 'email'>): boolean {
  return state.phone !== '' || state.email !== '';
}

export type Notice = { title: string; content: string };

/** Before the rotate check: log-in mode needs the active kind's account; sign-up checks nothing here. */
export function checkBeforeVerify(state: LoginState): Notice | null {
  if (state.login !== 1) return null;
  const account = state.active === 0 ? state.phone : state.email;
  if (account === '') return { title: 'login.tip_t1', content: 'login.tip_c1' };
  return null;
}

export const ROTATE_MIN = 170;
export const ROTATE_MAX = 200;

/** The turned angle passes within 170..200 degrees, both ends included. */
export function rotateAccepted(angle: unknown): boolean {
  const a = typeof angle === 'number' ? angle : Number.NaN;
  return a >= ROTATE_MIN && a <= ROTATE_MAX;
}

export interface LoginRecord {
  password: string;
  type: 1 | 2;
  phone?: string;
  code?: string;
  email?: string;
}

export type LoginBuild =
  | { ok: true; record: LoginRecord; remember: [key: string, value: string] }
  | { ok: false; notice: Notice; remember?: [key: string, value: string] };

/**
 * The log-in request. The typed account is remembered even when the password is missing,
 * so the caller stores `remember` whenever it is given.
 */
export function buildLoginRecord(state: LoginState): LoginBuild {
  const record: LoginRecord = { password: state.password, type: state.active === 0 ? 1 : 2 };
  let remember: [string, string];
  if (state.active === 0) {
    if (state.phone === '') return { ok: false, notice: { title: 'login.tip_t2', content: 'login.phone_p' } };
    record.phone = state.phone;
    record.code = stripPlus(state.showareacode);
    remember = ['login_phone', state.phone];
  } else {
    if (state.email === '') return { ok: false, notice: { title: 'login.tip_t2', content: 'login.email_p' } };
    record.email = state.email;
    remember = ['login_email', state.email];
  }
  if (state.password === '') {
    return { ok: false, notice: { title: 'login.tip_t2', content: 'login.pwd_p' }, remember };
  }
  return { ok: true, record, remember };
}

export interface SignupStart {
  kind: 'phone' | 'email';
  account: string;
  dialingCode: string;
}

/** The first code of a sign-up goes to the active kind's account; e-mail carries no dialing code. */
export function signupStart(state: LoginState): SignupStart {
  return state.active === 0
    ? { kind: 'phone', account: state.phone, dialingCode: state.showareacode }
    : { kind: 'email', account: state.email, dialingCode: '' };
}

/** Confirming the alert goes home only after a successful log-in of this visit. */
export function confirmGoesHome(state: Pick<LoginState, 'login' | 'lastLoginCode'>): boolean {
  return state.login === 1 && state.lastLoginCode === 200;
}

/** An outside-account answer signs in only when accepted and with no pending `action`. */
export function outsideSignedIn(res: Partial<Envelope> | null | undefined): boolean {
  if (!isOk(res)) return false;
  const data = res.data;
  return !(data && typeof data === 'object' && 'action' in data);
}

export function outsideSignupAddress(email: string): string {
  return `/pages/auth/setpwd/setpwd?a=${encodeURIComponent(email)}&type=google`;
}
