/*
 * Loads a lead's batch and exchange orders, and sends the commands that start or stop leading or
 * cancel a hedge order. Start and stop share one loading flag and change the leading status only
 * after the command succeeds. The held batch also supplies the trader whose orders are read again
 * after a cancel.
 */
import type { CopyTradeApi } from '@/common/api/copyTradeApi';
import { command, load, log, type Ctx } from './actionKit';
import { asList, field, has, isEmptyValue, unwrapPayload } from './replies';

// A lead trader's batch: starting, stopping, and its orders on the exchange.

export function leadingActions<R>(api: CopyTradeApi) {
  return {
    async fetchActiveBatch(ctx: Ctx<R>, trader?: number): Promise<void> {
      await load(ctx, 'fetchActiveBatch', null, async () => {
        const p = unwrapPayload(await api.getActiveBatch(trader));
        if (p === null || typeof p !== 'object') {
          // No payload means no batch, so the held one is cleared, a refused reply included. A
          // request that throws never gets this far and leaves the batch as it was.
          ctx.commit('SET_ACTIVE_BATCH', null);
          return;
        }
        ctx.commit('SET_ACTIVE_BATCH', p);
        if (has(p, 'follower_count')) {
          const v = field(p, 'follower_count');
          ctx.commit('SET_FOLLOWER_COUNT', isEmptyValue(v) ? 0 : v);
        }
        if (has(p, 'max_followers')) {
          const v = field(p, 'max_followers');
          // An empty limit becomes 500, the same figure a fresh state starts with; a reply of 0 is
          // therefore stored as 500.
          ctx.commit('SET_MAX_FOLLOWERS', isEmptyValue(v) ? 500 : v);
        }
      });
    },

    async startLeading(ctx: Ctx<R>, record: Record<string, unknown> = {}): Promise<unknown> {
      ctx.commit('SET_LEADING_LOADING', true);
      try {
        const body = await command('startLeading', () => api.startLeading(record), {
          fallback: 'start leading failed',
          details: 'as-sent',
        });
        ctx.commit('SET_LEADING_STATUS', 'leading');
        return body;
      } finally {
        // Lowered on failure too, while the error still reaches the caller and the status stays as
        // it was.
        ctx.commit('SET_LEADING_LOADING', false);
      }
    },

    async stopLeading(ctx: Ctx<R>): Promise<unknown> {
      ctx.commit('SET_LEADING_LOADING', true);
      try {
        const body = await command('stopLeading', () => api.stopLeading(), {
          fallback: 'stop leading failed',
          details: 'as-sent',
        });
        ctx.commit('SET_LEADING_STATUS', 'stopped');
        return body;
      } finally {
        ctx.commit('SET_LEADING_LOADING', false);
      }
    },

    async fetchOkxOrders(ctx: Ctx<R>, trader: number): Promise<void> {
      await load(ctx, 'fetchOkxOrders', 'SET_OKX_ORDERS_LOADING', async () => {
        const p = unwrapPayload(await api.getLeadOrdersList(trader));
        if (p === null) return;
        ctx.commit('SET_OKX_ORDERS', asList(p));
      });
    },

    async cancelHedgeOrder(ctx: Ctx<R>, id: number | string): Promise<unknown> {
      const body = await api.cancelHedgeOrder(id);
      const trader = field(ctx.state.activeBatch, 'trader_user_id');
      // With no batch held there is no trader to ask for, so the order list is left alone and only
      // the cancel's payload is returned.
      if (!isEmptyValue(trader)) {
        ctx.commit('SET_OKX_ORDERS_LOADING', true);
        try {
          ctx.commit('SET_OKX_ORDERS', asList(unwrapPayload(await api.getLeadOrdersList(trader as number))));
        } catch (err) {
          // Logged and not thrown: the cancel has already been answered, and a failed refresh must
          // not make it look failed.
          log.error('refresh okxOrders error:', String((err as Error)?.message ?? err));
        } finally {
          ctx.commit('SET_OKX_ORDERS_LOADING', false);
        }
      }
      return unwrapPayload(body);
    },
  };
}
