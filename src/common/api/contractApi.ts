import { request } from './request';
import type {
  CancelOrderRequest,
  CloseOrderRequest,
  ContractBalance,
  ContractHistory,
  ContractOrderRequest,
  HistoryRequest,
  LimitProfitRequest,
  MarginChangeRequest,
  MarginModeRequest,
  PositionList,
  PositionStopOrders,
} from './types/contract';

type Id = number | string;

// Every operation is one POST: the bodies travel as JSON and the signed ones are covered by the
// signature. Records the callers build go through unchanged; checks live in the callers.
export const contractApi = {
  getBalance: (market_type: number, base_currency_id: Id) =>
    request<ContractBalance>('api/contract/getBalance', { market_type, base_currency_id }, 'POST'),
  submitOrder: (order: ContractOrderRequest) => request('api/contract/submit', order, 'POST'),
  /** currency_id 0 lists every coin of the market type. */
  getPositionList: (cm_id: number, currency_id: Id) =>
    request<PositionList>('api/contract/list', { cm_id, currency_id }, 'POST'),
  /** id 0 closes every position. */
  closeOrder: (record: CloseOrderRequest) => request('api/contract/stop', record, 'POST'),
  cancelOpeartion: (id: Id, source?: Id | null) => {
    const body: CancelOrderRequest = { id };
    if (hasSource(source)) body.source = source;
    return request('api/contract/cancel', body, 'POST');
  },
  getHistory: (cm_id: Id, currency_id: Id, page: number = 1, ttype: number = 0, date: string = '') => {
    const body: HistoryRequest = { cm_id, currency_id, page, ttype, date };
    return request<ContractHistory>('api/contract/history', body, 'POST');
  },
  limitProfit: (record: LimitProfitRequest) => request('api/contract/limitProfit', record, 'POST'),
  changeMargin: (record: MarginChangeRequest) => request('api/contract/setMargin', record, 'POST'),
  changeMarginMode: (record: MarginModeRequest) => request('api/contract/changeMarginMode', record, 'POST'),
  /** Nothing calls it yet, so its body is whatever the caller builds. */
  limitOrderChange: (record: Record<string, unknown>) => request('api/contract/changeLimitOrder', record, 'POST'),
  getStopOrderByCid: (cid: Id) => request<PositionStopOrders>('api/contract/stopOrderByCid', { cid }, 'POST'),
};

export type ContractApi = typeof contractApi;

// An empty, zero or missing source means "no source"; "0" is a zero too.
function hasSource(source: Id | null | undefined): source is Id {
  if (source === undefined || source === null) return false;
  if (typeof source === 'number') return source !== 0 && !Number.isNaN(source);
  const s = source.trim();
  return s !== '' && Number(s) !== 0;
}
