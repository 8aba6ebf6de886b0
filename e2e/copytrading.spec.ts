/*
 * Drives the copy-trading screens in a real browser and checks what they show, where they draw it
 * and which requests reached the backend. A test opens a screen with `go`, which gets an operation
 * name, the route it should land on and optional arguments, then works inside a root found by test
 * id or `data-route`. Where a test needs exact figures, it scripts backend answers through
 * `admin('/admin/script')`, and this has to happen before the screen that asks for them is opened.
 * The request log is shared by all steps of a test, so counts read late include the earlier steps.
 * The layout tests wait for the page to finish sliding in before they measure.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import {
  OUTCOME_UNKNOWN,
  admin,
  apiSignIn,
  expect,
  loggedRequests,
  openApp,
  openWithSession,
  test,
  topRoute,
} from './support';
import { fundCopyAccount, go } from './copy';
import { cutText, inside, sharedPixels, slidIn } from './layout';

/**
 * These strings have three uses that must agree: the route `go` expects, the value compared with
 * `topRoute`, and the `data-route` attribute that selects a page's root. A route changed in just
 * one of those places would leave a locator with no match.
 */
const RANK = 'pages/index/floworder/floworder';
const DETAIL = 'pages/index/floworder/traderinfo/traderinfo';
const CONFIRM = 'pages/index/floworder/confirm/confirm';
const MINE = 'pages/index/floworder/mine/mine';
const FOCUS = 'pages/index/floworder/focus/focus';
const T = 'api/follow/trader/';

/**
 * A string given as `hasText` matches part of the text and ignores case, so 'Followed' also fits a
 * toast that says 'Unfollowed'. The visibility filter drops toasts that are still in the document
 * but no longer shown.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('.van-toast', { hasText: text }).filter({ visible: true });

test('the ranking pages, sorts and searches the traders', async ({ sessionPage: page }) => {
  await go(page, 'floworder', RANK);
  const screen = page.getByTestId('floworder-page');
  // The first page has to be in place before the scroll below, or the list would have no end to
  // reach. It holds 20 of the 24 traders, so the second page adds the last 4 and the end notice
  // follows.
  await expect(screen.locator('[data-testid^="trader-card-"]')).toHaveCount(20);
  await expect(screen.getByTestId('trader-card-20001').getByTestId('trader-name')).toHaveText('Alpha Wolf');
  await expect(screen.getByTestId('trader-card-20001').getByTestId('trader-rate')).toHaveText('+180.00%');
  await expect(screen.getByTestId('floworder-apply')).toBeVisible();

  // The next page comes with scrolling to the end.
  await screen.getByTestId('floworder-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(screen.locator('[data-testid^="trader-card-"]')).toHaveCount(24);
  await expect(screen.getByTestId('floworder-no-more')).toBeVisible();

  await screen.getByTestId('floworder-sort').click();
  await page.getByTestId('sort-4').click();
  await expect(screen.getByTestId('floworder-sort')).toContainText('Copy number');
  await expect
    .poll(async () => {
      // The log is polled because the label can change before the request is recorded. The last
      // entry is the newest request; with an empty log the optional chaining gives undefined and
      // the poll tries again.
      const sent = await loggedRequests<{ body: { param: { sort: string } } }>(
        'api/follow/trader/getTraderList',
      );
      return sent[sent.length - 1]?.body.param.sort;
    })
    .toBe('follow_count');

  // A typed keyword is applied only when searched.
  await screen.getByTestId('floworder-search').click();
  await page.getByTestId('floworder-search-input').fill('Steady');
  await page.getByTestId('floworder-search-go').click();
  await expect(screen.locator('[data-testid^="trader-card-"]')).toHaveCount(1);
  await expect(screen.getByTestId('trader-card-20002')).toBeVisible();
  await screen.getByTestId('floworder-search-clear').click();
  // Clearing the keyword starts over at the first page: the count is 20 again, not the 24 that
  // scrolling had gathered earlier.
  await expect(screen.locator('[data-testid^="trader-card-"]')).toHaveCount(20);
});

test('copying a trader reserves margin once, is kept after a reload, shows in my copies and stops', async ({
  sessionPage: page,
  session,
}) => {
  // The later balances depend on this exact sum: a maximum of 300 is reserved out of 1000, which
  // leaves 700.
  expect((await fundCopyAccount(session, '1000')).code).toBe(200);
  await go(page, 'floworder', RANK);
  await page.getByTestId('trader-copy-20001').click();
  await expect.poll(() => topRoute(page)).toBe(CONFIRM);
  const screen = page.getByTestId('confirm-page');
  await expect(screen.getByTestId('confirm-balance')).toContainText('1000 USDT');
  await expect(screen.getByTestId('confirm-contract-0')).toHaveAttribute('aria-pressed', 'true');

  // Checks that stop before anything is sent.
  await screen.getByTestId('confirm-submit').click();
  await expect(toast(page, 'Please enter')).toBeVisible();
  // The amount of 5 is too low as well, but the maximum of 19 is refused first, against its limit
  // of 20, and without a request. The 5 stays in the field on purpose: once the maximum is valid,
  // it triggers the backend's own refusal.
  await screen.getByTestId('confirm-amount').fill('5');
  await screen.getByTestId('confirm-max').fill('19');
  await screen.getByTestId('confirm-submit').click();
  await expect(toast(page, 'Max copy amount cannot be less than 20 USDT')).toBeVisible();
  // Read once after both toasts, with no polling: neither the empty form nor the low maximum may
  // have left a request in the log.
  expect(await loggedRequests('api/follow/trader/followOrderSetting')).toHaveLength(0);

  // The exchange refuses an amount below its minimum, with the minimum filled in.
  await screen.getByTestId('confirm-max').fill('300');
  await screen.getByTestId('confirm-submit').click();
  await expect(toast(page, 'Copy amount cannot be lower than 10 USDT')).toBeVisible();

  // Two quick taps send one setting.
  await screen.getByTestId('confirm-amount').fill('100');
  await screen.getByTestId('confirm-submit').dblclick();
  await expect(toast(page, 'Copy settings saved')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe(RANK);
  // The log still holds the refused save of 5, so two entries mean that one plus a single save of
  // 100. Three would mean that both taps of the double click were sent.
  expect(await loggedRequests('api/follow/trader/followOrderSetting')).toHaveLength(2);

  await go(page, 'tradeConfirm', CONFIRM, 20001);
  await page.reload();
  // The locators made before the reload stay usable, since a locator looks its element up anew at
  // each use. The route is awaited first so that the checks below read the restored page.
  await expect.poll(() => topRoute(page)).toBe(CONFIRM);
  await expect(screen.getByTestId('confirm-unfollow')).toBeVisible();
  await expect(screen.getByTestId('confirm-usage')).toContainText('300 USDT');
  // What is set aside is the maximum of 300, not the 100 of one copy: 1000 - 300 = 700. A save
  // counted twice would show 400 here.
  await expect(screen.getByTestId('confirm-balance')).toContainText('700 USDT');

  // A deep reload keeps the launch cover up, so the rest starts from a fresh launch.
  await openApp(page);
  await go(page, 'tradeMine', MINE);
  const mine = page.getByTestId('mine-page');
  await expect(mine.getByTestId('mine-position').first()).toContainText('-USDT-SWAP');
  await expect(mine.getByTestId('mine-copy-amount')).not.toHaveText('0.00');

  // Stopping asks first and then settles the copies into the history.
  await go(page, 'tradeConfirm', CONFIRM, 20001);
  await page.getByTestId('confirm-unfollow').click();
  // The unfollow button just opens a dialog, and the copies are settled after its confirm button
  // is pressed. Filtering by visibility keeps a hidden dialog left in the document from being
  // clicked instead.
  await page.locator('.van-dialog').filter({ visible: true }).locator('.van-dialog__confirm').click();
  await expect(toast(page, 'Unfollowed successfully')).toBeVisible();
  // The settings were opened on top of my copies, so after the stop that page is on top again. It
  // must show the change without being opened anew: no open positions, and the closed copy under
  // the second tab.
  await expect.poll(() => topRoute(page)).toBe(MINE);
  await expect(mine.getByTestId('mine-positions')).toContainText('No positions');
  await mine.getByTestId('mine-tab-1').click();
  await expect(mine.getByTestId('mine-closed').first()).toBeVisible();
});

test('watching a trader from the detail page lists them under watched traders', async ({
  sessionPage: page,
}) => {
  await go(page, 'traderinfo', DETAIL, 20003);
  const detail = page.getByTestId('traderinfo-page');
  await expect(detail.getByTestId('traderinfo-name')).toContainText('Moon Rider');
  await expect(detail.getByTestId('traderinfo-hot')).toBeVisible();
  await detail.getByTestId('traderinfo-tab-1').click();
  await expect(detail.getByTestId('traderinfo-roi')).toHaveText('165.00%');
  await expect(detail.getByTestId('traderinfo-instruments')).toContainText('BTCUSDT');
  await detail.getByTestId('traderinfo-tab-3').click();
  await expect(detail.getByTestId('traderinfo-follower')).toHaveCount(5);
  await detail.getByTestId('traderinfo-tab-2').click();
  await expect(detail.getByTestId('traderinfo-current')).toContainText('2');
  // The label is checked before the click to prove that the trader starts out unwatched. Without
  // that, 'Already following' afterwards could be a leftover state and not the result of this
  // click.
  await expect(detail.getByTestId('traderinfo-watch')).toHaveText(/Watch/);
  await detail.getByTestId('traderinfo-watch').click();
  await expect(toast(page, 'Followed')).toBeVisible();
  await expect(detail.getByTestId('traderinfo-watch')).toHaveText(/Already following/);

  await go(page, 'flowFocus', FOCUS);
  const focus = page.getByTestId('focus-page');
  await expect(focus.getByTestId('focus-card-20003')).toBeVisible();
  await focus.getByTestId('focus-toggle-20003').click();
  await expect(toast(page, 'Unfollowed')).toBeVisible();
  // The reloaded list no longer holds the trader, also after a reload of the page.
  await expect(focus.getByTestId('focus-card-20003')).toHaveCount(0);
  await page.reload();
  await expect.poll(() => topRoute(page)).toBe(FOCUS);
  // The trader was the one entry on this account's watch list, so removing it leaves the empty
  // notice. Seeing that after a reload shows the removal was stored and not just hidden on the
  // screen.
  await expect(page.getByTestId('focus-empty')).toBeVisible();
  expect(await loggedRequests('api/follow/trader/unFollow')).toHaveLength(1);
});

// Colour contrast is the a11y walk's to judge against the given palette; the rest must be clean here.
test('the copy-trading screens name their controls and nest none', async ({ sessionPage: page }) => {
  const screens: [string, string, ...unknown[]][] = [
    ['floworder', RANK],
    ['traderinfo', DETAIL, 20001],
    ['tradeConfirm', CONFIRM, 20001],
    ['tradeMine', MINE],
    ['flowFocus', FOCUS],
  ];
  for (const [op, route, ...args] of screens) {
    await go(page, op, route, ...args);
    const root = page.locator(`[data-route="${route}"]`);
    await expect(root.locator('.ct-page')).toBeVisible();
    // The ranking's frame is visible before its cards have loaded. Scanning at that moment would
    // pass without having looked at a single card's controls.
    if (route === RANK) await expect(root.locator('[data-testid^="trader-card-"]').first()).toBeVisible();
    // Pages lower in the stack stay in the document, so the scan is limited to the route just
    // opened. Otherwise a finding on an earlier screen would be reported again under the name of a
    // later one.
    const result = await new AxeBuilder({ page })
      .include(`[data-route="${route}"]`)
      .disableRules(['color-contrast'])
      .analyze();
    // Findings of lesser impact are let through. The others become texts of the form 'rule:
    // selectors', so a failed comparison with the empty list names the broken rule and the
    // elements at once.
    const serious = result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(serious, route).toEqual([]);
  }
});

test('a save without funds shows the refusal, and one without an answer says the outcome is unknown', async ({
  sessionPage: page,
}) => {
  await go(page, 'tradeConfirm', CONFIRM, 20002);
  const screen = page.getByTestId('confirm-page');
  // Waits until the heading holds something other than the word 'Trader', so that the form is
  // filled in after the trader's data has arrived and not while it is still loading.
  await expect(screen.getByTestId('confirm-trader')).not.toHaveText('Trader');
  await screen.getByTestId('confirm-amount').fill('100');
  await screen.getByTestId('confirm-max').fill('300');
  await screen.getByTestId('confirm-submit').click();
  await expect(toast(page, 'Insufficient copy trading balance')).toBeVisible();
  await expect(screen.getByTestId('confirm-unfollow')).toHaveCount(0);

  // With `drop` the request gets no answer at all, which differs from a refusal: the client cannot
  // know whether the save took effect. `times: -1` keeps the script in force, so a repeated
  // attempt would go unanswered too.
  await admin('/admin/script', { path: 'api/follow/trader/followOrderSetting', drop: true, times: -1 });
  await screen.getByTestId('confirm-submit').click();
  await expect(toast(page, OUTCOME_UNKNOWN)).toBeVisible();
  // The button has to come back to life after the lost answer, or the user would be stuck on a
  // form that can no longer be sent.
  await expect(screen.getByTestId('confirm-submit')).toBeEnabled();
  // The page stays, and what shows the outcome was asked for again.
  expect(await topRoute(page)).toBe(CONFIRM);
  // Opening the page reads the settings once, so a second read shows that the page asked again
  // what is really stored. It is polled because that read may be logged after the toast appears.
  await expect
    .poll(async () => (await loggedRequests('api/follow/trader/getFollowOrderSetting')).length)
    .toBeGreaterThan(1);
});

/** The next answer of a copy-trading path: `data` in a plain success envelope. */
const answerWith = (path: string, data: unknown) =>
  admin('/admin/script', { path: `${T}${path}`, body: { code: 200, message: 'ok', data } });

/**
 * The figures in a screen's text (times, amounts with their sign, "$", "K", "%", "x" or " USDT")
 * that are not drawn in the order they are written, each character right of the one before.
 */
function figuresOutOfOrder(root: Locator): Promise<string[]> {
  // The callback runs inside the browser and cannot reach anything declared in this module, so the
  // pattern and the helper it needs are defined within it.
  return root.evaluate((el) => {
    // The date and time come first in the alternation, so '01/02 00:31:09' is taken as one figure;
    // with the order reversed it would fall apart into '01', '02' and so on. The second part
    // covers forms such as '-$3.50', '+1,250.50%', '5x' and '100 USDT'.
    const FIGURE = /\d{2}\/\d{2} \d{2}:\d{2}:\d{2}|[+-]?\$?\d[\d,]*(?:\.\d+)?(?:[KMXx%]|\s?USDT)?/g;
    // `chars` runs in step with `text`: the entry at index i tells which node and offset the
    // character at i came from. Whatever is added to one must be added to the other, or a match's
    // index would point at the wrong characters.
    const chars: { node: Text; at: number }[] = [];
    let text = '';
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      // Text that is not rendered has no box, so its characters would all measure 0 and be
      // reported as out of order.
      if (!n.parentElement?.checkVisibility()) continue;
      for (let i = 0; i < n.data.length; i++) chars.push({ node: n, at: i });
      text += n.data;
      // Texts of two nodes are two texts, whatever they hold.
      chars.push({ node: n, at: -1 });
      text += '\n';
    }
    // Measures one character through a range around it, which gives its drawn place even where the
    // bidirectional layout moves it away from its neighbours in the text.
    const left = ({ node, at }: { node: Text; at: number }) => {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      return range.getBoundingClientRect().left;
    };
    const out: string[] = [];
    for (const m of text.matchAll(FIGURE)) {
      // The optional space before USDT also matches the line break put between two nodes, so
      // entries with offset -1 are dropped before measuring. Spaces are left out as well, since
      // they may have no width of their own.
      const xs = chars
        .slice(m.index, m.index + m[0].length)
        .filter((c) => c.at >= 0 && c.node.data[c.at].trim())
        .map(left);
      // Each character must start strictly right of the one before. If '-3.50' is drawn as
      // '3.50-', the minus has the largest left edge, the 3 after it fails the test and the figure
      // is reported. A single character has no order to break.
      if (xs.length > 1 && !xs.every((x, i) => i === 0 || x > xs[i - 1])) out.push(m[0]);
    }
    return out;
  });
}

test('in Arabic the figures of the copy-trading screens read left to right', async ({ page }) => {
  // Eight screens are opened one after another in a single session, which needs a longer limit
  // than a test of one screen.
  test.setTimeout(90_000);
  await openWithSession(page, await apiSignIn(), { lang: 'ar' });
  // A soft expectation notes the failure and lets the test go on, so one run reports the misplaced
  // figures of all the screens and not just of the first bad one.
  const check = async (name: string, root: Locator) =>
    expect.soft(await figuresOutOfOrder(root), name).toEqual([]);

  await go(page, 'floworder', RANK);
  const rank = page.getByTestId('floworder-page');
  await expect(rank.locator('[data-testid^="trader-card-"]').first()).toBeVisible();
  await check('ranking', rank);

  // The pages of the detail's pager lie side by side: one check reads them all.
  await go(page, 'traderinfo', DETAIL, 20001);
  const detail = page.getByTestId('traderinfo-page');
  await expect(detail.getByTestId('traderinfo-order').first()).toBeVisible();
  await expect(detail.getByTestId('traderinfo-follower')).toHaveCount(5);
  await check('trader detail', detail);
  await detail.getByTestId('traderinfo-tab-2').click();
  await detail.getByTestId('traderinfo-current').click();
  await check('trader detail, current orders', detail);

  // The screen shows this as '01/02 00:31:09', without the year. That form is awaited below so
  // that the check surely meets a date and a time side by side, a pair that right-to-left layout
  // can swap.
  const time = '2026-01-02 00:31:09';
  // The scripted amounts are mostly negative because a leading sign is the part that right-to-left
  // text tends to move to the other end. All answers for my copies are set before that screen is
  // opened.
  await answerWith('income', { today_profit: '-1.25', total_profit: '-3.50', copy_amount: '100.00' });
  await answerWith('positions', [
    {
      id: 1,
      pos_side: 'short',
      okx_inst_id: 'ETH-USDT-SWAP',
      profit: '-3.20',
      lever: 5,
      open_avg_px: '3512.10',
      amount: '100.00',
      opened_at: time,
    },
  ]);
  await answerWith('incomeLog', {
    list: [{ id: 1, inst_id: 'ETH', pos_side: 'long', profit: '-1.50', amount: '100.00', close_time: time }],
  });
  await answerWith('followList', [
    {
      id: 1,
      trader_user_id: 20001,
      userid: 'AlphaWolf1',
      total_profit: '-12.00',
      roi: '-2.50',
      win_rate: 62,
      follow_count: 12,
      aum: '95000',
    },
  ]);
  await go(page, 'tradeMine', MINE);
  const mine = page.getByTestId('mine-page');
  await expect(mine.getByTestId('mine-position')).toHaveCount(1);
  await expect(mine.getByTestId('mine-position')).toContainText('01/02 00:31:09');
  await check('my copies', mine);

  // A scripted answer serves one request, so the list is scripted again for the watched traders'
  // own screen. This time the `aum` is negative, which puts a sign on that figure too.
  await answerWith('followList', [
    {
      id: 1,
      trader_user_id: 20001,
      userid: 'AlphaWolf1',
      roi: '-2.50',
      win_rate: 62,
      follow_count: 12,
      aum: '-2500',
    },
  ]);
  await go(page, 'flowFocus', FOCUS);
  await expect(page.getByTestId('focus-card-20001')).toBeVisible();
  await check('watched traders', page.getByTestId('focus-page'));

  await go(page, 'tradeConfirm', CONFIRM, 20001);
  // The currency in the balance is the sign that the settings have loaded; measuring earlier could
  // find no figures and pass for that reason.
  await expect(page.getByTestId('confirm-balance')).toContainText('USDT');
  await check('copy settings', page.getByTestId('confirm-page'));

  await go(page, 'myLoss', 'pages/index/floworder/myLoss/myLoss');
  await expect(page.getByTestId('myloss-row').first()).toBeVisible();
  await check('my losses', page.getByTestId('myloss-page'));
  await go(page, 'lossOverview', 'pages/index/floworder/lossOverview/lossOverview');
  await expect(page.getByTestId('lossoverview-day').first()).toBeVisible();
  await check('loss overview', page.getByTestId('lossoverview-page'));
  await go(page, 'traderorder', 'pages/index/floworder/traderorder/traderorder');
  await expect(page.getByTestId('traderorder-row').first()).toBeVisible();
  await check('trader commission', page.getByTestId('traderorder-page'));
});

/** How many lines an element's text takes. */
const linesOf = (el: Locator) =>
  el.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
  });

// The amount and the profit are found by their translated labels, so each language brings its own
// pair. A changed translation has to be changed here as well.
for (const [lang, amountLabel, profitLabel] of [
  ['en', "Followers' total copy amount", "Followers' profit"],
  ['ar', 'إجمالي مبالغ نسخ المتابعين', 'أرباح المتابعين'],
] as const) {
  test(`in ${lang === 'en' ? 'English' : 'Arabic'} a trader's follower shows the name on its own line over the copy amount and the profit`, async ({
    page,
  }) => {
    await openWithSession(page, await apiSignIn(), { lang });
    await go(page, 'traderinfo', DETAIL, 20001);
    const detail = page.getByTestId('traderinfo-page');
    await detail.getByTestId('traderinfo-tab-3').click();
    const rows = detail.getByTestId('traderinfo-follower');
    // The count must be awaited before the loop, because `all()` does not wait and would return
    // whatever rows exist at that moment, even none.
    await expect(rows).toHaveCount(5);
    for (const row of await rows.all()) {
      const name = row.getByText(/^F3000\d$/);
      const amount = row.getByText(amountLabel);
      const profit = row.getByText(profitLabel);
      const [n, a, p] = [await name.boundingBox(), await amount.boundingBox(), await profit.boundingBox()];
      const who = await name.textContent();
      // The name's lower edge may pass the amount's upper edge by one pixel at most, to allow for
      // rounding. A name at 100 with a height of 20 needs an amount that starts at 119 or lower
      // down the page.
      expect(n!.y + n!.height, `${who}: the name above the amount`).toBeLessThanOrEqual(a!.y + 1);
      expect(a!.y + a!.height, `${who}: the amount above the profit`).toBeLessThanOrEqual(p!.y + 1);
      expect(await linesOf(amount), `${who}: the amount on one line`).toBe(1);
      expect(await linesOf(profit), `${who}: the profit on one line`).toBe(1);
    }
  });
}

test("the trader detail's lead orders tag their side with the kit's solid tag, long in the success style and short in the danger style", async ({
  sessionPage: page,
}) => {
  const order = { status: 1, okx_inst_id: 'BTC-USDT-SWAP', lever: 10, open_avg_px: '100', profit: '1' };
  await answerWith('getLeadOrdersList', [
    { ...order, id: 1, pos_side: 'long' },
    { ...order, id: 2, pos_side: 'short' },
    { ...order, id: 3, pos_side: 'net' },
  ]);
  await go(page, 'traderinfo', DETAIL, 20001);
  const detail = page.getByTestId('traderinfo-page');
  await detail.getByTestId('traderinfo-tab-2').click();
  await detail.getByTestId('traderinfo-current').click();
  const orders = detail.getByTestId('traderinfo-order');
  await expect(orders).toHaveCount(3);
  // The cases follow the order of the scripted orders. The third one has the side 'net', which is
  // neither long nor short, and is expected to look just like a short one.
  const cases: [number, string, string][] = [
    [0, 'Long', 'success'],
    [1, 'Short', 'danger'],
    [2, 'Short', 'danger'],
  ];
  for (const [i, text, style] of cases) {
    const tag = orders.nth(i).locator('.van-tag');
    await expect(tag, `order ${i}`).toHaveText(text);
    await expect(tag, `order ${i}`).toHaveClass(new RegExp(`\\bvan-tag--${style}\\b`));
    await expect(tag, `order ${i}`).not.toHaveClass(/\bvan-tag--plain\b/);
    // The variable's raw value may be written in another notation than the computed background.
    // Setting it as the colour of a probe makes the browser resolve both to the same form. The
    // probe sits inside the tag so that it inherits the tag's own value, and is removed before the
    // tag is read.
    const [fill, colour] = await tag.evaluate((e, s) => {
      const probe = document.createElement('i');
      probe.style.color = `var(--van-${s}-color)`;
      e.append(probe);
      const c = getComputedStyle(probe).color;
      probe.remove();
      return [getComputedStyle(e).backgroundColor, c];
    }, style);
    expect(fill, `order ${i} is filled with the ${style} colour`).toBe(colour);
  }
});

test('in Arabic the trader detail draws the return over a value axis at its left and the volume over a grid, with the days turned and from the left', async ({
  page,
}) => {
  await openWithSession(page, await apiSignIn(), { lang: 'ar' });
  const days = ['05-01', '05-02', '05-03', '05-04', '05-05'];
  // The return falls and rises while the volume climbs evenly: 9800, 11650, 13500, 15350, 17200.
  // An order of days taken from the values instead of the dates would therefore show up in the
  // labels of the return chart.
  await answerWith(
    'getDailyPnl',
    days.map((date, i) => ({ date, cum_pnl: [120, 80, 260, 410, 395][i], daily_volume: 9800 + i * 1850 })),
  );
  await go(page, 'traderinfo', DETAIL, 20001);
  const detail = page.getByTestId('traderinfo-page');
  await expect(detail.getByTestId('traderinfo-name')).not.toBeEmpty();
  // The tests below compare positions from separate reads, and a page still sliding would move
  // between them.
  await slidIn(page.locator(`[data-route="${DETAIL}"]`));

  for (const [id, grid] of [
    ['traderinfo-roi-chart', false],
    ['traderinfo-volume-chart', true],
  ] as const) {
    const chart = detail.getByTestId(id);
    const ticks = chart.getByTestId(`${id}-axis`).locator('span');
    await expect(ticks.first(), id).toBeVisible();
    const marks = await ticks.evaluateAll((els) =>
      els.map((e) => ({
        text: e.textContent ?? '',
        y: e.getBoundingClientRect().top,
        right: e.getBoundingClientRect().right,
      })),
    );
    expect(marks.length, `${id}: marks on the axis`).toBeGreaterThan(1);
    // The axis stays left of the plot even though the page runs from right to left, so each mark's
    // right edge is held against the plot's left edge, with a pixel to spare.
    const plot = (await chart.locator('svg').boundingBox())!;
    for (const m of marks)
      expect(m.right, `${id}: mark ${m.text} left of the plot`).toBeLessThanOrEqual(plot.x + 1);
    // Values rise up the axis.
    const value = (t: string) => Number(t.replace(/K$/, 'e3').replace(/M$/, 'e6'));
    // A larger y is lower on the screen, so sorting by falling y lists the marks from the bottom
    // up, and their values must then be in rising order. The short forms are turned back into
    // numbers first: '1.5K' becomes '1.5e3', which is 1500.
    const byHeight = [...marks].sort((a, b) => b.y - a.y).map((m) => value(m.text));
    expect(byHeight, `${id}: marks rise up the axis`).toEqual([...byHeight].sort((a, b) => a - b));
    // The volume chart needs one grid line for each mark on its axis; the return chart must have
    // none.
    await expect(chart.getByTestId(`${id}-grid`), `${id}: grid lines`).toHaveCount(grid ? marks.length : 0);

    const labels = chart.getByTestId(`${id}-category`);
    await expect(labels, id).toHaveText(days);
    const placed = await labels.evaluateAll((els) =>
      els.map((e) => ({ turn: getComputedStyle(e).transform, x: e.getBoundingClientRect().right })),
    );
    // The right edges have to grow from day to day, which puts the earliest day at the left in
    // Arabic too. A transform of 'none' would mean a label that is not turned.
    for (const [i, l] of placed.entries()) {
      expect(l.turn, `${id}: ${days[i]} turned`).not.toBe('none');
      if (i > 0) expect(l.x, `${id}: ${days[i]} right of ${days[i - 1]}`).toBeGreaterThan(placed[i - 1].x);
    }
  }
});

test('every ranking card shows a row of coin pictures beside its win-rate tag', async ({
  sessionPage: page,
}) => {
  await go(page, 'floworder', RANK);
  const cards = page.locator('[data-testid^="trader-card-"]');
  await expect(cards).toHaveCount(20);
  await slidIn(page.locator(`[data-route="${RANK}"]`));
  for (const card of (await cards.all()).slice(0, 4)) {
    const coins = card.getByTestId('trader-coins').locator('img');
    await expect(coins.first()).toBeVisible();
    expect(await coins.count()).toBeGreaterThan(1);
    // `complete` is also true for a picture that failed to load, so the natural width has to be
    // above zero as well. Polling gives pictures that are still on their way time to arrive.
    await expect
      .poll(() =>
        coins.evaluateAll((imgs) =>
          (imgs as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0),
        ),
      )
      .toBe(true);
    const row = (await card.getByTestId('trader-coins').boundingBox())!;
    const tag = (await card.getByText(/^Win \d/).boundingBox())!;
    // The centres may differ by less than half the row's height. With a row at 100 and a height of
    // 20, the centre is 110 and the tag's centre must lie between 100 and 120.
    expect(Math.abs(row.y + row.height / 2 - (tag.y + tag.height / 2))).toBeLessThan(row.height / 2);
    expect(row.x + row.width).toBeLessThan(tag.x);
  }
});

test('a ranking rate of 1000 % or more keeps its "+" and a loss of 1000 or more shows in the fall colour', async ({
  sessionPage: page,
}) => {
  // Each case gives the fields, the text and the colour class. When `roi` is empty or 0 the figure
  // comes from `total_profit`: '-1500' is shown as '-1500.00%'. Large figures carry no thousands
  // separator, and rates arrive both as strings and as numbers.
  const cases: [Record<string, unknown>, string, string][] = [
    [{ roi: '1250.5' }, '+1250.50%', 'price_up'],
    [{ roi: '999.99' }, '+999.99%', 'price_up'],
    [{ roi: '', total_profit: '-1500' }, '-1500.00%', 'price_down'],
    [{ roi: 0, total_profit: '-150' }, '-150.00%', 'price_down'],
    [{ roi: 2500000 }, '+2500000.00%', 'price_up'],
  ];
  // A trader's id is 30001 plus the index of its case, and the loop below uses the same sum to
  // find the card, so the two must change together.
  await answerWith('getTraderList', {
    list: cases.map(([fields], i) => ({ user_id: 30001 + i, nickname: `T${i}`, ...fields })),
  });
  await go(page, 'floworder', RANK);
  for (const [i, [fields, text, tone]] of cases.entries()) {
    const rate = page.getByTestId(`trader-card-${30001 + i}`).getByTestId('trader-rate');
    await expect(rate, JSON.stringify(fields)).toHaveText(text);
    await expect(rate, JSON.stringify(fields)).toHaveClass(new RegExp(`\\b${tone}\\b`));
  }
});

test('back on a ranking after a second one was opened and closed, the list answers its own sort and search', async ({
  sessionPage: page,
}) => {
  await go(page, 'floworder', RANK);
  // Resolved anew at each use, this stays the lower ranking while a second one is open, because
  // the newer page comes later in the document. The page-wide test id would match both.
  const first = page.locator(`[data-route="${RANK}"]`).first();
  await expect(first.locator('[data-testid^="trader-card-"]')).toHaveCount(20);
  await first.getByTestId('floworder-sort').click();
  await page.getByTestId('sort-2').click();
  await first.getByTestId('floworder-search').click();
  await page.getByTestId('floworder-search-input').fill('Steady');
  await page.getByTestId('floworder-search-go').click();
  await expect(first.locator('[data-testid^="trader-card-"]')).toHaveCount(1);

  // My copies' empty pane opens a second ranking, which starts on its own first label.
  await first.getByTestId('floworder-mine').click();
  await expect.poll(() => topRoute(page)).toBe(MINE);
  await page.getByTestId('mine-go-copy').click();
  // Two roots with the same route prove that the first ranking stays mounted underneath, which is
  // the situation this test is about.
  await expect.poll(() => page.locator(`[data-route="${RANK}"]`).count()).toBe(2);
  const second = page.locator(`[data-route="${RANK}"]`).last();
  await expect(second.locator('[data-testid^="trader-card-"]')).toHaveCount(20);
  // Goes back through the app's own page stack, one page at a time. Each step is awaited before
  // the next, so that the second call does not start while the first is still under way.
  await page.evaluate(() => window.__bravikon.pages.navigateBack());
  await expect.poll(() => topRoute(page)).toBe(MINE);
  await page.evaluate(() => window.__bravikon.pages.navigateBack());
  await expect.poll(() => topRoute(page)).toBe(RANK);
  await expect.poll(() => page.locator(`[data-route="${RANK}"]`).count()).toBe(1);

  await expect(first.getByTestId('floworder-sort')).toContainText('Total revenue');
  await expect(first.getByTestId('floworder-search-text')).toHaveText('Steady');
  await expect
    .poll(async () => {
      // The second ranking asked for its list without this keyword, so the newest request matches
      // only if the first one asked again with its own sort and search. It must also begin at page
      // 1.
      const sent = await loggedRequests<{ body: { param: Record<string, unknown> } }>(`${T}getTraderList`);
      return sent[sent.length - 1]?.body.param;
    })
    .toMatchObject({ sort: 'total_profit', keyword: 'Steady', page: 1 });
  // The old card could still be on show while the new answer is loading, so the count is taken
  // after the loading sign is gone.
  await expect(first.getByTestId('floworder-loading')).toHaveCount(0);
  await expect(first.locator('[data-testid^="trader-card-"]')).toHaveCount(1);
  await expect(first.getByTestId('trader-card-20002')).toBeVisible();
});

for (const lang of ['en', 'ar'] as const) {
  test(`in ${lang === 'en' ? 'English' : 'Arabic'} the pie legend keeps a gap between its colour square and its text`, async ({
    page,
  }) => {
    await openWithSession(page, await apiSignIn(), { lang });
    await go(page, 'traderinfo', DETAIL, 20001);
    const entry = page.getByTestId('traderinfo-pie-entry').first();
    await expect(entry).toBeVisible();
    await slidIn(page.locator(`[data-route="${DETAIL}"]`));
    // In a right-to-left row the square stands right of the text, so the gap runs from the text's
    // right edge to the square's left edge; otherwise it is the other way round. A square ending
    // at 112 and a text starting at 118 give 6. An overlap gives a negative number.
    const gap = await entry.evaluate((li) => {
      const square = li.querySelector('i')!.getBoundingClientRect();
      const range = document.createRange();
      range.setStartAfter(li.querySelector('i')!);
      range.setEnd(li, li.childNodes.length);
      const text = range.getBoundingClientRect();
      return getComputedStyle(li).direction === 'rtl' ? square.left - text.right : text.left - square.right;
    });
    expect(gap).toBeGreaterThanOrEqual(3);
  });
}

// A name of one long word, as a backend may send it.
const LONG_NAME = 'Averyveryverylongnicknamethatneverends_Trader_Name';

/** How each text fails to lie whole, or cut short after its first letters, inside its box and off its other parts. */
async function strays(box: Locator, texts: Locator[], others: Locator[]): Promise<string[]> {
  // Problems are collected as texts instead of stopping at the first, so a failure lists
  // everything wrong with the screen. An empty list means that all is in place.
  const out: string[] = [];
  for (const [i, text] of texts.entries()) {
    const cut = await cutText(text);
    if (cut) out.push(`text ${i} cut with no ellipsis: ${cut}`);
    if (!(await inside(text, box))) out.push(`text ${i} out of its box`);
    for (const [j, other] of others.entries())
      if ((await sharedPixels(text, other))[0] > 0) out.push(`text ${i} over part ${j}`);
    // Cut short, a name still shows how it begins.
    const firstShown = await text.evaluate((e) => {
      // Blank text nodes are skipped, so the range lands on the first letter that can be seen. The
      // element must contain some text, since a walk that finds none returns null and the next
      // step would throw. Both edges are checked, with half a pixel to spare, because a name may
      // lose its start on either side.
      const node = document
        .createTreeWalker(e, NodeFilter.SHOW_TEXT, (n) =>
          n.textContent!.trim() ? NodeFilter.FILTER_ACCEPT : NodeFilter.FILTER_SKIP,
        )
        .nextNode()!;
      const at = node.textContent!.search(/\S/);
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      const [c, b] = [range.getBoundingClientRect(), e.getBoundingClientRect()];
      return c.left >= b.left - 0.5 && c.right <= b.right + 0.5;
    });
    if (!firstShown) out.push(`text ${i} shows no first letter`);
  }
  return out;
}

/** Waits for the screen to settle with every text in place. */
async function keptInside(what: string, box: Locator, texts: Locator[], others: Locator[]): Promise<void> {
  // The texts are awaited first, since one that is not drawn has no place to measure. The geometry
  // is then read again and again until nothing strays, because the layout may still be settling.
  for (const text of texts) await expect(text).toBeVisible();
  await expect.poll(() => strays(box, texts, others), { message: what }).toEqual([]);
}

for (const lang of ['en', 'ar'] as const) {
  test(`in ${lang === 'en' ? 'English' : 'Arabic'} a long trader name stays inside its card on every copy-trading screen`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // Unlike a one-time answer, this one stays in force, so each screen that asks for the same
    // path gets the long name, however often it asks.
    const always = (path: string, data: unknown) =>
      admin('/admin/script', { path: `${T}${path}`, body: { code: 200, message: 'ok', data }, times: -1 });
    // The ranking names a trader by `user_id` and `nickname`, the watch list by `trader_user_id`
    // and `userid`. One object with both pairs serves all the answers below.
    const trader = { user_id: 20001, trader_user_id: 20001, userid: LONG_NAME, nickname: LONG_NAME };
    await always('getTraderList', [
      { ...trader, roi: '12.5', total_profit: '-2500000', win_rate: 70, follow_count: 3, max_followers: 50 },
    ]);
    await always('followList', [{ ...trader, total_profit: '-123456.78', win_rate: 55.5, follow_count: 3 }]);
    await always('getTraderInfo', {
      ...trader,
      profit_ratio: 10,
      instruments: [{ currency_id: 2, symbol: 'BTCUSDT' }],
    });
    await openWithSession(page, await apiSignIn(), { lang });
    const at = (route: string) => slidIn(page.locator(`[data-route="${route}"]`));

    await go(page, 'floworder', RANK);
    await at(RANK);
    const card = page.getByTestId('trader-card-20001');
    // The texts must stay within the card and off the copy button and the avatar, which are the
    // parts a name without a break would run into first.
    await keptInside(
      'ranking',
      card,
      [card.getByTestId('trader-name'), card.locator('.ct-card__sub.bk-own-dir')],
      [card.getByTestId('trader-copy-20001'), card.locator('.ct-avatar')],
    );

    await go(page, 'flowFocus', FOCUS);
    await at(FOCUS);
    const watched = page.getByTestId('focus-card-20001');
    await keptInside(
      'watched traders',
      watched,
      [watched.locator('.ct-card__name')],
      [watched.getByTestId('focus-toggle-20001'), watched.locator('.ct-avatar')],
    );

    await go(page, 'tradeMine', MINE);
    await at(MINE);
    await page.getByTestId('mine-page').getByTestId('mine-tab-2').click();
    const mine = page.getByTestId('mine-watched-trader').first();
    // The total at the end of the row is a long figure as well, -123456.78, so the name has to
    // give way to it and to the arrow, not just to the avatar.
    await keptInside(
      'my copies, watched',
      mine,
      [mine.locator('.ct-card__name')],
      [mine.getByTestId('mine-watched-total'), mine.locator('.van-icon-arrow'), mine.locator('.ct-avatar')],
    );

    await go(page, 'traderinfo', DETAIL, 20001);
    await at(DETAIL);
    const summary = page.getByTestId('traderinfo-page').locator('.ct-summary');
    // The box here is the block around the name and not the whole summary, so a name that leaves
    // its own column fails even while it is still inside the summary.
    await keptInside(
      'trader detail',
      summary.locator('.ct-card__who'),
      [summary.getByTestId('traderinfo-name'), summary.locator('.ct-card__sub.bk-own-dir')],
      [summary.locator('.ct-avatar')],
    );

    await go(page, 'tradeConfirm', CONFIRM, 20001);
    await at(CONFIRM);
    const head = page.getByTestId('confirm-page').locator('.ct-card__top').first();
    await keptInside(
      'copy settings',
      head.locator('.ct-card__who'),
      [head.getByTestId('confirm-trader')],
      [head.locator('.ct-avatar')],
    );
  });
}
