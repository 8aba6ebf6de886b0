/*
 * Checks the about page's rules against fakes, with no device or backend involved. The pure
 * functions are compared with tables of inputs and results. The update check runs through `setup`,
 * which builds its dependencies around one backend answer and hands back the fake storage and a
 * log of writes. A test then awaits `checkForUpdate` and compares its outcome with the toasts,
 * dialogs, downloads and stored package version it left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UpdatePort } from '@/platform/device/update';
import { appTexts } from '@/locale/appTexts';
import {
  articleLinks,
  checkForUpdate,
  isForced,
  UPDATE_TEXTS,
  versionLine,
  wgtLine,
  type UpdateDeps,
  type VersionAnswer,
} from './aboutRules';

/**
 * Wraps the key, so an expected string proves both which key was looked up and that the text went
 * through the translator.
 */
const t = (key: string) => `T(${key})`;

describe('version lines', () => {
  // The configured version counts only when the running one is empty; with neither known, a bare
  // "V" is left.
  it.each([
    ['1.8.9', '2.0.0', 'V1.8.9'],
    ['', '2.0.0', 'V2.0.0'],
    ['', undefined, 'V'],
  ])('running %j, configured %j -> %j', (running, configured, line) => {
    expect(versionLine(running, configured)).toBe(line);
  });

  // The null row stands for a stored value that is not a string, since storage hands back unknown
  // types.
  it.each([
    ['', '1.8.9', ''],
    ['1.8.9', '1.8.9', ''],
    ['1.9.0', '1.8.9', 'WGT: V1.9.0'],
    [null, '1.8.9', ''],
  ])('wgt %j beside running %j -> %j', (wgt, running, line) => {
    expect(wgtLine(wgt, running)).toBe(line);
  });
});

describe('article links', () => {
  // The site name is expected outside the T(...) wrapper because it is joined in front of the
  // translated text, not translated itself.
  it('opens four articles, the first named after the site', () => {
    expect(articleLinks('Bravikon', t)).toEqual([
      { text: 'BravikonT(about.profile)', key: 'gywm', title: 'T(about.us)' },
      { text: 'T(about.xieyi)', key: 'yhxys', title: 'T(about.xieyi)' },
      { text: 'T(about.yszc)', key: 'ysxy', title: 'T(about.yszc)' },
      { text: 'T(about.mzsm)', key: 'mzsm', title: 'T(about.mzsm)' },
    ]);
  });
});

// The row with 2 shows that the flag is not judged by truthiness: of these values only 1, as
// number or text, is compulsory.
it.each([
  [1, true],
  ['1', true],
  [0, false],
  ['0', false],
  [undefined, false],
  [null, false],
  [2, false],
])('force flag %j is compulsory: %j', (flag, forced) => {
  expect(isForced(flag)).toBe(forced);
});

/**
 * Builds one update check. `answer` is the data the backend returns, or an Error to reject with.
 * Unless told otherwise the user confirms each dialog, nothing is stored, the platform is "web"
 * and the build cannot install.
 */
function setup(
  answer: VersionAnswer | Error | null,
  opts: {
    stored?: Record<string, unknown>;
    confirm?: boolean;
    port?: Partial<UpdatePort>;
    platform?: string;
  } = {},
) {
  // Copied, so that writes made during the check never reach the object a test passed in.
  const stored: Record<string, unknown> = { ...(opts.stored ?? {}) };
  const writes: string[] = [];
  // `opts.port` is spread last, so a test replaces single steps and keeps the succeeding defaults
  // for the others.
  const port: UpdatePort = {
    canInstall: () => false,
    download: vi.fn(async () => ({ statusCode: 200, tempFilePath: '/tmp/p.wgt' })),
    install: vi.fn(async () => ({ ok: true })),
    ...opts.port,
  };
  const deps: UpdateDeps = {
    api: {
      checkUpdate: vi.fn(async () => {
        // Thrown inside an async function, so the caller sees a rejected promise, as with a lost
        // request.
        if (answer instanceof Error) throw answer;
        return { code: 200, message: '', data: answer as VersionAnswer };
      }),
    },
    platform: () => opts.platform ?? 'web',
    version: () => '1.8.9',
    storage: {
      // An absent key reads as an empty string, which the check takes as no package version
      // stored.
      get: (k) => (k in stored ? stored[k] : ''),
      set: (k, v) => {
        stored[k] = v;
        writes.push(`${k}=${String(v)}`);
      },
    },
    modal: vi.fn(async () => ({ confirm: opts.confirm !== false, cancel: opts.confirm === false })),
    toast: vi.fn(),
    port,
    restart: vi.fn(),
    t,
  };
  return { deps, stored, writes, port };
}

/**
 * An optional update from 1.8.9 to 1.9.0 without notes; tests spread it and change the one field
 * they are about.
 */
const newer: VersionAnswer = {
  need_update: true,
  force_update: 0,
  app_version: '1.9.0',
  download_url: 'https://dl.example/p.wgt',
  update_log: '',
};

describe('update check', () => {
  it('asks with the platform, running version and stored package version', async () => {
    const { deps } = setup({ need_update: false }, { stored: { wgt_version: '1.8.5' }, platform: 'ios' });
    await checkForUpdate(deps);
    expect(deps.api.checkUpdate).toHaveBeenCalledWith('ios', '1.8.9', '1.8.5');
    // The default platform "web" goes out as "android", and with nothing stored the third argument
    // is empty.
    const other = setup({ need_update: false }).deps;
    await checkForUpdate(other);
    expect(other.api.checkUpdate).toHaveBeenCalledWith('android', '1.8.9', '');
  });

  // The check returns before the baseline step, hence no write even though storage is empty.
  it('says the app is up to date when nothing newer exists', async () => {
    const { deps, writes } = setup({ need_update: false, app_version: '1.8.9' });
    expect(await checkForUpdate(deps)).toBe('latest');
    expect(deps.toast).toHaveBeenCalledWith({ title: 'T(app.about.latest)', icon: 'none' });
    expect(deps.modal).not.toHaveBeenCalled();
    expect(writes).toEqual([]);
  });

  // The first row rejects; the second resolves with code 200 but null data. Both must end in the
  // same text.
  it.each([
    ['a request lost in transport', new Error('offline')],
    ['an answer without data', null],
  ])('%s shows the generic text and offers nothing', async (_n, answer) => {
    const { deps } = setup(answer);
    expect(await checkForUpdate(deps)).toBe('no-answer');
    expect(deps.toast).toHaveBeenCalledWith({ title: 'T(trade.unknown_error)', icon: 'none' });
    expect(deps.modal).not.toHaveBeenCalled();
  });

  it('a refused check shows the backend message', async () => {
    const { deps } = setup(null);
    // `setup` can only answer with code 200, so the refusal is put in afterwards; the check reads
    // the function from `deps` when it runs.
    deps.api.checkUpdate = async () => ({ code: 500, message: 'Maintenance', data: null as never });
    expect(await checkForUpdate(deps)).toBe('no-answer');
    expect(deps.toast).toHaveBeenCalledWith({ title: 'Maintenance', icon: 'none' });
    expect(deps.modal).not.toHaveBeenCalled();
  });

  // The expected options hold no `cancelText`, so passing one would fail the match as well.
  it('a compulsory update ("1" as text) offers no cancel', async () => {
    const { deps } = setup({ ...newer, force_update: '1' }, { confirm: false });
    await checkForUpdate(deps);
    expect(deps.modal).toHaveBeenCalledWith({
      title: '',
      content: 'T(app.about.must_update)',
      showCancel: false,
      confirmText: 'T(app.about.update_now)',
    });
  });

  it('an optional update shows the notes with cancel; cancel keeps only the baseline', async () => {
    const { deps, writes } = setup({ ...newer, update_log: 'Fixes' }, { confirm: false });
    expect(await checkForUpdate(deps)).toBe('cancelled');
    expect(deps.modal).toHaveBeenCalledWith({
      title: '',
      content: 'Fixes',
      showCancel: true,
      cancelText: 'T(取消)',
      confirmText: 'T(app.about.update_now)',
    });
    // The one write is the running version, not the offered 1.9.0: the baseline is stored before
    // the dialog opens, so cancelling does not undo it.
    expect(writes).toEqual(['wgt_version=1.8.9']);
  });

  it('an optional update without notes asks whether to update', async () => {
    const { deps } = setup(newer, { confirm: false });
    await checkForUpdate(deps);
    expect(deps.modal).toHaveBeenCalledWith(expect.objectContaining({ content: 'T(app.about.may_update)' }));
  });

  // Reads the real text tables instead of the stub `t`, so a missing or changed entry fails here.
  it.each([
    ['latest', '已是最新版本', 'You are on the latest version'],
    ['mustUpdate', '发现新版本，请更新', 'A new version is available. Please update'],
    ['mayUpdate', '发现新版本，是否更新？', 'A new version is available. Update now?'],
    ['updateNow', '立即更新', 'Update now'],
  ] as const)('the %s text reads %j in Chinese and %j in English', (name, zh, en) => {
    expect(appTexts.zh[UPDATE_TEXTS[name]]).toBe(zh);
    expect(appTexts.en[UPDATE_TEXTS[name]]).toBe(en);
  });

  // The two halves cover the two conditions separately: first storage is empty but the versions
  // match, then they differ but 1.8.7 is already stored.
  it('stores no baseline when the running version already equals the offered one, or one is stored', async () => {
    const same = setup({ ...newer, app_version: '1.8.9' }, { confirm: false });
    await checkForUpdate(same.deps);
    expect(same.writes).toEqual([]);
    const had = setup(newer, { stored: { wgt_version: '1.8.7' }, confirm: false });
    await checkForUpdate(had.deps);
    expect(had.writes).toEqual([]);
  });

  it('in a build that cannot install, confirming says so and downloads nothing', async () => {
    const { deps, port, stored } = setup(newer);
    expect(await checkForUpdate(deps)).toBe('unsupported');
    // Two dialogs open in this run, first the offer and then this notice, so the last call is the
    // one compared.
    expect(deps.modal).toHaveBeenLastCalledWith({ title: '', content: 'T(download.app)', showCancel: false });
    expect(port.download).not.toHaveBeenCalled();
    expect(deps.restart).not.toHaveBeenCalled();
    expect(stored.wgt_version).toBe('1.8.9');
  });

  it('downloads, installs without force, stores the new version and restarts', async () => {
    const { deps, port, stored } = setup(newer, { port: { canInstall: () => true } });
    expect(await checkForUpdate(deps)).toBe('installed');
    expect(port.download).toHaveBeenCalledWith('https://dl.example/p.wgt');
    expect(port.install).toHaveBeenCalledWith('/tmp/p.wgt', { force: false });
    // This replaces the baseline 1.8.9 that the same run stored before asking.
    expect(stored.wgt_version).toBe('1.9.0');
    expect(deps.restart).toHaveBeenCalledTimes(1);
  });

  // The rows are a download answered with 404, a download that rejects, and an install that
  // reports failure, whose reason is appended to the translated text.
  it.each([
    [{ download: async () => ({ statusCode: 404, tempFilePath: '' }) }, 'download-failed', 'T(common.df)'],
    [{ download: () => Promise.reject(new Error('net')) }, 'download-failed', 'T(common.df)'],
    [
      { install: async () => ({ ok: false, reason: 'failed' as const }) },
      'install-failed',
      'T(common.uf)failed',
    ],
  ])('a failed step (%#) is reported and changes nothing', async (port, outcome, text) => {
    const { deps, stored } = setup(newer, { port: { canInstall: () => true, ...port } });
    expect(await checkForUpdate(deps)).toBe(outcome);
    expect(deps.toast).toHaveBeenCalledWith({ title: text, icon: 'none' });
    // 1.8.9 is the baseline written before the download; 1.9.0 may appear only after a successful
    // install.
    expect(stored.wgt_version).toBe('1.8.9');
    expect(deps.restart).not.toHaveBeenCalled();
  });
});
