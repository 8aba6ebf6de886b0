import type { Page } from '@playwright/test';
import {
  currentRoutes,
  expect,
  HOME_TAB,
  observeRoutes,
  openApp,
  seenRoutes,
  test,
  topRoute,
} from './support';

// Addresses: the bar shows the top page, and the browser's back button goes back as the page's
// own back does.

const STORE_TAB = 'pages/store/store';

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

test('the address bar follows the top page, query and all', async ({ app: page }) => {
  expect(pathOf(page)).toBe(`/${HOME_TAB}`);
  await page.getByTestId('tabbar-item-1').click();
  await expect.poll(() => pathOf(page)).toBe(`/${STORE_TAB}`);
  const url = '/pages/wallet/info/content/content?id=7';
  await open(page, url, false);
  await expect.poll(() => pathOf(page)).toBe(url);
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
