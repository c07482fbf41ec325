/** Where a body goes while it arrives: parts of `partSize` bytes, and what has come of the next one. */
export interface StoredBody {
  partSize: number
  store(bytes: Blob): Promise<void>
  arriving(bytes: number): void
}

/**
 * Reads a reply's body into parts as it arrives. When the body breaks off (the connection went,
 * or the download was paused), what had arrived is stored all the same before the failure goes
 * on, so that the next request asks only for the rest.
 */
export async function storeBody(body: ReadableStream<Uint8Array>, into: StoredBody): Promise<void> {
  const reader = body.getReader()
  let pending: Uint8Array[] = []
  let pendingBytes = 0
  const flush = async (bytes: number) => {
    if (bytes <= 0) return
    const joined = new Blob(pending as BlobPart[])
    const part = joined.slice(0, bytes)
    const rest = joined.slice(bytes)
    pending = rest.size > 0 ? [new Uint8Array(await rest.arrayBuffer())] : []
    pendingBytes = rest.size
    await into.store(part)
  }
  try {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      pending.push(value)
      pendingBytes += value.byteLength
      while (pendingBytes >= into.partSize) await flush(into.partSize)
      into.arriving(pendingBytes)
    }
  } catch (error) {
    await flush(pendingBytes)
    throw error
  }
  await flush(pendingBytes)
}

/** The parts of a Content-Range header ("bytes 0-99/1000"). */
export function contentRangeOf(header: string | null): { start: number; total: number } | undefined {
  const match = /^bytes\s+(?:(\d+)-\d+|\*)\/(\d+)\s*$/i.exec(header ?? '')
  if (!match) return undefined
  return { start: match[1] === undefined ? 0 : Number(match[1]), total: Number(match[2]) }
}

/** The browser would not store more: the origin's quota is used up or the disk is full. */
export function isSpaceRefusal(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'QuotaExceededError' || error.code === 22)
}
