import { reactive } from 'vue'
import { api } from '@/config/api'
import { ignoreFailure } from '@/backend/client'
import { readGoods, readReplyList, type Goods } from '@/components/course/goods'
import { onLoad } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { asFields, readText } from '@/question/read'

/** The teacher of `getTeacherDetail`'s reply, as the teacher page shows it. */
export interface TeacherProfile {
  name: string
  /** Plain text. */
  intro: string
  avatar_text: string
}

export function readTeacherProfile(data: unknown): TeacherProfile {
  const f = asFields(data)
  return { name: readText(f.name), intro: readText(f.intro), avatar_text: readText(f.avatar_text) }
}

const LIMIT = 6
/** Height of the title bar, in layout units. */
const TITLE_BAR_UNITS = 88

/** A teacher's profile and, page by page, the courses the teacher gives. */
export function useTeacherDetail() {
  const state = reactive({
    teacher: { name: '', intro: '', avatar_text: '' } as TeacherProfile,
    goodList: [] as Goods[],
    page: 0,
    limit: LIMIT,
    noData: false,
    detailHeight: 600,
  })
  let teacherId = ''
  let loading = false

  async function loadCourses(): Promise<void> {
    loading = true
    platform.notices.showLoading('加载中')
    try {
      const data = await api.getGoodsList({ gc_id_1: '', gc_id_2: '', page: state.page, limit: LIMIT, courseType: '', teacherId })
      const page = readReplyList(data, readGoods)
      if (page.length === 0) state.noData = true
      state.goodList.push(...page)
    } catch (error) {
      // The page was not received: the next reach of the end asks for it again.
      if (state.page > 0) state.page--
      ignoreFailure(error)
    } finally {
      loading = false
      platform.notices.hideLoading()
    }
  }

  onLoad((query) => {
    teacherId = query.id ?? ''
    state.detailHeight = platform.system.info().screenHeight - platform.system.upx2px(TITLE_BAR_UNITS)
    api
      .getTeacherDetail(teacherId)
      .then((data) => (state.teacher = readTeacherProfile(data)))
      .catch(ignoreFailure)
    void loadCourses()
  })

  function reachEnd(): void {
    if (state.noData || loading) return
    state.page++
    void loadCourses()
  }

  return { state, reachEnd }
}
