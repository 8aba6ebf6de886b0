/*
 * Checks the search rules as plain functions first and then the page flow that ties them together.
 * The flow gets an in-memory storage, an event bus, a route and a toast as fakes; load fills the
 * state from storage and the answer, and star taps and opened rows write back to storage. Storage,
 * bus and toast share one log, so a test can check the order of effects across them. Storage is
 * replaced before each test, and a test that needs stored records must assign its own before it
 * calls setup, which hands the current one to the flow.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@/common/api/types/envelope';
import {
  changeText,
  createSearchFlow,
  createSearchState,
  filterEntries,
  klineTarget,
  searchable,
  starOf,
  trend,
  withHistory,
  type SearchEntry,
} from './searchRules';

/**
 * The coin id is the pair id plus 100, so a rule that compares the wrong one of the two fails here
 * instead of passing by chance.
 */
const entry = (id: number, symbol: string, flags: Partial<SearchEntry> = {}): SearchEntry => ({
  id,
  base_currency_id: id + 100,
  market_type: 1,
  symbol,
  decimals: 2,
  new_price: '1',
  change_rate: '0',
  is_trade: 1,
  is_contract: 0,
  is_futures: 0,
  ...flags,
});

/**
 * Functions rather than constants: each call builds a new object, so a change made to an entry in
 * one test cannot reach another.
 */
const BTC = () => entry(1, 'BTC', { is_contract: 1 });
const ETH = () => entry(2, 'ETH');
const BTT = () => entry(3, 'btt');
const ADA = () => entry(4, 'ADA', { is_trade: 0, is_contract: 1 });
const OPT = () => entry(9, 'TONBT', { is_trade: 0, is_futures: 1 });

function memory(initial: Record<string, unknown> = {}) {
  // Values are kept as JSON text, so a read returns a new copy and a later change to an entry does
  // not alter what was stored.
  const data = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  const log: string[] = [];
  return {
    data,
    log,
    // A key that was never set reads as an empty string, not null, so the rules must accept that
    // in place of a list.
    get: (k: string) => (data.has(k) ? JSON.parse(data.get(k)!) : ''),
    set: (k: string, v: unknown) => {
      log.push(`set ${k}`);
      data.set(k, JSON.stringify(v));
    },
    remove: (k: string) => {
      log.push(`remove ${k}`);
      data.delete(k);
    },
  };
}

describe('the full list', () => {
  it('drops option-only coins and keeps answer order', () => {
    // ADA has a contract listing and carries the futures flag as text, yet it is dropped along
    // with TONBT: the flag decides here, as number or as text.
    const list = searchable([BTC(), OPT(), ETH(), { ...ADA(), is_futures: '1' }], [], []);
    expect(list.map((e) => e.symbol)).toEqual(['BTC', 'ETH']);
  });

  // Entries carry the spot pair's id (BTC 1, coin 101); a contract favourite has its own pair id.
  it.each([
    ['contract coin in the contract favourites', BTC(), [], [{ id: 201, base_currency_id: 101 }], true],
    [
      'contract favourites without it win over spot ones that hold it',
      BTC(),
      [{ id: 1, base_currency_id: 101 }],
      [{ id: 207, base_currency_id: 107 }],
      false,
    ],
    ['no contract favourites: spot favourites decide', BTC(), [{ id: 1, base_currency_id: 101 }], [], true],
    ['spot-only coin in the spot favourites', ETH(), [{ id: 2, base_currency_id: 102 }], [{ id: 2 }], true],
    ['coin ids compare across number and text', ETH(), [{ id: 9, base_currency_id: '102' }], '', true],
    [
      'the same pair id of another coin is not the coin',
      ETH(),
      [{ id: 2, base_currency_id: 300 }],
      '',
      false,
    ],
    ['a record without a coin id is no coin', ETH(), [{ id: 2 }], '', false],
    ['favourites that are not lists count as empty', ETH(), { id: 2, base_currency_id: 102 }, 'x', false],
  ])('star: %s', (_name, e, spot, contract, want) => {
    // searchable is given the raw stored values and must cope with ones that are not lists; starOf
    // gets them already reduced to lists, and both must agree.
    expect(searchable([e], spot, contract)[0].select).toBe(want ? 1 : 0);
    expect(starOf(e, Array.isArray(spot) ? spot : [], Array.isArray(contract) ? contract : [])).toBe(want);
  });
});

describe('filtering', () => {
  const full = [BTC(), ETH(), BTT(), ADA()];

  it.each([
    ['bt', ['BTC', 'btt']],
    ['BT', ['BTC', 'btt']],
    ['bT', ['BTC', 'btt']],
    ['', ['BTC', 'ETH', 'btt', 'ADA']],
    ['zzz', []],
  ])('query %j', (q, want) => {
    // Case is ignored on both sides, so the lower-case symbol btt matches BT too, and matches keep
    // the order of the full list.
    expect(filterEntries(full, q).map((e) => e.symbol)).toEqual(want);
  });

  it('filters nothing before the list has arrived', () => {
    expect(filterEntries(null, 'bt')).toEqual([]);
  });
});

describe('history', () => {
  it('keeps one record per coin, the latest opened at the end', () => {
    // The empty string is what storage gives before any history exists. The ids then go from 1 to
    // 1, 2 and finally to 2, 1, as the reopened coin moves to the end.
    let h = withHistory('', BTC());
    h = withHistory(h, ETH());
    h = withHistory(h, BTC());
    expect(h.map((e) => e.id)).toEqual([2, 1]);
  });
});

describe('the chart a result opens', () => {
  // The result is a coin id and a market. ADA is not traded on spot, so its record with market 1
  // is looked up by coin id 104 in these groups, which give market 2; BTC is traded on spot and
  // stays on market 1 whatever they hold.
  const groups = [{ market_type: 2, currency: [{ base_currency_id: 104, market_type: 2 }] }];
  it.each<[string, SearchEntry, unknown, [unknown, number]]>([
    ['a spot coin: its spot chart', ETH(), groups, [102, 1]],
    ['a coin on both markets: its spot chart', BTC(), groups, [101, 1]],
    ['a contract-only coin sent with its contract market', { ...ADA(), market_type: 2 }, '', [104, 2]],
    ['a contract-only coin sent as a spot record: the stored contract list', ADA(), groups, [104, 2]],
    [
      'a contract-only coin known nowhere: the spot chart, as before',
      { ...ADA(), market_type: '' },
      [],
      [104, 1],
    ],
  ])('%s', (_n, e, stored, want) => {
    expect(klineTarget(e, stored)).toEqual(want);
  });
});

describe('texts', () => {
  // The space after the percent sign is part of the expected text. Zero is judged by value, so
  // 0.00 shows dashes just as 0 and a missing rate do.
  it.each([
    ['1.5', '1.5% ', 'up'],
    ['-2', '-2% ', 'down'],
    ['0', '--% ', ''],
    ['0.00', '--% ', ''],
    [undefined, '--% ', ''],
  ])('change %j', (rate, text, colour) => {
    expect(changeText(rate)).toBe(text);
    expect(trend(rate)).toBe(colour);
  });
});

describe('the page flow', () => {
  let kv: ReturnType<typeof memory>;
  const events: string[] = [];
  const toasts: string[] = [];
  const route = { toKline: vi.fn(), back: vi.fn() };

  function setup(
    answer: Promise<Partial<Envelope> | null> = Promise.resolve({ code: 200, data: [BTC(), ETH(), OPT()] }),
  ) {
    const state = createSearchState();
    const flow = createSearchFlow({
      state,
      api: { matchesCurrency: () => answer },
      storage: kv,
      bus: {
        emit: (name: string) => {
          events.push(name);
          // Events are also written to the storage log, since two separate lists could not show
          // whether a write came before the event.
          kv.log.push(`emit ${name}`);
        },
      },
      route,
      toast: (key) => {
        toasts.push(key);
        kv.log.push(`toast ${key}`);
      },
      log: { warn: () => undefined },
    });
    return { state, flow };
  }

  beforeEach(() => {
    kv = memory();
    events.length = 0;
    toasts.length = 0;
    route.toKline.mockReset();
    route.back.mockReset();
  });

  it('loads the history and the list; a query typed earlier applies once it arrives', async () => {
    kv = memory({ chistory: [ETH()] });
    // Keeping the resolver lets the test type a query while the answer is still outstanding.
    let resolve!: (v: { code: number; data: unknown }) => void;
    const { state, flow } = setup(new Promise((r) => (resolve = r)));
    const done = flow.load();
    flow.setQuery('bt');
    expect(state.list).toEqual([]);
    resolve({ code: 200, data: [BTC(), ETH(), OPT()] });
    await done;
    expect(state.history.map((e) => e.symbol)).toEqual(['ETH']);
    expect(state.list.map((e) => e.symbol)).toEqual(['BTC']);
    flow.setQuery('');
    expect(state.list.map((e) => e.symbol)).toEqual(['BTC', 'ETH']);
  });

  it.each([
    ['a failure code', () => Promise.resolve({ code: 500, message: 'x' })],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
  ])('%s leaves the lists empty', async (_n, answer) => {
    // The answer is built inside the test: a rejected promise made while the table is set up would
    // have no handler yet.
    const { state, flow } = setup(answer());
    await flow.load();
    expect(state.full).toBeNull();
    expect(state.list).toEqual([]);
  });

  it('a both-market star fills both lists in one tap, and one tap on the filled star empties both', async () => {
    const { state, flow } = setup();
    await flow.load();
    const btc = state.list[0];
    flow.toggleStar(btc);
    expect(kv.get('select-contract').map((e: SearchEntry) => [e.id, e.select])).toEqual([[1, 1]]);
    expect(kv.get('select-trade').map((e: SearchEntry) => [e.id, e.select])).toEqual([[1, 1]]);
    // The stored record is the entry itself with its listing flags.
    expect(kv.get('select-trade')[0]).toMatchObject({ is_trade: 1, is_contract: 1, symbol: 'BTC' });
    // The lists and the load mark are stored before the event goes out, so a listener that reads
    // storage on addSelect finds the new favourites.
    expect(kv.log).toEqual([
      'set select-contract',
      'set select-trade',
      'set load',
      'emit addSelect',
      'toast trade.ts1',
    ]);

    kv.log.length = 0;
    flow.toggleStar(btc);
    expect(btc.select).toBe(0);
    expect(kv.get('select-contract')).toEqual([]);
    expect(kv.get('select-trade')).toEqual([]);
    expect(kv.get('load')).toBe(1);
    expect(kv.log.slice(-2)).toEqual(['emit addSelect', 'toast trade.ts2']);
  });

  it('starring a coin already a spot favourite leaves one record of it, at the end', async () => {
    kv = memory({
      'select-trade': [
        { id: 2, base_currency_id: 102, symbol: 'ETH', old: true },
        { id: 5, base_currency_id: 105, symbol: 'SOL' },
      ],
    });
    const { state, flow } = setup();
    await flow.load();
    // Already starred through the spot list, so un-star then star again.
    const eth = state.list[1];
    expect(eth.select).toBe(1);
    flow.toggleStar(eth);
    flow.toggleStar(eth);
    // Un-starring removes ETH and leaves SOL (5); starring again appends ETH, hence 5, 2. The old
    // record, stored before the flow began, does not survive beside it.
    expect(kv.get('select-trade').map((e: SearchEntry) => e.id)).toEqual([5, 2]);
    // ETH has no contract listing, so neither tap may create the contract list.
    expect(kv.data.has('select-contract')).toBe(false);
  });

  it("a contract star files the coin's contract pair once, shown starred by coin id", async () => {
    const contractBtc = {
      id: 201,
      base_currency_id: 101,
      market_type: 2,
      symbol: 'BTC',
      decimals: 1,
      new_price: '5',
    };
    kv = memory({
      'contract-matches': [
        { market_type: 2, currency: [{ id: 205, base_currency_id: 105, market_type: 2 }, contractBtc] },
      ],
    });
    const { state, flow } = setup();
    await flow.load();
    const btc = state.list[0];
    expect(btc.select).toBe(0);
    flow.toggleStar(btc);
    // The contract pair's fields are laid over the entry's: id 201, market 2, one decimal and
    // price 5 come from the pair, while the listing flags stay those of the entry.
    expect(kv.get('select-contract')).toEqual([{ ...BTC(), ...contractBtc, select: 1 }]);
    // The spot list keeps the entry, the spot pair, as before.
    expect(kv.get('select-trade').map((e: SearchEntry) => [e.id, e.market_type])).toEqual([[1, 1]]);

    // Searched again: the coin reads starred, and a second star tap leaves no duplicate.
    const again = setup();
    await again.flow.load();
    const btc2 = again.state.list[0];
    expect(btc2.select).toBe(1);
    // The first tap removes the favourite and the second files it again, so a single record shows
    // that nothing was left behind.
    flow.toggleStar(btc);
    flow.toggleStar(btc);
    expect(kv.get('select-contract').map((e: SearchEntry) => [e.id, e.market_type])).toEqual([[201, 2]]);
    // btc2 has pair id 1 while the stored contract record has 201, so the removal has to match by
    // coin id.
    again.flow.toggleStar(btc2);
    expect(kv.get('select-contract')).toEqual([]);
    expect(kv.get('select-trade')).toEqual([]);
  });

  // The market comes from the group when the pair names none, so 3 wins over the entry's 1; only
  // when the group names none either does the entry's own 2 apply.
  it.each([
    [
      "the entry's own contract market when the stored pair names none",
      [{ currency: [{ id: 201, base_currency_id: 101 }] }],
      { ...BTC(), market_type: 2 },
      [201, 2],
    ],
    [
      "the group's market when the pair names none",
      [{ market_type: 3, currency: [{ id: 201, base_currency_id: 101 }] }],
      BTC(),
      [201, 3],
    ],
    [
      'the entry itself when no contract pair of the coin is stored',
      [{ market_type: 2, currency: [{ id: 205, base_currency_id: 105 }] }],
      BTC(),
      [1, 1],
    ],
  ])('a contract favourite from a star: %s', async (_n, groups, e, want) => {
    kv = memory({ 'contract-matches': groups });
    const { flow } = setup();
    flow.toggleStar(e);
    expect(kv.get('select-contract').map((r: SearchEntry) => [r.id, r.market_type])).toEqual([want]);
  });

  it('opening a row records the history and opens its chart; a history tag opens its own market', async () => {
    const { state, flow } = setup();
    await flow.load();
    flow.open(state.list[0]);
    flow.open(state.list[1]);
    flow.open(state.list[0]);
    expect(kv.get('chistory').map((e: SearchEntry) => e.symbol)).toEqual(['ETH', 'BTC']);
    expect(state.history.map((e) => e.symbol)).toEqual(['ETH', 'BTC']);
    expect(route.toKline).toHaveBeenLastCalledWith(101, 1);

    // A coin listed for contracts only opens as the contract pair it is.
    flow.open({ ...ADA(), market_type: 2 });
    expect(route.toKline).toHaveBeenLastCalledWith(104, 2);
    expect(kv.get('chistory').map((e: SearchEntry) => e.symbol)).toEqual(['ETH', 'BTC', 'ADA']);

    // A history tag goes by the market in its record, here 2 for a coin flagged as spot only, and
    // adds nothing to the history.
    flow.openHistory({ ...ETH(), market_type: 2 });
    expect(route.toKline).toHaveBeenLastCalledWith(102, 2);
    expect(kv.get('chistory')).toHaveLength(3);

    flow.clearHistory();
    // Clearing removes the key itself instead of storing an empty list.
    expect(kv.data.has('chistory')).toBe(false);
    expect(state.history).toEqual([]);
  });
});
