// Sign-in with an outside account (Google). The browser build has no provider: `available()`
// is false there and pages say so. A native shell plugs its provider in with `setOutsideSignInProvider`.
import { storage } from '@/platform/storage';

/** Shown where no outside sign-in exists (the browser build): the catalogues hold no text for it. */
export const OUTSIDE_SIGNIN_UNAVAILABLE = 'Google sign-in is not available in the browser version of the app.';

export interface OutsideSignInResult {
  /** "login:ok" on success; anything else is a cancel or a failure. */
  errMsg: string;
  accessToken?: string;
}

/** The profile as the provider returns it. */
export interface OutsideProfile {
  email: string;
  nickName?: string;
  avatarUrl?: string;
  [field: string]: unknown;
}

export interface OutsideSignInProvider {
  signIn(): Promise<OutsideSignInResult>;
  getProfile(): Promise<OutsideProfile>;
}

let provider: OutsideSignInProvider | null = null;

export function setOutsideSignInProvider(p: OutsideSignInProvider | null): void {
  provider = p;
}

export class OutsideSignInUnavailable extends Error {
  constructor() {
    super('outside sign-in is not available in this build');
    this.name = 'OutsideSignInUnavailable';
  }
}

export const outsideSignIn = {
  available(): boolean {
    return provider !== null;
  },
  signIn(): Promise<OutsideSignInResult> {
    if (!provider) return Promise.reject(new OutsideSignInUnavailable());
    return provider.signIn();
  },
  getProfile(): Promise<OutsideProfile> {
    if (!provider) return Promise.reject(new OutsideSignInUnavailable());
    return provider.getProfile();
  },
};

// Hand-over from the login page to the password-setting page of an outside sign-up.
// The token is a credential: it stays in storage only while that sign-up is under way.
const TOKEN_KEY = 'google-token';
const PROFILE_KEY = 'google-info';

export function saveOutsideSignup(accessToken: string, profile: OutsideProfile): void {
  storage.set(TOKEN_KEY, accessToken);
  storage.set(PROFILE_KEY, profile);
}

export function readOutsideSignup(): { token: string; profile: OutsideProfile | null } {
  const token = storage.get<unknown>(TOKEN_KEY);
  const profile = storage.get<unknown>(PROFILE_KEY);
  return {
    token: typeof token === 'string' ? token : '',
    profile: profile && typeof profile === 'object' ? (profile as OutsideProfile) : null,
  };
}

/** Called when the sign-up ends: completed, abandoned, or replaced by a direct sign-in. */
export function clearOutsideSignup(): void {
  storage.remove(TOKEN_KEY);
  storage.remove(PROFILE_KEY);
}
