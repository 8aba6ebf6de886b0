// Draws the update popup's background: a brand-teal sky with an upward arrow, fading out at the
// bottom so the popup's texts stand on the card's own colour in either theme.
// Run: npx tsx scripts/draw-update-picture.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const file = join(root, 'public/static/home/update-bg.webp');

// Twice the popup's width on a 375 px screen; the popup's texts start right under it.
const W = 600;
const H = 280;
const TEAL = '#03aac7';
const ARROW = { x: 468, y: 104 };
// The lower edge of the paler wave: nothing of the sky reaches below it.
const EDGE = 'M0 196C120 250 230 176 350 206S520 256 600 214V0H0z';

const svg =
  `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
  `<defs>` +
  `<linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#19c3dd"/>` +
  `<stop offset=".55" stop-color="${TEAL}"/><stop offset="1" stop-color="#0288a3"/></linearGradient>` +
  `<radialGradient id="glow" cx="${ARROW.x / W}" cy="${ARROW.y / H}" r=".42">` +
  `<stop offset="0" stop-color="#fff" stop-opacity=".38"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>` +
  `<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${TEAL}" stop-opacity=".16"/>` +
  `<stop offset="1" stop-color="${TEAL}" stop-opacity="0"/></linearGradient>` +
  `<clipPath id="sky-edge"><path d="${EDGE}"/></clipPath>` +
  `</defs>` +
  // the haze under the waves, gone before the title
  `<rect y="170" width="${W}" height="100" fill="url(#fade)"/>` +
  // a paler wave behind the sky's edge
  `<path d="${EDGE}" fill="${TEAL}" opacity=".28"/>` +
  `<path d="M0 184C110 222 220 160 340 186S500 230 600 190V0H0z" fill="url(#sky)"/>` +
  `<rect width="${W}" height="230" fill="url(#glow)"/>` +
  // rings spreading from the arrow, kept inside the sky
  `<g clip-path="url(#sky-edge)">` +
  [62, 92, 124]
    .map(
      (r, i) =>
        `<circle cx="${ARROW.x}" cy="${ARROW.y}" r="${r}" fill="none" stroke="#fff" stroke-width="2" opacity="${0.3 - i * 0.08}"/>`,
    )
    .join('') +
  `</g>` +
  `<circle cx="${ARROW.x}" cy="${ARROW.y}" r="46" fill="#fff"/>` +
  `<path d="M${ARROW.x} ${ARROW.y + 24}V${ARROW.y - 22}M${ARROW.x - 20} ${ARROW.y - 2}L${ARROW.x} ${ARROW.y - 22}L${ARROW.x + 20} ${ARROW.y - 2}" ` +
  `fill="none" stroke="${TEAL}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>` +
  // release notes, as three bars
  [150, 112, 74]
    .map(
      (w, i) =>
        `<rect x="44" y="${58 + i * 28}" width="${w}" height="12" rx="6" fill="#fff" opacity="${0.34 - i * 0.07}"/>`,
    )
    .join('') +
  // sparks
  [
    [300, 52, 5],
    [352, 134, 3.5],
    [236, 120, 3],
    [560, 40, 4],
    [574, 150, 3],
  ]
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity=".7"/>`)
    .join('') +
  `</svg>`;

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    const url = await page.evaluate(async (text) => {
      const img = new Image();
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d')!.drawImage(img, 0, 0);
      // Lossy WebP keeps the gradients small; the same PNG is eight times the size.
      return canvas.toDataURL('image/webp', 0.86);
    }, svg);
    const png = Buffer.from(url.slice(url.indexOf(',') + 1), 'base64');
    writeFileSync(file, png);
    console.log(`${file}: ${png.length} bytes`);
  } finally {
    await browser.close();
  }
}

void main();
