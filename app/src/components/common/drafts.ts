import { watch, type Ref } from 'vue'
import type { DeviceStore } from '@/platform/deviceStore'
import { learnerDevice } from '@/store/learnerDevice'

/** Texts being typed, kept on the device (the learner's own) so that a reload or a closed tab does not lose them. */
export const DRAFT = {
  classComment: 'classComment',
  feedback: 'feedback',
  feedbackForm: 'feedbackForm',
} as const

export type DraftName = (typeof DRAFT)[keyof typeof DRAFT]

const deviceKey = (name: DraftName) => `draft:${name}`

export function readDraft<T>(name: DraftName, device: DeviceStore = learnerDevice()): Promise<T | undefined> {
  return device.get<T>(deviceKey(name)).catch(() => undefined)
}

export function keepDraft(name: DraftName, value: unknown, device: DeviceStore = learnerDevice()): void {
  device.set(deviceKey(name), value).catch(() => undefined)
}

/** The text was sent and the server has it: the draft is done with. */
export function dropDraft(name: DraftName, device: DeviceStore = learnerDevice()): void {
  device.remove(deviceKey(name)).catch(() => undefined)
}

/**
 * Keeps a text field's value as its draft while it is typed and puts a kept
 * draft back when the field opens empty. `sending()` is called just before
 * the field is emptied on sending: the draft then stays until the host has
 * the server's word and drops it, so a send that fails loses nothing.
 */
export function useDraftText(name: DraftName | undefined, text: Ref<string>): { sending(): void } {
  if (!name) return { sending: () => {} }
  // The draft stays with the learner who opened the field.
  const device = learnerDevice()
  let restored = false
  let emptiedBySend = false
  void readDraft<unknown>(name, device).then((draft) => {
    if (typeof draft === 'string' && draft !== '' && text.value === '') text.value = draft
    restored = true
  })
  watch(text, (value) => {
    if (!restored) return
    if (value !== '') keepDraft(name, value, device)
    else if (emptiedBySend) emptiedBySend = false
    else dropDraft(name, device)
  })
  return { sending: () => (emptiedBySend = true) }
}
