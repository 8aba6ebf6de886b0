/*
 * Scans QR codes in a running app and checks that a web session gets signed in only when the user
 * approves it. In the first group a scripted scanner hands the app its next code or outcome, so a
 * test stages a code, scripts the scanner and then taps the scan icon, in that order. The results
 * are read from the page and from the sandbox, which knows the state of the code and the requests
 * that arrived. The second group leaves the scanner itself in place and swaps the browser's camera
 * and QR reader, which has to happen before the app loads. The closing pair of tests measures how
 * the confirmation's text lines up in a left-to-right and a right-to-left language.
 */
import type { Page } from '@playwright/test';
import { lineGaps } from './lettering';
import { HOME_TAB, OUTCOME_UNKNOWN, openWithSession, topRoute, expect, test, type Session } from './support';

const SCAN_LOGIN = 'pages/scanLogin/scanLogin';
const SIGN_IN_PATH = 'api/account/qrcode-logi';

/**
 * The sandbox's answer when a test stages a sign-in: `code` is the text the scanner is made to
 * read, `uuid` the key for asking about its state later.
 */
interface StagedSignIn {
  uuid: string;
  code: string;
}

/**
 * The same admin path answers with this when asked by uuid. `userId` and `token` may be null; the
 * first test expects both filled once the state is approved.
 */
interface QrState {
  uuid: string;
  state: 'pending' | 'approved';
  userId: number | null;
  token: string | null;
}

/** What the scanner reads next: a code, or an outcome as the scanner layer reports it. */
type Step = string | { status: string; reason?: string };

/**
 * `script` sets what the scanner hands out next and `opened` counts its openings. The foreign-code
 * test expects a count of 1 on each turn of its loop, so a call of `script` has to start the count
 * afresh.
 */
interface ScannerHandle {
  script(...steps: Step[]): void;
  opened(): number;
}

async function scriptScanner(page: Page, ...steps: Step[]): Promise<void> {
  // The callback runs inside the page and sees no variable of the test, so the steps travel as an
  // argument and have to be plain serialisable data.
  await page.evaluate(async (s) => {
    const handle = await (window.__bravikon.scanner as () => Promise<ScannerHandle>)();
    handle.script(...s);
  }, steps);
}

async function scannerOpened(page: Page): Promise<number> {
  return page.evaluate(async () =>
    (await (window.__bravikon.scanner as () => Promise<ScannerHandle>)()).opened(),
  );
}

/** A toast that is on screen now (earlier ones fade out but stay in the page). */
const shownToast = (page: Page) => page.locator('.van-toast--text').filter({ visible: true });

async function tapScan(page: Page): Promise<void> {
  await page.getByTestId('home-scan').click();
}

/**
 * Before the app loads: a camera that films a canvas (a real stream the page can play) and a QR
 * reader that finds `code` from its `after`-th look at the preview onwards.
 */
async function fakeCamera(page: Page, code: string, after: number): Promise<void> {
  // Init scripts run at each page load ahead of the page's own scripts, so this has to be
  // registered before the app is opened. On a page already loaded it would change nothing.
  await page.addInitScript(
    ({ code, after }) => {
      // The counters hang on window because `cameraState` reads them in a separate evaluate call,
      // where the locals of this script are out of reach.
      const w = window as unknown as { __looks: number; __stopped: number };
      w.__looks = 0;
      w.__stopped = 0;
      class FakeDetector {
        static async getSupportedFormats() {
          return ['qr_code'];
        }
        async detect(source: unknown) {
          // Only looks at a video element count. Anything else finds nothing and leaves the
          // counter alone, so `looks` stands for reads of the preview.
          if (!(source instanceof HTMLVideoElement)) return [];
          w.__looks++;
          // With `after` at 3, the first and second looks return an empty list and the third
          // returns the code.
          return w.__looks >= after ? [{ rawValue: code, format: 'qr_code' }] : [];
        }
      }
      Object.assign(window, { BarcodeDetector: FakeDetector });
      // The browser exposes mediaDevices through a getter without a setter, so a plain assignment
      // would not replace it. Defining an own property on navigator hides the built-in one.
      Object.defineProperty(navigator, 'mediaDevices', {
        value: {
          getUserMedia: async () => {
            const canvas = document.createElement('canvas');
            canvas.width = 64;
            canvas.height = 64;
            const ctx = canvas.getContext('2d')!;
            const stream = canvas.captureStream(10);
            const paint = () => {
              ctx.fillStyle = `hsl(${Date.now() % 360} 50% 50%)`;
              ctx.fillRect(0, 0, 64, 64);
            };
            paint();
            // A canvas stream yields a new frame only after the canvas has been drawn on.
            // Repainting every 100 ms keeps pace with the 10 frames a second asked for above, and
            // the clock-driven hue makes the picture change.
            const timer = setInterval(paint, 100);
            for (const track of stream.getTracks()) {
              // The native method is kept, bound to its track, before the property is overwritten.
              // Unbound it would lose the track it works on, and calling `track.stop` inside the
              // wrapper would call the wrapper again.
              const stop = track.stop.bind(track);
              track.stop = () => {
                clearInterval(timer);
                // Counts calls, not streams. A canvas stream has a single video track, so a camera
                // released once gives 1 and a second release would show as 2.
                w.__stopped++;
                stop();
              };
            }
            return stream;
          },
        },
      });
    },
    { code, after },
  );
}

/**
 * Meaningful only on a page loaded after `fakeCamera`; elsewhere both numbers are undefined.
 */
const cameraState = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __looks: number; __stopped: number };
    return { looks: w.__looks, stopped: w.__stopped };
  });

test.describe('QR sign-in of a web session', () => {
  test('confirming signs the other session in, with one approval however often it is tapped', async ({
    sessionPage: page,
    session,
    sandbox,
  }) => {
    const staged = (await sandbox.admin('/admin/qr-login', {})) as StagedSignIn;
    await scriptScanner(page, staged.code);
    await tapScan(page);

    await expect.poll(() => topRoute(page)).toBe(SCAN_LOGIN);
    const confirm = page.getByTestId('scan-login');
    await expect(confirm.getByTestId('scan-login-title')).toHaveText('Confirm login');
    // no made-up details of the asking device beside a real request
    await expect(confirm.getByTestId('scan-login-card')).toHaveCount(0);
    // Reading the code opens the confirmation and no more: until the user authorises, the backend
    // still holds the request as pending.
    expect(((await sandbox.admin(`/admin/qr-login?uuid=${staged.uuid}`)) as QrState).state).toBe('pending');

    // Two taps in quick succession. The request log further down must hold one entry, so the
    // second tap has to be swallowed while the first is being handled.
    await confirm.getByTestId('scan-login-authorise').dblclick();
    await expect(page.locator('.van-dialog').filter({ visible: true })).toContainText('Login successful');
    await expect.poll(() => topRoute(page)).toBe(HOME_TAB);

    const after = (await sandbox.admin(`/admin/qr-login?uuid=${staged.uuid}`)) as QrState;
    expect(after.state).toBe('approved');
    // The Session type does not declare an id, hence the widening cast; the approval must be
    // booked on the user who scanned.
    expect(after.userId).toBe((session as Session & { id: number }).id);
    expect(after.token).toBeTruthy();
    // The other session must get a token of its own. Handing over the scanning session's token
    // would pass the check above but fail here.
    expect(after.token).not.toBe(session.token);
    const sent = await sandbox.requests<{ query: Record<string, unknown>; verdict?: string }>(SIGN_IN_PATH);
    expect(sent).toHaveLength(1);
    expect(sent[0].query).toEqual({ uuid: staged.uuid });

    // the web session holds a token of its own that the backend accepts
    const res = await fetch(`${sandbox.url}/api/account/userinfo`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: `Bearer ${after.token}` },
      body: '{}',
    });
    // The envelope carries its own `code` beside the HTTP status, so acceptance is judged by the
    // 200 in the body.
    const body = (await res.json()) as { code: number; data: { id: number } };
    expect(body.code).toBe(200);
    expect(body.data.id).toBe(after.userId);

    await page.locator('.van-dialog').filter({ visible: true }).locator('.van-dialog__confirm').click();
    await expect(page.locator('.van-dialog').filter({ visible: true })).toHaveCount(0);
  });

  // `as const` keeps each pair a tuple, so `how` is known as a string and `close` as a function.
  // Without it both would have the union of the two types and `close(page)` would not compile.
  for (const [how, close] of [
    ['its cancel button', (p: Page) => p.getByTestId('scan-login-cancel').click()],
    ['its close icon', (p: Page) => p.getByTestId('scan-login-close').click()],
  ] as const) {
    test(`leaving the confirmation by ${how} leaves the code pending and sends nothing`, async ({
      sessionPage: page,
      sandbox,
    }) => {
      const staged = (await sandbox.admin('/admin/qr-login', {})) as StagedSignIn;
      await scriptScanner(page, staged.code);
      await tapScan(page);
      await expect(page.getByTestId('scan-login-authorise')).toBeVisible();
      await close(page);
      await expect.poll(() => topRoute(page)).toBe(HOME_TAB);

      // The sandbox is asked only after the app is back on the home screen, when the cancelling
      // has run its course.
      expect(((await sandbox.admin(`/admin/qr-login?uuid=${staged.uuid}`)) as QrState).state).toBe('pending');
      expect(await sandbox.requests(SIGN_IN_PATH)).toEqual([]);
      await expect(page.locator('.van-dialog').filter({ visible: true })).toHaveCount(0);
    });
  }

  test('the confirmation speaks the language stored when it opened, and keeps it', async ({
    sessionPage: page,
    sandbox,
  }) => {
    const staged = (await sandbox.admin('/admin/qr-login', {})) as StagedSignIn;
    // The stored value is JSON, so the language sits in storage with its quotes. Writing it does
    // not tell the running app, which is why the tab bar is still expected in English below.
    await page.evaluate(() => localStorage.setItem('lang', JSON.stringify('zh-Hant')));
    await scriptScanner(page, staged.code);
    await tapScan(page);
    const title = page.getByTestId('scan-login-title');
    await expect(title).toHaveText('確認登录');
    await expect(page.getByTestId('scan-login-authorise')).toHaveText('授權登录');
    await expect(page.getByTestId('scan-login-cancel')).toHaveText('取消');

    await expect(page.getByTestId('tabbar')).toContainText('Home');
    // This event makes the home screen read the stored language again.
    await page.evaluate(() => (window.__bravikon.bus as { emit(name: string): void }).emit('switchLan'));
    // the home screen below follows the switch; the open confirmation does not
    await expect(page.getByTestId('tabbar')).toContainText('首頁');
    // Switching a second time, back to English, shows that the open page ignores a change in
    // either direction. The tab bar is checked first each time, so the title is compared only once
    // the event has taken effect.
    await page.evaluate(() => {
      localStorage.setItem('lang', JSON.stringify('en'));
      (window.__bravikon.bus as { emit(name: string): void }).emit('switchLan');
    });
    await expect(page.getByTestId('tabbar')).toContainText('Home');
    await expect(title).toHaveText('確認登录');
    await page.getByTestId('scan-login-cancel').click();
    await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
  });

  // A language with no copy of its own on this page reads its main catalogue, as the home screen does.
  test('with Simplified Chinese stored the confirmation is in Simplified Chinese', async ({
    sessionPage: page,
    sandbox,
  }) => {
    const staged = (await sandbox.admin('/admin/qr-login', {})) as StagedSignIn;
    // No switch event is sent here: the page picks the stored language up by itself as it opens.
    await page.evaluate(() => localStorage.setItem('lang', JSON.stringify('zh')));
    await scriptScanner(page, staged.code);
    await tapScan(page);
    await expect(page.getByTestId('scan-login-title')).toHaveText('确认登录');
    await expect(page.getByTestId('scan-login-authorise')).toHaveText('授权登录');
    await expect(page.getByTestId('scan-login-cancel')).toHaveText('取消');
    await page.getByTestId('scan-login-cancel').click();
    await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
  });

  test('foreign and garbage codes show a message and open nothing', async ({
    sessionPage: page,
    sandbox,
  }) => {
    const startUrl = page.url();
    // One sample per way to miss: a web address, the right prefix in capitals, the prefix with
    // nothing behind it, and plain text. What opens the confirmation elsewhere is lower-case
    // `login:` followed by some text.
    for (const code of ['https://phish.example/login', 'LOGIN:abc', 'login:', 'just some text']) {
      await scriptScanner(page, code);
      await tapScan(page);
      await expect.poll(() => scannerOpened(page)).toBe(1);
      await expect(shownToast(page)).toBeVisible();
      expect(await topRoute(page)).toBe(HOME_TAB);
      // A scanned web address must not be followed, neither in this tab nor, as the page count
      // after the loop shows, in a new one.
      expect(page.url()).toBe(startUrl);
      // The message has to be gone before the next turn, or the old one would satisfy that turn's
      // check for a visible toast.
      await expect(shownToast(page)).toHaveCount(0);
    }
    expect(page.context().pages()).toHaveLength(1);
    expect(await sandbox.requests(SIGN_IN_PATH)).toEqual([]);
  });

  test('a code the backend does not know is refused on the confirmation, which stays open', async ({
    sessionPage: page,
    sandbox,
  }) => {
    // The code is well formed, so the app cannot tell that it is unknown. The refusal comes only
    // with the backend's answer to the authorise tap, which is why one request is expected at the
    // end.
    await scriptScanner(page, 'login:not-a-staged-session');
    await tapScan(page);
    await page.getByTestId('scan-login-authorise').click();
    await expect(shownToast(page)).toHaveText('QR code invalid or expired');
    expect(await topRoute(page)).toBe(SCAN_LOGIN);
    await expect(page.locator('.van-dialog').filter({ visible: true })).toHaveCount(0);
    expect(await sandbox.requests(SIGN_IN_PATH)).toHaveLength(1);
  });

  test('a lost answer says the outcome is unknown; trying again signs the session in', async ({
    sessionPage: page,
    sandbox,
  }) => {
    const staged = (await sandbox.admin('/admin/qr-login', {})) as StagedSignIn;
    // an answer that is no envelope: the approval may or may not have gone through
    await sandbox.admin('/admin/script', {
      path: SIGN_IN_PATH,
      status: 502,
      body: '<html>Bad gateway</html>',
    });
    await scriptScanner(page, staged.code);
    await tapScan(page);
    await page.getByTestId('scan-login-authorise').click();
    await expect(shownToast(page)).toHaveText(OUTCOME_UNKNOWN);
    expect(await topRoute(page)).toBe(SCAN_LOGIN);

    // The scripted 502 served a single request, so this second tap reaches the sandbox's own
    // handling. The page must therefore have left the button usable after the failure.
    await page.getByTestId('scan-login-authorise').click();
    await expect(page.locator('.van-dialog').filter({ visible: true })).toContainText('Login successful');
    expect(((await sandbox.admin(`/admin/qr-login?uuid=${staged.uuid}`)) as QrState).state).toBe('approved');
  });

  test('a closed scanner does nothing', async ({ sessionPage: page, sandbox }) => {
    await scriptScanner(page, { status: 'cancelled' });
    await tapScan(page);
    // Waiting for the scanner to have opened gives the checks below their weight; without it they
    // could pass before anything had happened.
    await expect.poll(() => scannerOpened(page)).toBe(1);
    expect(await topRoute(page)).toBe(HOME_TAB);
    await expect(shownToast(page)).toHaveCount(0);
    expect(await sandbox.requests(SIGN_IN_PATH)).toEqual([]);
  });

  test('signed out, the scan icon opens the sign-in page and no scanner', async ({ app: page }) => {
    // A readable code is lined up on purpose: if the scanner did open, it would have something to
    // deliver and the count at the end would not be 0.
    await scriptScanner(page, 'login:abc');
    await tapScan(page);
    await expect.poll(() => topRoute(page)).toBe('pages/login/login');
    expect(await scannerOpened(page)).toBe(0);
  });
});

test.describe('the browser scanner', () => {
  test('without a QR reader in the browser it says so and asks for nothing', async ({
    sessionPage: page,
  }) => {
    const asked = await page.evaluate(() => 'BarcodeDetector' in window);
    // Some browsers ship a QR reader. There the condition is true and the test ends at this call
    // as skipped, since the case it describes cannot occur.
    test.skip(asked, 'this browser reads QR codes itself');
    await tapScan(page);
    await expect(shownToast(page)).toBeVisible();
    await expect(page.getByTestId('scanner')).toHaveCount(0);
    await expect(page.getByTestId('media-input')).toHaveCount(0);
    expect(await topRoute(page)).toBe(HOME_TAB);
  });

  test('the camera view reads the code from the preview, lets the camera go and asks to confirm', async ({
    page,
    session,
    sandbox,
  }) => {
    const staged = (await sandbox.admin('/admin/qr-login', {})) as StagedSignIn;
    // The test takes the bare `page` fixture because the camera has to be planted before
    // `openWithSession` loads the app.
    await fakeCamera(page, staged.code, 3);
    await openWithSession(page, session);
    await tapScan(page);
    await expect.poll(() => topRoute(page)).toBe(SCAN_LOGIN);
    await expect(page.getByTestId('scanner')).toHaveCount(0);
    // Exactly three looks means the reading loop ended with the look that found the code. A loop
    // still running would have gone past 3, and a camera left on would give 0 stops.
    expect(await cameraState(page)).toEqual({ looks: 3, stopped: 1 });
    await page.getByTestId('scan-login-authorise').click();
    await expect(page.locator('.van-dialog').filter({ visible: true })).toContainText('Login successful');
  });

  test('closing the camera view ends the scan with the camera off and nothing sent', async ({
    page,
    session,
    sandbox,
  }) => {
    // The threshold is out of reach, so the preview stays unread until the test closes it.
    await fakeCamera(page, 'login:never-read', Number.MAX_SAFE_INTEGER);
    await openWithSession(page, session);
    await tapScan(page);
    const view = page.getByTestId('scanner');
    await expect(view).toBeVisible();
    // More than one look proves that the reading loop is running when the cancel button is
    // pressed.
    await expect.poll(async () => (await cameraState(page)).looks).toBeGreaterThan(1);
    await view.getByTestId('scanner-cancel').click();
    await expect(view).toHaveCount(0);
    expect((await cameraState(page)).stopped).toBe(1);
    expect(await topRoute(page)).toBe(HOME_TAB);
    await expect(shownToast(page)).toHaveCount(0);
    expect(await sandbox.requests(SIGN_IN_PATH)).toEqual([]);
  });

  for (const stale of [false, true]) {
    test(`with no camera it reads a chosen picture${stale ? ', after a tap of its own once the first has gone stale' : ''}`, async ({
      page,
      session,
      sandbox,
    }) => {
      const staged = (await sandbox.admin('/admin/qr-login', {})) as StagedSignIn;
      // The browser's own QR reader, answering with the staged code for any picture it is shown.
      await page.addInitScript(
        ({ code, stale }) => {
          class FakeDetector {
            static async getSupportedFormats() {
              return ['qr_code'];
            }
            async detect(source: unknown) {
              // Notes what kind of thing the reader was shown: the constructor's name for an
              // object, otherwise the result of typeof. The list is compared after the scan.
              (window as unknown as { __detected: unknown[] }).__detected.push(
                source && typeof source === 'object' ? source.constructor.name : typeof source,
              );
              return [{ rawValue: code, format: 'qr_code' }];
            }
          }
          (window as unknown as { __detected: unknown[] }).__detected = [];
          Object.assign(window, { BarcodeDetector: FakeDetector });
          // With no mediaDevices there is no camera to ask for, which sends the scanner to its
          // picture chooser.
          Object.defineProperty(navigator, 'mediaDevices', { value: undefined });
          // the browser's word on whether the last tap may still open a chooser
          if (stale) Object.defineProperty(navigator, 'userActivation', { value: { isActive: false } });
        },
        { code: staged.code, stale },
      );
      await openWithSession(page, session);

      // The wait starts before the tap and is awaited only later. Started afterwards, it could
      // miss a chooser that had already opened.
      const chooser = page.waitForEvent('filechooser');
      await tapScan(page);
      // Browsers open a file chooser only shortly after a user's tap. With the tap reported as
      // stale the app asks in a dialog, and pressing its button supplies a fresh one.
      if (stale) {
        const ask = page.locator('.van-dialog').filter({ visible: true });
        await expect(ask).toContainText('Scan the QR code');
        await ask.locator('.van-dialog__confirm').click();
      }
      await (
        await chooser
      ).setFiles({
        name: 'code.png',
        mimeType: 'image/png',
        // a 1×1 PNG: the picture is really decoded before the reader sees it
        buffer: Buffer.from(
          'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
          'base64',
        ),
      });
      await expect.poll(() => topRoute(page)).toBe(SCAN_LOGIN);
      // One entry means one read, and its name shows the app decoded the file into a bitmap first.
      // Passing the picked file straight to the reader would have left `File` here.
      expect(await page.evaluate(() => (window as unknown as { __detected: unknown[] }).__detected)).toEqual([
        'ImageBitmap',
      ]);
      await page.getByTestId('scan-login-authorise').click();
      await expect(page.locator('.van-dialog').filter({ visible: true })).toContainText('Login successful');
      expect(((await sandbox.admin(`/admin/qr-login?uuid=${staged.uuid}`)) as QrState).state).toBe(
        'approved',
      );
    });
  }
});

for (const { lang, start } of [
  { lang: 'en', start: 'left' },
  { lang: 'ar', start: 'right' },
] as const)
  test(`the confirmation's title and text start where the language reads from, values keep to the far end (${lang})`, async ({
    page,
  }) => {
    // For Arabic `start` is right and `end` is left, so the text must touch the right edge and the
    // title must leave room on the left.
    const end = start === 'left' ? 'right' : 'left';
    await page.addInitScript((l) => localStorage.setItem('lang', JSON.stringify(l)), lang);
    await page.goto('/');
    await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(HOME_TAB);
    // Opened straight, it shows its sample card, whose place value takes two lines.
    await page.evaluate((r) => window.__bravikon.pages.navigateTo(`/${r}`), SCAN_LOGIN);
    await expect.poll(() => topRoute(page)).toBe(SCAN_LOGIN);
    const confirm = page.getByTestId('scan-login');
    const title = await lineGaps(confirm.getByTestId('scan-login-title'));
    const text = await lineGaps(confirm.locator('.scan-login__desc'));
    // With a single line the loop below would say nothing about how wrapped lines are aligned.
    expect(text.length).toBeGreaterThan(1);
    for (const line of [...title, ...text]) expect(line[start]).toBeLessThan(1);
    // The title is shorter than the line: it does not stretch to the other edge.
    expect(title[0][end]).toBeGreaterThan(20);
    const place = await lineGaps(confirm.getByTestId('scan-login-location'));
    // The place value has to wrap as well, so that its second line is held to the far edge like
    // its first.
    expect(place.length).toBeGreaterThan(1);
    // A blank the value carries at either end may stand at the edge.
    for (const line of place) expect(line[end]).toBeLessThan(6);
  });
