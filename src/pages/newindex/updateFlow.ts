// Home screen self-update: the version check, the download and install, and the stale-flag rule.
// Installs go through the device update port, which refuses any package its signature does not cover.
import type { Envelope } from '@/common/api/types/envelope';
import { FAILED, settle } from '@/common/api/answer';
import type { UpdatePort } from '@/platform/device/update';
import type { UpdateState } from './updateState';
import {
  decideVersion,
  isForced,
  outcomeMessage,
  progressText,
  type UpdateOutcome,
  type VersionAnswer,
} from './updateRules';

export { clearStaleDownload, initialUpdateState, type UpdateState } from './updateState';

/**
 * The wait between a successful install and the restart; the outcome message is shown before it
 * begins.
 */
export const RESTART_DELAY_MS = 1000;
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

/**
 * Asks for a newer version and copies the decision into `state`. A failed call comes back as
 * FAILED and is judged like a null answer.
 */
export async function checkUpdate(state: UpdateState, d: CheckDeps): Promise<void> {
  const platform = d.platform() === 'ios' ? 'ios' : 'android';
  const version = d.version();
  // Storage may hold any type; a value that is not a string counts as no stored version.
  const storedValue = d.storage.get('wgt_version');
  const stored = typeof storedValue === 'string' ? storedValue : '';
  const res = await settle(() => d.api.checkUpdate(platform, version, stored), 'checkUpdate error:', d.log);
  const decision = decideVersion(res === FAILED ? null : res?.data, version, stored);
  if (!decision.update) {
    // A FAILED call is skipped here because settle was already given the same label and logger.
    if (res !== FAILED) d.log?.warn('checkUpdate error:', res);
    return;
  }
  state.update = decision.update;
  state.uptext = decision.uptextKey ? d.t(decision.uptextKey) : '';
  // Only null leaves the stored version alone; an empty string would be written.
  if (decision.storeWgt !== null) d.storage.set('wgt_version', decision.storeWgt);
  if (decision.dropListCaches) for (const key of LIST_CACHE_KEYS) d.storage.remove(key);
  if (decision.openPopup) state.upgradesPopup = true;
}

export interface UpdateDeps {
  port: UpdatePort;
  storage: UpdateStorage;
  t: (key: string) => string;
  showMessage(text: string): void;
  /**
   * updateClient passes this function on without its object, so an implementation must not rely on
   * `this`.
   */
  restart(): void;
  later(run: () => void, ms: number): void;
  log?: { warn(...args: unknown[]): void };
}

/**
 * Clears the busy flag, so another attempt can start. `state.update` stays, which keeps the
 * package address for it.
 */
function failed(state: UpdateState): void {
  state.downloadInProgress = false;
  state.downloadProgress = 0;
  state.upgradesPopup = false;
}

/**
 * Turns a rejected download or install into an outcome instead of throwing, so updateClient gets
 * to clear its busy flag.
 */
async function download(state: UpdateState, url: string, d: UpdateDeps): Promise<UpdateOutcome> {
  const onProgress = (percent: number) => {
    state.downloadProgress = percent;
    state.uptext = progressText(percent, d.t);
  };
  let file;
  try {
    file = await d.port.download(url, onProgress);
  } catch (err) {
    d.log?.warn('package download failed', err);
    return { kind: 'download-failed' };
  }
  // A finished transfer is not enough: with a status of 404, for example, nothing reaches the
  // installer and the number goes into the outcome.
  if (file.statusCode !== 200) return { kind: 'status', statusCode: file.statusCode };
  const result = await d.port.install(file.tempFilePath, { force: false }).catch((err: unknown) => {
    d.log?.warn('package install failed', err);
    return { ok: false, reason: 'failed' as const };
  });
  return result.ok ? { kind: 'installed' } : { kind: 'not-installed', failure: result };
}

/**
 * The number 12 becomes '12' and other types become empty text, since checkUpdate reads back only
 * strings.
 */
function versionText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** go false puts an optional update off; go true downloads, checks and installs. */
export async function updateClient(
  go: boolean,
  state: UpdateState,
  d: UpdateDeps,
): Promise<UpdateOutcome | null> {
  const update = state.update;
  if (!go) {
    // A forced update keeps its popup open when the user tries to put it off.
    if (update && !isForced(update.force_update)) state.upgradesPopup = false;
    return null;
  }
  const url = typeof update?.download_url === 'string' ? update.download_url : '';
  let outcome: UpdateOutcome;
  // The first three outcomes leave `state` untouched, so a second tap during a download is
  // answered as busy without resetting the progress of the running one.
  if (!url) outcome = { kind: 'no-address' };
  else if (state.downloadInProgress) outcome = { kind: 'busy' };
  else if (!d.port.canInstall()) outcome = { kind: 'unavailable' };
  else {
    // Set before the await, so a call made while the download runs already sees it.
    state.downloadInProgress = true;
    // Removed before the download starts, so the entry is gone even if the attempt fails.
    d.storage.remove('app-init');
    outcome = await download(state, url, d);
    if (outcome.kind === 'installed') {
      state.downloadInProgress = false;
      // The next checkUpdate sends this value as the stored package version.
      d.storage.set('wgt_version', versionText(update?.app_version));
      state.upgradesPopup = false;
    } else {
      failed(state);
    }
  }
  const message = outcomeMessage(outcome, d.t);
  if (message) d.showMessage(message);
  if (outcome.kind === 'installed') d.later(d.restart, RESTART_DELAY_MS);
  return outcome;
}
