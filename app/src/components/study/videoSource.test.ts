/*
 * Checks how a source address is classed as HLS and which way attachSource then takes: straight to
 * the element, or through the lazily imported hls.js. The video elements are never played; their
 * src attribute shows the outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import { attachSource, devicePlaylistAddress, isHls } from './videoSource'

describe('video sources', () => {
  it.each([
    ['/media/a.m3u8', true],
    ['https://cdn.example/v/index.M3U8?sign=1', true],
    ['/media/a.mp4', false],
    ['/media/m3u8.mp4', false],
    [devicePlaylistAddress('blob:https://app.example/1f2e'), true],
    ['blob:https://app.example/1f2e', false],
  ])('%s needs the HLS player: %s', (src, hls) => {
    expect(isHls(src)).toBe(hls)
  })

  it('gives a plain file straight to the video element', () => {
    const video = document.createElement('video')
    attachSource(video, '/media/a.mp4')()
    expect(video.getAttribute('src')).toBe('/media/a.mp4')
  })

  it('gives a playlist to the element itself where the HLS player cannot run, and not after it was detached', async () => {
    const video = document.createElement('video')
    attachSource(video, '/media/a.m3u8')
    // attachSource does not hand out the import's promise, so the test waits for it here before
    // looking at src.
    await vi.dynamicImportSettled()
    expect(video.getAttribute('src')).toBe('/media/a.m3u8')
    const other = document.createElement('video')
    // Detaching at once sets the flag that the import's callback checks first, so src stays unset.
    attachSource(other, '/media/b.m3u8')()
    await vi.dynamicImportSettled()
    expect(other.getAttribute('src')).toBeNull()
  })

  it("never gives a playlist kept on the device to the browser's own HLS playback, which cannot read its blob: files", async () => {
    const video = document.createElement('video')
    video.canPlayType = () => 'maybe'
    const device = devicePlaylistAddress('blob:https://app.example/1f2e')
    attachSource(video, device)
    // Read before the import can resolve: the native branch would have set src synchronously.
    expect(video.getAttribute('src')).toBeNull()
    const online = document.createElement('video')
    online.canPlayType = () => 'maybe'
    attachSource(online, '/media/a.m3u8')
    expect(online.getAttribute('src')).toBe('/media/a.m3u8')
    await vi.dynamicImportSettled()
  })
})
