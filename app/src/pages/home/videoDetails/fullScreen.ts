import { useEventListener } from '@vueuse/core'

/** Full screen for a video element, with the standard API and the older WebKit one. */
interface WebKitVideo extends HTMLVideoElement {
  webkitEnterFullscreen?: () => void
}

/** Asks for full screen; false when the browser refuses (no gesture, no support). */
export async function enterFullScreen(video: HTMLVideoElement): Promise<boolean> {
  try {
    if (typeof video.requestFullscreen === 'function') {
      await video.requestFullscreen()
      return true
    }
    const webkit = (video as WebKitVideo).webkitEnterFullscreen
    if (typeof webkit === 'function') {
      webkit.call(video)
      return true
    }
  } catch {
    // Refused: the view still fills the screen by its own layout.
  }
  return false
}

/** Calls `onChange` with the new state whenever the video enters or leaves full screen. */
export function watchFullScreen(video: HTMLVideoElement, onChange: (fullScreen: boolean) => void): () => void {
  const standard = () => onChange(document.fullscreenElement === video)
  const webkitEnd = () => onChange(false)
  const stops = [useEventListener(document, 'fullscreenchange', standard), useEventListener(video, 'webkitendfullscreen', webkitEnd)]
  return () => stops.forEach((stop) => stop())
}
