// The home screen's menu row: the entries and where each leads.
import { mroute } from '@/common/mroute';
import { INVITE_KEY } from './homeRules';

export interface MenuItem {
  id: string;
  key: string;
  /**
   * Given the theme when called, so the file can differ by theme. In MENU an entry sets either
   * this or icon, not both.
   */
  picture?: (theme: string) => string;
  icon?: string;
  go: () => unknown;
}

export const MENU: readonly MenuItem[] = [
  {
    id: 'invite',
    key: INVITE_KEY,
    // The suffix is the picture's colour, opposite to the theme: 'dark' gives invite-white.png,
    // any other value invite-black.png.
    picture: (th) => `/static/newImage/invite-${th === 'dark' ? 'white' : 'black'}.png`,
    go: () => mroute.invaite(),
  },
  {
    id: 'blindbox',
    key: 'more.rich_blind_box',
    picture: (th) => `/static/newImage/blindbox-${th === 'dark' ? 'white' : 'black'}.png`,
    go: () => mroute.blindbox(),
  },
  { id: 'copy', key: 'home.t41', icon: 'friends-o', go: () => mroute.floworder() },
  { id: 'grid', key: 'strategy.t41', icon: 'bar-chart-o', go: () => mroute.toTactic() },
  { id: 'more', key: 'index.menu_more', icon: 'apps-o', go: () => mroute.indexMore() },
];
