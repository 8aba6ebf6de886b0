/*
 * Records what a page does over a window of time, partly from inside the page and partly from the
 * browser's counters. The injected script keeps its state on window.__bench, and it must be there
 * before the functions that evaluate strings against it, because they don't check for it. A window
 * is opened by startRecording and closed by stopRecording, which hands the frame gaps and long
 * tasks back as plain data. The functions that take a CDP session do not touch that state; they
 * read running totals, so a caller measures a window by subtracting two readings.
 */
import type { CDPSession, Page } from '@playwright/test';

// Recorders placed in the page before any of its own code runs. Kept as plain source text: the
// page must get exactly this code, not a transpiled function that may call runner helpers.
export const PROBE_SCRIPT = `(() => {
  if (window.__bench) return;
  const B = (window.__bench = { longTasks: [], frames: [], recording: false, since: 0, stacks: false, timers: new Map() });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) B.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) { B.noLongTasks = String(e); }
  // Frames are counted only while asked for: a frame callback makes the page draw every frame,
  // which on an idle page would be most of its work.
  let last = 0;
  let loop = 0;
  const frame = (t) => {
    if (last) B.frames.push(t - last);
    last = t;
    loop = requestAnimationFrame(frame);
  };
  B.start = (frames) => {
    B.frames = []; last = 0; B.since = performance.now(); B.recording = true;
    if (frames) loop = requestAnimationFrame(frame);
  };
  B.stop = () => {
    B.recording = false;
    cancelAnimationFrame(loop);
    loop = 0;
    const since = B.since;
    return { frames: B.frames.slice(), tasks: B.longTasks.filter((t) => t.start >= since).map((t) => t.duration) };
  };
  // Live timers: a timeout lives until it fires or is cleared, an interval until it is cleared.
  const site = () => {
    if (!B.stacks) return '';
    const lines = String(new Error().stack || '').split('\\n').slice(3, 6);
    return lines.map((l) => l.trim()).join(' < ');
  };
  const st = window.setTimeout, ct = window.clearTimeout, si = window.setInterval, ci = window.clearInterval;
  window.setTimeout = function (fn, ms, ...args) {
    let id = 0;
    const cb = typeof fn === 'function' ? (...a) => { B.timers.delete(id); return fn(...a); } : fn;
    id = st.call(window, cb, ms, ...args);
    B.timers.set(id, { kind: 'timeout', ms: Number(ms) || 0, site: site() });
    return id;
  };
  window.clearTimeout = function (id) { B.timers.delete(id); return ct.call(window, id); };
  window.setInterval = function (fn, ms, ...args) {
    const id = si.call(window, fn, ms, ...args);
    B.timers.set(id, { kind: 'interval', ms: Number(ms) || 0, site: site() });
    return id;
  };
  window.clearInterval = function (id) { B.timers.delete(id); return ci.call(window, id); };
  B.liveTimers = () => {
    const out = [];
    for (const [id, t] of B.timers) out.push({ id, kind: t.kind, ms: t.ms, site: t.site });
    return out;
  };
})();`;

/**
 * Both lists are in milliseconds. Three frame callbacks give two gaps, because the first one only
 * sets the starting time. A long task that began before the window opened is left out, even if it
 * ended inside it.
 */
export interface WindowRecord {
  frames: number[];
  tasks: number[];
}

export interface LiveTimer {
  id: number;
  kind: 'timeout' | 'interval';
  ms: number;
  /**
   * Up to three stack lines joined by " < ", or empty when site recording was off as the timer was
   * set.
   */
  site: string;
}

/** Starts a window; `frames` also records the frame intervals (the page then draws every frame). */
export async function startRecording(page: Page, frames: boolean): Promise<void> {
  await page.evaluate(`window.__bench.start(${frames ? 'true' : 'false'})`);
}

export async function stopRecording(page: Page): Promise<WindowRecord> {
  return (await page.evaluate('window.__bench.stop()')) as WindowRecord;
}

export async function liveTimers(page: Page): Promise<LiveTimer[]> {
  return (await page.evaluate('window.__bench.liveTimers()')) as LiveTimer[];
}

/**
 * Affects only timers set from now on; those already in the map keep the site they have. Building
 * a stack for each timer costs time, so it starts switched off.
 */
export async function recordTimerSites(page: Page, on: boolean): Promise<void> {
  await page.evaluate(`window.__bench.stacks = ${on ? 'true' : 'false'}`);
}

/** Listeners of the app's event bus, per event name where the bus can tell. */
export async function busListeners(page: Page): Promise<number> {
  // -1 means there was no bus to ask or it has no listenerCount.
  return (await page.evaluate(
    '(() => { const b = window.__bravikon && window.__bravikon.bus; return b && typeof b.listenerCount === "function" ? b.listenerCount() : -1; })()',
  )) as number;
}

/** Main-thread time (ms) in tasks, script, style and layout, and the clock (ms), from the browser's own counters. */
export interface TaskClock {
  taskMs: number;
  scriptMs: number;
  styleMs: number;
  layoutMs: number;
  clockMs: number;
}

export async function taskClock(cdp: CDPSession): Promise<TaskClock> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  // The browser reports seconds, so 0.25 becomes 250 ms. A metric missing from the reply gives
  // NaN, which carries through later subtractions instead of passing for zero work.
  const get = (name: string) => (metrics.find((m) => m.name === name)?.value ?? NaN) * 1000;
  return {
    taskMs: get('TaskDuration'),
    scriptMs: get('ScriptDuration'),
    styleMs: get('RecalcStyleDuration'),
    layoutMs: get('LayoutDuration'),
    clockMs: get('Timestamp'),
  };
}

/** Heap in use after full collections (bytes). */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // One collection can leave objects that only the next can free, so a single pass would make the
  // reading less steady.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
