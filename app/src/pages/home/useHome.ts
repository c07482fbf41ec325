import { onBeforeUnmount, reactive } from 'vue'
import type { Banner } from '@/api/wire/banners'
import { type Goods, type HotCourse, type ShowcaseTeacher } from '@/api/wire/goods'
import { toHotCourses } from '@/components/course/hotCourse'
import { api } from '@/api/catalogue'
import { homeQueries } from '@/api/opening'
import { ignoreFailure } from '@/api/client'
import { screenUrl, type ScreenUrl } from '@/config/screens'
import { onHide, onReachBottom, onShow } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { useSessionStore } from '@/store/session'

export { SECTION_COURSES } from '@/api/opening'
/** How long the end-of-page note stays. */
export const BOTTOM_NOTE_MS = 2000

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
    /** Benefits and teachers not asked for yet: their places stay reserved until they arrive. */
    loadingShowcase: true,
    findingArea: false,
    isBottom: false,
  })

  let bottomTimer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(bottomTimer))

  // The benefits and teachers lie below the first screen: asked for once their place comes near.
  let showcaseNear = false
  let loadedOnce = false
  function loadShowcase(): void {
    const categoryId = state.gc_id_1
    const teachers = api.getDecorate(categoryId)
      .then((teachers) => (state.teacherList = teachers))
      .catch(ignoreFailure)
    const benefits = api.bannerList({ category_uniqueness: 'mobile_benefits_ad', ccid: categoryId })
      .then((banners) => (state.welfareList = banners))
      .catch(ignoreFailure)
    void Promise.all([teachers, benefits]).then(() => (state.loadingShowcase = false))
  }

  function showcaseComesNear(): void {
    if (showcaseNear) return
    showcaseNear = true
    if (loadedOnce) loadShowcase()
  }

  function load(): void {
    loadedOnce = true
    // The same queries the launch asks for ahead when the app opens on this tab (HOME_OPENING).
    const queries = homeQueries(state.gc_id_1, Boolean(store.address.id))
    // Each list is independent: one failing leaves its list as it was and the others still arrive.
    api.getGoodsList(queries.premium)
      .then((goods) => (state.getGoodsList = goods))
      .catch(ignoreFailure)
      .finally(() => (state.loadingSpecial = false))
    api.getGoodsList(queries.hot)
      .then((goods) => (state.recommendList = toHotCourses(goods)))
      .catch(ignoreFailure)
      .finally(() => (state.loadingOpen = false))
    if (showcaseNear) loadShowcase()
    if (queries.examArea === undefined) return
    state.findingArea = true
    api.getExamarea(queries.examArea)
      .then(({ defaultArea: area }) => {
        if (area) store.setAddress(area)
      })
      .catch(ignoreFailure)
      .finally(() => (state.findingArea = false))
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

  const open = (url: ScreenUrl) => void platform.navigation.open(url)
  const openQuestionTab = () => void platform.navigation.switchTab(screenUrl('/pages/question/index'))
  const openTeacher = (teacher: ShowcaseTeacher) => open(screenUrl('/pages/home/teacherDeatail', { id: teacher.teacher_id }))

  return { state, store, open, openQuestionTab, openTeacher, showcaseComesNear }
}
