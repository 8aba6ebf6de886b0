/*
 * Follows balance loads through the asset card when they fail, arrive late or outlive their
 * session. Each case builds its own state and tally, calls getAssets against a mocked balance
 * request, then reads the card's two figures and the collected toasts. The card tells waiting
 * ("0.00") from unknown ("--") by combining the stored total with the last failure text, so both
 * are exercised together.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { localLine, ProfitTally, totalText } from './assetCard';
import { createHomeAssets } from './homeAssets';
import type { HomeContext } from './homeContext';
import { createHomeState, type HomeDeps } from './homeState';

const ok = (balance: unknown[]) => ({ code: 200, message: 'ok', data: { balance } });
const FUNDS = ok([{ symbol: 'USDT', new_price: '1', balance: '15' }]);

/**
 * By default the load always finds a signed-in user with the home screen on top; a case overrides
 * only what it is about.
 */
function setup(getBalance: () => Promise<unknown>, signedIn = true, onTop = () => true) {
  const t = (key: string) => `T:${key}`;
  const state = reactive(createHomeState({ windowHeight: 600, symbol: '$', rate: 1, t }));
  // Holds just what the tested calls reach. The tally is passed in because the module's shared one
  // would carry figures from one case to the next.
  const deps = {
    state,
    api: { getBalance: vi.fn(getBalance) },
    isLogin: () => signedIn,
    profits: new ProfitTally(),
    log: { warn: vi.fn() },
  } as unknown as HomeDeps;
  // The paint wait resolves at once but is still awaited, so the balance request goes out a
  // microtask after getAssets is called, not during the call.
  const ctx = { deps, state, t, painted: () => Promise.resolve() } as unknown as HomeContext;
  const toasts: string[] = [];
  const assets = createHomeAssets(
    ctx,
    (text) => toasts.push(text),
    () => onTop,
  );
  /** The card's two figures as shown. */
  const card = () => {
    // Asked anew on each reading, since the answer changes with every load.
    const unknown = assets.cardUnknown();
    return [
      totalText(state.assetsTotal, state.profit, true, unknown),
      localLine(state.assetsTotal, state.profit, '$', 1, true, unknown),
    ];
  };
  return { assets, state, toasts, card, getBalance: deps.api.getBalance as ReturnType<typeof vi.fn> };
}

describe('a balance load that brings nothing', () => {
  it.each([
    ['a refusal', () => Promise.resolve({ code: 500, message: 'Server busy', data: null }), 'Server busy'],
    ['a silent refusal', () => Promise.resolve({ code: 500, message: '', data: null }), 'T:trade.net_err'],
    ['an error page', () => Promise.resolve('err'), 'T:trade.net_err'],
    ['a lost answer', () => Promise.reject(new Error('offline')), 'T:trade.net_err'],
  ])(
    '%s before any total shows "--" and is told once; the next load brings the total',
    async (_, fail, text) => {
      const h = setup(fail);
      expect(h.card()).toEqual(['0.00', ' ≈$ 0.00']);
      await h.assets.getAssets();
      expect(h.card()).toEqual(['--', ' ≈$ --']);
      expect(h.toasts).toEqual([text]);

      // Applies to one call only and takes precedence over the failing implementation given to
      // setup.
      h.getBalance.mockResolvedValueOnce(FUNDS);
      await h.assets.getAssets();
      expect(h.card()).toEqual(['15.00', ' ≈$ 15.00']);
      expect(h.toasts).toHaveLength(1);
    },
  );

  it('after a total came keeps it and says why; "no_position" asks again without telling', async () => {
    const h = setup(() => Promise.resolve(FUNDS));
    await h.assets.getAssets();
    h.getBalance.mockResolvedValue({ code: 500, message: 'Server busy', data: null });
    await h.assets.getAssets();
    expect(h.card()).toEqual(['15.00', ' ≈$ 15.00']);
    expect(h.toasts).toEqual(['Server busy']);

    // This load runs with telling switched off, because the event comes from a page lying over the
    // home screen. It is the third request, and its failure must leave the one toast and the total
    // of 15 as they are.
    h.assets.onNoPositionEvent();
    await vi.waitFor(() => expect(h.getBalance).toHaveBeenCalledTimes(3));
    await Promise.resolve();
    expect(h.toasts).toHaveLength(1);
    expect(h.state.assetsTotal).toBe('15');
  });

  it('a slow one that comes after the user left the home screen is not told over the page on top; the next show asks again', async () => {
    let shown = true;
    let answer!: (v: unknown) => void;
    const h = setup(
      () => new Promise((r) => (answer = r)),
      true,
      () => shown,
    );
    const load = h.assets.getAssets();
    // The answer can be given only once the request has been made, as that is when its resolver is
    // captured.
    await vi.waitFor(() => expect(h.getBalance).toHaveBeenCalledTimes(1));
    // The screen is left between the request and its answer. The check made after the answer sees
    // this, so no toast appears, yet the failure is still recorded and the card turns to "--".
    shown = false;
    answer({ code: 500, message: 'Slow busy', data: null });
    await load;
    expect(h.toasts).toEqual([]);
    expect(h.card()).toEqual(['--', ' ≈$ --']);

    shown = true;
    h.getBalance.mockResolvedValueOnce({ code: 500, message: 'Server busy', data: null });
    await h.assets.getAssets();
    expect(h.getBalance).toHaveBeenCalledTimes(2);
    expect(h.toasts).toEqual(['Server busy']);
  });

  it('signed out, is neither told nor marked', async () => {
    const h = setup(() => Promise.resolve({ code: 1001, message: 'Please sign in', data: null }), false);
    await h.assets.getAssets();
    expect(h.toasts).toEqual([]);
    // Without a signed-in user the load returns before storing a failure text, so the card keeps
    // its waiting look.
    expect(h.assets.cardUnknown()).toBe(false);
  });

  it('leaves with the session that ended', async () => {
    const h = setup(() => Promise.reject(new Error('offline')));
    await h.assets.getAssets();
    expect(h.assets.cardUnknown()).toBe(true);
    // Ending the session clears the failure text along with the total, otherwise the next user
    // would start with "--" from someone else's failed load.
    h.assets.clearUser();
    expect(h.assets.cardUnknown()).toBe(false);
    expect(h.card()).toEqual(['0.00', ' ≈$ 0.00']);
  });

  it('an answer with no balances is an empty account, not an unknown one', async () => {
    const h = setup(() => Promise.reject(new Error('offline')));
    await h.assets.getAssets();
    // A good answer with an empty list sets the total to "0" and clears the earlier failure, so
    // "--" gives way to "0.00".
    h.getBalance.mockResolvedValueOnce(ok([]));
    await h.assets.getAssets();
    expect(h.card()).toEqual(['0.00', ' ≈$ 0.00']);
  });
});
