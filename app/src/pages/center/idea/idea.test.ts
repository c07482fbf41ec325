/*
 * Drives the mounted feedback screens by taps and typed text, and judges them by toasts, posted
 * bodies and what the form shows afterwards. The first groups cover checking, sending and a
 * refusal by the server, and the second screen that sends nothing. The draft tests mount the
 * screen repeatedly over one in-memory device store, which is the only thing carried from one
 * mount to the next, so whatever reappears must have come from a stored draft.
 */
import { describe, expect, it } from 'vitest'
import { apiPost, fail, ok } from '../../../../test/envelope'
import { mountApp, type AppHarness, type MountOptions } from '../../../../test/harness'
import { MemoryDeviceStore } from '@/platform/deviceStore'
import { learnerKey } from '@/store/learnerDevice'
import { byPlaceholder, fill, sent, toastsOf } from '../../../../test/fields'
import { FEEDBACK_TIP } from './useIdea'

const category = { child: 7, name: '一级建造师' }
const PHONE = '13912345678'

/**
 * Opens the feedback screen with a default success reply. The handlers are merged after the
 * options are spread, since the spread would otherwise replace the merged list, and a test's own
 * handlers stand before the default so that a refusal can take its place. A test that passes
 * storage replaces the default whole, so it has to repeat the category.
 */
function openIdea(options: MountOptions = {}) {
  return mountApp({
    storage: { category },
    url: '/pages/center/idea/idea',
    ...options,
    handlers: [...(options.handlers ?? []), apiPost('feedback/add', () => ok(null, '感谢您的反馈'))],
  })
}

const textBox = (app: AppHarness) => app.page().querySelector<HTMLTextAreaElement>('textarea.comment-text')
/**
 * Labels of the chosen chips in page order; an empty array means that no type is chosen.
 */
const chosen = (app: AppHarness) => Array.from(app.page().querySelectorAll('.chip.chosen')).map((c) => c.textContent)

async function write(app: AppHarness, text: string) {
  await fill(app, 'textarea.comment-text', text)
}

describe('feedback', () => {
  it('shows the three problem types and a 240-unit text box with its tip', async () => {
    const app = await openIdea()
    expect(Array.from(app.page().querySelectorAll('.chip')).map((c) => c.textContent)).toEqual([
      '课程更换及费用',
      '联系辅导老师',
      '更改信息及其他',
    ])
    expect(textBox(app)?.placeholder).toBe(FEEDBACK_TIP)
    // 240 layout units come out as 120px here, two units to the pixel.
    expect(textBox(app)?.style.height).toBe('120px')
  })

  // Each row breaks one field and leaves the others valid, so the toast can only come from that
  // field. The box is emptied although nothing was posted, which is why the text has to be held
  // elsewhere.
  it.each([
    [false, PHONE, '打不开视频', '请选择问题类型'],
    [true, '', '打不开视频', '手机号错误'],
    [true, '12912345678', '打不开视频', '手机号错误'],
    [true, PHONE, '', '请描述你的问题'],
  ])('type chosen %s / %s / %s → %s, the box emptied all the same', async (pickType, phone, text, message) => {
    const app = await openIdea()
    if (pickType) await app.tap('联系辅导老师')
    await fill(app, byPlaceholder('请输入手机号'), phone)
    await write(app, text)
    expect(await toastsOf(app, () => app.tap('提交'))).toEqual([message])
    expect(sent(app, 'feedback/add')).toHaveLength(0)
    expect(textBox(app)?.value).toBe('')
  })

  it('sends the feedback, shows the reply and starts afresh', async () => {
    const app = await openIdea()
    await app.tap('联系辅导老师')
    expect(chosen(app)).toEqual(['联系辅导老师'])
    await fill(app, byPlaceholder('请输入手机号'), PHONE)
    await write(app, '视频卡顿')
    expect(await toastsOf(app, () => app.tap('提交'))).toEqual(['感谢您的反馈'])
    // The chosen label travels as its id '20', and the phone is sent under the name contact_phone.
    expect(sent(app, 'feedback/add')[0].body).toEqual({
      feedback_particulars: '视频卡顿',
      feedback_type: '20',
      contact_phone: PHONE,
    })
    expect(chosen(app)).toEqual([])
    expect(app.page().querySelector<HTMLInputElement>(byPlaceholder('请输入手机号'))?.value).toBe('')
  })

  // The type is reset only after a successful reply, so a refusal must leave the chip chosen.
  it('keeps type and phone when the server refuses', async () => {
    const app = await openIdea({ handlers: [apiPost('feedback/add', () => fail('提交太频繁'))] })
    await app.tap('课程更换及费用')
    await fill(app, byPlaceholder('请输入手机号'), PHONE)
    await write(app, '想换课')
    expect(await toastsOf(app, () => app.tap('提交'))).toEqual(['提交太频繁'])
    expect(chosen(app)).toEqual(['课程更换及费用'])
  })
})

describe('second feedback screen', () => {
  it('empties the box and sends nothing', async () => {
    const app = await mountApp({ storage: { category }, url: '/pages/center/opinion/opinion' })
    // Mounting may make requests of its own, so the count is taken first and compared after the
    // tap.
    const before = app.requests.length
    await write(app, '随便说说')
    expect(await toastsOf(app, () => app.tap('提交'))).toEqual([])
    expect(textBox(app)?.value).toBe('')
    expect(app.requests).toHaveLength(before)
  })
})

describe('the feedback draft', () => {
  it('survives a reload of the screen as it was filled in, and is gone once the feedback is sent', async () => {
    const device = new MemoryDeviceStore()
    const first = await openIdea({ device })
    await first.tap('联系辅导老师')
    await fill(first, byPlaceholder('请输入手机号'), PHONE)
    await write(first, '视频卡顿')
    // Lets pending draft writes reach the device store before the screen goes away.
    await first.flush()
    first.unmount()

    const again = await openIdea({ device })
    expect(textBox(again)?.value).toBe('视频卡顿')
    expect(chosen(again)).toEqual(['联系辅导老师'])
    expect(again.page().querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')?.value).toBe(PHONE)
    await again.tap('提交')
    expect(sent(again, 'feedback/add')).toHaveLength(1)
    await again.flush()
    // Text and the rest of the form are kept as separate drafts; the filter on 'draft:' proves
    // that both are gone.
    expect([...device.items.keys()].filter((k) => k.includes('draft:'))).toEqual([])
  })

  it('keeps the text when the sending fails', async () => {
    const device = new MemoryDeviceStore()
    const app = await openIdea({ device, handlers: [apiPost('feedback/add', () => fail('提交失败'))] })
    await app.tap('联系辅导老师')
    await fill(app, byPlaceholder('请输入手机号'), PHONE)
    await write(app, '视频卡顿')
    await app.tap('提交')
    await app.flush()
    // Looks in the device store instead of the text box, because the draft is what a later opening
    // restores from.
    expect(device.items.get(learnerKey('', 'draft:feedback'))).toBe('视频卡顿')
  })

  it('is the learner’s own: another learner on the same phone finds the form empty, and the first finds theirs again', async () => {
    const device = new MemoryDeviceStore()
    const anna = { token: 'ta', id: 11 }
    const first = await openIdea({ device, storage: { category, user: anna } })
    await first.tap('联系辅导老师')
    await fill(first, byPlaceholder('请输入手机号'), PHONE)
    await write(first, '视频卡顿')
    await first.flush()
    first.unmount()

    // Two others take the same phone in turn: a learner with a different id, and someone with no
    // user record at all. Neither may see the first learner's draft.
    for (const storage of [{ category, user: { token: 'tb', id: 12 } }, { category }]) {
      const other = await openIdea({ device, storage })
      // Drafts are read asynchronously, so without this wait the form would look empty even if a
      // foreign draft were about to fill it.
      await other.flush()
      expect([textBox(other)?.value, chosen(other), other.page().querySelector<HTMLInputElement>(byPlaceholder('请输入手机号'))?.value]).toEqual(['', [], ''])
      other.unmount()
    }

    const again = await openIdea({ device, storage: { category, user: anna } })
    await again.flush()
    expect([textBox(again)?.value, chosen(again)]).toEqual(['视频卡顿', ['联系辅导老师']])
  })
})
