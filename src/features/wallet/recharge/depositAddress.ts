// The deposit page's coin and network choice, and the address for the latest choice only.
import type { Envelope } from '@/common/api/types/envelope';
import type { DepositDeps, DepositState } from './rechargeFlow';
import { usesFixedAddress, type DepositCoin, type DepositNetwork } from './rechargeRules';

/**
 * Null means the answer held no list, and callers then keep what they have. An empty array is a
 * real answer and is passed on.
 */
function listOf<T>(answer: Envelope<unknown> | null | undefined): T[] | null {
  const list = (answer?.data as { list?: unknown } | null | undefined)?.list;
  return Array.isArray(list) ? (list as T[]) : null;
}

export function createDepositAddress(deps: DepositDeps, state: DepositState) {
  // Each choice bumps its counter; an answer for an older choice is dropped, so the screen
  // never shows an address of another coin or network than the chosen one.
  let netTicket = 0;
  // Separate from `netTicket` because switching networks makes a pending address stale while the
  // network list stays valid.
  let addrTicket = 0;

  // Null while the index is -1 or outside the list.
  function network(): DepositNetwork | null {
    return state.networks[state.networkIndex] ?? null;
  }

  async function requestNetworks(coin: DepositCoin): Promise<void> {
    const ticket = ++netTicket;
    let answer: Envelope<unknown>;
    try {
      answer = await deps.api.getNetList(coin.id);
    } catch (err) {
      deps.log.warn('network list failed', err);
      return;
    }
    if (ticket !== netTicket) return;
    const list = listOf<DepositNetwork>(answer);
    if (!list) return;
    state.networks = list;
    // The first network is preselected; -1 marks an empty list, for which takeAddress stops after
    // clearing the address.
    state.networkIndex = list.length ? 0 : -1;
    await takeAddress();
  }

  async function takeAddress(): Promise<void> {
    const ticket = ++addrTicket;
    // Cleared before the request, so neither the wait nor a failure leaves the former address on
    // screen.
    state.address = '';
    const coin = state.coin;
    if (!coin) return;
    if (usesFixedAddress(coin)) {
      state.address = coin.d_token ?? '';
      return;
    }
    const net = network();
    if (!net) return;
    const overlay = deps.loading();
    overlay?.open();
    try {
      const answer = await deps.api.getRechargeToken(net.id);
      const address = (answer?.data as { address?: unknown } | null)?.address;
      if (ticket === addrTicket && typeof address === 'string') state.address = address;
    } catch (err) {
      deps.log.warn('address request failed', err);
    } finally {
      // A superseded request leaves the overlay alone, since the newer one may still be waiting
      // under it.
      if (ticket === addrTicket) overlay?.close();
    }
  }

  async function load(): Promise<void> {
    let answer: Envelope<unknown>;
    try {
      answer = await deps.api.getRechargeCurrency();
    } catch (err) {
      deps.log.warn('coin list failed', err);
      return;
    }
    const list = listOf<DepositCoin>(answer);
    if (!list) return;
    state.coins = list;
    // The first coin's networks are listed without setting `state.coin`, so takeAddress requests
    // nothing yet. A coin picked while the list was loading is left as it is.
    if (list.length && !state.coin) await requestNetworks(list[0]);
  }

  async function pickCoin(coin: DepositCoin): Promise<void> {
    state.coin = coin;
    state.pickerOpen = false;
    state.networks = [];
    state.networkIndex = -1;
    // Outdates a pending address request at once, before the new networks arrive. That request
    // will then no longer close its overlay, so it is closed here.
    ++addrTicket;
    state.address = '';
    deps.loading()?.close();
    await requestNetworks(coin);
  }

  async function chooseNetwork(index: number): Promise<void> {
    state.sheetOpen = false;
    // Tapping the selected network again, or an index without a network, closes the sheet and
    // sends no request.
    if (index === state.networkIndex || !state.networks[index]) return;
    state.networkIndex = index;
    await takeAddress();
  }

  return { network, load, pickCoin, chooseNetwork };
}
