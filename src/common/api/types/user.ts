// Wire records of userApi. Amounts stay decimal text as the backend sends them.

/** Balances of one pair (quote coin: legal_*, base coin: trade_*), and the other accounts' fields. */
export interface PairBalance {
  legal_balance: string;
  legal_lock?: string;
  balance: string;
  lock_balance: string;
  trade_balance: string;
  lock_trade: string;
  contract_balance: string;
  lock_contract: string;
  future_balance: string;
  lock_future: string;
  finance_balance: string;
  lock_finance: string;
  [field: string]: unknown;
}

/** One coin's row of the account balance. */
export interface CoinBalance {
  symbol: string;
  icon?: string;
  chain_text?: string;
  /** USDT price of one unit; null counts as 0. */
  new_price: string | null;
  balance: string;
  trade_balance: string;
  contract_balance: string;
  copy_balance?: string;
  future_balance: string;
  finance_balance: string;
  finance_pro?: string;
  finance_dep?: string;
  strategy_balance?: string;
  [field: string]: unknown;
}

export interface AccountBalance {
  balance: CoinBalance[];
  [field: string]: unknown;
}

export interface CredentialRecord {
  code: string;
  type: number | string;
  surname: string;
  name: string;
  no: string;
  img1: string;
  img2: string;
}

export interface BindEmailRecord {
  email: string;
  email_vcode: string;
  vcode: string;
}

export interface BindPhoneRecord {
  code: string;
  phone: string;
  vcode: string;
  email_vcode: string;
}

export interface ChangeEmailRecord {
  email: string;
  new_code: string;
  vcode: string;
}

export interface ChangePhoneRecord {
  phone: string;
  area: string;
  new_code: string;
  code: string;
}

export interface GoogleSecret {
  secret: string;
  [field: string]: unknown;
}

export interface GoogleBindRecord {
  sms_code: string;
  code: string;
  secret: string;
  /** 1 e-mail, 2 phone. */
  type: number;
  account: string;
}

export interface ChangePasswordRecord {
  password: string;
  repassword: string;
  oldpassword: string;
  vcode: string;
  account: string;
  /** 1 e-mail, 2 phone. */
  type: number;
}

export interface CapitalFlowQuery {
  account: unknown;
  start_at: string;
  end_at: string;
  currency_id: number | string;
  type: unknown;
  page: number;
}

export interface PaymentRecord {
  name: string;
  account: string;
  type: number | string;
  qrcode: string;
  bank?: string;
  subbranch?: string;
}
