/*
 * These tests drive the invitation, rebate, message, welfare, blind-box, mining, demo-trading and
 * lottery screens against a sandbox backend. Usually `go` opens a screen by calling a named route
 * helper in the page, then the test compares what is drawn with the sandbox's data and, where
 * sending matters, with the request log from `loggedRequests`. Failures are arranged through
 * `sandbox.admin` or `loseNextAnswer`, and this must happen before the request they are meant to
 * hit. Tests repeated for several languages also measure boxes and characters, since wording and
 * reading direction move them.
 */
import type { Page } from '@playwright/test';
import {
  LOGIN_PAGE,
  OUTCOME_UNKNOWN,
  alertBox,
  confirmAlert,
  expect,
  loggedRequests,
  openWithSession,
  test,
  topRoute,
  loseNextAnswer,
} from './support';
import { cutText, drawnLeftToRight, fingerDrag, inside, sharedPixels, slidIn } from './layout';
import type { Locator } from '@playwright/test';

// The copy tests read the clipboard back from inside the page, and one writes to it first; the
// browser context needs both permissions for that.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/**
 * These are compared with `topRoute`, so they carry no leading slash. A direct `navigateTo` has to
 * add one, as the signed-out poster test does.
 */
const INVITE = 'pages/index/invaite/invaite';
const SETLINK = 'pages/index/invaite/setlink/setlink';
const ADDLINK = 'pages/index/invaite/setlink/addlink/addlink';
const REBATE = 'pages/index/invaite/myrebate/myrebate';
const RULES = 'pages/index/invaite/rules/rules';
const MESSAGE = 'pages/index/message/message';
const NOTICE = 'pages/index/notice/notice';
const WEBVIEW = 'pages/common/webview/webview';

/**
 * The index signature allows a helper to be called by a name held in a string. The price is that a
 * misspelt name passes the type check and fails only when the test runs.
 */
type Mroute = Record<string, (...a: unknown[]) => unknown>;

async function go(page: Page, op: string, route: string): Promise<void> {
  // `void` drops whatever the helper returns, so `evaluate` neither waits for it nor tries to pass
  // it back. Arrival is judged by the poll on the next line alone.
  await page.evaluate((name) => void (window.__bravikon.mroute as unknown as Mroute)[name](), op);
  await expect.poll(() => topRoute(page)).toBe(route);
}

/**
 * A string matches as part of the toast's text and without regard to case, so "Copied" would also
 * accept a longer sentence. Toasts that are in the document but not visible are left out.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('.van-toast', { hasText: text }).filter({ visible: true });

test('the invitation home shows the default split, copies the code, and draws the QR code and poster', async ({
  sessionPage: page,
}) => {
  await go(page, 'invaite', INVITE);
  const screen = page.getByTestId('invaite-page');
  await expect(screen.getByTestId('invaite-code')).toHaveText('BRVDEMO');
  await expect(screen.getByTestId('invaite-mtrade')).toHaveText('20%');
  await expect(screen.getByTestId('invaite-ftrade')).toHaveText('10%');
  await expect(screen.getByTestId('invaite-mcontract')).toHaveText('40%');
  await expect(screen.getByTestId('invaite-fcontract')).toHaveText('0%');
  // The link is shown shortened: its first eight characters, four dots and then the whole code, 8
  // + 4 + 7 = 19 characters for `BRVDEMO`.
  await expect(screen.getByTestId('invaite-link')).toHaveText(/^.{8}\.\.\.\.BRVDEMO$/);
  await expect(screen.getByTestId('invaite-total')).not.toBeEmpty();
  await expect(screen.getByTestId('invaite-count')).toHaveText('5');
  await expect(screen.getByTestId('invaite-rank')).toHaveCount(3);

  await screen.getByTestId('invaite-copy-code').click();
  await expect(toast(page, 'Copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('BRVDEMO');
  // The toast of the first copy may still be on the screen, so it could not prove this second one.
  // The clipboard itself is polled until the link has replaced the bare code.
  await screen.getByTestId('invaite-copy-link').click();
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toMatch(/\/#\/pages\/login\/login\?code=BRVDEMO$/);

  await screen.getByTestId('invaite-qr').click();
  await expect(page.getByTestId('invaite-qr-popup')).toBeVisible();
  // The code is drawn a moment after the popup opens: wait for dark modules on the canvas.
  await expect
    .poll(() =>
      page.getByTestId('invaite-qrcode').evaluate((c: HTMLCanvasElement) => {
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
        for (let i = 0; i < d.length; i += 4) if (d[i] < 60) return true;
        return false;
      }),
    )
    .toBe(true);
  await page.getByTestId('invaite-qr-popup').locator('.inv__close').click();

  await screen.getByTestId('invaite-poster').click();
  await expect(page.getByTestId('poster-image')).toBeVisible();
  await expect(page.getByTestId('poster-copy')).toBeVisible();
});

test('the invitation home whose answers hold no data shows "--" for all four ratios and the code', async ({
  sessionPage: page,
  sandbox,
}) => {
  // Both answers report success and carry `data: null`, so the page has to cope with absent data
  // and not with a failed request. They are set up before `go`, since the page asks while it
  // opens.
  for (const path of ['api/account/getDefaultShare', 'api/account/getShareData'])
    await sandbox.admin('/admin/script', {
      path,
      times: -1,
      body: { code: 200, message: 'success', data: null },
    });
  await go(page, 'invaite', INVITE);
  const screen = page.getByTestId('invaite-page');
  // Only the number gives way to dashes; the percent sign stays. The second argument of `expect`
  // puts the ratio's name into the failure message, as the four checks look alike.
  for (const ratio of ['mtrade', 'ftrade', 'mcontract', 'fcontract'])
    await expect(screen.getByTestId(`invaite-${ratio}`), ratio).toHaveText('--%');
  await expect(screen.getByTestId('invaite-code')).toHaveText('--');
});

// Every copy of the invitation pages says so in the user's language.
for (const [lang, copied] of [
  ['en', 'Copied'],
  ['zh', '已复制'],
  ['ar', 'تم النسخ'],
] as const) {
  test(`in "${lang}" the poster's copy link says "${copied}", as the card's and the share settings' copy icons do`, async ({
    page,
    session,
  }) => {
    // No text is filtered for here, unlike in `toast`: a message in the wrong language is still
    // found, and `toHaveText` then fails showing the words it saw.
    const shownToast = page.locator('.van-toast').filter({ visible: true });
    await openWithSession(page, session, { lang });
    await go(page, 'invaite', INVITE);
    const screen = page.getByTestId('invaite-page');
    await expect(screen.getByTestId('invaite-code')).toHaveText('BRVDEMO');
    await screen.getByTestId('invaite-poster').click();
    await page.getByTestId('poster-copy').click();
    await expect(shownToast).toHaveText(copied);
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toMatch(/\/#\/pages\/login\/login\?code=BRVDEMO$/);
    // The next copy shows the same words, so the old toast has to be gone first. Otherwise it
    // would satisfy the next check even if that tap did nothing. The same wait stands between the
    // later copies.
    await expect(shownToast).toHaveCount(0);
    await page.getByTestId('poster-cancel').click();

    await screen.getByTestId('invaite-copy-link').click();
    await expect(shownToast).toHaveText(copied);
    await expect(shownToast).toHaveCount(0);
    await screen.getByTestId('invaite-copy-code').click();
    await expect(shownToast).toHaveText(copied);
    await expect(shownToast).toHaveCount(0);

    await go(page, 'setLink', SETLINK);
    await expect(page.getByTestId('setlink-card')).toHaveCount(1);
    await page.getByTestId('setlink-copy-link').click();
    await expect(shownToast).toHaveText(copied);
    // The clipboard already holds the bare code from the card's copy icon, so a match on `?code=`
    // shows that this tap wrote the link.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\?code=BRVDEMO$/);
  });
}

test('the floating invite bar shows from a scroll of 200 px', async ({ sessionPage: page }) => {
  await go(page, 'invaite', INVITE);
  const scroller = page.getByTestId('invaite-scroll');
  // Scrolling is clamped to the height there is. Waiting for the three ranking rows makes sure the
  // content has arrived before the test asks for a position of 200.
  await expect(page.getByTestId('invaite-rank')).toHaveCount(3);
  await expect(page.getByTestId('invaite-bar')).toBeHidden();
  // The bar must be there at exactly 200 and gone again at 100, so the check holds for a threshold
  // above 100 and up to 200. Scrolling back also proves that the bar is not merely switched on
  // once.
  await scroller.evaluate((el) => el.scrollTo({ top: 200 }));
  await expect(page.getByTestId('invaite-bar')).toBeVisible();
  await scroller.evaluate((el) => el.scrollTo({ top: 100 }));
  await expect(page.getByTestId('invaite-bar')).toBeHidden();
});

test('a new invitation code within the caps is saved once, made the default and kept', async ({
  sessionPage: page,
}) => {
  await go(page, 'invaite', INVITE);
  await page.getByTestId('invaite-setlink').click();
  await expect.poll(() => topRoute(page)).toBe(SETLINK);
  await expect(page.getByTestId('setlink-card')).toHaveCount(1);
  await page.getByTestId('setlink-add').click();
  await expect.poll(() => topRoute(page)).toBe(ADDLINK);

  const form = page.getByTestId('addlink-page');
  // My own shares arrive filled in, 30 and 50, while the friend's share starts empty. Submitting
  // now therefore meets the check for missing values before any check of sums.
  await expect(form.getByTestId('addlink-mtrade')).toHaveValue('30');
  await expect(form.getByTestId('addlink-mcontract')).toHaveValue('50');
  await expect(form.getByTestId('addlink-ftrade')).toHaveValue('');
  await form.getByTestId('addlink-submit').click();
  await confirmAlert(page, 'Please fill in every rebate share');

  // 20 + 11 = 31 is one above the spot cap of 30, so the form must refuse it. Both refusals so far
  // come from the page itself, which the empty request log below confirms.
  await form.getByTestId('addlink-mtrade').fill('20');
  await form.getByTestId('addlink-ftrade').fill('11');
  await form.getByTestId('addlink-mcontract').fill('40');
  await form.getByTestId('addlink-fcontract').fill('10');
  await form.getByTestId('addlink-submit').click();
  await confirmAlert(
    page,
    "My spot rebate plus my friend's spot cashback cannot exceed the platform cap (30%)",
  );
  expect(await loggedRequests('api/account/saveShareSetting')).toHaveLength(0);

  // 20 + 10 = 30 meets the cap exactly and must pass: the limit is inclusive.
  await form.getByTestId('addlink-ftrade').fill('10');
  await form.getByTestId('addlink-default').click();
  // Two quick taps must lead to one save. The log is counted after the page has gone back to the
  // list, when the first save has been answered.
  await form.getByTestId('addlink-submit').dblclick();
  await expect.poll(() => topRoute(page)).toBe(SETLINK);
  expect(await loggedRequests('api/account/saveShareSetting')).toHaveLength(1);
  const cards = page.getByTestId('setlink-card');
  await expect(cards).toHaveCount(2);
  // The code is made by the backend, so the test cannot know it beforehand. It is read from the
  // second card, the new one, and compared with the invitation home further down.
  const code = (await cards.nth(1).getByTestId('setlink-code').textContent())!.trim();

  // After a reload the cards can no longer come from the page's memory, so finding two again shows
  // that the new code was stored.
  await page.reload();
  await expect(page.getByTestId('setlink-card')).toHaveCount(2);
  await go(page, 'invaite', INVITE);
  // The home page shows the default code. Finding the new one here, with its 10% friend's share,
  // proves that the default switch was saved together with the code.
  await expect(page.getByTestId('invaite-code')).toHaveText(code);
  await expect(page.getByTestId('invaite-ftrade')).toHaveText('10%');
});

test('making a code the default asks first; cancelling sends nothing', async ({ sessionPage: page }) => {
  await go(page, 'setLink', SETLINK);
  await expect(page.getByTestId('setlink-card')).toHaveCount(1);
  await page.getByTestId('setlink-default').click();
  await expect(page.getByTestId('setlink-dialog')).toBeVisible();
  await page.getByTestId('setlink-cancel').click();
  await expect(page.getByTestId('setlink-dialog')).toBeHidden();
  await page.getByTestId('setlink-default').click();
  await page.getByTestId('setlink-confirm').click();
  await expect.poll(async () => (await loggedRequests('api/account/setShareDefault')).length).toBe(1);
  // The list was read once on opening, so a count above one means that the page asked again after
  // the change of default.
  await expect.poll(async () => (await loggedRequests('api/account/shareSetting')).length).toBeGreaterThan(1);

  await page.getByTestId('setlink-copy-code').click();
  await expect(toast(page, 'Copied')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('BRVDEMO');
});

// The cards do not mark the default: only a text can tell the user that the tap did not take.
const DEFAULT_FAILURES: [string, Record<string, unknown>, string][] = [
  [
    'refused',
    { body: { code: 400, message: 'Cannot change default now', data: null } },
    'Cannot change default now',
  ],
  ['answered with an error page', { status: 500, body: 'boom' }, OUTCOME_UNKNOWN],
  ['lost', { drop: true, times: -1 }, OUTCOME_UNKNOWN],
];

// A refusal comes with the backend's own message, which is shown as it stands. An error page and a
// lost answer bring no such message, so there the user is told that the outcome is unknown.
// `script` is spread into the sandbox call below, which adds only the path.
for (const [name, script, text] of DEFAULT_FAILURES) {
  test(`a "Set as default" that is ${name} says so and reads the list again`, async ({
    sessionPage: page,
    sandbox,
  }) => {
    await go(page, 'setLink', SETLINK);
    await expect(page.getByTestId('setlink-card')).toHaveCount(1);
    // Opening the page has already read the list. The count is taken before the failure, so that
    // the later comparison sees only reads that followed it.
    const lists = (await loggedRequests('api/account/shareSetting')).length;
    await sandbox.admin('/admin/script', { path: 'api/account/setShareDefault', ...script });
    await page.getByTestId('setlink-default').click();
    await page.getByTestId('setlink-confirm').click();
    await expect(toast(page, text)).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(async () => (await loggedRequests('api/account/shareSetting')).length)
      .toBeGreaterThan(lists);
    // The browser may resend a dropped request itself, with the same nonce: the page sent one.
    const sent = await loggedRequests<{ headers: Record<string, string> }>('api/account/setShareDefault');
    // Log entries with the same nonce fall together in the set: one request resent twice by the
    // browser gives three entries and a size of 1. A second nonce would mean that the page itself
    // had sent another request.
    expect(new Set(sent.map((r) => r.headers['x-nonce'])).size).toBe(1);
    await expect(page.getByTestId('setlink-card')).toHaveCount(1);
  });
}

test('a refused save says so and keeps what was typed', async ({ sessionPage: page, sandbox }) => {
  await go(page, 'addLink', ADDLINK);
  const form = page.getByTestId('addlink-page');
  await expect(form.getByTestId('addlink-mtrade')).toHaveValue('30');
  // 20 + 5 = 25 stays under the spot cap and no field is left empty, so the form's own checks let
  // the save through and the scripted refusal is what the user sees.
  await form.getByTestId('addlink-mtrade').fill('20');
  await form.getByTestId('addlink-ftrade').fill('5');
  await form.getByTestId('addlink-fcontract').fill('0');

  await sandbox.admin('/admin/script', {
    path: 'api/account/saveShareSetting',
    body: { code: 400, message: 'Too many invitation codes', data: null },
  });
  await form.getByTestId('addlink-submit').click();
  await confirmAlert(page, 'Too many invitation codes');

  // An error page carries no message: the save failed, and the alert says so.
  await sandbox.admin('/admin/script', { path: 'api/account/saveShareSetting', status: 500, body: 'boom' });
  await form.getByTestId('addlink-submit').click();
  await confirmAlert(page, 'Saving failed');
  // After two failed saves the typed 5 must still be in its field and the form still on top, so
  // that the user can try again without typing everything anew.
  await expect(form.getByTestId('addlink-ftrade')).toHaveValue('5');
  await expect.poll(() => topRoute(page)).toBe(ADDLINK);
});

// A code saved without a word back must not look failed: a second Confirm would add a twin.
type Admin = (path: string, body?: unknown) => Promise<unknown>;
/**
 * Each entry holds the words for the test's title, the action that spoils the answer, and the
 * number of cards the list must show afterwards. It is one where the delayed save adds no card,
 * and two where the code was stored and only the reply went missing.
 */
const UNKNOWN_SAVES: [string, (page: Page, admin: Admin) => Promise<unknown>, number][] = [
  [
    'comes after the time-out',
    (_, admin) => admin('/admin/script', { path: 'api/account/saveShareSetting', delayMs: 13_000 }),
    1,
  ],
  ['is lost after the code was saved', (page) => loseNextAnswer(page, 'api/account/saveShareSetting'), 2],
];

for (const [name, lose, cards] of UNKNOWN_SAVES) {
  test(`a new code whose answer ${name} says the outcome is unknown and shows the list read again`, async ({
    sessionPage: page,
    sandbox,
  }) => {
    await go(page, 'setLink', SETLINK);
    await expect(page.getByTestId('setlink-card')).toHaveCount(1);
    // Taken while the list page is open and before the form is, so a higher count later can only
    // come from a read after this point.
    const lists = (await loggedRequests('api/account/shareSetting')).length;
    await page.getByTestId('setlink-add').click();
    await expect.poll(() => topRoute(page)).toBe(ADDLINK);
    const form = page.getByTestId('addlink-page');
    await expect(form.getByTestId('addlink-mtrade')).toHaveValue('30');
    await form.getByTestId('addlink-mtrade').fill('20');
    await form.getByTestId('addlink-ftrade').fill('10');
    await form.getByTestId('addlink-fcontract').fill('0');
    // Armed as late as possible, once the form is loaded and filled in, right before the one
    // request it is meant for.
    await lose(page, sandbox.admin);
    await form.getByTestId('addlink-submit').click();
    await expect(toast(page, OUTCOME_UNKNOWN)).toBeVisible({ timeout: 20_000 });
    // Unlike a refused save, which keeps the form open, an unknown outcome leads back to the list.
    // There the user can see whether the code exists before adding another.
    await expect.poll(() => topRoute(page)).toBe(SETLINK);
    await expect
      .poll(async () => (await loggedRequests('api/account/shareSetting')).length)
      .toBeGreaterThan(lists);
    await expect(page.getByTestId('setlink-card')).toHaveCount(cards);
    // The failure alert of the refused save must not appear here, because it would claim something
    // the page cannot know.
    await expect(alertBox(page)).toBeHidden();
    const sent = await loggedRequests<{ headers: Record<string, string> }>('api/account/saveShareSetting');
    expect(new Set(sent.map((r) => r.headers['x-nonce'])).size).toBe(1);
  });
}

test('the rebate overview pages the commissions six at a time', async ({ sessionPage: page }) => {
  await go(page, 'myrebate', REBATE);
  const screen = page.getByTestId('myrebate-page');
  await expect(screen.getByTestId('myrebate-count')).toHaveText('5');
  await expect(screen.getByTestId('myrebate-tscount')).toHaveText('3');
  // Six rows on each of two full pages and one on the third make 6 + 6 + 1 = 13 commissions, which
  // is where "1 / 3" comes from.
  await expect(screen.getByTestId('myrebate-row')).toHaveCount(6);
  await expect(screen.getByTestId('myrebate-page-no')).toHaveText('1 / 3');
  await expect(screen.getByTestId('myrebate-kind').first()).toHaveText('Spot self-rebate');
  await expect(screen.getByTestId('myrebate-kind').nth(1)).toHaveText('Futures self-rebate');
  await expect(screen.getByTestId('myrebate-kind').nth(4)).toHaveText('Rebate');

  await expect(screen.getByTestId('myrebate-prev')).toBeDisabled();
  await expect(screen.getByTestId('myrebate-page-no')).toHaveText('1 / 3');
  await screen.getByTestId('myrebate-next').click();
  await expect(screen.getByTestId('myrebate-page-no')).toHaveText('2 / 3');
  await screen.getByTestId('myrebate-next').click();
  await expect(screen.getByTestId('myrebate-page-no')).toHaveText('3 / 3');
  await expect(screen.getByTestId('myrebate-row')).toHaveCount(1);
  await expect(screen.getByTestId('myrebate-next')).toBeDisabled();
  await expect(screen.getByTestId('myrebate-page-no')).toHaveText('3 / 3');
  const bodies = (await loggedRequests<{ body: Record<string, unknown> }>('api/share/commissionList')).map(
    (r) => r.body,
  );
  // One request for each page and none beyond: showing the last page asks for nothing past it, and
  // page 1 was not read twice.
  expect(bodies.map((b) => b.page)).toEqual([1, 2, 3]);
  expect(bodies[0]).toMatchObject({ limit: 6, type: '' });
});

test('the rules page shows the rebate rules', async ({ sessionPage: page }) => {
  await go(page, 'invaite', INVITE);
  await page.getByTestId('invaite-rule').click();
  await expect.poll(() => topRoute(page)).toBe(RULES);
  await expect(page.getByTestId('rules-page').locator('p')).toHaveCount(7);
});

test('messages need a session; announcements open as articles and reload on return', async ({
  app: page,
}) => {
  // The `app` fixture is not signed in. The message list sends such a visitor to the login page,
  // while the announcements below open without a session.
  await page.evaluate(() => (window.__bravikon.mroute as unknown as Mroute).message());
  await expect.poll(() => topRoute(page)).toBe(LOGIN_PAGE);

  await go(page, 'notice', NOTICE);
  const rows = page.getByTestId('notice-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('New listing: LINK & UNI');
  // Counted before the article is opened, so that the return can be checked for exactly one more
  // read of the list.
  const before = (await loggedRequests('api/position/noticeList')).length;
  await rows.first().click();
  await expect.poll(() => topRoute(page)).toBe(WEBVIEW);
  await expect(page.getByTestId('webview-article')).toBeVisible();
  // The article page learns what to show from its route options. They arrive as strings, so `type`
  // is compared with '1' and not with the number, and the title must survive its `&` inside the
  // query.
  const query = await page.evaluate(() => window.__bravikon.pages.getCurrentPages().at(-1)!.options);
  expect(query).toMatchObject({ type: '1', params: 'listing-notice', title: 'New listing: LINK & UNI' });
  // This is the browser's own back button, not the app's `navigateBack`; the app has to follow the
  // history change and load the list again.
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(NOTICE);
  await expect.poll(async () => (await loggedRequests('api/position/noticeList')).length).toBe(before + 1);
});

test('the messages list shows each message with its time', async ({ sessionPage: page }) => {
  await go(page, 'message', MESSAGE);
  const rows = page.getByTestId('message-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('Welcome to Bravikon');
  // The time is checked by its shape, four-digit year down to seconds, and not by its value.
  await expect(rows.first()).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
});

const WELFARE = 'pages/index/welfare/welfare';
const REWARDS = 'pages/index/welfare/rewards/rewards';

test('signed out, the welfare centre hides the money and opens no check-in', async ({ app: page }) => {
  await go(page, 'welfare', WELFARE);
  const screen = page.getByTestId('welfare-page');
  await expect(screen).toContainText('**** KLD');
  // For a signed-out visitor the entry must not open the check-in popup. The separate login button
  // afterwards leads to the login page.
  await screen.getByTestId('welfare-checkin-entry').click();
  await expect(page.getByTestId('welfare-checkin')).toBeHidden();
  await screen.getByTestId('welfare-login').click();
  await expect.poll(() => topRoute(page)).toBe(LOGIN_PAGE);
});

test('a daily check-in pays welfare money, which is then withdrawn once and kept in the records', async ({
  sessionPage: page,
}) => {
  await go(page, 'welfare', WELFARE);
  const screen = page.getByTestId('welfare-page');
  // The sums of this test hang together: 148.75 is below the 150.00 needed, a check-in adds 1.50
  // to make 150.25, and withdrawing 150.00 leaves 0.25. A change to the sandbox's starting amount
  // or reward breaks the checks that follow.
  await expect(screen.getByTestId('welfare-amount')).toHaveText('148.75');
  await screen.getByTestId('welfare-withdraw').click();
  await expect(toast(page, 'Every full 150.00 KLD can be extracted')).toBeVisible();
  // The page turns the amount down by itself; the backend is not asked.
  expect(await loggedRequests('api/task/withdraw')).toHaveLength(0);

  await screen.getByTestId('welfare-checkin-entry').click();
  const pop = page.getByTestId('welfare-checkin');
  await expect(pop.getByTestId('welfare-day')).toHaveCount(7);
  await expect(pop.getByTestId('welfare-day').first()).toContainText('No.1day');
  await expect(pop.getByTestId('welfare-checkin-button')).toHaveText('Punch in today');
  await pop.getByTestId('welfare-checkin-button').click();
  await expect(toast(page, 'Clocking success')).toBeVisible();
  await expect(pop).toBeHidden();
  await expect(screen.getByTestId('welfare-amount')).toHaveText('150.25');
  // Opened a second time, the popup must know that today is done: the button has changed its words
  // and cannot be pressed, so a day is not paid twice.
  await screen.getByTestId('welfare-checkin-entry').click();
  await expect(pop.getByTestId('welfare-checkin-button')).toHaveText('Signed in today');
  await expect(pop.getByTestId('welfare-checkin-button')).toBeDisabled();
  await page.getByTestId('welfare-checkin-close').click();

  // A double tap must withdraw once. The log is read only after the amount has dropped to 0.25,
  // which shows that the first request has been answered.
  await screen.getByTestId('welfare-withdraw').dblclick();
  await expect(screen.getByTestId('welfare-amount')).toHaveText('0.25');
  expect(await loggedRequests('api/task/withdraw')).toHaveLength(1);

  await screen.getByTestId('welfare-rewards').click();
  await expect.poll(() => topRoute(page)).toBe(REWARDS);
  const rewards = page.getByTestId('rewards-page');
  await expect(rewards.getByTestId('rewards-amount')).toHaveText('0.25');
  // 0.25 is far from a full 150.00, so the button is disabled on this page, where the welfare page
  // answered the same tap with a toast.
  await expect(rewards.getByTestId('rewards-withdraw')).toBeDisabled();
  await expect(rewards.getByTestId('rewards-reward').first()).toHaveText('1.50 KLD');
  await expect(rewards.getByTestId('rewards-reward').last()).toHaveText('1234.5 KLD');
  await page.reload();
  await rewards.getByRole('tab').nth(1).click();
  // Given a list, `toHaveText` wants exactly these two elements in this order, so the new
  // withdrawal stands before the older one and no third entry has slipped in.
  await expect(rewards.getByTestId('rewards-withdrawn')).toHaveText(['150.00', '1,234.50']);
});

test('a withdrawal without an answer says the outcome is unknown', async ({ sessionPage: page, sandbox }) => {
  await page.evaluate(() => void (window.__bravikon.mroute as unknown as Mroute).welfare());
  await expect.poll(() => topRoute(page)).toBe(WELFARE);
  // The check-in is needed first: the account starts at 148.75, and below 150.00 the withdrawal
  // would be stopped in the page without any request that could be lost.
  await page.getByTestId('welfare-checkin-entry').click();
  await page.getByTestId('welfare-checkin-button').click();
  await expect(page.getByTestId('welfare-amount')).toHaveText('150.25');
  await sandbox.admin('/admin/script', { path: 'api/task/withdraw', drop: true, times: -1 });
  await page.getByTestId('welfare-withdraw').click();
  await expect(toast(page, OUTCOME_UNKNOWN)).toBeVisible({ timeout: 20_000 });
});

test('a task leads to its own screen: the spot task switches to the trading tab', async ({
  sessionPage: page,
}) => {
  await go(page, 'welfare', WELFARE);
  await expect(page.getByTestId('welfare-task')).toHaveCount(2);
  await page.getByTestId('welfare-tab-1').click();
  await expect(page.getByTestId('welfare-task').first()).toContainText('Trade spot once');
  await page.getByTestId('welfare-task-go').first().click();
  await expect.poll(() => topRoute(page)).toBe('pages/trade/trade');
});

const BLINDBOX = 'pages/index/blindbox/blindbox';

test('a blind box is opened once per tap, pays its prize and shows in the records', async ({
  sessionPage: page,
}) => {
  await go(page, 'blindbox', BLINDBOX);
  const screen = page.getByTestId('blindbox-page');
  // One opening takes the balance from 1,000.00 to 936.00, a fall of 64. Two would have gone
  // further down, so the balance below backs up the count of requests after the double tap.
  await expect(screen.getByTestId('blindbox-balance')).toHaveText('1,000.00');
  await expect(screen.getByTestId('blindbox-tick')).toHaveCount(20);
  await expect(screen.getByTestId('blindbox-tick').first()).toContainText(/\d{3}-\*{4}-\d{4}/);
  // The tier's name and "Highest bonus" are two words, not one run.
  await expect(screen.getByTestId('blindbox-top')).toHaveText('Diamond box Highest bonus 8,888 BRAVIK');

  // The tier is chosen before opening, and the `on` class shows that the choice has taken. Tapping
  // earlier could open a box of the tier shown before.
  await screen.getByTestId('blindbox-left').click();
  await expect(screen.getByTestId('blindbox-tier-0')).toHaveClass(/on/);
  await screen.getByTestId('blindbox-open-1').dblclick();
  await expect(page.getByTestId('blindbox-prize')).toHaveText('64.00 BRAVIK');
  expect(await loggedRequests('api/box/open')).toHaveLength(1);
  // `toEqual` compares the whole body, so a field added to the request fails here and has to be
  // agreed on purpose.
  expect((await loggedRequests<{ body: unknown }>('api/box/open'))[0]!.body).toEqual({
    type: 1,
    id: 1,
    active: 0,
  });
  await expect(screen.getByTestId('blindbox-balance')).toHaveText('936.00');
  await page.getByTestId('blindbox-win').locator('.bb__close').click();

  await screen.getByTestId('blindbox-records').click();
  await page.getByTestId('blindbox-query').click();
  await expect(page.getByTestId('blindbox-log-row')).toHaveCount(1);
  await expect(page.getByTestId('blindbox-log-row')).toContainText('64.00 BRAVIK');
  const bodies = (await loggedRequests<{ body: Record<string, unknown> }>('api/box/log')).map((r) => r.body);
  expect(bodies.at(-1)).toMatchObject({ page: 1, perPage: 30, active: 0 });

  // After the reload the balance is read from the backend again, which shows that the page had not
  // merely worked out 936.00 for itself.
  await page.reload();
  await expect(page.getByTestId('blindbox-balance')).toHaveText('936.00');
});

test('a blind box the balance cannot pay, or the backend refuses, opens no prize', async ({
  sessionPage: page,
  sandbox,
}) => {
  // With 200.00 the page turns down five boxes by itself and sends nothing, yet lets a single
  // opening through to the backend. One balance thus serves both halves of the test.
  await sandbox.admin('/admin/script', {
    path: 'api/box/getTradeBalance',
    body: { code: 200, message: 'ok', data: { box_pool_amount: '5000', trade_balance: '200' } },
  });
  await go(page, 'blindbox', BLINDBOX);
  const screen = page.getByTestId('blindbox-page');
  await expect(screen.getByTestId('blindbox-balance')).toHaveText('200.00');
  await screen.getByTestId('blindbox-open-5').click();
  await expect(page.getByTestId('blindbox-short')).toBeVisible();
  expect(await loggedRequests('api/box/open')).toHaveLength(0);
  await page.getByTestId('blindbox-short').locator('.bb__close').click();

  // Scripted only now, after the log has shown that the tap on five boxes sent no request, so this
  // refusal is left for the single opening.
  await sandbox.admin('/admin/script', {
    path: 'api/box/open',
    body: { code: 400, message: 'Blind boxes are closed for now', data: null },
  });
  await screen.getByTestId('blindbox-open-1').click();
  await expect(toast(page, 'Blind boxes are closed for now')).toBeVisible();
  await expect(page.getByTestId('blindbox-win')).toBeHidden();
});

/**
 * The blind-box page reports an unknown outcome in a dialog and not in a toast, so the user has to
 * dismiss it. The text matches as a part of the dialog's words.
 */
const dialog = (page: Page, text: string) =>
  page.locator('.van-dialog').filter({ hasText: text, visible: true });

test('a blind box whose connection drops says the outcome is unknown and shows the balance and records read again', async ({
  sessionPage: page,
  sandbox,
}) => {
  await go(page, 'blindbox', BLINDBOX);
  const screen = page.getByTestId('blindbox-page');
  await expect(screen.getByTestId('blindbox-balance')).toHaveText('1,000.00');
  // Both counts are taken before the drop, so that the comparisons below prove fresh reads of the
  // balance and the records after it.
  const balanceLoads = (await loggedRequests('api/box/getTradeBalance')).length;
  const logLoads = (await loggedRequests('api/box/log')).length;
  // The connection drops before any answer; Chromium sends the signed request again unchanged,
  // and the sandbox refuses it as a repeat.
  await sandbox.admin('/admin/script', { path: 'api/box/open', drop: true });
  await screen.getByTestId('blindbox-open-1').click();

  await expect(dialog(page, OUTCOME_UNKNOWN)).toBeVisible();
  await expect(page.getByTestId('blindbox-win')).toBeHidden();
  // The records open by themselves behind the message, giving the user the one place where an
  // opening would show.
  await expect(page.getByTestId('blindbox-records-pop')).toBeVisible();
  await expect
    .poll(async () => (await loggedRequests('api/box/getTradeBalance')).length)
    .toBeGreaterThan(balanceLoads);
  await expect.poll(async () => (await loggedRequests('api/box/log')).length).toBeGreaterThan(logLoads);
  // Nothing was opened, and the page says so.
  await expect(page.getByTestId('blindbox-log-row')).toHaveCount(0);
  // No box was opened, so the balance is unchanged. The next test is the counterpart: there the
  // box did open, and the same fresh reads show one record and 936.00.
  await expect(screen.getByTestId('blindbox-balance')).toHaveText('1,000.00');
  const opens = await loggedRequests<{ signature: string }>('api/box/open');
  // Each logged attempt must have carried a signature, the browser's own repeat included.
  expect(opens.every((r) => r.signature !== 'none' && r.signature !== 'missing')).toBe(true);
});

test('a blind box opened but whose answer is lost shows what it paid, and a second tap asks first', async ({
  sessionPage: page,
}) => {
  await go(page, 'blindbox', BLINDBOX);
  const screen = page.getByTestId('blindbox-page');
  await expect(screen.getByTestId('blindbox-balance')).toHaveText('1,000.00');
  // Here the backend carries out the opening and only its reply is lost, so the page has to find
  // the result in the records and the balance.
  await loseNextAnswer(page, 'api/box/open');
  await screen.getByTestId('blindbox-open-1').click();

  await expect(dialog(page, OUTCOME_UNKNOWN)).toBeVisible();
  await expect(page.getByTestId('blindbox-records-pop')).toBeVisible();
  await expect(page.getByTestId('blindbox-log-row')).toHaveCount(1);
  await expect(page.getByTestId('blindbox-log-row')).toContainText('64.00 BRAVIK');
  await expect(screen.getByTestId('blindbox-balance')).toHaveText('936.00');
  // The dialog is confirmed before the records sheet beneath it is closed, and the sheet must be
  // gone before the box buttons are tapped again.
  await dialog(page, OUTCOME_UNKNOWN).locator('.van-dialog__confirm').click();
  await page.getByTestId('blindbox-records-pop').locator('.bb__close').click();
  await expect(page.getByTestId('blindbox-records-pop')).toBeHidden();

  // After an unknown outcome the same tap no longer sends at once: it first asks, naming the
  // earlier opening. Cancelling must leave the log at one request and the balance at 936.00.
  await screen.getByTestId('blindbox-open-1').click();
  const ask = dialog(page, 'Send it again?');
  await expect(ask).toContainText('An opening of this box');
  await expect(ask).toContainText('Check the records and the balance');
  await ask.locator('.van-dialog__cancel').click();
  await expect(ask).toBeHidden();
  expect(await loggedRequests('api/box/open')).toHaveLength(1);
  await expect(screen.getByTestId('blindbox-balance')).toHaveText('936.00');
});

test('signed out, opening a blind box asks for a sign-in', async ({ app: page }) => {
  await go(page, 'blindbox', BLINDBOX);
  await expect(page.getByTestId('blindbox-page')).toContainText('BRAVIK');
  await page.getByTestId('blindbox-open-1').click();
  await expect.poll(() => topRoute(page)).toBe(LOGIN_PAGE);
});

test('hashrate mining pages its orders on scrolling and starts the releases from page 1', async ({
  sessionPage: page,
}) => {
  await go(page, 'mining', 'pages/mining/mining');
  const screen = page.getByTestId('mining-page');
  // There are 23 orders, 20 on the first page and 3 on the second. Scrolling to the end appends
  // the second page to the first, and a page that is not full brings the "no more" line.
  await expect(screen.getByTestId('mining-order')).toHaveCount(20);
  await expect(screen.getByTestId('mining-status').first()).toHaveText('Releasing');
  await expect(screen.getByTestId('mining-pending')).not.toHaveText('0');
  await screen.getByTestId('mining-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(screen.getByTestId('mining-order')).toHaveCount(23);
  await expect(screen.getByTestId('mining-no-more')).toBeVisible();
  await screen.getByTestId('mining-tab-releases').click();
  await expect(screen.getByTestId('mining-release')).toHaveCount(3);
  // Coming back to the orders starts the list over: 20 rows again and not the 23 reached before.
  // The requests therefore run 1, 2, 1, as strings because they are read from the query.
  await screen.getByTestId('mining-tab-orders').click();
  await expect(screen.getByTestId('mining-order')).toHaveCount(20);
  const asked = (await loggedRequests<{ query: Record<string, string> }>('api/bv/orders')).map(
    (r) => r.query.page,
  );
  expect(asked).toEqual(['1', '2', '1']);
});

test('demo trading hides its amounts on request and its buttons bring back the real tabs', async ({
  app: page,
}) => {
  await page.evaluate(() => void window.__bravikon.pages.navigateTo('/pages/index/index'));
  await expect.poll(() => topRoute(page)).toBe('pages/index/index');
  await page.getByTestId('legacy-grid-7').click();
  await expect.poll(() => topRoute(page)).toBe('pages/index/simulation/simulation');
  // The demo pages take over the screen, so the ordinary tab bar's second item has to disappear.
  await expect(page.getByTestId('tabbar-item-1')).toBeHidden();
  const screen = page.getByTestId('simulation-page');
  await expect(screen.getByTestId('demo-amount')).toHaveText('1000.00');
  // One tap on the eye masks both the amount and its local value, and a second tap brings them
  // back. The masks are checked on both because they are separate elements.
  await screen.getByTestId('demo-eye').click();
  await expect(screen.getByTestId('demo-amount')).toHaveText('*****');
  await expect(screen.getByTestId('demo-local')).toHaveText('*****');
  await screen.getByTestId('demo-eye').click();
  await expect(screen.getByTestId('demo-local')).toHaveText('$1000.00');

  // On the demo screens this item opens the demo wallet, although the ordinary bar uses the same
  // test id for the real assets tab.
  await page.getByTestId('tabbar-item-4').click();
  await expect.poll(() => topRoute(page)).toBe('pages/index/simulation/wallet/wallet');
  const wallet = page.getByTestId('demo-wallet-page');
  await expect(wallet.getByTestId('demo-coin')).toHaveCount(10);
  // Tapping a coin must lead nowhere, so the route is checked to be the same. The cash-flow button
  // next to it does lead on, and without a session it ends at the login page.
  await wallet.getByTestId('demo-coin').first().click();
  await expect.poll(() => topRoute(page)).toBe('pages/index/simulation/wallet/wallet');
  await wallet.getByTestId('demo-cashflow').click();
  await expect.poll(() => topRoute(page)).toBe(LOGIN_PAGE);
  await page.evaluate(() => void window.__bravikon.pages.navigateBack());
  await expect.poll(() => topRoute(page)).toBe('pages/index/simulation/wallet/wallet');

  await wallet.getByTestId('demo-firm').click();
  await expect.poll(() => topRoute(page)).toBe('pages/newindex/newindex');
  // Leaving the demo has to restore all five ordinary tabs. The tap after this loop shows that
  // they lead to real pages again and not to demo ones.
  for (const i of [0, 1, 2, 3, 4]) await expect(page.getByTestId(`tabbar-item-${i}`)).toBeVisible();
  await page.getByTestId('tabbar-item-3').click();
  await expect.poll(() => topRoute(page)).toBe('pages/newContract/newContract');
});

test('the lottery lists its rounds and its pay button only says betting is not open', async ({
  app: page,
}) => {
  await go(page, 'uflestaPage', 'pages/index/flesta/flesta');
  const screen = page.getByTestId('flesta-page');
  const rounds = screen.getByTestId('flesta-round');
  await expect(rounds).toHaveCount(3);
  // The word "now" marks the chosen round. The first is chosen on opening, 510843, and tapping the
  // third moves the mark to 510845, two numbers on.
  await expect(rounds.first()).toHaveText('Round 510843 now');
  await expect(rounds.nth(1)).toContainText('128,000.00 USDT prize');
  await expect(screen.getByTestId('flesta-pay').first()).toHaveText('Pay 1,000 USDT');
  await rounds.nth(2).click();
  await expect(rounds.nth(2)).toHaveText('Round 510845 now');
  await screen.getByTestId('flesta-pay').nth(2).click();
  await expect(toast(page, 'Not available yet')).toBeVisible();
  await screen.getByTestId('flesta-tab-2').click();
  await expect(screen.getByTestId('flesta-past').nth(2)).toHaveText('Round 79629 now');
  await screen.getByTestId('flesta-tab-1').click();
  await expect(screen.getByTestId('flesta-empty')).toHaveText(/No data/);
  await screen.getByTestId('flesta-guide').click();
  await expect(page.getByTestId('flesta-guide-pop')).toContainText('1U Fiesta‘s Guide');
  // The pay button must stop at its message: no bet may reach the backend.
  expect(await loggedRequests('api/unionlotto/betting')).toHaveLength(0);
});

for (const lang of ['en', 'ar'] as const) {
  test(`in "${lang}" the lottery's back arrow stands at the start of the head, clear of "Guide", and goes back`, async ({
    page,
    session,
  }) => {
    await openWithSession(page, session, { lang });
    await go(page, 'uflestaPage', 'pages/index/flesta/flesta');
    const screen = page.getByTestId('flesta-page');
    const backButton = screen.getByTestId('flesta-back');
    const guideButton = screen.getByTestId('flesta-guide');
    // `boundingBox` gives null for an element that is not drawn. Both buttons have to be on the
    // screen here, and a missing one fails at the next use of its position.
    const back = (await backButton.boundingBox())!;
    const guide = (await guideButton.boundingBox())!;
    // One box has to end before the other begins, whichever stands first, so the same line serves
    // both reading directions. The order itself is checked separately below.
    expect(back.x + back.width <= guide.x || guide.x + guide.width <= back.x).toBe(true);
    // Left to right the arrow is at the left; right to left at the right, with "Guide" opposite.
    expect(back.x < guide.x).toBe(lang === 'en');

    await guideButton.click();
    await expect(page.getByTestId('flesta-guide-pop')).toBeVisible();
    await page.locator('.fl__close').click();
    await expect(page.getByTestId('flesta-guide-pop')).toBeHidden();

    await backButton.click();
    await expect.poll(() => topRoute(page)).toBe('pages/newindex/newindex');
    // The guide was opened and closed before going back; it must not turn up again over the home
    // page.
    await expect(page.getByTestId('flesta-guide-pop')).toBeHidden();
  });
}

test('a records Query tapped while a page loads asks for page 1, and the older answer does not land', async ({
  sessionPage: page,
  sandbox,
}) => {
  // Builds `n` records that share one amount, so that a row on the screen reveals which answer it
  // came from. The seconds count up from 00, giving each row its own time, which works for up to
  // 60 rows.
  const rows = (n: number, amount: string) =>
    Array.from({ length: n }, (_, i) => ({
      id: i + 1,
      box: '铁盒',
      winning_amount: amount,
      created_at: `2027-01-01 00:00:${String(i).padStart(2, '0')}`,
    }));
  const answer = (list: unknown[]) => ({ code: 200, message: 'ok', data: { list } });
  // In order: the first page, a slow second page, the Query's first page.
  await sandbox.admin('/admin/script', { path: 'api/box/log', body: answer(rows(30, '1')) });
  await sandbox.admin('/admin/script', { path: 'api/box/log', delayMs: 3000, body: answer(rows(3, '2')) });
  await sandbox.admin('/admin/script', { path: 'api/box/log', body: answer(rows(2, '8888')) });
  await go(page, 'blindbox', BLINDBOX);
  await page.getByTestId('blindbox-records').click();
  const logRows = page.getByTestId('blindbox-log-row');
  // The first answer is a full page of 30, the same number as the `perPage` the list asks for, so
  // scrolling to its end goes on to ask for page 2.
  await expect(logRows).toHaveCount(30);
  const bodies = async () =>
    (await loggedRequests<{ body: Record<string, unknown> }>('api/box/log')).map((r) => r.body);
  const toEnd = () =>
    page.getByTestId('blindbox-log').evaluate((el) => {
      // Setting `scrollTop` to the value it already has raises no scroll event, as when a short
      // list is already at its end. The event is therefore sent by hand as well.
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
  // Listening starts before the scroll that causes the request, so the answer cannot slip by
  // unseen. The body has to be examined because all pages share one address.
  const slowPage = page.waitForResponse(
    (r) => r.url().includes('api/box/log') && /"page":2/.test(r.request().postData() ?? ''),
  );

  await toEnd();
  await expect.poll(async () => (await bodies()).length).toBe(2);
  // Page 2 is held back for three seconds, and the Query is tapped once that request is in the log
  // and still unanswered.
  await page.getByTestId('blindbox-query').click();
  await expect.poll(async () => (await bodies()).length).toBe(3);
  expect((await bodies())[2]).toMatchObject({ page: 1, start_at: expect.any(String), perPage: 30 });
  await expect(logRows).toHaveCount(2);
  // The late answer must have fully arrived before the list is judged. If its three rows were
  // appended to the Query's two, the list would show five from here on.
  await (await slowPage).finished();

  // The next end of the list asks for the page after the Query's.
  await toEnd();
  // Had the dropped answer still moved the page counter, this scroll would ask for page 3. The
  // expected run is page 1, the slow page 2, the Query's page 1 and then its own page 2.
  await expect.poll(async () => (await bodies()).map((b) => b.page)).toEqual([1, 2, 1, 2]);
  await expect(logRows).toHaveCount(2);
  // The Query's rows carry 8888 and the late ones 2, so the amounts prove which answer is on the
  // screen, which the count alone could not.
  for (const row of await logRows.all()) await expect(row).toContainText('8,888.00 BRAVIK');
});

for (const lang of ['en', 'ko', 'zh'] as const) {
  test(`in "${lang}" the rebate rules number each item once`, async ({ page, session }) => {
    await openWithSession(page, session, { lang });
    await go(page, 'invaiteRules', RULES);
    const items = page.getByTestId('rules-page').locator('p');
    await expect(items).toHaveCount(7);
    const texts = (await items.allTextContents()).map((s) => s.trim());
    // A text that brings its own number and gets another from the page would begin "1. 1." and
    // fail here.
    for (const text of texts) expect(text).not.toMatch(/^\d+\.\s*\d+\./);
    // The seven items form two lists, numbered 1 to 4 and 1 to 3, so the numbering has to start
    // over in the second.
    expect(texts.map((s) => /^(\d+)\./.exec(s)?.[1])).toEqual(['1', '2', '3', '4', '1', '2', '3']);
  });
}

/** Whether an element's text is drawn as written: each line from the left, line after line. */
function drawnInOrderFromTheLeft(el: ReturnType<Page['locator']>): Promise<boolean> {
  return el.evaluate((e) => {
    // One rectangle for each visible character, in the order of the text and not in the order
    // drawn. Comparing neighbours then reveals where the browser has reordered them.
    const chars: DOMRect[] = [];
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null)
      for (let i = 0; i < n.data.length; i++) {
        // Spaces are passed over: several may be drawn as one or vanish at a line's end, so their
        // boxes say nothing about the order.
        if (!n.data[i]!.trim()) continue;
        const range = document.createRange();
        range.setStart(n, i);
        range.setEnd(n, i + 1);
        const r = range.getBoundingClientRect();
        // Characters without width are not drawn and would have no place in the comparison.
        if (r.width > 0) chars.push(r);
      }
    return chars.every((c, i) => {
      const p = chars[i - 1];
      if (!p) return true;
      // Two characters share a line when their tops differ by less than half the earlier one's
      // height; then the later must stand further right. Otherwise it must stand lower. With a
      // height of 20, tops of 100 and 104 are one line, while 100 and 124 are two.
      return Math.abs(c.top - p.top) < p.height / 2 ? p.left < c.left : c.top > p.top;
    });
  });
}

test('in Arabic the lottery guide and the numbers title read as the English they are', async ({
  page,
  session,
}) => {
  await openWithSession(page, session, { lang: 'ar' });
  await go(page, 'uflestaPage', 'pages/index/flesta/flesta');
  await page.getByTestId('flesta-guide').click();
  const guide = page.getByTestId('flesta-guide-pop');
  await expect(guide).toContainText('What is USDT 1U Fiesta?');
  const blocks = guide.locator('h3, h4, p');
  // `all` takes what is there at that moment, so an empty guide would pass the loop below without
  // checking a single block.
  expect(await blocks.count()).toBeGreaterThan(8);
  for (const block of await blocks.all())
    expect(await drawnInOrderFromTheLeft(block), (await block.textContent())!.trim()).toBe(true);
  await page.locator('.fl__close').click();
  await expect(guide).toBeHidden();

  await page.getByTestId('flesta-mine').first().click();
  const title = page.locator('.fl__pop h3', { hasText: 'Round 79534 My Numbers' });
  await expect(title).toBeVisible();
  // The page runs right to left in Arabic, so this title has to set its own direction for its
  // English words and numbers to keep their order.
  expect(await title.evaluate((e) => getComputedStyle(e).direction)).toBe('ltr');
});

test('in Arabic the rebate rules and "My rebate:" read as the English they are', async ({
  page,
  session,
}) => {
  await openWithSession(page, session, { lang: 'ar' });
  await go(page, 'invaite', INVITE);
  const myRebate = page.getByTestId('invaite-myrebate');
  await expect(myRebate).toContainText('My rebate:');
  // Only these words are examined, as the rest of the element may hold parts that follow the
  // page's own direction.
  expect(await drawnLeftToRight(myRebate, 'My rebate:')).toBe(true);

  await go(page, 'invaiteRules', RULES);
  const blocks = page.getByTestId('rules-page').locator('h3, p');
  // The seven numbered items and two headings make nine blocks. The fixed number makes sure that
  // none is left out of the loop.
  await expect(blocks).toHaveCount(9);
  await expect(blocks.nth(1)).toHaveText(/^1\. Invite new users/);
  for (const block of await blocks.all())
    expect(await drawnInOrderFromTheLeft(block), (await block.textContent())!.trim()).toBe(true);
});

/** The room between two boxes side by side; negative when they overlap. */
async function gapBetween(a: Locator, b: Locator): Promise<number> {
  const [p, q] = [(await a.boundingBox())!, (await b.boundingBox())!];
  // One of the two differences is the real gap, whichever box stands first. A box from 10 to 60
  // and another starting at 70 give 10; if the second starts at 50, the result is -10, an overlap.
  return Math.max(q.x - (p.x + p.width), p.x - (q.x + q.width));
}

/** Each figure whole inside its own cell and its card, and a gap between the cells of a row. */
async function figuresApart(card: Locator, cells: Locator, count: number): Promise<void> {
  // `all` does not wait, so the count is settled first; otherwise the loop could run over a
  // half-filled grid.
  await expect(cells).toHaveCount(count);
  const all = await cells.all();
  for (const [i, cell] of all.entries()) {
    const figure = cell.locator('b');
    const label = `${(await figure.textContent())!.trim()} in cell ${i + 1}`;
    expect(await inside(figure, cell), label).toBe(true);
    expect(await inside(cell, card), label).toBe(true);
    expect(await cutText(figure), label).toBe('');
    // The grids have two cells to a row, so an odd index is the second cell of its row and is
    // measured against the one before it. With four cells the pairs are 0 and 1, then 2 and 3.
    if (i % 2) expect(await gapBetween(all[i - 1], cell), label).toBeGreaterThanOrEqual(8);
  }
}

/**
 * The code has 24 letters and 6 digits, 30 characters against the 7 of the usual `BRVDEMO`, so it
 * cannot fit where the short one does.
 */
const LONG_SETTING = {
  id: 1,
  share_code: 'ABCDEFGHIJKLMNOPQRSTUVWX123456',
  mtrade: '12.345678',
  ftrade: '7.654321',
  mcontract: '33.333333',
  fcontract: '16.666667',
};
/**
 * The large amounts are strings because a number could not hold all their digits: the total has
 * twenty. The tests below compare the drawn total with this very text, so no digit may be lost or
 * rounded on the way.
 */
const LONG_SHARE = {
  total: '123456789012.12345678',
  count: 98765432,
  tscount: 12345678,
  tradeTotal: '98765432109.87654321',
  contractTotal: '1234567890123.4567',
  yesterdayTotal: '99999999999.99',
  list: [],
};
const LONG_SUMMARY = {
  pending_value: '123456789012.12345678',
  total_value: '99999999999999.99999999',
  released_value: '88888888888888.1',
  bv_balance: '777777777777777.12345678',
  bv_price: '0.00000001234',
};

for (const lang of ['en', 'ar'] as const) {
  test(`in "${lang}" long figures and a long code keep to their own cells on the invitation home, the rebate overview and hashrate mining`, async ({
    page,
    session,
    sandbox,
  }) => {
    const answer = (path: string, data: unknown) =>
      sandbox.admin('/admin/script', { path, times: -1, body: { code: 200, message: 'ok', data } });
    // The scripted answers are in place before the app opens, so the first read of each page
    // already brings the long figures.
    await answer('api/account/getDefaultShare', LONG_SETTING);
    await answer('api/account/getShareData', LONG_SHARE);
    await answer('api/bv/summary', LONG_SUMMARY);
    await openWithSession(page, session, { lang, theme: 'dark' });

    await go(page, 'invaite', INVITE);
    const screen = page.getByTestId('invaite-page');
    await slidIn(screen);
    await expect(screen.getByTestId('invaite-total')).toHaveText(LONG_SHARE.total);
    await expect(screen.getByTestId('invaite-count')).toHaveText(String(LONG_SHARE.count));
    await figuresApart(screen.locator('.inv__figures'), screen.locator('.inv__figures > div'), 2);
    await figuresApart(screen.locator('.inv__ratios'), screen.locator('.inv__ratios > div'), 4);
    // The code and the link are cut with an ellipsis inside the card, clear of their labels.
    for (const name of ['code', 'link']) {
      const value = screen.getByTestId(`invaite-${name}`);
      await expect(value).toContainText('ABCDEFGHIJKLMNOPQRSTUVWX123456');
      // Row and card are found through the value they contain, which keeps the check on the right
      // one although several share the same class.
      const row = screen.locator('.inv__row', { has: page.getByTestId(`invaite-${name}`) });
      const card = screen.locator('.inv__card', { has: page.getByTestId(`invaite-${name}`) });
      const label = row.locator(':scope > span').first();
      expect(await cutText(value), name).toBe('');
      expect(await inside(value, card), name).toBe(true);
      expect(await inside(row.getByRole('button'), card), name).toBe(true);
      // The boxes alone do not show whether the ink of label and value meets, so the drawn pixels
      // are compared too; the gap after that asks for at least 4 px of room.
      expect(await sharedPixels(label, value), name).toEqual([0, 0]);
      expect(await gapBetween(label, value), name).toBeGreaterThanOrEqual(4);
    }

    await go(page, 'myrebate', REBATE);
    const rebate = page.getByTestId('myrebate-page');
    await slidIn(rebate);
    await expect(rebate.getByTestId('myrebate-total')).toHaveText(LONG_SHARE.total);
    // The overview has six cells, so three rows of two are compared. The total is the same one as
    // on the invitation home, read through the same scripted answer.
    await figuresApart(rebate.locator('.mr__grid'), rebate.locator('.mr__cell'), 6);

    await go(page, 'mining', 'pages/mining/mining');
    const mining = page.getByTestId('mining-page');
    await slidIn(mining);
    const card = mining.locator('.mn__card').first();
    await expect(mining.getByTestId('mining-pending')).toContainText('123456789012');
    expect(await inside(mining.getByTestId('mining-pending'), card)).toBe(true);
    await figuresApart(card, mining.locator('.mn__grid > div'), 4);
  });
}

for (const lang of ['en', 'ar'] as const) {
  test(`in "${lang}" the ranking amount and "Set as default" stand at their row's end, and forward arrows point forward`, async ({
    page,
    session,
  }) => {
    await openWithSession(page, session, { lang });
    await go(page, 'invaite', INVITE);
    const screen = page.getByTestId('invaite-page');
    await expect(screen.getByTestId('invaite-rank')).toHaveCount(3);
    // Distance from the item to the row's end: the right in English, the left in Arabic.
    const fromEnd = async (item: ReturnType<Page['locator']>, row: ReturnType<Page['locator']>) => {
      const [a, b] = [(await item.boundingBox())!, (await row.boundingBox())!];
      // In a row from 0 to 360, an item ending at 350 is 10 from the end in English. In Arabic the
      // end is the left edge, so the two left edges are compared instead.
      return lang === 'ar' ? a.x - b.x : b.x + b.width - (a.x + a.width);
    };
    for (const row of await screen.getByTestId('invaite-rank').all())
      // The amount is the row's last part.
      await expect.poll(() => fromEnd(row.locator(':scope > span').last(), row)).toBeLessThan(6);

    // Forward points to the reading end: right to left, the arrow is mirrored.
    const arrows = [
      screen.getByTestId('invaite-setlink'),
      screen.getByTestId('invaite-myrebate'),
      screen.locator('.inv__nav').last(),
    ].map((b) => b.locator('.van-icon'));
    // The -1 in the first place flips the icon from left to right and the other values leave it as
    // it is. English must have no transform at all, since its arrow already points the right way.
    for (const arrow of arrows)
      await expect(arrow).toHaveCSS('transform', lang === 'ar' ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none');

    await screen.getByTestId('invaite-setlink').click();
    await expect.poll(() => topRoute(page)).toBe(SETLINK);
    const card = page.getByTestId('setlink-card').first();
    await expect(card).toBeVisible();
    await expect
      .poll(() => fromEnd(card.getByTestId('setlink-default'), card.locator('.sl__head')))
      .toBeLessThan(2);
  });
}

test('signed out, the poster\'s "Copy link" shows and leads to the login page, copying nothing', async ({
  app: page,
}) => {
  // The clipboard gets a known text first. Finding it unchanged at the end proves that the tap
  // copied nothing, which an unknown earlier content could not show.
  await page.evaluate(() => navigator.clipboard.writeText('before'));
  await page.evaluate((r) => window.__bravikon.pages.navigateTo(`/${r}`), INVITE);
  await expect.poll(() => topRoute(page)).toBe(INVITE);
  await page.getByTestId('invaite-poster').click();
  const copy = page.getByTestId('poster-copy');
  await expect(copy).toHaveText('Copy link');
  await copy.click();
  await expect.poll(() => topRoute(page)).toBe(LOGIN_PAGE);
  const login = page.locator(`[data-route="${LOGIN_PAGE}"]:not([inert])`).getByTestId('login-page');
  await expect(login).toBeVisible();
  // The login page stands over the poster, not under it.
  await expect
    .poll(() =>
      page.evaluate(() => {
        // The browser is asked which element is uppermost at the middle of the screen. Being
        // visible would not settle this, because an element covered by another still counts as
        // visible. It is polled since the page may still be moving into place.
        const at = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        return Boolean(at?.closest('[data-testid="login-page"]'));
      }),
    )
    .toBe(true);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('before');
});

test('the invitation poster has its title with a close icon, and a tap on the backdrop closes it', async ({
  sessionPage: page,
}) => {
  await go(page, 'invaite', INVITE);
  const poster = page.getByTestId('poster-share');
  await page.getByTestId('invaite-poster').click();
  await expect(poster).toBeVisible();
  await expect(poster.getByTestId('poster-title')).toHaveText('Invite friends');
  await poster.getByTestId('poster-close').click();
  await expect(poster).toBeHidden();

  await page.getByTestId('invaite-poster').click();
  await expect(page.getByTestId('poster-image')).toBeVisible();
  // A point near the top of the screen, above the sheet, where only the backdrop can take the tap.
  await page.touchscreen.tap(195, 30);
  await expect(poster).toBeHidden();
  // A tap on the sheet is not one on the backdrop.
  await page.getByTestId('invaite-poster').click();
  await poster.getByTestId('poster-title').click();
  await expect(poster).toBeVisible();
});

for (const lang of ['en', 'ar'] as const) {
  test(`in "${lang}" the lottery's past rounds page through five rounds in step with their bar, the chosen one shown whole`, async ({
    page,
    session,
  }) => {
    await openWithSession(page, session, { lang });
    await go(page, 'uflestaPage', 'pages/index/flesta/flesta');
    const screen = page.getByTestId('flesta-page');
    await expect(screen.getByTestId('flesta-round')).toHaveCount(3);
    // The third round is chosen on the current tab before changing to the past rounds. The pager
    // is then expected to open at index 2, so the choice carries over.
    await screen.getByTestId('flesta-round').nth(2).click();
    await screen.getByTestId('flesta-tab-2').click();

    const chips = screen.getByTestId('flesta-past');
    const pages = screen.getByTestId('flesta-past-round');
    await expect(pages).toHaveCount(5);
    const swipe = screen.locator('.van-swipe', { has: page.getByTestId('flesta-past-round') });
    // The page whose left edge is the pager's, and the chosen chip.
    const shown = () =>
      swipe.evaluate((el) => {
        // While the pager is between two pages no left edge lies within 1 px of its own, and the
        // result is -1. The polls therefore go on until it has come to rest.
        const left = el.getBoundingClientRect().left;
        return [...el.querySelectorAll('[data-testid="flesta-past-round"]')].findIndex(
          (s) => Math.abs(s.getBoundingClientRect().left - left) < 1,
        );
      });
    const chosen = () => chips.evaluateAll((cs) => cs.findIndex((c) => c.classList.contains('on')));
    const chipWhole = async () => {
      const [c, b] = [
        (await chips.nth(await chosen()).boundingBox())!,
        (await chips.first().locator('..').boundingBox())!,
      ];
      // The chip must lie within the bar, its parent element, on both sides. Half a pixel is
      // allowed for fractional positions.
      return c.x >= b.x - 0.5 && c.x + c.width <= b.x + b.width + 0.5;
    };
    await expect.poll(shown).toBe(2);
    expect(await chosen()).toBe(2);
    await expect.poll(chipWhole).toBe(true);

    // Each page: the drawn numbers, four empty places and the "Drawn" button.
    const current = pages.nth(2);
    await expect(current.getByTestId('flesta-past-place')).toHaveCount(4);
    await expect(current.getByTestId('flesta-drawn')).toBeDisabled();

    // Tapping the last chip moves the pager to index 4 and must also scroll the bar, so that the
    // chip is seen whole. The finger drag below tests the other direction, from pager to bar.
    await chips.nth(4).click();
    await expect.poll(shown).toBe(4);
    expect(await chosen()).toBe(4);
    await expect.poll(chipWhole).toBe(true);

    const box = (await swipe.boundingBox())!;
    const y = box.y + box.height / 3;
    // Start and end are given as shares of the pager's width, so 0.1 to 0.9 crosses four fifths of
    // it whatever the screen size.
    const drag = (from: number, to: number) =>
      fingerDrag(page, { x: box.x + box.width * from, y }, { x: box.x + box.width * to, y });
    // Back one page by hand, the finger towards the page's end (the left, right to left): the bar
    // follows.
    if (lang === 'ar') await drag(0.9, 0.1);
    else await drag(0.1, 0.9);
    await expect.poll(shown).toBe(3);
    await expect.poll(chosen).toBe(3);
    await expect.poll(chipWhole).toBe(true);
  });
}

const OPEN_AND_TICKER: [string, string, string, RegExp][] = [
  ['en', 'on 1 piece', 'on 5 piece', /^\d+ BRAVIK User \d{3}-\*{4}-\d{4} win big prize$/],
  ['th', 'เปิด 1 กล่อง', 'เปิด 5 กล่อง', /^\d+ BRAVIK ผู้ใช้ \d{3}-\*{4}-\d{4} ได้รับรางวัลใหญ่$/],
  ['ar', 'فتح 1 صندوق', 'فتح 5 صندوق', /^\d+ BRAVIK المستخدم \d{3}-\*{4}-\d{4} فاز بجائزة كبيرة$/],
  // Chinese sets its words side by side.
  ['zh', '开1个', '开5个', /^\d+ BRAVIK 恭喜用户\d{3}-\*{4}-\d{4}获得大奖$/],
];
for (const [lang, openOne, openFive, tick] of OPEN_AND_TICKER) {
  test(`in "${lang}" the blind box's open buttons and winners ticker keep their words apart as the language writes them`, async ({
    page,
    session,
  }) => {
    await openWithSession(page, session, { lang });
    await go(page, 'blindbox', BLINDBOX);
    const screen = page.getByTestId('blindbox-page');
    // The first line of each button, before its price.
    const firstLine = (id: string) =>
      screen.getByTestId(id).evaluate((el) => (el as HTMLElement).innerText.split('\n')[0]!.trim());
    // The first button is polled until its translated words are there, after which the second can
    // be read at once. `innerText` is used because it breaks lines where they are drawn, which
    // parts the words from the price.
    await expect.poll(() => firstLine('blindbox-open-1')).toBe(openOne);
    expect(await firstLine('blindbox-open-5')).toBe(openFive);
    const ticks = screen.getByTestId('blindbox-tick');
    await expect(ticks).toHaveCount(20);
    // Any run of whitespace is reduced to one space, so the patterns ask only whether there is a
    // gap. The Chinese one has none around the masked number, where the others require it.
    for (const text of await ticks.allTextContents()) expect(text.replace(/\s+/g, ' ').trim()).toMatch(tick);
  });
}

test('the empty blind-box records sheet shows the no-data picture above its text', async ({
  page,
  session,
}) => {
  await openWithSession(page, session, { lang: 'th', theme: 'dark' });
  await go(page, 'blindbox', BLINDBOX);
  await page.getByTestId('blindbox-records').click();
  const sheet = page.getByTestId('blindbox-records-pop');
  const words = sheet.getByText('ยังไม่มีบันทึก');
  await expect(words).toBeVisible();
  // The sheet must hold exactly one picture: with more, this locator would be ambiguous and the
  // checks on it would fail.
  const picture = sheet.locator('img');
  await expect(picture).toBeVisible();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // Polled: the sheet is still sliding up when it first shows.
  await expect
    .poll(async () => {
      const [p, w] = [(await picture.boundingBox())!, (await words.boundingBox())!];
      // More than 40 px of height rules out a collapsed picture, and its lower edge may pass the
      // top of the words by no more than half a pixel.
      return p.height > 40 && p.y + p.height <= w.y + 0.5;
    })
    .toBe(true);
});

const BET_LABELS: [string, number, RegExp][] = [
  ['th', 360, /^เดิมพัน ×\d+$/],
  ['th', 390, /^เดิมพัน ×\d+$/],
  ['ru', 360, /^Ставка ×\d+$/],
];
for (const [lang, width, label] of BET_LABELS) {
  test(`in "${lang}" at ${width} px the four lottery bet-count buttons are alike, their labels clear of the outline`, async ({
    page,
    session,
  }) => {
    // The width is set before the app opens, so the page is laid out for it from the start.
    await page.setViewportSize({ width, height: 800 });
    await openWithSession(page, session, { lang });
    await go(page, 'uflestaPage', 'pages/index/flesta/flesta');
    // The bet counts of the round shown.
    const buttons = page
      .getByTestId('flesta-page')
      .locator('.fl__counts', { has: page.getByRole('button') })
      .first()
      .getByRole('button', { name: label });
    await expect(buttons).toHaveCount(4);
    const shapes = await buttons.evaluateAll((els) =>
      els.map((el) => {
        const box = el.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        // The range yields rectangles for the label's text apart from its button. Their tops are
        // rounded, so pieces of one line count as a single line although they differ by a
        // fraction.
        const lines = [...range.getClientRects()].map((r) => [r.left, r.right, Math.round(r.top)]);
        return {
          width: box.width,
          lines: new Set(lines.map((l) => l[2])).size,
          // the label's least distance from the outline, either side
          clear: Math.min(...lines.map((l) => Math.min(l[0]! - box.left, box.right - l[1]!))),
        };
      }),
    );
    for (const s of shapes) {
      // With 0 digits `toBeCloseTo` accepts a difference below 0.5 px. Width and number of lines
      // are both compared with the first button, so one label wrapping alone is caught.
      expect(s.width).toBeCloseTo(shapes[0]!.width, 0);
      expect(s.lines).toBe(shapes[0]!.lines);
      // For a button from 10 to 80 and a label from 14 to 76 the clearance is 4 on both sides,
      // which just passes. The smaller side decides, so a label pushed off centre fails.
      expect(s.clear).toBeGreaterThanOrEqual(4);
    }
  });
}
