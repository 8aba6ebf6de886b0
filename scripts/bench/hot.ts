// Reads the JSON that `vitest bench --outputJson` writes.

export interface HotResult {
  group: string;
  name: string;
  meanMs: number;
  p99Ms: number;
  hz: number;
}

interface BenchJson {
  files?: {
    groups?: {
      fullName?: string;
      benchmarks?: { name?: string; mean?: number; p99?: number; hz?: number }[];
    }[];
  }[];
}

export function readHotResults(text: string): HotResult[] {
  const data = JSON.parse(text) as BenchJson;
  const out: HotResult[] = [];
  for (const file of data.files ?? [])
    for (const g of file.groups ?? []) {
      // "path > describe": the describe text names the function and its input.
      const group =
        String(g.fullName ?? '')
          .split(' > ')
          .slice(1)
          .join(' > ') || String(g.fullName ?? '');
      for (const b of g.benchmarks ?? [])
        out.push({
          group,
          name: String(b.name ?? ''),
          meanMs: Number(b.mean),
          p99Ms: Number(b.p99),
          hz: Number(b.hz),
        });
    }
  return out;
}
