// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// Pictures served from public/ are addressed by text, so a wrong or missing file only shows when
// a page is opened; this reads every address the sources name and looks for its file.

const root = process.cwd();
const PICTURE = /["'`](\/static\/[^"'`\s]+\.(?:png|webp|jpe?g|gif|svg))["'`]/g;
const THEME = /\$\{theme(?:\.value)?\}/g;

function sources(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) sources(path, out);
    else if (/\.(vue|ts)$/.test(name) && !/\.test\.ts$/.test(name)) out.push(path);
  }
  return out;
}

/** Every picture address of the sources, with a themed one given once per theme. */
function namedPictures(text: string): string[] {
  const found: string[] = [];
  for (const m of text.matchAll(PICTURE)) {
    if (m[1].includes('${theme')) for (const t of ['light', 'dark']) found.push(m[1].replace(THEME, t));
    else found.push(m[1]);
  }
  return found;
}

describe('pictures the pages name', () => {
  it.each([
    ["const a = '/static/img/yw.png';", ['/static/img/yw.png']],
    [
      'icon: `/static/wallet/tx-${theme.value}.png`',
      ['/static/wallet/tx-light.png', '/static/wallet/tx-dark.png'],
    ],
    [
      ':src="`/static/img/tactic/bj-${theme}.png`"',
      ['/static/img/tactic/bj-light.png', '/static/img/tactic/bj-dark.png'],
    ],
    ["import x from '@/static/components/right.svg';", []],
  ])('reads the addresses of %s', (text, expected) => {
    expect(namedPictures(text)).toEqual(expected);
  });

  it('finds a file in public/ for every picture address of the sources', () => {
    const named = new Map<string, string>();
    for (const file of sources(resolve(root, 'src')))
      for (const p of namedPictures(readFileSync(file, 'utf8'))) named.set(p, relative(root, file));
    expect(named.size).toBeGreaterThan(20);
    const missing = [...named]
      .filter(([p]) => !existsSync(join(root, 'public', p)))
      .map(([p, f]) => `${p} (${f})`);
    expect(missing).toEqual([]);
  });
});
