/*
 * Drives the identity-check flows (status page, step 1 form, step 2 photos, level 2 video) through
 * their methods, with the API, storage and dialogs mocked. For the form, photo and video blocks
 * `services` builds those mocks, and the block's own `setup` adds the state object and callbacks.
 * Answers end up in that state, which the cases read directly, while alerts and loading calls land
 * in one `calls` list so that their order can be compared. Step 1 and step 2 meet in the stored
 * `authInfo`, which the first writes and the second submits.
 */
import { describe, expect, it, vi } from 'vitest';
import { countryList } from '@/common/countryList';
import { MediaError } from '@/platform/device/media';
import {
  VIDEO_PLACEHOLDER,
  createFormFlow,
  createFormState,
  createPhotosFlow,
  createStatusFlow,
  createVideoFlow,
  createVideoState,
  type CredentialApi,
  type PhotosState,
} from './credentialFlow';

/**
 * Wrapping the key lets a case tell a translated text from one passed on as it came, such as the
 * server's "Too big" or the plain "uploading".
 */
const t = (key: string) => `T(${key})`;
const ok = (data: unknown = null) => ({ code: 200, message: 'ok', data });
/**
 * An upload answer carries its envelope as a JSON string in `data`, unlike the other calls, which
 * resolve with the envelope itself.
 */
const uploaded = (url: string) => ({
  data: JSON.stringify({ code: 200, message: '', data: { url } }),
  statusCode: 200,
});
const file = (name = 'a.png') => ({
  file: new Blob(['x'], { type: 'image/png' }),
  path: 'blob:1',
  name,
  size: 1,
});

/**
 * `stored` is both the starting content and the live store: `set` writes into the same object, so
 * a case can read what a flow saved. Entries in `api` come last and replace the default mocks.
 */
function services(api: Partial<CredentialApi> = {}, stored: Record<string, unknown> = {}) {
  const calls: string[] = [];
  return {
    calls,
    stored,
    deps: {
      api: {
        baseAuthInfo: vi.fn(async () => ok({})),
        submitAuthInfo: vi.fn(async () => ok()),
        submitHightAuth: vi.fn(async () => ok()),
        uploadFile: vi.fn(async () => uploaded('http://h/u/1')),
        ...api,
      } as CredentialApi,
      storage: {
        // A key that was never stored reads as an empty string, not undefined.
        get: (k: string) => (k in stored ? stored[k] : ''),
        set: (k: string, v: unknown) => {
          stored[k] = v;
        },
      },
      t,
      alert: vi.fn((content: string) => calls.push(`alert ${content}`)),
      showLoading: vi.fn((title?: string) => calls.push(`loading ${title ?? ''}`)),
      hideLoading: vi.fn(() => calls.push('hide')),
    },
  };
}

describe('status page', () => {
  it('takes both states from a record and keeps them when a later answer has none', async () => {
    // Both answers are accepted, but the second holds an empty record. It must neither reset the
    // two levels nor count as an expired login.
    const answers = [ok({ id: 1, status: 1, hstatus: 0, img3: 'v' }), ok({})];
    const state = { level1: -1 as const, level2: -1 as const } as { level1: number; level2: number };
    const loginExpired = vi.fn();
    const flow = createStatusFlow({
      state: state as never,
      api: { baseAuthInfo: async () => answers.shift()! } as unknown as CredentialApi,
      loginExpired,
    });
    await flow.show();
    expect(state).toEqual({ level1: 1, level2: 0 });
    await flow.show();
    expect(state).toEqual({ level1: 1, level2: 0 });
    expect(loginExpired).not.toHaveBeenCalled();
  });

  it('opens the login-expired alert on a refused answer, not on a transport failure', async () => {
    const loginExpired = vi.fn();
    const refused = createStatusFlow({
      state: { level1: -1, level2: -1 },
      api: {
        baseAuthInfo: async () => ({ code: 1001, message: '', data: null }),
      } as unknown as CredentialApi,
      loginExpired,
    });
    await refused.show();
    expect(loginExpired).toHaveBeenCalledTimes(1);
    const broken = createStatusFlow({
      state: { level1: -1, level2: -1 },
      api: { baseAuthInfo: async () => Promise.reject(new Error('net')) } as unknown as CredentialApi,
      loginExpired,
    });
    await broken.show();
    // Both flows share one mock, so a count still at 1 means the transport failure added no call.
    expect(loginExpired).toHaveBeenCalledTimes(1);
  });
  // None of these carries the number 200: the code is a string, absent, or the answer is bare
  // HTML. They all resolve, so they count as refusals and open the alert, unlike a rejected call.
  it.each([[{ code: '200', data: null }], [{ message: 'no code', data: null }], ['<html>']])(
    'treats the answer %j as not accepted',
    async (answer) => {
      const loginExpired = vi.fn();
      const flow = createStatusFlow({
        state: { level1: -1, level2: -1 },
        api: { baseAuthInfo: async () => answer } as unknown as CredentialApi,
        loginExpired,
      });
      await flow.show();
      expect(loginExpired).toHaveBeenCalledTimes(1);
    },
  );
});

describe('step 1', () => {
  /** `record` is the answer of every show, or a list of them, one per show. */
  function setup(record: unknown = {}, lang = 'en') {
    // A list is used up from the front, one record per show, so a case that passes one must list
    // as many records as it calls `show`. A single record is repeated.
    const next = () => (Array.isArray(record) ? record.shift() : record);
    // `lang` sits in storage because the country name follows it: the same +86 shows as "CHINA"
    // for "en" and "中国" for "zh-Hant".
    const s = services({ baseAuthInfo: vi.fn(async () => ok(next())) }, { lang });
    const state = createFormState('T(auths.t2)');
    const openStep2 = vi.fn();
    const flow = createFormFlow({ ...s.deps, state, countries: countryList, openStep2 });
    return { ...s, state, flow, openStep2 };
  }

  it('stores the form under authInfo and opens step 2 with the chosen type', async () => {
    const { flow, state, stored, openStep2, deps } = setup();
    await flow.show();
    flow.pickCountry(countryList.find((c) => c.dialingCode === '+86')!);
    flow.pickType(1);
    Object.assign(state.form, { surname: 'Li', name: 'Lei', no: 'E123' });
    flow.next();
    expect(state.countryName).toBe('CHINA');
    // The picked country is kept as its dialing code and the type as a number. With an empty
    // record there is no id or status to carry along.
    expect(stored.authInfo).toEqual({ code: '+86', type: 1, surname: 'Li', name: 'Lei', no: 'E123' });
    expect(openStep2).toHaveBeenCalledWith(1);
    expect(deps.alert).not.toHaveBeenCalled();
  });

  it('under review: the footer answers with the alert and stores nothing', async () => {
    const record = { id: 4, status: 0, type: 2, code: '+86', surname: 'Li', name: 'Lei', no: 'E1' };
    const { flow, state, stored, openStep2, calls } = setup(record, 'zh-Hant');
    await flow.show();
    expect(state.countryName).toBe('中国');
    expect(state.chosenType).toBe(2);
    flow.next();
    expect(calls).toEqual(['alert T(auths.t17)']);
    expect(openStep2).not.toHaveBeenCalled();
    // Storage began with `lang` alone, so undefined here proves that `next` wrote nothing.
    expect(stored.authInfo).toBeUndefined();
  });

  it('after a failed review the pre-filled record travels along whole', async () => {
    const record = {
      id: 4,
      status: 2,
      type: 1,
      code: '+86',
      surname: 'Li',
      name: 'Lei',
      no: 'E1',
      img1: 'a',
      img2: 'b',
    };
    const { flow, stored, openStep2 } = setup(record);
    await flow.show();
    flow.next();
    // The whole record is stored, id, status and both image addresses included, not just the five
    // form fields.
    expect(stored.authInfo).toEqual(record);
    expect(openStep2).toHaveBeenCalledWith(1);
  });

  it('coming back from step 2 keeps the corrections; only the review state follows the record', async () => {
    const refused = { id: 4, status: 2, type: 2, code: '+852', surname: 'Chan', name: 'Tai', no: 'K1' };
    // One record for each of the three shows. The last differs only in its status, so a change of
    // review state can be told apart from a change of the form.
    const { flow, state, stored } = setup([refused, refused, { ...refused, status: 0 }]);
    await flow.show();
    const shownCountry = state.countryName;
    Object.assign(state.form, { surname: 'Wong', no: 'K2' });
    flow.pickType(1);
    flow.next();
    await flow.show();
    expect(state.form).toMatchObject({ surname: 'Wong', name: 'Tai', no: 'K2', type: 1 });
    // The second show brought type 2 and "Chan" again, yet the picked type 1 and the corrected
    // surname stay.
    expect([state.chosenType, state.countryName, state.level1]).toEqual([1, shownCountry, 2]);
    flow.next();
    expect(stored.authInfo).toMatchObject({ id: 4, surname: 'Wong', no: 'K2', type: 1 });
    await flow.show();
    expect(state.level1).toBe(0);
    // Status 0 from the third record reached `level1`, while the form still holds the user's
    // surname.
    expect(state.form.surname).toBe('Wong');
  });

  it('a record that arrives after the user began typing leaves the typing alone', async () => {
    const { flow, state } = setup({
      id: 4,
      status: 2,
      type: 2,
      code: '+852',
      surname: 'Chan',
      name: 'Tai',
      no: 'K1',
    });
    state.form.surname = 'Wong';
    await flow.show();
    // One typed field keeps the whole record out. Filling only the empty fields would mix the
    // user's "Wong" with the old number and country.
    expect(state.form).toEqual({ code: '', type: '', surname: 'Wong', name: '', no: '' });
    expect(state.level1).toBe(2);
  });
});

describe('step 2', () => {
  function setup(
    opts: {
      record?: unknown;
      api?: Partial<CredentialApi>;
      choose?: () => Promise<ReturnType<typeof file>[]>;
    } = {},
  ) {
    // `authInfo` is preset the way step 1 leaves it, so the photo step can be run on its own.
    const s = services(
      { baseAuthInfo: vi.fn(async () => ok(opts.record ?? {})), ...opts.api },
      {
        authInfo: { code: '+86', type: 1, surname: 'Li', name: 'Lei', no: 'E1' },
      },
    );
    // Type 3 matches neither kind used in these cases, so a 1 or 2 seen later must have come from
    // the query or the record.
    const state: PhotosState = { type: 3, img1: '', img2: '' };
    const openNotice = vi.fn();
    const chooseImage = vi.fn(opts.choose ?? (async () => [file()]));
    const flow = createPhotosFlow({ ...s.deps, state, chooseImage, openNotice });
    return { ...s, state, flow, openNotice, chooseImage };
  }

  it('a stored record of type 1 shows both slots even when the query says 2', async () => {
    const { flow, state } = setup({ record: { id: 1, status: 2, type: 1, img1: 'f', img2: '' } });
    flow.load({ index: '2' });
    // The query sets the type first, as text turned into a number; `show` then overrides it with
    // the type of the stored record.
    expect(state.type).toBe(2);
    await flow.show();
    expect(state).toEqual({ type: 1, img1: 'f', img2: '' });
  });

  it('uploads into a slot under "uploading" and submits the stored form with both addresses', async () => {
    const { flow, state, deps, calls, openNotice } = setup();
    flow.load({ index: '1' });
    await flow.upload(1);
    // Set between the two uploads so that only the second gets another address; swapped or
    // overwritten slots would then show up in the state.
    (deps.api.uploadFile as ReturnType<typeof vi.fn>).mockResolvedValueOnce(uploaded('http://h/u/2'));
    await flow.upload(2);
    expect(state).toEqual({ type: 1, img1: 'http://h/u/1', img2: 'http://h/u/2' });
    await flow.submit();
    expect(deps.api.submitAuthInfo).toHaveBeenCalledWith({
      code: '+86',
      type: 1,
      surname: 'Li',
      name: 'Lei',
      no: 'E1',
      img1: 'http://h/u/1',
      img2: 'http://h/u/2',
    });
    // Every loading is closed before the next one opens. The submission shows it without a title,
    // which is recorded as "loading " with its trailing blank.
    expect(calls).toEqual(['loading uploading', 'hide', 'loading uploading', 'hide', 'loading ', 'hide']);
    expect(openNotice).toHaveBeenCalledTimes(1);
  });

  it('type 1 with only the front: "auths.t31" and nothing sent', async () => {
    const { flow, deps, calls } = setup();
    flow.load({ index: '1' });
    await flow.upload(1);
    await flow.submit();
    // Only the last entry is compared because the upload before it already left its loading and
    // hide in the list.
    expect(calls.at(-1)).toBe('alert T(auths.t31)');
    expect(deps.api.submitAuthInfo).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refused upload shows its message',
      async () => ({ data: JSON.stringify({ code: 400, message: 'Too big' }), statusCode: 200 }),
      'alert Too big',
    ],
    [
      'a refusal without message shows the generic text',
      async () => ({ data: '{"code":500}', statusCode: 500 }),
      'alert T(auths.t32)',
    ],
    [
      'a transport failure shows the generic text',
      async () => Promise.reject(new Error('net')),
      'alert T(auths.t32)',
    ],
  ])('%s and keeps the slot', async (_name, uploadFile, shown) => {
    const { flow, state, calls } = setup({ api: { uploadFile: vi.fn(uploadFile) as never } });
    flow.load({});
    await flow.upload(1);
    expect(state.img1).toBe('');
    // In all three cases the loading is hidden before the alert opens, and the empty slot stays
    // empty.
    expect(calls).toEqual(['loading uploading', 'hide', shown]);
  });

  it('cancelling the picker does nothing', async () => {
    const { flow, calls, deps } = setup({
      choose: async () => Promise.reject(new MediaError('chooseImage:fail cancel', 'cancel')),
    });
    await flow.upload(1);
    // Not even the loading shows, so it can only start once the picker has returned a file.
    expect(calls).toEqual([]);
    expect(deps.api.uploadFile).not.toHaveBeenCalled();
  });

  it('a refused submission shows the message and keeps the addresses; a failed one the generic text', async () => {
    // The once-values are used in order: the first submission is refused with a message, the
    // second fails in transport.
    const submitAuthInfo = vi
      .fn()
      .mockResolvedValueOnce({ code: 400, message: 'Identity already verified', data: null })
      .mockRejectedValueOnce(new Error('net'));
    const { flow, state, calls, openNotice } = setup({ api: { submitAuthInfo } });
    flow.load({ index: '2' });
    await flow.upload(1);
    await flow.submit();
    // Submitting again without another upload works because the refusal left the address in its
    // slot.
    await flow.submit();
    expect(calls.filter((c) => c.startsWith('alert'))).toEqual([
      'alert Identity already verified',
      'alert T(auths.t32)',
    ]);
    expect(state.img1).toBe('http://h/u/1');
    expect(openNotice).not.toHaveBeenCalled();
    // Type 2 goes through with the front alone, and the unused back is sent as an empty string,
    // not left out.
    expect(submitAuthInfo.mock.calls[0][0].img2).toBe('');
  });
});

describe('level 2', () => {
  const video = () => ({ ...file('v.mp4'), duration: 5 });
  function setup(
    record: unknown = {},
    chooseVideo: () => Promise<ReturnType<typeof video>> = async () => video(),
  ) {
    // The record is what `show` will find; `load` already runs in `setup`, before the case does
    // anything.
    const s = services({ baseAuthInfo: vi.fn(async () => ok(record)) });
    const state = createVideoState();
    const openNotice = vi.fn();
    const flow = createVideoFlow({ ...s.deps, state, chooseVideo: vi.fn(chooseVideo), openNotice });
    flow.load();
    return { ...s, state, flow, openNotice };
  }

  it('a submitted video under review shows it and offers no submission', async () => {
    const { flow, state } = setup({ id: 1, status: 1, img3: 'http://h/v', hstatus: 0 });
    await flow.show();
    // `hstatus` 0 fills `url` as well as the preview and marks the video as submitted.
    expect(state).toEqual({ preview: 'http://h/v', url: 'http://h/v', submitted: true });
  });

  it('after a refused review the old video shows, but submitting without a new one asks for it', async () => {
    const { flow, state, calls, deps } = setup({ id: 1, status: 1, img3: 'http://h/v', hstatus: 2 });
    await flow.show();
    // After a refusal (`hstatus` 2) the old video fills only `preview`. `url` stays empty, and
    // that is what makes `submit` ask for a new video below.
    expect(state).toEqual({ preview: 'http://h/v', url: '', submitted: false });
    await flow.submit();
    expect(calls).toEqual(['alert T(auths.t40)']);
    expect(deps.api.submitHightAuth).not.toHaveBeenCalled();
  });

  it('uploads the chosen video and submits its address', async () => {
    const { flow, state, deps, openNotice } = setup();
    // With an empty record and before any choice, the preview is the placeholder and not an empty
    // string.
    expect(state.preview).toBe(VIDEO_PLACEHOLDER);
    await flow.choose();
    expect(state.url).toBe('http://h/u/1');
    await flow.submit();
    expect(deps.api.submitHightAuth).toHaveBeenCalledWith('http://h/u/1');
    expect(openNotice).toHaveBeenCalledTimes(1);
  });

  // The kind of error decides before its text does: a cancel stays silent although it has a
  // message, and "too-long" gets an alert of its own. Another failure shows the generic text, but
  // only if it has a message.
  it.each([
    ['a cancel', new MediaError('chooseVideo:fail cancel', 'cancel'), []],
    ['a failure without message', new Error(''), []],
    ['a failure with a message', new MediaError('chooseVideo:fail', 'fail'), ['alert T(auths.t32)']],
    [
      'a video over 10 s',
      new MediaError('chooseVideo:fail longer than 10s', 'too-long'),
      ['alert T(auths.t37)'],
    ],
  ])('%s', async (_name, err, shown) => {
    const { flow, calls, deps } = setup({}, async () => Promise.reject(err));
    await flow.choose();
    expect(calls).toEqual(shown);
    // A failed choice ends before the upload in each row, so there is no loading to hide either.
    expect(deps.api.uploadFile).not.toHaveBeenCalled();
  });
});
