// The home screen's self-update: the version check at launch, and the download and install,
// which load only when the user answers the update popup.
import { FAILED, settle } from '@/common/api/answer';
import { checkUpdate } from './updateCheck';
import type { HomeContext } from './homeContext';
import type { UpdateLayer } from './homeState';

const LATER: UpdateLayer = {
  port: {
    canInstall: () => false,
    download: () => Promise.reject(new Error('no download when putting off')),
    install: async () => ({ ok: false, reason: 'unsupported' }),
  },
  restart: () => undefined,
};

export function createHomeUpdate({ deps, state, t, showMessage }: HomeContext) {
  async function runCheckUpdate(): Promise<void> {
    await checkUpdate(state.up, {
      api: deps.api,
      platform: deps.update.platform,
      version: deps.update.version,
      storage: deps.storage,
      t,
      log: deps.log,
    });
  }

  async function runUpdate(go: boolean) {
    // The download and install load only now; putting the update off needs no installer.
    const flow = await settle(() => import('./updateFlow'), 'update not loaded', deps.log);
    const layer = go ? await settle(() => deps.update.layer(), 'update layer not loaded', deps.log) : LATER;
    if (flow === FAILED || layer === FAILED) {
      if (go) showMessage(t('common.df'));
      return null;
    }
    return flow.updateClient(go, state.up, {
      port: layer.port,
      storage: deps.storage,
      t,
      showMessage,
      restart: layer.restart,
      later: deps.later,
      log: deps.log,
    });
  }

  return { checkUpdate: runCheckUpdate, updateClient: runUpdate };
}
