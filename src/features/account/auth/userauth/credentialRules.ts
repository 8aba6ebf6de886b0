// Identity verification: the credential record's two review scales, the document types and
// the checks of the form. Pure functions, shared by the status page and the two levels' pages.
import type { Country } from '@/common/countryList';
import { isOk } from '@/common/api/answer';
import { UNREADABLE_UPLOAD_ANSWER } from '@/common/api/request';
import type { Envelope, UploadResult } from '@/common/api/types/envelope';

/** -1 nothing submitted, 0 under review, 1 verified, 2 failed. */
export type LevelState = -1 | 0 | 1 | 2;

/** The backend's credential record; every field may be missing on a partial answer. */
export interface Credential {
  id?: number | string | null;
  status?: number | string | null;
  hstatus?: number | string | null;
  type?: number | string | null;
  code?: string | null;
  surname?: string | null;
  name?: string | null;
  no?: string | null;
  img1?: string | null;
  img2?: string | null;
  img3?: string | null;
  [field: string]: unknown;
}

/** The step-1 form (a pre-filled form carries the whole record along). */
export interface CredentialForm {
  code: string;
  type: number | string;
  surname: string;
  name: string;
  no: string;
  [field: string]: unknown;
}

export const emptyForm = (): CredentialForm => ({ code: '', type: '', surname: '', name: '', no: '' });

/** A record exists when its id is present and neither empty nor zero. */
export function credentialOf(data: unknown): Credential | null {
  if (!data || typeof data !== 'object') return null;
  const id = (data as Credential).id;
  if (id === undefined || id === null || id === '' || id === 0 || id === '0') return null;
  return data as Credential;
}

function scale(value: unknown): LevelState {
  const n = Number(value);
  return n === 0 || n === 1 || n === 2 ? n : -1;
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Both levels' states as the status page shows them. */
export function levelStates(record: Credential | null): { level1: LevelState; level2: LevelState } {
  if (!record) return { level1: -1, level2: -1 };
  return { level1: scale(record.status), level2: filled(record.img3) ? scale(record.hstatus) : -1 };
}

export interface Badge {
  image: string;
  textKey: string;
}

const BADGES: Record<0 | 1 | 2, Badge> = {
  0: { image: '/static/img/authsuc.webp', textKey: 'usAuth.type_c' },
  1: { image: '/static/img/authsuc.webp', textKey: 'usAuth.type_c1' },
  2: { image: '/static/img/authfail.png', textKey: 'usAuth.type_c2' },
};

export function levelBadge(state: LevelState): Badge | null {
  return state === -1 ? null : BADGES[state];
}

/** What the status page offers: level 1's button, and level 2's button area. */
export function statusActions(
  level1: LevelState,
  level2: LevelState,
): {
  level1Button: boolean;
  level2: 'none' | 'open' | 'disabled';
} {
  const level1Button = level1 === -1 || level1 === 2;
  if (level2 === 1) return { level1Button, level2: 'none' };
  if (level1 === 1 && (level2 === -1 || level2 === 2)) return { level1Button, level2: 'open' };
  return { level1Button, level2: 'disabled' };
}

export interface DocumentType {
  type: 1 | 2 | 3 | 4;
  nameKey: string;
  slots: Array<{ titleKey: string; placeholder: string }>;
}

export const documentTypes: readonly DocumentType[] = [
  {
    type: 1,
    nameKey: 'auths.t5',
    slots: [
      { titleKey: 'auths.t26', placeholder: '/static/img/cardnumw.png' },
      { titleKey: 'auths.t27', placeholder: '/static/img/cardimgw.png' },
    ],
  },
  {
    type: 2,
    nameKey: 'auths.t6',
    slots: [{ titleKey: 'auths.t28', placeholder: '/static/img/huzhaow.png' }],
  },
  {
    type: 3,
    nameKey: 'auths.t7',
    slots: [{ titleKey: 'auths.t29', placeholder: '/static/img/carimgw.png' }],
  },
  { type: 4, nameKey: 'auths.t8', slots: [{ titleKey: 'auths.t30', placeholder: '/static/img/imgw.png' }] },
];

/** The type 1-4 a value names, or 0 when it names none. */
export function typeOf(value: unknown): 0 | 1 | 2 | 3 | 4 {
  const n = Number(value);
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : 0;
}

export function documentType(type: number): DocumentType {
  return documentTypes.find((d) => d.type === type) ?? documentTypes[2];
}

/** Step 2's type from its query: the leading digits as a whole number 1-4, else 3. */
export function typeFromQuery(index: unknown): 1 | 2 | 3 | 4 {
  const m = /^\s*(\d+)/.exec(String(index ?? ''));
  return (m && typeOf(Number(m[1]))) || 3;
}

/** Shown name of a country: English only when the stored language is exactly "en". */
export function countryName(country: Pick<Country, 'enName' | 'cnName'>, lang: unknown): string {
  return lang === 'en' ? country.enName : country.cnName;
}

/** Step 1's page state from a loaded record. */
export function formFromRecord(
  record: Credential,
  countries: readonly Pick<Country, 'enName' | 'cnName' | 'dialingCode'>[],
  lang: unknown,
): { form: CredentialForm; countryName?: string; level1?: LevelState; chosenType: number } {
  const form = { ...record } as CredentialForm;
  const out: ReturnType<typeof formFromRecord> = { form, chosenType: typeOf(record.type) };
  if (filled(record.code)) {
    const country = countries.find((c) => c.dialingCode === record.code);
    if (country) out.countryName = countryName(country, lang);
    out.level1 = scale(record.status);
  }
  return out;
}

/** Step 1's next step: the alert text that stops it, or null to go on. */
export function nextStepRefusal(level1: LevelState, form: CredentialForm): string | null {
  if (level1 === 0) return 'auths.t17';
  if (level1 === 1) return 'auths.t18';
  const required = [form.code, form.type, form.surname, form.name, form.no];
  if (required.some((v) => v === undefined || v === null || v === '')) return 'auths.t20';
  return null;
}

/** Step 2's refusal before submitting, or null. */
export function photosRefusal(type: number, img1: string, img2: string): string | null {
  if (!img1) return 'auths.t31';
  if (documentType(type).slots.length > 1 && !img2) return 'auths.t31';
  return null;
}

export function submitBody(authInfo: unknown, img1: string, img2: string): Credential {
  const base = authInfo && typeof authInfo === 'object' ? (authInfo as Credential) : {};
  return { ...base, img1, img2: img2 || '' };
}

function isUnreadable(body: Partial<Envelope<unknown>>): boolean {
  const stand = UNREADABLE_UPLOAD_ANSWER;
  return body.code === stand.code && body.message === stand.message && body.data === stand.data;
}

/** The stored file's address from an upload answer, or the text to show. */
export function uploadOutcome(result: UploadResult): { url: string } | { message: string } {
  let body: Partial<Envelope<{ url?: unknown } | null>> | null;
  try {
    body = JSON.parse(result.data) as typeof body;
  } catch {
    body = null;
  }
  if (!body || typeof body !== 'object') return { message: '' };
  const url = body.data?.url;
  if (isOk(body)) {
    // An accepted answer without an address is a fault of its own: show the generic text.
    return typeof url === 'string' && url ? { url } : { message: '' };
  }
  // No backend wrote that message (an HTML error page from a proxy, say): the page's own text says more.
  if (isUnreadable(body)) return { message: '' };
  return { message: typeof body.message === 'string' ? body.message : '' };
}
