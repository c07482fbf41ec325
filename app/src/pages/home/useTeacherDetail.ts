import { reactive } from 'vue'
import { usePagedList } from '@/components/common/usePagedList'
import { api } from '@/api/catalogue'
import { ignoreFailure } from '@/api/client'
import { onLoad } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import type { TeacherProfile } from '@/api/wire/teachers'
import { courseApi } from '@/api/courseApi'

const LIMIT = 6
/** Height of the title bar, in layout units. */
const TITLE_BAR_UNITS = 88

/** A teacher's profile and, page by page, the courses the teacher gives. */
export function useTeacherDetail() {
  let teacherId = ''
  const courses = usePagedList({
    fetch: async (page) =>
      api.getGoodsList({ gc_id_1: '', gc_id_2: '', page, limit: LIMIT, courseType: '', teacherId }),
    indicator: { notice: '加载中' },
  })
  const state = reactive({
    teacher: { name: '', intro: '', avatar_text: '' } as TeacherProfile,
    goodList: courses.items,
    page: courses.page,
    limit: LIMIT,
    noData: courses.ended,
    detailHeight: 600,
  })

  onLoad((query) => {
    teacherId = query.id ?? ''
    state.detailHeight = platform.system.info().screenHeight - platform.system.upx2px(TITLE_BAR_UNITS)
    courseApi
      .getTeacherDetail(teacherId)
      .then((teacher) => (state.teacher = teacher))
      .catch(ignoreFailure)
    void courses.restart()
  })

  const reachEnd = (): void => void courses.next()

  return { state, reachEnd }
}
