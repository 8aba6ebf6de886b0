import type { Locator, Page } from '@playwright/test';
import {
  admin,
  confirmAlert,
  HOME_TAB,
  LOGIN_PAGE,
  signIn,
  submitEmailLogin,
  topRoute,
  expect,
  test,
} from './support';

// Signing out, whichever way, leaves none of the user's figures on the tab pages, which stay
// mounted for the run; the guarded assets tab asks for a sign-in again; signing back in brings
// the figures back without a reload.

const TRADE_TAB = 'pages/trade/trade';
const CONTRACT_TAB = 'pages/newContract/newContract';
const ASSETS_TAB = 'pages/wallet/wallet';
const CENTRE = 'pages/common/secrety/secrety/secrety';
const NEWPWD = 'pages/common/secrety/secrety/newpwd';

// A page animating out stays in the document for a moment, inert; the one shown is not.
const routeOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([inert])`);
const coinRows = (assets: Locator) => assets.locator('[data-testid^="assets-row-"]');
const contractCell = (assets: Locator) =>
  assets.getByTestId('assets-cell-3').getByTestId('assets-cell-figure');

async function closeLogin(page: Page): Promise<void> {
  await routeOf(page, LOGIN_PAGE).getByTestId('login-close').click();
  await expect.poll(() => topRoute(page)).not.toBe(LOGIN_PAGE);
}

async function tab(page: Page, index: number, route: string): Promise<void> {
  await page.getByTestId(`tabbar-item-${index}`).click();
  await expect.poll(() => topRoute(page)).toBe(route);
}

/** Signed in on every tab: a resting limit buy on the spot tab, the contract and assets figures loaded. */
async function figuresShown(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.removeItem('trade-current'));
  await tab(page, 2, TRADE_TAB);
  const spot = routeOf(page, TRADE_TAB);
  await expect(spot.getByTestId('trade-symbol')).toHaveText(/BTC\/USDT/);
  await expect(spot.getByTestId('trade-available-value')).toHaveText(/^10,000(\.0+)? USDT/);
  await spot.getByTestId('trade-price').fill('50000');
  await spot.getByTestId('trade-amount').fill('0.001');
  await spot.getByTestId('trade-submit').click();
  await confirmAlert(page, 'Order placed successfully');
  await expect(spot.getByTestId('open-order')).toHaveCount(1);
  await expect(spot.getByTestId('trade-available-value')).toHaveText(/^9,949\.95 USDT/);

  await tab(page, 3, CONTRACT_TAB);
  await expect(routeOf(page, CONTRACT_TAB).getByTestId('cf-available-value')).toHaveText('2,000.00 USDT');

  await tab(page, 4, ASSETS_TAB);
  const assets = routeOf(page, ASSETS_TAB);
  await expect(assets.getByTestId('assets-figure-0')).not.toHaveText('0.00');
  await expect(contractCell(assets)).toHaveText('2,000.00 USDT');
  await expect(coinRows(assets).first()).toBeAttached();

  await tab(page, 0, HOME_TAB);
  await expect(routeOf(page, HOME_TAB).getByTestId('home-card-total')).not.toHaveText(/^\s*0\.00\s*$/);
}

/** None of the user's figures on any tab; the assets tab asks for a sign-in on each visit. */
async function nothingLeft(page: Page): Promise<void> {
  const home = routeOf(page, HOME_TAB);
  await expect(home.getByTestId('home-signup')).toBeVisible();
  await expect(home.getByTestId('home-card')).toHaveCount(0);

  await tab(page, 2, TRADE_TAB);
  const spot = routeOf(page, TRADE_TAB);
  await expect(spot.getByTestId('trade-available-value')).toHaveText(/^0\.00 USDT/);
  await expect(spot.getByTestId('open-order')).toHaveCount(0);
  await expect(spot.getByTestId('open-order-cancel')).toHaveCount(0);
  await expect(spot.getByTestId('trade-submit')).toHaveText('Please login or register');

  await tab(page, 3, CONTRACT_TAB);
  await expect(routeOf(page, CONTRACT_TAB).getByTestId('cf-available-value')).toHaveText('0.00 USDT');

  const assets = routeOf(page, ASSETS_TAB);
  for (let visit = 0; visit < 2; visit++) {
    await page.getByTestId('tabbar-item-4').click();
    await expect.poll(() => topRoute(page)).toBe(LOGIN_PAGE);
    await expect(routeOf(page, LOGIN_PAGE).getByTestId('login-page')).toBeVisible();
    await expect(coinRows(assets)).toHaveCount(0);
    await expect(assets.getByTestId('assets-figure-0')).toHaveText('0.00');
    await expect(contractCell(assets)).toHaveText('0.00 USDT');
    // Leaving the login page without signing in shows the empty tab, not the login page again.
    await closeLogin(page);
    await expect.poll(() => topRoute(page)).toBe(ASSETS_TAB);
    await expect(coinRows(assets)).toHaveCount(0);
    await tab(page, 0, HOME_TAB);
  }
}

/** Signed in again: every tab shows the user's figures once more. */
async function figuresBack(page: Page): Promise<void> {
  await expect(routeOf(page, HOME_TAB).getByTestId('home-card-total')).not.toHaveText(/^\s*0\.00\s*$/);
  await tab(page, 2, TRADE_TAB);
  const spot = routeOf(page, TRADE_TAB);
  await expect(spot.getByTestId('trade-available-value')).toHaveText(/^9,949\.95 USDT/);
  await expect(spot.getByTestId('open-order')).toHaveCount(1);
  await tab(page, 3, CONTRACT_TAB);
  await expect(routeOf(page, CONTRACT_TAB).getByTestId('cf-available-value')).toHaveText('2,000.00 USDT');
  await tab(page, 4, ASSETS_TAB);
  const assets = routeOf(page, ASSETS_TAB);
  await expect(assets.getByTestId('assets-figure-0')).not.toHaveText('0.00');
  await expect(contractCell(assets)).toHaveText('2,000.00 USDT');
  await expect(coinRows(assets).first()).toBeAttached();
}

test('signing out in the home drawer clears every tab, and signing in brings the figures back', async ({
  signedInPage: page,
}) => {
  await figuresShown(page);
  const drawer = page.getByTestId('home-drawer');
  await routeOf(page, HOME_TAB).getByTestId('home-avatar').click();
  await drawer.getByTestId('home-drawer-signout').click();
  await expect(drawer.getByTestId('home-drawer-guest')).toBeVisible();
  await drawer.getByTestId('home-drawer-back').click();
  await expect(drawer).toBeHidden();

  await nothingLeft(page);
  await signIn(page);
  await figuresBack(page);
});

test('the sign-out of a password change clears every tab as well', async ({ signedInPage: page }) => {
  await figuresShown(page);
  await page.evaluate((r) => window.__bravikon.pages.navigateTo(`/${r}`), CENTRE);
  await routeOf(page, CENTRE).getByTestId('secrety-password').click();
  await expect.poll(() => topRoute(page)).toBe(NEWPWD);
  const form = routeOf(page, NEWPWD);
  await form.getByTestId('newpwd-old').fill('Demo1234');
  await form.getByTestId('newpwd-new').fill('Fresh5678');
  await form.getByTestId('newpwd-repeat').fill('Fresh5678');
  await form.getByTestId('newpwd-submit').click();
  const pop = form.locator('.bk-auth-pop');
  await pop.locator('input').fill('123456');
  await pop.getByTestId('authpop-confirm').click();
  const shown = page.locator('.bk-alert').filter({ visible: true });
  await expect(shown).toContainText('Password changed, please sign in again');
  await shown.locator('.van-dialog__confirm').click();
  await expect.poll(() => topRoute(page)).toBe(HOME_TAB);

  await nothingLeft(page);
  await signIn(page, { password: 'Fresh5678' });
  await figuresBack(page);
});

test('a "not signed in" answer ends the session and leaves no figures behind', async ({
  signedInPage: page,
}) => {
  await figuresShown(page);
  await admin('/admin/script', {
    path: 'api/user/currencyBalance',
    body: { code: 1001, message: 'Please sign in', data: null },
  });
  // The spot tab's show asks for the balance and meets the answer. A refresh of the balance
  // already on its way (the order's notice asks for one) can meet it first: the login page is
  // then up before the tap, and the tab bar with it gone.
  await page
    .getByTestId('tabbar-item-2')
    .click({ timeout: 3000 })
    .catch(() => undefined);
  await expect.poll(() => topRoute(page)).toBe(LOGIN_PAGE);
  await closeLogin(page);
  await expect.poll(() => topRoute(page)).toBe(HOME_TAB);

  await nothingLeft(page);
  await page.getByTestId('tabbar-item-4').click();
  await expect.poll(() => topRoute(page)).toBe(LOGIN_PAGE);
  await submitEmailLogin(page);
  await confirmAlert(page, 'Login successful');
  await expect.poll(() => topRoute(page)).not.toBe(LOGIN_PAGE);
  await tab(page, 0, HOME_TAB);
  await figuresBack(page);
});
