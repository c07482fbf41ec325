import { asFields, isRecord, readInt, readList, readNumber, readText } from '@/wire/read'

export interface CommentAuthor {
  avatar_text: string
  nickname: string
}

/** A reply under a class-hour comment: from the school's staff (`is_teach` 1) or from a user. */
export interface CommentReply {
  id: number
  pid: number
  user_id: number
  is_teach: number
  teacher: CommentAuthor | null
  user: CommentAuthor | null
  create_time_text: string
  content: string
}

export interface ClassHourComment {
  id: number
  user: CommentAuthor
  create_time_text: string
  content: string
  support: number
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
export function replyAuthor(reply: CommentReply): CommentAuthor {
  if (reply.is_teach === 1) {
    return { avatar_text: reply.teacher?.avatar_text ?? '', nickname: `教务 ${reply.teacher?.nickname ?? ''}` }
  }
  return reply.user ?? { avatar_text: '', nickname: '' }
}

/** "收起" on the reply being answered; "回复" only on a comment's last reply, when the staff wrote it. */
export function replyAction(replies: CommentReply[], index: number, plId: number): '收起' | '回复' | '' {
  const reply = replies[index]
  if (plId && reply.id === plId) return '收起'
  return index === replies.length - 1 && reply.is_teach === 1 ? '回复' : ''
}
