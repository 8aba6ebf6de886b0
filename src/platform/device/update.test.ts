/*
 * Tests the update path: signature verdicts, the port that installs only checked packages, the
 * address of a signature, and the byte download. Keys are generated for each run, and a fake shell
 * serves files from a map keyed by address. A checked install takes two steps: download yields a
 * status and a path, and install takes that path and either passes the bytes to the shell or names
 * a reason for refusing. The download tests replace the request object with one that a script
 * drives.
 */
import { generateKeyPairSync, sign } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { identity } from '@/config/app';
import { checkPackageSignature } from './packageSignature';
import {
  appVersion,
  checkedPort,
  downloadBytes,
  signatureUrl,
  updatePlatform,
  updatePort,
  type XhrLike,
} from './update';
import { fakeUpdateShell, type FakeFile } from './update.testing';

/**
 * A fresh Ed25519 pair, with the public key and the signatures in hex, the form that
 * checkPackageSignature takes.
 */
function keyPair() {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  // In SPKI DER an Ed25519 key is a 12-byte header followed by the 32 raw key bytes; dropping the
  // header leaves 64 hex digits.
  const raw = publicKey.export({ format: 'der', type: 'spki' }).subarray(12);
  return {
    publicHex: Buffer.from(raw).toString('hex'),
    // Ed25519 does its own hashing, so Node wants null in place of a digest name.
    sign: (bytes: Uint8Array) => sign(null, bytes, privateKey).toString('hex'),
  };
}

const signer = keyPair();
const stranger = keyPair();
const PKG = new TextEncoder().encode('resource package 1.9.0');
/**
 * Hides the global URL class throughout this module.
 */
const URL = 'https://dl.example/app-1.9.0.wgt';
const ok = (bytes: Uint8Array): FakeFile => ({ status: 200, bytes });
const text = (t: string) => ok(new TextEncoder().encode(t));

describe('update port in the browser', () => {
  it('reports the configured version and asks for the Android package', () => {
    expect(appVersion()).toBe(identity.versionName);
    expect(updatePlatform()).toBe('android');
  });

  it('cannot install, and never reports a download or install as done', async () => {
    expect(updatePort.canInstall()).toBe(false);
    expect((await updatePort.download('https://x.example/p.wgt')).statusCode).not.toBe(200);
    expect(await updatePort.install('/tmp/p', { force: false })).toEqual({
      ok: false,
      reason: 'unsupported',
    });
  });
});

describe('package signature', () => {
  const sig = signer.sign(PKG);
  // A copy, since flipping the bit in PKG itself would spoil the other cases.
  const tampered = PKG.slice();
  tampered[3] ^= 1;
  // An Ed25519 signature is 64 bytes, so 128 hex digits. Text that cannot be one is malformed,
  // such as the cut one of 126 digits; 128 zeros have the right form, so they are checked and come
  // out invalid.
  it.each([
    ['the signed bytes', PKG, sig, signer.publicHex, 'valid'],
    ['upper-case hex with blanks around it', PKG, ` ${sig.toUpperCase()}\n`, signer.publicHex, 'valid'],
    ['one flipped bit in the package', tampered, sig, signer.publicHex, 'invalid'],
    ['another key', PKG, stranger.sign(PKG), signer.publicHex, 'invalid'],
    ['a cut signature', PKG, sig.slice(0, 126), signer.publicHex, 'malformed'],
    ['an empty signature', PKG, '', signer.publicHex, 'malformed'],
    ['a signature that is no hex', PKG, 'z'.repeat(128), signer.publicHex, 'malformed'],
    ['zero signature', PKG, '0'.repeat(128), signer.publicHex, 'invalid'],
    ['no key configured', PKG, sig, '', 'no-key'],
  ])('%s', (_name, bytes, signature, key, verdict) => {
    expect(checkPackageSignature(bytes, signature, key)).toBe(verdict);
  });
});

describe('checked install through the fake shell', () => {
  // Runs download and then install, going on to install only on status 200; otherwise result stays
  // null. The shell is returned so that a test can see what was fetched and what reached the
  // installer.
  async function attempt(files: Record<string, FakeFile>, key = signer.publicHex) {
    const shell = fakeUpdateShell(files);
    const port = checkedPort(shell, key);
    const progress: number[] = [];
    const file = await port.download(URL, (p) => progress.push(p));
    const result = file.statusCode === 200 ? await port.install(file.tempFilePath, { force: false }) : null;
    return { shell, file, result, progress };
  }

  it('installs a package whose signature verifies, exactly the downloaded bytes', async () => {
    const { shell, result, progress } = await attempt({
      [URL]: ok(PKG),
      [`${URL}.sig`]: text(signer.sign(PKG)),
    });
    expect(result).toEqual({ ok: true });
    expect(shell.installed).toEqual([PKG]);
    expect(progress).toEqual([37.5, 100]);
    expect(shell.fetched).toEqual([URL, `${URL}.sig`]);
  });

  const tampered = PKG.slice();
  tampered[0] ^= 0x80;
  // A well-formed signature that does not match gives bad-signature. One that is absent, cannot be
  // fetched, comes with a status other than 200 or is no signature at all gives unsigned, even
  // though the body of the 500 answer holds the genuine one.
  it.each([
    [
      'tampered bytes beside the genuine signature',
      { [URL]: ok(tampered), [`${URL}.sig`]: text(signer.sign(PKG)) },
      'bad-signature',
    ],
    ['signed by another key', { [URL]: ok(PKG), [`${URL}.sig`]: text(stranger.sign(PKG)) }, 'bad-signature'],
    ['no signature beside it', { [URL]: ok(PKG) }, 'unsigned'],
    [
      'the signature download fails',
      { [URL]: ok(PKG), [`${URL}.sig`]: 'network-failure' as const },
      'unsigned',
    ],
    [
      'the signature answer is not 200',
      { [URL]: ok(PKG), [`${URL}.sig`]: { status: 500, bytes: new TextEncoder().encode(signer.sign(PKG)) } },
      'unsigned',
    ],
    ['a signature of garbage', { [URL]: ok(PKG), [`${URL}.sig`]: text('<html>moved</html>') }, 'unsigned'],
  ])('never installs: %s', async (_name, files, reason) => {
    const { shell, result } = await attempt(files);
    expect(result).toEqual({ ok: false, reason });
    expect(shell.installed).toEqual([]);
  });

  it('never installs without a configured key, however the package is signed', async () => {
    const { shell, result } = await attempt({ [URL]: ok(PKG), [`${URL}.sig`]: text(signer.sign(PKG)) }, '');
    expect(result).toEqual({ ok: false, reason: 'no-key' });
    expect(shell.installed).toEqual([]);
  });

  it('hands back the status of a failed download and fetches no signature', async () => {
    const { shell, file } = await attempt({ [URL]: { status: 404, bytes: new Uint8Array() } });
    expect(file.statusCode).toBe(404);
    expect(shell.fetched).toEqual([URL]);
  });

  it('a download that fails rejects, for the caller to report', async () => {
    const port = checkedPort(fakeUpdateShell({ [URL]: 'network-failure' }), signer.publicHex);
    await expect(port.download(URL)).rejects.toThrow('network failure');
  });

  it('a downloaded package installs at most once, and unknown paths install nothing', async () => {
    const shell = fakeUpdateShell({ [URL]: ok(PKG), [`${URL}.sig`]: text(signer.sign(PKG)) });
    const port = checkedPort(shell, signer.publicHex);
    const file = await port.download(URL);
    expect((await port.install(file.tempFilePath, { force: false })).ok).toBe(true);
    // The first install uses up the path, so a repeat is refused before the shell sees it.
    expect(await port.install(file.tempFilePath, { force: false })).toEqual({ ok: false, reason: 'failed' });
    expect(await port.install('/data/other.wgt', { force: false })).toEqual({ ok: false, reason: 'failed' });
    expect(shell.installed).toHaveLength(1);
  });

  it('passes the installer failure through', async () => {
    const shell = fakeUpdateShell({ [URL]: ok(PKG), [`${URL}.sig`]: text(signer.sign(PKG)) });
    // The signature is valid here, so the failure can only come from the shell.
    shell.installResult = { ok: false, reason: 'failed' };
    const port = checkedPort(shell, signer.publicHex);
    const file = await port.download(URL);
    expect(await port.install(file.tempFilePath, { force: false })).toEqual({ ok: false, reason: 'failed' });
  });
});

describe('signature address', () => {
  // The suffix belongs to the path, so it goes before the query.
  it.each([
    ['https://dl.example/p.wgt', 'https://dl.example/p.wgt.sig'],
    ['https://dl.example/p.wgt?v=2', 'https://dl.example/p.wgt.sig?v=2'],
  ])('%s', (pkg, sig) => expect(signatureUrl(pkg)).toBe(sig));
});

describe('plain download with progress', () => {
  type ScriptedXhr = XhrLike & { opened: string[]; status: number; response: unknown };
  // Makes request objects whose script runs synchronously inside send. Handlers therefore have to
  // be set before send, or the optional calls in the scripts skip them and the download never
  // settles. The objects are kept in made for later inspection.
  function fakeXhr(script: (x: ScriptedXhr) => void) {
    const made: ScriptedXhr[] = [];
    const make = (): XhrLike => {
      const x: ScriptedXhr = {
        opened: [],
        status: 0,
        response: null,
        responseType: '',
        timeout: 0,
        onload: null,
        onerror: null,
        ontimeout: null,
        onabort: null,
        onprogress: null,
        open: (method, url) => void x.opened.push(method, url),
        send: () => script(x),
      };
      made.push(x);
      return x;
    };
    return { made, make };
  }

  it('reports percent of the known length and resolves with status and bytes', async () => {
    const fake = fakeXhr((x) => {
      x.onprogress?.({ loaded: 3, total: 8, lengthComputable: true });
      x.onprogress?.({ loaded: 5, total: 0, lengthComputable: false });
      x.onprogress?.({ loaded: 8, total: 8, lengthComputable: true });
      x.status = 200;
      x.response = new Uint8Array([1, 2, 3]).buffer;
      x.onload?.();
    });
    const seen: number[] = [];
    const file = await downloadBytes('https://dl.example/p.wgt', (p) => seen.push(p), fake.make);
    // 3 of 8 is 37.5 percent and 8 of 8 is 100; the middle event has no known length and is not
    // reported.
    expect(seen).toEqual([37.5, 100]);
    expect(file).toEqual({ status: 200, bytes: new Uint8Array([1, 2, 3]) });
    expect(fake.made[0]).toMatchObject({
      opened: ['GET', 'https://dl.example/p.wgt'],
      responseType: 'arraybuffer',
    });
    // A timeout of 0 means no limit, and a stalled request could then wait for ever.
    expect(fake.made[0].timeout).toBeGreaterThan(0);
  });

  it('a non-200 answer resolves with its status', async () => {
    const fake = fakeXhr((x) => {
      x.status = 404;
      x.onload?.();
    });
    // The script sets no response, so it is still null; the bytes come back as an empty array.
    expect(await downloadBytes('u', undefined, fake.make)).toEqual({ status: 404, bytes: new Uint8Array() });
  });

  it.each(['onerror', 'ontimeout', 'onabort'] as const)('%s rejects', async (event) => {
    const fake = fakeXhr((x) => x[event]?.());
    await expect(downloadBytes('u', undefined, fake.make)).rejects.toThrow();
  });
});
