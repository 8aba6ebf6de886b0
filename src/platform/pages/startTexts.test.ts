import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { afterFirstScreen, withWholeTexts } from './startTexts';
import type { PageEntry } from './types';

describe('page loaders past the first screens', () => {
  it('wait for the whole texts; the first screens do not', async () => {
    let release: () => void = () => {};
    const texts = () => new Promise<void>((r) => (release = r));
    const loaders = withWholeTexts(
      {
        '/src/pages/newindex/newindex.vue': () => Promise.resolve('home'),
        '/src/pages/trade/trade.vue': () => Promise.resolve('trade'),
      },
      ['pages/newindex/newindex'],
      texts,
    );
    expect(await loaders['/src/pages/newindex/newindex.vue']()).toBe('home');
    let trade: unknown = null;
    const pending = loaders['/src/pages/trade/trade.vue']().then((m) => (trade = m));
    await Promise.resolve();
    await Promise.resolve();
    expect(trade).toBe(null);
    release();
    await pending;
    expect(trade).toBe('trade');
  });
});

describe('the whole texts after the first screen', () => {
  function page(path: string) {
    let resolveMounted = () => {};
    const mounted = new Promise<void>((r) => (resolveMounted = r));
    return { route: { path }, mounted, resolveMounted } as unknown as PageEntry;
  }

  it('start at the first idle moment after a page past the entry page has rendered, once', async () => {
    const view = reactive({ stack: [] as PageEntry[] });
    const idle: (() => void)[] = [];
    let runs = 0;
    afterFirstScreen(
      { top: () => view.stack[view.stack.length - 1] },
      'pages/opening/opening',
      () => runs++,
      (fn) => idle.push(fn),
    );
    view.stack.push(page('pages/opening/opening'));
    await nextTick();
    const home = page('pages/newindex/newindex');
    view.stack.splice(0, 1, home);
    await nextTick();
    expect(idle).toHaveLength(0);
    home.resolveMounted();
    await home.mounted;
    expect(idle).toHaveLength(1);
    view.stack.push(page('pages/store/store'));
    await nextTick();
    idle.forEach((fn) => fn());
    expect(runs).toBe(1);
  });
});
