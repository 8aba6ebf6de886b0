import { expect, type Page } from '@playwright/test';

const PORT = Number(process.env.E2E_PORT || 5290);
export const ADMIN = `http://127.0.0.1:${PORT + 1}`;

export async function admin(path: string, body?: unknown, method = 'POST'): Promise<unknown> {
  const res = await fetch(`${ADMIN}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`admin ${method} ${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

export async function resetSandbox(): Promise<void> {
  await admin('/admin/reset');
}

export async function topRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const pages = (
      window as unknown as { __bravikon?: { pages?: { getCurrentPages(): { route: string }[] } } }
    ).__bravikon?.pages?.getCurrentPages();
    return pages?.[pages.length - 1]?.route;
  });
}

/** Starts the app (each test has a fresh browser context, so a clean device) and waits for the home tab. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe('pages/newindex/newindex');
}

/** Setup only: brings the login page up the way the login guard does. */
export async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  await page.evaluate(() =>
    (
      window as unknown as { __bravikon: { pages: { navigateTo(u: string): Promise<boolean> } } }
    ).__bravikon.pages.navigateTo('/pages/login/login'),
  );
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
