/*
 * Mounts the picture area of the course detail and checks how its carousel, slide counter and
 * trial video depend on the props. The slide position belongs to the parent: the component
 * receives it and reports changes through an update event.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { installPlatform } from '@/platform/platform'
import GoodsPicture from './GoodsPicture.vue'
import { EMPTY_GOODS } from './goodsDetail'

beforeEach(() => {
  installPlatform(createMemoryPlatform({ width: 375 }))
  // The test DOM has no media playback.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})

/**
 * Three carousel pictures, so the counter ends in "/3"; the cover is not counted among them.
 */
const goods = { ...EMPTY_GOODS, cover_text: '/cover.png', carousel_images_array: ['/p1.png', '/p2.png', '/p3.png'] }

describe('goods picture', () => {
  it('reports the slide shown as its position from 1', async () => {
    const w = mount(GoodsPicture, { props: { goods, auditonTest: true, encryptPayUrl: '', swiperIndex: 1 } })
    expect(w.find('.goods-picture__counter').text()).toBe('1/3')
    // Raises the carousel's own event instead of imitating a drag. Its index starts at 0, so 2 is
    // the third slide and is reported as 3.
    w.findComponent(Swipe).vm.$emit('change', 2)
    await flushPromises()
    expect(w.emitted('update:swiperIndex')).toEqual([[3]])
  })

  it('puts the trial video in the first slide while no trial picture is asked for', () => {
    const w = mount(GoodsPicture, { props: { goods, auditonTest: false, encryptPayUrl: '/v.mp4', swiperIndex: 1 } })
    expect(w.findAll('video')).toHaveLength(1)
    expect(w.find('.goods-picture__trial').exists()).toBe(false)
    // The video takes the place of the first picture, which leaves two of the three.
    expect(w.findAll('img')).toHaveLength(2)
  })

  it('shows no carousel at all without images once the player was asked for', () => {
    const w = mount(GoodsPicture, { props: { goods: { ...goods, carousel_images_array: [] }, auditonTest: false, encryptPayUrl: '', swiperIndex: 1 } })
    expect(w.find('.van-swipe').exists()).toBe(false)
    // The counter falls back to one slide, so an empty list never reads "1/0".
    expect(w.find('.goods-picture__counter').text()).toBe('1/1')
  })
})
