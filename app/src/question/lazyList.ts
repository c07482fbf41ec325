/**
 * A list of `length` items, each made by `make` when it is first read and kept from then on, so that
 * a long list costs only the items looked at. It reads as an array does: by index, its length, and
 * the array methods, which make every item they pass.
 */
export function lazyList<T>(length: number, make: (at: number) => T): readonly T[] {
  const items = new Array<T>(length)
  const made = new Uint8Array(length)
  const positionOf = (key: string | symbol): number => {
    if (typeof key !== 'string') return -1
    const at = Number(key)
    return Number.isInteger(at) && at >= 0 && at < length && String(at) === key ? at : -1
  }
  return new Proxy(items, {
    get(target, key, receiver) {
      const at = positionOf(key)
      if (at < 0) return Reflect.get(target, key, receiver) as unknown
      if (!made[at]) {
        target[at] = make(at)
        made[at] = 1
      }
      return target[at]
    },
    has: (target, key) => positionOf(key) >= 0 || Reflect.has(target, key),
    set: () => false,
  })
}
