/*
 * Checks how pasted or typed text becomes digits, first as plain functions on strings and then
 * through a real input element, where the cleaned text must land both in the field and in the
 * return value.
 */
import { describe, expect, it } from 'vitest'
import { PASTED_MOBILES } from '../../test/pastedMobiles'
import { cleanField, digitsOf, mobileDigits, mobileField } from './digits'

describe('digits of a field', () => {
  it.each([
    ['', ''],
    ['abc', ''],
    ['12 34-56', '123456'],
    ['１２３４５６', '123456'],
    ['验证码：１2３4５6。', '123456'],
    ['+86 138', '86138'],
  ])('%j has the digits %j', (text, digits) => expect(digitsOf(text)).toBe(digits))

  // The prefix goes before the cut to eleven: "+86 138 0013 8000 转 2" gives 86138001380002, then
  // 138001380002, then 13800138000. Cutting first would lose the number's last two digits.
  it.each([
    ...PASTED_MOBILES,
    ['13800138000', '13800138000'],
    // eleven digits kept, whatever follows
    ['138001380001', '13800138000'],
    ['+86 138 0013 8000 转 2', '13800138000'],
    // short or wrong numbers come through for the page's rule to refuse
    ['1380013800', '1380013800'],
    ['12012345678', '12012345678'],
    ['+86', ''],
    ['8', '8'],
    ['', ''],
    ['手机号', ''],
  ])('the number in %j is %j', (text, number) => expect(mobileDigits(text)).toBe(number))

  it.each([
    ['a phone number field', mobileField, '+86 138-0013-8000', '13800138000'],
    ['any cleaner', (e: Event) => cleanField(e, (t) => t.trim()), '  x ', 'x'],
  ])('%s: the field and the value given back hold the cleaned text', (_n, handler, typed, held) => {
    const input = document.createElement('input')
    let given: string | undefined
    input.addEventListener('input', (e) => (given = handler(e)))
    input.value = typed
    // Setting value from script fires no input event, so the test dispatches one itself.
    input.dispatchEvent(new Event('input'))
    expect([input.value, given]).toEqual([held, held])
  })
})
