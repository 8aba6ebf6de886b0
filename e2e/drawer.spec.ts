/*
 * Drives the pair drawer on the spot tab: switching the traded pair, and starring or unstarring it
 * as a favourite. Both tests start through `openSpotTab` with BTC as the current pair and check
 * the screen together with the symbols kept in localStorage. The switching test also reads the
 * server's log of socket messages, which it clears just before choosing a pair.
 */
import type { Page } from '@playwright/test';
import { admin, topRoute, expect, test } from './support';

const TRADE_TAB = 'pages/trade/trade';

async function openSpotTab(page: Page): Promise<void> {
  await page.getByTestId('tabbar-item-2').click();
  await expect.poll(() => topRoute(page)).toBe(TRADE_TAB);
  // Waiting for BTC makes sure the pair has loaded before a test stars or replaces it.
  await expect(page.getByTestId('trade-pair')).toContainText('BTC');
}

/** Coin ids the app has asked the spot book of, in order. */
async function subscribedCoins(): Promise<number[]> {
  const { messages } = (await admin('/admin/socket-messages?stream=trade')) as {
    messages: { message: unknown }[];
  };
  // A logged message may be JSON text or an already parsed object, so text is parsed first. `!!m`
  // guards against null, and `Number` makes an id sent as "3" equal to 3.
  return messages
    .map(({ message }) => (typeof message === 'string' ? (JSON.parse(message) as unknown) : message))
    .filter(
      (m): m is { event: string; currency_id: unknown } =>
        !!m && (m as { event?: unknown }).event === 'trade_depth_subscribe',
    )
    .map((m) => Number(m.currency_id));
}

/**
 * A list gives its symbols in order, a single pair gives one symbol, and a missing or empty entry
 * gives null. So 'select-trade' can yield ['BTC'] and 'trade-current' 'ETH'.
 */
function storedSymbols(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k);
    if (!raw) return null;
    const v = JSON.parse(raw) as unknown;
    return Array.isArray(v) ? v.map((p: { symbol?: string }) => p.symbol) : (v as { symbol?: string }).symbol;
  }, key);
}

test('switches the spot pair from the drawer, hiding the tab bar while it is open', async ({
  firstLaunch: page,
}) => {
  await openSpotTab(page);
  const drawer = page.getByTestId('pair-drawer');
  const tabbar = page.getByTestId('tabbar');

  await page.getByTestId('trade-pair').click();
  await expect(drawer).toBeVisible();
  await expect(tabbar).toBeHidden();
  // A fresh install has no favourites: the drawer opens on that tag, empty.
  await expect(drawer.getByTestId('pair-drawer-tag-0')).toHaveClass(/is-active/);
  await expect(drawer).toContainText('No data available');

  await drawer.getByTestId('pair-drawer-tag-1').click();
  await expect(drawer.getByTestId('pair-drawer-tag-1')).toHaveText('USDT');
  // Lower-case 'et' has to find ETH, so the search ignores case; one row is left.
  await drawer.getByTestId('pair-drawer-search').locator('input').fill('et');
  await expect(drawer.getByTestId('pair-drawer-row')).toHaveCount(1);
  // Cleared before the choice, so that a subscription found later was sent after this point and
  // not during startup.
  await admin('/admin/socket-messages', undefined, 'DELETE');
  await drawer.locator('[data-testid="pair-drawer-row"][data-symbol="ETH"]').click();

  await expect(drawer).toBeHidden();
  await expect(tabbar).toBeVisible();
  await expect(page.getByTestId('trade-pair')).toContainText('ETH');
  expect(await storedSymbols(page, 'trade-current')).toBe('ETH');
  // The page follows the new pair on the wire too: its book subscription names ETH's coin id.
  await expect.poll(() => subscribedCoins()).toContain(3);
});

test('a starred pair shows under favourites and leaves when unstarred', async ({ firstLaunch: page }) => {
  await openSpotTab(page);
  const star = page.getByTestId('fav-star');
  const drawer = page.getByTestId('pair-drawer');

  await expect(star).not.toHaveClass(/is-like/);
  await star.click();
  await expect(star).toHaveClass(/is-like/);
  // The storage is read once, without polling; the lit star above is the sign that the click has
  // been handled.
  expect(await storedSymbols(page, 'select-trade')).toEqual(['BTC']);

  await page.getByTestId('trade-pair').click();
  await expect(drawer).toBeVisible();
  await expect(drawer.getByTestId('pair-drawer-row')).toHaveCount(1);
  await expect(drawer.locator('[data-testid="pair-drawer-row"][data-symbol="BTC"]')).toBeVisible();

  // Switch to a pair that is not a favourite: the star goes out; the favourites tag keeps BTC.
  await drawer.getByTestId('pair-drawer-tag-1').click();
  await drawer.locator('[data-testid="pair-drawer-row"][data-symbol="SOL"]').click();
  await expect(page.getByTestId('trade-pair')).toContainText('SOL');
  await expect(star).not.toHaveClass(/is-like/);

  // Back to BTC through the favourites tag: lit again; unstar empties the tag at once.
  await page.getByTestId('trade-pair').click();
  // The favourites tag is picked explicitly because the USDT tag was used last.
  await drawer.getByTestId('pair-drawer-tag-0').click();
  await drawer.locator('[data-testid="pair-drawer-row"][data-symbol="BTC"]').click();
  await expect(page.getByTestId('trade-pair')).toContainText('BTC');
  await expect(star).toHaveClass(/is-like/);
  await star.click();
  await expect(star).not.toHaveClass(/is-like/);
  await page.getByTestId('trade-pair').click();
  // No tag is picked after reopening: the drawer is expected to show the favourites, which were
  // used last. The USDT list would have rows and fail the count.
  await expect(drawer.getByTestId('pair-drawer-row')).toHaveCount(0);
  await expect(drawer).toContainText('No data available');
});
