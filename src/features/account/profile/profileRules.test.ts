import { describe, expect, it, vi } from 'vitest';
import {
  NAME_TOO_LONG,
  authBadge,
  avatarOf,
  createProfileFlow,
  nicknameTooLong,
  shownName,
  type ProfileDeps,
} from './profileRules';

describe('profile rules', () => {
  it.each([
    ['a'.repeat(20), false],
    ['a'.repeat(21), true],
    ['😀'.repeat(10), false],
    ['😀'.repeat(11), true],
    ['', false],
  ])('%j too long: %s', (name, refused) => {
    expect(nicknameTooLong(name)).toBe(refused);
  });

  it.each([
    [-2, 'index.notAuth', false],
    [-1, 'usAuth.type_c2', false],
    [0, 'usAuth.type_c', false],
    [1, 'usAuth.type_c1', true],
    [2, null, false],
    ['1', null, false],
    [undefined, null, false],
  ])('authStatus %j: text %j, verified %s', (status, textKey, verified) => {
    const badge = authBadge(status);
    expect(badge.textKey).toBe(textKey);
    expect(badge.verified).toBe(verified);
    expect(badge.image).toBe(verified ? '/static/newImage/real-s.png' : '/static/newImage/real-n.png');
  });

  it('shows "unset" only for a missing nickname, and the default avatar for an empty one', () => {
    expect(shownName({ nickname: null }, 'Un Set')).toBe('Un Set');
    expect(shownName({}, 'Un Set')).toBe('Un Set');
    expect(shownName({ nickname: '' }, 'Un Set')).toBe('');
    expect(shownName({ nickname: 'Ann' }, 'Un Set')).toBe('Ann');
    expect(avatarOf({ avatar: '' })).toBe('/static/img/avatar.png');
    expect(avatarOf(false)).toBe('/static/img/avatar.png');
    expect(avatarOf({ avatar: 'http://h/a' })).toBe('http://h/a');
  });
});

function setup(api: Partial<ProfileDeps['api']> = {}, chooseImage?: ProfileDeps['chooseImage']) {
  const calls: string[] = [];
  const deps: ProfileDeps = {
    state: { popupShow: true, typed: '' },
    api: {
      uploadFile: vi.fn(async () => ({
        data: JSON.stringify({ code: 200, data: { url: 'http://h/a.png' } }),
        statusCode: 200,
      })),
      saveUploadAvatar: vi.fn(async () => ({ code: 200, message: '', data: null })),
      saveNickname: vi.fn(async () => ({ code: 200, message: '', data: null })),
      ...api,
    },
    chooseImage:
      chooseImage ??
      (async () => [
        { file: new Blob(['x'], { type: 'image/png' }), path: 'blob:1', name: 'a.png', size: 1 },
      ]),
    updateInfo: vi.fn((f) => calls.push(`update ${JSON.stringify(f)}`)),
    t: (key) => `T(${key})`,
    toast: vi.fn((text) => calls.push(`toast ${text}`)),
    showLoading: vi.fn((title) => calls.push(`loading ${title}`)),
    hideLoading: vi.fn(() => calls.push('hide')),
  };
  return { deps, calls, flow: createProfileFlow(deps) };
}

describe('name change', () => {
  it('a 21-unit name is refused with the toast and the popup stays open', async () => {
    const { deps, flow, calls } = setup();
    deps.state.typed = 'a'.repeat(21);
    await flow.confirmName();
    expect(calls).toEqual([`toast T(${NAME_TOO_LONG})`]);
    expect(deps.state.popupShow).toBe(true);
    expect(deps.api.saveNickname).not.toHaveBeenCalled();
  });

  it('closes the popup before the answer and updates the name on acceptance', async () => {
    let answer!: (v: { code: number; message: string; data: null }) => void;
    const saveNickname = vi.fn(
      () => new Promise<{ code: number; message: string; data: null }>((r) => (answer = r)),
    );
    const { deps, flow, calls } = setup({ saveNickname });
    deps.state.typed = 'a'.repeat(20);
    const done = flow.confirmName();
    expect(deps.state.popupShow).toBe(false);
    expect(calls).toEqual(['loading T(app.common.saving)']);
    deps.state.typed = 'changed meanwhile';
    answer({ code: 200, message: '', data: null });
    await done;
    expect(saveNickname).toHaveBeenCalledWith('a'.repeat(20));
    expect(calls).toEqual([
      'loading T(app.common.saving)',
      'hide',
      `update {"nickname":"${'a'.repeat(20)}"}`,
    ]);
    // The typed text stays for the next opening.
    expect(deps.state.typed).toBe('changed meanwhile');
  });

  it.each([
    ['refused', async () => ({ code: 4003, message: 'Once a week', data: null }), 'Once a week'],
    [
      'refused without a word',
      async () => ({ code: 500, message: '', data: null }),
      'T(trade.unknown_error)',
    ],
    ['lost', async () => Promise.reject(new Error('net')), 'T(trade.unknown_error)'],
  ])('a %s name says so, keeps the shown name and the typed one', async (_n, saveNickname, text) => {
    const { deps, flow, calls } = setup({ saveNickname: vi.fn(saveNickname) as never });
    deps.state.typed = 'Night Owl';
    await flow.confirmName();
    expect(deps.api.saveNickname).toHaveBeenCalledWith('Night Owl');
    expect(calls).toEqual(['loading T(app.common.saving)', 'hide', `toast ${text}`]);
    expect(deps.state.popupShow).toBe(false);
    expect(deps.state.typed).toBe('Night Owl');
  });

  it('an empty name is sent as it is', async () => {
    const { deps, flow } = setup();
    await flow.confirmName();
    expect(deps.api.saveNickname).toHaveBeenCalledWith('');
  });
});

describe('avatar change', () => {
  it('shows the new image once the account has kept it', async () => {
    const { flow, calls, deps } = setup();
    await flow.changeAvatar();
    expect(deps.api.saveUploadAvatar).toHaveBeenCalledWith('http://h/a.png');
    expect(calls).toEqual([
      'loading T(app.common.uploading)',
      'hide',
      'loading T(app.common.saving)',
      'hide',
      'update {"avatar":"http://h/a.png"}',
    ]);
  });

  it.each([
    [
      'refused',
      async () => ({ code: 400, message: 'Avatar changes are limited', data: null }),
      'Avatar changes are limited',
    ],
    [
      'refused without a word',
      async () => ({ code: 500, message: '', data: null }),
      'T(trade.unknown_error)',
    ],
    ['lost', async () => Promise.reject(new Error('net')), 'T(trade.unknown_error)'],
  ])('a %s save says so and keeps the old image', async (_n, saveUploadAvatar, text) => {
    const { flow, calls } = setup({ saveUploadAvatar: vi.fn(saveUploadAvatar) as never });
    await flow.changeAvatar();
    expect(calls).toEqual([
      'loading T(app.common.uploading)',
      'hide',
      'loading T(app.common.saving)',
      'hide',
      `toast ${text}`,
    ]);
  });

  const answered = (statusCode: number, body: unknown) => async () => ({
    data: JSON.stringify(body),
    statusCode,
  });
  it.each([
    ['a refusal with a message', answered(200, { code: 500, message: 'Image too large' }), 'Image too large'],
    ['an HTTP 500 with a message', answered(500, { code: 500, message: 'Disk full' }), 'Disk full'],
    ['a refusal without a word', answered(200, { code: 400, message: '' }), 'T(trade.unknown_error)'],
    [
      'an HTTP 500 with no JSON',
      answered(500, { code: 500, message: 'parse error', data: null }),
      'T(trade.unknown_error)',
    ],
    ['a non-200 status', answered(500, { code: 200, data: { url: 'u' } }), 'T(trade.unknown_error)'],
    [
      'an accepted answer without an address',
      answered(200, { code: 200, data: {} }),
      'T(trade.unknown_error)',
    ],
    ['a lost answer', async () => Promise.reject(new Error('net')), 'T(trade.unknown_error)'],
  ])('%s says so after the overlay closes and keeps the old image', async (_n, uploadFile, text) => {
    const { flow, calls, deps } = setup({ uploadFile: vi.fn(uploadFile) as never });
    await flow.changeAvatar();
    expect(calls).toEqual(['loading T(app.common.uploading)', 'hide', `toast ${text}`]);
    expect(deps.api.saveUploadAvatar).not.toHaveBeenCalled();
    expect(deps.updateInfo).not.toHaveBeenCalled();
  });

  it('a cancelled choice does nothing', async () => {
    const { flow, calls } = setup({}, async () => Promise.reject(new Error('chooseImage:fail cancel')));
    await flow.changeAvatar();
    expect(calls).toEqual([]);
  });
});
