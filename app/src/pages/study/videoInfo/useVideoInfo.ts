import { useEventListener } from '@vueuse/core'
import { reactive } from 'vue'
import type { ClassHour, CourseChapter } from '@/api/wire/goods'
import type { ChosenClassHour } from '@/components/course/menuList'
import { createClassThread } from '@/components/study/classThread'
import type { ClassHourComment, CommentReply } from '@/api/wire/comments'
import { ignoreFailure } from '@/api/client'
import { onLoad, onUnload } from '@/platform/navigation/lifecycle'
import { textToast } from '@/platform/notices'
import { platform } from '@/platform/platform'
import { firstClassHour, nextClassHour } from './chapterOrder'
import { appPlayCounter } from './playCounter'
import { PLACEHOLDER_COURSE, type LastPlayed, type MyCourse } from '@/api/wire/player'
import { lastPlayedOf, savedPosition, savePosition, storeLastPlayed } from './playStore'
import { studyApi } from '@/api/studyApi'
import { gotNoReply, keepPlayRecord, sendKeptPlayRecords, sendKeptPlayRecordsWhenOnline } from './keptPlayRecords'
import { NOT_DOWNLOADED_TEXT, usePlayerDownloads } from './usePlayerDownloads'
import { keptCourse } from '@/downloads/appDownloads'

/** The comments follow a change of class hour after this quiet time. */
export const COMMENT_DELAY_MS = 800
export const PRESALE_TEXT = '预售课程,敬请期待'
export const ENDED_TEXT = '视频结束,即将播放一下个视频'

/** The class-hour player: the video of the current class hour, the chapters, the teachers and the comments. */
export function useVideoInfo() {
  const counter = appPlayCounter()
  const state = reactive({
    courseId: '',
    myCourseDetail: structuredClone(PLACEHOLDER_COURSE) as MyCourse,
    poster: '',
    showMenuList: false,
    palyChapterData: null as LastPlayed | null,
    class_info: null as ClassHour | null,
    encrypt_pay_url: '',
    initialTime: 0,
    currentTime: 0,
    componentsList: [] as ClassHourComment[],
    replyData: null as CommentReply | null,
    plId: 0,
    swiperheight: platform.system.info().windowHeight - platform.system.upx2px(80) || 500,
    /** Grows each time an address is set, so the video restarts even on the same address. */
    loadId: 0,
  })
  // The class hour whose video is in the player; a video still playing while the
  // next address is fetched must not write its position onto the new class hour.
  let playingHourId: number | undefined
  let commentTimer: ReturnType<typeof setTimeout> | undefined
  let commentsWaiting = false
  let closed = false

  const downloads = usePlayerDownloads(() => ({ courseId: state.courseId, detail: state.myCourseDetail }), PRESALE_TEXT)

  const thread = createClassThread(state, () => ({
    classHour: state.class_info,
    courseId: state.courseId,
    categoryId: state.myCourseDetail.category_id,
  }))

  function loadCommentsLater(): void {
    clearTimeout(commentTimer)
    commentTimer = setTimeout(() => {
      commentTimer = undefined
      // Before the course has arrived there is no class hour to ask about yet.
      if (state.class_info) thread.load()
      else commentsWaiting = true
    }, COMMENT_DELAY_MS)
  }

  function play(hour: ClassHour, address: string): void {
    // A reply for a class hour the learner has already left is of no use.
    if (state.class_info?.id !== hour.id) return
    state.initialTime = savedPosition(hour)
    state.currentTime = state.initialTime
    state.encrypt_pay_url = address
    state.loadId++
    playingHourId = hour.id
  }

  /** A downloaded class hour plays from the device; without a connection, the others cannot play. */
  async function playFromDevice(hour: ClassHour): Promise<void> {
    const address = await downloads.copyAddress(hour.id)
    if (address) play(hour, address)
    else if (state.class_info?.id === hour.id) platform.notices.toast(textToast(NOT_DOWNLOADED_TEXT))
  }

  async function setPlayAddress(hour: ClassHour): Promise<void> {
    await downloads.ready
    if (platform.connectivity.offline) return playFromDevice(hour)
    try {
      const address = await studyApi.getclasshourdownparam({ classhour_ids: hour.id })
      if (state.class_info?.id !== hour.id) return
      if (!address) {
        platform.notices.toast(textToast(PRESALE_TEXT))
        return
      }
      if (downloads.isDownloaded(hour.id)) await playFromDevice(hour)
      else play(hour, address)
    } catch (error) {
      ignoreFailure(error)
      if (gotNoReply(error)) await playFromDevice(hour)
    }
  }

  function makeCurrent(chapter: CourseChapter, section: ClassHour): LastPlayed {
    const record: LastPlayed = { chapter, section, id: state.courseId }
    state.palyChapterData = record
    state.class_info = section
    state.currentTime = savedPosition(section)
    return record
  }

  /** Opens the course from what was kept with its downloads, when there is such a copy. */
  async function openKeptCourse(): Promise<boolean> {
    const kept = await keptCourse(state.courseId)
    if (!kept) return false
    platform.notices.hideLoading()
    courseArrived(kept.course)
    return true
  }

  function loadCourse(): void {
    platform.notices.showLoading('加载中')
    const askServer = () =>
      studyApi
        .getMyCourseDetail({ course_id: state.courseId })
        .then((course) => {
          platform.notices.hideLoading()
          courseArrived(course)
          downloads.keepFresh(state.courseId, course)
        })
        .catch(async (error: unknown) => {
          ignoreFailure(error)
          if (gotNoReply(error)) await openKeptCourse()
        })
    if (platform.connectivity.offline) void openKeptCourse().then((opened) => (opened ? undefined : askServer()))
    else void askServer()
  }

  function courseArrived(course: MyCourse): void {
    // A course that arrives after the learner left starts nothing.
    if (closed) return
    state.poster = course.img
    const stored = lastPlayedOf(state.courseId)
    const first = firstClassHour(course.chapter_arr)
    if (stored) makeCurrent(stored.chapter, stored.section)
    else if (first) storeLastPlayed(makeCurrent(first.chapter, first.section))
    state.myCourseDetail = course
    state.showMenuList = true
    if (state.class_info) void setPlayAddress(state.class_info)
    if (commentsWaiting && state.class_info) {
      commentsWaiting = false
      thread.load()
    }
  }

  function report(final: boolean, leaving = false): void {
    const current = state.palyChapterData
    if (!current) return
    const seconds = counter.seconds
    const record = { play_type: 20, class_hour: current.section.id, play_progress: state.currentTime, play_duration: seconds }
    // Made without a connection, it is kept on the device and sent when the connection is back.
    const kept = () => {
      if (final) counter.reported(seconds)
      return keepPlayRecord(record)
    }
    if (platform.connectivity.networkDown) {
      void kept()
      return
    }
    studyApi
      .playrecord(record, leaving)
      .then(() => {
        if (final) counter.reported(seconds)
      })
      .catch((error: unknown) => {
        ignoreFailure(error)
        if (gotNoReply(error)) return kept()
      })
  }

  function advance(): void {
    const from = state.class_info
    if (!from) return
    const next = nextClassHour(state.myCourseDetail.chapter_arr, from.id)
    if (!next) return
    for (const chapter of next.skipped) platform.notices.toast(textToast(`${chapter.course_title}章,暂无数据`, 2000))
    makeCurrent(next.chapter, next.section)
    void setPlayAddress(next.section)
  }

  const video = {
    play(): void {
      counter.start()
    },
    timeupdate(seconds: number): void {
      if (playingHourId === state.class_info?.id) state.currentTime = seconds
    },
    pause(): void {
      counter.stop()
      report(false)
    },
    ended(): void {
      platform.notices.toast(textToast(ENDED_TEXT))
      if (state.palyChapterData) savePosition(state.palyChapterData, 0)
      advance()
    },
    error(): void {},
  }

  function chooseClassHour({ chapter, section }: ChosenClassHour): void {
    if (state.palyChapterData) savePosition(state.palyChapterData, state.currentTime)
    storeLastPlayed(makeCurrent(chapter, section))
    loadCommentsLater()
    void setPlayAddress(section)
  }

  onLoad((query) => {
    state.courseId = query.id ?? ''
    loadCourse()
    loadCommentsLater()
    sendKeptPlayRecordsWhenOnline()
    if (!platform.connectivity.offline) void sendKeptPlayRecords()
  })

  // A phone may drop a hidden page without another word: what it would report on leaving goes now.
  let keptSinceHidden = false
  function keepBeforeLeaving(): void {
    if (closed || keptSinceHidden || !state.palyChapterData) return
    keptSinceHidden = true
    savePosition(state.palyChapterData, state.currentTime)
    report(true, true)
  }
  useEventListener(document, 'visibilitychange', () => {
    if (document.visibilityState === 'hidden') keepBeforeLeaving()
    else keptSinceHidden = false
  })
  useEventListener(window, 'pagehide', keepBeforeLeaving)

  onUnload(() => {
    closed = true
    clearTimeout(commentTimer)
    counter.stop()
    report(true)
    if (state.palyChapterData) savePosition(state.palyChapterData, state.currentTime)
    downloads.release()
  })

  return { state, video, chooseClassHour, thread, downloads }
}
