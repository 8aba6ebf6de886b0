// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, type Sandbox } from './server';

const INDEX = `<!doctype html><title>app</title>${'<!-- padding -->'.repeat(100)}`;
/**
 * The 2000 trailing spaces bring the script to 2019 characters that compress to very little, which
 * the size check in the first test relies on.
 */
const SCRIPT = `console.log("app");${' '.repeat(2000)}`;
const HASHED = 'assets/index-B1x_9aZq.js';
const IMMUTABLE = 'public, max-age=31536000, immutable';

let dir: string;
let web: Sandbox;

// A build as the app's build leaves it: each text asset beside its .gz and .br.
function writeWithCopies(rel: string, text: string): void {
  // `rel` may name a subfolder, but that folder must already exist, because `writeFileSync` does
  // not create directories.
  const file = path.join(dir, rel);
  writeFileSync(file, text);
  writeFileSync(`${file}.gz`, gzipSync(text));
  writeFileSync(`${file}.br`, brotliCompressSync(text));
}

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'sandbox-static-'));
  mkdirSync(path.join(dir, 'assets'));
  writeWithCopies('index.html', INDEX);
  writeWithCopies(HASHED, SCRIPT);
  // Written without .gz or .br copies, so a request that accepts br has no precompressed file to
  // get here.
  writeFileSync(path.join(dir, 'assets', 'small-C2y_8bZr.css'), 'a{}');
  writeFileSync(path.join(dir, 'favicon.ico'), 'icon');
  web = createSandbox({ tickMs: 0, staticDir: dir });
});

afterAll(async () => {
  // The server is closed before its directory is deleted, so it is not left serving files that are
  // gone.
  await web.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Without `encoding` no accept-encoding header is set at all, which differs from sending
 * "identity".
 */
const fetchAs = (url: string, encoding?: string) =>
  web.app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} });

describe('static delivery of the built app', () => {
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends a hashed script to a browser taking %s as %s', async (accepts, encoding, decode) => {
    const res = await fetchAs(`/${HASHED}`, accepts);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Expected on the identity row too: without it, a shared cache could give a stored br body to
    // a client that cannot decode it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT);
    // The body must stay under 2019 / 4, about 504 bytes, so sending the plain script under a
    // compressed label fails.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 4);
  });

  // A hashed name can be cached for a year (31536000 s) because changed content gets a new name.
  // The entry page keeps its address, so no-cache makes browsers revalidate it before each reuse.
  it.each([
    ['a hashed asset, compressed', `/${HASHED}`, 'br', IMMUTABLE],
    ['a hashed asset without copies', '/assets/small-C2y_8bZr.css', 'br', IMMUTABLE],
    ['the entry page', '/', 'br', 'no-cache'],
    ['the entry page by name', '/index.html', 'gzip', 'no-cache'],
    ['a page address falling back to the entry page', '/pages/login/login', 'br', 'no-cache'],
    ['a file without a hash', '/favicon.ico', undefined, 'public, max-age=0'],
  ])('caches %s as it may', async (_what, url, accepts, policy) => {
    const res = await fetchAs(url, accepts);
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(policy);
  });

  it('sends the entry page compressed, also as the fallback of page addresses', async () => {
    for (const url of ['/', '/pages/login/login']) {
      const res = await fetchAs(url, 'gzip');
      expect(res.headers['content-encoding']).toBe('gzip');
      expect(res.headers['content-type']).toMatch(/text\/html/);
      expect(gunzipSync(res.rawPayload).toString()).toBe(INDEX);
    }
  });

  it('keeps missing files missing', async () => {
    // Unlike /pages/login/login, a missing asset must not fall back to the entry page, or the
    // browser would receive HTML where it expects a script.
    expect((await fetchAs('/assets/gone-D3z_7cAs.js', 'br')).statusCode).toBe(404);
  });
});
