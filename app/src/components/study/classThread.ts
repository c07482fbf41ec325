import { config } from '@/config/settings'
import { ignoreFailure } from '@/api/client'
import { platform } from '@/platform/platform'
import type { CommentPayload } from '@/components/comment/types'
import { DRAFT, dropDraft } from '@/components/common/drafts'
import { type ClassHourComment, type CommentReply } from '@/api/wire/comments'
import { studyApi } from '@/api/studyApi'

export const THREAD_LIMIT = 6
/** The comment box at the top of the thread; the reply box carries no type. */
export const TOP_INPUT = 'component'

/** The thread's state, kept by the screen that shows it. */
export interface ThreadState {
  componentsList: ClassHourComment[]
  replyData: CommentReply | null
  plId: number
}

/** What the thread is about: the class hour being played and its course. */
export interface ThreadTarget {
  classHour: { id: number; class_name: string } | null
  courseId: string
  categoryId: string
}

export const emptyThread = (): ThreadState => ({ componentsList: [], replyData: null, plId: 0 })

/** The class hour's page on the school's web site. */
export function classHourPage(classId: number, courseId: string): string {
  const site = config.siteUrl.replace(/\/+$/, '')
  return `${site}/videoClassDetail?id=${encodeURIComponent(String(classId))}&courseId=${encodeURIComponent(courseId)}`
}

/** Loads the latest comments of a class hour and sends comments and replies about it. */
export function createClassThread(state: ThreadState, target: () => ThreadTarget) {
  function load(): void {
    const { classHour, courseId } = target()
    if (!classHour) return
    studyApi
      .getqustionscommentlist({ classId: classHour.id, courseId, isVideo: 1, offset: 0, limit: THREAD_LIMIT })
      .then((comments) => (state.componentsList = comments))
      .catch(ignoreFailure)
  }

  function commonFields(content: string) {
    const { classHour, courseId, categoryId } = target()
    const classId = classHour?.id ?? ''
    return {
      content,
      source: classHour?.class_name ?? '',
      classId,
      courseId,
      url: classHour ? classHourPage(classHour.id, courseId) : '',
      subjectId: categoryId,
      categoryId,
      isVideo: 1,
    }
  }

  // The text is the server's to judge: an empty one is sent as well.
  function receive(payload: CommentPayload): void {
    if (payload.type === TOP_INPUT) {
      // The comment is published when accepted, so the thread is read again to show it.
      studyApi
        .addcomment(commonFields(payload.test))
        .then(() => {
          dropDraft(DRAFT.classComment)
          platform.notices.toast({ title: '评论成功', icon: 'success', duration: 2000 })
          load()
        })
        .catch(ignoreFailure)
      return
    }
    const answered = state.replyData
    studyApi
      .reviewcomment({
        ...commonFields(payload.test),
        pid: answered?.id ?? '',
        root: answered?.pid ?? '',
        toUser: answered?.user_id ?? '',
      })
      .then(() => {
        platform.notices.toast({ title: '回复成功', icon: 'success', duration: 2000 })
        state.plId = 0
      })
      .catch(ignoreFailure)
  }

  function openReply(reply: CommentReply): void {
    state.replyData = reply
    state.plId = reply.id
  }

  function closeReply(): void {
    state.plId = 0
  }

  return { load, receive, openReply, closeReply }
}

export type ClassThread = ReturnType<typeof createClassThread>
