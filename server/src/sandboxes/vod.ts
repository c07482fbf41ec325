/*
 * Answers play-information requests with the same sample video whatever the file, once the
 * application id and the signature have passed. Both refusals use status 403 and code 4000, and
 * differ only in their message.
 */
import type { FastifyInstance } from 'fastify'
import type { Services } from '../http/operation'
import { unixSeconds } from '../util/time'
import { checkPsign } from './psign'

export const SAMPLE_VIDEO_URL = '/media/sample.mp4'

/** The video cloud's play-information service, answering the sample video for a correctly signed file. */
export function installVod(app: FastifyInstance, services: Services): void {
  app.get<{ Params: { appId: string; fileId: string }; Querystring: { psign?: unknown } }>(
    '/vod/getplayinfo/v4/:appId/:fileId',
    async (request, reply) => {
      const { appId, fileId } = request.params
      // A missing or repeated psign becomes empty text, which checkPsign rejects.
      const psign = typeof request.query.psign === 'string' ? request.query.psign : ''
      const now = unixSeconds(services.clock)
      if (appId !== services.settings.vodAppId) {
        return reply.status(403).send({ code: 4000, message: '应用ID无效' })
      }
      // The pattern keeps colons out of fileId; the signed text joins application, file and expiry
      // with colons, so its parts stay distinct.
      if (!/^[A-Za-z0-9_-]{1,64}$/.test(fileId) || !checkPsign(services.settings, fileId, psign, now)) {
        return reply.status(403).send({ code: 4000, message: '播放签名无效或已过期' })
      }
      return {
        code: 0,
        message: '',
        videoInfo: {
          basicInfo: { name: fileId, duration: 4 },
          sourceVideo: { url: SAMPLE_VIDEO_URL, duration: 4 },
        },
      }
    },
  )
}
