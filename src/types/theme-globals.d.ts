import type { Util } from '@/common/util';
import type { ThemeMembers } from '@/common/theme/theme';

declare module 'vue' {
  interface ComponentCustomProperties {
    $util: Util;
    readonly userTheme: ThemeMembers['userTheme'];
    setTabbarLanguage: ThemeMembers['setTabbarLanguage'];
    toggleUserTheme: ThemeMembers['toggleUserTheme'];
    favStatus: ThemeMembers['favStatus'];
    addFav: ThemeMembers['addFav'];
    remFav: ThemeMembers['remFav'];
  }
}

export {};
