// The identity pages' handlers over injected services (backend, storage, pickers, dialogs),
// so they run without a DOM. Each page owns one flow and binds its reactive state.
import { ask, isOk, messageOf } from '@/common/api/answer';
import type { Envelope, UploadResult } from '@/common/api/types/envelope';
import type { CredentialRecord } from '@/common/api/types/user';
import type { Country } from '@/common/countryList';
import type { ChosenFile, ChosenVideo } from '@/platform/device/media';
import {
  countryName,
  credentialOf,
  emptyForm,
  formFromRecord,
  levelStates,
  nextStepRefusal,
  photosRefusal,
  submitBody,
  typeFromQuery,
  typeOf,
  uploadOutcome,
  type CredentialForm,
  type LevelState,
} from './credentialRules';

/** Hand-over of the step-1 form to step 2; kept across visits. */
export const AUTH_INFO_KEY = 'authInfo';
export const VIDEO_PLACEHOLDER = '/static/img/b5.png';
export const GENERIC_FAILURE = 'auths.t32';

export interface CredentialApi {
  baseAuthInfo(): Promise<Envelope<unknown>>;
  submitAuthInfo(record: CredentialRecord): Promise<Envelope<unknown>>;
  submitHightAuth(url: string): Promise<Envelope<unknown>>;
  uploadFile(file: Blob | string): Promise<UploadResult>;
}

export interface FlowServices {
  api: CredentialApi;
  storage: { get(key: string): unknown; set(key: string, value: unknown): void };
  t: (key: string) => string;
  /** Sets the page alert's content and opens it. */
  alert: (content: string) => void;
  showLoading: (title?: string) => void;
  hideLoading: () => void;
}

/** The credential record; `refused` when an answer came that is not an acceptance. */
async function loadRecord(
  api: CredentialApi,
): Promise<{ refused: boolean; record: ReturnType<typeof credentialOf> }> {
  try {
    const res = await api.baseAuthInfo();
    return { refused: !isOk(res), record: credentialOf(res?.data) };
  } catch {
    return { refused: false, record: null };
  }
}

// --- status page ---

export interface StatusState {
  level1: LevelState;
  level2: LevelState;
}

export function createStatusFlow(deps: { state: StatusState; api: CredentialApi; loginExpired: () => void }) {
  return {
    async show(): Promise<void> {
      const { refused, record } = await loadRecord(deps.api);
      if (record) Object.assign(deps.state, levelStates(record));
      if (refused) deps.loginExpired();
    },
  };
}

// --- step 1: the form ---

export interface FormState {
  form: CredentialForm;
  countryName: string;
  chosenType: number;
  level1: LevelState;
}

export const createFormState = (placeholderName: string): FormState => ({
  form: emptyForm(),
  countryName: placeholderName,
  chosenType: 0,
  level1: -1,
});

const isBlank = (form: CredentialForm) =>
  [form.code, form.type, form.surname, form.name, form.no].every(
    (v) => v === undefined || v === null || v === '',
  );

export function createFormFlow(
  deps: FlowServices & {
    state: FormState;
    countries: readonly Pick<Country, 'enName' | 'cnName' | 'dialingCode'>[];
    openStep2: (type: number) => void;
  },
) {
  const { state } = deps;
  // The record fills the form once per visit: coming back from step 2 must keep the corrections,
  // or the refused data would go in again.
  let recordTaken = false;
  return {
    async show(): Promise<void> {
      const { record } = await loadRecord(deps.api);
      if (!record) return;
      const next = formFromRecord(record, deps.countries, deps.storage.get('lang'));
      if (next.level1 !== undefined) state.level1 = next.level1;
      const fill = !recordTaken && isBlank(state.form);
      recordTaken = true;
      if (!fill) return;
      state.form = next.form;
      if (next.countryName !== undefined) state.countryName = next.countryName;
      state.chosenType = next.chosenType;
    },
    pickCountry(country: Pick<Country, 'enName' | 'cnName' | 'dialingCode'>): void {
      state.form.code = country.dialingCode;
      state.countryName = countryName(country, deps.storage.get('lang'));
    },
    pickType(type: number): void {
      state.form.type = type;
      state.chosenType = type;
    },
    next(): void {
      const refusal = nextStepRefusal(state.level1, state.form);
      if (refusal) {
        deps.alert(deps.t(refusal));
        return;
      }
      deps.storage.set(AUTH_INFO_KEY, { ...state.form });
      deps.openStep2(state.chosenType);
    },
  };
}

// --- uploads shared by step 2 and level 2 ---

async function upload(deps: FlowServices, file: Blob | string): Promise<string | null> {
  deps.showLoading('uploading');
  let result: UploadResult;
  try {
    result = await deps.api.uploadFile(file);
  } catch {
    deps.hideLoading();
    deps.alert(deps.t(GENERIC_FAILURE));
    return null;
  }
  deps.hideLoading();
  const outcome = uploadOutcome(result);
  if ('url' in outcome) return outcome.url;
  deps.alert(outcome.message || deps.t(GENERIC_FAILURE));
  return null;
}

async function submit(
  deps: FlowServices,
  send: () => Promise<Envelope<unknown>>,
  done: () => void,
): Promise<void> {
  const asked = await ask(send, {
    t: deps.t,
    busy: { show: () => deps.showLoading(), hide: deps.hideLoading },
    refusal: (res) => messageOf(res) || deps.t(GENERIC_FAILURE),
  });
  if (asked.ok) done();
  else deps.alert(asked.transport ? deps.t(GENERIC_FAILURE) : asked.text);
}

const isCancel = (err: unknown) => {
  const msg =
    err && typeof err === 'object' && 'errMsg' in err
      ? String(err.errMsg)
      : err instanceof Error
        ? err.message
        : '';
  return !msg || /cancel/i.test(msg);
};

// --- step 2: document photos ---

export interface PhotosState {
  type: number;
  img1: string;
  img2: string;
}

export function createPhotosFlow(
  deps: FlowServices & {
    state: PhotosState;
    chooseImage: () => Promise<ChosenFile[]>;
    openNotice: () => void;
  },
) {
  const { state } = deps;
  return {
    load(query: Record<string, string | undefined>): void {
      state.type = typeFromQuery(query.index);
      state.img1 = '';
      state.img2 = '';
    },
    async show(): Promise<void> {
      const { record } = await loadRecord(deps.api);
      if (!record) return;
      const type = typeOf(record.type);
      if (type) state.type = type;
      if (record.img1) state.img1 = String(record.img1);
      if (record.img2) state.img2 = String(record.img2);
    },
    async upload(slot: 1 | 2): Promise<void> {
      let files: ChosenFile[];
      try {
        files = await deps.chooseImage();
      } catch (err) {
        if (!isCancel(err)) deps.alert(deps.t(GENERIC_FAILURE));
        return;
      }
      if (!files.length) return;
      const url = await upload(deps, files[0].file);
      if (url === null) return;
      if (slot === 1) state.img1 = url;
      else state.img2 = url;
    },
    async submit(): Promise<void> {
      const refusal = photosRefusal(state.type, state.img1, state.img2);
      if (refusal) {
        deps.alert(deps.t(refusal));
        return;
      }
      const body = submitBody(deps.storage.get(AUTH_INFO_KEY), state.img1, state.img2);
      await submit(deps, () => deps.api.submitAuthInfo(body as CredentialRecord), deps.openNotice);
    },
  };
}

// --- level 2: face video ---

export interface VideoState {
  preview: string;
  url: string;
  /** A video is already submitted and not refused. */
  submitted: boolean;
}

export const createVideoState = (): VideoState => ({ preview: VIDEO_PLACEHOLDER, url: '', submitted: false });

export function createVideoFlow(
  deps: FlowServices & { state: VideoState; chooseVideo: () => Promise<ChosenVideo>; openNotice: () => void },
) {
  const { state } = deps;
  return {
    load(): void {
      state.url = '';
      state.preview = VIDEO_PLACEHOLDER;
    },
    async show(): Promise<void> {
      const { record } = await loadRecord(deps.api);
      if (!record || !record.img3) return;
      const img3 = String(record.img3);
      state.preview = img3;
      if (Number(record.hstatus) !== 2) {
        state.submitted = true;
        state.url = img3;
      } else {
        state.submitted = false;
        state.url = '';
      }
    },
    async choose(): Promise<void> {
      let video: ChosenVideo;
      try {
        video = await deps.chooseVideo();
      } catch (err) {
        if (err && typeof err === 'object' && 'reason' in err && err.reason === 'too-long')
          deps.alert(deps.t('auths.t37'));
        else if (!isCancel(err)) deps.alert(deps.t(GENERIC_FAILURE));
        return;
      }
      const url = await upload(deps, video.file);
      if (url === null) return;
      state.url = url;
      state.preview = url;
    },
    async submit(): Promise<void> {
      if (!state.url) {
        deps.alert(deps.t('auths.t40'));
        return;
      }
      const url = state.url;
      await submit(deps, () => deps.api.submitHightAuth(url), deps.openNotice);
    },
  };
}
