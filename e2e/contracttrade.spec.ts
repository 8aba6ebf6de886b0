/*
 * Drives the contract trading page in a browser while admin calls set the market price, script
 * backend answers and read back the stored positions. A test usually fixes a price, registers the
 * handling of notices, opens a pair and trades through the form, then compares three views: what
 * the page shows, what requests were logged and what the backend holds. Because the price is held
 * still, margins, profits and liquidation prices can be asserted to the cent. Order matters
 * throughout: prices and scripted answers must be in place before the tap that depends on them,
 * and request counts are taken before the action they are compared with.
 */
import type { Page, Request, Route } from '@playwright/test';
import {
  admin,
  alertBox,
  confirmAlert,
  expect,
  loggedRequests,
  openWithSession,
  OUTCOME_UNKNOWN,
  test,
  topRoute,
} from './support';
import { closeNotices, contractSocketSignedIn, ENTRUST, openPair } from './contract';
import { cutText, inside, sharedPixels } from './layout';
import { wordsCutAtLineEnd } from './lettering';

const CONTRACT_TAB = 'pages/newContract/newContract';
const DEMO_ID = 10001;

/**
 * Amounts arrive as strings, so the tests compare them as text ('2', '0.5', '0') and convert with
 * Number only where they calculate. In a position, amount stays the size opened and close counts
 * how much of it has been closed.
 */
interface AdminPositions {
  positions: Record<string, string | number>[];
  orders: Record<string, string | number>[];
  balance: { available: string; locked: string };
}

/**
 * Reads the backend's own record for the demo user, so a test can tell a change that was really
 * stored from one that only the page shows.
 */
const positions = () =>
  admin(`/admin/contract/positions?userId=${DEMO_ID}`, undefined, 'GET') as Promise<AdminPositions>;

/** Holds the market still with ETH at a price: asks start 0.03 % above it, bids as far below. */
async function ethAt(price: string): Promise<void> {
  // The pause comes first so that no market move can replace the price set next. It stays on for
  // later price changes in the same test, which is why each of them can be followed by an exact
  // figure.
  await admin('/admin/market', { paused: true });
  await admin('/admin/contract/price', { symbol: 'ETH', price });
}

/**
 * Waits for the untouched starting balance, so it has to run before an order takes margin and
 * while the form is in open mode; close mode shows a coin quantity in the same place. Passing this
 * wait also means the balance has been loaded before anything is typed.
 */
async function openEth(page: Page): Promise<void> {
  await openPair(page, 'ETH');
  await expect(page.getByTestId('cf-available-value')).toHaveText('2,000.00 USDT');
}

/**
 * Picks by position in the popover: 1 gives the limit order with its price field, 2 the order that
 * also has a trigger field. Tests that never call this rely on the form starting as a market
 * order.
 */
async function chooseType(page: Page, index: 0 | 1 | 2): Promise<void> {
  await page.getByTestId('cf-order-type').click();
  await page.locator('.van-popover__action').nth(index).click();
}

async function setLeverage(page: Page, value: number): Promise<void> {
  await page.getByTestId('cf-leverage').click();
  const pop = page.getByTestId('cf-leverage-pop');
  const input = pop.locator('.van-stepper__input');
  // The value is typed into the stepper instead of stepped to, and the blur ends the edit before
  // the confirm button is pressed.
  await input.fill(String(value));
  await input.blur();
  await pop.getByTestId('cf-leverage-confirm').click();
  // Waiting for the label keeps a following order from being placed while the old leverage still
  // applies.
  await expect(page.getByTestId('cf-leverage')).toHaveText(`${value}X`);
}

/**
 * Does not check the outcome, because the backend may refuse the change and one test uses it for
 * just that. A caller that needs the new mode must assert the label itself.
 */
async function setMode(page: Page, isolated: boolean): Promise<void> {
  await page.getByTestId('cf-margin-mode').click();
  const pop = page.getByTestId('cf-mode-pop');
  await pop.getByTestId(isolated ? 'cf-mode-isolated' : 'cf-mode-cross').click();
  await pop.getByTestId('cf-mode-confirm').click();
}

/**
 * Matches every position card on the page. Reading a figure through it works only while a single
 * position is open, since Playwright's strict mode rejects a locator that matches two elements.
 */
const card = (page: Page) => page.getByTestId('pt-position');

/**
 * Returns once the card is there, so the caller can go on to its figures. The count of exactly 1
 * means it can only open the first position; a second one has to be placed by hand. With ETH at
 * 100.00 the fill is at the best ask, 100.03.
 */
async function marketLong(page: Page, amount: string): Promise<void> {
  await page.getByTestId('cf-amount').fill(amount);
  await page.getByTestId('cf-long').click();
  await expect(card(page)).toHaveCount(1);
}

test.describe('contract trading', () => {
  test('a filled limit long shows live profit, takes margin, and closes by half and then at once', async ({
    sessionPage: page,
  }) => {
    await ethAt('100.00');
    await closeNotices(page);
    await openEth(page);
    await setLeverage(page, 10);
    await setMode(page, true);
    await expect(page.getByTestId('cf-margin-mode')).toHaveText('Isolated');

    await chooseType(page, 1);
    await expect(page.getByTestId('cf-price')).toHaveValue('100.00');
    // With the market at 100.00 the best ask is 100.03, so a long at 99.00 cannot fill yet and has
    // to rest as an order. Its margin is 2 × 99 / 10 = 19.80.
    await page.getByTestId('cf-price').fill('99.00');
    await page.getByTestId('cf-amount').fill('2');
    await expect(page.getByTestId('cf-margin')).toHaveText('19.80 USDT');
    await page.getByTestId('cf-long').click();
    await expect(page.getByTestId('pt-tab-1')).toHaveText(/\(1\)/);
    await expect(page.getByTestId('cf-amount')).toHaveValue('');
    await expect(card(page)).toHaveCount(0);

    // The market comes down to the order: it fills at its price.
    await admin('/admin/contract/price', { symbol: 'ETH', price: '98.90' });
    // At 98.90 the best ask is about 98.93, below the limit of 99.00, so the order moves from the
    // orders tab to a position. The entry shows 99.00, the limit, not the better ask.
    await expect(card(page)).toHaveCount(1);
    await expect(page.getByTestId('pt-tab-1')).toHaveText(/\(0\)/);
    await expect(card(page).getByTestId('pt-entry')).toHaveText('99.00');
    await expect(card(page).getByTestId('pt-mode')).toHaveText(/10X/);

    await admin('/admin/contract/price', { symbol: 'ETH', price: '101.00' });
    // Profit is measured from the entry to the price set, not to the bid: (101 − 99) × 2 = 4.00,
    // then (102.50 − 99) × 2 = 7.00. The rate is profit over margin, 7 / 19.80 = 35.35 %.
    await expect(card(page).getByTestId('pt-profit')).toHaveText('4.00');
    await admin('/admin/contract/price', { symbol: 'ETH', price: '102.50' });
    await expect(card(page).getByTestId('pt-profit')).toHaveText('7.00');
    await expect(card(page).getByTestId('pt-rate')).toHaveText(/^35\.35%/);

    // 99 − (19.8 − 198 × 0.0005) / 2
    await expect(card(page).getByTestId('pt-liq')).toHaveText('89.15');
    await card(page).getByTestId('pt-margin-edit').click();
    const marginPop = page.getByTestId('pt-margin-pop');
    await expect(marginPop.getByTestId('pt-margin-liq')).toHaveText('89.15 USDT');
    await marginPop.getByTestId('pt-margin-amount').fill('10');
    // The popup previews the new liquidation price before anything is sent. Ten more margin spread
    // over a size of 2 lowers it by 5, from 89.15 to 84.15, and the card must show the same figure
    // after the change is confirmed.
    await expect(marginPop.getByTestId('pt-margin-liq')).toHaveText('84.15 USDT');
    await marginPop.getByTestId('pt-margin-confirm').click();
    await expect(marginPop).toBeHidden();
    await expect(card(page).getByTestId('pt-margin')).toHaveText('29.80');
    await expect(card(page).getByTestId('pt-liq')).toHaveText('84.15');
    const adds = await loggedRequests<{ body: Record<string, unknown> }>('api/contract/setMargin');
    // Type 1 marks an addition. The amount sent is the 10 that was typed, not the new total of
    // 29.80.
    expect(adds.map((r) => r.body)).toEqual([{ position_id: expect.any(Number), amount: '10', type: 1 }]);

    await card(page).getByTestId('pt-close').click();
    const closePop = page.getByTestId('pt-close-pop');
    await closePop.getByTestId('pt-close-amount').fill('1');
    await closePop.getByTestId('pt-close-confirm').click();
    await expect(closePop).toBeHidden();
    await expect(card(page).getByTestId('pt-open')).toHaveText('1');
    // A partial close leaves the record in place: amount is still 2 and close becomes 1, and the
    // card shows the difference, 1, as open.
    expect((await positions()).positions[0]).toMatchObject({ amount: '2', close: '1' });

    await card(page).getByTestId('pt-flash').click();
    await page.getByTestId('pt-flash-confirm').click();
    await confirmAlert(page, 'Confirm lightning close?');
    await expect(card(page)).toHaveCount(0);
    await expect(page.getByTestId('pt-tab-0')).toHaveText(/\(0\)/);
    const after = await positions();
    expect(after.positions).toEqual([]);
    // Locked margin must fall back to zero, including the 10 added by hand; a leftover here would
    // mean that closing did not release everything.
    expect(after.balance.locked).toBe('0');
    const closes = await loggedRequests<{ body: Record<string, unknown> }>('api/contract/stop');
    // Both ways of closing go through the same endpoint with the same shape. The first pamount is
    // the half that was typed, the second is the remainder that the lightning close works out by
    // itself, 2 − 1 = 1.
    expect(closes.map((r) => r.body)).toEqual([
      { id: expect.any(Number), pamount: '1', ptype: 1, price: '0', wprice: '0' },
      { id: expect.any(Number), pamount: '1', ptype: 1, price: '0', wprice: '0' },
    ]);
  });

  test('a reduction of margin is sent as one and takes margin out', async ({ sessionPage: page }) => {
    await ethAt('100.00');
    await closeNotices(page);
    await openEth(page);
    await setLeverage(page, 10);
    await setMode(page, true);
    await marketLong(page, '2');
    // The market order fills at 100.03, so the margin is 2 × 100.03 / 10 = 20.006, shown as 20.01.
    // Taking out 5 leaves 15.006, shown as 15.01.
    await expect(card(page).getByTestId('pt-margin')).toHaveText('20.01');
    await card(page).getByTestId('pt-margin-edit').click();
    const pop = page.getByTestId('pt-margin-pop');
    await pop.getByTestId('pt-margin-reduce').click();
    await pop.getByTestId('pt-margin-amount').fill('5');
    await pop.getByTestId('pt-margin-confirm').click();
    await expect(pop).toBeHidden();
    await expect(card(page).getByTestId('pt-margin')).toHaveText('15.01');
    const sent = await loggedRequests<{ body: Record<string, unknown> }>('api/contract/setMargin');
    // The amount stays positive for a reduction; type 2 alone carries the direction.
    expect(sent.map((r) => r.body)).toEqual([{ position_id: expect.any(Number), amount: '5', type: 2 }]);
  });

  test('the margin popup: a tap while it slides away after a change sends nothing, and it opens again empty', async ({
    sessionPage: page,
  }) => {
    await ethAt('100.00');
    await closeNotices(page);
    await openEth(page);
    await setLeverage(page, 10);
    await setMode(page, true);
    await marketLong(page, '2');
    await expect(card(page).getByTestId('pt-margin')).toHaveText('20.01');
    await card(page).getByTestId('pt-margin-edit').click();
    const pop = page.getByTestId('pt-margin-pop');
    const confirm = pop.getByTestId('pt-margin-confirm');
    await pop.getByTestId('pt-margin-amount').fill('5');
    await confirm.click();
    // The new margin on the card shows that the first request has been answered, so the tap that
    // follows meets a popup that is already finished with its change.
    await expect(card(page).getByTestId('pt-margin')).toHaveText('25.01');
    // The second of two quick taps lands on the button of the popup on its way out.
    await confirm.dispatchEvent('click');

    await card(page).getByTestId('pt-margin-edit').click();
    await expect(pop.getByTestId('pt-margin-amount')).toHaveValue('');
    // Confirming the emptied field must stop at a message. Had the 5 survived the reopening, this
    // tap would add it a second time.
    await confirm.click();
    await confirmAlert(page, 'Please enter the opening quantity');
    const sent = await loggedRequests<{ body: Record<string, unknown> }>('api/contract/setMargin');
    // One logged request covers both risks: neither the late tap nor the empty confirm reached the
    // backend, and the margin stays at 20.01 + 5 = 25.01 on the card.
    expect(sent.map((r) => r.body)).toEqual([{ position_id: expect.any(Number), amount: '5', type: 1 }]);
    await expect(card(page).getByTestId('pt-margin')).toHaveText('25.01');
  });

  test('the margin popup: a refusal keeps the amount to send again; a lost answer says so, reloads and leaves nothing to resend', async ({
    sessionPage: page,
  }) => {
    await ethAt('100.00');
    await closeNotices(page);
    await openEth(page);
    await setLeverage(page, 10);
    await setMode(page, true);
    await marketLong(page, '2');
    await card(page).getByTestId('pt-margin-edit').click();
    const pop = page.getByTestId('pt-margin-pop');
    const amount = pop.getByTestId('pt-margin-amount');
    const confirm = pop.getByTestId('pt-margin-confirm');
    await amount.fill('5');
    // Without an error_code in the scripted answer, the page shows the backend's message as it is.
    // The refusal is definite, so the popup may stay open with its amount for another try.
    await admin('/admin/script', {
      path: 'api/contract/setMargin',
      body: { code: 400, message: 'Margin change refused', data: null },
    });
    await confirm.click();
    await confirmAlert(page, 'Margin change refused');
    await expect(pop).toBeVisible();
    await expect(amount).toHaveValue('5');

    await admin('/admin/script', { path: 'api/contract/setMargin', drop: true, times: -1 });
    // Counted just before the tap, so that a higher number afterwards can only come from lists
    // fetched since then.
    const lists = (await loggedRequests('api/contract/list')).length;
    await confirm.click();
    await confirmAlert(page, OUTCOME_UNKNOWN);
    // After a lost answer the page cannot know whether the margin changed. It therefore has to
    // fetch the lists again and drop the typed amount, since an amount left in the field would
    // invite a second addition.
    await expect.poll(async () => (await loggedRequests('api/contract/list')).length).toBeGreaterThan(lists);
    await expect(pop).toBeHidden();
    await card(page).getByTestId('pt-margin-edit').click();
    await expect(amount).toHaveValue('');
    await expect(card(page).getByTestId('pt-margin')).toHaveText('20.01');
  });

  test('take-profit and stop-loss: a refusal keeps every typed field; the success after it empties them', async ({
    sessionPage: page,
  }) => {
    await ethAt('100.00');
    await closeNotices(page);
    await openEth(page);
    await marketLong(page, '2');
    await card(page).getByRole('button', { name: 'TP/SL' }).click();
    await expect.poll(() => topRoute(page)).toBe(ENTRUST);
    const tpsl = page.locator(`[data-route="${ENTRUST}"]`);
    // Stop-loss is switched to Limit so that it has a price field of its own next to the trigger.
    // Take-profit keeps its default and gets only a trigger and an amount.
    await tpsl.getByTestId('entrust-sl-type').click();
    await page
      .locator('.van-action-sheet')
      .filter({ visible: true })
      .getByRole('button', { name: 'Limit' })
      .click();
    // Keyed by test id, so one table serves three passes: filling the fields, checking that they
    // survive the refusal and checking that they are empty after the success.
    const typed = {
      'entrust-tp-trigger': '110',
      'entrust-tp-amount': '1',
      'entrust-sl-trigger': '95',
      'entrust-sl-price': '94.5',
      'entrust-sl-amount': '0.5',
    };
    for (const [id, value] of Object.entries(typed)) await tpsl.getByTestId(id).fill(value);
    // The script gives no count and applies to one request. The second confirm therefore reaches
    // the real handler and succeeds without the script being cleared.
    await admin('/admin/script', {
      path: 'api/contract/limitProfit',
      body: { code: 400, message: 'Trigger price invalid', data: null },
    });
    await tpsl.getByTestId('entrust-confirm').click();
    await confirmAlert(page, 'Trigger price invalid');
    for (const [id, value] of Object.entries(typed)) await expect(tpsl.getByTestId(id)).toHaveValue(value);

    await tpsl.getByTestId('entrust-confirm').click();
    await confirmAlert(page, 'Stop profit and stop loss pending order completed');
    for (const id of Object.keys(typed)) await expect(tpsl.getByTestId(id)).toHaveValue('');
    const sent = await loggedRequests<{ body: Record<string, unknown> }>('api/contract/limitProfit');
    // Both submissions must carry identical values. The second was made without retyping, so this
    // shows that the refusal kept the fields usable and not merely visible.
    expect(sent.map((r) => r.body)).toEqual([
      expect.objectContaining({
        profitPwprice: '110',
        profitAmount: '1',
        losePwrice: '95',
        losePprice: '94.5',
        loseAmount: '0.5',
      }),
      expect.objectContaining({
        profitPwprice: '110',
        profitAmount: '1',
        losePwrice: '95',
        losePprice: '94.5',
        loseAmount: '0.5',
      }),
    ]);
  });

  test('a refused close leaves the position and the floating profit where they were', async ({
    sessionPage: page,
  }) => {
    await ethAt('100.00');
    await closeNotices(page);
    await page.getByTestId('tabbar-item-4').click();
    // The assets page has to have loaded its figures before the trade, so that the profit read
    // from it at the end is one it has kept up to date.
    await expect(page.getByTestId('assets-figure-0')).not.toHaveText('--');
    await openEth(page);
    await marketLong(page, '1');
    // The long was filled at 100.03, so a price of 110.03 gives a profit of exactly 10.00 on a
    // size of 1.
    await admin('/admin/contract/price', { symbol: 'ETH', price: '110.03' });
    await expect(card(page).getByTestId('pt-profit')).toHaveText('10.00');
    // This answer carries an error_code, and the page shows the text belonging to that code, not
    // the raw message 'refused'.
    await admin('/admin/script', {
      path: 'api/contract/stop',
      body: { code: 400, message: 'refused', data: null, error_code: 'CLOSE_EXCEEDED' },
    });
    await card(page).getByTestId('pt-flash').click();
    await page.getByTestId('pt-flash-confirm').click();
    // The refusal takes the confirmation's place in the one dialog.
    await expect(alertBox(page)).toContainText('Confirm lightning close?');
    await alertBox(page).locator('.van-dialog__confirm').click();
    await confirmAlert(page, 'Close amount exceeds position amount');
    await expect(card(page)).toHaveCount(1);
    await page.getByTestId('tabbar-item-4').click();
    // Had the page removed the position before the answer came, the total on the assets tab would
    // have lost these 10.00 as well.
    await expect(page.getByTestId('assets-profit')).toHaveText('+10.00');
  });

  test('close mode: the slider closes its share of the side pressed, a typed quantity closes that much', async ({
    sessionPage: page,
  }) => {
    await ethAt('100.00');
    await closeNotices(page);
    await openEth(page);
    await marketLong(page, '2');
    await page.getByTestId('cf-amount').fill('1');
    // The short is placed by hand because marketLong expects a single card and there are now two.
    // Different sizes, 2 long and 1 short, make it possible to tell which side a share was taken
    // from.
    await page.getByTestId('cf-short').click();
    await expect(card(page)).toHaveCount(2);
    await page.getByTestId('cf-close').click();
    await expect(page.getByTestId('cf-available-value')).toHaveText('3 ETH');

    const slider = page.getByTestId('cf-slider');
    const bar = await slider.locator('.van-slider').boundingBox();
    await page.mouse.click(bar!.x + bar!.width / 2, bar!.y + bar!.height / 2);
    // The share is read back from the slider instead of being taken as 50, since a click in the
    // middle of the bar need not land on an exact half.
    const share = Number(await slider.getAttribute('data-value'));
    expect(share).toBeGreaterThan(0);
    await page.getByTestId('cf-close-short').click();
    await expect
      .poll(async () => (await loggedRequests<{ body: Record<string, unknown> }>('api/contract/stop')).length)
      .toBe(1);
    const [bySlider] = await loggedRequests<{ body: Record<string, unknown> }>('api/contract/stop');
    // The share of the short (1), not of the long the slider reads.
    expect(bySlider.body.pamount).toBe((share / 100).toFixed(8));

    await page.getByTestId('cf-amount').fill('0.5');
    await page.getByTestId('cf-close-long').click();
    // Direction 1 is the long. The backend's record is polled because the close is still on its
    // way when the click returns.
    await expect
      .poll(async () => (await positions()).positions.find((p) => p.direction === 1)?.close)
      .toBe('0.5');
  });

  test('an order over the balance is refused with its text and nothing is sent', async ({
    sessionPage: page,
  }) => {
    await ethAt('100.00');
    await closeNotices(page);
    await openEth(page);
    await setLeverage(page, 1);
    // At 1X the margin is the full value, about 30 × 100.03 = 3,000.90 USDT, well over the 2,000
    // available. The page refuses by itself, so no submit may be logged, and the quantity stays
    // for correction.
    await page.getByTestId('cf-amount').fill('30');
    await page.getByTestId('cf-long').click();
    await expect(alertBox(page)).toContainText(
      'Your available USDT funds are not enough to pay the margin, please transfer funds to the contract account first',
    );
    expect(await loggedRequests('api/contract/submit')).toEqual([]);
    await expect(page.getByTestId('cf-amount')).toHaveValue('30');
  });

  test('a lost answer to an order says the outcome is unknown, sends once and reloads the lists', async ({
    sessionPage: page,
  }) => {
    await ethAt('100.00');
    await closeNotices(page);
    await openEth(page);
    await admin('/admin/script', { path: 'api/contract/submit', drop: true });
    await page.getByTestId('cf-amount').fill('1');
    const lists = (await loggedRequests('api/contract/list')).length;
    await page.getByTestId('cf-long').click();
    // The forced click skips the wait for the button to be ready, so the second press falls while
    // the first order is still unanswered.
    await page.getByTestId('cf-long').click({ force: true });
    await expect(alertBox(page)).toContainText(OUTCOME_UNKNOWN);
    // Chromium resends a request whose connection dropped, with the same nonce: one request all the same.
    const sent = await loggedRequests<{ headers: Record<string, string> }>('api/contract/submit');
    // Requests are told apart by nonce, not by count: a resend by the browser repeats the nonce,
    // while a second order from the page would bring a new one.
    expect(new Set(sent.map((r) => r.headers['x-nonce'])).size).toBe(1);
    await expect.poll(async () => (await loggedRequests('api/contract/list')).length).toBeGreaterThan(lists);
  });

  test('switching the margin mode with an open position is refused as the backend answers and rolls back', async ({
    sessionPage: page,
  }) => {
    await ethAt('100.00');
    await closeNotices(page);
    await openEth(page);
    await expect(page.getByTestId('cf-margin-mode')).toHaveText('Cross');
    await marketLong(page, '1');
    await setMode(page, true);
    await confirmAlert(page, 'The margin mode cannot be changed while the pair has open positions or orders');
    // The label must return to the mode the backend still holds, and the popup opened next must
    // mark the same one. Checking both catches a rollback that reaches only one of them.
    await expect(page.getByTestId('cf-margin-mode')).toHaveText('Cross');
    await page.getByTestId('cf-margin-mode').click();
    await expect(page.getByTestId('cf-mode-cross')).toHaveClass(/is-on/);
  });

  test('a market long placed as soon as the app is up brings its fill notice', async ({
    sessionPage: page,
  }) => {
    await ethAt('100.00');
    // The contract link learns who is signed in once it opens, not seconds later: a fill before
    // that would push its notice to no one.
    await contractSocketSignedIn(2_000);
    // closeNotices is left out in this test because the fill notice itself is what has to stay on
    // screen.
    await openEth(page);
    await marketLong(page, '1');
    await expect(page.getByTestId('contract-result')).toBeVisible();
    await expect(page.getByTestId('contract-result-text')).toContainText('ETH');
  });

  test('a price across the liquidation price ends the position with its notice', async ({
    sessionPage: page,
  }) => {
    await ethAt('100.00');
    await closeNotices(page);
    await openEth(page);
    await setLeverage(page, 50);
    await setMode(page, true);
    await marketLong(page, '1');
    // The liquidation price is taken from the backend, not calculated here. With 50X and an entry
    // of 100.03 it lies near 98.08, and half a dollar below that is clearly across it.
    const liq = Number((await positions()).positions[0].liq_price);
    await contractSocketSignedIn();
    // Playwright runs a locator handler whenever its element gets in the way, which would close
    // the very notice this test waits for. It is removed only after the order, whose own fill
    // notice could still cover the page until then.
    await page.removeLocatorHandler(page.getByTestId('contract-result'));
    await admin('/admin/contract/price', { symbol: 'ETH', price: (liq - 0.5).toFixed(2) });
    await expect(page.getByTestId('contract-result')).toBeVisible();
    await expect(page.getByTestId('contract-result-text')).toContainText('ETH');
    await page.getByTestId('contract-result-close').click();
    await expect(card(page)).toHaveCount(0);
    expect((await positions()).positions).toEqual([]);
  });

  test("a pair switch puts the new pair's price in the price field and empties trigger, TP and SL; the quantity stays", async ({
    sessionPage: page,
  }) => {
    await ethAt('3500.00');
    // Set while the market is still paused by ethAt, so both pairs stand still and the price field
    // can be checked after the switch.
    await admin('/admin/contract/price', { symbol: 'DOGE', price: '0.16000' });
    await closeNotices(page);
    await openEth(page);
    await chooseType(page, 2);
    await expect(page.getByTestId('cf-price')).toHaveValue('3,500.00');
    await page.getByTestId('cf-trigger').fill('3504.46');
    await page.getByTestId('cf-tpsl').click();
    await page.getByTestId('cf-tp').fill('3600');
    await page.getByTestId('cf-sl').fill('3400');
    await page.getByTestId('cf-amount').fill('1000');

    await openPair(page, 'DOGE');
    // DOGE's last price: the price set, or the best bid 0.03 % under it once its balance answer came.
    const dogePrice = /^0\.(1599[5-9]|16000)$/;
    await expect(page.getByTestId('cf-price')).toHaveValue(dogePrice);
    // Still a trigger order with TP/SL ticked: the fields are there, empty.
    for (const field of ['cf-trigger', 'cf-tp', 'cf-sl'])
      await expect(page.getByTestId(field)).toHaveValue('');
    await expect(page.getByTestId('cf-amount')).toHaveValue('1000');
    // 1000 × 0.16 / 50
    await expect(page.getByTestId('cf-margin')).toHaveText(/^3\.(19|20) USDT$/);

    const price = await page.getByTestId('cf-price').inputValue();
    // The trigger has to be typed again because the switch emptied it, whereas the order type and
    // the quantity carry over from ETH.
    await page.getByTestId('cf-trigger').fill('0.15');
    await page.getByTestId('cf-long').click();
    await expect.poll(async () => (await loggedRequests('api/contract/submit')).length).toBe(1);
    const [sent] = await loggedRequests<{ body: Record<string, unknown> }>('api/contract/submit');
    // The price sent must be the very text shown in the field. The emptied TP and SL go out as
    // '0'; 3600 or 3400 here would be ETH's levels attached to a DOGE order.
    expect(sent.body).toMatchObject({
      price,
      wprice: '0.15',
      amount: '1000',
      price_up: '0',
      price_down: '0',
    });
  });

  test("back on a favourite, the price field takes the coin's live price, not the one it was starred at", async ({
    sessionPage: page,
  }) => {
    await ethAt('3500.00');
    await closeNotices(page);
    await openEth(page);
    await page.getByTestId('contract-star').click();
    await openPair(page, 'BTC');
    await chooseType(page, 1);
    // ETH changes while BTC is on screen, so the star taken at 3500 now holds an outdated price.
    // The market is then released so that prices are pushed again, which is why the checks below
    // allow a range instead of one figure.
    await admin('/admin/contract/price', { symbol: 'ETH', price: '2500.00' });
    await admin('/admin/market', { paused: false });
    // The ETH row of the lists has heard its new price.
    await page.getByTestId('contract-pair').click();
    const drawer = page.getByTestId('contract-drawer');
    await drawer.getByTestId('contract-drawer-tab').nth(1).click();
    await expect(drawer.locator('[data-testid="contract-drawer-row"][data-symbol="ETH"]')).toContainText(
      /2,?[45]\d\d/,
    );
    await drawer.getByTestId('contract-drawer-tab').first().click();
    await drawer.locator('[data-testid="contract-drawer-row"][data-symbol="ETH"]').click();
    await expect(page.getByTestId('contract-symbol')).toHaveText('ETH/USDT ');
    // The field groups thousands with commas, which Number would turn into NaN. A leftover 3500
    // falls outside the 2400 to 2600 window.
    const price = Number((await page.getByTestId('cf-price').inputValue()).replace(/,/g, ''));
    expect(price).toBeGreaterThan(2400);
    expect(price).toBeLessThan(2600);
  });

  test("a balance answer that comes back after its pair was left leaves the shown pair's book and price", async ({
    sessionPage: page,
  }) => {
    await ethAt('3500.00');
    await admin('/admin/contract/price', { symbol: 'BTC', price: '67000.0' });
    await closeNotices(page);
    await openPair(page, 'BTC');
    const asks = page.getByTestId('book-ask');
    await expect(asks.first()).toHaveAttribute('data-price', /^670\d\d/);

    // ETH's balance answer is held back while the user goes to ETH and straight back to BTC.
    const BTC_ID = 2;
    const ETH_ID = 3;
    const held: { route?: Route } = {};
    const balanceOf = (r: Request, id: number) =>
      r.url().includes('api/contract/getBalance') && r.postDataJSON()?.base_currency_id === id;
    await page.route('**/api/contract/getBalance', async (route) => {
      // Only the first ETH balance request is kept; later ones and those of other pairs pass
      // through. A route that is neither continued nor answered leaves its request pending, and
      // that is what creates the late answer.
      if (!held.route && balanceOf(route.request(), ETH_ID)) held.route = route;
      else await route.continue();
    });
    await openPair(page, 'ETH');
    await expect.poll(() => held.route !== undefined).toBe(true);
    // Back on BTC, every BTC balance request asked for since is answered before ETH's.
    const btcOpen = new Set<Request>();
    let btcAsked = 0;
    page.on('request', (r) => {
      if (!balanceOf(r, BTC_ID)) return;
      btcAsked++;
      btcOpen.add(r);
    });
    page.on('requestfinished', (r) => void btcOpen.delete(r));
    page.on('requestfailed', (r) => void btcOpen.delete(r));
    await openPair(page, 'BTC');
    // An empty set alone would also be true before BTC has asked for anything, so at least one
    // request must have been seen. The listeners are attached only now, which leaves out the
    // requests of the first visit to BTC.
    await expect.poll(() => btcAsked > 0 && btcOpen.size === 0).toBe(true);
    // The wait starts before the request is released, otherwise a quick answer could pass unseen.
    // Comparing the request object itself picks out this one answer among other balance calls.
    const late = page.waitForResponse((r) => r.request() === held.route!.request());
    await held.route!.continue();
    await (await late).finished();
    // Two frames: whatever the answer changed has been drawn.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
    );
    await expect(page.getByTestId('contract-symbol')).toHaveText('BTC/USDT ');
    // BTC's best ask is 67000 × 1.0003, about 67020, so a price beginning with 670 is still BTC's.
    // ETH's book would show prices around 3500.
    await expect(asks.first()).toHaveAttribute('data-price', /^670\d\d/);
    await expect(page.getByTestId('book-centre')).toContainText(/^6[67],\d{3}/);

    // Priced against ETH's best bid, this long would be refused as above the current price.
    await chooseType(page, 1);
    await page.getByTestId('cf-price').fill('66000');
    await page.getByTestId('cf-amount').fill('0.01');
    await page.getByTestId('cf-long').click();
    await expect.poll(async () => (await loggedRequests('api/contract/submit')).length).toBe(1);
    await expect(alertBox(page)).toBeHidden();
  });

  test('the funding popup stands whole above the tab bar', async ({ sessionPage: page }) => {
    await closeNotices(page);
    await openEth(page);
    await page.getByTestId('funding-help').click();
    const popup = page.getByTestId('funding-popup');
    await expect(popup).toBeVisible();
    await expect(popup).toContainText('Funding fee');
    // What a finger meets at the middle and the foot of the popup's last line.
    const hits = () =>
      popup
        .locator('p')
        .last()
        .evaluate((line) => {
          // Visibility alone would pass even with the tab bar drawn over the text. Asking which
          // element is on top at these points finds such a cover, and the lower point sits 2
          // pixels inside the line's bottom edge.
          const r = line.getBoundingClientRect();
          return [r.top + r.height / 2, r.bottom - 2].map((y) =>
            Boolean(
              document.elementFromPoint(r.left + r.width / 2, y)?.closest('[data-testid="funding-popup"]'),
            ),
          );
        });
    // Polled because the popup may still be sliding into place when it first counts as visible.
    await expect.poll(hits).toEqual([true, true]);
    await popup.locator('.van-popup__close-icon').click();
    await expect(popup).toBeHidden();
    await expect.poll(() => topRoute(page)).toBe(CONTRACT_TAB);
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`the book's heads stand apart and a long coin name stays inside the book, on both trade tabs (${lang})`, async ({
      page,
      session,
      sandbox,
    }) => {
      const LONG = '1000000MOGCOIN';
      const list = (await (await fetch(`${sandbox.url}/api/currency/getContractCurrencyList`)).json()) as {
        data: { currency: Record<string, unknown>[] }[];
      };
      const doge = list.data.flatMap((g) => g.currency).find((p) => p.symbol === 'DOGE');
      expect(doge).toBeTruthy();
      // flatMap keeps references to the same objects, so changing this entry also changes the list
      // that is sent back as the scripted body. The rest of the real answer stays as the backend
      // gave it.
      Object.assign(doge!, { symbol: LONG, name: `${LONG}/USDT` });
      await admin('/admin/script', {
        path: 'api/currency/getContractCurrencyList',
        method: 'GET',
        times: -1,
        body: list,
      });
      // The page is opened only here, after the list has been scripted, so that it never loads the
      // short name. This is why the test takes the bare page and session instead of the ready
      // sessionPage.
      await openWithSession(page, session, { lang });
      await closeNotices(page);

      const headsRight = async (book: ReturnType<Page['getByTestId']>, texts: RegExp[]) => {
        const heads = book.locator('.spot-book__heads > span');
        // The texts are awaited first, so that the measurements below are made on the final names
        // and not on a heading still being filled.
        for (const [i, text] of texts.entries()) await expect(heads.nth(i)).toHaveText(text);
        expect(await sharedPixels(heads.nth(0), heads.nth(1))).toEqual([0, 0]);
        const [a, b] = [await heads.nth(0).boundingBox(), await heads.nth(1).boundingBox()];
        // Arabic runs from right to left, so the first head stands on the right and the gap is
        // measured from the second head's right edge to the first one's left edge. Measured the
        // other way round, it would come out negative.
        const apart = lang === 'ar' ? a!.x - (b!.x + b!.width) : b!.x - (a!.x + a!.width);
        expect(apart).toBeGreaterThanOrEqual(4);
        for (const i of [0, 1]) {
          expect(await inside(heads.nth(i), book)).toBe(true);
          expect(await cutText(heads.nth(i))).toBe('');
          expect(await wordsCutAtLineEnd(heads.nth(i))).toEqual([]);
        }
      };

      await openPair(page, LONG);
      const contractBook = page.getByTestId('contract-page').getByTestId('order-book');
      await expect(contractBook.getByTestId('book-bid').first()).toBeVisible();
      await headsRight(contractBook, [/USDT/, new RegExp(`\\(${LONG}\\)`)]);

      await page.getByTestId('tabbar-item-2').click();
      await expect.poll(() => topRoute(page)).toBe('pages/trade/trade');
      const spotBook = page.getByTestId('trade-page').getByTestId('order-book');
      await expect(spotBook.getByTestId('book-bid').first()).toBeVisible();
      await headsRight(spotBook, [/USDT/, /\(\w+\)/]);
    });
  }

  test("the assets tab's contract total follows the live profit", async ({ sessionPage: page }) => {
    await ethAt('100.00');
    await closeNotices(page);
    // The assets tab listens from its first showing on.
    await page.getByTestId('tabbar-item-4').click();
    await expect(page.getByTestId('assets-figure-0')).not.toHaveText('--');
    await openEth(page);
    await marketLong(page, '1');
    await admin('/admin/contract/price', { symbol: 'ETH', price: '110.03' });
    await expect(card(page).getByTestId('pt-profit')).toHaveText('10.00');
    await page.getByTestId('tabbar-item-4').click();
    await expect(page.getByTestId('assets-profit')).toHaveText('+10.00');
    // The price changes while the assets tab is on screen, so the total has to follow without a
    // new visit: 105.03 − 100.03 = 5.00.
    await admin('/admin/contract/price', { symbol: 'ETH', price: '105.03' });
    await expect(page.getByTestId('assets-profit')).toHaveText('+5.00');
  });
});
