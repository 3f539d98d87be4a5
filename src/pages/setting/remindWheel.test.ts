/*
 * Checks the arithmetic behind the reminder wheels without mounting the page: the conversion
 * between wheel entries and the stored 24-hour time, the layout for a given content height, and
 * the row and tilt for a scroll position. The two conversions are tested separately and then as
 * inverses of each other.
 */
import { describe, expect, it } from 'vitest'
import { displayText, indexAt, remindTimeOf, tiltOf, wheelLayout, wheelsFromRemindTime } from './remindWheel'

describe('reminder wheels', () => {
  it.each([
    ['00', '00', 'AM', '00:00:00', '00:00 AM'],
    ['00', '00', 'PM', '12:00:00', '00:00 PM'],
    ['11', '59', 'PM', '23:59:00', '11:59 PM'],
    ['07', '30', 'PM', '19:30:00', '07:30 PM'],
    ['09', '05', 'AM', '09:05:00', '09:05 AM'],
  ])('%s %s %s saves %s and shows %s', (h, m, ap, saved, shown) => {
    expect(remindTimeOf(h, m, ap)).toBe(saved)
    expect(displayText(h, m, ap)).toBe(shown)
  })

  it.each([
    ['12:05:00', { hoursIndex: 0, minutesIndex: 5, amPmIndex: 1 }],
    ['00:05:00', { hoursIndex: 0, minutesIndex: 5, amPmIndex: 0 }],
    ['19:30:00', { hoursIndex: 7, minutesIndex: 30, amPmIndex: 1 }],
    ['23:59:00', { hoursIndex: 11, minutesIndex: 59, amPmIndex: 1 }],
    ['11:00:00', { hoursIndex: 11, minutesIndex: 0, amPmIndex: 0 }],
    [undefined, { hoursIndex: 0, minutesIndex: 0, amPmIndex: 0 }],
    [null, { hoursIndex: 0, minutesIndex: 0, amPmIndex: 0 }],
    ['later', { hoursIndex: 0, minutesIndex: 0, amPmIndex: 0 }],
  ])('a stored %s opens the wheels at %o', (stored, want) => {
    expect(wheelsFromRemindTime(stored)).toEqual(want)
  })

  // The hour entries are rebuilt as "00" to "11" because the wheel gives an index while
  // remindTimeOf takes the entry's text. Going through all 1440 minutes covers both sides of noon
  // and midnight.
  it('converts both ways for every minute of the day', () => {
    const hours = Array.from({ length: 12 }, (_, i) => String(i).padStart(2, '0'))
    for (let h = 0; h < 24; h++)
      for (let m = 0; m < 60; m++) {
        const stored = `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`
        const w = wheelsFromRemindTime(stored)
        expect(remindTimeOf(hours[w.hoursIndex], String(w.minutesIndex).padStart(2, '0'), w.amPmIndex ? 'PM' : 'AM')).toBe(stored)
      }
  })

  // 689 rounds down to 660, which is 15 rows above 210; an odd count drops one more row, giving
  // 630 and k = 7. 150 is raised to the 210 minimum.
  it.each([
    [700, { usable: 690, blankNumber: 8, windowHeight: 630, padRows: 10 }],
    [689, { usable: 630, blankNumber: 7, windowHeight: 570, padRows: 9 }],
    [210, { usable: 210, blankNumber: 0, windowHeight: 150, padRows: 2 }],
    [150, { usable: 210, blankNumber: 0, windowHeight: 150, padRows: 2 }],
  ])('a content height of %i px gives %o', (h, want) => {
    const l = wheelLayout(h)
    expect(l).toEqual(want)
    // The row count is odd for every k, so there is one middle row for the chosen entry.
    expect(l.windowHeight / 30).toBe(5 + 2 * l.blankNumber)
  })

  it('picks the nearest row and tilts three rows each side', () => {
    // The switch comes at half a row: 14 px stays on entry 0 and 15 px already gives 1.
    expect([0, 14, 15, 44, 46].map(indexAt)).toEqual([0, 0, 1, 1, 2])
    expect([0, 1, -2, 3, 4].map(tiltOf)).toEqual([0, 20, 40, 60, undefined])
  })
})
