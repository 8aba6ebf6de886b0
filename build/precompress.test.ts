import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { precompress, precompressDir } from './precompress';

describe('precompressDir', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes gzip and brotli copies that decode to the original, for text assets of some size only', () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'precompress-'));
    mkdirSync(path.join(dir, 'assets'));
    const big = 'const price = "1.00";\n'.repeat(200);
    writeFileSync(path.join(dir, 'assets', 'app.js'), big);
    writeFileSync(path.join(dir, 'tiny.css'), 'a{}');
    writeFileSync(path.join(dir, 'logo.png'), Buffer.alloc(4096, 1));

    expect(precompressDir(dir)).toBe(1);
    const js = path.join(dir, 'assets', 'app.js');
    expect(gunzipSync(readFileSync(`${js}.gz`)).toString()).toBe(big);
    expect(brotliDecompressSync(readFileSync(`${js}.br`)).toString()).toBe(big);
    expect(existsSync(path.join(dir, 'tiny.css.gz'))).toBe(false);
    expect(existsSync(path.join(dir, 'logo.png.gz'))).toBe(false);
  });
});

describe('precompress plugin', () => {
  it('leaves a failed build alone, so its own error is the one reported', () => {
    const plugin = precompress();
    const hook = (name: string, ...args: unknown[]) => {
      const h = (plugin as unknown as Record<string, unknown>)[name];
      return (typeof h === 'function' ? h : (h as { handler: (...a: unknown[]) => unknown }).handler).call(
        {},
        ...args,
      );
    };
    hook('configResolved', { root: os.tmpdir(), build: { outDir: 'precompress-never-written' } });
    hook('buildStart');
    expect(() => hook('closeBundle')).not.toThrow();
  });
});
