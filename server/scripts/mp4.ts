/** Just enough of the MP4 container for one H.264 video track with its index in front. */

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts)
  const head = Buffer.alloc(8)
  // The size counts its own 8-byte header, so a 4-byte body is written as 12.
  head.writeUInt32BE(body.length + 8, 0)
  head.write(type, 4, 'latin1')
  return Buffer.concat([head, body])
}

/**
 * Puts one version byte and 24 flag bits in front of the contents: version 0 with flags 3 becomes
 * the bytes 00 00 00 03.
 */
function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const vf = Buffer.alloc(4)
  vf.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff), 0)
  return box(type, vf, ...parts)
}

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4)
  // The unsigned shift wraps a value to 32 bits where the write would otherwise throw, so a larger
  // duration or offset loses its high bits without an error.
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4))
  return b
}

function u16(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 2)
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, i * 2))
  return b
}

/**
 * The identity transform: 0x00010000 is 1.0 in 16.16 fixed point, and the last entry is 1.0 in
 * 2.30.
 */
const MATRIX = u32(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000)

export interface Track {
  width: number
  height: number
  timescale: number
  /**
   * Length of one sample in ticks of `timescale`: 100 ticks at 1000 a second give 10 frames a
   * second.
   */
  sampleDelta: number
  sps: Buffer
  pps: Buffer
  profile: number
  level: number
  /** Each sample's NAL units, without start codes. */
  samples: Buffer[][]
  /**
   * Zero-based positions in `samples`, in ascending order; `moov` adds one because the sync table
   * counts samples from 1.
   */
  keyframes: number[]
}

/**
 * The low two bits of 0xff announce 4-byte NAL lengths, which must agree with the `u32` prefix
 * that `mp4` and `mediaSegment` put before each NAL unit. The low bits of 0xe1 announce a single
 * SPS, and the 1 after it a single PPS.
 */
function avcC(t: Track): Buffer {
  return box(
    'avcC',
    Buffer.from([1, t.profile, 0xc0, t.level, 0xff, 0xe1]),
    u16(t.sps.length),
    t.sps,
    Buffer.from([1]),
    u16(t.pps.length),
    t.pps,
  )
}

function sampleEntry(t: Track): Buffer {
  const name = Buffer.alloc(32)
  return box(
    'avc1',
    Buffer.alloc(6),
    u16(1),
    Buffer.alloc(16),
    u16(t.width, t.height),
    u32(0x00480000, 0x00480000, 0),
    u16(1),
    name,
    u16(0x0018, 0xffff),
    avcC(t),
  )
}

/**
 * Describes all samples as one chunk at `chunkOffset`, so they must lie back to back in the order
 * of `sizes`. The movie and media headers share one timescale, which lets the same duration serve
 * everywhere: 40 samples of 100 ticks give 4000.
 */
function moov(t: Track, sizes: number[], chunkOffset: number): Buffer {
  const duration = t.samples.length * t.sampleDelta
  const stbl = box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), sampleEntry(t)),
    fullBox('stts', 0, 0, u32(1, t.samples.length, t.sampleDelta)),
    fullBox('stss', 0, 0, u32(t.keyframes.length, ...t.keyframes.map((k) => k + 1))),
    fullBox('stsc', 0, 0, u32(1, 1, t.samples.length, 1)),
    fullBox('stsz', 0, 0, u32(0, sizes.length, ...sizes)),
    fullBox('stco', 0, 0, u32(1, chunkOffset)),
  )
  // Flag 1 on the `url ` entry says the media data is in this same file, so no address follows it.
  const minf = box(
    'minf',
    fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)),
    box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
    stbl,
  )
  const mdia = box(
    'mdia',
    fullBox('mdhd', 0, 0, u32(0, 0, t.timescale, duration), u16(0x55c4, 0)),
    fullBox('hdlr', 0, 0, u32(0), Buffer.from('vide', 'latin1'), u32(0, 0, 0), Buffer.from('VideoHandler\0', 'latin1')),
    minf,
  )
  const tkhd = fullBox('tkhd', 0, 3, u32(0, 0, 1, 0, duration, 0, 0), u16(0, 0, 0, 0), MATRIX, u32(t.width << 16, t.height << 16))
  const mvhd = fullBox('mvhd', 0, 0, u32(0, 0, t.timescale, duration, 0x00010000), u16(0x0100, 0), u32(0, 0), MATRIX, u32(0, 0, 0, 0, 0, 0, 2))
  return box('moov', mvhd, box('trak', tkhd, mdia))
}

export function mp4(t: Track): Buffer {
  const ftyp = box('ftyp', Buffer.from('isom', 'latin1'), u32(0x200), Buffer.from('isomiso2avc1mp41', 'latin1'))
  const samples = t.samples.map((nals) => Buffer.concat(nals.flatMap((n) => [u32(n.length), n])))
  const sizes = samples.map((s) => s.length)
  // The chunk offset sits inside the box whose size it depends on, so the index is built twice.
  // The trial pass with 0 has the final length because the offset field is 4 bytes whatever its
  // value; the extra 8 skips the `mdat` header.
  const moovSize = moov(t, sizes, 0).length
  const index = moov(t, sizes, ftyp.length + moovSize + 8)
  return Buffer.concat([ftyp, index, box('mdat', ...samples)])
}

/*
 * Fragmented MP4 for HLS: an init segment (the track's description, no samples) and media
 * segments, each a movie fragment of consecutive samples with its own decode time.
 */

function emptyMoov(t: Omit<Track, 'samples' | 'keyframes'>): Buffer {
  const stbl = box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), sampleEntry({ ...t, samples: [], keyframes: [] })),
    fullBox('stts', 0, 0, u32(0)),
    fullBox('stsc', 0, 0, u32(0)),
    fullBox('stsz', 0, 0, u32(0, 0)),
    fullBox('stco', 0, 0, u32(0)),
  )
  const minf = box(
    'minf',
    fullBox('vmhd', 0, 1, u16(0, 0, 0, 0)),
    box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))),
    stbl,
  )
  const mdia = box(
    'mdia',
    fullBox('mdhd', 0, 0, u32(0, 0, t.timescale, 0), u16(0x55c4, 0)),
    fullBox('hdlr', 0, 0, u32(0), Buffer.from('vide', 'latin1'), u32(0, 0, 0), Buffer.from('VideoHandler\0', 'latin1')),
    minf,
  )
  const tkhd = fullBox('tkhd', 0, 3, u32(0, 0, 1, 0, 0, 0, 0), u16(0, 0, 0, 0), MATRIX, u32(t.width << 16, t.height << 16))
  const mvhd = fullBox('mvhd', 0, 0, u32(0, 0, t.timescale, 0, 0x00010000), u16(0x0100, 0), u32(0, 0), MATRIX, u32(0, 0, 0, 0, 0, 0, 2))
  // Tells players that fragments follow. The zero defaults for duration, size and flags are
  // overridden by `mediaSegment`, which states all three per sample.
  const mvex = box('mvex', fullBox('trex', 0, 0, u32(1, 1, 0, 0, 0)))
  return box('moov', mvhd, box('trak', tkhd, mdia), mvex)
}

export function initSegment(t: Omit<Track, 'samples' | 'keyframes'>): Buffer {
  const ftyp = box('ftyp', Buffer.from('iso6', 'latin1'), u32(0), Buffer.from('iso6avc1mp41', 'latin1'))
  return Buffer.concat([ftyp, emptyMoov(t)])
}

/**
 * The first value marks a sample that depends on no other, the second one that does and is no
 * point to start decoding from.
 */
const SYNC_SAMPLE = 0x02000000
const NON_SYNC_SAMPLE = 0x01010000

/** One media segment: `samples` from decode time `startTime`, the first of them a key frame when `keyframes` says so. */
export function mediaSegment(sequence: number, startTime: number, sampleDelta: number, samples: Buffer[][], keyframes: ReadonlySet<number>): Buffer {
  const bodies = samples.map((nals) => Buffer.concat(nals.flatMap((n) => [u32(n.length), n])))
  // Built as a function of the data offset for the same reason as the index in `mp4`: its size has
  // to be measured first. The `trun` flags must match the fields written after them, here the
  // offset and then duration, size and flags per sample.
  const moof = (dataOffset: number) =>
    box(
      'moof',
      fullBox('mfhd', 0, 0, u32(sequence)),
      box(
        'traf',
        // The samples' offsets count from the start of this fragment.
        fullBox('tfhd', 0, 0x020000, u32(1)),
        fullBox('tfdt', 1, 0, u32(Math.floor(startTime / 2 ** 32), startTime % 2 ** 32)),
        fullBox(
          'trun',
          0,
          0x000001 | 0x000100 | 0x000200 | 0x000400,
          u32(bodies.length, dataOffset),
          ...bodies.map((body, i) => u32(sampleDelta, body.length, keyframes.has(i) ? SYNC_SAMPLE : NON_SYNC_SAMPLE)),
        ),
      ),
    )
  const size = moof(0).length
  return Buffer.concat([moof(size + 8), box('mdat', ...bodies)])
}
