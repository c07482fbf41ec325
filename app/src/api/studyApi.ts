/*
 * Maps the study centre, course and class comment calls to their requests and readers. The subject
 * tabs, purchased courses, study figures and history use the kept variants, while a course's
 * details, play parameters and comments use plain `post`. `playrecord` calls `request.post`
 * directly, because it has to pass the `keepalive` option, and then applies `nothingRead` itself.
 * New comments and replies to them share their common fields through `commentBody`.
 */
import { request, type FieldRecord } from '@/api/client'
import { readClassComments } from '@/api/wire/comments'
import { readHistory } from '@/api/wire/history'
import { readMyCourse, readPlayAddress } from '@/api/wire/player'
import { readPurchasedCourses, readSituation, readSubjectTabs } from '@/api/wire/study'
import { keptGet, keptPost, nothingRead, post, type V } from './apiRequests'

/** The server's operations of the study centre, the learner's courses and their class comments (see api.ts). */

export interface CommentFields {
  content: V; source: V; classId: V; courseId: V; url: V; subjectId: V; categoryId: V; isVideo?: V
}
/**
 * Picks the fields by name, so the extra ones `reviewcomment` is given do not slip in here.
 * `isVideo` left out becomes 1, while 0 stays 0.
 */
const commentBody = (r: CommentFields): FieldRecord => ({
  content: r.content, source: r.source, classId: r.classId, courseId: r.courseId, url: r.url,
  subjectId: r.subjectId, categoryId: r.categoryId, isVideo: r.isVideo ?? 1,
})

export const studyApi = {
  getmysubject: () => keptGet('course/getmysubject', {}, readSubjectTabs),
  // `category_id` and `categoryId` are separate fields of the request; neither is filled from the
  // other.
  appstudycentre: (r: {
    category_id: V; categoryId: V; is_live: V; is_free: V; keyword: V; flag: V; offset: V; limit: V; seek_title: V; accomplish_status: V
  }) =>
    keptPost('course/appstudycentre', {
      category_id: r.category_id, categoryId: r.categoryId, is_live: r.is_live, is_free: r.is_free, keyword: r.keyword,
      flag: r.flag, offset: r.offset, limit: r.limit, seek_title: r.seek_title, accomplish_status: r.accomplish_status,
    }, readPurchasedCourses),
  studysituation: () => keptGet('course/studysituation', {}, readSituation),
  // `play_type` is fixed to 'all', so the caller chooses only the stretch of the list.
  mineStudy: (r: { offset: V; limit: V }) => keptGet('mine/study', { play_type: 'all', offset: r.offset, limit: r.limit }, readHistory),
  getMyCourseDetail: (r: { course_id: V }) => post('course/getMyCourseDetail', { course_id: r.course_id }, readMyCourse),
  getclasshourdownparam: (r: { classhour_ids: V }) => post('course/getclasshourdownparam', { classhour_ids: r.classhour_ids }, readPlayAddress),
  /** `leaving`: sent as the page goes away, so it must outlive the page. */
  playrecord: (r: { class_hour: V; play_progress: V; play_duration: V; play_type?: V }, leaving = false) =>
    request.post('watch/playrecord', {
      play_type: r.play_type ?? 20, class_hour: r.class_hour, play_progress: r.play_progress, play_duration: r.play_duration,
    }, leaving ? { keepalive: true } : undefined).then(nothingRead),
  // `isVideo` has the same default as in `commentBody`, so comments are listed and added under the
  // same value when callers leave it out.
  getqustionscommentlist: (r: { classId: V; courseId: V; offset: V; limit: V; isVideo?: V }) =>
    post('comment/getqustionscommentlist', {
      classId: r.classId, courseId: r.courseId, isVideo: r.isVideo ?? 1, offset: r.offset, limit: r.limit,
    }, readClassComments),
  addcomment: (r: CommentFields) => post('comment/addcomment', commentBody(r), nothingRead),
  // Adds the thread fields `pid`, `root` and `toUser` to the body that `addcomment` sends.
  reviewcomment: (r: CommentFields & { pid: V; root: V; toUser: V }) =>
    post('comment/reviewcomment', { ...commentBody(r), pid: r.pid, root: r.root, toUser: r.toUser }, nothingRead),
} satisfies Record<string, (...args: never[]) => Promise<unknown>>
