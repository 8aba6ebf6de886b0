import type { Plugin } from 'vite';
import { startChunks, type BundleItem } from './preloadStart';

// Left to itself V8 only pre-parses a script's functions and compiles each on the main thread
// the first time it runs, which on a start-up is most of them: parsing and compiling were the
// largest share of the main thread's time to the home tab. Marked files are compiled whole while
// they stream in, off the main thread.
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

interface OutputChunk extends BundleItem {
  code: string;
  isEntry?: boolean;
  map?: { mappings: string } | null;
  sourcemapFileName?: string | null;
}

interface OutputAsset extends BundleItem {
  source: string | Uint8Array;
}

// The map files are already in the bundle by now, written from the chunks' maps: the one of a
// marked chunk takes the added line too, or every position in it points a line too high.
function moveMapFileDown(bundle: Record<string, BundleItem>, chunk: OutputChunk): void {
  const file = bundle[chunk.sourcemapFileName ?? `${chunk.fileName}.map`] as OutputAsset | undefined;
  if (!file || file.type !== 'asset') return;
  const text = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
  const map = JSON.parse(text) as { mappings?: string };
  if (typeof map.mappings !== 'string') return;
  map.mappings = ';' + map.mappings;
  file.source = JSON.stringify(map);
}

/** Marks the chunks a start runs (the entry's and the given pages', with their imports). */
export function markStartChunks(bundle: Record<string, BundleItem>, pages: readonly string[]): string[] {
  const entry = Object.values(bundle).find(
    (i) => i.type === 'chunk' && (i as OutputChunk).isEntry && i.facadeModuleId?.endsWith('/index.html'),
  );
  if (!entry) return [];
  const marked: string[] = [];
  for (const item of startChunks(bundle, entry, pages)) {
    const chunk = item as OutputChunk;
    if (chunk.code.startsWith(EAGER_COMPILE)) continue;
    chunk.code = EAGER_COMPILE + chunk.code;
    // One more line at the top: the source map's lines move down by one.
    if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
    moveMapFileDown(bundle, chunk);
    marked.push(chunk.fileName);
  }
  return marked;
}

export function compileHints(pages: readonly string[]): Plugin {
  return {
    name: 'bravikon-compile-hints',
    apply: 'build',
    // After the build's own last edits of the chunks: the mark must stay the first line.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        markStartChunks(bundle as unknown as Record<string, BundleItem>, pages);
      },
    },
  };
}
