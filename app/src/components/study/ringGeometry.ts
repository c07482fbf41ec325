/**
 * Geometry of the study progress ring. Angles are radians clockwise from
 * 3 o'clock, as on a drawing surface whose y axis points down.
 */
export const TRACK_START = 0.75 * Math.PI
/** The track spans 270 degrees and stays open at the bottom. */
export const TRACK_SWEEP = 1.5 * Math.PI
/** Tick positions around 6 o'clock that the scale leaves out. */
const GAP_FIRST = 23
const GAP_LAST = 37

export interface Point {
  x: number
  y: number
}

export interface Tick {
  from: Point
  to: Point
}

const pointAt = (c: Point, r: number, angle: number): Point => ({ x: c.x + r * Math.cos(angle), y: c.y + r * Math.sin(angle) })

const clampProgress = (progress: number): number => (Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0)

/** Where the progress arc ends, in units of π: every percent adds 0.015π (2.7 degrees). */
export function progressEnd(progress: number): number {
  const end = 0.015 * clampProgress(progress) + 0.75
  return end >= 2 ? end - 2 : end
}

/** How far the progress arc runs from the track's start. */
export function progressSweep(progress: number): number {
  return 0.015 * clampProgress(progress) * Math.PI
}

/** The scale's ticks: 60 positions six degrees apart from 12 o'clock, less the gap at the bottom. */
export function scaleTicks(c: Point, r: number): Tick[] {
  const ticks: Tick[] = []
  for (let i = 0; i < 60; i++) {
    if (i >= GAP_FIRST && i <= GAP_LAST) continue
    const angle = -Math.PI / 2 + (i * Math.PI) / 30
    ticks.push({ from: pointAt(c, r + 10, angle), to: pointAt(c, r + 20, angle) })
  }
  return ticks
}

const fixed = (n: number): string => String(Math.round(n * 100) / 100)

/**
 * An SVG path for an arc drawn clockwise from `start` over `sweep`. A sweep of
 * nothing is a zero-length line, which round line ends turn into a dot.
 */
export function arcPath(c: Point, r: number, start: number, sweep: number): string {
  const from = pointAt(c, r, start)
  if (sweep <= 0) return `M ${fixed(from.x)} ${fixed(from.y)} L ${fixed(from.x)} ${fixed(from.y)}`
  const to = pointAt(c, r, start + sweep)
  const large = sweep > Math.PI ? 1 : 0
  return `M ${fixed(from.x)} ${fixed(from.y)} A ${fixed(r)} ${fixed(r)} 0 ${large} 1 ${fixed(to.x)} ${fixed(to.y)}`
}
