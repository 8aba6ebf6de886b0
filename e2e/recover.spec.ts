/*
 * Tests of password recovery and e-mail sign-up that compare what the screens show with the
 * request bodies in the server's log. Both flows share the password page: recovery reaches it
 * through a code popup and comes back to the recovery page, while sign-up passes the verification
 * page and ends on the home tab. setPasswordByCode and reachVerify carry a test over these common
 * stretches, the first from a code popup that is opening, the second from the login page. The log
 * grows during a test, so an expected count covers its earlier steps as well.
 */
import type { Page } from '@playwright/test';
import { wordsCutAtLineEnd } from './lettering';
import {
  DEMO_EMAIL,
  HOME_TAB,
  loggedRequests,
  submitEmailLogin,
  topRoute,
  turnPicture,
  expect,
  test,
} from './support';

/**
 * The part of a logged request the tests look at. The body is loosely typed because its fields
 * differ between endpoints, for example code in one and vcode in another.
 */
interface Recorded {
  path: string;
  body: Record<string, unknown>;
}

/**
 * Reads the store inside the page. The value may be false instead of an object; toMatchObject then
 * fails, and a surrounding poll keeps trying until user data is there.
 */
const userinfo = (page: Page) =>
  page.evaluate(
    () =>
      (window.__bravikon.store as { state: { userinfo: Record<string, unknown> | false } }).state.userinfo,
  );
const sent = (path: string) => loggedRequests<Recorded>(path);

// Pages stay mounted under the top one, so only the shown dialog counts.
const confirmAlert = (page: Page) =>
  page.locator('.bk-alert .van-dialog__confirm').filter({ visible: true }).click();
const alertText = (page: Page) => page.locator('.bk-alert .van-dialog__message').filter({ visible: true });

const logInByEmail = (page: Page, email: string, password: string) =>
  submitEmailLogin(page, { email, password });

/** The code popup answered with the sandbox's code, then the new password and its repeat sent. */
async function setPasswordByCode(page: Page, password: string, repeat: string): Promise<void> {
  // Needs the code popup to be opening or open already: filling its input waits for it, but
  // nothing here brings it up.
  const pop = page.locator('.bk-auth-pop');
  await pop.locator('input').fill('123456');
  await pop.getByTestId('authpop-confirm').click();
  await expect.poll(() => topRoute(page)).toBe('pages/auth/setpwd/setpwd');
  await page.getByTestId('setpwd-password').fill(password);
  await page.getByTestId('setpwd-repassword').fill(repeat);
  // Ends with the tap and checks no outcome, so the same helper serves matching passwords and a
  // repeat that must be refused.
  await page.getByTestId('setpwd-submit').click();
}

test('recovery by e-mail sets a new password that signs in, and the old one stops working', async ({
  loginPage: page,
}) => {
  await page.getByTestId('login-forget').click();
  await expect.poll(() => topRoute(page)).toBe('pages/auth/forget/forget');

  await page.getByTestId('forget-tab-email').click();
  await page.getByTestId('forget-email').fill(DEMO_EMAIL);
  await page.getByTestId('forget-next').click();
  const pop = page.locator('.bk-auth-pop');
  await expect(pop).toBeVisible();
  await pop.locator('input').fill('123456');
  await pop.getByTestId('authpop-confirm').click();
  await expect.poll(() => topRoute(page)).toBe('pages/auth/setpwd/setpwd');

  // The rule rows follow the first field.
  await page.getByTestId('setpwd-password').fill('newpass12');
  await expect(page.getByTestId('setpwd-rule-1')).toHaveAttribute('data-met', 'check');
  // "newpass12" leaves this rule unmet, and changing just the first letter to a capital below
  // satisfies it, while rule 1 was met from the start.
  await expect(page.getByTestId('setpwd-rule-2')).toHaveAttribute('data-met', 'close');
  await page.getByTestId('setpwd-password').fill('Newpass12');
  await expect(page.getByTestId('setpwd-rule-2')).toHaveAttribute('data-met', 'check');
  await page.getByTestId('setpwd-repassword').fill('Newpass12');
  await page.getByTestId('setpwd-submit').click();
  await expect(alertText(page)).toHaveText('Password set successfully, please log in again');
  await confirmAlert(page);

  // Back on the recovery page, its code popup still open.
  await expect.poll(() => topRoute(page)).toBe('pages/auth/forget/forget');
  await expect(pop).toBeVisible();
  // Taking the first entry by destructuring also demands that a request was logged; with an empty
  // log, reading its body throws.
  const [codeRequest] = await sent('api/account/sendFindPwdCode');
  expect(codeRequest.body).toEqual({ account: DEMO_EMAIL, area: '86', type: 2 });
  const [reset] = await sent('api/account/changePwdByCode');
  // The code request carries area 86 even for an e-mail account, while the reset sends an empty
  // one.
  expect(reset.body).toMatchObject({ account: DEMO_EMAIL, code: '123456', area: '' });

  // The popup was still open on return, so it is closed before the page's back button is tapped.
  await pop.getByTestId('authpop-close').click();
  await page.getByTestId('forget-back').click();
  await expect.poll(() => topRoute(page)).toBe('pages/login/login');

  // Tried before the new password, so the refusal shows that the reset really replaced the old
  // one.
  await logInByEmail(page, DEMO_EMAIL, 'Demo1234');
  await expect(alertText(page)).toHaveText('Incorrect account or password');
  await confirmAlert(page);
  expect(await topRoute(page)).toBe('pages/login/login');

  // The refusal left the login page on top with the e-mail still entered, so just the password is
  // replaced before the next try.
  await page.getByTestId('login-password').fill('Newpass12');
  await page.getByTestId('login-submit').click();
  // Submitting with the page's own button, without the login helper, leaves the picture step for
  // the test to carry out.
  await turnPicture(page, 0);
  await confirmAlert(page);
  await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
  // Reaching the home tab and filling the store are separate events, so the user data is polled
  // for as well.
  await expect.poll(() => userinfo(page)).toMatchObject({ email: DEMO_EMAIL });
});

test('a short recovery account sends nothing; a mismatched repeat is refused and keeps the page', async ({
  loginPage: page,
}) => {
  await page.getByTestId('login-forget').click();
  await page.getByTestId('forget-phone').fill('12345');
  // The button merely lacks its active class, so it can still be tapped; the next lines do so to
  // show that the tap has no effect.
  await expect(page.getByTestId('forget-next')).not.toHaveClass(/auth-submit--on/);
  await page.getByTestId('forget-next').click();
  await expect(page.locator('.bk-auth-pop')).toBeHidden();
  expect(await sent('api/account/sendFindPwdCode')).toEqual([]);

  await page.getByTestId('forget-phone').fill('13800138000');
  await page.getByTestId('forget-next').click();
  // The repeat differs in its last digit, so both entries are alike in form and the mismatch alone
  // can be the reason for the refusal.
  await setPasswordByCode(page, 'Newpass12', 'Newpass13');
  await expect(alertText(page)).toHaveText('The two passwords do not match');
  await confirmAlert(page);
  // Bad input loses nothing: the page stays with both entries, and the repeat can be mended.
  await expect(alertText(page)).toBeHidden();
  expect(await topRoute(page)).toBe('pages/auth/setpwd/setpwd');
  await expect(page.getByTestId('setpwd-password')).toHaveValue('Newpass12');
  await expect(page.getByTestId('setpwd-repassword')).toHaveValue('Newpass13');
  // An empty log here shows that the comparison happens before anything is sent, which leaves the
  // code unspent for the corrected try.
  expect(await sent('api/account/changePwdByCode')).toEqual([]);
  await page.getByTestId('setpwd-repassword').fill('Newpass12');
  await page.getByTestId('setpwd-submit').click();
  await expect(alertText(page)).toHaveText('Password set successfully, please log in again');
  await confirmAlert(page);
  await expect.poll(() => topRoute(page)).toBe('pages/auth/forget/forget');
  // One reset in total, from the corrected try. A phone account keeps its dialing code, unlike the
  // e-mail reset in the test above.
  expect((await sent('api/account/changePwdByCode')).map((r) => r.body)).toMatchObject([
    { account: '13800138000', code: '123456', area: '86' },
  ]);
  // Taps are handled in order: the short account's tap, long done, asked for no code.
  expect((await sent('api/account/sendFindPwdCode')).map((r) => r.body)).toEqual([
    { account: '13800138000', area: '86', type: 1 },
  ]);
});

test('signing up a new e-mail account from the login page ends signed in on the home tab', async ({
  loginPage: page,
}) => {
  const email = 'fresh.user@bravikon.test';
  await page.getByTestId('login-to-register').click();
  await page.getByTestId('login-tab-email').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-submit').click();
  await turnPicture(page, 0);
  await expect.poll(() => topRoute(page)).toBe('pages/auth/verify/verify');

  await expect(page.getByTestId('verify-title')).toHaveText('E-mail verification');
  await expect(page.getByTestId('verify-account')).toHaveText(email);
  // Accepts 290 to 300 seconds: the countdown starts at 300, and a slow machine may be several
  // seconds in before the text is read.
  await expect(page.getByTestId('verify-countdown')).toHaveText(/^(29\d|300)s$/);

  // A wrong code is refused and retitles the page.
  await page.getByTestId('verify-code').fill('000000');
  await page.getByTestId('verify-submit').click();
  await expect(page.getByTestId('verify-title')).toHaveText('Verification failed');
  // The dialog is confirmed before the field is used again; the next steps work on the page
  // beneath it.
  await confirmAlert(page);

  // A full code takes no seventh digit, wherever the cursor stands.
  const field = page.getByTestId('verify-code');
  await field.fill('123456');
  // With the cursor in front, a field that took the digit and cut the end off would read 912345.
  // The unchanged value shows the digit was refused.
  await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(0, 0));
  await page.keyboard.type('9');
  await expect(field).toHaveValue('123456');

  await page.getByTestId('verify-code').fill('123456');
  await page.getByTestId('verify-submit').click();
  await expect.poll(() => topRoute(page)).toBe('pages/auth/setpwd/setpwd');
  const checks = await sent('api/account/verifyPhoneCode');
  // The refused 000000 is in the log too, so the last entry is taken. The address travels under
  // the key phone, with an empty area.
  expect(checks.at(-1)?.body).toEqual({ phone: email, area: '', code: '123456' });

  await page.getByTestId('setpwd-password').fill('Fresh1234');
  await page.getByTestId('setpwd-repassword').fill('Fresh1234');
  await page.getByTestId('setpwd-submit').click();
  await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
  // A new account starts with the address alone; phone and nickname are empty strings in the
  // store.
  expect(await userinfo(page)).toMatchObject({ email, phone: '', nickname: '' });
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy();
  const [signup] = await sent('api/account/emailRegister');
  expect(signup.body).toMatchObject({ email, vcode: '123456' });
  // The sign-up sends its code as vcode, while the reset request uses code, so the other key must
  // not slip in.
  expect(signup.body).not.toHaveProperty('code');
});

for (const { lang, account } of [
  { lang: 'ar', account: 'newuser7@bravikon.test' },
  { lang: 'en', account: 'somebody.longer@bravikon.test' },
])
  test(`the verification page keeps the address it sent the code to whole (${lang})`, async ({ page }) => {
    // Stored before the app first loads, so the language is in place when its pages are built.
    await page.addInitScript((l) => localStorage.setItem('lang', JSON.stringify(l)), lang);
    await page.goto('/');
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(HOME_TAB);
    // As the login page opens it once the first code has gone.
    const route = 'pages/auth/verify/verify';
    // Opens the page through the app's own stack, without the login steps. The address is encoded
    // because it travels in a query string, and both values go in one array since evaluate passes
    // a single argument.
    await page.evaluate(
      ([r, a]) => window.__bravikon.pages.navigateTo(`/${r}?type=email&account=${encodeURIComponent(a)}&o=`),
      [route, account],
    );
    await expect.poll(() => topRoute(page)).toBe(route);
    const shown = page.getByTestId('verify-account');
    await expect(shown).toHaveText(account);
    // The helper lists words broken at a line end; an empty list means the address may wrap but
    // stays readable as a whole.
    expect(await wordsCutAtLineEnd(shown)).toEqual([]);
  });

test('after a recovery by e-mail the page keeps its dialing code for the resend and a phone recovery', async ({
  loginPage: page,
}) => {
  await page.getByTestId('login-forget').click();
  await expect.poll(() => topRoute(page)).toBe('pages/auth/forget/forget');
  // A code of the user's own choosing, not only the default.
  await page.getByTestId('forget-areacode').click();
  const picker = page.locator('.bk-areacode');
  await picker.getByPlaceholder('Search').fill('+81');
  // Waiting for a single row makes sure the search has taken effect; a tap before that could land
  // on another country.
  await expect(picker.getByTestId('xlist-row')).toHaveCount(1);
  await picker.getByTestId('xlist-row').click();
  await expect(picker).toBeHidden();
  await expect(page.getByTestId('forget-areacode')).toHaveText('+81');

  await page.getByTestId('forget-tab-email').click();
  await page.getByTestId('forget-email').fill(DEMO_EMAIL);
  await page.getByTestId('forget-next').click();
  // The e-mail recovery runs with +81 already chosen, which makes it visible if the empty area
  // sent with the reset also wiped the page's own choice.
  await setPasswordByCode(page, 'Newpass12', 'Newpass12');
  await expect(alertText(page)).toHaveText('Password set successfully, please log in again');
  await confirmAlert(page);
  await expect.poll(() => topRoute(page)).toBe('pages/auth/forget/forget');
  // Only the reset of an e-mail account goes without a dialing code.
  expect((await sent('api/account/changePwdByCode')).map((r) => r.body.area)).toEqual(['']);

  // The popup stays open when the app comes back from the password page, so its resend link can be
  // used without asking for a first code again.
  const pop = page.locator('.bk-auth-pop');
  await pop.getByTestId('authpop-resend').click();
  // The tap returns before the request is logged, so the count is polled. Waiting here also fixes
  // the order of the entries compared at the end.
  await expect.poll(async () => (await sent('api/account/sendFindPwdCode')).length).toBe(2);
  await pop.getByTestId('authpop-close').click();
  await page.getByTestId('forget-tab-phone').click();
  await expect(page.getByTestId('forget-areacode')).toHaveText('+81');
  await page.getByTestId('forget-phone').fill('13800138000');
  await page.getByTestId('forget-next').click();
  await expect.poll(async () => (await sent('api/account/sendFindPwdCode')).length).toBe(3);
  // The first code, the resend and the phone recovery all carry 81. A resend made with the cleared
  // area would stand out in the second entry.
  expect((await sent('api/account/sendFindPwdCode')).map((r) => r.body)).toEqual([
    { account: DEMO_EMAIL, area: '81', type: 2 },
    { account: DEMO_EMAIL, area: '81', type: 2 },
    { account: '13800138000', area: '81', type: 1 },
  ]);
});

test('a recovery number typed with blanks, brackets or hyphens asks for its code as digits', async ({
  loginPage: page,
}) => {
  await page.getByTestId('login-forget').click();
  await expect.poll(() => topRoute(page)).toBe('pages/auth/forget/forget');
  const field = page.getByTestId('forget-phone');
  // Blanks at both ends, brackets and a hyphen are covered by one entry, and the field itself must
  // show the eleven bare digits before anything is sent.
  await field.fill(' (138) 0013-8000 ');
  await expect(field).toHaveValue('13800138000');
  await page.getByTestId('forget-next').click();
  await expect(page.locator('.bk-auth-pop')).toBeVisible();
  expect((await sent('api/account/sendFindPwdCode')).map((r) => r.body)).toEqual([
    { account: '13800138000', area: '86', type: 1 },
  ]);
  await setPasswordByCode(page, 'Newpass12', 'Newpass12');
  await expect(alertText(page)).toHaveText('Password set successfully, please log in again');
  expect((await sent('api/account/changePwdByCode')).map((r) => r.body)).toMatchObject([
    { account: '13800138000', code: '123456', area: '86' },
  ]);
});

/** The sign-up of a new e-mail address, up to its verification page. */
async function reachVerify(page: Page, email: string): Promise<void> {
  // Starts from the login page, which must be on top. The address has to be one without an
  // account, because the steps go through the sign-up form.
  await page.getByTestId('login-to-register').click();
  await page.getByTestId('login-tab-email').click();
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-submit').click();
  await turnPicture(page, 0);
  // The route changes only after the picture step, so returning here means that the verification
  // page can be typed into.
  await expect.poll(() => topRoute(page)).toBe('pages/auth/verify/verify');
}

test('after a refused code, a sent code or a new code typed gives the verification page its own title back', async ({
  loginPage: page,
}) => {
  await reachVerify(page, 'fresh.user@bravikon.test');
  const title = page.getByTestId('verify-title');
  // Limited to this route because pages below the top one stay mounted and may hold labels of the
  // same class.
  const label = page.locator('[data-route="pages/auth/verify/verify"] .bk-field-label');
  const alertTitle = page.locator('.bk-alert .van-dialog__header').filter({ visible: true });
  await expect(label).toHaveText('E-mail verification code');

  await page.getByTestId('verify-code').fill('111111');
  await page.getByTestId('verify-submit').click();
  await expect(alertTitle).toHaveText('Verification failed');
  await expect(title).toHaveText('Verification failed');
  await confirmAlert(page);

  await page.getByTestId('verify-resend-link').click();
  await expect(alertText(page)).toHaveText('Verification code sent');
  await expect(alertTitle).toHaveText('E-mail verification');
  // The page's title is checked apart from the dialog's: both went to the failed wording, and
  // sending a new code must restore both.
  await expect(title).toHaveText('E-mail verification');
  await expect(label).toHaveText('E-mail verification code');
  await confirmAlert(page);

  // The field still holds the refused 111111, so submitting again brings the failed title back for
  // the second way of clearing it.
  await page.getByTestId('verify-submit').click();
  await expect(title).toHaveText('Verification failed');
  await confirmAlert(page);
  // Five digits are not a full code, so the title returns on typing alone, without another check
  // being sent.
  await page.getByTestId('verify-code').fill('12345');
  await expect(title).toHaveText('E-mail verification');
  await expect(label).toHaveText('E-mail verification code');
});

test('a burst of taps on the verification page checks the code once and opens one password page', async ({
  loginPage: page,
}) => {
  await reachVerify(page, 'fresh.user@bravikon.test');
  await page.getByTestId('verify-code').fill('123456');
  // Taps faster than the loading overlay can come up.
  await page.getByTestId('verify-submit').evaluate((b: HTMLElement) => {
    b.click();
    b.click();
    b.click();
  });
  await expect.poll(() => topRoute(page)).toBe('pages/auth/setpwd/setpwd');
  await expect(page.getByTestId('setpwd-password')).toBeVisible();
  expect(await sent('api/account/verifyPhoneCode')).toHaveLength(1);
  // The log shows one check, but the stack is counted too: several password pages piled up would
  // look like one from the top.
  expect(
    (await page.evaluate(() => window.__bravikon.pages.getCurrentPages().map((p) => p.route))).filter(
      (r) => r === 'pages/auth/setpwd/setpwd',
    ),
  ).toHaveLength(1);

  // Back on the page, the code can be checked again.
  await page.getByTestId('setpwd-back').click();
  await expect.poll(() => topRoute(page)).toBe('pages/auth/verify/verify');
  await page.getByTestId('verify-submit').click();
  await expect.poll(() => topRoute(page)).toBe('pages/auth/setpwd/setpwd');
  expect(await sent('api/account/verifyPhoneCode')).toHaveLength(2);
});

test("the keyboard's Enter goes on from the recovery, verification and password fields as their buttons do", async ({
  loginPage: page,
}) => {
  await page.getByTestId('login-forget').click();
  await expect.poll(() => topRoute(page)).toBe('pages/auth/forget/forget');
  const pop = page.locator('.bk-auth-pop');
  // Too short for the button, and so for Enter.
  await page.getByTestId('forget-phone').fill('12345');
  await page.getByTestId('forget-phone').press('Enter');
  // An absent popup passes this check at once, so the single request counted below is what
  // confirms that the first Enter asked for no code.
  await expect(pop).toBeHidden();
  await page.getByTestId('forget-phone').fill('13800138000');
  await page.getByTestId('forget-phone').press('Enter');
  await expect(pop).toBeVisible();
  await expect.poll(async () => (await sent('api/account/sendFindPwdCode')).length).toBe(1);

  await pop.locator('input').fill('123456');
  await pop.getByTestId('authpop-confirm').click();
  await expect.poll(() => topRoute(page)).toBe('pages/auth/setpwd/setpwd');
  await page.getByTestId('setpwd-password').fill('Newpass12');
  await page.getByTestId('setpwd-repassword').fill('Newpass13');
  // Enter in the repeat field is tried with a mismatch, and in the first field with matching
  // entries, so both fields are shown to submit.
  await page.getByTestId('setpwd-repassword').press('Enter');
  await expect(alertText(page)).toHaveText('The two passwords do not match');
  await confirmAlert(page);
  await page.getByTestId('setpwd-repassword').fill('Newpass12');
  await page.getByTestId('setpwd-password').press('Enter');
  await expect(alertText(page)).toHaveText('Password set successfully, please log in again');
  // The mismatched attempt sent nothing, so the log holds just the accepted reset.
  expect(await sent('api/account/changePwdByCode')).toHaveLength(1);
  await confirmAlert(page);
  await expect.poll(() => topRoute(page)).toBe('pages/auth/forget/forget');
  // reachVerify starts from the login page, so the popup is closed and the recovery page left
  // before the second half begins.
  await pop.getByTestId('authpop-close').click();
  await page.getByTestId('forget-back').click();
  await expect.poll(() => topRoute(page)).toBe('pages/login/login');

  await reachVerify(page, 'fresh.user@bravikon.test');
  await page.getByTestId('verify-code').fill('12345');
  // Enter on five digits must do nothing. The log at the end proves it by holding a single check,
  // the one for the full code.
  await page.getByTestId('verify-code').press('Enter');
  await page.getByTestId('verify-code').fill('123456');
  await page.getByTestId('verify-code').press('Enter');
  await expect.poll(() => topRoute(page)).toBe('pages/auth/setpwd/setpwd');
  expect((await sent('api/account/verifyPhoneCode')).map((r) => r.body.code)).toEqual(['123456']);
});
