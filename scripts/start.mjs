// `npm start`: builds the client when app/dist is missing or older than its sources, then runs the
// development back-end in the foreground (it serves the built client at "/" and the API at "/api/").
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
const app = join(root, 'app')
const builtIndex = join(app, 'dist', 'index.html')

/**
 * Returns the latest modification time in a file or folder tree, in milliseconds, and 0 for a
 * missing path, which then never counts as newer than the build. A folder's own time is included
 * because deleting an entry changes it but no remaining file.
 */
function newestChange(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)))
  return newest
}

function clientIsStale() {
  if (!existsSync(builtIndex)) return true
  const built = statSync(builtIndex).mtimeMs
  const sources = [join(app, 'src'), join(app, 'index.html'), join(app, 'vite.config.ts')]
  return sources.some((source) => newestChange(source) > built)
}

if (clientIsStale()) {
  console.log('客户端需要构建：npm run build -w app')
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
  const build = spawnSync(npm, ['run', 'build', '-w', 'app'], { cwd: root, stdio: 'inherit' })
  // status is null when the build was killed by a signal or could not start; that counts as a
  // failure too and exits with 1.
  if (build.status !== 0) {
    console.error('')
    console.error('客户端构建失败（npm run build -w app），服务器未启动。')
    console.error('请根据上面的构建输出修正错误；只需要接口时可直接运行：npx tsx server/src/main.ts')
    process.exit(build.status ?? 1)
  }
}

const tsx = createRequire(import.meta.url).resolve('tsx/cli')
const server = spawn(process.execPath, [tsx, join(root, 'server', 'src', 'main.ts')], { cwd: root, stdio: 'inherit', env: process.env })
// Handling the signals keeps this process from ending at once: it passes them on and leaves when
// the back-end exits.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
