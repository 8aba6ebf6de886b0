import { request } from './request';

// Blind boxes: one request per operation, the caller's body passed through.
type Fields = Record<string, unknown>;

export const blindBoxApi = {
  open: (body: Fields) => request<{ winning_amount?: unknown }>('api/box/open', body, 'POST'),
  getTradeBalance: () =>
    request<{ box_pool_amount?: unknown; trade_balance?: unknown }>('api/box/getTradeBalance', {}, 'GET'),
  log: (body: Fields) => request<{ list?: unknown }>('api/box/log', body, 'POST'),
};
