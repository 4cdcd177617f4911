/*
 * Checks the month calendar's arithmetic: weekday numbers, month lengths, stepping between months,
 * and the 42-cell grid with its grey days from the neighbouring months. Expected values are
 * written out for known months, chosen around year ends, leap years and months that begin on a
 * Monday or a Sunday, where an off-by-one would show.
 */
import { describe, expect, it } from 'vitest'
import { GRID_CELLS, buildGrid, cellDay, isLeapYear, monthLength, stepMonth, weekday } from './calendar'

const leading = (year: number, month: number) => buildGrid({ year, month, day: 1 }).cells.filter((c) => c.type === 'prevMonth')

describe('month calendar', () => {
  // Weeks start on Monday, so the count is the first day's weekday number less one: Monday 1 gives
  // 0, Wednesday 3 gives 2, Sunday 7 gives 6.
  it.each([
    { month: '2024-04 (first day a Monday)', year: 2024, m: 4, count: 0 },
    { month: '2024-09 (first day a Sunday)', year: 2024, m: 9, count: 6 },
    { month: '2025-10 (first day a Wednesday)', year: 2025, m: 10, count: 2 },
  ])('$month has $count leading cells', ({ year, m, count }) => {
    expect(leading(year, m)).toHaveLength(count)
  })

  it('ends the leading cells with the last day of the month before, December of the year before for January', () => {
    // August has 31 days and six cells are needed, so they run from 26 to 31 in ascending order.
    expect(leading(2024, 9).map((c) => c.day)).toEqual([26, 27, 28, 29, 30, 31])
    const january = leading(2027, 1)
    expect(january.at(-1)).toEqual({ day: 31, type: 'prevMonth', date: '2026-12-31' })
  })

  // A year divisible by 100 is a leap year only when 400 divides it too, which separates 1900 from
  // 2000.
  it.each([
    { year: 2024, leap: true, february: 29 },
    { year: 1900, leap: false, february: 28 },
    { year: 2000, leap: true, february: 29 },
    { year: 2025, leap: false, february: 28 },
  ])('$year: leap $leap, February has $february days', ({ year, leap, february }) => {
    expect(isLeapYear(year)).toBe(leap)
    expect(monthLength(year, 2)).toBe(february)
    expect(buildGrid({ year, month: 2, day: 1 }).cells.filter((c) => c.type === 'currentMonth')).toHaveLength(february)
  })

  it.each([
    { from: { year: 2025, month: 3, day: 31 }, delta: 1, to: { year: 2025, month: 4, day: 30 } },
    { from: { year: 2024, month: 1, day: 31 }, delta: 1, to: { year: 2024, month: 2, day: 29 } },
    { from: { year: 2025, month: 1, day: 31 }, delta: 1, to: { year: 2025, month: 2, day: 28 } },
    { from: { year: 2025, month: 1, day: 15 }, delta: -1, to: { year: 2024, month: 12, day: 15 } },
    { from: { year: 2025, month: 12, day: 31 }, delta: 1, to: { year: 2026, month: 1, day: 31 } },
  ])('$from.year-$from.month-$from.day stepped by $delta is $to.year-$to.month-$to.day', ({ from, delta, to }) => {
    // A day the target month lacks is cut to that month's last day, so 31 March becomes 30 April
    // instead of spilling into May; a day that fits, such as the 15th, is kept.
    expect(stepMonth(from, delta)).toEqual(to)
  })

  it.each([
    { year: 2024, month: 2 },
    { year: 2015, month: 2 }, // 28 days from a Sunday: four full weeks and a week and more after
    { year: 2026, month: 3 }, // 31 days from a Sunday: six weeks exactly
    { year: 1900, month: 1 },
  ])('the grid of $year-$month holds 42 cells, the selected day marked', ({ year, month }) => {
    const { cells, currentDate } = buildGrid({ year, month, day: 9 })
    expect(cells).toHaveLength(GRID_CELLS)
    // Day 9 can occur twice: February 2024 has 3 leading cells and 29 days, leaving 10 trailing
    // ones that include 9 March. Only the cell in the month shown may be marked. Dates carry no
    // zero padding, so comparing them as text needs the same form.
    expect(cells.filter((c) => c.isCurrent).map((c) => c.date)).toEqual([`${year}-${month}-9`])
    expect(currentDate).toEqual({ year, month, day: 9, date: `${year}-${month}-9` })
    expect(cells.filter((c) => c.type === 'currentMonth').every((c) => c.isTasks)).toBe(true)
  })

  it('numbers the trailing cells from 1 in the month after', () => {
    const trailing = buildGrid({ year: 2025, month: 12, day: 1 }).cells.filter((c) => c.type === 'afterMonth')
    // The match also shows that a trailing cell has no isCurrent or isTasks value set.
    expect(trailing[0]).toEqual({ day: 1, type: 'afterMonth', date: '2026-1-1' })
    expect(trailing.map((c) => c.day)).toEqual(trailing.map((_, i) => i + 1))
  })

  it('a grey day of the next month turns the grid to that month with that day selected', () => {
    const shown = { year: 2025, month: 12, day: 10 }
    // December 2025 starts on a Monday and fills 31 cells, so the last of the 42 is 11 January.
    const cell = buildGrid(shown).cells.at(-1)!
    const day = cellDay(shown, cell)
    expect(day).toEqual({ year: 2026, month: 1, day: cell.day })
    expect(buildGrid(day).currentDate.date).toBe(`2026-1-${cell.day}`)
    const november = { year: 2025, month: 11, day: 10 }
    // 1 November 2025 is a Saturday, so five October days lead the grid and the first cell is the
    // 27th; cellDay has to step back a month for it.
    expect(cellDay(november, buildGrid(november).cells[0]!)).toEqual({ year: 2025, month: 10, day: 27 })
  })

  it.each([
    { day: { year: 2025, month: 10, day: 13 }, weekday: 1 },
    { day: { year: 2025, month: 10, day: 19 }, weekday: 7 },
    { day: { year: 1900, month: 1, day: 1 }, weekday: 1 },
  ])('$day.year-$day.month-$day.day is weekday $weekday', ({ day, weekday: expected }) => {
    // Sunday is 7, not the 0 that Date's getDay gives.
    expect(weekday(day)).toBe(expected)
  })
})
