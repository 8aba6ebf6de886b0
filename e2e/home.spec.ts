/*
 * Drives the app in a browser against the sandbox, whose answers, pushes, banners and popups the
 * tests stage through admin calls. Whatever the first load must see is staged before the app is
 * opened, and init scripts seed localStorage for the same reason. The tests then find elements by
 * test id and poll, since routes, pushes and carousels settle late. Small helpers turn a balance
 * answer, a list's order or a text's drawn box into plain values that can be held against the
 * screen. Many tests come from loops over languages, themes or failure kinds, so an edit to one
 * body changes several tests.
 */
import type { Locator, Page } from '@playwright/test';
import BigNumber from 'bignumber.js';
import { localeCodes, localeLoaders } from '../src/locale';
import { catalogue as english } from '../src/locale/en';
import {
  admin,
  offerUpdate,
  currentRoutes,
  HOME_TAB,
  openApp,
  openWithSession,
  preferEnglish,
  topRoute,
  expect,
  test,
  type Session,
  recordToasts,
} from './support';
import { fingerDrag, inside, screenWidth } from './layout';

// The home screen against the sandbox: what a launch shows, live gainers, the asset card, the
// banners and notices, the drawer's roads, the activity popups, and its texts in every language.

const home = (page: Page) => page.locator(`[data-route="${HOME_TAB}"]`);

/**
 * Amounts are read as strings that may be null or missing; the symbol alone is required, because
 * it decides whether a price applies.
 */
type Row = Record<string, string | null | undefined> & { symbol: string };

/** The card's figure for one balance answer: five available amounts, other coins at their price. */
function cardTotal(rows: Row[]): string {
  const fields = ['balance', 'contract_balance', 'finance_balance', 'future_balance', 'trade_balance'];
  let total = new BigNumber(0);
  for (const r of rows) {
    // The fallback to 0 covers null, missing and empty amounts. Without it BigNumber would give
    // NaN for them, and one NaN would spoil the whole sum.
    const own = fields.reduce((s, f) => s.plus(new BigNumber(r[f] || 0)), new BigNumber(0));
    // USDT counts one to one and other coins at new_price: 2 of a coin priced 3.5 add 7, and a
    // coin without a price adds nothing.
    total = total.plus(r.symbol === 'USDT' ? own : own.times(new BigNumber(r.new_price || 0)));
  }
  // Rounding happens once, on the finished sum. Rounding coin by coin could drift a cent away from
  // the card's figure.
  const [int, dec] = total.toFixed(2, BigNumber.ROUND_HALF_UP).split('.');
  // A comma goes in wherever a multiple of three digits follows up to the end, so 17300.5 becomes
  // 17,300.50. The \B keeps a comma from being put before the first digit of a number such as
  // 123456.
  return `${int.replace(/\B(?=(\d{3})+$)/g, ',')}.${dec}`;
}

/** Keeps the last balance answer the app received. */
function watchBalances(page: Page): { last: Row[] | null } {
  // The object is handed back at once and filled later by the listener, so callers must read
  // `last` afresh in each poll; it is null until a good answer has come.
  const seen: { last: Row[] | null } = { last: null };
  page.on('response', async (res) => {
    if (!res.url().includes('/api/account/balance')) return;
    try {
      const body = (await res.json()) as { code: number; data: { balance: Row[] } };
      // A refused answer leaves the previous rows in place, just as the card is expected to keep
      // its last total.
      if (body.code === 200) seen.last = body.data.balance;
    } catch {
      // an answer without a body tells nothing
    }
  });
  return seen;
}

async function rowIds(rows: Locator): Promise<number[]> {
  // Ids come in document order, which is the order on the screen that the reordering test
  // compares. Number makes them comparable with ids written as numbers; a row without the
  // attribute would read as 0.
  return (await rows.evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))))) as number[];
}

/** Taps `item` once it stands still in the carousel's window; once is enough when `landed` follows. */
async function tapWhenShown(page: Page, carousel: Locator, item: Locator, landed: () => Promise<boolean>) {
  // This flag lives outside the poll's callback so that it survives from one round to the next.
  let tapped = false;
  await expect
    .poll(
      async () => {
        // After the tap the rounds only ask whether the page has arrived. Clicking again while the
        // route is still changing could open the page twice or hit something else at that spot.
        if (tapped) return landed();
        const c = await carousel.boundingBox();
        const b = await item.boundingBox();
        // The item counts as standing still when its top left corner is within one pixel of the
        // window's. Halfway through a slide, say 150 px to the side, it is passed over and looked
        // at again 100 ms later.
        if (c && b && Math.abs(b.x - c.x) < 1 && Math.abs(b.y - c.y) < 1) {
          await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
          tapped = true;
        }
        // The round that taps also reports false, so success can only come from a later round's
        // `landed`.
        return false;
      },
      { timeout: 15_000, intervals: [100] },
    )
    .toBe(true);
}

test('a launch lands on a populated home screen, signed out', async ({ app: page }) => {
  const h = home(page);
  await expect(h.getByTestId('home-signup')).toContainText('Register now and receive generous rewards');
  await expect(h.getByTestId('home-signup-button')).toHaveText('Sign up');
  await expect(h.getByTestId('home-banner')).toHaveCount(3);
  await expect(h.getByTestId('home-notice-item').first()).toHaveText('The user agreement has been updated');
  // No favourites yet: the default pick of six, each ticked.
  await expect(h.getByTestId('home-tab-0')).toHaveText('Optional');
  await expect(h.getByTestId('home-pick-cell')).toHaveCount(6);
  await expect(h.getByTestId('home-pick-cell').first()).toHaveAttribute('aria-pressed', 'true');
  // The first spot group's pairs, at most ten, priced.
  await h.getByTestId('home-tab-1').click();
  const gainers = h.getByTestId('home-row-1');
  // The wait for a priced first row has to come before count(), which reads the list as it is and
  // does not wait for it to fill.
  await expect(gainers.first().getByTestId('home-row-price')).toHaveText(/^\d[\d,]*\.\d+$/);
  const count = await gainers.count();
  expect(count).toBeLessThanOrEqual(10);
  await h.getByTestId('home-tab-2').click();
  // The losers list is expected to be exactly as long as the gainers list, so the number just read
  // serves as the expected one.
  await expect(h.getByTestId('home-row-2')).toHaveCount(count);
  await h.getByTestId('home-tab-3').click();
  await expect(h.getByTestId('home-row-3').first().getByTestId('home-row-third')).toHaveText(/\d/);
  const tabs = await page.locator('[data-testid^="tabbar-item-"]').allInnerTexts();
  expect(tabs.map((s) => s.trim())).toEqual(['Home', 'Markets', 'Spots', 'Futures', 'Assets']);

  // A swipe on the pages moves the tab with them.
  await h.getByTestId('home-tab-0').click();
  await expect(h.getByTestId('home-tab-0')).toHaveAttribute('aria-selected', 'true');
  const pages = h.locator('.home-lists__pages');
  // Choosing the tab may still be scrolling the pages. The wheel's 400 px must start from rest at
  // 0, or it would add to a scroll already under way.
  await expect.poll(() => pages.evaluate((el) => el.scrollLeft)).toBe(0);
  // Wheel events go to whatever lies under the mouse, so the pointer is moved onto the pages
  // first.
  await pages.hover();
  await page.mouse.wheel(400, 0);
  await expect(h.getByTestId('home-tab-1')).toHaveAttribute('aria-selected', 'true');
  await expect(h.getByTestId('home-row-1').first()).toBeInViewport();

  // The add button keeps the ticked pairs as favourites.
  await h.getByTestId('home-tab-0').click();
  await expect.poll(() => pages.evaluate((el) => el.scrollLeft)).toBe(0);
  // The cells start ticked, so this tap takes the second one out: six less one leaves the five
  // pairs expected both in the list and in storage.
  await h.getByTestId('home-pick-cell').nth(1).click();
  await h.getByTestId('home-pick-add').click();
  await expect(h.getByTestId('home-row-0')).toHaveCount(5);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('select-trade') ?? '[]').length);
  expect(stored).toBe(5);
});

test('a cold start asks for the icon font before the home screen is drawn', async ({ page }) => {
  // The first frame that holds the home screen, seen from inside the page.
  await page.addInitScript(() => {
    // The init script runs before the app's own scripts and looks again in each frame until the
    // home screen is there. It records the time once and then stops asking for frames.
    const look = () => {
      if (document.querySelector('[data-testid="home-page"]'))
        (window as unknown as { homeDrawnAt: number }).homeDrawnAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  await openApp(page);
  await expect(home(page)).toBeVisible();
  const seen = await page.evaluate(() => ({
    homeDrawnAt: (window as unknown as { homeDrawnAt?: number }).homeDrawnAt,
    fontAskedAt: performance
      .getEntriesByType('resource')
      .find((e) => /\/assets\/font-[0-9a-f]+\.woff2$/.test(e.name))?.startTime,
  }));
  // Either value may be missing, and the `!` further down only quiets the type checker. Checking
  // both first makes a failure say which one never happened. The two times can be compared because
  // performance.now() and a resource's startTime count from the same origin.
  expect(seen.homeDrawnAt).toBeDefined();
  expect(seen.fontAskedAt).toBeDefined();
  expect(seen.fontAskedAt!).toBeLessThan(seen.homeDrawnAt!);
  // Having been asked for does not mean the font has arrived, so this polls until the browser can
  // draw with it.
  await expect.poll(() => page.evaluate(() => document.fonts.check('1em vant-icon'))).toBe(true);
});

test('the gainers reorder as pushed tickers change, and a row opens its K-line', async ({ app: page }) => {
  // With the market paused, other price moves do not reorder the rows between reading `before` and
  // comparing with it.
  await admin('/admin/market', { paused: true });
  const h = home(page);
  await h.getByTestId('home-tab-1').click();
  const gainers = h.getByTestId('home-row-1');
  // Waiting for the fourth row makes sure the list holds enough rows for a move from the bottom to
  // the top to mean something.
  await expect(gainers.nth(3)).toBeVisible();
  const before = await rowIds(gainers);
  const last = before[before.length - 1];
  const first = before[0];

  await admin('/admin/push', {
    stream: 'trade',
    message: { type: 100, data: { [last]: { c: '1.5', P: '87.5', v: '10' } } },
  });
  // The lowest row was given 87.5 and must come first while the others keep their order: ids 1, 2,
  // 3, 4 become 4, 1, 2, 3.
  await expect.poll(() => rowIds(gainers)).toEqual([last, ...before.slice(0, -1)]);
  await expect(gainers.first().getByTestId('home-row-third')).toHaveText('87.50%');

  // The first falls to the bottom; a push of another kind changes nothing.
  await admin('/admin/push', {
    stream: 'trade',
    message: { type: 100, data: { [first]: { c: '1', P: '-99', v: '1' } } },
  });
  await expect.poll(async () => (await rowIds(gainers)).at(-1)).toBe(first);
  const settled = await rowIds(gainers);
  // Neither of these two pushes may move a row. The first would lift the bottom coin to the top
  // with its 999 if its type 101 were taken for a ticker; the second has the ticker type 100 but
  // names no coin.
  await admin('/admin/push', {
    stream: 'trade',
    message: { type: 101, data: { [first]: { c: '1', P: '999', v: '1' } } },
  });
  await admin('/admin/push', { stream: 'trade', message: { type: 100, data: {} } });
  expect(await rowIds(gainers)).toEqual(settled);

  await gainers.first().click();
  await expect.poll(() => topRoute(page)).toBe('pages/trade/kline');
});

test('while contracts are shown, a spot ticker of the same coin leaves the contract favourites and gainers as loaded', async ({
  page,
}) => {
  // A BTC perpetual shares the coin id 2 with spot BTC.
  await page.addInitScript(() => {
    // Init scripts run again on each load of the page, so favourites that are already stored are
    // left as they are.
    if (localStorage.getItem('select-contract') !== null) return;
    const btc = { id: 201, base_currency_id: 2, market_type: 2, symbol: 'BTC', decimals: 1 };
    // The contract has its own id 201, yet its row is found under data-id 2, the id of its base
    // coin. A spot ticker keyed 2 could therefore reach this row by mistake, which is what the
    // test rules out.
    const fav = { ...btc, new_price: '60000.0', change_rate: '-3.13', quantity: '1', quota: '0' };
    localStorage.setItem('select-contract', JSON.stringify([fav]));
  });
  await preferEnglish(page);
  await openApp(page);
  await admin('/admin/market', { paused: true });
  const h = home(page);
  await h.getByTestId('home-market').click();
  await h.getByTestId('home-market-1').click();
  const favourite = h.locator('[data-testid="home-row-0"][data-id="2"]');
  await expect(favourite.getByTestId('home-row-price')).toHaveText('60,000.0');
  await h.getByTestId('home-tab-1').click();
  const gainer = h.locator('[data-testid="home-row-1"][data-id="2"]');
  await expect(gainer).toBeVisible();
  // The row's whole text is kept, so a change to its price, its rate or any other visible figure
  // would show in the comparison.
  const loaded = await gainer.innerText();

  // Told after the home screen's own handler, which listened first.
  await page.evaluate(() => {
    const w = window as unknown as { __spotSeen: number };
    w.__spotSeen = 0;
    (window.__bravikon.bus as { on(n: string, h: () => void): void }).on('trades', () => w.__spotSeen++);
  });
  await admin('/admin/push', {
    stream: 'trade',
    message: { type: 100, data: { 2: { c: '12345.6', P: '9.99', v: '7' } } },
  });
  // A check that nothing changed would pass at once if the ticker were still on its way. The
  // counter proves that the page's bus has delivered it before the rows are compared.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __spotSeen: number }).__spotSeen))
    .toBeGreaterThan(0);
  expect(await gainer.innerText()).toBe(loaded);
  await h.getByTestId('home-tab-0').click();
  await expect(favourite.getByTestId('home-row-price')).toHaveText('60,000.0');
  await expect(favourite.getByTestId('home-row-third')).toHaveText('-3.13%');

  // The spot gainers did take it.
  await h.getByTestId('home-market').click();
  await h.getByTestId('home-market-0').click();
  await h.getByTestId('home-tab-1').click();
  // The same push now has to show, which proves that it carried usable data. The spot row prints
  // 12345.6 with two decimals, whereas the favourite, stored with `decimals: 1`, prints one.
  await expect(h.locator('[data-testid="home-row-1"][data-id="2"]').getByTestId('home-row-price')).toHaveText(
    '12,345.60',
  );
});

for (const lang of ['en', 'ar'] as const)
  test(`in ${lang} a very large total stays clear of "Add funds", which keeps to one line`, async ({
    page,
    session,
  }) => {
    // The answer is scripted before the session opens, so the first balance request gets it;
    // twenty uses cover repeated requests during the test.
    await admin('/admin/script', {
      path: 'api/account/balance',
      times: 20,
      body: {
        code: 200,
        message: 'ok',
        data: { balance: [{ symbol: 'USDT', balance: '1234567890123.45' }] },
      },
    });
    await openWithSession(page, session, { lang });
    const h = home(page);
    const total = h.getByTestId('home-card-total');
    await expect(total).toHaveText('1,234,567,890,123.45');
    const add = h.getByTestId('home-card-add');
    const [t, a, card] = [
      (await total.boundingBox())!,
      (await add.boundingBox())!,
      (await h.getByTestId('home-card').boundingBox())!,
    ];
    // Arabic mirrors the card, so the gap runs from the button's right edge to the total's left
    // edge; in English it runs from the total's right edge to the button. With a button at x 20,
    // 90 wide, and a total at x 130, the Arabic gap is 20.
    const apart = lang === 'ar' ? t.x - (a.x + a.width) : a.x - (t.x + t.width);
    expect(apart).toBeGreaterThanOrEqual(4);
    // One line of the button's text, inside the card.
    expect(a.height).toBeLessThan(40);
    expect(a.x).toBeGreaterThanOrEqual(card.x);
    expect(a.x + a.width).toBeLessThanOrEqual(card.x + card.width);
  });

test('signed in, the asset card shows the demo total and masks it', async ({ page, session }) => {
  await admin('/admin/market', { paused: true });
  // The listener has to be in place before the app opens, or the first balance answer would go by
  // unseen.
  const balances = watchBalances(page);
  await openWithSession(page, session);
  const h = home(page);
  const total = h.getByTestId('home-card-total');
  // Answer and card change at different moments, so both are read again in each round. While no
  // answer has come the expression is null, which is not true, and the poll goes on.
  await expect
    .poll(async () => balances.last && (await total.innerText()) === cardTotal(balances.last))
    .toBe(true);
  await expect(h.getByTestId('home-card-label')).toHaveText('Asset Valuation (USDT)');
  const shown = await total.innerText();
  // With no pricing currency chosen the local line is the same figure in dollars.
  await expect(h.getByTestId('home-card-local')).toHaveText(`≈$ ${shown}`);
  // The commas are taken out first: BigNumber reads "17,300.50" as NaN, and a comparison with NaN
  // is false.
  expect(new BigNumber(shown.replace(/,/g, '')).gt(17300)).toBe(true);

  // The eye is tapped twice. The second tap must bring back the very figure read before, which
  // holds because the market is paused.
  await h.getByTestId('home-card-eye').click();
  await expect(total).toHaveText('****');
  await expect(h.getByTestId('home-card-local')).toHaveText('****');
  await h.getByTestId('home-card-eye').click();
  await expect(total).toHaveText(shown);

  // Add funds: the popup hides the tab bar and leads to the deposit page.
  await h.getByTestId('home-card-add').click();
  await expect(page.getByTestId('home-funds-deposit')).toBeVisible();
  await expect(page.getByTestId('tabbar')).toBeHidden();
  await page.getByTestId('home-funds-deposit').click();
  await expect.poll(() => topRoute(page)).toBe('pages/index/recharge/recharge');
});

test('a banner opens its page and a notice opens its article', async ({ app: page }) => {
  const h = home(page);
  await expect(h.getByTestId('home-banner')).toHaveCount(3);
  // Banner 0 leads to the copy-trading page.
  const banner = h.locator('[data-testid="home-banner"][data-index="0"]');
  await tapWhenShown(page, h.locator('.home-banner__window'), banner, async () => {
    return (await topRoute(page)) === 'pages/index/floworder/floworder';
  });
  await page.evaluate(() => window.__bravikon.pages.navigateBack());
  await expect.poll(() => topRoute(page)).toBe(HOME_TAB);

  // Notice 1 is the privacy policy.
  const notice = h.getByTestId('home-notice');
  const privacy = notice.locator('[data-testid="home-notice-item"][data-index="1"]');
  // Nothing here swipes the notices. The helper waits until notice 1 has come round into the
  // window by itself and taps it then.
  await tapWhenShown(
    page,
    notice.locator('.home-notice__window'),
    privacy,
    async () => (await topRoute(page)) === 'pages/common/webview/webview',
  );
  const article = page.getByTestId('webview-article');
  await expect(article).toContainText('We keep only what the service needs.');
  await expect(page.getByTestId('webview-page')).toContainText('Our privacy policy: what we keep and why');
});

// Every tab of the bar, written with or without the leading "/"; the assets tab asks for a user.
for (const [url, tab, signedIn] of [
  ['/pages/trade/trade', 'pages/trade/trade', false],
  ['/pages/newContract/newContract', 'pages/newContract/newContract', false],
  ['/pages/store/store', 'pages/store/store', false],
  ['/pages/wallet/wallet', 'pages/wallet/wallet', true],
  ['pages/trade/trade', 'pages/trade/trade', false],
] as const) {
  test(`a banner leading to the tab ${url} switches to that tab`, async ({ page, session }) => {
    // The staged entry must be in place before the app loads. It joins the three banners of the
    // other tests, hence the four expected below, and it is the one at index 0.
    await admin('/admin/home/positions', {
      code: 'banner',
      items: [{ name: 'Tab', object_type: 1, url }],
    });
    if (signedIn) await openWithSession(page, session, { lang: 'en' });
    else {
      await preferEnglish(page);
      await openApp(page);
    }
    const h = home(page);
    await expect(h.getByTestId('home-banner')).toHaveCount(4);
    const banner = h.locator('[data-testid="home-banner"][data-index="0"]');
    await tapWhenShown(
      page,
      h.locator('.home-banner__window'),
      banner,
      async () => (await topRoute(page)) === tab,
    );
    // The whole stack is compared, not just its top: a switch leaves the tab alone in it, while a
    // page pushed over the home tab would leave two routes.
    expect(await currentRoutes(page)).toEqual([tab]);
    await expect(page.getByTestId('tabbar')).toBeVisible();
  });
}

test('the drawer reaches settings, security, identity and profile, and signs out', async ({
  page,
  session,
}) => {
  await openWithSession(page, session);
  const h = home(page);
  const drawer = page.getByTestId('home-drawer');
  // Run after each visit. It goes back and checks that the drawer was kept open, so the loop below
  // can tap the next cell without opening the drawer again.
  const back = async () => {
    await page.evaluate(() => window.__bravikon.pages.navigateBack());
    await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
    // The drawer is still open on return, and the tab bar still hidden.
    await expect(drawer).toBeVisible();
    await expect(page.getByTestId('tabbar')).toBeHidden();
  };

  await h.getByTestId('home-avatar').click();
  await expect(drawer).toBeVisible();
  await expect(page.getByTestId('tabbar')).toBeHidden();
  await expect(drawer.getByTestId('home-drawer-uid')).toHaveText(/UID:10001/);
  await expect(drawer.getByTestId('home-drawer-auth')).toHaveText('Verified');
  await expect(drawer.getByTestId('home-drawer-code')).toHaveText('BRVDEMO');

  for (const [cell, route] of [
    ['home-drawer-setting', 'pages/common/setting/setting/setting'],
    ['home-drawer-security', 'pages/common/secrety/secrety/secrety'],
    ['home-drawer-auth', 'pages/auth/userauth/userauth'],
    ['home-drawer-profile', 'pages/index/profile/profile'],
  ] as const) {
    await drawer.getByTestId(cell).click();
    await expect.poll(() => topRoute(page)).toBe(route);
    await back();
  }

  // Signing out happens inside the open drawer, which stays up and changes its contents: the guest
  // greeting comes in, and the security and sign-out cells must be gone from the document, not
  // merely hidden.
  await drawer.getByTestId('home-drawer-signout').click();
  await expect(drawer.getByTestId('home-drawer-guest')).toContainText('Welcome to');
  await expect(drawer.getByTestId('home-drawer-security')).toHaveCount(0);
  await expect(drawer.getByTestId('home-drawer-signout')).toHaveCount(0);
  await expect(drawer.getByTestId('home-drawer-code')).toHaveText('Please login or register');
  // getItem gives null only for a key that does not exist, so the token must have been removed and
  // not just emptied.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();

  await drawer.getByTestId('home-drawer-back').click();
  await expect(drawer).toBeHidden();
  await expect(page.getByTestId('tabbar')).toBeVisible();
  await expect(h.getByTestId('home-signup')).toBeVisible();
});

test("the browser's back button closes the drawer and the app stays on the home tab", async ({
  app: page,
}) => {
  const drawer = page.getByTestId('home-drawer');
  await home(page).getByTestId('home-avatar').click();
  await expect(drawer).toBeVisible();
  await expect(page.getByTestId('tabbar')).toBeHidden();

  // Opening the drawer has to take up a step of the browser's history; otherwise this step back
  // would leave the home screen and not close the drawer.
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(page.getByTestId('tabbar')).toBeVisible();
  expect(await topRoute(page)).toBe(HOME_TAB);
  await expect(home(page).getByTestId('home-lists')).toBeVisible();

  // Shut, the drawer stays shut, and the home tab is still where the back button leaves the app.
  await page.goBack();
  await expect(page.getByTestId('tabbar')).toBeVisible();
  expect(await topRoute(page)).toBe(HOME_TAB);
  await expect(drawer).toBeHidden();
});

for (const theme of ['light', 'dark'] as const) {
  test(`the update popup stands on its picture, its texts under it, in the ${theme} theme`, async ({
    page,
  }) => {
    // The update is offered before the page loads, so the launch finds it. The two lines of its
    // log let the check below tell that the second one is shown too.
    await offerUpdate('/api/update/bravikon-1.9.0.wgt', 'Faster charts\nA clearer asset card');
    await page.addInitScript((name) => localStorage.setItem('mthem', JSON.stringify(name)), theme);
    await preferEnglish(page);
    // The wait is set up before the navigation and awaited further down. Set up after it, it could
    // miss a picture that had already come.
    const picture = page.waitForResponse((res) => res.url().endsWith('/static/home/update-bg.webp'));
    await page.goto('/');
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(HOME_TAB);
    await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${theme}\\b`));

    const popup = page.getByTestId('home-update');
    await expect(popup.getByTestId('home-update-title')).toHaveText(english['index.new_ver']);
    await expect(popup.getByTestId('home-update-version')).toHaveText('V:1.9.0');
    await expect(popup.getByTestId('home-update-log')).toContainText('A clearer asset card');
    await expect(page.getByTestId('tabbar')).toBeHidden();

    expect((await picture).status()).toBe(200);
    const bg = popup.getByTestId('home-update-bg');
    // The natural width stays 0 until the picture is decoded. The boxes are measured after that,
    // because a picture still loading could have another height and shift the texts.
    await expect.poll(() => bg.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The texts stand on the card's own colour, not on the teal of the picture.
    const pictureBox = (await bg.boundingBox())!;
    expect(pictureBox.width).toBeGreaterThan(0);
    for (const id of ['home-update-title', 'home-update-version', 'home-update-log', 'home-update-go']) {
      const box = (await popup.getByTestId(id).boundingBox())!;
      // One pixel of slack allows for fractional layout: with a picture from y 200 and 150 high,
      // the texts may begin at 349 or lower. The id passed as the message names the element that
      // failed.
      expect(box.y, id).toBeGreaterThanOrEqual(pictureBox.y + pictureBox.height - 1);
    }
  });
}

/** A cold start with the staged activity popups on: the first is up, over a hidden tab bar. */
async function openOnActivityPopups(page: Page) {
  // Popups and language are both set before the page loads. The titles are compared in English,
  // and the callers count on the first popup being up when this returns.
  await admin('/admin/home/active', { on: true });
  await page.addInitScript(() => localStorage.setItem('lang', JSON.stringify('en')));
  await page.goto('/');
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(HOME_TAB);
  const popup = page.getByTestId('home-active');
  await expect(popup.getByTestId('home-active-title')).toHaveText('Welcome gift');
  await expect(page.getByTestId('tabbar')).toBeHidden();
  return popup;
}

test('staged activity popups show one after the other and then give the tab bar back', async ({ page }) => {
  const popup = await openOnActivityPopups(page);
  // The picture shows whole, at its own proportions, inside the card.
  const pic = popup.getByTestId('home-active-pic');
  await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  // The drawn box must have the picture's own proportions. Closeness to one decimal means a
  // difference under 0.05, so a 3:2 picture may be drawn at a ratio between about 1.45 and 1.55.
  const [natural, box] = [
    await pic.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight),
    (await pic.boundingBox())!,
  ];
  expect(box.width / box.height).toBeCloseTo(natural, 1);
  // `cover` is ruled out separately, since it fills a box of any shape by cropping the picture.
  expect(await pic.evaluate((img) => getComputedStyle(img).objectFit)).not.toBe('cover');
  expect(await inside(pic, popup.getByTestId('home-active-card'))).toBe(true);
  // Closing the first popup brings the second, and the tab bar must stay hidden in between; it
  // comes back after the last one is closed.
  await popup.getByTestId('home-active-close').click();
  await expect(popup.getByTestId('home-active-title')).toHaveText('Invite friends');
  await expect(page.getByTestId('tabbar')).toBeHidden();
  // For signed-in users only: the sign-in page, and the popup is still there on return.
  await popup.getByTestId('home-active-card').click();
  await expect.poll(() => topRoute(page)).toBe('pages/login/login');
  await page.evaluate(() => window.__bravikon.pages.navigateBack());
  await expect(popup.getByTestId('home-active-title')).toHaveText('Invite friends');
  await popup.getByTestId('home-active-close').click();
  await expect(popup.getByTestId('home-active-card')).toBeHidden();
  await expect(page.getByTestId('tabbar')).toBeVisible();
});

test('an activity popup that opens another tab gives that tab its bar, and hides it again back home', async ({
  page,
}) => {
  const popup = await openOnActivityPopups(page);
  // "Welcome gift" leads to the spot tab: the user can still find the way home from there.
  await popup.getByTestId('home-active-card').click();
  await expect.poll(() => topRoute(page)).toBe('pages/trade/trade');
  await expect(page.getByTestId('tabbar')).toBeVisible();
  await page.getByTestId('tabbar').getByText('Home').click();
  await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
  await expect(popup.getByTestId('home-active-title')).toHaveText('Welcome gift');
  await expect(page.getByTestId('tabbar')).toBeHidden();
  await popup.getByTestId('home-active-close').click();
  await expect(popup.getByTestId('home-active-title')).toHaveText('Invite friends');
  await popup.getByTestId('home-active-close').click();
  await expect(page.getByTestId('tabbar')).toBeVisible();
});

/** Has the sandbox serve `n` activity popups, "Title 1" to "Title n", each leading to the notice list. */
async function scriptActivities(n: number): Promise<void> {
  // The index starts at 0 while ids and titles start at 1, so a call with 3 gives "Title 1",
  // "Title 2" and "Title 3", the texts the callers look for.
  const data = Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    img1: '',
    title: `Title ${i + 1}`,
    subtitle: `Sub ${i + 1}`,
    brief: `Brief ${i + 1}`,
    path: '/pages/index/notice/notice',
    is_login: 0,
  }));
  await admin('/admin/script', { path: 'api/common/appActive', body: { code: 200, message: 'ok', data } });
}

/** Whether the element on top at the middle of `target` belongs to it. */
function onTop(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // The browser names the topmost element at that point of the viewport. A hit on the target or
    // on something inside it, such as its label, counts; a cover lying over it does not, nor does
    // a point off the screen, which gives null.
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return !!hit && el.contains(hit);
  });
}

test('a forced update stays on top of activity popups, and the tab bar stays hidden under it', async ({
  page,
}) => {
  await offerUpdate('/api/update/bravikon-1.9.0.wgt', 'Must update', '1.9.0', true);
  await scriptActivities(1);
  await preferEnglish(page);
  // Registered before the page loads, so the popup answer cannot slip by while the update is being
  // awaited.
  const activities = page.waitForResponse((res) => res.url().includes('/api/common/appActive'));
  await page.goto('/');
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(HOME_TAB);
  const update = page.getByTestId('home-update');
  await expect(update.getByTestId('home-update-go')).toBeVisible();
  // Waits until the body has been received in full. Before that, a button that nothing covers
  // would prove nothing about the popups.
  await (await activities).finished();
  // Whatever arrives over it, the upgrade button stays the thing a tap reaches.
  let streak = 0;
  // Counts hits in a row and starts over at a miss: hit, hit, miss gives 1, 2, 0, and five more
  // hits are then needed. A single look could fall in the moment before a late popup covers the
  // button.
  await expect
    .poll(async () => (streak = (await onTop(update.getByTestId('home-update-go'))) ? streak + 1 : 0), {
      intervals: [100],
    })
    .toBeGreaterThanOrEqual(5);
  await expect(page.getByTestId('home-active-card')).toBeHidden();
  await expect(page.getByTestId('tabbar')).toBeHidden();
  expect(await currentRoutes(page)).toEqual([HOME_TAB]);
});

test('a forced update this build cannot install says how to get the app and lets the app go on', async ({
  page,
}) => {
  await offerUpdate('/api/update/bravikon-1.9.0.wgt', 'Must update', '1.9.0', true);
  await preferEnglish(page);
  await page.goto('/');
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(HOME_TAB);
  const update = page.getByTestId('home-update');
  await update.getByTestId('home-update-go').click();
  // The dialog is picked by its text, so another dialog on the page could not be confirmed in its
  // place.
  const told = page.locator('.van-dialog', { hasText: 'Please download the APP client' });
  await expect(told).toBeVisible();
  await told.locator('.van-dialog__confirm').click();
  await expect(update).toBeHidden();
  await expect(page.getByTestId('tabbar')).toBeVisible();
  // A visible tab bar could still be covered by something. Changing tabs shows that the app really
  // can be used again.
  await page.getByTestId('tabbar-item-1').click();
  await expect.poll(() => topRoute(page)).toBe('pages/store/store');
});

test('the customer-service icon with no address set says so and opens no empty page', async ({ page }) => {
  await preferEnglish(page);
  await openApp(page);
  await page.getByTestId('home-kefu').click();
  await expect(page.locator('.van-toast')).toContainText('Not set yet');
  // The toast alone would not reveal an empty page opened under it; the route list would hold a
  // second entry then.
  expect(await currentRoutes(page)).toEqual([HOME_TAB]);
});

test('activity popups wait for an update put off, and keep the tab bar hidden till the last is closed', async ({
  page,
}) => {
  await offerUpdate('/api/update/bravikon-1.9.0.wgt', 'Faster charts');
  await scriptActivities(1);
  await preferEnglish(page);
  await page.goto('/');
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(HOME_TAB);
  const later = page.getByTestId('home-update-later');
  await expect(later).toBeVisible();
  // Putting the update off is what lets the activity popup come; until then the update has the
  // screen to itself.
  await later.click({ timeout: 5_000 });
  await expect(page.getByTestId('home-update')).toBeHidden();
  const popup = page.getByTestId('home-active');
  await expect(popup.getByTestId('home-active-title')).toHaveText('Title 1');
  // The update is gone, so the bar is now held back by the activity popup. One popup was scripted,
  // and closing it is enough to bring the bar back.
  await expect(page.getByTestId('tabbar')).toBeHidden();
  await popup.getByTestId('home-active-close').click();
  await expect(popup.getByTestId('home-active-card')).toBeHidden();
  await expect(page.getByTestId('tabbar')).toBeVisible();
});

test("a double tap on an activity popup's close icon closes that popup only", async ({ page }) => {
  // Three popups are staged so that a second tap wrongly taken by "Title 2" would show as a jump
  // to "Title 3".
  await scriptActivities(3);
  // What the screen shows and the taps on the close icon, in the order they came.
  await page.addInitScript(() => {
    // The listener, the observer and the test share this one array, so its order tells which tap
    // fell before which popup.
    const log: string[] = [];
    (window as unknown as { __activity: string[] }).__activity = log;
    // Listening in the capture phase at the document records a tap before the icon's own handler
    // runs, and also when that handler stops the event from travelling on.
    document.addEventListener(
      'click',
      (e) => {
        if ((e.target as Element | null)?.closest?.('[data-testid="home-active-close"]')) log.push('close');
      },
      true,
    );
    // The observer is tied to the document, because the page's body may not exist yet when an init
    // script runs. Attributes are watched as well, since a popup may be shown or hidden by a style
    // or class alone.
    new MutationObserver(() => {
      const title = document.querySelector('[data-testid="home-active-title"]');
      const text = title?.checkVisibility() ? (title.textContent ?? '') : '';
      // A title is logged once, at its first visible appearance, while taps are logged each time.
      // Text in a popup that is not visible counts as empty and is left out.
      if (text && !log.includes(text)) log.push(text);
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  });
  await preferEnglish(page);
  await page.goto('/');
  const popup = page.getByTestId('home-active');
  const title = popup.getByTestId('home-active-title');
  await expect(title).toHaveText('Title 1');
  // The place is measured once and the mouse clicks there twice, so both taps land on the same
  // spot whatever has happened to the popup between them.
  const close = (await popup.getByTestId('home-active-close').boundingBox())!;
  await page.mouse.dblclick(close.x + close.width / 2, close.y + close.height / 2);
  await expect(title).toHaveText('Title 2');
  await popup.getByTestId('home-active-close').click();
  await expect(title).toHaveText('Title 3');
  await popup.getByTestId('home-active-close').click();
  await expect(page.getByTestId('tabbar')).toBeVisible();
  // Both taps of the double tap stand before "Title 2": the second fell while the first popup was
  // leaving and closed nothing more. The later popups each took a tap of their own.
  expect(await page.evaluate(() => (window as unknown as { __activity: string[] }).__activity)).toEqual([
    'Title 1',
    'close',
    'close',
    'Title 2',
    'close',
    'Title 3',
    'close',
  ]);
});

/**
 * Where the first `n` letters of an element's text are drawn against its box, and whether its
 * text runs past the box's end.
 */
function openingShown(el: Locator, n: number) {
  return el.evaluate((e, count) => {
    // Text nodes holding only white space are skipped, and so are leading blanks in the one found:
    // for "  START" the range begins at index 2. The element needs at least `n` characters from
    // there on, as a range cannot end past its text.
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    let node = walker.nextNode();
    while (node && !node.textContent?.trim()) node = walker.nextNode();
    const text = node as Text;
    const from = text.data.search(/\S/);
    const range = document.createRange();
    range.setStart(text, from);
    range.setEnd(text, from + count);
    const r = range.getBoundingClientRect();
    const box = e.getBoundingClientRect();
    const span = text.parentElement!;
    // Both edges are checked, so the measure works for either direction of writing. `cut` confirms
    // that the text really is too long for its box; a text that fits would show its opening in any
    // case and prove nothing.
    return {
      inside: r.left >= box.left - 0.5 && r.right <= box.right + 0.5,
      cut: span.scrollWidth > span.clientWidth,
    };
  }, n);
}

// Both texts run left to right, so on a right-to-left page a ticker could show the end and push
// the beginning out of its box. "START:" and the Russian word are six characters long, the number
// measured below.
for (const name of [
  'START: Scheduled maintenance of spot and futures trading on Sunday 02:00 UTC for about two hours END',
  'НАЧАЛО: плановые работы по спотовой и фьючерсной торговле в воскресенье с 02:00 UTC примерно два часа',
]) {
  test(`in Arabic the home and landing tickers show the opening of the long notice "${name.slice(0, 6)}"`, async ({
    page,
  }) => {
    await admin('/admin/home/positions', {
      code: 'index_notice',
      items: [{ name, object_type: 4, object_id: 'yhxy', url: '' }],
    });
    await page.addInitScript(() => localStorage.setItem('lang', JSON.stringify('ar')));
    await openApp(page);
    const item = home(page).getByTestId('home-notice-item').first();
    await expect(item).toHaveText(name);
    // A soft expectation records a failure and goes on, so the landing page is still tested when
    // the home ticker is wrong.
    expect.soft(await openingShown(item, 6), 'home').toEqual({ inside: true, cut: true });

    const LANDING = 'pages/home/home';
    await page.evaluate((r) => window.__bravikon.pages.navigateTo(`/${r}`), LANDING);
    await expect.poll(() => topRoute(page)).toBe(LANDING);
    const landing = page.locator(`[data-route="${LANDING}"]`).getByTestId('landing-notice-item').first();
    await expect(landing).toHaveText(name);
    await expect
      .poll(() => openingShown(landing, 6), { message: 'landing' })
      .toEqual({ inside: true, cut: true });
  });
}

/** Has the sandbox serve one activity popup with the given texts, over a picture, leading to the spot tab. */
async function scriptActivity(texts: { title: string; subtitle: string; brief: string }): Promise<void> {
  const data = [
    { id: 1, img1: '/static/home/update-bg.webp', ...texts, path: '/pages/trade/trade', is_login: 0 },
  ];
  await admin('/admin/script', { path: 'api/common/appActive', body: { code: 200, message: 'ok', data } });
}

/** Opens the app in `lang` and `theme` on the scripted activity popup, its picture drawn. */
async function openOnPopup(page: Page, lang: string, theme: 'light' | 'dark'): Promise<Locator> {
  // An init script takes a single argument, so language and theme travel as a pair. Both are
  // stored as JSON strings, the form the other tests store them in too.
  await page.addInitScript(
    ([l, t]) => {
      localStorage.setItem('lang', JSON.stringify(l));
      localStorage.setItem('mthem', JSON.stringify(t));
    },
    [lang, theme],
  );
  await page.goto('/');
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(HOME_TAB);
  const card = page.getByTestId('home-active-card');
  await expect(card).toBeVisible();
  // Callers measure the card as soon as this returns, and a picture still loading could change the
  // card's height under them.
  await expect
    .poll(() => card.getByTestId('home-active-pic').evaluate((i: HTMLImageElement) => i.complete))
    .toBe(true);
  return card;
}

/**
 * Thirty repeats make about 2,800 characters, so the text has to scroll inside the card. The
 * caller puts END after them to mark the last line.
 */
const LONG_BRIEF =
  'Mega trading competition with a prize pool of 1,000,000 USDT for every verified participant. '.repeat(30);

for (const [lang, theme] of [
  ['en', 'light'],
  ['ar', 'dark'],
] as const) {
  test(`a tall activity popup keeps its close icon on the screen and scrolls its text to the end (${lang}, ${theme})`, async ({
    page,
  }) => {
    await scriptActivity({ title: 'Winter season', subtitle: 'Up to 50 USDT', brief: `${LONG_BRIEF}END` });
    const card = await openOnPopup(page, lang, theme);
    const screen = page.viewportSize()!;
    const close = page.getByTestId('home-active-close');
    expect(await inside(card, { x: 0, y: 0, width: screen.width, height: screen.height })).toBe(true);
    expect(await inside(close, { x: 0, y: 0, width: screen.width, height: screen.height })).toBe(true);
    // A finger's swipe on the card brings the text's end into it.
    const box = (await card.boundingBox())!;
    const end = page.getByTestId('home-active-card').locator('.home-active__brief');
    // One swipe may not be enough, so each round drags again, from 40 px above the card's bottom
    // to 40 px below its top, and then measures. A result of 120 means the text still ends 120 px
    // below the card; 0 or less means its end has been reached.
    await expect
      .poll(async () => {
        const x = box.x + box.width / 2;
        await fingerDrag(page, { x, y: box.y + box.height - 40 }, { x, y: box.y + 40 }, 8);
        return end.evaluate((el) => {
          const c = el.closest('[data-testid="home-active-card"]')!.getBoundingClientRect();
          return Math.round(el.getBoundingClientRect().bottom - c.bottom);
        });
      })
      .toBeLessThanOrEqual(0);
    // The popup leads to the spot tab, so a swipe taken for a tap would have changed the route.
    expect(await currentRoutes(page)).toEqual([HOME_TAB]);
    await close.click();
    await expect(card).toBeHidden();
    await expect(page.getByTestId('tabbar')).toBeVisible();
  });
}

// The first row's texts have no spaces and must be broken inside the word to fit; the second row's
// wrap at spaces, on a right-to-left page.
for (const [lang, theme, title, subtitle] of [
  [
    'en',
    'light',
    'SUPERMEGATRADINGCOMPETITION2027WINTERSEASON',
    'UPTO50USDTFORYOURFIRSTSPOTTRADEOFTHESEASON',
  ],
  [
    'ar',
    'dark',
    'Winter trading competition for every verified participant',
    'Up to 50 USDT in fee vouchers',
  ],
] as const) {
  test(`a long activity title and subtitle wrap inside the card's side margins (${lang}, ${theme})`, async ({
    page,
  }) => {
    await scriptActivity({ title, subtitle, brief: 'Make your first spot trade.' });
    const card = await openOnPopup(page, lang, theme);
    const c = (await card.boundingBox())!;
    for (const [el, text] of [
      [card.getByTestId('home-active-title'), title],
      [card.locator('.home-active__subtitle'), subtitle],
    ] as const) {
      await expect(el).toHaveText(text);
      // Where its letters are drawn, all its lines together.
      const drawn = await el.evaluate((e) => {
        // A range gives rectangles for the letters as drawn, line by line. The element's own box
        // would not do, since it can be wider than its text or narrower than a word that sticks
        // out.
        const range = document.createRange();
        range.selectNodeContents(e);
        const rects = [...range.getClientRects()];
        return { left: Math.min(...rects.map((r) => r.left)), right: Math.max(...rects.map((r) => r.right)) };
      });
      // Both sides need 12 px: in a card from x 30 that is 330 wide, letters may be drawn between
      // 42 and 348.
      expect(drawn.left - c.x, text).toBeGreaterThanOrEqual(12);
      expect(c.x + c.width - drawn.right, text).toBeGreaterThanOrEqual(12);
    }
  });
}

/** The home entries a double tap is tried on: each gives the entry, made ready to tap. */
const ENTRIES: [string, string, (page: Page) => Promise<Locator>][] = [
  [
    'the blind-box menu entry',
    'pages/index/blindbox/blindbox',
    async (p) => home(p).getByTestId('home-menu-blindbox'),
  ],
  ['the platform-coin card', 'pages/ice/ice', async (p) => home(p).getByTestId('home-coin')],
  [
    'the first promotion slide',
    'pages/index/livecoin/livecoin',
    async (p) => home(p).getByTestId('home-promo-0'),
  ],
  [
    "the add-funds popup's deposit card",
    'pages/index/recharge/recharge',
    async (p) => {
      // The deposit card can be tapped once its popup is open, so the entry opens the popup first
      // and waits until the card is visible.
      await home(p).getByTestId('home-card-add').click();
      await expect(p.getByTestId('home-funds-deposit')).toBeVisible();
      return p.getByTestId('home-funds-deposit');
    },
  ],
  [
    'a gainers row',
    'pages/trade/kline',
    async (p) => {
      await home(p).getByTestId('home-tab-1').click();
      await expect(home(p).getByTestId('home-row-1').first()).toBeVisible();
      return home(p).getByTestId('home-row-1').first();
    },
  ],
];

for (const [name, route, find] of ENTRIES) {
  test(`a double tap on ${name} opens its page once`, async ({ page, session }) => {
    // A gainers row must not change places between being measured and being tapped.
    await admin('/admin/market', { paused: true });
    await openWithSession(page, session);
    const entry = await find(page);
    // Scrolling comes before measuring, because the mouse works in viewport coordinates and a box
    // read earlier would point to the old place.
    await entry.scrollIntoViewIfNeeded();
    const box = (await entry.boundingBox())!;
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => topRoute(page)).toBe(route);
    // Both taps' pushes are queued before this back: one back is the way home.
    await page.evaluate(() => window.__bravikon.pages.navigateBack());
    // Had the second tap pushed the page again, one step back would still leave a copy of it above
    // the home tab.
    await expect.poll(() => currentRoutes(page)).toEqual([HOME_TAB]);
  });
}

test("in Arabic the drawer's back arrow points the way the page bars' back arrows do", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('lang', JSON.stringify('ar')));
  await openApp(page);
  const transform = (icon: Locator) => icon.evaluate((el) => getComputedStyle(el).transform);
  // A page's own bar: right to left, its back arrow is turned to point right.
  await page.evaluate(() => window.__bravikon.pages.navigateTo('/pages/common/setting/setting/setting'));
  await expect.poll(() => topRoute(page)).toBe('pages/common/setting/setting/setting');
  const pageBack = page.locator(
    '[data-route="pages/common/setting/setting/setting"] .bk-nav__back .van-icon',
  );
  const turned = await transform(pageBack);
  // Without this check two arrows that were both left unturned would count as equal further down.
  expect(turned).not.toBe('none');
  await page.evaluate(() => window.__bravikon.pages.navigateBack());
  await expect.poll(() => topRoute(page)).toBe(HOME_TAB);

  // From here on, the drawer's icons are compared with the transform read from the page bar, so
  // the test needs no fixed matrix of its own.
  await home(page).getByTestId('home-avatar').click();
  const drawer = page.getByTestId('home-drawer');
  await expect(drawer).toBeVisible();
  expect(await transform(drawer.getByTestId('home-drawer-back').locator('.van-icon'))).toBe(turned);
  // The cells' forward arrows turn too.
  expect(await transform(drawer.getByTestId('home-drawer-setting').locator('.van-icon-arrow'))).toBe(turned);
});

// Every key the home screen and its drawer look up, with an English text that is not the key.
const HOME_KEYS = [
  'tab.home',
  'tab.quote',
  'tab.trade',
  'tab.contract',
  'tab.assets',
  '自选',
  '涨幅榜',
  '跌幅榜',
  '成交额',
  'common.kefu',
  'index.asset',
  'index.addfunds_t1',
  'index.banner_title',
  'index.banner_con',
  '邀请好友',
  'more.rich_blind_box',
  'home.t41',
  'index.menu_more',
  'index.fuli',
  'index.sw_c',
  'index.menu_invite',
  'index.polite_invite',
  'index.spot',
  'index.popup_c',
  'index.latest_price',
  'index.quote_change',
  'index.turnover',
  'contract.p1',
  'index.add_own',
  'index.notAuth',
  'usAuth.type_c2',
  'usAuth.type_c',
  'usAuth.type_c1',
  'profile.profile',
  'index.welcome',
  'login.register',
  'login.login_t',
  'index.polite_invite_con',
  'new_home_yic',
  'trade.lg_rg',
  'invite.t9',
  'index.security_center',
  'index.setting',
  'index.rate',
  'index.qli',
  'index.connect',
  'index.about',
  'index.sign_out',
  'index.popup_t',
  'login.tip_t2',
  '确定',
];

const tabBar = (page: Page) => page.locator('[data-testid^="tabbar-item-"]');

// Languages without a home copy of their own: the home screen reads their catalogue, as every other
// tab does ("Trade" is the German catalogue's, "Spots" the English).
for (const [code, tabs, lists] of [
  ['zh', ['首页', '行情', '交易', '合约', '资产'], ['自选', '涨幅榜', '跌幅榜', '成交额']],
  ['gm', ['Home', 'Markets', 'Trade', 'Futures', 'Assets'], ['Optional', 'Gainer', 'Loser', 'Turnover']],
] as const) {
  test(`with "${code}" stored the tab bar reads the same on the home tab as on the others`, async ({
    page,
  }) => {
    await page.addInitScript((c) => localStorage.setItem('lang', JSON.stringify(c)), code);
    await openApp(page);
    const h = home(page);
    // Given an array, toHaveText also checks how many tabs there are and their order, so a missing
    // or extra tab fails here too.
    await expect(tabBar(page)).toHaveText(tabs);
    await expect(h.locator('[data-testid^="home-tab-"]')).toHaveText(lists);
    await page.getByTestId('tabbar-item-1').click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/store');
    await expect(tabBar(page)).toHaveText(tabs);
    await page.getByTestId('tabbar-item-0').click();
    await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
    await expect(tabBar(page)).toHaveText(tabs);
  });
}

test('a language stored from a web page while the home screen is up takes on it at once', async ({
  page,
}) => {
  await preferEnglish(page);
  await openApp(page);
  const h = home(page);
  await expect(h.getByTestId('home-tab-1')).toHaveText('Gainer');
  // as the download page does: it stores the code and tells the app, with no restart
  await page.evaluate(() => {
    localStorage.setItem('lang', JSON.stringify('zh'));
    // Writing to localStorage raises no storage event in the window that wrote it. The bus event
    // is therefore what tells the running app to read the language again.
    (window.__bravikon.bus as { emit(name: string): void }).emit('switchLan');
  });
  await expect(tabBar(page)).toHaveText(['首页', '行情', '交易', '合约', '资产']);
  await expect(h.getByTestId('home-tab-1')).toHaveText('涨幅榜');
  await expect(h.getByTestId('home-signup-button')).toHaveText('注册');
});

async function shownText(page: Page): Promise<string> {
  // innerText leaves out what is not displayed, which textContent would include, so the key search
  // covers text that is rendered.
  return page.evaluate(() => document.body.innerText);
}

for (const code of localeCodes) {
  test(`no message key shows on the home screen or its drawer in "${code}"`, async ({ page, session }) => {
    await page.addInitScript((c) => localStorage.setItem('lang', JSON.stringify(c)), code);
    // Each language reads its own catalogue; a key it lacks reads English, never the key.
    const copy = (await localeLoaders[code]()).catalogue;
    // A key counts as shown when it stands alone between blanks, brackets or the text's ends, so
    // `index.spot` is not found inside `index.spot_x`. Keys whose translation is the key itself
    // are left out, as 自选 is in Chinese. A key the catalogue lacks is still searched for.
    const raw = (text: string) =>
      HOME_KEYS.filter(
        (k) => copy[k] !== k && new RegExp(`(^|[\\s(])${k.replace(/\./g, '\\.')}($|[\\s)])`, 'u').test(text),
      );

    await openApp(page);
    const h = home(page);
    // shownText reads the screen once without waiting. Reading before the pairs and the notice are
    // drawn would find no keys simply because there was little text.
    await expect(h.getByTestId('home-pick-cell').first()).toBeVisible();
    await expect(h.getByTestId('home-notice-item').first()).not.toBeEmpty();
    expect(raw(await shownText(page)), 'signed out').toEqual([]);
    await h.getByTestId('home-avatar').click();
    await expect(page.getByTestId('home-drawer-guest')).toBeVisible();
    expect(raw(await shownText(page)), 'drawer, signed out').toEqual([]);

    // A second launch on the same device, signed in.
    await page.evaluate((s: Session) => {
      localStorage.setItem('token', JSON.stringify(s.token));
      localStorage.setItem('sign_secret', JSON.stringify(s.sign_secret));
      localStorage.setItem('userinfo', JSON.stringify(s));
    }, session);
    // A new page in the same context shares localStorage, so it starts with the session just
    // stored and with the language kept from the first page. The init script belongs to the first
    // page and does not run here.
    const again = await page.context().newPage();
    await openApp(again);
    const h2 = home(again);
    await expect(h2.getByTestId('home-card-total')).toHaveText(/\d/);
    expect(raw(await shownText(again)), 'signed in').toEqual([]);
    await h2.getByTestId('home-avatar').click();
    await expect(again.getByTestId('home-drawer-account')).toBeVisible();
    expect(raw(await shownText(again)), 'drawer, signed in').toEqual([]);
  });
}

for (const [lang, theme] of [
  ['ja', 'dark'],
  ['en', 'light'],
  ['ko', 'light'],
  ['ru', 'dark'],
  ['ar', 'light'],
] as const) {
  test(`each list tab reads on one line and the chosen one stays in view in "${lang}" (${theme})`, async ({
    page,
  }) => {
    await page.addInitScript(
      ([l, th]) => {
        localStorage.setItem('lang', JSON.stringify(l));
        localStorage.setItem('mthem', JSON.stringify(th));
      },
      [lang, theme] as const,
    );
    await openApp(page);
    const h = home(page);
    const strip = h.getByTestId('home-tabs');
    const tabs = h.locator('[data-testid^="home-tab-"]');
    await expect(tabs).toHaveCount(4);
    await expect(tabs.first()).not.toBeEmpty();
    // Rectangles on one line share a bottom edge, so the number of different bottoms is the number
    // of lines. Rounding joins 20.2 and 20.4 into one line, while 20 and 38 remain two.
    const lines = (labels: Locator) =>
      labels.evaluateAll((els) =>
        els.map((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return new Set([...range.getClientRects()].map((r) => Math.round(r.bottom))).size;
        }),
      );
    expect(await lines(tabs)).toEqual([1, 1, 1, 1]);
    // So does the contract tag beside each picked pair's name.
    await expect(h.getByTestId('home-pick-tag')).toHaveCount(6);
    expect(await lines(h.getByTestId('home-pick-tag'))).toEqual([1, 1, 1, 1, 1, 1]);
    // The strip may scroll sideways; the screen does not.
    expect(await inside(strip, { x: 0, y: 0, width: screenWidth(page), height: 844 })).toBe(true);

    // A swipe to the last list brings its tab into view, and one back to the first list its own.
    const pages = h.locator('.home-lists__pages');
    // The first list is already open, so the last one is visited first to make the return a real
    // move. With pages 390 px wide, the last list lies at 1170, or at -1170 when the page runs
    // right to left.
    for (const i of [3, 0]) {
      // Right to left, the next list lies to the left.
      await pages.evaluate(
        (el, n) =>
          el.scrollTo({ left: (getComputedStyle(el).direction === 'rtl' ? -n : n) * el.clientWidth }),
        i,
      );
      await expect(h.getByTestId(`home-tab-${i}`)).toHaveAttribute('aria-selected', 'true');
      // The tab is marked as chosen before the strip need have finished scrolling, so its place is
      // polled and not read once.
      await expect.poll(() => inside(h.getByTestId(`home-tab-${i}`), strip)).toBe(true);
    }
  });
}

test('with no language stored yet, the turnover figures take the units of the English texts shown', async ({
  page,
}) => {
  // The country lookup decides the first language; while it fails nothing is stored.
  await admin('/admin/script', { path: 'api/common/getCountry', status: 500, body: 'err', times: -1 });
  await openApp(page);
  expect(await page.evaluate(() => localStorage.getItem('lang'))).toBeNull();
  const h = home(page);
  await h.getByTestId('home-tab-3').click();
  await expect(h.getByTestId('home-tab-3')).toHaveText('Turnover');
  const third = h.getByTestId('home-row-3').getByTestId('home-row-third');
  await expect(third.first()).toHaveText(/\d/);
  const figures = await third.allTextContents();
  // 万 and 亿 are the Chinese units for ten thousand and a hundred million; with English texts on
  // the screen no figure may carry them.
  expect(figures.filter((f) => /[万亿]/.test(f))).toEqual([]);
  // One figure with an English unit is enough, since a small turnover may be printed without one.
  expect(figures.some((f) => /\d\.\d\d(TH|HM)$/.test(f.trim()))).toBe(true);
});

/**
 * Scripts take the path without a leading slash, while the URL checks below put one in front of
 * it.
 */
const BALANCE = 'api/account/balance';
/**
 * Matches amounts with grouped thousands and two decimals, such as 0.00 or 17,300.50; neither "--"
 * nor 1234.50 passes.
 */
const FIGURE = /^\d{1,3}(,\d{3})*\.\d\d$/;
/**
 * A toast that has closed may linger in the document unseen, so only visible ones are counted.
 */
const shownToast = (page: Page) => page.locator('.van-toast').filter({ visible: true });

/** Leaves the home tab for the markets and comes back: a show of the home screen. */
async function showHomeAgain(page: Page): Promise<void> {
  await page.getByTestId('tabbar-item-1').click();
  await expect.poll(() => topRoute(page)).toBe('pages/store/store');
  await page.getByTestId('tabbar-item-0').click();
  await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
}

// The three failures differ in what reaches the app: a status 500 without a usable message, an
// answer whose own code is 500 and whose message is shown as it stands, and no answer at all.
for (const [kind, answer, text] of [
  ['refused with an error page', { status: 500, body: 'err' }, 'Network error'],
  ['refused', { body: { code: 500, message: 'Server busy', data: null } }, 'Server busy'],
  ['lost', { drop: true }, 'Network error'],
] as const) {
  test(`a balance request ${kind} before any total shows "--" on the card and says so; the next show brings the total`, async ({
    page,
    session,
  }) => {
    await admin('/admin/script', { path: BALANCE, times: -1, ...answer });
    await openWithSession(page, session);
    const h = home(page);
    await expect(shownToast(page)).toHaveText(text);
    // "--" stands for a total that is not known, as distinct from the 0.00 shown for an account
    // that has no balances.
    await expect(h.getByTestId('home-card-total')).toHaveText('--');
    await expect(h.getByTestId('home-card-local')).toHaveText('≈$ --');
    await expect(h.getByTestId('home-card-label')).toHaveText('Asset Valuation (USDT)');

    // Removing the script lets the request made by the next show reach the sandbox's ordinary
    // answer; it would otherwise go on failing.
    await admin('/admin/script', { path: BALANCE }, 'DELETE');
    await showHomeAgain(page);
    await expect(h.getByTestId('home-card-total')).toHaveText(FIGURE);
    const shown = await h.getByTestId('home-card-total').innerText();
    expect(new BigNumber(shown.replace(/,/g, '')).gt(0)).toBe(true);
    await expect(h.getByTestId('home-card-local')).toHaveText(`≈$ ${shown}`);
  });
}

test('a balance request refused after the total came keeps the total on the card and says so once', async ({
  page,
  session,
}) => {
  // Paused prices keep the total still, so the same figure afterwards means that it was kept.
  await admin('/admin/market', { paused: true });
  await openWithSession(page, session);
  const h = home(page);
  const total = h.getByTestId('home-card-total');
  await expect(total).toHaveText(FIGURE);
  const shown = await total.innerText();

  await admin('/admin/script', {
    path: BALANCE,
    times: -1,
    body: { code: 500, message: 'Server busy', data: null },
  });
  // The refusal is scripted after the first total has come, and the wait begins before the tab
  // change that triggers the request, so this cannot settle on the earlier good answer.
  const refused = page.waitForResponse((r) => r.url().includes(`/${BALANCE}`));
  await showHomeAgain(page);
  await refused;
  await expect(shownToast(page)).toHaveText('Server busy');
  await expect(shownToast(page)).toHaveCount(1);
  await expect(total).toHaveText(shown);
  await expect(h.getByTestId('home-card-local')).toHaveText(`≈$ ${shown}`);
});

test('an answer with no balances shows 0.00 on the card and tells nothing', async ({ page, session }) => {
  await admin('/admin/script', {
    path: BALANCE,
    times: -1,
    body: { code: 200, message: 'ok', data: { balance: [] } },
  });
  const answered = page.waitForResponse((r) => r.url().includes(`/${BALANCE}`));
  await openWithSession(page, session);
  await answered;
  const h = home(page);
  await expect(h.getByTestId('home-card-total')).toHaveText('0.00');
  await expect(h.getByTestId('home-card-local')).toHaveText('≈$ 0.00');
  // This is checked after the card has shown its figure, when the answer has been handled and a
  // toast for it would have been raised.
  await expect(shownToast(page)).toHaveCount(0);
});

test('signed out, a lost balance request leaves the sign-up prompt as it is, with no message', async ({
  page,
}) => {
  await admin('/admin/script', { path: BALANCE, times: -1, drop: true });
  await preferEnglish(page);
  // The balance is asked for even when signed out. Waiting for that request makes sure the silence
  // below is about a lost request and not about one never sent.
  const asked = page.waitForRequest((r) => r.url().includes(`/${BALANCE}`));
  await openApp(page);
  await asked;
  const h = home(page);
  await expect(h.getByTestId('home-signup')).toContainText('Register now and receive generous rewards');
  await expect(h.getByTestId('home-card')).toHaveCount(0);
  await showHomeAgain(page);
  await expect(shownToast(page)).toHaveCount(0);
});

/**
 * The delay of 2.5 seconds leaves time to change tabs before the refusal arrives. It is good for
 * one request, so the one made on the next show is not slowed.
 */
const SLOW_REFUSAL = {
  path: BALANCE,
  times: 1,
  delayMs: 2500,
  status: 500,
  body: { code: 500, message: 'Slow busy', data: null },
};

for (const [when, card] of [
  ['after the total came', FIGURE],
  ['before any total', '--'],
] as const) {
  test(`a slow balance refusal ${when} that comes once the user moved to the markets shows no toast there; the next show asks again`, async ({
    page,
    session,
  }) => {
    const h = home(page);
    const total = h.getByTestId('home-card-total');
    // The status is part of the match, so an ordinary balance answer does not end the wait. Both
    // waits are functions, so each can be started just before the step that causes its request.
    const refused = () => page.waitForResponse((r) => r.url().includes(`/${BALANCE}`) && r.status() === 500);
    const asked = () => page.waitForRequest((r) => r.url().includes(`/${BALANCE}`));
    let answered: Promise<unknown>;
    // For "--" the slow refusal has to meet the very first request, so it is scripted before the
    // launch. Otherwise the launch must succeed first.
    if (card === '--') {
      await admin('/admin/script', SLOW_REFUSAL);
      const launched = asked();
      answered = refused();
      await openWithSession(page, session);
      await launched;
    } else {
      await openWithSession(page, session);
      await expect(total).toHaveText(FIGURE);
      await page.getByTestId('tabbar-item-1').click();
      await expect.poll(() => topRoute(page)).toBe('pages/store/store');
      // Scripted from the markets tab, so the single use is left for the request that the return
      // to the home screen makes.
      await admin('/admin/script', SLOW_REFUSAL);
      const shown = asked();
      answered = refused();
      await page.getByTestId('tabbar-item-0').click();
      // The tab may be changed again only once the request has gone out; leaving sooner might mean
      // that it is never sent, and the refusal would have nothing to answer.
      await shown;
    }
    const before = await total.innerText();
    // Recording starts before the move to the markets, so a toast that came and went there would
    // still be on the list.
    const toasts = await recordToasts(page);
    await page.getByTestId('tabbar-item-1').click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/store');
    await answered;
    // The home screen is read from the markets tab: the late refusal must leave the earlier total,
    // or the dashes, as they were.
    await expect(total).toHaveText(card === '--' ? '--' : before);

    // Back on the home screen its own failure is told there, and the one over the markets never was.
    await admin('/admin/script', {
      path: BALANCE,
      times: 1,
      body: { code: 500, message: 'Server busy', data: null },
    });
    const again = asked();
    await page.getByTestId('tabbar-item-0').click();
    await again;
    // The poll waits for the new refusal's toast, which comes a little after its request. The
    // exact comparison that follows then shows that "Slow busy" was not recorded on either tab.
    await expect.poll(toasts).toContain(`${HOME_TAB}: Server busy`);
    expect(await toasts()).toEqual([`${HOME_TAB}: Server busy`]);
    await expect(total).toHaveText(card === '--' ? '--' : before);
  });
}
