import { generateKeyPairSync, sign } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { checkedPort } from '@/platform/device/update';
import { fakeUpdateShell, type FakeFile } from '@/platform/device/update.testing';
import {
  checkUpdate,
  clearStaleDownload,
  initialUpdateState,
  RESTART_DELAY_MS,
  updateClient,
  type UpdateState,
} from './updateFlow';
import type { VersionAnswer } from './updateRules';

const t = (key: string) => `<${key}>`;
const { privateKey, publicKey } = generateKeyPairSync('ed25519');
const KEY = Buffer.from(publicKey.export({ format: 'der', type: 'spki' }).subarray(12)).toString('hex');
const signHex = (b: Uint8Array) => sign(null, b, privateKey).toString('hex');
const PKG = new TextEncoder().encode('hot update 1.9.0');
const URL = 'https://dl.example/app-1.9.0.wgt';
const file = (b: Uint8Array): FakeFile => ({ status: 200, bytes: b });
const sigFile = (b: Uint8Array) => file(new TextEncoder().encode(signHex(b)));

function memoryStorage(initial: Record<string, unknown> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: (k: string) => data.get(k),
    set: (k: string, v: unknown) => void data.set(k, v),
    remove: (k: string) => void data.delete(k),
  };
}

function offered(over: Partial<VersionAnswer> = {}): UpdateState {
  return {
    ...initialUpdateState(),
    update: { need_update: true, force_update: 0, app_version: '1.9.0', download_url: URL, ...over },
    uptext: '<common.not_must>',
    upgradesPopup: true,
  };
}

function harness(files: Record<string, FakeFile>, opts: { canInstall?: boolean } = {}) {
  const shell = fakeUpdateShell(files, opts.canInstall ?? true);
  const storage = memoryStorage({ wgt_version: '1.8.9', 'app-init': '1' });
  const messages: string[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const restart = vi.fn();
  const deps = {
    port: checkedPort(shell, KEY),
    storage,
    t,
    showMessage: (m: string) => void messages.push(m),
    restart,
    later: (run: () => void, ms: number) => void timers.push({ run, ms }),
  };
  return { shell, storage, messages, timers, restart, deps };
}

describe('download and install', () => {
  it('a signed package installs through the fake, records the version and restarts a second later', async () => {
    const h = harness({ [URL]: file(PKG), [`${URL}.sig`]: sigFile(PKG) });
    const state = offered();
    const seen: string[] = [];
    h.shell.progressSteps = [37.5, 100];
    const port = h.deps.port;
    h.deps.port = {
      ...port,
      download: (url, onProgress) =>
        port.download(url, (p) => {
          onProgress?.(p);
          seen.push(state.uptext);
        }),
    };
    expect(await updateClient(true, state, h.deps)).toEqual({ kind: 'installed' });
    expect(seen).toEqual(['<index.process>：37.5%', '<index.process>：100.0%']);
    expect(h.shell.installed).toEqual([PKG]);
    expect(h.storage.data.get('wgt_version')).toBe('1.9.0');
    expect(h.storage.data.has('app-init')).toBe(false);
    expect(state).toMatchObject({ downloadInProgress: false, upgradesPopup: false });
    expect(h.messages).toEqual(['<common.us>']);
    expect(h.restart).not.toHaveBeenCalled();
    expect(h.timers.map((x) => x.ms)).toEqual([RESTART_DELAY_MS]);
    h.timers[0].run();
    expect(h.restart).toHaveBeenCalledOnce();
  });

  const tampered = PKG.slice();
  tampered[5] ^= 1;
  it.each([
    [
      'tampered package',
      { [URL]: file(tampered), [`${URL}.sig`]: sigFile(PKG) },
      '<common.uf>{"ok":false,"reason":"bad-signature"}',
    ],
    ['unsigned package', { [URL]: file(PKG) }, '<common.uf>{"ok":false,"reason":"unsigned"}'],
    ['package not found', {}, '<common.uf>statusCode:404'],
    ['server error', { [URL]: { status: 500, bytes: new Uint8Array() } }, '<common.uf>statusCode:500'],
    ['network failure', { [URL]: 'network-failure' as const }, '<common.df>'],
  ])('%s: nothing installed, popup closed, flag cleared, progress 0', async (_name, files, message) => {
    const h = harness(files);
    const state = offered();
    await updateClient(true, state, h.deps);
    expect(h.shell.installed).toEqual([]);
    expect(state).toMatchObject({ downloadInProgress: false, downloadProgress: 0, upgradesPopup: false });
    expect(h.messages).toEqual([message]);
    expect(h.storage.data.get('wgt_version')).toBe('1.8.9');
    expect(h.timers).toEqual([]);
  });

  it('the installer refusing is reported with its failure as JSON', async () => {
    const h = harness({ [URL]: file(PKG), [`${URL}.sig`]: sigFile(PKG) });
    h.shell.installResult = { ok: false, reason: 'failed' };
    const state = offered();
    await updateClient(true, state, h.deps);
    expect(h.messages).toEqual(['<common.uf>{"ok":false,"reason":"failed"}']);
    expect(h.storage.data.get('wgt_version')).toBe('1.8.9');
  });

  it('no package address: "common.df", the popup stays open and nothing is fetched', async () => {
    const h = harness({});
    const state = offered({ download_url: '' });
    expect(await updateClient(true, state, h.deps)).toEqual({ kind: 'no-address' });
    expect(h.messages).toEqual(['<common.df>']);
    expect(state.upgradesPopup).toBe(true);
    expect(h.shell.fetched).toEqual([]);
    expect(h.storage.data.has('app-init')).toBe(true);
  });

  it('a second tap while a download runs does nothing', async () => {
    const h = harness({ [URL]: file(PKG), [`${URL}.sig`]: sigFile(PKG) });
    const state = offered();
    const first = updateClient(true, state, h.deps);
    expect(await updateClient(true, state, h.deps)).toEqual({ kind: 'busy' });
    await first;
    expect(h.shell.installed).toHaveLength(1);
    expect(h.messages).toEqual(['<common.us>']);
  });

  it('a build that cannot install says so, downloads nothing and closes the popup, a forced one too', async () => {
    for (const force of [0, 1]) {
      const h = harness({ [URL]: file(PKG), [`${URL}.sig`]: sigFile(PKG) }, { canInstall: false });
      const state = offered({ force_update: force });
      expect(await updateClient(true, state, h.deps)).toEqual({ kind: 'unavailable' });
      expect(h.messages).toEqual(['<download.app>']);
      expect(h.shell.fetched).toEqual([]);
      expect(state.upgradesPopup).toBe(false);
    }
  });
});

describe('putting the update off and coming back', () => {
  it.each([
    [0, false],
    [1, true],
    ['1', true],
  ])('force_update %j: the popup stays open = %s', async (force, open) => {
    const h = harness({});
    const state = offered({ force_update: force });
    await updateClient(false, state, h.deps);
    expect(state.upgradesPopup).toBe(open);
    expect(h.shell.fetched).toEqual([]);
    expect(h.messages).toEqual([]);
  });

  it.each([
    [true, 0, false],
    [true, 12.5, true],
    [false, 0, false],
  ])('flag %s at progress %s stays %s on show', (flag, progress, after) => {
    const state = { ...offered(), downloadInProgress: flag, downloadProgress: progress };
    clearStaleDownload(state);
    expect(state.downloadInProgress).toBe(after);
  });
});

describe('version check', () => {
  function checkDeps(answer: () => Promise<unknown>, stored: Record<string, unknown> = {}) {
    const storage = memoryStorage({ 'trade-currency': [1], 'contract-matches': [2], ...stored });
    const api = { checkUpdate: vi.fn(answer as () => Promise<never>) };
    const warn = vi.fn();
    return {
      storage,
      api,
      warn,
      deps: { api, platform: () => 'web', version: () => '1.0.0', storage, t, log: { warn } },
    };
  }

  it('an update found: the running version becomes the baseline, caches go, the popup opens', async () => {
    const c = checkDeps(async () => ({
      code: 200,
      data: { need_update: true, force_update: 1, app_version: '1.0.1' },
    }));
    const state = initialUpdateState();
    await checkUpdate(state, c.deps);
    expect(c.api.checkUpdate).toHaveBeenCalledWith('android', '1.0.0', '');
    expect(state).toMatchObject({ upgradesPopup: true, uptext: '<common.must_update>' });
    expect(Object.fromEntries(c.storage.data)).toEqual({ wgt_version: '1.0.0' });
  });

  it('sends the stored version and keeps it', async () => {
    const c = checkDeps(async () => ({ code: 200, data: { need_update: false, app_version: '1.0.1' } }), {
      wgt_version: '0.9.0',
    });
    await checkUpdate(initialUpdateState(), c.deps);
    expect(c.api.checkUpdate).toHaveBeenCalledWith('android', '1.0.0', '0.9.0');
    expect(c.storage.data.get('wgt_version')).toBe('0.9.0');
    expect(c.storage.data.has('trade-currency')).toBe(true);
  });

  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['an answer without data', async () => ({ code: 500, message: 'down', data: null })],
  ])('%s logs "checkUpdate error:" and changes nothing', async (_name, answer) => {
    const c = checkDeps(answer);
    const state = initialUpdateState();
    await checkUpdate(state, c.deps);
    expect(state).toEqual(initialUpdateState());
    expect(c.storage.data.size).toBe(2);
    expect(c.warn).toHaveBeenCalledWith('checkUpdate error:', expect.anything());
  });
});
