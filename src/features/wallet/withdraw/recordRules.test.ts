import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  AMBER,
  GREEN,
  RED,
  chainRow,
  coinEntries,
  coinTagText,
  createRecordList,
  dateTagText,
  detailAmountText,
  headerIcon,
  headerStatus,
  listAmountText,
  networkText,
  reviewKey,
  type RecordQuery,
} from './recordRules';

describe('record rows', () => {
  it.each([
    [0, 'wrcord.t2'],
    ['1', 'wrcord.t3'],
    [2, 'wrcord.t4'],
    [3, ''],
    [undefined, ''],
  ])('review state %j reads %j', (status, key) => {
    expect(reviewKey(status)).toBe(key);
  });

  it('amounts: grouped at 2 to 8 decimals in the list, as received in the detail', () => {
    expect(listAmountText('1234.5')).toBe('-1,234.50');
    expect(listAmountText('0.0015')).toBe('-0.0015');
    expect(listAmountText('20.00000000')).toBe('-20.00');
    expect(listAmountText('0.123456789')).toBe('-0.12345679');
    expect(listAmountText('0')).toBe('-0.00');
    expect(listAmountText('abc')).toBe('-0.00');
    expect(detailAmountText('1234.5')).toBe('-1234.5');
  });
});

describe('state colours', () => {
  const palette = readFileSync(
    resolve(dirname(fileURLToPath(import.meta.url)), '../../../static/styles/palette.css'),
    'utf8',
  );
  const blocks = palette.split(/:root\.dark,\s*\.dark\s*\{/);

  it.each([
    [GREEN, '#35ad7a'],
    [RED, '#e74c3c'],
    [AMBER, '#f5a623'],
  ])('%s is %s in the light and the dark palette', (colour, value) => {
    const name = /^var\((--[\w-]+)\)$/.exec(colour)?.[1];
    expect(name).toBeDefined();
    expect(blocks).toHaveLength(2);
    for (const block of blocks) expect(block).toContain(`${name}: ${value};`);
  });
});

describe('detail status table', () => {
  it.each([
    [
      { status: 2, udun_status: 1 },
      { key: 'wrcord.t4', color: RED },
    ],
    [
      { status: 0, udun_status: 2 },
      { key: 'wrcord.t2', color: AMBER },
    ],
    [
      { status: 1, udun_status: 1 },
      { key: 'app.wrec.success', color: GREEN },
    ],
    [
      { status: 1, udun_status: 2 },
      { key: 'app.wrec.failed', color: RED },
    ],
    [
      { status: 1, udun_status: 0 },
      { key: 'app.wrec.pending', color: AMBER },
    ],
    [
      { status: 5, udun_status: 1 },
      { literal: '', color: GREEN },
    ],
    [
      { status: 5, udun_status: 2 },
      { literal: '', color: RED },
    ],
    [
      { status: 5, udun_status: 9 },
      { literal: '', color: AMBER },
    ],
  ])('%j', (rec, expected) => {
    expect(headerStatus(rec)).toEqual(expected);
  });

  it('the on-chain row exists only once the review passed', () => {
    expect(chainRow({ status: 1, udun_status: 2 })).toEqual({ key: 'app.wrec.failed', color: RED });
    expect(chainRow({ status: 1, udun_status: 0 })).toEqual({ key: 'app.wrec.pending' });
    expect(chainRow({ status: 0, udun_status: 1 })).toBeNull();
    expect(chainRow({ status: 2, udun_status: 1 })).toBeNull();
  });

  it('network and picture fall back as told', () => {
    expect(networkText({ net_title: 'Tron', net_symbol: 'TRC20' })).toBe('Tron(TRC20)');
    expect(networkText({ net_symbol: 'TRC20' })).toBe('');
    expect(headerIcon({ icon: '' })).toBe('/static/coin/usdt.png');
    expect(headerIcon({ icon: '/x.png' })).toBe('/x.png');
  });
});

describe('filters', () => {
  it('coin entries: all coins first; a missing list leaves only that entry', () => {
    expect(coinEntries({ data: { list: [{ id: 3, symbol: 'ETH' }] } }, 'All currencies')).toEqual([
      { id: 0, symbol: 'All currencies' },
      { id: 3, symbol: 'ETH' },
    ]);
    expect(coinEntries({ data: {} }, 'All')).toEqual([{ id: 0, symbol: 'All' }]);
  });

  it('tags show the catalogue text until a choice is made', () => {
    const t = (k: string) => ({ 时间: 'time', 币种: 'Currency' })[k] ?? k;
    expect(dateTagText('时间', t)).toBe('time');
    expect(dateTagText('2025-01-01~2025-01-31', t)).toBe('2025-01-01~2025-01-31');
    expect(coinTagText('币种', 0, t)).toBe('Currency');
    expect(coinTagText('BTC', 2, t)).toBe('BTC');
  });
});

describe('record list loading', () => {
  function deferred() {
    const calls: { q: RecordQuery; resolve: (rows: unknown) => void; reject: () => void }[] = [];
    const fetch = vi.fn(
      (q: RecordQuery) =>
        new Promise<{ code: number; data: { list: unknown } }>((res, rej) =>
          calls.push({
            q,
            resolve: (rows) => res({ code: 200, data: { list: rows } }),
            reject: () => rej(new Error('x')),
          }),
        ),
    );
    const overlay = { open: vi.fn(), close: vi.fn() };
    const list = createRecordList({ fetch, loading: () => overlay, t: (k) => k });
    return { list, calls, fetch, overlay };
  }
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('first request: no range, all coins, page 1; empty answers still advance the page', async () => {
    const { list, calls } = deferred();
    const first = list.load();
    expect(calls[0].q).toEqual({ start_at: '', end_at: '', currency_id: 0, page: 1 });
    calls[0].resolve([{ id: 1 }]);
    await first;
    const second = list.load();
    calls[1].resolve([]);
    await second;
    expect(list.state.param.page).toBe(3);
    expect(list.state.list).toEqual([{ id: 1 }]);
  });

  it('a second arrival at the end while loading asks nothing more', async () => {
    const { list, calls } = deferred();
    void list.load();
    void list.load();
    expect(calls).toHaveLength(1);
  });

  it('an answer that arrives after a filter change is dropped', async () => {
    const { list, calls, overlay } = deferred();
    void list.load();
    const reset = list.setCoin(3);
    expect(calls[1].q).toMatchObject({ currency_id: 3, page: 1 });
    calls[1].resolve([{ id: 'new' }]);
    await reset;
    calls[0].resolve([{ id: 'old' }]);
    await flush();
    expect(list.state.list).toEqual([{ id: 'new' }]);
    expect(list.state.param.page).toBe(2);
    expect(overlay.close).toHaveBeenCalledTimes(1);
  });

  it('a failed request keeps the list and the page', async () => {
    const { list, calls } = deferred();
    const p = list.load();
    calls[0].reject();
    await p;
    expect(list.state.param.page).toBe(1);
    void list.load();
    expect(calls[1].q.page).toBe(1);
  });

  it('a date range empties the list and asks for page 1 again', async () => {
    const { list, calls } = deferred();
    const p = list.load();
    calls[0].resolve([{ id: 1 }]);
    await p;
    void list.setRange('2025-01-01', '2025-01-31');
    expect(list.state.list).toEqual([]);
    expect(calls[1].q).toEqual({ start_at: '2025-01-01', end_at: '2025-01-31', currency_id: 0, page: 1 });
  });

  it.each([
    ['a refusal', { code: 500, message: 'Server busy', data: null }, 'Server busy'],
    ['a silent refusal', { code: 500, data: null }, 'trade.net_err'],
    ['an answer without a list', { code: 200, data: null }, 'trade.net_err'],
    ['a lost answer', 'lost', 'trade.net_err'],
  ])('%s keeps the rows and the page and says so; the same page comes later', async (_, bad, text) => {
    const answers: unknown[] = [
      { code: 200, data: { list: [{ id: 1 }] } },
      bad,
      { code: 200, data: { list: [{ id: 2 }] } },
    ];
    const asked: number[] = [];
    const list = createRecordList({
      fetch: async (q) => {
        asked.push(q.page);
        const a = answers.shift();
        if (a === 'lost') throw new Error('offline');
        return a;
      },
      loading: () => null,
      t: (k) => k,
    });
    await list.load();
    await list.load();
    expect(list.state.failed).toBe(text);
    expect(list.state.list).toEqual([{ id: 1 }]);
    await list.load();
    expect(list.state.failed).toBe('');
    expect(list.state.list).toEqual([{ id: 1 }, { id: 2 }]);
    expect(asked).toEqual([1, 2, 2]);
  });

  it('a refused filter change leaves none of the old rows, and the next load asks its page 1', async () => {
    const { list, calls } = deferred();
    const p = list.load();
    calls[0].resolve([{ id: 1 }]);
    await p;
    const r = list.setCoin(3);
    calls[1].reject();
    await r;
    expect(list.state.list).toEqual([]);
    expect(list.state.failed).toBe('trade.net_err');
    void list.load();
    expect(calls[2].q).toMatchObject({ currency_id: 3, page: 1 });
  });

  it('a list too short to scroll asks for the next page until it fills, a page comes empty or fails', async () => {
    const run = async (pages: unknown[]) => {
      const asked: number[] = [];
      const list = createRecordList({
        fetch: async (q) => {
          asked.push(q.page);
          const page = pages[q.page - 1];
          if (page === 'lost') {
            // Lost once: asked again, it brings its rows.
            pages[q.page - 1] = [{ id: 9 }];
            throw new Error('offline');
          }
          return { code: 200, data: { list: page ?? [] } };
        },
        loading: () => null,
        t: (k) => k,
        // The box holds 3 rows.
        needsMore: () => list.state.list.length <= 3,
      });
      await list.load();
      return { asked, list };
    };
    const two = [{ id: 1 }, { id: 2 }];
    expect((await run([two, two, two])).asked).toEqual([1, 2]);
    expect((await run([[{ id: 1 }], []])).asked).toEqual([1, 2]);
    const failing = await run([[{ id: 1 }], 'lost', two]);
    expect(failing.asked).toEqual([1, 2]);
    expect(failing.list.state.failed).toBe('trade.net_err');
    // Try again asks for the page that did not come, and filling goes on from there.
    await failing.list.load();
    expect(failing.asked).toEqual([1, 2, 2, 3]);
  });
});
