import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';

// The component kit's icon font comes inlined in its style sheet as a base64 data address: two
// thirds of the sheet every screen waits for, icons or not. Written out as a file of its own, it
// loads beside the sheet, which parses without it.
//
// The font and its sheet carry all of the kit's 259 icons, of which the app draws a few dozen.
// Both keep only the icons that the app's code or the kit's components name.

const INLINE_FONT =
  /url\((["']?)data:font\/(woff2?|ttf|otf);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\)/g;

export interface FontFile {
  /** File name under the assets folder. */
  fileName: string;
  source: Buffer;
}

/**
 * The style sheet with each inlined font replaced by the address of a file, and the files; the
 * same font inlined twice becomes one file.
 */
export function extractInlineFonts(
  css: string,
  address: (fileName: string) => string,
): { css: string; files: FontFile[] } {
  const files = new Map<string, FontFile>();
  const out = css.replace(INLINE_FONT, (_, _quote: string, format: string, data: string) => {
    const source = Buffer.from(data, 'base64');
    const hash = createHash('sha256').update(source).digest('hex').slice(0, 10);
    const fileName = `font-${hash}.${format}`;
    if (!files.has(fileName)) files.set(fileName, { fileName, source });
    return `url(${address(fileName)})`;
  });
  return { css: out, files: [...files.values()] };
}

// The glyph is written as an escape in the kit's sheet and as the character itself once minified.
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"(\\[0-9a-f]{4,5}|[\u{e000}-\u{f8ff}])"\}/gu;
const ICON_FONT_FAMILY = /font-family:\s*["']?vant-icon["']?\s*[;}]/;

/** Each icon of the kit's sheet and the code point its glyph has in the font. */
export function iconRules(css: string): Map<string, number> {
  const rules = new Map<string, number>();
  for (const m of css.matchAll(ICON_RULE))
    rules.set(m[1], m[2].startsWith('\\') ? parseInt(m[2].slice(1), 16) : (m[2].codePointAt(0) as number));
  return rules;
}

/**
 * The icons the code can draw: a name as a whole text (`"arrow"`, `'cross'`), a class
 * `van-icon-<name>`, or any icon whose name starts a text joined to more (`arrow-${dir}`,
 * `'arrow-' + dir`). A word that only happens to be an icon's name keeps it too.
 */
export function usedIconNames(names: Iterable<string>, code: string): Set<string> {
  const words = new Set<string>();
  for (const m of code.matchAll(/["'`]([a-z0-9-]+)["'`]|van-icon-([a-z0-9-]+)/g)) words.add(m[1] ?? m[2]);
  const prefixes = [...code.matchAll(/`([a-z0-9-]*-)\$\{|["']([a-z0-9-]*-)["']\s*\+/g)].map(
    (m) => m[1] ?? m[2],
  );
  return new Set([...names].filter((name) => words.has(name) || prefixes.some((p) => name.startsWith(p))));
}

/** The sheet without the rules of icons outside `used`. */
export function keepIconRules(css: string, used: Set<string>): string {
  return css.replace(ICON_RULE, (rule, name: string) => (used.has(name) ? rule : ''));
}

/** The data addresses of fonts declared under the kit's icon family. */
function iconFontData(css: string): Set<string> {
  const data = new Set<string>();
  for (const face of css.matchAll(/@font-face\{[^}]*\}/g)) {
    if (!ICON_FONT_FAMILY.test(face[0])) continue;
    for (const m of face[0].matchAll(INLINE_FONT)) data.add(m[3]);
  }
  return data;
}

/**
 * The sheet and its icon font cut to the icons `code` names; a sheet without the kit's icons
 * comes back as it was.
 */
export async function keepUsedIcons(css: string, code: string): Promise<string> {
  const rules = iconRules(css);
  if (rules.size === 0) return css;
  const used = usedIconNames(rules.keys(), code);
  const points = String.fromCodePoint(...[...used].map((n) => rules.get(n) as number));
  let out = keepIconRules(css, used);
  for (const data of iconFontData(out)) {
    const source = Buffer.from(data, 'base64');
    const magic = source.subarray(0, 4).toString('latin1');
    const format = magic === 'wOF2' ? 'woff2' : magic === 'wOFF' ? 'woff' : 'truetype';
    const cut = await subsetFont(source, points, { targetFormat: format });
    out = out.split(data).join(cut.toString('base64'));
  }
  return out;
}

/** The app's own files and the kit's components: whatever can name an icon. */
function sourceText(root: string): string {
  const texts: string[] = [];
  const walk = (dir: string, keep: RegExp) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path, keep);
      else if (keep.test(entry.name) && !/\.test\.|\.spec\./.test(entry.name))
        texts.push(readFileSync(path, 'utf8'));
    }
  };
  walk(join(root, 'src'), /\.(vue|ts|js|mjs|html)$/);
  walk(join(root, 'node_modules/vant/es'), /\.mjs$/);
  return texts.join('\n');
}

export function iconFontFiles(root: string): Plugin {
  let base = '/';
  let assetsDir = 'assets';
  let code: string | null = null;
  return {
    name: 'bravikon-icon-font-files',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      assetsDir = config.build.assetsDir;
    },
    // Cut while the sheet is still a module, so its file name is the hash of what it holds.
    async transform(css, id) {
      if (!/\.css($|\?)/.test(id) || !css.includes('.van-icon-')) return null;
      code ??= sourceText(root);
      const cut = await keepUsedIcons(css, code);
      return cut === css ? null : { code: cut, map: null };
    },
    generateBundle(_, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue;
        const text =
          typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');
        if (!text.includes('data:font/')) continue;
        const { css, files } = extractInlineFonts(text, (name) => `${base}${assetsDir}/${name}`);
        for (const f of files)
          if (!bundle[`${assetsDir}/${f.fileName}`])
            this.emitFile({ type: 'asset', fileName: `${assetsDir}/${f.fileName}`, source: f.source });
        asset.source = css;
      }
    },
  };
}
