/** A class hour's length in seconds as the chapter list shows it: "45分钟", "1分30秒", "0秒". */
export function minuteTime(duration: unknown): string {
  const total = Math.max(0, Math.floor(Number(duration) || 0))
  const minutes = Math.floor(total / 60)
  const seconds = total % 60
  if (minutes === 0) return `${seconds}秒`
  return seconds === 0 ? `${minutes}分钟` : `${minutes}分${seconds}秒`
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Unix seconds in local time by a pattern of "yyyy", "MM", "dd", "hh" (24-hour),
 * "mm" and "ss". A value that is not a time reads as an empty text.
 */
export function formatDate(seconds: unknown, pattern = 'yyyy-MM-dd hh:mm:ss'): string {
  const value = Number(seconds)
  if (seconds === '' || seconds === null || seconds === undefined || !Number.isFinite(value)) return ''
  const date = new Date(value * 1000)
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    MM: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    hh: pad(date.getHours()),
    mm: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  }
  return pattern.replace(/yyyy|MM|dd|hh|mm|ss/g, (token) => parts[token])
}
