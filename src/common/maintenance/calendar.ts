/** A day as the calendar keeps it; `month` runs from 1 to 12. */
export interface CalendarDay {
  year: number
  month: number
  day: number
}

/** The selected date, with its text: year, month and day joined by "-", without leading zeros. */
export interface CurrentDate extends CalendarDay {
  date: string
}

export type CellType = 'prevMonth' | 'currentMonth' | 'afterMonth'

export interface DayCell {
  day: number
  type: CellType
  date: string
  /** days of the shown month only: the selected day */
  isCurrent?: boolean
  /** days of the shown month only: the day carries the task marker */
  isTasks?: boolean
}

/** Six weeks of seven days. */
export const GRID_CELLS = 42

export const WEEK_DAYS = ['一', '二', '三', '四', '五', '六', '日'] as const

export const isLeapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0

const LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

export function monthLength(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (LENGTHS[month - 1] ?? 31)
}

/** Monday 1 to Sunday 7. */
export function weekday({ year, month, day }: CalendarDay): number {
  // Date.UTC reads years below 100 as 19xx; setUTCFullYear takes them as they are.
  const date = new Date(Date.UTC(2000, month - 1, day))
  date.setUTCFullYear(year)
  return date.getUTCDay() === 0 ? 7 : date.getUTCDay()
}

export const dateText = ({ year, month, day }: CalendarDay): string => `${year}-${month}-${day}`

export const currentDateOf = (day: CalendarDay): CurrentDate => ({ year: day.year, month: day.month, day: day.day, date: dateText(day) })

export const dayOf = (date: Date): CalendarDay => ({ year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() })

/** The month `delta` months away, with the day kept but limited to that month's length (31 January, +1: 28 or 29 February). */
export function stepMonth({ year, month, day }: CalendarDay, delta: number): CalendarDay {
  const index = year * 12 + (month - 1) + delta
  const next = { year: Math.floor(index / 12), month: (index % 12 + 12) % 12 + 1 }
  return { ...next, day: Math.min(day, monthLength(next.year, next.month)) }
}

/**
 * The grid for `selected`: the previous month's last days up to the weekday of the first (Monday first), every day
 * of the month with the selected one marked, then the next month's first days until six full weeks.
 */
export function buildGrid(selected: CalendarDay): { cells: DayCell[]; currentDate: CurrentDate } {
  const { year, month } = selected
  const day = Math.min(Math.max(selected.day, 1), monthLength(year, month))
  const before = stepMonth({ year, month, day: 1 }, -1)
  const after = stepMonth({ year, month, day: 1 }, 1)
  const lastBefore = monthLength(before.year, before.month)
  const leading = weekday({ year, month, day: 1 }) - 1

  const cells: DayCell[] = []
  for (let n = lastBefore - leading + 1; n <= lastBefore; n++) {
    cells.push({ day: n, type: 'prevMonth', date: dateText({ ...before, day: n }) })
  }
  for (let n = 1; n <= monthLength(year, month); n++) {
    cells.push({ day: n, type: 'currentMonth', date: dateText({ year, month, day: n }), isCurrent: n === day, isTasks: true })
  }
  for (let n = 1; cells.length < GRID_CELLS; n++) {
    cells.push({ day: n, type: 'afterMonth', date: dateText({ ...after, day: n }) })
  }
  return { cells, currentDate: currentDateOf({ year, month, day }) }
}

/** The day a cell stands for: a grey one lies in the month before or after the shown one. */
export function cellDay(shown: CalendarDay, cell: DayCell): CalendarDay {
  const delta = cell.type === 'prevMonth' ? -1 : cell.type === 'afterMonth' ? 1 : 0
  return { ...stepMonth({ year: shown.year, month: shown.month, day: 1 }, delta), day: cell.day }
}
