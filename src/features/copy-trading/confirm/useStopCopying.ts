import type { Ref } from 'vue';
import { showConfirmDialog } from 'vant';
import { t } from '@/platform/i18n';
import { showToast } from '@/platform/device/ui';
import type { CopyTrade } from '@/store/copyTrade';
import { commandFailureText } from './commandFailure';

interface StopHooks {
  /** Reads again what shows the copy after an answer that never came. */
  reloadFigures: () => void;
  /** Leaves the screen once the copy has stopped. */
  leaveSoon: () => void;
  /** A save or stop went through and the screen is going back. */
  leaving: Ref<boolean>;
}

/** Stopping the copy of this trader: asked first, one request at a time. */
export function useStopCopying(
  copyTrade: CopyTrade,
  traderUserID: Ref<number>,
  isFollowing: Ref<boolean>,
  hooks: StopHooks,
) {
  let stopping = false;

  async function handleUnfollow(): Promise<void> {
    // Once a save or stop has gone through the page is going back: nothing more is sent from it.
    if (!isFollowing.value || stopping || hooks.leaving.value) return;
    const confirmed = await showConfirmDialog({
      title: t('confirm.r_txt'),
      message: t('confirm.unfollow_confirm'),
      confirmButtonText: t('确定'),
      confirmButtonColor: '#e54d42',
      cancelButtonText: t('取消'),
    }).then(
      () => true,
      () => false,
    );
    if (!confirmed || stopping || hooks.leaving.value) return;
    stopping = true;
    try {
      await copyTrade.unFollowOrder(traderUserID.value);
      void copyTrade.fetchCopyBalance();
      showToast({ title: t('confirm.unfollow_success'), icon: 'success' });
      hooks.leaveSoon();
    } catch (err) {
      const unknown = commandFailureText(err, t);
      if (unknown) {
        hooks.reloadFigures();
        void copyTrade.fetchIncome();
      }
      const message = (err as { message?: unknown })?.message;
      showToast({
        title: unknown || (typeof message === 'string' && message) || t('confirm.copy_fail'),
        icon: 'none',
      });
    } finally {
      stopping = false;
    }
  }

  return { handleUnfollow };
}
