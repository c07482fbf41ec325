/*
 * Wraps node:crypto for random text, hex digests and text comparison.
 */
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'

/**
 * Two hex characters per byte, so 32 bytes give 64 characters.
 */
export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex')
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}

export function hmac(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text).digest('hex')
}

/** Compares two texts in constant time for texts of equal length. */
export function sameText(a: string, b: string): boolean {
  // timingSafeEqual throws on buffers of different length, so byte lengths are compared first.
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * Drawing digit by digit keeps leading zeros, as in "0042".
 */
export function randomDigits(count: number): string {
  let out = ''
  for (let i = 0; i < count; i++) out += String(randomInt(10))
  return out
}
