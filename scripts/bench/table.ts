// One plain-text table, readable in a terminal and pasteable into Markdown.

export interface Row {
  area: string;
  metric: string;
  value: string;
  target: string;
  /** undefined: informative only. */
  ok: boolean | undefined;
  note?: string;
}

export function renderTable(rows: Row[]): string {
  const head = ['area', 'metric', 'value', 'target', 'result', 'note'];
  const cells = rows.map((r) => [
    r.area,
    r.metric,
    r.value,
    r.target,
    r.ok === undefined ? '' : r.ok ? 'ok' : 'MISSED',
    r.note ?? '',
  ]);
  // Starting from the header's length keeps a width for each column even when there are no rows.
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((x, i) => x.padEnd(widths[i])).join(' | ')} |`;
  // The rule takes w + 2 dashes because each cell has a space on both sides: a 6-wide column gets
  // 8.
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(line)].join('\n');
}
