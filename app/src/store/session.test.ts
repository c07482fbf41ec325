/*
 * Checks the session store inside a mounted app, since its actions also write storage and move
 * between screens. Storage is seeded through mountApp before the store reads it, and the tests
 * then compare the store, the stored texts and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../test/harness'

const category = { child: 7, name: '一级建造师' }
const user = { token: 'tok', nickname: '小林', avatar_text: '' }

describe('session store', () => {
  it('login stores the user and logout removes only the user', async () => {
    const app = await mountApp({ storage: { category, address: { id: 2, area_name: '北京' } } })
    app.store.login(user)
    expect(app.store.loginStatus).toBe(true)
    expect(app.store.token).toBe('tok')
    // Compares the raw text, so storage must hold the record as plain JSON with its keys in the
    // same order.
    expect(app.platform.texts.getItem('user')).toBe(JSON.stringify(user))
    app.store.logout()
    expect(app.store).toMatchObject({ loginStatus: false, token: '', user: {} })
    expect(app.platform.texts.getItem('user')).toBeNull()
    expect(JSON.parse(app.platform.texts.getItem('category')!)).toEqual(category)
    expect(app.store.address).toEqual({ id: 2, area_name: '北京' })
  })

  it('setToken changes the token only', async () => {
    const app = await mountApp({ storage: { category } })
    app.store.setToken('wx-token')
    // A token set this way is neither stored nor counted as a login.
    expect(app.store.token).toBe('wx-token')
    expect(app.store.loginStatus).toBe(false)
    expect(app.platform.texts.getItem('user')).toBeNull()
  })

  it('setimg updates the avatar and the stored user', async () => {
    const app = await mountApp({ storage: { category, user } })
    app.store.setimg('/uploads/a.jpg')
    expect(app.store.user.avatar_text).toBe('/uploads/a.jpg')
    expect(JSON.parse(app.platform.texts.getItem('user')!).avatar_text).toBe('/uploads/a.jpg')
  })

  // The last address is given as raw text that does not parse; it must end like a missing one,
  // with the store's initial empty record.
  it.each([
    ['an empty address record', { category, address: {} }, {}],
    ['no address', { category }, {}],
    ['an address that is not JSON', { category, address: '{oops' }, {}],
  ])('restores %s', async (_, storage, address) => {
    const app = await mountApp({ storage })
    expect(app.store.address).toEqual(address)
  })

  it('reads a malformed stored user as nobody logged in', async () => {
    // This text is valid JSON but an array, so it passes parsing and is turned down by readUser.
    const app = await mountApp({ storage: { category, user: '[1,2]' } })
    expect(app.store.loginStatus).toBe(false)
  })

  it('setCategory on a first start switches to the home tab', async () => {
    // Nothing is stored, so the guide replaces the first screen and is alone on the stack; with no
    // page to go back to, setCategory has to switch tabs.
    const app = await mountApp({ entry: true })
    expect(app.stack()).toEqual(['/pages/guide/selectSubject'])
    app.store.setCategory({ child: 9, name: '二级建造师' })
    await app.flush()
    expect(app.stack()).toEqual(['/pages/home/home'])
    expect(JSON.parse(app.platform.texts.getItem('category')!)).toEqual({ child: 9, name: '二级建造师' })
  })

  it('setCategory from the guide over the home screen goes back to it', async () => {
    // Here the guide lies over the home tab, so the stack has two pages and setCategory takes the
    // back branch.
    const app = await mountApp({ storage: { category }, url: '/pages/guide/selectSubject' })
    app.store.setCategory({ child: 9, name: '二级建造师' })
    await app.flush()
    expect(app.stack()).toEqual(['/pages/home/home'])
  })

  it('setAddress always ends on the home tab', async () => {
    const app = await mountApp({ storage: { category }, url: '/pages/guide/selectAddress' })
    // One more page on top shows that setAddress ignores the depth of the stack, unlike
    // setCategory.
    await app.platform.navigation.open('/pages/center/about/about')
    app.store.setAddress({ id: 3, area_name: '上海', remain_days: 30 })
    await app.flush()
    expect(app.stack()).toEqual(['/pages/home/home'])
    expect(JSON.parse(app.platform.texts.getItem('address')!)).toEqual({ id: 3, area_name: '上海', remain_days: 30 })
  })
})
