import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AUTHENTICATOR_STORE,
  codesReady,
  createGoogleAuthFlow,
  createGoogleAuthState,
  createSendCountdown,
  enrolmentText,
  sendLabel,
  type GoogleAuthDeps,
} from './googleAuth';

const ok = <T>(data: T, message = 'ok') => Promise.resolve({ code: 200, message, data });
const refused = (message: string) => Promise.resolve({ code: 400, message, data: null });

function setup(account = '13800138000', over: Partial<GoogleAuthDeps> = {}) {
  const state = createGoogleAuthState();
  const calls: string[] = [];
  const base = {
    state,
    account: () => account,
    t: (key: string) => `<${key}>`,
    api: {
      getGoogleCode: vi.fn(() => ok({ secret: 'ABCDEF234567' })),
      setGoogleSecret: vi.fn(() => ok(null, 'Bound')),
      sendUnCodeEmail: vi.fn(() => ok(null)),
      sendUnCodePhone: vi.fn(() => ok(null)),
      userinfo: vi.fn(() => ok<{ google2fa?: unknown } | null>({ google2fa: null })),
    },
    ui: {
      showLoading: vi.fn((text?: string) => void calls.push(`loading:${text}`)),
      hideLoading: vi.fn(() => void calls.push('hide')),
      showToast: vi.fn((text: string) => void calls.push(`toast:${text}`)),
    },
    drawQr: vi.fn(() => Promise.resolve()),
    saveQr: vi.fn(() => Promise.resolve(true)),
    copy: vi.fn(() => Promise.resolve(true)),
    openUrl: vi.fn(() => Promise.resolve(true)),
    platform: 'android',
    bound: vi.fn(),
    countdown: createSendCountdown(state),
  } satisfies GoogleAuthDeps;
  const deps = { ...base, ...over } as typeof base;
  return { state, deps, calls, flow: createGoogleAuthFlow(deps) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('enrolment text', () => {
  it.each([
    ['13800138000', 'S3CR', 'otpauth://totp/13800138000?secret=S3CR'],
    ['a@b.test', 'XY', 'otpauth://totp/a@b.test?secret=XY'],
    ['+86 138', 'XY', 'otpauth://totp/+86 138?secret=XY'],
  ])('%s keeps the account unescaped', (account, secret, text) => {
    expect(enrolmentText(account, secret)).toBe(text);
  });
});

describe('authenticator page rules', () => {
  it.each([
    ['123456', '123456', true],
    ['12345', '123456', false],
    ['123456', '12345', false],
    ['1234567', '1234567', true],
    ['12345-', '123456', false],
    ['123456', '12.456', false],
    ['１２３４５６', '123456', false],
    ['123456', '٠١٢٣٤٥', false],
  ])('codes %s / %s ready: %s', (v, s, ready) => {
    expect(codesReady(v, s)).toBe(ready);
  });

  it('shows seconds as they are and looks keys up', () => {
    expect(sendLabel('12s', (k) => `<${k}>`)).toBe('12s');
    expect(sendLabel('google.send', (k) => `<${k}>`)).toBe('<google.send>');
  });
});

describe('get-code countdown', () => {
  it('reads 300s after one second, 3s after 298, resend from 299', () => {
    const s = createGoogleAuthState();
    const c = createSendCountdown(s);
    c.start();
    vi.advanceTimersByTime(1000);
    expect(s.txt).toBe('300s');
    vi.advanceTimersByTime(297_000);
    expect(s.txt).toBe('3s');
    vi.advanceTimersByTime(1000);
    expect(s.txt).toBe('authPop.resend');
    expect(c.running).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(s.txt).toBe('authPop.resend');
  });

  it('a second send at second 100 starts again from 300s', () => {
    const s = createGoogleAuthState();
    const c = createSendCountdown(s);
    c.start();
    vi.advanceTimersByTime(100_000);
    expect(s.txt).toBe('201s');
    c.start();
    vi.advanceTimersByTime(1000);
    expect(s.txt).toBe('300s');
  });
});

describe('authenticator flow', () => {
  it('loads the secret and draws the enrolment text of the signed-in account', async () => {
    const { state, deps, calls, flow } = setup('13800138000');
    await flow.load();
    expect(state.secret).toBe('ABCDEF234567');
    expect(deps.drawQr).toHaveBeenCalledWith('otpauth://totp/13800138000?secret=ABCDEF234567');
    expect(calls).toEqual(['loading:loading', 'hide']);
  });

  it.each([
    ['a refusal shows its message', () => refused('Not allowed'), 'toast:Not allowed'],
    ['a refusal without a message shows the generic text', () => refused(''), 'toast:<trade.unknown_error>'],
    [
      'a transport failure shows the generic text',
      () => Promise.reject(new Error('down')),
      'toast:<trade.unknown_error>',
    ],
  ])('%s and leaves no secret', async (_n, getGoogleCode, toast) => {
    const { state, deps, calls, flow } = setup('13800138000', {});
    deps.api.getGoogleCode.mockImplementation(getGoogleCode as never);
    await flow.load();
    expect(state.secret).toBe('');
    expect(deps.drawQr).not.toHaveBeenCalled();
    expect(calls).toEqual(['loading:loading', 'hide', toast]);
  });

  it('a phone account gets its code by phone and binds with type 2', async () => {
    const { state, deps, flow } = setup('13800138000');
    await flow.load();
    await flow.sendSms();
    expect(deps.api.sendUnCodePhone).toHaveBeenCalledWith('13800138000');
    expect(deps.api.sendUnCodeEmail).not.toHaveBeenCalled();
    state.vcode = '123456';
    state.smscode = '654321';
    await flow.submit();
    expect(deps.api.setGoogleSecret).toHaveBeenCalledWith({
      sms_code: '654321',
      code: '123456',
      secret: 'ABCDEF234567',
      type: 2,
      account: '13800138000',
    });
  });

  it('an e-mail account gets its code by e-mail and binds with type 1', async () => {
    const { state, deps, flow } = setup('demo@bravikon.test');
    await flow.load();
    await flow.sendSms();
    expect(deps.api.sendUnCodeEmail).toHaveBeenCalledWith('demo@bravikon.test');
    state.vcode = '123456';
    state.smscode = '123456';
    await flow.submit();
    expect(deps.api.setGoogleSecret).toHaveBeenCalledWith(expect.objectContaining({ type: 1 }));
  });

  it('a sent code says so and starts the countdown; a refused or failed one only says it failed', async () => {
    const sent = setup();
    await sent.flow.sendSms();
    expect(sent.calls).toEqual(['loading:<login.send>', 'hide', 'toast:<secrety.suc_send>']);
    expect(sent.deps.countdown.running).toBe(true);
    sent.flow.unload();
    expect(sent.deps.countdown.running).toBe(false);

    for (const answer of [() => refused('Backend says no'), () => Promise.reject(new Error('down'))]) {
      const f = setup();
      f.deps.api.sendUnCodePhone.mockImplementation(answer as never);
      await f.flow.sendSms();
      expect(f.calls).toEqual(['loading:<login.send>', 'hide', 'toast:<secrety.fail_send>']);
      expect(f.deps.countdown.running).toBe(false);
    }
  });

  it('does nothing at confirm while a code is short', async () => {
    const { state, deps, flow } = setup();
    flow.openPopup();
    state.vcode = '12345';
    state.smscode = '123456';
    await flow.submit();
    expect(deps.api.setGoogleSecret).not.toHaveBeenCalled();
    expect(state.popup).toBe(true);
  });

  it('on success says so and marks the user bound, staying on the page', async () => {
    const { state, deps, calls, flow } = setup();
    await flow.load();
    flow.openPopup();
    state.vcode = '123456';
    state.smscode = '123456';
    calls.length = 0;
    await flow.submit();
    expect(state.popup).toBe(false);
    expect(calls).toEqual(['loading:<secrety.processing>', 'hide', 'toast:<google.google_bind_suc>']);
    expect(deps.bound).toHaveBeenCalledWith('ABCDEF234567');
  });

  it.each([
    [
      'a refused binding shows its message',
      () => refused('Authenticator code is wrong'),
      'Authenticator code is wrong',
    ],
    ['a silent refusal shows the generic text', () => refused(''), '<trade.unknown_error>'],
    [
      'a binding lost in transport, not bound by the user record, says the outcome is unknown',
      () => Promise.reject(new Error('down')),
      '<common.outcome_unknown>',
    ],
  ])('%s, closes the popup and keeps the codes', async (_n, answer, text) => {
    const { state, deps, calls, flow } = setup();
    deps.api.setGoogleSecret.mockImplementation(answer as never);
    await flow.load();
    flow.openPopup();
    state.vcode = '111111';
    state.smscode = '222222';
    calls.length = 0;
    await flow.submit();
    expect(calls).toEqual(['loading:<secrety.processing>', 'hide', `toast:${text}`]);
    expect(state).toMatchObject({ popup: false, vcode: '111111', smscode: '222222' });
    expect(deps.bound).not.toHaveBeenCalled();
  });

  it.each([
    ['a lost answer', () => Promise.reject(new Error('down'))],
    [
      'a resend refused as a repeat',
      () => Promise.resolve({ code: 4003, message: 'x', data: null, error_code: 'NONCE_REUSED' }),
    ],
  ])(
    'after %s the user record is read, and a bound one leaves the page as a success does',
    async (_n, answer) => {
      const { state, deps, calls, flow } = setup();
      deps.api.setGoogleSecret.mockImplementation(answer as never);
      deps.api.userinfo.mockImplementation(() => ok({ google2fa: 'BOUNDSECRET' }));
      await flow.load();
      state.vcode = '111111';
      state.smscode = '222222';
      calls.length = 0;
      await flow.submit();
      expect(deps.api.setGoogleSecret).toHaveBeenCalledTimes(1);
      expect(deps.api.userinfo).toHaveBeenCalledTimes(1);
      expect(calls).toEqual([
        'loading:<secrety.processing>',
        'hide',
        'toast:<common.outcome_unknown>',
        'toast:<google.google_bind_suc>',
      ]);
      expect(deps.bound).toHaveBeenCalledWith('BOUNDSECRET');
    },
  );

  it('a refusal reads no user record, and an unreadable one after a lost answer leaves the outcome unknown', async () => {
    const { state, deps, calls, flow } = setup();
    deps.api.setGoogleSecret.mockImplementation(() => refused('Authenticator code is wrong'));
    state.vcode = '111111';
    state.smscode = '222222';
    await flow.submit();
    expect(deps.api.userinfo).not.toHaveBeenCalled();
    deps.api.setGoogleSecret.mockImplementation(() => Promise.reject(new Error('down')));
    deps.api.userinfo.mockImplementation(() => Promise.reject(new Error('down')));
    calls.length = 0;
    await flow.submit();
    expect(calls).toEqual(['loading:<secrety.processing>', 'hide', 'toast:<common.outcome_unknown>']);
    expect(deps.bound).not.toHaveBeenCalled();
  });

  it('a confirm after a lost answer reads the user record first and sends no second binding once bound', async () => {
    const { state, deps, calls, flow } = setup();
    deps.api.setGoogleSecret.mockImplementation(() => Promise.reject(new Error('down')));
    state.vcode = '111111';
    state.smscode = '222222';
    await flow.submit();
    expect(deps.bound).not.toHaveBeenCalled();
    // The late binding has gone through since.
    deps.api.userinfo.mockImplementation(() => ok({ google2fa: 'LATESECRET' }));
    calls.length = 0;
    await flow.submit();
    expect(deps.api.setGoogleSecret).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['toast:<google.google_bind_suc>']);
    expect(deps.bound).toHaveBeenCalledWith('LATESECRET');
  });

  it('a confirm after a lost answer that the user record does not show bound sends again', async () => {
    const { state, deps, flow } = setup();
    deps.api.setGoogleSecret.mockImplementationOnce(() => Promise.reject(new Error('down')));
    await flow.load();
    state.vcode = '111111';
    state.smscode = '222222';
    await flow.submit();
    await flow.submit();
    expect(deps.api.userinfo).toHaveBeenCalledTimes(2);
    expect(deps.api.setGoogleSecret).toHaveBeenCalledTimes(2);
    expect(deps.bound).toHaveBeenCalledWith('ABCDEF234567');
  });

  it('copies the secret, and says so only when it reached the clipboard', async () => {
    const { deps, calls, flow } = setup();
    await flow.load();
    calls.length = 0;
    await flow.copySecret();
    expect(deps.copy).toHaveBeenCalledWith('ABCDEF234567');
    deps.copy.mockResolvedValueOnce(false);
    await flow.copySecret();
    expect(calls).toEqual(['toast:<google.copy_suc>', 'toast:<confirm.copy_fail>']);
  });

  it('saves the QR code with a toast after the save, and opens the store page for the platform', async () => {
    const { deps, calls, flow } = setup();
    await flow.load();
    calls.length = 0;
    await flow.saveQr();
    expect(calls).toEqual(['toast:<google.save_suc>']);
    flow.download();
    expect(deps.openUrl).toHaveBeenCalledWith(AUTHENTICATOR_STORE.other);
    const ios = setup('x', { platform: 'ios' });
    ios.flow.download();
    expect(ios.deps.openUrl).toHaveBeenCalledWith(AUTHENTICATOR_STORE.ios);
  });
});
