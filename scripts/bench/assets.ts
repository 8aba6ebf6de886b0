import type { Page, Request } from '@playwright/test';

// Bytes of the built app as the browser received them: response bodies in the encoding the
// server chose for the request's Accept-Encoding.

export interface Transfer {
  js: number;
  css: number;
  files: number;
}

export interface Meter {
  /** The requests fully arrived so far; taking them costs the page nothing. */
  arrived(): Request[];
  /** Body bytes of `requests`, JS and CSS apart. */
  sum(requests: Request[]): Promise<Transfer>;
}

/** Starts watching the JS and CSS of `origin` that `page` receives. */
export function meterReceived(page: Page, origin: string): Meter {
  const arrived: Request[] = [];
  page.on('requestfinished', (req) => {
    if (!req.url().startsWith(origin)) return;
    if (/\.(m?js|css)$/.test(new URL(req.url()).pathname)) arrived.push(req);
  });
  return {
    arrived: () => arrived.slice(),
    async sum(requests) {
      const out: Transfer = { js: 0, css: 0, files: 0 };
      for (const req of requests) {
        const bytes = (await req.sizes()).responseBodySize;
        out.files++;
        if (new URL(req.url()).pathname.endsWith('.css')) out.css += bytes;
        else out.js += bytes;
      }
      return out;
    },
  };
}
