import { learnerDevice } from '@/store/learnerDevice'

/** The speeds the players offer, slowest first. */
export const PLAYBACK_SPEEDS = [0.75, 1, 1.25, 1.5, 2] as const
export type PlaybackSpeed = (typeof PLAYBACK_SPEEDS)[number]
export const NORMAL_SPEED: PlaybackSpeed = 1

// One speed for every class hour and both players, kept on the device for the learner.
const DEVICE_KEY = 'playbackSpeed'

export function readPlaybackSpeed(value: unknown): PlaybackSpeed {
  const n = typeof value === 'string' ? Number(value) : value
  return PLAYBACK_SPEEDS.find((speed) => speed === n) ?? NORMAL_SPEED
}

/** "0.75x", "1.0x", "1.25x", "1.5x", "2.0x". */
export function speedText(speed: PlaybackSpeed): string {
  return `${Number.isInteger(speed * 2) ? speed.toFixed(1) : String(speed)}x`
}

/** The speed last chosen; the normal speed when none was or the device store cannot be read. */
export function loadPlaybackSpeed(): Promise<PlaybackSpeed> {
  return learnerDevice().get<unknown>(DEVICE_KEY).then(readPlaybackSpeed, () => NORMAL_SPEED)
}

export function savePlaybackSpeed(speed: PlaybackSpeed): Promise<void> {
  return learnerDevice().set(DEVICE_KEY, speed).catch(() => undefined)
}
