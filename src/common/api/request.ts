import { appConfig } from '@/config/appConfig';
import { networkTimeout } from '@/config/app';
import { isSignedPath, languageHeaderMap } from '@/config/signedPaths';
import { storage } from '@/platform/storage';
import { createLogger } from '@/platform/logger';
import { pageStack, reLaunch } from '@/platform/pages';
import { LOGIN_ROUTE, tokenlessAnswerOpensLogin } from './signedOutAnswer';
import type { Envelope, UploadResult } from './types/envelope';

const log = createLogger('request');

export const REQUEST_TIMEOUT_MS = 10000;
export const LOGIN_PAGE = '/' + LOGIN_ROUTE;

const NONCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const NONCE_LENGTH = 16;
// Largest multiple of 62 that fits in a byte: bytes at or above it are redrawn, so every
// character is equally likely.
const NONCE_BYTE_LIMIT = NONCE_ALPHABET.length * Math.floor(256 / NONCE_ALPHABET.length);

/** What the transport hands to `checkResponse`: the parsed body and the HTTP status. */
export interface TransportResponse<T = unknown> {
  data: T;
  statusCode: number;
}

/** Rejection value of a request that got no answer (no connection, time-out). */
export class TransportError extends Error {
  readonly errMsg: string;
  constructor(errMsg: string, options?: { cause?: unknown }) {
    super(errMsg, options);
    this.name = 'TransportError';
    this.errMsg = errMsg;
  }
}

function storedText(key: string): string {
  const v = storage.get(key);
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

// The backend's clock less the phone's, once the launch has read it: the backend refuses a signed
// request whose time is minutes off, and phones are often set to a wrong time.
let clockOffsetMs = 0;

/**
 * Follows the backend's clock from its server-time answer (`timestamp`, else `time`; milliseconds
 * or seconds). An answer without a usable time leaves the clock as it was.
 */
export function adoptServerTime(answer: Record<string, unknown> | null | undefined): void {
  let at = Number(answer?.timestamp ?? answer?.time);
  if (!Number.isFinite(at) || at <= 0) return;
  if (at < 1e11) at *= 1000;
  clockOffsetMs = at - Date.now();
}

function unixSeconds(): string {
  return String(Math.floor((Date.now() + clockOffsetMs) / 1000));
}

/** The nonce character a random byte stands for, or null when the byte must be redrawn. */
export function nonceCharFor(byte: number): string | null {
  return byte < NONCE_BYTE_LIMIT ? NONCE_ALPHABET[byte % NONCE_ALPHABET.length] : null;
}

export function createNonce(
  random: (bytes: Uint8Array<ArrayBuffer>) => void = (b) => crypto.getRandomValues(b),
): string {
  let out = '';
  const buf = new Uint8Array(new ArrayBuffer(32));
  while (out.length < NONCE_LENGTH) {
    random(buf);
    for (const byte of buf) {
      const ch = nonceCharFor(byte);
      if (ch !== null) out += ch;
      if (out.length === NONCE_LENGTH) break;
    }
  }
  return out;
}

/** Method, "/" + endpoint, timestamp, nonce and body part, joined by line feeds. */
export function signingString(
  method: string,
  endpoint: string,
  timestamp: string,
  nonce: string,
  body: string,
): string {
  return `${method}\n/${endpoint}\n${timestamp}\n${nonce}\n${body}`;
}

function queryString(data: object): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue;
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`);
  }
  return parts.join('&');
}

/**
 * An endpoint with its query written as the browser sends it: the address parser escapes a few
 * characters the query builder leaves (such as "'"), and the signature must cover the bytes sent.
 */
export function wireEndpoint(endpoint: string): string {
  const at = endpoint.indexOf('?');
  if (at < 0) return endpoint;
  const query = new URL(`http://host/?${endpoint.slice(at + 1)}`).search;
  return endpoint.slice(0, at) + query;
}

function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

interface Exchange {
  status: number;
  text: string;
}

/**
 * One HTTP exchange; the time-out covers the whole answer, body included. Over XMLHttpRequest:
 * its body comes in with the headers, where a fetch body is read in tasks queued behind the
 * timers and frames of a busy start-up (about 150 ms at the first screen).
 */
function exchange(
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string | FormData },
  timeoutMs: number,
): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      xhr.abort();
    }, timeoutMs);
    const fail = (why: string) => {
      clearTimeout(timer);
      reject(new TransportError(timedOut ? 'request:fail timeout' : `request:fail ${why}`));
    };
    xhr.onload = () => {
      clearTimeout(timer);
      resolve({ status: xhr.status, text: xhr.responseText });
    };
    xhr.onerror = () => fail('network');
    xhr.onabort = () => fail('abort');
    try {
      xhr.open(init.method, url);
      for (const [name, value] of Object.entries(init.headers)) xhr.setRequestHeader(name, value);
      xhr.send(init.body ?? null);
    } catch (err) {
      clearTimeout(timer);
      reject(
        new TransportError(`request:fail ${err instanceof Error ? err.message : String(err)}`, {
          cause: err,
        }),
      );
    }
  });
}

export function getBaseUrl(): string {
  return appConfig.BASR_URL;
}

let signedOut: () => void = () => undefined;

/**
 * What a 1001 answer does to the rest of the app (the store forgets the user); set once at
 * start-up, so this module knows nothing above it.
 */
export function onSignedOut(handler: () => void): void {
  signedOut = handler;
}

/**
 * A 1001 answer ends the session: the token goes, the login page replaces the stack, and the
 * caller sees a fixed "not login" body. Every other answer passes unchanged.
 */
export function checkResponse<T>(
  response: TransportResponse<T>,
  _endpoint?: string,
  sentToken = true,
): TransportResponse<T | Envelope<null>> {
  const body = response.data as unknown;
  if (body !== null && typeof body === 'object' && Number((body as { code?: unknown }).code) === 1001) {
    const notLogin = { ...response, data: { code: 1001, data: null, message: 'not login' } };
    // Without a token there was no session to end: only a page that cannot do without one brings
    // up the login page (a signed-out start must land on the home tab).
    if (!sentToken) {
      if (tokenlessAnswerOpensLogin(pageStack.top()?.route.path)) void reLaunch(LOGIN_PAGE);
      return notLogin;
    }
    // Clearing the user too keeps the app from showing signed-in screens without a token.
    try {
      signedOut();
    } catch (err) {
      log.warn('sign-out not handled', err);
    }
    storage.remove('token');
    void reLaunch(LOGIN_PAGE);
    return notLogin;
  }
  return response;
}

/**
 * Sends one REST request. Completes with the response body whatever its HTTP status, and
 * fails only when no answer arrives.
 */
export async function request<T = unknown>(
  endpoint: string,
  data?: object | null,
  method: string = 'GET',
): Promise<Envelope<T>> {
  // No launch request is signed: the hash arrives with the first request that is. It is waited
  // for before the session is read, so a request that outlives a sign-out goes without it.
  const signedPath = isSignedPath(endpoint);
  const signer = signedPath ? await import('./hmac').catch(() => null) : null;
  const payload: object = data ?? {};
  const lang = storedText('lang') || 'zh';
  const token = storedText('token');
  const secret = storedText('sign_secret');
  const timestamp = unixSeconds();

  const headers: Record<string, string> = {
    'Accept-Language': languageHeaderMap[lang] ?? 'en',
    Authorization: `Bearer ${token}`,
    'Client-Device': '1',
    Timestamp: timestamp,
  };

  const isGet = method.toUpperCase() === 'GET';
  // Serialised once: the signature must cover exactly the bytes sent.
  const bodyText = isGet ? undefined : JSON.stringify(payload);
  if (bodyText !== undefined) headers['Content-Type'] = 'application/json';

  let target = endpoint;
  if (isGet) {
    const qs = queryString(payload);
    if (qs) target += (target.includes('?') ? '&' : '?') + qs;
  }
  const url = `${getBaseUrl()}/${target}`;

  if (token !== '' && secret !== '' && signedPath) {
    try {
      const nonce = createNonce();
      const bodyPart = method === 'POST' ? (bodyText ?? '') : '';
      // The query is signed as it travels, so nothing can be added to it after signing.
      const signed = signingString(method, wireEndpoint(target), timestamp, nonce, bodyPart);
      if (!signer) throw new Error('the signing module did not load');
      headers['X-Signature'] = signer.hmacHex(secret, signed);
      headers['X-Timestamp'] = timestamp;
      headers['X-Nonce'] = nonce;
    } catch (err) {
      log.warn('[TradeSign] HMAC签名失败:', err instanceof Error ? err.message : String(err));
      delete headers['X-Signature'];
      delete headers['X-Timestamp'];
      delete headers['X-Nonce'];
    }
  }

  let answer: Exchange;
  try {
    answer = await exchange(url, { method, headers, body: bodyText }, REQUEST_TIMEOUT_MS);
  } catch (err) {
    const failure = err instanceof TransportError ? err : new TransportError('request:fail', { cause: err });
    log.error('request failed', endpoint, failure.errMsg);
    throw failure;
  }
  return checkResponse({ data: parseBody(answer.text), statusCode: answer.status }, endpoint, token !== '')
    .data as Envelope<T>;
}

async function fileBlob(file: string | Blob): Promise<Blob> {
  if (typeof file !== 'string') return file;
  const res = await fetch(file);
  return res.blob();
}

/** What an upload answer that is not JSON (a proxy's error page, say) reads as; no backend wrote it. */
export const UNREADABLE_UPLOAD_ANSWER = Object.freeze({ code: 500, message: 'parse error', data: null });

/**
 * Multipart image upload, never signed. Completes with the body as JSON text and the HTTP
 * status; a body that is not JSON becomes a "parse error" record.
 */
export async function uploadFile(file: string | Blob): Promise<UploadResult> {
  const lang = storedText('lang') || 'zh_CN';
  const token = storedText('token');
  const headers: Record<string, string> = {
    'Accept-Language': lang,
    Authorization: `Bearer ${token}`,
    'Client-Device': '1',
    Timestamp: unixSeconds(),
  };

  let answer: Exchange;
  try {
    const blob = await fileBlob(file);
    const form = new FormData();
    const name = blob instanceof File ? blob.name : 'image' + extensionOf(blob.type);
    form.append('file', blob, name);
    answer = await exchange(
      `${getBaseUrl()}/api/upload/image`,
      { method: 'POST', headers, body: form },
      networkTimeout.uploadFile,
    );
  } catch (err) {
    const failure =
      err instanceof TransportError ? err : new TransportError('uploadFile:fail', { cause: err });
    log.error('upload failed', failure.errMsg);
    throw failure;
  }

  let body: unknown;
  try {
    body = JSON.parse(answer.text) as unknown;
  } catch {
    body = UNREADABLE_UPLOAD_ANSWER;
  }
  return { data: JSON.stringify(body), statusCode: answer.status };
}

function extensionOf(mime: string): string {
  const m = /^image\/([a-z0-9]+)/i.exec(mime);
  return m ? `.${m[1] === 'jpeg' ? 'jpg' : m[1]}` : '.jpg';
}

export const requestClient = { request, checkResponse, getBaseUrl, uploadFile };
