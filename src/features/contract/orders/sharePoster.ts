// The closed-position poster as a layout: every place and text worked out here, drawn by the
// app's poster painter.
import { appConfig } from '@/config/appConfig';
import { EMPTY_FIGURE, thousandSeparator } from '@/common/util/format';
import { utcTextInZone } from '@/common/util/date';
import { BigNumber, parseDecimal } from '@/common/util/money';
import { leftToRight, lineHeight, stackTops, DEFAULT_TEXT_SIZE, type PosterLayout } from '@/common/poster';

export const POSTER_WIDTH = 540;
export const POSTER_HEIGHT = 740;
export const RATE_UP = '#4d9eb1';
export const RATE_DOWN = '#ea4337';
const GREY = '#898989';
const WHITE = '#ffffff';

/** The fields of a profit-and-loss record the poster reads. */
export interface PosterRecord {
  created_at?: unknown;
  symbol?: unknown;
  direction?: unknown;
  muilt?: unknown;
  profit?: unknown;
  margin?: unknown;
  price?: unknown;
  t_price_3?: unknown;
  t_price_4?: unknown;
  [field: string]: unknown;
}

const isAbove0 = (v: unknown) => parseDecimal(v)?.gt(0) === true;

/**
 * Profit over margin as a percentage, two decimals, halves away from zero, "+" when in profit.
 * A zero or missing margin has no rate: the empty figure.
 */
export function returnRate(profit: unknown, margin: unknown): string {
  const p = parseDecimal(profit);
  const m = parseDecimal(margin);
  if (p === null || m === null || m.isZero()) return EMPTY_FIGURE;
  const rate = p.div(m).times(100).decimalPlaces(2, BigNumber.ROUND_HALF_UP);
  const text = rate.isZero() ? '0.00' : rate.toFixed(2);
  return `${p.gt(0) ? '+' : ''}${text}%`;
}

/** Closing price: `t_price_4`, or `t_price_3` where `t_price_4` is null. */
export const closingPrice = (r: PosterRecord): unknown => (r.t_price_4 === null ? r.t_price_3 : r.t_price_4);

/** The link "copy link" copies: the sign-up page under the app's domain with the user's code. */
export const inviteLink = (inviteCode: unknown, domain = appConfig.DOMAIN): string =>
  `${domain}/#/pages/login/login?code=${inviteCode ? String(inviteCode) : ''}`;

export interface PosterTexts {
  long: string;
  short: string;
  yieldCaption: string;
  entryCaption: string;
  closeCaption: string;
  inviteCaption: string;
}

export interface PosterInput {
  record: PosterRecord;
  texts: PosterTexts;
  inviteCode: unknown;
  domain?: string;
  logo?: string;
  background?: string;
  /** The backend's time zone, as stored: the closing time is shown on its clock. */
  timeZone?: unknown;
}

/** The time line: the record's UTC time on the clock of the zone, named after it. */
export function posterTime(createdAt: unknown, timeZone?: unknown): string {
  const zoned = utcTextInZone(createdAt, timeZone);
  return zoned ? `${zoned.text}(${zoned.label})` : String(createdAt ?? '');
}

/** Lays the poster out: 540 × 740 rpx, upper block of 83 %, invitation line and QR code below. */
export function posterLayout(input: PosterInput): PosterLayout {
  const { record: r, texts } = input;
  const left = 30;
  const width = POSTER_WIDTH - 2 * left;
  const side = Number(r.direction) === 1 ? texts.long : texts.short;
  const title = `${String(r.symbol ?? '')}USDT ${side} ${leftToRight(`${String(r.muilt ?? '')}X`)}`;
  const rows = [
    { gap: 30, height: 50 },
    { gap: 10, height: lineHeight(DEFAULT_TEXT_SIZE) },
    { gap: 20, height: lineHeight(32) },
    { gap: 20, height: lineHeight(24) },
    { gap: 20, height: lineHeight(48) },
    { gap: 30, height: lineHeight(24) },
    { gap: 30, height: lineHeight(24) },
  ];
  const [logoY, timeY, titleY, captionY, rateY, entryY, closeY] = stackTops(0, rows);
  const priceRow = (y: number, caption: string, value: unknown) => [
    { kind: 'text' as const, text: caption, x: left, y, size: 24, color: GREY, maxWidth: width / 2 },
    {
      kind: 'text' as const,
      text: thousandSeparator(value, 2),
      x: POSTER_WIDTH - left,
      y,
      size: 24,
      bold: true,
      color: WHITE,
      align: 'right' as const,
      maxWidth: width / 2,
    },
  ];
  const lowerTop = Math.round(POSTER_HEIGHT * 0.83);
  const lowerHeight = POSTER_HEIGHT - lowerTop;
  const square = 95;
  const squareX = POSTER_WIDTH - 20 - square;
  const squareY = POSTER_HEIGHT - 20 - square;
  return {
    width: POSTER_WIDTH,
    height: POSTER_HEIGHT,
    background: '#161819',
    radius: 16,
    items: [
      {
        kind: 'image',
        src: input.background ?? '/static/img/tactic/tactic-share-bg.png',
        x: 0,
        y: 0,
        width: POSTER_WIDTH,
        height: POSTER_HEIGHT,
        radius: 16,
      },
      {
        kind: 'image',
        src: input.logo ?? '/static/img/logo.png',
        x: left,
        y: logoY,
        width: 100,
        height: 50,
        fit: 'contain',
      },
      {
        kind: 'text',
        text: posterTime(r.created_at, input.timeZone),
        x: left,
        y: timeY,
        size: DEFAULT_TEXT_SIZE,
        color: GREY,
        maxWidth: width,
      },
      { kind: 'text', text: title, x: left, y: titleY, size: 32, bold: true, color: WHITE, maxWidth: width },
      {
        kind: 'text',
        text: texts.yieldCaption,
        x: left,
        y: captionY,
        size: 24,
        color: GREY,
        maxWidth: width,
      },
      {
        kind: 'text',
        text: returnRate(r.profit, r.margin),
        x: left,
        y: rateY,
        size: 48,
        bold: true,
        color: isAbove0(r.profit) ? RATE_UP : RATE_DOWN,
        maxWidth: width,
      },
      ...priceRow(entryY, texts.entryCaption, r.price),
      ...priceRow(closeY, texts.closeCaption, closingPrice(r)),
      {
        kind: 'text',
        text: `${texts.inviteCaption}：${input.inviteCode ? String(input.inviteCode) : ''}`,
        x: left,
        y: lowerTop + Math.round((lowerHeight - lineHeight(26)) / 2),
        size: 26,
        bold: true,
        color: WHITE,
        // Up to the QR square, so a whole code fits.
        maxWidth: POSTER_WIDTH - 20 - 95 - 20 - left,
      },
      { kind: 'rect', x: squareX, y: squareY, width: square, height: square, fill: WHITE },
      // Dark modules on the white square in both themes, so any reader decodes it.
      { kind: 'qr', text: input.domain ?? appConfig.DOMAIN, x: squareX + 5, y: squareY + 5, size: 85 },
    ],
  };
}
