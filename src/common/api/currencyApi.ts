import { request } from './request';
import type { CurrencyInfo, KlineBar, KlineQuery, LatestTrades, MarketGroup, MatchEntry, RecordQuery } from './types/currency';

type Id = number | string;

export const currencyApi = {
  tradeCurrencyList: (n: number = 0) => request<MarketGroup[]>('api/currency/getTradeCurrencyList', { n }, 'GET'),
  contractCurrencyList: () => request<MarketGroup[]>('api/currency/getContractCurrencyList', {}, 'GET'),
  matchesCurrency: () => request<MatchEntry[]>('api/currency/getMatchesCurrency', {}, 'GET'),
  getCurrencyInfo: (cm_id: Id, currency_id: Id, type: Id = 0) =>
    request<CurrencyInfo>('api/currency/currencyinfo', { cm_id, currency_id, type }, 'POST'),
  getRechargeLog: (record: RecordQuery) => request('api/currency/rechargeLog', record, 'GET'),
  getWithLog: (record: RecordQuery) => request('api/currency/withRecord', record, 'POST'),
  contractLine: (record: KlineQuery) => request<KlineBar[]>('api/currency/contractLine', record, 'POST'),
  latestTrade: (cm_id: Id, currency_id: Id) =>
    request<LatestTrades>('api/currency/latest-trade', { cm_id, currency_id }, 'GET'),
};

export type CurrencyApi = typeof currencyApi;
