import { describe, expect, it } from 'vitest';
import {
  createRecordPaging,
  detailAmount,
  explorerUrl,
  listAmount,
  networkLabel,
  rangeLabel,
  statusKey,
  symbolText,
  type RecordQuery,
} from './recordRules';

describe('row and detail texts', () => {
  it.each([
    ['1234.5', '+1,234.50', '+1234.5'],
    [1234.5, '+1,234.50', '+1234.5'],
    ['0.005', '+0.005', '+0.005'],
    ['0.0123', '+0.0123', '+0.0123'],
    ['0.123456789', '+0.12345679', '+0.123456789'],
    ['100.00000000', '+100.00', '+100.00000000'],
    ['0', '+0.00', '+0'],
    ['', '+0.00', '--'],
    [undefined, '+0.00', '--'],
    [null, '+0.00', '--'],
    ['NaN', '+0.00', '--'],
    [NaN, '+0.00', '--'],
    ['Infinity', '+0.00', '--'],
  ])('amount %s -> list %s, detail %s', (amount, list, detail) => {
    expect(listAmount({ amount })).toBe(list);
    expect(detailAmount({ amount })).toBe(detail);
  });
  it('shows credited only for status 1', () => {
    expect([1, '1', 0, 2, undefined].map((status) => statusKey({ status }))).toEqual([
      'common.rs',
      'common.rs',
      'common.rssh',
      'common.rssh',
      'common.rssh',
    ]);
  });
  it('shows the network symbol beside the coin only when present', () => {
    expect(symbolText({ symbol: 'USDT', net_symbol: 'TRC20' })).toBe('USDT TRC20');
    expect(symbolText({ symbol: 'USDT', net_symbol: '' })).toBe('USDT');
  });
  it.each([
    [{ net_title: 'BNB Smart Chain', net_symbol: 'BEP20', chain_network: 1 }, 'BNB Smart Chain(BEP20)'],
    [{ chain_network: 1 }, 'Tron(TRC20)'],
    [{ chain_network: '2' }, 'Bitcoin(OMNI)'],
    [{ chain_network: 3 }, 'ETHEREUM(ERC20)'],
    [{ chain_network: 4 }, ''],
    [{}, ''],
  ])('network label %o -> %s', (rec, label) => {
    expect(networkLabel(rec)).toBe(label);
  });
  it('joins a range with "~"', () => {
    expect(rangeLabel('2024-01-02', '2024-02-03')).toBe('2024-01-02~2024-02-03');
  });
});

describe('explorer address', () => {
  it.each([
    [1, 'abc', 'https://tronscan.org/#/transaction/abc'],
    [3, '0xab', 'https://etherscan.io/tx/0xab'],
    [4, '0xab', 'https://bscscan.com/tx/0xab'],
    [2, '0xab', null],
    [0, '0xab', null],
    [3, '', null],
  ])('chain %s hash %s -> %s', (chain_network, txid, url) => {
    expect(explorerUrl({ chain_network, txid })).toBe(url);
  });
  it('keeps a hostile hash inside the path', () => {
    expect(explorerUrl({ chain_network: 3, txid: '../x?y=#z' })).toBe(
      'https://etherscan.io/tx/..%2Fx%3Fy%3D%23z',
    );
  });
});

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('paging', () => {
  const log = { warn: () => {} };
  const t = (key: string) => key;
  const answer = (ids: number[]) => ({ code: 200, message: '', data: { list: ids.map((id) => ({ id })) } });

  it('advances the counter on every answer, empty ones too, and sends the query whole', async () => {
    const sent: RecordQuery[] = [];
    const api = {
      getRechargeLog: async (q: RecordQuery) => (sent.push(q), answer(q.page === 1 ? [1, 2] : [])),
    };
    const p = createRecordPaging(api, log, t);
    await p.request();
    await p.request();
    await p.request();
    expect(sent.map((q) => q.page)).toEqual([1, 2, 3]);
    expect(Object.keys(sent[0])).toEqual(['start_at', 'end_at', 'currency_id', 'page']);
    expect(p.state.list.map((r) => r.id)).toEqual([1, 2]);
    expect(p.state.query.page).toBe(4);
  });

  it('asks once for a page however often the end is reached while it is on its way', async () => {
    const pending = deferred<ReturnType<typeof answer>>();
    const sent: number[] = [];
    const p = createRecordPaging({ getRechargeLog: (q) => (sent.push(q.page), pending.promise) }, log, t);
    const first = p.request();
    void p.request();
    void p.request();
    pending.resolve(answer([1, 2]));
    await first;
    expect(sent).toEqual([1]);
    expect(p.state.list.map((r) => r.id)).toEqual([1, 2]);
  });

  it('drops an answer of the old filter and then loads page 1 of the new one', async () => {
    const answers: ReturnType<typeof deferred<ReturnType<typeof answer>>>[] = [];
    const sent: RecordQuery[] = [];
    const api = {
      getRechargeLog: (q: RecordQuery) => {
        sent.push({ ...q });
        const d = deferred<ReturnType<typeof answer>>();
        answers.push(d);
        return d.promise;
      },
    };
    const p = createRecordPaging(api, log, t);
    void p.request();
    void p.reset({ currency_id: 2 });
    answers[0].resolve(answer([1, 2]));
    await expect.poll(() => answers.length).toBe(2);
    answers[1].resolve(answer([7]));
    await expect.poll(() => p.state.list.length).toBe(1);
    expect(p.state.list.map((r) => r.id)).toEqual([7]);
    expect(sent.map((q) => [q.currency_id, q.page])).toEqual([
      [0, 1],
      [2, 1],
    ]);
    expect(p.state.query.page).toBe(2);
  });

  it('keeps the counter and the rows on a failed or listless answer', async () => {
    let n = 0;
    const api = {
      getRechargeLog: async () => {
        n++;
        if (n === 1) throw new Error('offline');
        return { code: 500, message: 'x', data: null };
      },
    };
    const p = createRecordPaging(api, log, t);
    await p.request();
    await p.request();
    expect(p.state.query.page).toBe(1);
    expect(p.state.list).toEqual([]);
  });

  it.each([
    ['a refusal', { code: 500, message: 'Server busy', data: null }, 'Server busy'],
    ['an answer without a list', { code: 200, message: '', data: {} }, 'trade.net_err'],
    ['a lost answer', 'lost', 'trade.net_err'],
  ])(
    '%s of a later page keeps the rows and says so; the next request asks that page',
    async (_, bad, text) => {
      const answers: unknown[] = [answer([1, 2]), bad, answer([3])];
      const sent: number[] = [];
      const api = {
        getRechargeLog: async (q: RecordQuery) => {
          sent.push(q.page);
          const a = answers.shift();
          if (a === 'lost') throw new Error('offline');
          return a as ReturnType<typeof answer>;
        },
      };
      const p = createRecordPaging(api, log, t);
      await p.request();
      await p.request();
      expect(p.state.failed).toBe(text);
      expect(p.state.list.map((r) => r.id)).toEqual([1, 2]);
      await p.request();
      expect(p.state.failed).toBe('');
      expect(p.state.list.map((r) => r.id)).toEqual([1, 2, 3]);
      expect(sent).toEqual([1, 2, 2]);
    },
  );

  it('a refused filter change shows none of the old rows, and asking again asks its page 1', async () => {
    const answers: unknown[] = [
      answer([1, 2]),
      { code: 500, message: 'Server busy', data: null },
      answer([5]),
    ];
    const sent: RecordQuery[] = [];
    const api = {
      getRechargeLog: async (q: RecordQuery) => (
        sent.push({ ...q }),
        answers.shift() as ReturnType<typeof answer>
      ),
    };
    const p = createRecordPaging(api, log, t);
    await p.request();
    await p.reset({ currency_id: 2 });
    expect(p.state.list).toEqual([]);
    expect(p.state.failed).toBe('Server busy');
    await p.request();
    expect(p.state.list.map((r) => r.id)).toEqual([5]);
    expect(sent.map((q) => [q.currency_id, q.page])).toEqual([
      [0, 1],
      [2, 1],
      [2, 1],
    ]);
  });
});
