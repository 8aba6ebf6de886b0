import type { Page } from '@playwright/test';
import { topRoute, expect, test } from './support';

const QUOTES = 'pages/store/store';
const SEARCH = 'pages/store/search/search';
const EDIT = 'pages/store/editMine/editMine';
const KLINE = 'pages/trade/kline';
const CONTRACT_TAB = 'pages/newContract/newContract';

const routeOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

async function stored(page: Page, key: string): Promise<string[]> {
  return page.evaluate((k) => {
    const v = JSON.parse(localStorage.getItem(k) ?? '[]') as { symbol?: string }[];
    return Array.isArray(v) ? v.map((r) => String(r.symbol)) : [];
  }, key);
}

async function favouriteSymbols(page: Page): Promise<string[]> {
  const rows = routeOf(page, QUOTES).getByTestId('quotes-row');
  return (await rows.allTextContents()).map((t) => t.trim().split(/\s|\//)[0]);
}

async function starBySearch(page: Page, query: string, symbol: string): Promise<void> {
  const search = routeOf(page, SEARCH);
  await search.getByRole('searchbox').fill(query);
  const row = search.locator(`[data-testid="search-row"][data-symbol="${symbol}"]`);
  await expect(row).toHaveCount(1);
  await row.getByTestId('search-star').click();
  await expect(row.getByTestId('search-star')).toHaveAttribute('data-on', '1');
}

test('search stars coins into the favourites; editing pins, deletes and completes', async ({ app: page }) => {
  await page.getByTestId('tabbar-item-1').click();
  await expect.poll(() => topRoute(page)).toBe(QUOTES);
  const quotes = routeOf(page, QUOTES);
  await expect(quotes.getByTestId('quotes-maybe')).toBeVisible();

  await quotes.getByTestId('quotes-search').click();
  await expect.poll(() => topRoute(page)).toBe(SEARCH);
  const search = routeOf(page, SEARCH);
  await expect(search.getByRole('searchbox')).toBeFocused();
  await expect(search.getByTestId('search-row').first()).toBeVisible();
  // Listed for options only: never offered.
  await expect(search.locator('[data-testid="search-row"][data-symbol="TON"]')).toHaveCount(0);

  // The filter ignores case.
  await search.getByRole('searchbox').fill('sO');
  await expect(search.getByTestId('search-row')).toHaveCount(1);
  await expect(search.getByTestId('search-row')).toHaveAttribute('data-symbol', 'SOL');

  await starBySearch(page, 'btc', 'BTC');
  await expect(page.locator('.van-toast', { hasText: 'Add custom selection successfully' })).toBeVisible();
  await starBySearch(page, 'eth', 'ETH');
  await starBySearch(page, 'sol', 'SOL');
  expect(await stored(page, 'select-trade')).toEqual(['BTC', 'ETH', 'SOL']);
  // The star did not open the chart.
  expect(await topRoute(page)).toBe(SEARCH);

  await search.getByTestId('search-cancel').click();
  await expect.poll(() => topRoute(page)).toBe(QUOTES);
  await expect.poll(() => favouriteSymbols(page)).toEqual(['BTC', 'ETH', 'SOL']);

  await quotes.getByTestId('quotes-edit').click();
  await expect.poll(() => topRoute(page)).toBe(EDIT);
  const edit = routeOf(page, EDIT);
  const rows = edit.getByTestId('editmine-row');
  await expect(rows).toHaveCount(3);
  // Every record starts unticked, including the ones search stored with their star.
  for (const r of await rows.all()) await expect(r).toHaveAttribute('data-ticked', '0');

  await rows.nth(2).getByTestId('editmine-pin').click();
  await expect(rows.nth(0)).toHaveAttribute('data-symbol', 'SOL');
  await expect(rows.nth(2)).toHaveAttribute('data-symbol', 'BTC');

  await rows.nth(1).getByTestId('editmine-tick').click();
  await expect(rows.nth(1)).toHaveAttribute('data-ticked', '1');
  await edit.getByTestId('editmine-delete').click();
  await expect(rows).toHaveCount(2);
  // Deleting stores at once; the pin waits for completion.
  expect(await stored(page, 'select-trade')).toEqual(['SOL', 'BTC']);

  await edit.getByTestId('editmine-complete').click();
  await expect.poll(() => topRoute(page)).toBe(QUOTES);
  await expect.poll(() => favouriteSymbols(page)).toEqual(['SOL', 'BTC']);

  // Unstarring in search takes the coin out again, and the quotes tab follows.
  await quotes.getByTestId('quotes-search').click();
  await expect.poll(() => topRoute(page)).toBe(SEARCH);
  await search.getByRole('searchbox').fill('sol');
  const sol = search.locator('[data-testid="search-row"][data-symbol="SOL"]');
  await expect(sol.getByTestId('search-star')).toHaveAttribute('data-on', '1');
  await sol.getByTestId('search-star').click();
  await expect(page.locator('.van-toast', { hasText: 'Delete selection successfully' })).toBeVisible();
  await search.getByTestId('search-cancel').click();
  await expect.poll(() => topRoute(page)).toBe(QUOTES);
  await expect.poll(() => favouriteSymbols(page)).toEqual(['BTC']);
});

test('opening results keeps a history without repeats, and the clear icon empties it', async ({
  app: page,
}) => {
  await page.getByTestId('tabbar-item-1').click();
  await expect.poll(() => topRoute(page)).toBe(QUOTES);
  await routeOf(page, QUOTES).getByTestId('quotes-search').click();
  await expect.poll(() => topRoute(page)).toBe(SEARCH);
  const search = routeOf(page, SEARCH);

  for (const symbol of ['ETH', 'BTC', 'ETH']) {
    await search.getByRole('searchbox').fill(symbol.toLowerCase());
    await search.locator(`[data-testid="search-row"][data-symbol="${symbol}"]`).click();
    await expect.poll(() => topRoute(page)).not.toBe(SEARCH);
    await page.evaluate(() => window.__bravikon.pages.navigateBack());
    await expect.poll(() => topRoute(page)).toBe(SEARCH);
  }
  await expect(search.getByTestId('search-history')).toHaveText(['BTC/ USDT', 'ETH/ USDT']);
  await search.getByTestId('search-history-clear').click();
  await expect(search.getByTestId('search-history')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('chistory'))).toBeNull();
});

test('a coin listed for contracts only opens as its contract pair, with its price and name', async ({
  app: page,
}) => {
  await page.getByTestId('tabbar-item-1').click();
  await expect.poll(() => topRoute(page)).toBe(QUOTES);
  await routeOf(page, QUOTES).getByTestId('quotes-search').click();
  await expect.poll(() => topRoute(page)).toBe(SEARCH);
  const search = routeOf(page, SEARCH);
  await search.getByRole('searchbox').fill('pepe');
  const row = search.locator('[data-testid="search-row"][data-symbol="PEPE"]');
  await expect(row).toContainText('Futures');
  await expect(row).not.toContainText('Spot');
  await row.click();

  await expect.poll(() => topRoute(page)).toBe(KLINE);
  const options = await page.evaluate(() => {
    const pages = window.__bravikon.pages.getCurrentPages();
    return pages[pages.length - 1].options;
  });
  // The sandbox lists PEPE on its innovation contract market.
  expect(options).toEqual({ currency_id: '22', cm_id: '4' });
  const kline = routeOf(page, KLINE);
  await expect(kline.getByTestId('kline-pair')).toHaveText('PEPE/USDT');
  await expect(kline.getByTestId('kline-price')).not.toHaveText(/^\s*0(\.0+)?\s*$/);
  await expect(kline.getByTestId('kline-book-row').first()).toBeVisible();
  await kline.getByTestId('kline-buy').click();
  await expect.poll(() => topRoute(page)).toBe(CONTRACT_TAB);
});

test('favourites deleted on the edit page leave the markets tab at once, completed or not', async ({
  app: page,
}) => {
  await page.getByTestId('tabbar-item-1').click();
  await expect.poll(() => topRoute(page)).toBe(QUOTES);
  const quotes = routeOf(page, QUOTES);
  await quotes.getByTestId('quotes-search').click();
  await expect.poll(() => topRoute(page)).toBe(SEARCH);
  await starBySearch(page, 'btc', 'BTC');
  await starBySearch(page, 'eth', 'ETH');
  await routeOf(page, SEARCH).getByTestId('search-cancel').click();
  await expect.poll(() => topRoute(page)).toBe(QUOTES);
  await expect.poll(() => favouriteSymbols(page)).toEqual(['BTC', 'ETH']);

  await quotes.getByTestId('quotes-edit').click();
  await expect.poll(() => topRoute(page)).toBe(EDIT);
  const rows = routeOf(page, EDIT).getByTestId('editmine-row');
  await rows.nth(1).getByTestId('editmine-tick').click();
  await routeOf(page, EDIT).getByTestId('editmine-delete').click();
  await expect(rows).toHaveCount(1);
  // Left with the back button, not "complete".
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(QUOTES);
  await expect.poll(() => favouriteSymbols(page)).toEqual(['BTC']);
});

async function storedPairs(page: Page, key: string): Promise<string[]> {
  return page.evaluate((k) => {
    const v = JSON.parse(localStorage.getItem(k) ?? '[]') as { symbol?: string; market_type?: unknown }[];
    return Array.isArray(v) ? v.map((r) => `${String(r.symbol)}/${String(r.market_type)}`) : [];
  }, key);
}

test('search knows a contract favourite by its coin and stars a coin into the contract favourites as its contract pair, once', async ({
  app: page,
}) => {
  await page.getByTestId('tabbar-item-1').click();
  await expect.poll(() => topRoute(page)).toBe(QUOTES);
  const quotes = routeOf(page, QUOTES);
  await quotes.getByTestId('quotes-kind-1').click();
  const cards = quotes.getByTestId('quotes-suggest');
  // BTC stays out of the contract favourites; the others go in as contract pairs.
  await quotes.locator('[data-testid="quotes-suggest"][data-id="2"]').click();
  await expect(cards.first()).toBeVisible();
  await quotes.getByTestId('quotes-add').click();
  const before = await storedPairs(page, 'select-contract');
  expect(before.length).toBeGreaterThan(1);
  expect(before).not.toContain('BTC/2');
  const [otherSymbol] = before[0].split('/');

  await quotes.getByTestId('quotes-search').click();
  await expect.poll(() => topRoute(page)).toBe(SEARCH);
  const search = routeOf(page, SEARCH);
  // Listed on both markets, the coin is judged by the contract favourites, which hold it.
  await search.getByRole('searchbox').fill(otherSymbol.toLowerCase());
  const other = search.locator(`[data-testid="search-row"][data-symbol="${otherSymbol}"]`);
  await expect(other.getByTestId('search-star')).toHaveAttribute('data-on', '1');

  await starBySearch(page, 'btc', 'BTC');
  expect(await storedPairs(page, 'select-contract')).toEqual([...before, 'BTC/2']);
  expect(await storedPairs(page, 'select-trade')).toEqual(['BTC/1']);

  await search.getByTestId('search-cancel').click();
  await expect.poll(() => topRoute(page)).toBe(QUOTES);
  const rows = quotes.getByTestId('quotes-row');
  await expect(rows).toHaveCount(before.length + 1);
  await expect(quotes.locator('[data-testid="quotes-row"][data-id="2"]')).toHaveCount(1);
  await quotes.locator('[data-testid="quotes-row"][data-id="2"]').click();
  await expect.poll(() => topRoute(page)).toBe(KLINE);
  const options = await page.evaluate(() => {
    const pages = window.__bravikon.pages.getCurrentPages();
    return pages[pages.length - 1].options;
  });
  expect(options).toEqual({ currency_id: '2', cm_id: '2' });
});

test('a pin completed on the edit page shows at once on home and in the spot drawer', async ({
  app: page,
}) => {
  // The spot page and home are open before the edit: only what they hear can bring it to them.
  await page.getByTestId('tabbar-item-2').click();
  await expect.poll(() => topRoute(page)).toBe('pages/trade/trade');
  await expect(page.getByTestId('trade-pair')).toContainText('BTC');
  await page.getByTestId('tabbar-item-1').click();
  await expect.poll(() => topRoute(page)).toBe(QUOTES);
  const quotes = routeOf(page, QUOTES);
  await quotes.getByTestId('quotes-add').click();
  await expect(quotes.getByTestId('quotes-row')).toHaveCount(9);

  await quotes.getByTestId('quotes-edit').click();
  await expect.poll(() => topRoute(page)).toBe(EDIT);
  const edit = routeOf(page, EDIT);
  const rows = edit.getByTestId('editmine-row');
  await expect(rows).toHaveCount(9);
  const order = await rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.symbol ?? ''));
  await rows.nth(8).getByTestId('editmine-pin').click();
  await edit.getByTestId('editmine-complete').click();
  await expect.poll(() => topRoute(page)).toBe(QUOTES);
  const pinned = [order[8], ...order.slice(1, 8), order[0]];
  expect(await stored(page, 'select-trade')).toEqual(pinned);

  await page.getByTestId('tabbar-item-0').click();
  await expect.poll(() => topRoute(page)).toBe('pages/newindex/newindex');
  const homeRows = routeOf(page, 'pages/newindex/newindex').getByTestId('home-row-0');
  await expect
    .poll(() => homeRows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.symbol)))
    .toEqual(pinned);

  await page.getByTestId('tabbar-item-2').click();
  await expect.poll(() => topRoute(page)).toBe('pages/trade/trade');
  await page.getByTestId('trade-pair').click();
  const drawerRows = page.getByTestId('pair-drawer').getByTestId('pair-drawer-row');
  await expect
    .poll(() => drawerRows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.symbol)))
    .toEqual(pinned);
});

test('after select all and delete, appended favourites come back with the select-all box unticked', async ({
  app: page,
}) => {
  await page.getByTestId('tabbar-item-1').click();
  await expect.poll(() => topRoute(page)).toBe(QUOTES);
  const quotes = routeOf(page, QUOTES);
  await quotes.getByTestId('quotes-add').click();
  await quotes.getByTestId('quotes-edit').click();
  await expect.poll(() => topRoute(page)).toBe(EDIT);
  const edit = routeOf(page, EDIT);
  const all = edit.getByTestId('editmine-all');
  await all.click();
  await expect(all).toHaveAttribute('data-on', '1');
  await edit.getByTestId('editmine-delete').click();
  await expect(edit.getByTestId('editmine-row')).toHaveCount(0);
  expect(await stored(page, 'select-trade')).toEqual([]);

  await edit.getByTestId('editmine-append').click();
  await expect.poll(() => topRoute(page)).toBe(SEARCH);
  await starBySearch(page, 'link', 'LINK');
  await starBySearch(page, 'atom', 'ATOM');
  await routeOf(page, SEARCH).getByTestId('search-cancel').click();
  await expect.poll(() => topRoute(page)).toBe(EDIT);
  const rows = edit.getByTestId('editmine-row');
  await expect(rows).toHaveCount(2);
  for (const r of await rows.all()) await expect(r).toHaveAttribute('data-ticked', '0');
  await expect(all).toHaveAttribute('data-on', '0');
  // One tap now ticks every row.
  await all.click();
  for (const r of await rows.all()) await expect(r).toHaveAttribute('data-ticked', '1');
});
