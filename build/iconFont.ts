import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

// The component kit's icon font comes inlined in its style sheet as a base64 data address: two
// thirds of the sheet every screen waits for, icons or not. Written out as a file of its own, it
// is fetched when the first icon is laid out, and the sheet parses without it.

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

export function iconFontFiles(): Plugin {
  let base = '/';
  let assetsDir = 'assets';
  return {
    name: 'bravikon-icon-font-files',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      assetsDir = config.build.assetsDir;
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
