/*
 * Registers the sandbox routes on one Fastify instance, handing the shared services to each
 * installer that needs them.
 */
import type { FastifyInstance } from 'fastify'
import type { Services } from '../http/operation'
import { installPaySandbox } from '../orders/pay-sandbox'
import { installChat } from './chat'
import { installDevSms } from './dev-sms'
import { installUpload } from './upload'
import { installVod } from './vod'
import { installWechatSandbox } from './wechat'

/** The outside services, played by this process: video cloud, payment, WeChat, uploads, chat. */
export async function installSandboxes(app: FastifyInstance, services: Services): Promise<void> {
  installVod(app, services)
  installPaySandbox(app, services)
  installWechatSandbox(app, services)
  installUpload(app, services)
  // Needs no services: its pages depend only on the request's query.
  installChat(app)
  // Called in every mode, but adds no route when the settings say production.
  installDevSms(app, services)
}
