// Pushed notices about the user's spot orders: what each kind asks of the page, and the
// sentence of the fill popup.
import { float } from '@/common/util/format';

type Lookup = (key: string) => string;

export const ORDER_NOTICE_KIND = 300;

export interface OrderNoticePayload {
  type?: unknown;
  channel?: unknown;
  symbol?: unknown;
  order_type?: unknown;
  direction?: unknown;
  price?: unknown;
  amount?: unknown;
  charge?: unknown;
  charge_currency?: unknown;
  [field: string]: unknown;
}

/** A cancel only reloads; anything else is a fill and opens the popup. */
export type NoticeAction = 'cancel' | 'fill';

export function noticeAction(payload: OrderNoticePayload): NoticeAction {
  return payload.channel === 'order_cancel' ? 'cancel' : 'fill';
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The parts of the popup's sentence, in reading order. */
export function noticeSentence(notice: OrderNoticePayload, t: Lookup): string[] {
  const symbol = text(notice.symbol);
  const price = text(notice.price);
  const chargeCurrency = text(notice.charge_currency);
  return [
    t('trade.your'),
    symbol,
    t(Number(notice.order_type) === 1 ? 'trade.mk_pr' : 'trade.lm_pr'),
    t(Number(notice.direction) === 1 ? 'trade.buy_on' : 'trade.sell_on'),
    t('trade.price_only'),
    price === '' ? '--' : price,
    t('trade.ddqu'),
    float(notice.amount),
    symbol,
    t('trade.tfee'),
    float(notice.charge),
    chargeCurrency === '' ? 'USDT' : chargeCurrency,
    '. ',
  ];
}
