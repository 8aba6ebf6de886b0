// Side-by-side review of the message catalogues: per key, the reference row (English text and its
// note) and the row of each chosen language, with where each text comes from.
// Usage: npx tsx scripts/review-catalogues.ts [--prefix trade.,contruct.] [--lang zh,zh-Hant]
//          [--format md|html|csv] [--out file] [--open] [data-dir]
//   --prefix  keys starting with any of these (default: every key)
//   --lang    languages beside English (default: all eight)
//   --open    only keys where a chosen language has no text of its own or shows English
// Each language cell is marked: given (the data's text), written (src/locale/authored), copy (the
// English text by definition), English (falls back to English), supplement (not in that
// catalogue; our text in that language from src/locale/supplement), absent (not in that catalogue).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { catalogueKeys, keySetSpecs, referenceKeys, extraKeys } from '../src/locale/keysets';
import { localeCodes, localeLoaders } from '../src/locale/index';
import type { MessageCatalogue } from '../src/locale/types';

/**
 * Anchored to the script's own location, not the working directory, so the default data directory
 * and the authored texts are found wherever the script is started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * renderHtml uses these words as CSS class names and the other two renderers print them, so
 * renaming one also means changing the style sheet.
 */
export type Source = 'given' | 'written' | 'copy' | 'English' | 'supplement' | 'absent';

export interface Cell {
  text: string | undefined;
  source: Source;
}

export interface ReviewRow {
  key: string;
  en: string | undefined;
  note: string | null;
  /**
   * Keyed by language code. The renderers index it without a check, so they must be given the same
   * langs that built the rows.
   */
  cells: Record<string, Cell>;
}

export interface ReviewInput {
  notes: Record<string, string | null>;
  catalogues: Record<string, MessageCatalogue>;
  /**
   * Only the presence of a key counts here; the text shown is taken from catalogues.
   */
  written: Record<string, Record<string, string>>;
  /** texts for keys a catalogue does not hold, read before English */
  supplements?: Record<string, MessageCatalogue>;
}

export interface ReviewOptions {
  prefixes: string[];
  langs: string[];
  onlyOpen: boolean;
}

/**
 * The order of the tests decides the mark. Whether the key belongs to the catalogue comes first,
 * then whether it is a copy, and only then whether a text exists. A copy key thus shows the
 * English text even if the catalogue holds one of its own.
 */
export function cellFor(code: string, key: string, input: ReviewInput): Cell {
  if (!catalogueKeys(code).includes(key)) {
    const more = input.supplements?.[code]?.[key];
    // Tests for undefined, so an empty supplement text still counts as a supplement.
    return more === undefined ? { text: undefined, source: 'absent' } : { text: more, source: 'supplement' };
  }
  const own = input.catalogues[code]?.[key];
  const english = input.catalogues.en?.[key];
  if (keySetSpecs[code]?.copies.includes(key)) return { text: english, source: 'copy' };
  if (own === undefined) return { text: english, source: 'English' };
  if (key in (input.written[code] ?? {})) return { text: own, source: 'written' };
  return { text: own, source: 'given' };
}

/**
 * Rows keep the order of the reference keys, then the extra keys, then keys found only in a chosen
 * language, in the order of options.langs.
 */
export function reviewRows(input: ReviewInput, options: ReviewOptions): ReviewRow[] {
  const keys = [...referenceKeys, ...extraKeys];
  // The includes check gives a key shared by two languages a single row.
  for (const code of options.langs) for (const k of catalogueKeys(code)) if (!keys.includes(k)) keys.push(k);
  const rows: ReviewRow[] = [];
  for (const key of keys) {
    if (options.prefixes.length > 0 && !options.prefixes.some((p) => key.startsWith(p))) continue;
    const cells: Record<string, Cell> = {};
    for (const code of options.langs) cells[code] = cellFor(code, key, input);
    // An open catalogue shows English for a key it does not hold, until a supplement row says otherwise.
    const showsEnglish = (code: string, c: Cell) =>
      c.source === 'English' || (c.source === 'absent' && keySetSpecs[code]?.open === true);
    // One language showing English is enough to keep the row. A key absent from a catalogue that
    // is not open does not count, nor does one filled by a supplement.
    if (options.onlyOpen && !Object.entries(cells).some(([code, c]) => showsEnglish(code, c))) continue;
    rows.push({ key, en: input.catalogues.en?.[key], note: input.notes[key] ?? null, cells });
  }
  return rows;
}

// Blanks at either end matter in these texts, and a line break must stay visible in one cell.
function shown(text: string | undefined): string {
  if (text === undefined) return '';
  // Marks one blank at each end, so " of " becomes "␣of␣"; of two leading blanks only the first is
  // marked.
  return text.replace(/\n/g, '\\n').replace(/^ | $/g, '␣');
}

function mdEscape(text: string): string {
  // A bare pipe would end the table cell early and shift the columns after it.
  return text.replace(/\|/g, '\\|');
}

function htmlEscape(text: string): string {
  // The ampersand must go first: done last, it would turn the "&lt;" just made from "<" into
  // "&amp;lt;".
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function csvField(text: string): string {
  // Quotes a field only when it needs it and doubles the inner quotes: say "hi" becomes "say
  // ""hi""".
  return /[",\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function renderMarkdown(rows: ReviewRow[], langs: string[]): string {
  const head = ['key', 'en', 'note', ...langs];
  const lines = [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`];
  for (const r of rows) {
    const cells = langs.map((c) => {
      const cell = r.cells[c];
      if (cell.source === 'absent') return '—';
      return `${mdEscape(shown(cell.text))} *(${cell.source})*`;
    });
    lines.push(
      `| \`${mdEscape(r.key)}\` | ${mdEscape(shown(r.en))} | ${mdEscape(r.note ?? '')} | ${cells.join(' | ')} |`,
    );
  }
  return lines.join('\n') + '\n';
}

/**
 * Each language takes two columns, text and source. The texts skip shown(), so blanks and line
 * breaks reach the CSV unchanged, with the breaks inside quoted fields.
 */
export function renderCsv(rows: ReviewRow[], langs: string[]): string {
  const head = ['key', 'en', 'note', ...langs.flatMap((c) => [c, `${c} source`])];
  const lines = [head.map(csvField).join(',')];
  for (const r of rows) {
    const cells = langs.flatMap((c) => [r.cells[c].text ?? '', r.cells[c].source]);
    lines.push([r.key, r.en ?? '', r.note ?? '', ...cells].map(csvField).join(','));
  }
  return lines.join('\n') + '\n';
}

export function renderHtml(rows: ReviewRow[], langs: string[]): string {
  const head = ['key', 'en', 'note', ...langs].map((h) => `<th>${htmlEscape(h)}</th>`).join('');
  const body = rows
    .map((r) => {
      const cells = langs
        .map((c) => {
          const cell = r.cells[c];
          // An absent cell stays empty here; its class alone, through the grey background, tells
          // it from an empty text.
          return `<td class="${cell.source}">${htmlEscape(shown(cell.text))}</td>`;
        })
        .join('');
      return `<tr><td><code>${htmlEscape(r.key)}</code></td><td>${htmlEscape(shown(r.en))}</td><td class="note">${htmlEscape(r.note ?? '')}</td>${cells}</tr>`;
    })
    .join('\n');
  return `<!doctype html>
<meta charset="utf-8">
<title>Catalogue review</title>
<style>
body { font: 13px system-ui, sans-serif; }
table { border-collapse: collapse; }
td, th { border: 1px solid #ccc; padding: 2px 6px; vertical-align: top; text-align: left; }
th { position: sticky; top: 0; background: #eee; }
.note { color: #666; max-width: 24em; }
.written, .supplement { background: #fff8d8; }
.copy { color: #555; }
.English { background: #fde2e2; }
.absent { background: #f2f2f2; }
</style>
<p>Yellow: written by us (a supplement row where the catalogue lacks the key); red: falls back to English; grey: not in that catalogue.</p>
<table>
<thead><tr>${head}</tr></thead>
<tbody>
${body}
</tbody>
</table>
`;
}

/**
 * Takes the word after the first occurrence of the name. An option given last, without a value,
 * yields undefined and so falls back to its default; the form --lang=zh is not recognised.
 */
function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

/**
 * Only a missing file gives the fallback; malformed JSON throws and ends the run through main's
 * catch.
 */
function readJson<T>(file: string, fallback: T): T {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : fallback;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const valued = new Set(['--prefix', '--lang', '--format', '--out']);
  // Drops the options and the word after each option that takes a value. --open is not in the set,
  // so in "--lang zh --open data" the word data remains as the directory.
  const positional = args.filter((a, i) => !a.startsWith('--') && !valued.has(args[i - 1]));
  const dataDir = resolve(
    positional[0] ?? process.env.CATALOGUE_DATA ?? join(root, '..', 'shared', 'catalogue-data'),
  );
  const langs = (argValue(args, '--lang') ?? localeCodes.filter((c) => c !== 'en').join(','))
    .split(',')
    .filter(Boolean);
  // English is refused because it has its own column. The check also ensures that localeLoaders is
  // indexed with known codes only.
  for (const c of langs)
    if (!(localeCodes as readonly string[]).includes(c) || c === 'en')
      throw new Error(`unknown language "${c}"`);
  const prefixes = (argValue(args, '--prefix') ?? '').split(',').filter(Boolean);
  const format = argValue(args, '--format') ?? 'md';
  if (!['md', 'html', 'csv'].includes(format)) throw new Error(`unknown format "${format}"`);

  // Without keys.json the notes are empty but the rows still come, since the keys are taken from
  // the key sets.
  const keyEntries = readJson<{ key: string; note: string | null }[]>(join(dataDir, 'keys.json'), []);
  const notes = Object.fromEntries(keyEntries.map((e) => [e.key, e.note]));
  const catalogues: Record<string, MessageCatalogue> = {};
  const written: Record<string, Record<string, string>> = {};
  const supplements: Record<string, MessageCatalogue> = {};
  // English is loaded whatever was chosen, because both the en column and the fallback cells read
  // it.
  for (const code of ['en', ...langs]) {
    const mod = await localeLoaders[code]();
    catalogues[code] = mod.catalogue;
    if (mod.supplement) supplements[code] = mod.supplement;
    written[code] = readJson<Record<string, string>>(
      join(root, 'src', 'locale', 'authored', `${code}.json`),
      {},
    );
  }
  const rows = reviewRows(
    { notes, catalogues, written, supplements },
    { prefixes, langs, onlyOpen: args.includes('--open') },
  );
  const render = format === 'html' ? renderHtml : format === 'csv' ? renderCsv : renderMarkdown;
  const text = render(rows, langs);
  const out = argValue(args, '--out');
  if (out) {
    writeFileSync(out, text);
    // Printed only when the table goes to a file, so a table sent to standard output is not mixed
    // with this line.
    console.log(`${rows.length} keys written to ${out}`);
  } else process.stdout.write(text);
}

// Runs main only when started as a script; importing the exported functions reads no files and
// writes nothing.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url))
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
