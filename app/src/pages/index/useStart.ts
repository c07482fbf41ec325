import { onBeforeUnmount, ref } from 'vue'
import { api } from '@/api/catalogue'
import { HOME_TAB } from '@/config/app'
import { ignoreFailure } from '@/api/client'
import { platform } from '@/platform/platform'
import { createCountdown } from '@/question/countdown'

export const ADVERT_SECONDS = 3

/**
 * The launch advert: three seconds counted from the moment the picture
 * arrived, then the home tab. The seconds left are read off a deadline so a
 * throttled timer cannot stretch the advert.
 */
export function useStart() {
  const second = ref(ADVERT_SECONDS)
  const advImg = ref('')
  let left = false
  const countdown = createCountdown({
    seconds: ADVERT_SECONDS,
    onChange: (seconds) => (second.value = seconds),
    onFinish: () => goHome(),
  })

  function stop() {
    countdown.pause()
  }

  function goHome() {
    stop()
    if (left) return
    left = true
    void platform.navigation.switchTab(HOME_TAB)
  }

  function show() {
    api
      .bannerList('app_start_ad')
      .then((banners) => {
        const first = banners[0]
        if (!first || left) return
        advImg.value = first.image_text
        countdown.start()
      })
      .catch(ignoreFailure)
  }

  onBeforeUnmount(stop)
  return { second, advImg, show, skip: goHome, stop }
}
