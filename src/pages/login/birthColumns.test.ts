/*
 * Checks the picker's columns and the way from a pick to epoch milliseconds. Default indexes are
 * looked up in the built columns, so an index and its column must change together. Expected
 * instants come from the local `Date` constructor, as in `birthdayMillis`, which keeps the cases
 * independent of the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import {
  DEFAULT_HOUR_INDEX,
  DEFAULT_YEAR_INDEX,
  birthdayMillis,
  clampDay,
  dayColumn,
  daysInMonth,
  defaultPick,
  hourColumn,
  monthColumn,
  yearColumn,
} from './birthColumns'

describe('birth date columns', () => {
  // The first year is 2026 - 125 = 1901, and index 90 then lands on 1991.
  it('start with 126 rising years, 12 months, 31 days and the hours 01 to 24', () => {
    const years = yearColumn(2026)
    expect(years).toHaveLength(126)
    expect(years[0]).toEqual({ text: '1901年', value: 1901 })
    expect(years.at(-1)).toEqual({ text: '2026年', value: 2026 })
    expect(years[DEFAULT_YEAR_INDEX].value).toBe(1991)
    expect(monthColumn().map((o) => o.value)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'])
    expect(monthColumn()[0].text).toBe('01月')
    expect(dayColumn()).toHaveLength(31)
    expect(dayColumn()[30]).toEqual({ text: '31日', value: '31' })
    const hours = hourColumn()
    expect(hours[0]).toEqual({ text: '01时', value: '01' })
    expect(hours.at(-1)).toEqual({ text: '24时', value: '24' })
    expect(hours[DEFAULT_HOUR_INDEX].value).toBe('12')
  })

  it('confirming without a move gives this year less 35, 01, 01 at 12', () => {
    const pick = defaultPick(2026)
    expect(pick).toEqual({ year: 1991, month: '01', day: '01', hour: '12' })
    expect(birthdayMillis(pick)).toBe(new Date(1991, 0, 1, 12).getTime())
  })

  // 1900 divides by 100 but not by 400, so its February has 28 days; 2000 divides by 400 and has
  // 29.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days)
  })

  // Hour 24 goes to `Date` unchanged, which carries it over into the next day, month or year.
  it.each([
    ['24时 on 1 March is 00:00 on 2 March', { year: 2020, month: '03', day: '01', hour: '24' }, new Date(2020, 2, 2, 0)],
    ['24时 on 31 December is 00:00 on the next 1 January', { year: 1999, month: '12', day: '31', hour: '24' }, new Date(2000, 0, 1, 0)],
    ['01时 is one in the morning', { year: 1990, month: '05', day: '10', hour: '01' }, new Date(1990, 4, 10, 1)],
    ['29 February of a leap year exists', { year: 2024, month: '02', day: '29', hour: '12' }, new Date(2024, 1, 29, 12)],
  ])('%s', (_what, pick, when) => {
    expect(birthdayMillis(pick)).toBe(when.getTime())
  })

  // `Date` alone would turn 29 February 2023 into 1 March, so the day is held against the month's
  // length first.
  it.each([
    ['29 February of a common year', { year: 2023, month: '02', day: '29', hour: '12' }],
    ['31 April', { year: 2023, month: '04', day: '31', hour: '12' }],
  ])('%s is no date', (_what, pick) => {
    expect(birthdayMillis(pick)).toBeUndefined()
  })

  it('a day past the new month end falls back to its last day', () => {
    expect(clampDay('31', 28)).toBe('28')
    expect(clampDay('29', 29)).toBe('29')
    expect(clampDay('05', 28)).toBe('05')
  })
})
