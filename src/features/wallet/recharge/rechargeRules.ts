// What the deposit page shows and sends, as plain functions: address mode, tips, the minimum
// row, the voucher checks and the voucher report's query.

import { isPlainDecimal, plainDecimal } from '@/common/util/figures';
import { shownFigure } from '@/common/util/format';

export interface DepositCoin {
  id: number | string;
  symbol: string;
  icon?: string;
  /** 1: `d_token` is the address on every network; otherwise an address per network */
  d_c?: number | string;
  d_token?: string;
  /** JSON text keyed by language code */
  remark?: string;
  recharge_min?: string | number;
}

export interface DepositNetwork {
  id: number | string;
  symbol: string;
}

export const QR_SIZE = 120;
export const CONFIRMATIONS = 20;
export const TIP_MARKER = 'Ethereum(ERC20)_USDT';

export function usesFixedAddress(coin: DepositCoin | null | undefined): boolean {
  return !!coin && Number.parseInt(String(coin.d_c ?? ''), 10) === 1;
}

export function hasVoucherSection(coin: DepositCoin | null | undefined): boolean {
  return !!coin && typeof coin.d_token === 'string' && coin.d_token !== '';
}

/** The coin's tips by language; null when the text is not a JSON object. */
export function parseRemark(remark: unknown): Record<string, unknown> | null {
  if (typeof remark !== 'string' || remark === '') return null;
  try {
    const v = JSON.parse(remark) as unknown;
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Tip lines under the title. A coin with a fixed address shows its own tip in the current
 * language; any other coin shows the three standard tips with its symbol in the first.
 */
export function tipLines(
  coin: DepositCoin | null | undefined,
  lang: string,
  t: (key: string) => string,
): string[] {
  if (!coin) return [];
  if (usesFixedAddress(coin)) {
    const tip = parseRemark(coin.remark)?.[lang];
    return typeof tip === 'string' && tip !== '' ? [tip] : [];
  }
  return [t('rec.t11').replace(TIP_MARKER, () => coin.symbol), t('rec.t12'), t('rec.t13')];
}

export function minimumText(coin: DepositCoin | null | undefined): string {
  if (!coin) return '--';
  return `${shownFigure(coin.recharge_min)} ${coin.symbol}`;
}

export interface VoucherForm {
  amount: string;
  address: string;
  network: DepositNetwork | null;
  voucherImg: string;
}

/** The message key of the first failed check, or null when the report may be sent. */
export function voucherProblem(form: VoucherForm): string | null {
  // An amount that is not plain digits ("1e5", "0x10", "-5") is no amount typed.
  if (!isPlainDecimal(form.amount)) return 'recharge.t5';
  if (form.address === '' || !form.network) return 'rec.t5';
  if (form.voucherImg === '') return 'recharge.t6';
  return null;
}

/** The report's query, fields in the order the backend reads them; the amount as its plain figure. */
export function voucherQuery(form: VoucherForm): {
  voucherImg: string;
  token: string;
  chain_network: string;
  amount: string;
} {
  return {
    voucherImg: form.voucherImg,
    token: form.address,
    chain_network: String(form.network?.id ?? ''),
    amount: plainDecimal(form.amount) ?? form.amount,
  };
}
