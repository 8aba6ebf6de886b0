// The home screen's banners, notices and activity popups: loaded, followed when tapped, and the
// popups shown one after another.
import { rememberGivenIn } from '@/common/givenAddresses';
import { FAILED, settle } from '@/common/api/answer';
import {
  ACTIVE_GAP_MS,
  activeRecords,
  activeTarget,
  bannerTab,
  bannerTarget,
  noticeTarget,
  positionList,
  type ActiveTarget,
  type PositionItem,
} from './homeRules';
import type { HomeContext } from './homeContext';
import { activityShown } from './homeLayers';

/** `versionChecked` settles once the launch's version check has answered. */
export function createHomePositions(
  { deps, state, painted, syncTabBar }: HomeContext,
  versionChecked: () => Promise<void> = () => Promise.resolve(),
) {
  // The boot answer stands for the first load only; a load asked again asks the backend.
  let bannerBootRead = false;
  async function getBanner(): Promise<void> {
    const boot = bannerBootRead ? null : (deps.bootBanner?.() ?? null);
    bannerBootRead = true;
    // Asked for at boot, the list is on its way already: its picture goes out as soon as it answers.
    if (!boot) await painted();
    const res = await settle(
      () => (boot ? boot.catch(() => deps.api.getBanner()) : deps.api.getBanner()),
      'banner load failed',
      deps.log,
    );
    if (res === FAILED) return;
    state.banner = positionList(res?.data);
    rememberGivenIn(state.banner, ['url']);
    if (state.dotCurrent >= state.banner.length) state.dotCurrent = 0;
  }

  async function getNotice(): Promise<void> {
    await painted();
    const res = await settle(() => deps.api.getNotice(), 'notice load failed', deps.log);
    if (res === FAILED) return;
    state.notice = positionList(res?.data);
    rememberGivenIn(state.notice, ['url']);
  }

  async function getActive(): Promise<void> {
    const res = await settle(() => deps.api.mainActive(), 'activity load failed', deps.log);
    const records = res === FAILED ? null : activeRecords(res);
    if (!records || records.length === 0) return;
    await versionChecked();
    rememberGivenIn(records, ['path']);
    state.activeList = records;
    state.activeIndex = 0;
    state.giftDrop = true;
    void deps.tabBar.hide();
  }

  // A tab page refuses a push: it is switched to. The tab bar goes with it, since a popup over
  // home may have hidden it and the user could not get back to close the popup.
  function follow(target: ActiveTarget): void {
    if (target.kind === 'tab') {
      void deps.tabBar.show();
      deps.nav.switchTab(target.path);
    } else if (target.kind === 'page') deps.nav.open(target.path);
  }

  function navBanner(item: PositionItem): void {
    const url = bannerTarget(item);
    if (!url) return;
    const tab = bannerTab(url);
    follow(tab ? { kind: 'tab', path: tab } : { kind: 'page', path: url });
  }

  function toNoticeDetail(item: PositionItem): void {
    const target = noticeTarget(item);
    if (target) deps.nav.webview(1, target.key, target.title);
  }

  // A popup fading out, or waiting under the update popup, takes no tap: a second tap of a
  // double tap would otherwise act on it again.
  function toActive(): void {
    if (!activityShown(state)) return;
    const target = activeTarget(state.activeList[state.activeIndex], deps.isLogin());
    if (target.kind === 'login') deps.nav.login();
    else follow(target);
  }

  function closeActive(): void {
    if (!activityShown(state)) return;
    state.giftDrop = false;
    if (state.activeIndex < state.activeList.length - 1) {
      state.activeGap = true;
      deps.later(() => {
        state.activeIndex += 1;
        state.activeGap = false;
        state.giftDrop = true;
      }, ACTIVE_GAP_MS);
    } else syncTabBar();
  }

  return { getBanner, getNotice, getActive, navBanner, toNoticeDetail, toActive, closeActive };
}
