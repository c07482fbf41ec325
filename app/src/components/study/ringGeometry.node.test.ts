/*
 * Checks the ring's pure geometry against hand-worked numbers: the progress arc's sweep and end,
 * the tick scale, and the exact SVG path text. Angles run clockwise from 3 o'clock with y pointing
 * down.
 */
import { describe, expect, it } from 'vitest'
import { arcPath, progressEnd, progressSweep, scaleTicks, TRACK_START, TRACK_SWEEP } from './ringGeometry'

const deg = (radians: number) => Math.round((radians * 180) / Math.PI * 1000) / 1000

describe('progress ring geometry', () => {
  // Progress 100 ends at 0.015 × 100 + 0.75 = 2.25π, which wraps to 0.25π; 130 and -5 are clamped
  // to 100 and 0 first.
  it.each([
    [0, 0, 0.75],
    [1, 2.7, 0.765],
    [50, 135, 1.5],
    [100, 270, 0.25],
    [130, 270, 0.25],
    [-5, 0, 0.75],
  ])('progress %i sweeps %f degrees and ends at %fπ', (progress, degrees, end) => {
    expect(deg(progressSweep(progress))).toBe(degrees)
    expect(progressEnd(progress)).toBeCloseTo(end, 10)
  })

  it('leaves 15 tick positions out around 6 o\'clock, each tick 10 pixels long outside the ring', () => {
    const c = { x: 120, y: 120 }
    const ticks = scaleTicks(c, 94)
    // Positions 23 to 37 are skipped: 60 - 15 = 45.
    expect(ticks).toHaveLength(45)
    expect(ticks[0].from.x).toBeCloseTo(120)
    expect(ticks[0].from.y).toBeCloseTo(120 - 104)
    expect(ticks[0].to.y).toBeCloseTo(120 - 114)
    const lowest = Math.max(...ticks.map((t) => t.to.y))
    // Position 22 is the last one before the gap: 132 degrees from 12 o'clock.
    expect(lowest).toBeCloseTo(120 + 114 * Math.cos((48 * Math.PI) / 180))
  })

  it('draws no progress as a dot at the start of the track and a full track as one long arc', () => {
    const c = { x: 100, y: 100 }
    expect(arcPath(c, 50, TRACK_START, 0)).toBe('M 64.64 135.36 L 64.64 135.36')
    expect(arcPath(c, 50, TRACK_START, TRACK_SWEEP)).toBe('M 64.64 135.36 A 50 50 0 1 1 135.36 135.36')
    // Half progress sweeps 135 degrees, under 180, so the large-arc flag is 0.
    expect(arcPath(c, 50, TRACK_START, progressSweep(50))).toBe('M 64.64 135.36 A 50 50 0 0 1 100 50')
  })
})
