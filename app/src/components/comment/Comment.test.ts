/*
 * Mounts the comment box on an in-memory platform and works it as a learner would: open the emoji
 * picker, pick, type, submit. Picks go into the same text as the typing, and submitting hands that
 * text over in an `upData` event. The last test covers the height, which is given in layout units
 * and drawn in pixels.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { installPlatform } from '@/platform/platform'
import Comment from './Comment.vue'
import { EMOJI_CHARS } from './emojiTable'

// The width decides the conversion: at 375 px a layout unit is half a pixel, so 240 units become
// 120 px.
beforeEach(() => installPlatform(createMemoryPlatform({ width: 375 })))

function box(props: Record<string, unknown> = {}) {
  return mount(Comment, { props })
}

/**
 * Gives an empty list while the picker is closed, which is how the tests tell open from closed.
 */
const faces = (w: ReturnType<typeof box>) => w.findAll('.face').map((f) => f.text())

describe('comment box', () => {
  it('shows the second emoji on its toggle and all 78 in table order when opened', async () => {
    const w = box()
    expect(w.find('.face-toggle').text()).toBe('😃')
    expect(faces(w)).toEqual([])
    await w.find('.face-toggle').trigger('click')
    expect(faces(w)).toEqual([...EMOJI_CHARS])
    // Each of the 78 offered once, from 😀 😃 on.
    expect(new Set(faces(w)).size).toBe(78)
    expect(faces(w).slice(0, 2)).toEqual(['😀', '😃'])
    await w.find('.face-toggle').trigger('click')
    expect(faces(w)).toEqual([])
  })

  it('appends each picked emoji to the text and closes the picker after each pick', async () => {
    const w = box({ typeData: 'component' })
    await w.find('textarea').setValue('讲得好')
    for (const at of [0, 5]) {
      // The toggle is clicked again in each round because the pick before it closed the picker.
      await w.find('.face-toggle').trigger('click')
      await w.findAll('.face')[at].trigger('click')
      expect(faces(w)).toEqual([])
    }
    await w.find('.comment-submit').trigger('click')
    expect(w.emitted('upData')).toEqual([[{ test: `讲得好${EMOJI_CHARS[0]}${EMOJI_CHARS[5]}`, type: 'component' }]])
    // Submitting also empties the box, so the same comment is not sent again by a second tap.
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('hands over an empty text too, with an empty type by default', async () => {
    const w = box()
    await w.find('.comment-submit').trigger('click')
    expect(w.emitted('upData')).toEqual([[{ test: '', type: '' }]])
  })

  it('closes the picker when the text box is focused', async () => {
    const w = box()
    await w.find('.face-toggle').trigger('click')
    await w.find('textarea').trigger('focus')
    expect(faces(w)).toEqual([])
  })

  // An undefined `myHeight` counts as not passed in Vue, so the first row shows the default
  // height.
  it.each([
    [undefined, 75, '请输入评论'],
    [240, 120, '感谢您提出对产品建议'],
  ])('is %s layout units high (%s px at 375 px wide)', async (myHeight, px, tip) => {
    const w = box({ myHeight, tip })
    const area = w.find('textarea')
    expect(area.attributes('style')).toContain(`height: ${px}px`)
    expect(area.attributes('placeholder')).toBe(tip)
    // A height changed after mounting must be followed: 300 units become 150 px.
    await w.setProps({ myHeight: 300 })
    expect(w.find('textarea').attributes('style')).toContain('height: 150px')
  })
})
