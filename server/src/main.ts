/*
 * Starts the server process: it takes its settings from the environment, makes the data directory,
 * builds and opens the server, prints a summary and closes on a stop signal.
 */
import { existsSync, mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildServer } from './app'
import { DEMO_MOBILE, DEMO_PASSWORD } from '../seed/index'

const repoRoot = fileURLToPath(new URL('../..', import.meta.url))

/**
 * Blank text must be caught first: `Number('')` is 0, which passes the range check and lets the
 * system pick a free port.
 */
function port(text: string | undefined): number {
  if (text === undefined || text.trim() === '') return 8080
  const value = Number(text)
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`PORT 无效：${text}`)
    process.exit(1)
  }
  return value
}

const production = process.env.NODE_ENV === 'production'
/**
 * `||` also replaces a blank DATA_DIR, which `??` would keep. A relative one is resolved against
 * the working directory.
 */
const dataDir = resolve(process.env.DATA_DIR?.trim() || join(repoRoot, 'data'))
mkdirSync(dataDir, { recursive: true })
const clientDir = join(repoRoot, 'app', 'dist')
const hasClient = existsSync(join(clientDir, 'index.html'))

const app = await buildServer({
  dbFile: join(dataDir, 'learner.sqlite'),
  dataDir,
  clientDir: hasClient ? clientDir : undefined,
  logger: true,
  production,
})

const address = await app.listen({ port: port(process.env.PORT), host: process.env.HOST?.trim() || '127.0.0.1' })
const lines = [
  `青岚阁网校开发服务器已启动：${address}`,
  hasClient ? `  客户端：${address}/` : '  客户端：未找到 app/dist（先运行 npm run build），当前只提供接口',
  `  接口：${address}/api/`,
  `  演示账号：${DEMO_MOBILE}  密码：${DEMO_PASSWORD}`,
  `  数据目录：${dataDir}`,
  production ? '  生产模式：开发辅助接口已关闭' : `  开发模式：短信验证码写入日志，也可通过 ${address}/api/dev/sms/last?mobile=手机号 读取`,
]
process.stdout.write(`${lines.join('\n')}\n`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` removes the handler after its first call, so repeating the same signal during a slow
  // close ends the process at once.
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  })
}
