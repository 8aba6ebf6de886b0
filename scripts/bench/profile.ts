/*
 * Samples the main thread between startProfile and stopProfile, then hotSpots turns the returned
 * call tree into two ranked lists. Each sample names the node that was running; its time goes to
 * that node's label and, by climbing parent links, to its callers. Nodes are merged by label, so
 * one function reached along several call paths becomes one entry.
 */
import type { CDPSession } from '@playwright/test';

// Where a measured window spent its main-thread time: functions by self time and by total time
// (self plus callees), from the browser's sampling profiler.

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

interface Profile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

export interface HotSpot {
  where: string;
  selfMs: number;
  totalMs: number;
}

export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  // In microseconds, so about five samples per millisecond; it has to be set before the profiler
  // starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

function label(n: ProfileNode): string {
  const f = n.callFrame;
  const file = f.url ? f.url.replace(/^.*\/assets\//, '').replace(/^https?:\/\/[^/]+\//, '') : '';
  // The profiler counts lines from zero, hence the added one.
  return `${f.functionName || '(anonymous)'}${file ? ` ${file}:${f.lineNumber + 1}` : ''}`;
}

export function hotSpots(profile: Profile, limit = 15): { bySelf: HotSpot[]; byTotal: HotSpot[] } {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    // A sample lasts until the next one. With deltas 0, 200, 300 µs the samples get 0.2, 0.3 and,
    // having no successor, 0.3 ms again.
    const dt = (deltas[i + 1] ?? deltas[i] ?? 0) / 1000;
    let node = byId.get(samples[i]);
    if (!node) continue;
    const name = label(node);
    if (name.startsWith('(idle)') || name.startsWith('(program)')) continue;
    self.set(name, (self.get(name) ?? 0) + dt);
    // Each function once per sample, however deep the recursion.
    const seen = new Set<string>();
    // The root has no parent, so the lookup of -1 finds nothing and ends the climb.
    for (; node; node = byId.get(parent.get(node.id) ?? -1)) {
      const l = label(node);
      if (seen.has(l) || l.startsWith('(root)')) continue;
      seen.add(l);
      total.set(l, (total.get(l) ?? 0) + dt);
    }
  }
  const all = [...total.entries()].map(([where, totalMs]) => ({
    where,
    selfMs: self.get(where) ?? 0,
    totalMs,
  }));
  return {
    bySelf: [...all].sort((a, b) => b.selfMs - a.selfMs).slice(0, limit),
    byTotal: [...all].sort((a, b) => b.totalMs - a.totalMs).slice(0, limit),
  };
}

export async function stopProfile(cdp: CDPSession): Promise<Profile> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  await cdp.send('Profiler.disable');
  return profile;
}
