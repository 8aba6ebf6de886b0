import { expect, test as base, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { adminUrl, appUrl } from './ports';
import { workerSandbox, stopWorkerSandbox, type RunningSandbox } from './workerSandbox';

// Shared helpers and fixtures of the browser tests. Each worker runs its own sandbox (see
// ports.ts); the admin routes of a sandbox listen on the port after its app's.
/** This worker's sandbox addresses (fixed for the worker's life). */
export const APP_URL = appUrl();
export const ADMIN_URL = adminUrl();
export { appUrl, adminUrl };
export const HOME_TAB = 'pages/newindex/newindex';
export const LOGIN_PAGE = 'pages/login/login';
export const DEMO_EMAIL = 'demo@bravikon.test';
export const DEMO_PASSWORD = 'Demo1234';

/** Calls a sandbox admin route: POST with a JSON body when one is given, else GET (or `method`). */
export async function admin(path: string, body?: unknown, method?: string): Promise<unknown> {
  const m = method ?? (body === undefined && !/\/(reset|drop-sockets|tick)$/.test(path) ? 'GET' : 'POST');
  const { adminUrl: at } = await workerSandbox();
  const res = await fetch(`${at}${path}`, {
    method: m,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`admin ${m} ${path}: ${res.status} ${await res.text()}`);
  const text = await res.text();
  try {
    return text ? (JSON.parse(text) as unknown) : null;
  } catch {
    return text;
  }
}

export async function resetSandbox(): Promise<void> {
  await admin('/admin/reset', undefined, 'POST');
}

/** The requests the sandbox received on one path, oldest first. */
export async function loggedRequests<T = Record<string, unknown>>(path: string): Promise<T[]> {
  return ((await admin(`/admin/requests?path=${encodeURIComponent(path)}`)) as { requests: T[] }).requests;
}

/** The spot orders the sandbox holds. */
export async function sandboxOrders<T = Record<string, unknown>>(): Promise<T[]> {
  const answer = (await admin('/admin/spot/orders')) as { orders?: T[] } | T[];
  return Array.isArray(answer) ? answer : (answer.orders ?? []);
}

/** Route paths of the page stack, bottom first (read through the test hook). */
export async function currentRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__bravikon?.pages?.getCurrentPages().map((p) => p.route) ?? []);
}

export async function topRoute(page: Page): Promise<string | undefined> {
  const routes = await currentRoutes(page);
  return routes[routes.length - 1];
}

/**
 * Opens the withdraw page as the assets tab does and closes the coin picker it opens by itself
 * once (the first withdrawable coin is already chosen); gives the page.
 */
export async function openWithdrawPage(page: Page): Promise<Locator> {
  await page.evaluate(() => (window.__bravikon.mroute as { withdraw(): Promise<boolean> }).withdraw());
  await expect.poll(() => topRoute(page)).toBe('pages/wallet/withdraw/withdraw');
  const wd = page.getByTestId('withdraw-page');
  await expect(wd.getByTestId('withdraw-picker')).toBeVisible();
  await wd.getByTestId('withdraw-picker-back').click();
  await expect(wd.getByTestId('withdraw-picker')).toBeHidden();
  return wd;
}

/** Opens the app at "/" (each test has a fresh browser context, so a clean device) and waits for the home tab. */
export async function openApp(page: Page): Promise<void> {
  await workerSandbox();
  await page.goto('/');
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(HOME_TAB);
  await expect(page.getByTestId('tabbar')).toBeVisible();
}

/** Records each toast that shows from now on, with the route on top when it showed. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const log: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = log;
    let last = '';
    new MutationObserver(() => {
      const toast = [...document.querySelectorAll('.van-toast')].find((el) => el.checkVisibility());
      const text = toast?.textContent?.trim() ?? '';
      if (text && text !== last) {
        const pages = window.__bravikon?.pages?.getCurrentPages() ?? [];
        log.push(`${pages[pages.length - 1]?.route}: ${text}`);
      }
      last = text;
    }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { __toasts: string[] }).__toasts]);
}

/** Starts the device in English unless a test (or a restart) has already chosen a language. */
export async function preferEnglish(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('lang') === null) localStorage.setItem('lang', JSON.stringify('en'));
  });
}

/**
 * Records every page the host renders, in order, from the very first one. Call before the app is
 * opened; read the list with `seenRoutes`.
 */
export async function observeRoutes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.dataset.route) seen.push(n.dataset.route);
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function seenRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
}

/** Setup only: brings the login page up the way the login guard does. */
export async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  await page.evaluate((r) => window.__bravikon.pages.navigateTo(`/${r}`), LOGIN_PAGE);
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/** Turns the rotate check's picture by `offset` degrees past upright and lets go. */
export async function turnPicture(page: Page, offset: number): Promise<void> {
  const image = page.getByTestId('rotate-captcha-image');
  await expect(image).toBeVisible();
  const start = Number(await image.getAttribute('data-start-angle'));
  const value = (((360 - start + offset) % 360) + 360) % 360;
  await page.getByTestId('rotate-captcha-slider').fill(String(value));
}

export interface Credentials {
  email?: string;
  password?: string;
}

/** On the login page: fills the e-mail form, sends it and passes the picture check upright. */
export async function submitEmailLogin(
  page: Page,
  { email = DEMO_EMAIL, password = DEMO_PASSWORD }: Credentials = {},
) {
  // A login page just closed stays in the DOM, inert, while it slides out.
  const login = page.locator(`[data-route="${LOGIN_PAGE}"]:not([inert])`);
  await login.getByTestId('login-tab-email').click();
  await login.getByTestId('login-email').fill(email);
  await login.getByTestId('login-password').fill(password);
  await login.getByTestId('login-submit').click();
  await turnPicture(page, 0);
}

export interface SignInOptions extends Credentials {
  /** How the login page is reached; by default straight through the page stack. */
  reach?: (page: Page) => Promise<void>;
  /** Text the sign-in notice must show before it is confirmed. */
  notice?: string | RegExp;
}

/** Signs in through the login page, as a user would, and lands on the home tab. */
export async function signIn(
  page: Page,
  { reach, notice, ...credentials }: SignInOptions = {},
): Promise<void> {
  if (reach) await reach(page);
  else await page.evaluate((r) => window.__bravikon.pages.navigateTo(`/${r}`), LOGIN_PAGE);
  await submitEmailLogin(page, credentials);
  // Pages stay mounted under the top one, so only the shown dialog counts.
  const shown = page.locator('.bk-alert').filter({ visible: true });
  if (notice !== undefined) await expect(shown).toContainText(notice);
  await shown.locator('.van-dialog__confirm').click();
  await expect.poll(() => topRoute(page)).toBe(HOME_TAB);
}

export interface Session {
  token: string;
  sign_secret: string;
  [field: string]: unknown;
}

/** Setup only: signs in straight through the API and returns the session the backend hands out. */
export async function apiSignIn({
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
}: Credentials = {}): Promise<Session> {
  const { url } = await workerSandbox();
  const res = await fetch(`${url}/api/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type: 2, email, password }),
  });
  const body = (await res.json()) as { code: number; data: Session; message: string };
  if (body.code !== 200) throw new Error(`sign-in failed: ${body.message}`);
  return body.data;
}

/**
 * Setup only: opens the app with `session` stored, as a returning user has it, in the language
 * (English unless given) and the theme (the device's unless given) that user chose. The session
 * is written once per tab, so a sign-out followed by a reload stays signed out.
 */
export async function openWithSession(
  page: Page,
  session: Session,
  chosen: { lang?: string; theme?: 'light' | 'dark' } = {},
): Promise<void> {
  await page.addInitScript(
    ([s, lang, theme]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('token', JSON.stringify(s.token));
      localStorage.setItem('sign_secret', JSON.stringify(s.sign_secret));
      localStorage.setItem('userinfo', JSON.stringify(s));
      localStorage.setItem('lang', JSON.stringify(lang));
      if (theme) localStorage.setItem('mthem', JSON.stringify(theme));
    },
    [session, chosen.lang ?? 'en', chosen.theme ?? ''] as const,
  );
  await openApp(page);
}

/** Has the sandbox offer the app an update (optional unless `forced`) at its next version check. */
export async function offerUpdate(
  downloadUrl: string,
  notes: string,
  version = '1.9.0',
  forced = false,
): Promise<void> {
  await admin('/admin/script', {
    path: 'api/common/version',
    method: 'GET',
    body: {
      code: 200,
      message: 'ok',
      data: {
        need_update: true,
        force_update: forced ? 1 : 0,
        app_version: version,
        download_url: downloadUrl,
        update_log: notes,
      },
    },
  });
}

/** What a QR code drawn in a picture on the page reads, as a camera would read it; null for none. */
export async function readQr(img: Locator): Promise<string | null> {
  const pixels = await img.evaluate(async (el: HTMLImageElement) => {
    await el.decode();
    const c = document.createElement('canvas');
    c.width = el.naturalWidth;
    c.height = el.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(el, 0, 0);
    const d = ctx.getImageData(0, 0, c.width, c.height);
    return { w: d.width, h: d.height, data: Array.from(d.data) };
  });
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.w, pixels.h)?.data ?? null;
}

export const alertBox = (page: Page) => page.locator('.bk-alert');

/** The question asked before a money confirmation is sent again (a dialog of its own, not the app's alert). */
export const repeatQuestion = (page: Page) =>
  page.locator('.van-dialog').filter({ hasText: 'Send it again?', visible: true });

/**
 * The next request to `path` loses its answer: the page sees a broken connection. The sandbox
 * carries it out first, unless `reaches` is false and it never arrives.
 */
export async function loseNextAnswer(page: Page, path: string, reaches = true): Promise<void> {
  await page.route(
    `**/${path}`,
    async (route) => {
      if (reaches) await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

/** What a money-moving page says when no readable answer came: it may have gone through. */
export const OUTCOME_UNKNOWN =
  'No clear answer from the server: the request may have gone through. Check the records before trying again.';

/** Waits for the alert with `text`, runs `whileShown` (if any) and confirms it. */
export async function confirmAlert(
  page: Page,
  text: string | RegExp,
  whileShown?: () => Promise<void>,
): Promise<void> {
  await expect(alertBox(page)).toBeVisible();
  await expect(alertBox(page)).toContainText(text);
  if (whileShown) await whileShown();
  await alertBox(page).locator('.van-dialog__confirm').click();
  await expect(alertBox(page)).toBeHidden();
}

/** What a test reaches its worker's sandbox through; the sandbox is reset before each test. */
export interface SandboxFixture extends RunningSandbox {
  admin: typeof admin;
  reset: typeof resetSandbox;
  requests: typeof loggedRequests;
  orders: typeof sandboxOrders;
}

interface TestFixtures {
  sandbox: SandboxFixture;
  /** The app opened in English on the home tab of a fresh device. */
  app: Page;
  /** The app opened on the home tab of a fresh device, which takes its language from the backend. */
  firstLaunch: Page;
  /** The login page brought up over the home tab of a fresh device, the way the login guard does. */
  loginPage: Page;
  /** `app`, signed in with the demo account through the login page. */
  signedInPage: Page;
  /** Setup only: the demo session, signed in straight through the API. */
  session: Session;
  /** The app opened with `session` stored, as a returning user has it. */
  sessionPage: Page;
}

interface WorkerFixtures {
  sandboxServer: RunningSandbox;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sandboxServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await use(await workerSandbox());
      await stopWorkerSandbox();
    },
    { scope: 'worker', auto: true, timeout: 60_000 },
  ],
  baseURL: async ({ sandboxServer }, use) => {
    await use(sandboxServer.url);
  },
  // Unchosen, the theme follows the hour (light from 7 to 18 o'clock): every device here starts
  // with the light one chosen, so a run at night checks the same screens. A test may choose.
  context: async ({ context }, use) => {
    await context.addInitScript(() => {
      if (localStorage.getItem('mthem') === null) localStorage.setItem('mthem', JSON.stringify('light'));
    });
    await use(context);
  },
  sandbox: [
    async ({ sandboxServer }, use) => {
      await resetSandbox();
      await use({
        ...sandboxServer,
        admin,
        reset: resetSandbox,
        requests: loggedRequests,
        orders: sandboxOrders,
      });
    },
    { auto: true },
  ],
  app: async ({ page }, use) => {
    await preferEnglish(page);
    await openApp(page);
    await use(page);
  },
  firstLaunch: async ({ page }, use) => {
    await openApp(page);
    await use(page);
  },
  loginPage: async ({ page }, use) => {
    await openLogin(page);
    await use(page);
  },
  signedInPage: async ({ app }, use) => {
    await signIn(app);
    await use(app);
  },
  // eslint-disable-next-line no-empty-pattern
  session: async ({}, use) => {
    await use(await apiSignIn());
  },
  sessionPage: async ({ page, session }, use) => {
    await openWithSession(page, session);
    await use(page);
  },
});

export { expect };
