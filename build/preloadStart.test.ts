// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startPreloadTags, type BundleItem } from './preloadStart';

const chunk = (fileName: string, imports: string[] = [], css: string[] = [], page?: string): BundleItem => ({
  type: 'chunk',
  fileName,
  imports,
  facadeModuleId: page ? `/app/src/${page}.vue` : null,
  viteMetadata: { importedCss: new Set(css) },
});
const asset = (fileName: string): BundleItem => ({ type: 'asset', fileName });

const bundle: Record<string, BundleItem> = Object.fromEntries(
  [
    chunk('assets/index-E.js', ['assets/vue-V.js']),
    chunk('assets/vue-V.js'),
    chunk(
      'assets/home-H.js',
      ['assets/vue-V.js', 'assets/shared-S.js'],
      ['assets/home-H.css'],
      'pages/home/home',
    ),
    chunk('assets/shared-S.js', [], ['assets/shared-S.css']),
    chunk('assets/quotes-Q.js', ['assets/shared-S.js'], ['assets/quotes-Q.css'], 'pages/quotes/quotes'),
    chunk('assets/kline-K.js', [], [], 'pages/kline/kline'),
    asset('assets/inter-latin-500-normal-A.woff2'),
    asset('assets/inter-latin-ext-500-normal-B.woff2'),
  ].map((i) => [i.fileName, i]),
);

const hrefs = (pages: string[], fonts: RegExp[] = []) =>
  startPreloadTags(bundle, bundle['assets/index-E.js'], { pages, fonts }).map(
    (t) => `${t.attrs!.rel}${t.attrs!.as ? `:${t.attrs!.as}` : ''} ${t.attrs!.href}`,
  );

describe('start preloads of the entry page', () => {
  it('preloads each page with its imports, deps first, each file once, nothing the entry already loads', () => {
    expect(hrefs(['pages/home/home', 'pages/quotes/quotes'])).toEqual([
      'modulepreload /assets/shared-S.js',
      'modulepreload /assets/home-H.js',
      'modulepreload /assets/quotes-Q.js',
      'preload:style /assets/shared-S.css',
      'preload:style /assets/home-H.css',
      'preload:style /assets/quotes-Q.css',
    ]);
  });

  it('preloads the named font faces only, and skips pages the build does not have', () => {
    expect(hrefs(['pages/gone/gone'], [/^assets\/inter-latin-500-normal-/])).toEqual([
      'preload:font /assets/inter-latin-500-normal-A.woff2',
    ]);
  });

  it('marks every preload for the same CORS mode the app loads them in', () => {
    const tags = startPreloadTags(bundle, bundle['assets/index-E.js'], {
      pages: ['pages/home/home'],
      fonts: [/inter-latin-500/],
    });
    expect(tags.every((t) => t.attrs!.crossorigin === true && t.injectTo === 'head')).toBe(true);
  });
});
