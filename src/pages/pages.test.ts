/*
 * Compares the route table with the page files in both directions, then checks from their source
 * that pages are thin shells or placeholders, and mounts the placeholder once. Vite's glob results
 * are keyed by file path, so fileOf turns a route's path into that form.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { routes } from '@/config/routes';
import RoutePlaceholder from '@/components/route-placeholder.vue';

/**
 * Only the keys are used, so the page modules are never loaded; the second glob fetches the source
 * as text.
 */
const pageFiles = import.meta.glob('/src/pages/**/*.vue');
const sources = import.meta.glob<string>('/src/pages/**/*.vue', {
  query: '?raw',
  import: 'default',
  eager: true,
});

const fileOf = (path: string) => `/src/${path}.vue`;

describe('page files', () => {
  it('every route has its page file', () => {
    const missing = routes.map((r) => fileOf(r.path)).filter((f) => !(f in pageFiles));
    expect(missing).toEqual([]);
  });

  it('every page file belongs to a route', () => {
    const known = new Set(routes.map((r) => fileOf(r.path)));
    const stray = Object.keys(pageFiles).filter((f) => !known.has(f));
    expect(stray).toEqual([]);
  });

  // A route's page only mounts its feature's screen: the screen, its rules and its parts live in
  // the feature's folder.
  it('every page file is a shell over one feature screen', () => {
    // Anchored at both ends with plain \n, so one extra statement, a blank line or a CRLF ending
    // makes a page fail.
    const shell = /^<script lang="ts">\nimport Screen from '@\/features\/[\w/.-]+\.vue';\n\nexport default Screen;\n<\/script>\n$/;
    const thick = Object.entries(sources)
      .filter(([, src]) => !shell.test(src) && !/<route-placeholder /.test(src))
      .map(([file]) => file);
    expect(thick).toEqual([]);
  });

  it('a placeholder names its own route', () => {
    // A file without a placeholder name gives undefined and is passed over.
    const wrong = Object.entries(sources)
      .map(([file, src]) => [file, /<route-placeholder name="([^"]*)"/.exec(src)?.[1]] as const)
      .filter(([file, name]) => name !== undefined && fileOf(name) !== file);
    expect(wrong).toEqual([]);
  });

  it('the placeholder shows only the route name', () => {
    const w = mount(RoutePlaceholder, { props: { name: 'pages/trade/kline' } });
    expect(w.text()).toBe('pages/trade/kline');
  });
});
