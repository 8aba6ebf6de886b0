// Page addresses: "/pages/a/b?x=1&y=2" or relative "c/d?x=1" (against the current page's folder).

export interface ParsedAddress {
  /** Route path without the leading "/", e.g. "pages/trade/trade". */
  path: string;
  query: Record<string, string>;
}

const ESCAPE_RUN = /(?:%[0-9a-fA-F]{2})+/g;

/**
 * Decodes URI escapes once. A "+" stays a "+". An escape that does not decode
 * (a lone "%", a broken UTF-8 sequence) is kept as written instead of losing the value.
 */
export function decodeQueryValue(value: string): string {
  if (!value.includes('%')) return value;
  try {
    return decodeURIComponent(value);
  } catch {
    return value.replace(ESCAPE_RUN, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

/** "&"-separated pairs, each split at its first "="; a later duplicate key wins. */
export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryValue(eq < 0 ? pair : pair.slice(0, eq));
    if (!key) continue;
    out[key] = eq < 0 ? '' : decodeQueryValue(pair.slice(eq + 1));
  }
  return out;
}

/** Joins a relative path onto a folder, honouring "." and ".." segments. */
function joinPath(folder: string, relative: string): string {
  const parts = folder ? folder.split('/') : [];
  for (const seg of relative.split('/')) {
    if (seg === '' || seg === '.') continue;
    if (seg === '..') parts.pop();
    else parts.push(seg);
  }
  return parts.join('/');
}

/**
 * Splits an address at its first "?" and resolves the path: a leading "/" names a route
 * by its path, anything else is relative to the folder of `currentRoute`.
 */
export function parseAddress(url: string, currentRoute = ''): ParsedAddress {
  const q = url.indexOf('?');
  const rawPath = (q < 0 ? url : url.slice(0, q)).trim();
  const query = q < 0 ? {} : parseQuery(url.slice(q + 1));
  let path: string;
  if (rawPath.startsWith('/')) {
    path = joinPath('', rawPath);
  } else {
    const slash = currentRoute.lastIndexOf('/');
    path = joinPath(slash < 0 ? '' : currentRoute.slice(0, slash), rawPath);
  }
  return { path, query };
}
