/*
 * Checks the figures of the contract pages from typing to request to display: fill notices,
 * percentage marks, record filters, the share poster and decimal commas. Helpers fix the price,
 * open a position and wait until it exists, because the later steps work on that position.
 * Expected values come from the exchange's own records or from the fixed prices, and the request
 * log shows what was really sent. Tests that work on the position cards have the result notices
 * closed first, while the notice tests leave them open to read their text.
 */
import BigNumber from 'bignumber.js';
import type { Page } from '@playwright/test';
import { confirmAlert, expect, loggedRequests, openWithSession, test, topRoute } from './support';
import {
  CONTRACT_TAB,
  ENTRUST,
  ORDERS,
  RECORDS,
  closeNotices,
  contractSocketSignedIn,
  openPair,
  positions,
  priceAt,
} from './contract';

/**
 * count is the total number of positions expected afterwards. Waiting for it keeps the next step
 * from running before the fill.
 */
async function marketOpen(page: Page, side: 'long' | 'short', amount: string, count: number): Promise<void> {
  await page.getByTestId('cf-amount').fill(amount);
  await page.getByTestId(`cf-${side}`).click();
  await expect(page.getByTestId('pt-position')).toHaveCount(count);
}

const grouped = (text: string) => {
  const [int, frac] = text.split('.');
  // Puts a comma before each group of three digits counted from the point, and not at the very
  // start: 65996.7 becomes 65,996.7. The fraction is split off first so that it is left ungrouped.
  return int.replace(/\B(?=(\d{3})+$)/g, ',') + (frac === undefined ? '' : `.${frac}`);
};

/** Opens 0.01 BTC long at market and gives the fill's price and fee as the exchange recorded them. */
async function btcLong(page: Page): Promise<{ price: string; fee: string }> {
  await priceAt('BTC', '65977.0');
  await openPair(page, 'BTC');
  // The order waits for the socket to be signed in, so that the page is listening when the fill
  // happens.
  await contractSocketSignedIn();
  await page.getByTestId('cf-amount').fill('0.01');
  await page.getByTestId('cf-long').click();
  // Asks the exchange instead of the page, so the fill notice can stay open for the tests that
  // read it.
  await expect.poll(async () => (await positions()).positions.length).toBe(1);
  const [pos] = (await positions()).positions;
  return {
    price: grouped(new BigNumber(pos.price).toFixed(1)),
    fee: new BigNumber(pos.charge).toFixed(6, BigNumber.ROUND_HALF_UP),
  };
}

/** An isolated ETH long of `amount` typed into the form, held at 100.00. */
async function isolatedEthLong(page: Page, amount: string): Promise<void> {
  await closeNotices(page);
  await priceAt('ETH', '100.00');
  await openPair(page, 'ETH');
  // The margin mode must be changed before the order, since the position is opened in the mode
  // chosen at that moment.
  await page.getByTestId('cf-margin-mode').click();
  const modes = page.getByTestId('cf-mode-pop');
  await modes.getByTestId('cf-mode-isolated').click();
  await modes.getByTestId('cf-mode-confirm').click();
  await expect(page.getByTestId('cf-margin-mode')).toHaveText('Isolated');
  await marketOpen(page, 'long', amount, 1);
}

/**
 * Gives the request bodies in the order they were logged, so one comparison checks both their
 * number and their content.
 */
const bodies = async (path: string) =>
  (await loggedRequests<{ body: Record<string, unknown> }>(path)).map((r) => r.body);

test.describe('futures figures', () => {
  test('the fill notice reads as English is written, each figure at its places', async ({
    sessionPage: page,
  }) => {
    const { price, fee } = await btcLong(page);
    // 0.01 × 65,996.7 × 0.0005 has seven places: USDT shows six.
    expect(fee).toMatch(/^\d+\.\d{6}$/);
    // The whole sentence is compared. The quantity has three places, 0.010, although 0.01 was
    // typed.
    await expect(page.getByTestId('contract-result-text')).toHaveText(
      `Your BTC Open Long Price only ${price} Deal quantity 0.010 BTC, Transaction commission ${fee} USDT.`,
    );
  });

  test('the fill notice in Japanese runs without blanks and ends with its own full stop', async ({
    page,
    session,
  }) => {
    await openWithSession(page, session, { lang: 'ja' });
    const { price, fee } = await btcLong(page);
    // The pattern has no blank around the figures, so a template that leaves one there fails.
    await expect(page.getByTestId('contract-result-text')).toHaveText(
      `お客様のBTCロング新規、約定価格${price}、約定数量0.010BTC、取引手数料${fee}USDT。`,
    );
  });

  test('the 100% mark sets the whole position on the take-profit page, the close popup and the form', async ({
    sessionPage: page,
  }) => {
    // Must come before the order, or the fill notice could cover the card used next.
    await closeNotices(page);
    await btcLong(page);
    const card = page.getByTestId('pt-position');
    await expect(card).toHaveCount(1);

    await card.getByRole('button', { name: 'TP/SL' }).click();
    await expect.poll(() => topRoute(page)).toBe(ENTRUST);
    const tpsl = page.locator(`[data-route="${ENTRUST}"]`);
    const tpMarks = tpsl.getByTestId('entrust-tp-slider');
    const tpAmount = tpsl.getByTestId('entrust-tp-amount');
    // Quantities move in steps of 0.001 and part amounts are cut down: 25% of 0.01 is 0.0025 and
    // gives 0.002, and 75% gives 0.007. The full mark must give the exact 0.01, or a remainder of
    // the position would stay open.
    for (const [mark, amount] of [
      ['25%', '0.002'],
      ['75%', '0.007'],
      ['100%', '0.01'],
    ]) {
      await tpMarks.getByRole('button', { name: mark }).click();
      await expect(tpAmount).toHaveValue(amount);
    }
    await tpsl.getByTestId('entrust-sl-slider').getByRole('button', { name: '50%' }).click();
    await expect(tpsl.getByTestId('entrust-sl-amount')).toHaveValue('0.005');
    // Emptied again so that the take-profit goes out alone, which is why a single plan is expected
    // below.
    await tpsl.getByTestId('entrust-sl-amount').fill('');
    await tpsl.getByTestId('entrust-tp-trigger').fill('70000');
    await tpsl.getByTestId('entrust-confirm').click();
    await confirmAlert(page, 'Stop profit and stop loss pending order completed');
    const [sent] = await loggedRequests<{ body: Record<string, unknown> }>('api/contract/limitProfit');
    expect(sent.body.profitAmount).toBe('0.01');
    expect((await positions()).plans).toEqual([expect.objectContaining({ amount: '0.01' })]);
    await tpsl.getByTestId('entrust-back').click();
    await expect.poll(() => topRoute(page)).toBe(CONTRACT_TAB);

    // Close mode of the form: 100 % is the whole long.
    await page.getByTestId('cf-close').click();
    await page.getByTestId('cf-slider').getByRole('button', { name: '100%' }).click();
    await expect(page.getByTestId('cf-amount')).toHaveValue('0.01');
    // The form is used just to read the marks and nothing is sent from it; the popup below does
    // the closing.
    await page.getByTestId('cf-slider').getByRole('button', { name: '25%' }).click();
    await expect(page.getByTestId('cf-amount')).toHaveValue('0.002');

    await card.getByTestId('pt-close').click();
    const closePop = page.getByTestId('pt-close-pop');
    const marks = closePop.getByTestId('pt-close-slider');
    await marks.getByRole('button', { name: '75%' }).click();
    await expect(closePop.getByTestId('pt-close-amount')).toHaveValue('0.007');
    await marks.getByRole('button', { name: '100%' }).click();
    await expect(closePop.getByTestId('pt-close-amount')).toHaveValue('0.01');
    await closePop.getByTestId('pt-close-confirm').click();
    await expect(card).toHaveCount(0);
    const closes = await loggedRequests<{ body: Record<string, unknown> }>('api/contract/stop');
    // A single close request for the whole amount. 0.009 would have left a card behind.
    expect(closes.map((r) => r.body.pamount)).toEqual(['0.01']);
    expect((await positions()).positions).toEqual([]);
  });

  test('the records filters narrow the lists: order type and type by the request, direction on the rows', async ({
    sessionPage: page,
  }) => {
    await closeNotices(page);
    await priceAt('ETH', '100.00');
    await openPair(page, 'ETH');
    await marketOpen(page, 'long', '1', 1);
    await marketOpen(page, 'short', '1', 2);
    // A resting limit order and a conditional one.
    await page.getByTestId('cf-order-type').click();
    await page.locator('.van-popover__action').nth(1).click();
    // A buy limit at 90 lies below the market of 100, so it rests instead of filling.
    await page.getByTestId('cf-price').fill('90');
    await page.getByTestId('cf-amount').fill('1');
    await page.getByTestId('cf-long').click();
    await expect(page.getByTestId('pt-tab-1')).toHaveText(/\(1\)/);
    await page.getByTestId('cf-order-type').click();
    await page.locator('.van-popover__action').nth(2).click();
    // With the price held at 100 the trigger of 120 is not reached, and the conditional order
    // stays pending.
    await page.getByTestId('cf-trigger').fill('120');
    await page.getByTestId('cf-price').fill('120');
    await page.getByTestId('cf-amount').fill('1');
    await page.getByTestId('cf-long').click();
    // The conditional order adds no position to wait for, so the log is watched: two market
    // orders, one limit order and one conditional order.
    await expect.poll(async () => (await loggedRequests('api/contract/submit')).length).toBe(4);
    // Both positions closed: a long and a short on the profit-and-loss tab.
    for (let left = 1; left >= 0; left--) {
      await page.getByTestId('pt-position').first().getByTestId('pt-flash').click();
      await page.getByTestId('pt-flash-confirm').click();
      await confirmAlert(page, 'Confirm lightning close?');
      await expect(page.getByTestId('pt-position')).toHaveCount(left);
    }

    await page.getByTestId('contract-more').click();
    await page.getByTestId('contract-menu-records').click();
    await expect.poll(() => topRoute(page)).toBe(RECORDS);
    const records = page.locator(`[data-route="${RECORDS}"]`);
    const current = records.getByTestId('records-entrust-card');
    await expect(current).toHaveCount(2);
    // The body of the latest history request, which tells a filter passed to the exchange from one
    // applied to the rows.
    const lastAsked = async () =>
      (await loggedRequests<{ body: Record<string, unknown> }>('api/contract/history')).at(-1)?.body;

    // Opens a filter and picks an option by its value. The sheet is looked up on the whole page,
    // not inside the records page.
    const choose = async (menu: string, value: number) => {
      await records.getByTestId(`records-${menu}`).click();
      await page.getByTestId(`records-${menu}-sheet`).getByTestId(`records-${menu}-${value}`).click();
    };
    // Plan orders: the conditional one alone, asked of the exchange.
    await choose('otype', 2);
    await expect(current).toHaveCount(1);
    await expect(current).toContainText('Conditional Order');
    expect(await lastAsked()).toMatchObject({ ttype: 3, page: 1 });
    await expect(records.getByTestId('records-otype')).toHaveText(/Plan Commission/);
    // Ordinary orders: market and limit, two kinds the request cannot name together.
    await choose('otype', 1);
    await expect(current).toHaveCount(1);
    await expect(current).toContainText('Limit order');
    // ttype 0 asks for every type, so it is the page that drops the conditional order from the
    // answer.
    expect(await lastAsked()).toMatchObject({ ttype: 0 });
    await records.getByRole('tab', { name: 'Historical' }).click();
    const done = records.getByTestId('records-history-card');
    // The two market opens and the two market closes, none of them limit or conditional.
    await expect(done).toHaveCount(4);
    await choose('tpindex', 1);
    await expect(records.getByTestId('records-tpindex')).toHaveText(/Limit order/);
    // The type filter does go out with the request, as ttype 2. None of the four finished orders
    // was a limit order, so the list empties.
    expect(await lastAsked()).toMatchObject({ ttype: 2 });
    await expect(done).toHaveCount(0);
    // Both filters go back to 0 to show that the four orders return, and so that neither narrows
    // what follows.
    await choose('otype', 0);
    await choose('tpindex', 0);
    await expect(done).toHaveCount(4);

    await records.getByRole('tab', { name: 'Profit & Loss' }).click();
    const closed = records.getByTestId('records-profit-card');
    await expect(closed).toHaveCount(2);
    // Of the two closed positions, direction 2 must leave the short and direction 1 the long.
    await choose('direction', 2);
    await expect(records.getByTestId('records-direction')).toHaveText(/Short/);
    await expect(closed).toHaveCount(1);
    await expect(closed).toContainText('Open short');
    await choose('direction', 1);
    await expect(closed).toHaveCount(1);
    await expect(closed).toContainText('Open long');
    // Fees and profit at the places of USDT.
    await expect(closed.getByTestId('records-profit-value')).toHaveText(/^-?\d+\.\d{6}$/);
    await expect(closed.getByTestId('records-fee')).toHaveText(/^\d+\.\d{6}$/);
  });

  test("the share sheet speaks the user's language and the poster's time is on the clock it names", async ({
    sessionPage: page,
  }) => {
    await closeNotices(page);
    await priceAt('ETH', '100.00');
    await openPair(page, 'ETH');
    await marketOpen(page, 'long', '1', 1);
    await page.getByTestId('pt-position').getByTestId('pt-flash').click();
    await page.getByTestId('pt-flash-confirm').click();
    await confirmAlert(page, 'Confirm lightning close?');
    await expect(page.getByTestId('pt-position')).toHaveCount(0);

    await page.getByTestId('pt-history').click();
    await expect.poll(() => topRoute(page)).toBe(ORDERS);
    const orders = page.locator(`[data-route="${ORDERS}"]`);
    await orders.getByRole('tab', { name: 'Profit & Loss' }).click();
    const card = orders.getByTestId('orders-profit-card');
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId('orders-profit-value')).toHaveText(/^-?\d+\.\d{6}$/);
    // The exchange writes its times in UTC; the server-time answer names Asia/Shanghai.
    const utc = /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/.exec((await card.textContent()) ?? '')?.[0];
    expect(utc).toBeTruthy();
    // The trailing Z makes the text parse as UTC whatever the machine's own zone, and eight hours
    // are added in milliseconds. A time of 20:15:00 becomes 04:15:00 on the next day.
    const shanghai = new Date(`${utc!.replace(' ', 'T')}Z`).getTime() + 8 * 3600_000;
    const shown = new Date(shanghai).toISOString().slice(0, 19).replace('T', ' ');

    await card.getByTestId('orders-share').click();
    const poster = page.getByTestId('poster-share');
    // The poster is a picture, so its time is read from the alt text. The brackets and the plus
    // are escaped because they have a meaning in a pattern.
    await expect(poster.getByTestId('poster-image')).toHaveAttribute(
      'alt',
      new RegExp(`${shown}\\(UTC\\+8\\)`),
    );
    await expect(poster.getByTestId('poster-more')).toHaveText('More');
  });

  test('a decimal comma is the point: "0,5" opens, closes, adds and sets 0.5, never 5', async ({
    sessionPage: page,
  }) => {
    await isolatedEthLong(page, '10,5');
    expect((await bodies('api/contract/submit')).map((b) => b.amount)).toEqual(['10.5']);
    const card = page.getByTestId('pt-position');
    await expect(card.getByTestId('pt-open')).toHaveText('10.5');

    await card.getByTestId('pt-close').click();
    const closePop = page.getByTestId('pt-close-pop');
    await closePop.getByTestId('pt-close-amount').fill('0,5');
    await closePop.getByTestId('pt-close-confirm').click();
    // 10.5 − 0.5 = 10. Had the comma been dropped, 5 would have been closed and 5.5 left.
    await expect(card.getByTestId('pt-open')).toHaveText('10');
    expect((await bodies('api/contract/stop')).map((b) => b.pamount)).toEqual(['0.5']);

    // The shown margin is the starting point. Its thousands commas are removed, since Number would
    // turn them into NaN.
    const margin = Number((await card.getByTestId('pt-margin').textContent())?.replace(/,/g, ''));
    await card.getByTestId('pt-margin-edit').click();
    const marginPop = page.getByTestId('pt-margin-pop');
    await marginPop.getByTestId('pt-margin-amount').fill('0,5');
    await marginPop.getByTestId('pt-margin-confirm').click();
    await expect(marginPop).toBeHidden();
    await expect(card.getByTestId('pt-margin')).toHaveText((margin + 0.5).toFixed(2));
    expect((await bodies('api/contract/setMargin')).map((b) => b.amount)).toEqual(['0.5']);

    await card.getByRole('button', { name: 'TP/SL' }).click();
    await expect.poll(() => topRoute(page)).toBe(ENTRUST);
    const tpsl = page.locator(`[data-route="${ENTRUST}"]`);
    await tpsl.getByTestId('entrust-sl-trigger').fill('95');
    await tpsl.getByTestId('entrust-sl-amount').fill('0,5');
    // The long was opened at 100.03, so a stop at 95 loses (95 − 100.03) × 0.5 = −2.515. Reading
    // the amount as 5 would show ten times that.
    await expect(tpsl.getByTestId('entrust-sl-expected')).toHaveText('-2.5150 USDT');
    await tpsl.getByTestId('entrust-confirm').click();
    await confirmAlert(page, 'Stop profit and stop loss pending order completed');
    expect((await bodies('api/contract/limitProfit')).map((b) => [b.losePwrice, b.loseAmount])).toEqual([
      ['95', '0.5'],
    ]);
  });

  test.describe('a comma that is neither the point nor a group of thousands sends nothing', () => {
    // "0,5,1" has two commas without groups of three, and "1.000,5" has a point before its comma,
    // so neither has one clear reading. The three places refuse with different texts, so the
    // expected text stands beside the input.
    for (const [where, typed, refusal] of [
      ['the close popup', '0,5,1', 'Please select the closing quantity'],
      ['the margin popup', '1.000,5', 'Please enter the opening quantity'],
      ['the stop-loss quantity', '0,5,1', 'Please enter the quantity'],
    ] as const) {
      test(`${typed} in ${where}`, async ({ sessionPage: page }) => {
        await isolatedEthLong(page, '10');
        const card = page.getByTestId('pt-position');
        let field;
        let path: string;
        if (where === 'the close popup') {
          await card.getByTestId('pt-close').click();
          field = page.getByTestId('pt-close-amount');
          path = 'api/contract/stop';
        } else if (where === 'the margin popup') {
          await card.getByTestId('pt-margin-edit').click();
          field = page.getByTestId('pt-margin-amount');
          path = 'api/contract/setMargin';
        } else {
          await card.getByRole('button', { name: 'TP/SL' }).click();
          await expect.poll(() => topRoute(page)).toBe(ENTRUST);
          // The trigger is valid, so the quantity is the sole reason left for a refusal.
          await page.getByTestId('entrust-sl-trigger').fill('95');
          field = page.getByTestId('entrust-sl-amount');
          path = 'api/contract/limitProfit';
        }
        await field.fill(typed);
        // The literal types from "as const" let the compiler check that each place has its confirm
        // button here.
        const confirm = {
          'the close popup': 'pt-close-confirm',
          'the margin popup': 'pt-margin-confirm',
          'the stop-loss quantity': 'entrust-confirm',
        }[where];
        await page.getByTestId(confirm).click();
        await confirmAlert(page, refusal);
        // The refused text stays in the field for the user to correct.
        await expect(field).toHaveValue(typed);
        expect(await loggedRequests(path)).toEqual([]);
        // The exchange still holds the full 10 with nothing closed, so the refusal had no effect
        // there either.
        expect((await positions()).positions).toEqual([
          expect.objectContaining({ amount: '10', close: '0' }),
        ]);
      });
    }
  });
});
