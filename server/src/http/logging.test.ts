/*
 * Checks how the batched log output joins the lines of a turn, resumes a partial write, retries a
 * full output and gives up on a closed one. The fake `write` takes as many bytes as `answer`
 * returns, or throws the error it returns, and `written` keeps only what was taken. Nothing is
 * written until an immediate runs, so each test steps the loop with `nextTurn`.
 */
import { describe, expect, it, vi } from 'vitest'
import { turnBatchedOutput } from './logging'

/**
 * Immediates run in the order they were queued, so a flush queued by an earlier `out.write` is
 * over before this resolves.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve))

function output(answer: (bytes: Uint8Array) => number | Error = (bytes) => bytes.length) {
  const written: Buffer[] = []
  const write = vi.fn((_fd: number, bytes: Uint8Array) => {
    const result = answer(bytes)
    if (result instanceof Error) throw result
    written.push(Buffer.from(bytes.subarray(0, result)))
    return result
  })
  return { out: turnBatchedOutput(7, write), write, written }
}

const failure = (code: string) => Object.assign(new Error(code), { code })

describe('the log written once a turn', () => {
  it('writes the lines of one turn together, in order, and each later turn on its own', async () => {
    const { out, write, written } = output()
    out.write('a\n')
    out.write('b\n')
    expect(write).not.toHaveBeenCalled()
    await nextTurn()
    out.write('c\n')
    await nextTurn()
    await nextTurn()
    expect(written.map(String)).toEqual(['a\nb\n', 'c\n'])
    expect(write.mock.calls.every(([fd]) => fd === 7)).toBe(true)
  })

  it('writes the rest of what a write took only part of, characters whole', async () => {
    const { out, written } = output((bytes) => Math.min(bytes.length, 4))
    out.write('考试\n')
    await nextTurn()
    // The text is 3 + 3 + 1 = 7 bytes in UTF-8, so the first write ends inside the second
    // character.
    expect(written.map((bytes) => bytes.length)).toEqual([4, 3])
    expect(Buffer.concat(written).toString()).toBe('考试\n')
  })

  it('keeps the lines while the output is full and writes them the next turn', async () => {
    let full = true
    const { out, written } = output((bytes) => (full ? failure('EAGAIN') : bytes.length))
    out.write('a\n')
    await nextTurn()
    full = false
    // The retry is already queued; it takes this line along, after the bytes kept from the refused
    // write.
    out.write('b\n')
    await nextTurn()
    await nextTurn()
    expect(Buffer.concat(written).toString()).toBe('a\nb\n')
  })

  it('stops writing, and never throws, once the output is closed', async () => {
    const { out, write } = output(() => failure('EPIPE'))
    out.write('a\n')
    await nextTurn()
    expect(() => out.write('b\n')).not.toThrow()
    await nextTurn()
    expect(write).toHaveBeenCalledTimes(1)
  })
})
