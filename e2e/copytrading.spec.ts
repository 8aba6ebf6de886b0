import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { OUTCOME_UNKNOWN, admin, expect, loggedRequests, openApp, test, topRoute } from './support';
import { fundCopyAccount, go } from './copy';

const RANK = 'pages/index/floworder/floworder';
const DETAIL = 'pages/index/floworder/traderinfo/traderinfo';
const CONFIRM = 'pages/index/floworder/confirm/confirm';
const MINE = 'pages/index/floworder/mine/mine';
const FOCUS = 'pages/index/floworder/focus/focus';

const toast = (page: Page, text: string | RegExp) =>
  page.locator('.van-toast', { hasText: text }).filter({ visible: true });

test('the ranking pages, sorts and searches the traders', async ({ sessionPage: page }) => {
  await go(page, 'floworder', RANK);
  const screen = page.getByTestId('floworder-page');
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
  await expect(screen.locator('[data-testid^="trader-card-"]')).toHaveCount(20);
});

test('copying a trader reserves margin once, is kept after a reload, shows in my copies and stops', async ({
  sessionPage: page,
  session,
}) => {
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
  await screen.getByTestId('confirm-amount').fill('5');
  await screen.getByTestId('confirm-max').fill('19');
  await screen.getByTestId('confirm-submit').click();
  await expect(toast(page, 'Max copy amount cannot be less than 20 USDT')).toBeVisible();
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
  expect(await loggedRequests('api/follow/trader/followOrderSetting')).toHaveLength(2);

  await go(page, 'tradeConfirm', CONFIRM, 20001);
  await page.reload();
  await expect.poll(() => topRoute(page)).toBe(CONFIRM);
  await expect(screen.getByTestId('confirm-unfollow')).toBeVisible();
  await expect(screen.getByTestId('confirm-usage')).toContainText('300 USDT');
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
  await page.locator('.van-dialog').filter({ visible: true }).locator('.van-dialog__confirm').click();
  await expect(toast(page, 'Unfollowed successfully')).toBeVisible();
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
    if (route === RANK) await expect(root.locator('[data-testid^="trader-card-"]').first()).toBeVisible();
    const result = await new AxeBuilder({ page })
      .include(`[data-route="${route}"]`)
      .disableRules(['color-contrast'])
      .analyze();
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
  await expect(screen.getByTestId('confirm-trader')).not.toHaveText('Trader');
  await screen.getByTestId('confirm-amount').fill('100');
  await screen.getByTestId('confirm-max').fill('300');
  await screen.getByTestId('confirm-submit').click();
  await expect(toast(page, 'Insufficient copy trading balance')).toBeVisible();
  await expect(screen.getByTestId('confirm-unfollow')).toHaveCount(0);

  await admin('/admin/script', { path: 'api/follow/trader/followOrderSetting', drop: true, times: -1 });
  await screen.getByTestId('confirm-submit').click();
  await expect(toast(page, OUTCOME_UNKNOWN)).toBeVisible();
  await expect(screen.getByTestId('confirm-submit')).toBeEnabled();
  // The page stays, and what shows the outcome was asked for again.
  expect(await topRoute(page)).toBe(CONFIRM);
  await expect
    .poll(async () => (await loggedRequests('api/follow/trader/getFollowOrderSetting')).length)
    .toBeGreaterThan(1);
});
