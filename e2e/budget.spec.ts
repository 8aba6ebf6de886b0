import type { Page, Request } from '@playwright/test';
import { HOME_TAB, expect, openApp, test, topRoute } from './support';
import { FIRST_PRICE_JS_BUDGET, HOME_JS_BUDGET, KB } from '../build/byteBudgets';

// Bytes of JavaScript a cold phone receives from the built app, compressed as the server sends
// them. Unlike times, they do not change from run to run, so a limit on them is a test.
const HOME_BUDGET = HOME_JS_BUDGET;
const FIRST_PRICE_BUDGET = FIRST_PRICE_JS_BUDGET;
const QUOTES = 'pages/store/store';
// The build leaves smaller files uncompressed: the encoding would cost more than it saves.
const COMPRESSED_FROM = 1024;

interface Received {
  bytes: number;
  files: number;
  /** Scripts large enough to be worth compressing that came uncompressed. */
  uncompressed: string[];
}

/** Counts the script responses of the app's own origin that have fully arrived. */
function meterScripts(page: Page, origin: string) {
  const arrived: Request[] = [];
  page.on('requestfinished', (req) => {
    if (!req.url().startsWith(origin)) return;
    if (/\.m?js$/.test(new URL(req.url()).pathname)) arrived.push(req);
  });
  return async function received(only?: ReadonlySet<string>): Promise<Received> {
    const out: Received = { bytes: 0, files: 0, uncompressed: [] };
    for (const req of arrived.slice()) {
      if (only && !only.has(req.url())) continue;
      const sizes = await req.sizes();
      const encoding = (await req.response())?.headers()['content-encoding'] ?? 'identity';
      out.bytes += sizes.responseBodySize;
      out.files++;
      if (encoding === 'identity' && sizes.responseBodySize >= COMPRESSED_FROM)
        out.uncompressed.push(req.url());
    }
    return out;
  };
}

const kb = (r: Received) => `${(r.bytes / KB).toFixed(1)} KB in ${r.files} files`;

test.use({
  // The budget is set in gzip bytes; brotli would be smaller and hide growth.
  extraHTTPHeaders: { 'accept-encoding': 'gzip' },
});

test('start-up: the JS to the home tab and to the first quote price stays within its gzip budget', async ({
  page,
  baseURL,
}) => {
  const received = meterScripts(page, new URL(baseURL!).origin);
  // What had arrived in the frame the home tab first showed: the texts and pages that follow it
  // are loaded after it and not for it.
  await page.addInitScript((home) => {
    const w = window as unknown as {
      __homeScripts?: string[];
      __bravikon?: { pages: { getCurrentPages(): { route: string }[] } };
    };
    const look = () => {
      const pages = w.__bravikon?.pages.getCurrentPages() ?? [];
      const bar = document.querySelector<HTMLElement>('[data-testid="tabbar"]');
      if (pages[pages.length - 1]?.route === home && bar && bar.offsetParent !== null)
        w.__homeScripts = performance.getEntriesByType('resource').map((e) => e.name);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, HOME_TAB);

  await openApp(page);
  expect(await topRoute(page)).toBe(HOME_TAB);
  const atHome = await page.waitForFunction(() => (window as { __homeScripts?: string[] }).__homeScripts);
  const home = await received(new Set((await atHome.jsonValue()) as string[]));

  await page.getByTestId('tabbar-item-1').click();
  await expect.poll(() => topRoute(page)).toBe(QUOTES);
  const quotes = page.locator(`[data-route="${QUOTES}"]`);
  await quotes.getByTestId('quotes-tab-1').click();
  await expect(quotes.getByTestId('quotes-price').filter({ visible: true }).first()).toHaveText(/\d/);
  const firstPrice = await received();

  test
    .info()
    .annotations.push(
      { type: 'JS to the home tab', description: kb(home) },
      { type: 'JS to the first quote price', description: kb(firstPrice) },
    );
  // Every script came compressed, else the byte counts would not be the ones judged.
  expect(firstPrice.uncompressed).toEqual([]);
  expect(home.bytes, `JS to the home tab: ${kb(home)}`).toBeLessThanOrEqual(HOME_BUDGET);
  expect(firstPrice.bytes, `JS to the first quote price: ${kb(firstPrice)}`).toBeLessThanOrEqual(
    FIRST_PRICE_BUDGET,
  );
});
