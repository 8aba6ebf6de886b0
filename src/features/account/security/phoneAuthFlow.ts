// Binding or changing the account's phone number or e-mail address. Both ends are proven: a
// code to the new account (after the slide check) and a code to a channel the account has.
import type { UserInfo } from '@/common/api/types/common';
import type {
  BindEmailRecord,
  BindPhoneRecord,
  ChangeEmailRecord,
  ChangePhoneRecord,
} from '@/common/api/types/user';
import type { Envelope } from '@/common/api/types/envelope';
import { ask, type Overlay } from '@/common/api/answer';
import { alertOpener } from '@/features/account/auth/authFlow';
import { joinWords } from '@/common/util/joinWords';
import { getLocale } from '@/platform/i18n';
import { createPhoneAuthCodes } from './phoneAuthCodes';
import { boundFields, isChange, isEmail, submitRequest } from './phoneAuthRules';
import { titledBusy } from './secretyRules';

export {
  ACCOUNT_MIN,
  accountLabelKey,
  boundFields,
  headingText,
  popupTitleKey,
  provingChannel,
  submitRequest,
  type BoundChannel,
  type SubmitRequest,
} from './phoneAuthRules';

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
  /** The language the texts of `t` are in; the app's current one when left out. */
  locale?: () => string;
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

  const codes = createPhoneAuthCodes(d);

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
    const done = d.t(isChange(s) ? 'secrety.mod_suc' : 'secrety.bind_suc');
    openAlert(joinWords([what, done], (d.locale ?? getLocale)()));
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
    ...codes,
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
