// The reminder wheels: 30 px rows, the height that fits them, and the conversion between the
// three wheels (12-hour, minute, AM/PM) and the record's 24-hour "HH:mm:00".

export const ROW = 30
export const AM_PM = ['AM', 'PM'] as const

export interface WheelLayout {
  /** Usable height, 210 + 60k. */
  usable: number
  /** k: one blank row above and below the middle per step. */
  blankNumber: number
  /** The wheel window's height, 5 + 2k rows. */
  windowHeight: number
  /** Empty rows before and after each column's entries. */
  padRows: number
}

/** The largest 210 + 60k not above the content height; a height below 210 gets the smallest wheel. */
export function wheelLayout(contentHeight: number): WheelLayout {
  let t = Math.floor(contentHeight / ROW) * ROW
  while (t >= 210 && ((t - 210) / ROW) % 2 !== 0) t -= ROW
  if (t < 210) t = 210
  const k = (t - 210) / 60
  return { usable: t, blankNumber: k, windowHeight: t - 60, padRows: k + 2 }
}

export interface WheelState {
  hoursIndex: number
  minutesIndex: number
  amPmIndex: number
}

/** Wheel indexes for a stored "HH:mm:ss"; anything unreadable leaves 00, 00, AM. */
export function wheelsFromRemindTime(remindTime: string | null | undefined): WheelState {
  const zero = { hoursIndex: 0, minutesIndex: 0, amPmIndex: 0 }
  if (!remindTime) return zero
  const [h, m] = remindTime.split(':').map(Number)
  if (!Number.isInteger(h) || !Number.isInteger(m) || h < 0 || h > 23 || m < 0 || m > 59) return zero
  return h > 11 ? { hoursIndex: h - 12, minutesIndex: m, amPmIndex: 1 } : { hoursIndex: h, minutesIndex: m, amPmIndex: 0 }
}

/** "07:30 PM" */
export function displayText(hour: string, minute: string, amPm: string): string {
  return `${hour}:${minute} ${amPm}`
}

/** The record's value: PM adds 12 to the hour entry, so "00" PM is 12 and "11" PM is 23. */
export function remindTimeOf(hour: string, minute: string, amPm: string): string {
  const h = Number(hour) + (amPm === 'PM' ? 12 : 0)
  return `${String(h).padStart(2, '0')}:${minute}:00`
}

/** The entry under the band for a scroll offset. */
export const indexAt = (offset: number) => Math.round(offset / ROW)

/** Tilt of an entry by its distance from the chosen one; undefined means hidden. */
export function tiltOf(distance: number): number | undefined {
  const d = Math.abs(distance)
  return d <= 3 ? d * 20 : undefined
}
