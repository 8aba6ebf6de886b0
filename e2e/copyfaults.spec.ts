/*
 * Drives the copy-trading screens while the backend is scripted to fail, stall or send unusable
 * figures, and checks both what the user reads and which requests were logged. A scripted answer
 * has to be in place before the tap or page opening that uses it, since the next request to that
 * path takes it. The save, stop and close tests share one pattern: note the load counts, script a
 * fault, act, then expect the unknown-outcome toast and higher counts. Later tests feed the
 * screens broken or empty figures, then hold answers back to see that a late or foreign one does
 * not show.
 */
import type { Locator, Page } from '@playwright/test';
import {
  OUTCOME_UNKNOWN,
  admin,
  apiSignIn,
  expect,
  loggedRequests,
  openWithSession,
  test,
  topRoute,
  type Session,
  repeatQuestion,
} from './support';
import { copyTrader20001, fundCopyAccount, go, signedPost } from './copy';

// Copy trading under faults: an answer that says neither yes nor no is never taken as done, the
// figures the backend could not give show as "--", and careless figures never reach the backend.

const T = 'api/follow/trader/';
const DETAIL = 'pages/index/floworder/traderinfo/traderinfo';
const CONFIRM = 'pages/index/floworder/confirm/confirm';
const MINE = 'pages/index/floworder/mine/mine';
const LEADING = 'pages/index/floworder/leading/leading';
const RANK = 'pages/index/floworder/floworder';

/**
 * Several toasts can be on screen at once when steps follow quickly, so callers that expect one
 * take last(); a strict locator would fail on two matches. Checks for absence use toHaveCount(0),
 * which accepts no match.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('.van-toast', { hasText: text }).filter({ visible: true });
const shownDialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true });

// The five answers that say neither yes nor no.
const FAULTS: { name: string; script: Record<string, unknown> }[] = [
  { name: 'an HTML 500 page', script: { status: 500, body: '<html>500</html>' } },
  { name: 'an HTML 502 page', script: { status: 502, body: '<html><body>502 Bad Gateway</body></html>' } },
  { name: 'truncated JSON', script: { body: '{"code":200,"message":"succ' } },
  { name: 'an empty body', script: { body: '' } },
  { name: 'a success message without a code', script: { body: { message: 'success' } } },
];

/**
 * Counts what the backend logged for a path. Requests answered by a script are counted too, which
 * is why five scripted saves give 5.
 */
const count = async (path: string) => (await loggedRequests(path)).length;

/** Counts of the loads that show a copy's outcome, to see them asked for again. */
async function loads(paths: string[]): Promise<number[]> {
  // Promise.all keeps the order of `paths`, so result i belongs to path i; expectReloaded relies
  // on that pairing.
  return Promise.all(paths.map((p) => count(p)));
}

/**
 * `before` has to be taken ahead of the action under test with the same `paths`; counts taken
 * afterwards could already include the reload, and the poll would then wait for one that does not
 * come.
 */
async function expectReloaded(paths: string[], before: number[]): Promise<void> {
  for (const [i, p] of paths.entries())
    await expect.poll(() => count(p), { message: `${p} asked for again` }).toBeGreaterThan(before[i]);
}

/** A funded copy account, trader 20001's settings page, an amount of 100 and a maximum of 300 typed. */
async function fillCopySettings(page: Page, session: Session): Promise<Locator> {
  expect((await fundCopyAccount(session, '1000')).code).toBe(200);
  await go(page, 'tradeConfirm', CONFIRM, 20001);
  const screen = page.getByTestId('confirm-page');
  await expect(screen.getByTestId('confirm-balance')).toContainText('1000 USDT');
  await screen.getByTestId('confirm-amount').fill('100');
  await screen.getByTestId('confirm-max').fill('300');
  return screen;
}

test('a copy setting answered with no clear yes says the outcome is unknown and reads the copies again', async ({
  sessionPage: page,
  session,
}) => {
  const screen = await fillCopySettings(page, session);
  const shows = [`${T}getFollowOrderSetting`, `${T}balance`, `${T}positions`];
  for (const [i, fault] of FAULTS.entries()) {
    await test.step(fault.name, async () => {
      const before = await loads(shows);
      await admin('/admin/script', { path: `${T}followOrderSetting`, ...fault.script });
      await screen.getByTestId('confirm-submit').click();
      // The same settings after an unclear answer go out again only when the user says so.
      if (i > 0) await repeatQuestion(page).getByRole('button', { name: 'Send again' }).click();
      await expect(toast(page, OUTCOME_UNKNOWN).last()).toBeVisible();
      await expect(toast(page, 'Copy settings saved')).toHaveCount(0);
      await expectReloaded(shows, before);
      expect(await topRoute(page)).toBe(CONFIRM);
      await expect(screen.getByTestId('confirm-submit')).toBeEnabled();
    });
  }
  // Every answer was scripted: nothing was reserved.
  expect(await count(`${T}followOrderSetting`)).toBe(FAULTS.length);
  // No Unfollow link means no copy was taken as made, and the balance is still the full 1000, as
  // none of the five saves reached the account.
  await expect(screen.getByTestId('confirm-unfollow')).toHaveCount(0);
  await expect(screen.getByTestId('confirm-balance')).toContainText('1000 USDT');
});

test('the same copy settings after an unclear answer are asked about before they go out again', async ({
  sessionPage: page,
  session,
}) => {
  const screen = await fillCopySettings(page, session);
  // The first save gets the 502 page; the script is then used up, so a later save is answered by
  // the backend itself.
  await admin('/admin/script', { path: `${T}followOrderSetting`, status: 502, body: '<html>502</html>' });
  await screen.getByTestId('confirm-submit').click();
  await expect(toast(page, OUTCOME_UNKNOWN).last()).toBeVisible();

  // The fields are untouched, so this tap would repeat the same request and raises the question
  // instead. Cancelling it leaves the count at 1.
  await screen.getByTestId('confirm-submit').click();
  await expect(repeatQuestion(page)).toBeVisible();
  await repeatQuestion(page).locator('.van-dialog__cancel').click();
  await expect(repeatQuestion(page)).toBeHidden();
  expect(await count(`${T}followOrderSetting`)).toBe(1);
  await expect(toast(page, 'Copy settings saved')).toHaveCount(0);

  // Other settings are another request: sent at once.
  await screen.getByTestId('confirm-max').fill('400');
  // The maximum of 400 in place of 300 makes this a different request, so no question comes in
  // between and the backend's own answer saves it. The count goes from 1 to 2.
  await screen.getByTestId('confirm-submit').click();
  await expect(toast(page, 'Copy settings saved')).toBeVisible();
  expect(await count(`${T}followOrderSetting`)).toBe(2);
});

test('taps after "Copy settings saved" send nothing more while the page goes back', async ({
  sessionPage: page,
  session,
}) => {
  const screen = await fillCopySettings(page, session);
  const submit = screen.getByTestId('confirm-submit');
  // The position is read while the button is still there. The later taps use raw coordinates,
  // since a locator click would wait for an enabled button and so hide whether a quick second tap
  // gets through.
  const box = (await submit.boundingBox())!;
  await submit.click();
  await expect(toast(page, 'Copy settings saved')).toBeVisible();
  // Both taps are timed from this moment: if 40 ms have passed when the wait for the one at 500
  // begins, it lasts 460. Math.max keeps a late run from asking for a negative wait.
  const saved = Date.now();
  for (const at of [500, 900]) {
    await page.waitForTimeout(Math.max(0, saved + at - Date.now()));
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  await expect.poll(() => topRoute(page)).not.toBe(CONFIRM);
  expect(await count(`${T}followOrderSetting`)).toBe(1);
});

test('a stop answered with no clear yes says the outcome is unknown and reads the copies again', async ({
  sessionPage: page,
  session,
}) => {
  expect((await fundCopyAccount(session, '1000')).code).toBe(200);
  await copyTrader20001(session);
  await go(page, 'tradeConfirm', CONFIRM, 20001);
  const screen = page.getByTestId('confirm-page');
  const shows = [`${T}getFollowOrderSetting`, `${T}balance`, `${T}positions`, `${T}income`];
  for (const fault of FAULTS) {
    await test.step(fault.name, async () => {
      const before = await loads(shows);
      await admin('/admin/script', { path: `${T}unFollowOrder`, ...fault.script });
      await screen.getByTestId('confirm-unfollow').click();
      await shownDialog(page).locator('.van-dialog__confirm').click();
      await expect(toast(page, OUTCOME_UNKNOWN).last()).toBeVisible();
      await expect(toast(page, 'Unfollowed successfully')).toHaveCount(0);
      await expectReloaded(shows, before);
      expect(await topRoute(page)).toBe(CONFIRM);
    });
  }
  // Still copying, as the backend holds it.
  await expect(screen.getByTestId('confirm-unfollow')).toBeVisible();
  // 300 is the max_amount that copyTrader20001 saved, so the copy is still there with its own
  // limit.
  await expect(screen.getByTestId('confirm-usage')).toContainText('300 USDT');
});

test('a close answered with no clear yes says the outcome is unknown and reads the positions again', async ({
  sessionPage: page,
  session,
}) => {
  // Reaches a leading trader step by step: apply, be approved, fund the account, start leading.
  // The 3000 moved in covers the 1000 locked at the start.
  expect(
    (await signedPost(session, `${T}apply`, { data: { profit_ratio: 20, lock_amount: '2000' } })).code,
  ).toBe(200);
  await admin('/admin/copy/review', { approved: true });
  expect((await fundCopyAccount(session, '3000')).code).toBe(200);
  expect(
    (
      await signedPost(session, `${T}startLeading`, {
        data: { currency_ids: [], profit_ratio: 10, lock_amount: '1000' },
      })
    ).code,
  ).toBe(200);
  await go(page, 'leadingManage', LEADING);
  const screen = page.getByTestId('leading-page');
  await expect(screen.getByTestId('leading-status')).toHaveText('Leading');
  await screen.getByTestId('leading-positions-row').click();
  const subs = screen.getByTestId('leading-sub');
  await expect(subs.first()).toBeVisible();
  // Counted before the first fault; an unclear answer must not take a position off the list, so
  // the same number is expected after all five.
  const held = await subs.count();
  const shows = [`${T}positions`, `${T}balance`];
  for (const fault of FAULTS) {
    await test.step(fault.name, async () => {
      const before = await loads(shows);
      await admin('/admin/script', { path: `${T}closeSubPosition`, ...fault.script });
      await subs.first().getByTestId('leading-sub-close').click();
      await shownDialog(page).locator('.van-dialog__confirm').click();
      await expect(toast(page, OUTCOME_UNKNOWN).last()).toBeVisible();
      await expect(toast(page, 'Position closed')).toHaveCount(0);
      await expectReloaded(shows, before);
    });
  }
  await expect(subs).toHaveCount(held);
});

test('the trader detail page whose record did not come says why and shows the trader after a retry', async ({
  sessionPage: page,
}) => {
  // The first four faults carry over; the fifth, a success message with no code, is left out. They
  // and the malformed data fall back to "Network error", while a refusal that brings its own words
  // is shown with them.
  const cases: { name: string; script: Record<string, unknown>; text: string }[] = [
    ...FAULTS.slice(0, 4).map((f) => ({ ...f, text: 'Network error' })),
    { name: 'data null', script: { body: { code: 200, message: 'ok', data: null } }, text: 'Network error' },
    {
      name: 'data as text',
      script: { body: { code: 200, message: 'ok', data: 'x' } },
      text: 'Network error',
    },
    {
      name: 'a refusal with its words',
      script: { body: { code: 500, message: 'Trader service busy', data: null } },
      text: 'Trader service busy',
    },
  ];
  for (const [i, c] of cases.entries()) {
    await test.step(c.name, async () => {
      // A fresh trader each time, so no record of an earlier visit stands in.
      const id = 20001 + i;
      // The script spoils one answer, so the retry further down gets the real record. With seven
      // cases the ids run from 20001 to 20007.
      await admin('/admin/script', { path: `${T}getTraderInfo`, ...c.script });
      await go(page, 'traderinfo', DETAIL, id);
      const shown = page.locator(`[data-route="${DETAIL}"]`).last();
      await expect(shown.getByTestId('traderinfo-failed-text')).toHaveText(c.text);
      await shown.getByTestId('traderinfo-retry').click();
      await expect(shown.getByTestId('traderinfo-name')).not.toBeEmpty();
      await expect(shown.getByTestId('traderinfo-failed')).toHaveCount(0);
      // Leaves the page so that the next go has a real change of route to wait for; were DETAIL
      // still on top, its poll would pass at once.
      await page.evaluate(() => window.__bravikon.pages.navigateBack());
      await expect.poll(() => topRoute(page)).not.toBe(DETAIL);
    });
  }
});

test('careless figures in the copy amount and maximum are refused with the field prompt or sent plainly', async ({
  sessionPage: page,
  session,
}) => {
  expect((await fundCopyAccount(session, '1000')).code).toBe(200);
  await go(page, 'tradeConfirm', CONFIRM, 20001);
  const screen = page.getByTestId('confirm-page');
  await expect(screen.getByTestId('confirm-contract-0')).toHaveAttribute('aria-pressed', 'true');
  const AMOUNT = 'Please enter the documentary amount';
  const MAX = 'Please enter the maximum following';
  // Each row spoils one field and leaves the other good, so the prompt shows which field was
  // caught. The rows cover exponents, full-width digits, a comma, words, and 10,000 digits in a
  // row. Number('1e5') is 100000 and Number('Infinity') is not NaN, so a plain numeric conversion
  // checked for NaN would let those through.
  const refused: [string, string, string][] = [
    ['1e5', '300', AMOUNT],
    ['１２３', '300', AMOUNT],
    ['1,5', '300', AMOUNT],
    ['abc', '300', AMOUNT],
    ['NaN', '300', AMOUNT],
    ['Infinity', '300', AMOUNT],
    ['1'.repeat(10_000), '300', AMOUNT],
    ['100', '3e2', MAX],
    ['100', 'Infinity', MAX],
    ['100', '３００', MAX],
    ['100', '9'.repeat(10_000), MAX],
  ];
  for (const [amount, max, text] of refused) {
    await test.step(`${amount.slice(0, 12)} / ${max.slice(0, 12)}`, async () => {
      await screen.getByTestId('confirm-amount').fill(amount);
      await screen.getByTestId('confirm-max').fill(max);
      await screen.getByTestId('confirm-submit').click();
      await expect(toast(page, text).last()).toBeVisible();
    });
  }
  // All eleven were stopped in the page: not one request reached the backend.
  expect(await count(`${T}followOrderSetting`)).toBe(0);

  // Blanks around a figure and leading zeros: the plain decimal meant goes out.
  await screen.getByTestId('confirm-amount').fill(' 100 ');
  await screen.getByTestId('confirm-max').fill('0300');
  await screen.getByTestId('confirm-submit').click();
  await expect(toast(page, 'Copy settings saved')).toBeVisible();
  // The logged body shows what was really sent: ' 100 ' became '100' and '0300' became '300', both
  // as text, not numbers.
  const sent = await loggedRequests<{ body: { data: Record<string, unknown> } }>(`${T}followOrderSetting`);
  expect(sent).toHaveLength(1);
  expect(sent[0].body.data).toMatchObject({ fixed_amount: '100', max_amount: '300' });
});

test('a ratio or maximum the backend refuses is named in the refusal, not blamed on the copy amount', async ({
  sessionPage: page,
  session,
}) => {
  const screen = await fillCopySettings(page, session);
  const RATIO = 'Invalid take-profit or stop-loss ratio';
  const MAX = 'Invalid maximum amount';
  // Columns are stop loss, take profit, maximum and the refusal expected. A blank ratio is
  // accepted, as the last row gets as far as the maximum, where 300.555 with its three decimals is
  // refused.
  const cases: [string, string, string, string][] = [
    ['abc', '', '300', RATIO],
    ['-5', '', '300', RATIO],
    ['', '2000', '300', RATIO],
    ['', '', '300.555', MAX],
  ];
  for (const [down, up, max, text] of cases) {
    await test.step(`stop loss "${down}", take profit "${up}", maximum "${max}"`, async () => {
      // Unlike the figures refused in the page, these do go out, so exactly one more request is
      // expected per case.
      const before = await count(`${T}followOrderSetting`);
      await screen.getByTestId('confirm-down').fill(down);
      await screen.getByTestId('confirm-up').fill(up);
      await screen.getByTestId('confirm-max').fill(max);
      await screen.getByTestId('confirm-submit').click();
      await expect(toast(page, text).last()).toBeVisible();
      await expect(toast(page, 'Invalid amount format')).toHaveCount(0);
      expect(await count(`${T}followOrderSetting`)).toBe(before + 1);
      await expect(screen.getByTestId('confirm-amount')).toHaveValue('100');
      // Gone before the next case, so each case is read from its own refusal.
      await expect(toast(page, text)).toHaveCount(0);
    });
  }
});

test('figures the backend could not give show as "--" on the copy screens', async ({ sessionPage: page }) => {
  // Values that Number turns into NaN or Infinity, plus an empty follow_count. The same set goes
  // into the list and the detail record, so both screens meet the same bad figures.
  const broken = { total_profit: 'NaN', win_rate: 'Infinity', follow_count: '', roi: 'NaN', aum: 'NaN' };
  await admin('/admin/script', {
    path: `${T}getTraderList`,
    body: { code: 200, message: 'ok', data: { list: [{ user_id: 20001, nickname: 'Broken', ...broken }] } },
  });
  await go(page, 'floworder', RANK);
  const card = page.getByTestId('trader-card-20001');
  await expect(card.getByTestId('trader-rate')).toHaveText('--%');
  await expect(card).toContainText('Total revenue $--');
  await expect(card).not.toContainText('NaN');
  await expect(card).not.toContainText('Infinity');
  await expect(card).not.toContainText('High frequency');

  await admin('/admin/script', {
    path: `${T}getTraderInfo`,
    body: {
      code: 200,
      message: 'ok',
      data: { user_id: 20001, nickname: 'Broken', max_drawdown: 'Infinity', ...broken },
    },
  });
  await go(page, 'traderinfo', DETAIL, 20001);
  const detail = page.getByTestId('traderinfo-page');
  await expect(detail.getByTestId('traderinfo-total')).toHaveText('--');
  await detail.getByTestId('traderinfo-tab-1').click();
  await expect(detail.getByTestId('traderinfo-roi')).toHaveText('--%');
  await expect(detail.getByTestId('traderinfo-data')).not.toContainText('NaN');
  await expect(detail.getByTestId('traderinfo-data')).not.toContainText('Infinity');

  await admin('/admin/script', {
    path: `${T}balance`,
    times: -1,
    body: { code: 200, message: 'ok', data: { copy_balance: 'NaN', lock_profit: 'Infinity' } },
  });
  await go(page, 'tradeConfirm', CONFIRM, 20001);
  await expect(page.getByTestId('confirm-balance')).toHaveText(/-- USDT.*-- USDT/);

  await admin('/admin/script', {
    path: `${T}income`,
    body: {
      code: 200,
      message: 'ok',
      data: { total_profit: 'NaN', today_profit: 'Infinity', copy_amount: '-Infinity', order_count: 0 },
    },
  });
  await go(page, 'tradeMine', MINE);
  const mine = page.getByTestId('mine-page');
  await expect(mine.getByTestId('mine-today')).toHaveText('--');
  await expect(mine.getByTestId('mine-net')).toHaveText('--');
  await expect(mine.getByTestId('mine-copy-amount')).toHaveText('--');
});

/** The next answer of a copy-trading path: `data` in a plain success envelope. */
const answerWith = (path: string, data: unknown) =>
  admin('/admin/script', { path: `${T}${path}`, body: { code: 200, message: 'ok', data } });

/** A figure under or beside its label, as the row or cell that holds both reads. */
const labelled = (box: Locator, label: string) =>
  box.locator('.ct-row, .ct-grid3 > div').filter({ hasText: label });

test('figures the backend sent as empty text show the stand-ins of the copy screens', async ({
  sessionPage: page,
}) => {
  await answerWith('getTraderList', {
    list: [{ user_id: 20001, nickname: 'Blank', total_profit: '', follower_profit: '', aum: '', roi: '' }],
  });
  await go(page, 'floworder', RANK);
  const card = page.getByTestId('trader-card-20001');
  await expect(card.getByTestId('trader-rate')).toHaveText('+0.00%');
  for (const shown of ['Total revenue $0.00', 'Follower Profit $0.00', 'AUM $0.00'])
    await expect(card).toContainText(shown);
  await expect(card).not.toContainText('--');

  await answerWith('getTraderInfo', { user_id: 20001, nickname: 'Blank', aum: '', max_drawdown: '' });
  await answerWith('getLeadOrdersList', [
    { id: 1, status: 1, pos_side: 'long', okx_inst_id: 'BTC-USDT-SWAP', profit: '', lever: '' },
  ]);
  await answerWith('getFollowerList', [{ userid: 'F1', amount: '', profit: '' }]);
  await go(page, 'traderinfo', DETAIL, 20001);
  const detail = page.getByTestId('traderinfo-page');
  await detail.getByTestId('traderinfo-tab-1').click();
  const data = detail.getByTestId('traderinfo-data');
  // Anchored at both ends, so the cell must hold the label and exactly this figure. Here the label
  // comes first; for ROI on the order below it comes after the figure.
  await expect(labelled(data, 'AUM')).toHaveText(/^AUM\s*0\.00$/);
  await expect(labelled(data, 'Max drawdown')).toHaveText(/^Max drawdown\s*0\.00%\s*$/);
  await detail.getByTestId('traderinfo-tab-2').click();
  await detail.getByTestId('traderinfo-current').click();
  const order = detail.getByTestId('traderinfo-order');
  await expect(labelled(order, 'ROI')).toHaveText(/^\+0\.00\s*ROI$/);
  // An empty lever reads as 0 on this card, while the position on the user's own page shows "-x"
  // for it.
  await expect(order).toContainText('Cross0X');
  await detail.getByTestId('traderinfo-tab-3').click();
  const follower = detail.getByTestId('traderinfo-follower');
  await expect(follower).toContainText('：0.00 USDT');
  await expect(follower).toContainText('：+0.00 USDT');
  await expect(detail).not.toContainText('--');

  await answerWith('positions', [
    { id: 1, pos_side: 'long', okx_inst_id: 'BTC-USDT-SWAP', profit: '', lever: '', amount: '' },
  ]);
  await answerWith('incomeLog', {
    list: [{ id: 1, inst_id: 'ETH', pos_side: 'short', profit: '', amount: '' }],
  });
  await answerWith('followList', [
    { id: 1, trader_user_id: 20001, userid: 'Blank', total_profit: '', aum: '' },
  ]);
  await go(page, 'tradeMine', MINE);
  const mine = page.getByTestId('mine-page');
  // Box, label and figure; the text compared is label and figure run together, such as
  // "Leverage-x". An empty amount is "0" on an open position but "0.00" on a closed one.
  const cases: [Locator, string, string][] = [
    [mine.getByTestId('mine-position'), 'Profit(USDT)', '0.00'],
    [mine.getByTestId('mine-position'), 'Leverage', '-x'],
    [mine.getByTestId('mine-position'), 'Amount', '0'],
    [mine.getByTestId('mine-closed'), 'Profit(USDT)', '0.00'],
    [mine.getByTestId('mine-closed'), 'Copy Amount', '0.00'],
  ];
  for (const [box, label, shown] of cases)
    await expect(labelled(box, label).first(), label).toHaveText(`${label}${shown}`);
  await expect(mine.getByTestId('mine-watched-trader')).toContainText('0.00 USDT');
  await expect(mine).not.toContainText('--');

  await answerWith('followList', [{ id: 1, trader_user_id: 20001, userid: 'Blank', aum: '' }]);
  await go(page, 'flowFocus', 'pages/index/floworder/focus/focus');
  await expect(page.getByTestId('focus-card-20001')).toContainText('AUM$0.00');
});

/** The user ids of the ranking's cards, in the order shown. */
const cardOrder = (page: Page) =>
  page
    .locator('[data-testid^="trader-card-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

test('a sort or search chosen while a ranking page loads is what the list then shows', async ({
  sessionPage: page,
}) => {
  await go(page, 'floworder', RANK);
  const screen = page.getByTestId('floworder-page');
  const cards = screen.locator('[data-testid^="trader-card-"]');
  await expect(cards).toHaveCount(20);
  const idle = () => expect(screen.getByTestId('floworder-loading')).toHaveCount(0);
  // `i` is the place in the sort menu: 0 sends profit_rate, 2 total_profit and 4 follow_count, as
  // the cases below expect.
  const chooseSort = async (i: number) => {
    await screen.getByTestId('floworder-sort').click();
    await page.getByTestId(`sort-${i}`).click();
  };
  // The seeded traders rank alike under every sort: the reload's own answer names one trader.
  const NEWEST = { list: [{ user_id: 30001, nickname: 'Newest' }] };
  // The cases run on one page and build on each other. `start` sets off the load to be overtaken,
  // `then` makes the newer choice while it hangs, `sent` is matched against the last request and
  // `shows` is the complete card list. A case without `answer` takes the backend's own.
  const cases: {
    name: string;
    prepare?: () => Promise<void>;
    start: () => Promise<void>;
    then: () => Promise<void>;
    answer?: unknown;
    sent: Record<string, unknown>;
    shows: string[];
  }[] = [
    {
      name: 'a sort during the first page',
      start: () => chooseSort(0),
      then: () => chooseSort(4),
      answer: NEWEST,
      sent: { page: 1, sort: 'follow_count', keyword: '' },
      shows: ['trader-card-30001'],
    },
    {
      name: 'a search during the first page',
      start: () => chooseSort(0),
      // Sort 0 from `start` is still chosen, so the search is expected to go out with profit_rate
      // beside its keyword.
      then: async () => {
        await screen.getByTestId('floworder-search').click();
        await page.getByTestId('floworder-search-input').fill('Steady');
        await page.getByTestId('floworder-search-go').click();
      },
      sent: { page: 1, sort: 'profit_rate', keyword: 'Steady' },
      shows: ['trader-card-20002'],
    },
    {
      name: 'a sort during a further page',
      // The search of the case before leaves a single card. It is cleared first, and the list must
      // be full and at rest, so that scrolling down asks for a further page.
      prepare: async () => {
        await screen.getByTestId('floworder-search-clear').click();
        await expect(cards).toHaveCount(20);
        await idle();
      },
      start: () =>
        screen.getByTestId('floworder-list').evaluate((el) => el.scrollTo({ top: el.scrollHeight })),
      then: async () => {
        await screen.getByTestId('floworder-list').evaluate((el) => el.scrollTo({ top: 0 }));
        await chooseSort(2);
      },
      answer: NEWEST,
      sent: { page: 1, sort: 'total_profit', keyword: '' },
      shows: ['trader-card-30001'],
    },
  ];
  for (const c of cases) {
    await test.step(c.name, async () => {
      await c.prepare?.();
      // Scripts on one path are used up in order: the first request gets this delay of 2500 ms,
      // and the reload gets the next script when the case has one. Swapping the two would slow the
      // wrong load.
      await admin('/admin/script', { path: `${T}getTraderList`, delayMs: 2500, times: 1 });
      if (c.answer)
        await admin('/admin/script', {
          path: `${T}getTraderList`,
          body: { code: 200, message: 'ok', data: c.answer },
          times: 1,
        });
      // Listening starts before the action; a request sent before the listener is there would be
      // missed and the wait would time out.
      const asked = page.waitForRequest((r) => r.url().includes(`${T}getTraderList`));
      await c.start();
      const slow = await asked;
      // Shows the first load is still under way when the newer choice is made; otherwise nothing
      // would be overtaken.
      await expect(screen.getByTestId('floworder-loading')).toBeVisible();
      await c.then();
      // The slow answer of the load that was replaced comes last and changes nothing.
      await slow.response();
      await idle();
      await expect.poll(() => cardOrder(page)).toEqual(c.shows);
      const sent = await loggedRequests<{ body: { param: Record<string, unknown> } }>(`${T}getTraderList`);
      expect(sent[sent.length - 1].body.param).toMatchObject(c.sent);
    });
  }
});

test("opening another trader shows none of the trader before while the new one's answers are on the way", async ({
  sessionPage: page,
}) => {
  // The first visit puts Alpha Wolf's details into the app, so there is something that could
  // wrongly reappear.
  await go(page, 'traderinfo', DETAIL, 20001);
  await expect(page.getByTestId('traderinfo-name')).toContainText('Alpha Wolf');
  await page.evaluate(() => window.__bravikon.pages.navigateBack());
  await expect.poll(() => topRoute(page)).not.toBe(DETAIL);

  const LOADS = [
    'getTraderInfo',
    'getLeadOrdersList',
    'getFollowerList',
    'getDailyPnl',
    'getCurrencyPreference',
  ];
  for (const p of LOADS) await admin('/admin/script', { path: `${T}${p}`, delayMs: 2500, times: 1 });
  const slow = page.waitForResponse((r) => r.url().includes(`${T}getTraderInfo`));
  await go(page, 'traderinfo', DETAIL, 20002);
  const shown = page.locator(`[data-route="${DETAIL}"]`).last();
  // Makes sure the new page exists, as elements are trivially absent from a page that is not there
  // yet.
  await expect(shown.getByTestId('traderinfo-page')).toBeAttached();
  for (const id of [
    'traderinfo-name',
    'traderinfo-watch',
    'traderinfo-copy',
    'traderinfo-order',
    'traderinfo-follower',
  ])
    await expect(shown.getByTestId(id), id).toHaveCount(0);
  await expect(shown).not.toContainText('Alpha Wolf');
  await slow;

  await expect(shown.getByTestId('traderinfo-name')).toContainText('Steady Hand');
  await expect(shown).not.toContainText('Alpha Wolf');
  // Watching must name the trader now shown. The exact list [20002] also rules out a second
  // request or one for 20001; Number accepts the id as text or number.
  await shown.getByTestId('traderinfo-watch').click();
  await expect
    .poll(async () =>
      (await loggedRequests<{ body: { data: { trader_user_id: unknown } } }>(`${T}follow`)).map((r) =>
        Number(r.body.data.trader_user_id),
      ),
    )
    .toEqual([20002]);
});

test("a trader's copy settings show none of another trader's copy while their own is on the way or when it failed", async ({
  sessionPage: page,
  session,
}) => {
  expect((await fundCopyAccount(session, '1000')).code).toBe(200);
  await copyTrader20001(session);
  // No last() here: each round goes back until this matches nothing, so the page found later is
  // the newly opened one.
  const shown = page.locator(`[data-route="${CONFIRM}"]`);
  const CASES = [
    { name: 'a slow answer', script: { delayMs: 4000 } },
    { name: 'a failed load', script: { status: 500, body: '<html>500</html>' } },
  ];
  for (const c of CASES) {
    await test.step(c.name, async () => {
      await go(page, 'tradeConfirm', CONFIRM, 20001);
      await expect(shown.getByTestId('confirm-unfollow')).toBeVisible();
      await expect(shown.getByTestId('confirm-usage')).toContainText('300 USDT');
      await page.evaluate(() => window.__bravikon.pages.navigateBack());
      await expect(shown).toHaveCount(0);

      // Scripted once the first page is gone, so the answer it changes is the one for trader
      // 20002.
      await admin('/admin/script', { path: `${T}getFollowOrderSetting`, ...c.script, times: 1 });
      // Turns true when the answer arrives. Read right after the glance, a false value shows that
      // the glance took place while the answer was still out.
      let came = false;
      const answered = page
        .waitForResponse((r) => r.url().includes(`${T}getFollowOrderSetting`))
        .then(() => (came = true));
      await go(page, 'tradeConfirm', CONFIRM, 20002);
      await expect(shown.getByTestId('confirm-submit')).toBeVisible();
      // Read at once, not waited for: the copy before must not show even for a moment.
      const glance = async () => [
        await shown.getByTestId('confirm-unfollow').count(),
        await shown.getByTestId('confirm-usage').count(),
      ];
      if (c.script.delayMs) {
        expect(await glance()).toEqual([0, 0]);
        expect(came, 'still on the way').toBe(false);
      }
      await answered;
      // After the answer the page must still show neither: trader 20002 is not copied, and a
      // failed load gives no reason to fall back on 20001's copy.
      expect(await glance()).toEqual([0, 0]);
      await expect(shown).not.toContainText('300 USDT');
      await page.evaluate(() => window.__bravikon.pages.navigateBack());
      await expect(shown).toHaveCount(0);
    });
  }
  expect(await count(`${T}unFollowOrder`)).toBe(0);
});

test('in Arabic a save or stop refused without a message says so in Arabic', async ({ page }) => {
  // Signs in by hand instead of taking the ready session page, because the language has to be set
  // as the page opens.
  const session = await apiSignIn();
  expect((await fundCopyAccount(session, '1000')).code).toBe(200);
  await copyTrader20001(session);
  await openWithSession(page, session, { lang: 'ar' });
  await go(page, 'tradeConfirm', CONFIRM, 20001);
  const screen = page.getByTestId('confirm-page');
  await expect(screen.getByTestId('confirm-unfollow')).toBeVisible();
  const FAILED = 'فشل النسخ، يرجى المحاولة مرة أخرى';

  await screen.getByTestId('confirm-amount').fill('100');
  await screen.getByTestId('confirm-max').fill('300');
  // Code 200 with success false is a refusal: the code alone must not count as saved. The empty
  // message leaves the app to supply the words.
  await admin('/admin/script', {
    path: `${T}followOrderSetting`,
    body: { code: 200, success: false, message: '', data: null },
    times: 1,
  });
  await screen.getByTestId('confirm-submit').click();
  await expect(toast(page, FAILED)).toBeVisible();
  // The stop's toast has the same text, so the save's must be gone or it would satisfy the later
  // check.
  await expect(toast(page, FAILED)).toBeHidden();

  await admin('/admin/script', {
    path: `${T}unFollowOrder`,
    status: 500,
    body: { code: 500, message: '' },
    times: 1,
  });
  await screen.getByTestId('confirm-unfollow').click();
  await shownDialog(page).locator('.van-dialog__confirm').click();
  await expect(toast(page, FAILED)).toBeVisible();
  expect(await count(`${T}unFollowOrder`)).toBe(1);
});
