import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';
import { appUrl, MAX_WORKERS } from './e2e/ports';

// One worker is a phone-size Chromium and a sandbox of its own (e2e/workerSandbox.ts): four fit
// the 8 cores of the test machine with room for the build tools. E2E_WORKERS can lower it.
const WORKERS = Math.min(MAX_WORKERS, Math.max(1, Number(process.env.E2E_WORKERS) || MAX_WORKERS));

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  // Playwright empties its output folder at start: keep it apart from the unit run's report.
  outputDir: 'test-results/e2e',
  use: {
    // Read in each worker, where it names that worker's sandbox; the fixtures of e2e/support.ts
    // set the same address.
    baseURL: appUrl(),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
