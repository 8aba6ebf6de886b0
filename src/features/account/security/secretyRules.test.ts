import { describe, expect, it, vi } from 'vitest';
import {
  bindMode,
  createInviterFlow,
  createInviterState,
  hasInviter,
  inviterFailureText,
  isBound,
} from './secretyRules';
import type { Envelope } from '@/common/api/types/envelope';

/** A backend answer as loose as the backend may send it. */
const reply = (a: Partial<Envelope>) => Promise.resolve(a as Envelope);
import type { UserInfo } from '@/common/api/types/common';

const t = (k: string) => `<${k}>`;

function setup(user: UserInfo | false = { id: 1, parent_id: 0 }, answer?: () => Promise<Envelope>) {
  const state = createInviterState();
  const bindParent = vi.fn(answer ?? (() => reply({ code: 200 })));
  const toast = vi.fn();
  const updateInfo = vi.fn();
  const flow = createInviterFlow({ state, t, user: () => user, bindParent, toast, updateInfo });
  return { state, flow, bindParent, toast, updateInfo };
}

describe('security centre rows', () => {
  it.each([
    [{ parent_id: 3 }, true],
    [{ parent_id: 1 }, true],
    [{ parent_id: 0 }, false],
    [{}, false],
    [{ parent_id: null }, false],
    [{ parent_id: '5' as unknown as number }, false],
    [false, false],
  ])('user %j has an inviter: %s', (user, expected) => {
    expect(hasInviter(user as UserInfo | false)).toBe(expected);
  });

  it.each([
    ['a@b.c', true, 1],
    ['', false, 0],
    [false, false, 0],
    [null, false, 0],
    [undefined, false, 0],
    ['13800138000', true, 1],
  ])('channel %j counts as bound %s and opens binding with new=%s', (value, bound, mode) => {
    expect(isBound(value)).toBe(bound);
    expect(bindMode(value)).toBe(mode);
  });
});

describe('inviter failure text', () => {
  it.each([
    [{ code: 400, error_code: 'bind_parent_self', message: 'x' }, '<secrety.bind_parent_self>'],
    [{ code: 400, error_code: 'bind_parent_invalid_code' }, '<secrety.bind_parent_invalid_code>'],
    [{ code: 400, error_code: 'bind_parent_already_bound' }, '<secrety.bind_parent_already_bound>'],
    [{ code: 400, error_code: 'bind_parent_empty_code' }, '<secrety.bind_parent_empty_code>'],
    [{ code: 400, error_code: 'bind_parent_account_abnormal' }, '<secrety.bind_parent_account_abnormal>'],
    [{ code: 400, error_code: 'something_else', message: 'Server says no' }, 'Server says no'],
    [{ code: 400, error_code: 'toString', message: 'Proto' }, 'Proto'],
    [{ code: 500 }, '<secrety.bind_parent_fail>'],
    [{ code: 500, message: '' }, '<secrety.bind_parent_fail>'],
    [null, '<secrety.bind_parent_fail>'],
  ])('%j -> %s', (res, text) => {
    expect(inviterFailureText(res, t)).toBe(text);
  });
});

describe('inviter binding', () => {
  it('opening empties the typed code and shows the popup; a bound user only gets a toast', () => {
    const free = setup();
    free.state.code = 'OLD';
    free.flow.open();
    expect(free.state).toMatchObject({ code: '', show: true });

    const bound = setup({ parent_id: 9 });
    bound.flow.open();
    expect(bound.state.show).toBe(false);
    expect(bound.toast).toHaveBeenCalledWith('<secrety.bind_parent_already_bound>');
  });

  it('spaces only: toast without icon, nothing sent, popup stays', async () => {
    const { state, flow, bindParent, toast } = setup();
    flow.open();
    state.code = '   ';
    await flow.confirm();
    expect(bindParent).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('<secrety.bind_parent_empty_code>');
    expect(state.show).toBe(true);
  });

  it('sends the trimmed code; success toasts with the icon and marks the inviter in memory', async () => {
    const { state, flow, bindParent, toast, updateInfo } = setup();
    flow.open();
    state.code = '  BRV10002 ';
    await flow.confirm();
    expect(bindParent).toHaveBeenCalledWith('BRV10002');
    expect(toast).toHaveBeenCalledWith('<secrety.bind_parent_success>', 'success');
    expect(updateInfo).toHaveBeenCalledWith({ parent_id: 1 });
    expect(state).toMatchObject({ show: false, sending: false });
  });

  it('a second tap while the first request is pending sends nothing', async () => {
    let release!: (v: Envelope) => void;
    const { state, flow, bindParent } = setup(undefined, () => new Promise((r) => (release = r)));
    flow.open();
    state.code = 'ABC';
    const first = flow.confirm();
    await flow.confirm();
    expect(bindParent).toHaveBeenCalledTimes(1);
    release({ code: 200 } as Envelope);
    await first;
    expect(state.sending).toBe(false);
  });

  it('a refusal closes the popup with the mapped text and leaves the user record alone', async () => {
    const { state, flow, toast, updateInfo } = setup(undefined, () =>
      reply({ code: 400, error_code: 'bind_parent_invalid_code', message: 'Invalid' }),
    );
    flow.open();
    state.code = 'NOPE';
    await flow.confirm();
    expect(toast).toHaveBeenCalledWith('<secrety.bind_parent_invalid_code>');
    expect(updateInfo).not.toHaveBeenCalled();
    expect(state.show).toBe(false);
  });

  it('a transport failure keeps the popup open with the code and allows a retry', async () => {
    const answers = [() => Promise.reject(new Error('offline')), () => reply({ code: 200 })];
    const { state, flow, bindParent, toast } = setup(undefined, () => answers.shift()!());
    flow.open();
    state.code = 'ABC';
    await flow.confirm();
    expect(toast).toHaveBeenCalledWith('<secrety.bind_parent_network_error>');
    expect(state).toMatchObject({ show: true, code: 'ABC', sending: false });
    await flow.confirm();
    expect(bindParent).toHaveBeenCalledTimes(2);
  });
});
