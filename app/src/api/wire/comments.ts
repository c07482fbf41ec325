import type { ClassCommentListReply, CommenterReply } from '../../../../protocol/replies'
import { asFields, isRecord, readInt, readList, readNumber, readText } from '@/wire/read'

export type CommentAuthor = Pick<CommenterReply, 'avatar_text' | 'nickname'>

type TopComment = ClassCommentListReply['list'][number]
type ThreadReply = TopComment['childlist'][number]

/** A reply under a class-hour comment: from the school's staff (`is_teach` 1) or from a user; `pid` 0 for none. */
export interface CommentReply extends Pick<ThreadReply, 'id' | 'user_id' | 'is_teach' | 'create_time_text' | 'content'> {
  pid: number
  teacher: CommentAuthor | null
  user: CommentAuthor | null
}

export interface ClassHourComment extends Pick<TopComment, 'id' | 'create_time_text' | 'content' | 'support'> {
  user: CommentAuthor
  childlist: CommentReply[]
}

const readAuthor = (value: unknown): CommentAuthor | null =>
  isRecord(value) ? { avatar_text: readText(value.avatar_text), nickname: readText(value.nickname) } : null

function readReply(value: unknown): CommentReply {
  const f = asFields(value)
  return {
    id: readInt(f.id),
    pid: readInt(f.pid),
    user_id: readInt(f.user_id),
    is_teach: readInt(f.is_teach),
    teacher: readAuthor(f.teacher),
    user: readAuthor(f.user),
    create_time_text: readText(f.create_time_text),
    content: readText(f.content),
  }
}

export function readClassComments(data: unknown): ClassHourComment[] {
  return readList(asFields(data).list, (item) => {
    const f = asFields(item)
    return {
      id: readInt(f.id),
      user: readAuthor(f.user) ?? { avatar_text: '', nickname: '' },
      create_time_text: readText(f.create_time_text),
      content: readText(f.content),
      support: readNumber(f.support),
      childlist: readList(f.childlist, readReply),
    }
  })
}

/** Who a reply shows as: staff replies carry "教务 " before the staff name. */
