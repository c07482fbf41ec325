import { describe, expect, it } from 'vitest'
import { attachSource, isHls } from './videoSource'

describe('video sources', () => {
  it.each([
    ['/media/a.m3u8', true],
    ['https://cdn.example/v/index.M3U8?sign=1', true],
    ['/media/a.mp4', false],
    ['/media/m3u8.mp4', false],
  ])('%s needs the HLS player: %s', (src, hls) => {
    expect(isHls(src)).toBe(hls)
  })

  it('gives a plain file straight to the video element', () => {
    const video = document.createElement('video')
    attachSource(video, '/media/a.mp4')()
    expect(video.getAttribute('src')).toBe('/media/a.mp4')
  })
})
