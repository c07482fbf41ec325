/*
 * Answers the learner's profile, changes the avatar and takes feedback. Only the avatar change is
 * declared as a login operation; the profile finds its session itself, and feedback works without
 * one.
 */
import { z } from 'zod'
import { ApiError, done, loginRequired, ok } from '../http/envelope'
import { mobile, oneOf, rawText, requiredText, text } from '../http/fields'
import { loginOperation, publicOperation, type Operation } from '../http/operation'
import { ownsUploads } from '../sandboxes/upload-names'
import { findSession } from './sessions'
import { userRecord } from './account-presenters'
import { addFeedback, setAvatar } from './account-data'

const profile = publicOperation({
  method: 'GET',
  path: 'mine/profile',
  params: z.object({ token: text('token', 128) }),
  async handle(ctx, p) {
    // Being public, this operation has to refuse a missing session itself. A token in the
    // parameters is used instead of the request's session, not in addition to it.
    const session = p.token ? await findSession(ctx.db, p.token, ctx.now) : ctx.session
    if (!session) throw loginRequired()
    // Reading the profile does not extend the session: the stored expiry is passed on, so
    // `expires_in` shrinks from call to call.
    return ok(userRecord(session.user, session.token, session.expiresAt, ctx.now, ctx.settings.timeZone))
  },
})

const updateAvatar = loginOperation({
  method: 'POST',
  path: 'mine/updateavatar',
  params: z.object({ avatar: rawText('头像', 300, '请上传头像') }),
  async handle(ctx, p) {
    // The check comes before the write, so a refused address leaves the old avatar in place.
    if (!(await ownsUploads(ctx.db, ctx.session.user.id, [p.avatar]))) throw new ApiError('头像地址无效，请重新上传')
    await setAvatar(ctx.db, ctx.session.user.id, p.avatar, ctx.now)
    return done('修改头像成功')
  },
})

const feedback = publicOperation({
  method: 'POST',
  path: 'feedback/add',
  params: z.object({
    feedback_type: oneOf('问题类型', ['10', '20', '30']),
    contact_phone: mobile(),
    feedback_particulars: requiredText('问题描述', 500, '请描述你的问题'),
  }),
  async handle(ctx, p) {
    await addFeedback(ctx.db, {
      userId: ctx.session?.user.id ?? null,
      type: p.feedback_type,
      contactPhone: p.contact_phone,
      particulars: p.feedback_particulars,
      now: ctx.now,
    })
    return done('提交成功，感谢您的反馈')
  },
})

export const profileOperations: Operation[] = [profile, updateAvatar, feedback]
