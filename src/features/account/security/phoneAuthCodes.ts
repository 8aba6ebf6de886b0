// The two codes of a binding: one to the new account after the slide check, one to a bound channel.
import { ask } from '@/common/api/answer';
import { alertOpener } from '@/features/account/auth/authFlow';
import type { PhoneAuthDeps } from './phoneAuthFlow';
import { ACCOUNT_MIN, isEmail, popupTitleKey, provingChannel } from './phoneAuthRules';
import { titledBusy } from './secretyRules';

export function createPhoneAuthCodes(d: PhoneAuthDeps) {
  const s = d.state;
  const openAlert = alertOpener(s, d.alert);
  const busy = (title: string) => titledBusy(d.ui, title);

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

  return { getCode, slideResult, sendToNew, submitVerify, resend };
}
