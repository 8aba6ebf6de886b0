// State and operations shared by the contract order form and the position lists of one page:
// the form's fields, the contract balance, the three lists with their live figures, and every
// order and position action. Requests, the bus, dialogs and timers come in through `DeskDeps`,
// so the whole desk runs in tests without a page. Each concern lives in its own desk* module;
// this factory puts them together.
import { inject, type InjectionKey } from 'vue';
import { toInt } from '@/common/util/market';
import { pairByBase } from '../contractFigures';
import { prefilledPrice, readFigure, type FormPair } from '../form/formRules';
import type { Group } from './positionRules';
import { createDeskBalance } from './deskBalance';
import { createDeskCloses } from './deskCloses';
import { createDeskConfirm } from './deskConfirm';
import { createDeskCore, type DeskLists } from './deskCore';
import { createDeskForm } from './deskForm';
import { createDeskMargin } from './deskMargin';
import { createDeskPositions } from './deskPositions';
import { createDeskSession } from './deskSession';
import type { DeskDeps } from './deskState';

export {
  BALANCE_DELAY_MS,
  NO_POSITION_EVENT,
  PROFIT_EVENT,
  RELOAD_AFTER_ORDER_MS,
  type BookSnapshot,
  type DeskApi,
  type DeskDeps,
  type DeskDialogs,
  type DeskState,
  type ProfitPayload,
} from './deskState';

export function createContractDesk(deps: DeskDeps) {
  const core = createDeskCore(deps);
  const { state } = core;
  const positions = createDeskPositions(core);
  const { getBalance } = createDeskBalance(core, positions);
  const lists: DeskLists = {
    getPosition: positions.getPosition,
    getBalance,
    reloadAfterDoubt(): void {
      void positions.getPosition();
      void getBalance(true);
    },
    replaceList: positions.replaceList,
    getStopPrice: positions.getStopPrice,
  };
  const form = createDeskForm(core, lists);
  const closes = createDeskCloses(core, lists);

  /**
   * The other fields survive a switch, but a price belongs to its coin: kept, it would price the
   * new coin's margin, checks and maximum at the old one. The new pair's own last price is read
   * from the pair, as the desk's last price may still be the old pair's.
   */
  function refillPrices(pair: FormPair | null): void {
    // The groups' own record moves with the tickers; a favourite's record keeps the price it was
    // starred at.
    const live = pairByBase(state.groups, pair?.base_currency_id);
    const last = readFigure(live?.new_price ?? pair?.new_price);
    state.form.order_price =
      last !== null && last.gt(0) ? prefilledPrice(last.toFixed(), pair?.decimals) : '';
    state.form.t_price = '';
    state.form.price_up = '';
    state.form.price_down = '';
  }

  function setPair(pair: FormPair | null | undefined): void {
    const next = pair ?? null;
    const marketType = toInt(next?.market_type) || 0;
    const baseId = toInt(next?.base_currency_id) || 0;
    const moved = marketType !== state.marketType || baseId !== state.baseId;
    const hadPair = state.marketType > 0 && state.baseId > 0;
    state.pair = next;
    state.marketType = marketType;
    state.baseId = baseId;
    if (moved && hadPair) refillPrices(next);
    if (moved && marketType > 0 && baseId > 0) {
      void getBalance(true);
      void positions.getPosition();
    }
  }

  function setGroups(groups: Group[] | null | undefined): void {
    state.groups = Array.isArray(groups) ? groups : [];
  }

  /** An order notice or an account push: balance a second later, the lists at once. */
  function onAccountPush(): void {
    void getBalance();
    void positions.getPosition();
  }

  return {
    state,
    isLogin: (): boolean => deps.isLogin(),
    attachDialogs: core.attachDialogs,
    onBook: core.onBook,
    setPair,
    setGroups,
    getBalance,
    getPosition: positions.getPosition,
    ...createDeskSession(core, positions),
    getStopPrice: positions.getStopPrice,
    calacPosition: positions.calacPosition,
    toggleOnlyCurrency: positions.toggleOnlyCurrency,
    onAccountPush,
    ...form,
    ...closes,
    ...createDeskConfirm(core, lists, closes),
    ...createDeskMargin(core, lists),
  };
}

export type ContractDesk = ReturnType<typeof createContractDesk>;

/** Tests and the page may provide a desk; the components use the provided one. */
export const CONTRACT_DESK: InjectionKey<ContractDesk> = Symbol('contract-desk');

export function injectDesk(): ContractDesk | null {
  return inject(CONTRACT_DESK, null);
}
