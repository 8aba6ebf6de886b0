import { request } from './request';

// Grid strategies: one request per operation, the reply passed on untouched. The screens read
// the replies themselves. GET values go through the request layer's query builder, which
// percent-encodes each one, so a route query value cannot add fields to a signed request.
const BASE = 'api/strategy/gird/';

type Id = number | string;
export type Fields = Record<string, unknown>;

const get = (segment: string, query: Fields = {}) => request(BASE + segment, query, 'GET');
const post = (segment: string, body: Fields) => request(BASE + segment, body, 'POST');

/** USDT in the grid backend's coin numbering: the balance every strategy screen shows. */
export const STRATEGY_USDT_ID = 10;

export const strategyApi = {
  type: () => get('type'),
  ai: (type_id: Id, market_type: Id, base_currency_id: Id) =>
    get('ai', { type_id, market_type, base_currency_id }),
  aiDetail: (id: Id) => get('aiDetail', { id }),
  getBalance: (currency_id: Id) => get('getBalance', { currency_id }),
  add: (body: Fields) => post('add', body),
  getList: (type_id: Id, status: Id) => get('list', { type_id, status }),
  stop: (body: { gird_id: Id; sell: number }) => post('stop', body),
  priceUpDown: (body: { id: Id; price_up: string; price_down: string }) => post('priceUpDown', body),
  girdDetail: (gird_id: Id, type_id: Id) => get('detail', { gird_id, type_id }),
  total: () => get('total'),
  useGird: (body: Fields) => post('useGird', body),
  getInviteCode: () => get('getInviteCode'),
};
