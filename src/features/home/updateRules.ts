// Home screen self-update: what a version answer decides. The texts of progress and outcome are
// in updateTexts, loaded with the download.
import { isForced, type VersionAnswer } from '@/common/api/version';

export { isForced, type VersionAnswer };

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

export interface VersionDecision {
  /** The answer's data, kept whole; null when the answer carries none. */
  update: VersionAnswer | null;
  uptextKey: 'common.must_update' | 'common.not_must' | null;
  /** Written under "wgt_version" when not null. */
  storeWgt: string | null;
  /** Remove the list caches "trade-currency" and "contract-matches". */
  dropListCaches: boolean;
  openPopup: boolean;
}

const NOTHING: VersionDecision = {
  update: null,
  uptextKey: null,
  storeWgt: null,
  dropListCaches: false,
  openPopup: false,
};

/** `stored` is the stored "wgt_version", empty when none; `running` the app's own version. */
export function decideVersion(data: unknown, running: string, stored: string): VersionDecision {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return NOTHING;
  const update = data as VersionAnswer;
  const uptextKey = isForced(update.force_update) ? 'common.must_update' : 'common.not_must';
  const offered = text(update.app_version);
  if (update.need_update) {
    return {
      update,
      uptextKey,
      // Baseline: the package in use is the running version until one is installed.
      storeWgt: !stored && running !== offered ? running : null,
      dropListCaches: true,
      openPopup: true,
    };
  }
  return { update, uptextKey, storeWgt: stored ? null : offered, dropListCaches: false, openPopup: false };
}
