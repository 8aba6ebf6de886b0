import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createForgetFlow, createSetpwdFlow, createVerifyFlow } from './authFlow';
import { createForgetState, createResendCountdown, createSetpwdState, createVerifyState } from './authRules';
import type { Envelope } from '@/common/api/types/envelope';

/** An answer as the wire may bring it: any of the envelope's fields may be missing. */
type Answer = () => Promise<Partial<Envelope>>;
const asked = (a: Answer) => vi.fn(async () => (await a()) as Envelope);

function dialog(calls: string[], name: string) {
  return {
    open: vi.fn(() => void calls.push(`${name}.open`)),
    close: vi.fn(() => void calls.push(`${name}.close`)),
  };
}

function ui(calls: string[]) {
  return {
    showLoading: vi.fn((text?: string) => void calls.push(`loading:${text ?? ''}`)),
    hideLoading: vi.fn(() => void calls.push('hideLoading')),
    showToast: vi.fn((text: string) => void calls.push(`toast:${text}`)),
  };
}

const t = (k: string) => `T(${k})`;

describe('recovery flow', () => {
  function setup(answer: Answer = async () => ({ code: 200 })) {
    const calls: string[] = [];
    const state = createForgetState();
    const deps = {
      state,
      t,
      api: { sendFindCode: asked(answer) },
      route: { back: vi.fn(), setPwd: vi.fn() },
      ui: ui(calls),
      alert: () => alert,
      codePopup: () => pop,
      areaPicker: () => area,
      log: { warn: vi.fn() },
    };
    const alert = dialog(calls, 'alert');
    const pop = dialog(calls, 'pop');
    const area = dialog(calls, 'area');
    return { flow: createForgetFlow(deps), deps, state, calls, alert, pop };
  }

  it('does nothing for a short account', async () => {
    const { flow, state, deps, calls } = setup();
    state.account = '12345';
    await flow.sendCode();
    expect(deps.api.sendFindCode).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it('sends an e-mail recovery with the default dialing code and opens the popup', async () => {
    const { flow, state, deps, calls } = setup();
    flow.setKind(1);
    state.account = 'demo@bravikon.test';
    await flow.sendCode();
    expect(deps.api.sendFindCode).toHaveBeenCalledWith('demo@bravikon.test', 2, '+86');
    expect(calls).toEqual(['loading:T(login.send)', 'hideLoading', 'pop.open']);
  });

  it('hands the typed code over to a reset and leaves the popup open', async () => {
    const { flow, state, deps, pop } = setup();
    flow.setKind(1);
    state.account = 'demo@bravikon.test';
    await flow.sendCode();
    flow.confirm('123456');
    expect(deps.route.setPwd).toHaveBeenCalledWith('demo@bravikon.test', '123456', '', 1);
    expect(pop.close).not.toHaveBeenCalled();
  });

  it('hands a phone reset over with the chosen dialing code', () => {
    const { flow, state, deps } = setup();
    flow.areacode({ dialingCode: '+44' });
    state.account = '7700900123';
    flow.confirm('123456');
    expect(deps.route.setPwd).toHaveBeenCalledWith('7700900123', '123456', '+44', 1);
  });

  it('shows a refusal in the alert, for the request and the resend alike', async () => {
    const { flow, state, calls, alert } = setup(async () => ({
      code: 400,
      message: 'Account does not exist',
    }));
    state.account = '13800138009';
    await flow.sendCode();
    expect(state.content).toBe('Account does not exist');
    expect(calls).not.toContain('pop.open');
    state.content = '';
    await flow.resend();
    expect(state.content).toBe('Account does not exist');
    expect(alert.open).toHaveBeenCalledTimes(2);
  });

  it('adds nothing after a successful resend', async () => {
    const { flow, state, calls } = setup();
    state.account = '13800138000';
    await flow.resend();
    expect(calls).toEqual(['loading:T(login.send)', 'hideLoading']);
  });

  it('closes the overlay and says so when the request gets no answer', async () => {
    const { flow, state, calls } = setup(async () => {
      throw new Error('offline');
    });
    state.account = '13800138000';
    await flow.sendCode();
    expect(calls).toEqual(['loading:T(login.send)', 'hideLoading', 'alert.open']);
    expect(state.content).toBe('T(trade.unknown_error)');
  });
});

describe('verification flow', () => {
  afterEach(() => vi.useRealTimers());

  function setup(query: Record<string, string>, answers: Partial<Record<string, Answer>> = {}) {
    const calls: string[] = [];
    const state = createVerifyState(query);
    const ok = async () => ({ code: 200 });
    const alert = dialog(calls, 'alert');
    const countdown = createResendCountdown(state);
    const deps = {
      state,
      t,
      api: {
        validatePhoneCode: asked(answers.validate ?? ok),
        sendPhoneVerifyCode: asked(answers.phone ?? ok),
        sendEmailVerifyCode: asked(answers.email ?? ok),
      },
      route: { back: vi.fn(), setPwd: vi.fn() },
      ui: ui(calls),
      alert: () => alert,
      countdown,
    };
    return { flow: createVerifyFlow(deps), deps, state, calls, alert, countdown };
  }

  it('checks an e-mail code with an empty area and goes on to set the password', async () => {
    const { flow, state, deps } = setup({ type: 'email', account: 'a@b.c', o: '' });
    state.code = '12345';
    await flow.submit();
    expect(deps.api.validatePhoneCode).not.toHaveBeenCalled();
    state.code = '123456';
    await flow.submit();
    expect(deps.api.validatePhoneCode).toHaveBeenCalledWith('a@b.c', '', '123456');
    expect(deps.route.setPwd).toHaveBeenCalledWith('a@b.c', '123456', '');
  });

  it('retitles the page "auth.t6" when the code is refused', async () => {
    const { flow, state, deps, alert } = setup(
      { type: 'phone', account: '138', o: '+86' },
      { validate: async () => ({ code: 400, message: 'wrong code' }) },
    );
    state.code = '000000';
    await flow.submit();
    expect(state.title).toBe('auth.t6');
    expect(state.content).toBe('wrong code');
    expect(alert.open).toHaveBeenCalled();
    expect(deps.route.setPwd).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal without a message', async () => ({ code: 400 }), 'auth.t6'],
    ['no answer', () => Promise.reject(new Error('offline')), 'secrety.phone_ver'],
  ])('shows the generic text for %s; only a refusal retitles', async (_name, validate, title) => {
    const { flow, state, calls } = setup({ type: 'phone', account: '138', o: '+86' }, { validate });
    state.code = '000000';
    await flow.submit();
    expect(calls).toEqual(['loading:', 'hideLoading', 'alert.open']);
    expect(state.content).toBe('T(trade.unknown_error)');
    expect(state.title).toBe(title);
  });

  it('resends by kind and restarts the countdown on success', async () => {
    vi.useFakeTimers();
    const { flow, state, deps } = setup({ type: 'phone', account: '13800138000', o: '+86' });
    flow.ready();
    vi.advanceTimersByTime(100_000);
    expect(state.stxt).toBe(201);
    await flow.sendCode();
    expect(deps.api.sendPhoneVerifyCode).toHaveBeenCalledWith('13800138000', '+86');
    expect(state.content).toBe('T(auth.t7)');
    vi.advanceTimersByTime(1000);
    expect(state.stxt).toBe(300);
    expect(vi.getTimerCount()).toBe(1);
    flow.unload();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('after a refused code, a sent code or a new code typed gives the page its channel title back', async () => {
    const refused = async () => ({ code: 400, message: 'wrong code' });
    const { flow, state } = setup({ type: 'email', account: 'a@b.c', o: '' }, { validate: refused });
    state.code = '111111';
    await flow.submit();
    expect(state.title).toBe('auth.t6');
    await flow.sendCode();
    expect(state.title).toBe('secrety.email_ver');
    expect(state.content).toBe('T(auth.t7)');

    await flow.submit();
    expect(state.title).toBe('auth.t6');
    state.code = '22222';
    flow.codeChanged();
    expect(state.title).toBe('secrety.email_ver');
  });

  it('a refused resend leaves the refusal title', async () => {
    const { flow, state } = setup(
      { type: 'phone', account: '138', o: '+86' },
      { validate: async () => ({ code: 400 }), phone: async () => ({ code: 429, message: 'too often' }) },
    );
    state.code = '111111';
    await flow.submit();
    await flow.sendCode();
    expect(state.title).toBe('auth.t6');
    expect(state.content).toBe('too often');
  });

  it('checks one code for a burst of taps, and again once the page shows after its password page', async () => {
    let answer: (v: Partial<Envelope>) => void = () => undefined;
    const { flow, state, deps } = setup(
      { type: 'phone', account: '138', o: '+86' },
      { validate: () => new Promise((resolve) => (answer = resolve)) },
    );
    state.code = '123456';
    const first = flow.submit();
    const second = flow.submit();
    answer({ code: 200 });
    await Promise.all([first, second]);
    // A tap after the answer, while the password page slides in.
    await flow.submit();
    expect(deps.api.validatePhoneCode).toHaveBeenCalledTimes(1);
    expect(deps.route.setPwd).toHaveBeenCalledTimes(1);

    flow.hidden();
    await nextTick();
    flow.shown();
    await nextTick();
    const again = flow.submit();
    answer({ code: 200 });
    await again;
    expect(deps.api.validatePhoneCode).toHaveBeenCalledTimes(2);
  });

  it('after a refusal the next tap checks again', async () => {
    const { flow, state, deps } = setup(
      { type: 'phone', account: '138', o: '+86' },
      { validate: async () => ({ code: 400, message: 'wrong code' }) },
    );
    state.code = '111111';
    await flow.submit();
    await flow.submit();
    expect(deps.api.validatePhoneCode).toHaveBeenCalledTimes(2);
  });

  it('resends an e-mail code to the address and keeps the countdown on a refusal', async () => {
    vi.useFakeTimers();
    const { flow, state, deps } = setup(
      { type: 'email', account: 'a@b.c', o: '' },
      { email: async () => ({ code: 429, message: 'too often' }) },
    );
    flow.ready();
    vi.advanceTimersByTime(5000);
    await flow.sendCode();
    expect(deps.api.sendEmailVerifyCode).toHaveBeenCalledWith('a@b.c');
    expect(deps.api.sendPhoneVerifyCode).not.toHaveBeenCalled();
    expect(state.content).toBe('too often');
    vi.advanceTimersByTime(1000);
    expect(state.stxt).toBe(295);
  });
});

describe('password-setting flow', () => {
  function setup(
    query: Record<string, string>,
    answers: Partial<Record<'phone' | 'email' | 'reset', Answer>> = {},
    invite = '',
  ) {
    const calls: string[] = [];
    const state = createSetpwdState(query, invite);
    const alert = dialog(calls, 'alert');
    const signedUp = async () => ({ code: 200, success: true, data: { token: 'tok', id: 42 } });
    const deps = {
      state,
      t,
      api: {
        phoneRegister: asked(answers.phone ?? signedUp),
        emailRegister: asked(answers.email ?? signedUp),
        findPwdSet: asked(answers.reset ?? (async () => ({ code: 200 }))),
      },
      store: { commit: vi.fn() },
      route: { back: vi.fn(), switchIndex: vi.fn() },
      navigateBack: vi.fn(),
      ui: ui(calls),
      alert: () => alert,
      outside: {
        read: vi.fn(() => ({
          code: 470362,
          token: 'gtok',
          profile: { nickName: 'Gee', avatarUrl: 'https://a/p' },
        })),
        clear: vi.fn(),
      },
    };
    const flow = createSetpwdFlow(deps);
    const type = (pw: string, re = pw) => {
      state.password = pw;
      state.repassword = re;
      flow.passwordChanged();
    };
    return { flow, deps, state, calls, alert, type };
  }

  it('does nothing below level 3', async () => {
    const { flow, deps, calls, type } = setup({ a: 'a@b.c', c: '123456', o: '', find: '0' });
    type('abcdef12');
    await flow.submit();
    expect(calls).toEqual([]);
    expect(deps.api.emailRegister).not.toHaveBeenCalled();
  });

  it('shows "setpwd.t10" for a differing repeat; confirming it keeps the page and both entries', async () => {
    const { flow, deps, state, alert, type } = setup({ a: 'a@b.c', c: '123456', o: '', find: '0' });
    type('Abcdef12', 'Abcdef13');
    await flow.submit();
    expect(state.content).toBe('T(setpwd.t10)');
    expect(alert.open).toHaveBeenCalled();
    expect(deps.api.emailRegister).not.toHaveBeenCalled();
    flow.alertConfirm();
    expect(deps.navigateBack).not.toHaveBeenCalled();
    expect([state.password, state.repassword]).toEqual(['Abcdef12', 'Abcdef13']);
  });

  it.each([
    ['the reset success', {}, 'T(setpwd.t11)'],
    ['a refused reset', { reset: async () => ({ code: 400, message: 'bad code' }) }, 'bad code'],
  ] as const)('confirming %s after a mismatch goes back one page', async (_n, answers, text) => {
    const { flow, deps, state, type } = setup({ a: 'a@b.c', c: '123456', o: '', find: '1' }, answers);
    type('Abcdef12', 'Abcdef13');
    await flow.submit();
    flow.alertConfirm();
    state.repassword = 'Abcdef12';
    await flow.submit();
    expect(state.content).toBe(text);
    flow.alertConfirm();
    expect(deps.navigateBack).toHaveBeenCalledTimes(1);
  });

  it('signs up by e-mail, signs in with the answer and goes home', async () => {
    const { flow, deps, type } = setup({ a: 'a@b.c', c: '123456', o: '', find: '0' }, {}, 'INV');
    type('Abcdef12');
    await flow.submit();
    expect(deps.api.emailRegister).toHaveBeenCalledWith({
      email: 'a@b.c',
      vcode: '123456',
      invite_code: 'INV',
      password: 'Abcdef12',
    });
    expect(deps.store.commit).toHaveBeenCalledWith('userLogin', {
      phone: '',
      email: 'a@b.c',
      token: 'tok',
      id: 42,
      nickname: '',
    });
    expect(deps.route.switchIndex).toHaveBeenCalled();
    expect(deps.outside.clear).not.toHaveBeenCalled();
  });

  it('an accepted sign-up without a session goes home signed out, not half signed in', async () => {
    const { flow, deps, type } = setup({ a: 'a@b.c', c: '123456', o: '', find: '0' }, {}, 'INV');
    deps.api.emailRegister = vi.fn(async () => ({ code: 200, success: true, message: '', data: null }));
    type('Abcdef12');
    await flow.submit();
    expect(deps.store.commit).not.toHaveBeenCalled();
    expect(deps.route.switchIndex).toHaveBeenCalled();
  });

  it('signs up by phone with the dialing code', async () => {
    const { flow, deps, type } = setup({ a: '13800138001', c: '123456', o: '+86', find: '0' });
    type('Abcdef12');
    await flow.submit();
    expect(deps.api.phoneRegister).toHaveBeenCalledWith({
      phone: '13800138001',
      vcode: '123456',
      code: '+86',
      password: 'Abcdef12',
    });
    expect(deps.store.commit).toHaveBeenCalledWith(
      'userLogin',
      expect.objectContaining({ phone: '13800138001', email: '' }),
    );
  });

  it('signs up a Google account with the fixed code and ends the hand-over', async () => {
    const { flow, deps, type } = setup({ a: 'g@gmail.com', type: 'google' });
    type('Abcdef12');
    await flow.submit();
    expect(deps.api.emailRegister).toHaveBeenCalledWith({
      email: 'g@gmail.com',
      vcode: 470362,
      password: 'Abcdef12',
      type: 'google',
      token: 'gtok',
      nickname: 'Gee',
      avatar: 'https://a/p',
    });
    expect(deps.outside.clear).toHaveBeenCalled();
    expect(deps.route.switchIndex).toHaveBeenCalled();
  });

  it.each([[{ code: 200, message: 'half done' }], [{ code: 400, success: true, message: 'half done' }]])(
    'refuses a sign-up answer %j: alert, not signed in',
    async (res) => {
      const { flow, deps, state, type } = setup(
        { a: 'g@gmail.com', type: 'google' },
        { email: async () => res },
      );
      type('Abcdef12');
      await flow.submit();
      expect(state.content).toBe('half done');
      expect(deps.store.commit).not.toHaveBeenCalled();
      expect(deps.route.switchIndex).not.toHaveBeenCalled();
      expect(deps.outside.clear).not.toHaveBeenCalled();
    },
  );

  it('resets the password, says so, and does not sign in', async () => {
    const { flow, deps, state, calls, type } = setup({ a: '13800138000', c: '123456', o: '+86', find: '1' });
    type('Abcdef12');
    await flow.submit();
    expect(deps.api.findPwdSet).toHaveBeenCalledWith({
      account: '13800138000',
      code: '123456',
      password: 'Abcdef12',
      area: '86',
    });
    expect(calls).toEqual(['loading:', 'hideLoading', 'alert.open']);
    expect(state.content).toBe('T(setpwd.t11)');
    expect(deps.store.commit).not.toHaveBeenCalled();
    expect(deps.api.emailRegister).not.toHaveBeenCalled();
  });

  it('shows a refused reset', async () => {
    const { flow, state, type } = setup(
      { a: 'demo@bravikon.test', c: '000000', o: '', find: '1' },
      { reset: async () => ({ code: 400, message: 'bad code' }) },
    );
    type('Abcdef12');
    await flow.submit();
    expect(state.content).toBe('bad code');
  });

  it('keeps the page and its entries when a request gets no answer', async () => {
    const { flow, deps, state, calls, alert, type } = setup(
      { a: 'a@b.c', c: '123456', o: '', find: '0' },
      { email: async () => Promise.reject(new Error('offline')) },
    );
    type('Abcdef12');
    await flow.submit();
    expect(calls).toEqual(['loading:', 'hideLoading', 'toast:T(trade.unknown_error)']);
    expect(alert.open).not.toHaveBeenCalled();
    expect(state.password).toBe('Abcdef12');
    expect(deps.navigateBack).not.toHaveBeenCalled();
  });

  it('toggles each field mask on its own', () => {
    const { flow, state } = setup({ a: 'a@b.c' });
    flow.toggleMask(1);
    expect(state.passwordType).toEqual([true, false]);
    flow.toggleMask(1);
    flow.toggleMask(0);
    expect(state.passwordType).toEqual([false, true]);
  });

  it('sets the level from the first field only', () => {
    const { flow, state } = setup({ a: 'a@b.c' });
    state.repassword = 'Abcdef12';
    flow.passwordChanged();
    expect(state.step).toBe(0);
    state.password = 'abcdef12';
    flow.passwordChanged();
    expect(state.step).toBe(2);
  });
});
