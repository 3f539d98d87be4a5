/*
 * Tries `isMobileNumber` on valid numbers and on texts that break the rule by second digit,
 * length, first digit, a letter, a leading blank or emptiness.
 */
import { describe, expect, it } from 'vitest'
import { isMobileNumber } from './mobileRule'

describe('the number rule', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['16612345678', true],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['1380013800', false],
    ['138001380001', false],
    ['23800138000', false],
    ['1380013800a', false],
    [' 13800138000', false],
    ['', false],
  ])('%s → %s', (value, ok) => {
    expect(isMobileNumber(value)).toBe(ok)
  })
})
