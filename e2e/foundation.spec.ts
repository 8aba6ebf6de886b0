/*
 * Checks the app's shell: the start from the entry page, the tab bar, the page stack with the
 * browser's back button, and the phone-width frame. The tests compare the app's own route stack
 * with what is mounted and visible in the document. Tab pages stay mounted when left, whereas
 * pages pushed over them are removed on going back.
 */
import {
  currentRoutes,
  HOME_TAB,
  LOGIN_PAGE,
  observeRoutes,
  openApp,
  seenRoutes,
  topRoute,
  expect,
  test,
} from './support';

test('opens on the entry page and hands over to the home tab', async ({ page }) => {
  // Watching must begin before the app opens, or the short-lived entry page would be missed.
  await observeRoutes(page);
  await openApp(page);
  const seen = await seenRoutes(page);
  expect(seen).toEqual(['pages/opening/opening', HOME_TAB]);
  // The entry page was replaced, not covered, so no back press can return to it.
  expect(await currentRoutes(page)).toEqual([HOME_TAB]);
  // The entry page is gone and the splash cover closed.
  await expect(page.locator('[data-route="pages/opening/opening"]')).toHaveCount(0);
  await expect(page.locator('#app-splash')).toHaveCount(0);
});

test('the tab bar shows five items and switches tabs, keeping each tab alive', async ({
  firstLaunch: page,
}) => {
  const bar = page.getByTestId('tabbar');
  await expect(bar.locator('[data-testid^="tabbar-item-"]')).toHaveCount(5);
  const box = await bar.boundingBox();
  expect(Math.round(box!.height)).toBeGreaterThanOrEqual(50);

  const tabs = ['pages/store/store', 'pages/trade/trade', 'pages/newContract/newContract'];
  // Item 0 is the home tab, already open, so the loop starts at item 1.
  for (const [i, route] of tabs.entries()) {
    await page.getByTestId(`tabbar-item-${i + 1}`).click();
    await expect.poll(() => topRoute(page)).toBe(route);
    await expect(page.getByTestId(`tabbar-item-${i + 1}`)).toHaveAttribute('aria-current', 'page');
    await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
  }
  // Signed out, the assets tab's first show brings the login page up over it; back shows the tab.
  await page.getByTestId('tabbar-item-4').click();
  await expect.poll(() => topRoute(page)).toBe(LOGIN_PAGE);
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe('pages/wallet/wallet');
  await expect(page.getByTestId('tabbar-item-4')).toHaveAttribute('aria-current', 'page');
  await expect(page.locator('[data-route="pages/wallet/wallet"]')).toBeVisible();
  await page.getByTestId('tabbar-item-0').click();
  await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
  // Visited tabs stay mounted, hidden.
  await expect(page.locator('[data-testid="page"]')).toHaveCount(5);
  await expect(page.locator('[data-route="pages/store/store"]')).toBeHidden();
});

test('the root carries the theme class and the frame publishes --rpx', async ({ firstLaunch: page }) => {
  const cls = await page.evaluate(() => document.documentElement.className);
  expect(cls).toMatch(/\b(light|dark)\b/);
  const rpx = await page
    .getByTestId('app-frame')
    .evaluate((el) => getComputedStyle(el).getPropertyValue('--rpx'));
  // One rpx is 1/750 of the frame's width: 390 / 750 = 0.52 px.
  expect(parseFloat(rpx)).toBeCloseTo(390 / 750, 3);
});

test('a pushed page goes back with the browser back button; a tab page stays', async ({
  firstLaunch: page,
}) => {
  await page.evaluate(() => window.__bravikon.pages.navigateTo('/pages/login/login'));
  await expect.poll(() => topRoute(page)).toBe('pages/login/login');
  await expect(page.getByTestId('tabbar')).toBeHidden();
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
  await expect(page.getByTestId('tabbar')).toBeVisible();
});

test('back presses at the bottom of the stack stay in the app, one by one or in quick runs', async ({
  firstLaunch: page,
}) => {
  // Compared at the end, so that the back presses leave the address as it was.
  const address = page.url();
  for (let i = 0; i < 3; i++) {
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
  }
  await page.evaluate(() => window.__bravikon.pages.navigateTo('/pages/login/login'));
  await expect.poll(() => topRoute(page)).toBe('pages/login/login');
  // A quick run of presses: the first goes back to the tab, the rest stay there.
  await page.evaluate(async () => {
    // history.back() is called inside the page, 30 ms apart, so that presses can overlap;
    // page.goBack() would wait for each navigation.
    for (let i = 0; i < 4; i++) {
      history.back();
      await new Promise((r) => setTimeout(r, 30));
    }
  });
  await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
  await expect(page.getByTestId('tabbar')).toBeVisible();
  expect(page.url()).toBe(address);
});

test('on a wide screen the app sits in a centred phone-width frame', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 900 });
  await openApp(page);
  const box = await page.getByTestId('app-frame').boundingBox();
  expect(box!.width).toBeLessThanOrEqual(430);
  // The frame's centre must be the middle of the window, 1200 / 2 = 600.
  expect(Math.round(box!.x + box!.width / 2)).toBe(600);
});
