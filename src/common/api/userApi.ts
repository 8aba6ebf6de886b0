import { request } from './request';
import type {
  AccountBalance,
  BindEmailRecord,
  BindPhoneRecord,
  CapitalFlowQuery,
  ChangeEmailRecord,
  ChangePasswordRecord,
  ChangePhoneRecord,
  CredentialRecord,
  GoogleBindRecord,
  GoogleSecret,
  PairBalance,
  PaymentRecord,
} from './types/user';

type Id = number | string;

export const userApi = {
  baseAuthInfo: () => request('api/user/getCredential', {}, 'GET'),
  submitAuthInfo: (record: CredentialRecord) => request('api/user/credential', record, 'POST'),
  submitHightAuth: (url: string) => request('api/user/authHight', { url }, 'POST'),
  sendEmailCode: () => request('api/user/sendBindEmailCode', {}, 'GET'),
  sendPhoneCode: () => request('api/user/sendBindPhoneCode', {}, 'GET'),
  submitBindEmail: (record: BindEmailRecord) => request('api/user/bindEmail', record, 'POST'),
  submitBindPhone: (record: BindPhoneRecord) => request('api/user/bindPhone', record, 'POST'),
  submitChangeEmail: (record: ChangeEmailRecord) => request('api/user/changeEmail', record, 'POST'),
  submitChangePhone: (record: ChangePhoneRecord) => request('api/user/changePhone', record, 'POST'),
  getGoogleCode: () => request<GoogleSecret>('api/google2fa/getSecret', {}, 'GET'),
  setGoogleSecret: (record: GoogleBindRecord) => request('api/google2fa/bindSecret', record, 'POST'),
  changePwd: (record: ChangePasswordRecord) => request('api/setting/changePassword', record, 'POST'),
  secretLog: (type: Id, page: number = 1) => request('api/user/log', { type, page }, 'GET'),
  getCurrencyBalance: (currency_id: Id, cm_id?: Id | null) => {
    const data: Record<string, unknown> = { currency_id };
    if (cm_id) data.cm_id = cm_id;
    return request<PairBalance>('api/user/currencyBalance', data, 'POST');
  },
  getUBalance: () => request('api/user/uBalance', {}, 'GET'),
  getBalance: () => request<AccountBalance>('api/account/balance', {}, 'POST'),
  getCpitalFlow: (record: CapitalFlowQuery) => request('api/account/capitalFlow', record, 'POST'),
  getUniCode: () => request('api/account/getUniCode', {}, 'POST'),
  getPaymentList: () => request('api/paymentMethod/list', {}, 'GET'),
  savePayment: (record: PaymentRecord) => request('api/paymentMethod/add', record, 'POST'),
  verifyPassword: (password: string) => request('api/account/verify-password', { password }, 'POST'),
};

export type UserApi = typeof userApi;
