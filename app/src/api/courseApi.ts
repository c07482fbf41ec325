/*
 * Turns each call into one request: a path, the fields picked out of the argument, and the reader
 * that shapes the reply. Fields are copied by name, so an extra property on the argument is not
 * sent. The `satisfies` check at the end holds the object to functions that return promises, yet
 * leaves each one its own argument and reply types for the callers.
 */
import { readChapter, readComment, readGoods } from '@/api/wire/goods'
import { readClassHourPlay } from '@/api/wire/classHour'
import { readLiveList } from '@/api/wire/live'
import { readReplyList } from '@/wire/read'
import { readHotSearch, readSearchResult, readTeacherProfile } from '@/api/wire/teachers'
import { get, post, token, type V } from './apiRequests'

/** The server's operations of a course's and a teacher's pages, search and live courses (see api.ts). */

const chapterList = (data: unknown) => readReplyList(data, readChapter)
const commentList = (data: unknown) => readReplyList(data, readComment)

export const courseApi = {
  // `token()` runs at each call, so the query carries the token of that moment.
  getGoodsDetails: (id: V) => get('goods/details', { id, token: token() }, readGoods),
  getcourselist: (r: { courseIds: V; subjectId: V; specId: V }) =>
    get('goods/getcourselist', { courseIds: r.courseIds, subjectId: r.subjectId, specId: r.specId }, chapterList),
  commentList: (r: { goodId: V }) => post('goods/commentlist', { goodId: r.goodId }, commentList),
  getClassHourDetail: (r: { classhour_id: V }) => post('Course/getClassHourDetail', { classhour_id: r.classhour_id }, readClassHourPlay),
  getTeacherDetail: (teacherId: V) => get('common/getteacherdetail', { teacherId }, readTeacherProfile),
  getHotSearch: (categoryId: V) => get('goods/gethotsearch', { categoryId }, readHotSearch),
  // The page values go out unchanged as offsets: `tpage` 2 is sent as `teacher_offset` 2.
  getSearchResult: (r: { keyword: V; tpage: V; tlimit: V; gpage: V; glimit: V }) =>
    get('common/search', {
      keyword: r.keyword, teacher_offset: r.tpage, teacher_limit: r.tlimit, goods_offset: r.gpage, goods_limit: r.glimit,
    }, readSearchResult),
  getLiveCourse: (r: { categoryId: V; offset: V; limit: V }) =>
    get('course/getlivecoursedcr', { categoryId: r.categoryId, offset: r.offset, limit: r.limit }, readLiveList),
} satisfies Record<string, (...args: never[]) => Promise<unknown>>
