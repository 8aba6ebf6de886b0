/** The answer record every REST path of the exchange returns. */
export interface Envelope<T = unknown> {
  code: number;
  message: string;
  data: T;
}

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { code: 200, message, data };
}

export function fail(code: number, message: string, data: unknown = null): Envelope {
  return { code, message, data };
}

/** Codes the client knows by number. */
export const CODES = {
  ok: 200,
  badRequest: 400,
  notLogin: 1001,
  badSignature: 4003,
  notFound: 404,
} as const;
