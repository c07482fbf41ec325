import { nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { screenUrl } from '@/config/screens'
import { platform } from '@/platform/platform'
import { tryPlay } from '@/components/study/videoSource'
import { enterFullScreen, watchFullScreen } from './fullScreen'

/**
 * The view docked at the top of the video screen: it listens for the play
 * address, goes to full screen as soon as it is shown, and closes the video
 * screen through the blank screen when full screen ends.
 */
export function useTopView(video: Ref<HTMLVideoElement | undefined>) {
  const url = ref('')
  let left = false
  const offVideo = platform.bus.on('video', ({ event, params }) => {
    if (event !== 'init') return
    url.value = params.videoUrl
    // Once the new source is on the element.
    void nextTick(() => {
      if (video.value) tryPlay(video.value)
    })
  })
  let offFullScreen = () => {}

  function leaveFullScreen(): void {
    if (left) return
    left = true
    void platform.navigation.open(screenUrl('/pages/home/kongbai/kongbai'))
  }

  onMounted(() => {
    const element = video.value
    if (!element) return
    offFullScreen = watchFullScreen(element, (fullScreen) => {
      if (!fullScreen) leaveFullScreen()
    })
    void enterFullScreen(element)
  })

  onBeforeUnmount(() => {
    offVideo()
    offFullScreen()
  })

  return { url, leaveFullScreen }
}
