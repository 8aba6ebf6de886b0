import type { Page } from '@playwright/test';
import { topRoute, expect, test } from './support';

const INFO = 'pages/contract/info/info';
const CALCULATOR = 'pages/contract/calculator/calculator';
const PICKER = 'pages/contract/calculator/selectcoin/selectcoin';

// Setup only: the pages are opened through the test hook, the test then acts through the UI.
async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => window.__bravikon.pages.navigateTo(u), url);
}

async function fill(page: Page, testId: string, value: string): Promise<void> {
  const input = page.getByTestId(testId);
  await input.fill(value);
}

test('the contract info page shows the terms of the pair it was opened for', async ({ app: page }) => {
  await open(page, `/${INFO}?symbol=BTC`);
  await expect.poll(() => topRoute(page)).toBe(INFO);
  const info = page.getByTestId('contract-info-page');
  await expect(info).toContainText('Futures Info');
  await expect(page.getByTestId('contract-info-cio.t2')).toHaveText(/Futures Symbol\s*BTCUSDT PERP/);
  await expect(page.getByTestId('contract-info-cio.t9')).toContainText('0.001BTC');
  await expect(page.getByTestId('contract-info-cio.t10')).toContainText('0.01BTC');
  await expect(page.getByTestId('contract-info-cio.t11')).toContainText('0.20%');
  await page.getByTestId('contract-info-back').click();
  await expect.poll(() => topRoute(page)).not.toBe(INFO);
});

test('the calculator computes income, return rate and liquidation price', async ({ app: page }) => {
  await open(page, `/${CALCULATOR}`);
  await expect.poll(() => topRoute(page)).toBe(CALCULATOR);

  const margin = page.getByTestId('calculator-margin');
  const profit = page.getByTestId('calculator-profit');
  const rate = page.getByTestId('calculator-rate');
  await expect(margin).toHaveText('0.00 USDT');
  await expect(profit).toHaveText('0.00 USDT');
  await expect(rate).toHaveText('0.00%');

  await fill(page, 'calculator-leverage', '10');
  await fill(page, 'calculator-open', '100');
  await fill(page, 'calculator-close', '110');
  await fill(page, 'calculator-amount', '2');
  await expect(margin).toHaveText('20.00 USDT');
  await expect(profit).toHaveText('20.00 USDT');
  await expect(rate).toHaveText('100.00%');
  await expect(page.getByTestId('calculator-mark-1')).toHaveClass(/lit/);
  await expect(page.getByTestId('calculator-mark-20')).not.toHaveClass(/lit/);

  await page.getByTestId('calculator-side-1').click();
  await expect(profit).toHaveText('-20.00 USDT');
  await expect(rate).toHaveText('-100.00%');

  // A typed leverage beyond the slider still counts.
  await fill(page, 'calculator-leverage', '150');
  await expect(page.getByTestId('calculator-mark-100')).toHaveClass(/lit/);

  await page.getByTestId('calculator-tab-1').click();
  await expect(page.getByTestId('calculator-result')).toContainText('Liquidation price');
  await fill(page, 'calculator-leverage', '10');
  await fill(page, 'calculator-close', '1');
  const price = page.getByTestId('calculator-price');
  await expect(price).toHaveText('110.00 USDT');
  await page.getByTestId('calculator-side-0').click();
  await expect(price).toHaveText('90.00 USDT');
  await fill(page, 'calculator-close', '2');
  await expect(price).toHaveText('95.00 USDT');
  await page.getByTestId('calculator-side-1').click();
  await expect(price).toHaveText('105.00 USDT');

  // Leverage 0 shows no "Infinity".
  await fill(page, 'calculator-leverage', '0');
  await expect(price).toHaveText('0.00 USDT');
});

test('choosing a pair in the picker changes the calculator symbol', async ({ app: page }) => {
  await open(page, `/${CALCULATOR}`);
  await expect.poll(() => topRoute(page)).toBe(CALCULATOR);
  await expect(page.getByTestId('calculator-pair')).toHaveText(/BTCUSDT Perpetual/);
  await fill(page, 'calculator-open', '100');

  await page.getByTestId('calculator-pair').click();
  await expect.poll(() => topRoute(page)).toBe(PICKER);
  const rows = page.getByTestId('selectcoin-row');
  await expect(rows.first()).toBeVisible();
  await expect(rows.first()).toContainText('PERP');
  await page.locator('[data-testid="selectcoin-row"][data-symbol="ETH"]').click();

  await expect.poll(() => topRoute(page)).toBe(CALCULATOR);
  await expect(page.getByTestId('calculator-pair')).toHaveText(/ETHUSDT Perpetual/);
  await expect(page.getByTestId('calculator-amount-suffix')).toHaveText('ETH');
  await expect(page.getByTestId('calculator-open')).toHaveValue('100');
  expect(
    await page.evaluate(() => Array.isArray(JSON.parse(localStorage.getItem('contract-matches') ?? 'null'))),
  ).toBe(true);
});
