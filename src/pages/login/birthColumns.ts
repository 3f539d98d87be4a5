// The four columns of the birth date picker and the reading of a picked date.

export interface PickerOption {
  text: string
  value: string | number
}

export const pad2 = (n: number) => String(n).padStart(2, '0')

export const YEAR_SPAN = 126
export const DEFAULT_YEAR_INDEX = 90
export const DEFAULT_HOUR_INDEX = 11

/** The 126 years up to this one, rising; the default index 90 is this year less 35. */
export function yearColumn(currentYear: number): PickerOption[] {
  const first = currentYear - (YEAR_SPAN - 1)
  return Array.from({ length: YEAR_SPAN }, (_, i) => ({ text: `${first + i}年`, value: first + i }))
}

export function monthColumn(): PickerOption[] {
  return Array.from({ length: 12 }, (_, i) => ({ text: `${pad2(i + 1)}月`, value: pad2(i + 1) }))
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

export function dayColumn(count = 31): PickerOption[] {
  return Array.from({ length: count }, (_, i) => ({ text: `${pad2(i + 1)}日`, value: pad2(i + 1) }))
}

/** Hours run 01 to 24, as birth hours are told. */
export function hourColumn(): PickerOption[] {
  return Array.from({ length: 24 }, (_, i) => ({ text: `${pad2(i + 1)}时`, value: pad2(i + 1) }))
}

export interface BirthPick {
  year: number
  month: string
  day: string
  hour: string
}

export function defaultPick(currentYear: number): BirthPick {
  return { year: currentYear - (YEAR_SPAN - 1) + DEFAULT_YEAR_INDEX, month: '01', day: '01', hour: hourColumn()[DEFAULT_HOUR_INDEX].value as string }
}

/**
 * Epoch ms of the picked local date and hour, or undefined for a date the calendar lacks.
 * Hour 24 is the midnight that ends the chosen day: 00:00 of the next day.
 */
export function birthdayMillis(pick: BirthPick): number | undefined {
  const month = Number(pick.month)
  const day = Number(pick.day)
  const hour = Number(pick.hour)
  if (!Number.isInteger(pick.year) || month < 1 || month > 12 || day < 1 || day > daysInMonth(pick.year, month)) return undefined
  if (!Number.isInteger(hour) || hour < 0 || hour > 24) return undefined
  return new Date(pick.year, month - 1, day, hour, 0, 0).getTime()
}

/** The day a column of `count` days can still show: a day past the month's end falls back to its last day. */
export function clampDay(day: string, count: number): string {
  return Number(day) > count ? pad2(count) : day
}
