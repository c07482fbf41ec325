import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import { createAuthCode, OPENID_RULE } from '../accounts/wechat'
import { envelope, ok } from '../http/envelope'
import { parse, requiredText } from '../http/fields'
import type { Services } from '../http/operation'
import { unixSeconds } from '../util/time'

const params = z.object({
  openid: requiredText('openid', 64, '缺少openid').pipe(z.string().regex(OPENID_RULE, 'openid须为6-64个字母、数字、下划线或连字符')),
})

/** Stands in for WeChat's authorisation: the browser names an account, the sandbox hands back a one-time code. */
export function installWechatSandbox(app: FastifyInstance, services: Services): void {
  app.post('/sandbox/wechat/authorize', async (request) => {
    const { openid } = parse(params, request.body)
    const code = await createAuthCode(services.db, openid, unixSeconds(services.clock))
    return envelope(ok({ code }, '授权成功'))
  })
}
