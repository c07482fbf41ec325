/** A video source that needs the HLS player where the browser cannot play it by itself. */
export function isHls(src: string): boolean {
  return /\.m3u8($|[?#])/i.test(src)
}

/**
 * The address of a playlist kept on the device (a blob: address), marked as HLS. Its files are
 * blob: addresses too, which only the HLS player reads: a browser's own HLS playback does not.
 */
export const devicePlaylistAddress = (blobUrl: string): string => `${blobUrl}#device.m3u8`

const isDevicePlaylist = (src: string): boolean => src.startsWith('blob:') && isHls(src)

interface HlsPlayer {
  loadSource(src: string): void
  attachMedia(video: HTMLMediaElement): void
  destroy(): void
}

/**
 * Puts `src` into the video element, through hls.js for an HLS playlist the
 * browser cannot play natively. Returns the function that detaches it.
 */
export function attachSource(video: HTMLVideoElement, src: string): () => void {
  if (!isHls(src) || (!isDevicePlaylist(src) && video.canPlayType('application/vnd.apple.mpegurl'))) {
    video.src = src
    return () => {}
  }
  let player: HlsPlayer | undefined
  let detached = false
  void import('hls.js').then(({ default: Hls }) => {
    if (detached) return
    if (!Hls.isSupported()) {
      video.src = src
      return
    }
    const hls = new Hls()
    hls.loadSource(src)
    hls.attachMedia(video)
    player = hls
  })
  return () => {
    detached = true
    player?.destroy()
  }
}

/** play() answers a promise in browsers and nothing in older engines; a refused autoplay is not an error. */
export function tryPlay(video: HTMLVideoElement): void {
  try {
    const started: unknown = video.play()
    if (started instanceof Promise) started.catch(() => {})
  } catch {
    // Autoplay may be refused until the learner taps the video.
  }
}
