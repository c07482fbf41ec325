import type { ExamQuestionReply, PlayInfoReply, ReplyEnvelope, UploadReply } from '../../../protocol/replies'
import { platform } from '@/platform/platform'
import { config } from '@/config/settings'
import { asFields, isRecord, type Reading } from '@/wire/read'
import { FORM_CONTENT_TYPE, request, sessionToken } from './client'

/**
 * The few requests that do not go through the catalogue: each talks to its
 * service the way that service speaks, without the envelope rules.
 */

/** The set's questions come in `msg`; how many there are shows in the list itself. */
export type ExamQuestionReading = Reading<ExamQuestionReply, 'msg', 'code' | 'data'>
/** A play needs the source's address only: the cloud's code and message stand for a reply without one. */
export type PlayInfoReading = Reading<PlayInfoReply, 'videoInfo', 'code' | 'message'>
/** The player takes the length from the class hour. */
export type VideoInfoReading = Reading<PlayInfoReply['videoInfo'], 'sourceVideo', 'basicInfo'>
export type SourceVideoReading = Reading<PlayInfoReply['videoInfo']['sourceVideo'], 'url', 'duration'>
/** An upload answers with the whole envelope; the screen that uploads shows a refusal's message. */
export type UploadEnvelopeReading = Reading<ReplyEnvelope<UploadReply>, 'code' | 'data' | 'msg'>
export type UploadReading = Reading<UploadReply, 'url'>

/** Chapter exercise questions: a plain GET whose question list comes back in the body's `msg`. */
export async function getExamQuestion(qbId: string | number): Promise<unknown> {
  const reply = await platform.http.request({
    url: `${config.webUrl}common/getexamquestion?qbId=${encodeURIComponent(String(qbId))}`,
    method: 'GET',
    header: { 'content-type': FORM_CONTENT_TYPE },
  })
  const body = reply.data
  return asFields<ExamQuestionReading>(body).msg
}

/** The play address of a class hour from the video cloud, or '' when it gives none. */
export async function getPlayUrl(fileId: string | number, psign: string): Promise<string> {
  const url = `${config.vodBase}/getplayinfo/v4/${encodeURIComponent(config.vodAppId)}/${encodeURIComponent(String(fileId))}?psign=${encodeURIComponent(psign)}`
  const reply = await platform.http.request({ url, method: 'GET', header: {} })
  const video = asFields<VideoInfoReading>(asFields<PlayInfoReading>(reply.data).videoInfo)
  const address = asFields<SourceVideoReading>(video.sourceVideo).url
  return typeof address === 'string' ? address : ''
}

/** Uploads one picture to the server; the reply is the whole envelope, whose `data.url` is the stored picture. */
export function uploadPicture(file: Blob, fileName?: string): Promise<unknown> {
  return request.upload('common/upload', { file, fileName, name: 'file', header: { token: sessionToken() } })
}

/** The stored picture's address in an upload reply, or '' when the upload was refused. */
export function uploadedUrl(reply: unknown): string {
  if (!isRecord<UploadEnvelopeReading>(reply)) return ''
  const { url } = asFields<UploadReading>(reply.data)
  return Number(reply.code) === 1 && typeof url === 'string' ? url : ''
}
