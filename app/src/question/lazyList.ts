function lazyProxy<T>(length: number, make: (at: number) => T, writable: boolean): T[] {
  const items = new Array<T>(length)
  const made = new Uint8Array(length)
  const positionOf = (key: string | symbol): number => {
    if (typeof key !== 'string') return -1
    const at = Number(key)
    return Number.isInteger(at) && at >= 0 && at < length && String(at) === key ? at : -1
  }
  const read = (target: T[], at: number): T => {
    if (!made[at]) {
      target[at] = make(at)
      made[at] = 1
    }
    return target[at]
  }
  return new Proxy(items, {
    get(target, key, receiver) {
      const at = positionOf(key)
      return at < 0 ? (Reflect.get(target, key, receiver) as unknown) : read(target, at)
    },
    // Listing its keys, as a comparison or a copy of its fields does, makes every item.
    ownKeys(target) {
      for (let at = 0; at < length; at++) read(target, at)
      return Reflect.ownKeys(target)
    },
    has: (target, key) => positionOf(key) >= 0 || Reflect.has(target, key),
    set(target, key, value) {
      const at = positionOf(key)
      if (!writable || at < 0) return false
      target[at] = value as T
      made[at] = 1
      return true
    },
  })
}

/**
 * A list of `length` items, each made by `make` when it is first read and kept from then on, so that
 * a long list costs only the items looked at. It reads as an array does: by index, its length, and
 * the array methods, which make every item they pass.
 */
export function lazyList<T>(length: number, make: (at: number) => T): readonly T[] {
  return lazyProxy(length, make, false)
}

/**
 * A lazy list (see `lazyList`) whose items may be set too, each within its length, as a list of
 * answers by position is: an item set is kept instead of the one `make` would have made.
 */
export function lazyPositions<T>(length: number, make: (at: number) => T): T[] {
  return lazyProxy(length, make, true)
}

/**
 * The items of several lists one after another, read through to them when first read: the very
 * items of the lists, none of them read before it is looked at.
 */
export function joinedLists<T>(lists: readonly (readonly T[])[]): readonly T[] {
  const starts: number[] = []
  let length = 0
  for (const list of lists) {
    starts.push(length)
    length += list.length
  }
  return lazyList(length, (at) => {
    // The last list that starts at or before the position: an empty list starts where the next one does.
    let which = lists.length - 1
    while (starts[which] > at) which--
    return lists[which][at - starts[which]]
  })
}

/** Reads every item of a lazy list now (each one passed is made), in the order of the list. */
export function readAll<T>(list: readonly T[]): void {
  list.forEach(() => undefined)
}
