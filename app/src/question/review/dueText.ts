const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/** The end of the learner's day (local midnight) that `now` falls in. */
export function endOfDay(now: number): number {
  const end = new Date(now)
  end.setHours(24, 0, 0, 0)
  return end.getTime()
}

/** How long until `at`, as a grade button and the summary word it: "10分钟后", "3天后", "2周后". */
export function intervalText(now: number, at: number): string {
  const gap = Math.max(0, at - now)
  // Rounded before the unit is chosen, so a day less a moment is "1天后", not "24小时后".
  const minutes = Math.max(1, Math.round(gap / MINUTE))
  if (minutes < 60) return `${minutes}分钟后`
  const hours = Math.round(gap / HOUR)
  if (hours < 24) return `${hours}小时后`
  const days = Math.round(gap / DAY)
  if (days < 14) return `${days}天后`
  if (days < 60) return `${Math.round(days / 7)}周后`
  if (days < 365) return `${Math.round(days / 30)}个月后`
  return `${Math.round(days / 365)}年后`
}
