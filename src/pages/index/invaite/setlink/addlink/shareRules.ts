// The add form's checks of a new rebate split against the platform caps.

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

/** The first failed check's text, or null when the split may be sent. Spot is checked first. */
export function shareProblem(f: ShareFields, caps: ShareCaps | null | undefined): string | null {
  if ([f.mtrade, f.ftrade, f.mcontract, f.fcontract].some((v) => v === '')) return '请填写完整返佣比例';
  const spot = wholeNumber(caps?.income_ratio_trade_agent);
  const contract = wholeNumber(caps?.income_ratio_contract_agent);
  if (wholeNumber(f.mtrade) + wholeNumber(f.ftrade) > spot)
    return `我的现货返佣+好友现货返现不能超过平台上限(${spot}%)`;
  if (wholeNumber(f.mcontract) + wholeNumber(f.fcontract) > contract)
    return `我的合约返佣+好友合约返现不能超过平台上限(${contract}%)`;
  return null;
}
