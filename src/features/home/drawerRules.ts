// The user drawer's rules: the account box's figures and the articles its cells open. Loaded with
// the drawer, the first time it opens.
import { hideText } from '@/common/util/text';

/** Key of the fee-rate article. */
export const RATE_ARTICLE = 'flbz';
/** Key of the accreditation article. */
export const QUALIFICATION_ARTICLE = 'zzsm';

export interface AuthTag {
  key: string;
  /** "rise" verified, "fall" not certified, "" otherwise. */
  tone: 'rise' | 'fall' | '';
  verified: boolean;
}

const AUTH_TAGS: Record<string, AuthTag> = {
  '-2': { key: 'index.notAuth', tone: 'fall', verified: false },
  '-1': { key: 'usAuth.type_c2', tone: '', verified: false },
  '0': { key: 'usAuth.type_c', tone: '', verified: false },
  '1': { key: 'usAuth.type_c1', tone: 'rise', verified: true },
};

/** The verification tag by `authStatus`; an unknown state has no text. */
export function authTag(status: unknown): AuthTag {
  const n = typeof status === 'number' || typeof status === 'string' ? String(Number(status)) : '';
  return AUTH_TAGS[n] ?? { key: '', tone: '', verified: Number(status) === 1 };
}

/** The drawer's name line: a long name shows its first 3 and last 4 characters around "****". */
export function drawerName(nickname: unknown): string {
  return hideText(nickname);
}

/** The UID as copied and shown after " UID:"; "--" when there is none. */
export function uidOf(userid: unknown): string {
  if (userid === undefined || userid === null || userid === '') return '--';
  return String(userid);
}
