import type { Page } from '@playwright/test';
import { expect, loggedRequests, test, topRoute } from './support';
import { PAYMENT, PAY_STATUS, PNG, QUICK, SELL_DETAIL, open } from './quick';

// What the quick-trade screens do over time and with what the user types: status pages that are
// left, a payment window that goes on while the page is away, the order list's currency sign and
// the customer-service chat.

async function back(page: Page, to: string): Promise<void> {
  await page.evaluate(() => window.__bravikon.pages.navigateBack());
  await expect.poll(() => topRoute(page)).toBe(to);
}

async function openDesk(page: Page): Promise<ReturnType<Page['getByTestId']>> {
  await open(page, QUICK);
  const desk = page.getByTestId('quickly-page');
  await expect(desk.getByTestId('quickly-tutorial')).toBeVisible();
  await desk.getByTestId('tutorial-close').click();
  await expect(desk.getByTestId('quickly-coin-USDT')).toBeVisible();
  await expect(desk.getByTestId('quickly-buy')).toBeEnabled();
  return desk;
}

async function buy100(page: Page): Promise<void> {
  const desk = await openDesk(page);
  await desk.getByTestId('quickly-amount').fill('100');
  await desk.getByTestId('quickly-buy').click();
  await desk.getByTestId('paykind-alipay').click();
  await desk.getByTestId('paykind-ok').click();
  await expect.poll(() => topRoute(page)).toBe(PAY_STATUS);
}

const statusPolls = async () => (await loggedRequests('api/order/status')).length;

test('the sale status page asks nothing once left, and asks again when shown', async ({
  signedInPage: page,
}) => {
  // The page's timers run on the test clock from here.
  await page.clock.install();
  await open(page, PAYMENT);
  await page.getByTestId('payment-append').click();
  const kinds = page.getByTestId('addmethod-page');
  await kinds.getByTestId('addmethod-currency').click();
  await page.getByTestId('addmethod-currency-2').click();
  await page.getByTestId('addmethod-kind-1').click();
  const form = page.getByTestId('method-form-page');
  await form.getByTestId('method-name').fill('Demo User');
  await form.getByTestId('method-account').fill('demo@alipay.test');
  await form
    .locator('input[type=file]')
    .setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: PNG });
  await form.getByTestId('method-ok').click();
  await expect.poll(() => topRoute(page)).toBe(PAYMENT);

  const desk = await openDesk(page);
  await desk.getByTestId('quickly-direction').getByText('For Sale').click();
  await desk.getByTestId('quickly-amount').fill('50');
  await desk.getByTestId('quickly-sell').click();
  await desk.getByTestId('quickly-methods').getByTestId('method-ok').click();
  await desk.getByTestId('quickly-password-input').fill('Demo1234');
  await desk.getByTestId('password-ok').click();
  await expect.poll(() => topRoute(page)).toBe(SELL_DETAIL);
  await expect(page.getByTestId('selldetail-headline')).toHaveText('Pending payment');
  await page.clock.runFor(4000);
  await expect.poll(statusPolls).toBeGreaterThanOrEqual(2);

  await back(page, QUICK);
  // A poll already on its way when the page was left may still land.
  await page.clock.runFor(500);
  const left = await statusPolls();
  await page.clock.runFor(10_000);
  // Ten seconds of a 2 s poll would be five more requests.
  expect(await statusPolls()).toBe(left);

  await open(page, SELL_DETAIL);
  await expect.poll(statusPolls).toBe(left + 1);
  await page.clock.runFor(4000);
  await expect.poll(statusPolls).toBe(left + 3);
});

test('the payment count-down goes on from the order’s own time, and the order list shows the user’s sign', async ({
  signedInPage: page,
}) => {
  await page.clock.install();
  await buy100(page);
  const count = page.getByTestId('paystatus-countdown');
  await expect(count).toHaveText(/^(10:00|09:5\d)$/);

  await back(page, QUICK);
  await page.clock.fastForward('02:30');
  await open(page, PAY_STATUS);
  // Ten minutes from the order's time, less the two and a half away (and a few seconds of the run).
  await expect(count).toHaveText(/^07:([0-2]\d|30)$/);

  await open(page, 'pages/contract/quickly/myorder/myorder');
  const money = page.getByTestId('myorder-row').first().getByTestId('myorder-money');
  await expect(money).toContainText('$100');
  await expect(money).not.toContainText('¥');
});

test('a line typed to customer service is sent once, shown, the input emptied, and the agent answers', async ({
  signedInPage: page,
}) => {
  await open(page, 'pages/index/onlineService/onlineService');
  const chat = page.getByTestId('service-page');
  await expect(chat.getByTestId('service-greeting')).toContainText('Amy');
  const input = chat.getByTestId('service-input');
  await input.fill('Where is my order 880001?');
  await chat.getByTestId('service-send').dblclick();
  await expect(chat.getByTestId('service-mine')).toHaveText(['Where is my order 880001?']);
  await expect(input).toHaveValue('');
  await expect(chat.getByTestId('service-answer')).toContainText(['Where is my order 880001?'], {
    timeout: 10_000,
  });
  await expect(chat.getByTestId('service-answer').first()).toContainText('Amy');
  expect(await loggedRequests('api/service/send')).toHaveLength(1);

  // A line of blanks sends nothing; the conversation is there again after a restart.
  await input.fill('   ');
  await chat.getByTestId('service-send').click();
  expect(await loggedRequests('api/service/send')).toHaveLength(1);
  // The reload opens the page of the address again.
  await page.reload();
  await expect.poll(() => topRoute(page)).toBe('pages/index/onlineService/onlineService');
  await expect(page.getByTestId('service-mine')).toHaveText(['Where is my order 880001?']);
  await expect(page.getByTestId('service-answer')).toHaveCount(1);
});
