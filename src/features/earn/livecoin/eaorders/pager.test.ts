/*
 * Drives `createPager` with fake loaders and reads its page number, rows and failure text after
 * `next()`. Tests that care about requests push each page number into `asked`, so a repeated or
 * skipped page shows up in that array. Calls are awaited one after another except in the overlap
 * test, because a call made during a load is dropped, not queued.
 */
import { describe, expect, it } from 'vitest';
import { createPager } from './pager';

/**
 * Angle brackets mark a translated key, so `<trade.net_err>` can't be mistaken for a message that
 * came from the answer.
 */
const t = (key: string) => `<${key}>`;

describe('subscriptions pager', () => {
  it('appends pages and keeps counting after an empty page', async () => {
    const asked: number[] = [];
    // Pages 3 and 4 have no entry, so the loader answers them with an empty list. Four accepted
    // answers move the page from 1 to 5 although only the first two brought rows.
    const pages: Record<number, unknown[]> = { 1: [{ id: 1 }, { id: 2 }], 2: [{ id: 3 }] };
    const p = createPager(async (page) => {
      asked.push(page);
      return { code: 200, data: { list: pages[page] ?? [] } };
    }, t);
    await p.next();
    await p.next();
    await p.next();
    await p.next();
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(p.rows.value.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(p.page.value).toBe(5);
  });

  it('asks nothing while a load of the same tab is under way, and a rejected load keeps the page and the rows', async () => {
    // The promise executor runs synchronously inside the loader, so `release` already points at
    // the pending load when the first `next()` hands back its promise.
    let release: (v: { code?: number; data?: unknown }) => void = () => undefined;
    const asked: number[] = [];
    let fail = false;
    const p = createPager((page) => {
      asked.push(page);
      if (fail) return Promise.reject(new Error('offline'));
      return new Promise<{ code?: number; data?: unknown }>((r) => (release = r));
    }, t);
    const first = p.next();
    // This call ends at the `loading` guard. Awaiting it therefore doesn't hang, even though the
    // first load is still open.
    await p.next();
    release({ code: 200, data: { list: [{ id: 9 }] } });
    await first;
    expect(asked).toEqual([1]);
    // The first load has settled and cleared `loading`, so the next call does reach the loader and
    // is rejected. Page 2 and the single row are what the first load left.
    fail = true;
    await p.next();
    expect(p.page.value).toBe(2);
    expect(p.rows.value).toHaveLength(1);
  });

  it('takes an accepted answer without data as an empty page', async () => {
    // With no `data` there is no list to append, yet the answer is accepted, so the page still
    // moves from 1 to 2.
    const p = createPager(async () => ({ code: 200 }), t);
    await p.next();
    expect(p.rows.value).toEqual([]);
    expect(p.page.value).toBe(2);
    expect(p.failed.value).toBe('');
  });

  it.each([
    ['a refusal with a message', { code: 500, message: 'Server busy', data: null }, 'Server busy'],
    ['a refusal without a message', { code: 500, data: null }, '<trade.net_err>'],
    ['a body that is no answer', '<html>', '<trade.net_err>'],
    ['a lost request', new Error('request:fail timeout'), '<trade.net_err>'],
  ])('keeps the page and its rows after %s and asks for it again', async (_, bad, text) => {
    const asked: number[] = [];
    let failNext = false;
    const p = createPager(async (page) => {
      asked.push(page);
      if (failNext) {
        // The flag is cleared before the bad answer goes out, so only the second call fails and
        // the third gets page 2 properly: ids 10, then 20.
        failNext = false;
        if (bad instanceof Error) throw bad;
        return bad as never;
      }
      return { code: 200, message: '', data: { list: [{ id: page * 10 }] } };
    }, t);
    await p.next();
    failNext = true;
    await p.next();
    expect(p.page.value).toBe(2);
    expect(p.rows.value.map((r) => r.id)).toEqual([10]);
    expect(p.failed.value).toBe(text);
    await p.next();
    expect(asked).toEqual([1, 2, 2]);
    expect(p.rows.value.map((r) => r.id)).toEqual([10, 20]);
    expect(p.failed.value).toBe('');
  });

  it('a refused first page leaves the list empty with the failure text', async () => {
    const p = createPager(async () => ({ code: 500, message: 'Server busy', data: null }), t);
    await p.next();
    expect(p.page.value).toBe(1);
    expect(p.rows.value).toEqual([]);
    expect(p.failed.value).toBe('Server busy');
  });
});
