/*
 * Builds the store actions that load the trader ranking page by page and the records of a single
 * trader, writing their results through mutations. Two guards keep late answers out. Ranking loads
 * are numbered and just the newest may write; a trader's records are claimed for that trader
 * before the request, and an answer is written only if the claim still stands. The list records
 * share one helper, while the trader's info takes similar steps and also records a failure.
 */
import { isOk, isRefusal, messageOf } from '@/common/api/answer';
import type { CopyTradeApi } from '@/common/api/copyTradeApi';
import { load, logFailure, PAGE_SIZE, type Ctx } from './actionKit';
import { asList, unwrapList, unwrapPayload, type Body } from './replies';

// The trader directory and what a trader's page reads.

export function traderActions<R>(api: CopyTradeApi) {
  // The newest ranking load; the answer of one it replaced is dropped.
  let listLoads = 0;
  return {
    async fetchTraderList(ctx: Ctx<R>, reset: boolean = false): Promise<void> {
      const s = ctx.state;
      // A reset carries a newer sort or keyword: it replaces a load in flight instead of waiting.
      if (s.traderListLoading && !reset) return;
      if (!reset && !s.traderListHasMore) return;
      // Two resets in a row get 1 and 2; when the answer to 1 arrives, `current()` compares 1 with
      // 2 and the load ends without writing.
      const mine = ++listLoads;
      const current = () => mine === listLoads;
      ctx.commit('SET_TRADER_LIST_LOADING', true);
      try {
        if (reset) ctx.commit('RESET_TRADER_LIST');
        // Read after the reset, which puts the page back to the first, and kept in a local so that
        // `page + 1` counts from the page really asked for.
        const page = s.traderListPage;
        const body = await api.getTraderList({
          page,
          limit: PAGE_SIZE,
          sort: s.traderListSort,
          keyword: s.traderListKeyword,
        });
        if (!current()) return;
        const payload = unwrapPayload(body);
        // The page number is left alone, so the next load asks for the same page again.
        if (payload === null) return;
        const entries = unwrapList(payload);
        ctx.commit(reset ? 'SET_TRADER_LIST' : 'APPEND_TRADER_LIST', entries);
        // A last page that is exactly full still reads as "more"; the load after it brings an
        // empty list and ends the paging.
        ctx.commit('SET_TRADER_LIST_HAS_MORE', entries.length >= PAGE_SIZE);
        ctx.commit('SET_TRADER_LIST_PAGE', page + 1);
      } catch (err) {
        logFailure('fetchTraderList', err);
      } finally {
        if (current()) ctx.commit('SET_TRADER_LIST_LOADING', false);
      }
    },

    async fetchTraderInfo(ctx: Ctx<R>, trader: number): Promise<void> {
      ctx.commit('CLAIM_TRADER_RECORDS', trader);
      let body: unknown = null;
      await load(ctx, 'fetchTraderInfo', 'SET_TRADER_INFO_LOADING', async () => {
        body = await api.getTraderInfo(trader);
      });
      // A later load for another trader owns the records now.
      if (!holds(ctx, trader)) return;
      const payload = unwrapPayload(body);
      if (isOk(body as Body) && payload && typeof payload === 'object' && !Array.isArray(payload)) {
        ctx.commit('SET_TRADER_INFO', payload);
        ctx.commit('SET_TRADER_INFO_FAILURE', null);
        return;
      }
      // Reached also when the payload is an array or not an object; only a refusal passes its
      // message on.
      ctx.commit('SET_TRADER_INFO_FAILURE', isRefusal(body) ? messageOf(body) : '');
    },

    async fetchLeadOrders(ctx: Ctx<R>, trader: number): Promise<void> {
      await ownList(ctx, trader, 'fetchLeadOrders', 'SET_LEAD_ORDERS_LOADING', 'SET_LEAD_ORDERS', () =>
        api.getLeadOrdersList(trader),
      );
    },

    async fetchDailyPnl(ctx: Ctx<R>, trader: number): Promise<void> {
      await ownList(ctx, trader, 'fetchDailyPnl', null, 'SET_DAILY_PNL', () => api.getDailyPnl(trader));
    },

    async fetchCurrencyPreference(ctx: Ctx<R>, trader: number): Promise<void> {
      await ownList(ctx, trader, 'fetchCurrencyPreference', null, 'SET_CURRENCY_PREFERENCE', () =>
        api.getCurrencyPreference(trader),
      );
    },

    async fetchFollowerList(ctx: Ctx<R>, trader: number): Promise<void> {
      await ownList(ctx, trader, 'fetchFollowerList', 'SET_FOLLOWER_LIST_LOADING', 'SET_FOLLOWER_LIST', () =>
        api.getFollowerList(trader),
      );
    },
  };
}

/**
 * Converts the id first, so one that arrives as the text "7" at run time matches a claim held as
 * 7.
 */
const holds = <R>(ctx: Ctx<R>, trader: number) => ctx.state.traderRecordsOf === Number(trader);

/** One of a trader's lists, kept only while the records are still that trader's. */
async function ownList<R>(
  ctx: Ctx<R>,
  trader: number,
  name: string,
  flag: string | null,
  setter: string,
  get: () => Promise<unknown>,
): Promise<void> {
  ctx.commit('CLAIM_TRADER_RECORDS', trader);
  await load(ctx, name, flag, async () => {
    const list = asList(unwrapPayload(await get()));
    // Checked after the await: orders of trader 1 that arrive once trader 2 has claimed the
    // records are dropped.
    if (holds(ctx, trader)) ctx.commit(setter, list);
  });
}
