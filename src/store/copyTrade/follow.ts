import type { CopyTradeApi } from '@/common/api/copyTradeApi';
import { command, load, type Ctx } from './actionKit';
import { asList, field, refusal, unwrapPayload, type Body } from './replies';

// Copying a trader (its setting, the follow, the stop) and the watch list.

export function followActions<R>(api: CopyTradeApi) {
  // The one record holds one trader's setting: a reply for a trader asked before the last is stale.
  let settingAskedFor: number | null = null;

  /** Watching or unwatching; once done, the watch list is read again. */
  async function watchChange(ctx: Ctx<R>, name: string, send: () => Promise<unknown>): Promise<unknown> {
    const body = await command(name, send, { fallback: 'operation failed', details: 'defaults' });
    void ctx.dispatch('fetchFollowList');
    return body;
  }

  return {
    async fetchFollowSetting(ctx: Ctx<R>, trader: number): Promise<void> {
      settingAskedFor = trader;
      await load(ctx, 'fetchFollowSetting', null, async () => {
        const payload = unwrapPayload(await api.getFollowOrderSetting(trader));
        if (payload === null || typeof payload !== 'object' || settingAskedFor !== trader) return;
        // The reply may not name its trader; the screens tell whose setting it is by this field.
        ctx.commit('SET_FOLLOW_SETTING', { ...payload, trader_user_id: trader });
      });
    },

    async saveFollowSetting(ctx: Ctx<R>, record: Record<string, unknown>): Promise<unknown> {
      ctx.commit('SET_FOLLOW_SETTING_LOADING', true);
      try {
        const body = await command('saveFollowSetting', () => api.followOrderSetting(record), {
          // No text of its own: the screen shows its translated failure text in its place.
          fallback: '',
          details: 'defaults',
          successFlag: true,
          repeat: {
            key: 'copyFollow',
            values: record,
            // What the copy page reads again after an unclear answer: the setting, funds, positions.
            refresh: () =>
              Promise.all([
                ctx.dispatch('fetchFollowSetting', record.trader_user_id),
                ctx.dispatch('fetchCopyBalance'),
                ctx.dispatch('fetchPositions'),
              ]),
          },
        });
        ctx.commit('SET_FOLLOW_SETTING', record);
        return body;
      } finally {
        ctx.commit('SET_FOLLOW_SETTING_LOADING', false);
      }
    },

    async submitFollow(
      _ctx: Ctx<R>,
      record: { trader_user_id?: number; amount?: unknown },
    ): Promise<unknown> {
      const body = await command('submitFollow', () => api.followV2(record), {
        fallback: 'follow failed',
        details: 'defaults',
        repeat: { key: 'copyFollow', values: record },
      });
      // This operation answers inside its payload.
      const p = unwrapPayload(body) as Body;
      if (field(p, 'success') === false) throw refusal(p, 'follow failed', 'defaults');
      return body;
    },

    async unFollowOrder(ctx: Ctx<R>, trader: number): Promise<unknown> {
      const body = await command('unFollowOrder', () => api.unFollowOrder(trader), {
        fallback: '',
        details: 'defaults',
        successFlag: true,
      });
      void ctx.dispatch('fetchPositions');
      void ctx.dispatch('fetchIncome');
      return body;
    },

    async fetchFollowList(ctx: Ctx<R>): Promise<void> {
      await load(ctx, 'fetchFollowList', 'SET_FOLLOW_LIST_LOADING', async () => {
        const payload = unwrapPayload(await api.followList());
        if (payload === null) return;
        ctx.commit('SET_FOLLOW_LIST', asList(payload));
      });
    },

    async followTrader(ctx: Ctx<R>, trader: number): Promise<unknown> {
      return watchChange(ctx, 'followTrader', () => api.follow(trader));
    },

    async unFollowTrader(ctx: Ctx<R>, trader: number): Promise<unknown> {
      return watchChange(ctx, 'unFollowTrader', () => api.unFollow(trader));
    },
  };
}
