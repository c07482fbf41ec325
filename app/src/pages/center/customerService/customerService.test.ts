/*
 * Exercises the customer-service chat through the mounted app: picking an emoji, refusing an empty
 * message, and listing a written one. The request count taken after opening is compared at the end
 * to show that the chat stays local.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type AppHarness } from '../../../../test/harness'
import { fill, toastsOf } from '../../../../test/fields'
import { EMOJI_CHARS } from '@/components/comment/emojiTable'

const open = () =>
  mountApp({ storage: { category: { child: 7, name: '一建' } }, url: '/pages/center/customerService/customerService' })
const faces = (app: AppHarness) => app.page().querySelectorAll('.face')
const messages = (app: AppHarness) => Array.from(app.page().querySelectorAll('.message')).map((m) => m.textContent)

describe('customer-service chat', () => {
  it('opens with the emoji panel shown and adds a picked emoji to the text', async () => {
    const app = await open()
    expect(faces(app)).toHaveLength(78)
    ;(faces(app)[2] as HTMLElement).click()
    await app.flush()
    // The third face in the panel must add the third entry of the table, so panel and table share
    // one order.
    expect(app.page().querySelector<HTMLInputElement>('.input')?.value).toBe(EMOJI_CHARS[2])
  })

  it('asks for text, then lists the message, empties the field and hides the panel; nothing is sent', async () => {
    const app = await open()
    const before = app.requests.length
    expect(await toastsOf(app, () => app.tap('提交'))).toEqual(['请输入内容'])
    await fill(app, '.input', '你好')
    await app.tap('提交')
    expect(messages(app)).toEqual(['你好'])
    expect(app.page().querySelector<HTMLInputElement>('.input')?.value).toBe('')
    // Hiding the panel takes its faces out of the page, which is why a count of zero proves it
    // closed and 78 that it reopened.
    expect(faces(app)).toHaveLength(0)
    await app.tap('表情')
    expect(faces(app)).toHaveLength(78)
    expect(app.requests).toHaveLength(before)
  })
})
