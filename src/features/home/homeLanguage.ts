// The home screen's own language: the stored choice put in place, then the labels of the list
// tabs and of the tab bar built from it.
import { TAB_OPTION_KEYS, TAB_TEXT_KEYS, storedLanguage } from './homeRules';
import type { HomeContext } from './homeContext';

export function createHomeLanguage({ deps, state, t }: HomeContext) {
  function setTabText(): void {
    TAB_TEXT_KEYS.forEach((key, index) => {
      try {
        void deps.tabBar.setItem({ index, text: t(key) });
      } catch (err) {
        deps.log?.warn('tab text not set', err);
      }
    });
  }

  async function switchLanguage(): Promise<void> {
    try {
      const code = storedLanguage(deps.storage.get('lang'));
      // Labels are built from the copy once it is in place, not from the fallback meanwhile.
      if (code) await deps.lookup.switchLocale(code);
      state.tabOption = TAB_OPTION_KEYS.map((k) => t(k));
    } catch (err) {
      deps.log?.warn('language switch failed', err);
    }
    try {
      setTabText();
    } catch (err) {
      deps.log?.warn('tab texts failed', err);
    }
  }

  return { setTabText, switchLanguage };
}
