import type { Page } from '@playwright/test';
import {
  HOME_TAB,
  LOGIN_PAGE,
  admin,
  confirmAlert,
  loggedRequests,
  preferEnglish,
  topRoute,
  expect,
  test,
} from './support';
import { png } from './images';
import { chooseCoin } from './transferpage';

const PROFILE = 'pages/index/profile/profile';
const NEWPWD = 'pages/common/secrety/secrety/newpwd';
const TRANSFER = 'pages/wallet/exchange/exchange';

const toast = (page: Page, text: string) =>
  page.locator('.van-toast', { hasText: text }).filter({ visible: true });
const routeOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/** From the home tab through the user drawer, as a user goes. */
async function throughDrawer(page: Page, cell: string, route: string): Promise<void> {
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('home-drawer').getByTestId(cell).click();
  await expect.poll(() => topRoute(page)).toBe(route);
}

async function chooseAvatar(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-avatar').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png([200, 40, 40], 1) });
}

test('a refused avatar save says why and keeps the old picture; an accepted one shows the new', async ({
  sessionPage: page,
}) => {
  await throughDrawer(page, 'home-drawer-profile', PROFILE);
  const avatar = page.getByTestId('profile-avatar');
  const before = await avatar.getAttribute('src');

  await admin('/admin/script', {
    path: 'api/account/saveAvatar',
    body: { code: 400, message: 'The avatar may be changed once a day', data: null },
  });
  await chooseAvatar(page);
  await expect(toast(page, 'The avatar may be changed once a day')).toBeVisible();
  expect(await loggedRequests('api/account/saveAvatar')).toHaveLength(1);
  await expect(avatar).toHaveAttribute('src', before ?? '');

  await chooseAvatar(page);
  await expect(avatar).toHaveAttribute('src', /\/uploads\//);
  const saved = await loggedRequests<{ body: { url: string } }>('api/account/saveAvatar');
  expect(saved).toHaveLength(2);
  await expect(avatar).toHaveAttribute('src', saved[1].body.url);
});

test("the password change's resend sends a second code", async ({ sessionPage: page }) => {
  await throughDrawer(page, 'home-drawer-security', 'pages/common/secrety/secrety/secrety');
  await page.getByTestId('secrety-password').click();
  await expect.poll(() => topRoute(page)).toBe(NEWPWD);
  const form = routeOf(page, NEWPWD);
  await form.getByTestId('newpwd-old').fill('Demo1234');
  await form.getByTestId('newpwd-new').fill('Fresh5678');
  await form.getByTestId('newpwd-repeat').fill('Fresh5678');
  await form.getByTestId('newpwd-submit').click();
  const pop = form.locator('.bk-auth-pop');
  await expect(pop).toBeVisible();
  expect(await loggedRequests('api/user/sendUnCodePhone')).toHaveLength(1);

  await pop.getByTestId('authpop-resend').click();
  await expect.poll(async () => (await loggedRequests('api/user/sendUnCodePhone')).length).toBe(2);
  const sent = await loggedRequests<{ body: unknown }>('api/user/sendUnCodePhone');
  expect(sent.map((r) => r.body)).toEqual([{ phone: '13800138000' }, { phone: '13800138000' }]);
  await expect(pop).toBeVisible();
  await expect(pop.getByTestId('authpop-resend')).toHaveText(/^\d+s$/);
});

test('a transfer empties its amount once sent, so a second tap sends nothing', async ({
  sessionPage: page,
}) => {
  await page.getByTestId('tabbar-item-2').click();
  await page.getByTestId('trade-transfer').click();
  await expect.poll(() => topRoute(page)).toBe(TRANSFER);
  const screen = page.getByTestId('transfer-page');
  await chooseCoin(screen, 'USDT');
  await screen.getByTestId('transfer-amount').fill('10');
  await screen.getByTestId('transfer-submit').click();
  await confirmAlert(page, 'Successfully transferred funds');
  await expect(screen.getByTestId('transfer-amount')).toHaveValue('');

  await screen.getByTestId('transfer-submit').click();
  await screen.getByTestId('transfer-amount').fill('5');
  await screen.getByTestId('transfer-submit').click();
  await confirmAlert(page, 'Successfully transferred funds');
  const sent = await loggedRequests<{ body: { amount: string } }>('api/currency/transfer');
  expect(sent.map((r) => r.body.amount)).toEqual(['10', '5']);
});

test('an invitation code from a link fills the sign-up it came with, and no later one', async ({ page }) => {
  await preferEnglish(page);
  await page.goto(`/${LOGIN_PAGE}?code=INVLINK7`);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('login-to-register').click();
  const invite = page.getByTestId('login-invite');
  await expect(invite).toHaveValue('INVLINK7');
  await expect(invite).toHaveAttribute('readonly', /.*/);

  // The sign-up is left; a later one, on a later visit without a link, starts with an open field.
  await page.getByTestId('login-close').click();
  await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
  await page.evaluate((r) => window.__bravikon.pages.navigateTo(`/${r}`), LOGIN_PAGE);
  await page.getByTestId('login-to-register').click();
  await expect(page.getByTestId('login-invite')).toHaveValue('');
  await expect(page.getByTestId('login-invite')).not.toHaveAttribute('readonly', /.*/);
  await page.getByTestId('login-invite').fill('MYFRIEND');
  await expect(page.getByTestId('login-invite')).toHaveValue('MYFRIEND');

  // Nor after the app starts again.
  await page.goto(`/${LOGIN_PAGE}`);
  await page.getByTestId('login-to-register').click();
  await expect(page.getByTestId('login-invite')).toHaveValue('');
});
