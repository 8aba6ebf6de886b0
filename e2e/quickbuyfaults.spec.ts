import type { Locator, Page } from '@playwright/test';
import { admin, currentRoutes, expect, loggedRequests, test, topRoute } from './support';
import { animationsDone, atRest } from './layout';
import { PAY_STATUS, QUICK, SELL_DETAIL, addAlipay, open } from './quick';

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

/** The desk's sell form with `amount` typed and the password sheet open, the password typed. */
async function toPasswordSheet(page: Page, amount: string): Promise<ReturnType<Page['getByTestId']>> {
  const desk = await openDesk(page);
  await desk.getByTestId('quickly-direction').getByText('For Sale').click();
  await expect(desk.getByTestId('quickly-balance')).toHaveText(/^\d[\d,.]* USDT$/);
  await desk.getByTestId('quickly-amount').fill(amount);
  await desk.getByTestId('quickly-sell').click();
  await desk.getByTestId('quickly-methods').getByTestId('method-ok').click();
  await desk.getByTestId('quickly-password-input').fill('Demo1234');
  await atRest(page);
  return desk;
}

/** `taps` touches `gapMs` apart at the middle of `target`, where it stood at the first, as a hurried finger gives them. */
async function hurriedTaps(page: Page, target: Locator, taps = 3, gapMs = 100): Promise<void> {
  const box = (await target.boundingBox())!;
  for (let i = 0; i < taps; i++) {
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    if (i < taps - 1) await page.waitForTimeout(gapMs);
  }
}

const shownDialogs = (page: Page) => page.locator('.van-dialog').filter({ visible: true });
const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text });

/** Every sliding page, sheet and dialog has come to rest, those a late tap opened too. */
async function stillAll(page: Page): Promise<void> {
  await animationsDone(page);
  await atRest(page);
}

test('the sale status page asks nothing once left, and asks again when shown', async ({
  signedInPage: page,
}) => {
  // The page's timers run on the test clock from here.
  await page.clock.install();
  await addAlipay(page);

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

for (const [how, failing] of [
  ['an error answer', { status: 500, body: { code: 500, message: 'busy' } }],
  ['a dropped connection', { drop: true }],
] as const) {
  test(`a payment window that ends while the status read gets ${how} still cancels the order, once, and only then says it ended`, async ({
    signedInPage: page,
  }) => {
    // Ten minutes run on the page's clock alone: the backend takes its signed requests all the same.
    await admin('/admin/signing', { enforce: false });
    await page.clock.install();
    await buy100(page);
    const status = page.getByTestId('paystatus-page');
    await expect(status.getByTestId('paystatus-countdown')).toHaveText(/^(10:00|09:5\d)$/);
    await page.clock.runFor(595_000);
    await admin('/admin/script', { path: 'api/order/status', ...failing, times: 50 });
    await page.clock.runFor(8_000);
    await expect(status.getByTestId('paystatus-countdown')).toHaveText('00:00');
    await expect(toast(page, 'Order timed out and ended')).toHaveCount(0);

    // The reads come back: the order, still unpaid, is cancelled and shown so.
    await admin('/admin/script', { path: 'api/order/status' }, 'DELETE');
    await page.clock.runFor(4_000);
    await expect(status.getByTestId('paystatus-headline')).toHaveText('Transaction canceled');
    await expect(toast(page, 'Order timed out and ended')).toBeVisible();
    await page.clock.runFor(10_000);
    expect(await loggedRequests('api/order/cancel')).toHaveLength(1);
    const orders = (await admin('/admin/quick/orders')) as { orders: { status: number }[] };
    expect(orders.orders.at(-1)!.status).toBe(3);
  });
}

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

test('a hurried triple tap on "I have paid" reports the payment once and tells its success', async ({
  signedInPage: page,
}) => {
  await buy100(page);
  const status = page.getByTestId('paystatus-page');
  await atRest(page);
  await status.getByTestId('paystatus-paid').click();
  await expect(status.getByTestId('paystatus-confirm-popup')).toBeVisible();
  await atRest(page);
  const ok = status.getByTestId('paystatus-confirm');
  await hurriedTaps(page, ok, 1);
  // The answer is in and the sheet slides away: the finger is still on its way down again.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="paystatus-headline"]')?.textContent?.trim() === 'To be confirmed',
    null,
    { polling: 'raf' },
  );
  await hurriedTaps(page, ok, 2, 50);

  await expect(status.getByTestId('paystatus-headline')).toHaveText('To be confirmed');
  await expect(toast(page, 'Payment reported')).toBeVisible();
  await stillAll(page);
  expect(await loggedRequests('api/order/payed')).toHaveLength(1);
  await expect(toast(page, 'The order cannot be marked as paid')).toHaveCount(0);
  await expect(status.getByTestId('paystatus-confirm-popup')).toBeHidden();
});

test('the rest of a hurried triple tap on the purchase’s OK asks nothing of the order it placed', async ({
  signedInPage: page,
}) => {
  const desk = await openDesk(page);
  await desk.getByTestId('quickly-amount').fill('100');
  await desk.getByTestId('quickly-buy').click();
  await desk.getByTestId('paykind-alipay').click();
  await atRest(page);
  await hurriedTaps(page, desk.getByTestId('paykind-ok'));

  await expect.poll(() => topRoute(page)).toBe(PAY_STATUS);
  await stillAll(page);
  await expect(shownDialogs(page)).toHaveCount(0);
  expect(await loggedRequests('api/order/add')).toHaveLength(1);
  await expect(page.getByTestId('paystatus-headline')).toHaveText('Pending payment');
  // Once the page stands its foot works as ever.
  await page.getByTestId('paystatus-cancel').click();
  await expect(shownDialogs(page)).toContainText('Whether to cancel the current transaction');
});

test('the rest of a hurried triple tap on the sale’s password OK opens neither the recovery page nor the cancel question', async ({
  signedInPage: page,
}) => {
  await addAlipay(page);
  const desk = await toPasswordSheet(page, '50');
  await hurriedTaps(page, desk.getByTestId('password-ok'));

  await expect.poll(() => topRoute(page)).toBe(SELL_DETAIL);
  await stillAll(page);
  expect(await currentRoutes(page)).not.toContain('pages/auth/forget/forget');
  expect(await topRoute(page)).toBe(SELL_DETAIL);
  await expect(shownDialogs(page)).toHaveCount(0);
  expect(await loggedRequests('api/order/add')).toHaveLength(1);
  await expect(page.getByTestId('selldetail-headline')).toHaveText('Pending payment');
});

// The desk's order time against a phone clock that runs ahead would shorten the window by as
// much, or end it before it began; the backend still takes the signed requests 4 minutes ahead.
for (const [aheadMin, signed] of [
  [4, true],
  [11, false],
] as const) {
  test(`a purchase on a phone ${aheadMin} minutes ahead of the desk gets its whole 10 minutes to pay`, async ({
    signedInPage: page,
  }) => {
    if (!signed) await admin('/admin/signing', { enforce: false });
    await page.clock.install({ time: Date.now() + aheadMin * 60_000 });
    await buy100(page);
    const status = page.getByTestId('paystatus-page');
    await expect(status.getByTestId('paystatus-countdown')).toHaveText(/^(10:00|09:5\d)$/);
    await page.clock.runFor(5000);
    await expect(status.getByTestId('paystatus-headline')).toHaveText('Pending payment');
    expect(await loggedRequests('api/order/cancel')).toHaveLength(0);

    // Gone and back, it goes on from when the order came, on the phone's own clock.
    await back(page, QUICK);
    await page.clock.fastForward('02:30');
    await open(page, PAY_STATUS);
    await expect(status.getByTestId('paystatus-countdown')).toHaveText(/^07:([0-2]\d|30)$/);
  });
}

test('a password check whose connection drops reads as a lost answer, never as a wrong password, on the desk and at the release', async ({
  signedInPage: page,
}) => {
  const CHECK = 'api/account/verify-password';
  await addAlipay(page);
  const desk = await toPasswordSheet(page, '50');
  await admin('/admin/script', { path: CHECK, drop: true, times: 1 });
  await desk.getByTestId('password-ok').click();
  await expect(toast(page, 'Unknown error')).toBeVisible();
  await expect(toast(page, 'Signature verification failed')).toHaveCount(0);
  expect(await loggedRequests('api/order/add')).toHaveLength(0);
  // The browser sent it again itself, and the backend refused that as a repeat.
  expect((await loggedRequests<{ signature: string }>(CHECK)).map((r) => r.signature)).toContain('replayed');

  // The sale goes through at the next try.
  await desk.getByTestId('quickly-sell').click();
  await desk.getByTestId('quickly-methods').getByTestId('method-ok').click();
  await desk.getByTestId('password-ok').click();
  await expect.poll(() => topRoute(page)).toBe(SELL_DETAIL);
  const detail = page.getByTestId('selldetail-page');
  const orders = (await admin('/admin/quick/orders')) as { orders: { id: number }[] };
  await admin('/admin/quick/advance', { id: orders.orders.at(-1)!.id });
  await expect(detail.getByTestId('selldetail-headline')).toHaveText('Coins to be released');

  await detail.getByTestId('selldetail-release').click();
  const release = detail.getByTestId('selldetail-release-popup');
  await release.getByTestId('selldetail-check').check();
  await release.getByTestId('selldetail-password').fill('Demo1234');
  await admin('/admin/script', { path: CHECK, drop: true, times: 1 });
  await release.getByTestId('selldetail-ok').click();
  await expect(toast(page, 'Unknown error')).toBeVisible();
  await expect(toast(page, 'Wrong account password')).toHaveCount(0);
  expect(await loggedRequests('api/order/complete')).toHaveLength(0);
  await expect(release.getByTestId('selldetail-password')).toHaveValue('Demo1234');

  await release.getByTestId('selldetail-ok').click();
  await expect(detail.getByTestId('selldetail-headline')).toHaveText('Completed');
  expect(await loggedRequests('api/order/complete')).toHaveLength(1);
});
