import { describe, expect, it } from 'vitest';
import { namedKeys, startTextsModule } from './startTexts';

const catalogue = {
  'home.t1': 'One',
  'home.t2': 'Two',
  'tab.home': 'Home',
  自选: 'Favorites',
  new_home_yic: 'Hide',
  'other.x': 'X',
};

describe('the start part of the English catalogue', () => {
  it.each([
    ["t('home.t1')", ['home.t1']],
    ['<span>{{ t("tab.home") }}</span>', ['tab.home']],
    ['const KEYS = [`home.t2`, "home.t1"] as const;', ['home.t1', 'home.t2']],
    ["const TABS = ['自选', 'new_home_yic'];", ['new_home_yic', '自选']],
    // inside a template literal, and after an apostrophe
    ["return `${t('home.t1')} ${ok ? t('home.t2') : ''}(USDT)`;", ['home.t1', 'home.t2']],
    ["// the user's own 'tab.home'", ['tab.home']],
    // dotted words that are no keys, and keys built at run time, are not taken
    ["import x from './home.t1.vue'; t('home.' + n); t('home.t3')", []],
  ])('%s names %j', (source, keys) => {
    expect([...namedKeys([source], catalogue)].sort()).toEqual(keys);
  });

  it('writes the named keys in the catalogue order with their texts, marked as a part', async () => {
    const text = startTextsModule(catalogue, new Set(['tab.home', 'home.t1']));
    const mod = (await import(`data:text/javascript,${encodeURIComponent(text)}`)) as {
      catalogue: Record<string, string>;
      partial: boolean;
    };
    expect(Object.entries(mod.catalogue)).toEqual([
      ['home.t1', 'One'],
      ['tab.home', 'Home'],
    ]);
    expect(mod.partial).toBe(true);
  });

  it("carries of the app's own English texts only the named ones", async () => {
    const own = { 'app.a': 'A', 'app.b': 'B', 'app.c': 'C' };
    const text = startTextsModule(catalogue, new Set(), own, new Set(['app.c', 'app.a']));
    const mod = (await import(`data:text/javascript,${encodeURIComponent(text)}`)) as {
      own: Record<string, string>;
    };
    expect(mod.own).toEqual({ 'app.a': 'A', 'app.c': 'C' });
  });
});

describe('the start pages in the entry chunk', () => {
  it('names exactly the start pages, in both of its lists', async () => {
    const { readFileSync } = await import('node:fs');
    const path = await import('node:path');
    const { START_PAGES } = await import('../src/platform/pages/startPages');
    const main = readFileSync(path.resolve(__dirname, '../src/main.ts'), 'utf8');
    const eager = main.match(/const startPageModules = import\.meta\.glob\(\s*\[([^\]]*)\]/)?.[1] ?? '';
    const named = [...eager.matchAll(/'\/src\/([^']+)\.vue'/g)].map((m) => m[1]);
    const left = [...main.matchAll(/'!\/src\/(pages\/[^*']+)\.vue'/g)].map((m) => m[1]);
    expect(named).toEqual([...START_PAGES]);
    expect(left).toEqual([...START_PAGES]);
  });
});
