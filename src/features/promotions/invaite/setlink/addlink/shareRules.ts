// The add form's checks of a new rebate split against the platform caps, and how its save ended.
import { messageOf, saveEnd as sharedSaveEnd, type Asked, type SaveEnd } from '@/common/api/answer';

export interface ShareCaps {
  income_ratio_trade_agent?: unknown;
  income_ratio_contract_agent?: unknown;
}

export interface ShareFields {
  mtrade: string;
  ftrade: string;
  mcontract: string;
  fcontract: string;
}

/** The leading whole number of a text; a text that does not start with one counts 0. */
export function wholeNumber(value: unknown): number {
  const m = /^\s*[+-]?\d+/.exec(value == null ? '' : String(value));
  return m ? Number.parseInt(m[0], 10) : 0;
}

function capText(cap: unknown): string {
  return cap === undefined || cap === null || cap === '' || cap === 0 || cap === '0' ? '' : String(cap);
}

/** The form as it opens: the inviter's shares at the full caps, the friend's empty. */
export function startingFields(caps: ShareCaps | null | undefined): ShareFields {
  return {
    mtrade: capText(caps?.income_ratio_trade_agent),
    ftrade: '',
    mcontract: capText(caps?.income_ratio_contract_agent),
    fcontract: '',
  };
}

type Lookup = (key: string, values?: Record<string, unknown>) => string;

/** The first failed check's text, or null when the split may be sent. Spot is checked first. */
export function shareProblem(f: ShareFields, caps: ShareCaps | null | undefined, t: Lookup): string | null {
  if ([f.mtrade, f.ftrade, f.mcontract, f.fcontract].some((v) => v === '')) return t('app.share.incomplete');
  const spot = wholeNumber(caps?.income_ratio_trade_agent);
  const contract = wholeNumber(caps?.income_ratio_contract_agent);
  if (wholeNumber(f.mtrade) + wholeNumber(f.ftrade) > spot) return t('app.share.spot_cap', { cap: spot });
  if (wholeNumber(f.mcontract) + wholeNumber(f.fcontract) > contract)
    return t('app.share.futures_cap', { cap: contract });
  return null;
}

export type { SaveEnd };

/** How a save of a code ended; a refusal says the backend's message or "Saving failed". */
export function saveEnd(answer: Asked<unknown>, t: (key: string) => string): SaveEnd {
  return sharedSaveEnd(answer, (res) => messageOf(res) || t('app.misc.save_failed'));
}
