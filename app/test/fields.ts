/**
 * Small helpers for the account screens' tests: typing into the fields of
 * the screen on top and reading the toasts a step added.
 */
import type { AppHarness } from './harness'

export const byPlaceholder = (placeholder: string) => `input[placeholder="${placeholder}"]`
export const CODE_INPUT = '.code-row input'

export async function fill(app: AppHarness, selector: string, value: string): Promise<void> {
  const input = app.page().querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)
  if (!input) throw new Error(`no field matches ${selector}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.flush()
}

export async function fillAll(app: AppHarness, values: Record<string, string>): Promise<void> {
  for (const [selector, value] of Object.entries(values)) await fill(app, selector, value)
}

/** The toasts shown while `step` ran. */
export async function toastsOf(app: AppHarness, step: () => Promise<unknown>): Promise<string[]> {
  const before = app.toasts.length
  await step()
  return app.toasts.slice(before)
}

export async function tick(app: AppHarness): Promise<void> {
  const box = app.page().querySelector<HTMLElement>('.consent .van-checkbox')
  if (!box) throw new Error('no agreement box')
  box.click()
  await app.flush()
}

export const sent = (app: AppHarness, path: string) => app.requests.filter((r) => r.path === path)
