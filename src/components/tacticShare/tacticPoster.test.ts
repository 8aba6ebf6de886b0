import { describe, expect, it } from 'vitest';
import type { PosterText } from '@/common/poster';
import { tacticPoster } from './tacticPoster';

const t = (k: string) => `<${k}>`;
const texts = (item: Record<string, unknown>) =>
  tacticPoster(item, 'BRV10001', t)
    .items.filter((i): i is PosterText => i.kind === 'text')
    .map((i) => i.text);

describe('tacticPoster', () => {
  it('shows the grid, its rate twice and the invitation code', () => {
    const got = texts({
      type_id: 1,
      currency: { symbol: 'BTC' },
      rate: '12.5',
      run_time: '1d 2h 3m',
      current_date: '2026-12-31',
    });
    expect(got).toEqual([
      '2026-12-31',
      '<strategy.t15>',
      'BTC',
      '<strategy.t72>',
      '12.5%',
      '<strategy.t54>',
      '12.5%',
      '<strategy.t27>',
      '1d 2h 3m',
      '<strategy.t73>：BRV10001',
    ]);
  });

  it.each([[{ type_id: 2 }], [{}]])('%j is a contract grid, and no coin leaves the symbol empty', (item) => {
    const got = texts(item);
    expect(got[1]).toBe('<strategy.t16>');
    expect(got[2]).toBe('');
  });

  it('keeps every item inside the 540 by 740 frame', () => {
    const p = tacticPoster({}, 'X', t);
    expect([p.width, p.height, p.background, p.radius]).toEqual([540, 740, '#161819', 16]);
    for (const i of p.items) {
      expect(i.x).toBeGreaterThanOrEqual(0);
      expect(i.y).toBeLessThan(740);
    }
  });

  it('lets no text run into what stands beside it: a label short of its value, the code short of the logo square', () => {
    const p = tacticPoster({ rate: '3.68' }, 'BRVDEMO', t);
    const texts = p.items.filter((i) => i.kind === 'text');
    for (const a of texts)
      for (const b of texts)
        if (a !== b && a.y === b.y && a.x < b.x)
          expect(a.x + (a.maxWidth ?? 0), `${a.text} / ${b.text}`).toBeLessThanOrEqual(b.x);
    const code = texts.find((i) => i.text.includes('BRVDEMO'))!;
    const square = p.items.find((i) => i.kind === 'rect')!;
    expect(code.x + (code.maxWidth ?? 0)).toBeLessThanOrEqual(square.x);
    // Room for "Invitation code：BRVDEMO" at 26 px bold, about 300 px.
    expect(code.maxWidth).toBeGreaterThanOrEqual(320);
  });
});
