import { PARTS_CACHE, partAddress } from './partAddress'

/**
 * Where the bytes of downloaded class hours are kept: each download as numbered parts, so that
 * one cut short keeps what has arrived and goes on from there.
 */
export interface PartStore {
  put(owner: string, hourId: number, index: number, bytes: Blob): Promise<void>
  /**
   * The stored length of each part, read without opening their bodies: a part that a body or a
   * copy still holds keeps its space after it is deleted, until that is let go.
   */
  sizes(owner: string, hourId: number, count: number): Promise<number[]>
  /** The stored copy, its parts joined in order. */
  read(owner: string, hourId: number, count: number, type: string): Promise<Blob>
  remove(owner: string, hourId: number, count: number): Promise<void>
}


export class MissingPart extends Error {
  constructor(readonly index: number) {
    super(`part ${index} of a download is missing`)
    this.name = 'MissingPart'
  }
}

export function cacheStoragePartStore(): PartStore {
  const open = () => caches.open(PARTS_CACHE)
  return {
    async put(owner, hourId, index, bytes) {
      const cache = await open()
      await cache.put(partAddress(owner, hourId, index), new Response(bytes, { headers: { 'content-length': String(bytes.size) } }))
    },
    async sizes(owner, hourId, count) {
      const cache = await open()
      return Promise.all(
        Array.from({ length: count }, async (_, index) => {
          const reply = await cache.match(partAddress(owner, hourId, index))
          if (!reply) throw new MissingPart(index)
          await reply.body?.cancel()
          return Number(reply.headers.get('content-length'))
        }),
      )
    },
    async read(owner, hourId, count, type) {
      const cache = await open()
      const parts = await Promise.all(
        Array.from({ length: count }, async (_, index) => {
          const reply = await cache.match(partAddress(owner, hourId, index))
          if (!reply) throw new MissingPart(index)
          return reply.blob()
        }),
      )
      return new Blob(parts, { type })
    },
    async remove(owner, hourId, count) {
      const cache = await open()
      await Promise.all(Array.from({ length: count }, (_, index) => cache.delete(partAddress(owner, hourId, index))))
    },
  }
}

/** The part store of tests; `refuse` makes the next writes fail as a full disk does. */
export class MemoryPartStore implements PartStore {
  readonly parts = new Map<string, Blob>()
  spaceLeft = Infinity
  private key = (owner: string, hourId: number, index: number) => `${owner}/${hourId}/${index}`
  async put(owner: string, hourId: number, index: number, bytes: Blob): Promise<void> {
    if (bytes.size > this.spaceLeft) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    this.spaceLeft -= bytes.size
    this.parts.set(this.key(owner, hourId, index), bytes)
  }
  async sizes(owner: string, hourId: number, count: number): Promise<number[]> {
    await this.read(owner, hourId, count, '')
    return Array.from({ length: count }, (_, index) => this.parts.get(this.key(owner, hourId, index))?.size ?? 0)
  }
  async read(owner: string, hourId: number, count: number, type: string): Promise<Blob> {
    const parts = Array.from({ length: count }, (_, index) => {
      const part = this.parts.get(this.key(owner, hourId, index))
      if (!part) throw new MissingPart(index)
      return part
    })
    return new Blob(parts, { type })
  }
  async remove(owner: string, hourId: number, count: number): Promise<void> {
    for (let index = 0; index < count; index++) {
      const part = this.parts.get(this.key(owner, hourId, index))
      if (part) this.spaceLeft += part.size
      this.parts.delete(this.key(owner, hourId, index))
    }
  }
}
