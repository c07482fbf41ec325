/*
 * Checks the server's media, uploads and pages through in-process requests, and at the end over a
 * real port. For video, a class hour's detail supplies a file id and a signature, which the play
 * information address must carry; the media files themselves are fetched whole, in ranges and as
 * HLS. One server and one login serve the whole run except for the port group, whose tests start
 * and close their own. Clock jumps stay in force for later tests, so signatures are fetched anew
 * where they are used.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { data, listening, testServer, type TestServer } from './harness'
import { JPEG, PNG, upload } from './uploads'

let s: TestServer
let token: string
beforeAll(async () => {
  s = await testServer()
  token = await s.api.login()
})
afterAll(() => s.close())

/**
 * Returns the play signature, which the reply names token; it is not the login token sent with the
 * request.
 */
async function playSignature(classhourId: number) {
  return data<{ token: string; class: { class_fileid: string } }>(await s.api.post('Course/getClassHourDetail', { classhour_id: classhourId }, token))
}

describe('video cloud play information', () => {
  it.each([
    [1, '/media/lesson.mp4', 90],
    [2, '/media/sample.mp4', 4],
    [4, '/media/hls/master.m3u8', 40],
  ])('answers class hour %i with its sample video for the signature of getClassHourDetail', async (hourId, url, duration) => {
    const { token: psign, class: hour } = await playSignature(hourId)
    const res = await s.app.inject({ url: `/vod/getplayinfo/v4/1500000001/${hour.class_fileid}?psign=${psign}` })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ videoInfo: { basicInfo: { duration }, sourceVideo: { url, duration } } })
  })

  // Each row builds its address from a valid signature for class hour 1, or ignores it, so that
  // one wrong part is tried at a time: file, signature or application id.
  it.each([
    ['a signature of another file', async (psign: string) => `/vod/getplayinfo/v4/1500000001/5285890800000000002?psign=${psign}`],
    ['a forged signature', async () => `/vod/getplayinfo/v4/1500000001/5285890810000000001?psign=9999999999.${'0'.repeat(64)}`],
    ['no signature', async () => '/vod/getplayinfo/v4/1500000001/5285890810000000001'],
    ['another application id', async (psign: string) => `/vod/getplayinfo/v4/1400000000/5285890810000000001?psign=${psign}`],
  ])('refuses %s with 403 and code 4000', async (_case, url) => {
    const { token: psign } = await playSignature(1)
    const res = await s.app.inject({ url: await url(psign) })
    expect(res.statusCode).toBe(403)
    expect(res.json()).toMatchObject({ code: 4000, message: expect.any(String) })
  })

  it('lets a signature lapse after two hours', async () => {
    const { token: psign, class: hour } = await playSignature(2)
    // One second beyond the two hours, 7201 in all, so the case does not sit on the boundary.
    s.clock.advance(2 * 3600 + 1)
    const res = await s.app.inject({ url: `/vod/getplayinfo/v4/1500000001/${hour.class_fileid}?psign=${psign}` })
    expect(res.statusCode).toBe(403)
  })

  it('serves the sample video as MP4, in ranges as players ask', async () => {
    const res = await s.app.inject({ url: '/media/sample.mp4', headers: { range: 'bytes=0-99' } })
    expect(res.statusCode).toBe(206)
    expect(res.headers['content-type']).toBe('video/mp4')
    // An MP4 box begins with a 4-byte size and then its type, so the type of the first box is in
    // bytes 4 to 7.
    expect(res.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp')
  })

  describe('gives a download the lengths it needs', () => {
    const LESSON = '/media/lesson.mp4?classhour=1'
    // Still 0 when it.each lays out its rows, as beforeAll runs later; that is why the rows below
    // hold functions of the size instead of numbers.
    let size = 0
    let whole: Buffer
    beforeAll(async () => {
      const res = await s.app.inject({ url: LESSON })
      whole = res.rawPayload
      size = whole.length
    })

    it('answers the whole file with its length and says that ranges may be asked for', async () => {
      const res = await s.app.inject({ method: 'HEAD', url: LESSON })
      expect(res.statusCode).toBe(200)
      expect(res.headers).toMatchObject({ 'content-length': String(size), 'accept-ranges': 'bytes', 'content-type': 'video/mp4' })
      expect(res.headers.etag).toEqual(expect.any(String))
      // A lesson of 90 seconds: larger than one part of a download.
      expect(size).toBeGreaterThan(512 * 1024)
    })

    // Each row gives the bounds asked for and then the start, end and total expected. Ends are
    // inclusive, so the last byte is n - 1, and a range running past it is cut to that.
    it.each([
      ['a part in the middle', () => [1000, 263_143], (n: number) => [1000, 263_143, n]],
      ['the rest from an offset', (n: number) => [n - 500, undefined], (n: number) => [n - 500, n - 1, n]],
      ['a part running past the end', (n: number) => [n - 10, n + 5000], (n: number) => [n - 10, n - 1, n]],
    ])('answers %s with 206 and its Content-Range', async (_case, asked, answered) => {
      const [from, to] = asked(size)
      const [start, end, total] = answered(size)
      const res = await s.app.inject({ url: LESSON, headers: { range: `bytes=${from}-${to ?? ''}` } })
      expect(res.statusCode).toBe(206)
      // Both bounds count: 1000 to 263143 is 262144 bytes.
      expect(res.headers).toMatchObject({ 'content-range': `bytes ${start}-${end}/${total}`, 'content-length': String(end - start + 1), 'accept-ranges': 'bytes' })
      // subarray leaves out its end, hence the + 1; comparing bytes catches a right header over a
      // wrong slice.
      expect(res.rawPayload.equals(whole.subarray(start, end + 1))).toBe(true)
    })

    it('answers a range beyond the end with 416 and the length', async () => {
      // Offsets start at 0, so the size itself is the first one that no longer exists.
      const res = await s.app.inject({ url: LESSON, headers: { range: `bytes=${size}-` } })
      expect(res.statusCode).toBe(416)
      expect(res.headers['content-range']).toBe(`bytes */${size}`)
    })

    it('answers the whole file again when the copy a resumed download holds has changed', async () => {
      // If-Range with a tag that does not match makes the server drop the range and send
      // everything, which keeps a client from joining pieces of two versions.
      const res = await s.app.inject({ url: LESSON, headers: { range: 'bytes=100-', 'if-range': '"another-version"' } })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-length']).toBe(String(size))
    })
  })
})

describe('the class hour streamed over HLS', () => {
  const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ url, headers })
  /** The addresses a playlist names, resolved against its own. */
  const named = (playlist: string, base: string) =>
    playlist.split('\n').flatMap((line) => {
      // The init segment is named in a tag's URI attribute, while playlists and media segments
      // stand on lines of their own. Other lines starting with # and blank ones name nothing.
      const uri = line.startsWith('#EXT-X-MAP:') ? /URI="([^"]+)"/.exec(line)?.[1] : line && !line.startsWith('#') ? line : undefined
      // Resolving needs an absolute base, so any host does. 160x96/3.m4s against
      // /media/hls/master.m3u8 becomes /media/hls/160x96/3.m4s; pathname drops any query.
      return uri ? [new URL(uri, `http://host${base}`).pathname] : []
    })

  it('answers a master playlist of two qualities whose media playlists name an init segment and fMP4 segments, each with its type', async () => {
    const master = await get('/media/hls/master.m3u8?classhour=4')
    expect(master.statusCode).toBe(200)
    expect(master.headers['content-type']).toMatch(/^application\/vnd\.apple\.mpegurl/)
    expect(master.body).toMatch(/^#EXTM3U\n/)
    // The dot stops at a line end, so each match is one variant line and the count is the number
    // of qualities.
    expect(master.body.match(/#EXT-X-STREAM-INF:.*RESOLUTION=\d+x\d+.*CODECS="avc1\.[0-9a-f]{6}"/g)).toHaveLength(2)
    let total = 0
    for (const media of named(master.body, '/media/hls/master.m3u8')) {
      const playlist = await get(media)
      expect(playlist.statusCode).toBe(200)
      // Marks the list as complete; without it a player would treat it as live and keep reloading.
      expect(playlist.body).toContain('#EXT-X-ENDLIST')
      // Relies on the map tag standing before the first segment in the playlist.
      const [init, ...segments] = named(playlist.body, media)
      expect(init).toMatch(/init\.mp4$/)
      const initReply = await get(init)
      expect(initReply.headers['content-type']).toBe('video/mp4')
      expect(initReply.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp')
      // The mvex box announces that fragments follow; an init segment without it would describe an
      // ordinary, unfragmented movie.
      expect(initReply.rawPayload.includes(Buffer.from('mvex'))).toBe(true)
      for (const segment of segments) {
        const reply = await get(segment)
        expect(reply.statusCode).toBe(200)
        expect(reply.headers['content-type']).toMatch(/^video\//)
        expect(reply.rawPayload.subarray(4, 8).toString('latin1')).toBe('moof')
        total += reply.rawPayload.length
      }
      // Ten segments of 4 s cover the 40 s that the play information gives for this video.
      expect(segments.length * 4).toBe(40)
    }
    // Small enough to keep in the repository.
    expect(total).toBeLessThan(512 * 1024)
  })

  it('answers a segment in ranges with its length', async () => {
    const whole = (await get('/media/hls/160x96/3.m4s')).rawPayload
    const part = await get('/media/hls/160x96/3.m4s', { range: 'bytes=100-199' })
    expect(part.statusCode).toBe(206)
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.length}`)
    expect(part.rawPayload.equals(whole.subarray(100, 200))).toBe(true)
    const head = await s.app.inject({ method: 'HEAD', url: '/media/hls/160x96/3.m4s' })
    expect(head.headers).toMatchObject({ 'content-length': String(whole.length), 'accept-ranges': 'bytes' })
  })
})

describe('picture uploads', () => {
  // The GIF and WebP rows are only the opening bytes of their format padded with zeros, so
  // acceptance rests on those bytes and not on a picture that can be decoded.
  it.each([
    ['a JPEG', JPEG, 'jpg'],
    ['a PNG', PNG, 'png'],
    ['a GIF', Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(40)]), 'gif'],
    ['a WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(40)]), 'webp'],
  ])('stores %s and serves it back', async (_case, bytes, ext) => {
    const { body } = await upload(s.app, token, bytes)
    expect(body.code).toBe(1)
    // The stored name is 32 hex digits, and the extension matches the format of the bytes.
    expect(body.data?.url).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}$`))
    const served = await s.app.inject({ url: body.data?.url ?? '' })
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(bytes)).toBe(true)
    // Tells browsers to keep to the declared type instead of guessing one from uploaded bytes.
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  it.each([
    ['a text file named .jpg', Buffer.from('<script>alert(1)</script>'), 'file', '只能上传jpg、png、gif或webp格式的图片'],
    ['a picture in another field', JPEG, 'picture', '请选择要上传的图片'],
  ])('refuses %s', async (_case, bytes, field, msg) => {
    expect((await upload(s.app, token, bytes, field)).body).toMatchObject({ code: 0, msg })
  })

  it('refuses a picture over 5 MB with 413', async () => {
    // Starts with a real JPEG so that the type check has no ground to refuse; the total is 5 MB
    // plus the length of that picture.
    const big = Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)])
    const { status, body } = await upload(s.app, token, big)
    expect(status).toBe(413)
    expect(body).toMatchObject({ code: 0, msg: '图片不能超过5MB' })
  })

  it('keeps a hostile file name from choosing the stored name', async () => {
    const { body } = await upload(s.app, token, PNG, 'file', '../../etc/passwd.png')
    expect(body.data?.url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    expect((await s.app.inject({ url: '/uploads/../package.json' })).statusCode).toBe(404)
  })
})

describe('consultation chat page', () => {
  // 32 hex digits, the form the page demands; the refusal rows below drop the first digit, or drop
  // it and append a g to keep the length.
  const TOKEN = '6f1c2a9e4b7d3085e1a6c9f2d4b8e037'
  const chat = (query: string) => s.app.inject({ url: `/sandbox/chat?${query}` })

  it('is a Chinese HTML page with a message box and its script, showing the site it was opened for', async () => {
    const page = await chat(`siteId=10086&userId=20001&siteToken=${TOKEN}&cp=&cr=&cw=%E5%9C%A8%E7%BA%BF%E5%92%A8%E8%AF%A2`)
    expect(page.statusCode).toBe(200)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('<title>在线咨询</title>')
    expect(page.body).toContain('<span id="site-id">10086</span>')
    expect(page.body).toContain('<input id="text"')
    const script = await s.app.inject({ url: '/sandbox/chat.js' })
    expect(script.body).toContain('textContent')
  })

  it("takes the app's night mode from a script in its head, before the body is drawn", async () => {
    const page = await chat(`siteId=10086&userId=20001&siteToken=${TOKEN}`)
    // Cutting at the body tag proves the script's place: a plain script in the head runs before
    // the browser parses the body.
    const head = page.body.slice(0, page.body.indexOf('<body>'))
    expect(head).toContain('<script src="/sandbox/chat-look.js"></script>')
    const look = await s.app.inject({ url: '/sandbox/chat-look.js' })
    expect(look.headers['content-type']).toContain('text/javascript')
    expect(look.body).toContain("localStorage.getItem('displaySettings')")
  })

  it('shows the received values as text, never as markup', async () => {
    const page = await chat(`siteId=%3Cimg%20src%3Dx%3E&userId=1&siteToken=${TOKEN}&cw=%3Cb%3E%E5%92%A8%E8%AF%A2%3C%2Fb%3E`)
    // The query decodes to an image tag and a bold tag; both must reach the page as entities, and
    // no real image element may remain.
    expect(page.body).toContain('&lt;img src=x&gt;')
    expect(page.body).toContain('&lt;b&gt;咨询&lt;/b&gt;')
    expect(page.body).not.toContain('<img')
  })

  it.each([
    ['no keys at all', ''],
    ['no site token', 'siteId=10086&userId=20001&cp=&cr=&cw=x'],
    ['a token of 31 digits', `siteId=10086&userId=20001&siteToken=${TOKEN.slice(1)}`],
    ['a token with a letter beyond f', `siteId=10086&userId=20001&siteToken=${TOKEN.slice(1)}g`],
    ['a token but no site number', `userId=20001&siteToken=${TOKEN}`],
  ])('refuses an address with %s, saying so on a plain page', async (_, query) => {
    const page = await chat(query)
    expect(page.statusCode).toBe(403)
    expect(page.headers['content-type']).toContain('text/html')
    expect(page.body).toContain('站点令牌不正确')
    expect(page.body).not.toContain('<input')
  })
})

describe('running on a port', () => {
  it('listens on a free port and answers over HTTP, also for a doubled slash', async () => {
    const server = await testServer()
    try {
      const address = await listening(server.app)
      const login = (await (await fetch(`${address}/api/user/login?account=13800138000&password=demo1234`)).json()) as { code: number }
      expect(login.code).toBe(1)
      const asClient = { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', token: '' }
      const tags = (await (await fetch(`${address}/api//Audition/gettag`, { headers: asClient })).json()) as { code: number }
      expect(tags.code).toBe(1)
      const post = await fetch(`${address}/api/goods/commentlist`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        body: 'goodId=1',
      })
      expect(((await post.json()) as { code: number }).code).toBe(1)
    } finally {
      await server.close()
    }
  })

  it('serves a built client at "/" and falls back to its index.html', async () => {
    const clientDir = mkdtempSync(join(tmpdir(), 'qlg-client-'))
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>青岚阁网校</title>')
    writeFileSync(join(clientDir, 'app.js'), 'console.log(1)')
    const server = await testServer({ clientDir })
    try {
      expect((await server.app.inject({ url: '/' })).body).toContain('青岚阁网校')
      // A client route has no file behind it, so index.html answers and the client can route by
      // itself.
      expect((await server.app.inject({ url: '/pages/home/home' })).body).toContain('青岚阁网校')
      expect((await server.app.inject({ url: '/app.js' })).body).toContain('console.log')
      // A missing script must not get the HTML fallback, which a browser would try to run as code.
      expect((await server.app.inject({ url: '/missing.js' })).statusCode).toBe(404)
      // Unknown API paths answer JSON in the usual envelope, also when a client is served.
      expect((await server.app.inject({ url: '/api/nothing' })).json()).toMatchObject({ code: 0, msg: '接口不存在' })
    } finally {
      await server.close()
      // Only after the server is closed, as it serves from this directory; in finally so that
      // failures leave no temporary files.
      rmSync(clientDir, { recursive: true, force: true })
    }
  })
})
