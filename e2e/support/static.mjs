// Serves the built client, for screenshots and tests that stub the server.
import { createReadStream, existsSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { extname, join, normalize, resolve } from 'node:path'

/**
 * Extensions not listed here are sent as application/octet-stream.
 */
const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.woff2': 'font/woff2' }

export function serveDist(dir = resolve(import.meta.dirname, '../../app/dist')) {
  if (!existsSync(join(dir, 'index.html'))) throw new Error(`no build in ${dir}: run npm run build`)
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    let file = normalize(join(dir, path))
    if (!file.startsWith(dir)) {
      res.writeHead(403).end()
      return
    }
    // The root and paths without a file get index.html with status 200, so a missing asset arrives
    // as HTML, not as a 404.
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(res)
  })
  return new Promise((done) => {
    // Port 0 lets the system pick a free one, so the number is known only once listening has
    // begun.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      // The promise from close settles after open connections have ended.
      done({ url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) })
    })
  })
}
