// State and operations shared by the contract order form and the position lists of one page:
// the form's fields, the contract balance, the three lists with their live figures, and every
// order and position action. Requests, the bus, dialogs and timers come in through `DeskDeps`,
// so the whole desk runs in tests without a page.
import { inject, reactive, type InjectionKey } from 'vue';
import { ask, isOk, settle, FAILED, type Asked } from '@/common/api/answer';
import type { Repeat } from '@/common/api/repeatGuard';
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
import type { TickerMap } from '@/common/util/market';
import { getContractErrorMessage } from '../contractErrors';
import { toInt } from '@/common/util/market';
import {
  checkOrder,
  clampLeverage,
  freshForm,
  orderBody,
  prefilledPrice,
  readFigure,
  sliderFill,
  type FormFields,
  type FormOrderType,
  type FormPair,
  type MarginMode,
  type Side,
} from '../form/formRules';
import {
  applyTickers,
  livePosition,
  positionAmount,
  withStopPrices,
  type Group,
  type LivePosition,
} from './positionRules';
import {
  applyClose,
  closeBody,
  closeFromForm,
  CLOSE_ALL_BODY,
  marginAll,
  marginBody,
  popSliderAmount,
  type MarginTab,
} from './actionRules';
import { pairByBase } from '../contractFigures';

export const BALANCE_DELAY_MS = 1000;
export const RELOAD_AFTER_ORDER_MS = 1000;
/** The bus events the assets tab and the home screen read. */
export const PROFIT_EVENT = 'profit';
export const NO_POSITION_EVENT = 'no_position';

type Id = number | string;
type Answer<T> = Promise<Envelope<T>>;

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

export function createContractDesk(deps: DeskDeps) {
  const t = deps.t;
  const errorText = deps.errorText ?? ((res: Envelope<unknown>) => getContractErrorMessage(res, t));
  let dialogs: DeskDialogs | null = null;
  let onBook: ((book: BookSnapshot) => void) | null = null;
  // Counts ended sessions: an answer asked for in an earlier one is dropped.
  let session = 0;

  const state = reactive<DeskState>({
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
  }) as DeskState;

  const busy = {
    show: () => dialogs?.showLoading(),
    hide: () => dialogs?.hideLoading(),
  };

  function alert(content: string): void {
    if (dialogs) dialogs.alert(content);
    else deps.log?.warn('no dialog attached for', content);
  }

  function positions(): LivePosition[] {
    return state.position.position;
  }

  function legalBalance(): unknown {
    return state.balance?.legal_balance;
  }

  function selected(): LivePosition | undefined {
    return positions()[state.pindex];
  }

  // --- pair and prices ---

  function setPair(pair: FormPair | null | undefined): void {
    const next = pair ?? null;
    const marketType = toInt(next?.market_type) || 0;
    const baseId = toInt(next?.base_currency_id) || 0;
    const moved = marketType !== state.marketType || baseId !== state.baseId;
    state.pair = next;
    state.marketType = marketType;
    state.baseId = baseId;
    if (moved && marketType > 0 && baseId > 0) {
      void getBalance(true);
      void getPosition();
    }
  }

  function setLast(last: unknown): void {
    const d = readFigure(last);
    state.last = d === null ? '' : d.toFixed();
  }

  function setGroups(groups: Group[] | null | undefined): void {
    state.groups = Array.isArray(groups) ? groups : [];
  }

  // --- balance ---

  async function fetchBalance(): Promise<void> {
    if (!deps.isLogin() || !(state.marketType > 0) || !(state.baseId > 0)) return;
    const asked = session;
    const res = await settle(
      () => deps.api.getBalance(state.marketType, state.baseId),
      'contract balance',
      deps.log,
    );
    if (asked !== session) return;
    if (res === FAILED || !isOk(res) || !res.data || typeof res.data !== 'object') return;
    state.balance = res.data;
    if (positions().length) getStopPrice();
    const depth = res.data.depth?.data;
    const bids = Array.isArray(depth?.b) ? depth.b : [];
    const asks = Array.isArray(depth?.a) ? depth.a : [];
    if (bids.length && asks.length) {
      const n = Math.min(6, bids.length);
      onBook?.({ b: bids.slice(0, n), a: asks.slice(0, n) });
      if (state.pair) state.pair.new_price = bids[0][0];
    }
  }

  /** Fetches the contract balance at once (`now`) or a second later, for the pair current then. */
  function getBalance(now?: boolean): Promise<void> {
    if (now) return fetchBalance();
    deps.later(() => void fetchBalance(), BALANCE_DELAY_MS);
    return Promise.resolve();
  }

  // --- positions ---

  function reportGone(before: readonly LivePosition[], after: readonly LivePosition[]): void {
    // A position that left the list no longer counts in the floating profit elsewhere.
    const kept = new Set(after.map((p) => toInt(p.id)));
    for (const p of before) {
      if (!kept.has(toInt(p.id))) deps.emit(PROFIT_EVENT, { id: p.id, profit: 0 } satisfies ProfitPayload);
    }
  }

  function replaceList(next: LivePosition[]): void {
    const before = positions();
    state.position.position = next;
    reportGone(before, next);
  }

  async function getPosition(): Promise<void> {
    // Signed out, the lists show the sign-in block, and a 1001 answer would push the login page.
    if (!deps.isLogin() || !(state.marketType > 0)) return;
    const currency = state.onlyCurrency ? state.baseId : 0;
    const asked = session;
    const res = await settle(
      () => deps.api.getPositionList(state.marketType, currency),
      'position list',
      deps.log,
    );
    if (res === FAILED || asked !== session) return;
    if (!isOk(res)) {
      const before = positions();
      state.position = { position: [], entrust: [], entrustP: [], totalAmount: '' };
      reportGone(before, []);
      return;
    }
    const data = (res.data && typeof res.data === 'object' ? res.data : {}) as Partial<PositionList>;
    const list = Array.isArray(data.position) ? data.position.map(livePosition) : [];
    const before = positions();
    state.position = {
      ...data,
      position: list,
      entrust: Array.isArray(data.entrust) ? data.entrust : [],
      entrustP: Array.isArray(data.entrustP) ? data.entrustP : [],
    } as DeskState['position'];
    reportGone(before, list);
    seedFromPosition(list);
    getStopPrice();
  }

  /**
   * The session ended: the balance, the three lists and the popups over them leave with it, and
   * answers still on their way are dropped. The next signed-in show loads them again.
   */
  function clearUser(): void {
    session++;
    const before = positions();
    state.balance = { legal_balance: 0 as unknown as string };
    state.position = { position: [], entrust: [], entrustP: [] };
    reportGone(before, []);
    state.seeded = false;
    state.closeShow = false;
    state.flashShow = false;
    state.closeAllShow = false;
    state.realisedShow = false;
    state.marginTip = false;
    state.pendingConfirm = 0;
  }

  function seedFromPosition(list: readonly LivePosition[]): void {
    if (state.seeded) return;
    const mine = list.find(
      (p) => toInt(p.cm_id) === state.marketType && toInt(p.currency_id) === state.baseId,
    );
    if (!mine) return;
    state.seeded = true;
    const mode = Number.parseInt(String(mine.margin_type), 10);
    const m: MarginMode = mode === 2 ? 2 : 1;
    state.form.margin_type = Number.isNaN(mode) ? 1 : m;
    state.tmargin = state.form.margin_type;
    const lev = Number.parseInt(String(mine.muilt), 10);
    state.form.mutil = Number.isNaN(lev) ? 1 : clampLeverage(lev);
    state.tmutil = state.form.mutil;
  }

  function getStopPrice(): void {
    const next = withStopPrices(positions(), legalBalance(), state.pair?.fee_close);
    if (next) state.position.position = next;
  }

  function calacPosition(tickers: TickerMap | null | undefined): void {
    for (const r of applyTickers(positions(), tickers)) {
      deps.emit(PROFIT_EVENT, { id: r.id, profit: r.profit } satisfies ProfitPayload);
    }
  }

  function toggleOnlyCurrency(): void {
    state.onlyCurrency = !state.onlyCurrency;
    void getPosition();
  }

  /** An order notice or an account push: balance a second later, the lists at once. */
  function onAccountPush(): void {
    void getBalance();
    void getPosition();
  }

  // --- form ---

  function selectType(index: number): void {
    state.form.order_type = (index === 1 || index === 2 ? index : 0) as FormOrderType;
    state.form.order_price = prefilledPrice(state.last, state.pair?.decimals);
  }

  function setOrderPrice(price: unknown): void {
    if (state.form.order_type !== 1) return;
    state.form.order_price = price === null || price === undefined ? '' : String(price);
  }

  function inputAmount(text: string): void {
    state.form.inputAm = text;
    state.form.amount = text;
    state.sliderFilled = false;
  }

  function typeAmount(text: string): void {
    state.form.amount = text;
    state.sliderFilled = false;
  }

  function sliderChange(value: number): void {
    const patch = sliderFill({
      value,
      form: state.form,
      pair: state.pair,
      last: state.last,
      legalBalance: legalBalance(),
      positions: positions(),
      longOpen: positionAmount(positions(), state.baseId, 1),
    });
    Object.assign(state.form, patch);
    state.sliderFilled = state.form.direction === 2 && state.form.rate > 0;
  }

  function setMutil(): void {
    state.form.mutil = clampLeverage(state.tmutil);
    state.tmutil = state.form.mutil;
  }

  function changeMutil(value: unknown): void {
    state.tmutil = clampLeverage(value);
  }

  function reloadAfterDoubt(): void {
    void getPosition();
    void getBalance(true);
  }

  async function send<T>(
    call: () => Answer<T>,
    refusal: (res: Envelope<T>) => string,
    repeat?: Repeat,
  ): Promise<Asked<T> | null> {
    if (state.sending) return null;
    state.sending = true;
    try {
      return await ask(call, {
        t,
        busy,
        doubt: true,
        refusal,
        repeat,
        log: deps.log,
        what: 'contract request',
      });
    } finally {
      state.sending = false;
    }
  }

  /** Checks and sends an order of this side; false after a failed check. */
  async function submit(side: Side): Promise<boolean> {
    if (state.sending) return false;
    const failed = checkOrder(
      {
        side,
        form: state.form,
        pair: state.pair,
        last: state.last,
        legalBalance: legalBalance(),
        positions: positions(),
      },
      t,
    );
    if (failed) {
      alert(failed);
      return false;
    }
    const body = orderBody(side, state.form, state.marketType, state.baseId, state.last);
    const out = await send(() => deps.api.submitOrder(body), errorText, {
      key: 'contractOrder',
      values: body,
    });
    if (!out || (!out.ok && out.declined)) return false;
    if (out.ok) {
      state.form.order_price = '';
      state.form.amount = '';
      state.form.inputAm = '';
      void getPosition();
      void getBalance();
      deps.later(() => {
        void getPosition();
        void getBalance();
      }, RELOAD_AFTER_ORDER_MS);
      return true;
    }
    alert(out.text);
    if (out.doubt) reloadAfterDoubt();
    return true;
  }

  // --- closes ---

  function openClose(index: number): void {
    state.pindex = index;
    state.closeShow = true;
  }

  function openFlash(index: number): void {
    state.pindex = index;
    state.flashShow = true;
  }

  function sliderPamount(value: number): void {
    const pos = selected();
    state.pamount = popSliderAmount(pos, value, pairByBase(state.groups, pos?.currency_id)?.trade_decimals);
    state.popSliderValue = value;
  }

  function resetClose(): void {
    state.pindex = 0;
    state.flashShow = false;
    state.closeShow = false;
    state.ptype = false;
    state.pamount = '';
  }

  async function stopPosition(id: Id, flash = false): Promise<void> {
    const body = closeBody(id, state.pamount, state.ptype, state.pprice);
    if (!body) return;
    const out = await send(() => deps.api.closeOrder(body), errorText);
    if (!out) return;
    state.closeShow = false;
    if (!out.ok && out.doubt) {
      alert(out.text);
      reloadAfterDoubt();
      return;
    }
    if (!out.ok) alert(out.text);
    void getPosition();
    void getBalance();
    // Only an accepted close changes the list here; a refused one waits for the reload.
    if (out.ok) {
      replaceList(applyClose(positions(), id, flash, body.pamount));
      if (positions().length) getStopPrice();
      else deps.emit(NO_POSITION_EVENT);
    }
    resetClose();
  }

  function stopLight(id: Id): void {
    const pos = selected();
    state.pamount = pos ? positionAmount(positions(), pos.currency_id, Number(pos.direction)) : '';
    state.ptype = false;
    state.pendingConfirm = -2;
    state.pendingId = id;
    alert(t('newcontract.lightCloseConfirm'));
  }

  async function stopOrderByButton(direction: Side): Promise<void> {
    if (state.sending) return;
    const outcome = closeFromForm({
      direction,
      form: state.form,
      positions: positions(),
      baseId: state.baseId,
      last: state.last,
      sliderFilled: state.sliderFilled,
    });
    if ('error' in outcome) {
      alert(t(outcome.error));
      return;
    }
    const out = await send(() => deps.api.closeOrder(outcome.body), errorText);
    if (!out) return;
    state.closeShow = false;
    if (!out.ok) alert(out.text);
    if (!out.ok && out.doubt) {
      reloadAfterDoubt();
      return;
    }
    void getPosition();
    state.form.rate = 0;
    state.sliderFilled = false;
  }

  function allPingcang(): void {
    state.closeAllShow = true;
  }

  async function stopAll(): Promise<void> {
    state.closeAllShow = false;
    if (!positions().length) return;
    const out = await send(
      () => deps.api.closeOrder({ ...CLOSE_ALL_BODY }),
      (res) => res.message || t('newcontract.unknownError'),
    );
    if (!out) return;
    state.closeShow = false;
    if (!out.ok) alert(out.text);
    if (!out.ok && out.doubt) {
      reloadAfterDoubt();
      return;
    }
    void getPosition();
    void getBalance();
  }

  // --- cancel and the confirmation dialog ---

  function cancelOperation(id: Id, source: unknown): void {
    state.pendingId = id;
    state.pendingSource = source === undefined || source === null ? '' : (source as Id);
    state.pendingConfirm = -1;
    alert(t('newcontract.cancelConfirm'));
  }

  async function alertConfirm(): Promise<void> {
    dialogs?.closeAlert();
    const pending = state.pendingConfirm;
    state.pendingConfirm = 0;
    if (pending === -1) {
      const id = state.pendingId;
      const source = state.pendingSource;
      const out = await send(
        () => deps.api.cancelOpeartion(id, source === '' ? undefined : source),
        errorText,
      );
      if (!out) return;
      if (out.ok) {
        void getPosition();
        void getBalance();
        return;
      }
      alert(out.text);
      if (out.doubt) reloadAfterDoubt();
    } else if (pending === -2) {
      await stopPosition(state.pendingId, true);
    }
  }

  function alertDismiss(): void {
    state.pendingConfirm = 0;
  }

  // --- margin ---

  function mgtipShow(index: number): void {
    state.pindex = index;
    state.marginTip = true;
    deps.tabBar.hide();
  }

  function closePopup(): void {
    if (!state.marginTip) return;
    state.marginTip = false;
    deps.tabBar.show();
  }

  function fillMarginAll(): void {
    state.numVal = marginAll(state.mtabIndex, legalBalance(), selected()?.margin);
  }

  async function changeMargin(): Promise<void> {
    const pos = selected();
    const body = pos ? marginBody(pos, state.mtabIndex, state.numVal) : null;
    if (!body) {
      alert(t('contruct.pl16'));
      return;
    }
    const out = await send(() => deps.api.changeMargin(body), errorText);
    if (!out) return;
    if (out.ok) {
      closePopup();
      void getPosition();
      void getBalance();
      return;
    }
    alert(out.text);
    if (out.doubt) reloadAfterDoubt();
  }

  async function setMargin(): Promise<void> {
    if (state.sending) return;
    const old = state.form.margin_type;
    const chosen = state.tmargin;
    state.form.margin_type = chosen;
    const out = await send(
      () =>
        deps.api.changeMarginMode({
          cm_id: state.marketType,
          currency_id: state.baseId,
          margin_type: chosen,
        }),
      errorText,
    );
    if (!out || out.ok) return;
    state.form.margin_type = old;
    state.tmargin = old;
    alert(out.text);
  }

  return {
    state,
    isLogin: (): boolean => deps.isLogin(),
    /** Draws the desk's texts and overlay; the returned function puts back what stood before. */
    attachDialogs(d: DeskDialogs | null): () => void {
      const before = dialogs;
      dialogs = d;
      return () => {
        if (dialogs === d) dialogs = before;
      };
    },
    /** The page's book takes the balance answer's snapshot. */
    onBook(fn: ((book: BookSnapshot) => void) | null): void {
      onBook = fn;
    },
    setPair,
    setLast,
    setGroups,
    getBalance,
    getPosition,
    clearUser,
    getStopPrice,
    calacPosition,
    toggleOnlyCurrency,
    onAccountPush,
    selectType,
    setOrderPrice,
    /** The form's order type: 0 market, 1 limit, 2 trigger. */
    orderType: (): FormOrderType => state.form.order_type,
    inputAmount,
    typeAmount,
    sliderChange,
    setMutil,
    changeMutil,
    submit,
    openClose,
    openFlash,
    sliderPamount,
    stopPosition,
    stopLight,
    stopOrderByButton,
    allPingcang,
    stopAll,
    cancelOperation,
    alertConfirm,
    alertDismiss,
    mgtipShow,
    closePopup,
    fillMarginAll,
    changeMargin,
    setMargin,
  };
}

export type ContractDesk = ReturnType<typeof createContractDesk>;

/** Tests and the page may provide a desk; the components use the provided one. */
export const CONTRACT_DESK: InjectionKey<ContractDesk> = Symbol('contract-desk');

export function injectDesk(): ContractDesk | null {
  return inject(CONTRACT_DESK, null);
}
