/*
 * Drives the login page's flow object against fake dependencies and checks what each user action
 * leaves behind: page state, stored keys, backend calls and navigation. A helper builds an
 * isolated flow per call, with a Map as storage, spies for routes and dialogs, and one shared list
 * that records the order of overlays, dialogs and restart. For log-in and sign-up, the result of
 * the rotate check triggers the request. After a log-in the outcome is shown in an alert, and only
 * confirming a successful one leads to the home tab. Outside accounts, language and links enter
 * through calls of their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createLoginFlow, type LoginFlowDeps } from './loginFlow';
import { createLoginState, type LoginState } from './loginRules';
import { OUTSIDE_SIGNIN_UNAVAILABLE } from '@/platform/device/outsideSignIn';
import type { Envelope } from '@/common/api/types/envelope';

/** An answer as the wire may bring it: any of the envelope's fields may be missing. */
const reply = (a: Partial<Envelope>) => async () => a as Envelope;

/**
 * Entries in `over` replace whole members of the dependencies, not single functions: a test that
 * passes its own `storage` no longer writes to `stored`. The default configuration has
 * register_type 0, which offers both kinds of account and selects e-mail on show, so a test about
 * phones has to switch the kind first.
 */
function setup(over: Partial<LoginFlowDeps> = {}, config: unknown = { register_type: 0, site_name: 'BK' }) {
  const stored = new Map<string, unknown>();
  const state: LoginState = createLoginState();
  // One list serves all dialogs, the overlay and the restart, so a test can compare their order
  // across objects, which the call counts of separate spies would not reveal.
  const calls: string[] = [];
  const dialog = (name: string) => ({
    open: vi.fn(() => calls.push(`${name}.open`)),
    close: vi.fn(() => calls.push(`${name}.close`)),
  });
  const alert = dialog('alert');
  const loading = dialog('loading');
  const area = dialog('area');
  // The spread copies the two spies of the base dialog, so they go on writing `verify.open` and
  // `verify.close` into `calls`.
  const verify = { ...dialog('verify'), fail: vi.fn(() => calls.push('verify.fail')) };
  const deps: LoginFlowDeps = {
    state,
    // Wrapping the key instead of translating it lets an expected `T(...)` prove that a text went
    // through the lookup, while a backend message stays bare.
    t: (k) => `T(${k})`,
    api: {
      login: vi.fn(reply({ code: 200, data: { id: 7, token: 'tok', sign_secret: 'sec' } })),
      sendPhoneVerifyCode: vi.fn(reply({ code: 200 })),
      sendEmailVerifyCode: vi.fn(reply({ code: 200 })),
      googleLogin: vi.fn(reply({ code: 200, data: { id: 9, token: 'g' } })),
    },
    storage: {
      // The flow reads an absent key as an empty string, whereas `stored.get` in an assertion
      // gives undefined. An assertion on the Map can therefore tell a written empty value from no
      // write at all.
      get: (k) => (stored.has(k) ? stored.get(k) : ''),
      set: (k, v) => void stored.set(k, v),
      // The write happens in a later timer task, so nothing that depends on `success` has run yet
      // when the caller returns.
      setAsync: ({ key, data, success }) => {
        setTimeout(() => {
          stored.set(key, data);
          success?.();
        }, 0);
      },
    },
    store: { commit: vi.fn(), config: () => config },
    route: {
      authVerify: vi.fn(),
      forgetpwd: vi.fn(),
      webview: vi.fn(),
      switchIndex: vi.fn(),
      back: vi.fn(),
    },
    navigateTo: vi.fn(),
    restart: vi.fn(() => calls.push('restart')),
    emit: vi.fn(),
    setLocale: vi.fn(),
    ui: {
      showLoading: vi.fn((text?: string) => void calls.push(`showLoading:${text ?? ''}`)),
      hideLoading: vi.fn(() => void calls.push('hideLoading')),
      showToast: vi.fn(),
    },
    // These accessors hand out the same object on every call, so the flow and the assertions look
    // at the same spies.
    alert: () => alert,
    loading: () => loading,
    areaPicker: () => area,
    verify: () => verify,
    countries: [
      { code: 'cn', dialingCode: '+86' },
      { code: 'us', dialingCode: '+1' },
    ],
    outside: {
      available: () => true,
      signIn: vi.fn(async () => ({ errMsg: 'login:ok', accessToken: 'acc' })),
      getProfile: vi.fn(async () => ({ email: 'g@gmail.com', nickName: 'G', avatarUrl: 'http://a/p.png' })),
      save: vi.fn((token, profile) => {
        stored.set('google-token', token);
        stored.set('google-info', profile);
      }),
      clear: vi.fn(() => {
        stored.delete('google-token');
        stored.delete('google-info');
      }),
    },
    ...over,
  };
  // The flow works on this very `deps` object, which is why a test may still exchange
  // `deps.api.login` or `deps.outside.signIn` after setup: the replacement is found when the
  // action runs.
  const flow = createLoginFlow(deps);
  return { flow, deps, state, stored, calls, alert, loading, area, verify };
}

describe('opening', () => {
  it('an invitation link shows locked for the visit it opened, on every show of it, and no later one', () => {
    const first = setup();
    // `load` only remembers the code in the flow's closure; `show` copies it into the state, so
    // both calls are needed before the field is filled and locked.
    first.flow.load({ code: 'INV1' });
    first.flow.show();
    expect(first.state).toMatchObject({ invaiteCode: 'INV1', istatus: true });
    // Back from the code page or an article: the same visit, the same code.
    first.flow.show();
    expect(first.state).toMatchObject({ invaiteCode: 'INV1', istatus: true });
    // The code must stay out of storage, because anything stored would outlive the visit and lock
    // the field of the next one.
    expect(first.stored.has('invaite-code')).toBe(false);

    const later = setup();
    // A second setup has a fresh closure, and copying the Map carries over what storage would keep
    // between visits. The empty field below thus shows that nothing leaked by either way.
    for (const [k, v] of first.stored) later.stored.set(k, v);
    later.flow.load({});
    later.flow.show();
    expect(later.state).toMatchObject({ invaiteCode: '', istatus: false });
  });

  it('an empty query code locks nothing; a code an older version kept is not brought back', () => {
    const { flow, stored, state } = setup();
    // This key is not the `invite_code` that sign-up writes; `show` reads neither of them.
    stored.set('invaite-code', 'OLD1');
    flow.load({ code: '' });
    flow.show();
    expect(state).toMatchObject({ invaiteCode: '', istatus: false });
  });

  it('the device country presets the dialing code at first display', () => {
    const { flow, state, stored } = setup();
    stored.set('local-country', 'CN');
    flow.show();
    // `show` leaves the dialing code alone; `ready` does the lookup. The stored `CN` still finds
    // the entry `cn`, since case does not count, and that gives `+86`.
    flow.ready();
    expect(state.showareacode).toBe('+86');
  });

  it('a show drops an outside sign-up left behind', () => {
    const { flow, stored } = setup();
    // Both keys are planted by hand, so their absence afterwards can only come from the `clear`
    // that `show` calls.
    stored.set('google-token', 'old');
    stored.set('google-info', { email: 'x' });
    flow.show();
    expect(stored.has('google-token')).toBe(false);
    expect(stored.has('google-info')).toBe(false);
  });
});

describe('log in', () => {
  let ctx: ReturnType<typeof setup>;
  beforeEach(() => {
    ctx = setup();
    ctx.flow.show();
  });

  it('an empty account alerts before the check', () => {
    ctx.flow.verifyShow();
    expect(ctx.verify.open).not.toHaveBeenCalled();
    // The rules return message keys, not texts; the wrapped values show that they were looked up
    // before they reached the alert.
    expect(ctx.state).toMatchObject({ alertTitle: 'T(login.tip_t1)', content: 'T(login.tip_c1)' });
    expect(ctx.alert.open).toHaveBeenCalled();
  });

  it('a refused angle keeps the check open and sends nothing', async () => {
    Object.assign(ctx.state, { email: 'demo@bravikon.test', password: 'Demo1234' });
    ctx.flow.verifyShow();
    // The accepted angles run from 170 to 200 with both ends included, so 201 is the first whole
    // number above them.
    await ctx.flow.verifyResult({ angle: 201 });
    expect(ctx.verify.fail).toHaveBeenCalled();
    expect(ctx.verify.close).not.toHaveBeenCalled();
    expect(ctx.deps.api.login).not.toHaveBeenCalled();
  });

  it('by e-mail: stores the account, commits the user and confirms into the home tab', async () => {
    Object.assign(ctx.state, { email: 'demo@bravikon.test', password: 'Demo1234' });
    ctx.flow.verifyShow();
    // 170 is the lowest accepted angle, so this run also pins the lower edge of the window.
    await ctx.flow.verifyResult({ angle: 170 });
    expect(ctx.deps.api.login).toHaveBeenCalledWith({
      password: 'Demo1234',
      type: 2,
      email: 'demo@bravikon.test',
    });
    expect(ctx.stored.get('login_email')).toBe('demo@bravikon.test');
    expect(ctx.deps.store.commit).toHaveBeenCalledWith('userLogin', {
      id: 7,
      token: 'tok',
      sign_secret: 'sec',
    });
    // The full list is compared, so order matters: the check closes before the overlay appears,
    // and the overlay is gone before the alert opens, leaving no two of them up together.
    expect(ctx.calls).toEqual([
      'verify.open',
      'verify.close',
      'showLoading:T(login.load_log)',
      'hideLoading',
      'alert.open',
    ]);
    expect(ctx.state).toMatchObject({
      alertTitle: 'T(login.log_t1)',
      content: 'T(login.verify_c2)',
      lastLoginCode: 200,
    });
    // The user is already committed here, yet navigation waits for the alert to be confirmed;
    // otherwise the success text would vanish with the page.
    expect(ctx.deps.route.switchIndex).not.toHaveBeenCalled();
    ctx.flow.alertConfirm();
    expect(ctx.deps.route.switchIndex).toHaveBeenCalledTimes(1);
  });

  // Code 200 alone is not enough: the rows cover no data, data without a token and an empty token,
  // and each counts as no session.
  it.each([[null], [{ id: 7 }], [{ id: 7, token: '' }]])(
    'an accepted answer without a session (%j) signs nobody in and does not read as a success',
    async (data) => {
      ctx.deps.api.login = vi.fn(reply({ code: 200, message: 'ok', data }));
      Object.assign(ctx.state, { email: 'demo@bravikon.test', password: 'Demo1234' });
      // `verifyResult` works from the state as it is now, so calling it without `verifyShow` is
      // enough when the dialog itself is not under test.
      await ctx.flow.verifyResult({ angle: 180 });
      expect(ctx.deps.store.commit).not.toHaveBeenCalled();
      // The backend's own `ok` must not be shown, since it would read like a successful log-in.
      expect(ctx.state.content).toBe('T(trade.unknown_error)');
      ctx.flow.alertConfirm();
      expect(ctx.deps.route.switchIndex).not.toHaveBeenCalled();
    },
  );

  it('by phone: sends type 1 with the dialing code without "+"', async () => {
    // Switching the kind clears the other account and the password, so it has to come before the
    // fields are filled; the other way round the password would be lost and no request sent.
    ctx.flow.sliderChange(0);
    Object.assign(ctx.state, { phone: '13800138000', showareacode: '+86', password: 'Demo1234' });
    await ctx.flow.verifyResult({ angle: 200 });
    expect(ctx.deps.api.login).toHaveBeenCalledWith({
      password: 'Demo1234',
      type: 1,
      phone: '13800138000',
      code: '86',
    });
    expect(ctx.stored.get('login_phone')).toBe('13800138000');
  });

  it('a wrong password shows the backend message, keeps the fields and does not go home', async () => {
    ctx.deps.api.login = vi.fn(reply({ code: 500, message: 'Wrong password' }));
    Object.assign(ctx.state, { email: 'demo@bravikon.test', password: 'nope' });
    await ctx.flow.verifyResult({ angle: 180 });
    // Besides the message, the state must keep what the user typed, so that a second attempt needs
    // only a correction. The stored 500 is what keeps the confirmation below from going home.
    expect(ctx.state).toMatchObject({
      alertTitle: 'T(login.log_t1)',
      content: 'Wrong password',
      email: 'demo@bravikon.test',
      password: 'nope',
      login: 1,
      active: 1,
      lastLoginCode: 500,
    });
    expect(ctx.deps.store.commit).not.toHaveBeenCalled();
    ctx.flow.alertConfirm();
    expect(ctx.deps.route.switchIndex).not.toHaveBeenCalled();
  });

  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['an envelope without a message', { code: 500 }],
  ])('an answer that is %s shows the generic failure text, not an empty alert', async (_name, body) => {
    // The cast lets a bare string stand where an envelope is expected, because an answer's type
    // promises nothing about what a server or proxy really returns.
    ctx.deps.api.login = vi.fn(async () => body as never);
    Object.assign(ctx.state, { email: 'demo@bravikon.test', password: 'Demo1234' });
    await ctx.flow.verifyResult({ angle: 180 });
    expect(ctx.state).toMatchObject({ content: 'T(trade.unknown_error)', email: 'demo@bravikon.test' });
  });

  it('a missing password still remembers the account and asks for the password', async () => {
    Object.assign(ctx.state, { email: 'demo@bravikon.test' });
    await ctx.flow.verifyResult({ angle: 185 });
    // Remembering the account does not depend on a complete form: it is stored although the
    // missing password stops the request.
    expect(ctx.stored.get('login_email')).toBe('demo@bravikon.test');
    expect(ctx.state.content).toBe('T(login.pwd_p)');
    expect(ctx.deps.api.login).not.toHaveBeenCalled();
  });

  it('a transport failure closes the overlay, shows the generic text and keeps the fields', async () => {
    // An async function that throws gives a rejected promise, the way a lost connection reaches
    // the flow, as opposed to an answer with an error code.
    ctx.deps.api.login = vi.fn(async () => {
      throw new Error('offline');
    });
    Object.assign(ctx.state, { email: 'demo@bravikon.test', password: 'Demo1234' });
    await ctx.flow.verifyResult({ angle: 180 });
    // Only the last two entries matter: the overlay has to close on the failure path as well, or
    // it would go on covering the page and the alert.
    expect(ctx.calls.slice(-2)).toEqual(['hideLoading', 'alert.open']);
    expect(ctx.state).toMatchObject({
      content: 'T(trade.unknown_error)',
      password: 'Demo1234',
      lastLoginCode: undefined,
    });
  });
});

describe('sign-up start', () => {
  it('phone: sends the first code, stores the invitation code and opens code verification', async () => {
    const { flow, state, deps, stored } = setup();
    flow.show();
    flow.setMode(0);
    // As in log-in, the kind is switched before the fields are filled, because switching clears
    // some of them.
    flow.sliderChange(0);
    Object.assign(state, { phone: '13800138000', showareacode: '+86', invaiteCode: 'ABC' });
    flow.verifyShow();
    await flow.verifyResult({ angle: 180 });
    // Here the dialing code keeps its plus, unlike the log-in record, which sends `86` for the
    // same choice.
    expect(deps.api.sendPhoneVerifyCode).toHaveBeenCalledWith('13800138000', '+86');
    expect(stored.get('invite_code')).toBe('ABC');
    expect(deps.route.authVerify).toHaveBeenCalledWith('phone', '13800138000', '+86');
  });

  it('e-mail: an empty invitation code is stored as empty and the dialing code is empty', async () => {
    const { flow, state, deps, stored } = setup();
    flow.setMode(0);
    state.email = 'new@bravikon.test';
    await flow.verifyResult({ angle: 190 });
    expect(deps.api.sendEmailVerifyCode).toHaveBeenCalledWith('new@bravikon.test');
    // Reading the Map directly gives undefined if nothing was written, so this proves a real write
    // of the empty value. Such a write also replaces a code left by an earlier sign-up.
    expect(stored.get('invite_code')).toBe('');
    expect(deps.route.authVerify).toHaveBeenCalledWith('email', 'new@bravikon.test', '');
  });

  it('a refused code shows the message and stays', async () => {
    const { flow, state, deps, stored } = setup();
    deps.api.sendEmailVerifyCode = vi.fn(reply({ code: 422, message: 'Too often' }));
    flow.setMode(0);
    state.email = 'new@bravikon.test';
    await flow.verifyResult({ angle: 190 });
    expect(state).toMatchObject({ alertTitle: 'T(login.tip_t2)', content: 'Too often', login: 0 });
    // The invitation code is stored only once the backend has accepted the request for a code, so
    // a refusal leaves no trace for a later attempt.
    expect(stored.has('invite_code')).toBe(false);
    expect(deps.route.authVerify).not.toHaveBeenCalled();
  });
});

describe('outside account', () => {
  it('says it is unavailable when no provider exists, without a loading overlay', async () => {
    const ctx = setup();
    ctx.deps.outside.available = () => false;
    await ctx.flow.googleLogin();
    // The constant is shown as it stands, without passing through `t`, so no wrapped key is
    // expected.
    expect(ctx.deps.ui.showToast).toHaveBeenCalledWith(OUTSIDE_SIGNIN_UNAVAILABLE);
    expect(ctx.loading.open).not.toHaveBeenCalled();
  });

  it('a known account signs in; confirming goes home', async () => {
    const { flow, deps, state, stored, loading, alert } = setup();
    await flow.googleLogin();
    // The two arguments come from different device calls: the address from `getProfile`, the token
    // from `signIn`.
    expect(deps.api.googleLogin).toHaveBeenCalledWith('g@gmail.com', 'acc');
    expect(deps.store.commit).toHaveBeenCalledWith('userLogin', { id: 9, token: 'g' });
    expect(loading.close).toHaveBeenCalled();
    expect(alert.open).toHaveBeenCalled();
    expect(state.content).toBe('T(login.verify_c2)');
    // The outside token is saved only for a hand-over to sign-up; a finished log-in has no use for
    // it.
    expect(stored.has('google-token')).toBe(false);
    flow.alertConfirm();
    expect(deps.route.switchIndex).toHaveBeenCalled();
  });

  it('an accepted answer without a session signs nobody in, hands over nothing and does not read as a success', async () => {
    const { flow, deps, state, stored } = setup();
    // With neither a token nor an `action`, the answer fits neither outcome, so the flow must not
    // commit a user nor move on to the password page.
    deps.api.googleLogin = vi.fn(reply({ code: 200, data: { id: 9 } }));
    await flow.googleLogin();
    expect(deps.store.commit).not.toHaveBeenCalled();
    expect(deps.navigateTo).not.toHaveBeenCalled();
    expect(stored.has('google-token')).toBe(false);
    expect(state.content).toBe('T(trade.unknown_error)');
    flow.alertConfirm();
    expect(deps.route.switchIndex).not.toHaveBeenCalled();
  });

  it('an answer with action hands over to the password page even with code 200', async () => {
    const { flow, deps, stored } = setup();
    // `action` outweighs the code: the account still has to be completed, so 200 does not mean a
    // session here.
    deps.api.googleLogin = vi.fn(reply({ code: 200, data: { action: 'register' } }));
    await flow.googleLogin();
    expect(deps.store.commit).not.toHaveBeenCalled();
    expect(stored.get('google-token')).toBe('acc');
    expect(stored.get('google-info')).toMatchObject({ email: 'g@gmail.com' });
    // The address is encoded for the query, so `@` arrives as `%40`.
    expect(deps.navigateTo).toHaveBeenCalledWith('/pages/auth/setpwd/setpwd?a=g%40gmail.com&type=google');
  });

  // The device reports trouble in two ways, a resolved result whose `errMsg` is no success and a
  // rejected promise; both have to end with the overlay closed.
  it.each([
    ['cancelled', async () => ({ errMsg: 'login:fail cancel' })],
    [
      'failed',
      async () => {
        throw new Error('boom');
      },
    ],
  ])('%s on the device: the overlay closes and nothing else happens', async (_name, signIn) => {
    const { flow, deps, loading, alert } = setup();
    deps.outside.signIn = vi.fn(signIn);
    await flow.googleLogin();
    expect(loading.open).toHaveBeenCalled();
    expect(loading.close).toHaveBeenCalled();
    expect(deps.api.googleLogin).not.toHaveBeenCalled();
    expect(alert.open).not.toHaveBeenCalled();
  });
});

describe('language', () => {
  it('stores the choice, then updates label, store, bus and restarts', async () => {
    // The fake clock has to be in place before `setLang`, because the storage fake schedules its
    // write with `setTimeout` at that moment.
    vi.useFakeTimers();
    try {
      const { flow, deps, state, stored, calls } = setup();
      flow.openLangSelect();
      flow.setLang({ text: 'Thai', code: 'th' });
      expect(deps.setLocale).toHaveBeenCalledWith('th');
      // The locale switch starts at once, but the restart waits for both the stored choice and the
      // loaded texts.
      expect(deps.restart).not.toHaveBeenCalled();
      // The async variant also lets pending promises settle between timers, which the restart
      // needs since it hangs on the promise of the texts.
      await vi.runAllTimersAsync();
      expect(stored.get('lang')).toBe('th');
      expect(state).toMatchObject({ langShow: false, currentLangText: 'Thai' });
      expect(deps.store.commit).toHaveBeenCalledWith('updateLang', 'th');
      expect(deps.emit).toHaveBeenCalledWith('switchLan', { lang: 'th' });
      expect(calls).toContain('restart');
    } finally {
      // Real timers come back even if an assertion throws, so a failure here cannot freeze later
      // tests.
      vi.useRealTimers();
    }
  });

  it('a failed write keeps the sheet and does not restart', () => {
    const { flow, deps, state } = setup({
      storage: {
        get: () => '',
        set: () => {},
        // Failing synchronously makes fake timers unnecessary. The sheet stays open because only
        // `success` closes it, which lets the user choose again.
        setAsync: ({ fail }) => fail?.(new Error('full')),
      },
    });
    flow.openLangSelect();
    flow.setLang({ text: 'English', code: 'en' });
    expect(state.langShow).toBe(true);
    expect(deps.restart).not.toHaveBeenCalled();
    expect(deps.ui.showToast).toHaveBeenCalled();
  });
});

describe('links', () => {
  it('agreement and privacy open articles titled with the looked-up texts', () => {
    const { flow, deps } = setup();
    flow.openAgreement();
    flow.openPrivacy();
    // The first number is the position of the call, the second is the `type` argument given to
    // `webview`.
    expect(deps.route.webview).toHaveBeenNthCalledWith(1, 1, 'yhxy', 'T(login.agr_t)');
    expect(deps.route.webview).toHaveBeenNthCalledWith(2, 1, 'ysxy', 'T(login.privacy_t)');
  });

  it('a chosen area entry becomes the dialing code', () => {
    const { flow, state, area } = setup();
    flow.showArea();
    // `+44` is not among the countries of the setup: the flow takes the entry's dialing code as
    // given and does not look it up.
    flow.areacode({ dialingCode: '+44' });
    expect(area.open).toHaveBeenCalled();
    expect(state.showareacode).toBe('+44');
  });
});
