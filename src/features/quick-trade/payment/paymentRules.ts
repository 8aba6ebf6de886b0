// The payment-method form: which kind a form number enters, the checks before a save, and the body.
// The form numbers kinds 0 bank card, 1 Alipay, 2 WeChat Pay; the saved record 3, 2 and 1.
import { isOk, refusalText, saveEnd as sharedSaveEnd, type Asked, type SaveEnd } from '@/common/api/answer';
import type { Envelope } from '@/common/api/types/envelope';
import type { PaymentRecord } from '@/common/api/types/user';

export const FORM_KINDS = [
  { type: 3, title: 'quickly.tt93', kind: 'bank' },
  { type: 2, title: 'quickly.tt94', kind: 'alipay' },
  { type: 1, title: 'quickly.tt95', kind: 'wechatpay' },
] as const;

export interface MethodForm {
  name: string;
  account: string;
  bank: string;
  subbranch: string;
}

/** The form's kind for its query number, or null for anything but "0", "1" or "2". */
export function formKind(typeIndex: unknown): (typeof FORM_KINDS)[number] | null {
  const text = String(typeIndex ?? '');
  return /^[012]$/.test(text) ? FORM_KINDS[Number(text)]! : null;
}

export function isBankForm(typeIndex: unknown): boolean {
  return String(typeIndex ?? '') === '0';
}

/** The text of the first failed check, or null when the form may be saved. */
export function methodRefusal(typeIndex: unknown, f: MethodForm): string | null {
  const bank = isBankForm(typeIndex);
  if (f.account.trim() === '') return bank ? 'quickly.tt98' : 'quickly.tt97';
  if (bank && f.subbranch.trim() === '') return 'quickly.tt99';
  if (bank && f.bank.trim() === '') return 'quickly.tt100';
  return null;
}

/** The saved record; bank and branch only for a bank card. */
export function methodBody(typeIndex: unknown, f: MethodForm, qrcode: string): PaymentRecord | null {
  const k = formKind(typeIndex);
  if (!k) return null;
  const body: PaymentRecord = { name: f.name, account: f.account, type: k.type, qrcode };
  if (k.type === 3) {
    body.bank = f.bank;
    body.subbranch = f.subbranch;
  }
  return body;
}

/** The address of an upload answer (the body as JSON text), or the text to show. */
export function uploadedUrl(data: unknown): { url: string } | { text: string } {
  let parsed: unknown;
  try {
    parsed = typeof data === 'string' ? JSON.parse(data) : data;
  } catch {
    parsed = null;
  }
  const env = parsed as Partial<Envelope<{ url?: unknown } | undefined>> | null;
  if (isOk(env) && typeof env.data?.url === 'string') return { url: env.data.url };
  return { text: env && typeof env.message === 'string' ? env.message : '' };
}

export type { SaveEnd };

/** How a save of a method ended; a refusal says the backend's message or the generic text. */
export function saveEnd(answer: Asked<unknown>, t: (key: string) => string): SaveEnd {
  return sharedSaveEnd(answer, (res) => refusalText(res, t));
}
