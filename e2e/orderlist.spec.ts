/*
 * Tests the order list page: its current and history tabs, paging, pull-down refresh, cancelling,
 * and what it shows when a list does not arrive. Before each test the setup fixes the BTC price,
 * creates 13 history orders and two resting ones, and opens the page; the card counts of 13, 10
 * and 2 follow from that. openOrders hands the two resting orders to the tests oldest first, while
 * the page lists them newest first, so openOrders[1] is the first card. The logged page numbers
 * show which history requests were really made.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import {
  admin,
  APP_URL as API,
  expect,
  loggedRequests,
  openWithSession,
  type Session,
  test,
  topRoute,
} from './support';
import { fingerDrag } from './layout';

// Orders are placed straight through the spot API, signed the way the app signs, so the page
// under test only has to list them.
const LIST_ROUTE = 'pages/trade/list/list';

/**
 * Posts to the API with an HMAC-SHA256 signature, keyed by the session's sign_secret, over method,
 * path, timestamp, nonce and body joined by line breaks. The path is passed without its leading
 * slash, which is added both to the signed text and to the address.
 */
async function signed(session: Session, path: string, data: unknown) {
  // Serialised once, so that the text signed is exactly the text sent.
  const body = JSON.stringify(data);
  // Whole seconds, not milliseconds: 1700000000123 becomes "1700000000".
  const timestamp = String(Math.floor(Date.now() / 1000));
  // Eight random bytes make 16 hex digits, new for each call.
  const nonce = randomBytes(8).toString('hex');
  const text = `POST\n/${path}\n${timestamp}\n${nonce}\n${body}`;
  const res = await fetch(`${API}/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${session.token}`,
      'client-device': '1',
      timestamp,
      'x-timestamp': timestamp,
      'x-nonce': nonce,
      'x-signature': createHmac('sha256', session.sign_secret).update(text).digest('hex'),
    },
    body,
  });
  // The HTTP status is not looked at; a refusal shows in the code field, which callers have to
  // check themselves.
  return (await res.json()) as { code: number; message: string; data: Record<string, unknown> };
}

/**
 * The caller's fields are spread last and so win over the defaults. A refused order throws here,
 * which makes the setup fail at its cause and not later at a card count.
 */
async function submit(session: Session, order: Record<string, unknown>) {
  const res = await signed(session, 'api/spot/order/submit', {
    cm_id: 1,
    currency_id: 2,
    trade_type: 1,
    ...order,
  });
  if (res.code !== 200) throw new Error(`order refused: ${res.message}`);
  return res.data;
}

async function openList(page: Page): Promise<void> {
  await page.evaluate((r) => window.__bravikon?.pages?.navigateTo(`/${r}`), LIST_ROUTE);
  await expect.poll(() => topRoute(page)).toBe(LIST_ROUTE);
  await expect(page.getByTestId('orderlist-page')).toBeVisible();
}

/**
 * More than one page of ten and less than two: page 1 brings 10 orders, page 2 the other 3, and
 * page 3 none.
 */
const HISTORY = 13;
const historyRequests = () => loggedRequests<{ body: { page: number } }>('api/spot/order/history');
let openOrders: Record<string, unknown>[] = [];

// The orders are placed before the app opens, so its first load lists them.
test.beforeEach(async ({ page, session }) => {
  // With the price held at 20000, the type 1 orders end up in the history, while the type 2 buys
  // at 12000 and 13000 lie below it and stay current.
  await admin('/admin/spot/price', { symbol: 'BTC', price: '20000' });
  for (let i = 0; i < HISTORY; i++)
    await submit(session, { order_type: 1, direction: 1, price: '20000', amount: '0.001' });
  // The array outlives a single test, so it has to be emptied or index 1 would point at an order
  // of an earlier session.
  openOrders = [];
  // Placed one after the other, so the order at 13000 is the newer one and sits at index 1.
  for (const price of ['12000', '13000'])
    openOrders.push(await submit(session, { order_type: 2, direction: 1, price, amount: '0.1' }));
  await openWithSession(page, session);
  await openList(page);
});

test('lists the current orders with their texts', async ({ page }) => {
  const cards = page.getByTestId('current-card');
  await expect(cards).toHaveCount(2);
  // newest first: the buy of 0.1 at 13000
  const first = cards.first();
  await expect(first).toContainText('BTC/USDT');
  await expect(first).toContainText(`No.${String(openOrders[1].order_no)}`);
  // 0.1 at 13000 comes to 1300, shown with a thousands separator and two decimals.
  await expect(first.getByTestId('cell-trade.vl_tan')).toHaveText('1,300.00');
  // Any number of trailing zeros will do: 0.1 and 0.10000000 both pass, 0.11 does not.
  await expect(first.getByTestId('cell-trade.ex_tran')).toHaveText(/^0\.10*$/);
});

test('pages its history with load-more, each order once', async ({ page }) => {
  await page.getByTestId('orderlist-tab-1').click();
  const cards = page.getByTestId('history-card');
  await expect(cards).toHaveCount(10);
  await expect(cards.first().getByTestId('order-status')).toHaveText('Completed');

  const scroller = page.getByTestId('orderlist-history');
  await expect(scroller).toBeInViewport();
  // Reaching the bottom is what makes the list ask for its next page.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards).toHaveCount(HISTORY);

  // the end of the history: another load-more asks for the next page and adds nothing
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Page 1 was read on opening, page 2 at the first arrival at the bottom and page 3 at the
  // second.
  await expect.poll(async () => (await historyRequests()).map((r) => r.body.page)).toEqual([1, 2, 3]);
  // The request for page 3 is logged before its answer has been handled, so the loading sign has
  // to go before the cards are counted again.
  await expect(page.locator('.bk-loading').filter({ visible: true })).toHaveCount(0);
  await expect(cards).toHaveCount(HISTORY);
  const numbers = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-order-no')));
  // A set drops repeats, so an order listed twice in place of another would bring the size below
  // 13 even with the right number of cards.
  expect(new Set(numbers).size).toBe(HISTORY);
});

test('cancels an order only after confirming', async ({ page }) => {
  const cards = page.getByTestId('current-card');
  await expect(cards).toHaveCount(2);
  // Remembered by number, because after the cancel the first card is a different order.
  const target = String(openOrders[1].order_no);

  await cards.first().getByTestId('order-cancel').click();
  const dialog = page.locator('.bk-alert');
  await expect(dialog).toContainText('Whether to cancel the current pending order information?');
  // This button belongs to the dialog and turns the question down; the order is left as it was.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  await expect(cards).toHaveCount(2);

  await cards.first().getByTestId('order-cancel').click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toContainText('Cancelled successfully');
  await expect(cards).toHaveCount(1);
  await expect(page.locator(`[data-testid="current-card"][data-order-no="${target}"]`)).toHaveCount(0);

  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toBeHidden();
  const { requests } = (await admin('/admin/requests?path=api/spot/order/cancel')) as { requests: unknown[] };
  // The question was opened twice, turned down once and confirmed once, so one request is right.
  expect(requests).toHaveLength(1);
});

/** Drags a finger down the top of a tab's list, far enough to start its refresh. */
async function pullDown(page: Page, testid: string): Promise<void> {
  const list = page.getByTestId(testid);
  // Not while the page still slides in: the finger would land beside the list.
  await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
  // The poll above only passes once the box exists, which is why it can be taken as present here.
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // The finger starts 40 px inside the list, at its middle, and travels 220 px straight down.
  await fingerDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 260 }, 15);
}

test('a pull-down reads the current orders and history page 1 again', async ({ page, session }) => {
  const cards = page.getByTestId('current-card');
  await expect(cards).toHaveCount(2);
  // Finds a card by its order number, as positions shift when one order leaves and another
  // arrives.
  const card = (no: unknown) => page.locator(`[data-testid="current-card"][data-order-no="${String(no)}"]`);
  // Meanwhile, elsewhere: the newest order is cancelled and another one placed.
  const gone = openOrders[1];
  const cancelled = await signed(session, 'api/spot/order/cancel', { id: gone.id, ids: [gone.id] });
  expect(cancelled.code).toBe(200);
  const placed = await submit(session, { order_type: 2, direction: 1, price: '14000', amount: '0.1' });
  // Clears the request log. The page 1 request made on opening would otherwise stay in it and the
  // check below would see [1, 1] in place of [1].
  await admin('/admin/requests', undefined, 'DELETE');

  await pullDown(page, 'orderlist-current');
  await expect(card(placed.order_no)).toHaveCount(1);
  await expect(card(gone.order_no)).toHaveCount(0);
  // There were two cards before the pull as well, so it is the two checks by order number that
  // prove the list is new.
  await expect(cards).toHaveCount(2);
  await expect(page.getByTestId('orderlist-skeleton')).toHaveCount(0);
  // Pulling on the current tab refreshes the history too, from its first page.
  await expect.poll(async () => (await historyRequests()).map((r) => r.body.page)).toEqual([1]);

  // The history, read again from page 1, holds the cancelled order once.
  await page.getByTestId('orderlist-tab-1').click();
  const history = page.locator(`[data-testid="history-card"][data-order-no="${String(gone.order_no)}"]`);
  await expect(history).toHaveCount(1);
  // The history now holds 14 orders, the 13 from the setup and the cancelled one, and shows the
  // first ten.
  await expect(page.getByTestId('history-card')).toHaveCount(10);
});

test('a pull-down that gets no list keeps the cards and says so', async ({ page }) => {
  const cards = page.getByTestId('current-card');
  await expect(cards).toHaveCount(2);
  // Scripted after the opening load and for one request, so it is the refresh that fails.
  await admin('/admin/script', { path: 'api/spot/order/list', status: 500, body: 'err', times: 1 });
  await pullDown(page, 'orderlist-current');
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveText('Network error');
  // A failed refresh must not leave placeholders standing where the cards were.
  await expect(page.getByTestId('orderlist-skeleton')).toHaveCount(0);
  await expect(cards).toHaveCount(2);
});

test('taps hurried on after confirming a cancel leave its result up until it is tapped on purpose', async ({
  page,
}) => {
  const cards = page.getByTestId('current-card');
  await expect(cards).toHaveCount(2);
  await cards.first().getByTestId('order-cancel').click();
  const dialog = page.locator('.bk-alert');
  const confirm = dialog.locator('.van-dialog__confirm');
  await expect(dialog).toContainText('Whether to cancel the current pending order information?');
  // While the dialog still bounces in, its size and place change, and the box measured next would
  // not be where the button comes to rest.
  await expect(page.locator('.bk-alert.van-dialog-bounce-enter-active')).toHaveCount(0);
  const box = (await confirm.boundingBox())!;
  // Taps a fixed point on the screen, not the button, so the later taps hit whatever lies there by
  // then, as a real finger would.
  const tap = () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

  // A hurried finger: the confirming tap and two more straight after, while the cancel is out or
  // its result opens where the finger still is (awaiting the result first made the test depend
  // on how fast the machine draws the opening).
  await tap();
  await tap();
  await tap();
  await expect(dialog).toContainText('Cancelled successfully');
  // A dialog on its way out is still visible and still has its text, so the closing animation has
  // to be ruled out separately.
  await expect(page.locator('.bk-alert.van-dialog-bounce-leave-active')).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Cancelled successfully');
  await expect(cards).toHaveCount(1);

  await confirm.click();
  await expect(dialog).toBeHidden();
  const { requests } = (await admin('/admin/requests?path=api/spot/order/cancel')) as { requests: unknown[] };
  // The two hurried taps sent no further cancel.
  expect(requests).toHaveLength(1);
});

test('a refused history page says so, keeps the orders shown and is asked for again on the next load-more', async ({
  page,
}) => {
  await page.getByTestId('orderlist-tab-1').click();
  const cards = page.getByTestId('history-card');
  await expect(cards).toHaveCount(10);
  // The refusal comes as code 500 inside a normal JSON answer, and the page shows its message. The
  // failed HTTP status used in the pull-down test gives "Network error" instead.
  await admin('/admin/script', {
    path: 'api/spot/order/history',
    body: { code: 500, message: 'Server busy', data: null },
    times: 1,
  });
  const scroller = page.getByTestId('orderlist-history');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveText('Server busy');
  await expect(cards).toHaveCount(10);
  // Away from the end first, seen by the list, so that coming back is a new load-more.
  await scroller.evaluate(
    (el) =>
      new Promise((seen) => {
        // Listening starts before the scroll, so the event cannot be missed.
        el.addEventListener('scroll', seen, { once: true });
        el.scrollTo(0, 0);
      }),
  );
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards).toHaveCount(HISTORY);
  // Page 2 appears twice, once refused and once answered: the failure did not move the list on to
  // page 3, which would have skipped three orders.
  expect((await historyRequests()).map((r) => r.body.page)).toEqual([1, 2, 2]);
});

test('lists that do not come on opening say so in place of "No data available", and Try again brings them', async ({
  page,
}) => {
  // The setup has already opened the list, so it is closed first; the new opening is the one that
  // meets both scripted failures.
  await page.evaluate(() => window.__bravikon?.pages?.navigateBack());
  await expect(page.getByTestId('orderlist-page')).toHaveCount(0);
  await admin('/admin/script', { path: 'api/spot/order/list', status: 500, body: 'err', times: 1 });
  await admin('/admin/script', {
    path: 'api/spot/order/history',
    body: { code: 500, message: 'Server busy', data: null },
    times: 1,
  });
  await openList(page);

  const current = page.getByTestId('orderlist-current');
  await expect(current.getByTestId('orderlist-current-failed')).toContainText('Network error');
  // The empty-list text would claim there are no orders, when in fact none could be read.
  await expect(current.getByText('No data available')).toBeHidden();
  await current.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('current-card')).toHaveCount(2);
  await expect(page.getByTestId('orderlist-current-failed')).toHaveCount(0);

  await page.getByTestId('orderlist-tab-1').click();
  const history = page.getByTestId('orderlist-history');
  await expect(history.getByTestId('orderlist-history-failed')).toContainText('Server busy');
  await expect(history.getByText('No data available')).toBeHidden();
  await history.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('history-card')).toHaveCount(10);
  // Three reads of page 1: the opening in the setup, the refused one, and Try again on the history
  // tab. Try again on the current tab adds none.
  expect((await historyRequests()).map((r) => r.body.page)).toEqual([1, 1, 1]);
});
