import type { CDPSession } from '@playwright/test';

// Where the renderer's main thread spent a window, by timeline event (script, style, layout,
// paint...), from a browser trace. Self time: an event's duration less that of events inside it.

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink',
    transferMode: 'ReturnAsStream',
  });
}

export async function stopTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e: { stream?: string }) => resolve(e.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const handle = await done;
  let text = '';
  for (;;) {
    const chunk = (await cdp.send('IO.read', { handle })) as {
      data: string;
      eof: boolean;
      base64Encoded?: boolean;
    };
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

function mainThreadSpans(events: TraceEvent[]): TraceEvent[] {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) return [];
  return events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
}

/** Self time by event name over spans sorted by start, outer first. */
function selfTimes(spans: TraceEvent[], limit: number): { name: string; selfMs: number }[] {
  const self = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  for (const e of spans) {
    const end = e.ts + (e.dur ?? 0);
    while (stack.length && stack[stack.length - 1].end <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - (e.dur ?? 0));
    self.set(e.name, (self.get(e.name) ?? 0) + (e.dur ?? 0));
    stack.push({ end, name: e.name });
  }
  return [...self.entries()]
    .map(([name, us]) => ({ name, selfMs: us / 1000 }))
    .sort((a, b) => b.selfMs - a.selfMs)
    .slice(0, limit);
}

export function mainThreadSplit(events: TraceEvent[], limit = 12): { name: string; selfMs: number }[] {
  return selfTimes(mainThreadSpans(events), limit);
}

export interface LongTask {
  /** From the first main-thread event of the trace. */
  atMs: number;
  durMs: number;
  split: { name: string; selfMs: number }[];
}

/** Each main-thread task over `minMs`, split by event inside it: what a long task was made of. */
export function longTasks(events: TraceEvent[], minMs = 50, limit = 6): LongTask[] {
  const spans = mainThreadSpans(events);
  if (spans.length === 0) return [];
  const origin = spans[0].ts;
  const out: LongTask[] = [];
  for (let i = 0; i < spans.length; i++) {
    const task = spans[i];
    if (task.name !== 'RunTask' || (task.dur ?? 0) < minMs * 1000) continue;
    const end = task.ts + (task.dur ?? 0);
    const inside: TraceEvent[] = [];
    for (let j = i + 1; j < spans.length && spans[j].ts < end; j++) inside.push(spans[j]);
    out.push({
      atMs: (task.ts - origin) / 1000,
      durMs: (task.dur ?? 0) / 1000,
      split: selfTimes(inside, limit),
    });
  }
  return out;
}
