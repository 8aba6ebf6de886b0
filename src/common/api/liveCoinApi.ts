import { request } from './request';

// Pledge deposits: one request per operation, the caller's record passed through.
type Fields = Record<string, unknown>;
type Id = number | string;

export const liveCoinApi = {
  getItems: () => request('api/deposit/items', {}, 'GET'),
  getBalance: (currency_id: Id) => request('api/deposit/balance', { currency_id }, 'POST'),
  submitDeposit: (record: Fields) => request('api/deposit/deposit', record, 'POST'),
  getProfit: () => request('api/deposit/profit', {}, 'GET'),
  changeAuto: (id: Id) => request('api/deposit/change', { did: id }, 'POST'),
  list: (record: Fields) => request('api/deposit/list', record, 'GET'),
  back: (record: Fields) => request('api/deposit/back', record, 'POST'),
};
