/*
 * Browser tests that drive the app's security pages as a user would and check both what the screen
 * shows and what reached the backend. A test opens a page by calling the app's own navigation from
 * inside the browser, then looks up its controls within the element marked with that route. Typed
 * codes, slides and taps lead to toasts or alerts, and the request log is read afterwards to prove
 * what was sent or that nothing was. Failures are arranged before the tap that meets them, either
 * through the admin script endpoint or by intercepting the request in the browser. Where the
 * wording or direction of a language matters, the same steps run signed in under that language.
 */
import type { Locator, Page } from '@playwright/test';
import { wordsCutAtLineEnd } from './lettering';
import { atRest, drawnLeftToRight, openSignedInAs } from './layout';
import {
  admin,
  APP_URL,
  DEMO_EMAIL,
  HOME_TAB,
  loggedRequests,
  OUTCOME_UNKNOWN,
  signIn,
  topRoute,
  expect,
  test,
  openWithdrawPage,
} from './support';

/**
 * Routes are kept without a leading slash, the form that data-route and topRoute use. Callers of
 * navigate put the slash in front, so a route passed there bare would not match the form used
 * elsewhere.
 */
const CENTRE = 'pages/common/secrety/secrety/secrety';
const NEWPWD = 'pages/common/secrety/secrety/newpwd';
const LOG = 'pages/common/secrety/secrety/secretlog';

/**
 * The shape is asserted, not checked at run time. Body values stay unknown because they differ by
 * endpoint, so tests compare them whole or pick out one field.
 */
interface Recorded {
  path: string;
  body: Record<string, unknown>;
}
/**
 * Reads the log once, without retrying. Call it after something on screen shows that the page has
 * handled the tap, or wrap it in expect.poll; otherwise an expected empty list could pass too
 * early.
 */
const sent = (path: string) => loggedRequests<Recorded>(path);

const routeOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * Matches on part of the text, so an address alone finds the toast whatever sentence surrounds it.
 * The visibility filter keeps a hidden toast from an earlier step from counting.
 */
const toast = (page: Page, text: string) =>
  page.locator('.van-toast', { hasText: text }).filter({ visible: true });
const alertText = (page: Page) => page.locator('.bk-alert .van-dialog__message').filter({ visible: true });
const confirmAlert = (page: Page) =>
  page.locator('.bk-alert .van-dialog__confirm').filter({ visible: true }).click();
/**
 * getItem gives null only for a key that is absent, so a toBeNull check on this means the entry
 * was removed, not merely blanked.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * The url goes in as an argument because the callback runs in the browser and cannot see variables
 * of the test process.
 */
const navigate = (page: Page, url: string) =>
  page.evaluate((u) => window.__bravikon.pages.navigateTo(u), url);

/** Drags the slide check's knob past the end of its track, as a finger would. */
async function slideAcross(page: Page, form: Locator): Promise<void> {
  const knob = form.getByTestId('slide-knob');
  await expect(knob).toBeVisible();
  // boundingBox gives null for an element that is not visible; the wait on the knob above is what
  // makes the non-null assertions reasonable here.
  const track = (await form.getByTestId('slide-track').boundingBox())!;
  const box = (await knob.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The distance is counted from the knob's left edge. With the knob at x 30, 40 wide, on a track
  // of 300 that also starts at 30, the press is at 50 and the release at 370, past the track's end
  // at 330. The steps send moves in between, so the page sees a drag and not a single jump.
  await page.mouse.move(box.x + track.width + 40, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
}

/** A second account through the public sign-up, so the demo user has someone to name as inviter. */
async function otherAccountInviteCode(): Promise<string> {
  // This runs in the test process, outside the browser, so the page under test stays signed in as
  // the demo user.
  const res = await fetch(`${APP_URL}/api/account/emailRegister`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: 'friend@bravikon.test',
      password: 'Friend1234',
      vcode: '123456',
      invite_code: '',
    }),
  });
  const answer = (await res.json()) as { code: number; data: { invite_code?: string; id: number } };
  expect(answer.code).toBe(200);
  // If the answer carries no invite_code, the code is built from the account id: id 7 gives BRV7.
  return answer.data.invite_code ?? `BRV${answer.data.id}`;
}

test('an inviter binding whose answer is lost says the network failed and keeps the popup', async ({
  signedInPage: page,
}) => {
  await navigate(page, `/${CENTRE}`);
  const centre = routeOf(page, CENTRE);
  await centre.getByTestId('secrety-inviter').click();
  const popup = centre.getByTestId('inviter-popup');
  await popup.getByTestId('inviter-code').fill('NOPE99');
  // The browser resends a request whose connection dropped; the exchange refuses the resend as a
  // repeat, which says nothing of the code typed.
  await admin('/admin/script', { path: 'api/account/bindParent', drop: true });
  await popup.getByTestId('inviter-confirm').click();
  await expect(toast(page, 'Network error')).toBeVisible();
  // Checked after the network toast has appeared. A count of zero passes at once, so on its own it
  // would also pass before the page had reacted.
  await expect(toast(page, 'Signature verification failed')).toHaveCount(0);
  await expect(popup).toBeVisible();
  await expect(centre.getByTestId('secrety-inviter-status')).toHaveText('Unbound');
});

test('the security centre shows the bound channels and binds an inviter after a refused code', async ({
  signedInPage: page,
}) => {
  // No menu of this build leads to the centre yet (the home screen's user menu does).
  await navigate(page, `/${CENTRE}`);
  const centre = routeOf(page, CENTRE);
  await expect(centre.getByTestId('secrety-email')).toContainText(DEMO_EMAIL);
  await expect(centre.getByTestId('secrety-phone')).toContainText('13800138000');
  await expect(centre.getByTestId('secrety-inviter-status')).toHaveText('Unbound');

  // Spaces only: nothing goes out, the popup stays.
  await centre.getByTestId('secrety-inviter').click();
  // A locator is looked up afresh at each use, so this one keeps working after the popup closes
  // and is opened again.
  const popup = centre.getByTestId('inviter-popup');
  await expect(popup).toBeVisible();
  await expect(popup.getByTestId('inviter-code')).toBeFocused();
  await popup.getByTestId('inviter-code').fill('   ');
  await popup.getByTestId('inviter-confirm').click();
  await expect(toast(page, 'Please enter an invitation code')).toBeVisible();
  await expect(popup).toBeVisible();
  // The toast above shows that the tap has been handled, so an empty log here means the blank code
  // was stopped in the page.
  expect(await sent('api/account/bindParent')).toEqual([]);

  // A wrong code: the mapped text, the popup closes, the row stays unbound.
  await popup.getByTestId('inviter-code').fill(' NOPE99 ');
  await popup.getByTestId('inviter-confirm').click();
  await expect(toast(page, 'Invalid invitation code')).toBeVisible();
  await expect(popup).toBeHidden();
  await expect(centre.getByTestId('secrety-inviter-status')).toHaveText('Unbound');

  // The demo user's own code is refused as binding oneself.
  await centre.getByTestId('secrety-inviter').click();
  // The refused code must not come back when the popup is reopened.
  await expect(popup.getByTestId('inviter-code')).toHaveValue('');
  await popup.getByTestId('inviter-code').fill('BRVDEMO');
  await popup.getByTestId('inviter-confirm').click();
  await expect(toast(page, 'Cannot bind yourself')).toBeVisible();

  // The inviter has to be someone else, since the demo user's own code has just been refused.
  const code = await otherAccountInviteCode();
  await centre.getByTestId('secrety-inviter').click();
  await popup.getByTestId('inviter-code').fill(code);
  await popup.getByTestId('inviter-confirm').click();
  await expect(toast(page, 'Bound successfully')).toBeVisible();
  await expect(centre.getByTestId('secrety-inviter-status')).toHaveText('Bound');
  // Four taps on confirm leave three requests, in order: the blank one is missing, and ' NOPE99 '
  // arrives with its spaces trimmed.
  expect((await sent('api/account/bindParent')).map((r) => r.body.invite_code)).toEqual([
    'NOPE99',
    'BRVDEMO',
    code,
  ]);

  // Bound now: a tap only repeats that it is bound.
  await centre.getByTestId('secrety-inviter').click();
  await expect(toast(page, 'You have already bound an inviter and cannot bind again.')).toBeVisible();
  // Stricter than hidden: the popup must not be in the document at all.
  await expect(centre.getByTestId('inviter-popup')).toHaveCount(0);
});

test('changing the login password signs out, the new password signs in, and the log lists both', async ({
  signedInPage: page,
}) => {
  await navigate(page, `/${CENTRE}`);
  await routeOf(page, CENTRE).getByTestId('secrety-password').click();
  // topRoute reads the route once and the page change takes a moment, so the read is repeated
  // until it matches.
  await expect.poll(() => topRoute(page)).toBe(NEWPWD);
  const form = routeOf(page, NEWPWD);

  // The repeat differs: refused before any code is asked for.
  await form.getByTestId('newpwd-old').fill('Demo1234');
  await form.getByTestId('newpwd-new').fill('Fresh5678');
  // The attribute is set by the page as it judges the typed password, so this waits until the rule
  // counts as met before going on.
  await expect(form.getByTestId('newpwd-rule-2').locator('[data-met]')).toHaveAttribute('data-met', 'true');
  await form.getByTestId('newpwd-repeat').fill('Fresh5679');
  await form.getByTestId('newpwd-submit').click();
  await expect(alertText(page)).toHaveText('The two passwords differ');
  await confirmAlert(page);
  // The comparison of the two entries has to come before the code request, or a typing slip would
  // cost the user a code.
  expect(await sent('api/user/sendUnCodePhone')).toEqual([]);

  await form.getByTestId('newpwd-repeat').fill('Fresh5678');
  await form.getByTestId('newpwd-submit').click();
  const pop = form.locator('.bk-auth-pop');
  await expect(pop).toBeVisible();
  // The demo user has a phone, so the code goes by phone.
  expect((await sent('api/user/sendUnCodePhone')).map((r) => r.body)).toEqual([{ phone: '13800138000' }]);
  await pop.locator('input').fill('123456');
  await pop.getByTestId('authpop-confirm').click();

  await expect(alertText(page)).toHaveText('Password changed, please sign in again');
  // Signed out before the alert is confirmed.
  expect(await stored(page, 'token')).toBeNull();
  // These storage reads do not retry, so they pass only if the sign-out was finished by the time
  // the alert appeared.
  expect(await stored(page, 'userinfo')).toBeNull();
  expect(await stored(page, 'sign_secret')).toBeNull();
  const [change] = await sent('api/setting/changePassword');
  // The sandbox records passwords redacted; the sign-in below proves the new one arrived.
  expect(change.body).toEqual({
    password: '<redacted>',
    repassword: '<redacted>',
    oldpassword: '<redacted>',
    vcode: '123456',
    account: '13800138000',
    type: 2,
  });
  await confirmAlert(page);
  await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
  // The running app keeps its own copy of the user apart from localStorage, and that must be
  // cleared too. Signed out is exactly false there; null or undefined would fail.
  expect(
    await page.evaluate(() => (window.__bravikon.store as { state: { userinfo: unknown } }).state.userinfo),
  ).toBe(false);

  await signIn(page, { password: 'Fresh5678' });

  await navigate(page, `/${LOG}`);
  const log = routeOf(page, LOG);
  // The same locator serves both tabs: it counts whatever rows are drawn at the time, so the
  // counts below follow the tab switches.
  const rows = log.getByTestId('secretlog-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('Signed in｜IP：');
  await log.getByTestId('secretlog-tab-1').click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('Login password changed｜IP：');
  await log.getByTestId('secretlog-tab-0').click();
  await expect(rows).toHaveCount(2);
});

test('changing the e-mail address proves both ends and updates the centre row', async ({
  signedInPage: page,
}) => {
  await navigate(page, `/${CENTRE}`);
  await routeOf(page, CENTRE).getByTestId('secrety-email').click();
  const AUTH = 'pages/common/secrety/secrety/phoneAuth';
  await expect.poll(() => topRoute(page)).toBe(AUTH);
  const form = routeOf(page, AUTH);
  await expect(form.getByTestId('phoneauth-title')).toHaveText('Change E-mail verification');

  await form.getByTestId('phoneauth-account').fill('new@bravikon.test');
  await form.getByTestId('phoneauth-getcode').click();
  const knob = form.getByTestId('slide-knob');
  await expect(knob).toBeVisible();
  const track = (await form.getByTestId('slide-track').boundingBox())!;
  const box = (await knob.boundingBox())!;
  // Let go short of the end first: the knob goes back and nothing is sent.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Stops halfway: on a track of 300 with the knob at x 30, the pointer is released at 180.
  await page.mouse.move(box.x + track.width / 2, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  expect(await sent('api/account/sendEmailCode')).toEqual([]);
  // The helper measures the knob again instead of using the box taken before the short drag.
  await slideAcross(page, form);
  await expect(toast(page, 'Verification code has been sent to:new@bravikon.test')).toBeVisible();
  // One entry after two drags: only the completed slide asked for a code.
  expect((await sent('api/account/sendEmailCode')).map((r) => r.body)).toEqual([
    { email: 'new@bravikon.test' },
  ]);

  await form.getByTestId('phoneauth-vcode').fill('123456');
  await form.getByTestId('phoneauth-submit').click();
  const pop = form.locator('.bk-auth-pop');
  await expect(pop).toBeVisible();
  // Submitting the form triggers a second code request, to a different endpoint from the one that
  // served the new address. The popup waits for that code.
  expect(await sent('api/user/sendBindEmailCode')).toHaveLength(1);
  await pop.locator('input').fill('123456');
  await pop.getByTestId('authpop-confirm').click();
  await expect(alertText(page)).toHaveText('Email Successfully modified');
  // The change carries two codes beside the address, one from the form and one from the popup, so
  // both fields must be present in the body.
  const [change] = await sent('api/user/changeEmail');
  expect(change.body).toEqual({ email: 'new@bravikon.test', new_code: '123456', vcode: '123456' });
  await confirmAlert(page);
  await expect.poll(() => topRoute(page)).toBe(CENTRE);
  // The centre must show the new address on return, without being opened anew by the test.
  await expect(routeOf(page, CENTRE).getByTestId('secrety-email')).toContainText('new@bravikon.test');
});

// One test is registered for each entry when the file loads. The language is part of the title
// because Playwright refuses two tests with the same title in a file.
for (const { lang, label, done } of [
  { lang: 'en', label: 'E-mail verification code', done: 'Email Successfully modified' },
  { lang: 'ja', label: 'メール認証コード', done: 'メール変更しました' },
])
  test(`an e-mail change names the code once in its popup and reads as words in its alert (${lang})`, async ({
    page,
    session,
  }) => {
    await openSignedInAs(page, session, lang);
    const AUTH = 'pages/common/secrety/secrety/phoneAuth';
    // Opens the form directly through its query instead of going by way of the centre's row.
    await navigate(page, `/${AUTH}?new=1&type=email`);
    const form = routeOf(page, AUTH);
    const account = `new-${lang}@bravikon.test`;
    await form.getByTestId('phoneauth-account').fill(account);
    await form.getByTestId('phoneauth-getcode').click();
    await slideAcross(page, form);
    // The toast comes once the page holds the new account's code, so Submit goes on to the popup.
    await expect(toast(page, account)).toBeVisible();
    await form.getByTestId('phoneauth-vcode').fill('123456');
    await form.getByTestId('phoneauth-submit').click();
    const pop = form.locator('.bk-auth-pop');
    await expect(pop).toBeVisible();
    // A plain string must equal the whole label, so a doubled wording such as "E-mail verification
    // verification code" fails here.
    await expect(pop.locator('.bk-auth-pop__label')).toHaveText(label);
    await pop.locator('input').fill('123456');
    await pop.getByTestId('authpop-confirm').click();
    await expect(alertText(page)).toHaveText(done);
  });

// The withdraw page names the channel ("E-mail verification"), which the popup's own words continue.
for (const { lang, label } of [
  { lang: 'en', label: 'E-mail verification code' },
  { lang: 'ja', label: 'メール認証コード' },
  { lang: 'zh', label: '邮箱验证码' },
])
  test(`a withdrawal's code popup names the code once (${lang})`, async ({ page, session }) => {
    await openSignedInAs(page, session, lang);
    const wd = await openWithdrawPage(page);
    await wd.getByTestId('withdraw-address').fill('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
    await wd.getByTestId('withdraw-amount').fill('20');
    await wd.getByTestId('withdraw-submit').click();
    // Searched over the whole page rather than inside the withdraw page's element, and narrowed to
    // the visible label.
    await expect(page.locator('.bk-auth-pop__label').filter({ visible: true })).toHaveText(label);
  });

test('the code-sent toast of an e-mail change keeps the new address whole', async ({
  signedInPage: page,
}) => {
  await navigate(page, `/${CENTRE}`);
  await routeOf(page, CENTRE).getByTestId('secrety-email').click();
  const AUTH = 'pages/common/secrety/secrety/phoneAuth';
  await expect.poll(() => topRoute(page)).toBe(AUTH);
  const form = routeOf(page, AUTH);
  await form.getByTestId('phoneauth-account').fill('new7@bravikon.test');
  await form.getByTestId('phoneauth-getcode').click();
  await slideAcross(page, form);
  const shown = toast(page, 'Verification code has been sent to:new7@bravikon.test');
  await expect(shown).toBeVisible();
  // The line breaks are measured on the drawn toast, which is why its visibility is awaited first.
  // An empty list means no word, the address included, was split between two lines.
  expect(await wordsCutAtLineEnd(shown)).toEqual([]);
});

const GOOGLE = 'pages/common/secrety/secrety/googleAuth';
const HAND = 'pages/common/secrety/secrety/handPwd';

test('an authenticator binding whose answer is lost says the outcome is unknown, and the user record showing it bound turns the page to "Change"', async ({
  sessionPage: page,
}) => {
  await navigate(page, `/${GOOGLE}`);
  const ga = routeOf(page, GOOGLE);
  // The secret fills in after the page opens; waiting for it keeps the binding from being
  // confirmed before there is anything to bind.
  await expect(ga.getByTestId('google-secret')).not.toBeEmpty();
  await expect(ga.getByTestId('google-bind')).toHaveText('Confirm binding');
  // The backend binds; its answer never reaches the phone.
  await page.route('**/api/google2fa/bindSecret**', async (route) => {
    // The order matters. Waiting for the real request lets the backend complete the binding before
    // the page sees a failure; aborting alone would leave the user record unbound and the title
    // would not turn to "Change".
    await route.fetch();
    await route.abort('connectionreset');
  });
  await ga.getByTestId('google-bind').click();
  const pop = page.getByTestId('google-popup');
  await pop.getByTestId('google-vcode').locator('input').fill('123456');
  await pop.getByTestId('google-smscode').locator('input').fill('123456');
  await pop.getByTestId('google-confirm').click();
  await expect(toast(page, OUTCOME_UNKNOWN)).toBeVisible();
  await expect(toast(page, 'Unknown error')).toHaveCount(0);
  await expect(ga.getByTestId('google-bind')).toHaveText('Change binding');
  await expect(ga.getByTestId('google-title')).toHaveText('Change Google Authenticator');
  // The lost answer must not make the page send the binding a second time.
  expect(await sent('api/google2fa/bindSecret')).toHaveLength(1);
});

test('in Arabic the English explanation of the authenticator page and the gesture heading end in their full stop', async ({
  page,
  session,
}) => {
  await openSignedInAs(page, session, 'ar');
  await navigate(page, `/${GOOGLE}`);
  const text = routeOf(page, GOOGLE).locator('.ga-step__text');
  await expect(text).toContainText('if you lose your phone.');
  // In a right-to-left paragraph, the closing full stop of an English sentence is placed at its
  // left end unless the text is given its own direction. The check therefore looks at where the
  // last word is drawn, not at the string.
  expect(await drawnLeftToRight(text, 'phone.')).toBe(true);

  await navigate(page, `/${HAND}`);
  const hand = routeOf(page, HAND);
  // The pad's position is read once and reused for both drawings, so the page must have stopped
  // moving first.
  await atRest(page);
  const pad = (await hand.getByTestId('draw-lock').boundingBox())!;
  // Gives the centre of a cell in a three by three grid, column first, counted from 0. On a pad
  // 300 wide, columns 0, 1 and 2 lie 50, 150 and 250 from its left edge.
  const at = (c: number, r: number) => ({
    x: pad.x + (pad.width * (c * 2 + 1)) / 6,
    y: pad.y + (pad.height * (r * 2 + 1)) / 6,
  });
  const draw = async (points: [number, number][]) => {
    const first = at(...points[0]);
    await page.mouse.move(first.x, first.y);
    await page.mouse.down();
    // The press happens on the first point, so only the rest are moved to. The button stays down
    // throughout, making the points one stroke.
    for (const p of points.slice(1)) await page.mouse.move(at(...p).x, at(...p).y, { steps: 8 });
    await page.mouse.up();
  };
  const heading = hand.getByTestId('hand-heading');
  await draw([
    [0, 0],
    [1, 0],
    [2, 0],
    [2, 1],
  ]);
  await expect(heading).toHaveText('Please draw gesture password again');
  // The first stroke ran along the top row and down one cell; this one takes the diagonal, so it
  // must be refused as a different drawing.
  await draw([
    [0, 0],
    [1, 1],
    [2, 2],
  ]);
  await expect(heading).toHaveText('The two drawings are different, please draw again.');
  expect(await drawnLeftToRight(heading, 'again.')).toBe(true);
  // Still centred above the pad.
  expect(await heading.evaluate((el) => getComputedStyle(el).textAlign)).toBe('center');
});

const LOG_PATH = 'api/user/log';

// Two kinds of failure: a server error whose body is not JSON falls back to the general network
// text, while an answer with its own code and message shows that message as it came.
for (const { failure, script, text } of [
  { failure: 'is lost', script: { status: 500, body: 'oops' }, text: 'Network error' },
  {
    failure: 'is refused',
    script: { body: { code: 4001, message: 'Too many requests, try later' } },
    text: 'Too many requests, try later',
  },
])
  test(`a log tab whose list ${failure} shows none of the other tab's rows and says why`, async ({
    sessionPage: page,
  }) => {
    await navigate(page, `/${LOG}`);
    const log = routeOf(page, LOG);
    const rows = log.getByTestId('secretlog-row');
    // The first tab's list must have loaded before the failure is scripted, since the script
    // applies to a single request and that load would use it up.
    await expect(rows.first()).toContainText('Signed in｜IP：');
    // With times at 1, only the second tab's request fails, and going back to the first tab gets a
    // real list again.
    await admin('/admin/script', { path: LOG_PATH, method: 'GET', times: 1, ...script });
    await log.getByTestId('secretlog-tab-1').click();
    await expect(rows).toHaveCount(0);
    await expect(log.getByTestId('secretlog-failed')).toHaveText(text);

    // A list that comes back takes the place of the text.
    await log.getByTestId('secretlog-tab-0').click();
    await expect(rows.first()).toContainText('Signed in｜IP：');
    await expect(log.getByTestId('secretlog-failed')).toHaveCount(0);
  });

for (const lang of ['en', 'ar'])
  test(`a long log entry breaks between words and its time stands after its date (${lang})`, async ({
    page,
    session,
  }) => {
    await openSignedInAs(page, session, lang);
    const content =
      'Changed the login password and bound a new authenticator to the account after confirming the identity';
    // Must be in place before the page opens, because the page's first request for the list is the
    // one to be answered with this fixed entry.
    await admin('/admin/script', {
      path: LOG_PATH,
      method: 'GET',
      times: 1,
      body: {
        code: 200,
        data: {
          list: [
            { id: 1, platform: 1, device: 'Web', content, ip: '10.0.0.1', created_at: '2024-05-01 12:34:56' },
          ],
        },
      },
    });
    await navigate(page, `/${LOG}`);
    const row = routeOf(page, LOG).getByTestId('secretlog-row');
    const detail = row.locator('.log-row__detail');
    const time = row.locator('.log-row__time');
    // Waits for the scripted row to be drawn; the measurements that follow are taken once and do
    // not retry.
    await expect(time).toHaveText('2024-05-01 12:34:56');
    // In Arabic the two groups of digits could be laid out with the time to the left of the date,
    // although the text itself reads the same.
    expect(await drawnLeftToRight(time)).toBe(true);
    await expect(detail).toHaveText(`${content}｜IP：10.0.0.1`);
    // Over more than one line, so where it breaks tells.
    expect(await detail.evaluate((el) => el.getClientRects()[0].height)).toBeGreaterThan(40);
    expect(await wordsCutAtLineEnd(detail)).toEqual([]);
  });

test("in Arabic the slide check's arrow points the way its knob must go", async ({ page, session }) => {
  await openSignedInAs(page, session, 'ar');
  const AUTH = 'pages/common/secrety/secrety/phoneAuth';
  await navigate(page, `/${AUTH}?new=1&type=email`);
  const form = routeOf(page, AUTH);
  await form.getByTestId('phoneauth-account').fill('new@bravikon.test');
  await form.getByTestId('phoneauth-getcode').click();
  const arrow = form.getByTestId('slide-knob').locator('.van-icon-arrow');
  await expect(arrow).toBeVisible();
  // The arrow's turn as drawn: its own transform and those of the boxes it stands in.
  const across = await arrow.evaluate((el) => {
    let m = new DOMMatrix();
    // Walks from the glyph up to the root, putting each ancestor's matrix on the left, as the
    // browser combines nested transforms. Looking at the icon alone would miss a mirrored parent.
    for (let e: Element | null = el; e; e = e.parentElement) {
      const tr = getComputedStyle(e).transform;
      if (tr && tr !== 'none') m = new DOMMatrix(tr).multiply(m);
    }
    // The first matrix entry is the horizontal direction: 1 when unturned, -1 when mirrored or
    // turned by half. Two mirrorings cancel out, as -1 times -1 gives 1.
    return m.a;
  });
  // The glyph is a right-pointing arrow; the knob passes at the track's right end.
  expect(across).toBeGreaterThan(0);
  // The drag goes to the right, so the code request that follows confirms that the arrow's
  // direction is the one that passes.
  await slideAcross(page, form);
  await expect.poll(async () => (await sent('api/account/sendEmailCode')).length).toBe(1);
});
