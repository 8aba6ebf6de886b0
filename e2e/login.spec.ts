import type { Page } from '@playwright/test';
import {
  HOME_TAB,
  LOGIN_PAGE,
  admin,
  loggedRequests,
  currentRoutes,
  openApp,
  preferEnglish,
  topRoute,
  turnPicture,
  expect,
  test,
} from './support';

const alertBox = (page: Page) => page.locator('.bk-alert');
// A confirmed sign-in goes home 300 ms later; this is well past it.
const HOME_DELAY_RUN_OUT_MS = 1000;

/** Confirms the alert and reports how long the home tab took to come up. */
async function confirmAndTimeHome(page: Page): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __bravikon: { pages: { getCurrentPages(): { route: string }[] } };
      __loginTiming?: { clicked?: number; home?: number };
    };
    const timing: { clicked?: number; home?: number } = {};
    w.__loginTiming = timing;
    document.addEventListener(
      'click',
      (e) => {
        if ((e.target as Element | null)?.closest('.van-dialog__confirm')) timing.clicked = performance.now();
      },
      { capture: true, once: true },
    );
    const poll = () => {
      const pages = w.__bravikon.pages.getCurrentPages();
      if (pages[pages.length - 1]?.route === 'pages/newindex/newindex') timing.home = performance.now();
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  });
  await alertBox(page).locator('.van-dialog__confirm').click();
  await expect.poll(() => topRoute(page)).toBe('pages/newindex/newindex');
  const t = await page.evaluate(
    () => (window as unknown as { __loginTiming: { clicked: number; home: number } }).__loginTiming,
  );
  return t.home - t.clicked;
}

test('signs in by e-mail with the demo account and lands on the home tab after confirming', async ({
  loginPage: page,
}) => {
  await page.getByTestId('login-tab-email').click();
  await page.getByTestId('login-email').fill('demo@bravikon.test');
  await page.getByTestId('login-password').fill('Demo1234');
  await page.getByTestId('login-submit').click();
  await turnPicture(page, 0);

  await expect(alertBox(page)).toBeVisible();
  await expect(alertBox(page)).toContainText('Login successful');
  // still here until the user confirms
  expect(await topRoute(page)).toBe('pages/login/login');
  const waited = await confirmAndTimeHome(page);
  expect(waited).toBeGreaterThanOrEqual(280);
  expect(waited).toBeLessThan(2000);
  await expect(page.getByTestId('tabbar')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();
});

test('after sign-in the token and the signing key stand under their own keys only, not in the stored user', async ({
  loginPage: page,
}) => {
  await page.getByTestId('login-tab-email').click();
  await page.getByTestId('login-email').fill('demo@bravikon.test');
  await page.getByTestId('login-password').fill('Demo1234');
  await page.getByTestId('login-submit').click();
  await turnPicture(page, 0);
  await expect(alertBox(page)).toContainText('Login successful');
  await confirmAndTimeHome(page);

  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('token'),
    secret: localStorage.getItem('sign_secret'),
    user: localStorage.getItem('userinfo'),
  }));
  const token = JSON.parse(stored.token ?? 'null') as unknown;
  const secret = JSON.parse(stored.secret ?? 'null') as unknown;
  expect(typeof token === 'string' && token.length > 0).toBe(true);
  expect(typeof secret === 'string' && secret.length > 0).toBe(true);
  const user = JSON.parse(stored.user ?? 'null') as Record<string, unknown> | null;
  expect(user).toEqual(expect.objectContaining({ email: 'demo@bravikon.test' }));
  expect(Object.keys(user ?? {})).not.toContain('token');
  expect(Object.keys(user ?? {})).not.toContain('sign_secret');
  // Nowhere inside the record either, under whatever name.
  expect(stored.user).not.toContain(token as string);
  expect(stored.user).not.toContain(secret as string);
});

test('signs in by phone with the dialing code chosen in the picker', async ({ loginPage: page }) => {
  await page.getByTestId('login-tab-phone').click();
  await page.getByTestId('login-areacode').click();
  const picker = page.locator('.bk-areacode');
  await expect(picker).toBeVisible();
  await picker.getByPlaceholder('Search').fill('+86');
  const rows = picker.getByTestId('xlist-row');
  await expect(rows).toHaveCount(1);
  await rows.first().click();
  await expect(picker).toBeHidden();
  await expect(page.getByTestId('login-areacode')).toHaveText('+86');
  await page.getByTestId('login-phone').fill('13800138000');
  await page.getByTestId('login-password').fill('Demo1234');
  await page.getByTestId('login-submit').click();
  await turnPicture(page, 15);

  await expect(alertBox(page)).toContainText('Login successful');
  const waited = await confirmAndTimeHome(page);
  expect(waited).toBeGreaterThanOrEqual(280);
});

const bodies = async (path: string) =>
  (await loggedRequests<{ body: Record<string, unknown> }>(path)).map((r) => r.body);

/** Chooses the dialing code in the picker by its search. */
async function pickArea(page: Page, code: string): Promise<void> {
  await page.getByTestId('login-areacode').click();
  const picker = page.locator('.bk-areacode');
  await picker.getByPlaceholder('Search').fill(code);
  await expect(picker.getByTestId('xlist-row')).toHaveCount(1);
  await picker.getByTestId('xlist-row').click();
  await expect(picker).toBeHidden();
}

for (const { how, typed } of [
  { how: 'pasted with blanks around and inside', typed: ' 138 0013 8000 ' },
  { how: 'typed key by key with brackets and hyphens', typed: '(138) 0013-8000' },
])
  test(`a phone number ${how} signs in, sent and remembered as its digits`, async ({ loginPage: page }) => {
    await page.getByTestId('login-tab-phone').click();
    await pickArea(page, '+86');
    const phone = page.getByTestId('login-phone');
    if (typed.startsWith(' ')) await phone.fill(typed);
    else await phone.pressSequentially(typed);
    await expect(phone).toHaveValue('13800138000');
    await page.getByTestId('login-password').fill('Demo1234');
    await page.getByTestId('login-submit').click();
    await turnPicture(page, 0);

    await expect(alertBox(page)).toContainText('Login successful');
    expect(await bodies('api/account/login')).toMatchObject([{ type: 1, phone: '13800138000', code: '86' }]);
    expect(await page.evaluate(() => localStorage.getItem('login_phone'))).toBe('"13800138000"');
  });

test('a sign-up number typed with blanks asks for its code as digits and verifies those', async ({
  loginPage: page,
}) => {
  await page.getByTestId('login-to-register').click();
  await page.getByTestId('login-tab-phone').click();
  await pickArea(page, '+86');
  await page.getByTestId('login-phone').fill('139 0000-1111 ');
  await page.getByTestId('login-submit').click();
  await turnPicture(page, 0);
  await expect.poll(() => topRoute(page)).toBe('pages/auth/verify/verify');
  await expect(page.getByTestId('verify-account')).toHaveText('13900001111');
  expect(await bodies('api/account/sendPhoneCode')).toEqual([{ phone: '13900001111', code: '86' }]);
  await page.getByTestId('verify-code').fill('123456');
  await page.getByTestId('verify-submit').click();
  await expect.poll(() => topRoute(page)).toBe('pages/auth/setpwd/setpwd');
  expect(await bodies('api/account/verifyPhoneCode')).toEqual([
    { phone: '13900001111', area: '+86', code: '123456' },
  ]);
});

test("the keyboard's Enter sends the log-in form as its button does, and only when the button could", async ({
  loginPage: page,
}) => {
  const captcha = page.getByTestId('rotate-captcha');
  await page.getByTestId('login-tab-email').click();
  // Nothing typed: the button is off, and so is Enter.
  await page.getByTestId('login-password').press('Enter');
  await expect(page.getByTestId('login-submit')).toBeDisabled();
  await expect(captcha).toBeHidden();

  await page.getByTestId('login-email').fill('demo@bravikon.test');
  // The same check as the button: no password is told, not sent.
  await page.getByTestId('login-email').press('Enter');
  await turnPicture(page, 0);
  await expect(alertBox(page)).toBeVisible();
  await alertBox(page).locator('.van-dialog__confirm').click();
  await expect(alertBox(page)).toBeHidden();

  await page.getByTestId('login-password').fill('Demo1234');
  await page.getByTestId('login-password').press('Enter');
  await turnPicture(page, 0);
  await expect(alertBox(page)).toContainText('Login successful');
  expect(await bodies('api/account/login')).toMatchObject([{ type: 2, email: 'demo@bravikon.test' }]);
});

test('a wrong password shows the backend message and keeps what was typed', async ({ loginPage: page }) => {
  await page.getByTestId('login-tab-email').click();
  await page.getByTestId('login-email').fill('demo@bravikon.test');
  await page.getByTestId('login-password').fill('Wrong999');
  await page.getByTestId('login-submit').click();
  await turnPicture(page, -5);

  // The page's timers run on the test clock from here, so the delay after which a confirmed
  // sign-in goes home can be run out at once.
  await page.clock.install();
  await expect(alertBox(page)).toContainText('Incorrect account or password');
  await alertBox(page).locator('.van-dialog__confirm').click();
  await expect(alertBox(page)).toBeHidden();
  await expect(page.getByTestId('login-email')).toHaveValue('demo@bravikon.test');
  await expect(page.getByTestId('login-password')).toHaveValue('Wrong999');
  await page.clock.runFor(HOME_DELAY_RUN_OUT_MS);
  expect(await topRoute(page)).toBe('pages/login/login');
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test('an accepted log-in answer without a session says it failed and stays on the page', async ({
  loginPage: page,
}) => {
  await admin('/admin/script', { path: 'api/account/login', body: { code: 200, message: 'ok', data: null } });
  await page.getByTestId('login-tab-email').click();
  await page.getByTestId('login-email').fill('demo@bravikon.test');
  await page.getByTestId('login-password').fill('Demo1234');
  await page.getByTestId('login-submit').click();
  await turnPicture(page, 0);
  await page.clock.install();
  await expect(alertBox(page)).toContainText('Unknown error');
  await expect(alertBox(page)).not.toContainText('Login successful');
  await alertBox(page).locator('.van-dialog__confirm').click();
  await page.clock.runFor(HOME_DELAY_RUN_OUT_MS);
  expect(await topRoute(page)).toBe('pages/login/login');
  expect(await page.evaluate(() => localStorage.getItem('userinfo'))).toBeNull();
});

test('the rotate check refuses an angle outside the window and accepts a retry', async ({
  loginPage: page,
}) => {
  await page.getByTestId('login-tab-email').click();
  await page.getByTestId('login-email').fill('demo@bravikon.test');
  await page.getByTestId('login-password').fill('Demo1234');
  await page.getByTestId('login-submit').click();
  await admin('/admin/requests', undefined, 'DELETE');

  await turnPicture(page, 90);
  await expect(page.getByTestId('rotate-captcha-fail')).toBeVisible();
  await expect(page.getByTestId('rotate-captcha')).toBeVisible();
  await turnPicture(page, 25);
  await expect(page.getByTestId('rotate-captcha-fail')).toBeVisible();
  expect(await loginRequests()).toBe(0);

  await turnPicture(page, 20);
  await expect(page.getByTestId('rotate-captcha')).toBeHidden();
  await expect(alertBox(page)).toContainText('Login successful');
  expect(await loginRequests()).toBe(1);
});

test('choosing a language stores it and restarts with the new tab texts', async ({ loginPage: page }) => {
  await page.getByTestId('login-lang').click();
  await expect(page.getByTestId('login-lang-sheet')).toBeVisible();
  await page.getByTestId('login-lang-item-ko').click();

  await expect.poll(() => page.evaluate(() => localStorage.getItem('lang'))).toBe(JSON.stringify('ko'));
  await expect.poll(() => topRoute(page)).toBe('pages/newindex/newindex');
  await expect(page.getByTestId('tabbar-item-2')).toContainText('거래');
  await expect(page.getByTestId('tabbar-item-4')).toContainText('자산');
  expect(
    await page.evaluate(
      () =>
        (
          window as unknown as { __bravikon: { pages: { getCurrentPages(): unknown[] } } }
        ).__bravikon.pages.getCurrentPages().length,
    ),
  ).toBe(1);
});

// Signed out, a page that shows only the user's own account has nothing to show: opened by its
// address, it gives way to the login page at its first "not signed in" answer.
const ACCOUNT_PAGES = [
  'pages/index/profile/profile',
  'pages/common/secrety/secrety/secretlog',
  'pages/common/secrety/secrety/googleAuth',
  'pages/index/floworder/leading/leading',
  'pages/index/welfare/rewards/rewards',
  'pages/index/floworder/focus/focus',
  'pages/wallet/withdraw/record',
  'pages/contract/quickly/payment/payment',
];

test('signed out, an account page opened by its address brings up the login page instead', async ({
  page,
}) => {
  await preferEnglish(page);
  for (const route of ACCOUNT_PAGES) {
    await page.goto(`/${route}`);
    await expect.poll(() => currentRoutes(page), { message: route, timeout: 15_000 }).toEqual([LOGIN_PAGE]);
    await expect(page.getByTestId('login-page')).toBeVisible();
  }
  await page.getByTestId('login-close').click();
  await expect.poll(() => currentRoutes(page)).toEqual([HOME_TAB]);
});

/**
 * From the page on top, asks what only a signed-in user is given, then opens a page: the stack's
 * moves keep their order, so a login page the answer brought up is on the stack below it.
 */
async function refusedThenOpened(page: Page): Promise<string[]> {
  await page.evaluate(async () => {
    const request = window.__bravikon.request as (p: string, d: object, m: string) => Promise<unknown>;
    await request('api/user/log', { page: 1 }, 'GET');
    await window.__bravikon.pages.navigateTo('/pages/common/about/about');
  });
  await expect.poll(() => topRoute(page)).toBe('pages/common/about/about');
  const stack = await currentRoutes(page);
  await page.evaluate(() => window.__bravikon.pages.navigateBack());
  return stack.slice(0, -1);
}

test('signed out, the start lands on the home tab, and a refused answer on a tab or a page with a signed-out view opens no login', async ({
  page,
}) => {
  await preferEnglish(page);
  await openApp(page);
  await expect(page.getByTestId('home-signup')).toBeVisible();
  expect(await currentRoutes(page)).toEqual([HOME_TAB]);
  const tabs: [number, string][] = [
    [0, HOME_TAB],
    [1, 'pages/store/store'],
    [2, 'pages/trade/trade'],
    [3, 'pages/newContract/newContract'],
  ];
  for (const [index, route] of tabs) {
    await page.getByTestId(`tabbar-item-${index}`).click();
    await expect.poll(() => topRoute(page)).toBe(route);
    expect(await refusedThenOpened(page), route).toEqual([route]);
  }
  // The welfare centre shows a signed-out user its own view; its address keeps it.
  const welfare = 'pages/index/welfare/welfare';
  await page.goto(`/${welfare}`);
  await expect.poll(() => currentRoutes(page), { timeout: 15_000 }).toEqual([HOME_TAB, welfare]);
  expect(await refusedThenOpened(page)).toEqual([HOME_TAB, welfare]);
});

async function loginRequests(): Promise<number> {
  const got = (await admin('/admin/requests?path=api/account/login', undefined, 'GET')) as {
    requests: unknown[];
  };
  return got.requests.length;
}
