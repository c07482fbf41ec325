/*
 * Paints one still picture per second as YUV planes, encodes it in full and follows it with nine
 * skip frames that repeat it. The samples collect in playback order, with the indexes of the full
 * pictures kept beside them. mp4() wraps both together with the parameter sets, and the result
 * replaces any earlier file.
 */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { idrSlice, LEVEL, pps, PROFILE, skipSlice, sps, type Picture } from './h264'
import { mp4 } from './mp4'

/** Writes server/assets/sample.mp4: four seconds at 10 frames a second, one coloured card with its number per second. */

const WIDTH = 160
const HEIGHT = 96
const FPS = 10
const SECONDS = 4

const DIGITS: Record<number, string[]> = {
  1: ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  2: ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  3: ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  4: ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
}
const COLOURS: [number, number, number][] = [
  [74, 126, 229],
  [43, 202, 136],
  [255, 138, 61],
  [142, 108, 239],
]

/**
 * Converts RGB to video-range YUV, held to 16–235; the near-white 250, 250, 250 gives 231, 128,
 * 128.
 */
function yuv([r, g, b]: [number, number, number]): [number, number, number] {
  const clamp = (v: number) => Math.max(16, Math.min(235, Math.round(v)))
  return [clamp(0.257 * r + 0.504 * g + 0.098 * b + 16), clamp(-0.148 * r - 0.291 * g + 0.439 * b + 128), clamp(0.439 * r - 0.368 * g - 0.071 * b + 128)]
}

function card(second: number): Picture {
  const [by, bu, bv] = yuv(COLOURS[second % COLOURS.length])
  const [wy, wu, wv] = yuv([250, 250, 250])
  const y = new Uint8Array(WIDTH * HEIGHT).fill(by)
  const u = new Uint8Array((WIDTH / 2) * (HEIGHT / 2)).fill(bu)
  const v = new Uint8Array((WIDTH / 2) * (HEIGHT / 2)).fill(bv)
  // Seconds count from 0, digits from 1. Colours wrap round, but a digit missing from DIGITS would
  // throw at glyph.forEach, so a longer clip needs more glyphs.
  const glyph = DIGITS[second + 1]
  const cell = 10
  const left = (WIDTH - 5 * cell) / 2
  const top = (HEIGHT - 7 * cell) / 2
  glyph.forEach((row, gy) =>
    [...row].forEach((c, gx) => {
      if (c !== '#') return
      for (let py = 0; py < cell; py++) {
        for (let px = 0; px < cell; px++) {
          const x = left + gx * cell + px
          const yy = top + gy * cell + py
          y[yy * WIDTH + x] = wy
          // Chroma has half the resolution: pixels 56 and 57 of a row both land in column 28.
          u[(yy >> 1) * (WIDTH / 2) + (x >> 1)] = wu
          v[(yy >> 1) * (WIDTH / 2) + (x >> 1)] = wv
        }
      }
    }),
  )
  return { width: WIDTH, height: HEIGHT, y, u, v }
}

const macroblocks = (WIDTH / 16) * (HEIGHT / 16)
const samples: Buffer[][] = []
const keyframes: number[] = []
for (let s = 0; s < SECONDS; s++) {
  // Full pictures land at samples 0, 10, 20 and 30. Below, s % 2 gives neighbours different IDR
  // ids, and f restarts at 1 because an IDR picture resets the frame number to 0.
  keyframes.push(samples.length)
  samples.push([idrSlice(card(s), s % 2)])
  for (let f = 1; f < FPS; f++) samples.push([skipSlice(f, macroblocks)])
}

const file = mp4({
  width: WIDTH,
  height: HEIGHT,
  timescale: 1000,
  sampleDelta: 1000 / FPS,
  sps: sps(WIDTH / 16, HEIGHT / 16),
  pps: pps(),
  profile: PROFILE,
  level: LEVEL,
  samples,
  keyframes,
})
const target = fileURLToPath(new URL('../assets/sample.mp4', import.meta.url))
writeFileSync(target, file)
console.log(`${target}: ${file.length} bytes`)
