// Google sign-in through the device's account picker.
import { SocialLogin } from '@capgo/capacitor-social-login';
import type { OutsideProfile, OutsideSignInProvider, OutsideSignInResult } from './outsideSignIn';

export interface GoogleClientIds {
  /** The OAuth client of the backend's project; Android signs in against it. */
  web: string;
  ios?: string;
}

function isCancel(err: unknown): boolean {
  const e = err as { code?: unknown; message?: unknown } | null;
  // The code is tried first, then the message text, so any error whose message contains "cancel"
  // counts as the user backing out.
  return e?.code === 'USER_CANCELLED' || /cancel/i.test(String(e?.message ?? err));
}

export function nativeOutsideSignIn(ids: GoogleClientIds): OutsideSignInProvider {
  // Holds the pending or finished initialisation, so overlapping and later sign-ins share one
  // call.
  let ready: Promise<void> | null = null;
  let profile: OutsideProfile | null = null;
  const initialise = () =>
    (ready ??= SocialLogin.initialize({
      google: { webClientId: ids.web, iOSClientId: ids.ios || undefined, mode: 'online' },
    }).catch((err: unknown) => {
      // A failed start is forgotten, so the next sign-in tries again instead of meeting the same
      // rejection.
      ready = null;
      throw err;
    }));
  return {
    async signIn(): Promise<OutsideSignInResult> {
      // Dropped before anything can fail, so a cancelled or failed attempt never leaves the
      // previous account's profile readable.
      profile = null;
      try {
        await initialise();
        const { result } = await SocialLogin.login({
          provider: 'google',
          options: { scopes: ['email', 'profile'] },
        });
        if (result.responseType !== 'online') return { errMsg: 'login:fail no access token' };
        const token = result.accessToken?.token;
        if (!token) return { errMsg: 'login:fail no access token' };
        const p = result.profile;
        if (!p.email) return { errMsg: 'login:fail no e-mail' };
        // Set only once both token and e-mail are present. A null name falls back to the given
        // name, then to an empty string.
        profile = { email: p.email, nickName: p.name ?? p.givenName ?? '', avatarUrl: p.imageUrl ?? '' };
        return { errMsg: 'login:ok', accessToken: token };
      } catch (err) {
        // Failures resolve with a message instead of rejecting: an Error('no client') becomes
        // "login:fail no client".
        return {
          errMsg: isCancel(err)
            ? 'login:fail cancel'
            : `login:fail ${String((err as Error)?.message ?? err)}`,
        };
      }
    },
    async getProfile(): Promise<OutsideProfile> {
      if (!profile) throw new Error('no outside account signed in');
      return profile;
    },
  };
}
