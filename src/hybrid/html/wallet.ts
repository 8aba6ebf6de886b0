// Line page: the categories and values the host hands over.
import { toNumber } from './history';

export interface LineInput {
  labels: string[];
  values: (number | null)[];
}

/** `{key: [labels], value: [numbers]}` from JSON text; null when it is not JSON or lacks the lists. */
export function lineSeries(text: unknown): LineInput | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const { key, value } = parsed as { key?: unknown; value?: unknown };
  if (!Array.isArray(key) || !Array.isArray(value)) return null;
  return {
    labels: key.map((k) => (k === null || k === undefined ? '' : String(k))),
    // A gap stays a gap rather than a drop to zero.
    values: value.map((v) => toNumber(v)),
  };
}

export const LINE_FROM = '#1989FA';
export const LINE_TO = '#2DC08E';
