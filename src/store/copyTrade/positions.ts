import type { CopyTradeApi } from '@/common/api/copyTradeApi';
import { command, load, type Ctx } from './actionKit';
import { asList, unwrapPayload } from './replies';

// Open copy positions and their closes. The user's own copies and the lead's sub-positions come from
// the same operation but are kept apart: a command on a sub-position must never act on a copy.

export function positionActions<R>(api: CopyTradeApi) {
  return {
    async fetchPositions(
      ctx: Ctx<R>,
      opts?: { asTrader?: boolean; traderUserID?: number } | null,
    ): Promise<void> {
      const asTrader = opts?.asTrader ?? false;
      const [flag, target] = asTrader
        ? ['SET_SUB_POSITIONS_LOADING', 'SET_SUB_POSITIONS']
        : ['SET_POSITIONS_LOADING', 'SET_POSITIONS'];
      await load(ctx, 'fetchPositions', flag, async () => {
        const payload = unwrapPayload(await api.getPositions(opts?.traderUserID, asTrader));
        if (payload === null) return;
        ctx.commit(target, asList(payload));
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
