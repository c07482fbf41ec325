/*
 * Drives the avatar-cropping screen through the mounted app, from choosing a picture to the result
 * arriving on the bus and, in the last test, at the personal centre. The cropping library is
 * replaced by a mock that records what it was asked for in `crops` and returns a fixed blob. The
 * tests therefore cover the query options, the hand-over and the navigation, not the pixels.
 */
import { HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiGet, apiPost, ok } from '../../../../test/envelope'
import { mountApp, type AppHarness } from '../../../../test/harness'
import { sent } from '../../../../test/fields'

const cropped = new Blob(['square'], { type: 'image/jpeg' })
/**
 * Shared by the mock and the tests; it is emptied in place before each test because the mock keeps
 * writing to this same array.
 */
const crops: { frame: number; size: number; type: string }[] = []

// jsdom lays nothing out, so cropperjs itself stays out of these tests.
vi.mock('./avatarCropper', () => ({
  createAvatarCropper: (_image: HTMLImageElement, frame: number) => ({
    crop: async (size: number, type: string) => {
      crops.push({ frame, size, type })
      return cropped
    },
    destroy: () => undefined,
  }),
}))

beforeEach(() => {
  crops.length = 0
})

const category = { child: 7, name: '一级建造师' }
const user = { token: 'tok-1', nickname: '小青', avatar_text: '' }
const chosen = { files: [new File(['raw'], 'me.png', { type: 'image/png' })], paths: ['blob:chosen'] }

/**
 * Sends the load event by hand, since the picture's blob address is made up and would not load.
 * Without this step no cropper exists and 确定 does nothing.
 */
async function showPicture(app: AppHarness) {
  app.page().querySelector('img.picture')?.dispatchEvent(new Event('load'))
  await app.flush()
}

describe('avatar-cropping screen', () => {
  it('asks for a picture on entry and offers to choose again when none was chosen', async () => {
    const app = await mountApp({ storage: { category }, url: '/pages/center/cropper/cropper?destWidth=300&rectWidth=200&fileType=jpg' })
    expect(app.text()).toContain('选择图片')
    // Set after the entry attempt has already come back empty, so this picture can only arrive
    // through the button.
    app.platform.images.next = chosen
    await app.tap('选择图片')
    expect(app.page().querySelector<HTMLImageElement>('img.picture')?.getAttribute('src')).toBe('blob:chosen')
  })

  it('does nothing on 确定 before a picture is framed', async () => {
    const app = await mountApp({ storage: { category }, url: '/pages/center/cropper/cropper' })
    const heard = vi.fn()
    app.platform.bus.on('avatarCropped', heard)
    await app.tap('确定')
    expect(heard).not.toHaveBeenCalled()
    expect(app.stack().at(-1)).toBe('/pages/center/cropper/cropper')
  })

  it('crops a square of the asked size, hands it over on the bus and closes', async () => {
    const app = await mountApp({
      storage: { category },
      url: '/pages/center/cropper/cropper?destWidth=300&rectWidth=200&fileType=jpg',
      // Set before the screen opens, because it asks for a picture as soon as it loads.
      configure: (p) => (p.images.next = chosen),
    })
    const heard = vi.fn()
    app.platform.bus.on('avatarCropped', heard)
    await showPicture(app)
    await app.tap('确定')
    // The query traced through: `rectWidth=200` becomes the frame, `destWidth=300` the output
    // size, and `fileType=jpg` is looked up as image/jpeg.
    expect(crops).toEqual([{ frame: 200, size: 300, type: 'image/jpeg' }])
    // The path comes from `URL.createObjectURL` and differs from run to run, so just its scheme is
    // compared; the file must be the mock's own blob.
    expect(heard).toHaveBeenCalledWith({ path: expect.stringMatching(/^blob:/), file: cropped })
    expect(app.stack()).toEqual(['/pages/home/home'])
  })

  it('brings the new avatar to the personal centre', async () => {
    const app = await mountApp({
      storage: { category, user },
      handlers: [
        apiGet('mine/study', () => ok({ list: [] })),
        apiPost('common/upload', () => HttpResponse.json({ code: 1, msg: '', data: { url: 'https://img.example/new.jpg' } })),
        apiPost('mine/updateavatar', () => ok()),
      ],
      configure: (p) => (p.images.next = chosen),
    })
    await app.platform.navigation.switchTab('/pages/center/index')
    await app.flush()
    await app.tapSelector('.avatar')
    await showPicture(app)
    await app.tap('确定')
    expect(app.stack()).toEqual(['/pages/center/index'])
    // The address saved is the one the upload replied with, not the blob: path from the bus, which
    // means nothing outside this page.
    expect(sent(app, 'mine/updateavatar')[0].body).toEqual({ avatar: 'https://img.example/new.jpg' })
    expect(app.store.user.avatar_text).toBe('https://img.example/new.jpg')
    expect(app.toasts).toContain('修改头像成功')
  })
})
