// When the home screen's first requests may go out: the screen is drawn before them.

// After the frame in which the page first shows, once nothing more urgent waits (a tap that
// opens another tab goes first); a page drawn in the background goes on anyway.
const PAINT_WAIT_MS = 300;

export function afterPaint(run: () => void): void {
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    run();
  };
  requestAnimationFrame(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(go, { timeout: PAINT_WAIT_MS });
    else setTimeout(go, 0);
  });
  setTimeout(go, PAINT_WAIT_MS);
}
