import type { Locator, Page } from '@playwright/test';
import { axeFindings as findings } from './layout';
import { openWithSession, topRoute, expect, test } from './support';

type Theme = 'light' | 'dark';
const THEMES: readonly Theme[] = ['light', 'dark'];

async function expectNoFindings(page: Page, where: string, theme: Theme): Promise<void> {
  await expect(page.locator('html'), `${where} is in the ${theme} theme`).toHaveClass(
    new RegExp(`\\b${theme}\\b`),
  );
  expect(await findings(page), `accessibility findings on ${where}`).toEqual([]);
}

const page$ = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`);

const TABS = [
  { name: 'home', index: 0, route: 'pages/newindex/newindex', shown: 'home-lists' },
  { name: 'quotes', index: 1, route: 'pages/store/store', shown: 'quotes-suggest' },
  { name: 'spot', index: 2, route: 'pages/trade/trade', shown: 'order-book' },
  { name: 'contract', index: 3, route: 'pages/newContract/newContract', shown: 'order-book' },
  { name: 'assets', index: 4, route: 'pages/wallet/wallet', shown: 'assets-card-0' },
];

/**
 * The light theme's cases keep their names; the dark one is chosen as a user does, by the stored
 * choice, before the app opens (otherwise the device starts light, whatever the hour).
 */
function themed(theme: Theme): typeof test {
  if (theme === 'light') return test;
  return test.extend({
    context: async ({ context }, use) => {
      await context.addInitScript((name) => localStorage.setItem('mthem', JSON.stringify(name)), theme);
      await use(context);
    },
  });
}

for (const theme of THEMES) {
  const screenTest = themed(theme);
  const named = theme === 'light' ? '' : `, ${theme} theme`;

  for (const tab of TABS) {
    screenTest(
      `signed in, the ${tab.name} tab has no critical or serious accessibility finding${named}`,
      async ({ sessionPage: page }) => {
        await page.getByTestId(`tabbar-item-${tab.index}`).click();
        await expect.poll(() => topRoute(page)).toBe(tab.route);
        await expect(page$(page, tab.route).getByTestId(tab.shown).first()).toBeVisible();
        await expect(page.locator('main:visible')).toHaveCount(1);
        await expectNoFindings(page, `the ${tab.name} tab`, theme);
      },
    );
  }

  screenTest(
    `the spot form with its sell side chosen has no critical or serious finding${named}`,
    async ({ sessionPage: page }) => {
      await page.getByTestId('tabbar-item-2').click();
      const spot = page$(page, 'pages/trade/trade');
      await spot.getByTestId('trade-side-sell').click();
      await expect(spot.getByTestId('trade-side-sell')).toHaveClass(/is-on/);
      await expect(spot.getByTestId('trade-submit')).toHaveClass(/bg-red/);
      await expectNoFindings(page, 'the spot form, sell side', theme);
    },
  );

  screenTest(
    `the login page has no critical or serious accessibility finding${named}`,
    async ({ loginPage: page }) => {
      await expect(page.getByTestId('login-title')).toBeVisible();
      await expect(page.locator('main:visible')).toHaveCount(1);
      await expectNoFindings(page, 'the login page', theme);
    },
  );

  screenTest(
    `the deposit page, with its coin picker and network sheet open and shut, has no critical or serious finding${named}`,
    async ({ sessionPage: page }) => {
      await page.evaluate(() =>
        (window.__bravikon.mroute as Record<string, () => Promise<boolean>>).recharge(),
      );
      await expect.poll(() => topRoute(page)).toBe('pages/index/recharge/recharge');
      const picker = page.getByTestId('deposit-picker');
      await expect(picker.getByTestId('xlist-row').first()).toBeVisible();
      await expectNoFindings(page, 'the deposit coin picker', theme);

      await picker.getByTestId('xlist-row').filter({ hasText: 'USDT' }).click();
      await expect(picker).toBeHidden();
      await expect(page.getByTestId('deposit-qr')).toHaveAttribute('data-drawn', /.+/);
      await expectNoFindings(page, 'the deposit page', theme);

      await page.getByTestId('deposit-network').click();
      await expect(page.getByTestId('deposit-net-0')).toBeVisible();
      await expectNoFindings(page, 'the deposit network sheet', theme);
    },
  );

  screenTest(
    `the withdraw page, with its coin picker and network sheet, has no critical or serious finding${named}`,
    async ({ sessionPage: page }) => {
      await page.evaluate(() => (window.__bravikon.mroute as { withdraw(): Promise<boolean> }).withdraw());
      const wd = page.getByTestId('withdraw-page');
      await expect(wd.getByTestId('withdraw-picker')).toBeVisible();
      await expect(wd.getByTestId('withdraw-picker').getByTestId('xlist-row').first()).toBeVisible();
      await expectNoFindings(page, 'the withdraw coin picker', theme);

      await wd.getByTestId('withdraw-picker-back').click();
      await expect(wd.getByTestId('withdraw-picker')).toBeHidden();
      await expect(wd.getByTestId('withdraw-coin-symbol')).toHaveText('USDT');
      await expectNoFindings(page, 'the withdraw page', theme);

      await wd.getByTestId('withdraw-network').click();
      await expect(wd.getByTestId('withdraw-net-row').first()).toBeVisible();
      await expectNoFindings(page, 'the withdraw network sheet', theme);
    },
  );
}

test('icon-only controls answer to their names and to the keyboard', async ({ sessionPage: page }) => {
  await page.getByTestId('tabbar-item-4').click();
  const assets = page$(page, 'pages/wallet/wallet');
  const eye = assets.getByRole('button', { name: 'Hide amounts' }).first();
  await expect(eye).toHaveAttribute('data-open', 'true');
  await eye.focus();
  await page.keyboard.press('Enter');
  await expect(assets.getByTestId('assets-eye-0')).toHaveAttribute('data-open', 'false');
  await expect(assets.getByTestId('assets-eye-0')).toHaveAccessibleName('Show amounts');

  await page.getByTestId('tabbar-item-2').click();
  const spot = page$(page, 'pages/trade/trade');
  const star = spot.getByRole('button', { name: 'Favourite' });
  const before = await star.getAttribute('aria-pressed');
  await star.focus();
  await page.keyboard.press(' ');
  await expect(star).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true');
  await expect(spot.getByRole('slider', { name: 'Share of available balance' })).toBeVisible();

  await spot.getByRole('button', { name: 'Spot order' }).press('Enter');
  await expect.poll(() => topRoute(page)).toBe('pages/trade/list/list');
  await page.getByTestId('orderlist-back').press('Enter');
  await expect.poll(() => topRoute(page)).toBe('pages/trade/trade');
});

type Mroute = Record<string, (...a: unknown[]) => unknown>;

async function openRoute(page: Page, op: string, route: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([name, a]) => (window.__bravikon.mroute as unknown as Mroute)[name as string](...(a as unknown[])),
    [op, args] as const,
  );
  await expect.poll(() => topRoute(page)).toBe(route);
}

/** The computed text and background colours of an element. */
async function paint(locator: Locator): Promise<{ color: string; background: string }> {
  return locator.evaluate((el) => {
    const cs = getComputedStyle(el);
    return { color: cs.color, background: cs.backgroundColor };
  });
}

for (const theme of THEMES) {
  test(`the financing confirmation, agreement ticked, and the auto-subscription notice read, ${theme} theme`, async ({
    page,
    session,
  }) => {
    await openWithSession(page, session, { theme });
    await openRoute(page, 'financeConfirm', 'pages/index/finance/confirm/confirm', 1);
    const form = page.getByTestId('finance-confirm-page');
    await expect(form.getByTestId('finance-confirm-balance')).toHaveText('300.00 USDT');
    await form.getByTestId('finance-confirm-agree').click();
    const submit = form.getByTestId('finance-confirm-submit');
    await expect(submit).toHaveClass(/\bon\b/);
    const button = await paint(submit);
    expect(button.color, 'the Confirm text stands out from its bar').not.toBe(button.background);
    await expectNoFindings(page, 'the financing confirmation', theme);

    await openRoute(page, 'liveAuto', 'pages/index/livecoin/auto/auto');
    const auto = page.getByTestId('liveauto-page');
    await expect(auto.getByTestId('liveauto-row').first()).toBeVisible();
    await expect(auto.locator('.la__notice')).toBeVisible();
    await expectNoFindings(page, 'the auto-subscription page', theme);
  });
}

test("icon controls of the quick-buy, financing and chat screens are buttons named in the user's language", async ({
  page,
  session,
}) => {
  await openWithSession(page, session, { lang: 'zh' });
  await page.evaluate((u) => window.__bravikon.pages.navigateTo(u), '/pages/contract/quickly/quickly');
  await expect.poll(() => topRoute(page)).toBe('pages/contract/quickly/quickly');
  const tutorial = page.getByTestId('quickly-tutorial');
  await expect(tutorial).toBeVisible();
  const close = tutorial.getByRole('button', { name: '关闭' });
  await close.focus();
  await page.keyboard.press('Enter');
  await expect(tutorial).toBeHidden();
  await expect(
    page$(page, 'pages/contract/quickly/quickly').getByRole('button', { name: '更多' }),
  ).toBeVisible();

  await openRoute(page, 'financeConfirm', 'pages/index/finance/confirm/confirm', 1);
  const form = page.getByTestId('finance-confirm-page');
  await form.getByRole('button', { name: '帮助' }).press(' ');
  const help = page.getByTestId('finance-confirm-help-popup');
  await expect(help).toBeVisible();
  await help.getByRole('button', { name: '关闭' }).press('Enter');
  await expect(help).toBeHidden();

  await page.evaluate(
    (u) => window.__bravikon.pages.navigateTo(u),
    '/pages/index/onlineService/onlineService',
  );
  await expect.poll(() => topRoute(page)).toBe('pages/index/onlineService/onlineService');
  const chat = page.getByTestId('service-page');
  await expect(chat.getByRole('button', { name: '发送' })).toBeVisible();
  await chat.getByTestId('service-attach').click();
  const attach = page.getByTestId('service-attach-popup');
  await expect(attach).toBeVisible();
  await attach.getByRole('button', { name: '关闭' }).press('Enter');
  await expect(attach).toBeHidden();
  await expectNoFindings(page, 'the chat', 'light');
});

test('the financing help and the chat name their icons in English too', async ({ sessionPage: page }) => {
  await openRoute(page, 'financeConfirm', 'pages/index/finance/confirm/confirm', 1);
  await expect(page.getByTestId('finance-confirm-page').getByRole('button', { name: 'Help' })).toBeVisible();
  await page.evaluate(
    (u) => window.__bravikon.pages.navigateTo(u),
    '/pages/index/onlineService/onlineService',
  );
  await expect(page.getByTestId('service-page').getByRole('button', { name: 'Send' })).toBeVisible();
});
