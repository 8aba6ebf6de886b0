// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SANDBOX_UPDATE_PUBLIC_KEY } from '../src/config/updateKey';
import { checkedPort, type UpdateShell } from '../src/platform/device/update';
import { UPDATE_DIR, updatePackages } from './routes/update';
import { createSandbox, type Sandbox } from './server';
import { get } from './testkit';
import { updatePublicKeyHex } from './updateKey';

let sb: Sandbox;
// One sandbox serves the whole file, since these tests only read packages and the version answer
// and change no state.
beforeAll(() => {
  sb = createSandbox({ tickMs: 0 });
});
afterAll(async () => {
  await sb.close();
});

/**
 * Only a prefix to make full addresses: the shell cuts it off again and no network connection is
 * opened.
 */
const BASE = 'http://127.0.0.1';
const address = (file: string) => `${BASE}/${UPDATE_DIR}/${file}`;

/** An installing shell whose downloads go to the sandbox. */
function sandboxShell() {
  // Records what reaches the shell, so a test can tell a refused package from an installed one.
  const installed: Uint8Array[] = [];
  const shell: UpdateShell = {
    canInstall: () => true,
    async fetch(url) {
      // Cutting the base leaves the path with its leading slash, the form inject takes.
      const res = await sb.app.inject({ method: 'GET', url: url.slice(BASE.length) });
      // Uses the raw payload, because decoding a binary package as text would alter its bytes and
      // break the signature check.
      return { status: res.statusCode, bytes: new Uint8Array(res.rawPayload) };
    },
    // Accepts whatever it is given, so a refusal seen in a result comes from the port wrapped
    // around this shell.
    async install(bytes) {
      installed.push(bytes);
      return { ok: true };
    },
  };
  return { shell, installed };
}

describe('update packages', () => {
  // Both halves of the key are configured separately. If they drifted apart, test builds would
  // refuse even the correctly signed package.
  it('the app test builds trust the key this sandbox signs with', () => {
    expect(updatePublicKeyHex).toBe(SANDBOX_UPDATE_PUBLIC_KEY);
  });

  it('serves the package bytes and the signature as text, uncached', async () => {
    const pkg = await sb.app.inject({ method: 'GET', url: `/${UPDATE_DIR}/${updatePackages.signed.file}` });
    expect(pkg.statusCode).toBe(200);
    expect(pkg.headers['content-type']).toBe('application/octet-stream');
    expect(pkg.headers['cache-control']).toBe('no-store');
    // Buffer.compare answers 0 only for identical bytes, so this covers both length and content.
    expect(Buffer.compare(pkg.rawPayload, updatePackages.signed.bytes)).toBe(0);
    const sig = await sb.app.inject({
      method: 'GET',
      url: `/${UPDATE_DIR}/${updatePackages.signed.file}.sig`,
    });
    // A signature of 64 bytes makes 128 hex digits. The anchors also rule out a trailing line
    // break.
    expect(sig.body).toMatch(/^[0-9a-f]{128}$/);
  });

  // The columns are the package, the answer of install and how many packages reach the shell.
  // Downloading succeeds for all three; the verdict comes at install.
  it.each([
    ['signed', { ok: true }, 1],
    ['tampered', { ok: false, reason: 'bad-signature' }, 0],
    ['unsigned', { ok: false, reason: 'unsigned' }, 0],
  ] as const)('the %s package through the app update port: %j', async (which, result, installs) => {
    const { shell, installed } = sandboxShell();
    const port = checkedPort(shell, SANDBOX_UPDATE_PUBLIC_KEY);
    const file = await port.download(address(updatePackages[which].file));
    expect(file.statusCode).toBe(200);
    expect(await port.install(file.tempFilePath, { force: false })).toEqual(result);
    // Checks the effect besides the answer: a refused package must never have been handed to the
    // shell.
    expect(installed).toHaveLength(installs);
  });

  // Equal length and an equal signature leave the content as the only difference, so the
  // bad-signature verdict cannot be due to a missing signature or a changed size.
  it('the tampered package differs from the signed one in its bytes only', () => {
    const { signed, tampered } = updatePackages;
    expect(tampered.bytes.length).toBe(signed.bytes.length);
    expect(Buffer.compare(tampered.bytes, signed.bytes)).not.toBe(0);
    expect(tampered.signature).toBe(signed.signature);
  });

  it('the version check answers with no update by default', async () => {
    const res = await get(sb, 'api/common/version', {
      platform: 'android',
      version: '1.8.9',
      wgt_version: '',
    });
    expect(res.code).toBe(200);
    expect(res.data).toMatchObject({ need_update: false, app_version: '1.8.9' });
  });
});
