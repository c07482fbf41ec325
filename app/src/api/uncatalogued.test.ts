/*
 * Runs the uncatalogued requests against mocked handlers and checks both what is sent and what is
 * read from the reply. Each test mounts the app first, since that sets up the storage and handlers
 * its request depends on. The last entry of `app.requests` is the call under test.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { apiGet, apiPost } from '../../test/envelope'
import { mountApp } from '../../test/harness'
import { getExamQuestion, getPlayUrl, uploadedUrl, uploadPicture } from './uncatalogued'

const category = { child: 7, name: '一级建造师' }

describe('requests outside the catalogue', () => {
  it('reads chapter questions from the body msg, with no token header', async () => {
    const app = await mountApp({ storage: { category, user: { token: 'tk' } }, handlers: [apiGet('common/getexamquestion', () => HttpResponse.json({ code: 1, msg: [{ id: 1 }] }))] })
    expect(await getExamQuestion(5)).toEqual([{ id: 1 }])
    expect(app.requests.at(-1)).toMatchObject({ search: 'qbId=5' })
    // A token is stored above, so its absence shows that this request leaves it out, not that
    // there was none.
    expect(app.requests.at(-1)?.headers.token).toBeUndefined()
  })

  it('asks the video cloud for the play address with psign', async () => {
    let asked = ''
    await mountApp({
      storage: { category },
      handlers: [http.get('http://localhost/vod/getplayinfo/v4/:app/:file', ({ request }) => {
        asked = request.url
        return HttpResponse.json({ videoInfo: { sourceVideo: { url: '/media/sample.mp4' } } })
      })],
    })
    expect(await getPlayUrl('f 1', 'sig&x')).toBe('/media/sample.mp4')
    // The space becomes `%20` and the `&` becomes `%26`; unescaped, the `&` would end `psign` at
    // "sig" and start another parameter.
    expect(asked).toBe('http://localhost/vod/getplayinfo/v4/1500000001/f%201?psign=sig%26x')
  })

  it('uploads a picture with the session token and reads the stored address', async () => {
    const app = await mountApp({
      storage: { category, user: { token: 'tk' } },
      handlers: [apiPost('common/upload', () => HttpResponse.json({ code: 1, msg: '', data: { url: '/uploads/a.jpg' } }))],
    })
    const reply = await uploadPicture(new Blob(['x'], { type: 'image/jpeg' }), 'a.jpg')
    expect(uploadedUrl(reply)).toBe('/uploads/a.jpg')
    expect(app.requests.at(-1)?.headers.token).toBe('tk')
    // A code other than 1 gives '' even though this reply has no `data` at all.
    expect(uploadedUrl({ code: 0, msg: 'too big' })).toBe('')
  })
})
