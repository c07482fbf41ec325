/*
 * Reads a class hour's comment list into plain values for the screens. `readClassComments` walks
 * the top comments, and `readReply` does the same for the replies in each one's `childlist`; both
 * get their authors from `readAuthor`. The Reading types name the fields that are read and, apart
 * from them, those left unread on purpose.
 */
import type { ClassCommentListReply, CommenterReply } from '../../../../protocol/replies'
import { isRecord, readInt, readList, readNumber, readText, asFields, type Reading } from '@/wire/read'

export type CommentAuthor = Pick<CommenterReply, 'avatar_text' | 'nickname'>

type TopComment = ClassCommentListReply['list'][number]
type ThreadReply = TopComment['childlist'][number]

/** A reply under a class-hour comment: from the school's staff (`is_teach` 1) or from a user; `pid` 0 for none. */
export interface CommentReply extends Pick<ThreadReply, 'id' | 'user_id' | 'is_teach' | 'create_time_text' | 'content'> {
  /**
   * Declared again instead of picked, as are the authors below, because the values come from the
   * readers: a number, and an author or null.
   */
  pid: number
  teacher: CommentAuthor | null
  user: CommentAuthor | null
}

export interface ClassHourComment extends Pick<TopComment, 'id' | 'create_time_text' | 'content' | 'support'> {
  user: CommentAuthor
  childlist: CommentReply[]
}

export type ClassCommentListReading = Reading<ClassCommentListReply, 'list'>
export type ClassCommentReading = Reading<TopComment, 'id' | 'user' | 'create_time_text' | 'content' | 'support' | 'childlist'>
/** Whom a reply answers is not shown: the thread reads in its order. */
export type ThreadReplyReading = Reading<
  ThreadReply,
  'id' | 'pid' | 'user_id' | 'is_teach' | 'teacher' | 'user' | 'create_time_text' | 'content',
  'to_user_id'
>
export type CommenterReading = Reading<CommenterReply, 'avatar_text' | 'nickname', 'id'>

/**
 * Null means the reply held no author record; a record with blank fields still counts as an
 * author.
 */
const readAuthor = (value: unknown): CommentAuthor | null =>
  isRecord<CommenterReading>(value) ? { avatar_text: readText(value.avatar_text), nickname: readText(value.nickname) } : null

/**
 * Keeps `teacher` and `user` apart and nullable, so whoever shows the reply must allow for either
 * being null.
 */
function readReply(value: unknown): CommentReply {
  const f = asFields<ThreadReplyReading>(value)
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

/**
 * A top comment without a user gets a blank author instead of null, so `user.nickname` can be read
 * without a check, unlike in a reply.
 */
export function readClassComments(data: unknown): ClassHourComment[] {
  return readList(asFields<ClassCommentListReading>(data).list, (item) => {
    const f = asFields<ClassCommentReading>(item)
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
