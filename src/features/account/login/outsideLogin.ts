// The login page's sign-in through an outside account: signed in at once, or handed to sign-up.
import { ask, GENERIC_FAILURE_KEY } from '@/common/api/answer';
import { carriesSession } from '@/store';
import type { OutsideProfile, OutsideSignInResult } from '@/platform/device/outsideSignIn';
import { OUTSIDE_SIGNIN_UNAVAILABLE } from '@/platform/device/outsideSignIn';
import type { LoginFlowDeps } from './loginFlow';
import { alertOpener, codeOf } from './loginNotice';
import { outsideSignedIn, outsideSignupAddress } from './loginRules';

export function createOutsideLogin(d: LoginFlowDeps) {
  const s = d.state;
  const openAlert = alertOpener(d);

  return {
    async googleLogin(): Promise<void> {
      if (!d.outside.available()) {
        d.ui.showToast(OUTSIDE_SIGNIN_UNAVAILABLE);
        return;
      }
      const loading = d.loading();
      loading?.open();
      let signed: OutsideSignInResult;
      let profile: OutsideProfile;
      try {
        signed = await d.outside.signIn();
        if (signed?.errMsg !== 'login:ok') {
          loading?.close();
          return;
        }
        profile = await d.outside.getProfile();
      } catch (err) {
        d.log?.warn('outside sign-in failed', err);
        loading?.close();
        return;
      }
      const token = signed.accessToken ?? '';
      const asked = await ask(() => d.api.googleLogin(profile.email, token), {
        t: d.t,
        log: d.log,
        what: 'outside sign-in request failed',
      });
      loading?.close();
      if (!asked.ok && asked.transport) {
        openAlert(d.t('login.tip_t2'), asked.text);
        return;
      }
      s.lastLoginCode = codeOf(asked.res);
      if (asked.ok && outsideSignedIn(asked.res) && !carriesSession(asked.data)) {
        // Accepted, yet without a session: nobody is signed in, and it must not read as a success.
        s.lastLoginCode = undefined;
        openAlert(d.t('login.tip_t2'), d.t(GENERIC_FAILURE_KEY));
        return;
      }
      if (asked.ok && outsideSignedIn(asked.res)) {
        d.outside.clear();
        d.store.commit('userLogin', asked.data);
        s.lastLoginCode = 200;
        s.content = d.t('login.verify_c2');
        d.alert()?.open();
        return;
      }
      d.outside.save(token, profile);
      d.navigateTo(outsideSignupAddress(profile.email));
    },
  };
}
