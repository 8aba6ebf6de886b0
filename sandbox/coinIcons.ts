import { coinBySymbol } from './market';

/** Where a coin record's `icon` points; the sandbox draws the picture itself. */
export function coinIconPath(symbol: string): string {
  return `/coin-icons/${symbol.toLowerCase()}.svg`;
}

// Distinct, readable behind white letters in both themes.
const DISCS = [
  '#26a17b',
  '#f7931a',
  '#627eea',
  '#d9a400',
  '#8e44ad',
  '#23292f',
  '#c2a633',
  '#0033ad',
  '#e53935',
  '#345d9d',
  '#2a5ada',
  '#2e3148',
  '#e6007a',
  '#ff007a',
  '#b6509e',
  '#0098ea',
];

function discColour(symbol: string): string {
  let h = 0;
  for (const ch of symbol) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return DISCS[h % DISCS.length];
}

/** A 64 × 64 disc with the symbol's first letters, for a coin the sandbox lists; null otherwise. */
export function coinIconSvg(file: string): string | null {
  const m = /^([a-z0-9]{1,12})\.svg$/.exec(file);
  const coin = m ? coinBySymbol(m[1]) : undefined;
  if (!coin) return null;
  const letters = coin.symbol.slice(0, 4);
  const size = [0, 34, 28, 22, 17][letters.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    `<circle cx="32" cy="32" r="32" fill="${discColour(coin.symbol)}"/>` +
    `<text x="32" y="32" dy="0.35em" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${size}" fill="#fff">${letters}</text>` +
    '</svg>'
  );
}
