import { generateKeyPairSync, sign } from 'node:crypto';
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: true, platform: 'android' }));
vi.mock('@capacitor/core', async (orig) => {
  const real = await orig<typeof import('@capacitor/core')>();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, isNativePlatform: () => native.on, getPlatform: () => native.platform },
  };
});
const fs = vi.hoisted(() => ({ writeFile: vi.fn() }));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: fs, Directory: { Cache: 'CACHE' } }));
const opener = vi.hoisted(() => ({ open: vi.fn() }));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: opener }));
const updater = vi.hoisted(() => ({
  download: vi.fn(),
  next: vi.fn(),
  set: vi.fn(),
  reload: vi.fn(),
  notifyAppReady: vi.fn(),
}));
vi.mock('@capgo/capacitor-updater', () => ({ CapacitorUpdater: updater }));

import { checkedPort, platformShell, type InstallResult } from './update';
import { confirmRunningBundle, isAppPackage, nativeUpdateShell, restartNative } from './update.native';
import { fakeUpdateShell, type FakeFile } from './update.testing';

function keyPair() {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  const raw = publicKey.export({ format: 'der', type: 'spki' }).subarray(12);
  return {
    publicHex: Buffer.from(raw).toString('hex'),
    sign: (bytes: Uint8Array) => sign(null, bytes, privateKey).toString('hex'),
  };
}
const signer = keyPair();
const stranger = keyPair();
const PKG = new TextEncoder().encode('package bytes 1.9.0');
const RES = 'https://dl.example/app-1.9.0.wgt';
const APK = 'https://dl.example/app-1.9.0.apk';
const ok = (bytes: Uint8Array): FakeFile => ({ status: 200, bytes });
const sig = (t: string): FakeFile => ok(new TextEncoder().encode(t));
const sha = createHash('sha256').update(PKG).digest('hex');

beforeEach(() => {
  native.on = true;
  native.platform = 'android';
  fs.writeFile.mockReset().mockResolvedValue({ uri: 'file:///cache/update/app.apk' });
  opener.open.mockReset().mockResolvedValue(undefined);
  updater.download.mockReset().mockResolvedValue({ id: 'b-7', version: 'res' });
  updater.next.mockReset().mockResolvedValue({ id: 'b-7' });
  updater.set.mockReset().mockResolvedValue(undefined);
  updater.reload.mockReset().mockResolvedValue(undefined);
  updater.notifyAppReady.mockReset().mockResolvedValue({});
});

async function update(url: string, files: Record<string, FakeFile>, force = false): Promise<InstallResult> {
  const port = checkedPort(nativeUpdateShell(fakeUpdateShell(files).fetch), signer.publicHex);
  const got = await port.download(url);
  expect(got.statusCode).toBe(200);
  return port.install(got.tempFilePath, { force });
}

interface InstallCase {
  name: string;
  url: string;
  platform: string;
  files: Record<string, FakeFile>;
  result: InstallResult;
  check: () => void;
}

describe('update on a device', () => {
  it.each<InstallCase>([
    {
      name: 'a signed resource package goes to the live updater, which must find the checked bytes',
      url: RES,
      platform: 'android',
      files: { [RES]: ok(PKG), [`${RES}.sig`]: sig(signer.sign(PKG)) },
      result: { ok: true },
      check: () => {
        expect(updater.download).toHaveBeenCalledWith({
          url: RES,
          version: `res-${sha.slice(0, 16)}`,
          checksum: sha,
        });
        expect(updater.next).toHaveBeenCalledWith({ id: 'b-7' });
        expect(updater.set).not.toHaveBeenCalled();
        expect(opener.open).not.toHaveBeenCalled();
      },
    },
    {
      name: 'a signed app package is written out and opened with the system installer',
      url: APK,
      platform: 'android',
      files: { [APK]: ok(PKG), [`${APK}.sig`]: sig(signer.sign(PKG)) },
      result: { ok: true },
      check: () => {
        expect(fs.writeFile).toHaveBeenCalledWith(
          expect.objectContaining({
            path: expect.stringMatching(/^update\/.+\.apk$/),
            data: Buffer.from(PKG).toString('base64'),
            directory: 'CACHE',
          }),
        );
        expect(opener.open).toHaveBeenCalledWith({
          filePath: 'file:///cache/update/app.apk',
          contentType: 'application/vnd.android.package-archive',
        });
        expect(updater.download).not.toHaveBeenCalled();
      },
    },
    {
      name: 'an app package on iOS, which installs apps from the store only',
      url: APK,
      platform: 'ios',
      files: { [APK]: ok(PKG), [`${APK}.sig`]: sig(signer.sign(PKG)) },
      result: { ok: false, reason: 'unsupported' },
      check: () => expect(opener.open).not.toHaveBeenCalled(),
    },
    {
      name: 'a package signed by another key reaches no installer',
      url: RES,
      platform: 'android',
      files: { [RES]: ok(PKG), [`${RES}.sig`]: sig(stranger.sign(PKG)) },
      result: { ok: false, reason: 'bad-signature' },
      check: () => expect(updater.download).not.toHaveBeenCalled(),
    },
    {
      name: 'a package served without a signature reaches no installer',
      url: APK,
      platform: 'android',
      files: { [APK]: ok(PKG) },
      result: { ok: false, reason: 'unsigned' },
      check: () => expect(fs.writeFile).not.toHaveBeenCalled(),
    },
  ])('$name', async ({ url, platform, files, result, check }) => {
    native.platform = platform;
    await expect(update(url, files)).resolves.toEqual(result);
    check();
  });

  it.each([
    [
      'the live updater refuses the package (its bytes changed since the check)',
      RES,
      () => updater.download.mockRejectedValue(new Error('checksum mismatch')),
    ],
    [
      'the system installer cannot be opened',
      APK,
      () => opener.open.mockRejectedValue(new Error('no activity')),
    ],
    ['the package cannot be written out', APK, () => fs.writeFile.mockRejectedValue(new Error('disk full'))],
  ])('reports a failed install when %s', async (_name, url, arrange) => {
    arrange();
    await expect(update(url, { [url]: ok(PKG), [`${url}.sig`]: sig(signer.sign(PKG)) })).resolves.toEqual({
      ok: false,
      reason: 'failed',
    });
  });

  it('a failed download gives its status and no file; a lost one rejects', async () => {
    const port = checkedPort(
      nativeUpdateShell(
        fakeUpdateShell({ [RES]: { status: 500, bytes: new Uint8Array() }, [APK]: 'network-failure' }).fetch,
      ),
      signer.publicHex,
    );
    await expect(port.download(RES)).resolves.toEqual({ statusCode: 500, tempFilePath: '' });
    await expect(port.download(APK)).rejects.toThrow(/network failure/);
    expect(updater.download).not.toHaveBeenCalled();
  });

  it('a resource package is applied by the restart that follows its install, forced or not', async () => {
    const files = { [RES]: ok(PKG), [`${RES}.sig`]: sig(signer.sign(PKG)) };
    await expect(update(RES, files, true)).resolves.toEqual({ ok: true });
    expect(updater.set).not.toHaveBeenCalled();
    expect(updater.reload).not.toHaveBeenCalled();
    await restartNative();
    expect(updater.reload).toHaveBeenCalledTimes(1);
  });

  it('tells the live updater that the running resources started', async () => {
    await confirmRunningBundle();
    expect(updater.notifyAppReady).toHaveBeenCalled();
    updater.notifyAppReady.mockRejectedValue(new Error('not ready'));
    await expect(confirmRunningBundle()).resolves.toBeUndefined();
  });

  it('installs on a device and never in a browser', async () => {
    expect(platformShell.canInstall()).toBe(true);
    native.on = false;
    expect(platformShell.canInstall()).toBe(false);
    await expect(platformShell.install(PKG, { force: false })).resolves.toEqual({
      ok: false,
      reason: 'unsupported',
    });
    expect(updater.download).not.toHaveBeenCalled();
  });

  it.each([
    ['https://dl.example/a.apk?t=1', new Uint8Array(), true],
    ['https://dl.example/a.wgt', new TextEncoder().encode('AndroidManifest.xml'), false],
    ['https://dl.example/download?id=9', new TextEncoder().encode('PK..AndroidManifest.xml..'), true],
    ['https://dl.example/download?id=9', new TextEncoder().encode('PK..index.html..'), false],
  ])('isAppPackage(%s) is %s', (url, bytes, expected) => {
    expect(isAppPackage(url, bytes)).toBe(expected);
  });
});
