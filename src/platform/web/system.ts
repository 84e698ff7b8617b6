/*
 * Plays the phone's system services from four values held in memory: platform, language, installed
 * version and camera permission. They start from the address and the tab's saved choices, and each
 * change is written back to session storage as a whole. Whatever needs a visible screen goes
 * through the `screens` import, so those calls take effect only after that module has loaded.
 */
import type { DownloadedFile, PlatformName, SettingsScreen, System, SystemInfo } from '../types'
import { windowSize } from './windowSize'
import { PREFS, savedPhone, startPhoneLanguage, startPlatformName } from './phonePrefs'

export interface WebSystemControls {
  setPlatform(p: PlatformName): void
  setLanguage(lang: string): void
  setInstalledVersion(code: number): void
  setCameraPermission(granted: boolean): void
  /** the screen shown once the app has been left */
  onExit(listener: () => void): void
  onSettings(listener: (s: SettingsScreen) => void): void
}

// The screens that stand in for the phone's own (settings, the camera prompt, the installer, the
// home screen after leaving) load when first shown.
const screens = () => import('./systemScreens')

/** The phone as the browser build plays it; the developer drawer changes these. */
export function createWebSystem(): System & WebSystemControls {
  const saved = savedPhone()
  // The address outranks the saved choice here, and the next `persist` of any value stores the
  // result: opened with `?platform=ios`, a mere change of language also saves IOS.
  let name: PlatformName = startPlatformName()
  let language = startPhoneLanguage()
  // With nothing saved, `installedVersion` answers code 100 and version `1.0.100`.
  let versionCode = saved.version ?? 100
  let camera = saved.camera ?? true
  const exitListeners: (() => void)[] = []
  const settingsListeners: ((s: SettingsScreen) => void)[] = []
  const persist = () => sessionStorage.setItem(PREFS, JSON.stringify({ platform: name, language, version: versionCode, camera }))
  return {
    getSystemInfoSync(): SystemInfo {
      const os = name === 'IOS' ? 'ios' : 'android'
      const { width, height } = windowSize()
      return { language, platform: os, osName: os, windowWidth: width, windowHeight: height, statusBarHeight: 0 }
    },
    platformName: () => name,
    installedVersion: async () => ({ versionCode, version: `1.0.${versionCode}` }),
    installPackage: (file: DownloadedFile, pkg: string) =>
      screens().then((m) =>
        m.offerInstall(file, pkg, {
          installed(code) {
            // Saved before the restart, since a new start reads the version from session storage.
            versionCode = code
            persist()
            m.restartApp()
          },
        }),
      ),
    openSettings(s) {
      void screens().then((m) => {
        // The switch gets a getter and a setter, so it works on the live value and a change is
        // saved at once.
        m.showSettings(s, { camera: { on: () => camera, set: (g) => void ((camera = g), persist()) } })
        settingsListeners.forEach((l) => l(s))
      })
    },
    notificationsStatus: () => (name === 'IOS' ? 7 : true),
    // With the permission switched off, the answer is the permanent denial and the browser is not
    // asked.
    requestCameraPermission: () => screens().then((m) => (camera ? m.browserCamera() : m.CAMERA.deniedAlways)),
    exitApp() {
      void screens().then((m) => {
        // The cover goes up before the listeners hear of the exit.
        m.coverExitedApp()
        exitListeners.forEach((l) => l())
      })
    },
    setPlatform: (p) => void ((name = p), persist()),
    setLanguage: (l) => void ((language = l), persist()),
    setInstalledVersion: (c) => void ((versionCode = c), persist()),
    setCameraPermission: (g) => void ((camera = g), persist()),
    onExit: (l) => void exitListeners.push(l),
    onSettings: (l) => void settingsListeners.push(l),
  }
}
