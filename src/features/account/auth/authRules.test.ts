/*
 * Checks the plain rule functions behind password recovery, code verification and password
 * setting, with no page mounted. A case builds a state object, sets fields on it the way typing
 * would, and compares the returned record or the changed state. The functions share nothing but
 * the state passed to them, so the cases do not depend on each other's order. A null from a
 * request builder means nothing may be sent. The countdown cases run on fake timers, which have to
 * be switched on before the countdown starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkSubmit,
  createForgetState,
  createResendCountdown,
  createSetpwdState,
  createVerifyState,
  findCodeRequest,
  recoveryHandOver,
  resetRequest,
  setForgetKind,
  signedUpUser,
  signupAccepted,
  signupRequest,
  verifyRequest,
  codeReady,
  type OutsideSignup,
} from './authRules';
import type { Envelope } from '@/common/api/types/envelope';

describe('recovery rules', () => {
  it('starts on the phone kind with +86 and empties the account when the kind changes', () => {
    const s = createForgetState();
    expect(s).toMatchObject({ active: 0, account: '', area: '+86', title: 'login.tip_t2' });
    s.account = '13800138000';
    // Choosing the kind that is already active is no change, so the typed account survives; only
    // the later move from 0 to 1 empties it.
    setForgetKind(s, 0);
    expect(s.account).toBe('13800138000');
    setForgetKind(s, 1);
    expect(s).toMatchObject({ active: 1, account: '' });
  });

  it('sends nothing for an account shorter than 6 characters', () => {
    const s = createForgetState();
    // Five characters are one under `ACCOUNT_MIN`. Only the length counts here, so a sixth
    // character of any sort turns null into a request.
    s.account = '12345';
    expect(findCodeRequest(s)).toBeNull();
    s.account = '123456';
    expect(findCodeRequest(s)).toEqual({ account: '123456', type: 1, area: '+86' });
  });

  it('keeps the dialing code in an e-mail code request but not in its hand-over', () => {
    const s = createForgetState();
    setForgetKind(s, 1);
    s.account = 'a@b.cd';
    expect(findCodeRequest(s)).toEqual({ account: 'a@b.cd', type: 2, area: '+86' });
    // `find: 1` marks the hand-over as a recovery; a `find` of 1 in the address later gives
    // `findMode` 1 in `createSetpwdState`.
    expect(recoveryHandOver(s, '123456')).toEqual({ a: 'a@b.cd', c: '123456', o: '', find: 1 });
  });

  it('an e-mail hand-over leaves the page its dialing code for a resend and a later phone recovery', () => {
    const s = createForgetState();
    s.area = '+44';
    setForgetKind(s, 1);
    s.account = 'a@b.cd';
    // The result is ignored because this case is about what the call leaves behind: blanking
    // `state.area` here instead of in the returned record would lose +44 for both requests below.
    recoveryHandOver(s, '123456');
    expect(s.area).toBe('+44');
    expect(findCodeRequest(s)).toEqual({ account: 'a@b.cd', type: 2, area: '+44' });
    setForgetKind(s, 0);
    s.account = '13800138000';
    expect(findCodeRequest(s)).toEqual({ account: '13800138000', type: 1, area: '+44' });
  });

  it('hands a phone reset over with its dialing code', () => {
    const s = createForgetState();
    s.account = '13800138000';
    s.area = '+44';
    expect(recoveryHandOver(s, '654321')).toEqual({ a: '13800138000', c: '654321', o: '+44', find: 1 });
  });
});

describe('verification rules', () => {
  // Puts the real clock back even when a countdown case fails halfway, so a fake one cannot leak
  // into later cases.
  afterEach(() => vi.useRealTimers());

  it('takes kind, account and dialing code from the address', () => {
    expect(createVerifyState({ type: 'email', account: 'a@b.c', o: '' })).toMatchObject({
      verifyType: 'email',
      account: 'a@b.c',
      o: '',
      title: 'secrety.email_ver',
      resendCountdown: 300,
    });
    expect(createVerifyState({ type: 'phone', account: '138', o: '+86' }).title).toBe('secrety.phone_ver');
  });

  it('checks an e-mail code with the address as phone and an empty area', () => {
    const s = createVerifyState({ type: 'email', account: 'a@b.c', o: '' });
    s.code = '12345';
    expect(verifyRequest(s)).toBeNull();
    s.code = '123456';
    expect(verifyRequest(s)).toEqual({ phone: 'a@b.c', area: '', code: '123456' });
  });

  // Length and digits must both pass. Six is a minimum, so the seven digits of "0123456" go
  // through. "1e5123" would convert to a number but contains a letter, and the last two rows are
  // full-width and Arabic-Indic digits, which are not ASCII.
  it.each<[string, boolean]>([
    ['123456', true],
    ['0123456', true],
    ['12345', false],
    ['12345a', false],
    ['1e5123', false],
    ['12 456', false],
    ['123456 ', false],
    ['-12345', false],
    ['１２３４５６', false],
    ['١٢٣٤٥٦', false],
  ])('a typed code %j is sent: %j', (code, sent) => {
    expect(codeReady(code)).toBe(sent);
    const s = createVerifyState({ type: 'phone', account: '138', o: '+86' });
    s.code = code;
    // The same table drives `codeReady` and `verifyRequest`, so the two cannot drift apart.
    expect(verifyRequest(s) !== null).toBe(sent);
  });

  it('counts down from 300s one step a second and ends on the resend text', () => {
    vi.useFakeTimers();
    const s = createVerifyState({ type: 'phone' });
    const c = createResendCountdown(s);
    c.start();
    // `start` only sets the interval; the first label appears with the first tick, a second later.
    expect(s.stxt).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(s.stxt).toBe(300);
    // Tick n shows 301 - n and leaves 300 - n. After 299 ticks the label is 2 with 1 left, so the
    // 300th tick finds the rest at 1 and ends the countdown without ever showing 1.
    vi.advanceTimersByTime(298_000);
    expect(s.stxt).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(s.stxt).toBeNull();
    expect(s.resendCountdown).toBe(0);
    expect(c.running()).toBe(false);
    // The last step has to clear its own interval; otherwise it would keep firing after the label
    // is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts from 300s with one timer when started again', () => {
    vi.useFakeTimers();
    const s = createVerifyState({ type: 'phone' });
    const c = createResendCountdown(s);
    c.start();
    vi.advanceTimersByTime(100_000);
    expect(s.stxt).toBe(201);
    // `start` stops the running interval first. Without that, two intervals would lower the same
    // counter and it would run at double speed.
    c.start();
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(s.stxt).toBe(300);
    vi.advanceTimersByTime(1000);
    expect(s.stxt).toBe(299);
    c.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('password-setting state', () => {
  it('builds an e-mail sign-up record without an empty dialing code', () => {
    const s = createSetpwdState({ a: 'a@b.c', c: '123456', o: '', find: '0' }, 'ABC');
    expect(s.signupRecord).toEqual({ email: 'a@b.c', vcode: '123456', invite_code: 'ABC' });
    expect(s).toMatchObject({
      findMode: 0,
      findAccount: 'a@b.c',
      signupType: '',
      step: 0,
      passwordType: [true, true],
    });
  });

  it('builds a phone record with its dialing code and no invitation when none is stored', () => {
    const s = createSetpwdState({ a: '13800138000', c: '123456', o: '+86', find: '0' }, '');
    expect(s.signupRecord).toEqual({ phone: '13800138000', vcode: '123456', code: '+86' });
  });

  // `Number('')` is 0, so an empty `find` counts as sign-up, while "x" becomes NaN, which differs
  // from 0 and so counts as recovery. A missing `find` skips the conversion and keeps 0.
  it.each([
    [{ find: '1' }, 1],
    [{ find: '0' }, 0],
    [{ find: '' }, 0],
    [{ find: 'x' }, 1],
    [{}, 0],
  ])('find %j gives findMode %i', (q, mode) => {
    expect(createSetpwdState({ a: 'x@y.z', ...q }).findMode).toBe(mode);
  });

  it('takes the Google hand-over address with only a and type', () => {
    const s = createSetpwdState({ a: 'g+1@gmail.com', type: 'google' });
    expect(s.signupRecord).toEqual({ email: 'g+1@gmail.com', vcode: '' });
    // `findAccount` is filled only when the address has a `find`, so here it stays empty although
    // the account is in the record.
    expect(s).toMatchObject({ findMode: 0, findAccount: '', signupType: 'google' });
  });
});

describe('password-setting requests', () => {
  const outside: OutsideSignup = {
    code: 470362,
    token: 'gtok',
    profile: { nickName: 'Gee', avatarUrl: 'https://x/p.png' },
  };

  it('does nothing below level 3 and flags a differing repeat', () => {
    // The level is checked before the repeat, so a weak password gives no notice.
    expect(checkSubmit({ step: 2, password: 'abcdef12', repassword: 'abcdef12' })).toEqual({ go: false });
    expect(checkSubmit({ step: 3, password: 'Abcdef12', repassword: 'Abcdef13' })).toEqual({
      go: false,
      notice: 'setpwd.t10',
    });
    expect(checkSubmit({ step: 3, password: 'Abcdef12', repassword: 'Abcdef12' })).toEqual({ go: true });
  });

  it('sends a phone sign-up with its given fields only', () => {
    const s = createSetpwdState({ a: '13800138001', c: '123456', o: '+86', find: '0' }, 'INV');
    s.password = 'Abcdef12';
    // A record with `phone` returns before the sign-up type is looked at, so the Google reader
    // passed here has no effect.
    expect(signupRequest(s, () => outside)).toEqual({
      kind: 'phone',
      record: {
        phone: '13800138001',
        vcode: '123456',
        code: '+86',
        invite_code: 'INV',
        password: 'Abcdef12',
      },
    });
  });

  it('sends a plain e-mail sign-up without the Google fields', () => {
    // The reader is a spy to show that the stored hand-over is read only for a Google sign-up.
    const read = vi.fn(() => outside);
    const s = createSetpwdState({ a: 'a@b.c', c: '123456', o: '', find: '0' });
    s.password = 'Abcdef12';
    expect(signupRequest(s, read)).toEqual({
      kind: 'email',
      record: { email: 'a@b.c', vcode: '123456', password: 'Abcdef12' },
    });
    expect(read).not.toHaveBeenCalled();
  });

  it('sends a Google sign-up with the numeric code and the stored hand-over', () => {
    const s = createSetpwdState({ a: 'g@gmail.com', type: 'google' }, 'INV');
    s.password = 'Abcdef12';
    const req = signupRequest(s, () => outside);
    // The empty `vcode` from the address is replaced by the number from the hand-over, and
    // `nickName` and `avatarUrl` change their names on the way.
    expect(req.record).toEqual({
      email: 'g@gmail.com',
      vcode: 470362,
      invite_code: 'INV',
      password: 'Abcdef12',
      type: 'google',
      token: 'gtok',
      nickname: 'Gee',
      avatar: 'https://x/p.png',
    });
    expect(typeof req.record.vcode).toBe('number');
  });

  it('sends empty Google profile fields when no profile is stored', () => {
    const s = createSetpwdState({ a: 'g@gmail.com', type: 'google' });
    s.password = 'Abcdef12';
    expect(signupRequest(s, () => ({ code: 1, token: '', profile: null })).record).toMatchObject({
      nickname: '',
      avatar: '',
      token: '',
    });
  });

  // `success` must be the boolean true; neither the string "true" nor code 200 alone is enough.
  it.each([
    [{ code: 200, success: true }, true],
    [{ code: 200 }, false],
    [{ code: 200, success: 'true' }, false],
    [{ code: 400, success: true }, false],
    [null, false],
  ])('sign-up answer %j accepted: %s', (res, ok) => {
    expect(signupAccepted(res as Partial<Envelope> | null)).toBe(ok);
  });

  it('signs in with the used kind, the answer token and id, and an empty nickname', () => {
    expect(signedUpUser({ email: 'a@b.c', vcode: '1' }, { token: 't', id: 5, nickname: 'server' })).toEqual({
      phone: '',
      email: 'a@b.c',
      token: 't',
      id: 5,
      nickname: '',
    });
    // With null data the token and id are undefined and nothing throws.
    expect(signedUpUser({ phone: '138', vcode: '1' }, null)).toMatchObject({ phone: '138', email: '' });
  });

  // Plus sign and blank are both removed, so "+ 86" ends as "86". An undefined code is never put
  // in the record, which gives the empty area.
  it.each([
    ['+86', '86'],
    ['+ 86', '86'],
    ['86', '86'],
    [undefined, ''],
  ])('a reset with dialing code %j sends area %j', (o, area) => {
    const s = createSetpwdState({ a: '13800138000', c: '123456', o, find: '1' });
    s.password = 'Abcdef12';
    expect(resetRequest(s)).toEqual({ account: '13800138000', code: '123456', password: 'Abcdef12', area });
  });

  it('resets an e-mail account with an empty area', () => {
    const s = createSetpwdState({ a: 'demo@bravikon.test', c: '123456', o: '', find: '1' });
    s.password = 'Abcdef12';
    expect(resetRequest(s).area).toBe('');
  });
});
