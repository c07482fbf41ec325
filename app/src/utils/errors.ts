import { RequestFailure } from '@/api/client'

/** Errors that reach the top of a handler: failed server calls were already shown, the rest is a fault. */
export function reportAppError(error: unknown): void {
  if (error instanceof RequestFailure) return
  console.error(error)
}
