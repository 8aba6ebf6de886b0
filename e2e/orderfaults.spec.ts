/*
 * Places and cancels spot orders through the trade page and the order list, in some tests with the
 * sandbox scripted to answer slowly or to drop the connection. What the page shows is held against
 * the requests the sandbox logged and the orders it holds, so a doubled or lost order cannot hide
 * behind a correct message. A fault is scripted through admin after the page has loaded and before
 * the tap that should meet it. The helpers wait for a live price, derive one that will not fill,
 * and fire bursts of taps.
 */
import type { Page } from '@playwright/test';
import {
  admin,
  alertBox,
  confirmAlert,
  loggedRequests,
  OUTCOME_UNKNOWN,
  sandboxOrders,
  topRoute,
  expect,
  test,
} from './support';

// Spot orders when the answer is late, lost or never sent, and figures a person never typed.

const SUBMIT = 'api/spot/order/submit';
const CANCEL = 'api/spot/order/cancel';
// The client gives up on a request after 10 s; the sandbox answers after this.
const PAST_TIME_OUT_MS = 11_000;

/**
 * order_no ties a row on the page to its order in the sandbox; status 0 is what openOrders counts
 * as still open.
 */
interface SandboxOrder {
  id: number;
  order_no: string;
  status: number;
}

/**
 * Waits for a digit in the last price because restingPrice reads that text once, without retrying,
 * and could otherwise meet an empty field.
 */
async function openTrade(page: Page): Promise<void> {
  await page.getByTestId('tabbar-item-2').click();
  await expect.poll(() => topRoute(page)).toBe('pages/trade/trade');
  await expect(page.getByTestId('trade-submit')).toHaveText(/Buy\s+BTC/);
  await expect(page.getByTestId('book-centre').locator('.spot-book__last')).toHaveText(/\d/);
}

/** A limit buy price well under the market, so the order rests instead of filling. */
async function restingPrice(page: Page): Promise<string> {
  const text = (await page.getByTestId('book-centre').locator('.spot-book__last').textContent()) ?? '';
  // Thousands separators have to go first, as Number("20,000.00") is NaN. With them removed it is
  // 20000, and the price returned is "16000.00".
  const last = Number(text.replace(/,/g, ''));
  // Stops on NaN or zero here, before a meaningless price reaches the form.
  expect(last).toBeGreaterThan(0);
  return (last * 0.8).toFixed(2);
}

async function fillOrder(page: Page, price: string, amount: string): Promise<void> {
  await page.getByTestId('trade-price').fill(price);
  await page.getByTestId('trade-amount').fill(amount);
}

/** Five taps in one go, before the page can draw anything in between. */
async function tapFiveTimes(page: Page, testid: string): Promise<void> {
  await page
    .getByTestId(testid)
    .first()
    .evaluate((el) => {
      // The loop runs inside the page as one piece of script. Separate Playwright clicks would
      // each wait for the button to be ready and give the page time to disable it in between.
      for (let i = 0; i < 5; i++) (el as HTMLElement).click();
    });
}

/**
 * Asks the sandbox afresh on each call, so the result does not depend on what the page has loaded.
 */
const openOrders = async () => (await sandboxOrders<SandboxOrder>()).filter((o) => o.status === 0);

test('an order answered after the time-out stands once, and the page shows it once the outcome is looked up', async ({
  sessionPage: page,
}) => {
  await openTrade(page);
  // At 11 s the answer comes one second after the client has given up, yet the order itself is
  // placed, as the single open order at the end shows.
  await admin('/admin/script', { path: SUBMIT, delayMs: PAST_TIME_OUT_MS });
  await fillOrder(page, await restingPrice(page), '0.001');
  const button = page.getByTestId('trade-submit');
  await button.click();

  // The loading overlay stands until the client gives up, 10 s after the tap.
  await expect(alertBox(page)).toContainText(OUTCOME_UNKNOWN, { timeout: 15_000 });
  await confirmAlert(page, OUTCOME_UNKNOWN, async () => {
    await expect(alertBox(page)).not.toContainText('Unknown error');
  });
  // Until the reload has shown the outcome, another tap sends nothing.
  await expect(button).toBeDisabled();
  // Without force, Playwright would wait for the button to be enabled again and then send a real
  // second order.
  await button.click({ force: true });
  await tapFiveTimes(page, 'trade-submit');

  const rows = page.getByTestId('open-order');
  // The row can only come from the reload, since the page never received the answer to its submit.
  await expect(rows).toHaveCount(1, { timeout: 15_000 });
  await expect(button).toBeEnabled();
  const open = await openOrders();
  expect(open).toHaveLength(1);
  await expect(rows.first()).toHaveAttribute('data-order-no', open[0].order_no);
  // One request for seven taps: the first click, the forced one and the burst of five.
  expect(await loggedRequests(SUBMIT)).toHaveLength(1);
});

test('a dropped order answer says the outcome is unknown, not "Unknown error", and reloads the list', async ({
  sessionPage: page,
}) => {
  await openTrade(page);
  // Chromium sends a POST again, unchanged, when its kept-alive connection drops before any answer:
  // every attempt is dropped, so the page meets a lost connection and no refusal.
  await admin('/admin/script', { path: SUBMIT, drop: true, times: -1 });
  await fillOrder(page, await restingPrice(page), '0.001');
  await page.getByTestId('trade-submit').click();
  await confirmAlert(page, OUTCOME_UNKNOWN, async () => {
    await expect(alertBox(page)).not.toContainText('Unknown error');
  });
  // Counting starts here so that list requests made while opening the page do not pass for the
  // reload.
  const before = (await loggedRequests('api/spot/order/list')).length;
  await expect.poll(async () => (await loggedRequests('api/spot/order/list')).length).toBeGreaterThan(before);
  // The dropped answer was scripted: nothing was placed, and the list says so.
  await expect(page.getByTestId('open-order')).toHaveCount(0);
  expect(await openOrders()).toHaveLength(0);
});

test('five quick taps on the order button place one order, and five on its cancel send one cancel', async ({
  sessionPage: page,
}) => {
  await openTrade(page);
  // The delay leaves the first submit unanswered long after the fifth tap, so a page that blocked
  // repeats only once an answer arrived would send more than one.
  await admin('/admin/script', { path: SUBMIT, delayMs: 1000 });
  await fillOrder(page, await restingPrice(page), '0.001');
  await tapFiveTimes(page, 'trade-submit');
  await confirmAlert(page, 'Order placed successfully');
  expect(await loggedRequests(SUBMIT)).toHaveLength(1);
  expect(await openOrders()).toHaveLength(1);

  const rows = page.getByTestId('open-order');
  await expect(rows).toHaveCount(1);
  // The same check for cancelling: the request stays out for a second while the other four taps
  // have already landed.
  await admin('/admin/script', { path: CANCEL, delayMs: 1000 });
  await tapFiveTimes(page, 'open-order-cancel');
  await confirmAlert(page, 'Cancelled successfully');
  await expect(rows).toHaveCount(0);
  expect(await loggedRequests(CANCEL)).toHaveLength(1);
  expect(await openOrders()).toHaveLength(0);
});

test('the order list: five quick taps on the cancel confirmation send one cancel; a lost answer says the outcome is unknown', async ({
  sessionPage: page,
}) => {
  await openTrade(page);
  // Two orders, one for each half of the test: the first cancel succeeds and leaves one card, the
  // second is dropped and leaves that card standing.
  for (let i = 0; i < 2; i++) {
    await fillOrder(page, await restingPrice(page), '0.001');
    await page.getByTestId('trade-submit').click();
    await confirmAlert(page, 'Order placed successfully');
  }
  await page.evaluate(() => window.__bravikon?.pages?.navigateTo('/pages/trade/list/list'));
  await expect.poll(() => topRoute(page)).toBe('pages/trade/list/list');
  const cards = page.getByTestId('current-card');
  await expect(cards).toHaveCount(2);
  // The locator is looked up again at each use, so this one constant serves the question, the
  // result and the lost-answer message, passing over boxes that are hidden.
  const dialog = alertBox(page).filter({ visible: true });

  await admin('/admin/script', { path: CANCEL, delayMs: 1000 });
  await cards.first().getByTestId('order-cancel').click();
  await expect(dialog).toContainText('Whether to cancel');
  // The button is looked up once and the same element gets all five clicks. The result has to be
  // readable afterwards, so the extra clicks must not have dismissed it.
  await dialog.getByRole('button', { name: 'Confirm' }).evaluate((el) => {
    for (let i = 0; i < 5; i++) (el as HTMLElement).click();
  });
  await expect(dialog).toContainText('Cancelled successfully');
  await expect(cards).toHaveCount(1);
  // Counted before the second cancel is scripted, because its dropped attempts may add entries for
  // the same path.
  expect(await loggedRequests(CANCEL)).toHaveLength(1);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toBeHidden();

  await admin('/admin/script', { path: CANCEL, drop: true, times: -1 });
  // Taken before the cancel, so that a higher count later proves the list was read again after it.
  const lists = (await loggedRequests('api/spot/order/list')).length;
  await cards.first().getByTestId('order-cancel').click();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toContainText(OUTCOME_UNKNOWN);
  await expect(dialog).not.toContainText('Unknown error');
  await expect.poll(async () => (await loggedRequests('api/spot/order/list')).length).toBeGreaterThan(lists);
  // Every attempt was dropped before the exchange saw it: the order still stands, and is shown.
  await expect(cards).toHaveCount(1);
  expect(await openOrders()).toHaveLength(1);
});

test.describe('figures a person never types send nothing', () => {
  // Number() would accept all four of these texts, reading "1e5" as 100000 and "0x10" as 16, so a
  // plain conversion would not refuse them as the page must.
  for (const [field, typed, refusal] of [
    ['trade-price', '1e5', 'Please enter the order price'],
    ['trade-price', '0x10', 'Please enter the order price'],
    ['trade-amount', '1e5', 'Please enter the quantity'],
    ['trade-amount', '-1', 'Please enter the quantity'],
  ] as const) {
    test(`${typed} in ${field}`, async ({ sessionPage: page }) => {
      await openTrade(page);
      // Both fields get valid figures first, then one is overwritten, so the refusal can only be
      // about the field under test.
      await fillOrder(page, await restingPrice(page), '0.001');
      await page.getByTestId(field).fill(typed);
      await page.getByTestId('trade-submit').click();
      await confirmAlert(page, refusal);
      expect(await loggedRequests(SUBMIT)).toHaveLength(0);
      // Orders of any status count here, so one that was filled at once would be noticed as well
      // as one left open.
      expect(await sandboxOrders()).toHaveLength(0);
    });
  }
});
