import type { SignInReply } from '../../../protocol/replies'
import type { User } from '../db/types'
import { ok, type Result } from '../http/envelope'
import type { Context } from '../http/operation'
import { openSession } from './sessions'
import { signedIn, userRecord } from './account-presenters'

/** Opens a session for the user and answers the user record under `userinfo`. */
export async function signIn(ctx: Context, user: User, msg: string): Promise<Result<SignInReply>> {
  const { token, expiresAt } = await openSession(ctx.db, user.id, ctx.now)
  return ok(signedIn(userRecord(user, token, expiresAt, ctx.now, ctx.settings.timeZone)), msg)
}
