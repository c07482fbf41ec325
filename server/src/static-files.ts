import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import type { Settings } from './config'
import { failure } from './http/envelope'
import { readByAPage } from './http/fetch-dest'
import { renderPicture } from './media/pictures'
import { readTexts } from './media/picture-url'

export const ASSETS_DIR = fileURLToPath(new URL('../assets', import.meta.url))

/** What only the server answers; everything else is the built client or its fallback page. */
export const SERVER_PREFIXES = ['/api/', '/sandbox/', '/vod/', '/media/', '/uploads/']

/** Files of the client build whose names carry a hash of their content (Vite's `assets/name-hash.ext`). */
const HASHED_ASSET = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+(\.(br|gz))?$/

/** Hashed files never change under their name; everything else (index.html first) is checked each time. */
export function clientCacheControl(filePath: string): string {
  return HASHED_ASSET.test(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/** What a hashed file is sent without: there is nothing to check it against, and no part of it is ever asked for alone. */
const NEVER_CHECKED = ['etag', 'last-modified', 'accept-ranges']

/** Sample media, stored uploads and, when built, the client; anything else unknown is a 404 envelope. */
export async function installStaticFiles(app: FastifyInstance, settings: Settings, clientDir?: string): Promise<void> {
  app.get<{ Params: { kind: string; file: string } }>('/media/pic/:kind/:file', async (request, reply) => {
    const svg = renderPicture(request.params.kind, request.params.file, readTexts(request.query))
    if (!svg) return reply.status(404).send(failure('图片不存在'))
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').header('x-content-type-options', 'nosniff')
    // Drawn on a page, a picture runs nothing and loads nothing; opened by its address, it is held to that.
    if (!readByAPage(request.headers)) reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    return reply.send(svg)
  })

  await app.register(fastifyStatic, { root: ASSETS_DIR, prefix: '/media/', index: false, list: false })
  await app.register(fastifyStatic, {
    root: settings.uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    setHeaders: (res) => {
      res.header('x-content-type-options', 'nosniff')
      res.header('content-security-policy', "default-src 'none'")
    },
  })

  const client = clientDir && existsSync(clientDir) ? clientDir : undefined
  if (client) {
    // The build holds brotli and gzip twins of its larger files, picked by Accept-Encoding.
    await app.register(fastifyStatic, {
      root: client,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => {
        reply.header('cache-control', clientCacheControl(filePath))
        if (HASHED_ASSET.test(filePath)) for (const name of NEVER_CHECKED) reply.removeHeader(name)
      },
    })
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    const serverPath = SERVER_PREFIXES.some((p) => path.startsWith(p) || path.startsWith(p.replace(/\/$/, '//')))
    if (client && request.method === 'GET' && !serverPath && !/\.[a-z0-9]+$/i.test(path)) {
      return reply.type('text/html').header('cache-control', 'no-cache').sendFile('index.html', client, { cacheControl: false })
    }
    return reply.status(404).send(failure(path.startsWith('/api') ? '接口不存在' : '页面不存在'))
  })
}
