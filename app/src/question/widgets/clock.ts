const two = (n: number) => String(n).padStart(2, '0')

/** Seconds left as hours, minutes and seconds: 5400 is 01:30:00. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds))
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}
