// Ring page: the segment list the host hands over, read into chart input.
import { toNumber } from './history';

export const palette = [
  '#1890FF',
  '#2FC25B',
  '#FACC14',
  '#F04864',
  '#8543E0',
  '#90ED7D',
  '#13C2C2',
  '#FA8C16',
  '#3436C7',
] as const;

export const RING_WIDTH = 30;
export const RING_SCALE = 0.8;

export interface RingInput {
  labels: string[];
  values: number[];
}

/**
 * The host's JSON list of named values, `[{name, value}]` (`data` is taken for `value` too).
 * Null when the text is not JSON or not a list; items without a number are left out.
 */
export function ringSegments(text: unknown): RingInput | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  const out: RingInput = { labels: [], values: [] };
  for (const item of parsed) {
    if (!item || typeof item !== 'object') continue;
    const r = item as Record<string, unknown>;
    const value = toNumber(r.value ?? r.data);
    if (value === null) continue;
    out.labels.push(r.name === undefined || r.name === null ? '' : String(r.name));
    out.values.push(value);
  }
  return out;
}

/** Half-transparent form of a "#rrggbb" colour, for the touched segment. */
export function halfOpacity(hex: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) return hex;
  return `rgba(${parseInt(m[1], 16)}, ${parseInt(m[2], 16)}, ${parseInt(m[3], 16)}, 0.5)`;
}

/**
 * The library's cut-out as a share of the outer radius, so the ring keeps `RING_WIDTH` px in a
 * drawing area `size` px across at `RING_SCALE`.
 */
export function ringCutout(size: number): string {
  const outer = (Math.max(size, 0) / 2) * RING_SCALE;
  if (outer <= RING_WIDTH) return '0%';
  return `${(((outer - RING_WIDTH) / outer) * 100).toFixed(2)}%`;
}
