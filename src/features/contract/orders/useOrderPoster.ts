// The share poster of a closed position: laid out from the record, the user's invite code and
// the texts of the user's language; `path` holds the file once it is drawn.
import { computed, ref, shallowRef } from 'vue';
import type { PosterLayout } from '@/common/poster';
import { t } from '@/platform/i18n';
import { storage } from '@/platform/storage';
import { useAppStore } from '@/store';
import type { HistoryRow } from '../historyLists';
import { posterLayout } from './sharePoster';

export function useOrderPoster() {
  const store = useAppStore();
  const visible = ref(false);
  const path = ref('');
  const posterOf = shallowRef<PosterLayout | null>(null);

  const inviteCode = computed(() => {
    const u = store.state.userinfo;
    return u ? ((u as { invite_code?: unknown }).invite_code ?? '') : '';
  });

  function setPoster(record: HistoryRow): void {
    posterOf.value = posterLayout({
      record,
      inviteCode: inviteCode.value,
      timeZone: storage.get('time_zone'),
      texts: {
        long: t('cor.t11'),
        short: t('cor.t12'),
        yieldCaption: t('ice.t2'),
        entryCaption: t('contruct.avp_price'),
        closeCaption: t('contruct.close_price'),
        inviteCaption: t('invaite.tt2'),
      },
    });
    visible.value = true;
  }

  function renderSuccess(file: string): void {
    path.value = file;
  }

  return { visible, path, posterOf, inviteCode, setPoster, renderSuccess };
}
