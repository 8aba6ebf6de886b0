import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: true }));
vi.mock('@capacitor/core', async (orig) => {
  const real = await orig<typeof import('@capacitor/core')>();
  return { ...real, Capacitor: { ...real.Capacitor, isNativePlatform: () => native.on } };
});
const plugin = vi.hoisted(() => ({ initialize: vi.fn(), login: vi.fn() }));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }));

const WEB_CLIENT = '1234-web.apps.googleusercontent.com';

/** The layer as a build with (or without) the Google client would have it. */
async function layer(webClient = WEB_CLIENT) {
  vi.stubEnv('VITE_GOOGLE_WEB_CLIENT_ID', webClient);
  vi.resetModules();
  return (await import('./outsideSignIn')).outsideSignIn;
}

const online = (over: object = {}) => ({
  provider: 'google',
  result: {
    responseType: 'online',
    accessToken: { token: 'ya29.token' },
    idToken: 'jwt',
    profile: {
      email: 'ann@example.com',
      name: 'Ann Lee',
      givenName: 'Ann',
      familyName: 'Lee',
      id: 'g-1',
      imageUrl: 'https://lh3.example/a.png',
    },
    ...over,
  },
});

beforeEach(() => {
  native.on = true;
  plugin.initialize.mockReset().mockResolvedValue(undefined);
  plugin.login.mockReset().mockResolvedValue(online());
});
afterEach(() => vi.unstubAllEnvs());

describe('outside sign-in on a device', () => {
  it('signs in with the Google client of the build and hands back the token and profile', async () => {
    const signIn = await layer();
    expect(signIn.available()).toBe(true);
    await expect(signIn.signIn()).resolves.toEqual({ errMsg: 'login:ok', accessToken: 'ya29.token' });
    expect(plugin.initialize).toHaveBeenCalledWith({
      google: expect.objectContaining({ webClientId: WEB_CLIENT, mode: 'online' }),
    });
    expect(plugin.login).toHaveBeenCalledWith({
      provider: 'google',
      options: { scopes: expect.arrayContaining(['email', 'profile']) },
    });
    await expect(signIn.getProfile()).resolves.toEqual({
      email: 'ann@example.com',
      nickName: 'Ann Lee',
      avatarUrl: 'https://lh3.example/a.png',
    });
  });

  it.each([
    [
      'the picker closed by the user',
      () => plugin.login.mockRejectedValue(Object.assign(new Error('closed'), { code: 'USER_CANCELLED' })),
      'login:fail cancel',
    ],
    [
      'a sign-in without an access token',
      () => plugin.login.mockResolvedValue(online({ accessToken: null })),
      'login:fail no access token',
    ],
    [
      'an account without an e-mail',
      () => plugin.login.mockResolvedValue(online({ profile: { email: null, name: null, imageUrl: null } })),
      'login:fail no e-mail',
    ],
    [
      'a provider error',
      () => plugin.login.mockRejectedValue(new Error('DEVELOPER_ERROR')),
      'login:fail DEVELOPER_ERROR',
    ],
    [
      'a provider that cannot start',
      () => plugin.initialize.mockRejectedValue(new Error('no client')),
      'login:fail no client',
    ],
  ])('%s is no sign-in and leaves no profile', async (_name, arrange, errMsg) => {
    const signIn = await layer();
    arrange();
    const result = await signIn.signIn();
    expect(result).toEqual({ errMsg });
    await expect(signIn.getProfile()).rejects.toThrow();
  });

  it('a build without the Google client offers no outside sign-in', async () => {
    const signIn = await layer('');
    expect(signIn.available()).toBe(false);
    await expect(signIn.signIn()).rejects.toMatchObject({ name: 'OutsideSignInUnavailable' });
    expect(plugin.initialize).not.toHaveBeenCalled();
  });

  it('in a browser the layer keeps its browser form and never reaches the plugin', async () => {
    native.on = false;
    const signIn = await layer();
    expect(signIn.available()).toBe(false);
    await expect(signIn.signIn()).rejects.toMatchObject({ name: 'OutsideSignInUnavailable' });
    expect(plugin.login).not.toHaveBeenCalled();
  });
});
