import { onBeforeUnmount, ref } from 'vue'

/** A class hour opened further in than this many seconds tells the learner where it goes on. */
export const RESUME_AFTER_SECONDS = 10
/** How long the bar stays. */
export const RESUME_BAR_MS = 5000

const pad = (n: number) => String(n).padStart(2, '0')

/** "上次看到 mm:ss，已为您继续播放"; minutes past the hour keep counting (75:30). */
export function resumeText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  return `上次看到 ${pad(Math.floor(whole / 60))}:${pad(whole % 60)}，已为您继续播放`
}

/** The bar that tells where a class hour went on, for a few seconds. */
export function useResumeBar() {
  const text = ref('')
  let timer: ReturnType<typeof setTimeout> | undefined

  function hide(): void {
    clearTimeout(timer)
    timer = undefined
    text.value = ''
  }

  /** Shows the bar for a class hour that went on at `seconds`, when that is far enough in. */
  function offer(seconds: number): void {
    hide()
    if (seconds <= RESUME_AFTER_SECONDS) return
    text.value = resumeText(seconds)
    timer = setTimeout(hide, RESUME_BAR_MS)
  }

  onBeforeUnmount(hide)
  return { text, offer, hide }
}
