/*
 * Reads and saves the instrument list and sends trigger prices for a position. A saved list is
 * committed from what was sent, without another read; a failed save reads the backend's list
 * again. Trigger orders go through `command` and change no state here.
 */
import type { CopyTradeApi } from '@/common/api/copyTradeApi';
import { command, load, type Ctx } from './actionKit';
import { field, isEmptyValue, unwrapPayload } from './replies';

// The instruments a lead trades and the take-profit / stop-loss of a position.

export function instrumentActions<R>(api: CopyTradeApi) {
  return {
    async fetchInstruments(ctx: Ctx<R>): Promise<void> {
      await load(ctx, 'fetchInstruments', 'SET_INSTRUMENTS_LOADING', async () => {
        const p = unwrapPayload(await api.getInstruments());
        if (p === null) return;
        const ids = field(p, 'currency_ids');
        ctx.commit('SET_INSTRUMENTS', isEmptyValue(ids) ? [] : ids);
        const available = field(p, 'available');
        // Unlike the ids above, an empty value here keeps the last available list; an empty array
        // counts as a value and does replace it.
        if (!isEmptyValue(available)) ctx.commit('SET_AVAILABLE_INSTRUMENTS', available);
      });
    },

    async setInstruments(ctx: Ctx<R>, ids: unknown[]): Promise<unknown> {
      try {
        const body = await command('setInstruments', () => api.setInstruments({ currency_ids: ids }), {
          fallback: 'operation failed',
          details: 'defaults',
        });
        ctx.commit('SET_INSTRUMENTS', ids);
        return body;
      } catch (err) {
        // What the backend holds now is read back, so the screen never shows a list it refused.
        void ctx.dispatch('fetchInstruments');
        // Thrown on so the caller still learns of the failure; the read-back is not awaited and
        // cannot delay it.
        throw err;
      }
    },

    setAlgoOrder(
      _ctx: Ctx<R>,
      record: { sub_pos_id?: number | string; tp_trigger_px?: unknown; sl_trigger_px?: unknown },
    ) {
      return command('setAlgoOrder', () => api.setAlgoOrder(record), {
        fallback: 'operation failed',
        details: 'defaults',
      });
    },
  };
}
