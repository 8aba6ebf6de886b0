// Profile: the verification badge, the shown name, and the avatar and name changes over
// injected services.
import type { Envelope, UploadResult } from '@/common/api/types/envelope';
import type { UserInfo } from '@/common/api/types/common';
import type { ChosenFile } from '@/platform/device/media';
import { GENERIC_FAILURE_KEY, ask, isRefusal, refusalText } from '@/common/api/answer';
import { uploadedUrl } from '@/common/api/uploaded';
import { UNREADABLE_UPLOAD_ANSWER } from '@/common/api/request';

export const NICKNAME_MAX_UNITS = 20;
export const NAME_TOO_LONG = 'app.profile.name_long';
export const SAVING = 'app.common.saving';
export const UPLOADING = 'app.common.uploading';
export const DEFAULT_AVATAR = '/static/img/avatar.png';

/** Counted in UTF-16 code units, as the backend counts them: an emoji may take two. */
export const nicknameTooLong = (name: string) => name.length > NICKNAME_MAX_UNITS;

const BADGE_TEXTS: Record<string, string> = {
  '-2': 'index.notAuth',
  '-1': 'usAuth.type_c2',
  '0': 'usAuth.type_c',
  '1': 'usAuth.type_c1',
};

/** The badge for the user record's `authStatus`; a value off the scale has no text. */
export function authBadge(authStatus: unknown): { image: string; verified: boolean; textKey: string | null } {
  const verified = authStatus === 1;
  const textKey = typeof authStatus === 'number' ? (BADGE_TEXTS[String(authStatus)] ?? null) : null;
  return {
    image: verified ? '/static/newImage/real-s.png' : '/static/newImage/real-n.png',
    verified,
    textKey,
  };
}

/** The shown name: the "unset" text only when there is no nickname at all; an empty one stays empty. */
export function shownName(user: UserInfo | false | null | undefined, unset: string): string {
  const nickname = user ? user.nickname : undefined;
  return nickname === null || nickname === undefined ? unset : String(nickname);
}

export const avatarOf = (user: UserInfo | false | null | undefined) =>
  (user && user.avatar) || DEFAULT_AVATAR;

/**
 * The text for an upload that brought no picture: the backend's message on a refusal, else the
 * generic text, as a refused save says it. A "parse error" no backend wrote is not shown.
 */
export function uploadFailureText(result: UploadResult, t: (key: string) => string): string {
  let body: unknown;
  try {
    body = JSON.parse(result.data) as unknown;
  } catch {
    body = null;
  }
  const stand = UNREADABLE_UPLOAD_ANSWER;
  if (!isRefusal(body)) return t(GENERIC_FAILURE_KEY);
  if (body.code === stand.code && body.message === stand.message && body.data === stand.data)
    return t(GENERIC_FAILURE_KEY);
  return refusalText(body, t);
}

export interface ProfileState {
  popupShow: boolean;
  typed: string;
}

export interface ProfileDeps {
  state: ProfileState;
  api: {
    uploadFile(file: Blob | string): Promise<UploadResult>;
    saveUploadAvatar(url: string): Promise<Envelope<unknown>>;
    saveNickname(name: string): Promise<Envelope<unknown>>;
  };
  chooseImage: () => Promise<ChosenFile[]>;
  updateInfo: (fields: Partial<UserInfo>) => void;
  t: (key: string) => string;
  toast: (text: string) => void;
  showLoading: (title: string) => void;
  hideLoading: () => void;
}

export function createProfileFlow(deps: ProfileDeps) {
  const { state } = deps;
  return {
    openPopup(): void {
      state.popupShow = true;
    },
    closePopup(): void {
      state.popupShow = false;
    },
    async confirmName(): Promise<void> {
      const name = state.typed;
      if (nicknameTooLong(name)) {
        deps.toast(deps.t(NAME_TOO_LONG));
        return;
      }
      // The popup closes as the request goes; the typed name stays in it for another try.
      const saved = ask(() => deps.api.saveNickname(name), {
        t: deps.t,
        busy: { show: () => deps.showLoading(deps.t(SAVING)), hide: deps.hideLoading },
        show: deps.toast,
        what: 'nickname not saved',
      });
      state.popupShow = false;
      if ((await saved).ok) deps.updateInfo({ nickname: name });
    },
    async changeAvatar(): Promise<void> {
      let files: ChosenFile[];
      try {
        files = await deps.chooseImage();
      } catch {
        return;
      }
      if (!files.length) return;
      deps.showLoading(deps.t(UPLOADING));
      let result: UploadResult;
      try {
        result = await deps.api.uploadFile(files[0].file);
      } catch {
        deps.hideLoading();
        deps.toast(deps.t(GENERIC_FAILURE_KEY));
        return;
      }
      deps.hideLoading();
      const url = uploadedUrl(result);
      if (!url) {
        deps.toast(uploadFailureText(result, deps.t));
        return;
      }
      // The picture shows only once the account keeps it: a refusal says why and the old one stays.
      const saved = await ask(() => deps.api.saveUploadAvatar(url), {
        t: deps.t,
        busy: { show: () => deps.showLoading(deps.t(SAVING)), hide: deps.hideLoading },
        show: deps.toast,
        what: 'avatar not saved',
      });
      if (saved.ok) deps.updateInfo({ avatar: url });
    },
  };
}
