// The deposit page's work: coin and network choice, the address for the latest choice only,
// copy and save, the voucher upload and report. The page wires it to its components.
import { reactive } from 'vue';
import type { Envelope } from '@/common/api/types/envelope';
import { ask, type Overlay } from '@/common/api/answer';
import {
  usesFixedAddress,
  voucherProblem,
  voucherQuery,
  type DepositCoin,
  type DepositNetwork,
} from './rechargeRules';
import { uploadedUrl } from '@/common/api/uploaded';

type Id = number | string;

export interface DepositApi {
  getRechargeCurrency(price?: unknown): Promise<Envelope<unknown>>;
  getNetList(currency_id: Id): Promise<Envelope<unknown>>;
  getRechargeToken(id: Id): Promise<Envelope<unknown>>;
  saveRecharge(record: ReturnType<typeof voucherQuery>): Promise<Envelope<unknown>>;
  uploadFile(file: string | Blob): Promise<{ statusCode: number; data: string }>;
}

export type { Overlay };

export interface DepositDeps {
  api: DepositApi;
  loading: () => Overlay | null | undefined;
  alert: () => Overlay | null | undefined;
  toast: (options: { title: string; icon?: 'success' | 'none'; duration?: number; mask?: boolean }) => void;
  showBusy: (text: string) => void;
  hideBusy: () => void;
  copy: (text: string) => Promise<boolean>;
  /** one compressed picture; rejects when the user backs out */
  chooseImage: () => Promise<{ file: Blob; path: string }>;
  /** saves the drawn QR code to the album; resolves false when it could not */
  saveQr: () => Promise<boolean>;
  t: (key: string) => string;
  log: { warn(...args: unknown[]): void };
}

export interface DepositState {
  coins: DepositCoin[];
  networks: DepositNetwork[];
  /** -1 while no network is chosen */
  networkIndex: number;
  coin: DepositCoin | null;
  address: string;
  lang: string;
  amount: string;
  voucherImg: string;
  content: string;
  pickerOpen: boolean;
  sheetOpen: boolean;
}

function listOf<T>(answer: Envelope<unknown> | null | undefined): T[] | null {
  const list = (answer?.data as { list?: unknown } | null | undefined)?.list;
  return Array.isArray(list) ? (list as T[]) : null;
}

export function createDeposit(deps: DepositDeps) {
  const state = reactive<DepositState>({
    coins: [],
    networks: [],
    networkIndex: -1,
    coin: null,
    address: '',
    lang: '',
    amount: '',
    voucherImg: '',
    content: '',
    pickerOpen: false,
    sheetOpen: false,
  });
  // Each choice bumps its counter; an answer for an older choice is dropped, so the screen
  // never shows an address of another coin or network than the chosen one.
  let netTicket = 0;
  let addrTicket = 0;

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
    state.networkIndex = list.length ? 0 : -1;
    await takeAddress();
  }

  async function takeAddress(): Promise<void> {
    const ticket = ++addrTicket;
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
    if (list.length && !state.coin) await requestNetworks(list[0]);
  }

  async function pickCoin(coin: DepositCoin): Promise<void> {
    state.coin = coin;
    state.pickerOpen = false;
    state.networks = [];
    state.networkIndex = -1;
    ++addrTicket;
    state.address = '';
    deps.loading()?.close();
    await requestNetworks(coin);
  }

  async function chooseNetwork(index: number): Promise<void> {
    state.sheetOpen = false;
    if (index === state.networkIndex || !state.networks[index]) return;
    state.networkIndex = index;
    await takeAddress();
  }

  async function copy(): Promise<void> {
    if (state.address === '') return;
    if (await deps.copy(state.address))
      deps.toast({ title: deps.t('recharge.t3'), icon: 'success', duration: 1000 });
  }

  async function saveImg(): Promise<void> {
    if (state.address === '') return;
    if (await deps.saveQr()) {
      state.content = deps.t('recharge.t2');
      deps.alert()?.open();
    } else {
      deps.toast({ title: deps.t('leading.failed'), icon: 'none', duration: 1000 });
    }
  }

  async function uploadVoucher(): Promise<void> {
    let picked: { file: Blob; path: string };
    try {
      picked = await deps.chooseImage();
    } catch {
      return;
    }
    deps.showBusy(deps.t('app.common.uploading'));
    try {
      const url = uploadedUrl(await deps.api.uploadFile(picked.file));
      if (url) state.voucherImg = url;
    } catch (err) {
      deps.log.warn('voucher upload failed', err);
    } finally {
      deps.hideBusy();
    }
  }

  async function saveVoucher(): Promise<void> {
    const form = {
      amount: state.amount,
      address: state.address,
      network: network(),
      voucherImg: state.voucherImg,
    };
    const problem = voucherProblem(form);
    if (problem) {
      deps.toast({ title: deps.t(problem), icon: 'none', mask: true });
      return;
    }
    const out = await ask(() => deps.api.saveRecharge(voucherQuery(form)), {
      t: deps.t,
      busy: deps.loading,
      log: deps.log,
      what: 'voucher report failed',
    });
    if (out.ok) {
      deps.toast({ title: deps.t('recharge.t7'), icon: 'none' });
    } else if (!out.transport) {
      state.content = out.text;
      deps.alert()?.open();
    }
  }

  return { state, network, load, pickCoin, chooseNetwork, copy, saveImg, uploadVoucher, saveVoucher };
}

export type DepositFlow = ReturnType<typeof createDeposit>;
