/*
 * Checks two situations in which the backend could turn a request down: a phone clock ten minutes
 * off in either direction, and a user who is not signed in. For the first, skewClock replaces Date
 * in the page before the app loads, and a limit buy must then reach the sandbox and appear among
 * the open orders. For the second, two pages are opened directly by route and must end on the
 * login page without showing the text "not login".
 */
import type { Page } from '@playwright/test';
import {
  confirmAlert,
  expect,
  LOGIN_PAGE,
  loggedRequests,
  openWithSession,
  preferEnglish,
  openApp,
  sandboxOrders,
  test,
  topRoute,
} from './support';

const TRADE = 'pages/trade/trade';

/** Sets the phone's clock `minutes` off before the app starts; the backend keeps the right time. */
async function skewClock(page: Page, minutes: number): Promise<void> {
  // An init script runs before the page's own scripts, so it has to be added before the app is
  // opened. The offset travels as an argument because the callback cannot close over `minutes`.
  await page.addInitScript((offset) => {
    // Both originals are kept before the global is replaced; reading Date.now later would call the
    // skewed version and recurse without end.
    const realNow = Date.now;
    const RealDate = Date;
    class SkewedDate extends RealDate {
      constructor(...args: unknown[]) {
        // A date built from a given value stays exact; only "now" is shifted. For -10 minutes the
        // offset is -600000 ms.
        if (args.length) super(...(args as [number]));
        else super(realNow() + offset);
      }
      static override now(): number {
        return realNow() + offset;
      }
    }
    globalThis.Date = SkewedDate as DateConstructor;
  }, minutes * 60_000);
}

test.describe('a phone clock minutes off still trades', () => {
  for (const minutes of [10, -10]) {
    test(`${minutes} minutes: a limit buy goes through and stays listed`, async ({ page, session }) => {
      await skewClock(page, minutes);
      await openWithSession(page, session);
      // The page's clock is read first and the test's a moment later, so the difference may fall
      // slightly short of the skew; 30 seconds are allowed for that.
      expect(await page.evaluate(() => Date.now())).not.toBeLessThan(Date.now() + minutes * 60_000 - 30_000);
      // The launch has read the backend's time before the user can trade.
      await expect
        .poll(async () => (await loggedRequests('api/common/getServerTime')).length)
        .toBeGreaterThan(0);

      await page.getByTestId('tabbar-item-2').click();
      await expect.poll(() => topRoute(page)).toBe(TRADE);
      await expect(page.getByTestId('book-ask')).toHaveCount(5);
      await page.getByTestId('trade-price').fill('50000');
      await page.getByTestId('trade-amount').fill('0.002');
      await page.getByTestId('trade-submit').click();
      await confirmAlert(page, 'Order placed successfully');
      expect(await sandboxOrders()).toHaveLength(1);
      // The signed list read afterwards is accepted too: the frozen order is shown.
      await expect(page.getByTestId('open-order')).toHaveCount(1);
    });
  }
});

test.describe('signed out, a page that acts on the account asks for a sign-in at "not signed in"', () => {
  test('the financing subscription confirm brings up the login page, with no raw toast', async ({ page }) => {
    await preferEnglish(page);
    await openApp(page);
    await page.evaluate(() =>
      window.__bravikon.pages.navigateTo('/pages/index/finance/confirm/confirm?id=1'),
    );
    const fin = page.getByTestId('finance-confirm-page');
    await expect(fin.getByTestId('finance-confirm-amount')).toBeVisible();
    await fin.getByTestId('finance-confirm-amount').fill('100');
    await fin.getByTestId('finance-confirm-agree').click();
    await fin.getByTestId('finance-confirm-submit').click();
    await expect.poll(() => topRoute(page)).toBe(LOGIN_PAGE);
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The subscription went out once, and once only, before the login page was up.
    expect(await loggedRequests('api/financing/apply')).toHaveLength(1);
    await expect(page.getByText('not login')).toHaveCount(0);
  });

  test('the AI strategy parameters page brings up the login page', async ({ page }) => {
    await preferEnglish(page);
    await openApp(page);
    await page.evaluate(() =>
      window.__bravikon.pages.navigateTo(
        '/pages/contract/tactic/policyParameter/policyParameter?id=101010&type_id=2',
      ),
    );
    await expect.poll(() => topRoute(page)).toBe(LOGIN_PAGE);
    await expect(page.getByText('not login')).toHaveCount(0);
  });
});
