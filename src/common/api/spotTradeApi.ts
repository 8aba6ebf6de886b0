import { request } from './request';
import type { SpotCancelRequest, SpotHistoryPage, SpotOrder, SpotOrderRequest } from './types/spot';

type Id = number | string;

/** The spot market's type, for callers that pass only the pair filter. */
export const SPOT_MARKET_TYPE = 1;

// All four go as POST so the signature covers their parameters (a signed GET signs no query).
export const spotTradeApi = {
  tradeSubmit: (order: SpotOrderRequest) => request('api/spot/order/submit', order, 'POST'),
  orderCancel: (ids: Id | Id[]) => {
    const body: SpotCancelRequest = Array.isArray(ids) ? { ids: [...ids] } : { id: ids };
    return request('api/spot/order/cancel', body, 'POST');
  },
  /** `(currency_id)` for the spot market, or `(cm_id, currency_id)`; 0 filters nothing. */
  tradeOrderList: (...args: [currency_id?: Id] | [cm_id: number, currency_id: Id]) => {
    const [cm_id, currency_id] =
      args.length >= 2 ? [args[0] as number, args[1] as Id] : [SPOT_MARKET_TYPE, args[0] ?? 0];
    return request<SpotOrder[] | null>('api/spot/order/list', { cm_id, currency_id }, 'POST');
  },
  orderHistory: (cm_id: number, currency_id: Id, page: number = 1) =>
    request<SpotHistoryPage>('api/spot/order/history', { cm_id, currency_id, page }, 'POST'),
};

export type SpotTradeApi = typeof spotTradeApi;
