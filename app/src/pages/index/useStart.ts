import { onBeforeUnmount, ref } from 'vue'
import { api } from '@/config/api'
import { HOME_TAB } from '@/config/app'
import { ignoreFailure } from '@/backend/client'
import { platform } from '@/platform/platform'

export const ADVERT_SECONDS = 3
const TICK_MS = 1000

/**
 * The launch advert: three seconds counted from the moment the picture
 * arrived, then the home tab. The seconds left are read off a deadline so a
 * throttled timer cannot stretch the advert.
 */
export function useStart() {
  const second = ref(ADVERT_SECONDS)
  const advImg = ref('')
  let timer: ReturnType<typeof setInterval> | undefined
  let deadline = 0
  let left = false

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function goHome() {
    stop()
    if (left) return
    left = true
    void platform.navigation.switchTab(HOME_TAB)
  }

  function tick() {
    second.value = Math.max(0, Math.ceil((deadline - Date.now()) / TICK_MS))
    if (second.value === 0) goHome()
  }

  function startCountdown() {
    deadline = Date.now() + ADVERT_SECONDS * TICK_MS
    timer = setInterval(tick, TICK_MS)
  }

  function show() {
    api
      .bannerList('app_start_ad')
      .then((banners) => {
        const first = banners[0]
        if (!first || left) return
        advImg.value = first.image_text
        startCountdown()
      })
      .catch(ignoreFailure)
  }

  onBeforeUnmount(stop)
  return { second, advImg, show, skip: goHome, stop }
}
