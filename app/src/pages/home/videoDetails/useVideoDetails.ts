import { ref } from 'vue'
import { api } from '@/config/api'
import { getPlayUrl } from '@/backend/uncatalogued'
import { ignoreFailure } from '@/backend/client'
import { onLoad } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { asFields, readText } from '@/question/read'

/** The play signature and the video file of a class hour, from `getClassHourDetail`. */
export function readClassHourPlay(data: unknown): { token: string; fileId: string } {
  const f = asFields(data)
  return { token: readText(f.token), fileId: readText(asFields(f.class).class_fileid) }
}

/** The full-screen video screen: fetches the class hour's play address and hands it to its docked view. */
export function useVideoDetails() {
  const videoUrl = ref('')

  onLoad((query) => {
    api
      .getClassHourDetail({ classhour_id: query.id ?? '' })
      .then(async (data) => {
        const { token, fileId } = readClassHourPlay(data)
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
