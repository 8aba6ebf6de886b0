/*
 * Walks the quick-trade screens as a signed-in user, through buying, selling, payment methods, the
 * merchant application and the order list, and compares what they show with the sandbox's own
 * balances, orders and request log. Admin calls steer the backend: some move an order to its next
 * status, others queue a scripted answer for a path, which has to be in place before the action
 * that will receive it. Many confirming buttons are double-clicked and the log then counted, so
 * that one intention leads to one request. Further tests repeat screens in several languages,
 * themes and widths and measure boxes and text lines for overlap and overflow.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  APP_URL,
  OUTCOME_UNKNOWN,
  admin,
  apiSignIn,
  expect,
  loggedRequests,
  test,
  topRoute,
} from './support';
import { cutText, inside, openSignedInAs, screenWidth, sharedPixels, slidIn } from './layout';
import { PAYMENT, PAY_STATUS, PNG, QUICK, SELL_DETAIL, open } from './quick';

/** The demo user's funding USDT, as the sandbox keeps it. */
async function fundingUsdt(): Promise<{ balance: string; lock_balance: string }> {
  // Signs in through the API on its own, so the figure comes from the backend and not from
  // anything the page has cached.
  const s = await apiSignIn();
  const res = await fetch(`${APP_URL}/api/account/balance`, {
    method: 'POST',
    headers: { authorization: `Bearer ${s.token}`, 'content-type': 'application/json' },
    body: '{}',
  });
  const body = (await res.json()) as {
    data: { balance: { symbol: string; balance: string; lock_balance: string }[] };
  };
  // The `!` covers only the type: without a USDT row this gives undefined, and the caller fails as
  // soon as it reads a field.
  return body.data.balance.find((r) => r.symbol === 'USDT')!;
}

/**
 * Opens the desk and returns its locator once amounts can be typed. It insists on seeing the
 * tutorial, so it suits one call per test; on a later visit with the same storage that wait would
 * time out.
 */
async function openDesk(page: Page): Promise<ReturnType<Page['getByTestId']>> {
  await open(page, QUICK);
  const desk = page.getByTestId('quickly-page');
  // The first visit opens the tutorial once.
  await expect(desk.getByTestId('quickly-tutorial')).toBeVisible();
  await desk.getByTestId('tutorial-close').click();
  await expect(desk.getByTestId('quickly-tutorial')).toBeHidden();
  // The coin and the enabled buy button mark the desk as loaded. Typing earlier could meet a form
  // that still has no price to calculate with.
  await expect(desk.getByTestId('quickly-coin-USDT')).toBeVisible();
  await expect(desk.getByTestId('quickly-buy')).toBeEnabled();
  return desk;
}

test('buys USDT through Alipay: one order, its steps from payment to completion, and the coins credited', async ({
  signedInPage: page,
}) => {
  // Taken before the order so that the credit is checked as a difference, whatever balance the
  // sandbox starts with.
  const before = Number((await fundingUsdt()).balance);
  const desk = await openDesk(page);
  await expect(desk.getByTestId('quickly-reference')).toContainText('1.00 USDT= 1.00 $');

  // Below the minimum of 10 USDT: told so, nothing sent.
  await desk.getByTestId('quickly-amount').fill('9.99');
  await desk.getByTestId('quickly-buy').click();
  // The minimum is in the user's local money, named as the field names it.
  await expect(page.locator('.van-toast').filter({ hasText: 'Minimum top-up 10.00 $' })).toBeVisible();
  // The currency must not slip through as its internal code, so a toast containing `cny` counts as
  // a failure.
  await expect(page.locator('.van-toast').filter({ hasText: 'cny' })).toHaveCount(0);

  await desk.getByTestId('quickly-amount').fill('100');
  // At the reference price of 1.00 an amount of 100 buys 100 coins, shown with eight decimals. The
  // request below carries the same string as `t_amount`.
  await expect(desk.getByTestId('quickly-receive')).toContainText('100.00000000');
  await desk.getByTestId('quickly-buy').click();
  const kinds = desk.getByTestId('quickly-paykind');
  await expect(kinds).toBeVisible();
  await kinds.getByTestId('paykind-alipay').click();
  await kinds.getByTestId('paykind-ok').dblclick();

  await expect.poll(() => topRoute(page)).toBe(PAY_STATUS);
  const sent = await loggedRequests<{ body: Record<string, unknown>; signature: string }>('api/order/add');
  expect(sent).toHaveLength(1);
  // The comparison allows extra fields in the request. Amounts and price are strings, so a number
  // or a different count of decimals would fail.
  expect(sent[0]).toMatchObject({
    body: { type: 1, currency_id: 1, amount: '100', t_amount: '100.00000000', price: '1', merchant_id: 301 },
    signature: 'ok',
  });

  const status = page.getByTestId('paystatus-page');
  await expect(status.getByTestId('paystatus-headline')).toHaveText('Pending payment');
  // The count-down starts at ten minutes, so the pattern takes 10:00 or anything from 9:50 to
  // 9:59, with or without a leading zero. A reading of 9:49 would fail, as the time would not have
  // started with this order.
  await expect(status.getByTestId('paystatus-countdown')).toContainText(/0?9:5\d|10:00/);
  await expect(status.getByTestId('paystatus-kind')).toContainText('Alipay');
  await expect(status.getByTestId('paystatus-account')).toContainText('Alipay account');

  await status.getByTestId('paystatus-paid').click();
  // Another double tap: reporting the payment must reach the backend once, as the log shows two
  // lines below.
  await status.getByTestId('paystatus-confirm').dblclick();
  await expect(status.getByTestId('paystatus-headline')).toHaveText('To be confirmed');
  expect(await loggedRequests('api/order/payed')).toHaveLength(1);
  // Before the appeal count-down ends the appeal does nothing.
  await status.getByTestId('paystatus-appeal').click();
  expect(await topRoute(page)).toBe(PAY_STATUS);

  const orders = (await admin('/admin/quick/orders')) as { orders: { id: number; status: number }[] };
  // The last entry of the sandbox's list is the order just placed. Advancing it plays the
  // merchant's part, which the app has no button for here.
  await admin('/admin/quick/advance', { id: orders.orders.at(-1)!.id });
  // The page is not reloaded in between, so the open status screen has to notice the new status by
  // itself. The balance is read only after that.
  await expect(status.getByTestId('paystatus-line')).toContainText('100.00000000 USDT');
  expect(Number((await fundingUsdt()).balance)).toBe(before + 100);

  // The order list shows it, kept by the backend.
  await page.reload();
  await open(page, 'pages/contract/quickly/myorder/myorder');
  const row = page.getByTestId('myorder-row').first();
  await expect(row.getByTestId('myorder-tag')).toHaveText('Completed');
  await expect(row.getByTestId('myorder-money')).toContainText('$100');
});

test('adds an Alipay method, sells 50 USDT into it and releases the coins with the password', async ({
  signedInPage: page,
}) => {
  // The sale is judged against this figure at the very end, after the coins have been locked and
  // then released.
  const start = Number((await fundingUsdt()).balance);
  await open(page, PAYMENT);
  await expect(page.getByTestId('payment-page').locator('.bk-empty-view')).toBeVisible();
  await page.getByTestId('payment-append').click();
  await expect.poll(() => topRoute(page)).toBe('pages/contract/quickly/payment/addmethod/addmethod');
  // "All" legal currencies lists no kind; a currency brings the three back.
  const kinds = page.getByTestId('addmethod-page');
  await kinds.getByTestId('addmethod-currency').click();
  await page.getByTestId('addmethod-currency-0').click();
  await expect(kinds.getByTestId('addmethod-kind-0')).toHaveCount(0);
  await expect(kinds.locator('.bk-empty-view')).toBeVisible();
  await kinds.getByTestId('addmethod-currency').click();
  await page.getByTestId('addmethod-currency-2').click();
  await expect(kinds.getByTestId('addmethod-currency')).toContainText('USD');
  await page.getByTestId('addmethod-kind-1').click();
  const form = page.getByTestId('method-form-page');
  await expect(form.getByTestId('method-form-title')).toBeVisible();

  // A missing account stops the save.
  await form.getByTestId('method-ok').click();
  await expect(
    page.locator('.van-toast').filter({ hasText: 'Please enter your account number' }),
  ).toBeVisible();
  // The refused save must stop in the form. This zero also makes the count of one after the real
  // save meaningful.
  expect(await loggedRequests('api/paymentMethod/add')).toHaveLength(0);

  await form.getByTestId('method-name').fill('Demo User');
  await form.getByTestId('method-account').fill('demo@alipay.test');
  await form
    .locator('input[type=file]')
    .setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: PNG });
  // The double click stands for an impatient user; a second save would put the same account in the
  // list twice.
  await form.getByTestId('method-ok').dblclick();
  await expect.poll(() => topRoute(page)).toBe(PAYMENT);
  expect(await loggedRequests('api/paymentMethod/add')).toHaveLength(1);
  await expect(page.getByTestId('payment-row')).toHaveCount(1);
  await expect(page.getByTestId('payment-account')).toHaveText('demo@alipay.test');

  const desk = await openDesk(page);
  await desk.getByTestId('quickly-direction').getByText('For Sale').click();
  await expect(desk.getByTestId('quickly-sell')).toBeVisible();
  // Waits for a real figure, such as `1,000.00 USDT`: a digit first, then digits, commas or dots.
  // A placeholder of dashes would not match.
  await expect(desk.getByTestId('quickly-balance')).toHaveText(/^\d[\d,.]* USDT$/);
  await desk.getByTestId('quickly-amount').fill('50');
  await desk.getByTestId('quickly-sell').click();
  const methods = desk.getByTestId('quickly-methods');
  await expect(methods.getByTestId('method-0')).toContainText('demo@alipay.test');
  await methods.getByTestId('method-ok').click();
  await desk.getByTestId('quickly-password-input').fill('Demo1234');
  await desk.getByTestId('password-ok').dblclick();

  await expect.poll(() => topRoute(page)).toBe(SELL_DETAIL);
  const sent = await loggedRequests<{ body: Record<string, unknown> }>('api/order/add');
  expect(sent).toHaveLength(1);
  // A sale is sent as type 2, where the purchase was 1. `t_amount` has two decimals here because
  // the seller receives money, not coins, and `payment_id` points at the method saved above.
  expect(sent[0]!.body).toMatchObject({
    type: 2,
    amount: '50',
    t_amount: '50.00',
    merchant_id: 301,
    payment_id: 1,
  });
  // Placing the sale sets the 50 coins aside. They stay locked until the seller releases them, and
  // the last check of this test expects the lock back at 0.
  expect(await fundingUsdt()).toMatchObject({ lock_balance: '50' });

  const detail = page.getByTestId('selldetail-page');
  await expect(detail.getByTestId('selldetail-headline')).toHaveText('Pending payment');
  await expect(detail.getByTestId('selldetail-kind')).toContainText('Alipay');
  await expect(detail.getByTestId('selldetail-account')).toHaveText('demo@alipay.test');

  const orders = (await admin('/admin/quick/orders')) as { orders: { id: number }[] };
  // Moves the order on from pending payment, so that it becomes the seller's turn to act.
  await admin('/admin/quick/advance', { id: orders.orders.at(-1)!.id });
  await expect(detail.getByTestId('selldetail-headline')).toHaveText('Coins to be released');

  await detail.getByTestId('selldetail-release').click();
  const release = detail.getByTestId('selldetail-release-popup');
  // Without the box ticked, nothing is checked or sent.
  await release.getByTestId('selldetail-ok').click();
  // The one check already logged belongs to the password given when the sale was placed. A count
  // of 2 would mean that OK had asked the backend despite the empty box.
  expect(await loggedRequests('api/account/verify-password')).toHaveLength(1);
  await release.getByTestId('selldetail-check').check();
  await release.getByTestId('selldetail-password').fill('wrong');
  // A wrong password must leave the popup open for another try and must not complete the order,
  // since completing it gives the coins away.
  await release.getByTestId('selldetail-ok').click();
  await expect(release).toBeVisible();
  expect(await loggedRequests('api/order/complete')).toHaveLength(0);
  await release.getByTestId('selldetail-password').fill('Demo1234');
  await release.getByTestId('selldetail-ok').dblclick();
  await expect(detail.getByTestId('selldetail-headline')).toHaveText('Completed');
  expect(await loggedRequests('api/order/complete')).toHaveLength(1);
  // The backend writes balances without padding zeros, so the expected string comes straight from
  // the number: a start of 1000 gives `950`.
  expect(await fundingUsdt()).toMatchObject({ balance: String(start - 50), lock_balance: '0' });
});

/** The demo user's payment methods, as the sandbox keeps them. */
async function savedMethods(): Promise<{ account: string }[]> {
  // Asks the backend directly, so that a save which finishes after the form has closed can be seen
  // without the page's help.
  const s = await apiSignIn();
  const res = await fetch(`${APP_URL}/api/paymentMethod/list`, {
    headers: { authorization: `Bearer ${s.token}` },
  });
  return ((await res.json()) as { data: { list: { account: string }[] } }).data.list;
}

test('a WeChat method whose save gets no answer says the outcome is unknown and goes back to the list; an error page keeps the form', async ({
  signedInPage: page,
}) => {
  const ADD = 'api/paymentMethod/add';
  await open(page, PAYMENT);
  await page.getByTestId('payment-append').click();
  // No currency is picked first: the one the page opens with already offers this kind.
  await page.getByTestId('addmethod-kind-2').click();
  const form = page.getByTestId('method-form-page');
  await expect(form.getByTestId('method-form-title')).toHaveText('Add WeChat payment');
  await form.getByTestId('method-name').fill('Demo User');
  await form.getByTestId('method-account').fill('wx_demo');
  await form
    .locator('input[type=file]')
    .setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: PNG });

  // An error page saved nothing: the form stays, with its values, for another try.
  await admin('/admin/script', { path: ADD, status: 502, body: '<html>Bad Gateway</html>' });
  await form.getByTestId('method-ok').click();
  await expect(page.locator('.van-toast').filter({ hasText: 'Unknown error' })).toBeVisible();
  // Staying on the form is half of the rule; the filled field and the usable button checked next
  // are the other half, as the user must be able to retry without typing again.
  expect(await topRoute(page)).toBe('pages/contract/quickly/payment/addmethod/detail/detail');
  await expect(form.getByTestId('method-account')).toHaveValue('wx_demo');
  await expect(form.getByTestId('method-ok')).toBeEnabled();

  // The answer comes after the time-out: the method may be saved, so no second OK can save it twice.
  await admin('/admin/script', { path: ADD, delayMs: 11_000 });
  await form.getByTestId('method-ok').click();
  // The app gives up only when its own time-out runs out, so this wait needs more than the
  // default. The answer is held back for 11 seconds to outlast that time-out.
  await expect(page.locator('.van-toast').filter({ hasText: OUTCOME_UNKNOWN })).toBeVisible({
    timeout: 15_000,
  });
  await expect.poll(() => topRoute(page)).toBe(PAYMENT);
  // Two saves in all: the one met by the error page and the one whose answer came late. A silent
  // retry by the app would make it three.
  expect(await loggedRequests(ADD)).toHaveLength(2);

  // Once the late save has gone through, the list shows it, once.
  await expect.poll(async () => (await savedMethods()).length, { timeout: 5_000 }).toBe(1);
  // Opened anew so that the list is fetched after the late save has landed; the one already on
  // screen may have been loaded too early.
  await open(page, PAYMENT);
  // Given an array, the check also fixes the number of matches, so a method saved twice would fail
  // even with the right text.
  await expect(page.getByTestId('payment-account')).toHaveText(['wx_demo']);
  expect(await loggedRequests(ADD)).toHaveLength(2);
});

test('the merchant application checks the agreement and the photo, and the service page greets with its agent', async ({
  signedInPage: page,
}) => {
  await open(page, 'pages/contract/quickly/merchants/merchants');
  const form = page.getByTestId('merchants-page');
  await form.getByTestId('merchants-submit').click();
  await expect(
    page
      .locator('.van-toast')
      .filter({ hasText: 'Please tick "I have read and agree to the terms above" first' }),
  ).toBeVisible();
  await form.getByTestId('merchants-agree').check();
  // The agreement was the first obstacle. With the box ticked the same button goes on to the
  // missing photo, so the checks run one after the other and each gives its own message.
  await form.getByTestId('merchants-submit').click();
  await expect(
    page.locator('.van-toast').filter({ hasText: 'Please upload a photo of you holding your ID card' }),
  ).toBeVisible();
  await expect(form.getByTestId('merchants-contact')).toBeHidden();
  await form.getByTestId('merchants-cond-phone').click();
  await expect(form.getByTestId('merchants-contact')).toBeVisible();
  // Two refused submits and not a single upload: the form must be complete before a picture leaves
  // the device.
  expect(await loggedRequests('api/upload/image')).toHaveLength(0);

  await open(page, 'pages/index/onlineService/onlineService');
  const chat = page.getByTestId('service-page');
  await expect(chat.getByTestId('service-greeting')).toContainText(
    'Bravikon support agent Amy is here to help',
  );
  // The emote panel and the attachment popup exclude each other, so opening the second has to
  // close the first.
  await chat.getByTestId('service-emote').click();
  await expect(chat.getByTestId('service-emotes')).toBeVisible();
  await chat.getByTestId('service-attach').click();
  await expect(chat.getByTestId('service-emotes')).toBeHidden();
  await expect(page.getByTestId('service-attach-popup')).toBeVisible();
});

test("a refused order shows the desk's message and a lost answer says the outcome is unknown; neither opens a status page", async ({
  signedInPage: page,
}) => {
  const desk = await openDesk(page);
  await desk.getByTestId('quickly-amount').fill('100');

  // A refusal inside a proper envelope: the backend has clearly said no, so its own message is
  // shown and the user may simply try again.
  await admin('/admin/script', {
    path: 'api/order/add',
    body: { code: 400, message: 'Merchant is offline', data: null },
  });
  await desk.getByTestId('quickly-buy').click();
  await desk.getByTestId('paykind-bank').click();
  await desk.getByTestId('paykind-ok').click();
  await expect(page.locator('.van-toast').filter({ hasText: 'Merchant is offline' })).toBeVisible();
  expect(await topRoute(page)).toBe(QUICK);

  // Now the answer is lost altogether. The app cannot know whether the order was placed, so it
  // must claim neither success nor failure.
  await admin('/admin/script', { path: 'api/order/add', drop: true, times: -1 });
  await desk.getByTestId('quickly-buy').click();
  // No kind is chosen this time: the bank picked in the first attempt is still selected when the
  // popup opens again.
  await desk.getByTestId('paykind-ok').click();
  await expect(page.locator('.van-toast').filter({ hasText: OUTCOME_UNKNOWN })).toBeVisible();
  expect(await topRoute(page)).toBe(QUICK);
  // Neither attempt may leave an order behind in storage, as there is none that the app could be
  // sure of.
  expect(await page.evaluate(() => localStorage.getItem('c2c-buy'))).toBeNull();
});

test('the desk, the status page and the payment form name every control (critical and serious checks)', async ({
  signedInPage: page,
}) => {
  // Turns each finding into its rule followed by the elements concerned, so a failed comparison
  // with the empty list prints what to mend. Milder findings and colour contrast are left out.
  const serious = async () =>
    (await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()).violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  const desk = await openDesk(page);
  expect(await serious()).toEqual([]);
  await desk.getByTestId('quickly-amount').fill('100');
  await desk.getByTestId('quickly-buy').click();
  await desk.getByTestId('paykind-alipay').click();
  await desk.getByTestId('paykind-ok').click();
  await expect.poll(() => topRoute(page)).toBe(PAY_STATUS);
  await expect(page.getByTestId('paystatus-headline')).toBeVisible();
  // The loading overlay of the order has gone.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0);
  expect(await serious()).toEqual([]);
  await open(page, 'pages/contract/quickly/payment/addmethod/detail/detail?type=0');
  expect(await serious()).toEqual([]);
});

// The contact text is long in most languages; in none may the title run under it.
for (const [lang, theme] of [
  ['en', 'light'],
  ['gm', 'dark'],
  ['ru', 'light'],
  ['th', 'dark'],
  ['ar', 'light'],
  ['ja', 'dark'],
] as const) {
  // Both screens are opened directly, with no order behind them, since only the bar at the top is
  // being measured.
  test(`the status pages' title and contact link sit side by side in "${lang}" (${theme})`, async ({
    page,
    session,
  }) => {
    await openSignedInAs(page, session, lang, theme);
    for (const [route, id] of [
      [PAY_STATUS, 'paystatus'],
      [SELL_DETAIL, 'selldetail'],
    ]) {
      await open(page, route);
      const screen = page.getByTestId(`${id}-page`);
      // Waits for the page to settle before measuring, because boxes read during the slide would
      // be in the wrong place.
      await slidIn(screen);
      const title = screen.getByTestId(`${id}-title`);
      const contact = screen.getByTestId(`${id}-contact`);
      await expect(title).not.toBeEmpty();
      await expect(contact).toBeVisible();
      // Two zeros mean that the boxes share no width and no height. The `id` passed along names
      // the screen in a failure, as one test covers both.
      expect(await sharedPixels(title, contact), id).toEqual([0, 0]);
      expect(await sharedPixels(screen.getByTestId(`${id}-back`), title), id).toEqual([0, 0]);
      expect(await cutText(title), id).toBe('');
      expect(await cutText(contact), id).toBe('');
      expect(await inside(contact, screen.locator('.bk-nav__bar')), id).toBe(true);
      // Being inside the bar is not enough if the bar itself runs past the edge, so the link is
      // also held against the visible screen.
      expect(await inside(contact, { x: 0, y: 0, width: screenWidth(page), height: 844 }), id).toBe(true);
      // Leaves the screen before the next one is pushed, so that both are measured from the same
      // starting point.
      await page.evaluate(() => window.__bravikon.pages.navigateBack());
    }
  });
}

const MY_ORDERS = 'pages/contract/quickly/myorder/myorder';

/** An order time as the backend writes it, `hoursAgo` back, in its zone. */
function orderTime(hoursAgo: number): string {
  // The Swedish locale writes dates as `2024-05-01 12:00:00`, the same form as the fixed times in
  // these tests. The zone is eight hours ahead of UTC, so 04:00 UTC comes out as 12:00.
  return new Date(Date.now() - hoursAgo * 3_600_000).toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' });
}

/**
 * Builds one row of a scripted order list. Type 1 is a purchase and 2 a sale; of the statuses used
 * here, 0 is unpaid, 2 completed and 3 cancelled. Price and amounts are fixed, since the tests
 * tell rows apart by type, status, time and merchant.
 */
function orderRow(type: 1 | 2, status: number, created_at: string, merchant: string) {
  return {
    type,
    status,
    symbol: 'USDT',
    price: '7.2',
    amount: '100',
    t_amount: '13.88',
    t_type: 2,
    merchant,
    created_at,
  };
}

test("the order list's filter shows only the orders it lets through, paging on from page 1 while the list's end is in view", async ({
  sessionPage: page,
}) => {
  // One hour back lies within the filter's last day, while the 72 hours used further down lie well
  // outside it.
  const recent = orderTime(1);
  const pages = [
    // the first display
    [
      orderRow(1, 3, '2020-01-01 10:00:00', 'Old purchase'),
      orderRow(2, 2, recent, 'Completed sale'),
      orderRow(1, 3, recent, 'Cancelled purchase'),
    ],
    // after OK: page 1 has no cancelled sale of the last day, page 2 has one
    [
      orderRow(1, 3, recent, 'Cancelled purchase'),
      orderRow(2, 3, orderTime(72), 'Sale of three days ago'),
      orderRow(2, 0, recent, 'Unpaid sale'),
    ],
    [orderRow(2, 3, recent, 'Cancelled sale')],
  ];
  // Afterwards the sandbox answers with the user's own orders: none.
  for (const list of pages)
    await admin('/admin/script', {
      path: 'api/order/order-list',
      body: { code: 200, message: '', data: { list } },
    });
  // The three answers were queued one after the other beforehand, so the first display takes the
  // first of them and the filtered search the other two.
  await open(page, MY_ORDERS);
  const screen = page.locator(`[data-route="${MY_ORDERS}"]`);
  const rows = screen.getByTestId('myorder-row');
  await expect(rows).toHaveCount(3);

  await screen.getByTestId('myorder-filter').click();
  const drawer = page.getByTestId('myorder-drawer');
  await drawer.getByText('Sell', { exact: true }).click();
  await drawer.getByText('1 day', { exact: true }).click();
  await drawer.getByText('Cancelled', { exact: true }).click();
  await drawer.getByText('OK', { exact: true }).click();
  await expect(drawer).toBeHidden();
  // Each row of the filtered page 1 misses on one point: a purchase instead of a sale, three days
  // old, or unpaid. Nothing of it is shown, so the list's end stays in view and page 2 is fetched
  // without any scrolling.
  await expect(rows).toHaveCount(1);
  await expect(rows).toContainText('Cancelled sale');
  await expect(rows.getByTestId('myorder-tag')).toHaveText('Cancelled');
  // The first 1 is the initial display. After OK the search starts over with 1, finds its match on
  // 2 and, with the end still in view, asks for 3, whose empty answer ends the paging.
  await expect
    .poll(async () =>
      (await loggedRequests<{ query: { page: string } }>('api/order/order-list')).map((r) =>
        Number(r.query.page),
      ),
    )
    .toEqual([1, 1, 2, 3]);

  // Reset and OK: everything again, from page 1.
  await screen.getByTestId('myorder-filter').click();
  await drawer.getByText('Reset', { exact: true }).click();
  await drawer.getByText('OK', { exact: true }).click();
  await expect(screen.getByText('No data available')).toBeVisible();
  // Four requests came before the reset and the fifth is page 1 again. It comes back empty, so no
  // further page is asked for.
  await expect
    .poll(async () => (await loggedRequests<{ query: { page: string } }>('api/order/order-list')).length)
    .toBe(5);
});

for (const [lang, theme] of [
  ['en', 'light'],
  ['ar', 'dark'],
  ['ja', 'light'],
] as const) {
  test(`an order's time stays on one line beside a long merchant name, which wraps inside the card, in "${lang}" (${theme})`, async ({
    page,
    session,
  }) => {
    // The scripted order carries a merchant name that is too long for one line, which puts the
    // time beside it under pressure.
    await admin('/admin/script', {
      path: 'api/order/order-list',
      body: {
        code: 200,
        message: '',
        data: {
          list: [
            orderRow(
              1,
              2,
              '2024-05-01 12:00:00',
              'A very long merchant name Trading Company Limited International',
            ),
          ],
        },
      },
    });
    await openSignedInAs(page, session, lang, theme);
    await open(page, MY_ORDERS);
    const screen = page.locator(`[data-route="${MY_ORDERS}"]`);
    await slidIn(screen);
    const card = screen.getByTestId('myorder-row');
    // The merchant and the time share the card's fourth line, the name in its first span and the
    // time in its last.
    const line = card.locator('.mo__line').nth(3);
    const [name, time] = [line.locator('span').first(), line.locator('span').last()];
    await expect(time).toHaveText('2024-05-01 12:00:00');
    // Counts the lines a text takes. A range over the contents gives a box for each piece of each
    // line, and pieces with the same rounded top belong to one line: tops of 100.2 and 100.4 count
    // once, 100 and 118 twice. Empty boxes are skipped.
    const lines = (el: typeof time) =>
      el.evaluate((e) => {
        const r = document.createRange();
        r.selectNodeContents(e);
        return new Set([...r.getClientRects()].filter((b) => b.width > 0).map((b) => Math.round(b.top))).size;
      });
    expect(await lines(time)).toBe(1);
    // The name has to wrap, otherwise the case under test has not arisen and the checks around it
    // would pass for free.
    expect(await lines(name)).toBeGreaterThan(1);
    expect(await sharedPixels(name, time)).toEqual([0, 0]);
    expect(await inside(name, card)).toBe(true);
    expect(await inside(time, card)).toBe(true);
  });
}

/** Whether every line of the element's text is drawn within the element's own box. */
const textWithin = (el: ReturnType<Page['getByTestId']>) =>
  el.evaluate((e) => {
    // Measures the text itself and not its element, because text that cannot break may stick out
    // while the element keeps its width.
    const r = document.createRange();
    r.selectNodeContents(e);
    const [t, o] = [r.getBoundingClientRect(), e.getBoundingClientRect()];
    // Only the sides are compared, with half a pixel allowed for rounding. Text from 0 to 300 in a
    // box ending at 280 fails, while one ending at 280.4 passes.
    return t.left >= o.left - 0.5 && t.right <= o.right + 0.5;
  });

for (const [lang, theme, width] of [
  ['en', 'dark', 390],
  ['ar', 'light', 360],
  ['ar', 'dark', 360],
] as const) {
  test(`a long account wraps inside its card on the method list, beside a whole payment-code icon, and on the sale's status page, in "${lang}" (${theme}, ${width} px)`, async ({
    page,
    session,
  }) => {
    // The address has no blank to break at, so it fits a narrow card only if the style allows
    // breaks inside it.
    const account = 'demo.user.with.a.really.long.alipay.account@alipay-example.test';
    // Set before the app is loaded, so that the layout is worked out for this width from the
    // start.
    await page.setViewportSize({ width, height: 844 });
    await openSignedInAs(page, session, lang, theme);
    const screen = { x: 0, y: 0, width, height: 844 };
    await open(page, PAYMENT);
    await page.getByTestId('payment-append').click();
    await page.getByTestId('addmethod-page').getByTestId('addmethod-currency').click();
    await page.getByTestId('addmethod-currency-2').click();
    await page.getByTestId('addmethod-kind-1').click();
    const form = page.getByTestId('method-form-page');
    await form.getByTestId('method-name').fill('Demo User');
    await form.getByTestId('method-account').fill(account);
    await form
      .locator('input[type=file]')
      .setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: PNG });
    await form.getByTestId('method-ok').click();
    await expect.poll(() => topRoute(page)).toBe(PAYMENT);
    const list = page.getByTestId('payment-page');
    await slidIn(list);
    const row = list.getByTestId('payment-row');
    const [shown, qr] = [row.getByTestId('payment-account'), row.getByTestId('payment-qr')];
    await expect(shown).toHaveText(account);
    expect(await inside(shown, row)).toBe(true);
    // The check above covers the element's box, this one the text drawn in it; either can overflow
    // without the other.
    expect(await textWithin(shown)).toBe(true);
    expect(await inside(qr, row)).toBe(true);
    expect(await inside(qr, screen)).toBe(true);
    expect(await sharedPixels(shown, qr)).toEqual([0, 0]);

    const desk = await openDesk(page);
    // The direction is chosen by position because its label is translated; the English test can
    // look for the words instead.
    await desk.getByTestId('slide-button-item').nth(1).click();
    await expect(desk.getByTestId('quickly-sell')).toBeVisible();
    await expect(desk.getByTestId('quickly-balance')).toHaveText(/^\d[\d,.]* USDT$/);
    await desk.getByTestId('quickly-amount').fill('12.345678');
    await desk.getByTestId('quickly-sell').click();
    // The only saved method is already selected, so OK is enough.
    await desk.getByTestId('quickly-methods').getByTestId('method-ok').click();
    await desk.getByTestId('quickly-password-input').fill('Demo1234');
    await desk.getByTestId('password-ok').click();
    await expect.poll(() => topRoute(page)).toBe(SELL_DETAIL);
    const detail = page.getByTestId('selldetail-page');
    await slidIn(detail);
    const value = detail.getByTestId('selldetail-account');
    await expect(value).toHaveText(account);
    // Picks the card that holds the account, as the page's locator for cards may match others too.
    const card = detail.locator('.card-page__card').filter({ has: page.getByTestId('selldetail-account') });
    expect(await inside(value, card)).toBe(true);
    expect(await inside(card, screen)).toBe(true);
    expect(await textWithin(value)).toBe(true);
    // Kept with the test's output for people to look at; it is not compared with anything.
    await page.screenshot({ path: test.info().outputPath(`sale-${lang}-${theme}.png`) });
  });
}

test('a refused page of the order list says so, keeps the rows shown and is asked for again, so no order is skipped', async ({
  sessionPage: page,
}) => {
  // Ten rows per page with names that tell page and place, such as `P2-row0`, so a skipped or
  // repeated page is visible in the text.
  const ordersOf = (p: number) =>
    Array.from({ length: 10 }, (_, i) => orderRow(1, 2, '2024-05-01 12:00:00', `P${p}-row${i}`));
  // The answers in the order they are used: page 1 refused without a message, page 1 delivered,
  // page 2 refused with a message, page 2 delivered.
  const answers = [
    { code: 500, data: null },
    { code: 200, message: '', data: { list: ordersOf(1) } },
    { code: 500, message: 'Server busy', data: null },
    { code: 200, message: '', data: { list: ordersOf(2) } },
  ];
  // Each script is awaited before the next is sent; queued at the same time they could arrive in a
  // different order.
  for (const body of answers) await admin('/admin/script', { path: 'api/order/order-list', body });
  await open(page, MY_ORDERS);
  const screen = page.locator(`[data-route="${MY_ORDERS}"]`);
  const list = screen.getByTestId('myorder-list');
  const merchants = screen.getByTestId('myorder-merchant');
  const named = (p: number) => Array.from({ length: 10 }, (_, i) => `P${p}-row${i}`);
  const failed = screen.getByTestId('myorder-failed');

  // A refused first page claims no emptiness.
  await expect(failed).toContainText('Network error');
  // An empty-list picture here would tell the user there are no orders, which a refused request
  // does not show.
  await expect(screen.locator('.bk-empty-view')).toBeHidden();
  await failed.getByRole('button', { name: 'Try again' }).click();
  // The patterns accept other text around the name, while the array still fixes the number and
  // order of the rows.
  await expect(merchants).toHaveText(named(1).map((n) => new RegExp(n)));
  await expect(failed).toBeHidden();

  const scrollToEnd = () => list.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
  await scrollToEnd();
  // This refusal came with a message of its own, so that is shown in place of the general one used
  // for the first page.
  await expect(failed).toContainText('Server busy');
  await expect(merchants).toHaveText(named(1).map((n) => new RegExp(n)));
  // Scrolling to a place the list is already at raises no scroll event, so it goes to the top
  // first to make reaching the end count again.
  await list.evaluate((e) => e.scrollTo({ top: 0 }));
  await scrollToEnd();
  await expect(merchants).toHaveText([...named(1), ...named(2)].map((n) => new RegExp(n)));
  await expect(failed).toBeHidden();
  const pages = (await loggedRequests<{ query: { page: string } }>('api/order/order-list')).map((r) =>
    Number(r.query.page),
  );
  // Each page appears twice, once refused and once delivered. Had the counter moved on after the
  // failure, the last entry would be 3 and the ten orders of page 2 would have been passed over.
  expect(pages).toEqual([1, 1, 2, 2]);
});
