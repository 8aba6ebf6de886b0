// Fixed, app-wide configuration read once at start. Only the tab bar and the
// interface style change at run time.

export type ThemeName = 'light' | 'dark';

export const identity = {
  name: 'BRAVIK',
  description: 'BRAVIK Exchange',
  versionName: '1.8.9',
  versionCode: 189,
  shellLanguage: 'en',
} as const;

export const entryPagePath = 'pages/opening/opening';

export const splash = {
  autoclose: false,
  delay: 0,
  waiting: false,
  alwaysShowBeforeRender: false,
} as const;

export const fallbackLocale = 'en';
export const darkmode = true;

export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const;

export const globalStyle = {
  backgroundColor: '@backgroundPrimary',
  background: '@backgroundPrimary',
  scrollIndicator: 'none',
  navigationBar: {
    titleText: 'Bravikon',
    type: 'default',
    titleColor: '#000000',
  },
} as const;

export interface TabBarItemConfig {
  pagePath: string;
  iconPath: string;
  selectedIconPath: string;
  text: string;
}

export const tabBar = {
  position: 'bottom',
  selectedIndex: 0,
  blurEffect: 'none',
  fontSize: '12px',
  iconWidth: '20px',
  spacing: '6px',
  height: '50px',
  color: '@tabBarColor',
  selectedColor: '@tabBarSelectedColor',
  borderStyle: '@tabBarBorderStyle',
  backgroundColor: '@backgroundPrimary',
  list: [
    { pagePath: 'pages/newindex/newindex', iconPath: '@home_d', selectedIconPath: '@home_s', text: '%tab.home%' },
    { pagePath: 'pages/store/store', iconPath: '@market_d', selectedIconPath: '@market_s', text: '%tab.quote%' },
    { pagePath: 'pages/trade/trade', iconPath: '@trade_d', selectedIconPath: '@trade_s', text: '%tab.trade%' },
    {
      pagePath: 'pages/newContract/newContract',
      iconPath: '@contract_d',
      selectedIconPath: '@contract_s',
      text: '%tab.contract%',
    },
    { pagePath: 'pages/wallet/wallet', iconPath: '@asset_d', selectedIconPath: '@asset_s', text: '%tab.assets%' },
  ] as readonly TabBarItemConfig[],
} as const;

const ICON_STEMS = ['home', 'market', 'trade', 'contract', 'asset'] as const;
const iconDir = '/static/statbar/new/';

function icons(selected: string, unselected: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const stem of ICON_STEMS) {
    out[`${stem}_s`] = `${iconDir}${stem}_${selected}.png`;
    out[`${stem}_d`] = `${iconDir}${stem}_${unselected}.png`;
  }
  return out;
}

export const themeConfig: Record<ThemeName, Record<string, string>> = {
  light: {
    backgroundPrimary: '#ffffff',
    backgroundColor: '#ffffff',
    backgroundGray: '#f8f9f9',
    backgroundSecondary: '#f6f6f6',
    icePageBg: '#fbfbfb',
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#ffffff',
    tabBarColor: '#85898e',
    tabBarSelectedColor: '#23262e',
    tabBarBorderStyle: '#ffffff',
    tabBarBackgroundColor: '#ffffff',
    ...icons('b', 'p'),
  },
  dark: {
    backgroundPrimary: '#111',
    backgroundColor: '#17181e',
    backgroundGray: '#202229',
    backgroundSecondary: '#282828',
    icePageBg: '#17181e',
    navigationBarTextStyle: 'white',
    navigationBarBackgroundColor: '#17181e',
    tabBarColor: '#85898e',
    tabBarSelectedColor: '#f1f2f4',
    tabBarBorderStyle: '#17181e',
    tabBarBackgroundColor: '#17181e',
    ...icons('l', 'b'),
  },
};

export const statusBar = { immersed: true, style: 'dark', background: '#000000' } as const;
export const safeArea = { background: { light: '#ffffff', dark: '#111' }, bottom: 'auto' } as const;

export const capabilities = [
  'barcode',
  'camera',
  'canvas',
  'facialRecognition',
  'fingerprint',
  'oauth',
  'share',
  'nativeView',
  'videoPlayer',
] as const;
