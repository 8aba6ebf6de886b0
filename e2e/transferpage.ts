import type { Locator, Page } from '@playwright/test';
import { expect, topRoute } from './support';

// The transfer page as the money specs reach it.

/** On the transfer page, `symbol` chosen from its coin list. */
export async function chooseCoin(screen: Locator, symbol: string): Promise<void> {
  await screen.getByTestId('transfer-coin').click();
  await screen
    .getByTestId('transfer-coin-popup')
    .getByTestId('xlist-row')
    .filter({ hasText: symbol })
    .click();
}

/** The transfer page opened through the app's router, funding to spot, USDT chosen. */
export async function openUsdtTransfer(page: Page): Promise<Locator> {
  await page.evaluate(() => (window.__bravikon.mroute as { exchange(): Promise<boolean> }).exchange());
  await expect.poll(() => topRoute(page)).toBe('pages/wallet/exchange/exchange');
  const screen = page.getByTestId('transfer-page');
  await chooseCoin(screen, 'USDT');
  await expect(screen.getByTestId('transfer-available')).toContainText('5,000.00 USDT');
  return screen;
}
