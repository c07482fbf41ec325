import { useEventListener } from '@vueuse/core'
import { ref, watch, type Ref } from 'vue'
import { loadPlaybackSpeed, NORMAL_SPEED, PLAYBACK_SPEEDS, savePlaybackSpeed, type PlaybackSpeed } from './playbackSpeed'

/**
 * The remembered playback speed on a video element: put on it as soon as it is
 * read from the device and again whenever a new source resets the element,
 * and kept when the learner chooses another one (here or in the browser's own
 * controls).
 */
export function usePlaybackSpeed(video: Ref<HTMLVideoElement | undefined>) {
  const speed = ref<PlaybackSpeed>(NORMAL_SPEED)
  let chosen = false

  void loadPlaybackSpeed().then((stored) => {
    // A choice made while the device was still being read wins.
    if (!chosen) speed.value = stored
  })

  function putOn(element: HTMLVideoElement | undefined): void {
    if (!element) return
    // The rate first: the change event of the default must find it set already. A new source
    // starts at the default rate, so the default is set as well.
    element.playbackRate = speed.value
    element.defaultPlaybackRate = speed.value
  }

  function choose(next: PlaybackSpeed): void {
    chosen = true
    if (next === speed.value) return
    speed.value = next
    void savePlaybackSpeed(next)
  }

  watch([speed, video], () => putOn(video.value), { flush: 'post' })
  useEventListener(video, 'loadedmetadata', () => putOn(video.value))
  useEventListener(video, 'ratechange', () => {
    const rate = video.value?.playbackRate
    const offered = PLAYBACK_SPEEDS.find((s) => s === rate)
    if (offered !== undefined && offered !== speed.value) choose(offered)
  })

  return { speed, choose }
}
