import { getBaseUrl, request, uploadFile } from './request';
import type {
  ArticleDetail,
  C2cOrderRecord,
  CurrencyFee,
  EmailRegisterRecord,
  FindPwdRecord,
  LoginRecord,
  PhoneRegisterRecord,
  RechargeRecord,
  RemoteConfig,
  RequestInfo,
  ServerTime,
  ShareSettingRecord,
  TransferRecord,
  UserInfo,
  VersionInfo,
  WithdrawRecord,
} from './types/common';

type Id = number | string;

/** Area codes travel without their leading "+"; only the first one is dropped. */
function withoutPlus(area: string | number | undefined | null): string {
  return String(area ?? '').replace('+', '');
}

export const commonApi = {
  config: (group_id: Id, key?: string) =>
    request<RemoteConfig>('api/common/config', { group_id, key: key ?? '' }, 'POST'),
  sendPhoneVerifyCode: (phone: string, code: string) =>
    request('api/account/sendPhoneCode', { phone, code: withoutPlus(code) }, 'POST'),
  sendEmailVerifyCode: (email: string) => request('api/account/sendEmailCode', { email }, 'POST'),
  validatePhoneCode: (phone: string, area: string, code: string) =>
    request('api/account/verifyPhoneCode', { phone, area, code }, 'POST'),
  sendUnCodePhone: (phone: string) => request('api/user/sendUnCodePhone', { phone }, 'POST'),
  sendUnCodeEmail: (email: string) => request('api/user/sendUnCodeEmail', { email }, 'POST'),
  phoneRegister: (record: PhoneRegisterRecord) =>
    request<UserInfo>('api/account/phoneRegister', record, 'POST'),
  emailRegister: (record: EmailRegisterRecord) =>
    request<UserInfo>('api/account/emailRegister', record, 'POST'),
  // The sign-in operation passes its method in lower case; the signing string keeps it so.
  login: (record: LoginRecord) => request<UserInfo>('api/account/login', record, 'post'),
  sendFindCode: (account: string, type: number, area?: string) =>
    request('api/account/sendFindPwdCode', { account, area: withoutPlus(area), type }, 'POST'),
  findPwdSet: (record: FindPwdRecord) => request('api/account/changePwdByCode', record, 'POST'),
  userinfo: () => request<UserInfo>('api/account/userinfo', {}, 'POST'),
  /** The upload address, for picker controls that post the file themselves. */
  getbaseUrl: () => `${getBaseUrl()}/api/upload/image`,
  uploadFile: (filePath: string | Blob) => uploadFile(filePath),
  saveUploadAvatar: (url: string) => request('api/account/saveAvatar', { url }, 'POST'),
  saveNickname: (nickname: string) => request('api/account/changeNickname', { nickname }, 'POST'),
  getBanner: (code: string = 'banner') => request('api/position/detail', { code }, 'GET'),
  getNotice: () => request('api/position/detail', { code: 'index_notice' }, 'GET'),
  getRechargeCurrency: (price: unknown) => request('api/currency/list', { price }, 'GET'),
  getNetList: (currency_id: Id) => request('api/currency/network', { currency_id }, 'GET'),
  getRechargeToken: (id: Id) => request('api/currency/address', { id }, 'GET'),
  // State-changing, yet a GET on the backend.
  saveRecharge: (record: RechargeRecord) => request('api/currency/saveRecharge', record, 'GET'),
  getAccountCurrency: () => request('api/currency/accountCurrency', {}, 'GET'),
  postWithdraw: (record: WithdrawRecord) => request('api/currency/withdraw', record, 'POST'),
  postExchange: (record: TransferRecord) => request('api/currency/transfer', record, 'POST'),
  articleDetail: (record: { key: string }) =>
    request<ArticleDetail>('api/article/detail', record, 'GET'),
  getCurrencyFee: (currency: string) => request<CurrencyFee>('api/common/getCurrencyFee', { currency }, 'POST'),
  getNoticeList: (page: number = 1) => request('api/position/noticeList', { page }, 'GET'),
  checkUpdate: (platform: string, version: string, wgt_version: string) =>
    request<VersionInfo>('api/common/version', { platform, version, wgt_version }, 'GET'),
  getMessage: () => request('api/message/appMessageList', {}, 'GET'),
  googleLogin: (email: string, token: string) => request<UserInfo>('api/account/googleAuth', { email, token }, 'POST'),
  getRequestInfo: () => request<RequestInfo>('api/common/getCountry', {}, 'GET'),
  getShareConfig: () => request('api/common/getShareConfig', {}, 'GET'),
  saveShareSetting: (record: ShareSettingRecord) => request('api/account/saveShareSetting', record, 'POST'),
  getShareSetting: () => request('api/account/shareSetting', {}, 'GET'),
  setShareDefault: (id: Id) => request('api/account/setShareDefault', { id }, 'POST'),
  getDefaultShare: () => request('api/account/getDefaultShare', {}, 'GET'),
  getShareData: () => request('api/account/getShareData', {}, 'GET'),
  getCommissionList: (page?: number, limit?: number, type?: Id) =>
    request('api/share/commissionList', { page: page || 1, limit: limit || 20, type: type || '' }, 'POST'),
  getNewUserTaskList: (r: Id = 0) => request('api/task/list', { r }, 'GET'),
  getQdList: () => request('api/task/signinList', {}, 'GET'),
  userSign: (day: Id) => request('api/task/sign', { day }, 'GET'),
  getAvaAmount: () => request('api/task/getAvaAmount', {}, 'GET'),
  getCompletedList: () => request('api/task/completed', {}, 'GET'),
  activeWithdraw: () => request('api/task/withdraw', {}, 'GET'),
  getReward: (task_id: Id, reward_id: Id) => request('api/task/getReward', { task_id, reward_id }, 'POST'),
  getMerchantList: () => request('api/order/merchant', {}, 'GET'),
  c2cSubmit: (record: C2cOrderRecord) => request('api/order/add', record, 'POST'),
  cancelCOrder: (id: Id) => request('api/order/cancel', { id }, 'POST'),
  c2cOrderStatus: (id: Id) => request('api/order/status', { id }, 'GET'),
  payed: (id: Id) => request('api/order/payed', { id }, 'POST'),
  c2cComplete: (id: Id) => request('api/order/complete', { id }, 'GET'),
  c2cOrder: (page: number) => request('api/order/order-list', { page }, 'GET'),
  mingActive: () => request('api/mint/current', {}, 'GET'),
  mingInfo: () => request('api/mint/my', {}, 'GET'),
  mingTeamList: (type: Id) => request('api/mint/list', { type }, 'GET'),
  startMin: (flag: unknown) => request('api/mint/start', { click: flag ? 1 : 0 }, 'POST'),
  mainActive: () => request('api/common/appActive', {}, 'GET'),
  getServerTime: () => request<ServerTime>('api/common/getServerTime', {}, 'GET'),
  qrcodeLogin: (uuid: string) => request('api/account/qrcode-logi', { uuid }, 'GET'),
  bindParent: (invite_code: string) => request('api/account/bindParent', { invite_code }, 'POST'),
};

export type CommonApi = typeof commonApi;
