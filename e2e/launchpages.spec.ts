/*
 * Drives the landing, download, guide and legacy pages in a browser, against a sandbox whose
 * market, pushes and answers are set through `admin`. Tests reach a page with `open` and look
 * inside that route's element with `at`. Where a language or theme must be in force from the
 * start, it is written to localStorage before the app loads. Layout and colour are measured inside
 * the page, from text ranges, animation timings and canvas pixels, and the numbers are then judged
 * in the test.
 */
import type { Locator, Page } from '@playwright/test';
import { DOWNLOAD_PAGE } from '../sandbox/pictures';
import { fingerDrag, slidIn } from './layout';
import {
  HOME_TAB,
  LOGIN_PAGE,
  admin,
  expect,
  loggedRequests,
  openApp,
  readQr,
  test,
  topRoute,
} from './support';

// The lesser launch pages, opened by their routes: the web landing page, the download page,
// the first-launch guide and the legacy home page.
const LANDING = 'pages/home/home';
const DOWNLOAD = 'pages/download/download';
const WELCOME = 'pages/welcome/welcome';
const LEGACY = 'pages/index/index';

/**
 * Narrows lookups to one route's element. The launch drawer is looked up on the page itself
 * instead.
 */
const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * navigateTo lays the route over the current page, so navigateBack can return; reLaunch makes it
 * the only page. Both are called with the same single address, and the cast is there only for the
 * type checker.
 */
async function open(page: Page, route: string, how: 'navigateTo' | 'reLaunch' = 'navigateTo'): Promise<void> {
  await page.evaluate(([r, h]) => window.__bravikon.pages[h as 'navigateTo'](`/${r}`), [route, how]);
  await expect.poll(() => topRoute(page)).toBe(route);
}

/**
 * Counts the notice requests in the sandbox's log so far. The log may already hold earlier ones,
 * so tests compare with a count taken beforehand rather than with a fixed number.
 */
const noticeFetches = async () =>
  (await loggedRequests<{ query: { code?: string } }>('api/position/detail')).filter(
    (r) => r.query.code === 'index_notice',
  ).length;

test('the landing page lists five hot coins, ten per other tab, and merges tickers into the tab shown', async ({
  app: page,
}) => {
  // With the market paused, the pushes sent below are the only thing that can move a price.
  await admin('/admin/market', { paused: true });
  await open(page, LANDING);
  const l = at(page, LANDING);
  const rows = l.getByTestId('landing-row');
  await expect(rows).toHaveCount(5);
  await l.getByTestId('landing-tab-1').click();
  const count = await rows.count();
  // Ten is the ceiling, not a promise: a tab with fewer coins shows fewer, but it must show more
  // than the five hot ones.
  expect(count).toBeGreaterThan(5);
  expect(count).toBeLessThanOrEqual(10);
  await l.getByTestId('landing-tab-0').click();
  await expect(rows).toHaveCount(5);

  // The order is noted before the push, to be compared after it.
  const order = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-symbol')));
  const last = rows.nth(4);
  // Rows carry a symbol while pushes are keyed by base_currency_id, so the id of the fifth row is
  // looked up through the app's own request function. A symbol missing from the first group throws
  // here.
  const id = await page.evaluate(async (symbol) => {
    const request = window.__bravikon.request as (p: string, d: object, m: string) => Promise<unknown>;
    const res = (await request('api/currency/getTradeCurrencyList', { n: 1 }, 'GET')) as {
      data: { currency: { symbol: string; base_currency_id: number }[] }[];
    };
    return res.data[0].currency.find((p) => p.symbol === symbol)!.base_currency_id;
  }, order[4]);
  // Price and change go in as raw strings, "98765.4" and "50", and must come out formatted as
  // 98,765.40 and 50.00%.
  await admin('/admin/push', {
    stream: 'trade',
    message: { type: 100, data: { [id]: { c: '98765.4', P: '50' } } },
  });
  await expect(last.getByTestId('landing-row-price')).toHaveText('98,765.40');
  await expect(last.getByTestId('landing-row-change')).toHaveText('50.00%');
  await expect(last.getByTestId('landing-row-change')).toHaveClass(/tone-up/);
  // No re-sort after a merge.
  expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-symbol')))).toEqual(order);
  // A push of another kind changes nothing.
  await admin('/admin/push', {
    stream: 'trade',
    message: { type: 101, data: { [id]: { c: '1', P: '-1' } } },
  });
  // A push of the right kind with no tickers in it must leave the shown figures standing too.
  await admin('/admin/push', { stream: 'trade', message: { type: 100, data: {} } });
  await expect(last.getByTestId('landing-row-price')).toHaveText('98,765.40');
});

test('the landing drawer switches the language and theme, keeps them, and refetches the notices', async ({
  app: page,
}) => {
  await open(page, LANDING, 'reLaunch');
  const l = at(page, LANDING);
  await l.getByTestId('landing-menu').click();
  const drawer = page.getByTestId('launch-drawer');
  await expect(drawer).toBeVisible();
  await expect(drawer.getByTestId('launch-lang-en')).toHaveAttribute('aria-checked', 'true');
  // Taken with the drawer open and before any choice, so that fetches made while the page loaded
  // do not count as answers to the switch.
  const before = await noticeFetches();

  await drawer.getByTestId('launch-lang-zh-Hant').click();
  // Values are stored as JSON, which is why the expected string has quotes inside it.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lang'))).toBe('"zh-Hant"');
  await expect(drawer.getByTestId('launch-lang-zh-Hant')).toHaveAttribute('aria-checked', 'true');
  // The home screen, once loaded, refetches its own notices on the same announcement.
  await expect.poll(noticeFetches).toBeGreaterThanOrEqual(before + 1);
  await expect(l.getByTestId('landing-notice')).toContainText('例行維護');
  const afterFirst = await noticeFetches();
  await expect(l.getByTestId('landing-tab-0')).toHaveText('熱門');
  // Picking the marked language again stores and reloads once more; the drawer stays open.
  await drawer.getByTestId('launch-lang-zh-Hant').click();
  await expect.poll(noticeFetches).toBeGreaterThan(afterFirst);

  // The theme choices sit in a collapsed section that has to be unfolded before one can be
  // clicked.
  await drawer.getByTestId('launch-drawer-theme').locator('.van-collapse-item__title').click();
  await drawer.getByTestId('launch-theme-dark').click();
  await expect(l.getByTestId('landing-page')).toHaveClass(/dark/);
  expect(await page.evaluate(() => localStorage.getItem('mthem'))).toBe('"dark"');

  // A reload drops everything held in memory, so the mark on the language seen afterwards can only
  // come from what was stored.
  await page.reload();
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(LANDING);
  await at(page, LANDING).getByTestId('landing-menu').click();
  await expect(page.getByTestId('launch-lang-zh-Hant')).toHaveAttribute('aria-checked', 'true');
});

test('landing links open the download page, the login page and the articles', async ({ app: page }) => {
  await open(page, LANDING);
  const l = at(page, LANDING);
  // The landing page stays below the login page, so going back finds it again and the locator `l`
  // keeps working.
  await l.getByTestId('landing-login').click();
  await expect.poll(() => topRoute(page)).toBe(LOGIN_PAGE);
  await page.evaluate(() => window.__bravikon.pages.navigateBack());
  await expect.poll(() => topRoute(page)).toBe(LANDING);

  await l.getByTestId('launch-links-0').locator('.van-collapse-item__title').click();
  await l.getByTestId('launch-link-0-0').click();
  await expect.poll(() => topRoute(page)).toBe('pages/common/webview/webview');
  expect(page.url()).toContain('params=gywm');
  // No poll on the route is needed after this: the next click waits until its target can be
  // clicked.
  await page.evaluate(() => window.__bravikon.pages.navigateBack());

  await l.getByTestId('landing-download').click();
  await expect.poll(() => topRoute(page)).toBe(DOWNLOAD);
});

/** The picture is drawn and a camera reads the download page's address off it. */
async function expectDownloadQr(img: Locator): Promise<void> {
  await expect(img).toBeVisible();
  // naturalWidth stays 0 while a picture is loading or when it is broken, so this holds the QR
  // reading back until there is something to read.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
  expect(await readQr(img)).toBe(DOWNLOAD_PAGE);
}

test('the landing and the download page show the download QR code and log no error', async ({
  app: page,
}) => {
  // Both listeners are set before the first page is opened, so that errors during its loading are
  // caught. They fill one list, whose content is printed when the last check fails.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('requestfailed', (r) => errors.push(`${r.failure()?.errorText} ${r.url()}`));

  await open(page, LANDING);
  await expectDownloadQr(at(page, LANDING).getByTestId('landing-qr'));
  await open(page, DOWNLOAD);
  await expectDownloadQr(at(page, DOWNLOAD).getByTestId('download-qr').locator('img'));
  expect(errors).toEqual([]);
});

test('the download page marks English whatever is stored, switches platforms and its menu icon', async ({
  app: page,
}) => {
  // Japanese is stored before the page is opened, yet the drawer must mark English.
  await page.evaluate(() => localStorage.setItem('lang', JSON.stringify('ja')));
  await open(page, DOWNLOAD, 'reLaunch');
  const d = at(page, DOWNLOAD);
  await expect(d.getByTestId('download-appstore')).toBeVisible();
  // Read before the platform is switched, as the same element shows the Android text afterwards.
  const step0 = await d.getByTestId('download-step-0').textContent();
  await d.getByTestId('download-platform-1').click();
  await expect(d.getByTestId('download-gplay')).toBeVisible();
  // A count of 0 asks for the button to be gone from the document, not merely hidden.
  await expect(d.getByTestId('download-appstore')).toHaveCount(0);
  await expect(d.getByTestId('download-step-0')).toContainText('[ Android ]');
  expect(step0).toContain('[ App Store ]');

  // A light page keeps its black bars wherever it is scrolled: white ones would vanish on it.
  const icon = d.getByTestId('download-menu-icon');
  await expect(icon).toHaveAttribute('src', /menu-light/);
  // The icon is read once after three frames and not polled, so a switch to white bars caused by
  // the scroll has had time to show.
  await d.getByTestId('download-page').evaluate(async (el) => {
    el.scrollTo(0, 40);
    for (let f = 0; f < 3; f++) await new Promise(requestAnimationFrame);
  });
  expect(await icon.getAttribute('src')).toMatch(/menu-light/);
  await d.getByTestId('download-page').evaluate((el) => el.scrollTo(0, 0));

  await d.getByTestId('download-menu').click();
  const drawer = page.getByTestId('launch-drawer');
  await expect(drawer.getByTestId('launch-lang-en')).toHaveAttribute('aria-checked', 'true');
  // Left without await on purpose: the listener has to be in place before the click, and the
  // promise settles only when the click brings the event. Awaiting it here would wait for good.
  const announced = page.evaluate(
    () =>
      new Promise<boolean>((done) =>
        (window.__bravikon.bus as { on(n: string, h: () => void): void }).on('switchLan', () => done(true)),
      ),
  );
  await drawer.getByTestId('launch-lang-zh').click();
  expect(await announced).toBe(true);
  expect(await page.evaluate(() => localStorage.getItem('lang'))).toBe('"zh"');
  await expect(drawer.getByTestId('launch-lang-zh')).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Escape');
  await drawer.getByTestId('launch-drawer-close').click();
  await expect(drawer).toBeHidden();

  // Opened as the only page, the logo goes to the home tab.
  await d.getByTestId('download-logo').click();
  await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
});

/** Opens `route` on a fresh device in `lang` and `theme`. */
async function openIn(page: Page, route: string, lang: string, theme: 'light' | 'dark'): Promise<Locator> {
  // An init script runs ahead of the page's own scripts at each navigation, so it must be
  // registered before openApp for the app to start with these values.
  await page.addInitScript(
    ([l, t]) => {
      localStorage.setItem('lang', JSON.stringify(l));
      localStorage.setItem('mthem', JSON.stringify(t));
    },
    [lang, theme],
  );
  await openApp(page);
  await open(page, route);
  return at(page, route);
}

// English runs left to right and Arabic right to left, so the strips are tried in both directions.
for (const lang of ['en', 'ar']) {
  test(`both landing coin strips are full of chips at every point of their run (${lang})`, async ({
    page,
  }) => {
    const l = await openIn(page, LANDING, lang, 'light');
    for (const s of [0, 1]) {
      const strip = l.getByTestId(`landing-strip-${s}`);
      await expect(strip.locator('.landing-chip').first()).toBeVisible();
      const cover = await strip.evaluate((el) => {
        const run = el.firstElementChild as HTMLElement;
        // The strip's first child carries the sliding animation. Paused, it moves only when
        // currentTime is set, which lets exact points of the run be measured.
        const [slide] = run.getAnimations();
        slide.pause();
        // The duration is in milliseconds: 30 seconds for the first strip and 25 for the second.
        const length = Number(slide.effect!.getComputedTiming().duration);
        const box = el.getBoundingClientRect();
        return {
          direction: getComputedStyle(el.closest('[data-testid="landing-page"]')!).direction,
          length,
          gaps: [0, 0.25, 0.5, 0.75, 0.999].map((f) => {
            // Reading the box right after setting the time gives the run's place at that moment.
            // With a strip from 0 to 360 and a run from -100 to 350, the uncovered width is 0 + 10
            // = 10. The last point is 0.999, since at the full length a repeating animation is
            // already at its start again.
            slide.currentTime = f * length;
            const r = run.getBoundingClientRect();
            // Strip width left without chips at either end.
            return Math.max(0, r.left - box.left) + Math.max(0, box.right - r.right);
          }),
        };
      });
      expect(cover.direction).toBe(lang === 'ar' ? 'rtl' : 'ltr');
      expect(cover.length).toBe(s === 0 ? 30_000 : 25_000);
      // Less than one pixel is allowed for fractions in the layout.
      expect(
        cover.gaps.every((g) => g < 1),
        `uncovered px ${cover.gaps}`,
      ).toBe(true);
    }
  });
}

/**
 * How far a picture's drawn colour stands from what lies behind it, as a contrast ratio (1 to 21):
 * the mean of its opaque pixels against the first painted background among its ancestors.
 */
async function pictureContrast(img: Locator): Promise<number> {
  return img.evaluate(async (el: HTMLImageElement) => {
    await el.decode();
    const c = document.createElement('canvas');
    // Drawn at its natural size, so the pixels are the picture's own and not those of a scaled
    // copy.
    c.width = el.naturalWidth;
    c.height = el.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(el, 0, 0);
    const d = ctx.getImageData(0, 0, c.width, c.height).data;
    const sum = [0, 0, 0];
    let n = 0;
    for (let i = 0; i < d.length; i += 4) {
      // Pixels less than about half opaque are skipped, so clear ground and soft edges do not pull
      // the mean towards a colour nobody sees.
      if (d[i + 3] < 128) continue;
      for (let k = 0; k < 3; k++) sum[k] += d[i + k];
      n++;
    }
    // A picture without a single opaque pixel divides by zero; the NaN that follows fails the
    // comparison in the test.
    const ink = sum.map((v) => v / n);
    // White stands when no ancestor paints anything, as a browser's bare page does.
    let behind: number[] = [255, 255, 255];
    for (let p = el.parentElement; p; p = p.parentElement) {
      const m = getComputedStyle(p)
        .backgroundColor.match(/[\d.]+/g)!
        .map(Number);
      // An opaque colour reads as rgb with three numbers, a translucent one as rgba with alpha
      // fourth. rgba(0, 0, 0, 0) is passed over, and the first colour with any alpha above 0 ends
      // the climb.
      if (m.length === 3 || m[3] > 0) {
        behind = m.slice(0, 3);
        break;
      }
    }
    // Relative luminance as WCAG defines it: each channel is made linear first, then weighted,
    // giving 0 for black and 1 for white.
    const lum = (rgb: number[]) => {
      const [r, g, b] = rgb.map((v) => {
        const x = v / 255;
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const [hi, lo] = [lum(ink), lum(behind)].sort((a, b) => b - a);
    // Black on white gives 1.05 / 0.05 = 21 and equal colours give 1. Sorting puts the lighter one
    // on top, so it does not matter which of the two is the ink.
    return (hi + 0.05) / (lo + 0.05);
  });
}

for (const theme of ['light', 'dark'] as const) {
  test(`the download page's menu and platform icons stand out from what lies behind them (${theme})`, async ({
    page,
  }) => {
    const d = await openIn(page, DOWNLOAD, 'en', theme);
    await expect(d.getByTestId('download-page')).toHaveClass(new RegExp(theme));
    const contrast: Record<string, number> = {};
    contrast.menu = await pictureContrast(d.getByTestId('download-menu-icon'));
    contrast.beta = await pictureContrast(d.getByTestId('download-beta').locator('img'));
    // The apk button belongs to the second platform, so its icon can be measured only after the
    // switch, and the beta icon is taken before it.
    await d.getByTestId('download-platform-1').click();
    contrast.apk = await pictureContrast(d.getByTestId('download-apk').locator('img'));
    // Scrolled on, the bars stay the ones that stand out.
    await d.getByTestId('download-page').evaluate(async (el) => {
      el.scrollTo(0, 40);
      // The scroll event and the redraw it causes come within the next frames.
      for (let f = 0; f < 3; f++) await new Promise(requestAnimationFrame);
    });
    // Proves that the page really scrolled; on a page too short to move, the next measure would
    // only repeat the first.
    expect(await d.getByTestId('download-page').evaluate((el) => el.scrollTop)).toBe(40);
    contrast.scrolledMenu = await pictureContrast(d.getByTestId('download-menu-icon'));
    // Each ratio has its name as the message, so a failure tells which icon is too faint. Three to
    // one is the WCAG minimum for graphics.
    for (const [what, ratio] of Object.entries(contrast)) expect(ratio, what).toBeGreaterThanOrEqual(3);
  });
}

test('the first-launch guide moves only by swipe and its skip records the visit and goes home', async ({
  app: page,
}) => {
  await open(page, WELCOME, 'reLaunch');
  const w = at(page, WELCOME);
  await expect(w.getByTestId('welcome-skip')).toHaveText('Skip');
  await expect(w.getByTestId('welcome-dot-0')).toHaveClass(/welcome-dot--on/);
  // Measured once for all swipes. Each goes from 90 % to 10 % of the width at mid height, which is
  // 288 px on a box 360 px wide.
  const box = (await w.getByTestId('welcome-swipe').boundingBox())!;
  const y = box.y + box.height / 2;
  const swipeLeft = () =>
    fingerDrag(page, { x: box.x + box.width * 0.9, y }, { x: box.x + box.width * 0.1, y });
  await swipeLeft();
  await expect(w.getByTestId('welcome-dot-1')).toHaveClass(/welcome-dot--on/);
  await expect(w.getByTestId('welcome-dot-0')).not.toHaveClass(/welcome-dot--on/);
  // The dot is awaited after each swipe, so the next one starts from a slide that has already
  // changed.
  for (const dot of [2, 3]) {
    await swipeLeft();
    await expect(w.getByTestId(`welcome-dot-${dot}`)).toHaveClass(/welcome-dot--on/);
  }
  // Past the last slide the guide stays.
  await swipeLeft();
  await expect(w.getByTestId('welcome-dot-3')).toHaveClass(/welcome-dot--on/);
  expect(await topRoute(page)).toBe(WELCOME);

  await w.getByTestId('welcome-skip').click();
  await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
  // Skipping has to leave this mark in storage as well as change the page.
  expect(await page.evaluate(() => localStorage.getItem('app-init'))).toBe('1');
});

test('the legacy page caches its banners, prices hot coins at seven yuan and signs out from its drawer', async ({
  sessionPage: page,
}) => {
  await admin('/admin/market', { paused: true });
  // Without a cached banner the page has to fetch one, which is what the count below relies on.
  await page.evaluate(() => localStorage.removeItem('banner'));
  const bannerFetches = async () =>
    (await loggedRequests<{ query: { code?: string } }>('api/position/detail')).filter(
      (r) => r.query.code === 'banner',
    ).length;
  const before = await bannerFetches();
  await open(page, LEGACY);
  const g = at(page, LEGACY);
  // Fetched, stored, shown, and fetched once more behind it.
  await expect.poll(bannerFetches).toBe(before + 2);
  expect(
    JSON.parse((await page.evaluate(() => localStorage.getItem('banner'))) ?? '[]').length,
  ).toBeGreaterThan(0);

  const cards = g.getByTestId('legacy-hot-card');
  await expect(cards).toHaveCount(3);
  // The thousands commas must go first, as Number would make NaN of "67,250.35".
  const price = Number(
    (await cards.first().getByTestId('legacy-hot-price').textContent())!.replace(/,/g, ''),
  );
  const cny = (await cards.first().getByTestId('legacy-hot-cny').textContent())!;
  expect(cny.startsWith('¥ ')).toBe(true);
  // Slicing two characters drops the yuan sign and its blank. One digit of closeness allows a
  // difference below 0.05: a price of 2.5 must show about 17.5.
  expect(Number(cny.slice(2).replace(/,/g, ''))).toBeCloseTo(price * 7, 1);
  await expect(cards.first().getByTestId('legacy-hot-price')).toHaveClass(/price_down/);

  await g.getByTestId('legacy-avatar').click();
  const drawer = page.getByTestId('legacy-drawer');
  await expect(drawer.getByTestId('legacy-cell-auth')).toContainText('Not verified');
  // The demo user has no avatar of its own: the default one shows, not a broken picture.
  await expect
    .poll(() =>
      drawer.locator('.legacy-account__avatar').evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBeGreaterThan(0);
  await drawer.getByTestId('legacy-logout').click();
  // The entries of a signed-in user have to leave the drawer, which stays open through the
  // sign-out.
  await expect(drawer.getByTestId('legacy-cell-auth')).toHaveCount(0);
  await expect(drawer.getByTestId('legacy-cell-security')).toHaveCount(0);
  await expect(drawer.getByTestId('legacy-logout')).toHaveCount(0);
  await expect(drawer.getByTestId('legacy-account')).toContainText('Log in / Sign up');
  expect(await page.evaluate(() => localStorage.getItem('userinfo'))).toBeNull();
});

test('a landing notice opens its article, and a failed market list leaves the table empty without a message', async ({
  app: page,
}) => {
  // The failing answer has to be set before the page is opened, since the page asks for the list
  // as it loads. Notices come from another path and still arrive.
  await admin('/admin/script', {
    path: 'api/currency/getTradeCurrencyList',
    body: { code: 500, message: 'down', data: null },
  });
  await open(page, LANDING);
  const l = at(page, LANDING);
  const first = l.getByTestId('landing-notice-item').first();
  await expect(first).toHaveText('The user agreement has been updated');
  // The table itself must be there: an empty list is told from a page that did not draw at all.
  await expect(l.getByTestId('landing-table')).toBeVisible();
  await expect(l.getByTestId('landing-row')).toHaveCount(0);
  await expect(page.locator('.van-toast')).toHaveCount(0);

  await first.click();
  await expect.poll(() => topRoute(page)).toBe('pages/common/webview/webview');
  expect(page.url()).toContain('params=yhxy');
});

for (const theme of ['light', 'dark'] as const) {
  test(`an article's text keeps clear of the screen's sides, as the other text pages do (${theme})`, async ({
    page,
  }) => {
    await page.addInitScript((t) => {
      localStorage.setItem('lang', JSON.stringify('en'));
      localStorage.setItem('mthem', JSON.stringify(t));
    }, theme);
    await openApp(page);
    const WEBVIEW = 'pages/common/webview/webview';
    // `open` does not fit here: it expects topRoute to equal the very string it was given, while
    // this address has a query that the route leaves out.
    await page.evaluate((r) => window.__bravikon.pages.navigateTo(`/${r}?type=1&params=gywm`), WEBVIEW);
    await expect.poll(() => topRoute(page)).toBe(WEBVIEW);
    // Positions read while the page is still sliding in would be shifted sideways.
    await slidIn(at(page, WEBVIEW));
    const article = at(page, WEBVIEW).getByTestId('webview-article');
    await expect(article.locator('p').first()).toHaveText(/\w/);
    await expect(at(page, WEBVIEW).getByTestId('webview-page')).toHaveClass(new RegExp(theme));
    // Where the article's letters are drawn, all its lines together.
    const drawn = await article.evaluate((el) => {
      // The article's box would include its padding, so the letters themselves are measured: a
      // range over each text node gives one box per line piece, and the outermost edges are kept.
      // The check above has already seen letters, so the two infinities get replaced.
      const range = document.createRange();
      let left = Infinity;
      let right = -Infinity;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        // Text nodes of nothing but blanks are skipped, as they draw no letters.
        if (!n.textContent?.trim()) continue;
        range.selectNodeContents(n);
        for (const r of range.getClientRects()) {
          left = Math.min(left, r.left);
          right = Math.max(right, r.right);
        }
      }
      return { left, right, width: document.documentElement.clientWidth };
    });
    expect(drawn.left).toBeGreaterThanOrEqual(12);
    // On a page 375 px wide, letters that end at 363 leave exactly 12 and pass.
    expect(drawn.width - drawn.right).toBeGreaterThanOrEqual(12);
    // The margins are the page's own colour, as the text's ground is.
    const ground = await article.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // Four pixels from the edge lies within the margin, as the letters were just shown to start
      // at 12 or more.
      const side = document.elementFromPoint(4, r.top + 40)!;
      return [
        getComputedStyle(side.closest('.webview-article')!).backgroundColor,
        getComputedStyle(el).backgroundColor,
      ];
    });
    expect(ground[0]).toBe(ground[1]);
  });
}

// The grid is tried at 360 px, where ten labelled cells leave long words little room.
test.describe('the legacy grid on a narrow phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });
  for (const lang of ['gm', 'ru']) {
    test(`every grid label keeps inside its own equal cell, apart from its neighbours (${lang})`, async ({
      page,
    }) => {
      await page.addInitScript((l) => localStorage.setItem('lang', JSON.stringify(l)), lang);
      await openApp(page);
      await open(page, LEGACY);
      const grid = at(page, LEGACY).getByTestId('legacy-grid');
      await expect(grid.locator('.legacy-grid__item')).toHaveCount(10);
      const cells = await grid.locator('.legacy-grid__item').evaluateAll((items) =>
        items.map((item) => {
          const box = item.getBoundingClientRect();
          const range = document.createRange();
          // The range covers the label's text and not the cell, so a label that spills out is
          // measured where it is drawn.
          range.selectNodeContents(item.querySelector('span')!);
          const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0);
          return {
            text: item.textContent!.trim(),
            top: Math.round(box.top),
            left: box.left,
            right: box.right,
            inkLeft: Math.min(...lines.map((r) => r.left)),
            inkRight: Math.max(...lines.map((r) => r.right)),
          };
        }),
      );
      const widths = cells.map((c) => c.right - c.left);
      // Equal cells may differ by less than a pixel, from dividing the row's width.
      expect(Math.max(...widths) - Math.min(...widths)).toBeLessThan(1);
      for (const c of cells) {
        // Half a pixel is allowed on either side for rounding in the layout.
        expect(c.inkLeft, c.text).toBeGreaterThanOrEqual(c.left - 0.5);
        expect(c.inkRight, c.text).toBeLessThanOrEqual(c.right + 0.5);
      }
      for (let i = 1; i < cells.length; i++) {
        const [a, b] = [cells[i - 1], cells[i]];
        // Cells that follow each other in the document but sit in different rows are no neighbours
        // on the screen.
        if (a.top !== b.top) continue;
        // The blank between the two labels' ink, whichever way the row runs.
        const gap = Math.max(a.inkLeft, b.inkLeft) - Math.min(a.inkRight, b.inkRight);
        // Ink from 10 to 60 beside ink from 66 to 120 gives 66 - 60 = 6, in either order; labels
        // that overlap give a negative number and fail.
        expect(gap, `${a.text} | ${b.text}`).toBeGreaterThanOrEqual(3);
      }
    });
  }
});
