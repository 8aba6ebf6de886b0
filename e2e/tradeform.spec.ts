import type { Page } from '@playwright/test';
import { topRoute, expect, test } from './support';

async function openTrade(page: Page): Promise<void> {
  await page.getByTestId('tabbar-item-2').click();
  await expect.poll(() => topRoute(page)).toBe('pages/trade/trade');
  await expect(page.getByTestId('book-ask').first()).toBeVisible();
}

/** Taps a menu field and waits until its menu has finished opening and is still open. */
async function openMenu(page: Page, field: string, option: string) {
  await page.getByTestId(field).click();
  const menu = page.locator('.van-popover').filter({ hasText: option });
  await expect(menu).toBeVisible();
  await expect(menu).not.toHaveClass(/zoom-(enter|leave)/);
  await expect(menu).toBeVisible();
  return menu;
}

test('each menu of the form and the book opens on a tap, stays open, and takes a choice', async ({
  sessionPage: page,
}) => {
  await openTrade(page);

  let menu = await openMenu(page, 'trade-order-type', 'Market order');
  await menu.locator('.van-popover__action', { hasText: 'Market order' }).click();
  await expect(menu).toBeHidden();
  await expect(page.getByTestId('trade-order-type')).toHaveText('Market order');
  await expect(page.getByTestId('trade-price')).toHaveCount(0);

  menu = await openMenu(page, 'trade-amount-unit', 'By turnover');
  await menu.locator('.van-popover__action', { hasText: 'By turnover' }).click();
  await expect(page.getByTestId('trade-amount-unit')).toHaveText('By turnover');
  await expect(page.getByTestId('trade-amount')).toHaveAttribute('placeholder', /\S/);

  menu = await openMenu(page, 'trade-precision', '0.1');
  await menu.locator('.van-popover__action', { hasText: /^0\.1$/ }).click();
  await expect(page.getByTestId('trade-precision')).toHaveText('0.1');
  await expect(page.getByTestId('book-ask').first().locator('.price_down')).toHaveText(/\.\d$/);
});
