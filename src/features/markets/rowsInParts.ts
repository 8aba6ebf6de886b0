// A long list is drawn in parts: what fills the screen in the list's first frame, the rest a part
// after each frame, so neither its first frame nor a later one waits for rows nobody sees yet.
import { shallowRef, type ShallowRef } from 'vue';
import { SPARE_ROWS } from './rowsOnScreen';

/** Items drawn per part after the first. */
export const ITEMS_PER_PART = 20;

/**
 * Items the first frame draws: enough to fill `screenPx` with items at least `minItemPx` tall,
 * `perLine` to a line, and the spare lines; every item while the screen is not measured.
 */
export function firstPart(screenPx: number, minItemPx: number, perLine = 1, spare = SPARE_ROWS): number {
  if (!(screenPx > 0) || !(minItemPx > 0)) return Infinity;
  return (Math.ceil(screenPx / minItemPx) + spare) * perLine;
}

export interface Parts {
  /** How many items of the list are drawn. */
  drawn: ShallowRef<number>;
  /** Another list is shown: `first` items now, the rest part by part. */
  restart(first: number): void;
  /** The list holds `count` items: the parts go on while some are not drawn. */
  follow(count: number): void;
  dispose(): void;
}

/** `afterFrame(fn)` runs `fn` once the next frame is drawn and returns what cancels it. */
export function drawInParts(afterFrame: (fn: () => void) => () => void, perPart = ITEMS_PER_PART): Parts {
  const drawn = shallowRef(Infinity);
  let count = 0;
  let cancel: (() => void) | null = null;

  function next(): void {
    cancel = null;
    drawn.value = Math.min(count, drawn.value + perPart);
    if (drawn.value < count) cancel = afterFrame(next);
  }

  function follow(n: number): void {
    count = n;
    if (drawn.value < count && !cancel) cancel = afterFrame(next);
  }

  function stop(): void {
    cancel?.();
    cancel = null;
  }

  return {
    drawn,
    restart(first) {
      stop();
      drawn.value = first;
      follow(count);
    },
    follow,
    dispose: stop,
  };
}

/** After the next frame is drawn (a task queued from a frame callback runs after it). */
export function afterNextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const t = setTimeout(fn, 0);
    return () => clearTimeout(t);
  }
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
