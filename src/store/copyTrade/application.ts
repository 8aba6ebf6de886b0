/*
 * Builds the Vuex actions that read and change a user's application to lead, bound to the api
 * passed in. The read goes through load, which logs failures and swallows them, so its caller
 * cannot tell that it failed. The changes go through command, which rejects unless the answer is
 * accepted, so a commit placed after it runs on success alone.
 */
import type { CopyTradeApi } from '@/common/api/copyTradeApi';
import { command, load, type Ctx } from './actionKit';
import { field, has, unwrapPayload } from './replies';

// Applying to lead, its review, and the broker code.

export function applicationActions<R>(api: CopyTradeApi) {
  return {
    async fetchApplyStatus(ctx: Ctx<R>): Promise<void> {
      await load(ctx, 'fetchApplyStatus', null, async () => {
        const p = unwrapPayload(await api.getApplyStatus());
        if (p === null) return;
        const status = field(p, 'status');
        // A payload without a status resets it to -1, whereas a null payload returned above and
        // kept the old one.
        ctx.commit('SET_APPLY_STATUS', status === undefined || status === null ? -1 : status);
        const copy: [string, string][] = [
          ['fund_balance', 'SET_FUND_BALANCE'],
          ['broker_code', 'SET_BROKER_CODE'],
          ['profit_ratio', 'SET_TRADER_PROFIT_RATIO'],
          ['follow_profit_ratio', 'SET_FOLLOW_PROFIT_RATIO'],
        ];
        // Fields absent from the reply keep their stored values: one bringing broker_code alone
        // leaves the fund balance untouched.
        for (const [name, mutation] of copy) if (has(p, name)) ctx.commit(mutation, field(p, name));
      });
    },

    async submitApplyTrader(ctx: Ctx<R>, record: Record<string, unknown>): Promise<unknown> {
      const body = await command('submitApplyTrader', () => api.applyTraderV2(record), {
        fallback: '申请失败',
        details: 'defaults',
      });
      // A new application waits for review (0); 1 would tell the user they are approved already.
      ctx.commit('SET_APPLY_STATUS', 0);
      return body;
    },

    // Sends the same request as submitApplyTrader but commits nothing, so applyStatus stays as it
    // was.
    applyTrader(_ctx: Ctx<R>, record: Record<string, unknown>): Promise<unknown> {
      return command('applyTrader', () => api.applyTraderV2(record), {
        fallback: '申请失败',
        details: 'defaults',
      });
    },

    reviewTrader(_ctx: Ctx<R>, record: Record<string, unknown>): Promise<unknown> {
      return command('reviewTrader', () => api.reviewTrader(record), {
        fallback: 'operation failed',
        details: 'defaults',
      });
    },

    async updateBrokerCode(
      ctx: Ctx<R>,
      record: { trader_user_id?: number; broker_code?: string },
    ): Promise<unknown> {
      const body = await command('updateBrokerCode', () => api.updateBrokerCode(record), {
        fallback: 'operation failed',
        details: 'defaults',
      });
      ctx.commit('SET_BROKER_CODE', record?.broker_code ?? '');
      return body;
    },
  };
}
