// Sign-in with an outside account (Google). The browser build has no provider: `available()`
// is false there and pages say so. A device build signs in through the account picker when it was
// built with the Google client (VITE_GOOGLE_WEB_CLIENT_ID); tests plug a provider in with
// `setOutsideSignInProvider`.
import { Capacitor } from '@capacitor/core';
import { storage } from '@/platform/storage';

/** Shown where no outside sign-in exists (the browser build): the catalogues hold no text for it. */
export const OUTSIDE_SIGNIN_UNAVAILABLE =
  'Google sign-in is not available in the browser version of the app.';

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

const env = import.meta.env as Record<string, unknown>;
const clientIds = {
  web: typeof env.VITE_GOOGLE_WEB_CLIENT_ID === 'string' ? env.VITE_GOOGLE_WEB_CLIENT_ID.trim() : '',
  ios: typeof env.VITE_GOOGLE_IOS_CLIENT_ID === 'string' ? env.VITE_GOOGLE_IOS_CLIENT_ID.trim() : '',
};
let deviceProvider: Promise<OutsideSignInProvider> | null = null;

function deviceCanSignIn(): boolean {
  return Capacitor.isNativePlatform() && clientIds.web !== '';
}

// The plugin loads on a device only, so the browser build never fetches it.
function activeProvider(): Promise<OutsideSignInProvider> {
  if (provider) return Promise.resolve(provider);
  if (!deviceCanSignIn()) return Promise.reject(new OutsideSignInUnavailable());
  deviceProvider ??= import('./outsideSignIn.native').then(
    (m) => m.nativeOutsideSignIn(clientIds),
    (err: unknown) => {
      deviceProvider = null;
      throw err;
    },
  );
  return deviceProvider;
}

export class OutsideSignInUnavailable extends Error {
  constructor() {
    super('outside sign-in is not available in this build');
    this.name = 'OutsideSignInUnavailable';
  }
}

export const outsideSignIn = {
  available(): boolean {
    return provider !== null || deviceCanSignIn();
  },
  async signIn(): Promise<OutsideSignInResult> {
    return (await activeProvider()).signIn();
  },
  async getProfile(): Promise<OutsideProfile> {
    return (await activeProvider()).getProfile();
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
