/*
 * Reports the browser window as the phone's system information, with the app's column standing in
 * for the window width.
 */
import { upx2pxFor, type SystemInfo, type SystemInfoProvider } from '../system'

/** The app is laid out in a column no wider than this, centred on wide screens. */
export const APP_MAX_WIDTH = 480

function platformName(userAgent: string): string {
  if (/android/i.test(userAgent)) return 'android'
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios'
  return 'web'
}

export function createBrowserSystem(win: Window): SystemInfoProvider {
  // Worked out on each call, so a resized window counts at once: 375 stays 375, while 1280 becomes
  // 480.
  const width = () => Math.min(win.innerWidth, APP_MAX_WIDTH)
  return {
    info(): SystemInfo {
      return {
        platform: platformName(win.navigator.userAgent),
        screenWidth: win.screen.width,
        screenHeight: win.screen.height,
        windowWidth: width(),
        windowHeight: win.innerHeight,
        statusBarHeight: 0,
        pixelRatio: win.devicePixelRatio || 1,
      }
    },
    upx2px: (units) => upx2pxFor(width(), units),
  }
}
