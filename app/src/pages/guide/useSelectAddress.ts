/*
 * Loads the exam areas of the session's category once, when the screen loads, and keeps the tapped
 * position for marking. Choosing an area updates that position and the session store together.
 */
import { ref } from 'vue'
import { api } from '@/api/catalogue'
import { ignoreFailure } from '@/api/client'
import { onLoad } from '@/platform/navigation/lifecycle'
import { useSessionStore } from '@/store/session'
import type { AreaGroup, AreaItem } from '@/api/wire/guide'
import { isAreaMarked, type Picked } from './guideRecords'

export function useSelectAddress() {
  const store = useSessionStore()
  // The areas belong to the category that was current when the guide opened.
  const cid = store.category.child
  const address = ref<Picked<string | number>>([-1, -1])
  const list = ref<AreaGroup[]>([])
  const loaded = ref(false)

  onLoad(async () => {
    try {
      list.value = (await api.getExamarea(cid)).groups
    } catch (error) {
      ignoreFailure(error)
    } finally {
      // Set after a failure too, so that loaded means the request has ended; list then stays
      // empty.
      loaded.value = true
    }
  })

  const marked = (key: string, index: number) => isAreaMarked(address.value, [key, index])

  function choose(key: string, index: number, area: AreaItem): void {
    address.value = [key, index]
    // The store gets the record as received, not the typed item around it.
    store.setAddress(area.record)
  }

  return { cid, address, list, loaded, marked, choose }
}
