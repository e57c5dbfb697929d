// Days are handled as "YYYY-MM-DD" texts in the server's local time: they compare as texts.

const pad = (n: number): string => String(n).padStart(2, '0')

export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

export function dateTimeText(date: Date): string {
  return `${dayKey(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate())
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, date.getHours(), date.getMinutes(), date.getSeconds())
}

/**
 * Reads a day as the app writes it, with or without leading zeros ("2027-1-5", "2027-01-05"),
 * optionally followed by a time, which is ignored. Gives null for anything else.
 */
export function parseDay(text: string): string | null {
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T].*)?$/.exec(text.trim())
  if (!match) return null
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(y, m - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null
  return dayKey(date)
}

/** Every day from `start` to `end`, both included. */
export function daysBetween(start: string, end: string): string[] {
  const days: string[] = []
  const [y, m, d] = start.split('-').map(Number)
  for (let i = 0; ; i++) {
    const day = dayKey(new Date(y, m - 1, d + i))
    if (day > end) return days
    days.push(day)
  }
}

export interface DayRange {
  start: string
  end: string
}

export const inRange = (day: string, range: Partial<DayRange>): boolean =>
  (!range.start || day >= range.start) && (!range.end || day <= range.end)
