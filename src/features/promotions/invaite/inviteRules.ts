// Figures and texts of the invitation pages: the link a code makes, how a ratio shows, the ranking.

export interface ShareSetting {
  id?: number | string;
  share_code?: string;
  mtrade?: unknown;
  ftrade?: unknown;
  mcontract?: unknown;
  fcontract?: unknown;
}

export interface RankRow {
  userid?: unknown;
  user_id?: unknown;
  amount?: unknown;
}

export interface ShareData {
  total?: unknown;
  count?: unknown;
  tscount?: unknown;
  tradeTotal?: unknown;
  contractTotal?: unknown;
  yesterdayTotal?: unknown;
  list?: RankRow[];
}

/** The web sign-up address that carries an invitation code. */
export function inviteLink(domain: string, code: unknown): string {
  return `${domain}/#/pages/login/login?code=${code == null ? '' : String(code)}`;
}

/** A missing, empty or zero number shows "--"; the text "0" shows as it is. */
export function ratioShown(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '--';
  return String(value);
}

/**
 * The inviter's own spot rebate: empty while no answer came (`setting` null), as it comes once a
 * setting is held (0 shows 0), "--" when the answer held no setting or the setting has none.
 */
export function ownRatioShown(setting: ShareSetting | null): string {
  if (setting === null) return '';
  const value = setting.mtrade;
  return value === undefined || value === null ? '--' : String(value);
}

/** Key of the toast of every copy action of the invitation pages, the poster's included. */
export const COPIED_KEY = 'list.copied';

/** The link as the invitation card prints it: its first 8 characters, "....", then the code. */
export function linkShort(link: string, code: unknown): string {
  return link ? `${link.slice(0, 8)}....${code == null ? '' : String(code)}` : '';
}

/** The host's abbreviation on a code card: " https://" and the first characters of the host. */
export function domainShort(domain: string): string {
  const host = domain.replace(/^[a-z]+:\/\//i, '');
  return ` https://${host.slice(0, 4)}....`;
}

export function topList(share: ShareData): RankRow[] {
  return Array.isArray(share.list) ? share.list.slice(0, 3) : [];
}

export function rankUser(row: RankRow): string {
  const id = row.userid === undefined || row.userid === null || row.userid === '' ? row.user_id : row.userid;
  return id == null ? '' : String(id);
}

/** Only the stored language "zh" gets the Chinese banner. */
export function bannerStem(lang: unknown): string {
  return lang === 'zh' ? '/static/invaite/index_bg' : '/static/invaite/index_bg_en';
}

/** The floating invite bar shows from this scroll offset. */
export const BAR_OFFSET = 200;
