/*
 * Drives the copy-trading screens for traders in a real browser: applying, leading, sharing,
 * commissions and losses. Each test first puts the exchange into a known state, partly by signed
 * posts that bypass the page and partly by admin calls that review an application or script the
 * answer to a path. It then acts on the page and compares two things: what the screen shows, and
 * which requests the exchange logged. The log covers setup posts too, so expected counts include
 * them. State lives in the exchange, which is why a fresh launch through openApp can prove that
 * something was saved.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import {
  OUTCOME_UNKNOWN,
  admin,
  expect,
  loggedRequests,
  openApp,
  test,
  topRoute,
  type Session,
} from './support';
import { fundCopyAccount, go, signedPost } from './copy';
import { animationsDone, drawnLeftToRight, openSignedInAs, tapsAt } from './layout';

/**
 * These strings are used for navigation and are also compared with topRoute and matched against
 * the data-route attribute, so they must equal the app's routes exactly, without a leading slash.
 */
const APPLY = 'pages/index/floworder/apply/apply';
const FORM = 'pages/index/floworder/apply/applyForm/applyForm';
const LEADING = 'pages/index/floworder/leading/leading';
const COMMISSION = 'pages/index/floworder/traderorder/traderorder';
const LOSS = 'pages/index/floworder/lossOverview/lossOverview';
const MY_LOSS = 'pages/index/floworder/myLoss/myLoss';
const T = 'api/follow/trader/';

/** Setup: an approved trader (share limit 20 %) with USDT in the copy account. */
async function approvedTrader(session: Session, copyFunds = '3000'): Promise<void> {
  // The ratio given here becomes the trader's ceiling: later tests see 20% as the trader's share,
  // and a start with 25 is refused by the page.
  const applied = await signedPost(session, `${T}apply`, { data: { profit_ratio: 20, lock_amount: '2000' } });
  expect(applied.code).toBe(200);
  // The review needs an application to act on, so it has to follow the post above.
  await admin('/admin/copy/review', { approved: true });
  // The default of 3000 covers the usual lock of 1000 and is deliberately below the 5000 one test
  // asks for, which makes the exchange refuse that start.
  const moved = await fundCopyAccount(session, copyFunds);
  expect(moved.code).toBe(200);
}

/**
 * A string matches as a case-insensitive part of the toast's text. The visibility filter keeps a
 * toast that is hidden but still in the DOM from satisfying a check or clashing with the current
 * one.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('.van-toast', { hasText: text }).filter({ visible: true });

test('applying with a chosen tier shows the review, and the approval opens lead management', async ({
  sessionPage: page,
}) => {
  await go(page, 'flowApply', APPLY);
  const screen = page.getByTestId('apply-page');
  await expect(screen.getByTestId('apply-fund')).toContainText('5000 USDT');
  const next = screen.getByTestId('apply-next');
  // Agreeing to the terms is what unlocks the button; it becomes enabled before any tier is
  // tapped.
  await expect(next).toBeDisabled();
  await screen.getByTestId('apply-agree').click();
  await expect(next).toBeEnabled();
  // Tiers count from 0 in steps of 10% and 1000 USDT, so index 3 means a 40% share and a lock of
  // 4000. The same two values must turn up in the request body later.
  await screen.getByTestId('apply-tier-3').click();
  await expect(screen.getByTestId('apply-share')).toHaveText('40%');
  await expect(screen.getByTestId('apply-lock')).toContainText('4000');
  await next.click();
  await expect.poll(() => topRoute(page)).toBe(FORM);

  // The exchange answers slowly: two taps still send one application.
  await admin('/admin/script', { path: `${T}apply`, delayMs: 600 });
  // Both clicks land well inside the 600 ms the answer is held back, so the second one meets a
  // form that is still submitting.
  await page.getByTestId('applyform-submit').dblclick();
  await expect(page.getByTestId('applyform-submit')).toHaveText('Submitting...');
  await expect(toast(page, 'Application submitted')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe(APPLY);
  // Counting is meaningful at this point because the success toast and the return to the apply
  // page have both been seen; a count taken straight after the taps could miss a late second
  // request.
  const sent = await loggedRequests<{ body: { data: Record<string, unknown> } }>(`${T}apply`);
  expect(sent).toHaveLength(1);
  // The ratio goes out as a number and the lock as a string. The untouched email field is sent as
  // an empty string rather than left out. Further fields in the body would not fail this check.
  expect(sent[0].body.data).toMatchObject({ profit_ratio: 40, lock_amount: '4000', email: '' });
  await expect(screen.getByTestId('apply-review')).toContainText('Under Review');
  await expect(page.getByTestId('apply-next')).toHaveCount(0);

  // Kept by the exchange: a fresh launch shows the review again; the approval then shows.
  await openApp(page);
  await go(page, 'flowApply', APPLY);
  await expect(page.getByTestId('apply-review')).toBeVisible();
  await admin('/admin/copy/review', { approved: true });
  // The approval happened behind the open page's back, so the app is launched again to make it
  // read the new state.
  await openApp(page);
  await go(page, 'flowApply', APPLY);
  await expect(page.getByTestId('apply-status-title')).toHaveText('Approved');
  await page.getByTestId('apply-manage').click();
  await expect.poll(() => topRoute(page)).toBe(LEADING);
});

test('a rejected application can be made again with the first tier', async ({
  sessionPage: page,
  session,
}) => {
  // Applies with the third tier, 30% and 3000, so that the values offered after the rejection can
  // be told apart from the rejected ones.
  expect(
    (await signedPost(session, `${T}apply`, { data: { profit_ratio: 30, lock_amount: '3000' } })).code,
  ).toBe(200);
  await admin('/admin/copy/review', { approved: false });
  await go(page, 'flowApply', APPLY);
  await expect(page.getByTestId('apply-status-title')).toHaveText('Rejected');
  await page.getByTestId('apply-reapply').click();
  await expect.poll(() => topRoute(page)).toBe(FORM);
  // Applying again skips the tier choice and goes straight to the form, which takes its values
  // from the query string: the first tier, 10 and 1000, not the rejected 30 and 3000.
  expect(new URL(page.url()).search).toContain('profitRatio=10&lockAmount=1000');
  await page.getByTestId('applyform-submit').click();
  await expect(toast(page, 'Application submitted')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe(APPLY);
  await expect(page.getByTestId('apply-review')).toBeVisible();
  const sent = await loggedRequests<{ body: { data: Record<string, unknown> } }>(`${T}apply`);
  // The setup's own application is in the log as well, so the page's request is the last entry and
  // not the first.
  expect(sent.at(-1)?.body.data).toMatchObject({ profit_ratio: 10, lock_amount: '1000' });
});

test('a refused application shows its text, and one without an answer says the outcome is unknown', async ({
  sessionPage: page,
}) => {
  await go(page, 'flowApply', APPLY);
  await page.getByTestId('apply-agree').click();
  await page.getByTestId('apply-tier-1').click();
  await page.getByTestId('apply-next').click();
  await expect.poll(() => topRoute(page)).toBe(FORM);
  // The refusal travels in the body: HTTP status 200 with code 400. The expected toast is built
  // from error_code and the two amounts in error_data, while the message "short" must not be what
  // the user reads.
  await admin('/admin/script', {
    path: `${T}apply`,
    status: 200,
    body: {
      code: 400,
      message: 'short',
      data: null,
      error_code: 'insufficient_balance',
      error_data: { lock_amount: '2000', fund_balance: '150.5' },
    },
  });
  await page.getByTestId('applyform-submit').click();
  await expect(
    toast(
      page,
      'Insufficient fund account USDT, need 2000 USDT, only 150.5 USDT available, please transfer first',
    ),
  ).toBeVisible();
  // A refusal leaves the user on the form, which is also what allows the second attempt below
  // without starting over.
  expect(await topRoute(page)).toBe(FORM);

  // Without an answer the page cannot know whether the application was made, so it must claim
  // neither success nor failure. The button has to come back so that the user is not stuck.
  await admin('/admin/script', { path: `${T}apply`, drop: true });
  await page.getByTestId('applyform-submit').click();
  await expect(toast(page, OUTCOME_UNKNOWN)).toBeVisible();
  await expect(page.getByTestId('applyform-submit')).toBeEnabled();
});

test('a trader starts leading once, sets TP/SL, closes a sub-position and stops', async ({
  sessionPage: page,
  session,
}) => {
  await approvedTrader(session);
  await go(page, 'leadingManage', LEADING);
  const screen = page.getByTestId('leading-page');
  await expect(screen.getByTestId('leading-status')).toHaveText('Stopped');
  await expect(screen.getByTestId('leading-trader-share')).toHaveText('20%');
  await expect(screen.getByTestId('leading-empty')).toContainText('No');

  await screen.getByTestId('leading-toggle').click();
  const start = page.getByTestId('leading-start-popup');
  // 25 is above the trader's limit of 20, so the page stops it. The next attempt uses a valid
  // share of 5, which leaves the lock of 0 as the sole fault and makes the second message certain
  // to come from the lock check.
  await start.getByTestId('leading-start-share').fill('25');
  await start.getByTestId('leading-start-confirm').click();
  await expect(toast(page, 'Profit share cannot exceed limit')).toBeVisible();
  await start.getByTestId('leading-start-share').fill('5');
  await start.getByTestId('leading-start-lock').fill('0');
  await start.getByTestId('leading-start-confirm').click();
  await expect(toast(page, 'Lock amount must be greater than 0')).toBeVisible();
  // Zero logged requests proves that both mistakes were caught by the page itself, without asking
  // the exchange.
  expect(await loggedRequests(`${T}startLeading`)).toHaveLength(0);

  // The exchange's own refusal keeps the popup with its texts.
  await start.getByTestId('leading-start-lock').fill('5000');
  // 5000 passes the page's own checks but exceeds the 3000 in the copy account, so this is the
  // first start that reaches the exchange.
  await start.getByTestId('leading-start-confirm').click();
  await expect(
    toast(page, 'Insufficient copy trading account balance, need 5000 USDT, available 3000 USDT'),
  ).toBeVisible();
  // The typed amount must survive the refusal, so that the user can correct it in place.
  await expect(start.getByTestId('leading-start-lock')).toHaveValue('5000');

  await admin('/admin/script', { path: `${T}startLeading`, delayMs: 600 });
  await start.getByTestId('leading-start-lock').fill('1000');
  await start.getByTestId('leading-start-confirm').dblclick();
  await expect(toast(page, 'Started leading')).toBeVisible();
  // Two entries are the refused start with 5000 and the accepted one with 1000. If the double
  // click had sent twice there would be three.
  expect(await loggedRequests(`${T}startLeading`)).toHaveLength(2);
  await expect(screen.getByTestId('leading-status')).toHaveText('Leading');
  await expect(screen.getByTestId('leading-toggle')).toHaveText('Stop Leading');
  await expect(screen.getByTestId('leading-lock')).toHaveText('1000 USDT');
  await expect(screen.getByTestId('leading-follow-share')).toContainText('5%');
  await expect(screen.getByTestId('leading-order')).toHaveCount(3);
  await expect(screen.getByTestId('leading-order-status').first()).toHaveText('Pending');

  // Kept by the exchange: a fresh launch finds the trader leading with two sub-positions.
  await openApp(page);
  await go(page, 'leadingManage', LEADING);
  await expect(screen.getByTestId('leading-status')).toHaveText('Leading');
  await screen.getByTestId('leading-positions-row').click();
  await expect(screen.getByTestId('leading-sub')).toHaveCount(2);

  // A locator is looked up anew at each use, so this stays valid when the list is redrawn after
  // the TP/SL change.
  const first = screen.getByTestId('leading-sub').first();
  await first.getByTestId('leading-sub-algo').click();
  const algo = page.getByTestId('leading-algo-popup');
  // Confirming with both prices empty must fail on the page; the empty log below shows that
  // nothing was sent.
  await algo.getByTestId('leading-algo-confirm').click();
  await expect(toast(page, 'Operation failed, please retry')).toBeVisible();
  expect(await loggedRequests(`${T}algoOrder`)).toHaveLength(0);
  await algo.getByTestId('leading-algo-sl').fill('1');
  await algo.getByTestId('leading-algo-confirm').click();
  await expect(toast(page, 'TP/SL set successfully')).toBeVisible();
  await expect(algo).toBeHidden();
  // An unset side is shown as a dash. With just the stop loss filled in, the row reads "TP - SL 1"
  // and the request carries an empty string for the take-profit price.
  await expect(first.getByTestId('leading-sub-triggers')).toContainText('TP - SL 1');
  const algoSent = await loggedRequests<{ body: { data: Record<string, unknown> } }>(`${T}algoOrder`);
  expect(algoSent[0].body.data).toMatchObject({ tp_trigger_px: '', sl_trigger_px: '1' });

  // Closing asks first, and two taps on the confirmation close once.
  await admin('/admin/script', { path: `${T}closeSubPosition`, delayMs: 600 });
  // Takes the second sub-position, so one must be left over afterwards: the count goes from 2 to
  // 1.
  await screen.getByTestId('leading-sub').nth(1).getByTestId('leading-sub-close').click();
  const dialog = page.locator('.van-dialog').filter({ visible: true });
  await expect(dialog).toContainText('Confirm to close this position?');
  await dialog.locator('.van-dialog__confirm').click();
  await expect(toast(page, 'Position closed')).toBeVisible();
  await expect(screen.getByTestId('leading-sub')).toHaveCount(1);
  expect(await loggedRequests(`${T}closeSubPosition`)).toHaveLength(1);
  await screen.getByTestId('leading-tab-0').click();
  // Given an array, toHaveText checks the number of rows, their order and each text, so this also
  // proves that closing one sub-position marked exactly one order as closed.
  await expect(screen.getByTestId('leading-order-status')).toHaveText(['Pending', 'Closed', 'Filled']);

  await screen.getByTestId('leading-toggle').click();
  await expect(toast(page, 'Stopped leading')).toBeVisible();
  await expect(screen.getByTestId('leading-status')).toHaveText('Stopped');
  await expect(screen.getByTestId('leading-toggle')).toHaveText('Start Leading');
});

test('the follower share and the instruments are saved, a refused save shows a failure, a stop without an answer is unknown', async ({
  sessionPage: page,
  session,
}) => {
  await approvedTrader(session);
  await go(page, 'leadingManage', LEADING);
  const screen = page.getByTestId('leading-page');
  await expect(screen.getByTestId('leading-instruments')).toContainText('All');

  await screen.getByTestId('leading-instruments').click();
  const pop = page.getByTestId('leading-instruments-popup');
  // Instrument 3 is tapped before 2 on purpose. The order of tapping is kept: the label reads
  // "ETHUSDT, BTCUSDT", and the later start sends [3, 2] rather than a sorted list.
  await pop.getByTestId('leading-inst-3').click();
  await pop.getByTestId('leading-inst-2').click();
  await pop.getByTestId('leading-instruments-confirm').click();
  await expect(toast(page, 'Instruments updated')).toBeVisible();
  await expect(screen.getByTestId('leading-instruments')).toContainText('ETHUSDT, BTCUSDT');

  // A refusal is no success: the exchange's saved list shows again.
  await admin('/admin/script', {
    path: `${T}setInstruments`,
    body: { code: 400, message: 'Unknown instrument', data: null },
  });
  await screen.getByTestId('leading-instruments').click();
  await pop.getByTestId('leading-inst-5').click();
  await pop.getByTestId('leading-instruments-confirm').click();
  await expect(toast(page, 'Operation failed, please retry')).toBeVisible();
  await expect(screen.getByTestId('leading-instruments')).toContainText('ETHUSDT, BTCUSDT');
  // Needed beside the check above, which looks for a part of the text and would still pass if the
  // refused choice had been appended to the two saved names.
  await expect(screen.getByTestId('leading-instruments')).not.toContainText('SOL');

  await openApp(page);
  await go(page, 'leadingManage', LEADING);
  await expect(screen.getByTestId('leading-instruments')).toContainText('ETHUSDT, BTCUSDT');

  // Start, then change the share the trader takes.
  await screen.getByTestId('leading-toggle').click();
  // Confirms the start sheet untouched, so the request below shows its prefilled values, a share
  // of 10 and a lock of 1000, together with the instruments saved earlier.
  await page.getByTestId('leading-start-confirm').click();
  await expect(screen.getByTestId('leading-status')).toHaveText('Leading');
  const started = await loggedRequests<{ body: { data: Record<string, unknown> } }>(`${T}startLeading`);
  expect(started[0].body.data).toMatchObject({ currency_ids: [3, 2], profit_ratio: 10, lock_amount: '1000' });
  await screen.getByTestId('leading-follow-share').click();
  const share = page.getByTestId('leading-share-popup');
  await expect(share.getByTestId('leading-share-input')).toHaveValue('10');
  // Decimals are cut off, not rounded: 12.7 must be shown as 12%, where rounding would give 13%.
  // The fresh launch below confirms that the exchange holds 12 as well.
  await share.getByTestId('leading-share-input').fill('12.7');
  await share.getByTestId('leading-share-confirm').click();
  await expect(toast(page, 'Updated successfully')).toBeVisible();
  await expect(screen.getByTestId('leading-follow-share')).toContainText('12%');
  await openApp(page);
  await go(page, 'leadingManage', LEADING);
  await expect(screen.getByTestId('leading-follow-share')).toContainText('12%');

  // A stop without an answer may have released the lock: the page says so and reads the batch again.
  await admin('/admin/script', { path: `${T}stopLeading`, drop: true });
  // Counted before the tap, so any higher number afterwards can be put down to the page reading
  // the batch again.
  const batchReads = (await loggedRequests(`${T}activeBatch`)).length;
  await screen.getByTestId('leading-toggle').click();
  await expect(toast(page, OUTCOME_UNKNOWN)).toBeVisible();
  await expect.poll(async () => (await loggedRequests(`${T}activeBatch`)).length).toBeGreaterThan(batchReads);
  // The batch that was read again decides the status. The trader is still leading there, so the
  // page must not switch to "Stopped" on the strength of a request that got no answer.
  await expect(screen.getByTestId('leading-status')).toHaveText('Leading');
  await expect(screen.getByTestId('leading-toggle')).toBeEnabled();
});

test('a commission that is a loss reads with its own minus, never "+-", in the falling colour', async ({
  sessionPage: page,
  session,
}) => {
  await approvedTrader(session);
  // Mixes a gain and a loss in one answer: 1.25 must gain a plus sign, while -3.2 already has its
  // sign and must get no second one.
  await admin('/admin/script', {
    path: `${T}commissionData`,
    body: {
      code: 200,
      message: 'ok',
      data: {
        total_commission: '52.50',
        profit_ratio: 20,
        today_commission: '1.25',
        yesterday_commission: '-3.2',
      },
    },
  });
  await admin('/admin/script', {
    path: `${T}commissionList`,
    body: {
      code: 200,
      message: 'ok',
      data: { list: [{ symbol: 'ETHUSDT', commission: '-1.5', userid: 'F30002' }] },
    },
  });
  await go(page, 'traderorder', COMMISSION);
  const screen = page.getByTestId('traderorder-page');
  await expect(screen.getByTestId('traderorder-today')).toHaveText('+1.25');
  await expect(screen.getByTestId('traderorder-yesterday')).toHaveText('-3.2');
  await expect(screen.getByTestId('traderorder-yesterday')).toHaveClass(/price_down/);
  await expect(screen.getByTestId('traderorder-row').first()).toContainText('-1.5 USDT');
  // The text "+-1.5 USDT" also contains "-1.5 USDT", so the check above would accept the doubled
  // sign; this one rules it out.
  await expect(screen.getByTestId('traderorder-row').first()).not.toContainText('+-');
});

test('the commission page and the loss pages show the records the exchange keeps', async ({
  sessionPage: page,
  session,
}) => {
  await approvedTrader(session);
  await go(page, 'traderorder', COMMISSION);
  const screen = page.getByTestId('traderorder-page');
  await expect(screen.getByTestId('traderorder-total')).toHaveText('52.50');
  await expect(screen.getByTestId('traderorder-ratio')).toHaveText('20%');
  await expect(screen.getByTestId('traderorder-row')).toHaveCount(3);
  await expect(screen.getByTestId('traderorder-row').first()).toContainText('+5.00 USDT');
  await screen.getByTestId('traderorder-tab-1').click();
  await expect(screen.getByTestId('traderorder-row').first()).toContainText('+2.50 USDT');
  const sent = await loggedRequests<{ body: { param: { type: number } } }>(`${T}commissionList`);
  // Opening the page asks for type 0 and the second tab for type 1. Comparing the whole list also
  // fails on a repeated or superfluous request.
  expect(sent.map((r) => r.body.param.type)).toEqual([0, 1]);

  await go(page, 'lossOverview', LOSS);
  const loss = page.getByTestId('lossoverview-page');
  await expect(loss.getByTestId('lossoverview-day')).toHaveCount(3);
  await expect(loss.getByTestId('lossoverview-count')).toHaveText('6');
  await expect(loss.getByTestId('lossoverview-day').first()).toContainText('1 records');

  await go(page, 'myLoss', MY_LOSS);
  const mine = page.getByTestId('myloss-page');
  await expect(mine.getByTestId('myloss-row')).toHaveCount(2);
  await expect(mine.getByTestId('myloss-refund')).toHaveCount(1);
  // The two states come in row order and fit the single refund line counted above: one loss was
  // refunded, the other was not.
  await expect(mine.getByTestId('myloss-state')).toHaveText(['Refunded', 'Not Refunded']);
  await expect(mine.getByTestId('myloss-time').first()).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await expect(mine.getByTestId('myloss-no-more')).toBeVisible();
});

test('the application, lead, commission and loss screens read well to assistive technology', async ({
  sessionPage: page,
  session,
}) => {
  await approvedTrader(session);
  const screens: [string, string][] = [
    ['flowApply', APPLY],
    ['leadingManage', LEADING],
    ['traderorder', COMMISSION],
    ['lossOverview', LOSS],
    ['myLoss', MY_LOSS],
  ];
  for (const [op, route] of screens) {
    await go(page, op, route);
    // The check is limited to the container of the route under test, so markup elsewhere in the
    // document cannot add findings to this screen.
    const root = page.locator(`[data-route="${route}"]`);
    await expect(root.locator('.ct-page')).toBeVisible();
    // Lead management fills in its status after it appears; waiting for it means the scan sees the
    // loaded screen.
    if (route === LEADING) await expect(root.getByTestId('leading-status')).toHaveText('Stopped');
    const result = await new AxeBuilder({ page })
      .include(`[data-route="${route}"]`)
      .disableRules(['color-contrast'])
      .analyze();
    // Lesser findings do not fail the test. Each remaining one becomes a line with the rule's id
    // and the selectors of the elements, so the failure output says where to look.
    const serious = result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(serious, route).toEqual([]);
  }
});

/** Setup: an approved trader leading with a follower share of 5 %; gives the open share sheet. */
async function openShareSheet(page: Page, session: Session): Promise<Locator> {
  await approvedTrader(session);
  // Starts through the exchange instead of the start sheet, so callers test the share sheet alone
  // and the log for the share path is still empty when they begin.
  const started = await signedPost(session, `${T}startLeading`, {
    data: { currency_ids: [], profit_ratio: 5, lock_amount: '1000' },
  });
  expect(started.code).toBe(200);
  await go(page, 'leadingManage', LEADING);
  const screen = page.getByTestId('leading-page');
  await expect(screen.getByTestId('leading-status')).toHaveText('Leading');
  await expect(screen.getByTestId('leading-follow-share')).toContainText('5%');
  await screen.getByTestId('leading-follow-share').click();
  const sheet = page.getByTestId('leading-share-popup');
  // The prefilled 5 shows that the sheet has taken over the current share; callers type their own
  // value over it.
  await expect(sheet.getByTestId('leading-share-input')).toHaveValue('5');
  return sheet;
}

const SHARE = `${T}updateFollowProfitRatio`;

// The two speeds cover different moments. With a slow answer the extra taps arrive while the
// change is pending; with a quick one they can arrive when it is already done and the sheet is
// closing.
for (const answer of [
  { name: 'a slow answer', delayMs: 1000 },
  { name: 'a quick answer', delayMs: 0 },
]) {
  test(`four quick taps on the follower share "Confirm" with ${answer.name} send one change`, async ({
    sessionPage: page,
    session,
  }) => {
    const sheet = await openShareSheet(page, session);
    const confirm = sheet.getByTestId('leading-share-confirm');
    await sheet.getByTestId('leading-share-input').fill('7');
    // The sheet must have stopped moving before the quick taps begin, so that they land on the
    // button.
    await animationsDone(page);
    if (answer.delayMs) await admin('/admin/script', { path: SHARE, delayMs: answer.delayMs });
    await tapsAt(page, confirm, 4, 40);
    await expect(toast(page, 'Updated successfully').first()).toBeVisible();
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('leading-follow-share')).toContainText('7%');
    // Taps that were still on their way reach nothing.
    await page.waitForTimeout(300);
    const sent = await loggedRequests<{ body: { data: Record<string, unknown> } }>(SHARE);
    // Compares values and not just a count: one request, carrying 7 as a number. A string "7"
    // would fail here.
    expect(sent.map((r) => r.body.data.follow_profit_ratio)).toEqual([7]);

    // Opened again, it sends again.
    await page.getByTestId('leading-follow-share').click();
    await sheet.getByTestId('leading-share-input').fill('8');
    // The label must have gone back from its saving state before the click, which shows that the
    // lock of the first change does not outlive it.
    await expect(confirm).toHaveText('Confirm');
    await confirm.click();
    await expect(page.getByTestId('leading-follow-share')).toContainText('8%');
    expect(await loggedRequests(SHARE)).toHaveLength(2);
  });
}

test('a refused follower share change shows its text and unlocks; one without an answer says the outcome is unknown and reads the share again', async ({
  sessionPage: page,
  session,
}) => {
  // The second half waits for the page's own time limit to run out, for which the toast below is
  // given up to 15 seconds, so the test needs more room than the others.
  test.setTimeout(90_000);
  const sheet = await openShareSheet(page, session);
  const confirm = sheet.getByTestId('leading-share-confirm');
  await sheet.getByTestId('leading-share-input').fill('7');
  await animationsDone(page);
  await admin('/admin/script', {
    path: SHARE,
    delayMs: 800,
    body: { code: 400, message: 'Share is fixed while followers copy', data: null },
  });
  await tapsAt(page, confirm, 3, 40);
  // These two checks have to fall within the 800 ms delay, the time during which the button is
  // locked.
  await expect(confirm).toBeDisabled();
  await expect(confirm).toHaveText('Saving...');
  await expect(toast(page, 'Share is fixed while followers copy')).toBeVisible();
  await expect(sheet).toBeVisible();
  await expect(confirm).toBeEnabled();
  await expect(confirm).toHaveText('Confirm');
  expect(await loggedRequests(SHARE)).toHaveLength(1);
  await expect(page.getByTestId('leading-follow-share')).toContainText('5%');

  // The exchange makes the change, but its answer never comes: the page's clock runs out.
  let carriedOut!: () => void;
  // The promise runs its callback at once, so carriedOut is set before the route handler can use
  // it. TypeScript cannot see that, hence the "!" in its declaration.
  const done = new Promise<void>((resolve) => (carriedOut = resolve));
  // route.fetch passes the request on to the exchange, but the handler never fulfils or aborts the
  // route, so the page is left waiting although the change was made.
  await page.route(`**/${SHARE}`, async (route) => {
    await route.fetch();
    carriedOut();
  });
  // The scripted refusal was used up by the first change, so this one gets the exchange's normal
  // treatment and 9 is really stored.
  await sheet.getByTestId('leading-share-input').fill('9');
  await confirm.click();
  await done;
  // Taken after the change has been carried out, so the further read expected below happens late
  // enough to bring back 9%.
  const batchReads = (await loggedRequests(`${T}activeBatch`)).length;
  await expect(toast(page, OUTCOME_UNKNOWN)).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await loggedRequests(`${T}activeBatch`)).length).toBeGreaterThan(batchReads);
  await expect(page.getByTestId('leading-follow-share')).toContainText('9%');
  await expect(confirm).toBeEnabled();
  // One refused change and one unanswered change. A third entry would mean that the page had
  // repeated the unanswered request by itself.
  expect(await loggedRequests(SHARE)).toHaveLength(2);
});

for (const theme of ['light', 'dark'] as const) {
  test(`in the ${theme} theme a sub-position's "Close" is drawn in the fall colour, not the link colour of "Set TP/SL"`, async ({
    page,
    session,
  }) => {
    await approvedTrader(session);
    expect(
      (
        await signedPost(session, `${T}startLeading`, {
          data: { currency_ids: [], profit_ratio: 5, lock_amount: '1000' },
        })
      ).code,
    ).toBe(200);
    // Signs in on a plain page instead of using sessionPage, because the theme has to be chosen
    // when the app is opened.
    await openSignedInAs(page, session, 'en', theme);
    await go(page, 'leadingManage', LEADING);
    const screen = page.getByTestId('leading-page');
    await screen.getByTestId('leading-positions-row').click();
    const row = screen.getByTestId('leading-sub').first();
    await expect(row).toBeVisible();
    const colours = await row.evaluate((el) => {
      // The theme's own colours, read where the row stands.
      const probe = (colour: string) => {
        // A throwaway span inside the row resolves the CSS variable in the same place as the
        // buttons, and getComputedStyle returns both in the same notation, so the strings can be
        // compared directly.
        const s = document.createElement('span');
        s.style.color = colour;
        el.appendChild(s);
        const c = getComputedStyle(s).color;
        s.remove();
        return c;
      };
      const of = (id: string) => getComputedStyle(el.querySelector(`[data-testid="${id}"]`)!).color;
      return {
        close: of('leading-sub-close'),
        algo: of('leading-sub-algo'),
        fall: probe('var(--page-down)'),
        link: probe('var(--page-primary)'),
      };
    });
    // If both theme colours were equal, the comparison below would pass without proving that the
    // two buttons differ.
    expect(colours.fall).not.toBe(colours.link);
    expect(colours).toMatchObject({ close: colours.fall, algo: colours.link });
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`in ${lang === 'en' ? 'English' : 'Arabic'} the tier marker sits over the chosen chip, rising from 10% to 40%`, async ({
    page,
    session,
  }) => {
    await openSignedInAs(page, session, lang);
    await go(page, 'flowApply', APPLY);
    const screen = page.getByTestId('apply-page');
    const marker = screen.getByTestId('apply-marker');
    await screen.getByTestId('apply-tier-3').scrollIntoViewIfNeeded();
    const heights: number[] = [];
    for (let i = 0; i < 4; i++) {
      const chip = screen.getByTestId(`apply-tier-${i}`);
      await chip.click();
      await expect(chip).toHaveAttribute('aria-checked', 'true');
      // The index gives the label: 0 stands for 10% and 3 for 40%.
      await expect(chip).toHaveText(`${10 * (i + 1)}%`);
      const [m, c] = [(await marker.boundingBox())!, (await chip.boundingBox())!];
      // Asks for the marker's middle to lie between the chip's left and right edges, not for exact
      // centring. Both boxes are in page coordinates, so the same test works when Arabic mirrors
      // the row.
      const middle = m.x + m.width / 2;
      expect(middle, `marker over ${10 * (i + 1)}%`).toBeGreaterThan(c.x);
      expect(middle, `marker over ${10 * (i + 1)}%`).toBeLessThan(c.x + c.width);
      // Vertical positions grow downwards, so a marker that rises gives ever smaller numbers; the
      // check after the loop wants each one strictly below its predecessor.
      heights.push(m.y);
    }
    // Each higher tier sits higher on the line.
    expect(heights.every((y, i) => i === 0 || y < heights[i - 1])).toBe(true);
  });
}

/**
 * The rest of a quick triple tap: the first went through and its sheet slides away, the button
 * still under the finger. Settles once whatever they started has gone out.
 */
async function tapsOnTheWayOut(page: Page, button: Locator): Promise<void> {
  // dispatchEvent fires at once, whereas click() would first wait for the button to be steady and
  // able to receive the tap, and by then the sheet would be gone.
  await button.dispatchEvent('click');
  await button.dispatchEvent('click');
  await animationsDone(page);
}

/** Setup: an approved trader leading with two sub-positions, on lead management. */
async function leadingTrader(page: Page, session: Session): Promise<Locator> {
  await approvedTrader(session);
  // This post is logged too: tests that use this setup start with one startLeading entry.
  const started = await signedPost(session, `${T}startLeading`, {
    data: { currency_ids: [], profit_ratio: 5, lock_amount: '1000' },
  });
  expect(started.code).toBe(200);
  await go(page, 'leadingManage', LEADING);
  const screen = page.getByTestId('leading-page');
  await expect(screen.getByTestId('leading-status')).toHaveText('Leading');
  return screen;
}

test('a quick triple tap on "Confirm to start leading?" with a quick answer starts once', async ({
  sessionPage: page,
  session,
}) => {
  await approvedTrader(session);
  await go(page, 'leadingManage', LEADING);
  const screen = page.getByTestId('leading-page');
  await expect(screen.getByTestId('leading-status')).toHaveText('Stopped');
  await screen.getByTestId('leading-toggle').click();
  const sheet = page.getByTestId('leading-start-popup');
  await sheet.getByTestId('leading-start-share').fill('5');
  await animationsDone(page);
  const confirm = sheet.getByTestId('leading-start-confirm');
  await confirm.click();
  await expect(toast(page, 'Started leading')).toBeVisible();
  // Runs once the success toast is up, so the extra taps come after the answer, when a lock tied
  // merely to the pending request would already be released.
  await tapsOnTheWayOut(page, confirm);
  await expect(sheet).toBeHidden();
  await expect(screen.getByTestId('leading-status')).toHaveText('Leading');
  expect(await loggedRequests(`${T}startLeading`)).toHaveLength(1);
  await expect(toast(page, 'Already in leading mode')).toHaveCount(0);
});

// Each entry describes one sheet for the same test body: how to open it, how to fill it, and which
// path and toast to expect. The round number makes the second change differ from the first.
for (const kind of [
  {
    name: 'TP/SL',
    path: `${T}algoOrder`,
    popup: 'leading-algo-popup',
    confirm: 'leading-algo-confirm',
    done: 'TP/SL set successfully',
    open: async (screen: Locator) => {
      await screen.getByTestId('leading-positions-row').click();
      await screen.getByTestId('leading-sub').first().getByTestId('leading-sub-algo').click();
    },
    // Round 0 types 120000 and round 1 types 120001.
    fill: (sheet: Locator, round: number) => sheet.getByTestId('leading-algo-tp').fill(`12000${round}`),
  },
  {
    name: 'instruments',
    path: `${T}setInstruments`,
    popup: 'leading-instruments-popup',
    confirm: 'leading-instruments-confirm',
    done: 'Instruments updated',
    open: (screen: Locator) => screen.getByTestId('leading-instruments').click(),
    // Round 0 taps instrument 2 and round 1 taps instrument 3.
    fill: (sheet: Locator, round: number) => sheet.getByTestId(`leading-inst-${round + 2}`).click(),
  },
]) {
  test(`a quick triple tap on the ${kind.name} "Confirm" with a quick answer sends one change; opened again, it sends again`, async ({
    sessionPage: page,
    session,
  }) => {
    const screen = await leadingTrader(page, session);
    const sheet = page.getByTestId(kind.popup);
    await kind.open(screen);
    await kind.fill(sheet, 0);
    await animationsDone(page);
    const confirm = sheet.getByTestId(kind.confirm);
    await confirm.click();
    await expect(toast(page, kind.done)).toBeVisible();
    await tapsOnTheWayOut(page, confirm);
    await expect(sheet).toBeHidden();
    expect(await loggedRequests(kind.path)).toHaveLength(1);

    await kind.open(screen);
    await kind.fill(sheet, 1);
    await expect(confirm).toHaveText('Confirm');
    await confirm.click();
    await expect(sheet).toBeHidden();
    expect(await loggedRequests(kind.path)).toHaveLength(2);
  });
}

test('a double tap on "Stop Leading" stops once and does not open the start sheet; a later tap does', async ({
  sessionPage: page,
  session,
}) => {
  const screen = await leadingTrader(page, session);
  const toggle = screen.getByTestId('leading-toggle');
  const sheet = page.getByTestId('leading-start-popup');
  await expect(toggle).toHaveText('Stop Leading');
  // The toggle serves both actions, so the second tap of a double tap could hit it after it has
  // turned into "Start Leading" and open the start sheet unasked.
  await tapsAt(page, toggle, 2, 150);
  await expect(toast(page, 'Stopped leading')).toBeVisible();
  await expect(toggle).toHaveText('Start Leading');
  await expect(sheet).toBeHidden();
  expect(await loggedRequests(`${T}stopLeading`)).toHaveLength(1);

  // The toggle rests only for the gesture: a tap of its own opens the sheet.
  await expect(async () => {
    // The block is repeated until the sheet shows, since a tap during the toggle's short rest has
    // no effect. Looking first avoids tapping a toggle that the open sheet already covers.
    if (!(await sheet.isVisible())) await toggle.click();
    await expect(sheet).toBeVisible({ timeout: 300 });
  }).toPass();
  // The single entry is the start made by the setup, so neither the double tap nor opening the
  // sheet sent another.
  expect(await loggedRequests(`${T}startLeading`)).toHaveLength(1);
});

test('in Arabic the English texts of lead management keep their "?", "%" and "." at their end', async ({
  page,
  session,
}) => {
  await approvedTrader(session);
  await openSignedInAs(page, session, 'ar');
  await go(page, 'leadingManage', LEADING);
  const screen = page.getByTestId('leading-page');
  await expect(screen.getByTestId('leading-trader-share')).toHaveText('20%');
  // An exact match takes the element whose whole text is the given one, so a longer text
  // containing the same words is not picked up.
  const own = (within: Locator, text: string) => within.getByText(text, { exact: true });
  const card = own(screen.getByTestId('leading-card'), 'Profit Share %');

  await screen.getByTestId('leading-toggle').click();
  const start = page.getByTestId('leading-start-popup');
  for (const [name, el] of [
    ['the card', card],
    ['the start sheet', own(start, 'Profit Share %')],
    ['the start button', start.getByTestId('leading-start-confirm')],
  ] as const) {
    await expect(el).toBeVisible();
    // In a right-to-left paragraph the closing sign of an English text is drawn at its left, as in
    // "?Confirm to start leading". toHaveText reads the characters in document order and cannot
    // notice this, so the drawn positions are checked.
    expect(await drawnLeftToRight(el), name).toBe(true);
  }
  await expect(start.getByTestId('leading-start-confirm')).toHaveText('Confirm to start leading?');
  // The start sheet has to be gone before the instruments row behind it can be tapped.
  await start.locator('.van-popup__close-icon').click();
  await expect(start).toBeHidden();

  await screen.getByTestId('leading-instruments').click();
  const hint = own(
    page.getByTestId('leading-instruments-popup'),
    'Select instruments to allow copy trading. Leave empty for all.',
  );
  await expect(hint).toBeVisible();
  expect(await drawnLeftToRight(hint)).toBe(true);
});
