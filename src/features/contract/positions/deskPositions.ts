// The three lists of the desk (positions, open orders, plan orders) and the live figures of the
// positions: what they are worth at the latest tickers and where they would be stopped out.
import { isOk, settle, FAILED } from '@/common/api/answer';
import type { PositionList } from '@/common/api/types/contract';
import { toInt, type TickerMap } from '@/common/util/market';
import { clampLeverage, type MarginMode } from '../form/formRules';
import { applyTickers, livePosition, withStopPrices, type LivePosition } from './positionRules';
import type { DeskCore } from './deskCore';
import { PROFIT_EVENT, resetClose, type DeskState, type ProfitPayload } from './deskState';

export function createDeskPositions(core: DeskCore) {
  const { state, deps, positions } = core;
  // Numbers the list loads: only the answer to the latest one may replace the lists, so a slow
  // answer never brings back what a later load or a close took away.
  let loads = 0;

  function reportGone(before: readonly LivePosition[], after: readonly LivePosition[]): void {
    // A position that left the list no longer counts in the floating profit elsewhere.
    const kept = new Set(after.map((p) => toInt(p.id)));
    for (const p of before) {
      if (!kept.has(toInt(p.id))) deps.emit(PROFIT_EVENT, { id: p.id, profit: 0 } satisfies ProfitPayload);
    }
  }

  /**
   * A popup over a position stays with that position, wherever it moves in a new list; when it
   * has left the list, the popups over it close, and a flash close waiting on its confirmation
   * is dropped.
   */
  function followChosen(before: readonly LivePosition[], after: readonly LivePosition[]): void {
    const chosen = before[state.pindex];
    if (!chosen) return;
    const at = after.findIndex((p) => toInt(p.id) === toInt(chosen.id));
    if (at >= 0) {
      state.pindex = at;
      return;
    }
    resetClose(state);
    state.realisedShow = false;
    if (state.marginTip) {
      state.marginTip = false;
      state.numVal = '';
      deps.tabBar.show();
    }
    if (state.pendingConfirm === -2 && toInt(state.pendingId) === toInt(chosen.id)) {
      state.pendingConfirm = 0;
      core.closeAlert();
    }
  }

  function setList(before: readonly LivePosition[], next: LivePosition[]): void {
    followChosen(before, next);
    reportGone(before, next);
  }

  function replaceList(next: LivePosition[]): void {
    const before = positions();
    state.position.position = next;
    setList(before, next);
  }

  async function getPosition(): Promise<void> {
    // Signed out, the lists show the sign-in block, and a 1001 answer would push the login page.
    if (!deps.isLogin() || !(state.marketType > 0)) return;
    const currency = state.onlyCurrency ? state.baseId : 0;
    const asked = core.session();
    const load = ++loads;
    const res = await settle(
      () => deps.api.getPositionList(state.marketType, currency),
      'position list',
      deps.log,
    );
    if (res === FAILED || asked !== core.session() || load !== loads) return;
    if (!isOk(res)) {
      const before = positions();
      state.position = { position: [], entrust: [], entrustP: [], totalAmount: '' };
      setList(before, []);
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
    setList(before, list);
    seedFromPosition(list);
    getStopPrice();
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
    const next = withStopPrices(positions(), core.legalBalance(), state.pair?.fee_close);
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

  return { reportGone, replaceList, getPosition, getStopPrice, calacPosition, toggleOnlyCurrency };
}

export type DeskPositions = ReturnType<typeof createDeskPositions>;
