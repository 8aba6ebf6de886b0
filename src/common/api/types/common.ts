// Wire records of commonApi. Amounts and prices stay decimal text as the backend sends them.

/** The signed-in user as sign-in and the session restore return it. */
export interface UserInfo {
  id?: number;
  phone?: string | null;
  email?: string | null;
  nickname?: string | null;
  avatar?: string | null;
  /** -2 not verified, -1 failed, 0 under review, 1 verified. */
  authStatus?: number;
  /** The authenticator secret or flag; empty, 0 or absent when none is bound. */
  google2fa?: string | number | boolean | null;
  parent_id?: number | null;
  token?: string;
  sign_secret?: string;
  [field: string]: unknown;
}

/** Remote configuration of one group; pages read named members. */
export interface RemoteConfig {
  site_name?: string;
  kefu_url?: string;
  register_type?: string | number;
  download?: string;
  ios_url?: string;
  dpage?: string;
  logo?: string;
  [field: string]: unknown;
}

export interface ServerTime {
  zone: string;
  [field: string]: unknown;
}

export interface RequestInfo {
  ip: string;
  country: string;
}

/** Rates per USDT keyed by lower-case currency code ("cny", "usd", ...). */
export interface CurrencyFee {
  tether: Record<string, string | number>;
}

/** Parsed body of an upload answer. */
export interface UploadedImage {
  url: string;
}

export interface VersionInfo {
  app_version?: string;
  wgt_version?: string;
  download_url?: string;
  force_update?: number | string;
  [field: string]: unknown;
}

export interface ArticleDetail {
  title?: string;
  content?: string;
  [field: string]: unknown;
}

// Caller-built records.

export interface PhoneRegisterRecord {
  phone: string;
  vcode: string | number;
  code?: string;
  invite_code?: string;
  password: string;
}

export interface EmailRegisterRecord {
  email: string;
  vcode: string | number;
  code?: string;
  invite_code?: string;
  password: string;
  type?: string | number;
  token?: string;
  nickname?: string;
  avatar?: string;
}

export interface LoginRecord {
  password: string;
  /** 1 phone, 2 e-mail. */
  type: number;
  phone?: string;
  code?: string;
  email?: string;
}

export interface FindPwdRecord {
  account: string;
  code: string;
  password: string;
  area: string;
}

export interface RechargeRecord {
  voucherImg: string;
  token: string;
  chain_network: string;
  amount: string;
}

export interface WithdrawRecord {
  amount: string;
  network: string;
  currency_id: number | string;
  address: string;
  code: string;
  type: number | string;
}

export interface TransferRecord {
  currency_id: number | string;
  amount: string;
  to: number | string;
  from: number | string;
}

export interface ShareSettingRecord {
  mtrade: unknown;
  ftrade: unknown;
  mcontract: unknown;
  fcontract: unknown;
  is_default: unknown;
}

export interface C2cOrderRecord {
  type: number | string;
  currency_id: number | string;
  amount: string;
  t_amount: string;
  price: string;
  merchant_id: number | string;
  password?: string;
  payment_id?: number | string;
}
