// Draws the sources of the phone app's icon and splash screen into assets/ from the app's logo
// (public/favicon.svg, drawn by draw-pictures.ts), rasterised by the local Chromium. The native
// projects' icon and splash files are then made from them:
//   npx tsx scripts/draw-native-assets.ts
//   npx --yes @capacitor/assets@4.0.0 generate --android --ios --iconBackgroundColor '#0fa9c4' \
//     --iconBackgroundColorDark '#0fa9c4' --splashBackgroundColor '#ffffff' --splashBackgroundColorDark '#111111'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const logo = readFileSync(join(root, 'public', 'favicon.svg'), 'utf8');
const view = /viewBox="([^"]+)"/.exec(logo)?.[1] ?? '0 0 240 240';
const inner = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
const gradient = /<defs>[\s\S]*?<\/defs>/.exec(inner)?.[0] ?? '';
const markPath = /<path[^>]*\/>/.exec(inner)?.[0] ?? '';
const [, , vw, vh] = view.split(/\s+/).map(Number);

const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;
/** The logo's own drawing, scaled to `side` px and centred in a `size` px square. */
const placed = (size: number, side: number, body: string) =>
  `<svg x="${(size - side) / 2}" y="${(size - side) / 2}" width="${side}" height="${side}" viewBox="${view}">${body}</svg>`;
const full = `<svg x="0" y="0" width="1024" height="1024" viewBox="${view}" preserveAspectRatio="none">${gradient}<rect width="${vw}" height="${vh}" fill="url(#g)"/></svg>`;

const FILES: Record<string, string> = {
  // The whole tile, without the rounded corners the systems add themselves.
  'icon-only.png': svg(1024, full + placed(1024, 1024, markPath)),
  // Adaptive icon: the mark inside the middle two thirds, over the gradient.
  'icon-foreground.png': svg(1024, placed(1024, 640, markPath)),
  'icon-background.png': svg(1024, full),
  // The theme's page background with the logo in the middle, as the entry page opens on it.
  'splash.png': svg(2732, `<rect width="2732" height="2732" fill="#ffffff"/>${placed(2732, 560, inner)}`),
  'splash-dark.png': svg(
    2732,
    `<rect width="2732" height="2732" fill="#111111"/>${placed(2732, 560, inner)}`,
  ),
};

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const page = await browser.newPage();
  try {
    mkdirSync(join(root, 'assets'), { recursive: true });
    for (const [name, source] of Object.entries(FILES)) {
      const url = await page.evaluate(async (text) => {
        const img = new Image();
        img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        canvas.getContext('2d')!.drawImage(img, 0, 0);
        return canvas.toDataURL('image/png');
      }, source);
      writeFileSync(join(root, 'assets', name), Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
    }
    console.log(`${Object.keys(FILES).length} icon and splash sources written under assets/`);
  } finally {
    await browser.close();
  }
}

void main();
