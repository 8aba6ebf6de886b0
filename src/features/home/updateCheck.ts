// The version check of the home screen's self-update, run once per launch. The download and
// install (updateFlow) load only when the user asks for the update.
import type { Envelope } from '@/common/api/types/envelope';
import { FAILED, settle } from '@/common/api/answer';
import type { UpdateState } from './updateState';
import { decideVersion, type VersionAnswer } from './updateRules';

export const LIST_CACHE_KEYS = ['trade-currency', 'contract-matches'] as const;

export interface UpdateStorage {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export interface CheckDeps {
  api: {
    checkUpdate(platform: string, version: string, wgt_version: string): Promise<Envelope<VersionAnswer>>;
  };
  platform(): string;
  version(): string;
  storage: UpdateStorage;
  t: (key: string) => string;
  log?: { warn(...args: unknown[]): void };
}

export async function checkUpdate(state: UpdateState, d: CheckDeps): Promise<void> {
  const platform = d.platform() === 'ios' ? 'ios' : 'android';
  const version = d.version();
  const storedValue = d.storage.get('wgt_version');
  const stored = typeof storedValue === 'string' ? storedValue : '';
  const res = await settle(() => d.api.checkUpdate(platform, version, stored), 'checkUpdate error:', d.log);
  const decision = decideVersion(res === FAILED ? null : res?.data, version, stored);
  if (!decision.update) {
    if (res !== FAILED) d.log?.warn('checkUpdate error:', res);
    return;
  }
  state.update = decision.update;
  state.uptext = decision.uptextKey ? d.t(decision.uptextKey) : '';
  if (decision.storeWgt !== null) d.storage.set('wgt_version', decision.storeWgt);
  if (decision.dropListCaches) for (const key of LIST_CACHE_KEYS) d.storage.remove(key);
  if (decision.openPopup) state.upgradesPopup = true;
}
