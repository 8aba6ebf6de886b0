/*
 * Runs the chooser's selectMine against an in-memory store and bus, once for spot and once for
 * contract, to pin down the order of its steps. The storage and the bus mock write into one shared
 * log, so writes and the event can be compared as a single sequence. When the event fires the test
 * also reads the store, which shows what a listening page would find there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHomeChooser } from './homeChooser';
import type { HomeContext } from './homeContext';
import type { HomePair } from './marketLists';

const pair = (id: number): HomePair =>
  ({ base_currency_id: id, market_type: 1, symbol: `C${id}` }) as HomePair;

function setup() {
  const store: Record<string, unknown> = {};
  const log: string[] = [];
  const state = {
    acDefalut: 0,
    currency: [1, 2, 3].map(pair),
    contractDesc: [pair(7)],
    mlist: [] as HomePair[],
  };
  const deps = {
    storage: {
      get: (k: string) => (k in store ? store[k] : ''),
      set: (k: string, v: unknown) => {
        log.push(`set ${k}`);
        store[k] = JSON.parse(JSON.stringify(v));
      },
    },
    tabBar: { hide: vi.fn(), show: vi.fn() },
    bus: { on: vi.fn(), emit: vi.fn() },
  };
  const chooser = createHomeChooser(
    { deps, state, syncTabBar: vi.fn() } as unknown as HomeContext,
    () => undefined,
  );
  return { store, log, state, chooser, deps };
}

describe('saving the default pick', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [0, 'select-trade', [1, 3]],
    [1, 'select-contract', [7]],
  ] as const)('market %i: the pages already open are told once the list is stored', (market, key, want) => {
    const h = setup();
    h.state.acDefalut = market;
    // A true `select` takes a pair out of the saved list: marking the second of 1, 2, 3 leaves 1
    // and 3.
    if (market === 0) h.chooser.pick()[1].select = true;
    const heard: unknown[] = [];
    h.deps.bus.emit.mockImplementation((name: string) => {
      h.log.push(`emit ${name}`);
      heard.push((h.store[key] as HomePair[]).map((p) => p.base_currency_id));
    });
    h.chooser.selectMine();
    expect(h.state.mlist.map((p) => p.base_currency_id)).toEqual(want);
    // The markets tab reads "load" at its next show; the spot page hears "addSelect".
    expect(h.store.load).toBe(1);
    expect(h.log).toEqual([`set ${key}`, 'set load', 'emit addSelect']);
    expect(heard).toEqual([want]);
  });
});
