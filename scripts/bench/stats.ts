// Figures of one measured window, computed from what the page recorded.

export function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Nearest-rank percentile (p in 0..100). */
export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * s.length);
  return s[Math.min(Math.max(rank, 1), s.length) - 1];
}

export const LONG_TASK_MS = 50;

export interface LoadFigures {
  longTasks: number;
  longestTaskMs: number;
  totalBlockingMs: number;
  frames: number;
  p95FrameMs: number;
  busyShare: number;
}

/**
 * Long tasks are those over 50 ms; blocking time is what each spends past 50 ms. The busy share
 * is main-thread task time over wall time.
 */
export function loadFigures(
  taskDurations: number[],
  frameIntervals: number[],
  busyMs: number,
  wallMs: number,
): LoadFigures {
  const long = taskDurations.filter((d) => d > LONG_TASK_MS);
  return {
    longTasks: long.length,
    longestTaskMs: taskDurations.length ? Math.max(...taskDurations) : 0,
    totalBlockingMs: long.reduce((sum, d) => sum + d - LONG_TASK_MS, 0),
    frames: frameIntervals.length,
    p95FrameMs: percentile(frameIntervals, 95),
    busyShare: wallMs > 0 ? busyMs / wallMs : NaN,
  };
}
