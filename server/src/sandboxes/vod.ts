import type { FastifyInstance } from 'fastify'
import type { Services } from '../http/operation'
import { unixSeconds } from '../util/time'
import { checkPsign } from './psign'

export const SAMPLE_VIDEO_URL = '/media/sample.mp4'
/** A class hour of 90 seconds, long enough for a download to show its progress. */
export const LESSON_VIDEO_URL = '/media/lesson.mp4'
/** A class hour of 40 seconds streamed over HLS: a master playlist of two qualities, fMP4 segments of 4 seconds. */
export const STREAM_VIDEO_URL = '/media/hls/master.m3u8'
/** Files at the video cloud whose id starts so are whole lessons; the others are the short sample. */
export const LESSON_FILE_PREFIX = '528589081'
/** Files at the video cloud whose id starts so are streamed lessons. */
export const STREAM_FILE_PREFIX = '528589082'

export function sampleVideoOf(fileId: string): { url: string; duration: number } {
  if (fileId.startsWith(LESSON_FILE_PREFIX)) return { url: LESSON_VIDEO_URL, duration: 90 }
  if (fileId.startsWith(STREAM_FILE_PREFIX)) return { url: STREAM_VIDEO_URL, duration: 40 }
  return { url: SAMPLE_VIDEO_URL, duration: 4 }
}

/** The video cloud's play-information service, answering a sample video for a correctly signed file. */
export function installVod(app: FastifyInstance, services: Services): void {
  app.get<{ Params: { appId: string; fileId: string }; Querystring: { psign?: unknown } }>(
    '/vod/getplayinfo/v4/:appId/:fileId',
    async (request, reply) => {
      const { appId, fileId } = request.params
      const psign = typeof request.query.psign === 'string' ? request.query.psign : ''
      const now = unixSeconds(services.clock)
      if (appId !== services.settings.vodAppId) {
        return reply.status(403).send({ code: 4000, message: '应用ID无效' })
      }
      if (!/^[A-Za-z0-9_-]{1,64}$/.test(fileId) || !checkPsign(services.settings, fileId, psign, now)) {
        return reply.status(403).send({ code: 4000, message: '播放签名无效或已过期' })
      }
      const video = sampleVideoOf(fileId)
      return {
        code: 0,
        message: '',
        videoInfo: {
          basicInfo: { name: fileId, duration: video.duration },
          sourceVideo: video,
        },
      }
    },
  )
}
