// The share poster of one grid, as data for the poster painter.
import { lineHeight, stackTops, type PosterLayout, type PosterText } from '@/common/poster';

type Rec = Record<string, unknown>;

export const POSTER_WIDTH = 540;
export const POSTER_HEIGHT = 740;
const LEFT = 30;
const MUTED = '#898989';
const WHITE = '#ffffff';
const LOGO = '/static/img/logo.png';
const BACKDROP = '/static/img/tactic/tactic-share-bg.png';

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

export function tacticPoster(item: Rec, inviteCode: string, t: (key: string) => string): PosterLayout {
  const currency = item.currency && typeof item.currency === 'object' ? (item.currency as Rec) : {};
  const rate = `${shown(item.rate)}%`;
  const maxWidth = POSTER_WIDTH - LEFT * 2;
  const [logoTop, dateTop, typeTop, symbolTop, rateLabelTop, rateTop, yearTop, runTop] = stackTops(0, [
    { gap: 30, height: 50 },
    { gap: 10, height: lineHeight(24) },
    { gap: 80, height: lineHeight(24) },
    { gap: 20, height: lineHeight(32) },
    { gap: 20, height: lineHeight(24) },
    { gap: 20, height: lineHeight(48) },
    { gap: 30, height: lineHeight(24) },
    { gap: 30, height: lineHeight(24) },
  ]);
  const text = (
    value: string,
    y: number,
    size: number,
    color: string,
    bold = false,
    x = LEFT,
    width = x === LEFT ? maxWidth : POSTER_WIDTH - x - LEFT,
  ): PosterText => ({
    kind: 'text',
    text: value,
    x,
    y,
    size,
    color,
    bold,
    maxWidth: width,
  });
  const lowerTop = Math.round(POSTER_HEIGHT * 0.83);
  const lowerHeight = POSTER_HEIGHT - lowerTop;
  // The values stand past the middle, which leaves their labels room for a long language's words;
  // a label that still does not fit is drawn smaller before it is cut, and never over its value.
  const valueX = 300;
  const labelWidth = valueX - (LEFT + 30) - 12;
  const label = (value: string, y: number): PosterText => ({
    ...text(value, y, 24, MUTED, false, LEFT + 30, labelWidth),
    minSize: 16,
  });
  // The logo square at the bottom-right corner, 20 in from both edges.
  const square = { size: 88, x: POSTER_WIDTH - 20 - 88, y: POSTER_HEIGHT - 20 - 88 };
  return {
    width: POSTER_WIDTH,
    height: POSTER_HEIGHT,
    background: '#161819',
    radius: 16,
    items: [
      { kind: 'image', src: BACKDROP, x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT, radius: 16 },
      { kind: 'image', src: LOGO, x: LEFT, y: logoTop, width: 100, height: 50 },
      text(shown(item.current_date), dateTop, 24, MUTED),
      text(t(Number(item.type_id) === 1 ? 'strategy.t15' : 'strategy.t16'), typeTop, 24, MUTED),
      text(shown(currency.symbol), symbolTop, 32, WHITE, true),
      text(t('strategy.t72'), rateLabelTop, 24, MUTED),
      text(rate, rateTop, 48, WHITE, true),
      label(t('strategy.t54'), yearTop),
      text(rate, yearTop, 24, WHITE, true, valueX),
      label(t('strategy.t27'), runTop),
      text(shown(item.run_time), runTop, 24, WHITE, true, valueX),
      {
        kind: 'text',
        text: `${t('strategy.t73')}：${inviteCode}`,
        x: LEFT,
        y: lowerTop + Math.round((lowerHeight - lineHeight(26)) / 2),
        size: 26,
        color: WHITE,
        bold: true,
        // The whole code, up to the logo square: cut at half the width it lost its code.
        maxWidth: square.x - 20 - LEFT,
      },
      {
        kind: 'rect',
        x: square.x,
        y: square.y,
        width: square.size,
        height: square.size,
        fill: WHITE,
        radius: 8,
      },
      {
        kind: 'rect',
        x: square.x + 5,
        y: square.y + 5,
        width: 78,
        height: 78,
        fill: '#e54d42',
      },
      {
        kind: 'image',
        src: LOGO,
        x: square.x + 5,
        y: square.y + 5,
        width: 78,
        height: 78,
      },
    ],
  };
}
