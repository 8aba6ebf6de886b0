import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import {
  HOME,
  HOME_PRICE,
  QUOTES,
  firstFrameWith,
  homeFirstPrice,
  openSession,
  startToFirstPrice,
} from './driver';

// The floors under the start-up: the screens the app draws on its way to a price, caught in the
// frames a timed start reaches them and served again as plain HTML, with the app's own style
// sheet, fonts and pictures but none of its script. The prices are taken out of the caught
// markup: the page fetches the same ticker list from the same server, as the app does, and writes
// them once it answers. A tap only swaps in the next screen. What a cold start of such a page
// takes to its price is what drawing those screens costs in this browser; the app's time above
// it is its own.

/** The home tab, the quotes tab and the spot list, to the first quote price. */
export const FLOOR_PAGE = 'bench-floor.html';
/** The home screen alone, to its first price. */
export const HOME_FLOOR_PAGE = 'bench-floor-home.html';

/** The elements whose text comes from the ticker list. */
const PRICES = `[data-testid="quotes-price"], ${HOME_PRICE}`;

interface Screens {
  /** The root element's classes (the theme). */
  root: string;
  head: string;
  home: string;
  quotes?: string;
  spot?: string;
}

/** Kept in the page under the bench: the head without scripts, the theme, and the app element
 * with its price texts emptied. */
const KEEP = {
  head: `(() => { const head = document.head.cloneNode(true);
    head.querySelectorAll('script, link[rel="modulepreload"]').forEach((e) => e.remove());
    return head.innerHTML; })()`,
  app: `(() => { const app = document.getElementById('app').cloneNode(true);
    app.querySelectorAll(${JSON.stringify(PRICES)}).forEach((e) => { e.textContent = ''; });
    return app.outerHTML; })()`,
};

/** The app's start to its first quote price as a timed start takes it, keeping the app element's
 * markup in each frame it taps and in the frame the price shows. */
const CATCH_WALK = startToFirstPrice({
  home: `st.head = ${KEEP.head}; st.root = document.documentElement.className; st.home = ${KEEP.app};`,
  quotes: `st.quotes = ${KEEP.app};`,
  price: `{ root: st.root, head: st.head, home: st.home, quotes: st.quotes, spot: ${KEEP.app} }`,
});

/** The home screen in the frame its first price shows. */
const CATCH_HOME = homeFirstPrice(
  `{ root: document.documentElement.className, head: ${KEEP.head}, home: ${KEEP.app} }`,
);

/** The static page: the home screen, the others kept inert until their taps. */
export function floorPageHtml(s: Screens): string {
  return `<!doctype html>
<html lang="en" class="${s.root}"><head>${s.head}</head>
<body>${s.home}
${s.quotes ? `<template id="bench-quotes">${s.quotes}</template>` : ''}
${s.spot ? `<template id="bench-spot">${s.spot}</template>` : ''}
<script>
(() => {
  // The bench's page test reads the top route through the app's test handle.
  let route = ${JSON.stringify(HOME)};
  window.__bravikon = { pages: { getCurrentPages: () => [{ route }] } };
  const PRICES = ${JSON.stringify(PRICES)};
  let pairs = null;
  const fill = (root) => {
    if (!pairs) return;
    let i = 0;
    for (const el of root.querySelectorAll(PRICES)) el.textContent = String(pairs[i++ % pairs.length].new_price);
  };
  fetch('/api/currency/getTradeCurrencyList?n=0')
    .then((r) => r.json())
    .then((b) => {
      const g = b && b.data && b.data[0];
      pairs = g && g.currency && g.currency.length ? g.currency : null;
      fill(document.getElementById('app'));
    });
  const show = (id) => {
    const next = document.getElementById(id).content.firstElementChild.cloneNode(true);
    fill(next);
    document.getElementById('app').replaceWith(next);
  };
  document.addEventListener('click', (e) => {
    if (e.target.closest('[data-testid="tabbar-item-1"]')) { route = ${JSON.stringify(QUOTES)}; show('bench-quotes'); }
    else if (e.target.closest('[data-testid="quotes-tab-1"]')) show('bench-spot');
  });
})();
</script></body></html>
`;
}

/**
 * Catches the screens from starts of the app (at the bench's CPU slowdown, so the frames caught
 * are the ones a timed start reaches) and writes the static pages beside the app.
 */
export async function writeFloorPages(env: {
  browser: Browser;
  baseURL: string;
  outDir: string;
}): Promise<void> {
  for (const [file, check] of [
    [FLOOR_PAGE, CATCH_WALK],
    [HOME_FLOOR_PAGE, CATCH_HOME],
  ] as const) {
    const s = await openSession(env.browser, env.baseURL);
    try {
      const screens = await firstFrameWith<Screens>(s.page, '/', check);
      writeFileSync(path.join(env.outDir, file), floorPageHtml(screens));
    } finally {
      await s.close();
    }
  }
}
