/**
 * A minimal H.264 (Baseline) writer: intra frames made of uncompressed (I_PCM) macroblocks and
 * predicted frames that skip every macroblock. Enough for a short, valid sample clip without an
 * encoder on the machine.
 */

class BitWriter {
  private readonly bytes: number[] = []
  private current = 0
  private used = 0

  bit(b: number): void {
    this.current = (this.current << 1) | (b & 1)
    this.used += 1
    if (this.used === 8) {
      this.bytes.push(this.current)
      this.current = 0
      this.used = 0
    }
  }

  bits(value: number, count: number): void {
    for (let i = count - 1; i >= 0; i--) this.bit((value >> i) & 1)
  }

  /** Unsigned Exp-Golomb code. */
  ue(value: number): void {
    // Writes value + 1 in binary, after one zero for each digit beyond its first: 0 gives 1, and 3
    // gives 00100.
    const v = value + 1
    const length = Math.floor(Math.log2(v))
    this.bits(0, length)
    this.bits(v, length + 1)
  }

  /**
   * Maps signed values onto ue(): 0, 1, -1, 2, -2 become 0, 1, 2, 3, 4.
   */
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1)
  }

  aligned(): boolean {
    return this.used === 0
  }

  alignWithZeros(): void {
    while (this.used !== 0) this.bit(0)
  }

  byte(value: number): void {
    this.bits(value, 8)
  }

  /**
   * The closing 1 bit marks the end of the data. It is written even when the writer is aligned,
   * which then adds a whole byte, 0x80.
   */
  trailing(): Buffer {
    this.bit(1)
    this.alignWithZeros()
    return Buffer.from(this.bytes)
  }
}

/** Inserts emulation-prevention bytes so the payload never looks like a start code. */
function escape(rbsp: Buffer): Buffer {
  const out: number[] = []
  let zeros = 0
  for (const b of rbsp) {
    // After two zeros, a byte of 0 to 3 gets a 3 in front: 00 00 01 becomes 00 00 03 01.
    if (zeros >= 2 && b <= 3) {
      out.push(3)
      zeros = 0
    }
    out.push(b)
    zeros = b === 0 ? zeros + 1 : 0
  }
  return Buffer.from(out)
}

const nal = (header: number, rbsp: Buffer): Buffer => Buffer.concat([Buffer.from([header]), escape(rbsp)])

export const PROFILE = 66
export const LEVEL = 30
/**
 * Width in bits of the frame number. sps() declares it and both slice writers must use it, or the
 * fields after it are misread.
 */
const LOG2_MAX_FRAME_NUM = 4

export function sps(widthMbs: number, heightMbs: number): Buffer {
  const w = new BitWriter()
  w.byte(PROFILE)
  w.byte(0xc0)
  w.byte(LEVEL)
  w.ue(0)
  w.ue(LOG2_MAX_FRAME_NUM - 4)
  w.ue(2)
  w.ue(1)
  w.bit(0)
  w.ue(widthMbs - 1)
  w.ue(heightMbs - 1)
  w.bit(1)
  w.bit(1)
  w.bit(0)
  w.bit(0)
  return nal(0x67, w.trailing())
}

export function pps(): Buffer {
  const w = new BitWriter()
  w.ue(0)
  w.ue(0)
  w.bit(0)
  w.bit(0)
  w.ue(0)
  w.ue(0)
  w.ue(0)
  w.bit(0)
  w.bits(0, 2)
  w.se(0)
  w.se(0)
  w.se(0)
  // Says that slice headers carry a deblocking setting, which is why both slice writers end their
  // header with ue(1), filter off.
  w.bit(1)
  w.bit(0)
  w.bit(0)
  return nal(0x68, w.trailing())
}

/** A picture in 4:2:0: luma of width×height, chroma planes of half size. */
export interface Picture {
  width: number
  height: number
  y: Uint8Array
  u: Uint8Array
  v: Uint8Array
}

/**
 * Width and height must be multiples of 16. Each macroblock is its type, zeros up to a byte
 * boundary, then 256 luma and twice 64 chroma bytes. Two IDR pictures in a row need different
 * idrId values, or a decoder can take them for one picture.
 */
export function idrSlice(picture: Picture, idrId: number): Buffer {
  const w = new BitWriter()
  w.ue(0)
  w.ue(7)
  w.ue(0)
  w.bits(0, LOG2_MAX_FRAME_NUM)
  w.ue(idrId)
  w.bit(0)
  w.bit(0)
  w.se(0)
  w.ue(1)
  const mbW = picture.width / 16
  const mbH = picture.height / 16
  for (let my = 0; my < mbH; my++) {
    for (let mx = 0; mx < mbW; mx++) {
      w.ue(25)
      w.alignWithZeros()
      for (let y = 0; y < 16; y++) for (let x = 0; x < 16; x++) w.byte(picture.y[(my * 16 + y) * picture.width + mx * 16 + x])
      for (const plane of [picture.u, picture.v]) {
        for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) w.byte(plane[(my * 8 + y) * (picture.width / 2) + mx * 8 + x])
      }
    }
  }
  if (!w.aligned()) w.alignWithZeros()
  return nal(0x65, w.trailing())
}

/** A predicted picture that repeats the previous one. */
export function skipSlice(frameNum: number, macroblocks: number): Buffer {
  const w = new BitWriter()
  w.ue(0)
  w.ue(5)
  w.ue(0)
  w.bits(frameNum % (1 << LOG2_MAX_FRAME_NUM), LOG2_MAX_FRAME_NUM)
  w.bit(0)
  w.bit(0)
  w.bit(0)
  w.se(0)
  w.ue(1)
  // One run length skips the whole picture, so it must equal the picture's macroblock count: 60
  // for 160×96.
  w.ue(macroblocks)
  return nal(0x21, w.trailing())
}
