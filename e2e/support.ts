import { expect, type Page } from '@playwright/test';

// Shared helpers of the browser tests. The admin routes of the sandbox listen on the port after the app's.
const PORT = Number(process.env.E2E_PORT || 5290);
export const ADMIN_URL = `http://127.0.0.1:${PORT + 1}`;
export const HOME_TAB = 'pages/newindex/newindex';

/** Calls a sandbox admin route: POST with a JSON body when one is given, else GET (or `method`). */
export async function admin(path: string, body?: unknown, method?: string): Promise<unknown> {
  const m = method ?? (body === undefined && !/\/(reset|drop-sockets|tick)$/.test(path) ? 'GET' : 'POST');
  const res = await fetch(`${ADMIN_URL}${path}`, {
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

/** Route paths of the page stack, bottom first (read through the test hook). */
export async function currentRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__bravikon?.pages?.getCurrentPages().map((p) => p.route) ?? []);
}

export async function topRoute(page: Page): Promise<string | undefined> {
  const routes = await currentRoutes(page);
  return routes[routes.length - 1];
}

/** Opens the app at "/" and waits until it has handed over to the home tab. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(HOME_TAB);
  await expect(page.getByTestId('tabbar')).toBeVisible();
}
