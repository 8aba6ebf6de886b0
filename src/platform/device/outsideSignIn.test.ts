/*
 * Exercises the sign-in layer first with no provider, where calls must reject, and then with a
 * stub plugged in through the setter. A second group saves a sign-up, reads it back and clears it.
 * The provider is module-level state and the sign-up sits in localStorage, so both are reset after
 * each test to keep one from leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  OutsideSignInUnavailable,
  clearOutsideSignup,
  outsideSignIn,
  readOutsideSignup,
  saveOutsideSignup,
  setOutsideSignInProvider,
} from './outsideSignIn';

afterEach(() => {
  setOutsideSignInProvider(null);
  localStorage.clear();
});

describe('outside sign-in port', () => {
  it('is unavailable in the browser build and refuses clearly', async () => {
    expect(outsideSignIn.available()).toBe(false);
    await expect(outsideSignIn.signIn()).rejects.toBeInstanceOf(OutsideSignInUnavailable);
    await expect(outsideSignIn.getProfile()).rejects.toBeInstanceOf(OutsideSignInUnavailable);
  });

  it('uses a provider the shell plugs in', async () => {
    setOutsideSignInProvider({
      signIn: async () => ({ errMsg: 'login:ok', accessToken: 'a' }),
      getProfile: async () => ({ email: 'g@gmail.com' }),
    });
    expect(outsideSignIn.available()).toBe(true);
    await expect(outsideSignIn.signIn()).resolves.toEqual({ errMsg: 'login:ok', accessToken: 'a' });
    await expect(outsideSignIn.getProfile()).resolves.toEqual({ email: 'g@gmail.com' });
  });
});

describe('outside sign-up hand-over', () => {
  it('keeps token and profile under their keys until the sign-up ends', () => {
    saveOutsideSignup('acc', { email: 'g@gmail.com', nickName: 'G', avatarUrl: 'u' });
    // The entry is stored as JSON, so the raw text has to be parsed before it equals the token.
    expect(JSON.parse(localStorage.getItem('google-token')!)).toBe('acc');
    expect(readOutsideSignup()).toEqual({
      token: 'acc',
      profile: { email: 'g@gmail.com', nickName: 'G', avatarUrl: 'u' },
    });
    clearOutsideSignup();
    expect(localStorage.getItem('google-token')).toBeNull();
    expect(localStorage.getItem('google-info')).toBeNull();
    // Reading after the clear gives the empty form, not an error.
    expect(readOutsideSignup()).toEqual({ token: '', profile: null });
  });
});
