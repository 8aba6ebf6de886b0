export {
  tabBarState,
  resetTabBar,
  isTabBarPath,
  tabText,
  tabColor,
  setTabBarItem,
  setTabBarStyle,
  hideTabBar,
  showTabBar,
  type TabBarItemOptions,
  type TabBarStyle,
  type TabItemState,
} from './state';
export { default as TabBar } from './TabBar.vue';
