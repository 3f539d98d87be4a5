/*
 * Pins the filter behind the SMS code field: half- and full-width digits survive in order, other
 * characters drop out, and a seventh digit is cut.
 */
import { describe, expect, it } from 'vitest'
import { codeDigits } from './smsCode'

describe('code digits', () => {
  it.each([
    ['', ''],
    ['12', '12'],
    ['123456', '123456'],
    ['1234567', '123456'],
    ['12a3b4c56', '123456'],
    ['12 34 56', '123456'],
    ['【汐原】验证码123456，5分钟内有效', '123456'],
    ['１２３４５６', '123456'],
    ['验证码：１２３４５６。', '123456'],
    ['１2３4５6', '123456'],
    ['abc', ''],
    ['验证码已发送', ''],
  ])('%j gives %j', (text, code) => expect(codeDigits(text)).toBe(code))
})
