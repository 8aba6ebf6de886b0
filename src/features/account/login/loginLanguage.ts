// The login page's language menu: the shown language and the switch that restarts the app in another.
import type { LoginFlowDeps } from './loginFlow';
import { langText, type LanguageRow } from './loginRules';

export function createLoginLanguage(d: LoginFlowDeps) {
  const s = d.state;

  function getLang(): void {
    s.currentLangText = langText(d.storage.get('lang'));
  }

  return {
    getLang,

    openLangSelect(): void {
      s.langShow = !s.langShow;
    },

    closeLang(): void {
      s.langShow = false;
    },

    setLang(item: LanguageRow): void {
      // The restart waits for the texts too, so the new tab bar comes up in the new language.
      const texts = Promise.resolve(d.setLocale(item.code)).catch(() => undefined);
      d.storage.setAsync({
        key: 'lang',
        data: item.code,
        success: () => {
          s.langShow = false;
          getLang();
          d.store.commit('updateLang', item.code);
          d.emit('switchLan', { lang: item.code });
          void texts.then(() => d.restart());
        },
        fail: (err) => {
          d.log?.warn('language could not be stored', err);
          d.ui.showToast(d.t('trade.unknown_error'));
        },
      });
    },
  };
}
