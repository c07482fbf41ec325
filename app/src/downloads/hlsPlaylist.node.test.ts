import { describe, expect, it } from 'vitest'
import { chooseVariant, devicePlaylist, PlaylistError, readPlaylist, type Variant } from './hlsPlaylist'

const BASE = 'https://video.example/vod/lesson/master.m3u8?sign=1'
const master = (...variants: string[]) => ['#EXTM3U', '#EXT-X-VERSION:7', ...variants].join('\n')
const media = (...body: string[]) =>
  ['#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-TARGETDURATION:4', '#EXT-X-PLAYLIST-TYPE:VOD', ...body, '#EXT-X-ENDLIST', ''].join('\n')

describe('reading a playlist', () => {
  it('reads the qualities of a master playlist, their addresses resolved against it', () => {
    const text = master(
      '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=854x480,CODECS="avc1.4d401f,mp4a.40.2"',
      '480p/index.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=2400000,RESOLUTION=1280x720',
      '',
      '/hd/720p.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=100000',
      'https://cdn.example/audio-only.m3u8',
    )
    expect(readPlaylist(text, BASE)).toEqual({
      kind: 'master',
      variants: [
        { uri: 'https://video.example/vod/lesson/480p/index.m3u8', bandwidth: 800000, height: 480 },
        { uri: 'https://video.example/hd/720p.m3u8', bandwidth: 2400000, height: 720 },
        { uri: 'https://cdn.example/audio-only.m3u8', bandwidth: 100000, height: 0 },
      ],
    })
  })

  it('reads the init segment and the segments of a media playlist in their order, relative and absolute', () => {
    const text = media(
      '#EXT-X-MAP:URI="init.mp4"',
      '#EXTINF:4.000,',
      '0.m4s',
      '#EXTINF:4.000,',
      '../shared/1.m4s',
      '#EXTINF:2.5,',
      'https://cdn.example/2.m4s?token=a',
    )
    expect(readPlaylist(text, 'https://video.example/vod/lesson/480p/index.m3u8')).toEqual({
      kind: 'media',
      files: [
        { url: 'https://video.example/vod/lesson/480p/init.mp4' },
        { url: 'https://video.example/vod/lesson/480p/0.m4s' },
        { url: 'https://video.example/vod/lesson/shared/1.m4s' },
        { url: 'https://cdn.example/2.m4s?token=a' },
      ],
    })
  })

  it('reads byte-range segments, an offset left out going on where the last range of the file ended', () => {
    const text = media(
      '#EXT-X-MAP:URI="all.mp4",BYTERANGE="700@0"',
      '#EXTINF:4,',
      '#EXT-X-BYTERANGE:1000@700',
      'all.mp4',
      '#EXTINF:4,',
      '#EXT-X-BYTERANGE:1200',
      'all.mp4',
    )
    const url = 'https://video.example/vod/lesson/all.mp4'
    expect(readPlaylist(text, BASE)).toEqual({
      kind: 'media',
      files: [
        { url, range: { offset: 0, length: 700 } },
        { url, range: { offset: 700, length: 1000 } },
        { url, range: { offset: 1700, length: 1200 } },
      ],
    })
  })

  it.each([
    ['a text that is not a playlist', '<html>502 Bad Gateway</html>', /not an HLS playlist/],
    ['an empty reply', '', /not an HLS playlist/],
    ['a live stream', '#EXTM3U\n#EXTINF:4,\n0.ts\n', /live stream/],
    ['a media playlist without segments', media('#EXT-X-MAP:URI="init.mp4"'), /without segments/],
    ['a quality without its playlist', master('#EXT-X-STREAM-INF:BANDWIDTH=1'), /without its playlist/],
    ['encrypted segments', media('#EXT-X-KEY:METHOD=AES-128,URI="key"', '#EXTINF:4,', '0.ts'), /encrypted/],
    ['a byte range without an offset at the start of its file', media('#EXTINF:4,', '#EXT-X-BYTERANGE:100', 'a.ts'), /offset/],
    ['a byte range that is not one', media('#EXTINF:4,', '#EXT-X-BYTERANGE:ten@0', 'a.ts'), /byte range/],
    ['an init segment without its address', media('#EXT-X-MAP:BYTERANGE="10@0"', '#EXTINF:4,', '0.m4s'), /init segment/],
    [
      'sound in a playlist of its own',
      master('#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="zh",URI="audio.m3u8"', '#EXT-X-STREAM-INF:BANDWIDTH=1,AUDIO="a"', 'v.m3u8'),
      /sound/,
    ],
  ])('refuses %s with a reason', (_case, text, reason) => {
    expect(() => readPlaylist(text, BASE)).toThrow(PlaylistError)
    expect(() => readPlaylist(text, BASE)).toThrow(reason)
  })
})

describe('the quality a download takes', () => {
  const variant = (height: number, bandwidth: number): Variant => ({ uri: `${height}-${bandwidth}`, bandwidth, height })

  it.each([
    ['the lowest of at least 480 lines', [variant(1080, 5e6), variant(480, 1e6), variant(720, 2e6), variant(360, 5e5)], '480-1000000'],
    ['of two at 480 lines, the lighter', [variant(480, 2e6), variant(480, 1e6), variant(720, 2e6)], '480-1000000'],
    ['the tallest when none has 480 lines', [variant(64, 2e4), variant(96, 5e4)], '96-50000'],
    ['the heaviest when none gives its height', [variant(0, 3e5), variant(0, 9e5), variant(0, 1e5)], '0-900000'],
    ['the only one', [variant(240, 1)], '240-1'],
  ])('is %s', (_case, variants, chosen) => {
    expect(chooseVariant(variants).uri).toBe(chosen)
  })
})

describe('the stored playlist played from the device', () => {
  it('names each stored file in the order read, without the byte ranges of the server copy', () => {
    const text = media(
      '#EXT-X-MAP:URI="all.mp4",BYTERANGE="700@0"',
      '#EXTINF:4.000,',
      '#EXT-X-BYTERANGE:1000@700',
      'all.mp4',
      '#EXTINF:3.500,',
      'https://cdn.example/2.m4s',
    )
    const played = devicePlaylist(text, (index) => `blob:https://app.example/${index}`)
    expect(played).not.toContain('BYTERANGE')
    expect(played).toContain('#EXT-X-MAP:URI="blob:https://app.example/0"\n#EXTINF:4.000,\nblob:https://app.example/1\n#EXTINF:3.500,\nblob:https://app.example/2\n#EXT-X-ENDLIST')
    expect(readPlaylist(played, BASE)).toEqual({
      kind: 'media',
      files: [0, 1, 2].map((index) => ({ url: `blob:https://app.example/${index}` })),
    })
  })
})
