/*
 * Shows the wrong-question groups of the selected subject. Opening the page loads the subjects,
 * selects the first and loads its groups; changing the tab and pulling down go through the same
 * loading function. A running number ties each reply to the latest request, so quick tab changes
 * cannot leave one subject's groups under another.
 */
import { reactive } from 'vue'
import type { MistakeSubject, WrongGroup } from '@/question/wire/practiceLists'
import { ignoreFailure } from '@/api/client'
import { screenUrl } from '@/config/screens'
import { onLoad, onPullDownRefresh, onShow } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { questionApi } from '@/api/questionApi'

/** The wrong-question groups of one subject at a time. */
export function useWrong() {
  const state = reactive({
    list: [] as MistakeSubject[],
    categoryId: null as number | null,
    swiperCurrent: 0,
    paperList: [] as WrongGroup[],
    errorNum: 0,
    loaded: false,
  })
  // A reply for a subject that is no longer selected is dropped.
  let asked = 0

  function loadGroups(): void {
    // No subject is known before the subject list arrives, or when it is empty; the pull-down
    // indicator must still be ended.
    if (state.categoryId === null) {
      platform.window.stopPullDownRefresh()
      return
    }
    // If tab A asks as 1 and tab B then as 2, A's late reply finds 1 against 2 and changes
    // nothing.
    const ask = ++asked
    questionApi
      .getexercisemistake(state.categoryId)
      .then((reply) => {
        if (ask !== asked) return
        state.paperList = reply.list
        state.errorNum = reply.mistake_amount
        state.loaded = true
      })
      .catch(ignoreFailure)
      .finally(() => {
        // An outdated reply leaves the indicator alone, as the newer request is still running and
        // will end it.
        if (ask === asked) platform.window.stopPullDownRefresh()
      })
  }

  onLoad(() => {
    questionApi
      .getmistakesubject()
      .then((subjects) => {
        state.list = subjects
        const first = state.list[0]
        if (!first) {
          // With no subject there are no groups to request, so loading counts as done here.
          state.loaded = true
          return
        }
        state.categoryId = first.id
        loadGroups()
      })
      .catch(ignoreFailure)
  })
  onShow(() => platform.window.startPullDownRefresh())
  onPullDownRefresh(loadGroups)

  function changeTab(index: number): void {
    const subject = state.list[index]
    if (!subject) return
    state.swiperCurrent = index
    state.categoryId = subject.id
    loadGroups()
  }

  // Both entries share this query; `doProgress` alone decides whether stored answers are shown or
  // the group is answered again.
  const groupQuery = (group: WrongGroup) => ({ category_id: group.category_id, questionType: group.question_type })

  return {
    state,
    changeTab,
    showAnswer: (group: WrongGroup) => void platform.navigation.open(screenUrl('/pages/question/wrong/doWrong', { ...groupQuery(group), doProgress: 'made' })),
    replyWrong: (group: WrongGroup) => void platform.navigation.open(screenUrl('/pages/question/wrong/doWrong', groupQuery(group))),
  }
}
