import { describe, expect, it, vi } from 'vitest';
import {
  createPhoneAuthFlow,
  createPhoneAuthState,
  knobOffset,
  slidePassed,
  type PhoneAuthApi,
} from './phoneAuthFlow';
import type { Envelope } from '@/common/api/types/envelope';

/** A backend answer as loose as the backend may send it. */
const reply = (a: Partial<Envelope>) => Promise.resolve(a as Envelope);

const t = (k: string) => `<${k}>`;
const OK = { code: 200 } as Envelope;

function setup(
  query: Record<string, string>,
  overrides: Partial<Record<keyof PhoneAuthApi, () => Promise<Envelope>>> = {},
  locale = 'en',
) {
  const state = createPhoneAuthState(query);
  const api = {
    sendEmailVerifyCode: vi.fn(() => reply(OK)),
    sendPhoneVerifyCode: vi.fn(() => reply(OK)),
    sendPhoneCode: vi.fn(() => reply(OK)),
    sendEmailCode: vi.fn(() => reply(OK)),
    submitBindEmail: vi.fn(() => reply(OK)),
    submitBindPhone: vi.fn(() => reply(OK)),
    submitChangeEmail: vi.fn(() => reply(OK)),
    submitChangePhone: vi.fn(() => reply(OK)),
  };
  for (const [k, fn] of Object.entries(overrides)) api[k as keyof PhoneAuthApi].mockImplementation(fn);
  const alert = { open: vi.fn(), close: vi.fn() };
  const pop = { open: vi.fn(), close: vi.fn() };
  const ui = { showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() };
  const updateInfo = vi.fn();
  const back = vi.fn();
  const flow = createPhoneAuthFlow({
    state,
    t,
    locale: () => locale,
    api,
    updateInfo,
    back,
    ui,
    alert: () => alert,
    codePopup: () => pop,
    areaPicker: () => null,
  });
  return { state, api, alert, pop, ui, updateInfo, back, flow };
}

/** Through the slide check to a sent new-account code. */
async function codeSent(x: ReturnType<typeof setup>, account: string) {
  x.state.account = account;
  x.flow.getCode();
  await x.flow.slideResult(true);
}

describe('page state', () => {
  it('reads the query: e-mail shows the e-mail fields; a missing mode is a bind', () => {
    expect(createPhoneAuthState({ new: '1', type: 'email' })).toMatchObject({ first: 1, active: 1 });
    expect(createPhoneAuthState({ type: 'phone' })).toMatchObject({
      first: 0,
      active: 0,
      showareacode: '+01',
    });
  });
});

describe('slide check geometry', () => {
  it.each([
    [197, 200, true],
    [196, 200, false],
    [200, 200, true],
    [0, 0, false],
  ])('offset %d of %d passes: %s', (offset, max, passed) => {
    expect(slidePassed(offset, max)).toBe(passed);
  });
  it('keeps the knob on the track', () => {
    expect(knobOffset(10, 5, 100)).toBe(0);
    expect(knobOffset(10, 60, 100)).toBe(50);
    expect(knobOffset(10, 500, 100)).toBe(100);
  });
});

describe('binding flow', () => {
  it('a four-character account passes no step; five pass the length test', async () => {
    const x = setup({ type: 'email', new: '0' });
    x.state.account = 'a@bc';
    x.flow.getCode();
    expect(x.alert.open).toHaveBeenCalledTimes(1);
    expect(x.state.content).toBe('<secrety.account_info>');
    expect(x.state.slideShow).toBe(false);
    x.state.newCodeSent = true;
    await x.flow.submitVerify();
    expect(x.api.sendPhoneCode).not.toHaveBeenCalled();

    x.state.account = 'a@b.c';
    x.flow.getCode();
    expect(x.state).toMatchObject({ slideShow: true, flowState: 1 });
  });

  it('a failed slide changes nothing; a passed one sends the code to the new account', async () => {
    const x = setup({ type: 'phone', new: '0' });
    x.state.account = '5551234';
    x.flow.getCode();
    await x.flow.slideResult(false);
    expect(x.state.slideShow).toBe(true);
    expect(x.api.sendPhoneVerifyCode).not.toHaveBeenCalled();
    await x.flow.slideResult(true);
    expect(x.state.slideShow).toBe(false);
    expect(x.api.sendPhoneVerifyCode).toHaveBeenCalledWith('5551234', '+01');
    expect(x.ui.showToast).toHaveBeenCalledWith('<secrety.send_to>:5551234', 2000);
    expect(x.state.newCodeSent).toBe(true);
  });

  it('a refused new-account code shows the message; no answer shows the send failure', async () => {
    const refused = setup(
      { type: 'email', new: '0' },
      { sendEmailVerifyCode: () => reply({ code: 400, message: 'Bad address' }) },
    );
    await codeSent(refused, 'a@b.cd');
    expect(refused.state.content).toBe('Bad address');
    expect(refused.state.newCodeSent).toBe(false);

    const offline = setup(
      { type: 'email', new: '0' },
      { sendEmailVerifyCode: () => Promise.reject(new Error('x')) },
    );
    await codeSent(offline, 'a@b.cd');
    expect(offline.ui.hideLoading).toHaveBeenCalled();
    expect(offline.ui.showToast).toHaveBeenCalledWith('<secrety.fail_send>');
  });

  it('a refusal without a message shows the generic text, not an empty alert', async () => {
    const x = setup({ type: 'email', new: '0' }, { sendEmailVerifyCode: () => reply({ code: 400 }) });
    await codeSent(x, 'a@b.cd');
    expect(x.state.content).toBe('<trade.unknown_error>');
    expect(x.alert.open).toHaveBeenCalled();
  });

  it('submit does nothing before the new account has its code', async () => {
    const x = setup({ type: 'email', new: '0' });
    x.state.account = 'a@b.cd';
    await x.flow.submitVerify();
    expect(x.api.sendPhoneCode).not.toHaveBeenCalled();
    expect(x.pop.open).not.toHaveBeenCalled();
  });

  it('binding an e-mail asks the bound phone, then commits only the e-mail and goes back once on confirm', async () => {
    const x = setup({ type: 'email', new: '0' });
    await codeSent(x, 'new@b.cd');
    x.state.vcode = '111111';
    await x.flow.submitVerify();
    expect(x.api.sendPhoneCode).toHaveBeenCalledTimes(1);
    expect(x.api.sendEmailCode).not.toHaveBeenCalled();
    expect(x.state.poptitle).toBe('<secrety.phone_code>');
    expect(x.pop.open).toHaveBeenCalledTimes(1);

    await x.flow.confirm('222222');
    expect(x.pop.close).toHaveBeenCalled();
    expect(x.api.submitBindEmail).toHaveBeenCalledWith({
      email: 'new@b.cd',
      email_vcode: '111111',
      vcode: '222222',
    });
    expect(x.updateInfo).toHaveBeenCalledWith({ email: 'new@b.cd' });
    expect(x.state.content).toBe('<login.email> <secrety.bind_suc>');
    x.flow.alertConfirm();
    x.flow.alertConfirm();
    expect(x.back).toHaveBeenCalledTimes(1);
  });

  it('a bind of "phone" commits only the phone', async () => {
    const x = setup({ type: 'phone', new: '0' });
    await codeSent(x, '5551234');
    await x.flow.confirm('222222');
    expect(x.updateInfo).toHaveBeenCalledWith({ phone: '5551234' });
    expect(x.state.content).toBe('<login.phone> <secrety.bind_suc>');
  });

  it('a change shows the modified text', async () => {
    const x = setup({ type: 'phone', new: '1' });
    await codeSent(x, '5551234');
    await x.flow.submitVerify();
    expect(x.api.sendPhoneCode).toHaveBeenCalled();
    await x.flow.confirm('222222');
    expect(x.state.content).toBe('<login.phone> <secrety.mod_suc>');
  });

  it.each([
    ['en', '<login.email> <secrety.mod_suc>'],
    ['ko', '<login.email> <secrety.mod_suc>'],
    ['zh', '<login.email><secrety.mod_suc>'],
    ['zh-Hant', '<login.email><secrety.mod_suc>'],
    ['ja', '<login.email><secrety.mod_suc>'],
  ])('in %s the kind and the result read %j', async (locale, text) => {
    const x = setup({ type: 'email', new: '1' }, {}, locale);
    await codeSent(x, 'new@b.cd');
    await x.flow.confirm('222222');
    expect(x.state.content).toBe(text);
  });

  it('a refused bind shows the message and confirming it stays on the page', async () => {
    const x = setup(
      { type: 'email', new: '1' },
      { submitChangeEmail: () => reply({ code: 400, message: 'Wrong code' }) },
    );
    await codeSent(x, 'new@b.cd');
    await x.flow.confirm('000000');
    expect(x.state.content).toBe('Wrong code');
    expect(x.updateInfo).not.toHaveBeenCalled();
    x.flow.alertConfirm();
    expect(x.back).not.toHaveBeenCalled();
  });

  it('a resend keeps the open popup; a later tap opens it again', async () => {
    const x = setup({ type: 'phone', new: '0' });
    await codeSent(x, '5551234');
    await x.flow.submitVerify();
    await x.flow.resend();
    expect(x.api.sendEmailCode).toHaveBeenCalledTimes(2);
    expect(x.pop.open).toHaveBeenCalledTimes(1);
    await x.flow.submitVerify();
    expect(x.pop.open).toHaveBeenCalledTimes(2);
  });

  it('a refused bound-channel code shows the message without the popup', async () => {
    const x = setup(
      { type: 'phone', new: '0' },
      { sendEmailCode: () => reply({ code: 400, message: 'No e-mail' }) },
    );
    await codeSent(x, '5551234');
    await x.flow.submitVerify();
    expect(x.state.content).toBe('No e-mail');
    expect(x.pop.open).not.toHaveBeenCalled();
  });

  it('a picked country sets the dialing code used in the send', async () => {
    const x = setup({ type: 'phone', new: '0' });
    x.flow.areacode({ dialingCode: '+86' });
    await codeSent(x, '13900139000');
    expect(x.api.sendPhoneVerifyCode).toHaveBeenCalledWith('13900139000', '+86');
  });
});
