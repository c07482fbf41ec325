import type { GoodsListReply } from '../../../protocol/replies'
import { JsonText } from '../http/envelope'

const KEPT = 500

/**
 * Course lists already written as JSON, by their parameters, while the catalogue's revision stays
 * the same. Visitors' lists are the same for everyone, so the busiest screens read them from here.
 */
export class CatalogueCache {
  private revision = -1
  private readonly replies = new Map<string, Promise<JsonText<GoodsListReply>>>()

  get(revision: number, key: string, build: () => Promise<GoodsListReply>): Promise<JsonText<GoodsListReply>> {
    if (revision !== this.revision) {
      this.replies.clear()
      this.revision = revision
    }
    let reply = this.replies.get(key)
    if (!reply) {
      if (this.replies.size >= KEPT) this.replies.clear()
      reply = build().then((data) => new JsonText<GoodsListReply>([Buffer.from(JSON.stringify(data))]))
      this.replies.set(key, reply)
      reply.catch(() => this.replies.delete(key))
    }
    return reply
  }
}
