import type { UploadReply } from '../../../protocol/replies'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { findSession } from '../accounts/sessions'
import { ApiError, envelope, loginRequired, ok } from '../http/envelope'
import { headerToken } from '../http/mount'
import type { Services } from '../http/operation'
import { randomHex } from '../util/random'
import { recordUpload } from './upload-data'
import { unixSeconds } from '../util/time'

interface PictureType {
  mime: string
  ext: string
}

/** Recognises a picture by its first bytes; the name and the declared type are not trusted. */
export function pictureType(bytes: Buffer): PictureType | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { mime: 'image/jpeg', ext: 'jpg' }
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mime: 'image/png', ext: 'png' }
  }
  const head = bytes.subarray(0, 12).toString('latin1')
  if (head.startsWith('GIF87a') || head.startsWith('GIF89a')) return { mime: 'image/gif', ext: 'gif' }
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return { mime: 'image/webp', ext: 'webp' }
  return null
}

const TOO_LARGE = '图片不能超过5MB'

/** Reads the one file of the request; a file over the limit or a broken body is refused, never stored cut off. */
async function readPicture(request: FastifyRequest): Promise<Buffer> {
  try {
    const file = await request.file()
    if (!file || file.fieldname !== 'file') throw new ApiError('请选择要上传的图片')
    const bytes = await file.toBuffer()
    // The parser can hand over the last piece before it marks the file as cut at the limit.
    if (file.file.truncated) throw new ApiError(TOO_LARGE, 0, 413)
    return bytes
  } catch (err) {
    if (err instanceof ApiError) throw err
    if (err instanceof Error && 'code' in err && err.code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(TOO_LARGE, 0, 413)
    if (err instanceof Error && 'code' in err && typeof err.code === 'string' && err.code.startsWith('FST_')) throw err
    throw new ApiError('上传内容不完整，请重新上传', 0, 400)
  }
}

/** `common/upload`: one picture in the multipart field "file", stored on disk and served at /uploads/. */
export function installUpload(app: FastifyInstance, services: Services): void {
  const checkQuota = services.quotas.checkFor('common/upload', true)
  app.post('/api/common/upload', async (request) => {
    const now = unixSeconds(services.clock)
    const token = headerToken(request)
    const session = token ? await findSession(services.db, token, now) : null
    if (!session) throw loginRequired()
    await checkQuota(request, session.user.id)

    const bytes = await readPicture(request)
    const type = pictureType(bytes)
    if (!type) throw new ApiError('只能上传jpg、png、gif或webp格式的图片')

    const name = `${randomHex(16)}.${type.ext}`
    await writeFile(join(services.settings.uploadsDir, name), bytes, { flag: 'wx' })
    await recordUpload(services.db, { name, userId: session.user.id, mime: type.mime, size: bytes.length, now })
    return envelope(ok<UploadReply>({ url: `/uploads/${name}` }, '上传成功'))
  })
}
