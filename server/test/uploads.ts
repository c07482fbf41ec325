/*
 * Builds small fake image buffers and posts them to the upload route through Fastify's in-process
 * injection, so no port is opened. The reply comes back as status plus parsed JSON.
 */
import type { FastifyInstance } from 'fastify'

/**
 * The filler is not image data: 8 + 120 gives 128 bytes here, 4 + 120 gives 124 below.
 */
export const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(120, 7)])
export const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(120, 1)])

/** Sends one file as the client's upload does: multipart field "file" with the `token` header. */
export async function upload(app: FastifyInstance, token: string, bytes: Buffer, field = 'file', name = 'voucher.jpg') {
  // Must not occur inside the bytes, or the part would end early.
  const boundary = 'qlgboundary'
  // An empty token leaves the header out entirely.
  const res = await app.inject({
    method: 'POST',
    url: '/api/common/upload',
    headers: { ...(token ? { token } : {}), 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: image/jpeg\r\n\r\n`),
      bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  })
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: { url: string } | null } }
}
