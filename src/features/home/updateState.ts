// The update's part of the home screen's state, and the rule that every show applies to it.
import type { VersionAnswer } from '@/common/api/version';

export interface UpdateState {
  update: VersionAnswer | null;
  uptext: string;
  /** 0 to 100. */
  downloadProgress: number;
  upgradesPopup: boolean;
  downloadInProgress: boolean;
}

export function initialUpdateState(): UpdateState {
  return { update: null, uptext: '', downloadProgress: 0, upgradesPopup: false, downloadInProgress: false };
}

/** On every show: a download that never reported progress may be started again. */
export function clearStaleDownload(state: UpdateState): void {
  if (state.downloadInProgress && state.downloadProgress === 0) state.downloadInProgress = false;
}
