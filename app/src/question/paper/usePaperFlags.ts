import { ref } from 'vue'
import { loadFlags, saveFlags } from './paperFlags'

/** The flags of the attempt shown: read once its number is known, written on every change. */
export function usePaperFlags() {
  const flagged = ref<number[]>([])
  let exerciseNo = ''
  let ready: Promise<void> = Promise.resolve()
  let saving: Promise<void> = Promise.resolve()

  function open(attempt: string): void {
    if (!attempt || attempt === exerciseNo) return
    exerciseNo = attempt
    flagged.value = []
    ready = loadFlags(attempt).then((ids) => {
      if (exerciseNo === attempt) flagged.value = ids
    })
  }

  /** Flags or unflags a question; a tap made before the stored flags are read waits for them. */
  async function toggle(id: number): Promise<void> {
    await ready
    const attempt = exerciseNo
    if (!attempt) return
    flagged.value = flagged.value.includes(id) ? flagged.value.filter((f) => f !== id) : [...flagged.value, id]
    const ids = flagged.value
    // One write after the other, so the last change is the one kept.
    saving = saving.then(() => saveFlags(attempt, ids))
    await saving
  }

  return { flagged, open, toggle, isFlagged: (id: number) => flagged.value.includes(id) }
}
