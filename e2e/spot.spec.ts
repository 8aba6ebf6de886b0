/*
 * Drives the spot trading page in a browser against a sandbox backend, from the signed-out button
 * through limit and market orders to text layout in several languages. The tests act on the page
 * through test ids, while `admin` calls work the backend side: they move the price, fill an order,
 * script an answer or list the sockets. The market moves by itself, so order prices are derived
 * from the last price shown on the page. Scripted answers and cleared storage have to be in place
 * before the trade tab opens, as the page reads them on its way in.
 */
import type { Locator, Page } from '@playwright/test';
import BigNumber from 'bignumber.js';
import {
  admin,
  confirmAlert,
  loggedRequests,
  loseNextAnswer,
  openApp,
  sandboxOrders,
  signIn,
  topRoute,
  type Session,
  expect,
  test,
} from './support';
import { fingerDrag, inside, openSignedInAs } from './layout';

/**
 * Compared with `topRoute` after a tap on the tab bar, so it is written the way that helper
 * reports a route, without a leading slash.
 */
const TRADE_TAB = 'pages/trade/trade';

/**
 * The tests read status 0 as resting, 1 as filled and 3 as cancelled, and order_type 1 as a market
 * order. Amount, price and charge are decimal strings, so sums over them go through BigNumber.
 */
interface SandboxOrder {
  id: number;
  order_no: string;
  status: number;
  t_amount: string;
  t_price: string;
  charge: string;
  direction: number;
  order_type: number;
}

interface LoggedRequest {
  path: string;
  body?: unknown;
}

/**
 * Waits for the route and then for a pair name, because the tab can be on top before its pair is
 * filled in. Any base coin is accepted here; callers that need BTC check for it themselves.
 */
async function openTrade(page: Page): Promise<void> {
  await page.getByTestId('tabbar-item-2').click();
  await expect.poll(() => topRoute(page)).toBe(TRADE_TAB);
  await expect(page.getByTestId('trade-symbol')).toHaveText(/\S+\/USDT/);
}

/** The signed-out order button is the road to the login page. */
async function reachLoginFromTrade(page: Page): Promise<void> {
  await openTrade(page);
  await page.getByTestId('trade-submit').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/**
 * Dropping the stored pair first makes the page open on BTC. The trade tab is opened twice: inside
 * `signIn`, as the way to the login page, and again afterwards, so the helper ends there wherever
 * the login leads. The button changing to "Buy BTC" shows that the page has taken up the session.
 */
async function signedInOnTrade(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.removeItem('trade-current'));
  await signIn(page, { reach: reachLoginFromTrade, notice: 'Login successful' });
  await openTrade(page);
  await expect(page.getByTestId('trade-submit')).toHaveText(/Buy\s+BTC/);
}

/**
 * Strips unit, commas and blanks, so "9,338.21 USDT" becomes "9338.21". It stays a string so that
 * a balance can be compared to its last digit without float rounding.
 */
async function quoteAvailable(page: Page): Promise<string> {
  const text = (await page.getByTestId('trade-available-value').textContent()) ?? '';
  return text.replace(/USDT|,|\s/g, '');
}

/**
 * Reads the price once, without waiting for a figure: "67,250.10" gives 67250.1, and a text that
 * is no number gives NaN.
 */
async function lastPrice(page: Page): Promise<number> {
  const text = (await page.getByTestId('book-centre').locator('.spot-book__last').textContent()) ?? '';
  return Number(text.replace(/,/g, ''));
}

const submitRequests = () => loggedRequests<LoggedRequest>('api/spot/order/submit');

/**
 * Expects the form to stand on a limit buy, as it does after `signedInOnTrade`, and returns once
 * the success alert has been confirmed.
 */
async function placeLimitBuy(page: Page, price: string, amount: string): Promise<void> {
  await page.getByTestId('trade-price').fill(price);
  await page.getByTestId('trade-amount').fill(amount);
  await page.getByTestId('trade-submit').click();
  await confirmAlert(page, 'Order placed successfully');
}

test('signed out: the button asks to sign in and opens the login page', async ({ firstLaunch: page }) => {
  await openTrade(page);
  const button = page.getByTestId('trade-submit');
  await expect(button).toHaveText('Please login or register');
  await button.click();
  await expect.poll(() => topRoute(page)).toBe('pages/login/login');
});

test('the book follows the pushes, and tapping an ask fills the limit price', async ({
  firstLaunch: page,
}) => {
  await openTrade(page);
  const asks = page.getByTestId('book-ask');
  await expect(asks).toHaveCount(5);
  await expect(page.getByTestId('book-bid')).toHaveCount(5);
  // `asks` is a locator and looks the rows up anew at each use, so the old price has to be saved
  // as a plain value before the market moves.
  const before = await asks.first().getAttribute('data-price');
  // Move the market well away, so the new book cannot share its first ask with the old one.
  const price = (await lastPrice(page)) * 1.05;
  await admin('/admin/spot/price', { symbol: 'BTC', price: price.toFixed(2) });
  // Nothing reloads the page here, so a changed first ask can only have come in by a push.
  await expect.poll(() => asks.first().getAttribute('data-price')).not.toBe(before);
  // The last price's local value is grouped by thousands like the price beside it.
  await expect(page.getByTestId('book-centre').locator('.spot-book__local')).toHaveText(
    /^\s*≈\D+\d{1,3}(,\d{3})+\.\d{2}$/,
  );

  // The book moves every second: read the level and tap it in one go, so both see the same row.
  const bestPrice = await asks.last().evaluate((row) => {
    const price = row.getAttribute('data-price');
    (row as HTMLElement).click();
    return price;
  });
  // Guards the next line: a missing attribute is null, which counts as 0 and fails here, whereas
  // `bestPrice ?? ''` would match a price field that was never filled.
  expect(Number(bestPrice)).toBeGreaterThan(0);
  await expect(page.getByTestId('trade-price')).toHaveValue(bestPrice ?? '');
});

test('signed in: a limit buy is accepted, listed under open orders and can be cancelled', async ({
  firstLaunch: page,
}) => {
  await signedInOnTrade(page);
  // A buy 20 % under the market rests instead of filling: with a last price of 60,000 it bids
  // 48000.00.
  const price = ((await lastPrice(page)) * 0.8).toFixed(2);
  await placeLimitBuy(page, price, '0.001');
  await expect(page.getByTestId('trade-price')).toHaveValue('');
  await expect(page.getByTestId('trade-amount')).toHaveValue('');

  const rows = page.getByTestId('open-order');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('BTC/USDT');
  const open = (await sandboxOrders<SandboxOrder>()).filter((o) => o.status === 0);
  expect(open).toHaveLength(1);
  // Ties the row on the page to the order the sandbox holds, so a row drawn from anything else
  // would not pass.
  await expect(rows.first()).toHaveAttribute('data-order-no', open[0].order_no);

  await rows.first().getByTestId('open-order-cancel').click();
  await confirmAlert(page, 'Cancelled successfully');
  await expect(rows).toHaveCount(0);
  // The row's going proves only what the page shows. Reading the same order again by id proves
  // that the sandbox cancelled it too.
  expect((await sandboxOrders<SandboxOrder>()).find((o) => o.id === open[0].id)?.status).toBe(3);
});

test('a market buy fills, and the balance falls by the filled amount and its fee', async ({
  firstLaunch: page,
}) => {
  await signedInOnTrade(page);
  // Has to be read before the order goes out, since the expected balance is worked out from it. An
  // empty text or a placeholder fails the check on the next line.
  const before = await quoteAvailable(page);
  expect(Number(before)).toBeGreaterThan(0);

  await page.getByTestId('trade-order-type').click();
  await page.locator('.van-popover__action').filter({ hasText: 'Market order' }).click();
  // A market order takes no price, so the field must be gone from the page, not merely empty.
  await expect(page.getByTestId('trade-price')).toHaveCount(0);
  await page.getByTestId('trade-amount').fill('0.01');
  await page.getByTestId('trade-submit').click();
  await confirmAlert(page, 'Order placed successfully');

  const filled = (await sandboxOrders<SandboxOrder>()).find((o) => o.order_type === 1);
  expect(filled?.status).toBe(1);
  // Cost is amount times fill price plus fee: 0.01 at 60,000 with a charge of 0.6 gives 600.6. The
  // figures come from the sandbox's record, as the fill price is not known beforehand.
  const spent = new BigNumber(filled!.t_amount).times(filled!.t_price).plus(filled!.charge);
  expect(spent.gt(0)).toBe(true);
  const want = new BigNumber(before).minus(spent);
  // Polls because the page may show the new balance some time after the success alert. `toFixed()`
  // on both sides writes plain decimals without trailing zeros, so "9338.10" and "9338.1" count as
  // equal.
  await expect
    .poll(async () => new BigNumber(await quoteAvailable(page)).toFixed(), { timeout: 6000 })
    .toBe(want.toFixed());
});

test('an amount above the balance is refused with the fee text and sends nothing', async ({
  firstLaunch: page,
}) => {
  await signedInOnTrade(page);
  // Empties the request log after the sign-in, so the count at the end starts from here.
  await admin('/admin/requests', undefined, 'DELETE');
  const price = (await lastPrice(page)).toFixed(2);
  await page.getByTestId('trade-price').fill(price);
  // Relies on the sandbox balance being smaller than the price of one whole coin.
  await page.getByTestId('trade-amount').fill('1');
  await page.getByTestId('trade-submit').click();
  await confirmAlert(page, 'USDT Insufficient balance (including fee)');
  // A refused order keeps what was typed, whereas an accepted one clears the form.
  await expect(page.getByTestId('trade-amount')).toHaveValue('1');
  // No submit in the log shows that the page itself turned the order down, before asking the
  // backend.
  expect(await submitRequests()).toHaveLength(0);
});

test('the slider at 100 % gives an order the page accepts', async ({ firstLaunch: page }) => {
  await signedInOnTrade(page);
  const price = ((await lastPrice(page)) * 0.8).toFixed(2);
  await page.getByTestId('trade-price').fill(price);
  const slider = page.getByTestId('trade-slider').locator('.van-slider');
  const box = (await slider.boundingBox())!;
  // Drag the handle past the right end with a finger.
  const button = (await page.getByTestId('trade-slider').locator('.van-slider__button').boundingBox())!;
  const y = button.y + button.height / 2;
  // The drag ends at 110 % of the track: one starting at x = 20 and 300 wide ends at 320, and the
  // finger goes on to 350. The value must stop at 100. Keeping `y` on the handle's centre makes
  // the move purely horizontal.
  await fingerDrag(page, { x: button.x + button.width / 2, y }, { x: box.x + box.width * 1.1, y }, 3);
  await expect(page.getByTestId('trade-slider')).toHaveAttribute('data-value', '100');
  await expect(page.getByTestId('trade-amount')).not.toHaveValue('');
  await page.getByTestId('trade-submit').click();
  // The form counts the fee against the balance, so a full slider has to leave room for it or this
  // order would be refused.
  await confirmAlert(page, 'Order placed successfully');
  await expect(page.getByTestId('open-order')).toHaveCount(1);
});

test('a resting order filled by the exchange brings the result popup and leaves the open orders', async ({
  firstLaunch: page,
}) => {
  await signedInOnTrade(page);
  const price = ((await lastPrice(page)) * 0.8).toFixed(2);
  await placeLimitBuy(page, price, '0.002');
  await expect(page.getByTestId('open-order')).toHaveCount(1);
  // The fill notice goes to sockets that announced the user (every 5 s).
  await expect
    .poll(
      async () => {
        // Accepts the socket list either bare or wrapped in an object.
        const sockets = (await admin('/admin/sockets')) as
          | Array<{ stream: string; userId?: unknown }>
          | { sockets: Array<{ stream: string; userId?: unknown }> };
        const list = Array.isArray(sockets) ? sockets : sockets.sockets;
        // A socket counts once it carries a user id. The 8 s limit leaves room for one full 5 s
        // round of announcing.
        return list.some((s) => s.stream === 'trade' && s.userId);
      },
      { timeout: 8000 },
    )
    .toBe(true);
  const order = (await sandboxOrders<SandboxOrder>()).find((o) => o.status === 0)!;
  // The fill starts on the backend without any action on the page, so the popup has to come from
  // the notice.
  await admin('/admin/spot/fill', { orderId: order.id });

  const popup = page.getByTestId('fill-popup');
  await expect(popup).toBeVisible();
  await expect(page.getByTestId('fill-popup-text')).toContainText('BTC');
  await expect(page.getByTestId('fill-popup-text')).toContainText('0.002');
  await expect(page.getByTestId('open-order')).toHaveCount(0);
  await page.getByTestId('fill-popup-close').click();
  await expect(popup).toBeHidden();
});

test('the drawer switches the pair, clears the form and remembers the choice', async ({
  firstLaunch: page,
}) => {
  await signedInOnTrade(page);
  // Typed before the switch so that there is something to clear.
  await page.getByTestId('trade-amount').fill('0.5');
  await page.getByTestId('trade-pair').click();
  const drawer = page.getByTestId('pair-drawer');
  await expect(drawer).toBeVisible();
  await page.getByTestId('pair-drawer-tag-1').click();
  await drawer.locator('[data-testid="pair-drawer-row"][data-symbol="ETH"]').click();
  await expect(drawer).toBeHidden();
  await expect(page.getByTestId('trade-symbol')).toHaveText('ETH/USDT');
  await expect(page.getByTestId('trade-amount')).toHaveValue('');
  await expect(page.getByTestId('trade-submit')).toHaveText(/Buy\s+ETH/);
  // With nothing stored, 'null' parses to null and the result is undefined, so the check fails on
  // the value instead of throwing inside the page.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('trade-current') ?? 'null')?.symbol)).toBe(
    'ETH',
  );
  await expect
    .poll(async () => {
      const answer = (await admin('/admin/socket-messages?stream=trade')) as {
        messages: Array<{ message: unknown }>;
      };
      // The new name on the page is not enough: the page must also have asked for the new pair's
      // depth. `Number` lets the ids arrive as text or as numbers, and a null message is passed
      // over.
      return answer.messages.some((m) => {
        const msg = m.message as { event?: string; cm_id?: unknown; currency_id?: unknown } | null;
        return (
          msg?.event === 'trade_depth_subscribe' && Number(msg.currency_id) === 3 && Number(msg.cm_id) === 1
        );
      });
    })
    .toBe(true);
});

// Layout of the form's lines and of the assets tab, with long figures, in a left-to-right
// language, a right-to-left one and one without blanks between words.

/** A pair balance answer; the sandbox's own figures are short. */
async function answerBalance(figures: Record<string, string>): Promise<void> {
  // The page may read its balance more than once, so the script is set with `times: -1` instead of
  // for a single answer. Call this before the page opens, or the first read gets the sandbox's own
  // figures.
  await admin('/admin/script', {
    path: 'api/user/currencyBalance',
    times: -1,
    body: {
      code: 200,
      message: 'ok',
      data: { quote_currency_id: 1, quote_symbol: 'USDT', ...figures },
    },
  });
}

const SHORT_FIGURES = {
  lock_trade: '0.2',
  trade_balance: '0.3123',
  legal_lock: '0',
  legal_balance: '9338.211043171',
};
/**
 * `legal_balance` is the usable USDT figure: 1234567.12345678 must appear as 1,234,567.12345678,
 * grouped before the point and with all decimals kept.
 */
const LONG_FIGURES = {
  lock_trade: '0',
  trade_balance: '12.5',
  legal_lock: '9876543.21',
  legal_balance: '1234567.12345678',
};

interface TextLines {
  /** Lines the text takes. */
  lines: number;
  left: number;
  right: number;
}

/** Where an element's text is drawn: its lines and its outer edges. */
function textLines(el: Locator): Promise<TextLines> {
  // Runs inside the browser, so it can use nothing from the test's scope. It measures text nodes
  // rather than the element's box, which may be wider than the text in it.
  return el.evaluate((e) => {
    const rects: DOMRect[] = [];
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      rects.push(...[...range.getClientRects()].filter((r) => r.width > 0));
    }
    // Sorting by top edge lets one pass count the lines.
    rects.sort((a, b) => a.top - b.top);
    let lines = 0;
    let bottom = -Infinity;
    for (const r of rects) {
      // A new line starts where a rectangle begins at or below the lowest bottom so far, give or
      // take a pixel. Spans of 10–26, 11–25 and 28–44 give two lines: the second lies within the
      // first, the third starts below 26.
      if (r.top >= bottom - 1) lines++;
      bottom = Math.max(bottom, r.bottom);
    }
    // Without any drawn text this gives 0 lines, with left at Infinity and right at -Infinity.
    return {
      lines,
      left: Math.min(...rects.map((r) => r.left)),
      right: Math.max(...rects.map((r) => r.right)),
    };
  });
}

/** Pixels between two elements standing side by side; null when one stands below the other. */
async function gapBeside(a: Locator, b: Locator): Promise<number | null> {
  const [p, q] = [(await a.boundingBox())!, (await b.boundingBox())!];
  // Height the two boxes have in common: 100–120 and 118–140 share 2 px and stand side by side,
  // while 100–120 and 120–140 share none and are stacked. The half pixel below absorbs fractional
  // layout.
  const shared = Math.min(p.y + p.height, q.y + q.height) - Math.max(p.y, q.y);
  if (shared <= 0.5) return null;
  // Works whichever element comes first, so it holds for right-to-left pages too: 10–60 and 70–120
  // give max(10, -110) = 10. Overlapping boxes give a negative gap.
  return Math.max(q.x - (p.x + p.width), p.x - (q.x + q.width));
}

async function spotSignedInAs(page: Page, session: Session, lang: string): Promise<void> {
  await openSignedInAs(page, session, lang);
  await page.getByTestId('tabbar-item-2').click();
  await expect.poll(() => topRoute(page)).toBe(TRADE_TAB);
  await expect(page.getByTestId('trade-symbol')).toHaveText('BTC/USDT');
}

for (const lang of ['en', 'ar', 'ja']) {
  test(`${lang}: a long estimate and balance stand apart from their labels, each figure on one line with its unit`, async ({
    page,
    session,
  }) => {
    await answerBalance(LONG_FIGURES);
    await spotSignedInAs(page, session, lang);
    await expect(page.getByTestId('trade-available-value')).toHaveText(/^1,234,567\.12345678 USDT/);
    await page.getByTestId('trade-price').fill('336000.55');
    await page.getByTestId('trade-amount').fill('1234567891.12345');
    // 336000.55 × 1234567891.12345 is about 414,815,490,429,819.318. The last digit is left open,
    // so rounding to .32 and cutting to .31 both pass.
    await expect(page.getByTestId('trade-estimate')).toContainText(/414,815,490,429,819\.3\d USDT/);

    const form = page.getByTestId('trade-form');
    // The balance figure is taken from its own element rather than the whole second span, so its
    // line count covers just that element's text.
    for (const [line, figure] of [
      ['trade-estimate', page.getByTestId('trade-estimate').locator(':scope > span').nth(1)],
      ['trade-available', page.getByTestId('trade-available-value')],
    ] as const) {
      const parts = page.getByTestId(line).locator(':scope > span');
      const gap = await gapBeside(parts.nth(0), parts.nth(1));
      // A value that has moved below its label gives null and passes. Side by side, the two need
      // at least 4 px between them.
      expect(gap === null || gap >= 4, `${line}: ${gap} px between label and value`).toBe(true);
      expect(await inside(parts.nth(1), form), `${line} stays in the form`).toBe(true);
      expect((await textLines(figure)).lines, `${line}: figure and unit on one line`).toBe(1);
    }
  });

  for (const [name, figures, shown] of [
    ['short', SHORT_FIGURES, '9,338.211043171'],
    ['long', LONG_FIGURES, '1,234,567.12345678'],
  ] as const) {
    test(`${lang}: the assets tab shows both coins' pictures and their ${name} figures in columns`, async ({
      page,
      session,
    }) => {
      await answerBalance(figures);
      await spotSignedInAs(page, session, lang);
      // Picked by position because the tab's label changes with the language.
      await page.getByTestId('trade-page').getByRole('tab').nth(1).click();
      const assets = page.getByTestId('trade-assets');
      await expect(assets).toBeVisible();
      await expect(page.getByTestId('assets-quote-usable')).toContainText(shown);
      // The tab slides in: measure where it comes to rest.
      await expect.poll(async () => Math.round((await assets.boundingBox())?.x ?? -1)).toBe(0);

      const rows = assets.locator('.spot-assets__row');
      await expect(rows).toHaveCount(2);
      const usdt = rows.nth(1).locator('img');
      await expect(usdt).toHaveAttribute('src', /\/static\/coin\/usdt\.png$/);
      // `naturalWidth` stays 0 until the picture has loaded, so this catches a broken file that
      // the `src` check would let through.
      await expect.poll(() => usdt.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

      const rtl = lang === 'ar';
      const cells = (row: number) => rows.nth(row).locator(':scope > span');
      // Start and end follow the reading direction: in Arabic a column starts at its right edge.
      // The checks below can then be written once for all languages.
      const start = (t: TextLines) => (rtl ? t.right : t.left);
      const end = (t: TextLines) => (rtl ? t.left : t.right);
      const icons = await Promise.all([0, 1].map((r) => rows.nth(r).locator('img').boundingBox()));
      const iconStart = icons.map((b) => (rtl ? b!.x + b!.width : b!.x));
      // Precision 0 allows a difference of less than half a pixel.
      expect(iconStart[0]).toBeCloseTo(iconStart[1], 0);
      const frozen = await Promise.all([0, 1].map((r) => textLines(cells(r).nth(1))));
      expect(start(frozen[0])).toBeCloseTo(start(frozen[1]), 0);
      // The last column lines up at its end edge, the middle one at its start.
      const usable = await Promise.all([0, 1].map((r) => textLines(cells(r).nth(2))));
      expect(end(usable[0])).toBeCloseTo(end(usable[1]), 0);
      for (const row of [0, 1]) {
        const [coin, fro, use] = [0, 1, 2].map((i) => cells(row).nth(i));
        for (const cell of [coin, fro, use]) expect(await inside(cell, assets)).toBe(true);
        // Columns keep a blank between their texts.
        const [a, b, c] = await Promise.all([coin, fro, use].map(textLines));
        // Puts the three texts in screen order from left to right, so the same two subtractions
        // measure the blanks in either direction.
        const order = rtl ? [c, b, a] : [a, b, c];
        expect(order[1].left - order[0].right).toBeGreaterThanOrEqual(4);
        expect(order[2].left - order[1].right).toBeGreaterThanOrEqual(4);
      }
    });
  }
}

// A balance stands only beside the coin it was read for.

async function choosePair(page: Page, symbol: string): Promise<void> {
  // Returns only after the drawer has closed and the new name stands, so later checks do not look
  // at the old pair.
  await page.getByTestId('trade-pair').click();
  const drawer = page.getByTestId('pair-drawer');
  await expect(drawer).toBeVisible();
  await page.getByTestId('pair-drawer-tag-1').click();
  await drawer.locator(`[data-testid="pair-drawer-row"][data-symbol="${symbol}"]`).click();
  await expect(drawer).toBeHidden();
  await expect(page.getByTestId('trade-symbol')).toHaveText(`${symbol}/USDT`);
}

test('a switch shows no figure until the new coin balance comes, and a lost one says so and fills nothing', async ({
  sessionPage: page,
}) => {
  await page.evaluate(() => localStorage.removeItem('trade-current'));
  await page.getByTestId('tabbar-item-2').click();
  await expect.poll(() => topRoute(page)).toBe(TRADE_TAB);
  await expect(page.getByTestId('trade-symbol')).toHaveText('BTC/USDT');
  // The sell side shows the balance of the pair's own coin, which changes with the pair, while the
  // buy side shows USDT.
  await page.getByTestId('trade-side-sell').click();
  const available = page.getByTestId('trade-available-value');
  // The text must begin with a digit, so the "--" placeholder does not pass as a balance.
  await expect(available).toHaveText(/^\d[\d,.]*\s*BTC$/);

  // A slow answer: until it comes, the coin shows no figure rather than BTC's.
  await admin('/admin/script', { path: 'api/user/currencyBalance', delayMs: 3000, times: -1 });
  await choosePair(page, 'ETH');
  // The 1.5 s limit is well below the 3 s delay, so the placeholder has to show while the answer
  // is still on its way.
  await expect(available).toHaveText(/^--\s*ETH$/, { timeout: 1500 });
  // Ends the delay for later reads; the longer wait below leaves time for the one already held
  // back.
  await admin('/admin/script', { path: 'api/user/currencyBalance' }, 'DELETE');
  await expect(available).toHaveText(/^\d[\d,.]*\s*ETH$/, { timeout: 8000 });

  // A lost answer: the failure is told, no figure stands and the slider fills nothing.
  await loseNextAnswer(page, 'api/user/currencyBalance', false);
  await choosePair(page, 'BTC');
  await confirmAlert(page, 'Unknown error');
  await expect(available).toHaveText(/^--\s*BTC$/);
  await page.getByTestId('trade-slider-mark-100').click();
  await expect(page.getByTestId('trade-amount')).toHaveValue('');
  await page.getByTestId('trade-page').getByRole('tab').nth(1).click();
  // One answer carries the figures of both coins, so losing it leaves both rows without one.
  await expect(page.getByTestId('assets-base-usable')).toHaveText(/--$/);
  await expect(page.getByTestId('assets-quote-usable')).toHaveText(/--$/);
});

// The sign-in button reads whole in every language; a one-line text keeps its height.
for (const width of [360, 390]) {
  test.describe(`signed out at ${width} px`, () => {
    // The expected one-line height scales with the width: 36.48 px at 360 and 39.52 px at 390.
    test.use({ viewport: { width, height: 844 }, deviceScaleFactor: 3 });

    for (const lang of ['th', 'ko', 'en']) {
      test(`${lang}: the sign-in button shows all of its text`, async ({ page }) => {
        // Runs before the app's own scripts, so the first drawing is already in this language. The
        // value is stored as JSON, quotes included.
        await page.addInitScript((l) => localStorage.setItem('lang', JSON.stringify(l)), lang);
        await openApp(page);
        await openTrade(page);
        const button = page.getByTestId('trade-submit');
        // Only English is checked word for word; for the others it is enough that no English text
        // is left.
        if (lang === 'en') await expect(button).toHaveText('Please login or register');
        else await expect(button).not.toHaveText(/login|register/i);
        const fit = await button.evaluate((b) => {
          const range = document.createRange();
          range.selectNodeContents(b);
          const box = b.getBoundingClientRect();
          const lines = [...range.getClientRects()].filter((r) => r.width > 0);
          // `scrollHeight` does not count text that sticks out above the box, so each line's
          // rectangle is compared with the button's edges as well.
          return {
            scroll: b.scrollHeight - b.clientHeight,
            inside: lines.every((r) => r.top >= box.top - 0.5 && r.bottom <= box.bottom + 0.5),
            height: box.height,
          };
        });
        expect(fit.scroll, 'text taller than the button').toBeLessThanOrEqual(0);
        expect(fit.inside, 'every line inside the button').toBe(true);
        // 76 of 750 design units: the height a one-line English text always had.
        if (lang === 'en') expect(fit.height).toBeCloseTo((76 * width) / 750, 0);
      });
    }
  });
}
