import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

// Transfer size of the built files as a compressing server would send them.

export interface Transfer {
  js: number;
  css: number;
  files: number;
}

export function createSizer(outDir: string) {
  const cache = new Map<string, number>();
  function gzipBytes(file: string): number {
    let n = cache.get(file);
    if (n === undefined) {
      n = gzipSync(readFileSync(file), { level: 9 }).length;
      cache.set(file, n);
    }
    return n;
  }
  /** Gzip bytes of the JS and CSS among `urls` that come from the build (each file once). */
  return function transfer(urls: string[], origin: string): Transfer {
    const seen = new Set<string>();
    const out: Transfer = { js: 0, css: 0, files: 0 };
    for (const url of urls) {
      if (!url.startsWith(origin)) continue;
      const rel = decodeURIComponent(new URL(url).pathname).replace(/^\/+/, '');
      const ext = path.extname(rel);
      if (ext !== '.js' && ext !== '.css') continue;
      const file = path.join(outDir, rel);
      if (!file.startsWith(outDir + path.sep) || seen.has(file)) continue;
      seen.add(file);
      let bytes: number;
      try {
        bytes = gzipBytes(file);
      } catch {
        continue;
      }
      out.files++;
      if (ext === '.js') out.js += bytes;
      else out.css += bytes;
    }
    return out;
  };
}
