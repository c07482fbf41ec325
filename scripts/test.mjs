// `npm test`: the app's and the server's unit tests at the same time. The app's run reports as it
// goes; the server's report is held and printed when it is done, so the two do not interleave.
// Fails when either fails.
import { spawn } from 'node:child_process'

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

function run(workspace, held) {
  return new Promise((resolve) => {
    const child = spawn(npm, ['run', 'test', '-w', workspace], {
      stdio: held ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      // A held report keeps the colours the terminal would have shown.
      env: held && process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env,
    })
    const output = []
    child.stdout?.on('data', (chunk) => output.push(chunk))
    child.stderr?.on('data', (chunk) => output.push(chunk))
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output: Buffer.concat(output) }))
  })
}

const server = run('server', true)
const app = await run('app', false)
const served = await server
process.stdout.write(served.output)
process.exit(app.code || served.code)
