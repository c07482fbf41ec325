import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { idrSlice, LEVEL, pps, PROFILE, skipSlice, sps, type Picture } from './h264'
import { initSegment, mediaSegment, mp4 } from './mp4'

/**
 * Writes the sample videos of server/assets at 10 frames a second, one coloured card with its
 * number at each key frame: sample.mp4, four seconds with a card per second numbered 1 to 4, and
 * lesson.mp4, a class hour of 90 seconds with a card every 2 seconds numbered by its second (00 to
 * 88), long enough for a download to show its progress and for a seek to land on a known card;
 * and hls/, the same kind of lesson as an HLS stream of 40 seconds in two qualities (160×96 and
 * 96×64), each a media playlist of fMP4 segments of 4 seconds behind one init segment.
 */

const WIDTH = 160
const HEIGHT = 96
const FPS = 10

const DIGITS: Record<string, string[]> = {
  0: ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  1: ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  2: ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  3: ['####.', '....#', '....#', '.###.', '....#', '....#', '####.'],
  4: ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  5: ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  6: ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  7: ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  8: ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  9: ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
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

interface Size {
  width: number
  height: number
  /** The side of one dot of a digit. */
  cell: number
}
const LARGE: Size = { width: WIDTH, height: HEIGHT, cell: 10 }
const SMALL: Size = { width: 96, height: 64, cell: 6 }

function card(index: number, label: string, { width: WIDTH, height: HEIGHT, cell }: Size = LARGE): Picture {
  const [by, bu, bv] = yuv(COLOURS[index % COLOURS.length])
  const [wy, wu, wv] = yuv([250, 250, 250])
  const y = new Uint8Array(WIDTH * HEIGHT).fill(by)
  const u = new Uint8Array((WIDTH / 2) * (HEIGHT / 2)).fill(bu)
  const v = new Uint8Array((WIDTH / 2) * (HEIGHT / 2)).fill(bv)
  const glyphWidth = 6 * cell
  const left = (WIDTH - label.length * glyphWidth + cell) / 2
  const top = (HEIGHT - 7 * cell) / 2
  ;[...label].forEach((digit, n) =>
    DIGITS[digit].forEach((row, gy) =>
      [...row].forEach((c, gx) => {
        if (c !== '#') return
        for (let py = 0; py < cell; py++) {
          for (let px = 0; px < cell; px++) {
            const x = left + n * glyphWidth + gx * cell + px
            const yy = top + gy * cell + py
            y[yy * WIDTH + x] = wy
            u[(yy >> 1) * (WIDTH / 2) + (x >> 1)] = wu
            v[(yy >> 1) * (WIDTH / 2) + (x >> 1)] = wv
          }
        }
      }),
    ),
  )
  return { width: WIDTH, height: HEIGHT, y, u, v }
}

/** A clip of `cards` cards, each held `secondsEach` seconds and starting with a key frame. */
function clip(cards: number, secondsEach: number, label: (index: number) => string): Buffer {
  const macroblocks = (WIDTH / 16) * (HEIGHT / 16)
  const samples: Buffer[][] = []
  const keyframes: number[] = []
  for (let c = 0; c < cards; c++) {
    keyframes.push(samples.length)
    samples.push([idrSlice(card(c, label(c)), c % 2)])
    for (let f = 1; f < FPS * secondsEach; f++) samples.push([skipSlice(f, macroblocks)])
  }
  return mp4({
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
}

const SEGMENT_SECONDS = 4
const codecOf = () => `avc1.${[PROFILE, 0xc0, LEVEL].map((b) => b.toString(16).padStart(2, '0')).join('')}`

/** One quality of the stream: its init segment, a segment per card and the media playlist naming them. */
function rendition(size: Size, cards: number, label: (index: number) => string): { files: Record<string, Buffer>; bandwidth: number } {
  const macroblocks = (size.width / 16) * (size.height / 16)
  const frames = FPS * SEGMENT_SECONDS
  const files: Record<string, Buffer> = {
    'init.mp4': initSegment({ width: size.width, height: size.height, timescale: 1000, sampleDelta: 1000 / FPS, sps: sps(size.width / 16, size.height / 16), pps: pps(), profile: PROFILE, level: LEVEL }),
  }
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7', `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD', '#EXT-X-INDEPENDENT-SEGMENTS', '#EXT-X-MAP:URI="init.mp4"']
  let largest = 0
  for (let c = 0; c < cards; c++) {
    const samples = [[idrSlice(card(c, label(c), size), c % 2)]]
    for (let f = 1; f < frames; f++) samples.push([skipSlice(f, macroblocks)])
    const segment = mediaSegment(c + 1, c * frames * (1000 / FPS), 1000 / FPS, samples, new Set([0]))
    files[`${c}.m4s`] = segment
    largest = Math.max(largest, segment.length)
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, `${c}.m4s`)
  }
  lines.push('#EXT-X-ENDLIST', '')
  files['index.m3u8'] = Buffer.from(lines.join('\n'))
  return { files, bandwidth: Math.ceil((largest * 8) / SEGMENT_SECONDS) }
}

function stream(cards: number, label: (index: number) => string): Record<string, Buffer> {
  const files: Record<string, Buffer> = {}
  const master = ['#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-INDEPENDENT-SEGMENTS']
  for (const size of [SMALL, LARGE]) {
    const name = `${size.width}x${size.height}`
    const { files: own, bandwidth } = rendition(size, cards, label)
    for (const [file, bytes] of Object.entries(own)) files[`${name}/${file}`] = bytes
    master.push(`#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth},RESOLUTION=${name},CODECS="${codecOf()}",FRAME-RATE=${FPS}`, `${name}/index.m3u8`)
  }
  files['master.m3u8'] = Buffer.from([...master, ''].join('\n'))
  return files
}

function write(name: string, file: Buffer): void {
  const target = fileURLToPath(new URL(`../assets/${name}`, import.meta.url))
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, file)
  console.log(`${target}: ${file.length} bytes`)
}

write('sample.mp4', clip(4, 1, (c) => String(c + 1)))
write('lesson.mp4', clip(45, 2, (c) => String(c * 2).padStart(2, '0')))
for (const [name, file] of Object.entries(stream(10, (c) => String(c * SEGMENT_SECONDS).padStart(2, '0')))) write(`hls/${name}`, file)
