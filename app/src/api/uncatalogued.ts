import { platform } from '@/platform/platform'
import { config } from '@/config/settings'
import { FORM_CONTENT_TYPE, request, sessionToken } from './client'

/**
 * The few requests that do not go through the catalogue: each talks to its
 * service the way that service speaks, without the envelope rules.
 */

/** Chapter exercise questions: a plain GET whose question list comes back in the body's `msg`. */
export async function getExamQuestion(qbId: string | number): Promise<unknown> {
  const reply = await platform.http.request({
    url: `${config.webUrl}common/getexamquestion?qbId=${encodeURIComponent(String(qbId))}`,
    method: 'GET',
    header: { 'content-type': FORM_CONTENT_TYPE },
  })
  const body = reply.data
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>).msg : undefined
}

/** The play address of a class hour from the video cloud, or '' when it gives none. */
export async function getPlayUrl(fileId: string | number, psign: string): Promise<string> {
  const url = `${config.vodBase}/getplayinfo/v4/${encodeURIComponent(config.vodAppId)}/${encodeURIComponent(String(fileId))}?psign=${encodeURIComponent(psign)}`
  const reply = await platform.http.request({ url, method: 'GET', header: {} })
  const info = reply.data as { videoInfo?: { sourceVideo?: { url?: unknown } } } | undefined
  const address = info?.videoInfo?.sourceVideo?.url
  return typeof address === 'string' ? address : ''
}

/** Uploads one picture to the server; the reply is the whole envelope, whose `data.url` is the stored picture. */
export function uploadPicture(file: Blob, fileName?: string): Promise<unknown> {
  return request.upload('common/upload', { file, fileName, name: 'file', header: { token: sessionToken() } })
}

/** The stored picture's address in an upload reply, or '' when the upload was refused. */
export function uploadedUrl(reply: unknown): string {
  if (typeof reply !== 'object' || reply === null) return ''
  const body = reply as { code?: unknown; data?: { url?: unknown } }
  return Number(body.code) === 1 && typeof body.data?.url === 'string' ? body.data.url : ''
}
