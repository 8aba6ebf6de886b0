// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createListRetry, loadList } from './listLoad';

const t = (key: string) => `<${key}>`;
const groups = [{ title: 'USDT', currency: [] }];

describe('loading a market list', () => {
  it.each<[string, () => Promise<unknown>, unknown[] | null, string]>([
    ['a list, whatever the code', () => Promise.resolve({ code: 500, data: groups }), groups, ''],
    ['an empty list', () => Promise.resolve({ code: 200, data: [] }), [], ''],
    ['a lost connection', () => Promise.reject(new Error('request:fail')), null, '<trade.net_err>'],
    ['an error page', () => Promise.resolve('Internal Server Error'), null, '<trade.net_err>'],
    [
      'a refusal with its words',
      () => Promise.resolve({ code: 500, message: 'down', data: null }),
      null,
      'down',
    ],
    [
      'a refusal without words',
      () => Promise.resolve({ code: 500, message: '', data: null }),
      null,
      '<trade.net_err>',
    ],
    [
      'an accepted answer with no list',
      () => Promise.resolve({ code: 200, data: null }),
      null,
      '<trade.net_err>',
    ],
    [
      'a list that is no list',
      () => Promise.resolve({ code: 200, data: { currency: [] } }),
      null,
      '<trade.net_err>',
    ],
  ])('%s', async (_case, call, shown, text) => {
    const log = { warn: vi.fn() };
    const got = await loadList(call, t, log);
    expect(got.groups).toEqual(shown);
    expect(got.text).toBe(text);
    expect(log.warn).toHaveBeenCalledTimes(shown ? 0 : 1);
  });
});

describe('asking a list again at a show', () => {
  it('only after a failed load that nothing has followed yet, and never once a list came', () => {
    const r = createListRetry();
    expect(r.dueAtShow()).toBe(false);
    r.start();
    expect(r.dueAtShow()).toBe(false);
    r.end(false);
    expect(r.dueAtShow()).toBe(true);
    // Asked again: not due while that load is out.
    r.start();
    expect(r.dueAtShow()).toBe(false);
    r.end(true);
    expect(r.dueAtShow()).toBe(false);
    // A later load the page makes of its own that fails leaves the list it has.
    r.start();
    r.end(false);
    expect(r.dueAtShow()).toBe(false);
  });

  it('through its own load: not due while the load is out, due after it failed, never after a list', async () => {
    const r = createListRetry();
    let answer: (v: unknown) => void = () => undefined;
    const out = r.load(() => new Promise((resolve) => (answer = resolve)), t);
    expect(r.dueAtShow()).toBe(false);
    answer({ code: 500, message: '' });
    expect((await out).groups).toBeNull();
    expect(r.dueAtShow()).toBe(true);
    expect((await r.load(() => Promise.resolve({ code: 200, data: [] }), t)).groups).toEqual([]);
    expect(r.dueAtShow()).toBe(false);
  });
});
