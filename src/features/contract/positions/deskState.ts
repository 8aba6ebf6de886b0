// What the desk is made of: its requests and surroundings (`DeskDeps`), the dialogs a view
// attaches, and the reactive state every part of the desk reads and writes.
import type { Envelope } from '@/common/api/types/envelope';
import type {
  CloseOrderRequest,
  ContractBalance,
  ContractOrderRequest,
  DepthLevel,
  MarginChangeRequest,
  MarginModeRequest,
  PositionList,
} from '@/common/api/types/contract';
import { freshForm, type FormFields, type FormPair, type MarginMode } from '../form/formRules';
import type { Group, LivePosition } from './positionRules';
import type { MarginTab } from './actionRules';

export const BALANCE_DELAY_MS = 1000;
export const RELOAD_AFTER_ORDER_MS = 1000;
/** The bus events the assets tab and the home screen read. */
export const PROFIT_EVENT = 'profit';
export const NO_POSITION_EVENT = 'no_position';

export type Id = number | string;
export type Answer<T> = Promise<Envelope<T>>;

/** Payload of a "profit" event: the position's id and its unrealised profit in USDT. */
export interface ProfitPayload {
  id: unknown;
  profit: number;
}

export interface DeskApi {
  getBalance(market_type: number, base_currency_id: Id): Answer<ContractBalance>;
  submitOrder(order: ContractOrderRequest): Answer<unknown>;
  getPositionList(cm_id: number, currency_id: Id): Answer<PositionList>;
  closeOrder(record: CloseOrderRequest): Answer<unknown>;
  cancelOpeartion(id: Id, source?: Id | null): Answer<unknown>;
  changeMargin(record: MarginChangeRequest): Answer<unknown>;
  changeMarginMode(record: MarginModeRequest): Answer<unknown>;
}

export interface DeskDeps {
  api: DeskApi;
  t(key: string): string;
  isLogin(): boolean;
  emit(name: string, payload?: unknown): void;
  /** The page's text for a refused contract answer; by default the contract error keys. */
  errorText?(res: Envelope<unknown>): string;
  later(fn: () => void, ms: number): void;
  tabBar: { hide(): void; show(): void };
  log?: { warn(...args: unknown[]): void };
}

/** The page's one dialog and overlay, attached by whichever view draws them. */
export interface DeskDialogs {
  alert(content: string): void;
  closeAlert(): void;
  showLoading(): void;
  hideLoading(): void;
}

/** A raw book snapshot of the balance answer: at most six levels a side. */
export interface BookSnapshot {
  b: DepthLevel[];
  a: DepthLevel[];
}

export interface DeskState {
  form: FormFields;
  tmutil: number;
  tmargin: MarginMode;
  balance: ContractBalance;
  pair: FormPair | null;
  marketType: number;
  baseId: number;
  last: string;
  groups: Group[];
  position: {
    position: LivePosition[];
    entrust: Record<string, unknown>[];
    entrustP: Record<string, unknown>[];
    totalAmount?: unknown;
  };
  seeded: boolean;
  onlyCurrency: boolean;
  listTabIndex: number;
  pindex: number;
  ptype: boolean;
  pprice: string;
  pamount: string;
  popSliderValue: number;
  closeShow: boolean;
  flashShow: boolean;
  closeAllShow: boolean;
  realisedShow: boolean;
  marginTip: boolean;
  mtabIndex: MarginTab;
  numVal: string;
  pendingConfirm: 0 | -1 | -2;
  pendingId: Id;
  pendingSource: Id | '';
  /** A request that moves money or changes an order is out: nothing else is sent. */
  sending: boolean;
  /** The close-mode quantity holds what the slider wrote. */
  sliderFilled: boolean;
}
export function freshDeskState(): DeskState {
  return {
    form: freshForm(),
    tmutil: freshForm().mutil,
    tmargin: 1,
    balance: { legal_balance: 0 as unknown as string },
    pair: null,
    marketType: 0,
    baseId: 0,
    last: '',
    groups: [],
    position: { position: [], entrust: [], entrustP: [] },
    seeded: false,
    onlyCurrency: false,
    listTabIndex: 0,
    pindex: 0,
    ptype: false,
    pprice: '',
    pamount: '',
    popSliderValue: 0,
    closeShow: false,
    flashShow: false,
    closeAllShow: false,
    realisedShow: false,
    marginTip: false,
    mtabIndex: 0,
    numVal: '',
    pendingConfirm: 0,
    pendingId: 0,
    pendingSource: '',
    sending: false,
    sliderFilled: false,
  };
}

/** Closes the close and flash-close popups and forgets what was typed there. */
export function resetClose(state: DeskState): void {
  state.pindex = 0;
  state.flashShow = false;
  state.closeShow = false;
  state.ptype = false;
  state.pamount = '';
}
