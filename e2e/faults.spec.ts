import type { Page } from '@playwright/test';
import {
  admin,
  alertBox,
  confirmAlert,
  expect,
  loggedRequests,
  OUTCOME_UNKNOWN,
  sandboxOrders,
  submitEmailLogin,
  test as base,
  topRoute,
  turnPicture,
  repeatQuestion,
} from './support';

// Faults and bad input: lost connections, a dead network, a session ended by the backend,
// broken answers, broken pushes, bad order input, a double tap and a refused signature. Every
// case ends with the app still usable.

const QUOTES = 'pages/store/store';
const TRADE = 'pages/trade/trade';
const LOGIN = 'pages/login/login';
const SUBMIT = 'api/spot/order/submit';

interface SocketRow {
  id: number;
  stream: string;
  depth: string[];
  userId: number | null;
}

interface LoggedRequest {
  path: string;
  body?: Record<string, unknown>;
  signature?: string;
}

async function sockets(): Promise<SocketRow[]> {
  return ((await admin('/admin/sockets')) as { sockets: SocketRow[] }).sockets;
}

const requests = (path: string) => loggedRequests<LoggedRequest>(path);

async function script(entry: Record<string, unknown>): Promise<void> {
  await admin('/admin/script', entry);
}

/** Ids of the open sockets of each stream, once both streams have exactly one. */
async function socketIds(): Promise<{ trade: number; contract: number }> {
  let ids = { trade: 0, contract: 0 };
  await expect
    .poll(async () => {
      const list = await sockets();
      const trade = list.filter((s) => s.stream === 'trade');
      const contract = list.filter((s) => s.stream === 'contract');
      if (trade.length !== 1 || contract.length !== 1) return false;
      ids = { trade: trade[0].id, contract: contract[0].id };
      return true;
    })
    .toBe(true);
  return ids;
}

async function openQuotesSpots(page: Page): Promise<void> {
  await page.getByTestId('tabbar-item-1').click();
  await expect.poll(() => topRoute(page)).toBe(QUOTES);
  await page.locator(`[data-route="${QUOTES}"]`).getByTestId('quotes-tab-1').click();
  await expect(quoteRow(page, 2)).toBeVisible();
}

function quoteRow(page: Page, id: number) {
  return page.locator(`[data-route="${QUOTES}"] [data-testid="quotes-row"][data-id="${id}"]`);
}

async function openTrade(page: Page): Promise<void> {
  await page.getByTestId('tabbar-item-2').click();
  await expect.poll(() => topRoute(page)).toBe(TRADE);
  await expect(page.getByTestId('trade-symbol')).toHaveText(/BTC\/USDT/);
  await expect(page.getByTestId('book-ask')).toHaveCount(5);
}

/**
 * Records every text a part of the page takes from now on, so a pushed value is seen even when
 * the market timer overwrites it a moment later.
 */
async function recordTexts(page: Page, selector: string): Promise<void> {
  await page.evaluate((sel) => {
    const seen = new Set<string>();
    (window as unknown as { __seen: Set<string> }).__seen = seen;
    const take = () => document.querySelectorAll(sel).forEach((el) => seen.add(el.textContent?.trim() ?? ''));
    take();
    new MutationObserver(take).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  }, selector);
}

async function seenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen]);
}

/** Moves BTC to `price` and waits until the book's best ask is within 1 % of it. */
async function moveBook(page: Page, price: number): Promise<void> {
  await admin('/admin/spot/price', { symbol: 'BTC', price: price.toFixed(2) });
  await expect
    .poll(async () =>
      Math.abs(Number(await page.getByTestId('book-ask').last().getAttribute('data-price')) / price - 1),
    )
    .toBeLessThan(0.01);
}

const UNSAFE = /NaN|undefined|null|Infinity|object|e\+|e-/;
/** Texts a user could read: no programming words, nothing that overflows a row. */
function expectSafe(texts: string[]): void {
  for (const text of texts) {
    expect(text).not.toMatch(UNSAFE);
    expect(text.length).toBeLessThan(48);
  }
}

async function isLogin(page: Page): Promise<boolean> {
  return page.evaluate(() => (window.__bravikon.store as { getters: { isLogin: boolean } }).getters.isLogin);
}

const test = base.extend<{ pageErrors: string[]; signedIn: Page }>({
  // No fault may end in an uncaught error. Listening starts before the app opens.
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (err) => errors.push(err.message));
      await use(errors);
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
  /** The app opened with the demo session stored, once it counts as signed in. */
  signedIn: async ({ sessionPage }, use) => {
    await expect.poll(() => isLogin(sessionPage)).toBe(true);
    await use(sessionPage);
  },
});

/**
 * Waits until the page's book subscription has gone out, then runs the page's own retries (2 s at
 * most) to their end on its clock, which the test must have installed before the page opened.
 */
async function bookSubscribed(page: Page): Promise<void> {
  await expect.poll(async () => (await sockets()).find((s) => s.stream === 'trade')?.depth).toContain('1:2');
  // Timing rule: a subscription still waiting in the page's retry would go out on the new
  // connection by chance and hide a missing resubscription.
  await page.clock.runFor(2500);
}

/** Drops both sockets and waits for their successors; returns the new ids. */
async function dropAndReconnect(): Promise<{ trade: number; contract: number }> {
  const before = await socketIds();
  await admin('/admin/drop-sockets', {});
  const dropped = Date.now();
  let after = before;
  await expect
    .poll(
      async () => {
        after = await socketIds();
        return after.trade !== before.trade && after.contract !== before.contract;
      },
      { timeout: 6000 },
    )
    .toBe(true);
  // One 3 s watchdog period, and a moment to connect.
  expect(Date.now() - dropped).toBeLessThan(4500);
  return after;
}

test('dropped sockets come back by the watchdog and the quotes tab moves again without a reload', async ({
  app: page,
}) => {
  await openQuotesSpots(page);
  await dropAndReconnect();
  await recordTexts(page, `[data-route="${QUOTES}"] [data-id="2"] [data-testid="quotes-price"]`);
  // The market timer pushes every second too and may overwrite a value before it is drawn.
  await expect
    .poll(
      async () => {
        await admin('/admin/push', {
          stream: 'trade',
          message: { type: 100, data: { 2: { c: '12345.67', P: '1' } } },
        });
        return seenTexts(page);
      },
      { intervals: [500] },
    )
    .toContain('12,345.67');
  // The market timer's own pushes move the price as well.
  await expect.poll(async () => (await seenTexts(page)).length, { timeout: 5000 }).toBeGreaterThan(2);
  expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);
});

test('dropped sockets: the trading page subscribes its book again and the book moves', async ({
  app: page,
}) => {
  await page.clock.install();
  await openTrade(page);
  await bookSubscribed(page);
  const after = await dropAndReconnect();
  await expect
    .poll(async () => (await sockets()).find((s) => s.id === after.trade)?.depth ?? [], { timeout: 8000 })
    .toContain('1:2');
  await moveBook(page, 61000);
});

test('offline and online again: both connections restart', async ({ app: page, context }) => {
  const before = await socketIds();
  await context.setOffline(true);
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await context.setOffline(false);
  await expect
    .poll(
      async () => {
        const now = await socketIds();
        return now.trade > before.trade && now.contract > before.contract;
      },
      { timeout: 8000 },
    )
    .toBe(true);
  await openQuotesSpots(page);
  await recordTexts(page, `[data-route="${QUOTES}"] [data-id="2"] [data-testid="quotes-price"]`);
  await expect
    .poll(
      async () => {
        await admin('/admin/push', {
          stream: 'trade',
          message: { type: 100, data: { 2: { c: '23456.78' } } },
        });
        return seenTexts(page);
      },
      { intervals: [500] },
    )
    .toContain('23,456.78');
});

test('a 1001 answer mid-session removes the token and puts the login page in place of the stack', async ({
  signedIn: page,
}) => {
  await openTrade(page);
  await page.getByTestId('tabbar-item-0').click();
  await script({
    path: 'api/user/currencyBalance',
    body: { code: 1001, message: 'Please sign in', data: null },
  });
  // Back on the trading tab, its show reloads the balance and meets the 1001.
  await page.getByTestId('tabbar-item-2').click();
  await expect
    .poll(() => page.evaluate(() => window.__bravikon.pages.getCurrentPages().map((p) => p.route)))
    .toEqual([LOGIN]);
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  await expect(page.getByTestId('login-page')).toBeVisible();
  expect(await isLogin(page)).toBe(false);

  // Still usable: signing in again works.
  await submitEmailLogin(page);
  await confirmAlert(page, 'Login successful');
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();
});

async function signInThroughForm(page: Page): Promise<void> {
  await page.getByTestId('login-submit').click();
  await turnPicture(page, 0);
}

test.describe('broken answers on sign-in show the generic failure text and keep the form', () => {
  for (const [name, answer] of [
    [
      'HTTP 500 with an HTML page',
      { status: 500, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
    ],
    ['an empty body', { status: 500, body: '' }],
  ] as const) {
    test(name, async ({ app: page }) => {
      await page.evaluate(() => window.__bravikon.pages.navigateTo('/pages/login/login'));
      await page.getByTestId('login-tab-email').click();
      await page.getByTestId('login-email').fill('demo@bravikon.test');
      await page.getByTestId('login-password').fill('Demo1234');
      await script({ path: 'api/account/login', ...answer });
      await signInThroughForm(page);
      await confirmAlert(page, 'Unknown error');
      await expect(page.getByTestId('login-email')).toHaveValue('demo@bravikon.test');
      await expect(page.getByTestId('login-password')).toHaveValue('Demo1234');
      // The next try goes through.
      await signInThroughForm(page);
      await confirmAlert(page, 'Login successful');
    });
  }
});

test.describe('broken answers to an order keep it in the form and send it once', () => {
  for (const [name, answer] of [
    [
      'HTTP 500 with an HTML page',
      { status: 500, body: '<!DOCTYPE html><html><body>Internal error</body></html>' },
    ],
    ['an empty body', { status: 200, body: '' }],
    ['no answer within the time-out', { delayMs: 11_000 }],
  ] as const) {
    test(name, async ({ signedIn: page }) => {
      test.setTimeout(45_000);
      await openTrade(page);
      await admin('/admin/requests', undefined, 'DELETE');
      await script({ path: SUBMIT, ...answer });
      await page.getByTestId('trade-price').fill('50000');
      await page.getByTestId('trade-amount').fill('0.001');
      await page.getByTestId('trade-submit').click();
      // No readable answer: the order may stand, and the page says so rather than "Unknown error".
      await expect(alertBox(page)).toContainText(OUTCOME_UNKNOWN, { timeout: 15_000 });
      await confirmAlert(page, OUTCOME_UNKNOWN);
      await expect(page.getByTestId('trade-price')).toHaveValue('50000');
      await expect(page.getByTestId('trade-amount')).toHaveValue('0.001');
      expect(await requests(SUBMIT)).toHaveLength(1);
      if (!('delayMs' in answer)) {
        // The same order goes through on the next tap, once the user says to send it again.
        await page.getByTestId('trade-submit').click();
        const ask = repeatQuestion(page);
        await ask.getByRole('button', { name: 'Send again' }).click();
        await confirmAlert(page, 'Order placed successfully');
        await expect(page.getByTestId('open-order')).toHaveCount(1);
        expect(await requests(SUBMIT)).toHaveLength(2);
      } else {
        // The backend did take the order in the end: the device cannot know, so it must not
        // have sent it again. Waiting for it also keeps the late answer out of the next test.
        await expect.poll(async () => (await sandboxOrders()).length, { timeout: 5000 }).toBe(1);
        expect(await requests(SUBMIT)).toHaveLength(1);
      }
    });
  }
});

test('broken stream frames are dropped or shown safely, and later frames still work', async ({
  app: page,
}) => {
  await openTrade(page);
  const pricePart = `[data-route="${QUOTES}"] [data-id="2"] [data-testid="quotes-price"], [data-route="${QUOTES}"] [data-id="2"] [data-testid="quotes-change"]`;
  const bookPart = `[data-route="${TRADE}"] [data-testid="book-ask"], [data-route="${TRADE}"] [data-testid="book-bid"], [data-route="${TRADE}"] .spot-book__last, [data-route="${TRADE}"] .spot-book__local`;
  await recordTexts(page, bookPart);

  const raw = ['{not json', 'hello', '', '[1,2,3]', 'null', '42', '"text"'];
  for (const text of raw) await admin('/admin/push-raw', { stream: 'trade', text });
  const tickerFrames: unknown[] = [
    { type: 100 },
    { type: 100, data: null },
    { type: 100, data: 'text' },
    { type: 100, data: [1, 2] },
    { type: 100, data: { 2: null } },
    { type: 100, data: { 2: { c: 'abc', P: 'x', v: {} } } },
    { type: 100, data: { 2: { c: -5, P: '-999999' } } },
    { type: 100, data: { 2: { c: 'Infinity', P: 'NaN' } } },
    { type: 100, data: { 2: { c: '99999999999999999999999999.123456789' } } },
    { type: 100, data: { '': { c: '1' }, undefined: { c: '2' } } },
    { data: { 2: { c: '1' } } },
  ];
  const bookFrames: unknown[] = [
    { type: 101 },
    { type: 101, data: { cm_id: 1, currency_id: 2 } },
    { type: 101, data: { cm_id: 1, data: { asks: [['1', '1']], bids: [] } } },
    { type: 101, data: { cm_id: 1, currency_id: 2, data: { asks: 'x', bids: null } } },
    {
      type: 101,
      data: {
        cm_id: 1,
        currency_id: 2,
        data: {
          asks: [['abc', '1'], [null], [-5, '2'], ['Infinity', '1'], 'x'],
          bids: [
            [{}, []],
            ['NaN', 'NaN'],
          ],
        },
      },
    },
    { type: 300, channel: 'order_fill', data: 'text' },
  ];
  for (const message of [...tickerFrames, ...bookFrames])
    await admin('/admin/push', { stream: 'trade', message });

  // Later frames still move the book.
  await moveBook(page, 59000);
  await expect(page.getByTestId('book-ask')).toHaveCount(5);
  expectSafe(await seenTexts(page));

  // And the quotes tab: the same bad tickers, then a good one. The market timer is held so that
  // its own tickers cannot overwrite the good one within the tab's merge interval.
  await admin('/admin/market', { paused: true });
  await openQuotesSpots(page);
  await recordTexts(page, pricePart);
  for (const text of raw) await admin('/admin/push-raw', { stream: 'trade', text });
  for (const message of tickerFrames) await admin('/admin/push', { stream: 'trade', message });
  await admin('/admin/push', {
    stream: 'trade',
    message: { type: 100, data: { 2: { c: '34567.89', P: '2.5' } } },
  });
  await expect.poll(() => seenTexts(page)).toEqual(expect.arrayContaining(['34,567.89', '2.50%']));
  expectSafe(await seenTexts(page));
  await expect(page.locator(`[data-route="${QUOTES}"] [data-testid="quotes-row"]`).first()).toBeVisible();
});

test('absurd pushed figures in exponent form are not written out in full', async ({ app: page }) => {
  await openTrade(page);
  const bookPart = `[data-route="${TRADE}"] [data-testid="book-ask"], [data-route="${TRADE}"] .spot-book__last`;
  await recordTexts(page, bookPart);
  const level = ['1e999', '1'];
  await admin('/admin/push', {
    stream: 'trade',
    message: { type: 101, data: { cm_id: 1, currency_id: 2, data: { asks: [level], bids: [level] } } },
  });
  await admin('/admin/push', { stream: 'trade', message: { type: 100, data: { 2: { c: '1e400' } } } });
  await moveBook(page, 58000);
  expectSafe(await seenTexts(page));
});

/** What a sent order body must look like: plain positive decimals within the pair's places. */
function checkBody(body: Record<string, unknown> | undefined): string[] {
  const faults: string[] = [];
  const plain = /^\d+(\.\d+)?$/;
  const price = String(body?.price ?? '');
  const amount = String(body?.amount ?? '');
  if (!plain.test(price) || Number(price) <= 0) faults.push(`price "${price}"`);
  else if ((price.split('.')[1] ?? '').length > 2) faults.push(`price "${price}" has more than 2 decimals`);
  if (!plain.test(amount) || Number(amount) <= 0) faults.push(`amount "${amount}"`);
  else if ((amount.split('.')[1] ?? '').length > 5)
    faults.push(`amount "${amount}" has more than 5 decimals`);
  return faults;
}

test.describe('bad order input is refused or corrected, never sent as a bad body', () => {
  const cases: Array<[string, string, string]> = [
    ['letters in the amount', '50000', 'abc'],
    ['several decimal points in the amount', '50000', '0.0.1'],
    ['a negative amount', '50000', '-0.001'],
    ["an amount below the pair's smallest step", '50000', '0.0000001'],
    ['more amount decimals than the pair allows', '50000', '0.0012345678'],
    ['a huge amount', '50000', '99999999999'],
    ['letters in the price', 'abc', '0.001'],
    ['several decimal points in the price', '50.000.1', '0.001'],
    ['a negative price', '-50000', '0.001'],
    ['more price decimals than the pair allows', '50000.123456', '0.001'],
    ['a price in exponent form', '5e4', '0.001'],
  ];
  for (const [name, price, amount] of cases) {
    test(name, async ({ signedIn: page }) => {
      await openTrade(page);
      await admin('/admin/requests', undefined, 'DELETE');
      await page.getByTestId('trade-price').fill(price);
      await page.getByTestId('trade-amount').fill(amount);
      await page.getByTestId('trade-submit').click();
      await expect(alertBox(page)).toBeVisible();
      const text = ((await alertBox(page).textContent()) ?? '').trim();
      await alertBox(page).locator('.van-dialog__confirm').click();
      const sent = await requests(SUBMIT);
      expect(sent.length).toBeLessThanOrEqual(1);
      if (sent.length === 0) {
        // Refused on the device: a clear text, and what was typed stays.
        expect(text).not.toMatch(/Order placed|Unknown error/);
        await expect(page.getByTestId('trade-amount')).toHaveValue(amount);
        await expect(page.getByTestId('trade-price')).toHaveValue(price);
      } else {
        expect(checkBody(sent[0].body)).toEqual([]);
      }
    });
  }
});

/** On the trading tab with a valid order filled in, whose answer comes slowly. */
async function slowOrderReady(page: Page): Promise<void> {
  await openTrade(page);
  await admin('/admin/requests', undefined, 'DELETE');
  // A slow answer leaves the first order pending while the second tap lands.
  await script({ path: SUBMIT, delayMs: 600 });
  await page.getByTestId('trade-price').fill('50000');
  await page.getByTestId('trade-amount').fill('0.001');
}

test('a double tap on the order button sends one order', async ({ signedIn: page }) => {
  await slowOrderReady(page);
  await page.getByTestId('trade-submit').dblclick();
  await confirmAlert(page, 'Order placed successfully');
  await expect(page.getByTestId('open-order')).toHaveCount(1);
  expect(await requests(SUBMIT)).toHaveLength(1);
  expect(await sandboxOrders()).toHaveLength(1);
});

test('two taps in the same moment, before the page can redraw, send one order', async ({
  signedIn: page,
}) => {
  await slowOrderReady(page);
  await page.getByTestId('trade-submit').evaluate((button) => {
    (button as HTMLElement).click();
    (button as HTMLElement).click();
  });
  await expect(alertBox(page)).toContainText('Order placed successfully');
  // Every request sent has been answered once the sandbox holds as many orders as it received.
  await expect
    .poll(async () => (await sandboxOrders()).length === (await requests(SUBMIT)).length)
    .toBe(true);
  expect(await requests(SUBMIT)).toHaveLength(1);
  await confirmAlert(page, 'Order placed successfully');
  await expect(page.getByTestId('open-order')).toHaveCount(1);
});

test('a signature the backend does not accept is refused and the page shows the refusal', async ({
  signedIn: page,
}) => {
  await openTrade(page);
  await admin('/admin/expect-key', { key: 'other' });
  await admin('/admin/requests', undefined, 'DELETE');
  await page.getByTestId('trade-price').fill('50000');
  await page.getByTestId('trade-amount').fill('0.001');
  await page.getByTestId('trade-submit').click();
  await confirmAlert(page, 'Signature verification failed');
  const sent = await requests(SUBMIT);
  expect(sent.map((r) => r.signature)).toEqual(['bad']);
  expect(await sandboxOrders()).toHaveLength(0);
  await expect(page.getByTestId('trade-amount')).toHaveValue('0.001');

  // With the key accepted again the same order goes through.
  await admin('/admin/expect-key', { key: null });
  await page.getByTestId('trade-submit').click();
  await confirmAlert(page, 'Order placed successfully');
  await expect(page.getByTestId('open-order')).toHaveCount(1);
});
