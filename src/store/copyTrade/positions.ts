import type { CopyTradeApi } from '@/common/api/copyTradeApi';
import { command, load, type Ctx } from './actionKit';
import { asList, unwrapPayload } from './replies';

// Open copy positions and their closes.

export function positionActions<R>(api: CopyTradeApi) {
  return {
    async fetchPositions(
      ctx: Ctx<R>,
      opts?: { asTrader?: boolean; traderUserID?: number } | null,
    ): Promise<void> {
      await load(ctx, 'fetchPositions', 'SET_POSITIONS_LOADING', async () => {
        const payload = unwrapPayload(await api.getPositions(opts?.traderUserID, opts?.asTrader ?? false));
        if (payload === null) return;
        ctx.commit('SET_POSITIONS', asList(payload));
      });
    },

    async closeSubPosition(_ctx: Ctx<R>, record: { sub_pos_id?: number | string }): Promise<unknown> {
      return command('closeSubPosition', () => api.closeSubPosition(record), {
        fallback: 'operation failed',
        details: 'defaults',
        successFlag: true,
      });
    },
  };
}
