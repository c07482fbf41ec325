import { computed, onMounted, reactive } from 'vue'
import {
  chosenSpecs, DEFAULT_TRIAL, EMPTY_GOODS, firstTrial, prepareGoods, purchaseInfo, type DetailGoods, type PurchaseEntry,
} from '@/components/course/goodsDetail'
import {
  type CourseChapter, type GoodsComment, type GoodsSpec, type GoodsSubject,
} from '@/api/wire/goods'
import type { ChosenClassHour, TrialTarget } from '@/components/course/menuList'
import { LapsedLogin } from '@/api/client'
import { api } from '@/api/catalogue'
import { courseApi } from '@/api/courseApi'
import { orderApi } from '@/api/orderApi'
import { screenUrl } from '@/config/screens'
import { onLoad, usePageOptional } from '@/platform/navigation/lifecycle'
import { platform } from '@/platform/platform'
import { useSessionStore } from '@/store/session'
import { checkAuth, loginSuffix, loginUrl } from '@/utils/nav'
import { textToast } from '@/platform/notices'
import { fetchTrialPlay } from './trialPlay'

/**
 * Also serves as a flag: loadGoods puts it into goTest for bought goods, and enrol compares
 * against it to choose the study tab over an order.
 */
export const GO_STUDY = '去学习'
/** Where the goods of the screen are: on their way, shown, or not to be had. */
export type GoodsLoad = 'loading' | 'ready' | 'failed'
const ENROL = '立即报名'
/** Space the tab pages leave for the title bar, picture counter and purchase bar. */
const TAB_PAGE_INSET_UNITS = 268

/** The course detail: goods, class list, comments, purchase and trial plays. */
export function useSpecialClassDetail() {
  const store = useSessionStore()
  const page = usePageOptional()
  const state = reactive({
    id: 0,
    goodsDetails: { ...EMPTY_GOODS } as DetailGoods,
    spec_info: [] as GoodsSpec[],
    listData: [] as PurchaseEntry[],
    goTest: ENROL,
    orderStatus: false,
    auditonTest: true,
    encrypt_pay_url: '',
    palyChapterData: { ...DEFAULT_TRIAL } as TrialTarget,
    specId: '' as number | '',
    subjectId: '' as number | '',
    primary: 0,
    getcourselist: [] as CourseChapter[],
    showMenu: false,
    comList: [] as GoodsComment[],
    swiperIndex: 1,
    current: 0,
    swiperCurrent: 0,
    swiperHeight: 400,
    canScorll: false,
    goodsLoad: 'loading' as GoodsLoad,
  })

  async function loadCourseList(): Promise<void> {
    const chapters = await courseApi.getcourselist({
      courseIds: state.goodsDetails.include_curriculum, specId: state.specId, subjectId: state.subjectId,
    })
    state.showMenu = true
    state.getcourselist = chapters
    state.palyChapterData = firstTrial(chapters, state.goodsDetails.id, state.palyChapterData)
  }

  async function loadGoods(): Promise<void> {
    let prepared: ReturnType<typeof prepareGoods>
    try {
      prepared = prepareGoods(await courseApi.getGoodsDetails(state.id))
    } catch (error) {
      // A lapsed login leaves the screen as it was, under the login screen.
      if (!(error instanceof LapsedLogin)) state.goodsLoad = 'failed'
      throw error
    }
    // A reply without a goods record has nothing to show or sell either.
    if (!prepared.goods.id) {
      state.goodsLoad = 'failed'
      return
    }
    state.goodsLoad = 'ready'
    state.spec_info = prepared.spec_info
    if (prepared.goods.if_buy) state.goTest = GO_STUDY
    state.goodsDetails = prepared.goods
    state.listData = prepared.listData
    state.specId = prepared.specId
    state.subjectId = prepared.subjectId
    await loadCourseList()
  }

  async function loadComments(): Promise<void> {
    state.comList = await courseApi.commentList({ goodId: state.id })
  }

  onLoad((query) => {
    state.id = Number(query.id) || 0
    // Failed requests have shown their toast; the screen keeps what it has.
    void loadGoods().catch(() => undefined)
    void loadComments().catch(() => undefined)
  })

  onMounted(() => {
    state.swiperHeight = platform.system.info().windowHeight - platform.system.upx2px(TAB_PAGE_INSET_UNITS)
  })

  const openOrder = (ordersId: string) =>
    void platform.navigation.open(screenUrl('/pages/home/orderDetails/orderDetails', { orders_id: ordersId }))

  // A second tap while an order is being created would open its confirmation twice.
  let ordering = false

  async function createOrder(info: string): Promise<void> {
    if (ordering) return
    ordering = true
    try {
      const reply = await orderApi.creation({ purchase_info: info, purchase_type: 2, coupon_id: '' })
      openOrder(reply.orders_id)
    } finally {
      ordering = false
    }
  }

  const askLogin = () => void platform.navigation.open(loginUrl())

  async function enrol(): Promise<void> {
    // The button waits for the goods: before them there is neither a price nor a choice.
    if (state.goodsLoad !== 'ready') return
    if (!store.loginStatus) {
      platform.notices.toast(textToast('请先登录'))
      askLogin()
      return
    }
    if (state.goTest === GO_STUDY) {
      void platform.navigation.switchTab(screenUrl('/pages/study/index'))
      return
    }
    // Without goods data (its request failed) there is nothing to order.
    if (!state.goodsDetails.id) return
    const hasSpecs = state.goodsDetails.spec_info.length > 0
    if (hasSpecs) state.orderStatus = true
    const info = purchaseInfo(state.goodsDetails.id, hasSpecs, state.listData)
    if (info) await createOrder(info)
  }

  function toggleSpec(spec: GoodsSpec): void {
    // What the learner owns is not for sale again.
    if (spec.if_buy) return
    spec.ifClass = !spec.ifClass
    state.listData = chosenSpecs(state.spec_info)
  }

  function chooseSubject(subject: GoodsSubject): void {
    state.subjectId = subject.id
    void loadCourseList().catch(() => undefined)
  }

  function playTrial(classHourId: number, showPlayer: boolean): Promise<void> {
    return fetchTrialPlay(classHourId, {
      noToken: () => {
        state.auditonTest = true
        platform.notices.toast(textToast('暂时默认试看视频'))
      },
      showPlayer: () => {
        if (showPlayer) state.auditonTest = false
      },
      address: (url) => (state.encrypt_pay_url = url),
    })
  }

  function carouselTrial(): void {
    checkAuth(() => {
      const section = state.palyChapterData.section
      if (section) void playTrial(section.id, true).catch(() => undefined)
    }, loginSuffix())
  }

  async function menuTrial({ chapter, section }: ChosenClassHour): Promise<void> {
    if (!store.loginStatus) {
      platform.notices.toast(textToast('请先登录'))
      askLogin()
      return
    }
    if (!(await api.islogin()).islogin) {
      askLogin()
      return
    }
    if (!section.is_try) {
      platform.notices.toast(textToast('此视频暂时不支持试看'))
      return
    }
    state.auditonTest = true
    state.palyChapterData = { chapter, section, id: state.goodsDetails.id }
    void playTrial(section.id, false).catch(() => undefined)
    void platform.navigation.open(screenUrl('/pages/home/videoDetails/videoDetails', { id: section.id }))
  }

  // The popup lies over the whole window, so it hides while another screen covers this one.
  const popupShown = computed(() => state.orderStatus && (page?.view.visible ?? true))
  const trialEnded = () => (state.auditonTest = true)
  const openAdvisory = () => void platform.navigation.replace(screenUrl('/pages/advisory/index'))
  const leave = () => void platform.navigation.systemBack()

  return { state, popupShown, enrol, toggleSpec, chooseSubject, carouselTrial, menuTrial, trialEnded, openAdvisory, leave }
}
