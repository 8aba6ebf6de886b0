import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { routes } from '../src/config/routes';
import { ACCOUNT_ROUTES } from '../src/common/api/signedOutAnswer';
import { LOGIN_ROUTES } from '../src/platform/pages/launchAddress';
import {
  currentRoutes,
  expect,
  HOME_TAB,
  LOGIN_PAGE,
  observeRoutes,
  openApp,
  openWithSession,
  preferEnglish,
  seenRoutes,
  test,
  topRoute,
} from './support';

// Addresses: the bar shows the top page, a reload reopens it over the tab it stood on, and the
// browser's back button goes back as the page's own back does.

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const built = routes.filter((r) => !r.isEntry && existsSync(resolve(ROOT, 'src', `${r.path}.vue`)));
const WALLET_TAB = 'pages/wallet/wallet';
const LAUNCH_COVER = '#app-splash';
const STORE_TAB = 'pages/store/store';
// The assets tab brings the login page up itself for a signed-out user, and so does a page that
// shows only the user's own account, at its first "not signed in" answer.
const signedIn = new Set([...LOGIN_ROUTES, WALLET_TAB, ...ACCOUNT_ROUTES]);

async function open(page: Page, url: string, isTab: boolean): Promise<void> {
  await page.evaluate(
    ([u, tab]) => (tab ? window.__bravikon.pages.switchTab(u) : window.__bravikon.pages.navigateTo(u)),
    [url, isTab] as const,
  );
}

const pathOf = (page: Page) => {
  const u = new URL(page.url());
  return u.pathname + u.search;
};

for (const r of built) {
  const guarded = signedIn.has(r.path);
  test(`a reload on ${r.path} reopens it${guarded ? ' (signed in)' : ''}`, async ({ page, session }) => {
    if (guarded) await openWithSession(page, session);
    else {
      await preferEnglish(page);
      await openApp(page);
    }
    await open(page, `/${r.path}`, !!r.isTabBar);
    await expect.poll(() => topRoute(page)).toBe(r.path);
    const stack = await currentRoutes(page);
    expect(pathOf(page)).toBe(`/${r.path}`);
    await page.reload();
    await expect.poll(() => currentRoutes(page), { timeout: 15_000 }).toEqual(stack);
    expect(pathOf(page)).toBe(`/${r.path}`);
    // The launch cover lifts, or no tap would reach the reopened page.
    await expect(page.locator(LAUNCH_COVER)).toHaveCount(0);
  });
}

test('the address bar follows the top page, query and all', async ({ app: page }) => {
  expect(pathOf(page)).toBe(`/${HOME_TAB}`);
  await page.getByTestId('tabbar-item-1').click();
  await expect.poll(() => pathOf(page)).toBe(`/${STORE_TAB}`);
  const url = '/pages/wallet/info/content/content?id=7';
  await open(page, url, false);
  await expect.poll(() => pathOf(page)).toBe(url);
});

test('a reload keeps the query and the tab the page stood on', async ({ app: page }) => {
  await page.getByTestId('tabbar-item-1').click();
  await expect.poll(() => topRoute(page)).toBe(STORE_TAB);
  const url = '/pages/wallet/info/content/content?id=7';
  await open(page, url, false);
  await expect.poll(() => topRoute(page)).toBe('pages/wallet/info/content/content');
  expect(pathOf(page)).toBe(url);
  await page.reload();
  await expect.poll(() => currentRoutes(page)).toEqual([STORE_TAB, 'pages/wallet/info/content/content']);
  const options = await page.evaluate(() => window.__bravikon.pages.getCurrentPages()[1].options);
  expect(options).toEqual({ id: '7' });
  expect(pathOf(page)).toBe(url);
  // A tap reaches the reopened page: its back button returns to the tab.
  await page.getByTestId('infocontent-back').click();
  await expect.poll(() => topRoute(page)).toBe(STORE_TAB);
});

test.describe('an address typed or shared opens its page', () => {
  const cases: { what: string; address: string; stack: string[] }[] = [
    { what: 'a page', address: '/pages/common/about/about', stack: [HOME_TAB, 'pages/common/about/about'] },
    { what: 'a tab', address: `/${STORE_TAB}`, stack: [STORE_TAB] },
    {
      what: 'a signed-in page, signed out: the login page instead',
      address: '/pages/wallet/withdraw/withdraw',
      stack: [HOME_TAB, LOGIN_PAGE],
    },
    ...['pages/contract/order/order', 'pages/contract/orders/orders'].map((route) => ({
      what: `${route}, signed out: the login page at its "not signed in" answer`,
      address: `/${route}`,
      stack: [LOGIN_PAGE],
    })),
    { what: 'an unknown route: the entry launch', address: '/pages/no/such', stack: [HOME_TAB] },
  ];
  for (const c of cases)
    test(c.what, async ({ page }) => {
      await preferEnglish(page);
      await page.goto(c.address);
      await expect.poll(() => currentRoutes(page), { timeout: 15_000 }).toEqual(c.stack);
      await expect(page.locator(LAUNCH_COVER)).toHaveCount(0);
    });
});

test('a bare address launches through the entry page', async ({ page }) => {
  await observeRoutes(page);
  await openApp(page);
  expect((await seenRoutes(page))[0]).toBe('pages/opening/opening');
  expect(pathOf(page)).toBe(`/${HOME_TAB}`);
});

test('the browser back button goes back as the page back does', async ({ app: page }) => {
  const about = 'pages/common/about/about';
  const contact = 'pages/common/contact/contact';
  await open(page, `/${about}`, false);
  await open(page, `/${contact}`, false);
  await expect.poll(() => topRoute(page)).toBe(contact);

  await page.goBack();
  await expect.poll(() => currentRoutes(page)).toEqual([HOME_TAB, about]);
  expect(pathOf(page)).toBe(`/${about}`);
  await expect(page.getByTestId('about-title')).toBeVisible();

  // The page's own back from the same place ends where the button did.
  await open(page, `/${contact}`, false);
  await expect.poll(() => topRoute(page)).toBe(contact);
  // The first contact page may still be leaving.
  await expect(page.getByTestId('contact-back')).toHaveCount(1);
  await page.getByTestId('contact-back').click();
  await expect.poll(() => currentRoutes(page)).toEqual([HOME_TAB, about]);
  expect(pathOf(page)).toBe(`/${about}`);

  await page.goBack();
  await expect.poll(() => currentRoutes(page)).toEqual([HOME_TAB]);
  expect(pathOf(page)).toBe(`/${HOME_TAB}`);
  // At the bottom the button stays in the app.
  await page.goBack();
  await expect.poll(() => currentRoutes(page)).toEqual([HOME_TAB]);
  await expect(page.getByTestId('tabbar')).toBeVisible();
});
