import { request } from './request';

// Hashrate mining: one request per operation, the caller's query passed through.
type Paging = { page: number; pageSize: number };

export const miningApi = {
  summary: () => request('api/bv/summary', {}, 'GET'),
  orders: (q: Paging) => request<{ items?: unknown }>('api/bv/orders', q, 'GET'),
  releases: (q: Paging) => request<{ items?: unknown }>('api/bv/releases', q, 'GET'),
};
