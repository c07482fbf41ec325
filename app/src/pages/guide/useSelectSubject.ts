import { ref } from 'vue'
import { api } from '@/api/catalogue'
import { ignoreFailure } from '@/api/client'
import { StorageKey } from '@/config/storageKeys'
import { onPullDownRefresh, usePageOptional } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { useSessionStore } from '@/store/session'
import { type CategoryGroup, type CategoryItem } from '@/api/wire/guide'
import { categoryOf, isSubjectMarked, type Picked } from './guideRecords'

export function useSelectSubject() {
  const store = useSessionStore()
  const gettag = ref<CategoryGroup[]>([])
  const subject = ref<Picked<number>>([-1, -1])
  const child = ref<{ name: string; child: number }>()
  const loaded = ref(false)
  // On a first start there is no category to go back to: the guide stands where a tab would.
  const page = usePageOptional()
  if (page && !store.category.child) page.view.leavesApp = true

  async function load(): Promise<void> {
    try {
      gettag.value = await api.gettag()
    } catch (error) {
      ignoreFailure(error)
    } finally {
      loaded.value = true
    }
  }

  void load()
  onPullDownRefresh(() => {
    void load().finally(() => platform.window.stopPullDownRefresh())
  })

  const marked = (group: number, index: number, item: CategoryItem) =>
    isSubjectMarked(subject.value, [group, index], item.id, store.category.child)

  // A new category has areas of its own: the area goes, and the home tab picks one.
  function choose(group: number, index: number, item: CategoryItem): void {
    child.value = categoryOf(item)
    subject.value = [group, index]
    store.setCategory(child.value)
    platform.storage.remove(StorageKey.address)
    store.setAddress({})
  }

  return { gettag, subject, child, loaded, marked, choose }
}
