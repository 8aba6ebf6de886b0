// Security centre: which rows read what, and the inviter binding. No DOM; the page hands in
// the request, the store and the toast, so the flow can be tested on its own.
import type { UserInfo } from '@/common/api/types/common';
import type { Envelope } from '@/common/api/types/envelope';
import { ask, messageOf, type Busy } from '@/common/api/answer';

/** The loading overlay of these pages as the answer helper's busy indicator, with its title. */
export function titledBusy(
  ui: { showLoading(text?: string): void; hideLoading(): void },
  title: string,
): Busy {
  return { show: () => ui.showLoading(title), hide: () => ui.hideLoading() };
}

/** A bound channel is a non-empty text; the store answers false when none is bound. */
export function isBound(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** `new` of the binding page: 1 changes a bound channel, 0 binds a new one. */
export function bindMode(value: unknown): 0 | 1 {
  return isBound(value) ? 1 : 0;
}

export function hasInviter(user: UserInfo | false | null | undefined): boolean {
  if (!user) return false;
  const id = user.parent_id;
  return typeof id === 'number' && id > 0;
}

const INVITER_ERRORS: Record<string, string> = {
  bind_parent_empty_code: 'secrety.bind_parent_empty_code',
  bind_parent_already_bound: 'secrety.bind_parent_already_bound',
  bind_parent_invalid_code: 'secrety.bind_parent_invalid_code',
  bind_parent_self: 'secrety.bind_parent_self',
  bind_parent_account_abnormal: 'secrety.bind_parent_account_abnormal',
};

/** The text a refused binding shows: the mapped key, else the backend's message, else the generic failure. */
export function inviterFailureText(
  res: Partial<Envelope> | null | undefined,
  t: (key: string) => string,
): string {
  const code = res?.error_code;
  if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(INVITER_ERRORS, code)) {
    return t(INVITER_ERRORS[code]);
  }
  return messageOf(res) || t('secrety.bind_parent_fail');
}

export interface InviterState {
  code: string;
  show: boolean;
  sending: boolean;
}

export function createInviterState(): InviterState {
  return { code: '', show: false, sending: false };
}

export interface InviterFlowDeps {
  state: InviterState;
  t: (key: string) => string;
  user(): UserInfo | false | null | undefined;
  bindParent(code: string): Promise<Envelope>;
  updateInfo(fields: Partial<UserInfo>): void;
  toast(text: string, icon?: 'success'): void;
  log?: { warn(...args: unknown[]): void };
}

export function createInviterFlow(d: InviterFlowDeps) {
  const s = d.state;

  function open(): void {
    if (hasInviter(d.user())) {
      d.toast(d.t('secrety.bind_parent_already_bound'));
      return;
    }
    s.code = '';
    s.show = true;
  }

  function close(): void {
    s.show = false;
  }

  async function confirm(): Promise<void> {
    const code = String(s.code ?? '').trim();
    if (!code) {
      d.toast(d.t('secrety.bind_parent_empty_code'));
      return;
    }
    if (s.sending) return;
    s.sending = true;
    const asked = await ask(() => d.bindParent(code), {
      t: d.t,
      log: d.log,
      what: 'inviter binding failed in transport',
    });
    s.sending = false;
    // A lost answer keeps the popup and the typed code for another try.
    if (!asked.ok && asked.transport) {
      d.toast(d.t('secrety.bind_parent_network_error'));
      return;
    }
    s.show = false;
    if (asked.ok) {
      d.toast(d.t('secrety.bind_parent_success'), 'success');
      d.updateInfo({ parent_id: 1 });
    } else {
      d.toast(inviterFailureText(asked.res, d.t));
    }
  }

  return { open, close, confirm };
}
