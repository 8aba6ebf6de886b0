import type { AxisTick } from 'klinecharts';

/** Room kept free above each pane's plot, in px: two rows of that pane's figures fit in it. */
export const LEGEND_ROOM = 40;
/** The library's own room under each plot, as a share of the range. */
export const BOTTOM_GAP = 0.1;

/**
 * The top gap to ask of a pane `height` px high so that `room` px stay free: the library adds the
 * gap to the value range before it spreads the range over the height.
 */
export function topGap(room: number, height: number | null | undefined): number {
  if (!height || height <= room * 2) return room;
  return (room * (1 + BOTTOM_GAP)) / (1 - room / height);
}

/** The ticks whose label, centred on the tick, lies wholly inside the axis. */
export function ticksInside<T extends Pick<AxisTick, 'coord' | 'text'>>(
  ticks: readonly T[],
  width: number,
  measure: (text: string) => number,
): T[] {
  return ticks.filter((tick) => {
    const half = measure(String(tick.text)) / 2;
    return tick.coord - half >= 0 && tick.coord + half <= width;
  });
}
