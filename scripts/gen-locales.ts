// Writes src/locale/*.ts from the catalogue data files (keys.json, <code>.json) and
// src/locale/authored/<code>.json (wording we write ourselves for keys the data gives no text), and
// src/locale/mended.json (the few given English texts we replace because they mislead, with the
// rows of other languages that copy them word for word), and
// src/locale/supplement/<code>.json (for a catalogue that goes on beyond its given rows: texts in
// that language for keys it does not hold, read before English; its key set stays as given).
// Usage: npx tsx scripts/gen-locales.ts [data-dir]   (default: ../shared/catalogue-data, or $CATALOGUE_DATA)
// The output is committed; run it again whenever the data or the authored wording changes.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'src', 'locale');
const dataDir = resolve(
  process.argv[2] ?? process.env.CATALOGUE_DATA ?? join(root, '..', 'shared', 'catalogue-data'),
);

export const LOCALE_CODES = ['en', 'zh', 'zh-Hant', 'ja', 'ko', 'gm', 'ru', 'th', 'ar'] as const;
const SAME_AS_ENGLISH = '=en';
const FLOW_NAME_NOTE = /title-case name built from the type code's words/;
const MARKER_NOTE = /must hold the marker "([^"]+)"/;

interface KeyEntry {
  key: string;
  en: string | null;
  note: string | null;
  extra?: boolean;
}

interface CatalogueData {
  code: string;
  keys: string[];
  texts: Record<string, string | null>;
  absent: string[];
  open: boolean;
}

function readJson<T>(file: string): T {
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}

function fail(message: string): never {
  throw new Error(`gen-locales: ${message}`);
}

// "flow.withdraw_fee_deduct" -> "Withdraw Fee Deduct"
export function flowName(key: string): string {
  return key
    .slice(key.indexOf('.') + 1)
    .split('_')
    .filter(Boolean)
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');
}

function englishTexts(entries: KeyEntry[], data: CatalogueData): Map<string, string> {
  const out = new Map<string, string>();
  for (const e of entries) {
    const given = data.texts[e.key];
    if (typeof given === 'string' && given !== SAME_AS_ENGLISH) out.set(e.key, given);
    else if (e.en !== null) out.set(e.key, e.en);
    else if (e.key.startsWith('flow.') && e.note && FLOW_NAME_NOTE.test(e.note))
      out.set(e.key, flowName(e.key));
  }
  return out;
}

/** An English text replaced on purpose: `given` must still be the data's text, so a change there is noticed. */
export interface MendedText {
  given: string;
  en: string;
}

export function applyMended(english: Map<string, string>, mended: Record<string, MendedText>): void {
  for (const [key, m] of Object.entries(mended)) {
    if (typeof m?.given !== 'string' || typeof m.en !== 'string' || m.en.trim() === '')
      fail(`mended text for "${key}" needs a given and an en text`);
    const given = english.get(key);
    if (given === undefined) fail(`mended text for "${key}", which has no given English text`);
    if (given !== m.given)
      fail(`mended text for "${key}" replaces "${m.given}", but the data now gives "${given}"`);
    if (m.en === m.given) fail(`mended text for "${key}" equals the given text`);
    english.set(key, m.en);
  }
}

/**
 * A language's own text of a row, or undefined where the row falls through to the English: rows
 * stated to carry the English, and rows that repeat word for word an English text we mended (the
 * slip was copied, so the language gets the mended English with it).
 */
export function ownRow(
  key: string,
  given: string | null | undefined,
  mended: Record<string, MendedText>,
): string | undefined {
  if (given === undefined || given === null || given === SAME_AS_ENGLISH) return undefined;
  if (Object.hasOwn(mended, key) && mended[key].given === given) return undefined;
  return given;
}

function catalogueTexts(
  code: string,
  data: CatalogueData,
  english: Map<string, string>,
  authored: Record<string, string>,
  appKeys: ReadonlySet<string>,
  mended: Record<string, MendedText>,
): Map<string, string> {
  const held = new Set(data.keys);
  const texts = code === 'en' ? new Map(english) : new Map<string, string>();
  if (code !== 'en') {
    for (const key of data.keys) {
      const own = ownRow(key, data.texts[key], mended);
      if (own !== undefined) texts.set(key, own);
    }
  }
  for (const [key, text] of Object.entries(authored)) {
    // Keys of the app's own (held by no catalogue of the data) go to the app texts instead.
    if (appKeys.has(key)) continue;
    if (!held.has(key)) fail(`authored ${code} text for "${key}", which that catalogue does not hold`);
    if (texts.has(key) && texts.get(key) !== text)
      fail(`authored ${code} text for "${key}" contradicts the given text`);
    texts.set(key, text);
  }
  for (const key of texts.keys())
    if (!held.has(key)) fail(`${code} has a text for "${key}" outside its key set`);
  // Keep the key-set order so diffs of the generated files stay readable.
  const ordered = new Map<string, string>();
  for (const key of data.keys) if (texts.has(key)) ordered.set(key, texts.get(key) as string);
  return ordered;
}

function entryLines(texts: Iterable<[string, string]>, indent = '  '): string {
  return [...texts].map(([k, v]) => `${indent}${JSON.stringify(k)}: ${JSON.stringify(v)},`).join('\n');
}

const PLACEHOLDER = /\{\w*\}|%s/g;

function placeholdersOf(text: string): string {
  return (text.match(PLACEHOLDER) ?? []).sort().join(' ');
}

/**
 * A supplement's rows, in reference order: only keys the catalogue does not hold, each with the
 * English text's placeholders and marker, so a screen fills it as it fills the English.
 */
export function supplementTexts(
  code: string,
  data: CatalogueData,
  english: ReadonlyMap<string, string>,
  supplement: Record<string, unknown>,
  markers: Readonly<Record<string, string>>,
): Map<string, string> {
  const rows = Object.entries(supplement);
  if (rows.length === 0) return new Map();
  if (!data.open) fail(`a supplement for ${code}, whose key set is complete`);
  const absent = new Set(data.absent);
  for (const [key, text] of rows) {
    if (!absent.has(key))
      fail(`supplement ${code} text for "${key}", which is not a key that catalogue lacks`);
    if (typeof text !== 'string') fail(`supplement ${code} text for "${key}" is no text`);
    const en = english.get(key);
    if (en === undefined) fail(`supplement ${code} text for "${key}", which has no English text`);
    // Empty only where the English has no words either: a unit or a mark the language leaves out.
    if (text.trim() === '' && /[a-z]{2,}/.test(en)) fail(`supplement ${code} text for "${key}" is empty`);
    if (placeholdersOf(text) !== placeholdersOf(en))
      fail(
        `supplement ${code} text for "${key}" has placeholders "${placeholdersOf(text)}", English "${placeholdersOf(en)}"`,
      );
    const marker = markers[key];
    if (marker !== undefined && text.split(marker).length !== 2)
      fail(`supplement ${code} text for "${key}" must hold the marker "${marker}" once`);
  }
  const ordered = new Map<string, string>();
  for (const key of data.absent) if (typeof supplement[key] === 'string') ordered.set(key, supplement[key]);
  return ordered;
}

/** A language's module: its catalogue and its texts of the app's own keys, which come with it. */
function moduleSource(
  code: string,
  texts: Map<string, string>,
  own: Record<string, string>,
  supplement: Map<string, string>,
): string {
  return `// Generated by scripts/gen-locales.ts; do not edit.
import type { MessageCatalogue } from './types';

export const code = ${JSON.stringify(code)};

export const catalogue: MessageCatalogue = {
${entryLines(texts)}
};

/** Texts of the app's own keys in this language (as in appTexts.ts). */
export const own: MessageCatalogue = {
${entryLines(Object.entries(own).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))}
};

/** Texts in this language for keys the catalogue does not hold, read before the English ones. */
export const supplement: MessageCatalogue = {
${entryLines(supplement)}
};

export default catalogue;
`;
}

interface HomeData {
  keys: { key: string }[];
  literal_keys_held_as_is: string[];
}

function keySetsSource(
  reference: KeyEntry[],
  data: Map<string, CatalogueData>,
  home: HomeData,
  mended: Record<string, MendedText>,
): string {
  const referenceKeys = reference.filter((e) => !e.extra).map((e) => e.key);
  const extraKeys = reference.filter((e) => e.extra).map((e) => e.key);
  const refSet = new Set(referenceKeys);
  const extraSet = new Set(extraKeys);
  const specs: string[] = [];
  for (const [code, d] of data) {
    const own = d.keys.filter((k) => !refSet.has(k) && !extraSet.has(k));
    // Rows that show the English: stated so, or (other languages) a copy of a mended English slip.
    const copies = d.keys.filter((k) =>
      code === 'en'
        ? d.texts[k] === SAME_AS_ENGLISH
        : typeof d.texts[k] === 'string' && ownRow(k, d.texts[k], mended) === undefined,
    );
    specs.push(
      `  ${JSON.stringify(code)}: {\n    open: ${d.open},\n    absent: ${JSON.stringify(d.absent)},\n    own: ${JSON.stringify(own)},\n    copies: ${JSON.stringify(copies)},\n  },`,
    );
  }
  const markers: Record<string, string> = {};
  for (const e of reference) {
    const m = e.note && MARKER_NOTE.exec(e.note);
    if (m) markers[e.key] = m[1];
  }
  return `// Generated by scripts/gen-locales.ts; do not edit.
// The exact key set of every catalogue. Texts without a row fall back to English at lookup.

export const referenceKeys: readonly string[] = ${JSON.stringify(referenceKeys, null, 1)};

/** Held by every catalogue beyond the reference keys. */
export const extraKeys: readonly string[] = ${JSON.stringify(extraKeys)};

export interface KeySetSpec {
  /** true when the catalogue goes on beyond the rows given */
  open: boolean;
  /** reference keys the catalogue does not hold */
  absent: readonly string[];
  /** keys the catalogue holds beyond the reference */
  own: readonly string[];
  /** keys whose row is the English text, read from the English catalogue */
  copies: readonly string[];
}

/** The keys the natively rendered home screen looks up, and those among them written as Chinese words. */
export const homeKeys: readonly string[] = ${JSON.stringify(home.keys.map((k) => k.key))};
export const homeLiteralKeys: readonly string[] = ${JSON.stringify(home.literal_keys_held_as_is)};

/** Markers a key's text must hold unchanged, once: the screen replaces them. */
export const markers: Record<string, string> = ${JSON.stringify(markers)};

export const keySetSpecs: Record<string, KeySetSpec> = {
${specs.join('\n')}
};

/** The catalogue's keys: reference keys held (in reference order), its own keys, then the extra keys. */
export function catalogueKeys(code: string): string[] {
  const spec = keySetSpecs[code];
  if (!spec) return [];
  const absent = new Set(spec.absent);
  return [...referenceKeys.filter((k) => !absent.has(k)), ...spec.own, ...extraKeys];
}
`;
}

function indexSource(): string {
  const loaders = LOCALE_CODES.map((c) => `  ${JSON.stringify(c)}: () => import('./${c}'),`);
  return `// Generated by scripts/gen-locales.ts; do not edit.
import type { MessageCatalogue } from './types';

export const localeCodes = ${JSON.stringify(LOCALE_CODES)} as const;

export const localeLoaders: Record<
  string,
  () => Promise<{ catalogue: MessageCatalogue; own?: MessageCatalogue; supplement?: MessageCatalogue }>
> = {
${loaders.join('\n')}
};
`;
}

/**
 * Authored keys that no catalogue of the data holds: texts the app needs beyond the catalogues
 * (their key sets stay exactly as the data gives them). Each must be written for every locale.
 */
function appOwnKeys(
  data: Map<string, CatalogueData>,
  authored: Record<string, Record<string, string>>,
): Set<string> {
  const known = new Set<string>();
  for (const d of data.values()) for (const k of d.keys) known.add(k);
  const own = new Set<string>();
  for (const texts of Object.values(authored))
    for (const key of Object.keys(texts)) if (!known.has(key)) own.add(key);
  for (const key of own)
    for (const code of LOCALE_CODES)
      if (typeof authored[code]?.[key] !== 'string' || authored[code][key] === '')
        fail(`the app's own key "${key}" has no ${code} text`);
  return own;
}

function appTextsSource(
  appKeys: ReadonlySet<string>,
  authored: Record<string, Record<string, string>>,
): string {
  const blocks = LOCALE_CODES.map((code) =>
    code === 'en'
      ? `  en: englishOwnTexts,`
      : `  ${JSON.stringify(code)}: {\n${ownLines(appKeys, authored, code, '    ')}\n  },`,
  );
  return `// Generated by scripts/gen-locales.ts; do not edit.
// Texts of the app's own keys, which no message catalogue holds; the lookup reads them after
// the current catalogue. The start-up carries only the English ones (englishOwnTexts.ts); each
// language's come with its catalogue module.
import type { MessageCatalogue } from './types';
import { englishOwnTexts } from './englishOwnTexts';

export const appTexts: Record<string, MessageCatalogue> = {
${blocks.join('\n')}
};
`;
}

function ownLines(
  appKeys: ReadonlySet<string>,
  authored: Record<string, Record<string, string>>,
  code: string,
  indent: string,
): string {
  return entryLines(
    [...appKeys].sort().map((k) => [k, authored[code][k]]),
    indent,
  );
}

function englishOwnTextsSource(
  appKeys: ReadonlySet<string>,
  authored: Record<string, Record<string, string>>,
): string {
  return `// Generated by scripts/gen-locales.ts; do not edit.
// The English texts of the app's own keys: the start-up's, every language's fallback.
import type { MessageCatalogue } from './types';

export const englishOwnTexts: MessageCatalogue = {
${ownLines(appKeys, authored, 'en', '  ')}
};
`;
}

function main(): void {
  if (!existsSync(join(dataDir, 'keys.json'))) fail(`no keys.json in ${dataDir}`);
  const reference = readJson<KeyEntry[]>(join(dataDir, 'keys.json'));
  const authoredDir = join(outDir, 'authored');
  const authored: Record<string, Record<string, string>> = {};
  if (existsSync(authoredDir))
    for (const file of readdirSync(authoredDir).filter((f) => f.endsWith('.json')))
      authored[file.slice(0, -'.json'.length)] = readJson<Record<string, string>>(join(authoredDir, file));
  const mendedFile = join(outDir, 'mended.json');
  const mended = existsSync(mendedFile) ? readJson<Record<string, MendedText>>(mendedFile) : {};
  for (const code of Object.keys(authored)) {
    if (!(LOCALE_CODES as readonly string[]).includes(code))
      fail(`authored wording for unknown locale "${code}"`);
  }

  const data = new Map<string, CatalogueData>();
  for (const code of LOCALE_CODES) {
    const d = readJson<CatalogueData>(join(dataDir, `${code}.json`));
    if (d.code !== code) fail(`${code}.json declares code "${d.code}"`);
    if (new Set(d.keys).size !== d.keys.length) fail(`${code}.json repeats a key`);
    data.set(code, d);
  }
  const english = englishTexts(reference, data.get('en') as CatalogueData);
  applyMended(english, mended);
  for (const key of Object.keys(mended))
    if (authored.en?.[key] !== undefined) fail(`"${key}" is both mended and authored`);
  const appKeys = appOwnKeys(data, authored);

  const supplementDir = join(outDir, 'supplement');
  const supplements: Record<string, Record<string, unknown>> = {};
  if (existsSync(supplementDir))
    for (const file of readdirSync(supplementDir).filter((f) => f.endsWith('.json'))) {
      const code = file.slice(0, -'.json'.length);
      if (!(LOCALE_CODES as readonly string[]).includes(code))
        fail(`supplement for unknown locale "${code}"`);
      supplements[code] = readJson<Record<string, unknown>>(join(supplementDir, file));
    }
  const markers: Record<string, string> = {};
  for (const e of reference) {
    const m = e.note && MARKER_NOTE.exec(e.note);
    if (m) markers[e.key] = m[1];
  }
  const englishWhole = catalogueTexts(
    'en',
    data.get('en') as CatalogueData,
    english,
    authored.en ?? {},
    appKeys,
    mended,
  );
  for (const [code, d] of data) {
    const texts = catalogueTexts(code, d, english, authored[code] ?? {}, appKeys, mended);
    const own = Object.fromEntries([...appKeys].map((k) => [k, authored[code][k]]));
    const supplement = supplementTexts(code, d, englishWhole, supplements[code] ?? {}, markers);
    writeFileSync(join(outDir, `${code}.ts`), moduleSource(code, texts, own, supplement));
    console.log(
      `${code}: ${d.keys.length} keys, ${texts.size} texts${supplement.size ? `, ${supplement.size} supplement rows` : ''}`,
    );
  }
  writeFileSync(
    join(outDir, 'keysets.ts'),
    keySetsSource(reference, data, readJson<HomeData>(join(dataDir, 'home.json')), mended),
  );
  writeFileSync(join(outDir, 'index.ts'), indexSource());
  writeFileSync(join(outDir, 'appTexts.ts'), appTextsSource(appKeys, authored));
  writeFileSync(join(outDir, 'englishOwnTexts.ts'), englishOwnTextsSource(appKeys, authored));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
