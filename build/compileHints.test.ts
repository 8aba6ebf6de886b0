import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE, markStartChunks } from './compileHints';
import type { BundleItem } from './preloadStart';

type Chunk = BundleItem & { code: string; isEntry?: boolean; map?: { mappings: string } | null };

function bundle(): Record<string, Chunk> {
  const chunk = (fileName: string, extra: Partial<Chunk> = {}): Chunk => ({
    type: 'chunk',
    fileName,
    code: `/* ${fileName} */`,
    imports: [],
    ...extra,
  });
  const items = [
    chunk('assets/index.js', {
      isEntry: true,
      facadeModuleId: '/app/index.html',
      imports: ['assets/vue.js'],
      map: { mappings: 'AAAA' },
    }),
    chunk('assets/vue.js'),
    chunk('assets/home.js', { facadeModuleId: '/app/src/pages/home/home.vue', imports: ['assets/list.js'] }),
    chunk('assets/list.js', { imports: ['assets/vue.js'] }),
    chunk('assets/trade.js', {
      facadeModuleId: '/app/src/pages/trade/trade.vue',
      imports: ['assets/chart.js'],
    }),
    chunk('assets/chart.js'),
    chunk('assets/local.js', { isEntry: true, facadeModuleId: '/app/src/hybrid/local.html' }),
  ];
  return Object.fromEntries(items.map((c) => [c.fileName, c]));
}

describe('eager compile marks', () => {
  it('go on the chunks a start runs, first line, once; other pages and entries stay lazy', () => {
    const b = bundle();
    expect(markStartChunks(b, ['pages/home/home']).sort()).toEqual([
      'assets/home.js',
      'assets/index.js',
      'assets/list.js',
      'assets/vue.js',
    ]);
    expect(markStartChunks(b, ['pages/home/home'])).toEqual([]);
    expect(b['assets/index.js'].code).toBe(`${EAGER_COMPILE}/* assets/index.js */`);
    for (const f of ['assets/trade.js', 'assets/chart.js', 'assets/local.js'])
      expect(b[f].code.startsWith(EAGER_COMPILE)).toBe(false);
  });

  it('move the source map down by the added line, in the chunk and in its map file', () => {
    const b: Record<string, BundleItem & { source?: string }> = bundle();
    b['assets/index.js.map'] = {
      type: 'asset',
      fileName: 'assets/index.js.map',
      source: JSON.stringify({ version: 3, mappings: 'AAAA', sources: ['a.ts'] }),
    };
    markStartChunks(b, []);
    expect((b['assets/index.js'] as Chunk).map?.mappings).toBe(';AAAA');
    expect(JSON.parse(b['assets/index.js.map'].source!)).toEqual({
      version: 3,
      mappings: ';AAAA',
      sources: ['a.ts'],
    });
    // A chunk without a map file is marked all the same.
    expect((b['assets/vue.js'] as Chunk).code.startsWith(EAGER_COMPILE)).toBe(true);
  });
});
