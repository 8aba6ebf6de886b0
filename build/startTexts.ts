import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

// The English catalogue is the fallback of every language, so it used to travel whole in the
// entry chunk: a quarter of the start-up's script, of which the first screens read a few hundred
// keys. The build now puts only the keys the start-up's code names into the entry; the whole
// catalogue follows once the first screen is up, and every other page waits for it.

export const START_TEXTS_ID = 'virtual:start-texts';
const RESOLVED = '\0' + START_TEXTS_ID;

/**
 * Where the code of the first screens lives: the entry page, home, quotes and what they share. A
 * folder ending in "/*" gives its own files only.
 */
export const START_SOURCES: readonly string[] = [
  'src/pages/opening',
  'src/pages/newindex',
  'src/pages/store',
  'src/features/home/opening',
  // The home screen's own files and parts, not the other home-feature pages beside them.
  'src/features/home/*',
  'src/features/home/components',
  'src/features/markets',
  'src/components',
  'src/platform',
  'src/common',
  'src/store',
  'src/config',
  'src/App.ts',
  'src/appObject',
  'src/main.ts',
  'src/main-globals.ts',
];

const SOURCE_FILE = /\.(ts|vue)$/;
const NOT_SHIPPED = /\.(test|spec|testing)\.ts$|__fixtures__|\.d\.ts$/;
// Any quoted text may be a key: 'home.t7', "new_home_yic", '自选'; the catalogue tells. Read from
// every quote mark, not only from where the last text ended: a template literal holds quoted keys
// of its own (`${t('index.asset')} …`), and an apostrophe must not swallow the key after it.
const QUOTED = /(?=(['"`])((?:(?!\1)[^\\\n])+)\1)/g;

function sourceFiles(root: string, entries: readonly string[]): string[] {
  const out: string[] = [];
  const walk = (file: string) => {
    let st;
    try {
      st = statSync(file);
    } catch {
      return;
    }
    if (st.isDirectory()) for (const name of readdirSync(file)) walk(path.join(file, name));
    else if (SOURCE_FILE.test(file) && !NOT_SHIPPED.test(file)) out.push(file);
  };
  for (const e of entries) {
    if (!e.endsWith('/*')) walk(path.join(root, e));
    else {
      const dir = path.join(root, e.slice(0, -2));
      for (const name of readdirSync(dir)) {
        const file = path.join(dir, name);
        if (statSync(file).isFile() && SOURCE_FILE.test(file) && !NOT_SHIPPED.test(file)) out.push(file);
      }
    }
  }
  return out.sort();
}

/** The keys of `catalogue` that the given sources name literally. */
export function namedKeys(
  sources: readonly string[],
  catalogue: Readonly<Record<string, string>>,
): Set<string> {
  const keys = new Set<string>();
  for (const text of sources)
    for (const m of text.matchAll(QUOTED))
      if (Object.prototype.hasOwnProperty.call(catalogue, m[2])) keys.add(m[2]);
  return keys;
}

function named(catalogue: Readonly<Record<string, string>>, keys: Set<string>): Record<string, string> {
  const part: Record<string, string> = {};
  for (const k of Object.keys(catalogue)) if (keys.has(k)) part[k] = catalogue[k];
  return part;
}

/**
 * The module text of the start catalogue: the named keys, in the catalogue's own order, and the
 * same of the English texts of the app's own keys (the whole English module brings the rest).
 */
export function startTextsModule(
  catalogue: Readonly<Record<string, string>>,
  keys: Set<string>,
  own: Readonly<Record<string, string>> = {},
  ownKeys: Set<string> = new Set(),
): string {
  return (
    `export const catalogue = ${JSON.stringify(named(catalogue, keys))};\n` +
    `export const own = ${JSON.stringify(named(own, ownKeys))};\n` +
    `export const partial = true;\n`
  );
}

/**
 * `virtual:start-texts` exports `catalogue`, `own` and `partial`. Built for a browser it is the
 * start part; for unit tests and the dev server it is the whole English catalogue.
 */
export function startTexts(options: {
  root: string;
  catalogue: () => Record<string, string>;
  own: () => Record<string, string>;
}): Plugin {
  let whole = true;
  return {
    name: 'bravikon-start-texts',
    configResolved(config) {
      whole = config.command !== 'build' || config.mode === 'test';
    },
    resolveId(id) {
      return id === START_TEXTS_ID ? RESOLVED : null;
    },
    load(id) {
      if (id !== RESOLVED) return null;
      if (whole) return `export { catalogue, own } from '/src/locale/en.ts';\nexport const partial = false;\n`;
      const files = sourceFiles(options.root, START_SOURCES);
      for (const f of files) this.addWatchFile(f);
      const sources = files.map((f) => readFileSync(f, 'utf8'));
      const catalogue = options.catalogue();
      const own = options.own();
      return startTextsModule(catalogue, namedKeys(sources, catalogue), own, namedKeys(sources, own));
    },
  };
}
