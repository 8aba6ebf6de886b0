// Home screen self-update: the download and install, loaded when the user asks for the update.
// Installs go through the device update port, which refuses any package its signature does not cover.
import type { UpdatePort } from '@/platform/device/update';
import type { UpdateState } from './updateState';
import type { UpdateStorage } from './updateCheck';
import { isForced } from './updateRules';
import { outcomeMessage, progressText, type UpdateOutcome } from './updateTexts';

export { clearStaleDownload, initialUpdateState, type UpdateState } from './updateState';
export { checkUpdate, LIST_CACHE_KEYS, type CheckDeps, type UpdateStorage } from './updateCheck';

export const RESTART_DELAY_MS = 1000;

export interface UpdateDeps {
  port: UpdatePort;
  storage: UpdateStorage;
  t: (key: string) => string;
  showMessage(text: string): void;
  restart(): void;
  later(run: () => void, ms: number): void;
  log?: { warn(...args: unknown[]): void };
}

function failed(state: UpdateState): void {
  state.downloadInProgress = false;
  state.downloadProgress = 0;
  state.upgradesPopup = false;
}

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
  if (file.statusCode !== 200) return { kind: 'status', statusCode: file.statusCode };
  const result = await d.port.install(file.tempFilePath, { force: false }).catch((err: unknown) => {
    d.log?.warn('package install failed', err);
    return { ok: false, reason: 'failed' as const };
  });
  return result.ok ? { kind: 'installed' } : { kind: 'not-installed', failure: result };
}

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
    if (update && !isForced(update.force_update)) state.upgradesPopup = false;
    return null;
  }
  const url = typeof update?.download_url === 'string' ? update.download_url : '';
  let outcome: UpdateOutcome;
  if (!url) outcome = { kind: 'no-address' };
  else if (state.downloadInProgress) outcome = { kind: 'busy' };
  else if (!d.port.canInstall()) {
    // A build that cannot install is a failed update like any other: a forced popup left open
    // would hold the app on it for good.
    outcome = { kind: 'unavailable' };
    failed(state);
  } else {
    state.downloadInProgress = true;
    d.storage.remove('app-init');
    outcome = await download(state, url, d);
    if (outcome.kind === 'installed') {
      state.downloadInProgress = false;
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
