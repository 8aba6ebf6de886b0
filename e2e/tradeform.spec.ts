/*
 * Drives the spot trade form in a browser and checks both ends of it: what the page shows, and
 * which order bodies reached the sandbox. The tests enter with a stored session, go to the trade
 * tab and wait for the order book, because the prices they type are derived from the last price
 * shown there. A refusal is proved by an unchanged request log, which works because the sandbox is
 * reset before each test.
 */
import type { Page } from '@playwright/test';
import BigNumber from 'bignumber.js';
import { confirmAlert, loggedRequests, topRoute, expect, test } from './support';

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
  // The transition classes are present while the menu moves in or out, so their absence means the
  // movement is over. The visibility check that follows then fails for a menu that closed again
  // right after opening.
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
  // With a market order the price field must be gone from the DOM, not merely hidden.
  await expect(page.getByTestId('trade-price')).toHaveCount(0);

  menu = await openMenu(page, 'trade-amount-unit', 'By turnover');
  await menu.locator('.van-popover__action', { hasText: 'By turnover' }).click();
  await expect(page.getByTestId('trade-amount-unit')).toHaveText('By turnover');
  await expect(page.getByTestId('trade-amount')).toHaveAttribute('placeholder', /\S/);

  menu = await openMenu(page, 'trade-precision', '0.1');
  // Anchored because a plain string matches any option that merely contains 0.1.
  await menu.locator('.van-popover__action', { hasText: /^0\.1$/ }).click();
  await expect(page.getByTestId('trade-precision')).toHaveText('0.1');
  await expect(page.getByTestId('book-ask').first().locator('.price_down')).toHaveText(/\.\d$/);
});

// What is typed is what is sent: a quantity finer than the pair's step is refused and kept, and a
// figure with a decimal comma or group commas reads as the futures form reads it.

interface SubmitBody {
  price: string;
  amount: string;
}

const submitBodies = async () =>
  (await loggedRequests<{ body?: SubmitBody }>('api/spot/order/submit')).map((r) => r.body);

async function choosePair(page: Page, symbol: string): Promise<void> {
  await page.getByTestId('trade-pair').click();
  const drawer = page.getByTestId('pair-drawer');
  await expect(drawer).toBeVisible();
  await page.getByTestId('pair-drawer-tag-1').click();
  await drawer.locator(`[data-testid="pair-drawer-row"][data-symbol="${symbol}"]`).click();
  await expect(drawer).toBeHidden();
  await expect(page.getByTestId('trade-symbol')).toHaveText(`${symbol}/USDT`);
}

async function lastPrice(page: Page): Promise<BigNumber> {
  const text = (await page.getByTestId('book-centre').locator('.spot-book__last').textContent()) ?? '';
  // Group commas are dropped before parsing, so "60,000.5" becomes 60000.5; an empty text gives
  // NaN.
  return new BigNumber(text.replace(/,/g, ''));
}

for (const [symbol, amount, step] of [
  ['DOGE', '10.5', '1'],
  ['BTC', '0.123456789', '0.00001'],
] as const) {
  test(`${symbol}: a quantity of ${amount} is refused with the step and kept, never sent rounded`, async ({
    sessionPage: page,
  }) => {
    await openTrade(page);
    if (symbol !== 'BTC') await choosePair(page, symbol);
    await expect(page.getByTestId('trade-available-value')).toHaveText(/^\d/);
    // Twenty percent under the last price, cut to two decimals: 0.2 gives 0.16. toFixed() without
    // an argument writes plain digits, never an exponent.
    const price = (await lastPrice(page)).times(0.8).decimalPlaces(2, BigNumber.ROUND_DOWN).toFixed();
    await page.getByTestId('trade-price').fill(price);
    await page.getByTestId('trade-amount').fill(amount);
    await page.getByTestId('trade-submit').click();
    // 10.5 is not a whole number of steps of 1, and 0.123456789 is 12345.6789 steps of 0.00001.
    await confirmAlert(page, `Order amount must be a multiple of ${step}`);
    await expect(page.getByTestId('trade-amount')).toHaveValue(amount);
    expect(await submitBodies()).toEqual([]);
  });
}

test('a decimal comma and group commas are read as figures; an exponent still asks for a figure', async ({
  sessionPage: page,
}) => {
  await openTrade(page);
  await expect(page.getByTestId('trade-available-value')).toHaveText(/^\d/);
  const price = (await lastPrice(page)).times(0.8).integerValue(BigNumber.ROUND_DOWN);
  const grouped = price.toFormat(0);
  // Below 1000 there would be no group comma, and the test would pass without trying one.
  expect(grouped).toContain(',');

  await page.getByTestId('trade-price').fill(grouped);
  // A comma before three digits has to be read both ways here: "48,000" as 48000 but "0,001" as
  // 0.001.
  await page.getByTestId('trade-amount').fill('0,001');
  await expect(page.getByTestId('trade-estimate')).toContainText(`${price.times(0.001).toFormat(2)} USDT`);
  await page.getByTestId('trade-submit').click();
  await confirmAlert(page, 'Order placed successfully');
  // The price goes out without its commas and the amount padded to the five decimals of the BTC
  // step.
  expect(await submitBodies()).toEqual([
    expect.objectContaining({ price: price.toFixed(), amount: '0.00100' }),
  ]);

  for (const [field, typed, text] of [
    ['trade-amount', '1e-3', 'Please enter the quantity'],
    ['trade-price', '6e4', 'Please enter the order price'],
  ] as const) {
    // Both fields get good values first, so the one overwritten next is the only cause of the
    // refusal.
    await page.getByTestId('trade-price').fill(grouped);
    await page.getByTestId('trade-amount').fill('0.001');
    await page.getByTestId(field).fill(typed);
    await page.getByTestId('trade-submit').click();
    await confirmAlert(page, text);
    await expect(page.getByTestId(field)).toHaveValue(typed);
  }
  // Only the valid order from above is in the log; neither refused entry added to it.
  expect(await submitBodies()).toHaveLength(1);
});
