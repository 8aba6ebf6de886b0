// The invitation poster: the artwork with the sign-up QR code on a white tile at its lower right.
import type { PosterLayout } from '@/common/poster';

export const POSTER_BACKGROUND = '/static/invaite/zh_bg.png';

export function invitePoster(link: string, background: string): PosterLayout {
  const W = 650;
  const H = 1150;
  return {
    width: W,
    height: H,
    background: '#161819',
    radius: 30,
    items: [
      { kind: 'image', src: background, x: 0, y: 0, width: W, height: H, radius: 30 },
      {
        kind: 'rect',
        x: W - 40 - 150,
        y: H - 40 - 150,
        width: 150,
        height: 150,
        fill: '#ffffff',
        radius: 16,
      },
      { kind: 'qr', text: link, x: W - 55 - 120, y: H - 55 - 120, size: 120 },
    ],
  };
}
