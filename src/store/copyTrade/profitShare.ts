/*
 * Loads a lead's commission figures, commission list and profit shares, and saves the share ratio.
 * Replies are brought to a fixed shape before the commit, so the setters get a list and a total
 * even when the backend left them out. No payload means no commit and the last figures stay. A
 * saved ratio is patched into the held batch without loading it again.
 */
import type { CopyTradeApi } from '@/common/api/copyTradeApi';
import { command, load, type Ctx } from './actionKit';
import { field, isEmptyValue, textOr, unwrapList, unwrapPayload } from './replies';

// What a lead earns from followers: commission and profit share.

export function profitShareActions<R>(api: CopyTradeApi) {
  return {
    async fetchCommissionData(ctx: Ctx<R>): Promise<void> {
      await load(ctx, 'fetchCommissionData', null, async () => {
        const p = unwrapPayload(await api.getCommissionData());
        // The setter merges this into the held figures, so text or a number is of no use to it.
        if (p === null || typeof p !== 'object') return;
        ctx.commit('SET_COMMISSION_DATA', p);
      });
    },

    async fetchCommissionList(ctx: Ctx<R>, params: { type?: number; page?: number; limit?: number } = {}) {
      await load(ctx, 'fetchCommissionList', 'SET_COMMISSION_LIST_LOADING', async () => {
        // The default covers only a missing argument; `??` also covers a caller that passes null.
        const p = unwrapPayload(await api.getCommissionList(params ?? {}));
        if (p === null) return;
        ctx.commit('SET_COMMISSION_LIST', unwrapList(p));
      });
    },

    async fetchProfitSharingDetails(ctx: Ctx<R>, params: { page?: number; limit?: number } = {}) {
      await load(ctx, 'fetchProfitSharingDetails', 'SET_PROFIT_SHARING_DETAILS_LOADING', async () => {
        const p = unwrapPayload(await api.getProfitSharingDetails(params ?? {}));
        if (p === null) return;
        const list = field(p, 'list');
        const total = field(p, 'total');
        // List and total travel in one commit, so they come from the same reply.
        ctx.commit('SET_PROFIT_SHARING_DETAILS', {
          list: Array.isArray(list) ? list : [],
          total: isEmptyValue(total) ? 0 : total,
        });
      });
    },

    async fetchUnrealizedProfitSharing(ctx: Ctx<R>): Promise<void> {
      await load(ctx, 'fetchUnrealizedProfitSharing', 'SET_UNREALIZED_LOADING', async () => {
        const p = unwrapPayload(await api.getUnrealizedProfitSharing());
        if (p === null) return;
        const list = field(p, 'list');
        // The backend calls this sum total_unrealized, but the setter reads `total`; without the
        // renaming it would store '0.00'.
        ctx.commit('SET_UNREALIZED_PROFIT_SHARING', {
          list: Array.isArray(list) ? list : [],
          total: textOr(field(p, 'total_unrealized'), '0.00'),
        });
      });
    },

    async updateFollowProfitRatio(ctx: Ctx<R>, ratio: unknown): Promise<unknown> {
      const body = await command('updateFollowProfitRatio', () => api.updateFollowProfitRatio(ratio), {
        fallback: 'update failed',
        details: 'none',
      });
      // Runs only after the command succeeded. With no batch held there is nothing to patch, and
      // writing one would invent a batch holding just a ratio.
      if (ctx.state.activeBatch)
        ctx.commit('SET_ACTIVE_BATCH', { ...ctx.state.activeBatch, follow_profit_ratio: ratio });
      return body;
    },
  };
}
