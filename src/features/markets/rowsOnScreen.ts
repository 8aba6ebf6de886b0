// Which rows of a long list of equal rows are on the screen, by index, from the scroll position
// alone: nothing is observed per row, so the cost does not grow with the list.
import { shallowRef, type ShallowRef } from 'vue';
import { toInt } from '@/common/util/market';

export interface RowRange {
  /** First and last index on the screen (or within the spare rows around it); empty when to < from. */
  from: number;
  to: number;
}

/** Rows kept up to date beyond each edge of the screen, so a short scroll shows fresh figures. */
export const SPARE_ROWS = 3;

/**
 * The rows a viewport of `height` px scrolled `top` px down a list of `rowHeight` px rows shows;
 * null while nothing can be measured (not laid out, or hidden).
 */
export function rowsShown(
  top: number,
  height: number,
  rowHeight: number,
  count: number,
  spare = SPARE_ROWS,
): RowRange | null {
  if (count <= 0) return { from: 0, to: -1 };
  if (!(rowHeight > 0) || !(height > 0)) return null;
  const from = Math.max(0, Math.floor(Math.max(0, top) / rowHeight) - spare);
  const to = Math.min(count - 1, Math.ceil((Math.max(0, top) + height) / rowHeight) + spare);
  return { from, to };
}

/** Ids of the pairs in `range` of `list`, as the ticker merge reads them; null for no range. */
export function idsInRange(
  list: readonly { base_currency_id?: unknown }[],
  range: RowRange,
): ReadonlySet<number> | null {
  if (range.to < range.from) return null;
  const ids = new Set<number>();
  for (let i = range.from; i <= Math.min(range.to, list.length - 1); i++)
    ids.add(toInt(list[i].base_currency_id));
  return ids;
}

export interface RowWindow {
  range: ShallowRef<RowRange>;
  /** Reads the scroll position again, at most once a frame. */
  update(): void;
  /**
   * Reads it once the next frame is drawn: a list just rendered is then measured from the layout
   * that frame made, instead of forcing one more before it is drawn.
   */
  updateAfterPaint(): void;
  dispose(): void;
}

/**
 * Follows `scroller` (positioned, so it is its rows' offset parent): the range of its rows
 * (elements matching `rowSelector`) on the screen. The first row's height is taken for all.
 */
export function watchRowWindow(
  scroller: () => HTMLElement | null,
  rowSelector: string,
  count: () => number,
): RowWindow {
  // Until the first measure no row is redrawn: the first render drew them all anyway.
  const range = shallowRef<RowRange>({ from: 0, to: -1 });
  let frame: number | null = null;
  let painted: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frames = typeof requestAnimationFrame === 'function';

  function measure(): void {
    const el = scroller();
    if (!el) return;
    // The scroller is the rows' offset parent: a row's offsetTop is its place in the content.
    const first = el.querySelector<HTMLElement>(rowSelector);
    const next = rowsShown(
      el.scrollTop - (first?.offsetTop ?? 0),
      el.clientHeight,
      first?.offsetHeight ?? 0,
      count(),
    );
    // A hidden page keeps its last range rather than redrawing every row.
    if (next && (next.from !== range.value.from || next.to !== range.value.to)) range.value = next;
  }

  function update(): void {
    if (frame !== null) return;
    if (!frames) {
      measure();
      return;
    }
    frame = requestAnimationFrame(() => {
      frame = null;
      measure();
    });
  }

  function updateAfterPaint(): void {
    if (painted !== null || timer !== null) return;
    if (!frames) {
      measure();
      return;
    }
    // A task queued from a frame callback runs after that frame is drawn.
    painted = requestAnimationFrame(() => {
      painted = null;
      timer = setTimeout(() => {
        timer = null;
        measure();
      }, 0);
    });
  }

  // A turned phone or a keyboard changes how many rows fit.
  if (typeof window !== 'undefined') window.addEventListener('resize', update);

  return {
    range,
    update,
    updateAfterPaint,
    dispose() {
      if (typeof window !== 'undefined') window.removeEventListener('resize', update);
      if (frames) for (const f of [frame, painted]) if (f !== null) cancelAnimationFrame(f);
      if (timer !== null) clearTimeout(timer);
      frame = painted = timer = null;
    },
  };
}

export interface RowMemo {
  /**
   * The memo a row is drawn with (Vue's `v-memo`): for a row on the screen, `fresh()`, its figures;
   * for a row off it, what it was last drawn with, so it is not drawn again until it comes back.
   * `view` names the list the row is in: a row of another list starts afresh.
   */
  of(view: string, id: unknown, onScreen: boolean, fresh: () => unknown[]): unknown[];
}

export function createRowMemo(): RowMemo {
  const kept = new Map<string, unknown[]>();
  return {
    of(view, id, onScreen, fresh) {
      const key = `${view}|${String(id)}`;
      const last = kept.get(key);
      if (last && !onScreen) return last;
      const memo = fresh();
      kept.set(key, memo);
      return memo;
    },
  };
}
