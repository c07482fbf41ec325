/*
 * Follows favourites and notes from the star on a question to the list and its replay, with the
 * device store as the one place they live. Most tests open a daily exercise, tap its tools, then
 * open the list in the same app or in a second one mounted on the same store. Emptying the
 * recorded requests midway lets a test show that what follows asks the server for nothing. Other
 * groups cover the split between learners, a list of 400 questions, and papers, where the star
 * depends on whether the paper was handed in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiGet, apiPost, ok } from '../../../../test/envelope'
import { mountApp, type AppHarness } from '../../../../test/harness'
import { paper, paperServer } from '../../../../test/paper'
import { bankHandlers, category, multiple, openScreen, optionStates, single, tapOption } from '../../../../test/practice'
import { receivedUrl } from '@/config/screens'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import { openFavouriteBook } from '@/question/favourites'
import { reviewBookOf } from '@/question/review/reviewBooks'
import { readPracticeQuestion } from '@/question/wire/questions'

/**
 * The id is what separates two learners on one device: Anna's notes are stored under notes:11.
 */
const ANNA = { token: 'ta', id: 11, nickname: '安娜' }
const BORIS = { token: 'tb', id: 12, nickname: '鲍里斯' }
const LIST = '/pages/question/favourite/favourite'

/**
 * There is no handler for submitting, as none of these tests hands the exercise in.
 */
function dailyServer(topics: unknown[]) {
  return [
    apiGet('practicetopic/exercise', () => ok({ topics, exercise_no: 'N9' })),
    apiPost('practicetopic/doexercise', () => ok()),
    apiGet('practicetopic/getlist', () => ok({ list: [] })),
  ]
}

/** A daily exercise of three questions, opened by the learner given on the device given. */
function openDaily(device: MemoryDeviceStore, user: unknown = ANNA, topics: unknown[] = [single(1), single(2), multiple(3)]) {
  return openScreen('/pages/question/everyDay/doExercise?id=5&exercise=N1&type=10', dailyServer(topics), { user }, device)
}

/**
 * The pager keeps neighbouring questions in the DOM, so tools and texts are looked up on the page
 * in view. A screen without a pager falls back to the whole page.
 */
const shown = (app: AppHarness) => app.page().querySelector('.pager__page[aria-hidden="false"]') ?? app.page()

async function tapTool(app: AppHarness, tool: 'favourite' | 'note'): Promise<void> {
  const button = shown(app).querySelector<HTMLElement>(`[data-test="${tool}"]`)
  // Stops with a clear message where a missing button would otherwise surface later as a puzzling
  // mismatch.
  if (!button) throw new Error(`no ${tool} button on the shown question`)
  button.click()
  await app.flush()
}

/**
 * Gives undefined when the question has no star at all, which differs from an unstarred 收藏.
 */
const starLabel = (app: AppHarness) => shown(app).querySelector('[data-test="favourite"]')?.textContent?.trim()

/**
 * Replaces the whole text, as a field's value does, so a longer note is passed in full. The sheet
 * is searched for in the document and not in the page.
 */
async function typeNote(app: AppHarness, text: string): Promise<void> {
  const area = document.querySelector<HTMLTextAreaElement>('.note-sheet textarea')
  if (!area) throw new Error('the note is not open')
  area.value = text
  area.dispatchEvent(new Event('input'))
  await app.flush()
}

/**
 * An open sheet without a note gives an empty text, a closed sheet gives undefined.
 */
const noteShown = () => document.querySelector<HTMLTextAreaElement>('.note-sheet textarea')?.value

async function open(app: AppHarness, url: string): Promise<void> {
  await app.platform.navigation.open(receivedUrl(url))
  await app.flush()
}

/** The list as the learner reads it: per subject its name and count, then each question's stem and note. */
function shelves(app: AppHarness): string[][] {
  // The name and count run together, as in 一级建造师2题. A row with a note reads 题目1 / 笔记 followed by
  // its text, and one without is just the stem, because the filter drops the missing part.
  return Array.from(app.page().querySelectorAll('[data-test="shelf"]')).map((shelf) => [
    shelf.querySelector('.shelf__name')?.textContent?.trim() ?? '',
    ...Array.from(shelf.querySelectorAll('[data-test="favourite-row"]')).map((row) =>
      [row.querySelector('.fav__stem')?.textContent, row.querySelector('.fav__note')?.textContent].filter(Boolean).join(' / '),
    ),
  ])
}

describe('starring and the favourites list', () => {
  it('stars questions of a daily exercise and lists them by subject, newest first, without asking the server', async () => {
    const device = new MemoryDeviceStore()
    const app = await openDaily(device)
    expect(starLabel(app)).toBe('收藏')
    await tapTool(app, 'favourite')
    expect(app.toasts).toContain('已收藏')
    expect(starLabel(app)).toBe('已收藏')
    // The right answer moves the pager on to question 2, so the next star lands on that one.
    await tapOption(app, '选项1-2')
    await tapTool(app, 'favourite')

    // The learner changes category and stars a question met there.
    app.store.category = { child: 8, name: '二级建造师' }
    // Moves on to question 3, which is starred under the new category; the two stars given before
    // keep the subject they were given in.
    await tapOption(app, '选项2-2')
    await tapTool(app, 'favourite')

    await app.platform.navigation.switchTab('/pages/question/index')
    await app.flush()
    // Empties the array in place, so the check at the end sees just what the list itself asked
    // for.
    app.requests.splice(0)
    await app.tap('我的收藏')
    expect(app.stack().at(-1)).toBe(LIST)
    // The subject starred last comes first, and within a subject the later star stands above the
    // earlier one.
    expect(shelves(app)).toEqual([
      ['二级建造师1题', '题目3'],
      ['一级建造师2题', '题目2', '题目1'],
    ])
    expect(app.requests).toEqual([])
  })

  it('asks for a login before the list when nobody is logged in', async () => {
    const app = await mountApp({ storage: { category }, handlers: bankHandlers() })
    await app.platform.navigation.switchTab('/pages/question/index')
    await app.flush()
    await app.tap('我的收藏')
    expect(app.toasts).toContain('请先登录')
    // The list's address travels along as the route, encoded because it is itself a query value.
    expect(app.stack().at(-1)).toBe(`/pages/login/index?route=${encodeURIComponent(LIST)}`)
  })

  // Star and note are kept apart: without the star the question leaves the list, yet its note
  // stays on the device and shows again in the row once the star is back.
  it('takes a star away on a second tap; the note stays and comes back with the next star', async () => {
    const device = new MemoryDeviceStore()
    const app = await openDaily(device)
    await tapTool(app, 'favourite')
    await tapTool(app, 'note')
    await typeNote(app, '选B，记住')
    await tapTool(app, 'favourite')
    expect(app.toasts.at(-1)).toBe('已取消收藏')
    await open(app, LIST)
    expect(shelves(app)).toEqual([])
    expect(app.text()).toContain('还没有收藏的题目')

    await app.systemBack()
    // Back on the exercise, the note button still carries its mark although the question is not
    // starred.
    expect(shown(app).querySelector('[data-test="note"]')?.className).toContain('tools__button--noted')
    await tapTool(app, 'favourite')
    await open(app, LIST)
    expect(shelves(app)).toEqual([['一级建造师1题', '题目1 / 笔记选B，记住']])
  })
})

describe('notes', () => {
  // Each input is stored as it happens, so unmounting with the sheet open loses nothing. The
  // second app shares nothing with the first but the device store.
  it('keeps a note as it is typed, across a restart of the app on the same device', async () => {
    const device = new MemoryDeviceStore()
    const first = await openDaily(device)
    await tapTool(first, 'favourite')
    await tapTool(first, 'note')
    await typeNote(first, '第一行')
    await typeNote(first, '第一行\n第二行')
    // No save button: the app goes away with the sheet still open.
    first.unmount()

    const again = await openDaily(device)
    expect(starLabel(again)).toBe('已收藏')
    await tapTool(again, 'note')
    expect(noteShown()).toBe('第一行\n第二行')
    await open(again, LIST)
    expect(shelves(again)).toEqual([['一级建造师1题', '题目1 / 笔记第一行\n第二行']])
  })

  it('an emptied note leaves nothing on the device', async () => {
    const device = new MemoryDeviceStore()
    const app = await openDaily(device)
    await tapTool(app, 'note')
    await typeNote(app, '暂记')
    expect(device.items.get('notes:11')).toMatchObject({ notes: { q1: { text: '暂记' } } })
    await typeNote(app, '')
    // The entry itself goes, not just its text: q1 was the only note in it, and an empty book is
    // not left behind.
    expect(device.items.has('notes:11')).toBe(false)
  })
})

describe('favourites belong to the learner', () => {
  it('shows only the logged-in learner’s favourites and notes through log-out and another login', async () => {
    const device = new MemoryDeviceStore()
    const anna = await openDaily(device, ANNA)
    await tapTool(anna, 'favourite')
    await tapTool(anna, 'note')
    await typeNote(anna, '安娜的笔记')
    anna.unmount()

    const boris = await openDaily(device, BORIS)
    // Same question, same device, other learner: neither Anna's star nor her note may show.
    expect(starLabel(boris)).toBe('收藏')
    await tapTool(boris, 'note')
    expect(noteShown()).toBe('')
    await open(boris, LIST)
    expect(shelves(boris)).toEqual([])

    // From here the list stays mounted while the learner changes, so it has to follow the session
    // by itself: the hint on logging out, Anna's row when she logs in, and nothing again for
    // Boris.
    boris.store.logout()
    await boris.flush()
    expect(boris.text()).toContain('登录后可查看您收藏的题目')
    expect(boris.page().querySelector('[data-test="favourite-row"]')).toBeNull()

    boris.store.login(ANNA)
    await boris.flush()
    expect(shelves(boris)).toEqual([['一级建造师1题', '题目1 / 笔记安娜的笔记']])

    boris.store.login(BORIS)
    await boris.flush()
    expect(shelves(boris)).toEqual([])
  })
})

describe('a long book', () => {
  // The tests may replace getters on HTMLElement.prototype, which every element shares, so a spy
  // left behind would change the layout figures of later tests.
  afterEach(() => vi.restoreAllMocks())

  it('draws only the rows in view, newest first under its shelf, and a drawn row opens its question', async () => {
    const device = new MemoryDeviceStore()
    // Writes the book directly, as starring 400 questions by tapping would be slow. Questions 1 to
    // 397 go to subject 8 and 398 to 400 to subject 7; the id also serves as the time of the star,
    // so question 400 is the newest.
    const book = await openFavouriteBook(device, String(ANNA.id))
    // A long shelf, then a short one starred since: the tap replays the short one's three questions.
    for (let id = 1; id <= 400; id++) book.toggle(readPracticeQuestion(single(id)), id <= 397 ? { id: '8', name: '二级建造师' } : { id: '7', name: '一级建造师' }, id)
    // The screen reads the device, so the book has to be fully written before it opens.
    await book.written()
    // jsdom lays nothing out: the page's scroller gets a phone's height and each line a row's.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // A plain function is used because the getter needs the element as its own this. Only the
      // scroller gets a height; other elements keep 0.
      return this.classList.contains('page-scroll') ? 812 : 0
    })
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // With lines of 84 in a height of 812, about ten fill the view, far below the limit of 50
      // checked further down.
      return this.classList.contains('favs__line') ? 84 : 0
    })
    const app = await openScreen(LIST, [], { user: ANNA }, device)
    const rows = Array.from(app.page().querySelectorAll('[data-test="favourite-row"]'))
    // Rules out an empty list, which would also pass the upper limit.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThan(50)
    expect(Array.from(app.page().querySelectorAll('.shelf__name')).map((name) => name.textContent)).toEqual(['一级建造师3题', '二级建造师397题'])
    // Three rows of the short shelf, 400 to 398, then the long shelf goes on with 397: the rows
    // cross from one subject to the next without a gap.
    expect(rows.slice(0, 5).map((row) => row.querySelector('.fav__stem')?.textContent)).toEqual(['题目400', '题目399', '题目398', '题目397', '题目396'])
    ;(rows[1] as HTMLElement).click()
    await app.flush()
    // The second row is question 399, so the address names its subject 7 and its key q399.
    expect(app.stack().at(-1)).toBe('/pages/question/favourite/doFavourite?subject=7&mode=recite&key=q399')
  })

  it('replays a long shelf from the favourite tapped, drawing that question and those either side of it', async () => {
    const device = new MemoryDeviceStore()
    const book = await openFavouriteBook(device, String(ANNA.id))
    for (let id = 1; id <= 400; id++) book.toggle(readPracticeQuestion(single(id)), { id: '8', name: '二级建造师' }, id)
    await book.written()
    const app = await openScreen('/pages/question/favourite/doFavourite?subject=8&mode=recite&key=q100', [], { user: ANNA }, device)
    // Newest first, question 400 is number 1, so question 100 is number 400 - 100 + 1 = 301.
    expect(app.page().querySelector('[data-test="position"]')?.textContent).toBe('背题模式 · 单选题(301/400)')
    expect(shown(app).textContent).toContain('题目100')
    const drawn = Array.from(app.page().querySelectorAll('.pager__page')).map((page) => [page.getAttribute('data-page'), page.querySelector('.choice__stem')?.textContent])
    // data-page counts from 0, so number 301 is page 300. Its neighbours are question 101 before
    // it and 99 after it, and the other 397 are not drawn.
    expect(drawn).toEqual([
      ['299', '题目101'],
      ['300', '题目100'],
      ['301', '题目99'],
    ])
  })
})

describe('practising favourites', () => {
  // Stars question 1, answers it right to reach question 2, stars that too and opens the list.
  // Question 2 is therefore the newer favourite and comes first in the replay.
  async function starred(): Promise<AppHarness> {
    const device = new MemoryDeviceStore()
    const app = await openDaily(device)
    await tapTool(app, 'favourite')
    await tapOption(app, '选项1-2')
    await tapTool(app, 'favourite')
    await open(app, LIST)
    app.requests.splice(0)
    return app
  }

  it('in recite mode shows each question with its right answer and analysis, and sends nothing', async () => {
    const app = await starred()
    await app.tap('背题模式')
    expect(app.stack().at(-1)).toBe('/pages/question/favourite/doFavourite?subject=7&mode=recite')
    expect(app.page().querySelector('[data-test="position"]')?.textContent).toBe('背题模式 · 单选题(1/2)')
    // Newest first: question 2, then question 1.
    expect(shown(app).textContent).toContain('题目2')
    expect(optionStates(app)).toEqual(['plain', 'right', 'plain'])
    expect(shown(app).textContent).toContain('【答案】B')
    expect(shown(app).textContent).toContain('解析2')
    // A tap on a wrong option changes nothing, because recite mode takes no answers.
    await tapOption(app, '选项2-1')
    expect(optionStates(app)).toEqual(['plain', 'right', 'plain'])
    expect(app.requests).toEqual([])
  })

  it('opens a tapped favourite where it stands in its subject', async () => {
    const app = await starred()
    await app.tap('题目1')
    expect(app.stack().at(-1)).toBe('/pages/question/favourite/doFavourite?subject=7&mode=recite&key=q1')
    // The key picks the starting place and does not shorten the set: question 1 is the older
    // favourite, hence 2 of 2.
    expect(app.page().querySelector('[data-test="position"]')?.textContent).toBe('背题模式 · 单选题(2/2)')
  })

  it('in answering mode judges each answer on the phone and sends nothing', async () => {
    const app = await starred()
    await app.tap('答题模式')
    expect(optionStates(app)).toEqual(['plain', 'plain', 'plain'])
    expect(shown(app).textContent).not.toContain('解析2')
    await tapOption(app, '选项2-2')
    // The right answer to question 2 moves on to question 1, where the wrong third option then
    // stays in view and brings the tally to one each.
    expect(app.page().querySelector('[data-test="position"]')?.textContent).toBe('答题模式 · 单选题(2/2)')
    await tapOption(app, '选项1-3')
    expect(optionStates(app)).toEqual(['plain', 'right', 'wrong'])
    expect(app.page().querySelector('[data-test="tally"]')?.textContent).toBe('对1 错1')
    expect(app.requests).toEqual([])

    // Each answer also tells the review: the starred question got right (its card due at once) is graded on, the one got wrong comes back within minutes.
    const book = await reviewBookOf(app.platform.device, '11')
    // Waits for the review book's pending writes before its due times are read.
    await book.written()
    const now = Date.now()
    // A question without a card counts as due at Infinity, so a missing card fails here instead of
    // passing. The limit is 10 * 60 * 1000 ms, ten minutes.
    expect((book.dueOf('q1') ?? Infinity) - now).toBeLessThanOrEqual(10 * 60 * 1000)
    // The fallback works the other way round here: 0 lies far in the past, so a missing card fails
    // too. The right answer must put the card off by more than an hour.
    expect((book.dueOf('q2') ?? 0) - now).toBeGreaterThan(60 * 60 * 1000)
  })
})

describe('paper review', () => {
  // Starts on the list of papers and opens the paper above it. The query decides the state:
  // doProgress=made opens it for review, and without it the paper is being answered.
  async function openPaper(query: string, device: MemoryDeviceStore): Promise<AppHarness> {
    const app = await mountApp({ storage: { category, user: ANNA }, handlers: [...paperServer(paper()), ...bankHandlers()], url: '/pages/question/simulation/simulation', device })
    await open(app, `/pages/question/simulation/doSimulation?${query}`)
    return app
  }

  it('stars a question of a handed-in paper and replays it from the device alone', async () => {
    const device = new MemoryDeviceStore()
    const app = await openPaper('id=3&doProgress=made', device)
    await tapTool(app, 'favourite')
    expect(starLabel(app)).toBe('已收藏')
    app.unmount()

    // A fresh start with nothing from the server but the question bank tab.
    const again = await mountApp({ storage: { category, user: ANNA }, handlers: bankHandlers(), url: LIST, device })
    // The second app has no handlers for papers, so the question's text must come from what was
    // saved with the star.
    expect(shelves(again)).toEqual([['一级建造师1题', '题目11']])
    again.requests.splice(0)
    await again.tap('答题模式')
    // Judging works from the saved copy as well: the right option is known without asking the
    // server.
    await tapOption(again, '选项2')
    expect(optionStates(again)).toEqual(['plain', 'right', 'plain'])
    expect(again.requests).toEqual([])
  })

  // The same paper without doProgress=made, so the missing star comes from its state and not from
  // its questions.
  it('offers no star while the paper is being answered', async () => {
    const app = await openPaper('id=3', new MemoryDeviceStore())
    expect(app.page().querySelector('[data-test="favourite"]')).toBeNull()
  })
})
