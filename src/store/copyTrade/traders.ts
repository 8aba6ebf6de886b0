import { isOk, isRefusal, messageOf } from '@/common/api/answer';
import type { CopyTradeApi } from '@/common/api/copyTradeApi';
import { load, PAGE_SIZE, type Ctx } from './actionKit';
import { asList, unwrapList, unwrapPayload, type Body } from './replies';

// The trader directory and what a trader's page reads.

export function traderActions<R>(api: CopyTradeApi) {
  return {
    async fetchTraderList(ctx: Ctx<R>, reset: boolean = false): Promise<void> {
      const s = ctx.state;
      if (s.traderListLoading) return;
      if (!reset && !s.traderListHasMore) return;
      await load(ctx, 'fetchTraderList', 'SET_TRADER_LIST_LOADING', async () => {
        if (reset) ctx.commit('RESET_TRADER_LIST');
        const page = s.traderListPage;
        const body = await api.getTraderList({
          page,
          limit: PAGE_SIZE,
          sort: s.traderListSort,
          keyword: s.traderListKeyword,
        });
        const payload = unwrapPayload(body);
        if (payload === null) return;
        const entries = unwrapList(payload);
        ctx.commit(reset ? 'SET_TRADER_LIST' : 'APPEND_TRADER_LIST', entries);
        ctx.commit('SET_TRADER_LIST_HAS_MORE', entries.length >= PAGE_SIZE);
        ctx.commit('SET_TRADER_LIST_PAGE', page + 1);
      });
    },

    async fetchTraderInfo(ctx: Ctx<R>, trader: number): Promise<void> {
      let body: unknown = null;
      await load(ctx, 'fetchTraderInfo', 'SET_TRADER_INFO_LOADING', async () => {
        body = await api.getTraderInfo(trader);
      });
      const payload = unwrapPayload(body);
      if (isOk(body as Body) && payload && typeof payload === 'object' && !Array.isArray(payload)) {
        ctx.commit('SET_TRADER_INFO', payload);
        ctx.commit('SET_TRADER_INFO_FAILURE', null);
        return;
      }
      // Another trader's record left from an earlier visit must not stand in for this one.
      const held = ctx.state.traderInfo;
      if (held && Number(held.user_id ?? held.trader_user_id) !== Number(trader))
        ctx.commit('SET_TRADER_INFO', null);
      ctx.commit('SET_TRADER_INFO_FAILURE', isRefusal(body) ? messageOf(body) : '');
    },

    async fetchLeadOrders(ctx: Ctx<R>, trader: number): Promise<void> {
      await load(ctx, 'fetchLeadOrders', 'SET_LEAD_ORDERS_LOADING', async () => {
        ctx.commit('SET_LEAD_ORDERS', asList(unwrapPayload(await api.getLeadOrdersList(trader))));
      });
    },

    async fetchDailyPnl(ctx: Ctx<R>, trader: number): Promise<void> {
      await load(ctx, 'fetchDailyPnl', null, async () => {
        ctx.commit('SET_DAILY_PNL', asList(unwrapPayload(await api.getDailyPnl(trader))));
      });
    },

    async fetchCurrencyPreference(ctx: Ctx<R>, trader: number): Promise<void> {
      await load(ctx, 'fetchCurrencyPreference', null, async () => {
        ctx.commit('SET_CURRENCY_PREFERENCE', asList(unwrapPayload(await api.getCurrencyPreference(trader))));
      });
    },

    async fetchFollowerList(ctx: Ctx<R>, trader: number): Promise<void> {
      await load(ctx, 'fetchFollowerList', 'SET_FOLLOWER_LIST_LOADING', async () => {
        ctx.commit('SET_FOLLOWER_LIST', asList(unwrapPayload(await api.getFollowerList(trader))));
      });
    },
  };
}
