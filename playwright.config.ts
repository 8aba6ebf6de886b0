import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium';

const PORT = Number(process.env.E2E_PORT || 5290);
const ADMIN_PORT = PORT + 1;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  // Playwright empties its output folder at start: keep it apart from the unit run's report.
  outputDir: 'test-results/e2e',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `npx tsx sandbox/main.ts`,
    env: { SANDBOX_PORT: String(PORT), SANDBOX_ADMIN_PORT: String(ADMIN_PORT), SANDBOX_STATIC: process.env.E2E_STATIC || 'dist' },
    url: `http://127.0.0.1:${PORT}/api/common/getServerTime`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
