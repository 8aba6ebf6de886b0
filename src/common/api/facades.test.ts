import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/pages', () => ({ reLaunch: vi.fn(async () => true) }));

import { getBaseUrl } from './request';
import { commonApi } from './commonApi';
import { userApi } from './userApi';
import { currencyApi } from './currencyApi';

interface Seen {
  method: string;
  path: string;
  /** GET: the query members as texts; POST: the parsed JSON body. */
  data: unknown;
  rawBody?: string;
}

let seen: Seen[];

beforeEach(() => {
  localStorage.clear();
  seen = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const u = new URL(url);
      const path = u.pathname.replace(/^\//, '');
      const isGet = String(init.method).toUpperCase() === 'GET';
      seen.push({
        method: String(init.method),
        path,
        data: isGet ? Object.fromEntries(u.searchParams) : JSON.parse(String(init.body)),
        rawBody: typeof init.body === 'string' ? init.body : undefined,
      });
      return new Response(JSON.stringify({ code: 200, message: 'ok', data: null }));
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

type Call = () => Promise<unknown>;

// GET data arrives as query texts; POST data as the JSON body.
const cases: [string, Call, string, string, unknown][] = [
  ['config(1)', () => commonApi.config(1), 'POST', 'api/common/config', { group_id: 1, key: '' }],
  ['config(5, "x")', () => commonApi.config(5, 'x'), 'POST', 'api/common/config', { group_id: 5, key: 'x' }],
  ['sendPhoneVerifyCode +86', () => commonApi.sendPhoneVerifyCode('138', '+86'), 'POST', 'api/account/sendPhoneCode', { phone: '138', code: '86' }],
  ['sendPhoneVerifyCode ++1', () => commonApi.sendPhoneVerifyCode('1', '++1'), 'POST', 'api/account/sendPhoneCode', { phone: '1', code: '+1' }],
  ['sendPhoneVerifyCode 44', () => commonApi.sendPhoneVerifyCode('1', '44'), 'POST', 'api/account/sendPhoneCode', { phone: '1', code: '44' }],
  ['login', () => commonApi.login({ password: 'p', type: 2, email: 'e@x' }), 'post', 'api/account/login', { password: 'p', type: 2, email: 'e@x' }],
  ['sendFindCode', () => commonApi.sendFindCode('e@x', 2), 'POST', 'api/account/sendFindPwdCode', { account: 'e@x', area: '', type: 2 }],
  ['sendFindCode +86', () => commonApi.sendFindCode('138', 1, '+86'), 'POST', 'api/account/sendFindPwdCode', { account: '138', area: '86', type: 1 }],
  ['userinfo', () => commonApi.userinfo(), 'POST', 'api/account/userinfo', {}],
  ['getBanner()', () => commonApi.getBanner(), 'GET', 'api/position/detail', { code: 'banner' }],
  ['getBanner(h5banner)', () => commonApi.getBanner('h5banner'), 'GET', 'api/position/detail', { code: 'h5banner' }],
  ['getNotice', () => commonApi.getNotice(), 'GET', 'api/position/detail', { code: 'index_notice' }],
  ['saveRecharge stays GET', () => commonApi.saveRecharge({ voucherImg: 'v', token: 't', chain_network: 'TRC20', amount: '1.5' }), 'GET', 'api/currency/saveRecharge', { voucherImg: 'v', token: 't', chain_network: 'TRC20', amount: '1.5' }],
  ['postWithdraw', () => commonApi.postWithdraw({ amount: '10', network: 'n', currency_id: 1, address: 'a', code: '123456', type: 1 }), 'POST', 'api/currency/withdraw', { amount: '10', network: 'n', currency_id: 1, address: 'a', code: '123456', type: 1 }],
  ['getNoticeList()', () => commonApi.getNoticeList(), 'GET', 'api/position/noticeList', { page: '1' }],
  ['getCommissionList()', () => commonApi.getCommissionList(), 'POST', 'api/share/commissionList', { page: 1, limit: 20, type: '' }],
  ['getCommissionList(0)', () => commonApi.getCommissionList(0, 50, 2), 'POST', 'api/share/commissionList', { page: 1, limit: 50, type: 2 }],
  ['getNewUserTaskList()', () => commonApi.getNewUserTaskList(), 'GET', 'api/task/list', { r: '0' }],
  ['startMin(true)', () => commonApi.startMin(true), 'POST', 'api/mint/start', { click: 1 }],
  ['startMin("yes")', () => commonApi.startMin('yes'), 'POST', 'api/mint/start', { click: 1 }],
  ['startMin(false)', () => commonApi.startMin(false), 'POST', 'api/mint/start', { click: 0 }],
  ['c2cOrder', () => commonApi.c2cOrder(2), 'GET', 'api/order/order-list', { page: '2' }],
  ['qrcodeLogin', () => commonApi.qrcodeLogin('u-1'), 'GET', 'api/account/qrcode-logi', { uuid: 'u-1' }],
  ['getRequestInfo', () => commonApi.getRequestInfo(), 'GET', 'api/common/getCountry', {}],
  ['getServerTime', () => commonApi.getServerTime(), 'GET', 'api/common/getServerTime', {}],
  ['checkUpdate', () => commonApi.checkUpdate('android', '1.8.9', '189'), 'GET', 'api/common/version', { platform: 'android', version: '1.8.9', wgt_version: '189' }],
  ['bindParent', () => commonApi.bindParent('ABC'), 'POST', 'api/account/bindParent', { invite_code: 'ABC' }],
  ['getReward', () => commonApi.getReward(3, 4), 'POST', 'api/task/getReward', { task_id: 3, reward_id: 4 }],
  ['getCurrencyBalance(5)', () => userApi.getCurrencyBalance(5), 'POST', 'api/user/currencyBalance', { currency_id: 5 }],
  ['getCurrencyBalance(5, 1)', () => userApi.getCurrencyBalance(5, 1), 'POST', 'api/user/currencyBalance', { currency_id: 5, cm_id: 1 }],
  ['getCurrencyBalance(5, 0)', () => userApi.getCurrencyBalance(5, 0), 'POST', 'api/user/currencyBalance', { currency_id: 5 }],
  ['getCurrencyBalance(5, "")', () => userApi.getCurrencyBalance(5, ''), 'POST', 'api/user/currencyBalance', { currency_id: 5 }],
  ['secretLog(1)', () => userApi.secretLog(1), 'GET', 'api/user/log', { type: '1', page: '1' }],
  ['sendEmailCode', () => userApi.sendEmailCode(), 'GET', 'api/user/sendBindEmailCode', {}],
  ['getBalance', () => userApi.getBalance(), 'POST', 'api/account/balance', {}],
  ['changePwd', () => userApi.changePwd({ password: 'a', repassword: 'a', oldpassword: 'b', vcode: '1', account: 'e@x', type: 1 }), 'POST', 'api/setting/changePassword', { password: 'a', repassword: 'a', oldpassword: 'b', vcode: '1', account: 'e@x', type: 1 }],
  ['setGoogleSecret', () => userApi.setGoogleSecret({ sms_code: '1', code: '2', secret: 's', type: 2, account: '138' }), 'POST', 'api/google2fa/bindSecret', { sms_code: '1', code: '2', secret: 's', type: 2, account: '138' }],
  ['verifyPassword', () => userApi.verifyPassword('pw'), 'POST', 'api/account/verify-password', { password: 'pw' }],
  ['tradeCurrencyList()', () => currencyApi.tradeCurrencyList(), 'GET', 'api/currency/getTradeCurrencyList', { n: '0' }],
  ['tradeCurrencyList(1)', () => currencyApi.tradeCurrencyList(1), 'GET', 'api/currency/getTradeCurrencyList', { n: '1' }],
  ['contractCurrencyList', () => currencyApi.contractCurrencyList(), 'GET', 'api/currency/getContractCurrencyList', {}],
  ['getCurrencyInfo', () => currencyApi.getCurrencyInfo(1, 5), 'POST', 'api/currency/currencyinfo', { cm_id: 1, currency_id: 5, type: 0 }],
  ['contractLine', () => currencyApi.contractLine({ interval: '1m', currency_id: 5, cm_id: 1, limit: 1000 }), 'POST', 'api/currency/contractLine', { interval: '1m', currency_id: 5, cm_id: 1, limit: 1000 }],
  ['getWithLog', () => currencyApi.getWithLog({ start_at: '', end_at: '', currency_id: 1, page: 1 }), 'POST', 'api/currency/withRecord', { start_at: '', end_at: '', currency_id: 1, page: 1 }],
  ['latestTrade', () => currencyApi.latestTrade(1, 5), 'GET', 'api/currency/latest-trade', { cm_id: '1', currency_id: '5' }],
];

describe('facade operations', () => {
  it.each(cases)('%s -> %s %s', async (_name, call, method, path, data) => {
    await call();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method, path });
    expect(seen[0].data).toEqual(data);
  });

  it('sends POST members in the order the caller built them', async () => {
    await commonApi.sendFindCode('e@x', 2, '+1');
    expect(seen[0].rawBody).toBe('{"account":"e@x","area":"1","type":2}');
  });

  it('offers the upload address', () => {
    expect(commonApi.getbaseUrl()).toBe(`${getBaseUrl()}/api/upload/image`);
  });

  it('has every operation of each facade', () => {
    expect(Object.keys(commonApi)).toHaveLength(61);
    expect(Object.keys(userApi)).toHaveLength(21);
    expect(Object.keys(currencyApi)).toHaveLength(8);
  });
});
