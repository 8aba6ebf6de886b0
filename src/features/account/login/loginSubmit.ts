// The login page's credential path: the checks, the rotate check, then the sign-up code or the log-in.
import { ask, GENERIC_FAILURE_KEY, type Busy } from '@/common/api/answer';
import { carriesSession } from '@/store';
import type { LoginFlowDeps } from './loginFlow';
import { alertOpener, codeOf } from './loginNotice';
import {
  buildLoginRecord,
  checkBeforeVerify,
  confirmGoesHome,
  rotateAccepted,
  signupStart,
} from './loginRules';

export function createLoginSubmit(d: LoginFlowDeps) {
  const s = d.state;
  const openAlert = alertOpener(d);

  const overlay = (text?: string): Busy => ({
    show: () => d.ui.showLoading(text),
    hide: () => d.ui.hideLoading(),
  });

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
    if (asked.ok && carriesSession(asked.data)) {
      d.store.commit('userLogin', asked.data);
      openAlert(d.t('login.log_t1'), d.t('login.verify_c2'));
    } else if (asked.ok) {
      // An accepted answer without a session signs nobody in: it must not read as a success.
      d.log?.warn('log-in answer without a session');
      s.lastLoginCode = undefined;
      openAlert(d.t('login.log_t1'), d.t(GENERIC_FAILURE_KEY));
    } else {
      openAlert(d.t('login.log_t1'), asked.text);
    }
  }

  return {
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
  };
}
