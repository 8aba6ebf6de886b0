import { request } from './request';

// Fixed-term financing: one request per operation, the caller's record passed through.
type Fields = Record<string, unknown>;

export const financeApi = {
  list: () => request('api/financing/list', {}, 'GET'),
  detail: (params: Fields) => request('api/financing/detail', params, 'GET'),
  apply: (params: Fields) => request('api/financing/apply', params, 'POST'),
  buyList: (params: Fields) => request('api/financing/buyList', params, 'GET'),
  buyDetail: (params: Fields) => request('api/financing/buyDetail', params, 'GET'),
  cancel: (params: Fields) => request('api/financing/cancel', params, 'POST'),
  redemption: (params: Fields) => request('api/financing/redemption', params, 'POST'),
};
