import type { HtmlTagDescriptor, Plugin } from 'vite';

// The entry page asks for the chunks of the first pages and the first screen's font faces while
// it is still being parsed, instead of one page after the other once each has rendered.

export interface StartPreloads {
  /** Page files, as "pages/a/b", in the order they are needed. */
  pages: readonly string[];
  /** Font files to fetch at once, matched against their built names. */
  fonts: readonly RegExp[];
}

/** The parts of an output chunk or asset this plugin reads. */
export interface BundleItem {
  type: 'chunk' | 'asset';
  fileName: string;
  facadeModuleId?: string | null;
  imports?: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The chunks a module needs, itself last, each once across calls sharing `seen`. */
function closureOf(
  bundle: Record<string, BundleItem>,
  file: string,
  seen: Set<string>,
  out: BundleItem[],
): void {
  if (seen.has(file)) return;
  seen.add(file);
  const item = bundle[file];
  if (!item || item.type !== 'chunk') return;
  for (const dep of item.imports ?? []) closureOf(bundle, dep, seen, out);
  out.push(item);
}

/** The chunks of the given pages ("pages/a/b") with what they import, past `seen`. */
function pageChunks(
  bundle: Record<string, BundleItem>,
  pages: readonly string[],
  seen: Set<string>,
): BundleItem[] {
  const items = Object.values(bundle);
  const chunks: BundleItem[] = [];
  for (const page of pages) {
    const chunk = items.find(
      (i) => i.type === 'chunk' && i.facadeModuleId?.replace(/\\/g, '/').endsWith(`/src/${page}.vue`),
    );
    if (chunk) closureOf(bundle, chunk.fileName, seen, chunks);
  }
  return chunks;
}

/** Every chunk a start runs: the entry's with its imports, and the given pages' with theirs. */
export function startChunks(
  bundle: Record<string, BundleItem>,
  entry: BundleItem,
  pages: readonly string[],
): BundleItem[] {
  const seen = new Set<string>();
  const out: BundleItem[] = [];
  closureOf(bundle, entry.fileName, seen, out);
  return [...out, ...pageChunks(bundle, pages, seen)];
}

/** Preload tags for the pages' chunks (with their imports and styles) and the fonts, each file once. */
export function startPreloadTags(
  bundle: Record<string, BundleItem>,
  entry: BundleItem,
  wanted: StartPreloads,
  base = '/',
): HtmlTagDescriptor[] {
  const items = Object.values(bundle);
  // The entry's own imports are already preloaded by the build.
  const seen = new Set<string>();
  closureOf(bundle, entry.fileName, seen, []);

  const styles = (chunks: BundleItem[]) => [
    ...new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])),
  ];

  const tags: HtmlTagDescriptor[] = [];
  const chunks = pageChunks(bundle, wanted.pages, seen);
  for (const c of chunks)
    tags.push(link({ rel: 'modulepreload', crossorigin: true, href: base + c.fileName }));
  const css = styles(chunks);
  for (const sheet of css)
    tags.push(link({ rel: 'preload', as: 'style', crossorigin: true, href: base + sheet }));
  for (const font of wanted.fonts) {
    const asset = items.find((i) => i.type === 'asset' && font.test(i.fileName));
    if (asset)
      tags.push(
        link({
          rel: 'preload',
          as: 'font',
          type: 'font/woff2',
          crossorigin: true,
          href: base + asset.fileName,
        }),
      );
  }
  return tags;
}

function link(attrs: Record<string, string | boolean>): HtmlTagDescriptor {
  return { tag: 'link', attrs, injectTo: 'head' };
}

export function preloadStart(wanted: StartPreloads): Plugin {
  let base = '/';
  return {
    name: 'bravikon-preload-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        // Only the app's own entry page; the other built pages start elsewhere.
        if (ctx.path !== '/index.html' || !ctx.bundle || !ctx.chunk) return;
        return startPreloadTags(ctx.bundle as Record<string, BundleItem>, ctx.chunk, wanted, base);
      },
    },
  };
}
