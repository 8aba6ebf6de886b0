import type { Page } from '@playwright/test';
import {
  APP_URL,
  OUTCOME_UNKNOWN,
  admin,
  alertBox,
  apiSignIn,
  confirmAlert,
  expect,
  loggedRequests,
  sandboxOrders,
  test,
  topRoute,
  loseNextAnswer,
  repeatQuestion,
} from './support';
import { openUsdtTransfer as openTransfer } from './transferpage';

// A second tap after "the request may have gone through": the same confirmation with the same
// values asks first and sends only on an explicit "Send again"; other values send at once.

const SUBMIT = 'api/spot/order/submit';
const TRANSFER = 'api/currency/transfer';

async function openTrade(page: Page): Promise<string> {
  await page.getByTestId('tabbar-item-2').click();
  await expect.poll(() => topRoute(page)).toBe('pages/trade/trade');
  await expect(page.getByTestId('trade-submit')).toHaveText(/Buy\s+BTC/);
  const last = page.getByTestId('book-centre').locator('.spot-book__last');
  await expect(last).toHaveText(/\d/);
  // Well under the market, so the order rests and stays in the list.
  return (Number(((await last.textContent()) ?? '').replace(/,/g, '')) * 0.8).toFixed(2);
}

async function fillOrder(page: Page, price: string, amount: string): Promise<void> {
  await page.getByTestId('trade-price').fill(price);
  await page.getByTestId('trade-amount').fill(amount);
}

const openOrders = async () =>
  (await sandboxOrders<{ status: number; amount?: unknown }>()).filter((o) => o.status === 0);

test('a spot order tapped again after an unclear answer asks first, and sends only when told to', async ({
  sessionPage: page,
}) => {
  const price = await openTrade(page);
  await fillOrder(page, price, '0.001');
  await loseNextAnswer(page, SUBMIT);
  await page.getByTestId('trade-submit').click();
  await confirmAlert(page, OUTCOME_UNKNOWN);
  // The reload shows the order that went through.
  const rows = page.getByTestId('open-order');
  await expect(rows).toHaveCount(1);
  await expect(page.getByTestId('trade-submit')).toBeEnabled();
  expect(await openOrders()).toHaveLength(1);

  // The same values: asked first, naming the earlier order, its time and where to look.
  await fillOrder(page, price, '0.001');
  await page.getByTestId('trade-submit').click();
  await expect(repeatQuestion(page)).toContainText('A spot order with these values');
  await expect(repeatQuestion(page)).toContainText(/sent at \d{2}:\d{2}:\d{2}/);
  // It names the tab as the page labels it.
  const tab = (await page.getByRole('tab', { name: 'Open orders' }).textContent())?.trim();
  expect(tab).toBe('Open orders');
  await expect(repeatQuestion(page)).toContainText(`Check ${tab} and your balance`);
  await repeatQuestion(page).locator('.van-dialog__cancel').click();
  await expect(repeatQuestion(page)).toBeHidden();
  await expect(alertBox(page)).toBeHidden();
  expect(await loggedRequests(SUBMIT)).toHaveLength(1);
  expect(await openOrders()).toHaveLength(1);

  // Asked again on the next tap; "Send again" places the second order.
  await page.getByTestId('trade-submit').click();
  await repeatQuestion(page).getByRole('button', { name: 'Send again' }).click();
  await confirmAlert(page, 'Order placed successfully');
  await expect(rows).toHaveCount(2);
  expect(await loggedRequests(SUBMIT)).toHaveLength(2);
  expect(await openOrders()).toHaveLength(2);
});

test('a spot order placed by the server after the time-out shows in the open orders once the question asks', async ({
  sessionPage: page,
}) => {
  test.setTimeout(90_000);
  const price = await openTrade(page);
  const available = page.getByTestId('trade-available-value');
  // The demo account's whole spot USDT.
  await expect(available).toHaveText(/^10,000 USDT/);
  await fillOrder(page, price, '0.001');
  // A slow matching engine: the order is placed 13 s after it arrives, well after the page gave up.
  await admin('/admin/script', { path: SUBMIT, delayMs: 13_000, times: 1 });
  await page.getByTestId('trade-submit').click();
  await expect(alertBox(page)).toContainText(OUTCOME_UNKNOWN, { timeout: 15_000 });
  await confirmAlert(page, OUTCOME_UNKNOWN);
  await expect(page.getByTestId('trade-submit')).toBeEnabled();
  await expect.poll(async () => (await openOrders()).length, { timeout: 20_000 }).toBe(1);
  const rows = page.getByTestId('open-order');
  // Every reload came before the order was placed, and a resting order is not pushed.
  await expect(rows).toHaveCount(0);

  await fillOrder(page, price, '0.001');
  await page.getByTestId('trade-submit').click();
  await expect(repeatQuestion(page)).toContainText('A spot order with these values');
  // What the question sends the user to look at now shows the order.
  await expect(rows).toHaveCount(1);
  await expect(available).not.toHaveText(/^10,000 USDT/);
  await repeatQuestion(page).locator('.van-dialog__cancel').click();
  await expect(repeatQuestion(page)).toBeHidden();
  expect(await loggedRequests(SUBMIT)).toHaveLength(1);
  expect(await openOrders()).toHaveLength(1);
});

test('another amount after an unclear spot order answer is sent at once', async ({ sessionPage: page }) => {
  const price = await openTrade(page);
  await fillOrder(page, price, '0.001');
  await loseNextAnswer(page, SUBMIT);
  await page.getByTestId('trade-submit').click();
  await confirmAlert(page, OUTCOME_UNKNOWN);
  await expect(page.getByTestId('open-order')).toHaveCount(1);
  await expect(page.getByTestId('trade-submit')).toBeEnabled();

  await fillOrder(page, price, '0.002');
  await page.getByTestId('trade-submit').click();
  await confirmAlert(page, 'Order placed successfully');
  await expect(repeatQuestion(page)).toHaveCount(0);
  expect(await loggedRequests(SUBMIT)).toHaveLength(2);
  expect(await openOrders()).toHaveLength(2);
});

/** The sandbox's own USDT funding balance, read through a separate session. */
async function fundingUsdt(): Promise<string> {
  const session = await apiSignIn();
  const res = await fetch(`${APP_URL}/api/currency/accountCurrency`, {
    headers: { authorization: `Bearer ${session.token}` },
  });
  const body = (await res.json()) as { data: { symbol: string; balance: string }[] };
  return body.data.find((c) => c.symbol === 'USDT')!.balance;
}

test('a transfer tapped again after an unclear answer asks first: one transfer unless told, two when told, another amount at once', async ({
  sessionPage: page,
}) => {
  const screen = await openTransfer(page);
  await screen.getByTestId('transfer-amount').fill('10');
  await loseNextAnswer(page, TRANSFER);
  await screen.getByTestId('transfer-submit').click();
  await confirmAlert(page, OUTCOME_UNKNOWN);
  // The balances read again show the transfer that went through.
  await expect(screen.getByTestId('transfer-available')).toContainText('4,990.00 USDT');
  expect(await fundingUsdt()).toBe('4990');

  await screen.getByTestId('transfer-amount').fill('10');
  await screen.getByTestId('transfer-submit').click();
  await expect(repeatQuestion(page)).toContainText('A transfer of this amount');
  await expect(repeatQuestion(page)).toContainText('Check the available balance');
  await repeatQuestion(page).locator('.van-dialog__cancel').click();
  await expect(repeatQuestion(page)).toBeHidden();
  expect(await loggedRequests(TRANSFER)).toHaveLength(1);
  expect(await fundingUsdt()).toBe('4990');

  await screen.getByTestId('transfer-submit').click();
  await repeatQuestion(page).getByRole('button', { name: 'Send again' }).click();
  await confirmAlert(page, 'Successfully transferred funds');
  expect(await loggedRequests(TRANSFER)).toHaveLength(2);
  expect(await fundingUsdt()).toBe('4980');

  // A success closes the question: the same amount again is an ordinary new transfer.
  await screen.getByTestId('transfer-amount').fill('10');
  await screen.getByTestId('transfer-submit').click();
  await confirmAlert(page, 'Successfully transferred funds');
  expect(await fundingUsdt()).toBe('4970');

  await loseNextAnswer(page, TRANSFER);
  await screen.getByTestId('transfer-amount').fill('10');
  await screen.getByTestId('transfer-submit').click();
  await confirmAlert(page, OUTCOME_UNKNOWN);
  await screen.getByTestId('transfer-amount').fill('5');
  await screen.getByTestId('transfer-submit').click();
  await confirmAlert(page, 'Successfully transferred funds');
  await expect(repeatQuestion(page)).toHaveCount(0);
  expect(await loggedRequests(TRANSFER)).toHaveLength(5);
  expect(await fundingUsdt()).toBe('4955');
});
