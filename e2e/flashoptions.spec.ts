/*
 * Drives the flash-option page in a browser: buying, settlement, refusals, lost answers, the
 * chart, and narrow or right-to-left layouts. Two helpers open the page and its purchase popup;
 * the second needs a signed-in user. Server state is steered through admin calls and the app's
 * requests are read back from a log, so a test can check both the screen and what was sent.
 * Scripted answers, route handlers and baseline counts must be in place before the tap or clock
 * jump they concern. Expected balances follow from a starting 1,000 and a yield of 85%.
 */
import type { Locator, Page, Request } from '@playwright/test';
import {
  OUTCOME_UNKNOWN,
  admin,
  alertBox,
  confirmAlert,
  expect,
  loggedRequests,
  test,
  topRoute,
  loseNextAnswer,
  repeatQuestion,
} from './support';
import { openSignedInAs } from './layout';

const FUTURES = 'pages/index/futures/futures';
const SUBMIT = 'api/futures/submit';

/**
 * Goes through the app's own route function instead of tapping a menu, so it works signed in or
 * out. It returns once the default BTC pair is shown; a page that has kept another pair would fail
 * the last wait.
 */
async function openFutures(page: Page): Promise<void> {
  await page.evaluate(
    () => void (window.__bravikon.mroute as unknown as Record<string, () => void>).futures(),
  );
  await expect.poll(() => topRoute(page)).toBe(FUTURES);
  await expect(page.getByTestId('futures-pair')).toContainText('BTCUSDT-F');
}

/**
 * Returns only when the popup is visible, so callers may use its fields at once. The side buttons
 * are absent when signed out.
 */
async function openPurchase(page: Page, side: 'bull' | 'bear' = 'bull'): Promise<void> {
  await page.getByTestId(`futures-${side}`).click();
  await expect(page.getByTestId('futures-buy-pop')).toBeVisible();
}

test('an option bought on a double tap goes out once, counts down and settles into history with the balance', async ({
  sessionPage: page,
}) => {
  await admin('/admin/market', { paused: true });
  await openFutures(page);
  await expect(page.getByTestId('futures-countdown')).toHaveText(/^00:\d\d$/);
  // The socket may still be connecting: push until the price shows.
  await expect
    .poll(
      async () => {
        // The push is part of the polled function, so it is repeated every 500 ms until one
        // arrives. Sending the same price again changes nothing, and 70000.5 must come out grouped
        // and with two decimals.
        await admin('/admin/push', {
          stream: 'trade',
          message: { type: 100, data: { '2': { c: '70000.5' } } },
        });
        return page.getByTestId('futures-price').textContent();
      },
      { intervals: [500] },
    )
    .toBe('70,000.50');

  await openPurchase(page);
  await expect(page.getByTestId('futures-balance')).toHaveText('1,000');
  await expect(page.getByTestId('futures-period-0')).toContainText('85%');
  await page.getByTestId('futures-preset-50').click();
  // Two quick taps must make one order. The log is read after the success alert, when a second
  // request would already have gone out with the second tap.
  await page.getByTestId('futures-buy-now').dblclick();
  await confirmAlert(page, 'Order placed successfully');
  expect(await loggedRequests(SUBMIT)).toHaveLength(1);
  // The stake goes out as a number, not as text, and a bullish order has direction 1. The
  // comparison covers the whole body, so an extra field fails too.
  expect((await loggedRequests<{ body: unknown }>(SUBMIT))[0]!.body).toEqual({
    dep_id: 1,
    currency_id: 2,
    direction: 1,
    amount: 50,
  });

  const row = page.getByTestId('futures-row');
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('BTC/USDT-1');
  await expect(row).toContainText('Bullish');
  // Accepts 01:00 as well as 00:59 and below, because the count-down may or may not have ticked by
  // the time it is read.
  await expect(row.getByTestId('futures-row-countdown')).toHaveText(/^0[01]:\d\d$/);
  // The payout here is the gain alone: 50 × 0.85 = 42.5, without the stake.
  await expect(row.getByTestId('futures-row-payout')).toHaveText('42.5 USDT');
  // Opened just to read the balance, which the popup shows: 1,000 − 50 = 950.
  await openPurchase(page);
  await expect(page.getByTestId('futures-balance')).toHaveText('950');
  await page.getByTestId('futures-buy-pop').locator('.fo__close').click();

  await admin('/admin/flash/expire', { price: 'up' });
  // The reload makes the page fetch the settled state, so the open list must be empty and the
  // order must turn up under history.
  await page.reload();
  await expect(page.getByTestId('futures-pair')).toContainText('BTCUSDT-F');
  await expect(page.getByTestId('futures-empty')).toBeVisible();
  await page.getByTestId('futures-tab-1').click();
  await expect(page.getByTestId('futures-history-row')).toHaveCount(1);
  await expect(page.getByTestId('futures-history-profit')).toHaveText('42.5');
  await expect(page.getByTestId('futures-summary')).toContainText('1');
  await page.getByTestId('futures-history-row').click();
  await expect(page.getByTestId('futures-order-result')).toHaveText('Profit');
  await page.getByTestId('futures-order-pop').locator('.fo__close').click();
  await openPurchase(page);
  // A win returns the stake and adds the gain: 950 + 50 + 42.5 = 1,042.5.
  await expect(page.getByTestId('futures-balance')).toHaveText('1,042.5');
});

test('the balance read when a count-down runs out includes the payout of the order the list read settled', async ({
  sessionPage: page,
}) => {
  await admin('/admin/market', { paused: true });
  // The count-down runs on the test clock, so it can end without waiting a minute.
  await page.clock.install();
  // The page is opened after the clock is installed, so that the timers it starts from here on
  // follow the test clock.
  await openFutures(page);
  await openPurchase(page);
  await page.getByTestId('futures-preset-50').click();
  await page.getByTestId('futures-buy-now').click();
  await confirmAlert(page, 'Order placed successfully');
  await expect(page.getByTestId('futures-row')).toHaveCount(1);
  // This popup stays open to the end of the test. The last check reads the same balance field, so
  // the new figure must arrive without another tap.
  await openPurchase(page);
  await expect(page.getByTestId('futures-balance')).toHaveText('950');

  // As on the backend, the list read at the end settles the order; a balance already asked
  // for is answered first.
  const balanceReads = new Set<Promise<unknown>>();
  // Keeps the set of balance reads still under way: a promise is added when the request leaves and
  // removed when it is answered. A failed read counts as answered, since its error becomes null
  // and cannot break the wait below.
  page.on('request', (req: Request) => {
    if (!req.url().includes('api/user/uBalance')) return;
    const done = req.response().catch(() => null);
    balanceReads.add(done);
    void done.then(() => balanceReads.delete(done));
  });
  // Holds the list read back until the balance reads already sent have been answered, and settles
  // the order only then. A page that asked for both together would get the old 950, while one that
  // reads the balance after the list gets 1,042.5. The handler is added after the purchase, so
  // earlier list reads settle nothing.
  await page.route('**/api/futures/ulist*', async (route) => {
    await Promise.all([...balanceReads]);
    await admin('/admin/flash/expire', { price: 'up' });
    await route.continue();
  });
  // Counted before the clock jumps, so that a higher count later proves a new balance read.
  const balances = (await loggedRequests('api/user/uBalance')).length;
  // Jumps a full minute, past the end of the option, and fires the timers that have come due.
  await page.clock.fastForward(60_000);
  await expect(page.getByTestId('futures-row')).toHaveCount(0);
  await expect.poll(async () => (await loggedRequests('api/user/uBalance')).length).toBeGreaterThan(balances);
  await expect(page.getByTestId('futures-balance')).toHaveText('1,042.5');
});

/**
 * Whether the element's letters, blanks aside, are drawn from left to right in reading order
 * (a figure that wraps goes on at the next line's start).
 */
function readsLeftToRight(el: Locator): Promise<boolean> {
  // The function runs inside the browser, so it can use nothing from this file's scope. It
  // collects one box per visible character, in document order, and compares neighbours.
  return el.evaluate((e) => {
    const boxes: DOMRect[] = [];
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    // Walks through the text nodes because a figure may be split over nested elements.
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null)
      for (let i = 0; i < n.data.length; i++) {
        // A blank is skipped: collapsed white space may have no width and would spoil the
        // comparison with its neighbours.
        if (!n.data[i]!.trim()) continue;
        const r = document.createRange();
        r.setStart(n, i);
        r.setEnd(n, i + 1);
        boxes.push(r.getBoundingClientRect());
      }
    // More than one box is required, since an empty element would otherwise pass with nothing
    // compared.
    return (
      boxes.length > 1 &&
      boxes.every((b, i) => {
        const before = boxes[i - 1];
        if (!before) return true;
        // Tops less than 1 px apart count as one line, where the later character must stand
        // further right; otherwise it must be on a lower line. If "-25" is drawn as "25-", the
        // minus has the largest left edge, so the 2 after it fails the test.
        return Math.abs(b.top - before.top) < 1 ? b.left > before.left : b.top > before.top;
      })
    );
  });
}

test('in Arabic a loss, the yield and the open and close prices read left to right in history and the order popup', async ({
  page,
  session,
}) => {
  await admin('/admin/market', { paused: true });
  await openSignedInAs(page, session, 'ar');
  await openFutures(page);
  await openPurchase(page);
  await page.getByTestId('futures-amount').fill('25');
  await page.getByTestId('futures-buy-now').click();
  // Confirms without comparing the text, because the alert is in Arabic here.
  await alertBox(page).locator('.van-dialog__confirm').click();
  await expect(page.getByTestId('futures-row')).toHaveCount(1);
  await admin('/admin/flash/expire', { price: 'down' });
  await page.getByTestId('futures-tab-1').click();
  const row = page.getByTestId('futures-history-row');
  await expect(row).toHaveCount(1);
  const profit = row.getByTestId('futures-history-profit');
  await expect(profit).toHaveText('-25');
  expect(await readsLeftToRight(profit)).toBe(true);
  expect(await readsLeftToRight(row.locator('b').filter({ hasText: '85%' }))).toBe(true);

  await row.click();
  // Its cells: direction, profit and loss, open / close, yield.
  const cells = page.getByTestId('futures-order-pop').locator('.fo__grid b');
  await expect(cells.nth(1)).toHaveText('-25');
  // The prices depend on the market, so the check covers just the shape: two figures with a slash
  // between them.
  await expect(cells.nth(2)).toHaveText(/^[\d,.]+ \/ [\d,.]+$/);
  await expect(cells.nth(3)).toHaveText('85 %');
  // Cell 0 is left out because it holds the direction, an Arabic word that rightly runs from right
  // to left.
  for (const i of [1, 2, 3]) expect(await readsLeftToRight(cells.nth(i))).toBe(true);
});

test('the checks and a refusal show their texts', async ({ sessionPage: page }) => {
  await openFutures(page);
  await openPurchase(page, 'bear');
  await expect(page.getByTestId('futures-balance')).toHaveText('1,000');
  await page.getByTestId('futures-amount').fill('');
  await page.getByTestId('futures-buy-now').click();
  await confirmAlert(page, 'Quantity cannot be empty');

  await openPurchase(page, 'bear');
  // One hundredth above the balance of 1,000, the smallest excess at two decimals.
  await page.getByTestId('futures-amount').fill('1000.01');
  await page.getByTestId('futures-buy-now').click();
  await confirmAlert(page, 'Insufficient balance, please transfer funds to the option account');
  // Both refusals so far came from the page itself. The next one needs a request, so this count
  // must be taken before it.
  expect(await loggedRequests(SUBMIT)).toHaveLength(0);

  // The scripted answer carries its refusal in the body's code, and its message must reach the
  // user word for word.
  await admin('/admin/script', {
    path: SUBMIT,
    body: { code: 400, message: 'Flash options are closed for now', data: null },
  });
  await openPurchase(page, 'bear');
  await page.getByTestId('futures-amount').fill('12.5');
  await page.getByTestId('futures-buy-now').click();
  await confirmAlert(page, 'Flash options are closed for now');
  await expect(page.getByTestId('futures-row')).toHaveCount(0);
});

test('a lost answer to an order says the outcome is unknown, sends once and reloads the orders', async ({
  sessionPage: page,
}) => {
  await openFutures(page);
  await admin('/admin/script', { path: SUBMIT, drop: true });
  // Baseline for the last check, taken before the purchase so that the reload after the lost
  // answer shows as growth.
  const lists = (await loggedRequests('api/futures/ulist')).length;
  await openPurchase(page);
  await page.getByTestId('futures-amount').fill('10');
  await page.getByTestId('futures-buy-now').click();
  await expect(alertBox(page)).toContainText(OUTCOME_UNKNOWN);
  const sent = await loggedRequests<{ headers: Record<string, string> }>(SUBMIT);
  // Distinct nonces are counted, not requests: a transport retry with the same nonce is still one
  // order, while a second nonce would mean a second one.
  expect(new Set(sent.map((r) => r.headers['x-nonce'])).size).toBe(1);
  await expect.poll(async () => (await loggedRequests('api/futures/ulist')).length).toBeGreaterThan(lists);
});

test('signed out, the page shows the pair and one button that asks for a sign-in', async ({ app: page }) => {
  await openFutures(page);
  await expect(page.getByTestId('futures-login')).toHaveText('Please log in first');
  await expect(page.getByTestId('futures-bull')).toHaveCount(0);
  await page.getByTestId('futures-tab-1').click();
  await expect(page.getByTestId('futures-summary')).toHaveCount(0);
  await expect(page.getByTestId('futures-empty')).toBeVisible();
  // Signed out, the page must not even ask for the history or the balance, although the history
  // tab was opened.
  expect(await loggedRequests('api/futures/history')).toHaveLength(0);
  expect(await loggedRequests('api/user/uBalance')).toHaveLength(0);
});

test('the period chips and the pair drawer load the chart, and the chosen pair is kept after a reload', async ({
  sessionPage: page,
}) => {
  const LINE = 'api/currency/contractLine';
  await openFutures(page);
  await expect(page.getByTestId('futures-chip-1')).toHaveClass(/on/);
  await expect.poll(async () => (await loggedRequests(LINE)).length).toBeGreaterThan(0);
  // Reads the log afresh at each call, so the polls below see new requests.
  const bodies = async () =>
    (await loggedRequests<{ body: Record<string, unknown> }>(LINE)).map((r) => r.body);
  expect((await bodies()).at(-1)).toEqual({
    interval: '1m',
    base_currency_id: 2,
    limit: 1000,
    market_type: 1,
    type: 0,
  });
  await expect(page.getByTestId('kline-chart')).toBeVisible();

  await page.getByTestId('futures-chip-0').click();
  await expect.poll(async () => (await bodies()).at(-1)?.interval).toBe('1s');
  // Taken before the chosen chip is tapped again. That tap must load nothing, so the change of
  // pair alone brings the total to count + 1.
  const count = (await bodies()).length;
  await page.getByTestId('futures-chip-0').click();
  await page.getByTestId('futures-pair').click();
  const eth = page.getByTestId('futures-drawer-pair').filter({ hasText: 'ETH/USDT' });
  await eth.click();
  await expect(page.getByTestId('futures-pair')).toContainText('ETHUSDT-F');
  await expect.poll(async () => (await bodies()).length).toBe(count + 1);
  // The one-second chart names the pair by currency_id and sends no market type, unlike the
  // one-minute request above.
  expect((await bodies()).at(-1)).toEqual({ interval: '1s', currency_id: 3, limit: 1000 });

  await page.reload();
  await expect(page.getByTestId('futures-pair')).toContainText('ETHUSDT-F');
});

test('an order bought again after an unclear answer asks first, and goes out again only when told to', async ({
  sessionPage: page,
}) => {
  await openFutures(page);
  // The sandbox takes the order, but its answer is lost on the way back.
  await loseNextAnswer(page, SUBMIT);
  await openPurchase(page);
  await page.getByTestId('futures-preset-100').click();
  await page.getByTestId('futures-buy-now').click();
  await confirmAlert(page, OUTCOME_UNKNOWN);
  const rows = page.getByTestId('futures-row');
  // The row appears although the answer was lost, so the page must have read the list again by
  // itself.
  await expect(rows).toHaveCount(1);

  // Another stake is another order: it goes at once.
  await openPurchase(page);
  await page.getByTestId('futures-amount').fill('10');
  await page.getByTestId('futures-buy-now').click();
  await confirmAlert(page, 'Order placed successfully');
  await expect(rows).toHaveCount(2);

  // The same order, its stake typed this time: asked first; "no" sends and says nothing.
  await openPurchase(page);
  // The first order used the preset and this one is typed. Both mean a stake of 100, so the repeat
  // must be recognised by its content.
  await page.getByTestId('futures-amount').fill('100');
  await page.getByTestId('futures-buy-now').click();
  await expect(repeatQuestion(page)).toContainText(/sent at \d{2}:\d{2}:\d{2}/);
  await repeatQuestion(page).locator('.van-dialog__cancel').click();
  await expect(repeatQuestion(page)).toBeHidden();
  await expect(alertBox(page)).toBeHidden();
  expect(await loggedRequests(SUBMIT)).toHaveLength(2);

  // Asked again on the next tap; "Send again" places it.
  await openPurchase(page);
  // The stake is not filled in again: the popup still holds the 100 from the declined attempt.
  await page.getByTestId('futures-buy-now').click();
  await repeatQuestion(page).getByRole('button', { name: 'Send again' }).click();
  await confirmAlert(page, 'Order placed successfully');
  // The lost order, the stake of 10 and the confirmed repeat make three; the declined attempt
  // added none.
  expect(await loggedRequests(SUBMIT)).toHaveLength(3);
  await expect(rows).toHaveCount(3);
});

test('a stake that is no plain figure above zero is refused on the phone, sends nothing and stays typed', async ({
  sessionPage: page,
}) => {
  await openFutures(page);
  // A lenient number parser would take "1e2" as 100 and "-5" as a number. The comma in "12,5" is
  // refused here too, whereas the contract form reads it as a decimal point.
  for (const typed of ['abc', '-5', '1e2', '12,5', '0', '1.2.3']) {
    await openPurchase(page);
    const field = page.getByTestId('futures-amount');
    await field.fill(typed);
    await page.getByTestId('futures-buy-now').click();
    await confirmAlert(page, 'Invalid order amount');
    // The popup is opened again to prove that the typed text was kept, then closed so that the
    // next round starts from the page.
    await openPurchase(page);
    await expect(field).toHaveValue(typed);
    await page.getByTestId('futures-buy-pop').locator('.fo__close').click();
  }
  expect(await loggedRequests(SUBMIT)).toEqual([]);
});

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 844 }, deviceScaleFactor: 3 });
  for (const lang of ['en', 'ko', 'ar']) {
    test(`the amount field stays inside its row and shows its whole placeholder in "${lang}"`, async ({
      page,
      session,
    }) => {
      await openSignedInAs(page, session, lang);
      await openFutures(page);
      await openPurchase(page);
      const pop = page.getByTestId('futures-buy-pop');
      const field = pop.getByTestId('futures-amount');
      // Within the popup's margins, as the Buy button below it (read together: the popup slides in).
      const [fieldAt, buyAt] = await field.evaluate((e) =>
        [
          e,
          e.closest('[data-testid="futures-buy-pop"]')!.querySelector('[data-testid="futures-buy-now"]')!,
        ].map((el) => {
          const r = el.getBoundingClientRect();
          return [r.left, r.right];
        }),
      );
      // Half a pixel is allowed for rounding. Left and right are physical edges, so the same check
      // holds for Arabic.
      expect(fieldAt![0]).toBeGreaterThanOrEqual(buyAt![0] - 0.5);
      expect(fieldAt![1]).toBeLessThanOrEqual(buyAt![1] + 0.5);
      const [needed, room] = await field.evaluate((e) => {
        const input = e as HTMLInputElement;
        const style = getComputedStyle(input);
        // A placeholder has no box of its own to measure, so its width is worked out on a canvas
        // with the placeholder's own font.
        const pen = document.createElement('canvas').getContext('2d')!;
        pen.font = getComputedStyle(input, '::placeholder').font;
        const pad = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
        // clientWidth includes the padding, which is taken off. A text of 200.3 px counts as 201
        // and does not fit a 220 px field with 10 px of padding on either side.
        return [Math.ceil(pen.measureText(input.placeholder).width), input.clientWidth - pad];
      });
      expect(needed).toBeLessThanOrEqual(room);
    });
  }
});
