import { request } from './request';

// The lottery paths; only the round list is called today.
type Fields = Record<string, unknown>;

export const lottoApi = {
  list: (_record?: Fields) =>
    request<{ bet_amount?: unknown; list?: unknown }>('api/unionlotto/list', {}, 'GET'),
  betting: (record: Fields) => request('api/unionlotto/betting', record, 'POST'),
  bettingList: (record: Fields) => request('api/unionlotto/bettingList', record, 'GET'),
  bettingPrev: (record: Fields) => request('api/unionlotto/bettingPrev', record, 'GET'),
};
