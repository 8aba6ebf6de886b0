// Binding or changing the account's phone number or e-mail address. Both ends are proven: a
// code to the new account (after the slide check) and a code to a channel the account has.
import type { UserInfo } from '@/common/api/types/common';
import type {
  BindEmailRecord,
  BindPhoneRecord,
  ChangeEmailRecord,
  ChangePhoneRecord,
} from '@/common/api/types/user';
import { replaceEmpty } from '@/common/util/text';
import type { Envelope } from '@/common/api/types/envelope';
import { ask, type Overlay } from '@/common/api/answer';
import { alertOpener } from '@/features/account/auth/authFlow';
import { titledBusy } from './secretyRules';

export const ACCOUNT_MIN = 5;
export const DEFAULT_AREA = '+01';

export interface PhoneAuthState {
  /** 1 change, 0 bind. */
  first: number;
  type: string;
  active: 0 | 1;
  showareacode: string;
  account: string;
  vcode: string;
  code: string;
  txt: string;
  poptitle: string;
  lang: string;
  title: string;
  content: string;
  ctxt: string;
  ftxt: string;
  /** 0 idle, 1 slide check opened to send the new account's code, 200 done. */
  flowState: 0 | 1 | 200;
  newCodeSent: boolean;
  resending: boolean;
  slideShow: boolean;
}

export function createPhoneAuthState(query: Record<string, string | undefined> = {}): PhoneAuthState {
  const first = Number.parseInt(String(query.new ?? ''), 10);
  const type = query.type ?? '';
  return {
    first: Number.isNaN(first) ? 0 : first,
    type,
    active: type === 'email' ? 1 : 0,
    showareacode: DEFAULT_AREA,
    account: '',
    vcode: '',
    code: '',
    txt: 'secrety.get_code',
    poptitle: '',
    lang: '',
    title: 'login.tip_t2',
    content: '',
    ctxt: 'login.cancel',
    ftxt: 'login.confirm',
    flowState: 0,
    newCodeSent: false,
    resending: false,
    slideShow: false,
  };
}

const isEmail = (s: Pick<PhoneAuthState, 'type'>) => s.type === 'email';
const isChange = (s: Pick<PhoneAuthState, 'first'>) => s.first === 1;

/** Heading keys and the joining blank ("zh_CN" joins without one). */
export function headingText(
  s: Pick<PhoneAuthState, 'first' | 'type' | 'lang'>,
  t: (k: string) => string,
): string {
  const head = t(isChange(s) ? 'secrety.revise' : 'secrety.bind_t');
  const gap = s.lang === 'zh_CN' ? '' : ' ';
  return head + gap + t(s.type === 'phone' ? 'secrety.phone_ver' : 'secrety.email_ver');
}

export function accountLabelKey(s: Pick<PhoneAuthState, 'first' | 'type'>): string {
  if (isEmail(s)) return isChange(s) ? 'login.email1' : 'secrety.new_email';
  return isChange(s) ? 'login.phone1' : 'secrety.new_phone';
}

export type BoundChannel = 'phone' | 'email';

/**
 * Which bound channel proves the request. A bind proves with the other kind (the account has
 * only that one); a change proves with the channel being changed.
 */
export function provingChannel(s: Pick<PhoneAuthState, 'first' | 'type'>): BoundChannel {
  if (isChange(s)) return isEmail(s) ? 'email' : 'phone';
  return isEmail(s) ? 'phone' : 'email';
}

export function popupTitleKey(channel: BoundChannel): string {
  return channel === 'phone' ? 'secrety.phone_code' : 'secrety.email_code';
}

export type SubmitRequest =
  | { op: 'submitBindEmail'; body: BindEmailRecord }
  | { op: 'submitBindPhone'; body: BindPhoneRecord }
  | { op: 'submitChangeEmail'; body: ChangeEmailRecord }
  | { op: 'submitChangePhone'; body: ChangePhoneRecord };

/** The bind or change request; `popupCode` is the bound channel's code, `vcode` the new account's. */
export function submitRequest(
  s: Pick<PhoneAuthState, 'first' | 'type' | 'account' | 'vcode' | 'showareacode'>,
  popupCode: string,
): SubmitRequest {
  if (isChange(s)) {
    if (isEmail(s)) {
      return { op: 'submitChangeEmail', body: { email: s.account, new_code: s.vcode, vcode: popupCode } };
    }
    return {
      op: 'submitChangePhone',
      body: { phone: s.account, area: replaceEmpty(s.showareacode), new_code: s.vcode, code: popupCode },
    };
  }
  if (isEmail(s)) {
    return { op: 'submitBindEmail', body: { email: s.account, email_vcode: s.vcode, vcode: popupCode } };
  }
  return {
    op: 'submitBindPhone',
    body: { code: s.showareacode, phone: s.account, vcode: s.vcode, email_vcode: popupCode },
  };
}

/** Only the bound field is merged into the signed-in user. */
export function boundFields(s: Pick<PhoneAuthState, 'type' | 'account'>): Partial<UserInfo> {
  return isEmail(s) ? { email: s.account } : { phone: s.account };
}

export interface PhoneAuthApi {
  sendEmailVerifyCode(email: string): Promise<Envelope>;
  sendPhoneVerifyCode(phone: string, dialingCode: string): Promise<Envelope>;
  sendPhoneCode(): Promise<Envelope>;
  sendEmailCode(): Promise<Envelope>;
  submitBindEmail(r: BindEmailRecord): Promise<Envelope>;
  submitBindPhone(r: BindPhoneRecord): Promise<Envelope>;
  submitChangeEmail(r: ChangeEmailRecord): Promise<Envelope>;
  submitChangePhone(r: ChangePhoneRecord): Promise<Envelope>;
}

export interface PhoneAuthDeps {
  state: PhoneAuthState;
  t: (key: string) => string;
  api: PhoneAuthApi;
  updateInfo(fields: Partial<UserInfo>): void;
  back(): void;
  ui: {
    showLoading(text?: string): void;
    hideLoading(): void;
    showToast(text: string, duration?: number): void;
  };
  alert(): Overlay | null | undefined;
  codePopup(): Overlay | null | undefined;
  areaPicker(): Overlay | null | undefined;
  log?: { warn(...args: unknown[]): void };
}

export function createPhoneAuthFlow(d: PhoneAuthDeps) {
  const s = d.state;

  const openAlert = alertOpener(s, d.alert);
  const busy = (title: string) => titledBusy(d.ui, title);

  function input(text: string): void {
    s.code = text;
  }

  function showArea(): void {
    d.areaPicker()?.open();
  }

  function areacode(country: { dialingCode?: unknown }): void {
    if (country && country.dialingCode !== undefined && country.dialingCode !== null) {
      s.showareacode = String(country.dialingCode);
    }
    d.areaPicker()?.close();
  }

  function getCode(): void {
    if (s.account.length < ACCOUNT_MIN) {
      openAlert(d.t('secrety.account_info'));
      return;
    }
    s.slideShow = true;
    s.flowState = 1;
  }

  async function slideResult(passed: boolean): Promise<void> {
    if (!passed) return;
    s.slideShow = false;
    if (s.flowState === 1) await sendToNew();
  }

  async function sendToNew(): Promise<void> {
    if (s.account.length < ACCOUNT_MIN) {
      openAlert(d.t('secrety.account_info'));
      return;
    }
    const account = s.account;
    const asked = await ask(
      isEmail(s)
        ? () => d.api.sendEmailVerifyCode(account)
        : () => d.api.sendPhoneVerifyCode(account, s.showareacode),
      { t: d.t, busy: busy(d.t('login.send')), log: d.log, what: 'code to the new account not sent' },
    );
    if (asked.ok) {
      d.ui.showToast(`${d.t('secrety.send_to')}:${account}`, 2000);
      s.newCodeSent = true;
    } else if (asked.transport) {
      d.ui.showToast(d.t('secrety.fail_send'));
    } else {
      openAlert(asked.text);
    }
  }

  async function submitVerify(): Promise<void> {
    const resend = s.resending;
    s.resending = false;
    if (s.account.length < ACCOUNT_MIN || !s.newCodeSent) return;
    const channel = provingChannel(s);
    const asked = await ask(channel === 'phone' ? () => d.api.sendPhoneCode() : () => d.api.sendEmailCode(), {
      t: d.t,
      busy: busy(d.t('login.send')),
      log: d.log,
      what: 'code to the bound channel not sent',
    });
    if (!asked.ok) {
      if (asked.transport) d.ui.showToast(d.t('secrety.fail_send'));
      else openAlert(asked.text);
      return;
    }
    s.poptitle = d.t(popupTitleKey(channel));
    if (!resend) d.codePopup()?.open();
  }

  function resend(): Promise<void> {
    s.resending = true;
    return submitVerify();
  }

  async function confirm(popupCode: string): Promise<void> {
    d.codePopup()?.close();
    const req = submitRequest(s, popupCode);
    const asked = await ask(() => (d.api[req.op] as (body: unknown) => Promise<Envelope>)(req.body), {
      t: d.t,
      busy: busy(d.t('secrety.processing')),
      log: d.log,
      what: 'binding failed in transport',
    });
    if (!asked.ok) {
      openAlert(asked.transport ? d.t('secrety.bind_parent_network_error') : asked.text);
      return;
    }
    d.updateInfo(boundFields(s));
    const what = d.t(isEmail(s) ? 'login.email' : 'login.phone');
    s.flowState = 200;
    openAlert(what + d.t(isChange(s) ? 'secrety.mod_suc' : 'secrety.bind_suc'));
  }

  function alertConfirm(): void {
    if (s.flowState === 200) {
      s.flowState = 0;
      d.back();
    }
    d.alert()?.close();
  }

  return {
    input,
    showArea,
    areacode,
    getCode,
    slideResult,
    sendToNew,
    submitVerify,
    resend,
    confirm,
    alertConfirm,
  };
}

/** The slide check passes when the knob is let go within 3 px of the end of its track. */
export function slidePassed(offset: number, maxOffset: number): boolean {
  return maxOffset > 0 && maxOffset - offset <= 3;
}

/** Knob position while dragging: the pointer's travel, kept on the track. */
export function knobOffset(startX: number, x: number, maxOffset: number): number {
  return Math.min(Math.max(0, x - startX), Math.max(0, maxOffset));
}
