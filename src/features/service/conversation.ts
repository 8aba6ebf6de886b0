// The conversation with customer service as the page keeps it: lines in id order, each once.
import type { ServiceMessage } from '@/common/api/serviceApi';

export const SERVICE_POLL_MS = 3000;

function readable(m: unknown): m is ServiceMessage {
  if (!m || typeof m !== 'object') return false;
  const r = m as Record<string, unknown>;
  return Number.isInteger(r.id) && typeof r.content === 'string' && (r.from === 'user' || r.from === 'agent');
}

/**
 * The shown lines with `incoming` added: a line already shown (its answer and a poll may both
 * bring it) is not added twice. The same list comes back when nothing is new.
 */
export function mergeMessages(
  shown: readonly ServiceMessage[],
  incoming: readonly unknown[],
): ServiceMessage[] {
  const seen = new Set(shown.map((m) => m.id));
  const fresh = incoming.filter((m): m is ServiceMessage => readable(m) && !seen.has(m.id));
  if (fresh.length === 0) return shown as ServiceMessage[];
  const ids = new Set<number>();
  return [...shown, ...fresh]
    .filter((m) => (ids.has(m.id) ? false : (ids.add(m.id), true)))
    .sort((a, b) => a.id - b.id);
}

/** The highest id among readable lines; 0 when there is none. */
export function newestId(list: readonly unknown[]): number {
  return list.reduce<number>((top, m) => (readable(m) && m.id > top ? m.id : top), 0);
}

/** Whether `list` holds the user's line `text` written after the line `after`. */
export function arrivedLine(list: readonly unknown[], text: string, after: number): boolean {
  return list.some((m) => readable(m) && m.from === 'user' && m.id > after && m.content.trim() === text);
}
