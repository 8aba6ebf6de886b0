// About page: version lines, social rows, agreement links and the manual update check.
import type { Envelope } from '@/common/api/types/envelope';
import { FAILED, refusalText, settle } from '@/common/api/answer';
import type { UpdatePort } from '@/platform/device/update';
import type { ModalOptions, ModalResult } from '@/platform/device/ui';
import { isForced, type VersionAnswer } from '@/common/api/version';

/** "V" and the running version, or the configured one while the running one is unknown. */
export function versionLine(running: string, configured: unknown): string {
  if (running) return `V${running}`;
  // A number is accepted as well as a string; any other type leaves only "V".
  return `V${typeof configured === 'string' || typeof configured === 'number' ? configured : ''}`;
}

/** The installed resource package's line, only when it differs from the running version. */
export function wgtLine(wgtVersion: unknown, running: string): string {
  if (typeof wgtVersion !== 'string' || wgtVersion === '' || wgtVersion === running) return '';
  return `WGT: V${wgtVersion}`;
}

export interface SocialRow {
  label: string;
  icon: string;
  field: 'twitter' | 'facebook' | 'instagram' | 'telegram';
}

export const socialRows: readonly SocialRow[] = [
  { label: ' Twitter ', icon: '/static/img/twitter.png', field: 'twitter' },
  { label: ' Facebook ', icon: '/static/img/facebook.png', field: 'facebook' },
  { label: ' Instagram ', icon: '/static/img/ins.png', field: 'instagram' },
  { label: ' Telegram ', icon: '/static/img/tg.png', field: 'telegram' },
];

export interface ArticleLink {
  text: string;
  key: string;
  title: string;
}

/**
 * The texts are looked up on each call, so the list has to be built again after a language change.
 * A site name that is not a string adds no prefix.
 */
export function articleLinks(siteName: unknown, t: (key: string) => string): ArticleLink[] {
  const site = typeof siteName === 'string' ? siteName : '';
  return [
    { text: `${site}${t('about.profile')}`, key: 'gywm', title: t('about.us') },
    { text: t('about.xieyi'), key: 'yhxys', title: t('about.xieyi') },
    { text: t('about.yszc'), key: 'ysxy', title: t('about.yszc') },
    { text: t('about.mzsm'), key: 'mzsm', title: t('about.mzsm') },
  ];
}

/**
 * Passed on from the shared version module, so users of these rules can import the flag check and
 * the answer type from here.
 */
export { isForced, type VersionAnswer };

/**
 * All that `checkForUpdate` needs from outside comes in through this object, which lets it run
 * with fakes; only `log` may be left out.
 */
export interface UpdateDeps {
  api: {
    checkUpdate(platform: string, version: string, wgt_version: string): Promise<Envelope<VersionAnswer>>;
  };
  platform(): string;
  version(): string;
  storage: { get(key: string): unknown; set(key: string, value: unknown): void };
  modal(options: ModalOptions): Promise<ModalResult>;
  toast(options: { title: string; icon: 'none' }): void;
  port: UpdatePort;
  restart(): void;
  t: (key: string) => string;
  log?: { warn(...args: unknown[]): void };
}

export type UpdateOutcome =
  'latest' | 'cancelled' | 'unsupported' | 'download-failed' | 'install-failed' | 'installed' | 'no-answer';

/**
 * Brings stored and backend values to text: 5 becomes "5", while null, objects and booleans become
 * an empty string, which the callers treat as absent.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** The update check's own texts, in the user's language (no catalogue holds them). */
export const UPDATE_TEXTS = {
  latest: 'app.about.latest',
  mustUpdate: 'app.about.must_update',
  mayUpdate: 'app.about.may_update',
  updateNow: 'app.about.update_now',
} as const;

/**
 * Runs the whole check in a fixed order: ask the backend, store a baseline, ask the user, test
 * whether the build can install, download, install, record the version, restart. Each early return
 * names the step that ended it, and failures the user should know of are shown before returning.
 */
export async function checkForUpdate(d: UpdateDeps): Promise<UpdateOutcome> {
  // Every platform other than "ios", the web included, is asked about as "android".
  const platform = d.platform() === 'ios' ? 'ios' : 'android';
  const version = d.version();
  const stored = text(d.storage.get('wgt_version'));
  // The request goes in as a function, so `settle` starts it itself; a failed one comes back as
  // the `FAILED` marker, which has to be ruled out before `data` is read.
  const res = await settle(() => d.api.checkUpdate(platform, version, stored), 'version check failed', d.log);
  const data = res === FAILED ? null : res?.data;
  if (!data || typeof data !== 'object') {
    d.toast({ title: refusalText(res === FAILED ? null : res, d.t), icon: 'none' });
    return 'no-answer';
  }
  // Only a literal true offers an update; 1 or "true" counts as up to date.
  if (data.need_update !== true) {
    d.toast({ title: d.t(UPDATE_TEXTS.latest), icon: 'none' });
    return 'latest';
  }
  // With nothing stored, running 1.8.9 and offered 1.9.0, the next line stores 1.8.9, and later
  // checks send that as the package version. An existing value is never overwritten there.
  const target = text(data.app_version);
  // Baseline: the package in use is the running version until one is installed.
  if (!stored && version !== target) d.storage.set('wgt_version', version);
  // Notes from the backend take the place of the default question in both kinds of dialog; empty
  // ones fall back to it.
  const notes = text(data.update_log);
  const forced = isForced(data.force_update);
  const choice = await d.modal(
    forced
      ? {
          title: '',
          content: notes || d.t(UPDATE_TEXTS.mustUpdate),
          showCancel: false,
          confirmText: d.t(UPDATE_TEXTS.updateNow),
        }
      : {
          title: '',
          content: notes || d.t(UPDATE_TEXTS.mayUpdate),
          showCancel: true,
          cancelText: d.t('取消'),
          confirmText: d.t(UPDATE_TEXTS.updateNow),
        },
  );
  if (!choice.confirm) return 'cancelled';
  if (!d.port.canInstall()) {
    await d.modal({ title: '', content: d.t('download.app'), showCancel: false });
    return 'unsupported';
  }
  const url = text(data.download_url);
  // A rejected download is turned into status 0, so the test for 200 below handles it together
  // with HTTP errors.
  const file = await d.port.download(url).catch((err: unknown) => {
    d.log?.warn('package download failed', err);
    return { statusCode: 0, tempFilePath: '' };
  });
  if (file.statusCode !== 200) {
    d.toast({ title: d.t('common.df'), icon: 'none' });
    return 'download-failed';
  }
  // A rejection takes the same shape as a reported failure, so both reach the one toast, with the
  // reason after the translated text.
  const installed = await d.port.install(file.tempFilePath, { force: false }).catch((err: unknown) => {
    d.log?.warn('package install failed', err);
    return { ok: false, reason: 'failed' as const };
  });
  if (!installed.ok) {
    d.toast({ title: `${d.t('common.uf')}${installed.reason ?? ''}`, icon: 'none' });
    return 'install-failed';
  }
  // Reached only after a successful install, and written before the restart so that the next check
  // already sends the new package version.
  d.storage.set('wgt_version', target);
  d.restart();
  return 'installed';
}
