import type { Page } from '@playwright/test';
import { admin, confirmAlert, expect, loggedRequests, sandboxOrders, test, topRoute } from './support';
import { closeNotices, openPair } from './contract';

// A fill while a stream is down sends its notice to no one: once the link is back, the page
// reads its orders, positions and balance again, as after a notice.

const TRADE_TAB = 'pages/trade/trade';
// One watchdog period to reconnect, one look of the page's link watch, and the answers.
const BACK_WITHIN = 20_000;

/** No socket of `stream` is open on the sandbox: a notice now reaches no one. */
async function streamGone(stream: 'trade' | 'contract'): Promise<void> {
  await expect
    .poll(async () => {
      const { sockets } = (await admin('/admin/sockets')) as { sockets: { stream: string }[] };
      return sockets.filter((s) => s.stream === stream).length;
    })
    .toBe(0);
}

/**
 * The page reads `list` again a while after an order; that read is let pass before the drop, so
 * only the link coming back can bring the fill.
 */
async function readAfterOrder(submit: string, list: string, delayMs: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const [sent] = await loggedRequests<{ time: number }>(submit);
        const reads = await loggedRequests<{ time: number }>(list);
        return sent !== undefined && reads.some((r) => r.time >= sent.time + delayMs);
      },
      { timeout: 10_000 },
    )
    .toBe(true);
}

const figures = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).textContent()) ?? '').replace(/[^\d.]/g, '');

test('spot: an order filled while the stream was down leaves the open orders once the link is back', async ({
  sessionPage: page,
}) => {
  let refused = false;
  // Reconnects are turned away while the order fills, as on a phone out of coverage.
  await page.routeWebSocket(/sub=trade/, (ws) => {
    if (refused) ws.close();
    else ws.connectToServer();
  });
  await page.evaluate(() => localStorage.removeItem('trade-current'));
  await page.getByTestId('tabbar-item-2').click();
  await expect.poll(() => topRoute(page)).toBe(TRADE_TAB);
  await expect(page.getByTestId('trade-submit')).toHaveText(/Buy\s+BTC/);
  const last = page.getByTestId('book-centre').locator('.spot-book__last');
  await expect(last).toHaveText(/\d/);
  const price = (Number(((await last.textContent()) ?? '').replace(/,/g, '')) * 0.8).toFixed(2);
  await page.getByTestId('trade-price').fill(price);
  await page.getByTestId('trade-amount').fill('0.002');
  await page.getByTestId('trade-submit').click();
  await confirmAlert(page, 'Order placed successfully');
  await expect(page.getByTestId('open-order')).toHaveCount(1);
  await readAfterOrder('api/spot/order/submit', 'api/spot/order/list', 2500);
  // The sell side shows the coin's balance, which the fill adds to.
  await page.getByTestId('trade-side-sell').click();
  await expect(page.getByTestId('trade-submit')).toHaveText(/Sell\s+BTC/);
  const coins = await figures(page, 'trade-available-value');

  refused = true;
  await admin('/admin/drop-sockets', { stream: 'trade' });
  await streamGone('trade');
  const order = (await sandboxOrders<{ id: number; status: number }>()).find((o) => o.status === 0)!;
  await admin('/admin/spot/fill', { orderId: order.id });
  refused = false;

  await expect(page.getByTestId('open-order')).toHaveCount(0, { timeout: BACK_WITHIN });
  await expect.poll(() => figures(page, 'trade-available-value')).not.toBe(coins);
});

test('contract: an order filled while the stream was down shows as a position once the link is back', async ({
  sessionPage: page,
}) => {
  await admin('/admin/market', { paused: true });
  await admin('/admin/contract/price', { symbol: 'ETH', price: '100.00' });
  await closeNotices(page);
  await openPair(page, 'ETH');
  await expect(page.getByTestId('cf-available-value')).toHaveText('2,000.00 USDT');
  await page.getByTestId('cf-order-type').click();
  await page.locator('.van-popover__action').nth(1).click();
  await page.getByTestId('cf-price').fill('99.00');
  await page.getByTestId('cf-amount').fill('2');
  await page.getByTestId('cf-long').click();
  await expect(page.getByTestId('pt-tab-1')).toHaveText(/\(1\)/);
  await readAfterOrder('api/contract/submit', 'api/contract/list', 1000);
  await expect(page.getByTestId('pt-position')).toHaveCount(0);

  await admin('/admin/contract/stream', { down: true });
  await streamGone('contract');
  // The market comes down to the order: it fills with no link to tell the page.
  await admin('/admin/contract/price', { symbol: 'ETH', price: '98.90' });
  await admin('/admin/contract/stream', { down: false });

  await expect(page.getByTestId('pt-position')).toHaveCount(1, { timeout: BACK_WITHIN });
  await expect(page.getByTestId('pt-tab-1')).toHaveText(/\(0\)/);
});
