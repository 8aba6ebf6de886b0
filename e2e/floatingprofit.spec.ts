/*
 * Checks that the assets tab's floating profit is the sum over the open positions and loses a
 * position's share once it is closed. The helpers choose the ETH pair and place market orders, and
 * the test moves the price by admin calls while switching between the contract and assets tabs.
 * The assets tab must be shown before the trading starts.
 */
import type { Page } from '@playwright/test';
import { admin, confirmAlert, expect, test, topRoute } from './support';

const CONTRACT_TAB = 'pages/newContract/newContract';

const card = (page: Page) => page.getByTestId('pt-position');

async function openEth(page: Page): Promise<void> {
  await page.getByTestId('tabbar-item-3').click();
  await expect.poll(() => topRoute(page)).toBe(CONTRACT_TAB);
  await page.getByTestId('contract-pair').click();
  const drawer = page.getByTestId('contract-drawer');
  await drawer.getByTestId('contract-drawer-tab').nth(1).click();
  await drawer.locator('[data-testid="contract-drawer-row"][data-symbol="ETH"]').click();
  await expect(drawer).toBeHidden();
  await expect(page.getByTestId('contract-symbol')).toHaveText('ETH/USDT ');
}

/**
 * positionsAfter is the total number of cards expected once the order is filled, not the number
 * added.
 */
async function marketOrder(
  page: Page,
  side: 'long' | 'short',
  amount: string,
  positionsAfter: number,
): Promise<void> {
  await page.getByTestId('cf-amount').fill(amount);
  await page.getByTestId(`cf-${side}`).click();
  await expect(card(page)).toHaveCount(positionsAfter);
}

test('the floating profit adds every open position and drops one once it is closed', async ({
  sessionPage: page,
}) => {
  await admin('/admin/market', { paused: true });
  await admin('/admin/contract/price', { symbol: 'ETH', price: '100.00' });
  const popup = page.getByTestId('contract-result');
  // The result popup can appear at any moment and cover a button; Playwright runs this handler
  // whenever it is in the way of an action.
  await page.addLocatorHandler(popup, async () => {
    await popup.getByTestId('contract-result-close').click();
  });
  // The assets tab listens from its first showing on.
  await page.getByTestId('tabbar-item-4').click();
  await expect(page.getByTestId('assets-figure-0')).not.toHaveText('--');
  await openEth(page);

  // A long filled at the ask (100.03) and a short at the bid (99.97): two positions.
  await marketOrder(page, 'long', '2', 1);
  await marketOrder(page, 'short', '1', 2);

  await admin('/admin/contract/price', { symbol: 'ETH', price: '110.03' });
  // The short is found by its own loss, 99.97 − 110.03 = −10.06. The locator is evaluated at each
  // use, so the price must stay put until the close.
  const short = card(page).filter({
    has: page.getByTestId('pt-profit').getByText('-10.06', { exact: true }),
  });
  await expect(short).toHaveCount(1);
  await page.getByTestId('tabbar-item-4').click();
  // The long gains 2 × (110.03 − 100.03) = 20.00, and 20.00 − 10.06 = 9.94.
  await expect(page.getByTestId('assets-profit')).toHaveText('+9.94');

  await page.getByTestId('tabbar-item-3').click();
  await short.getByTestId('pt-flash').click();
  await page.getByTestId('pt-flash-confirm').click();
  await confirmAlert(page, 'Confirm lightning close?');
  await expect(card(page)).toHaveCount(1);
  await admin('/admin/contract/price', { symbol: 'ETH', price: '105.03' });
  // The long alone: 2 × (105.03 − 100.03) = 10.00. If the closed short still counted, the assets
  // tab would show 4.94.
  await expect(card(page).getByTestId('pt-profit')).toHaveText('10.00');
  await page.getByTestId('tabbar-item-4').click();
  await expect(page.getByTestId('assets-profit')).toHaveText('+10.00');
});
