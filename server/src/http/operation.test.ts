import { z } from 'zod'
import { describe, expect, expectTypeOf, it, vi } from 'vitest'
import type { GoodsListReply, HotSearchReply } from '../../../protocol/replies'
import type { OperationReplies } from '../reply-table'
import { ApiError, done, JsonText, ok, type Result } from './envelope'
import { idList, text } from './fields'
import { checkedOnce, loginOperation, publicOperation, type Operation } from './operation'

describe('parameter checks kept by input', () => {
  const schema = z.object({ ids: idList('课程'), name: text('名称', 2000) })

  it('hands the same frozen parameters to every request with the same input', () => {
    const check = checkedOnce(schema)
    const first = check({ ids: '3,4', name: ' 甲 ' })
    expect(first).toEqual({ ids: [3, 4], name: '甲' })
    // A new object with the same JSON text finds the kept result, so this is the very same object
    // and not just an equal one.
    expect(check({ ids: '3,4', name: ' 甲 ' })).toBe(first)
    // Freezing reaches nested values too; a shallow freeze would let one request add an id to the
    // list that others are given.
    expect(() => first.ids.push(5)).toThrow(TypeError)
    expect(() => Object.assign(first, { name: '乙' })).toThrow(TypeError)
    expect(check({ ids: '3', name: '甲' })).toEqual({ ids: [3], name: '甲' })
  })

  it('checks a refused input again each time, and a long one without keeping it', () => {
    const parse = vi.fn((value: unknown) => value)
    // The preprocess step runs once for each real parse, so its call count shows which inputs were
    // not answered from the kept results.
    const check = checkedOnce(z.preprocess(parse, schema))
    expect(() => check({ ids: 'x' })).toThrow(ApiError)
    expect(() => check({ ids: 'x' })).toThrow(ApiError)
    // 1500 characters put the JSON key over the limit of 1024, so the result is frozen but not
    // kept.
    const long = { ids: '1', name: '长'.repeat(1500) }
    expect(Object.isFrozen(check(long))).toBe(true)
    check(long)
    // Two refused and two long inputs make 4 parses: a refusal throws before anything is stored,
    // and a long input bypasses the map.
    expect(parse).toHaveBeenCalledTimes(4)
  })
})

describe('the reply an operation hands back', () => {
  const params = z.object({})
  const courses: GoodsListReply = { list: [] }

  it('is the reply its path names in the operation table', () => {
    expectTypeOf(ok(courses)).toEqualTypeOf<Result<GoodsListReply>>()
    expectTypeOf(done('保存成功')).toEqualTypeOf<Result<null>>()
    expectTypeOf<OperationReplies['goods/list']>().toEqualTypeOf<GoodsListReply>()
    const written = new JsonText<GoodsListReply>([Buffer.from('{"list":[]}')])
    const operations = [
      publicOperation({ method: 'GET', path: 'goods/list', params, handle: async () => ok(courses) }),
      publicOperation({ method: 'GET', path: 'goods/list', params, handle: async () => ok(written) }),
      loginOperation({ method: 'POST', path: 'user/logout', params, handle: async () => done('退出成功') }),
    ]
    // `write` follows from the method: a POST without `readOnly` counts as a write, a GET does
    // not.
    expect(operations.map((o) => [o.path, o.write])).toEqual([['goods/list', false], ['goods/list', false], ['user/logout', true]])
  })

  it('refuses, at the type check, a payload of another shape', () => {
    const hotSearch: HotSearchReply = { search_key: '' }
    const refused = () => [
      // @ts-expect-error a hot search is not a course list
      publicOperation({ method: 'GET', path: 'goods/list', params, handle: async () => ok(hotSearch) }),
      // @ts-expect-error a course card without its fields
      publicOperation({ method: 'GET', path: 'goods/list', params, handle: async () => ok({ list: [{ id: 1, name: '全科精讲班' }] }) }),
      // @ts-expect-error JSON written for another reply
      publicOperation({ method: 'GET', path: 'goods/list', params, handle: async () => ok(new JsonText<HotSearchReply>([])) }),
      // @ts-expect-error a message where a course list is due
      publicOperation({ method: 'GET', path: 'goods/list', params, handle: async () => done('请求成功') }),
      // @ts-expect-error a payload where the message is the whole reply
      loginOperation({ method: 'POST', path: 'user/logout', params, handle: async () => ok(courses) }),
      // @ts-expect-error a path the operation table does not name
      publicOperation({ method: 'GET', path: 'goods/lists', params, handle: async () => ok(courses) }),
    ]
    expectTypeOf(refused).returns.items.toEqualTypeOf<Operation>()
  })
})
