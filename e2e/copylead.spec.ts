/*
 * Checks copy trading for an account that leads and copies at once, and for an applicant. Setup
 * goes through signed requests and the review call, then the screens are driven and the backend's
 * request log is counted to prove what was or was not sent. The positions path serves both the
 * trader's list and the user's own, so the first test fails one load at a time to see whether the
 * lists mix. The double-tap tests tap again while the page is leaving; the last test measures
 * element boxes against the card and the screen.
 */
import type { Locator, Page } from '@playwright/test';
import { admin, expect, loggedRequests, test, topRoute, type Session } from './support';
import { copyTrader20001, fundCopyAccount, go, signedPost } from './copy';
import { slidIn } from './layout';

// The trader's side of copy trading where it meets the follower's: the lead's sub-positions and the
// user's own copies never stand in for each other, an accepted application or stop is never sent
// twice while its page goes back, and long figures stay on the lead card.

const T = 'api/follow/trader/';
const APPLY = 'pages/index/floworder/apply/apply';
const FORM = 'pages/index/floworder/apply/applyForm/applyForm';
const CONFIRM = 'pages/index/floworder/confirm/confirm';
const MINE = 'pages/index/floworder/mine/mine';
const LEADING = 'pages/index/floworder/leading/leading';

const toast = (page: Page, text: string | RegExp) =>
  page.locator('.van-toast', { hasText: text }).filter({ visible: true });
const shownDialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true });
const back = (page: Page) =>
  page.evaluate(() => (window.__bravikon.mroute as unknown as { back: () => void }).back());

/** Texts inside `box` whose boxes reach past its sides or past the screen's. */
const reachingOut = (box: Locator) =>
  box.evaluate((b) => {
    const own = b.getBoundingClientRect();
    // The limits are the tighter of the box and the screen, with half a pixel allowed for
    // rounding. On a screen 390 wide, a box from 16 to 400 gives 15.5 and 390.5.
    const left = Math.max(0, own.left) - 0.5;
    const right = Math.min(document.documentElement.clientWidth, own.right) + 0.5;
    return [...b.querySelectorAll('*')]
      .filter((e) => {
        const r = e.getBoundingClientRect();
        // Elements of no width are skipped; those that reach out on either side are returned by
        // their text, so an empty list means the rest fits.
        return r.width > 0 && (r.right > right || r.left < left);
      })
      .map((e) => (e.textContent ?? '').trim().slice(0, 40));
  });

const count = async (path: string) => (await loggedRequests(path)).length;
/**
 * Both lists are loaded from the positions path; as_trader=true in the query marks the trader's
 * load, so counting the path alone would mix them.
 */
const traderLoads = async () =>
  (await loggedRequests<{ query?: Record<string, unknown> }>(`${T}positions`)).filter(
    (r) => r.query?.as_trader === 'true',
  ).length;

/** An approved trader who leads and, with the same account, copies trader 20001. */
async function leadingTraderWhoCopies(session: Session): Promise<void> {
  // The steps build on each other: the review approves this application, and leading starts after
  // it with 1000 locked out of the 3000 moved in. The copy comes last, so the account has both
  // kinds of position.
  const applied = await signedPost(session, `${T}apply`, { data: { profit_ratio: 20, lock_amount: '2000' } });
  expect(applied.code).toBe(200);
  await admin('/admin/copy/review', { approved: true });
  expect((await fundCopyAccount(session, '3000')).code).toBe(200);
  const started = await signedPost(session, `${T}startLeading`, {
    data: { currency_ids: [], profit_ratio: 5, lock_amount: '1000' },
  });
  expect(started.code).toBe(200);
  await copyTrader20001(session);
}

test("lead management lists only the trader's sub-positions and my copies only the user's own, whichever load fails", async ({
  sessionPage: page,
  session,
}) => {
  await leadingTraderWhoCopies(session);
  await go(page, 'tradeMine', MINE);
  const own = page.getByTestId('mine-page').getByTestId('mine-position');
  await expect(own.first()).toBeVisible();
  // Taken while both loads still work; the second step compares with it after the user's load has
  // failed.
  const ownCount = await own.count();

  await test.step("the trader's load fails: no copy of the user is offered to close", async () => {
    // Set just before lead management opens, so its positions load is the one that takes the 500.
    await admin('/admin/script', { path: `${T}positions`, status: 500, body: { code: 500, message: 'no' } });
    const before = await traderLoads();
    await go(page, 'leadingManage', LEADING);
    const screen = page.getByTestId('leading-page');
    // An empty list is also what a page can show before it has asked, so the request has to be
    // logged before zero means anything.
    await expect.poll(traderLoads).toBeGreaterThan(before);
    await screen.getByTestId('leading-positions-row').click();
    await expect(screen.getByTestId('leading-tab-1')).toHaveText('Positions(0)');
    await expect(screen.getByTestId('leading-positions-row')).toContainText('0 Set TP/SL');
    await expect(screen.getByTestId('leading-sub')).toHaveCount(0);
    await expect(screen.getByTestId('leading-empty')).toBeVisible();
    await back(page);
    await expect.poll(() => topRoute(page)).toBe(MINE);
    await expect(screen).toHaveCount(0);
  });

  await test.step("the user's own load fails: my copies keep the user's own, not the trader's", async () => {
    await go(page, 'leadingManage', LEADING);
    const screen = page.getByTestId('leading-page');
    const subs = screen.getByTestId('leading-sub');
    await screen.getByTestId('leading-positions-row').click();
    await expect(subs.first()).toBeVisible();
    // Every sub-position names its follower; a copy of the user's own names none.
    await expect(subs.filter({ hasText: /UID/ })).toHaveCount(await subs.count());
    // Kept for the return visit: the failed load in between must not change how many sub-positions
    // are listed.
    const subCount = await subs.count();

    // Scripted while lead management is still open, so the failure falls on the load that my
    // copies sends on return. The list seen before has to stay, neither emptied nor replaced by
    // sub-positions.
    await admin('/admin/script', { path: `${T}positions`, status: 500, body: { code: 500, message: 'no' } });
    const before = await count(`${T}positions`);
    await back(page);
    await expect.poll(() => topRoute(page)).toBe(MINE);
    await expect(screen).toHaveCount(0);
    await expect.poll(() => count(`${T}positions`)).toBeGreaterThan(before);
    await expect(own).toHaveCount(ownCount);
    // A copy of the user's own carries its opening time; a sub-position carries none.
    await expect(own.getByTestId('mine-position-time').filter({ hasText: /\d/ })).toHaveCount(ownCount);
    // Back on lead management the trader's list is still its own.
    await go(page, 'leadingManage', LEADING);
    await screen.getByTestId('leading-positions-row').click();
    await expect(subs).toHaveCount(subCount);
    await expect(screen.getByTestId('leading-tab-1')).toHaveText(`Positions(${subCount})`);
  });

  // Only the trader's sub-positions were ever offered: nothing was closed.
  expect(await count(`${T}closeSubPosition`)).toBe(0);
});

/** The application form of the first tier, opened from the application page. */
async function openApplicationForm(page: Page): Promise<void> {
  await go(page, 'flowApply', APPLY);
  // Next is tapped after the agreement is ticked; the form's route on top shows that the step went
  // through.
  await page.getByTestId('apply-page').getByTestId('apply-agree').click();
  await page.getByTestId('apply-page').getByTestId('apply-next').click();
  await expect.poll(() => topRoute(page)).toBe(FORM);
}

test('an accepted application reads "Under Review" when the status read after it does not come', async ({
  sessionPage: page,
}) => {
  await openApplicationForm(page);
  // Up to five status requests are dropped, so "Under Review" has to come from the accepted
  // submission itself and not from a status read.
  await admin('/admin/script', { path: `${T}applyStatus`, drop: true, times: 5 });
  await page.getByTestId('applyform-submit').click();
  await expect(toast(page, 'Application submitted')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe(APPLY);
  const screen = page.getByTestId('apply-page');
  await expect(screen.getByTestId('apply-review')).toContainText('Under Review');
  await expect(screen.getByTestId('apply-status-title')).toHaveCount(0);
  await expect(screen.getByTestId('apply-manage')).toHaveCount(0);
});

test('a tap on Submit after "Application submitted" sends no second application while the form goes back', async ({
  sessionPage: page,
}) => {
  await openApplicationForm(page);
  const submit = page.getByTestId('applyform-submit');
  // Read before the first tap; the second goes to these coordinates whatever state the button is
  // in, with none of the checks of a locator click.
  const box = (await submit.boundingBox())!;
  await submit.click();
  await expect(toast(page, 'Application submitted')).toBeVisible();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => topRoute(page)).toBe(APPLY);
  expect(await count(`${T}apply`)).toBe(1);
  await expect(toast(page, 'You are already a trader or pending review')).toHaveCount(0);
});

test('after "Unfollowed successfully" the Unfollow link sends no second stop while the page goes back', async ({
  sessionPage: page,
  session,
}) => {
  expect((await fundCopyAccount(session, '1000')).code).toBe(200);
  await copyTrader20001(session);
  await go(page, 'tradeConfirm', CONFIRM, 20001);
  const link = page.getByTestId('confirm-page').getByTestId('confirm-unfollow');
  const confirm = shownDialog(page).locator('.van-dialog__confirm');
  await link.click();
  await confirm.click();
  await expect(toast(page, 'Unfollowed successfully')).toBeVisible();

  // Starts polling now without waiting, so the departure is watched while the second tap is made.
  const left = expect.poll(() => topRoute(page)).not.toBe(CONFIRM);
  // Whatever the second tap opens is confirmed, so a second stop would go out.
  await link.click({ timeout: 1000 }).catch(() => {});
  // If no dialog opens, the click on its button would wait for nothing; the race ends as soon as
  // the page is left. A click that fails is swallowed, because the request count below decides the
  // test.
  await Promise.race([confirm.click().catch(() => {}), left]);
  await left;
  expect(await count(`${T}unFollowOrder`)).toBe(1);
  await expect(toast(page, 'You are not copying this trader')).toHaveCount(0);
});

test('very long figures on the lead card and the sub-positions wrap inside the screen', async ({
  sessionPage: page,
  session,
}) => {
  const applied = await signedPost(session, `${T}apply`, { data: { profit_ratio: 20, lock_amount: '2000' } });
  expect(applied.code).toBe(200);
  await admin('/admin/copy/review', { approved: true });
  // 24 characters without a space, so it has no ordinary place to break; with the minus sign the
  // profit is 25.
  const big = '123456789012345.12345678';
  // Ten answers are scripted, so reloads of the page still bring the long figures.
  await admin('/admin/script', {
    path: `${T}commissionData`,
    body: {
      code: 200,
      message: 'ok',
      data: { total_commission: big, today_commission: '0', yesterday_commission: big, profit_ratio: 20 },
    },
    times: 10,
  });
  await admin('/admin/script', {
    path: `${T}positions`,
    body: {
      code: 200,
      message: 'ok',
      data: [
        {
          sub_pos_id: 'X1',
          inst_id: 'VERYLONGCOINNAME-USDT-SWAP',
          pos_side: 'short',
          amount: big,
          open_avg_px: '0.000000012345',
          current_price: big,
          profit: `-${big}`,
          lever: 125,
          user_id: 123456789012,
          tp_trigger_px: big,
          sl_trigger_px: big,
        },
      ],
    },
    times: 10,
  });
  await go(page, 'leadingManage', LEADING);
  const screen = page.getByTestId('leading-page');
  const card = screen.getByTestId('leading-card');
  await expect(screen.getByTestId('leading-total-commission')).toHaveText(big);
  // reachingOut measures once without retrying, so the page has to have come to rest first.
  await slidIn(screen);
  expect(await reachingOut(card)).toEqual([]);

  await screen.getByTestId('leading-positions-row').click();
  const sub = screen.getByTestId('leading-sub');
  await expect(sub).toContainText('VERYLONGCOINNAME');
  await sub.scrollIntoViewIfNeeded();
  expect(await reachingOut(sub)).toEqual([]);
});
