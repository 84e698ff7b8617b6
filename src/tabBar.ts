// The app's tab bar table; the start code hands it to the platform.
import type { RoutePath } from './pages'

/**
 * The configured tab bar; texts show until the first tab page sets the localised ones. The icons
 * are pictures (drawn at 3×): each SVG one would build a document of its own on the way to the first page.
 */
export const tabBarConfig = [
  {
    pagePath: 'pages/tabBar/myDevice/Home/Home',
    text: '我的设备',
    iconPath: 'static/nav_equ.png',
    selectedIconPath: 'static/nav_equ_sel.png',
  },
  {
    pagePath: 'pages/tabBar/deviceAlerts/Alarm',
    text: '设备告警',
    iconPath: 'static/nav_alarm.png',
    selectedIconPath: 'static/nav_alarm_sel.png',
  },
  { pagePath: 'pages/tabBar/NFC/NFC', text: 'NFC配置', iconPath: 'static/nav_nfc.png', selectedIconPath: 'static/nav_nfc_sel.png' },
  { pagePath: 'pages/tabBar/setting/setting', text: '个人', iconPath: 'static/nav_set.png', selectedIconPath: 'static/nav_set_sel.png' },
] as const satisfies readonly { pagePath: RoutePath; text: string; iconPath: string; selectedIconPath: string }[]

/**
 * The tab bar a platform shows. The NFC work is Android's only: on iOS the NFC item is left out,
 * so item 2 is the Personal tab, which is what the tab-text rule gives it there.
 */
export function tabBarFor(platform: 'ANDROID' | 'IOS'): readonly (typeof tabBarConfig)[number][] {
  return platform === 'IOS' ? tabBarConfig.filter((i) => i.pagePath !== 'pages/tabBar/NFC/NFC') : tabBarConfig
}

export type TabPath = (typeof tabBarConfig)[number]['pagePath']
