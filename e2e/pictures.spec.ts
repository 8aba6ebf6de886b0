/*
 * Two tests, one for each theme, walk from the home page through quotes, spot, login, assets,
 * deposit, withdrawal and settings. `watchPictures` gathers problems into one array, from network
 * listeners and from the images in the document, and the test compares that array with an empty
 * one at the end, so a run reports what it met on all its stops. The watcher has to exist before
 * the app opens, because its listeners hear nothing sent earlier. A call of `screen` renames the
 * place that later problems are filed under and then sweeps the images present at that moment.
 */
import type { Page } from '@playwright/test';
import { LOGIN_PAGE, openApp, preferEnglish, signIn, topRoute, expect, test } from './support';

// The main road in each theme, failing on any address that answers 404 and on any picture that
// does not load: an <img> the browser could not decode, or a picture (CSS backgrounds included)
// whose request failed.

const TABS = { home: 0, quotes: 1, spot: 2, assets: 4 } as const;
/**
 * Routes are kept without a leading slash because `topRoute` is compared with this form;
 * `openRoute` adds the slash for the navigation call.
 */
const SETTINGS = 'pages/common/setting/setting/setting';
const THEME_MODE = 'pages/common/setting/setting/thememode/thememode';

/** Everything wrong seen so far, each line naming the screen it was seen on. */
function watchPictures(page: Page): { problems: string[]; screen: (name: string) => Promise<void> } {
  const problems: string[] = [];
  // Changed only by `screen`, so a request made on the way to the next stop is still filed under
  // the stop before it. That is why the network messages say "after".
  let current = 'launch';
  page.on('response', (res) => {
    const type = res.request().resourceType();
    // A 404 counts for any kind of resource, other error statuses only for images: a picture
    // answering 500 is recorded, a script answering 500 is not.
    if (res.status() === 404 || (type === 'image' && res.status() >= 400))
      problems.push(`after ${current}: ${res.status()} ${res.url()}`);
  });
  page.on('requestfailed', (req) => {
    // A picture taken off the screen before it arrived is not a missing one.
    const why = req.failure()?.errorText ?? '';
    if (req.resourceType() === 'image' && !why.includes('ERR_ABORTED'))
      problems.push(`after ${current}: ${why} ${req.url()}`);
  });
  return {
    problems,
    async screen(name: string) {
      current = name;
      // `complete` also turns true for a picture that failed, so this wait ends for broken ones
      // too. The zero `naturalWidth` below is what tells those apart.
      await expect
        .poll(() => page.evaluate(() => [...document.images].every((img) => img.complete)), {
          message: `${name}: pictures still loading`,
          timeout: 10_000,
        })
        .toBe(true);
      const broken = await page.evaluate(() =>
        [...document.images]
          .filter((img) => img.complete && img.naturalWidth === 0)
          .map((img) => img.getAttribute('src') ?? img.outerHTML),
      );
      for (const src of broken) problems.push(`${name}: picture did not load: ${src}`);
    },
  };
}

/** The first picture `selector` finds is on the screen and drawn. */
async function expectDrawn(page: Page, selector: string): Promise<void> {
  // `screen` finds nothing wrong on a page without pictures, so this check demands that at least
  // one matching picture is there and has a real width.
  const img = page.locator(selector).filter({ visible: true }).first();
  await expect(img).toBeVisible();
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
}

async function openTab(page: Page, index: number, testid: string): Promise<void> {
  await page.getByTestId(`tabbar-item-${index}`).click();
  await expect(page.getByTestId(testid)).toBeVisible();
}

async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => window.__bravikon.pages.navigateTo(`/${r}`), route);
  await expect.poll(() => topRoute(page)).toBe(route);
}

async function back(page: Page, to: string): Promise<void> {
  await page.evaluate(() => window.__bravikon.pages.navigateBack());
  await expect.poll(() => topRoute(page)).toBe(to);
}

for (const theme of ['light', 'dark'] as const) {
  test(`every picture of the main road loads, ${theme} theme`, async ({ page }) => {
    await preferEnglish(page);
    // The value is stored as JSON, so `dark` is kept with its quotes. An init script runs before
    // the page's own scripts, hence its place ahead of `openApp`.
    await page.addInitScript((t) => localStorage.setItem('mthem', JSON.stringify(t)), theme);
    const watch = watchPictures(page);
    await openApp(page);
    await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${theme}\\b`));
    await watch.screen('home');

    await openTab(page, TABS.quotes, 'quotes-page');
    await watch.screen('quotes, favourites');
    await page.getByTestId('quotes-tab-1').click();
    await expect(page.getByTestId('quotes-row').first()).toBeVisible();
    await watch.screen('quotes, spot');

    await openTab(page, TABS.spot, 'trade-page');
    await watch.screen('spot, signed out');

    await openRoute(page, LOGIN_PAGE);
    await expect(page.getByTestId('login-page')).toBeVisible();
    await watch.screen('login');
    await expectDrawn(page, '.login-picture');
    // Signs in from the login page already shown.
    await signIn(page, { reach: async () => {} });
    await openTab(page, TABS.assets, 'assets-page');
    const views = await page.locator('[data-testid^="assets-tab-"]').count();
    // Without this guard a count of zero would skip the loop below and check no view.
    expect(views).toBeGreaterThan(1);
    for (let v = 0; v < views; v++) {
      await page.getByTestId(`assets-tab-${v}`).click();
      await expect(page.getByTestId(`assets-tab-${v}`)).toHaveClass(/assets-nav__tab--on/);
      await expect(page.getByTestId('assets-row-amount').first()).toBeVisible();
      await watch.screen(`assets view ${v}`);
      await expectDrawn(page, '.assets-row__icon');
    }
    await page.getByTestId('assets-tab-0').click();

    await page.getByTestId('assets-deposit').first().click();
    const picker = page.getByTestId('deposit-picker');
    await expect(picker.getByTestId('xlist-row').first()).toBeVisible();
    await watch.screen('deposit, coin picker');
    await expectDrawn(page, '[data-testid="deposit-picker"] .bk-xlist__icon');
    await picker.getByTestId('xlist-row').filter({ hasText: 'USDT' }).click();
    await expect(page.getByTestId('deposit-address')).not.toBeEmpty();
    await watch.screen('deposit');
    await back(page, 'pages/wallet/wallet');

    await page.getByTestId('assets-withdraw').first().click();
    // The page opens its coin picker by itself.
    await expect(page.getByTestId('withdraw-picker').getByTestId('xlist-row').first()).toBeVisible();
    await watch.screen('withdraw, coin picker');
    await page.getByTestId('withdraw-picker-back').click();
    await expect(page.getByTestId('withdraw-picker')).toBeHidden();
    await watch.screen('withdraw');
    await back(page, 'pages/wallet/wallet');

    await openTab(page, TABS.spot, 'trade-assets');
    await watch.screen('spot, signed in');
    await expectDrawn(page, '.spot-assets__icon');

    await openRoute(page, SETTINGS);
    await expect(page.getByTestId('setting-page')).toBeVisible();
    await watch.screen('settings');
    await openRoute(page, THEME_MODE);
    await expect(page.getByTestId(`thememode-${theme}`)).toHaveAttribute('data-selected', 'true');
    await watch.screen('theme mode');
    await expectDrawn(page, '.theme-row__tick');

    expect(watch.problems).toEqual([]);
  });
}
