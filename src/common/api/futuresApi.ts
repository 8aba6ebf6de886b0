import { request } from './request';

// Flash options: one request per operation, the caller's body passed through.
type Fields = Record<string, unknown>;

export const futuresApi = {
  getCurrency: () => request<unknown[]>('api/futures/currency', {}, 'GET'),
  getCurrencyDep: (currency_id: unknown) => request<unknown[]>('api/futures/dep', { currency_id }, 'GET'),
  submitOrder: (record: Fields) => request('api/futures/submit', record, 'POST'),
  getUorderList: (currency_id: unknown = 0) =>
    request<unknown[]>('api/futures/ulist', Number(currency_id) > 0 ? { currency_id } : {}, 'GET'),
  getHistoryList: (currency_id: unknown) =>
    request<{ list?: unknown; date?: unknown; count?: unknown; total?: unknown }>(
      'api/futures/history',
      { currency_id },
      'GET',
    ),
};
