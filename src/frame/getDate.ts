// Date texts of the entry forms: today, and the bounds of their date pickers.

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0')
}

export { formatDate } from '@/records/common'

/**
 * Today's date text; kind "start" moves the year 60 back and "end" 2 ahead, month and day kept
 * (the lower and upper bound of the forms' date pickers). Any other kind gives today.
 */
export function getDate(kind?: string, today: Date = new Date()): string {
  let year = today.getFullYear()
  if (kind === 'start') year -= 60
  else if (kind === 'end') year += 2
  return `${pad(year, 4)}-${pad(today.getMonth() + 1, 2)}-${pad(today.getDate(), 2)}`
}

/** A year-month-day text as a local date, or null when it is not one. */
export function parseDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim())
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(d.getTime()) ? null : d
}
