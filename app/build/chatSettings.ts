import type { Plugin } from 'vite'

/** A site token of the chat service: 32 hexadecimal digits. */
export const SITE_TOKEN = /^[0-9a-fA-F]{32}$/

/** The reason a chat setting cannot go into a build, or null when it can. */
export function chatSettingProblem(env: Record<string, string | undefined>): string | null {
  const token = env.VITE_CHAT_SITE_TOKEN?.trim()
  if (token && !SITE_TOKEN.test(token)) {
    return `VITE_CHAT_SITE_TOKEN must be the chat service's site token of 32 hexadecimal digits; the value given (${token.length} characters) is not`
  }
  return null
}

/** Stops the build when the consultation chat's settings cannot make a valid address. */
export function checkChatSettings(): Plugin {
  return {
    name: 'check-chat-settings',
    configResolved(config) {
      const problem = chatSettingProblem(config.env)
      if (problem) throw new Error(problem)
    },
  }
}
