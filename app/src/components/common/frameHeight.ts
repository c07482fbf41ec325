import { platform } from '@/platform/platform'

/** Height of the screen taken by the title bar and the line below it (a header or the tabs), in layout units. */
export const FRAME_UNITS = 168

/** The height of the screen left below the frame, and below `extraUnits` more layout units. */
export function frameHeight(extraUnits = 0): number {
  return platform.system.info().screenHeight - platform.system.upx2px(FRAME_UNITS + extraUnits)
}
