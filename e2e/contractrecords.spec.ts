import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { alertBox, confirmAlert, expect, loggedRequests, readQr, test, topRoute } from './support';
import {
  CONTRACT_TAB,
  ENTRUST,
  ORDERS,
  RECORDS,
  closeNotices,
  contractSocketSignedIn,
  openPair as openContractPair,
  positions,
  priceAt,
} from './contract';

/** Opens the contract tab on a pair; a fill's notice is closed whenever it comes down. */
async function openPair(page: Page, symbol: string): Promise<void> {
  await closeNotices(page);
  await openContractPair(page, symbol);
}

async function marketLong(page: Page, amount: string, count: number): Promise<void> {
  await page.getByTestId('cf-amount').fill(amount);
  await page.getByTestId('cf-long').click();
  await expect(page.getByTestId('pt-position')).toHaveCount(count);
}

async function placeLimitLong(page: Page, price: string, amount: string): Promise<void> {
  const before = (await loggedRequests('api/contract/submit')).length;
  await page.getByTestId('cf-order-type').click();
  await page.locator('.van-popover__action').nth(1).click();
  await page.getByTestId('cf-price').fill(price);
  await page.getByTestId('cf-amount').fill(amount);
  await page.getByTestId('cf-long').click();
  await expect.poll(async () => (await loggedRequests('api/contract/submit')).length).toBe(before + 1);
}

const today = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

async function openOrders(page: Page): Promise<ReturnType<Page['locator']>> {
  await page.getByTestId('pt-history').click();
  await expect.poll(() => topRoute(page)).toBe(ORDERS);
  return page.locator(`[data-route="${ORDERS}"]`);
}

test.describe('contract records', () => {
  test('a take-profit set on the page triggers when the price gets there: position closed, record listed', async ({
    sessionPage: page,
  }) => {
    await priceAt('ETH', '100.00');
    await openPair(page, 'ETH');
    await contractSocketSignedIn();
    await marketLong(page, '1', 1);

    await page.getByTestId('pt-position').getByRole('button', { name: 'TP/SL' }).click();
    await expect.poll(() => topRoute(page)).toBe(ENTRUST);
    const tpsl = page.locator(`[data-route="${ENTRUST}"]`);
    await expect(tpsl.getByTestId('entrust-position')).toContainText('ETHUSDT PERP');
    await priceAt('ETH', '101.00');
    await expect(tpsl.getByTestId('entrust-new-price')).toHaveText('101.00');

    await tpsl.getByTestId('entrust-tp-trigger').fill('105');
    await expect(tpsl.getByTestId('entrust-tp-expected')).toHaveText(/^\+ [\d.]+ USDT$/);
    // Two quick taps send one request.
    await tpsl.getByTestId('entrust-confirm').dblclick();
    await confirmAlert(page, 'Stop profit and stop loss pending order completed');
    expect(await loggedRequests('api/contract/limitProfit')).toHaveLength(1);
    await expect(tpsl.getByTestId('entrust-current-tp')).toContainText('Trigger price: 105 USDT');
    await expect(tpsl.getByTestId('entrust-tp-trigger')).toHaveValue('');
    expect((await positions()).plans).toHaveLength(1);

    // The exchange keeps it: the page opened again lists it.
    await tpsl.getByTestId('entrust-back').click();
    await expect.poll(() => topRoute(page)).toBe(CONTRACT_TAB);
    await expect(tpsl).toHaveCount(0);
    await page.getByTestId('pt-position').getByRole('button', { name: 'TP/SL' }).click();
    await expect(page.locator(`[data-route="${ENTRUST}"]`).getByTestId('entrust-current-tp')).toBeVisible();

    // The fill's notice comes down on the trading tab under this page: closed once it is on top.
    await page.removeLocatorHandler(page.getByTestId('contract-result'));
    await priceAt('ETH', '105.50');
    await expect.poll(async () => (await positions()).positions.length).toBe(0);

    await page.locator(`[data-route="${ENTRUST}"]`).getByTestId('entrust-back').click();
    await expect.poll(() => topRoute(page)).toBe(CONTRACT_TAB);
    await closeNotices(page);
    const orders = await openOrders(page);
    await orders.getByRole('tab', { name: 'Profit & Loss' }).click();
    await expect(orders.getByTestId('orders-profit-card')).toHaveCount(1);
    await expect(orders.getByTestId('orders-profit-card')).toContainText('ETHUSDT');
  });

  test('a refused take-profit says why and keeps nothing', async ({ sessionPage: page }) => {
    await priceAt('ETH', '100.00');
    await openPair(page, 'ETH');
    await marketLong(page, '1', 1);
    await page.getByTestId('pt-position').getByRole('button', { name: 'TP/SL' }).click();
    const tpsl = page.locator(`[data-route="${ENTRUST}"]`);
    await tpsl.getByTestId('entrust-confirm').click();
    await confirmAlert(page, 'Please enter the take profit trigger price');
    // A take-profit below the price of a long is refused by the exchange.
    await tpsl.getByTestId('entrust-tp-trigger').fill('90');
    await tpsl.getByTestId('entrust-confirm').click();
    await expect(alertBox(page)).toContainText('wrong side');
    await alertBox(page).locator('.van-dialog__confirm').click();
    expect((await positions()).plans).toHaveLength(0);
    await expect(tpsl.getByTestId('entrust-current')).toHaveCount(0);
  });

  test('history narrows by pair and by day range, each asked of the exchange', async ({
    sessionPage: page,
  }) => {
    await priceAt('ETH', '100.00');
    await priceAt('BTC', '40000.00');
    await openPair(page, 'ETH');
    await marketLong(page, '1', 1);
    await openPair(page, 'BTC');
    await marketLong(page, '0.01', 2);

    const orders = await openOrders(page);
    await orders.getByRole('tab', { name: 'Historical' }).click();
    const cards = orders.getByTestId('orders-history-card');
    await expect(cards).toHaveCount(2);

    await orders.getByTestId('orders-pair').click();
    await page.getByTestId('orders-pair-sheet').getByTestId('orders-pair-ETH').click();
    await expect(cards).toHaveCount(1);
    await expect(cards).toContainText('ETHUSDT');
    await expect(orders.getByTestId('orders-pair')).toContainText('ETH');

    await orders.getByTestId('orders-date').click();
    // Its columns name their units apart from the figures.
    const picker = page.getByTestId('orders-date-picker');
    await expect(picker.locator('.van-picker-column__item').first()).toHaveText(/^\d{4} Year$/);
    await expect(picker).toContainText(/\d{2} Month\d{2} Day/);
    await picker.locator('.van-picker__confirm').click();
    await expect(orders.getByTestId('orders-range')).toHaveText(`${today()} - ${today()}`);
    await expect(cards).toHaveCount(1);
    const asked = await loggedRequests<{ body: Record<string, unknown> }>('api/contract/history');
    expect(asked.at(-1)?.body).toMatchObject({ currency_id: 3, date: `${today()}|${today()}`, page: 1 });

    await orders.getByTestId('orders-type').click();
    await page.getByTestId('orders-type-sheet').getByTestId('orders-type-2').click();
    await expect(cards).toHaveCount(0);
    expect(
      (await loggedRequests<{ body: Record<string, unknown> }>('api/contract/history')).at(-1)?.body,
    ).toMatchObject({
      ttype: 2,
    });
  });

  test('a current order is cancelled after the question, once, and leaves the list', async ({
    sessionPage: page,
  }) => {
    await priceAt('ETH', '100.00');
    await openPair(page, 'ETH');
    await placeLimitLong(page, '90', '1');

    const orders = await openOrders(page);
    const card = orders.getByTestId('orders-entrust-card');
    await expect(card).toHaveCount(1);
    await card.getByTestId('orders-revoke').click();
    await expect(alertBox(page)).toContainText('Whether to cancel the current pending order information?');
    await alertBox(page).locator('.van-dialog__confirm').dblclick();
    await confirmAlert(page, 'Cancelled successfully');
    await expect(card).toHaveCount(0);
    expect(await loggedRequests('api/contract/cancel')).toHaveLength(1);
  });

  test('the share poster shows the return rate and a QR code of the domain, and saves', async ({
    sessionPage: page,
  }) => {
    await priceAt('ETH', '100.00');
    await openPair(page, 'ETH');
    await marketLong(page, '1', 1);
    await priceAt('ETH', '110.00');
    await page.getByTestId('pt-position').getByTestId('pt-flash').click();
    await page.getByTestId('pt-flash-confirm').click();
    await confirmAlert(page, 'Confirm lightning close?');
    await expect(page.getByTestId('pt-position')).toHaveCount(0);

    const orders = await openOrders(page);
    await orders.getByRole('tab', { name: 'Profit & Loss' }).click();
    await expect(orders.getByTestId('orders-profit-card')).toHaveCount(1);
    await orders.getByTestId('orders-share').click();
    const poster = page.getByTestId('poster-share');
    const image = poster.getByTestId('poster-image');
    await expect(image).toBeVisible();
    await expect(image).toHaveAttribute('alt', /ETHUSDT Go long \d+X Yield \+\d+\.\d{2}%/);

    expect(await readQr(image)).toBe(new URL(page.url()).origin);

    const download = page.waitForEvent('download');
    await poster.getByTestId('poster-save').click();
    expect((await download).suggestedFilename()).toBe('contract-share.jpg');
    await expect(page.locator('.van-toast', { hasText: 'success' })).toBeVisible();
    await poster.getByTestId('poster-cancel').click();
    await expect(poster).toBeHidden();
  });

  test('the records page lists the three tabs of one request and cancels an order after its question', async ({
    sessionPage: page,
  }) => {
    await priceAt('ETH', '100.00');
    await openPair(page, 'ETH');
    await marketLong(page, '1', 1);
    await placeLimitLong(page, '90', '1');
    await page.getByTestId('contract-more').click();
    await page.getByTestId('contract-menu-records').click();
    await expect.poll(() => topRoute(page)).toBe(RECORDS);
    const records = page.locator(`[data-route="${RECORDS}"]`);
    const asked = await loggedRequests<{ body: Record<string, unknown> }>('api/contract/history');
    expect(asked.map((r) => r.body)).toEqual([{ cm_id: 0, currency_id: 0, page: 1, ttype: 0, date: '' }]);

    await expect(records.getByTestId('records-entrust-card')).toHaveCount(1);
    // Each label names the figure beside it.
    const lineReads = (card: string, label: string, value: RegExp) =>
      expect(records.getByTestId(card).first().locator('.record-line', { hasText: label })).toHaveText(
        new RegExp(`^${label.replace(/[()]/g, (c) => `\\${c}`)}\\s*${value.source}$`),
      );
    await lineReads('records-entrust-card', 'Order price(USDT)', /90/);
    await lineReads('records-entrust-card', 'Average fill price(USDT)', /--/);
    await records.getByTestId('records-cancel').click();
    // Declining sends nothing.
    await expect(alertBox(page)).toContainText('Cancel this open order?');
    await alertBox(page).locator('.van-dialog__cancel').click();
    expect(await loggedRequests('api/contract/cancel')).toHaveLength(0);
    await records.getByTestId('records-cancel').click();
    await alertBox(page).locator('.van-dialog__confirm').click();
    await confirmAlert(page, 'Cancelled successfully');
    await expect(records.getByTestId('records-entrust-card')).toHaveCount(0);
    expect(await loggedRequests('api/contract/cancel')).toHaveLength(1);

    await records.getByRole('tab', { name: 'Historical' }).click();
    // The filled open and the cancelled order, the newest first.
    await expect(records.getByTestId('records-history-card')).toHaveCount(2);
    await expect(records.getByTestId('records-history-profit').first()).toHaveText('--');
    await lineReads('records-history-card', 'Average price/order price(USDT)', /[\d.]+ \/ [\d.]+/);
    await lineReads('records-history-card', 'Filled/order(ETH)', /1 \/ 1/);
    await lineReads('records-history-card', 'Profit and loss(USDT)', /--/);
    await records.getByRole('tab', { name: 'Profit & Loss' }).click();
    await expect(records.getByTestId('records-list-2')).toContainText('No data available');
  });

  test('the K-line screenshot saves a picture', async ({ app: page }) => {
    await page.getByTestId('tabbar-item-1').click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/store');
    const quotes = page.locator('[data-route="pages/store/store"]');
    await quotes.getByTestId('quotes-tab-1').click();
    await quotes.getByTestId('quotes-row').first().click();
    await expect.poll(() => topRoute(page)).toBe('pages/trade/kline');
    const kline = page.locator('[data-route="pages/trade/kline"]');
    await expect(kline.getByTestId('kline-pair')).not.toHaveText('');
    const download = page.waitForEvent('download');
    await kline.getByTestId('kline-share').click();
    expect((await download).suggestedFilename()).toMatch(/^\d{1,4}a\.jpg$/);
    await expect(page.locator('.van-toast', { hasText: 'Picture saved' })).toBeVisible();
  });
  test('the take-profit and order history pages name every control (critical and serious checks)', async ({
    sessionPage: page,
  }) => {
    const serious = async () =>
      (await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()).violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    await priceAt('ETH', '100.00');
    await openPair(page, 'ETH');
    await marketLong(page, '1', 1);
    await page.getByTestId('pt-position').getByRole('button', { name: 'TP/SL' }).click();
    await expect(page.locator(`[data-route="${ENTRUST}"]`).getByTestId('entrust-position')).toBeVisible();
    expect(await serious()).toEqual([]);
    await page.locator(`[data-route="${ENTRUST}"]`).getByTestId('entrust-back').click();
    const orders = await openOrders(page);
    await orders.getByRole('tab', { name: 'Historical' }).click();
    await expect(orders.getByTestId('orders-history-card')).toHaveCount(1);
    expect(await serious()).toEqual([]);
  });
});
