// Bodies and checks of the position actions: close from a card, flash close, close from the
// form, close all, margin add and reduce with the estimated liquidation price after it.
import { BigNumber, dec, normDecimals, type Decimal } from '@/common/util/money';
import { float } from '@/common/util/format';
import { toInt } from '@/common/util/market';
import type { CloseOrderRequest, ContractPosition, MarginChangeRequest } from '@/common/api/types/contract';
import {
  plainText,
  readFigure,
  typedFigure,
  typedPositive,
  type FormFields,
  type Side,
} from '../form/formRules';
import { shareOf } from '../form/share';
import { openQuantity } from './positionRules';

/** Margin popup tabs. */
export const MARGIN_ADD = 0;
export const MARGIN_REDUCE = 1;
export type MarginTab = typeof MARGIN_ADD | typeof MARGIN_REDUCE;
/** `type` of the margin body: the amount is added (1) or taken out (2). */
export const MARGIN_TYPE = { add: 1, reduce: 2 } as const;
/** Fee rate of the margin popup's estimate when the pair names none. */
export const MARGIN_POPUP_FEE = '0.0003';

function positive(value: unknown): Decimal | null {
  const d = readFigure(value);
  return d !== null && d.gt(0) ? d : null;
}

/** Text of a number for a body: the figure without separators, 0 when it does not parse. */
function numberText(value: unknown): string {
  return readFigure(value)?.toFixed() ?? '0';
}

/** Typed text that is no figure, as opposed to a field left empty. */
const notFigure = (text: unknown): boolean =>
  typeof text === 'string' && text.trim() !== '' && typedFigure(text) === null;

/** Places of a close's quantity, as the form's close sends it. */
export const CLOSE_QUANTITY_DECIMALS = 8;

/**
 * A typed close quantity cut down (never rounded up past what was typed) to the places the
 * exchange takes; null when nothing above 0 is left.
 */
function closeQuantity(pamount: string): string | null {
  const d = typedPositive(pamount)?.decimalPlaces(CLOSE_QUANTITY_DECIMALS, BigNumber.ROUND_DOWN);
  return d && d.gt(0) ? d.toFixed() : null;
}

/**
 * Key of the text for a close popup field that holds something other than a figure; null when
 * each reads (an empty or zero one still stops in silence).
 */
export function closeTypo(pamount: string, limit: boolean, pprice: string): string | null {
  if (notFigure(pamount)) return 'contract.t102';
  // A figure too small to survive the cut to the places the exchange takes is no quantity.
  if (typedPositive(pamount) !== null && closeQuantity(pamount) === null) return 'contract.t102';
  if (limit && notFigure(pprice)) return 'contract.t103';
  return null;
}

/** The close popup's body; null when the quantity or a limit price is missing (a silent stop). */
export function closeBody(
  id: unknown,
  pamount: string,
  limit: boolean,
  pprice: string,
): CloseOrderRequest | null {
  const quantity = closeQuantity(pamount);
  if (quantity === null) return null;
  if (limit && typedPositive(pprice) === null) return null;
  return {
    id: id as number,
    pamount: quantity,
    ptype: limit ? 2 : 1,
    price: limit ? numberText(pprice) : '0',
    wprice: '0',
  };
}

export const CLOSE_ALL_BODY: CloseOrderRequest = { id: 0, pamount: '0', ptype: 1, price: '0', wprice: '0' };

/** The list after an accepted close: a flash close drops the position, a partial one books it. */
export function applyClose<T extends ContractPosition>(
  list: readonly T[],
  id: unknown,
  flash: boolean,
  pamount: string,
): T[] {
  if (flash) return list.filter((p) => toInt(p.id) !== toInt(id));
  const qty = dec(readFigure(pamount));
  const booked = list.map((p) =>
    toInt(p.id) === toInt(id) ? { ...p, close: dec(readFigure(p.close)).plus(qty).toFixed() } : p,
  );
  return booked.filter((p) => dec(readFigure(p.amount)).gt(dec(readFigure(p.close))));
}

export type FormCloseOutcome = { error: string } | { body: CloseOrderRequest };

export interface FormCloseInput {
  direction: Side;
  form: FormFields;
  positions: readonly ContractPosition[];
  baseId: unknown;
  last: unknown;
  /**
   * The quantity field holds what the close slider last wrote. The slider reads the long
   * position, so its figure is taken as the percentage of the side being closed instead.
   */
  sliderFilled: boolean;
}

/** Checks and body of a close from the form in close mode; `error` is the text's key. */
export function closeFromForm(input: FormCloseInput): FormCloseOutcome {
  const { direction, form, positions, baseId, last } = input;
  if (!positions.length) return { error: 'contract.t101' };
  const pos = positions.find(
    (p) => toInt(p.currency_id) === toInt(baseId) && Number(p.direction) === direction,
  );
  if (!pos) return { error: 'contract.t101' };
  if (form.order_type !== 0 && typedPositive(form.order_price) === null) return { error: 'contract.t103' };
  if (form.order_type === 2 && typedPositive(form.t_price) === null) return { error: 'contract.t104' };
  // A typed quantity that is no figure never falls back to the slider's share.
  if (!input.sliderFilled && notFigure(form.amountType === 0 ? form.amount : form.inputAm))
    return { error: 'contract.t102' };
  const open = openQuantity(pos);
  const byRate = form.rate > 0 ? open.times(form.rate).div(100) : new BigNumber(0);
  let q = new BigNumber(0);
  if (input.sliderFilled && form.rate > 0) q = byRate;
  else if (form.amountType === 0) q = typedPositive(form.amount) ?? byRate;
  else {
    const usdt = typedPositive(form.inputAm);
    if (usdt !== null) {
      const price = form.order_type === 0 ? positive(last) : positive(form.order_price);
      if (price !== null) q = usdt.div(price);
    } else q = byRate;
  }
  if (!q.gt(0)) return { error: 'contract.t102' };
  if (q.gt(open)) q = open;
  const body: CloseOrderRequest = {
    id: pos.id,
    pamount: q.toFixed(8, BigNumber.ROUND_HALF_UP),
    ptype: (form.order_type + 1) as 1 | 2 | 3,
    price: form.order_type === 0 ? '0' : numberText(form.order_price),
    wprice: form.order_type === 2 ? numberText(form.t_price) : '0',
  };
  return { body };
}

/**
 * The close popup's slider: that share of the open quantity cut down to the quantity step of
 * `decimals` places (8 when unknown), all of it at 100 %, grouped.
 */
export function popSliderAmount(
  pos: ContractPosition | undefined,
  value: number,
  decimals?: unknown,
): string {
  if (!pos) return '0.00';
  return float(shareOf(openQuantity(pos).toFixed(), value, normDecimals(decimals, 8)).toFixed());
}

/** What "All" fills: 95 % of the available balance to add, 90 % of the margin to take out. */
export function marginAll(tab: MarginTab, legalBalance: unknown, margin: unknown): string {
  const base =
    tab === MARGIN_ADD ? dec(readFigure(legalBalance)).times('0.95') : dec(readFigure(margin)).times('0.9');
  return base.toFixed();
}

/** The estimated liquidation price after the change in the popup; null when there is none. */
export function marginLiquidation(
  pos: ContractPosition | undefined,
  tab: MarginTab,
  numVal: string,
  pairFeeClose: unknown,
): Decimal | null {
  if (!pos) return null;
  const fee = readFigure(pairFeeClose);
  const f = fee !== null && !fee.isZero() ? fee : new BigNumber(MARGIN_POPUP_FEE);
  const change = positive(numVal) ?? new BigNumber(0);
  const margin = dec(readFigure(pos.margin));
  const m = tab === MARGIN_ADD ? margin.plus(change) : margin.minus(change);
  const q = openQuantity(pos);
  // A position with nothing open has no liquidation price: never "Infinity".
  if (q.isZero()) return null;
  const d = m.minus(dec(readFigure(pos.uamount)).times(f)).div(q);
  const e = dec(readFigure(pos.price));
  return Number(pos.direction) === 1 ? e.minus(d) : e.plus(d);
}

export function marginLiquidationText(value: Decimal | null, decimals: unknown): string {
  if (value === null) return '0.00';
  return value.toFixed(normDecimals(decimals), BigNumber.ROUND_HALF_UP);
}

/** The margin body; `type` tells the backend whether the amount goes in or out. */
export function marginBody(
  pos: ContractPosition,
  tab: MarginTab,
  numVal: string,
): MarginChangeRequest | null {
  if (typedPositive(numVal) === null) return null;
  return {
    position_id: pos.id,
    amount: plainText(numVal),
    type: tab === MARGIN_ADD ? MARGIN_TYPE.add : MARGIN_TYPE.reduce,
  };
}
