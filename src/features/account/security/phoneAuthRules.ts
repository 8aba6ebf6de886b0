// Which texts, channel and request a phone or e-mail binding takes, from the page's state.
import type { UserInfo } from '@/common/api/types/common';
import type {
  BindEmailRecord,
  BindPhoneRecord,
  ChangeEmailRecord,
  ChangePhoneRecord,
} from '@/common/api/types/user';
import { replaceEmpty } from '@/common/util/text';
import type { PhoneAuthState } from './phoneAuthFlow';

export const ACCOUNT_MIN = 5;

export const isEmail = (s: Pick<PhoneAuthState, 'type'>) => s.type === 'email';
export const isChange = (s: Pick<PhoneAuthState, 'first'>) => s.first === 1;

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
