/**
 * Runs `fn` when the main thread is next idle, and at the latest after `timeoutMs`. Where the
 * browser has no idle callbacks (older WebKit), it runs after `fallbackMs` instead.
 */
export function whenIdle(fn: () => void, timeoutMs = 3000, fallbackMs = 200): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: timeoutMs });
  else setTimeout(fn, fallbackMs);
}

/**
 * The spare time of an idle period with no frame due in it: the browser grants up to 50 ms then,
 * and only what is left before the next frame while one is (as when a screen is being drawn).
 */
export const FREE_MS = 40;

/**
 * Runs `fn` in the first idle period with `FREE_MS` to spare, and at the latest after `timeoutMs`:
 * a short gap between the frames of a screen being opened does not count, so work put off until
 * the main thread is free does not land in the middle of it.
 */
export function whenFree(fn: () => void, timeoutMs: number, fallbackMs = 200): void {
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(fn, Math.min(fallbackMs, timeoutMs));
    return;
  }
  const latest = performance.now() + timeoutMs;
  const ask = () =>
    requestIdleCallback(
      (deadline) => {
        if (deadline.didTimeout || deadline.timeRemaining() >= FREE_MS || performance.now() >= latest) fn();
        else ask();
      },
      // Whole milliseconds, at least one: a timeout that truncates to 0 is none at all.
      { timeout: Math.max(1, Math.ceil(latest - performance.now())) },
    );
  ask();
}

/**
 * Runs `fn` after `ms` in a task the browser takes ahead of the network answers that come in
 * meanwhile: while a page loads, Chromium runs a plain timer only after the loading tasks queued
 * before it, which put a 1 ms step of the start behind every answer of the launch. A plain timer
 * where there is no task scheduler. A throw reaches the page's error handler, as a timer's does.
 */
export function soonAfter(ms: number, fn: () => void): void {
  if (typeof scheduler === 'undefined' || typeof scheduler.postTask !== 'function') {
    setTimeout(fn, ms);
    return;
  }
  scheduler.postTask(fn, { delay: ms, priority: 'user-blocking' }).catch((err: unknown) => {
    setTimeout(() => {
      throw err;
    });
  });
}
