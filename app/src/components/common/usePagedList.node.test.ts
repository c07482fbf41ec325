/*
 * Drives usePagedList through asking, settling, failing and restarting, with no network behind it.
 * A fake server records the position of every fetch and holds the reply open until the test
 * settles it, so a test can look at the list while a page is under way or answer requests out of
 * order. Requests and replies share one index: the first fetch is reply 0, whatever position it
 * asked for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '@/api/client'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { installPlatform } from '@/platform/platform'
import { usePagedList, type PagedListOptions } from './usePagedList'

let platform: MemoryPlatform

beforeEach(() => {
  platform = createMemoryPlatform()
  installPlatform(platform)
})

/** A server whose replies the test lets through one by one; `asked` is every position asked for. */
function pagedServer() {
  const asked: number[] = []
  const replies: { resolve: (entries: string[]) => void; reject: (error: unknown) => void }[] = []
  const fetch = (position: number) => {
    asked.push(position)
    return new Promise<string[]>((resolve, reject) => replies.push({ resolve, reject }))
  }
  const settle = async (at: number, entries: string[] | 'fail') => {
    const reply = replies[at]
    if (entries === 'fail') reply.reject(new RequestFailure({ msg: '网络繁忙' }))
    else reply.resolve(entries)
    // load resumes from its await in a microtask, so settle yields a few turns; without them the
    // assertions would see the list as it was before the reply landed.
    await Promise.resolve()
    await Promise.resolve()
    await Promise.resolve()
  }
  return { asked, fetch, settle }
}

function listOn(server: ReturnType<typeof pagedServer>, options: Omit<PagedListOptions<string>, 'fetch'> = {}) {
  return usePagedList({ fetch: server.fetch, ...options })
}

describe('usePagedList', () => {
  it('appends page after page and ends only on an empty page', async () => {
    const server = pagedServer()
    const list = listOn(server)
    void list.restart()
    await server.settle(0, ['a', 'b'])
    void list.next()
    await server.settle(1, ['c'])
    expect(list.ended.value).toBe(false)
    void list.next()
    await server.settle(2, [])
    expect(list.ended.value).toBe(true)
    // The empty page set ended, so this call returns before fetch and asked stays at three
    // positions.
    void list.next()
    expect(server.asked).toEqual([0, 1, 2])
    expect(list.items.value).toEqual(['a', 'b', 'c'])
  })

  it('asks for one page at a time', async () => {
    const server = pagedServer()
    const list = listOn(server)
    void list.restart()
    // Ignored while page 0 is loading, and without moving the page number on, which is why the
    // later call asks for 1 and not 2.
    void list.next()
    expect(list.loading.value).toBe(true)
    await server.settle(0, ['a'])
    expect(list.loading.value).toBe(false)
    void list.next()
    expect(server.asked).toEqual([0, 1])
  })

  it('drops a reply that arrives after a restart', async () => {
    const server = pagedServer()
    const list = listOn(server)
    void list.restart()
    void list.restart()
    // The newer request is answered first. Reply 0 then comes from an earlier round, so it neither
    // lands nor touches loading.
    await server.settle(1, ['new'])
    await server.settle(0, ['old'])
    expect(list.items.value).toEqual(['new'])
    void list.restart()
    list.clear()
    await server.settle(2, ['cleared'])
    expect(list.items.value).toEqual([])
    expect(list.loading.value).toBe(false)
  })

  // A failure of page 1 steps the number back to 0 under 'ask again', so next() asks for 1 once
  // more; under 'go on' it stays at 1 and next() asks for 2.
  it.each([
    ['ask again' as const, [0, 1, 1]],
    ['go on' as const, [0, 1, 2]],
  ])('keeps what was shown when a page fails; afterwards it does %s', async (afterFailure, positions) => {
    const server = pagedServer()
    const list = listOn(server, { afterFailure })
    void list.restart()
    await server.settle(0, ['a'])
    void list.next()
    await server.settle(1, 'fail')
    expect(list.items.value).toEqual(['a'])
    expect(list.loading.value).toBe(false)
    void list.next()
    expect(server.asked).toEqual(positions)
  })

  it('sends the number of entries shown with an item position', async () => {
    const server = pagedServer()
    const list = listOn(server, { position: 'item' })
    void list.restart()
    await server.settle(0, ['a', 'b', 'c'])
    void list.next()
    await server.settle(1, ['d'])
    void list.next()
    // Positions are the lengths of the list: 0, then 3 after a, b, c, then 4 after d. Page numbers
    // would have given 0, 1, 2.
    expect(server.asked).toEqual([0, 3, 4])
  })

  it('with replace, a page asked for again takes the place of what it brought', async () => {
    const server = pagedServer()
    const list = listOn(server, { merge: 'replace' })
    void list.restart()
    await server.settle(0, ['a', 'b'])
    void list.next()
    await server.settle(1, ['c'])
    void list.reload()
    // The old page stays shown until the new reply lands; then only slot 1 is swapped, even though
    // it grows from one entry to two.
    expect(list.items.value).toEqual(['a', 'b', 'c'])
    await server.settle(2, ['c2', 'd2'])
    expect(server.asked).toEqual([0, 1, 1])
    expect(list.items.value).toEqual(['a', 'b', 'c2', 'd2'])
  })

  // Only failure together with failureToastReplaces leaves the notice up; hide closes it in the
  // other three cases.
  it.each([
    ['a notice', { notice: '加载中' }, 'success', false],
    ['a notice', { notice: '加载中' }, 'fail', false],
    ['a notice the failure toast replaces', { notice: '加载中', failureToastReplaces: true }, 'success', false],
    ['a notice the failure toast replaces', { notice: '加载中', failureToastReplaces: true }, 'fail', true],
  ] as const)('shows %s while a page is on its way (%s)', async (_, indicator, outcome, stillShown) => {
    const server = pagedServer()
    const list = listOn(server, { indicator })
    void list.restart()
    expect(platform.notices.loading).toBe('加载中')
    await server.settle(0, outcome === 'fail' ? 'fail' : ['a'])
    expect(platform.notices.loading !== undefined).toBe(stillShown)
  })

  it('shows the title bar indicator and ends a pull-down refresh when the current page settles', async () => {
    const shown = vi.spyOn(platform.window, 'showNavLoading').mockImplementation(() => undefined)
    const hidden = vi.spyOn(platform.window, 'hideNavLoading').mockImplementation(() => undefined)
    const stopped = vi.spyOn(platform.window, 'stopPullDownRefresh').mockImplementation(() => undefined)
    const server = pagedServer()
    const list = listOn(server, { indicator: 'title' })
    void list.restart()
    void list.restart()
    expect(shown).toHaveBeenCalledTimes(2)
    // Reply 0 belongs to the superseded restart, so it must leave the indicator alone; the request
    // still open owns it, and ends it even by failing.
    await server.settle(0, ['late'])
    expect(hidden).not.toHaveBeenCalled()
    await server.settle(1, 'fail')
    expect(hidden).toHaveBeenCalledTimes(1)
    expect(stopped).toHaveBeenCalledTimes(1)
  })
})
