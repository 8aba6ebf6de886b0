// The menu drawer of the launch pages: the language picked there (switched, stored, announced)
// and the theme.
import { computed, ref, type Ref } from 'vue';
import type { ThemeName } from '@/config/app';
import { toggleUserTheme } from '@/common/theme/theme';
import { bus } from '@/platform/bus';
import { switchLocale, t } from '@/platform/i18n';
import { storage } from '@/platform/storage';
import { pickLanguage, type LanguageItem } from './launchRules';

export function useLaunchMenu(
  items: readonly LanguageItem[],
  o: {
    /** The language section's title until a language is picked: a key, or a text. */
    title: string;
    theme: Readonly<Ref<ThemeName>>;
    /** Runs once the picked language is stored. */
    afterStored?(): void;
  },
) {
  const drawerShow = ref(false);
  const checkedTxt = ref(o.title);
  const lang = ref('en');

  function radioChange(value: string): void {
    const entry = pickLanguage(items, value, {
      switchLocale,
      storeLang: (code, done) => storage.setAsync({ key: 'lang', data: code, success: done }),
      afterStored: () => {
        bus.emit('switchLan');
        o.afterStored?.();
      },
    });
    if (!entry) return;
    checkedTxt.value = entry.name;
    lang.value = value;
  }

  function themChange(value: ThemeName): void {
    toggleUserTheme(value);
    storage.set('mthem', value);
  }

  /** What the drawer is bound to, but its show and its links. */
  const drawerProps = computed(() => ({
    items,
    lang: lang.value,
    langTitle: t(checkedTxt.value),
    theme: o.theme.value,
    onPick: radioChange,
    onTheme: themChange,
  }));

  return { drawerShow, lang, drawerProps };
}
