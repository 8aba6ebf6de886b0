import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { PROBE_SCRIPT } from './probe';

// How the runs reach the screens they measure. The app is driven through its own tab bar; the
// page stack of the test hook is only read, except to open and close the order list page.

export const HOME = 'pages/newindex/newindex';
export const QUOTES = 'pages/store/store';
export const TRADE = 'pages/trade/trade';
export const CONTRACT = 'pages/newContract/newContract';
export const ORDER_LIST = 'pages/trade/list/list';

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
} as const;

export const CPU_SLOWDOWN = 4;

export interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh device (no storage, no cache) with the recorders in place and the CPU slowed. */
export async function openSession(
  browser: Browser,
  baseURL: string,
  storage: Record<string, unknown> = {},
  headers: Record<string, string> = {},
): Promise<Session> {
  const context = await browser.newContext({ ...PHONE, baseURL, extraHTTPHeaders: headers });
  await context.addInitScript(PROBE_SCRIPT);
  if (Object.keys(storage).length > 0) {
    // Stored as the app's storage writes it: JSON per key. Only on the first load of the device.
    await context.addInitScript(
      `(() => { if (sessionStorage.getItem('__benchSeeded')) return; sessionStorage.setItem('__benchSeeded', '1');
        const s = ${JSON.stringify(storage)}; for (const k of Object.keys(s)) localStorage.setItem(k, JSON.stringify(s[k])); })();`,
    );
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  return {
    context,
    page,
    cdp,
    close: () => context.close(),
  };
}

const TOP_ROUTE = `(() => { const p = window.__bravikon && window.__bravikon.pages && window.__bravikon.pages.getCurrentPages(); return p && p.length ? p[p.length - 1].route : ''; })()`;

export async function topRoute(page: Page): Promise<string> {
  return (await page.evaluate(TOP_ROUTE)) as string;
}

/** In-page test: `route` is the top page and its element is shown. */
export function pageShown(route: string): string {
  return `(() => {
    if (${TOP_ROUTE} !== ${JSON.stringify(route)}) return false;
    const el = [...document.querySelectorAll('[data-testid="page"][data-route="${route}"]')].pop();
    return !!el && (el.offsetParent !== null || getComputedStyle(el).position === 'fixed');
  })()`;
}

export const QUOTE_PRICE = '[data-testid="quotes-price"]';

/**
 * The way from the home tab to the first spot price, driven inside the page, one step a frame:
 * each tap goes in the frame its target shows, so the figures hold the app's time and not the
 * round trips of a remote driver. `at.home` and `at.quotes` run in the frames the home tab and
 * the quotes tab first show, before their taps (`st` holds what they keep); `at.price` is the
 * value given in the frame the first price shows.
 */
export function startToFirstPrice(at: { home: string; quotes?: string; price: string }): string {
  return `(() => {
  const st = window.__benchStart || (window.__benchStart = { step: 0 });
  const visible = (el) => !!el && el.offsetParent !== null;
  if (st.step === 0) {
    const tab = document.querySelector('[data-testid="tabbar-item-1"]');
    if (!${pageShown(HOME)} || !visible(document.querySelector('[data-testid="tabbar"]')) || !visible(tab)) return false;
    ${at.home}
    st.step = 1;
    tab.click();
    return false;
  }
  if (st.step === 1) {
    const spot = [...document.querySelectorAll('[data-route="${QUOTES}"] [data-testid="quotes-tab-1"]')].pop();
    if (!${pageShown(QUOTES)} || !visible(spot)) return false;
    ${at.quotes ?? ''}
    st.step = 2;
    spot.click();
    return false;
  }
  for (const c of document.querySelectorAll('${QUOTE_PRICE}'))
    if (/\\d/.test(c.textContent || '') && c.offsetParent !== null) return ${at.price};
  return false;
})()`;
}

/** The home screen's prices: the default pick's cells on a new device, else the list rows. */
export const HOME_PRICE = `[data-testid="home-pick-cell"] .home-pick__price, [data-testid="home-row-price"]`;

/** In-page test: `value` in the frame the home tab on top first shows a price on screen. */
export function homeFirstPrice(value: string): string {
  return `(() => {
  if (!${pageShown(HOME)}) return false;
  const root = [...document.querySelectorAll('[data-testid="page"][data-route="${HOME}"]')].pop();
  for (const c of root.querySelectorAll(${JSON.stringify(HOME_PRICE)})) {
    if (!/\\d/.test(c.textContent || '') || c.offsetParent === null) continue;
    const r = c.getBoundingClientRect();
    if (r.bottom > 0 && r.top < innerHeight) return ${value};
  }
  return false;
})()`;
}

/** Waits until `route` is the top page and its element is shown; returns the page's clock then. */
export async function waitForPage(page: Page, route: string, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction(`${pageShown(route)} && performance.now()`, undefined, {
    timeout,
    polling: 'raf',
  });
  return (await handle.jsonValue()) as number;
}

export async function waitForTabBar(page: Page, timeout = 30_000): Promise<void> {
  await page.getByTestId('tabbar').waitFor({ state: 'visible', timeout });
}

export async function tapTab(page: Page, index: number): Promise<void> {
  await page.getByTestId(`tabbar-item-${index}`).click();
}

/**
 * A price as the lists print one: digits with an optional thousands grouping and a fraction.
 * Looked for in the leaf elements of the named page.
 */
export const PRICE_TEXT = /^\d{1,3}(,\d{3})*\.\d+$|^\d+\.\d+$/;

function pricesIn(route: string, min: number): string {
  return `(() => {
    const el = [...document.querySelectorAll('[data-testid="page"][data-route="${route}"]')].pop();
    if (!el) return false;
    const re = ${PRICE_TEXT.toString()};
    let n = 0;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const v = t.nodeValue.trim();
      if (v && re.test(v) && t.parentElement && t.parentElement.offsetParent !== null && ++n >= ${min}) return performance.now();
    }
    return false;
  })()`;
}

/** Waits until the page shows at least `min` prices; returns the page's clock then. */
export async function waitForPrices(page: Page, route: string, min = 1, timeout = 30_000): Promise<number> {
  const handle = await page.waitForFunction(pricesIn(route, min), undefined, { timeout, polling: 'raf' });
  return (await handle.jsonValue()) as number;
}

/** The price texts the page shows now, in document order (to see that pushes reach the screen). */
export async function shownPrices(page: Page, route: string, limit = 400): Promise<string[]> {
  return (await page.evaluate(`(() => {
    const el = [...document.querySelectorAll('[data-testid="page"][data-route="${route}"]')].pop();
    if (!el) return [];
    const re = ${PRICE_TEXT.toString()};
    const out = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t && out.length < ${limit}; t = walker.nextNode()) {
      const v = t.nodeValue.trim();
      if (v && re.test(v)) out.push(v);
    }
    return out;
  })()`)) as string[];
}

/** Opens a page through the page stack (no link to it is guaranteed on every screen). */
export async function navigate(page: Page, url: string): Promise<void> {
  await page.evaluate(`window.__bravikon.pages.navigateTo(${JSON.stringify(url)})`);
}

export async function back(page: Page): Promise<void> {
  await page.evaluate('window.__bravikon.pages.navigateBack(1)');
}

export async function resourceUrls(page: Page): Promise<string[]> {
  return (await page.evaluate(`performance.getEntriesByType('resource').map((e) => e.name)`)) as string[];
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

const FRAME_VALUE = '__bench_frame_value:';

/**
 * Evaluates `check` (an expression) in every frame of the page from its first one, inside the
 * page, until it gives a value, and resolves with that value. A remote driver's polling starts
 * only once the page has loaded and its helper script is in: about 160 ms late on the app at 4x,
 * and the helper's own evaluation (some 50 ms) then falls inside the app's start. The value comes
 * back as a console message, which asks nothing more of the page.
 */
export async function firstFrameWith<T>(
  page: Page,
  url: string,
  check: string,
  timeout = 30_000,
): Promise<T> {
  await page.addInitScript(`(() => {
    if (window.top !== window || window.__benchFrameCheck) return;
    window.__benchFrameCheck = true;
    const step = () => {
      let v = false;
      try { v = ${check}; } catch (e) { v = false; }
      if (v) { console.debug(${JSON.stringify(FRAME_VALUE)} + JSON.stringify(v)); return; }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);
  const done = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(FRAME_VALUE), timeout });
  await page.goto(url);
  return JSON.parse((await done).text().slice(FRAME_VALUE.length)) as T;
}
