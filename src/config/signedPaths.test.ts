import { describe, expect, it } from 'vitest';
import { isSignedPath, languageHeaderMap, signedPaths } from '@/config/signedPaths';
import * as appConfigModule from '@/config/appConfig';

describe('signed paths', () => {
  it.each([
    'api/spot/order/submit',
    'api/spot/order/cancel',
    'api/spot/order/list',
    'api/spot/order/history',
    'api/spot/order/history?page=2',
    'api/currency/withdraw',
    'api/currency/transfer',
    'api/contract/cancelOrder',
    'api/setting/changePassword',
    'api/account/qrcode-logi',
  ])('signs %s', (endpoint) => {
    expect(isSignedPath(endpoint)).toBe(true);
  });

  it.each([
    'api/common/config',
    'api/account/userinfo',
    'api/account/login',
    'api/currency/getTradeCurrencyList',
    'api/user/currencyBalance',
    'api/upload/image',
  ])('leaves %s unsigned', (endpoint) => {
    expect(isSignedPath(endpoint)).toBe(false);
  });

  it('lists relative paths without duplicates', () => {
    expect(new Set(signedPaths).size).toBe(signedPaths.length);
    for (const p of signedPaths) expect(p).toMatch(/^api\/[A-Za-z0-9/_-]+$/);
  });

  it('maps every stored language code and is re-exported by appConfig', () => {
    for (const code of ['zh-Hant', 'en', 'ja', 'ko', 'gm', 'ru', 'th', 'au', 'zh']) {
      expect(languageHeaderMap[code]).toMatch(/^[a-z]{2}(-[A-Za-z]+)?$/);
    }
    expect(appConfigModule.signedPaths).toBe(signedPaths);
    expect(appConfigModule.languageHeaderMap).toBe(languageHeaderMap);
  });
});
