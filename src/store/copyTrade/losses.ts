/*
 * Loads the loss summary and the paged list of the user's own losses. Both keep what is held when
 * a reply has no payload, apart from a reset, which empties the list before asking. The page, the
 * more-to-come flag and the loading flag in the state decide whether a further page is asked for.
 */
import type { CopyTradeApi } from '@/common/api/copyTradeApi';
import type { CopyTradeRecord } from './state';
import { load, PAGE_SIZE, type Ctx } from './actionKit';
import { field, isEmptyValue, textOr, unwrapPayload } from './replies';

// Copy losses and their refunds.

export function lossActions<R>(api: CopyTradeApi) {
  return {
    async fetchLossOverview(ctx: Ctx<R>): Promise<void> {
      await load(ctx, 'fetchLossOverview', 'SET_LOSS_OVERVIEW_LOADING', async () => {
        const p = unwrapPayload(await api.getLossOverview());
        if (p === null) return;
        const daily = field(p, 'daily');
        // Each figure is given a value, because the setter merges: a field left out would keep its
        // amount from the load before.
        ctx.commit('SET_LOSS_OVERVIEW', {
          total_loss: textOr(field(p, 'total_loss'), '0.00'),
          total_refunded: textOr(field(p, 'total_refunded'), '0.00'),
          pending_refund: textOr(field(p, 'pending_refund'), '0.00'),
          loss_count: isEmptyValue(field(p, 'loss_count')) ? 0 : field(p, 'loss_count'),
          daily: Array.isArray(daily) ? daily : [],
        });
      });
    },

    async fetchMyLoss(ctx: Ctx<R>, reset: boolean = false): Promise<void> {
      const s = ctx.state;
      if (s.myLossLoading) return;
      if (!reset && !s.myLossHasMore) return;
      await load(ctx, 'fetchMyLoss', 'SET_MY_LOSS_LOADING', async () => {
        if (reset) ctx.commit('RESET_MY_LOSS');
        // Must follow the reset, which sets the page to 1.
        const page = s.myLossPage;
        const p = unwrapPayload(await api.getMyLoss({ page, limit: PAGE_SIZE }));
        if (p === null) return;
        const list = field(p, 'list');
        const entries = Array.isArray(list) ? (list as CopyTradeRecord[]) : [];
        const total = field(p, 'total');
        ctx.commit('SET_MY_LOSS_TOTAL', isEmptyValue(total) ? 0 : total);
        ctx.commit(reset ? 'SET_MY_LOSS_LIST' : 'APPEND_MY_LOSS_LIST', entries);
        ctx.commit('SET_MY_LOSS_HAS_MORE', entries.length >= PAGE_SIZE);
        // Moved on only after a payload, so a failed load asks for the same page next time.
        ctx.commit('SET_MY_LOSS_PAGE', page + 1);
      });
    },
  };
}
