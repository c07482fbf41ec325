/*
 * Checks that records on one device are kept apart by learner, and what becomes of records stored
 * before keys carried a learner. Each case fills an in-memory device, installs a platform whose
 * storage may hold a logged-in user, and works through scoped stores laid over that device. The
 * raw items are then compared with what the scoped stores show. The order matters in the later
 * cases: the first use of a scoped store settles who gets the old records and leaves a mark on the
 * device.
 */
import { describe, expect, it } from 'vitest'
import { MemoryDeviceStore, type DeviceStore } from '@/platform/deviceStore'
import { createMemoryPlatform } from '@/platform/memory'
import { installPlatform } from '@/platform/platform'
import { learnerIdOf } from './learner'
import { learnerKey, SCOPE_MARK, scopedDeviceStore } from './learnerDevice'

/** A device as the app finds it at its first start: these records, and this user in localStorage. */
function phone(records: Record<string, unknown>, user?: Record<string, unknown>): MemoryDeviceStore {
  // Records go straight into the raw map, so their keys stay as written, with no learner added.
  const device = new MemoryDeviceStore()
  for (const [key, value] of Object.entries(records)) device.items.set(key, value)
  // The platform gets the same device object that is returned, so a case can look at the raw
  // records behind the scoped stores.
  installPlatform(createMemoryPlatform({ storage: user ? { user } : {}, device }))
  return device
}

const keysOf = async (device: DeviceStore) => (await device.entries('')).map(([key]) => key)

/**
 * The mark is left out so that cases can compare the records alone; those concerned with the mark
 * read it by its key.
 */
const stored = (device: MemoryDeviceStore) => Object.fromEntries([...device.items].filter(([key]) => key !== SCOPE_MARK))

describe('learner keys', () => {
  it.each([
    ['11', 'draft:feedback', 'learner:11/draft:feedback'],
    ['11', 'paper:E7', 'learner:11/paper:E7'],
    ['', 'draft:feedback', 'guest/draft:feedback'],
  ])('learner %j keeps %s as %s', (learner, key, kept) => {
    expect(learnerKey(learner, key)).toBe(kept)
  })

  // The id wins when it has text and user_id is the fallback, so an empty id with user_id 13 gives
  // '13'. Numbers come out as text, and a record with neither field counts as no learner.
  it.each([
    [{ id: 11 }, '11'],
    [{ user_id: '12' }, '12'],
    [{ id: '', user_id: 13 }, '13'],
    [{ token: 'tk' }, ''],
    [undefined, ''],
  ])('the learner of the user record %j is %j', (user, id) => {
    expect(learnerIdOf(user)).toBe(id)
  })
})

describe('a learner-scoped device store', () => {
  it('reads, lists and removes only its own learner’s records', async () => {
    const device = phone({})
    const a = scopedDeviceStore(device, 'A')
    // Both stores lie over the same device and differ only in the learner, so anything that leaks
    // between them shows up in the reads below.
    const b = scopedDeviceStore(device, 'B')
    const guest = scopedDeviceStore(device, '')
    await a.set('draft:feedback', '视频卡顿')
    await a.set('paper-redo:3', { exercise_no: 'E2' })
    await guest.set('draft:feedback', '游客')
    expect(await b.get('draft:feedback')).toBeUndefined()
    expect(await keysOf(b)).toEqual([])
    expect(await guest.get('draft:feedback')).toBe('游客')
    expect(await keysOf(a)).toEqual(['draft:feedback', 'paper-redo:3'])
    // Learner B removes names that only A has kept. The removals must neither fail nor reach A's
    // records of the same name.
    await b.remove('draft:feedback')
    await b.writeMany([['paper:E9', { number: 2 }]], ['paper-redo:3'])
    // The argument is a plain prefix: 'paper' finds 'paper-redo:3' as well as 'paper:E9'. Keys
    // come back without the learner's part, as the caller wrote them.
    expect(await a.entries('paper')).toEqual([['paper-redo:3', { exercise_no: 'E2' }]])
    expect(await b.entries('paper')).toEqual([['paper:E9', { number: 2 }]])
    await b.writeMany([], ['paper:E9'])
    expect(await a.get('draft:feedback')).toBe('视频卡顿')
    await a.remove('draft:feedback')
    // The raw device shows the full keys, and that nothing of B's is left after its own removal.
    expect(stored(device)).toEqual({ 'learner:A/paper-redo:3': { exercise_no: 'E2' }, 'guest/draft:feedback': '游客' })
  })

  it('keeps a learner’s id apart from a longer one that begins with it', async () => {
    const device = phone({})
    // The slash closes the id: 'learner:1/draft:feedback' does not begin with 'learner:11/', so
    // learner 11 neither lists nor reads it.
    await scopedDeviceStore(device, '1').set('draft:feedback', 'one')
    expect(await keysOf(scopedDeviceStore(device, '11'))).toEqual([])
    expect(await scopedDeviceStore(device, '11').get('draft:feedback')).toBeUndefined()
  })
})

describe('records kept before they were kept by learner', () => {
  // Two kinds of old record: the first four carry no learner and are open to be moved, while the
  // last three already have learner 11 in their own key.
  const before = {
    'draft:feedback': '旧草稿',
    'paper-redo:3': { exercise_no: 'E2' },
    'paper:E2': { number: 1, answers: [] },
    'recite:daily': true,
    'favourites:11': { version: 1, favourites: [] },
    'favourite:11:q5': { question: 'q5' },
    'notes:11': { version: 1, notes: {} },
  }

  it('go to the learner logged in at the first start; the favourites keyed by learner already stay', async () => {
    const device = phone(before, { token: 'ta', id: 11 })
    const a = scopedDeviceStore(device, '11')
    // By the time this first read resolves, the old records have been moved, so it finds the draft
    // under the learner's key.
    expect(await a.get('draft:feedback')).toBe('旧草稿')
    expect(stored(device)).toEqual({
      'learner:11/draft:feedback': '旧草稿',
      'learner:11/paper-redo:3': { exercise_no: 'E2' },
      'learner:11/paper:E2': { number: 1, answers: [] },
      'learner:11/recite:daily': true,
      'favourites:11': { version: 1, favourites: [] },
      'favourite:11:q5': { question: 'q5' },
      'notes:11': { version: 1, notes: {} },
    })
    // The mark says that the move is done and for whom.
    expect(device.items.get(SCOPE_MARK)).toEqual({ version: 1, learner: '11' })
    expect(await keysOf(scopedDeviceStore(device, '12'))).toEqual([])
  })

  it('never write over what the learner keeps already', async () => {
    const device = phone({ 'draft:feedback': '旧草稿', 'learner:11/draft:feedback': '新草稿' }, { token: 'ta', id: 11 })
    expect(await scopedDeviceStore(device, '11').get('draft:feedback')).toBe('新草稿')
    // The newer draft wins, and the old one is gone from the device instead of staying behind
    // unkeyed.
    expect(stored(device)).toEqual({ 'learner:11/draft:feedback': '新草稿' })
  })

  // Without a login there is no telling whose the old records are, so they stay under their old
  // keys and reads come back undefined. Only a paper record, such as 'paper:E2', can still be
  // claimed; 'paper-redo:3' and the draft cannot.
  it('with nobody logged in, are shown to nobody, and an attempt’s are claimed by whoever opens that attempt', async () => {
    const device = phone(before)
    const guest = scopedDeviceStore(device, '')
    const b = scopedDeviceStore(device, '12')
    expect(await guest.get('draft:feedback')).toBeUndefined()
    expect(await guest.get('paper:E2')).toBeUndefined()
    expect(await b.get('draft:feedback')).toBeUndefined()
    expect(await b.get('paper-redo:3')).toBeUndefined()
    expect(device.items.get('draft:feedback')).toBe('旧草稿')
    // The server gave attempt E2 to the learner who opens it.
    expect(await b.get('paper:E2')).toEqual({ number: 1, answers: [] })
    // Claiming moves the record and does not copy it, so another learner who asks for the same
    // attempt afterwards finds nothing.
    expect(device.items.has('paper:E2')).toBe(false)
    expect(await scopedDeviceStore(device, '11').get('paper:E2')).toBeUndefined()
    // The mark is written even though nobody was logged in, with an empty learner.
    expect(device.items.get(SCOPE_MARK)).toEqual({ version: 1, learner: '' })
  })

  it('are moved once: a later login on the device takes nothing unkeyed', async () => {
    const device = phone({ 'draft:feedback': '旧草稿' })
    // Listing through the guest store is enough to count as the first start and to leave the mark.
    await keysOf(scopedDeviceStore(device, ''))
    // The app starts again, a learner logged in this time.
    const again = new MemoryDeviceStore()
    // Copies the raw items, the mark among them; with it the second start knows that the move is
    // already settled.
    for (const [key, value] of device.items) again.items.set(key, value)
    installPlatform(createMemoryPlatform({ storage: { user: { token: 'tb', id: 12 } }, device: again }))
    expect(await scopedDeviceStore(again, '12').get('draft:feedback')).toBeUndefined()
    // The draft is neither handed to learner 12 nor deleted; it stays under its old key.
    expect(again.items.get('draft:feedback')).toBe('旧草稿')
  })
})
