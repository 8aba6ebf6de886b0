/*
 * Drives the app in a browser and checks that the converted figures on the assets, markets and
 * spot tabs agree with the currency and rate kept in localStorage. A test stays on one tab, opens
 * the settings page over it, chooses a currency there and returns, so the figure is read on a page
 * that stood below during the change. Rate failures are scripted through `admin` and must be in
 * place before the step that asks for the rate. The first-launch test scripts its failure before
 * the app is opened at all.
 */
import type { Page } from '@playwright/test';
import { admin, expect, loggedRequests, openApp, test, topRoute } from './support';

// The pricing currency and its rate travel together: every "≈" figure is a balance or price
// times the stored rate under the stored sign.
const SETTINGS = 'pages/common/setting/setting/setting';
const ASSETS = 'pages/wallet/wallet';
const QUOTES = 'pages/store/store';

/**
 * The route goes in as an argument because the callback runs in the browser and can't see this
 * scope. `navigateTo` gets it with a leading slash, while `topRoute` is compared without one.
 * Waiting for the route keeps later steps off the page below.
 */
async function open(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => window.__bravikon.pages.navigateTo(`/${r}`), route);
  await expect.poll(() => topRoute(page)).toBe(route);
}

/**
 * `to` is the route expected underneath; waiting for it keeps the next check from running while
 * the upper page is still on top.
 */
async function back(page: Page, to: string): Promise<void> {
  await page.evaluate(() => window.__bravikon.pages.navigateBack());
  await expect.poll(() => topRoute(page)).toBe(to);
}

/**
 * Gives null for a missing key and otherwise the parsed JSON, so a rate stored as JSON text comes
 * back as the string '1', not the number 1.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const v = localStorage.getItem(k);
    return v === null ? null : (JSON.parse(v) as unknown);
  }, key);

// The settings page on top (one closed a moment ago may still be leaving).
const settings = (page: Page) => page.locator(`[data-route="${SETTINGS}"]`).last();

/**
 * Returns right after the click, without waiting for the rate, and leaves the settings page open.
 * The caller waits for the label or the toast and then goes back.
 */
async function chooseInSettings(page: Page, label: string): Promise<void> {
  await open(page, SETTINGS);
  await settings(page).getByTestId('setting-currency').click();
  await page.locator('.van-action-sheet__item', { hasText: label }).click();
}

test('a refused rate in the settings keeps the old currency with its rate, says so, and the assets tab stays right', async ({
  signedInPage: page,
}) => {
  await page.getByTestId('tabbar-item-4').click();
  await expect.poll(() => topRoute(page)).toBe(ASSETS);
  const local = page
    .locator(`[data-route="${ASSETS}"]`)
    .getByTestId('assets-cell-3')
    .getByTestId('assets-cell-local');
  await expect(local).toHaveText('≈$2,000.00');
  // Read once the dollar figure is on screen, so the later comparison starts from a settled pair.
  const before = { currency: await stored(page, 'local-currency'), fee: await stored(page, 'local-fee') };

  // The refusal is used up by one request: the second choice of CNY below succeeds with nothing
  // reset.
  await admin('/admin/script', {
    path: 'api/common/getCurrencyFee',
    body: { code: 400, message: 'Rates are being updated', data: null },
  });
  await chooseInSettings(page, 'CNY');
  // The toast shows the refusal has been handled. Storage checked before it would be unchanged
  // simply because no answer had come.
  await expect(page.locator('.van-toast').filter({ hasText: 'Rates are being updated' })).toBeVisible();
  expect(await stored(page, 'local-currency')).toEqual(before.currency);
  expect(await stored(page, 'local-fee')).toEqual(before.fee);
  await expect(settings(page).getByTestId('setting-currency-label')).not.toHaveText('CNY');
  await back(page, ASSETS);
  await expect(local).toHaveText('≈$2,000.00');

  // With the rate answered, sign and rate change together.
  await chooseInSettings(page, 'CNY');
  await expect(settings(page).getByTestId('setting-currency-label')).toHaveText('CNY');
  await back(page, ASSETS);
  // The two figures differ by a factor of 7.245 (2,000 × 7.245 = 14,490). A new sign over the old
  // rate would read ≈¥2,000.00, and the old sign over the new rate ≈$14,490.00.
  await expect(local).toHaveText('≈¥14,490.00');
});

test('the markets tab shows a currency chosen in its first minute at once', async ({ app: page }) => {
  await page.getByTestId('tabbar-item-1').click();
  await expect.poll(() => topRoute(page)).toBe(QUOTES);
  const quotes = page.locator(`[data-route="${QUOTES}"]`);
  await quotes.getByTestId('quotes-tab-1').click();
  const estimate = quotes.getByTestId('quotes-estimate').first();
  // Just the sign is matched, so the test doesn't depend on the price. Seeing dollars first makes
  // the later ¥ proof of a change.
  await expect(estimate).toHaveText(/^≈\$/);
  await chooseInSettings(page, 'CNY');
  await expect(settings(page).getByTestId('setting-currency-label')).toHaveText('CNY');
  await back(page, QUOTES);
  await expect(estimate).toHaveText(/^≈¥/);
});

test('a first launch whose rate failed shows dollars at 1 and asks again at the next launch', async ({
  page,
}) => {
  // Runs before the app's own scripts on each load, the reload below included; the null check
  // keeps a language that is already stored.
  await page.addInitScript(() => {
    if (localStorage.getItem('lang') === null) localStorage.setItem('lang', JSON.stringify('en'));
  });
  await admin('/admin/script', { path: 'api/common/getCurrencyFee', status: 502, body: 'Bad gateway' });
  await openApp(page);
  await expect.poll(async () => (await loggedRequests('api/common/getCurrencyFee')).length).toBe(1);
  // Neither half is kept: a sign without its rate would stand over figures at 1.
  expect(await stored(page, 'local-currency')).toBeNull();
  expect(await stored(page, 'local-fee')).toBeNull();

  // localStorage survives the reload, so this is a second launch that finds neither key, and the
  // scripted 502 has been spent on the first.
  await page.reload();
  await expect.poll(() => stored(page, 'local-fee')).toBe('1');
  expect(await stored(page, 'local-currency')).toMatchObject({ value: 'USD', symbol: '$' });
  // One failed request from the first launch plus one from the second makes two; a retry within
  // either would raise the count.
  expect(await loggedRequests('api/common/getCurrencyFee')).toHaveLength(2);
});

test('the spot tab prices its last price in a currency chosen while it stands', async ({ app: page }) => {
  await page.getByTestId('tabbar-item-2').click();
  await expect.poll(() => topRoute(page)).toBe('pages/trade/trade');
  const local = page.locator('[data-route="pages/trade/trade"] .spot-book__local');
  await expect(local).toHaveText(/≈\$/);
  await chooseInSettings(page, 'CNY');
  await expect(settings(page).getByTestId('setting-currency-label')).toHaveText('CNY');
  await back(page, 'pages/trade/trade');
  await expect(local).toHaveText(/≈¥/);
});
