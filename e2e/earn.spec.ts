/*
 * Drives the finance, pledge and mining-event screens in a browser and checks each step against
 * the sandbox backend. Most tests open a screen through the app's own router, act on it, then
 * compare three things: the text drawn, the requests the sandbox logged, and balances or settings
 * read through a fresh API sign-in. Faults such as refusals, delays and lost answers are scripted
 * per path, so a script has to be placed after any earlier request to that path and before the tap
 * it is meant for. Expected figures build on the seeded account of 300 USDT for finance and 5,000
 * USDT for pledges, so each test counts on starting from that state. The layout tests sign in with
 * a chosen language and theme and measure boxes once the screen has come to rest.
 */
import type { Locator, Page } from '@playwright/test';
import {
  APP_URL,
  type Session,
  OUTCOME_UNKNOWN,
  admin,
  alertBox,
  apiSignIn,
  confirmAlert,
  loggedRequests,
  topRoute,
  expect,
  test,
  loseNextAnswer,
  repeatQuestion,
} from './support';
import {
  cutText,
  drawnLeftToRight,
  inside,
  openSignedInAs,
  screenWidth,
  sharedPixels,
  slidIn,
} from './layout';

/**
 * These routes have no leading slash because they are compared with what topRoute returns. Calls
 * to pages.navigateTo in the tests below write the same path with a slash in front.
 */
const FINANCE = 'pages/index/finance/finance';
const INFO = 'pages/index/finance/info/info';
const CONFIRM = 'pages/index/finance/confirm/confirm';
const RESULT = 'pages/index/finance/confirm/result';
const ORDERS = 'pages/index/livecoin/eaorders/eaorders';
const ORDER = 'pages/index/livecoin/eaorders/info/info';
const LIVECOIN = 'pages/index/livecoin/livecoin';
const SUBSCRIBE = 'pages/index/livecoin/subscribe/subscribe';
const RECORED = 'pages/index/livecoin/recored/recored';
const AUTO = 'pages/index/livecoin/auto/auto';
const ICE = 'pages/ice/ice';

/**
 * A loose view of the app's route helpers, so one can be picked by a string at run time. The
 * compiler therefore can't catch a misspelt name; it fails inside the browser when called.
 */
type Mroute = Record<string, (...a: unknown[]) => unknown>;

async function go(page: Page, op: string, route: string): Promise<void> {
  // The helper is called without arguments, so screens that need a product id are opened with a
  // direct financeConfirm call instead.
  await page.evaluate((name) => (window.__bravikon.mroute as unknown as Mroute)[name](), op);
  // The route is polled because the new screen may reach the top of the stack some time after the
  // call returns. Callers can query the new page as soon as this resolves.
  await expect.poll(() => topRoute(page)).toBe(route);
}

/** The lines an element's text is laid out on. */
function lineCount(el: Locator): Promise<number> {
  // Counts the distinct top edges of the text's boxes. Boxes without width are dropped, and tops
  // are rounded so fragments of one line fall together: tops of 100.2 and 100.4 both become 100
  // and count as one line, while 100 and 118 count as two. An element without text gives 0.
  return el.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
  });
}

/** Whether the backend has automatic subscription on, per product symbol. */
async function autoFlags(): Promise<Record<string, number>> {
  // Signs in separately, so the answer comes from the backend and not from anything the open page
  // has stored.
  const s = await apiSignIn();
  const res = await fetch(`${APP_URL}/api/deposit/items`, {
    headers: { authorization: `Bearer ${s.token}` },
  });
  const body = (await res.json()) as { data: { symbol: string; checked: number }[] };
  // Keyed by symbol, so two products of the same coin would collapse into the later one. The tests
  // read the USDT and BTC entries and expect 0 or 1.
  return Object.fromEntries(body.data.map((p) => [p.symbol, p.checked]));
}

/** A signed request sent through the API, as an earlier visit or another device would have. */
async function signedPost(session: Session, path: string, record: Record<string, unknown>): Promise<void> {
  const { signedHeaders } = await import('../sandbox/testkit');
  // Serialised once, because the signature covers this exact string: the text that is signed and
  // the text that is sent must be identical. The path is signed without its leading slash, which
  // is added only in the URL.
  const body = JSON.stringify(record);
  const res = await fetch(`${APP_URL}/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...signedHeaders('POST', path, body, session.sign_secret, session.token),
    },
    body,
  });
  // The result is judged by the code inside the JSON body. A failed setup request stops the test
  // here, before it can show up later as a puzzling page failure.
  expect(((await res.json()) as { code: number }).code).toBe(200);
}

/** Pledges through the API, as an earlier visit would have. */
function pledge(session: Session, record: Record<string, unknown>): Promise<void> {
  // Automatic subscription is decided by the auto field of the record, so callers must set it to 0
  // or 1 on purpose.
  return signedPost(session, 'api/deposit/deposit', record);
}

/** The sandbox's own view of one USDT account, read through a separate session. */
async function usdt(field: 'finance_balance' | 'balance'): Promise<string> {
  // Reads the backend after the page has acted, which proves that money moved and not merely that
  // the screen says so. finance_balance pays for financing products and balance pays for pledges.
  const s = await apiSignIn();
  const res = await fetch(`${APP_URL}/api/currency/accountCurrency`, {
    headers: { authorization: `Bearer ${s.token}` },
  });
  const body = (await res.json()) as { data: Record<string, string>[] };
  // The figure stays a string, so tests compare the exact text, '150' and not '150.00'. Without a
  // USDT entry the lookup throws.
  return body.data.find((c) => c.symbol === 'USDT')![field]!;
}

// The finance balance tells the story: 300 at first, 150 after subscribing 150, still 150 after
// the revoke, and 300 again after the redemption. Revoking and redeeming are two separate steps,
// and the second one returns the money.
test('subscribes to a financing product once, sees the order and the debited balance, then revokes and redeems it', async ({
  sessionPage: page,
}) => {
  await go(page, 'indexFinance', FINANCE);
  const list = page.getByTestId('finance-page');
  await expect(list.getByTestId('finance-card')).toHaveCount(2);
  const card = list.getByTestId('finance-card').filter({ hasText: 'USDT Steady 30' });
  // The list writes the term with a space and the product page, checked further down, writes it
  // without one, so the two expectations differ on purpose.
  await expect(card.getByTestId('finance-term')).toHaveText('30 Day');
  // The search field filters nothing.
  await list.getByTestId('finance-search').locator('input').fill('BTC');
  await expect(list.getByTestId('finance-card')).toHaveCount(2);

  await card.getByTestId('finance-go').click();
  await expect.poll(() => topRoute(page)).toBe(INFO);
  const info = page.getByTestId('finance-info-page');
  await expect(info.getByTestId('finance-info-term')).toHaveText('30Day');
  await expect(info.getByTestId('finance-info-financing.t26')).toHaveText('100.00 USDT');
  await expect(info.getByTestId('finance-info-financing.t32')).toHaveText('0.00 USDT');
  await info.getByTestId('finance-info-buy').click();
  await expect.poll(() => topRoute(page)).toBe(CONFIRM);

  const form = page.getByTestId('finance-confirm-page');
  await expect(form.getByTestId('finance-confirm-balance')).toHaveText('300.00 USDT');
  await expect(form.getByTestId('finance-confirm-transfer')).toHaveCount(0);
  await expect(form.getByTestId('finance-confirm-income')).toHaveText('--');
  // One cent under the minimum of 100, the nearest amount that must be refused.
  await form.getByTestId('finance-confirm-amount').fill('99.99');
  // Unticked: nothing happens.
  await form.getByTestId('finance-confirm-submit').click();
  // Ticking comes after the first tap on purpose: that tap tests the unticked case, and the next
  // one gets past the agreement and reaches the amount check.
  await form.getByTestId('finance-confirm-agree').click();
  await form.getByTestId('finance-confirm-submit').click();
  await expect(page.locator('.van-toast').filter({ hasText: 'Minimum purchase 100 USDT' })).toBeVisible();
  // Covers both taps so far: neither the unticked one nor the one below the minimum reached the
  // backend.
  expect(await loggedRequests('api/financing/apply')).toEqual([]);

  await form.getByTestId('finance-confirm-amount').fill('150');
  // The product pays 12 % for the term, so 150 × 0.12 = 18.00.
  await expect(form.getByTestId('finance-confirm-income')).toHaveText('18.00');
  // Two taps, one request.
  await form.getByTestId('finance-confirm-submit').dblclick();
  await expect.poll(() => topRoute(page)).toBe(RESULT);
  const sent = await loggedRequests<{ body: unknown; signature: string }>('api/financing/apply');
  // Comparing the whole list proves both the content and the count: a second request from the
  // double tap would add an entry. The page sends the product id as a string, while the setup
  // requests in other tests send a number.
  expect(sent.map((r) => [r.body, r.signature])).toEqual([
    [{ financing_product_id: '1', amount: '150' }, 'ok'],
  ]);
  // 300 − 150, with the amount debited once.
  expect(await usdt('finance_balance')).toBe('150');

  const result = page.getByTestId('finance-result-page');
  await expect(result.getByTestId('finance-result-amount')).toHaveText('150 USDT');
  await expect(result.getByTestId('finance-result-start')).toHaveText(/^\d{4}-\d\d-\d\d$/);
  await result.getByTestId('finance-result-order').click();
  await expect.poll(() => topRoute(page)).toBe(ORDERS);

  const orders = page.getByTestId('eaorders-page');
  // A locator is looked up afresh at each use, so this one still serves after the detail page has
  // been opened and closed again at the end of the test.
  const row = orders.getByTestId('eaorders-finance-row');
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('eaorders-finance-amount')).toHaveText('150.00 USDT');
  await expect(row.getByTestId('eaorders-finance-status')).toHaveText('Income');

  await row.locator('.eo__block').click();
  await expect.poll(() => topRoute(page)).toBe(ORDER);
  const detail = page.getByTestId('eaorder-info-page');
  await expect(detail.getByTestId('eaorder-info-financing.t17')).toHaveText('18.00 USDT');
  await expect(detail.getByTestId('eaorder-info-financing.t20')).toHaveText('--');
  // One button serves both actions: it revokes while the order earns income and redeems once the
  // order is revoked. The label tells which of the two a tap will do.
  await detail.getByTestId('eaorder-info-action').click();
  await expect(page.locator('.van-dialog')).toContainText('Are you sure you want to cancel?');
  await page.locator('.van-dialog__confirm').click();
  // Waiting for the new status and label matters before the next tap, because the same button
  // would otherwise still stand for the revoke.
  await expect(detail.getByTestId('eaorder-info-financing.t9')).toHaveText('Revoked');
  await expect(detail.getByTestId('eaorder-info-action')).toHaveText('Redemption');
  // The revoke alone returns nothing; the 150 stays out of the account until the redemption.
  expect(await usdt('finance_balance')).toBe('150');

  await detail.getByTestId('eaorder-info-action').click();
  await page.locator('.van-dialog__confirm').click();
  await expect(detail.getByTestId('eaorder-info-financing.t9')).toHaveText('Redeemed');
  await expect(detail.getByTestId('eaorder-info-financing.t20')).toHaveText(
    /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
  );
  // A redeemed order has no further action, so the button is gone and not just disabled.
  await expect(detail.getByTestId('eaorder-info-action')).toHaveCount(0);
  expect(await loggedRequests('api/financing/cancel')).toHaveLength(1);
  expect(await loggedRequests('api/financing/redemption')).toHaveLength(1);
  // 150 + 150: the principal comes back without any of the 18.00 that was estimated.
  expect(await usdt('finance_balance')).toBe('300');

  // The list keeps the tag it had until it is opened anew.
  await page.getByTestId('eaorder-info-back').click();
  await expect.poll(() => topRoute(page)).toBe(ORDERS);
  await expect(row.getByTestId('eaorders-finance-status')).toHaveText('Income');
});

test('a refused revoke shows the backend message and leaves the status', async ({
  sessionPage: page,
  session,
}) => {
  // The order is placed before the list is opened, so the list's first load already contains it.
  // The string is kept in a variable because it is both signed and sent.
  const body = JSON.stringify({ financing_product_id: 1, amount: '100' });
  const { signedHeaders } = await import('../sandbox/testkit');
  await fetch(`${APP_URL}/api/financing/apply`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...signedHeaders('POST', 'api/financing/apply', body, session.sign_secret, session.token),
    },
    body,
  });
  await go(page, 'eaorderPage', ORDERS);
  await page.getByTestId('eaorders-finance-row').locator('.eo__block').click();
  await expect.poll(() => topRoute(page)).toBe(ORDER);
  // Scripted once the order is open, so the refusal meets the tap below. Without a times value a
  // script answers one request.
  await admin('/admin/script', {
    path: 'api/financing/cancel',
    body: { code: 400, message: 'Revoking is closed today', data: null },
  });
  await page.getByTestId('eaorder-info-action').click();
  await page.locator('.van-dialog__confirm').click();
  await expect(page.locator('.van-toast').filter({ hasText: 'Revoking is closed today' })).toBeVisible();
  // The page must not move ahead to Revoked on its own: status and button both stay as they were
  // before the tap.
  await expect(page.getByTestId('eaorder-info-financing.t9')).toHaveText('Income');
  await expect(page.getByTestId('eaorder-info-action')).toHaveText('Revoke');
});

// The pledge balance goes from 5,000 to 4,900 with the pledge and to 4,999 after redeeming at
// once, so an immediate redemption of 100 returns 99. The automatic switch set in the pledge form
// is checked at the end on the separate settings screen.
test('pledges USDT with the automatic switch, redeems it at once, and turns automatic subscription on for BTC', async ({
  sessionPage: page,
}) => {
  await go(page, 'livePage', LIVECOIN);
  const home = page.getByTestId('livecoin-page');
  await expect(home.getByTestId('livecoin-total')).toContainText('0.00');
  await home.getByTestId('livecoin-product').filter({ hasText: 'USDT' }).click();
  await expect.poll(() => topRoute(page)).toBe(SUBSCRIBE);

  const form = page.getByTestId('livecoin-subscribe-page');
  await expect(form.getByTestId('livecoin-subscribe-balance')).toHaveText('5,000 USDT');
  // One cent above the balance, and further down 9 is one below the minimum of 10: each bound is
  // tested just outside it.
  await form.getByTestId('livecoin-subscribe-amount').fill('5000.01');
  // Ticked once; the agreement holds through the refused attempts, so the later taps need no
  // second tick.
  await form.getByTestId('livecoin-subscribe-agree').click();
  await form.getByTestId('livecoin-subscribe-submit').click();
  await confirmAlert(page, 'Insufficient balance');
  await form.getByTestId('livecoin-subscribe-amount').fill('9');
  await form.getByTestId('livecoin-subscribe-submit').click();
  await confirmAlert(page, 'Minimum10USDT');
  expect(await loggedRequests('api/deposit/deposit')).toEqual([]);

  await form.getByTestId('livecoin-subscribe-amount').fill('100');
  await form.getByTestId('livecoin-subscribe-auto').click();
  // The double tap has to produce one request, which the comparison of the whole log below
  // confirms.
  await form.getByTestId('livecoin-subscribe-submit').dblclick();
  await expect.poll(() => topRoute(page)).toBe('pages/index/livecoin/result');
  const sent = await loggedRequests<{ body: unknown }>('api/deposit/deposit');
  expect(sent.map((r) => r.body)).toEqual([{ did: 1, amount: '100', auto: 1, currency_id: 1 }]);
  expect(await usdt('balance')).toBe('4900');
  await expect(page.getByTestId('livecoin-result-amount')).toHaveText('100 USDT');
  await page.getByTestId('livecoin-result-order').click();
  await expect.poll(() => topRoute(page)).toBe(ORDERS);
  // The orders screen opens on the financing products, so the pledge has to be looked for under
  // its own tab.
  await page.getByRole('tab', { name: 'Pledge interest bearing' }).click();
  await expect(page.getByTestId('eaorders-deposit-row')).toHaveCount(1);
  await expect(page.getByTestId('eaorders-deposit-amount')).toHaveText('100.00 USDT');

  // This puts a second pledge home screen on top of the first, which is still in the document.
  // Queries from here on use last() to reach the upper one; without it two elements would match.
  await go(page, 'livePage', LIVECOIN);
  await expect(page.getByTestId('livecoin-page').last().getByTestId('livecoin-total')).toContainText('100');
  await page.getByTestId('livecoin-page').last().getByTestId('livecoin-total').click();
  await expect.poll(() => topRoute(page)).toBe(RECORED);
  const rec = page.getByTestId('recored-page');
  const usdtRow = rec.getByTestId('recored-row').filter({ hasText: 'USDT' });
  await expect(usdtRow.getByTestId('recored-amount')).toHaveText('100');
  // A holding of nothing opens nothing.
  await rec.getByTestId('recored-row').filter({ hasText: 'BTC' }).getByTestId('recored-redeem').click();
  await expect(rec.getByTestId('recored-popup')).toBeHidden();
  await usdtRow.getByTestId('recored-redeem').click();
  // No method is chosen yet, and the choice decides what is paid back and when, so confirming
  // stays blocked until one is picked.
  await expect(rec.getByTestId('recored-confirm')).toBeDisabled();
  await rec.getByTestId('recored-method-now').click();
  await rec.getByTestId('recored-confirm').click();
  await confirmAlert(page, 'The redemption is being processed');
  await expect(usdtRow.getByTestId('recored-amount')).toHaveText('0.00');
  const back = await loggedRequests<{ body: unknown }>('api/deposit/back');
  // The type tells the backend which method was chosen: 0 for redeeming at once and 1 for the T+1
  // method used in a later test.
  expect(back.map((r) => r.body)).toEqual([{ did: 1, type: 0 }]);
  // 4,900 + 99: redeeming at once costs 1 USDT of the 100 pledged.
  expect(await usdt('balance')).toBe('4999');

  await page.getByTestId('recored-back').click();
  await page.getByTestId('livecoin-page').last().getByTestId('livecoin-auto').click();
  await expect.poll(() => topRoute(page)).toBe(AUTO);
  const auto = page.getByTestId('liveauto-page');
  const rows = auto.getByTestId('liveauto-row');
  // On because the pledge was sent with auto 1, and still on although the holding has been
  // redeemed since.
  await expect(rows.filter({ hasText: 'USDT' }).locator('.van-switch')).toHaveClass(/van-switch--on/);
  const btc = rows.filter({ hasText: 'BTC' }).locator('.van-switch');
  await expect(btc).not.toHaveClass(/van-switch--on/);
  await btc.click();
  // This text stays Chinese while the screens are in English, so the check must not be changed to
  // an English phrase.
  await confirmAlert(page, '操作成功');
  await expect(btc).toHaveClass(/van-switch--on/);
  const change = await loggedRequests<{ body: unknown }>('api/deposit/change');
  // The request names the product and not the wanted state, so the backend flips whatever it
  // holds. A request sent twice would turn the setting back.
  expect(change.map((r) => r.body)).toEqual([{ did: 2 }]);
});

test('the mining event shows the team by level, starts a run once and counts it down', async ({
  sessionPage: page,
}) => {
  await go(page, 'toIce', ICE);
  const ice = page.getByTestId('ice-page');
  await expect(ice.getByTestId('ice-idle')).toHaveText('Mining');
  await expect(ice.getByTestId('ice-start')).toHaveText('Start');
  await expect(ice.getByTestId('ice-yield').first()).toHaveText('3');
  const team1 = ice.getByTestId('ice-team-1');
  await expect(team1.getByTestId('ice-member')).toHaveCount(2);
  await expect(team1.getByTestId('ice-member-contact').first()).toHaveText('139****5678');
  await expect(team1.getByTestId('ice-member-contact').last()).toHaveText('bo@ex.io');
  // The coin's logo stands beside each of its figures: none may be a blank gap.
  const logos = ice.locator('img.ice__logo');
  // Waits for the logos to exist first. With no images at all, the count of broken ones below
  // would be 0 and the check would pass without testing anything.
  await expect.poll(() => logos.count()).toBeGreaterThan(5);
  await expect
    .poll(() =>
      logos.evaluateAll((imgs: HTMLImageElement[]) => imgs.filter((i) => i.naturalWidth === 0).length),
    )
    .toBe(0);

  await ice.getByRole('tab', { name: 'Level 2' }).click();
  await expect(ice.getByTestId('ice-team-empty-2')).toContainText('Level 2');
  const lists = await loggedRequests<{ query: Record<string, string> }>('api/mint/list');
  // Each level is fetched when its tab is first shown: level 1 with the screen, level 2 with the
  // tap. Query values are logged as strings.
  expect(lists.map((r) => r.query.type)).toEqual(['1', '2']);

  await ice.getByTestId('ice-start').click();
  await expect(ice.getByTestId('ice-start')).toHaveText('Mining');
  // A run lasts 24 hours. The seconds are left open, so the check holds during the first minute
  // after the start.
  await expect(ice.getByTestId('ice-countdown')).toHaveText(/^23:59:\d\d$/);
  const starts = await loggedRequests<{ body: unknown }>('api/mint/start');
  // The same path serves two purposes: click 0 reads the state when the screen opens, and click 1
  // starts a run. The list shows that one start was sent.
  expect(starts.map((r) => r.body)).toEqual([{ click: 0 }, { click: 1 }]);
});

// A run may have begun though no answer came: only the state read after the text can tell.
// The late answer is read before the sandbox starts the run, so its footer stays idle.
const STARTS: [string, (page: Page) => Promise<unknown>, string, string, number[]][] = [
  [
    'comes after the time-out',
    () => admin('/admin/script', { path: 'api/mint/start', delayMs: 13_000 }),
    OUTCOME_UNKNOWN,
    'Start',
    [0, 1, 0],
  ],
  [
    'is lost after the run began',
    (page) => loseNextAnswer(page, 'api/mint/start'),
    OUTCOME_UNKNOWN,
    'Mining',
    [0, 1, 0],
  ],
  [
    'is refused',
    () =>
      admin('/admin/script', {
        path: 'api/mint/start',
        body: { code: 400, message: 'Mining is paused', data: null },
      }),
    'Mining is paused',
    'Start',
    [0, 1],
  ],
];

// The last field lists the click values expected on the start path. 0, 1, 0 means read on opening,
// start, read again because the outcome is unknown. A refusal is a clear answer, so that case ends
// at 0, 1 without another read.
for (const [name, script, text, footer, reads] of STARTS) {
  test(`a Start whose answer ${name} says so and shows the run as it stands`, async ({
    sessionPage: page,
  }) => {
    await go(page, 'toIce', ICE);
    const ice = page.getByTestId('ice-page');
    await expect(ice.getByTestId('ice-start')).toHaveText('Start');
    // The opening read uses the same path as the start. It has to be logged before the script is
    // placed, or the script would be spent on that read and the tap would get a normal answer.
    await expect.poll(async () => (await loggedRequests('api/mint/start')).length).toBe(1);
    await script(page);
    await ice.getByTestId('ice-start').click();
    // The allowance is longer than usual because one case delays the answer by 13 seconds and the
    // page reports only after its own time-out.
    await expect(alertBox(page)).toContainText(text, { timeout: 20_000 });
    await confirmAlert(page, text);
    // Polled because the read that follows an unknown outcome may be logged a little after the
    // message is closed.
    await expect
      .poll(async () =>
        (await loggedRequests<{ body: { click?: number } }>('api/mint/start')).map((r) => r.body.click),
      )
      .toEqual(reads);
    await expect(ice.getByTestId('ice-start')).toHaveText(footer);
    // A countdown is expected only where the run did begin although its answer was lost.
    if (footer === 'Mining') await expect(ice.getByTestId('ice-countdown')).toHaveText(/^23:59:\d\d$/);
  });
}

test('before the event starts the footer counts down with days and the button does nothing', async ({
  sessionPage: page,
}) => {
  // Two days and three hours ahead, plus 30 seconds of slack for loading. Without the slack the
  // first reading would already be 2:02:59 and the expected 2:03:00 would never show.
  const at = new Date(Date.now() + (2 * 24 + 3) * 3600 * 1000 + 30_000);
  const p = (n: number) => String(n).padStart(2, '0');
  // Written from local clock fields without an offset, so the browser has to read it in the same
  // time zone as the test process for the countdown to match.
  const startAt = `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`;
  // With times at −1 the answer stays in force for each request, so reading the event again can't
  // bring back the seeded one that has already started.
  await admin('/admin/script', {
    path: 'api/mint/current',
    times: -1,
    body: {
      code: 200,
      message: 'success',
      data: {
        mining: {
          currency: { symbol: 'BRAVIK' },
          start_at: startAt,
          income: '2',
          total_amount: '21000000',
          cycle: 90,
          brief: '',
        },
      },
    },
  });
  await go(page, 'toIce', ICE);
  const ice = page.getByTestId('ice-page');
  await expect(ice.getByTestId('ice-countdown')).toHaveText(/^2:03:00:\d\d$/);
  await expect(ice.getByTestId('ice-start')).toHaveText('The event has not started');
  await ice.getByTestId('ice-start').click();
  // Not even the click 0 read goes out before the start time, although the screen sends it on
  // opening once the event is running. The team list isn't asked for either.
  expect(await loggedRequests('api/mint/start')).toEqual([]);
  expect(await loggedRequests('api/mint/list')).toEqual([]);
});

test('a subscription whose answer is lost says the outcome is unknown and reads the figures again', async ({
  sessionPage: page,
}) => {
  // Opens the confirm screen directly with product id 1, without passing through the list and the
  // product page.
  await page.evaluate(() => (window.__bravikon.mroute as unknown as Mroute).financeConfirm(1));
  await expect.poll(() => topRoute(page)).toBe(CONFIRM);
  const form = page.getByTestId('finance-confirm-page');
  await expect(form.getByTestId('finance-confirm-balance')).toHaveText('300.00 USDT');
  // Dropping each attempt, and not just the first, means a repeated send could not quietly
  // succeed.
  await admin('/admin/script', { path: 'api/financing/apply', drop: true, times: -1 });
  await form.getByTestId('finance-confirm-amount').fill('100');
  await form.getByTestId('finance-confirm-agree').click();
  await form.getByTestId('finance-confirm-submit').click();
  await expect(page.locator('.van-toast').filter({ hasText: OUTCOME_UNKNOWN })).toBeVisible();
  // One read on opening and one after the failure: with the outcome unknown, the figures on screen
  // have to be fetched again.
  await expect.poll(async () => (await loggedRequests('api/financing/detail')).length).toBe(2);
  expect(await topRoute(page)).toBe(CONFIRM);
  // Nothing was debited, as the dropped request never took effect.
  expect(await usdt('finance_balance')).toBe('300');
});

test('a T+1 redemption tapped twice is sent once and credits nothing before noon the next day', async ({
  sessionPage: page,
  session,
}) => {
  const { signedHeaders } = await import('../sandbox/testkit');
  const body = JSON.stringify({ did: 1, amount: '40', auto: 0, currency_id: 1 });
  await fetch(`${APP_URL}/api/deposit/deposit`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...signedHeaders('POST', 'api/deposit/deposit', body, session.sign_secret, session.token),
    },
    body,
  });
  // 5,000 − 40. This also proves the setup pledge went through, since its response is not looked
  // at.
  expect(await usdt('balance')).toBe('4960');
  await page.evaluate(() => window.__bravikon.pages.navigateTo('/pages/index/livecoin/recored/recored'));
  await expect.poll(() => topRoute(page)).toBe(RECORED);
  const rec = page.getByTestId('recored-page');
  const row = rec.getByTestId('recored-row').filter({ hasText: 'USDT' });
  await expect(row.getByTestId('recored-amount')).toHaveText('40');
  // Holds the first request open for 600 ms, so the second tap lands while it is still pending.
  // With a quick answer the guard against double sending might not be put to the test.
  await admin('/admin/script', { path: 'api/deposit/back', delayMs: 600 });
  await row.getByTestId('recored-redeem').click();
  await rec.getByTestId('recored-method-t1').click();
  await rec.getByTestId('recored-confirm').dblclick();
  await confirmAlert(page, 'The redemption is being processed');
  await expect(row.getByTestId('recored-amount')).toHaveText('0.00');
  const back = await loggedRequests<{ body: unknown }>('api/deposit/back');
  expect(back.map((r) => r.body)).toEqual([{ did: 1, type: 1 }]);
  // Unchanged from before the redemption: the holding already shows 0.00, but the 40 has not been
  // credited yet.
  expect(await usdt('balance')).toBe('4960');
});

for (const [lang, theme] of [
  ['en', 'light'],
  ['gm', 'dark'],
  ['ru', 'light'],
  ['th', 'dark'],
  ['ar', 'light'],
] as const) {
  // The languages vary the label's length and script, and Arabic also reverses the direction of
  // the layout. The link must fit inside the field, stay uncut and not overlap the typed text in
  // any of them.
  test(`the amount field keeps its maximum link inside it and on the screen in "${lang}" (${theme})`, async ({
    page,
    session,
  }) => {
    await openSignedInAs(page, session, lang, theme);
    await page.evaluate(() => (window.__bravikon.mroute as unknown as Mroute).financeConfirm(1));
    await expect.poll(() => topRoute(page)).toBe(CONFIRM);
    const form = page.getByTestId('finance-confirm-page');
    // Boxes measured while the page is still sliding in would give positions that don't hold a
    // moment later.
    await slidIn(form);
    await expect(form.getByTestId('finance-confirm-balance')).toHaveText('300.00 USDT');
    const input = form.getByTestId('finance-confirm-amount');
    const field = form.getByTestId('finance-confirm-field');
    const max = form.getByTestId('finance-confirm-max');
    expect(await inside(max, field)).toBe(true);
    expect(await inside(field, { x: 0, y: 0, width: screenWidth(page), height: 844 })).toBe(true);
    expect(await cutText(max)).toBe('');
    expect(await sharedPixels(input, max)).toEqual([0, 0]);
    await max.click();
    // The link fills in the balance with its two places, without the coin symbol.
    await expect(input).toHaveValue('300.00');
  });
}

test('the automatic switch shows the backend setting, not the holding, so a tap turns it the way it shows', async ({
  sessionPage: page,
  session,
}) => {
  // Creates the case where holding and setting disagree: 100 is pledged while automatic
  // subscription is off. A switch drawn from the holding would show on, and a tap meant to turn it
  // off would turn the setting on.
  await pledge(session, { did: 1, amount: '100', auto: 0, currency_id: 1 });
  expect((await autoFlags()).USDT).toBe(0);
  await page.evaluate(() => window.__bravikon.pages.navigateTo('/pages/index/livecoin/auto/auto'));
  await expect.poll(() => topRoute(page)).toBe(AUTO);
  const usdtSwitch = page.getByTestId('liveauto-row').filter({ hasText: 'USDT' }).locator('.van-switch');
  await expect(usdtSwitch).not.toHaveClass(/van-switch--on/);
  await usdtSwitch.click();
  await confirmAlert(page, '操作成功');
  await expect(usdtSwitch).toHaveClass(/van-switch--on/);
  // The backend moved from 0 to 1, the same way the switch moved on screen.
  expect((await autoFlags()).USDT).toBe(1);
});

for (const [what, script, text] of [
  ['refused', { body: { code: 4003, message: 'Not allowed now', data: null } }, 'Not allowed now'],
  ['unanswered', { drop: true, times: -1 }, OUTCOME_UNKNOWN],
] as const)
  test(`an automatic switch change that is ${what} draws the backend setting again, and the next tap turns it on`, async ({
    sessionPage: page,
  }) => {
    await page.evaluate(() => window.__bravikon.pages.navigateTo('/pages/index/livecoin/auto/auto'));
    await expect.poll(() => topRoute(page)).toBe(AUTO);
    const btc = page.getByTestId('liveauto-row').filter({ hasText: 'BTC' }).locator('.van-switch');
    await expect(btc).not.toHaveClass(/van-switch--on/);
    // The refusal is used up by one request, while the dropped answers stay in force until the
    // script is deleted. That is why just one of the two cases needs clearing before the next tap.
    await admin('/admin/script', { path: 'api/deposit/change', ...script });
    await btc.click();
    await confirmAlert(page, text);
    // Neither fault let the change through, so off is the right thing for the switch to show.
    expect((await autoFlags()).BTC).toBe(0);
    await expect(btc).not.toHaveClass(/van-switch--on/);
    if (what === 'unanswered') {
      // Read again after the change went out.
      const [change] = (await loggedRequests<{ id: number }>('api/deposit/change')).slice(-1);
      await expect
        .poll(async () =>
          (await loggedRequests<{ id: number }>('api/deposit/items')).some((r) => r.id > change!.id),
        )
        .toBe(true);
      // Lifts the standing script; otherwise the next tap would be dropped as well.
      await admin('/admin/script', { path: 'api/deposit/change' }, 'DELETE');
    }
    await btc.click();
    await confirmAlert(page, '操作成功');
    // One tap is enough to turn it on. Had the page kept a wrong on state after the failure, this
    // tap would have looked like turning it off.
    await expect(btc).toHaveClass(/van-switch--on/);
    expect((await autoFlags()).BTC).toBe(1);
  });

for (const [lang, theme] of [
  ['en', 'light'],
  ['ar', 'dark'],
  ['ru', 'light'],
] as const) {
  test(`the pledge amount field keeps the coin and its maximum link on one line inside it in "${lang}" (${theme})`, async ({
    page,
    session,
  }) => {
    await openSignedInAs(page, session, lang, theme);
    await page.evaluate(() => (window.__bravikon.mroute as unknown as Mroute).livePage());
    await expect.poll(() => topRoute(page)).toBe(LIVECOIN);
    await page.getByTestId('livecoin-product').filter({ hasText: 'USDT' }).click();
    await expect.poll(() => topRoute(page)).toBe(SUBSCRIBE);
    const form = page.getByTestId('livecoin-subscribe-page');
    await slidIn(form);
    await expect(form.getByTestId('livecoin-subscribe-balance')).toHaveText('5,000 USDT');
    const input = form.getByTestId('livecoin-subscribe-amount');
    // The field has no test id of its own, so it is reached as the input's parent. Wrapping the
    // input in another element would make the measurements below refer to the wrong box.
    const field = input.locator('xpath=..');
    const symbol = field.locator('span').first();
    const max = form.getByTestId('livecoin-subscribe-max');
    expect(await inside(field, { x: 0, y: 0, width: screenWidth(page), height: 844 })).toBe(true);
    // Both parts stand beside the input and can be squeezed by a longer translation, so each must
    // lie inside the field, on one line, uncut and clear of the input.
    for (const part of [symbol, max]) {
      expect(await inside(part, field)).toBe(true);
      expect(await lineCount(part)).toBe(1);
      expect(await cutText(part)).toBe('');
      expect(await sharedPixels(input, part)).toEqual([0, 0]);
    }
    await max.click();
    // The pledge form fills the amount without decimals, unlike the financing form, which fills
    // 300.00.
    await expect(input).toHaveValue('5000');
  });
}

test("in Arabic a team member's masked phone reads left to right", async ({ page, session }) => {
  await openSignedInAs(page, session, 'ar');
  await page.evaluate(() => (window.__bravikon.mroute as unknown as Mroute).toIce());
  await expect.poll(() => topRoute(page)).toBe(ICE);
  const contacts = page.getByTestId('ice-team-1').getByTestId('ice-member-contact');
  // This compares the stored text, which is correct even when the browser draws a phone number
  // reversed inside a right-to-left line. The drawn order needs the separate check that follows.
  await expect(contacts).toHaveText(['139****5678', 'bo@ex.io']);
  for (const contact of await contacts.all()) expect(await drawnLeftToRight(contact)).toBe(true);
});

test('a pledge tapped again after a lost answer asks first: one deposit unless told, two when told', async ({
  sessionPage: page,
}) => {
  await go(page, 'livePage', LIVECOIN);
  await page.getByTestId('livecoin-product').filter({ hasText: 'USDT' }).click();
  await expect.poll(() => topRoute(page)).toBe(SUBSCRIBE);
  const form = page.getByTestId('livecoin-subscribe-page');
  await expect(form.getByTestId('livecoin-subscribe-balance')).toHaveText('5,000 USDT');
  await form.getByTestId('livecoin-subscribe-amount').fill('100');
  await form.getByTestId('livecoin-subscribe-agree').click();
  // The last argument true lets the backend carry out the pledge before the answer is lost, so the
  // money has gone although the page can't know it.
  await loseNextAnswer(page, 'api/deposit/deposit', true);
  await form.getByTestId('livecoin-subscribe-submit').click();
  await confirmAlert(page, OUTCOME_UNKNOWN);
  // 5,000 − 100, which shows that the balance was read again after the unknown outcome.
  await expect(form.getByTestId('livecoin-subscribe-balance')).toHaveText('4,900 USDT');

  await form.getByTestId('livecoin-subscribe-submit').click();
  await expect(repeatQuestion(page)).toContainText('A subscription of this amount');
  await expect(repeatQuestion(page)).toContainText(/sent at \d{2}:\d{2}:\d{2}/);
  // Cancelling must send nothing: the log still holds the first request alone and the balance
  // stays at 4,900.
  await repeatQuestion(page).locator('.van-dialog__cancel').click();
  await expect(repeatQuestion(page)).toBeHidden();
  expect(await topRoute(page)).toBe(SUBSCRIBE);
  expect(await loggedRequests('api/deposit/deposit')).toHaveLength(1);
  expect(await usdt('balance')).toBe('4900');

  await form.getByTestId('livecoin-subscribe-submit').click();
  await repeatQuestion(page).getByRole('button', { name: 'Send again' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/index/livecoin/result');
  // The first request counts too, since it reached the backend. Two deposits of 100 leave 4,800.
  expect(await loggedRequests('api/deposit/deposit')).toHaveLength(2);
  expect(await usdt('balance')).toBe('4800');
});

test('a pledge redemption tapped again after a lost answer asks first and redeems only when told', async ({
  sessionPage: page,
  session,
}) => {
  await pledge(session, { did: 1, amount: '40', auto: 0, currency_id: 1 });
  await page.evaluate(() => window.__bravikon.pages.navigateTo('/pages/index/livecoin/recored/recored'));
  await expect.poll(() => topRoute(page)).toBe(RECORED);
  const rec = page.getByTestId('recored-page');
  const row = rec.getByTestId('recored-row').filter({ hasText: 'USDT' });
  await expect(row.getByTestId('recored-amount')).toHaveText('40');
  // The answer is lost before the backend acts: the holding still shows when the page reads it.
  await loseNextAnswer(page, 'api/deposit/back', false);
  await row.getByTestId('recored-redeem').click();
  await rec.getByTestId('recored-method-now').click();
  await rec.getByTestId('recored-confirm').click();
  await confirmAlert(page, OUTCOME_UNKNOWN);
  // The amount read 40 before the attempt as well, so seeing it proves nothing by itself. Waiting
  // for the second read makes sure the next line checks fresh figures.
  await expect.poll(async () => (await loggedRequests('api/deposit/items')).length).toBe(2);
  await expect(row.getByTestId('recored-amount')).toHaveText('40');

  await row.getByTestId('recored-redeem').click();
  // No method is picked this time: the earlier choice is still set, so the confirm button can be
  // used straight away.
  await rec.getByTestId('recored-confirm').click();
  await expect(repeatQuestion(page)).toContainText('A redemption of this holding');
  await expect(repeatQuestion(page)).toContainText(/sent at \d{2}:\d{2}:\d{2}/);
  await repeatQuestion(page).locator('.van-dialog__cancel').click();
  await expect(repeatQuestion(page)).toBeHidden();
  // The first attempt was lost before it arrived and the second was cancelled, so the backend has
  // logged neither.
  expect(await loggedRequests('api/deposit/back')).toEqual([]);

  // Cancelling the question leaves the redemption popup open, so its confirm button can be tapped
  // again without going back to the row.
  await rec.getByTestId('recored-confirm').click();
  await repeatQuestion(page).getByRole('button', { name: 'Send again' }).click();
  await confirmAlert(page, 'The redemption is being processed');
  await expect(row.getByTestId('recored-amount')).toHaveText('0.00');
  const back = await loggedRequests<{ body: unknown }>('api/deposit/back');
  expect(back.map((r) => r.body)).toEqual([{ did: 1, type: 0 }]);
});

test('a BTC subscription keeps the coin places: balance, maximum, estimate, list and detail', async ({
  sessionPage: page,
  session,
}) => {
  // Financing is paid from finance_balance, so the BTC has to be moved there first. Four decimal
  // places are used because rounding to two would change the figure visibly.
  await signedPost(session, 'api/currency/transfer', {
    currency_id: 2,
    from: 'balance',
    to: 'finance_balance',
    amount: '0.0259',
  });
  await page.evaluate(() => (window.__bravikon.mroute as unknown as Mroute).financeConfirm(2));
  await expect.poll(() => topRoute(page)).toBe(CONFIRM);
  const form = page.getByTestId('finance-confirm-page');
  // 0.03 would be more than the account holds, 0.02 would leave 0.0059 behind.
  await expect(form.getByTestId('finance-confirm-balance')).toHaveText('0.0259 BTC');
  await form.getByTestId('finance-confirm-max').click();
  // The whole balance goes in, with nothing rounded off.
  await expect(form.getByTestId('finance-confirm-amount')).toHaveValue('0.0259');
  await form.getByTestId('finance-confirm-amount').fill('0.0155');
  // 0.0155 × 5.5 %.
  await expect(form.getByTestId('finance-confirm-income')).toHaveText('0.0008525');
  await form.getByTestId('finance-confirm-agree').click();
  await form.getByTestId('finance-confirm-submit').click();
  await expect.poll(() => topRoute(page)).toBe(RESULT);
  await page.getByTestId('finance-result-order').click();
  await expect.poll(() => topRoute(page)).toBe(ORDERS);
  const row = page.getByTestId('eaorders-finance-row');
  await expect(row.getByTestId('eaorders-finance-amount')).toHaveText('0.0155 BTC');
  await row.locator('.eo__block').click();
  await expect.poll(() => topRoute(page)).toBe(ORDER);
  const detail = page.getByTestId('eaorder-info-page');
  // The order keeps the coin's places after the round trip through the backend. Two places, as for
  // USDT, would turn 0.0155 into 0.02 and the income of 0.0008525 into 0.00.
  await expect(detail.getByTestId('eaorder-info-financing.t4')).toHaveText('0.0155 BTC');
  await expect(detail.getByTestId('eaorder-info-financing.t17')).toHaveText('0.0008525 BTC');
});

// Each row gives the action, its path, the button label before the tap, the backend's refusal,
// then the status and label expected afterwards. A null label means that no button may be left.
for (const [what, behind, tap, refusal, status, action] of [
  [
    'revoke',
    'api/financing/cancel',
    'Revoke',
    'Only a subscription earning income can be revoked',
    'Revoked',
    'Redemption',
  ],
  [
    'redemption',
    'api/financing/redemption',
    'Redemption',
    'Revoke the subscription before redeeming it',
    'Redeemed',
    null,
  ],
] as const)
  test(`a ${what} the backend refuses reads the order again, so the page shows what the backend holds`, async ({
    sessionPage: page,
    session,
  }) => {
    await signedPost(session, 'api/financing/apply', { financing_product_id: 1, amount: '100' });
    // An order has to be revoked before it can be redeemed, so the redemption case starts one step
    // further on. Id 1 is the order just placed.
    if (what === 'redemption') await signedPost(session, 'api/financing/cancel', { id: 1 });
    await go(page, 'eaorderPage', ORDERS);
    await page.getByTestId('eaorders-finance-row').locator('.eo__block').click();
    await expect.poll(() => topRoute(page)).toBe(ORDER);
    const detail = page.getByTestId('eaorder-info-page');
    await expect(detail.getByTestId('eaorder-info-action')).toHaveText(tap);
    // Done behind the page (elsewhere, or by a request whose answer was lost): its own is refused.
    await signedPost(session, behind, { id: 1 });
    await detail.getByTestId('eaorder-info-action').click();
    await page.locator('.van-dialog__confirm').click();
    await expect(page.locator('.van-toast').filter({ hasText: refusal })).toBeVisible();
    // The page's own request was refused, so this status can only come from reading the order
    // again. In the revoke case, a page that trusted its old state would still show Income.
    await expect(detail.getByTestId('eaorder-info-financing.t9')).toHaveText(status);
    if (action) await expect(detail.getByTestId('eaorder-info-action')).toHaveText(action);
    else {
      await expect(detail.getByTestId('eaorder-info-action')).toHaveCount(0);
      await expect(detail.getByTestId('eaorder-info-financing.t20')).toHaveText(
        /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
      );
    }
  });

// Compares drawn positions, because the text in the document has the same order whether or not the
// browser lays it out correctly. x grows to the right, so in Arabic a later part must have a
// smaller x.
test('in Arabic the team reward line reads the level, then the reward, then the coin', async ({
  page,
  session,
}) => {
  await openSignedInAs(page, session, 'ar');
  await go(page, 'toIce', ICE);
  const reward = page.getByTestId('ice-team-1').locator('.ice__reward');
  await expect(reward).toContainText('3.5');
  // x of the level's own digit, the colon and each of the reward's characters, read in place.
  const xs = await reward.evaluate((el) => {
    // Lists each character with its text node and its offset there. The line may be split over
    // several elements, and this list lets a position in the joined text be traced back to the
    // place where it is drawn.
    const chars: { node: Text; at: number }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null)
      for (let i = 0; i < n.data.length; i++) chars.push({ node: n, at: i });
    const whole = chars.map(({ node, at }) => node.data[at]).join('');
    // Selects a single character and returns the middle of its box, so characters of different
    // widths can be compared.
    const x = (i: number) => {
      const range = document.createRange();
      range.setStart(chars[i]!.node, chars[i]!.at);
      range.setEnd(chars[i]!.node, chars[i]!.at + 1);
      const r = range.getBoundingClientRect();
      return r.left + r.width / 2;
    };
    const colon = whole.indexOf('：');
    // The level's digit is the last character before the colon once trailing spaces are dropped.
    // For 'ab1 ：' the colon is at 4, the trimmed part is 3 long, and the digit is at 2.
    const digit = whole.slice(0, colon).trimEnd().length - 1;
    // The search starts at the colon, so a figure in the label can't be mistaken for the reward.
    const figure = whole.indexOf('3.5', colon);
    return { digit: x(digit), colon: x(colon), figure: [0, 1, 2].map((k) => x(figure + k)) };
  });
  // Right to left: the label with its level, the colon, then the reward, each left of the one before.
  expect(xs.colon).toBeLessThan(xs.digit);
  // Each of the three characters is checked, since a single one could stand on the right side
  // while the rest did not.
  for (const f of xs.figure) expect(f).toBeLessThan(xs.colon);
  // The reward itself still reads 3.5, not 5.3.
  expect(xs.figure[0]).toBeLessThan(xs.figure[2]!);
});

/** Whether each step's marker stands just off its title's start edge, inside the card, its line under it. */
async function stepsBesideTitles(screen: Locator, rtl: boolean): Promise<void> {
  const steps = screen.locator('.van-step');
  // At least two steps must be there before the loop; over an empty list it would pass without
  // checking anything.
  await expect.poll(() => steps.count()).toBeGreaterThan(1);
  for (const step of await steps.all()) {
    const title = (await step.locator('.van-step__title').boundingBox())!;
    const marker = (await step.locator('.van-step__circle-container').boundingBox())!;
    const line = await step.locator('.van-step__line').boundingBox();
    // The card is found by a class name that contains '__card'. Just one ancestor may match, as
    // reading the box of several elements at once is an error.
    const card = (await step.locator('xpath=ancestor::div[contains(@class,"__card")]').boundingBox())!;
    // The space between marker and title on the side where the title starts. Left to right, a
    // marker at 10 that is 10 wide with its title at 30 gives 10. Right to left, a title from 100
    // to 180 with its marker at 190 also gives 10.
    const gap = rtl ? marker.x - (title.x + title.width) : title.x - (marker.x + marker.width);
    // A negative gap means the marker overlaps the title or stands on its far side. The upper
    // bound of 32 catches one that has drifted away from it.
    expect(gap).toBeGreaterThanOrEqual(0);
    expect(gap).toBeLessThan(32);
    expect(marker.x).toBeGreaterThanOrEqual(card.x);
    expect(marker.x + marker.width).toBeLessThanOrEqual(card.x + card.width);
    // A step may have no connecting line, or one without width, and is then not checked. Otherwise
    // the middles of line and marker may differ by less than 2 pixels.
    if (line && line.width > 0)
      expect(Math.abs(line.x + line.width / 2 - (marker.x + marker.width / 2))).toBeLessThan(2);
  }
}

for (const [lang, theme] of [
  ['ar', 'light'],
  ['ar', 'dark'],
  ['en', 'light'],
] as const)
  test(`the date steps keep their markers beside their titles in "${lang}" (${theme})`, async ({
    page,
    session,
  }) => {
    await openSignedInAs(page, session, lang, theme);
    await page.evaluate(() => (window.__bravikon.mroute as unknown as Mroute).financeConfirm(1));
    await expect.poll(() => topRoute(page)).toBe(CONFIRM);
    const finance = page.getByTestId('finance-confirm-page');
    await slidIn(finance);
    // The dates have to be filled in before measuring, since their arrival can still change the
    // layout of the steps.
    await expect(finance.getByTestId('finance-confirm-date-0')).toHaveText(/^\d{4}-/);
    await stepsBesideTitles(finance, lang === 'ar');

    await go(page, 'livePage', LIVECOIN);
    await page.getByTestId('livecoin-product').filter({ hasText: 'USDT' }).click();
    await expect.poll(() => topRoute(page)).toBe(SUBSCRIBE);
    const pledgeForm = page.getByTestId('livecoin-subscribe-page');
    await slidIn(pledgeForm);
    await stepsBesideTitles(pledgeForm, lang === 'ar');
  });

test('a refused page of the subscriptions list says so and is asked for again, so no subscription is skipped', async ({
  sessionPage: page,
  session,
}) => {
  // Setup only: 25 pledges of 10 to 34 USDT, straight to the backend; the list shows the newest first.
  await admin('/admin/signing', { enforce: false });
  // The finally block switches signing back on even when a pledge fails, so the rest of the run is
  // again held to signed requests.
  try {
    for (let i = 0; i < 25; i++) {
      // Sent without signature headers, which works only while enforcement is off. Each amount is
      // different, so a skipped or repeated row shows up in the list; together they come to 550,
      // well within the 5,000 available.
      const res = await fetch(`${APP_URL}/api/deposit/deposit`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${session.token}` },
        body: JSON.stringify({ did: 1, amount: String(10 + i), auto: 0, currency_id: 1 }),
      });
      expect(((await res.json()) as { code: number }).code).toBe(200);
    }
  } finally {
    await admin('/admin/signing', { enforce: true });
  }
  // Counts downwards, newest first: amounts(34, 25) gives ten texts from '34.00 USDT' to '25.00
  // USDT'. Matching against the array checks number, order and content together.
  const amounts = (from: number, to: number) =>
    Array.from({ length: from - to + 1 }, (_, i) => `${from - i}.00 USDT`);
  // Refuses one request and then lets the path answer normally again. Without a message the page
  // has to supply its own text, which is the difference between the two tabs below.
  const refuse = (path: string, message?: string) =>
    admin('/admin/script', { path, body: { code: 500, message, data: null }, times: 1 });
  await refuse('api/financing/buyList');
  await refuse('api/deposit/list', 'Server busy');

  await go(page, 'eaorderPage', ORDERS);
  const screen = page.getByTestId('eaorders-page');
  // A refused first page claims no emptiness: it says the load failed, on both tabs.
  const finance = screen.getByTestId('eaorders-finance');
  await expect(finance.getByTestId('eaorders-finance-failed')).toContainText('Network error');
  await expect(finance.locator('.bk-empty-view')).toBeHidden();
  await screen.getByRole('tab', { name: 'Pledge interest bearing' }).click();
  // Within this test the name stands for the tab's element and hides the helper function of the
  // same name.
  const pledge = screen.getByTestId('eaorders-deposit');
  const failed = pledge.getByTestId('eaorders-deposit-failed');
  await expect(failed).toContainText('Server busy');
  await expect(pledge.locator('.bk-empty-view')).toBeHidden();

  await failed.getByRole('button', { name: 'Try again' }).click();
  const shown = pledge.getByTestId('eaorders-deposit-amount');
  // A page holds ten rows, so the retry has loaded the first page in full.
  await expect(shown).toHaveText(amounts(34, 25));
  await expect(failed).toBeHidden();

  const scrollToEnd = () => pledge.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
  await refuse('api/deposit/list', 'Server busy');
  await scrollToEnd();
  await expect(failed).toContainText('Server busy');
  // The refused second page must not clear the rows that are already shown.
  await expect(shown).toHaveText(amounts(34, 25));
  // Scrolling to the end once more is enough to retry, without using the button.
  await scrollToEnd();
  await expect(shown).toHaveText(amounts(34, 15));
  await expect(failed).toBeHidden();
  const pages = (await loggedRequests<{ query: { page?: string } }>('api/deposit/list')).map((r) =>
    Number(r.query.page),
  );
  // Each page is asked for twice: once refused, once answered. Moving on to page 3 after the
  // refusal would have left out the rows from 24 to 15.
  expect(pages).toEqual([1, 1, 2, 2]);
});

test('the estimated revenue shows nothing for an amount the confirm refuses as no plain figure', async ({
  sessionPage: page,
}) => {
  await page.evaluate(() => (window.__bravikon.mroute as unknown as Mroute).financeConfirm(1));
  await expect.poll(() => topRoute(page)).toBe(CONFIRM);
  const form = page.getByTestId('finance-confirm-page');
  await expect(form.getByTestId('finance-confirm-balance')).toHaveText('300.00 USDT');
  const field = form.getByTestId('finance-confirm-amount');
  const income = form.getByTestId('finance-confirm-income');
  // Ticked beforehand, because an unticked form does nothing on submit and the message about the
  // amount would never appear.
  await form.getByTestId('finance-confirm-agree').click();
  // At 12 %: a plain figure is estimated, whatever the later checks say of it.
  for (const [typed, shown] of [
    ['1000', '120.00'],
    ['1e3', '0.00'],
    ['-100', '0.00'],
    ['1,000', '0.00'],
    ['150', '18.00'],
  ] as const) {
    await field.fill(typed);
    // 1000 × 0.12 = 120.00, even though 1000 is more than the balance of 300. A lenient number
    // parser would read 1e3 as 1000 and show 120.00 too; here it must show 0.00, in line with the
    // refusal on submit.
    await expect(income).toHaveText(shown);
    // Plain figures are not submitted: 150 is a valid amount and would place a real order, which
    // the empty log at the end rules out.
    if (shown !== '0.00') continue;
    await form.getByTestId('finance-confirm-submit').click();
    // Messages from earlier rounds may still be in the document, so the newest one is read.
    await expect(page.locator('.van-toast').last()).toContainText(
      'Enter the subscription quantity in digits, e.g. 100',
    );
  }
  expect(await loggedRequests('api/financing/apply')).toEqual([]);
});
