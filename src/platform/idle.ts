/**
 * Runs `fn` when the main thread is next idle, and at the latest after `timeoutMs`. Where the
 * browser has no idle callbacks (older WebKit), it runs after `fallbackMs` instead.
 */
export function whenIdle(fn: () => void, timeoutMs = 3000, fallbackMs = 200): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: timeoutMs });
  else setTimeout(fn, fallbackMs);
}
