import { describe, expect, it, vi } from 'vitest';
import { canSubmit, changeRequest, checkChange, createNewpwdFlow, createNewpwdState } from './newpwdFlow';
import type { Envelope } from '@/common/api/types/envelope';

/** A backend answer as loose as the backend may send it. */
const reply = (a: Partial<Envelope>) => Promise.resolve(a as Envelope);

const t = (k: string) => `<${k}>`;

function setup(
  account: unknown,
  answers: { send?: () => Promise<Envelope>; change?: () => Promise<Envelope> } = {},
) {
  const state = createNewpwdState();
  const api = {
    sendUnCodeEmail: vi.fn(answers.send ?? (() => reply({ code: 200 }))),
    sendUnCodePhone: vi.fn(answers.send ?? (() => reply({ code: 200 }))),
    changePwd: vi.fn(answers.change ?? (() => reply({ code: 200 }))),
  };
  const alert = { open: vi.fn(), close: vi.fn() };
  const pop = { open: vi.fn(), close: vi.fn() };
  const order: string[] = [];
  const signOut = vi.fn(() => order.push('signOut'));
  const switchIndex = vi.fn();
  alert.open.mockImplementation(() => order.push(`alert:${state.content}`));
  const flow = createNewpwdFlow({
    state,
    t,
    account: () => account,
    api,
    signOut,
    switchIndex,
    ui: { showLoading: vi.fn(), hideLoading: vi.fn() },
    alert: () => alert,
    codePopup: () => pop,
  });
  return { state, api, alert, pop, signOut, switchIndex, flow, order };
}

function fill(x: ReturnType<typeof setup>, dpwd: string, newpwd: string, repwd = newpwd) {
  x.state.dpwd = dpwd;
  x.flow.setNew(newpwd);
  x.state.repwd = repwd;
}

describe('password change checks, in order', () => {
  const s = (dpwd: string, newpwd: string, repwd: string, step: 0 | 1 | 2 | 3) => ({
    dpwd,
    newpwd,
    repwd,
    step,
  });
  it.each([
    [s('12345', 'Abcdefg1', 'Abcdefg1', 3), null],
    [s('123456', 'Abcdefg1', 'Abcdefg1', 3), 'ok'],
    [s('123456', 'abcdefg1', 'abcdefg1', 2), 'newpwd.enter_corpwd'],
    [s('123456', 'Abcdefg1', 'Abcdefg2', 3), 'newpwd.different_twice'],
    [s('Abcdefg1', 'Abcdefg1', 'Abcdefg1', 3), 'newpwd.different'],
    // a short old password wins over every other fault
    [s('12345', 'x', 'y', 0), null],
  ])('%j -> %s', (state, verdict) => {
    expect(checkChange(state)).toBe(verdict);
  });

  it.each([
    ['12345', 3, false],
    ['123456', 3, true],
    ['123456', 2, false],
  ] as const)('old %s step %d highlights %s', (dpwd, step, on) => {
    expect(canSubmit({ dpwd, step })).toBe(on);
  });

  it('the new password is graded at each change', () => {
    const x = setup('a@b.c');
    x.flow.setNew('abc');
    expect(x.state.step).toBe(0);
    x.flow.setNew('abcdefgh');
    expect(x.state.step).toBe(1);
    x.flow.setNew('abcdefg1');
    expect(x.state.step).toBe(2);
    x.flow.setNew('Abcdefg1');
    expect(x.state.step).toBe(3);
  });

  it('each eye toggles only its own field', () => {
    const x = setup('a@b.c');
    x.flow.toggleEye(1);
    expect(x.state.eye).toEqual([true, false, true]);
  });
});

describe('change request', () => {
  it.each([
    ['demo@bravikon.test', 1],
    ['13800138000', 2],
  ])('account %s -> type %d', (account, type) => {
    expect(
      changeRequest({ dpwd: 'Old12345', newpwd: 'New12345', repwd: 'New12345' }, '123456', account),
    ).toEqual({
      password: 'New12345',
      repassword: 'New12345',
      oldpassword: 'Old12345',
      vcode: '123456',
      account,
      type,
    });
  });
});

describe('password change flow', () => {
  it('a five-character old password does nothing at all', async () => {
    const x = setup('a@b.c');
    fill(x, '12345', 'Abcdefg1');
    await x.flow.open();
    expect(x.alert.open).not.toHaveBeenCalled();
    expect(x.api.sendUnCodeEmail).not.toHaveBeenCalled();
  });

  it('new equal to old, both strong and repeated, alerts "different"', async () => {
    const x = setup('a@b.c');
    fill(x, 'Abcdefg1', 'Abcdefg1');
    await x.flow.open();
    expect(x.state.content).toBe('<newpwd.different>');
    expect(x.api.sendUnCodeEmail).not.toHaveBeenCalled();
  });

  it('an e-mail account gets the code by e-mail', async () => {
    const x = setup('a@b.c');
    fill(x, 'Old12345', 'New12345');
    await x.flow.open();
    expect(x.api.sendUnCodeEmail).toHaveBeenCalledWith('a@b.c');
    expect(x.state.codeType).toBe('<login.email>');
    expect(x.pop.open).toHaveBeenCalled();
  });

  it('a phone account (the store prefers the phone) gets it by phone and sends type 2', async () => {
    const x = setup('13800138000');
    fill(x, 'Old12345', 'New12345');
    await x.flow.open();
    expect(x.api.sendUnCodePhone).toHaveBeenCalledWith('13800138000');
    expect(x.state.codeType).toBe('<login.phone>');
    await x.flow.submit('123456');
    expect(x.api.changePwd).toHaveBeenCalledWith(
      expect.objectContaining({ type: 2, account: '13800138000', vcode: '123456' }),
    );
  });

  it.each([
    ['13800138000', 'sendUnCodePhone'],
    ['a@b.c', 'sendUnCodeEmail'],
  ] as const)('the resend sends %s a second code by its own channel', async (account, op) => {
    const x = setup(account);
    fill(x, 'Old12345', 'New12345');
    await x.flow.open();
    await x.flow.resend();
    expect(x.api[op]).toHaveBeenCalledTimes(2);
    expect(x.api[op]).toHaveBeenLastCalledWith(account);
    expect(x.alert.open).not.toHaveBeenCalled();
  });

  it('a refused or lost resend says so and leaves the popup open', async () => {
    let answer = () => reply({ code: 200 });
    const x = setup('a@b.c', { send: () => answer() });
    fill(x, 'Old12345', 'New12345');
    await x.flow.open();
    answer = () => reply({ code: 400, message: 'Wait a minute' });
    await x.flow.resend();
    expect(x.state.content).toBe('Wait a minute');
    answer = () => Promise.reject(new Error('offline'));
    await x.flow.resend();
    expect(x.state.content).toBe('<secrety.fail_send>');
    expect(x.pop.close).not.toHaveBeenCalled();
  });

  it('a refused code request shows the message without the popup', async () => {
    const x = setup('a@b.c', { send: () => reply({ code: 400, message: 'Too many' }) });
    fill(x, 'Old12345', 'New12345');
    await x.flow.open();
    expect(x.state.content).toBe('Too many');
    expect(x.pop.open).not.toHaveBeenCalled();
  });

  it('success signs out before the alert is confirmed; confirming goes to the home tab', async () => {
    const x = setup('a@b.c');
    fill(x, 'Old12345', 'New12345');
    await x.flow.open();
    await x.flow.submit('123456');
    expect(x.pop.close).toHaveBeenCalled();
    expect(x.order).toEqual(['alert:<newpwd.changepwd_suc>', 'signOut']);
    expect(x.state.changeDone).toBe(true);
    expect(x.switchIndex).not.toHaveBeenCalled();
    x.flow.alertConfirm();
    expect(x.switchIndex).toHaveBeenCalledTimes(1);
  });

  it('a refused change keeps the user signed in and confirming only closes', async () => {
    const x = setup('a@b.c', {
      change: () => reply({ code: 400, message: 'The old password is incorrect' }),
    });
    fill(x, 'Old12345', 'New12345');
    await x.flow.submit('123456');
    expect(x.state.content).toBe('The old password is incorrect');
    expect(x.signOut).not.toHaveBeenCalled();
    x.flow.alertConfirm();
    expect(x.switchIndex).not.toHaveBeenCalled();
  });

  it('a change lost in transport keeps the user signed in', async () => {
    const x = setup('a@b.c', { change: () => Promise.reject(new Error('offline')) });
    fill(x, 'Old12345', 'New12345');
    await x.flow.submit('123456');
    expect(x.signOut).not.toHaveBeenCalled();
    expect(x.alert.open).toHaveBeenCalled();
  });
});
