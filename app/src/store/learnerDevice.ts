import { StorageKey } from '@/config/storageKeys'
import type { DeviceStore } from '@/platform/deviceStore'
import { platform } from '@/platform/platform'
import { currentLearner, learnerIdOf } from './learner'
import { readUser } from '@/api/wire/records'

/**
 * One phone may be shared: everything the app keeps on the device for a
 * learner lives under that learner's id, so that another learner logged in
 * on the same phone neither sees it nor sends it. What is typed without a
 * login is kept apart from every learner's.
 */
export interface LearnerDeviceStore extends DeviceStore {
  /** Whose records these are; empty for the app used without a login. */
  readonly learner: string
}

const GUEST_SCOPE = 'guest/'
const LEARNER_SCOPE = 'learner:'

/** The device key of one learner's record `key`. */
export function learnerKey(learner: string, key: string): string {
  return learner ? `${LEARNER_SCOPE}${learner}/${key}` : `${GUEST_SCOPE}${key}`
}

/** Marks a device whose records are kept by learner; it holds the learner the older, unkeyed records went to. */
export const SCOPE_MARK = 'deviceScope'

/** Records that were kept per learner already (by the learner's id in the key) before everything was. */
const OWN_KEYED = /^(favourites|favourite|notes|reply|review|review-due|review-card|review-round|review-answers):/

/**
 * Records named by an attempt number of the server. An attempt is one
 * learner's, so an unkeyed one left from before is that of the learner who
 * opens the attempt.
 */
const ATTEMPT_KEYED = /^(paper|paperFlags|daily):/

const isUnkeyed = (key: string) =>
  key !== '' && key !== SCOPE_MARK && !key.startsWith(LEARNER_SCOPE) && !key.startsWith(GUEST_SCOPE) && !OWN_KEYED.test(key)

/**
 * Records kept before they were kept by learner go to the learner logged in
 * when this first runs on the device. With nobody logged in then, whose they
 * are is not known: they stay as they are, shown to nobody, except those of
 * an attempt, which its learner claims on opening it.
 */
async function keyByLearner(device: DeviceStore, owner: string): Promise<void> {
  if ((await device.get(SCOPE_MARK)) !== undefined) return
  const mark: [string, unknown] = [SCOPE_MARK, { version: 1, learner: owner }]
  if (!owner) return device.writeMany([mark])
  const all = await device.entries('')
  const held = new Set(all.map(([key]) => key))
  const unkeyed = all.filter(([key]) => isUnkeyed(key))
  // One write: a start cut short leaves the records as they were, to be moved at the next.
  const moved = unkeyed.map(([key, value]): [string, unknown] => [learnerKey(owner, key), value]).filter(([key]) => !held.has(key))
  await device.writeMany([...moved, mark], unkeyed.map(([key]) => key))
}

const migrations = new WeakMap<DeviceStore, Promise<void>>()

function migrated(device: DeviceStore): Promise<void> {
  let done = migrations.get(device)
  if (!done) {
    const owner = learnerIdOf(readUser(platform.storage.get(StorageKey.user)))
    // A store that cannot be read is no reason to keep the learner's own records from working.
    done = keyByLearner(device, owner).catch((error: unknown) => console.warn('device store: could not key by learner', error))
    migrations.set(device, done)
  }
  return done
}

/** The part of `device` that belongs to `learner`; it reads and writes only that learner's records. */
export function scopedDeviceStore(device: DeviceStore, learner: string): LearnerDeviceStore {
  const ready = migrated(device)
  const own = (key: string) => learnerKey(learner, key)
  return {
    learner,
    async get<T>(key: string): Promise<T | undefined> {
      await ready
      if (!learner || !ATTEMPT_KEYED.test(key)) return device.get<T>(own(key))
      // An attempt's record may still be under its unkeyed key: both are read in one go, since an
      // attempt is read as its paper arrives, before the paper shows.
      const [value, unkeyed] = await device.getMany([own(key), key])
      if (value !== undefined || unkeyed === undefined) return value as T | undefined
      await device.writeMany([[own(key), unkeyed]], [key])
      return unkeyed as T
    },
    async getMany(keys) {
      await ready
      return device.getMany(keys.map(own))
    },
    async set(key, value) {
      await ready
      await device.set(own(key), value)
    },
    async remove(key) {
      await ready
      await device.remove(own(key))
    },
    async entries<T>(prefix: string): Promise<[string, T][]> {
      await ready
      const scope = own('')
      return (await device.entries<T>(own(prefix))).map(([key, value]): [string, T] => [key.slice(scope.length), value])
    },
    async writeMany(values, removed = []) {
      await ready
      await device.writeMany(
        values.map(([key, value]) => [own(key), value] as const),
        removed.map(own),
      )
    },
  }
}

/**
 * Readies the device store for its first read by learner: a screen that reads it once its reply has
 * arrived starts this as it asks, so that keying the records by learner (on the first start of the
 * app on a device) is done by then.
 */
export function readyDevice(): Promise<void> {
  return migrated(platform.device)
}

/** The device records of the learner logged in now (of nobody, without a login); the store stays that learner's. */
export function learnerDevice(learner: string = currentLearner()): LearnerDeviceStore {
  return scopedDeviceStore(platform.device, learner)
}
