/*
 * Builds the mocked API of the tests: ok and fail wrap a reply in the code and msg envelope, and
 * apiGet and apiPost tie a resolver to a path under /api.
 */
import { http, HttpResponse, type DefaultBodyType, type HttpResponseResolver, type PathParams } from 'msw'

export const API_ORIGIN = 'http://localhost'

export function ok(data?: unknown, msg = '成功') {
  // JSON leaves out undefined values, so null keeps the data key in the reply.
  return HttpResponse.json({ code: 1, msg, data: data === undefined ? null : data })
}

export function fail(msg = '', code: number | string = 0, status = 200) {
  return HttpResponse.json({ code, msg }, { status })
}

function pathPattern(path: string): RegExp {
  const escaped = path.replace(/^\/+/, '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  // Paths written with a leading "/" arrive with a double slash after /api.
  return new RegExp(`^${API_ORIGIN}/api/+${escaped}(\\?.*)?$`)
}

type Resolver = HttpResponseResolver<PathParams, DefaultBodyType>

export const apiGet = (path: string, resolver: Resolver) => http.get(pathPattern(path), resolver)
export const apiPost = (path: string, resolver: Resolver) => http.post(pathPattern(path), resolver)
