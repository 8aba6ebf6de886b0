/*
 * Fills the copy balance, the withdrawable amount, the income figures and the paged income log.
 * Each action runs inside `load`, unwraps the reply and commits only when a payload came, so a
 * refused reply leaves the last figures in place. Amounts go in as text, with '0.00' for an empty
 * value. The locked profit has two writers, the balance load and the withdrawable load, and the
 * later reply decides it.
 */
import type { CopyTradeApi } from '@/common/api/copyTradeApi';
import { load, PAGE_SIZE, type Ctx } from './actionKit';
import { field, has, isEmptyValue, textOr, unwrapList, unwrapPayload } from './replies';

// The copy balance, what can be withdrawn, and the earnings of copying.

export function fundActions<R>(api: CopyTradeApi) {
  return {
    async fetchCopyBalance(ctx: Ctx<R>): Promise<void> {
      await load(ctx, 'fetchCopyBalance', null, async () => {
        const p = unwrapPayload(await api.getCopyBalance());
        if (p === null) return;
        ctx.commit('SET_COPY_BALANCE', textOr(field(p, 'copy_balance'), '0.00'));
        ctx.commit('SET_LOCK_PROFIT', textOr(field(p, 'lock_profit'), '0.00'));
      });
    },

    async fetchWithdrawable(ctx: Ctx<R>): Promise<void> {
      await load(ctx, 'fetchWithdrawable', null, async () => {
        const p = unwrapPayload(await api.getWithdrawable());
        if (p === null) return;
        ctx.commit('SET_WITHDRAWABLE', textOr(field(p, 'withdrawable'), '0.00'));
        // A reply without this key must not touch the locked profit: textOr would turn the missing
        // value into '0.00' over the balance load's figure.
        if (has(p, 'lock_profit')) ctx.commit('SET_LOCK_PROFIT', textOr(field(p, 'lock_profit'), '0.00'));
      });
    },

    async fetchIncome(ctx: Ctx<R>, trader?: number): Promise<void> {
      await load(ctx, 'fetchIncome', null, async () => {
        const p = unwrapPayload(await api.income(trader));
        if (p === null) return;
        ctx.commit('SET_NET_PROFIT', textOr(field(p, 'total_profit'), '0.00'));
        ctx.commit('SET_ORDER_COUNT', isEmptyValue(field(p, 'order_count')) ? 0 : field(p, 'order_count'));
        ctx.commit('SET_TODAY_PROFIT', textOr(field(p, 'today_profit'), '0.00'));
        ctx.commit('SET_COPY_AMOUNT', textOr(field(p, 'copy_amount'), '0.00'));
      });
    },

    async fetchIncomeLog(ctx: Ctx<R>, reset: boolean = false): Promise<void> {
      const s = ctx.state;
      // A call during a running load is dropped, even a reset, so no page is appended twice.
      if (s.incomeLogLoading) return;
      if (!reset && !s.incomeLogHasMore) return;
      await load(ctx, 'fetchIncomeLog', 'SET_INCOME_LOG_LOADING', async () => {
        if (reset) ctx.commit('RESET_INCOME_LOG');
        // Read after the reset, which puts the page back to 1.
        const page = s.incomeLogPage;
        const payload = unwrapPayload(await api.incomeLog({ page, limit: PAGE_SIZE }));
        if (payload === null) return;
        const entries = unwrapList(payload);
        ctx.commit(reset ? 'SET_INCOME_LOG' : 'APPEND_INCOME_LOG', entries);
        // A full page is taken to mean more; when the last page is exactly full, one further load
        // brings an empty list and ends the paging.
        ctx.commit('SET_INCOME_LOG_HAS_MORE', entries.length >= PAGE_SIZE);
        ctx.commit('SET_INCOME_LOG_PAGE', page + 1);
      });
    },
  };
}
