import { describe, expect, it } from 'vitest';
import { createPager } from './pager';

describe('subscriptions pager', () => {
  it('appends pages and keeps counting after an empty page', async () => {
    const asked: number[] = [];
    const pages: Record<number, unknown[]> = { 1: [{ id: 1 }, { id: 2 }], 2: [{ id: 3 }] };
    const p = createPager(async (page) => {
      asked.push(page);
      return { data: { list: pages[page] ?? [] } };
    });
    await p.next();
    await p.next();
    await p.next();
    await p.next();
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(p.rows.value.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(p.page.value).toBe(5);
  });

  it('asks nothing while a load of the same tab is under way, and a rejected load changes nothing', async () => {
    let release: (v: { data?: unknown }) => void = () => undefined;
    const asked: number[] = [];
    let fail = false;
    const p = createPager((page) => {
      asked.push(page);
      if (fail) return Promise.reject(new Error('offline'));
      return new Promise<{ data?: unknown }>((r) => (release = r));
    });
    const first = p.next();
    await p.next();
    release({ data: { list: [{ id: 9 }] } });
    await first;
    expect(asked).toEqual([1]);
    fail = true;
    await p.next();
    expect(p.page.value).toBe(2);
    expect(p.rows.value).toHaveLength(1);
  });

  it('takes an answer without data as an empty page', async () => {
    const p = createPager(async () => ({ code: 500 }) as { data?: unknown });
    await p.next();
    expect(p.rows.value).toEqual([]);
    expect(p.page.value).toBe(2);
  });
});
