/*
 * Drives the services menu in a real browser: its sections and labels, the page behind each entry
 * for signed-out and signed-in visitors, and its icons under both themes. The ENTRIES table feeds
 * three of the four tests, so a changed row changes the expected label as well as both expected
 * destinations. Every test reaches the menu through openMenu, which calls the app's own router on
 * window.__bravikon instead of tapping. Navigation is checked by polling topRoute, because the new
 * page may not be on top yet when the call returns.
 */
import type { Page } from '@playwright/test';
import { HOME_TAB, LOGIN_PAGE, expect, loggedRequests, test, topRoute } from './support';

const MORE = 'pages/index/more/more';

/** Opens the menu from the home tab, on a stack holding nothing else. */
async function openMenu(page: Page): Promise<void> {
  // The entry loops call this again from whatever page the last entry opened, so it has to return
  // home first and wait for that before asking for the menu.
  await page.evaluate(() => (window.__bravikon.mroute as { home(): void }).home());
  await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
  await page.evaluate(() => (window.__bravikon.mroute as { indexMore(): void }).indexMore());
  await expect.poll(() => topRoute(page)).toBe(MORE);
  await expect(page.getByTestId('more-page')).toBeVisible();
}

const WITHDRAW = 'pages/wallet/withdraw/withdraw';
const RECHARGE = 'pages/index/recharge/recharge';
const INVITE = 'pages/index/invaite/invaite';

// [section, entry, label, where it leads signed in, where signed out]
const ENTRIES: [number, number, string, string, string][] = [
  [0, 0, 'Share', INVITE, LOGIN_PAGE],
  [0, 1, 'Withdraw', WITHDRAW, LOGIN_PAGE],
  [0, 2, 'Crypto deposit', RECHARGE, LOGIN_PAGE],
  [1, 0, 'Withdraw', WITHDRAW, LOGIN_PAGE],
  [1, 1, 'Crypto deposit', RECHARGE, LOGIN_PAGE],
  [1, 2, 'Invite Friends', INVITE, LOGIN_PAGE],
  [2, 0, 'Spot Trading', 'pages/trade/trade', 'pages/trade/trade'],
  [2, 1, 'Futures Trading', 'pages/newContract/newContract', 'pages/newContract/newContract'],
  [3, 0, 'Blind Box', 'pages/index/blindbox/blindbox', 'pages/index/blindbox/blindbox'],
  [4, 0, 'Finance', 'pages/index/finance/finance', 'pages/index/finance/finance'],
  [4, 1, 'Deposit', 'pages/index/livecoin/livecoin', 'pages/index/livecoin/livecoin'],
  [4, 2, 'Hashrate Mining', 'pages/mining/mining', 'pages/mining/mining'],
];

test('shows its five sections and asks for configuration group 1 on every show', async ({ app: page }) => {
  await openMenu(page);
  await expect(page.getByTestId('more-title')).toHaveText('Services');
  const titles = page.locator('.more-section__title');
  await expect(titles).toHaveText([
    'Commonly Used',
    'Basic Functions',
    'Trade',
    'Rewards',
    'Asset Management',
  ]);
  // Section and entry count from zero: more-entry-2-1 is the second entry of the third section,
  // "Futures Trading".
  for (const [s, i, label] of ENTRIES)
    await expect(page.getByTestId(`more-entry-${s}-${i}`)).toContainText(label, { ignoreCase: true });

  // Number() lets both 1 and "1" match, and a request without a body gives NaN, which equals
  // nothing and is left out.
  const groupOne = async () =>
    (await loggedRequests<{ body: { group_id?: unknown } }>('api/common/config')).filter(
      (r) => Number(r.body?.group_id) === 1,
    ).length;
  // Taken as the base for the second show, which has to raise this count by one.
  const before = await groupOne();
  expect(before).toBeGreaterThan(0);
  // A page opened over the menu and closed again shows the menu once more.
  await page.getByTestId('more-entry-3-0').click();
  await expect.poll(() => topRoute(page)).toBe('pages/index/blindbox/blindbox');
  await page.evaluate(() => (window.__bravikon.mroute as { back(): void }).back());
  await expect.poll(() => topRoute(page)).toBe(MORE);
  await expect.poll(groupOne).toBe(before + 1);

  await page.getByTestId('more-back').click();
  await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
});

test('signed out, every entry opens its page, and the guarded ones the login page', async ({ app: page }) => {
  // The two empty places skip the label and the signed-in target. Entry 0-1 then expects the login
  // page, while 2-0 expects the trade page with or without a session.
  for (const [s, i, , , signedOut] of ENTRIES) {
    await openMenu(page);
    await page.getByTestId(`more-entry-${s}-${i}`).click();
    // The message names the entry, since all rows share one test and the route alone would not
    // tell which one failed.
    await expect.poll(() => topRoute(page), { message: `entry ${s}-${i}` }).toBe(signedOut);
  }
});

test('signed in, every entry opens its page', async ({ sessionPage: page }) => {
  for (const [s, i, , signedIn] of ENTRIES) {
    await openMenu(page);
    await page.getByTestId(`more-entry-${s}-${i}`).click();
    await expect.poll(() => topRoute(page), { message: `entry ${s}-${i}` }).toBe(signedIn);
  }
});

test('a change of theme swaps every icon to the other theme', async ({ app: page }) => {
  await openMenu(page);
  const icons = page.locator('.more-entry__icon');
  // Reads the attribute as written, so it can be compared with a path; the src property would give
  // a full address.
  const sources = () =>
    icons.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).getAttribute('src')));
  const setTheme = (name: 'light' | 'dark') =>
    page.evaluate((n) => {
      (window.__bravikon.store as { commit(m: string, p?: unknown): void }).commit('updateTheme', n);
    }, name);

  await setTheme('light');
  await expect.poll(sources).toEqual(expect.arrayContaining(['/static/newImage/payouts-light.png']));
  // The poll above has seen at least one icon, so every() cannot pass here on an empty list.
  const light = await sources();
  expect(light.every((src) => /-(light|black)\.png$/.test(src ?? ''))).toBe(true);

  // Icon names use two pairs of endings: "black" belongs with the light theme and "white" with the
  // dark one.
  await setTheme('dark');
  await expect
    .poll(async () => (await sources()).every((src) => /-(dark|white)\.png$/.test(src ?? '')))
    .toBe(true);
  // Every picture the menu names is served.
  const broken = await icons.evaluateAll((els) =>
    Promise.all(
      els.map(async (e) => {
        const img = e as HTMLImageElement;
        // A picture still loading has no width yet, so it is waited for. One that has already
        // failed counts as complete with width 0 and is reported by its address.
        if (!img.complete) await new Promise((r) => img.addEventListener('load', r, { once: true }));
        return img.naturalWidth > 0 ? null : img.src;
      }),
    ),
  );
  expect(broken.filter(Boolean)).toEqual([]);
});
