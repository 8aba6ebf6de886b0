/*
 * Exercises the in-app web page, which shows either an article fetched by key (`type` 1) or an
 * address in a frame (`type` 2). Tests reach it through openWebview, which writes the query by
 * hand, or by tapping a banner on the home page. An outside address is framed when a banner of the
 * backend has carried it in this run, so openWithBanners runs before openWebview for those; an
 * address of the app's own origin needs no banner. Canned HTML stands behind each outside host,
 * and its route has to be registered before the navigation that asks for it. Leaving the page
 * shows as the home tab being the top route again.
 */
import type { Locator, Page } from '@playwright/test';
import { HOME_TAB, admin, currentRoutes, openApp, preferEnglish, topRoute, expect, test } from './support';
import { contrast } from './layout';

/**
 * Kept without a leading slash, because that is how topRoute reports it; the places that navigate
 * put the slash in front.
 */
const WEBVIEW = 'pages/common/webview/webview';
/**
 * The .example domain is reserved, so no real site answers there; what the frame shows comes from
 * page.route.
 */
const OUTSIDE = 'https://outside.example';

/**
 * Each value is percent-encoded, so an address with its own `?`, `&` and `#` travels as one
 * parameter: `/chat?u=1&lang=en#top` goes out as `%2Fchat%3Fu%3D1%26lang%3Den%23top`. Keys go in
 * as written. A key left out of `q` is missing from the URL altogether, which the test of the
 * absent title relies on. It waits for the web page to be on top, so it does not suit an address
 * that the app sends to the outside browser.
 */
async function openWebview(page: Page, q: Record<string, string | number>): Promise<void> {
  const search = Object.entries(q)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');
  await page.evaluate((url) => window.__bravikon.pages.navigateTo(url), `/${WEBVIEW}?${search}`);
  await expect.poll(() => topRoute(page)).toBe(WEBVIEW);
  await expect(page.getByTestId('webview-page')).toBeVisible();
}

/** Every dialog the page raises, and whatever a hostile script would have left on a window. */
async function watchForScript(page: Page): Promise<string[]> {
  const dialogs: string[] = [];
  // With a dialog listener registered, Playwright no longer dismisses dialogs by itself; without
  // the dismiss below, the page would hang on the first one.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // The caller gets the very array the listener goes on filling. Start the watch before the page
  // opens and compare the array after the actions, or it is empty for the wrong reason.
  return dialogs;
}

/**
 * Reads the flag from the top window, which is also where a framed script writing `parent.__pwned`
 * would leave it. An unset flag comes back as null, so the tests can use toBeNull.
 */
const pwned = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned ?? null);

/**
 * Waits until every message posted so far has reached the page's listeners: messages arrive in
 * order, so once a later probe is heard the earlier ones have been handled.
 */
async function postAndSettle(page: Page, data: unknown): Promise<void> {
  await page.evaluate(
    (d) =>
      new Promise<void>((resolve) => {
        // Random for each call, so that neither the message under test nor the probe of an earlier
        // call can end this wait.
        const probe = `probe-${Math.random()}`;
        const heard = (e: MessageEvent) => {
          if (e.data !== probe) return;
          window.removeEventListener('message', heard);
          resolve();
        };
        window.addEventListener('message', heard);
        // Both messages are posted by the top window to itself, so for the app's listener their
        // source is not the frame. The probe has to go second: heard first, it would prove nothing
        // about `d`.
        window.postMessage(d, '*');
        window.postMessage(probe, '*');
      }),
    data,
  );
}

/** An outside page that defines back(), runs it when asked, and posts "back" when it has nothing left. */
const OUTSIDE_PAGE = `<!doctype html><html><body>
<h1 id="heading">Outside page</h1>
<p id="reach"></p>
<button id="done" onclick="parent.postMessage({ data: 'back' }, '*')">Done</button>
<script>
  var steps = 1;
  function back() {
    if (steps > 0) { steps--; document.getElementById('heading').textContent = 'Went back inside'; return; }
    parent.postMessage('back', '*');
  }
  window.addEventListener('message', function (e) { if (e.data === 'back()') back(); });
  try { document.getElementById('reach').textContent = 'token ' + parent.localStorage.getItem('token'); }
  catch (err) { document.getElementById('reach').textContent = 'app storage out of reach'; }
</script>
</body></html>`;

/** The web-page path a banner of the backend leads to for an outside address. */
const bannerPath = (address: string, title: string, ext = 0) =>
  `/${WEBVIEW}?type=2&params=${encodeURIComponent(address)}&title=${encodeURIComponent(title)}&ext=${ext}`;

/**
 * Opens the app on a fresh device whose backend hands out a banner for each address, as a
 * partner's page comes: only addresses the backend gave the app in this run are framed.
 */
async function openWithBanners(page: Page, addresses: string[]): Promise<void> {
  // The banners are set before the app opens, so that the home page's first load already brings
  // them. Each one's name is also the title in its path, which lets a test recognise the banner by
  // the title bar.
  await admin('/admin/home/positions', {
    code: 'banner',
    items: addresses.map((a, i) => ({
      name: `Partner ${i}`,
      object_type: 1,
      object_id: '',
      url: bannerPath(a, `Partner ${i}`),
    })),
  });
  await preferEnglish(page);
  await openApp(page);
  // The home page has three banners besides the given ones, so one address makes four. Waiting for
  // the count also makes sure the app has received the addresses before a test opens one of them.
  await expect(page.getByTestId('home-banner')).toHaveCount(3 + addresses.length);
}

/** Taps a carousel item once it has turned fully into view. */
async function tapWhenInView(page: Page, carousel: Locator, item: Locator): Promise<void> {
  // Measuring and tapping share one step of the poll, because the carousel may turn between two
  // steps. The item counts as in view when its left edge is less than 1 pixel from the carousel's;
  // a missing box or a larger distance returns false and is tried again after 100 ms. The first
  // true ends the poll, so there is one tap.
  await expect
    .poll(
      async () => {
        const c = await carousel.boundingBox();
        const b = await item.boundingBox();
        if (!c || !b || Math.abs(b.x - c.x) >= 1) return false;
        // Tapped by coordinates, since a locator click would first wait for the item to stand
        // still and could come after the next turn.
        await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
        return true;
      },
      { timeout: 15_000, intervals: [100] },
    )
    .toBe(true);
}

/**
 * `url` may be an exact address or a glob. The route covers requests of this page only; a window
 * that the app opens outside is another page and needs a route on the context.
 */
async function serveOutside(page: Page, url: string): Promise<void> {
  await page.route(url, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: OUTSIDE_PAGE }),
  );
}

test.describe('articles', () => {
  for (const [lang, heading, body] of [
    ['en', 'User Agreement', 'By using Bravikon you agree to these terms.'],
    ['zh', '用户协议', '使用 Bravikon 即表示您同意本协议条款。'],
  ]) {
    test(`an article opens in ${lang}, shows its text and closes on the arrow`, async ({ app: page }) => {
      // The app is already running here, so the language changes under it, and the article opened
      // afterwards has to follow. The value is stored as JSON, quotes included.
      await page.evaluate((l) => localStorage.setItem('lang', JSON.stringify(l)), lang);
      await openWebview(page, { type: 1, params: 'yhxy', title: heading, ext: 200 });
      const article = page.getByTestId('webview-article');
      await expect(article.locator('h3')).toHaveText(heading);
      await expect(article).toContainText(body);
      await expect(page.getByTestId('webview-title')).toHaveText(heading);
      await page.getByTestId('webview-back').click();
      await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
    });
  }

  for (const theme of ['light', 'dark'] as const) {
    test(`a link in an article reads on the article's ground (${theme})`, async ({ page }) => {
      // An init script runs before the app's own scripts, so the app starts in this language and
      // theme. It has to be registered before openApp.
      await page.addInitScript((t) => {
        localStorage.setItem('lang', JSON.stringify('en'));
        localStorage.setItem('mthem', JSON.stringify(t));
      }, theme);
      await openApp(page);
      await openWebview(page, { type: 1, params: 'listing-notice', title: 'Listing' });
      const article = page.getByTestId('webview-article');
      const link = article.getByRole('link', { name: 'Listing details' });
      await expect(link).toBeVisible();
      // WCAG contrast of the link's colour over the article's ground.
      const { fg, bg } = await link.evaluate((a) => ({
        fg: getComputedStyle(a).color,
        bg: getComputedStyle(a.closest('[data-testid="webview-article"]')!).backgroundColor,
      }));
      const ratio = contrast(fg, bg);
      // 4.5 to 1 is the WCAG AA minimum for text of normal size; exactly 4.5 passes.
      expect(ratio).toBeGreaterThanOrEqual(4.5);
    });
  }

  test('a long title stays on one line, cut short; an absent one leaves the bar empty', async ({
    app: page,
  }) => {
    const long = 'Announcement of the quarterly platform maintenance window and the new listing rules';
    await openWebview(page, { type: 1, params: 'mzsm', title: long });
    const title = page.getByTestId('webview-title');
    // The DOM keeps the whole title, as the cutting is done by style alone. Text cannot show it,
    // so the span is measured below: content wider than its box, no wrapping, and an ellipsis.
    await expect(title).toHaveText(long);
    const cut = await title.locator('span').evaluate((el) => ({
      wraps: getComputedStyle(el).whiteSpace !== 'nowrap',
      overflows: el.scrollWidth > el.clientWidth,
      ellipsis: getComputedStyle(el).textOverflow,
    }));
    expect(cut).toEqual({ wraps: false, overflows: true, ellipsis: 'ellipsis' });
    await page.getByTestId('webview-back').click();
    await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
    // The first web page has to be gone from the DOM before the second opens, or the test ids
    // below would match two elements.
    await expect(page.getByTestId('webview-page')).toHaveCount(0);

    await openWebview(page, { type: 1, params: 'mzsm' });
    await expect(page.getByTestId('webview-article')).toContainText('Disclaimer');
    await expect(page.getByTestId('webview-title')).toHaveText('');
  });

  // Each entry names a cause and arranges it before the page opens: nothing at all, so that the
  // backend answers for the unknown key itself, a scripted body whose data is null, or an aborted
  // request. The `admin` parameter is the one of the sandbox fixture and hides the import of the
  // same name.
  const emptyAnswers: [
    string,
    (page: Page, admin: (path: string, body?: unknown) => Promise<unknown>) => Promise<void>,
  ][] = [
    ['an unknown key', async () => {}],
    [
      'a signed-out answer without data',
      async (_page, admin) => {
        await admin('/admin/script', {
          path: 'api/article/detail',
          method: 'GET',
          body: { code: 1001, message: 'not login', data: null },
        });
      },
    ],
    [
      'a lost connection',
      async (page) => {
        await page.route('**/api/article/detail**', (route) => route.abort('connectionreset'));
      },
    ],
  ];
  for (const [name, arrange] of emptyAnswers) {
    test(`${name} leaves the article box empty and says nothing`, async ({ app: page, sandbox }) => {
      await arrange(page, sandbox.admin);
      const detail = /api\/article\/detail/;
      // Armed before the navigation, or a quick answer would be missed. An aborted request raises
      // `requestfailed` and never a response, so whichever comes first counts.
      const answered = Promise.race([
        page.waitForResponse(detail),
        page.waitForEvent('requestfailed', (r) => detail.test(r.url())),
      ]);
      await openWebview(page, { type: 1, params: 'no-such-article', title: 'Missing' });
      // The article box is also empty while the answer is on its way, so the checks below mean
      // something only from here on.
      await answered;
      await expect(page.getByTestId('webview-title')).toHaveText('Missing');
      await expect(page.getByTestId('webview-article')).toBeVisible();
      await expect(page.getByTestId('webview-article')).toHaveText('');
      await expect(page.locator('.van-toast, .bk-alert').filter({ visible: true })).toHaveCount(0);
      await page.getByTestId('webview-back').click();
      await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
    });
  }

  test('a refused answer that carries an article still shows it, sanitised', async ({
    app: page,
    sandbox,
  }) => {
    await sandbox.admin('/admin/script', {
      path: 'api/article/detail',
      method: 'GET',
      body: {
        code: 500,
        message: 'busy',
        data: { content: '<p>Shown anyway</p><script>window.__pwned = 1</script>' },
      },
    });
    await openWebview(page, { type: 1, params: 'yhxy', title: 'Terms' });
    // The whole text has to match, so this also shows that the source of the script was not left
    // behind as readable text.
    await expect(page.getByTestId('webview-article')).toHaveText('Shown anyway');
    expect(await pwned(page)).toBeNull();
  });

  test('a hostile article shows its text and runs nothing', async ({ app: page }) => {
    const dialogs = await watchForScript(page);
    await openWebview(page, { type: 1, params: 'hostile', title: 'Safe reading' });
    const article = page.getByTestId('webview-article');
    // The last words of the article come first, because the counts of zero below would pass just
    // as well on a box that is still empty.
    await expect(article).toContainText('End of article.');
    await expect(article.locator('h3')).toHaveText('Safe reading');
    await expect(article.locator('script, iframe, svg, style, [onerror], [onclick], [srcdoc]')).toHaveCount(
      0,
    );

    // The bait link goes nowhere (the would-be overlay lies over it, inside the article).
    const link = article.getByText('Claim your reward');
    // The pattern matches any value, even an empty one, so the link must have no href attribute at
    // all.
    await expect(link).not.toHaveAttribute('href', /.*/);
    // Dispatched straight to the link, because a real click would land on the element lying over
    // it.
    await link.dispatchEvent('click');
    await article.getByText('Tap anywhere').click();
    expect(await pwned(page)).toBeNull();
    expect(dialogs).toEqual([]);
    expect(await topRoute(page)).toBe(WEBVIEW);

    // The bar is not covered: its arrow still takes the tap.
    await page.getByTestId('webview-back').click();
    await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
    expect(await pwned(page)).toBeNull();
    expect(dialogs).toEqual([]);
  });
});

test.describe('outside pages', () => {
  test('an outside address opens in the frame, out of the app storage; only the frame\'s "back" counts', async ({
    page,
  }) => {
    const address = `${OUTSIDE}/chat?u=1&lang=en#top`;
    await openWithBanners(page, [address]);
    // Gives the frame something to find: if it could reach the app's storage, `#reach` would start
    // with `token` instead of the text its catch branch writes.
    await page.evaluate(() => localStorage.setItem('token', JSON.stringify('secret-token')));
    await serveOutside(page, `${OUTSIDE}/chat**`);
    await openWebview(page, { type: 2, params: address, title: 'Coin website', ext: 0 });

    const frameEl = page.getByTestId('webview-frame');
    // The whole address has to arrive, query and fragment included, which shows that it survived
    // the encoding in openWebview.
    await expect(frameEl).toHaveAttribute('src', address);
    const frame = page.frameLocator('[data-testid="webview-frame"]');
    await expect(frame.locator('#heading')).toHaveText('Outside page');
    await expect(frame.locator('#reach')).toHaveText('app storage out of reach');

    // "back" from anything but the frame is ignored.
    await postAndSettle(page, 'back');
    await postAndSettle(page, { data: 'back' });
    // Read once on purpose. The web page is already on top, so a poll would pass at its first
    // look; it is postAndSettle that makes this look late enough.
    expect(await topRoute(page)).toBe(WEBVIEW);

    // The button posts the object form from inside the frame; the bare string from inside is
    // covered by the test of the app's own page.
    await frame.locator('#done').click();
    await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
  });

  // Another origin: the app can run no back() inside it, so the arrow leaves, as the system back.
  for (const [site, body, ext] of [
    ['a coin website of another origin', '<h1 id="heading">Coin site</h1>', 200],
    ['a help centre of another origin', '<h1 id="heading">Help centre</h1>', 0],
    ['a page of another origin that would take the back over', OUTSIDE_PAGE, 200],
  ] as const) {
    test(`the arrow closes ${site}, out of the app's reach (ext ${ext})`, async ({ page }) => {
      const address = `${OUTSIDE}/site-${ext}`;
      await openWithBanners(page, [address]);
      await page.route(address, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body }),
      );
      await openWebview(page, { type: 2, params: address, title: 'Outside', ext });
      const frame = page.frameLocator('[data-testid="webview-frame"]');
      await expect(frame.locator('#heading')).toBeVisible();
      // One press has to be enough. The third body starts with `steps` at 1, so if the app left
      // the decision to it, it would change its heading and stay open.
      await page.getByTestId('webview-back').click();
      await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
      await expect(page.getByTestId('webview-page')).toHaveCount(0);
    });
  }

  test('the arrow asks an own page that defines back(), which stays until it posts "back"', async ({
    app: page,
  }) => {
    // `app` has already opened the page, so its URL yields the origin. An address of that origin
    // is framed without a banner having carried it.
    const address = `${new URL(page.url()).origin}/own-back.html`;
    await serveOutside(page, address);
    await openWebview(page, { type: 2, params: address, title: 'Help', ext: 0 });
    const frame = page.frameLocator('[data-testid="webview-frame"]');
    await expect(frame.locator('#heading')).toHaveText('Outside page');

    // First press: the page goes back inside itself and stays open.
    await page.getByTestId('webview-back').click();
    await expect(frame.locator('#heading')).toHaveText('Went back inside');
    expect(await topRoute(page)).toBe(WEBVIEW);

    // Second press: nothing left inside, so the loaded page posts "back".
    await page.getByTestId('webview-back').click();
    await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
  });

  test('a posted {data: "back"} closes a page whose arrow closes it anyway', async ({ page }) => {
    await openWithBanners(page, [`${OUTSIDE}/service`]);
    await serveOutside(page, `${OUTSIDE}/service`);
    await openWebview(page, { type: 2, params: `${OUTSIDE}/service`, title: 'Service', ext: 100 });
    const frame = page.frameLocator('[data-testid="webview-frame"]');
    await expect(frame.locator('#heading')).toHaveText('Outside page');
    await frame.locator('#done').click();
    await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
  });

  test('a page of the app origin runs without it and cannot read the app storage', async ({ app: page }) => {
    await page.evaluate(() => localStorage.setItem('token', JSON.stringify('secret-token')));
    const address = `${new URL(page.url()).origin}/outside-probe.html`;
    // Served from the app's own origin, where a plain frame could read the parent's storage and
    // would show `token "secret-token"`, with the quotes JSON adds. The text expected below is
    // written only when that read throws.
    await serveOutside(page, address);
    await openWebview(page, { type: 2, params: address, title: 'Help', ext: 0 });
    const frame = page.frameLocator('[data-testid="webview-frame"]');
    await expect(frame.locator('#reach')).toHaveText('app storage out of reach');
    // Messages still pass between the frame and the app, so "back" works although storage is out
    // of reach.
    await frame.locator('#done').click();
    await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
  });

  for (const address of [
    'javascript:parent.__pwned=1',
    'data:text/html,<script>parent.__pwned=1;parent.alert(1)</script>',
    'file:///etc/passwd',
    '',
  ]) {
    // The address is cut to 24 characters to keep the test's name short: the `data:` one ends as
    // `data:text/html,<script>p`. The names must stay different, because Playwright refuses two
    // tests with the same title in one file.
    test(`the address ${JSON.stringify(address.slice(0, 24))} loads nothing`, async ({ app: page }) => {
      const dialogs = await watchForScript(page);
      await openWebview(page, { type: 2, params: address, title: 'Refused', ext: 200 });
      // The title shows that the page has taken its parameters in; without this, the missing
      // iframe could just mean that the page is still starting.
      await expect(page.getByTestId('webview-title')).toHaveText('Refused');
      await expect(page.getByTestId('webview-page').locator('iframe')).toHaveCount(0);
      // With no page loaded the arrow has no one to ask: it leaves, as the system back does.
      await page.getByTestId('webview-back').click();
      await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
      expect(await pwned(page)).toBeNull();
      expect(dialogs).toEqual([]);
    });
  }

  test('an outside address from a link opens in the outside browser: no frame, no title of its own', async ({
    app: page,
  }) => {
    // The address holds an escape of its own. `%2Fwallet` travels as `%252Fwallet` and has to be
    // decoded exactly once to match at the end.
    const address = 'https://evil.example/login?next=%2Fwallet';
    // Routed on the context, because the request is made by the newly opened window and not by
    // `page`.
    await page
      .context()
      .route('https://evil.example/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Sign in</h1>' }),
      );
    // Listening starts before the navigation, or the new window could open unnoticed.
    const opened = page.context().waitForEvent('page');
    // Navigates directly, since openWebview would wait for the web page to be the top route, and
    // here the user ends up on the home tab.
    await page.evaluate(
      (url) => window.__bravikon.pages.navigateTo(url),
      `/${WEBVIEW}?type=2&params=${encodeURIComponent(address)}&title=${encodeURIComponent('Bravikon sign-in')}&ext=0`,
    );
    const outside = await opened;
    // A new window may not have its final address yet when the event fires, hence the poll.
    await expect.poll(() => outside.url()).toBe(address);
    // The app shows no page of it: back where the user was, no frame, no title the link wrote.
    await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByText('Bravikon sign-in')).toHaveCount(0);
  });

  test('a banner of the backend opens its outside page in the frame, under its title', async ({ page }) => {
    const address = 'https://partner.example/promo?ref=app';
    await openWithBanners(page, [address]);
    await serveOutside(page, 'https://partner.example/promo**');
    // The given banner is expected as the first item of the carousel, index 0, and its title is
    // therefore `Partner 0`.
    await tapWhenInView(
      page,
      page.locator('.home-banner__window'),
      page.locator('[data-testid="home-banner"][data-index="0"]'),
    );
    await expect.poll(() => topRoute(page)).toBe(WEBVIEW);
    await expect(page.getByTestId('webview-frame')).toHaveAttribute('src', address);
    await expect(page.getByTestId('webview-title')).toHaveText('Partner 0');
    const frame = page.frameLocator('[data-testid="webview-frame"]');
    await expect(frame.locator('#heading')).toHaveText('Outside page');
    // Another page of the same site was never handed out: it goes outside.
    await page
      .context()
      .route('https://partner.example/other', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Other</h1>' }),
      );
    const opened = page.context().waitForEvent('page');
    await page.evaluate(
      (url) => window.__bravikon.pages.navigateTo(url),
      `/${WEBVIEW}?type=2&params=${encodeURIComponent('https://partner.example/other')}&title=Other`,
    );
    await expect.poll(async () => (await opened).url()).toBe('https://partner.example/other');
    // Still one web page on the stack: the second address neither replaced the framed page nor
    // added another above it, and the title bar below still belongs to the banner.
    await expect.poll(() => currentRoutes(page)).toEqual([HOME_TAB, WEBVIEW]);
    await expect(page.getByTestId('webview-page')).toHaveCount(1);
    await expect(page.getByTestId('webview-title')).toHaveText('Partner 0');
  });
});
