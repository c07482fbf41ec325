/** Milliseconds since 1970, as Date.now gives them; injected so tests can move time. */
export type Clock = () => number

export function unixSeconds(clock: Clock): number {
  return Math.floor(clock() / 1000)
}

interface LocalParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
    formatters.set(timeZone, f)
  }
  return f
}

function localParts(unix: number, timeZone: string): LocalParts {
  const parts: Record<string, number> = {}
  for (const p of formatter(timeZone).formatToParts(new Date(unix * 1000))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value)
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour % 24,
    minute: parts.minute,
    second: parts.second,
  }
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "yyyy-MM-dd HH:mm:ss" in the school's time zone. */
export function formatDateTime(unix: number, timeZone: string): string {
  const p = localParts(unix, timeZone)
  return `${p.year}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`
}

export function formatDate(unix: number, timeZone: string): string {
  return formatDateTime(unix, timeZone).slice(0, 10)
}

/** The first second of the local day that holds `unix`. */
export function startOfDay(unix: number, timeZone: string): number {
  const p = localParts(unix, timeZone)
  return unix - (p.hour * 3600 + p.minute * 60 + p.second)
}

/** Whole days from the local today until the next yearly exam day ("MM-DD"); 0 on the day itself. */
export function daysUntil(examDay: string, unix: number, timeZone: string): number {
  const [month, day] = examDay.split('-').map(Number)
  const today = localParts(unix, timeZone)
  const todayUtc = Date.UTC(today.year, today.month - 1, today.day)
  let exam = Date.UTC(today.year, month - 1, day)
  if (exam < todayUtc) exam = Date.UTC(today.year + 1, month - 1, day)
  return Math.round((exam - todayUtc) / 86_400_000)
}
