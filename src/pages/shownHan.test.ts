/*
 * Scans source text for Han characters outside a t() lookup and reports the file, line and text of
 * each place. hanOutsideLookups blanks the permitted parts and tests what is left. The table cases
 * fix its behaviour on small samples, and the last two tests run it over the real folders, with
 * NOT_SHOWN excusing known strings in rules files.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

// A screen shows the user's language: Chinese words in a page may only be keys looked up with t().
// The language menus name each language in itself.
const OWN_NAMES = ['简体中文', '繁體中文', '繁体中文', '日本語'];

/**
 * Has no g flag on purpose of reuse: with one, test() would remember its position between lines
 * and could miss a match.
 */
const HAN = /\p{Script=Han}/u;

/** Lines of a single-file component that show Han characters outside a t() lookup. */
export function hanOutsideLookups(source: string): { line: number; text: string }[] {
  // Turns everything except line breaks into spaces, so line numbers in the blanked text still
  // match the source.
  const blank = (s: string) => s.replace(/[^\n]/g, ' ');
  let s = source.replace(/<style[\s\S]*?<\/style>/g, blank).replace(/<!--[\s\S]*?-->/g, blank);
  s = s.replace(/\/\*[\s\S]*?\*\//g, blank);
  // Line comments, but not the "//" of an address.
  s = s.replace(/(^|[\s;{}(),])\/\/[^\n]*/g, (m, lead: string) => lead + blank(m.slice(lead.length)));
  // A key with no placeholder inside, as t('取消') or d.t("确定") or t(`成交额`).
  s = s.replace(/\bt\(\s*(['"`])[^'"`\n$]*?\1/g, blank);
  // Blanks only the full names: in ['简体中文', '中文'] the first goes, while the second still gets the
  // line reported.
  for (const name of OWN_NAMES) s = s.split(name).join(blank(name));
  const found: { line: number; text: string }[] = [];
  s.split('\n').forEach((text, i) => {
    // The blanked line decides, but the report quotes the source line, so the reader sees the
    // actual words.
    if (HAN.test(text)) found.push({ line: i + 1, text: source.split('\n')[i].trim() });
  });
  return found;
}

/**
 * Walks `dir` and its subfolders and returns the paths of files whose name passes `ends`. A folder
 * that does not exist makes readdirSync throw, so a moved folder fails the test instead of passing
 * unscanned.
 */
function filesEnding(dir: string, ends: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesEnding(join(dir, e.name), ends) : ends(e.name) ? [join(dir, e.name)] : [],
  );
}
const vueFiles = (dir: string) => filesEnding(dir, (n) => n.endsWith('.vue'));
/**
 * A name ending in '.test.ts' also ends in '.ts', so tests need their own exclusion.
 */
const ruleFiles = (dir: string) => filesEnding(dir, (n) => n.endsWith('.ts') && !n.endsWith('.test.ts'));

// Han strings in rules files that are not shown as they stand, by file and a piece of the line.
const NOT_SHOWN: readonly [file: string, piece: string, why: string][] = [
  ['common/countryList.ts', "', '", 'country names in their Chinese columns, read by language'],
  ['features/contract/contractRules.ts', "'", 'punctuation of each language, read by language'],
  ['common/util/format.ts', "['", 'large-number units of each language, read by language'],
  ['features/contract/form/formRules.ts', 'ORDER_TYPE_KEYS', 'catalogue keys'],
  ['features/wallet/withdraw/recordRules.ts', '_KEY', 'catalogue keys'],
  ['features/home/homeRules.ts', '_KEY', 'catalogue keys'],
  ['features/home/more/moreRules.ts', "invite('", 'a catalogue key the entry looks up'],
  ['features/promotions/blindbox/blindboxRules.ts', "name: '", 'catalogue keys of the box names'],
  ['common/util/dateRange.ts', 'UNITS', 'catalogue keys of the date units'],
  ['features/home/download/downloadRules.ts', '。', 'the full stop of the given Chinese steps'],
  ['features/spot/tradePushes.ts', 'log.', 'a log line, never shown'],
  ['common/api/request.ts', 'log.', 'a log line, never shown'],
];

describe('Han characters a screen shows', () => {
  // The last column lists the line numbers reported, counted from 1; an empty list means the
  // sample is accepted. A template literal with a figure in it is reported because its text is not
  // a key.
  it.each([
    ['template text', '<template><span>永续</span></template>', [1]],
    ['an attribute', '<template>\n<nav-bar title="申购记录详情" /></template>', [2]],
    ['a script string', "<script setup>\nconst tabs = ['做多', '做空'];\n</script>", [2]],
    ['a template literal with a figure', '<script setup>\nconst s = `最低${x}`;\n</script>', [2]],
    ['a key looked up', "<template>{{ t('确定') }} <b :title=\"t('取消')\" /></template>", []],
    ['a lookup through a helper', "<script setup>\nd.t('已是最新版本');\n</script>", []],
    ['comments', '<template><!-- 说明 --></template>\n<script>\n// 说明\n/* 说明 */\n</script>', []],
    ['a style block', '<style>\n.a::after { content: "倍"; }\n</style>', []],
    ['a language named in itself', "<script>\nconst langs = ['简体中文', '日本語'];\n</script>", []],
    ['a language name beside a shown word', "<script>\nconst langs = ['简体中文', '中文'];\n</script>", [2]],
  ])('%s', (_name, source, lines) => {
    expect(hanOutsideLookups(source).map((f) => f.line)).toEqual(lines);
  });

  it('no page or component shows Chinese outside t()', () => {
    // This test sits in the pages folder, so its parent is the root that also holds features and
    // components.
    const root = join(__dirname, '..');
    const found = [join(root, 'pages'), join(root, 'features'), join(root, 'components')]
      .flatMap(vueFiles)
      .flatMap((file) =>
        hanOutsideLookups(readFileSync(file, 'utf8')).map(
          (f) => `${relative(root, file)}:${f.line}: ${f.text}`,
        ),
      );
    // Comparing with an empty list makes a failure print every place found, not just a count.
    expect(found).toEqual([]);
  });

  it('no rules file of a feature or of common code shows Chinese outside t()', () => {
    const root = join(__dirname, '..');
    const found = [join(root, 'features'), join(root, 'common')]
      .flatMap(ruleFiles)
      .flatMap((file) => {
        // NOT_SHOWN writes its paths with forward slashes, so the system's separator is replaced
        // before comparing.
        const name = relative(root, file).split(sep).join('/');
        return hanOutsideLookups(readFileSync(file, 'utf8'))
          .filter((f) => !NOT_SHOWN.some(([n, piece]) => n === name && f.text.includes(piece)))
          .map((f) => `${name}:${f.line}: ${f.text}`);
      });
    expect(found).toEqual([]);
  });
});
