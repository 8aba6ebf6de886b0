// The deposit page's work: coin and network choice, the address for the latest choice only,
// copy and save, the voucher upload and report. The page wires it to its components.
import { reactive } from 'vue';
import type { Envelope } from '@/common/api/types/envelope';
import type { Overlay } from '@/common/api/answer';
import { createDepositAddress } from './depositAddress';
import { createDepositVoucher } from './depositVoucher';
import type { DepositCoin, DepositNetwork, voucherQuery } from './rechargeRules';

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
  const address = createDepositAddress(deps, state);
  const voucher = createDepositVoucher(deps, state, address.network);
  return { state, ...address, ...voucher };
}

export type DepositFlow = ReturnType<typeof createDeposit>;
