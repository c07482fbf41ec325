import type { CommentAuthor, CommentReply } from '@/api/wire/comments'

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
