/*
 * Drives the settings, theme, about and contact pages in a browser and checks both what they show
 * and what they leave in localStorage. Pages are opened through the `window.__bravikon` hook, and
 * the route is polled before the test goes on. A theme or language choice restarts the app, so
 * those tests wait for the stored key first, then for the home tab, and look at the result after
 * that. Reads that may fall into a restart go through `settled`, whose undefined lets the
 * surrounding poll ask again. Two scenarios are repeated per language from a table.
 */
import type { Page } from '@playwright/test';
import { arrowDrawing } from './lettering';
import { slidIn } from './layout';
import { HOME_TAB, offerUpdate, openWithSession, topRoute, expect, test } from './support';

const SETTINGS = 'pages/common/setting/setting/setting';

// No screen of the app links to the preferences yet, so the test opens them through the hook.
async function openSettings(page: Page): Promise<void> {
  await openPage(page, SETTINGS);
  await expect(page.getByTestId('setting-page')).toBeVisible();
}

/**
 * The navigation is not assumed to be over when `evaluate` returns: the poll holds the test until
 * the new page is the top one, so that later lookups do not run against the page before it. Routes
 * are passed without a leading slash, the form `topRoute` is compared with.
 */
async function openPage(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => window.__bravikon.pages.navigateTo(`/${r}`), route);
  await expect.poll(() => topRoute(page)).toBe(route);
}

// A restart reloads the document, so a read may hit the old one; the polls just try again.
async function settled<T>(read: () => Promise<T>): Promise<T | undefined> {
  try {
    // The `await` has to stay: returning the bare promise would let a rejection leave the function
    // past the `catch`.
    return await read();
  } catch {
    return undefined;
  }
}

/**
 * Three outcomes are kept apart: the parsed value, null for a key that is not there, and undefined
 * for a read that failed. The text is parsed as JSON, so a stored "dark" with its quotes comes
 * back as the plain word; text that is no JSON throws in the page and ends up as undefined too.
 */
const stored = (page: Page, key: string) =>
  settled(() =>
    page.evaluate((k) => {
      const raw = localStorage.getItem(k);
      return raw === null ? null : (JSON.parse(raw) as unknown);
    }, key),
  );

const route = (page: Page) => settled(() => topRoute(page));
const htmlClass = (page: Page) => settled(() => page.evaluate(() => document.documentElement.className));
/**
 * The one-second limit keeps a single read from waiting long for a tab bar that a restart has
 * taken away; the poll around it then gets to try again. The undefined before it fills the
 * argument slot, since the options come third.
 */
const tabBarBackground = (page: Page) =>
  settled(() =>
    page
      .getByTestId('tabbar')
      .evaluate((el) => getComputedStyle(el).backgroundColor, undefined, { timeout: 1000 }),
  );

async function chooseTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await openSettings(page);
  await page.getByTestId('setting-theme').click();
  await expect(page.getByTestId('thememode-page')).toBeVisible();
  await page.getByTestId(`thememode-${theme}`).click();
  // The restart lands on the home tab again.
  await expect.poll(() => stored(page, 'mthem')).toBe(theme);
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe(HOME_TAB);
}

test('theme mode: dark restarts the app dark, light brings it back', async ({ firstLaunch: page }) => {
  await chooseTheme(page, 'dark');
  await expect.poll(() => htmlClass(page)).toContain('dark');
  await expect.poll(() => tabBarBackground(page)).toBe('rgb(17, 17, 17)');

  // Opened again after the restart, so the label and the selected mark have to come from the
  // stored choice and not from the tap itself.
  await openSettings(page);
  await expect(page.getByTestId('setting-theme')).toContainText('Dark');
  await page.getByTestId('setting-theme').click();
  await expect(page.getByTestId('thememode-dark')).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('thememode-light').click();
  await expect.poll(() => stored(page, 'mthem')).toBe('light');
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe(HOME_TAB);
  await expect.poll(() => htmlClass(page)).toContain('light');
  // `toContain` looks for a substring, so a class list holding both words would pass the check
  // above; this one makes sure the dark class is gone.
  await expect.poll(() => htmlClass(page)).not.toContain('dark');
  await expect.poll(() => tabBarBackground(page)).toBe('rgb(255, 255, 255)');
});

test('pricing currency: the chosen row and its rate are stored, the label follows', async ({
  firstLaunch: page,
}) => {
  await openSettings(page);
  await page.getByTestId('setting-currency').click();
  await page.locator('.van-action-sheet__item', { hasText: 'GBP' }).click();
  await expect(page.getByTestId('setting-currency-label')).toHaveText('GBP');
  // The symbol is the full-width pound sign U+FFE1, not the usual U+00A3, and `toEqual` would fail
  // on the latter.
  await expect
    .poll(() => stored(page, 'local-currency'))
    .toEqual({ text: 'GBP', value: 'GBP', symbol: '\uFFE1' });
  await expect.poll(() => stored(page, 'local-fee')).toBe('0.7891');
});

test('language: Japanese restarts with Japanese tab texts, English brings them back', async ({
  firstLaunch: page,
}) => {
  await openSettings(page);
  await page.getByTestId('setting-lang').click();
  await page.locator('.van-action-sheet__item', { hasText: 'Japanese' }).click();
  await expect.poll(() => stored(page, 'lang')).toBe('ja');
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe(HOME_TAB);
  await expect(page.getByTestId('tabbar-item-2')).toHaveText('取引');
  await expect(page.getByTestId('tabbar-item-4')).toHaveText('アセット');

  await openSettings(page);
  // Language names are expected in English even while the app runs in Japanese, which is also how
  // the sheet's row for the way back is found.
  await expect(page.getByTestId('setting-lang-label')).toHaveText('Japanese');
  await page.getByTestId('setting-lang').click();
  await page.locator('.van-action-sheet__item', { hasText: 'English' }).click();
  await expect.poll(() => stored(page, 'lang')).toBe('en');
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe(HOME_TAB);
  await expect(page.getByTestId('tabbar-item-2')).toHaveText('Spots');
  await expect(page.getByTestId('tabbar-item-4')).toHaveText('Assets');
});

test('language: Australia reads English, laid out left to right like English', async ({
  firstLaunch: page,
}) => {
  await openSettings(page);
  await page.getByTestId('setting-lang').click();
  await page.locator('.van-action-sheet__item', { hasText: 'Australia' }).click();
  await expect.poll(() => stored(page, 'lang')).toBe('au');
  await expect.poll(() => route(page), { timeout: 15_000 }).toBe(HOME_TAB);
  await expect(page.getByTestId('tabbar-item-2')).toHaveText('Spots');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-AU');
  // The tab bar keeps its order: home at the left.
  const home = await page.getByTestId('tabbar-item-0').boundingBox();
  const assets = await page.getByTestId('tabbar-item-4').boundingBox();
  // The `dir` attribute alone says nothing of where the tabs stand, so their boxes are compared as
  // well.
  expect(home!.x).toBeLessThan(assets!.x);
});

test('contact: group 5 details, no customer-service address, coin listing article', async ({
  firstLaunch: page,
}) => {
  await openPage(page, 'pages/common/contact/contact');
  await expect(page.getByTestId('contact-email')).toContainText('support@bravikon.test');
  await expect(page.getByTestId('contact-feedback')).toContainText('feedback@bravikon.test');
  await page.getByTestId('contact-service').click();
  await expect(page.locator('.van-toast')).toContainText('Not set yet');
  await page.getByTestId('contact-apply').click();
  await expect.poll(() => topRoute(page)).toBe('pages/common/webview/webview');
  const query = await page.evaluate(() => {
    const pages = window.__bravikon.pages.getCurrentPages();
    return pages[pages.length - 1].options;
  });
  // Query values are strings, so the type is '1' and not 1; `toMatchObject` lets further
  // parameters pass.
  expect(query).toMatchObject({ type: '1', params: 'sbsq', title: 'Coin listing application' });
});

test('about: versions and social rows; a newer version cannot be installed in the browser', async ({
  firstLaunch: page,
}) => {
  await openPage(page, 'pages/common/about/about');
  await expect(page.getByTestId('about-version')).toHaveText('V1.8.9');
  await expect(page.getByTestId('about-wgt')).toHaveCount(0);
  await expect(page.getByTestId('about-telegram')).toContainText('@bravikon_official');

  await page.getByTestId('about-check').click();
  await expect(page.locator('.van-toast')).toContainText('You are on the latest version');

  // Has to come after the first check, which expects no newer version, and before the second tap,
  // which expects one.
  await offerUpdate('https://dl.example/p.wgt', 'Faster charts');
  await page.getByTestId('about-check').click();
  const dialog = page.locator('.van-dialog');
  await expect(dialog).toContainText('Faster charts');
  await dialog.locator('.van-dialog__confirm').click();
  await expect(page.locator('.van-dialog', { hasText: 'Please download the APP client' })).toBeVisible();
  // The running version became the baseline; nothing was installed.
  expect(await stored(page, 'wgt_version')).toBe('1.8.9');
  expect(await topRoute(page)).toBe('pages/common/about/about');
});

for (const { lang, latest, mustUpdate, updateNow, notSet } of [
  {
    lang: 'en',
    latest: 'You are on the latest version',
    mustUpdate: 'A new version is available. Please update',
    updateNow: 'Update now',
    notSet: 'Not set yet',
  },
  {
    lang: 'zh-Hant',
    latest: '已是最新版本',
    mustUpdate: '發現新版本，請更新',
    updateNow: '立即更新',
    notSet: '暫未設置',
  },
  {
    lang: 'ar',
    latest: 'أنت تستخدم أحدث إصدار',
    mustUpdate: 'يتوفر إصدار جديد، يرجى التحديث',
    updateNow: 'التحديث الآن',
    notSet: 'لم يتم الإعداد بعد',
  },
])
  test(`about and contact: the update check and the missing service address speak the user's language (${lang})`, async ({
    page,
    session,
  }) => {
    await openWithSession(page, session, { lang });
    await openPage(page, 'pages/common/about/about');
    const toast = (text: string) => page.locator('.van-toast', { hasText: text }).filter({ visible: true });
    await page.getByTestId('about-check').click();
    await expect(toast(latest)).toBeVisible();

    // A compulsory update without notes.
    await offerUpdate('https://dl.example/p.wgt', '', '1.9.0', true);
    await page.getByTestId('about-check').click();
    const dialog = page.locator('.van-dialog', { hasText: mustUpdate });
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.van-dialog__confirm')).toHaveText(updateNow);
    await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0);
    await dialog.locator('.van-dialog__confirm').click();
    // Waiting for this dialog to go matters for the next tap: with both dialogs visible, the
    // `:visible` locator would match two buttons and Playwright's strict mode would refuse the
    // click.
    await expect(dialog).toBeHidden();
    // The browser cannot install a package: confirm the note that says so.
    await page.locator('.van-dialog:visible .van-dialog__confirm').click();
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0);

    await openPage(page, 'pages/common/contact/contact');
    await page.getByTestId('contact-service').click();
    await expect(toast(notSet)).toBeVisible();
  });

const ARROW_ROWS = [
  { route: SETTINGS, rows: ['setting-lang', 'setting-theme', 'setting-currency'] },
  {
    route: 'pages/common/secrety/secrety/secrety',
    rows: ['secrety-email', 'secrety-phone', 'secrety-inviter', 'secrety-password'],
  },
];

for (const { lang, end } of [
  { lang: 'en', end: 'right' },
  { lang: 'ar', end: 'left' },
] as const)
  test(`the settings and security-centre rows' arrows stand at the row's end and point there (${lang})`, async ({
    page,
    session,
  }) => {
    await openWithSession(page, session, { lang, theme: 'light' });
    // Both pages are opened in one run, the second after the first; limiting the lookups to
    // `data-route` keeps the rows of the other page out.
    for (const { route, rows } of ARROW_ROWS) {
      await openPage(page, route);
      const shown = page.locator(`[data-route="${route}"]`);
      await slidIn(shown);
      for (const id of rows) {
        const row = shown.getByTestId(id);
        const arrow = row.locator('.van-icon-arrow');
        const [r, a] = [(await row.boundingBox())!, (await arrow.boundingBox())!];
        // The arrow has to stand in the outer fifth of its row. With a row from x 0 and 390 px
        // wide, its left edge must lie beyond 312 left to right, and its right edge before 78
        // right to left. The row's id is the message, so a failure names the row.
        expect(end === 'right' ? a.x > r.x + r.width * 0.8 : a.x + a.width < r.x + r.width * 0.2, id).toBe(
          true,
        );
        const drawing = await arrowDrawing(page, arrow);
        expect(drawing.inked, id).toBeGreaterThan(0.03);
        expect(drawing.pointsRight, id).toBe(end === 'right');
      }
    }
  });
