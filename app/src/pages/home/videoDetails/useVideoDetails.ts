import { ref } from 'vue'
import { getPlayUrl } from '@/api/uncatalogued'
import { ignoreFailure } from '@/api/client'
import { onLoad } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { courseApi } from '@/api/courseApi'

/** The full-screen video screen: fetches the class hour's play address and hands it to its docked view. */
export function useVideoDetails() {
  const videoUrl = ref('')

  onLoad((query) => {
    courseApi
      .getClassHourDetail({ classhour_id: query.id ?? '' })
      .then(async ({ token, fileId }) => {
        // Without a signature the learner may not play it: the video stays empty, nothing is said.
        if (!token) return
        const address = await getPlayUrl(fileId, token).catch(() => '')
        if (!address) return
        videoUrl.value = address
        platform.bus.emit('video', { event: 'init', params: { videoUrl: address } })
      })
      .catch(ignoreFailure)
  })

  return { videoUrl }
}
