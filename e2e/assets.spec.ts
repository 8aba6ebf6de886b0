/*
 * Drives the assets tab in a browser against the sandbox backend and checks its figures, masking,
 * pricing currency, failure texts, layout and swipes. Tests reach the tab by its tab bar item and
 * look things up inside the locator from assets(), so parts of other pages in the document don't
 * match. A test that needs a particular balance answer scripts it through sandbox.admin before the
 * request that should meet it. Demo prices move, so the expected overview total is worked out from
 * the answer the page itself received, and other moving figures are matched by pattern.
 */
import type { Page } from '@playwright/test';
import BigNumber from 'bignumber.js';
import {
  LOGIN_PAGE,
  apiSignIn,
  loggedRequests,
  openApp,
  openWithSession,
  signIn,
  topRoute,
  expect,
  test,
  recordToasts,
} from './support';
import { contrast, fingerDrag } from './layout';

/**
 * Written without a leading slash, because it is compared with topRoute and the data-route
 * attribute, and it also prefixes the recorded toast texts.
 */
const ASSETS = 'pages/wallet/wallet';

/**
 * Amounts are decimal strings that may be null or absent, so totalOf has to supply a 0 for them.
 * The index signature lets it read fields by name.
 */
type Row = Record<string, string | null | undefined> & { symbol: string };

// The expected overview total of one balance answer: USDT 1:1 without its strategy balance,
// other coins at their price.
function totalOf(rows: Row[]): string {
  // Summed for USDT as they stand; for other coins strategy_balance joins them.
  const fields = [
    'balance',
    'contract_balance',
    'finance_balance',
    'future_balance',
    'trade_balance',
    'copy_balance',
  ];
  let total = new BigNumber(0);
  for (const r of rows) {
    const usdt = r.symbol === 'USDT';
    // A null, absent or empty amount must become 0 here: BigNumber would turn it into NaN, and one
    // NaN spoils the whole sum. Adding in BigNumber also avoids binary rounding errors in the
    // cents.
    const own = (usdt ? fields : [...fields, 'strategy_balance']).reduce(
      (s, f) => s.plus(new BigNumber(r[f] || 0)),
      new BigNumber(0),
    );
    // USDT ignores its own new_price. With 5000 USDT and 0.05 BTC at a price of 60000 the total is
    // 5000 + 3000 = 8000, returned as "8,000.00". A coin without a price adds 0.
    total = total.plus(own.times(usdt ? 1 : new BigNumber(r.new_price || 0)));
  }
  // Two decimals are written even for whole totals, so the split yields both parts: 1234567.895
  // becomes "1234567.90" and ends as "1,234,567.90".
  const fixed = total.toFixed(2, BigNumber.ROUND_HALF_UP);
  const [int, dec] = fixed.split('.');
  // A comma goes wherever the digits left to the end form whole groups of three; \B keeps one from
  // landing before the first digit, as in 123456. The decimals are split off first because $ must
  // mark the end of the integer part.
  return `${int.replace(/\B(?=(\d{3})+$)/g, ',')}.${dec}`;
}

/** Keeps the last balance answer the app received, the one its figures come from. */
function watchBalances(page: Page): { last: Row[] | null } {
  // The object is returned at once and filled later by the listener, so callers must read .last
  // afresh. It stays null until a successful answer has been parsed.
  const seen: { last: Row[] | null } = { last: null };
  page.on('response', async (res) => {
    if (!res.url().includes('/api/account/balance')) return;
    try {
      const body = (await res.json()) as { code: number; data: { balance: Row[] } };
      // An answer with another code leaves the earlier rows in place, as the page is expected to
      // keep its figures too.
      if (body.code === 200) seen.last = body.data.balance;
    } catch {
      // not a JSON answer
    }
  });
  return seen;
}

const assets = (page: Page) => page.locator(`[data-route="${ASSETS}"]`);

/**
 * Suits a signed-in user: signed out, the login page takes the top and this wait would time out,
 * so that test taps the tab bar itself.
 */
async function openAssets(page: Page): Promise<void> {
  await page.getByTestId('tabbar-item-4').click();
  await expect.poll(() => topRoute(page)).toBe(ASSETS);
}

test('signed in, the assets tab shows the demo balances, the totals and each account’s coins', async ({
  page,
}) => {
  // Listening has to start before the app loads, or an early balance answer would be missed.
  const balances = watchBalances(page);
  await openApp(page);
  await signIn(page);
  await openAssets(page);
  const root = assets(page);

  await expect(root.getByTestId('assets-tab-0')).toHaveText('Overview');
  const cells = root.getByTestId('assets-view-0').getByTestId('assets-cell-figure');
  await expect(root.getByTestId('assets-cell-3').getByTestId('assets-cell-figure')).toHaveText(
    '2,000.00 USDT',
  );
  await expect(root.getByTestId('assets-cell-5').getByTestId('assets-cell-figure')).toHaveText('300.00 USDT');
  await expect(cells).toHaveCount(5);
  await expect(root.getByTestId('assets-cell-3').getByTestId('assets-cell-local')).toHaveText('≈$2,000.00');

  // Prices move on the sandbox's timer: compare with the answer the page drew from.
  await expect
    .poll(async () => {
      // Both sides are read again on every poll, because a new answer may arrive between the
      // page's drawing and this comparison. No answer yet counts as a mismatch.
      const rows = balances.last;
      return rows ? (await root.getByTestId('assets-figure-0').innerText()) === totalOf(rows) : false;
    })
    .toBe(true);

  // An account cell opens its view; the funding view lists the coins with their amounts.
  await root.getByTestId('assets-cell-1').click();
  await expect(root.getByTestId('assets-tab-1')).toHaveClass(/assets-nav__tab--on/);
  const usdt = root.locator('[data-testid="assets-row-1"][data-symbol="USDT"]');
  await expect(usdt.getByTestId('assets-row-amount')).toHaveText('5,000');
  await expect(usdt.getByTestId('assets-row-local')).toHaveText(/^≈\$[\d,]+\.\d\d$/);

  // Spot: hide-zero keeps only coins held there, and a search narrows by symbol.
  await root.getByTestId('assets-tab-2').click();
  await expect(
    root.locator('[data-testid="assets-row-2"][data-symbol="BTC"]').getByTestId('assets-row-amount'),
  ).toHaveText('0.5');
  // The symbols are sorted before comparing, so this checks which coins remain and not their order
  // on screen.
  await root.getByTestId('assets-hide-zero-2').click();
  await expect
    .poll(async () =>
      (
        await root
          .getByTestId('assets-row-2')
          .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.symbol))
      ).sort(),
    )
    .toEqual(['BTC', 'DOGE', 'ETH', 'LINK', 'SOL', 'UNI', 'USDT']);
  // Hide-zero is still on. Of the seven coins left, ETH alone contains "et", and the lower-case
  // input shows that case doesn't matter.
  await root.getByTestId('assets-search-2').fill('et');
  await expect(root.getByTestId('assets-row-2')).toHaveCount(1);
  await expect(root.getByTestId('assets-row-2')).toHaveAttribute('data-symbol', 'ETH');
});

test('the eye masks every amount and a second tap shows them again', async ({ signedInPage: page }) => {
  await openAssets(page);
  const root = assets(page);
  const figure = root.getByTestId('assets-figure-0');
  await expect(figure).toHaveText(/^[\d,]+\.\d\d$/);
  // "0.00" fits the pattern above as well, so this makes the test wait for a real amount before it
  // masks anything.
  await expect(figure).not.toHaveText('0.00');

  await root.getByTestId('assets-eye-0').click();
  await expect(figure).toHaveText('******');
  await expect(root.getByTestId('assets-local-0')).toHaveText('******');
  // The mask replaces the number and leaves the unit standing.
  await expect(root.getByTestId('assets-cell-3').getByTestId('assets-cell-figure')).toHaveText('****** USDT');
  await expect(root.getByTestId('assets-range-0')).toHaveCount(0);
  // The funding card keeps its pricing-currency button while masked.
  await expect(root.getByTestId('assets-range-1')).toHaveCount(1);

  await root.getByTestId('assets-eye-0').click();
  await expect(figure).toHaveText(/^[\d,]+\.\d\d$/);
  await expect(root.getByTestId('assets-range-0')).toHaveText('USD');
});

test('choosing a pricing currency converts the local values at its rate', async ({ signedInPage: page }) => {
  await openAssets(page);
  const root = assets(page);
  // Waits for the balance to be drawn, so the conversion below starts from a known 300.00.
  await expect(root.getByTestId('assets-cell-5').getByTestId('assets-cell-figure')).toHaveText('300.00 USDT');
  await root.getByTestId('assets-range-0').click();
  // The tab bar gives way while the currency popup is open and has to return after a choice.
  await expect(page.getByTestId('tabbar')).toBeHidden();
  await page.getByTestId('assets-currency-EUR').click();
  await expect(root.getByTestId('assets-range-0')).toHaveText('EUR');
  await expect(root.getByTestId('assets-cell-5').getByTestId('assets-cell-local')).toHaveText(
    /^≈€[\d,]+\.\d\d$/,
  );
  // Swapping the sign alone would give ≈€300.00; a different number shows that the rate was
  // applied.
  await expect(root.getByTestId('assets-cell-5').getByTestId('assets-cell-local')).not.toHaveText('≈€300.00');
  await expect(page.getByTestId('tabbar')).toBeVisible();
});

test('signed out, the first visit opens the login page and asks for no balances', async ({
  firstLaunch: page,
}) => {
  // The home screen asks on every show, signed in or not; the assets tab must add nothing.
  const balanceAsks = async () => (await loggedRequests('api/account/balance')).length;
  // Lets the home screen's own request arrive before the tap. Without this wait it could be logged
  // later and be taken for one from the assets tab.
  await expect.poll(balanceAsks).toBe(1);
  await page.getByTestId('tabbar-item-4').click();
  await expect.poll(() => topRoute(page)).toBe(LOGIN_PAGE);
  const root = assets(page);
  // The assets page is still in the document beneath the login page, so its figure can be read
  // there.
  await expect(root.getByTestId('assets-figure-0')).toHaveText('0.00');
  expect(await balanceAsks()).toBe(1);
});

/** One balance row of the scripted answers below, every account at 0 unless given. */
function balanceRow(fields: Record<string, string | null>): Record<string, string | null> {
  // The given fields are spread last so that they override the defaults, including with null,
  // which is how a coin without a price is made.
  return {
    symbol: 'USDT',
    icon: '',
    chain_text: 'TRC20',
    new_price: '1',
    balance: '0',
    trade_balance: '0',
    contract_balance: '0',
    future_balance: '0',
    finance_balance: '0',
    finance_pro: '0',
    finance_dep: '0',
    strategy_balance: '0',
    copy_balance: '0',
    ...fields,
  };
}

/**
 * With times at -1 the script goes on answering later requests, which is why the retry test below
 * removes it with DELETE before it taps "Try again".
 */
async function scriptBalances(admin: (path: string, body?: unknown) => Promise<unknown>, rows: unknown[]) {
  await admin('/admin/script', {
    path: 'api/account/balance',
    times: -1,
    body: { code: 200, message: 'success', data: { balance: rows } },
  });
}

test('a completed pull on a view reads the balances again', async ({ signedInPage: page, sandbox }) => {
  await openAssets(page);
  const root = assets(page);
  await root.getByTestId('assets-tab-1').click();
  const figure = root.getByTestId('assets-figure-1');
  // The demo funding: 5,000 USDT and 0.05 BTC at its moving price.
  await expect(figure).toHaveText(/^\d{1,3}(,\d{3})+\.\d\d$/);

  // Meanwhile the backend's funding balance changed.
  await scriptBalances(sandbox.admin, [balanceRow({ balance: '9999' })]);
  // Counted just before the pull, so a higher count afterwards shows that the pull itself asked
  // the backend.
  const asked = (await loggedRequests('api/account/balance')).length;
  const view = root.getByTestId('assets-view-1');
  const box = (await view.boundingBox())!;
  const x = box.x + box.width / 2;
  // The finger travels 220 px straight down the middle of the view. Keeping x constant stops the
  // gesture from being taken for a sideways swipe between views.
  await fingerDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 260 }, 15);

  await expect(figure).toHaveText('9,999.00');
  expect((await loggedRequests('api/account/balance')).length).toBeGreaterThan(asked);
  await expect(view.locator('.assets-refresher')).toBeHidden();
});

/**
 * A refusal carries a message from the backend for the page to show. A dropped connection carries
 * none, so the text expected for it is the app's own.
 */
const REFUSED = { status: 500, body: { code: 500, message: 'Server busy' } };
const LOST = { drop: true };

for (const [kind, answer, text] of [
  ['refused', REFUSED, 'Server busy'],
  ['lost', LOST, 'Network error'],
] as const) {
  test(`a balance request ${kind} before any came shows "--" and says so in place of "No data available"; Try again brings the figures`, async ({
    signedInPage: page,
    sandbox,
  }) => {
    // Scripted before the tab opens, so that the tab's first request already fails.
    await sandbox.admin('/admin/script', { path: 'api/account/balance', times: -1, ...answer });
    await openAssets(page);
    const root = assets(page);
    // Unknown amounts must read "--", since 0.00 would claim an empty account.
    await expect(root.getByTestId('assets-figure-0')).toHaveText('--');
    await expect(root.getByTestId('assets-failed-0')).toContainText(text);
    await expect(root.getByTestId('assets-local-0')).toHaveText('≈$--');
    await expect(root.getByTestId('assets-cell-1').getByTestId('assets-cell-figure')).toHaveText('-- USDT');
    await expect(root.getByTestId('assets-cell-3').getByTestId('assets-cell-local')).toHaveText('≈$--');

    await root.getByTestId('assets-tab-2').click();
    const spot = root.getByTestId('assets-view-2');
    await expect(spot.getByTestId('assets-failed-2')).toContainText(text);
    await expect(root.getByTestId('assets-figure-2')).toHaveText('--');
    // The list is empty because the request failed, so it must not look like an account without
    // coins.
    await expect(spot.getByText('No data available')).toBeHidden();

    await sandbox.admin('/admin/script', { path: 'api/account/balance' }, 'DELETE');
    await spot.getByRole('button', { name: 'Try again' }).click();
    // The pattern needs at least one thousands group: 5,000.00 passes, while "--" and 0.00 don't.
    await expect(root.getByTestId('assets-figure-2')).toHaveText(/^\d{1,3}(,\d{3})+\.\d\d$/);
    await expect(root.getByTestId('assets-row-2').first()).toBeVisible();
    await expect(root.getByTestId('assets-failed-2')).toHaveCount(0);
    // The retry was tapped in the spot view, yet the overview must recover as well without a retry
    // of its own.
    await root.getByTestId('assets-tab-0').click();
    await expect(root.getByTestId('assets-figure-0')).toHaveText(/^\d{1,3}(,\d{3})+\.\d\d$/);
    await expect(root.getByTestId('assets-failed-0')).toHaveCount(0);
  });
}

test('a refused pull after the balances came keeps the figures shown and says so', async ({
  signedInPage: page,
  sandbox,
}) => {
  await openAssets(page);
  const root = assets(page);
  const figure = root.getByTestId('assets-figure-0');
  await expect(figure).toHaveText(/^\d{1,3}(,\d{3})+\.\d\d$/);
  // The exact texts are kept from before the refusal, so the checks below notice a figure that was
  // cleared, masked or recalculated.
  const shown = await figure.innerText();
  const cell = await root.getByTestId('assets-cell-2').getByTestId('assets-cell-figure').innerText();

  await sandbox.admin('/admin/script', { path: 'api/account/balance', times: -1, ...REFUSED });
  const view = root.getByTestId('assets-view-0');
  const box = (await view.boundingBox())!;
  const x = box.x + box.width / 2;
  await fingerDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 260 }, 15);

  // The visibility filter passes over toast elements that are hidden but still in the document.
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveText('Server busy');
  await expect(figure).toHaveText(shown);
  await expect(root.getByTestId('assets-cell-2').getByTestId('assets-cell-figure')).toHaveText(cell);
  await expect(root.getByTestId('assets-failed-0')).toHaveCount(0);
});

test('an answer without balances shows 0.00 and "No data available", with no failure text', async ({
  signedInPage: page,
  sandbox,
}) => {
  await scriptBalances(sandbox.admin, []);
  // The wait is set up before the tap and awaited after it. 0.00 can also stand there before any
  // answer, so checking without this wait could pass too early.
  const answered = page.waitForResponse((r) => r.url().includes('/api/account/balance'));
  await openAssets(page);
  await answered;
  const root = assets(page);
  await expect(root.getByTestId('assets-figure-0')).toHaveText('0.00');
  await root.getByTestId('assets-tab-2').click();
  await expect(root.getByTestId('assets-view-2').getByText('No data available')).toBeVisible();
  await expect(root.getByTestId('assets-failed-2')).toHaveCount(0);
});

test('a coin without a price is valued at 0 in its rows', async ({ signedInPage: page, sandbox }) => {
  // NOPRICE holds 12, 3 and 4 in different accounts but its price is null, so a missing price has
  // to count as 0 instead of showing up as NaN.
  await scriptBalances(sandbox.admin, [
    balanceRow({ balance: '100' }),
    balanceRow({
      symbol: 'NOPRICE',
      new_price: null,
      balance: '12',
      trade_balance: '3',
      future_balance: '4',
    }),
  ]);
  await openAssets(page);
  const root = assets(page);
  const row = (view: number) => root.locator(`[data-testid="assets-row-${view}"][data-symbol="NOPRICE"]`);
  for (const view of [1, 2]) {
    await root.getByTestId(`assets-tab-${view}`).click();
    await expect(row(view).getByTestId('assets-row-local')).toHaveText('≈$0.00');
  }
  await root.getByTestId('assets-tab-5').click();
  // This view writes the value with a space after the sign and without "≈", unlike the two above.
  await expect(row(5).getByTestId('assets-row-local')).toHaveText('$ 0.00');
  // 100 USDT at 1 plus 12 NOPRICE at 0 gives 100.00, so the unpriced coin doesn't disturb the
  // total either.
  await expect(root.getByTestId('assets-figure-1')).toHaveText('100.00');
});

for (const theme of ['dark', 'light'] as const) {
  test(`in the ${theme} theme the pricing-currency popup's close icon and currency signs stand out from the sheet`, async ({
    page,
    session,
  }) => {
    await openWithSession(page, session, { theme });
    await openAssets(page);
    await assets(page).getByTestId('assets-range-0').click();
    const popup = page.getByTestId('assets-currency-popup');
    await expect(popup).toBeVisible();
    // Colours are gathered as plain strings inside the browser, because elements and computed
    // styles can't be handed back to the test.
    const colours = await popup.evaluate((sheet) => {
      const style = (el: Element | null) => (el ? getComputedStyle(el) : null);
      const sheetBg = style(sheet)!.backgroundColor;
      const close = style(sheet.querySelector('[data-testid="assets-currency-close"]'))!.color;
      // A currency sign sits on its own coloured ground, so it is measured against that, while the
      // close icon is measured against the sheet.
      const flags = [...sheet.querySelectorAll('.assets-popup__flag')].map((f) => ({
        text: style(f)!.color,
        bg: style(f)!.backgroundColor,
      }));
      return { sheetBg, close, flags };
    });
    // Guards the loop below, which would pass without checking anything if no signs were found.
    expect(colours.flags).toHaveLength(6);
    // 4.5 to 1 is the WCAG AA minimum for normal text.
    expect(contrast(colours.close, colours.sheetBg)).toBeGreaterThanOrEqual(4.5);
    for (const flag of colours.flags) expect(contrast(flag.text, flag.bg)).toBeGreaterThanOrEqual(4.5);
  });
}

/** Where the chosen label lies in the tab strip: whether it is marked and whole within the strip. */
async function chosenLabel(page: Page, view: number) {
  return assets(page)
    .getByTestId(`assets-tab-${view}`)
    .evaluate((el) => {
      const label = el.getBoundingClientRect();
      const strip = el.parentElement!.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout: in a strip from 0 to 390 a label ending
      // at 390.4 counts as whole, one ending at 391 doesn't. The label must be a direct child of
      // the strip for this to hold.
      return {
        on: el.classList.contains('assets-nav__tab--on'),
        whole: label.left >= strip.left - 0.5 && label.right <= strip.right + 0.5,
      };
    });
}

// The Russian labels overflow the strip; the chosen one grows bold and larger once chosen.
for (const { way, taps } of [
  { way: 'its label', taps: ['assets-tab-3', 'assets-tab-4', 'assets-tab-0', 'assets-tab-4'] },
  { way: "the overview's account cell", taps: ['assets-cell-4'] },
]) {
  test(`in Russian, the copy view chosen through ${way} shows its bold label whole in the strip`, async ({
    page,
  }) => {
    await openWithSession(page, await apiSignIn(), { lang: 'ru' });
    await openAssets(page);
    const root = assets(page);
    // Also makes sure the Russian labels are in place before anything is measured.
    await expect(root.getByTestId('assets-tab-4')).toHaveText('Копитрейд');
    // The label route reaches the copy view twice, once from its neighbour and once from the far
    // start of the strip, because the strip has a different distance to scroll.
    for (const tap of taps) {
      await root.getByTestId(tap).click();
      // The last character of a label's id is its view number: "assets-tab-3" gives 3.
      const view = tap === 'assets-cell-4' ? 4 : Number(tap.slice(-1));
      // Polled because the strip may still be scrolling; the tap's id is passed as the message, so
      // a failure names its step.
      await expect.poll(() => chosenLabel(page, view), tap).toEqual({ on: true, whole: true });
    }
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`in ${lang === 'ar' ? 'Arabic' : 'English'}, a swipe across the strategy view turns its sub-pages both ways and stays in the view`, async ({
    page,
  }) => {
    await openWithSession(page, await apiSignIn(), { lang });
    await openAssets(page);
    const root = assets(page);
    // Forward is toward the reading's end: the finger goes right to left, in Arabic left to right.
    const width = page.viewportSize()!.width;
    // On a 390 px screen the forward swipe runs from 330 to 60 in English and from 60 to 330 in
    // Arabic.
    const ends = lang === 'ar' ? [60, width - 60] : [width - 60, 60];
    // The strategy view has no label in the strip: it lies one swipe on from Earn.
    await root.getByTestId('assets-tab-5').click();
    await expect(root.getByTestId('assets-view-5')).toBeInViewport({ ratio: 0.9 });
    const view = root.getByTestId('assets-view-6');
    // Setup only: a swipe begun while the pager still settles from the tap may not take.
    await expect(async () => {
      await fingerDrag(page, { x: ends[0], y: 400 }, { x: ends[1], y: 400 }, 8);
      // The short limit lets a swipe that didn't take be repeated soon instead of using up the
      // full waiting time.
      await expect(view).toBeInViewport({ ratio: 0.9, timeout: 1000 });
    }).toPass();
    const subTab = (i: number) => root.getByTestId(`assets-strategy-tab-${i}`);
    const subPage = (i: number) => root.getByTestId(`assets-strategy-page-${i}`);
    await expect(subTab(0)).toHaveClass(/assets-subtabs__tab--on/);
    // Across the sub-page: its heading and its coin list.
    const box = (await view.locator('.assets-strategy').first().boundingBox())!;
    const y = box.y + box.height + 40;
    // The first round swipes forward to sub-page 1, the second back to sub-page 0. The ends are
    // copied before reversing because reverse() works in place, and both rounds would otherwise
    // share one reversed array.
    for (const [i, [from, to]] of [
      [1, ends],
      [0, [...ends].reverse()],
    ] as const) {
      await fingerDrag(page, { x: from, y }, { x: to, y }, 8);
      await expect(subTab(i)).toHaveClass(/assets-subtabs__tab--on/);
      await expect(subTab(1 - i)).not.toHaveClass(/assets-subtabs__tab--on/);
      await expect(subPage(i)).toBeInViewport({ ratio: 0.9 });
      await expect(subPage(i).getByTestId('assets-row-6')).toHaveAttribute('data-symbol', 'USDT');
      // The outer pager holds these sub-pages, so a swipe must turn the inner one without also
      // moving the strategy view away.
      await expect(view).toBeInViewport({ ratio: 0.9 });
    }

    // A tap on a sub-tab turns the pager too.
    await subTab(1).click();
    await expect(subPage(1)).toBeInViewport({ ratio: 0.9 });
  });
}

test('a slow balance refusal that comes once the user moved to the markets shows no toast there; the next visit asks again', async ({
  signedInPage: page,
  sandbox,
}) => {
  const BALANCE = 'api/account/balance';
  await openAssets(page);
  const root = assets(page);
  const figure = root.getByTestId('assets-figure-0');
  await expect(figure).toHaveText(/^\d{1,3}(,\d{3})+\.\d\d$/);
  const shown = await figure.innerText();
  await page.getByTestId('tabbar-item-1').click();
  await expect.poll(() => topRoute(page)).toBe('pages/store/store');

  // A single delayed answer: the 2.5 seconds leave time to change tabs before the refusal arrives.
  await sandbox.admin('/admin/script', {
    path: BALANCE,
    times: 1,
    delayMs: 2500,
    status: 500,
    body: { code: 500, message: 'Assets slow refusal' },
  });
  const asked = () => page.waitForRequest((r) => r.url().includes(`/${BALANCE}`));
  // Both waits are registered before the tab opens, or a quick request could slip past them. The
  // status filter keeps an ordinary balance answer from passing for the refusal.
  const slow = asked();
  const refused = page.waitForResponse((r) => r.url().includes(`/${BALANCE}`) && r.status() === 500);
  await openAssets(page);
  // The request must be on its way before the user leaves; otherwise the scripted answer might
  // meet a different one.
  await slow;
  // Recording starts before the refusal is due, so a toast shown over either page would be caught.
  const toasts = await recordToasts(page);
  await page.getByTestId('tabbar-item-1').click();
  await expect.poll(() => topRoute(page)).toBe('pages/store/store');
  await refused;

  // Back on the tab its own failure is told there, and the one over the markets never was.
  await sandbox.admin('/admin/script', { path: BALANCE, times: 1, ...REFUSED });
  // A fresh wait is needed, since the first one is already settled.
  const again = asked();
  await openAssets(page);
  await again;
  await expect.poll(toasts).toContain(`${ASSETS}: Server busy`);
  // The poll above shows that the new failure was told; the exact list then shows that the slow
  // refusal left no toast anywhere.
  expect(await toasts()).toEqual([`${ASSETS}: Server busy`]);
  await expect(figure).toHaveText(shown);
  await expect(root.getByTestId('assets-failed-0')).toHaveCount(0);
});
