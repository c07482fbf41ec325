import { onBeforeUnmount, reactive } from 'vue'
import type { Banner } from '@/wire/banners'
import { type Goods, type HotCourse, type ShowcaseTeacher } from '@/wire/goods'
import { toHotCourses } from '@/components/course/hotCourse'
import { api } from '@/config/api'
import { ignoreFailure } from '@/config/request'
import { onHide, onReachBottom, onShow } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { useSessionStore } from '@/store/session'

export const HOME_ROUTES = {
  specialClass: '/pages/home/specialClass',
  publicClass: '/pages/home/publicClass',
  live: '/pages/home/live',
  questionTab: '/pages/question/index',
  selectAddress: '/pages/guide/selectAddress',
  teacher: '/pages/home/teacherDeatail',
} as const

/** How long the skeletons cover the course sections after the screen is created. */
export const SKELETON_MS = 1000
/** How long the end-of-page note stays. */
export const BOTTOM_NOTE_MS = 2000

const courseQuery = (courseType: '10' | '20', categoryId: number | string) =>
  ({ page: 0, limit: 6, courseType, gc_id_1: categoryId, gc_id_2: 0, teacherId: '' })

/** The home tab: premium and hot courses, benefits and teachers of the chosen category. */
export function useHome() {
  const store = useSessionStore()
  const state = reactive({
    gc_id_1: store.category.child,
    getGoodsList: [] as Goods[],
    recommendList: [] as HotCourse[],
    teacherList: [] as ShowcaseTeacher[],
    welfareList: [] as Banner[],
    loadingSpecial: true,
    loadingOpen: true,
    isBottom: false,
  })

  const skeletonTimer = setTimeout(() => {
    state.loadingSpecial = false
    state.loadingOpen = false
  }, SKELETON_MS)
  let bottomTimer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => {
    clearTimeout(skeletonTimer)
    clearTimeout(bottomTimer)
  })

  function load(): void {
    const categoryId = state.gc_id_1
    // Each list is independent: one failing leaves its list as it was and the others still arrive.
    api.getGoodsList(courseQuery('20', categoryId))
      .then((goods) => (state.getGoodsList = goods))
      .catch(ignoreFailure)
    api.getGoodsList(courseQuery('10', categoryId))
      .then((goods) => (state.recommendList = toHotCourses(goods)))
      .catch(ignoreFailure)
    api.getDecorate(categoryId)
      .then((teachers) => (state.teacherList = teachers))
      .catch(ignoreFailure)
    api.bannerList({ category_uniqueness: 'mobile_benefits_ad', ccid: categoryId })
      .then((banners) => (state.welfareList = banners))
      .catch(ignoreFailure)
    if (store.address.id) return
    api.getExamarea(categoryId)
      .then(({ defaultArea: area }) => {
        if (area) store.setAddress(area)
      })
      .catch(ignoreFailure)
  }

  onShow(() => {
    state.gc_id_1 = store.category.child
    load()
  })

  onReachBottom(() => {
    state.isBottom = true
    clearTimeout(bottomTimer)
    bottomTimer = setTimeout(() => (state.isBottom = false), BOTTOM_NOTE_MS)
  })

  onHide(() => {
    clearTimeout(bottomTimer)
    state.isBottom = false
  })

  const open = (url: string) => void platform.navigation.open(url)
  const openQuestionTab = () => void platform.navigation.switchTab(HOME_ROUTES.questionTab)
  const openTeacher = (teacher: ShowcaseTeacher) => open(`${HOME_ROUTES.teacher}?id=${teacher.teacher_id}`)

  return { state, store, open, openQuestionTab, openTeacher }
}
