import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from '@playwright/test';
import { HOME, QUOTES, firstFrameWith, openSession, startToFirstPrice } from './driver';

// The floor under the start-up: the three screens the app draws on its way to the first quote
// price (home tab, quotes tab, spot list), caught in the frames the bench taps them and served
// again as plain HTML, with the app's own style sheet, fonts and pictures but none of its script.
// A tap only swaps in the next screen. What a cold start of that page takes to the price is what
// drawing those screens costs in this browser; the app's time above it is its own.

export const FLOOR_PAGE = 'bench-floor.html';

interface Screens {
  /** The root element's classes (the theme). */
  root: string;
  head: string;
  home: string;
  quotes: string;
  spot: string;
}

/** The app's start to its first price as a timed start takes it, keeping the app element's
 * markup in each frame it taps and in the frame the price shows. */
const CATCH_SCREENS = startToFirstPrice({
  home: `const head = document.head.cloneNode(true);
    head.querySelectorAll('script, link[rel="modulepreload"]').forEach((e) => e.remove());
    st.head = head.innerHTML;
    st.root = document.documentElement.className;
    st.home = document.getElementById('app').outerHTML;`,
  quotes: `st.quotes = document.getElementById('app').outerHTML;`,
  price: `{ root: st.root, head: st.head, home: st.home, quotes: st.quotes, spot: document.getElementById('app').outerHTML }`,
});

/** The static page: the home screen, the other two kept inert until their taps. */
export function floorPageHtml(s: Screens): string {
  return `<!doctype html>
<html lang="en" class="${s.root}"><head>${s.head}</head>
<body>${s.home}
<template id="bench-quotes">${s.quotes}</template>
<template id="bench-spot">${s.spot}</template>
<script>
(() => {
  // The bench's page test reads the top route through the app's test handle.
  let route = ${JSON.stringify(HOME)};
  window.__bravikon = { pages: { getCurrentPages: () => [{ route }] } };
  const show = (id) => {
    const next = document.getElementById(id).content.firstElementChild.cloneNode(true);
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
 * Catches the three screens from one start of the app (at the bench's CPU slowdown, so the
 * frames caught are the ones a timed start taps) and writes the static page beside the app.
 */
export async function writeFloorPage(env: {
  browser: Browser;
  baseURL: string;
  outDir: string;
}): Promise<void> {
  const s = await openSession(env.browser, env.baseURL);
  try {
    const screens = await firstFrameWith<Screens>(s.page, '/', CATCH_SCREENS);
    writeFileSync(path.join(env.outDir, FLOOR_PAGE), floorPageHtml(screens));
  } finally {
    await s.close();
  }
}
