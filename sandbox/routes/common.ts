/*
 * Serves the settings any screen may need before sign-in, such as site configuration, server time,
 * country, currency rates and version, and takes picture and video uploads from signed-in users.
 * The settings come from constant tables or the sandbox state. An upload is cut out of the raw
 * multipart body, checked by type and put in a map in memory under a random id, which the returned
 * address contains.
 */
import { randomBytes } from 'node:crypto';
import { ok } from '../envelope';
import { ApiError, registerApi, text } from '../api';
import { DOWNLOAD_QR_PATH } from '../pictures';

const CONFIG_GROUPS: Record<number, Record<string, unknown>> = {
  1: {
    site_name: 'Bravikon',
    logo: '/static/img/logo.png',
    register_type: '0',
    kefu_url: '',
    download: 'https://example.org/bravikon/download',
    ios_url: 'https://example.org/bravikon/ios',
    dpage: DOWNLOAD_QR_PATH,
    onramp_key: '',
    moonKey: 'bravikon-demo',
  },
  5: {
    lxyx: 'support@bravikon.test',
    wtfk: 'feedback@bravikon.test',
    app_version: '1.8.9',
    twitter: '@bravikon',
    facebook: 'bravikon',
    instagram: 'bravikon',
    telegram: '@bravikon_official',
  },
};

// Price of one USDT in each pricing currency, keyed by lower-case code.
export const TETHER_RATES: Record<string, string> = {
  usd: '1',
  cny: '7.2450',
  jpy: '156.32',
  gbp: '0.7891',
  eur: '0.9213',
  inr: '83.41',
  krw: '1371.5',
  twd: '32.41',
  hkd: '7.8120',
};

/**
 * Anchored at both ends, so a type with extra parameters after it is refused as well as one not
 * listed.
 */
const UPLOAD_TYPES = /^(image\/(png|jpe?g|gif|webp|heic|heif)|video\/(mp4|quicktime|webm|3gpp))$/i;

/** Uploaded files are kept in memory for the run and served back under /uploads/. */
export const uploads = new Map<string, { type: string; data: Buffer }>();

registerApi('POST', 'api/common/config', (ctx) => {
  // An empty group_id means group 1. Text that is not a number becomes NaN, finds no group and
  // ends in an empty record.
  const group = Number(text(ctx.params, 'group_id') || 1);
  const record = CONFIG_GROUPS[group] ?? {};
  const key = text(ctx.params, 'key');
  // With a key the answer is that single value, or an empty string if unknown; without one it is a
  // copy of the group.
  return ok(key ? (record[key] ?? '') : { ...record });
});

registerApi('GET', 'api/common/getServerTime', (ctx) => {
  const now = Date.now();
  // Both figures come from one reading, so they agree: 1700000000999 milliseconds gives 1700000000
  // seconds.
  return ok({ zone: ctx.state.timeZone, time: Math.floor(now / 1000), timestamp: now });
});

registerApi('GET', 'api/common/getCountry', (ctx) => ok({ ip: ctx.req.ip, country: ctx.state.country }));

registerApi('POST', 'api/common/getCurrencyFee', (ctx) => {
  const currency = text(ctx.params, 'currency').toLowerCase();
  // The currency is only checked. The answer holds the whole rate table either way.
  if (currency && !TETHER_RATES[currency])
    throw new ApiError(400, `Unsupported currency: ${currency.toUpperCase()}`);
  return ok({ tether: { ...TETHER_RATES } });
});

registerApi('GET', 'api/common/version', (ctx) => {
  // Echoes the client's own version, so it finds itself up to date.
  const version = text(ctx.params, 'version') || '1.8.9';
  return ok({ need_update: false, force_update: 0, app_version: version, download_url: '', update_log: '' });
});

registerApi(
  'POST',
  'api/upload/image',
  (ctx) => {
    const file = filePart(ctx.req.headers['content-type'] ?? '', ctx.req.rawBody ?? '');
    if (!file) throw new ApiError(400, 'No file in part "file"');
    // Served back from the app's own origin: nothing that a browser would run (HTML, SVG).
    if (!UPLOAD_TYPES.test(file.type)) throw new ApiError(400, 'Only images and videos can be uploaded');
    const id = randomBytes(8).toString('hex');
    uploads.set(id, file);
    const base = `${ctx.req.protocol}://${ctx.req.headers.host ?? '127.0.0.1'}`;
    return ok({ url: `${base}/uploads/${id}` });
  },
  { auth: true },
);

/** The part named "file" of a multipart body (the body as latin1 text keeps the bytes). */
function filePart(contentType: string, body: string): { type: string; data: Buffer } | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!m) return null;
  const boundary = `--${m[1] ?? m[2]}`;
  for (const part of body.split(boundary)) {
    // A blank line ends a part's headers. The text before the first boundary and the closing
    // dashes normally have none and are skipped.
    const end = part.indexOf('\r\n\r\n');
    if (end < 0) continue;
    const head = part.slice(0, end);
    if (!/name="file"/i.test(head)) continue;
    // A part without a type gets one that the upload check refuses.
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1].trim() ?? 'application/octet-stream';
    // The last line break belongs to the boundary, not the file. Only one is removed, so a file
    // that ends in a line break keeps its own.
    const content = part.slice(end + 4).replace(/\r\n$/, '');
    return { type, data: Buffer.from(content, 'latin1') };
  }
  return null;
}
