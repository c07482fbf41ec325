export interface SystemInfo {
  /** The operating system's name, as the update check sends it. */
  platform: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
}

export interface SystemInfoProvider {
  info(): SystemInfo
  /** Layout units (750 = the app's width) to pixels. */
  upx2px(units: number): number
}

export function upx2pxFor(width: number, units: number): number {
  const px = (units * width) / 750
  // Small non-zero sizes never vanish on narrow screens.
  return units !== 0 && Math.abs(px) < 1 ? Math.sign(units) : Math.round(px * 100) / 100
}
