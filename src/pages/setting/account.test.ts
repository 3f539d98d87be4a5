/*
 * Checks the pure functions that turn a user record into the account page's row texts and picker
 * values, and the rule for a new phone number. No page is mounted: each case passes a value in and
 * compares what comes back. Expected dates are built from local year, month and day, so they
 * follow the time zone of the machine running the tests.
 */
import { describe, expect, it } from 'vitest'
import type { UserRecord } from '@/api/types'
import { addressText, birthdayMillis, contentOf, isNewMobile, millisOfPicker, pickerValueOf, remindText, sexText } from './account'

/**
 * Leaves out sex, birthday, address and reminder, so a bare rec() also exercises the fallback
 * texts.
 */
const rec = (over: Partial<UserRecord> = {}): UserRecord => ({
  id: 1,
  mobile: '13800138000',
  nickname: '星河',
  avatar: '',
  musicStatus: true,
  soundEffectsStatus: true,
  ...over,
})

describe('account rows', () => {
  it.each([
    [1, '男'],
    [2, '女'],
    [3, '非二元'],
    [null, '非二元'],
    [undefined, '非二元'],
    [7, '非二元'],
  ])('sex %s shows %s', (sex, text) => {
    expect(sexText(sex)).toBe(text)
  })

  it.each([
    [{ detailAddress: 'Paris', areaName: '浙江省-杭州市-西湖区' }, 'Paris'],
    [{ detailAddress: '', areaName: '浙江省-杭州市-西湖区' }, '浙江省-杭州市-西湖区'],
    [{ detailAddress: null, areaName: null }, '暂未设置地址'],
    [{}, '暂未设置地址'],
  ])('address of %o is %s', (r, text) => {
    expect(addressText(r)).toBe(text)
  })

  // 12:05 gives 12 - 12 = 0, padded to "00", hence 00:05PM. "25:00:00" fits the pattern but fails
  // the hour range, while "7:30" fails the pattern itself, which wants two hour digits.
  it.each([
    ['19:30:00', '07:30PM'],
    ['12:05:00', '00:05PM'],
    ['00:05:00', '00:05AM'],
    ['11:59:00', '11:59AM'],
    ['23:59:00', '11:59PM'],
    [null, '暂未设置'],
    ['', '暂未设置'],
    ['25:00:00', '暂未设置'],
    ['7:30', '暂未设置'],
  ])('reminder %s shows %s', (time, text) => {
    expect(remindText(time)).toBe(text)
  })

  it('fills the six rows from a record, birthday in either stored form', () => {
    // Month arguments are zero-based, so 4 is May.
    const ms = new Date(1990, 4, 10, 12).getTime()
    expect(contentOf(rec({ sex: 2, birthday: ms, areaName: '浙江省-杭州市-西湖区', remindTime: '19:30:00' }))).toEqual([
      '13800138000',
      '星河',
      '女',
      '1990-05-10',
      '浙江省-杭州市-西湖区',
      '07:30PM',
    ])
    expect(contentOf(rec({ birthday: '1988-02-29' }))[3]).toBe('1988-02-29')
    expect(contentOf(rec())[3]).toBe('暂未设置')
  })

  it('the date picker goes from and to local calendar days', () => {
    expect(birthdayMillis('1990-05-10')).toBe(new Date(1990, 4, 10).getTime())
    // The time of day is lost on the way through the "YYYY-MM-DD" text, so 23:30 comes back as
    // midnight of the same day.
    expect(birthdayMillis(new Date(1990, 4, 10, 23, 30).getTime())).toBe(new Date(1990, 4, 10).getTime())
    expect(birthdayMillis(undefined)).toBeUndefined()
    expect(birthdayMillis('not a date')).toBeUndefined()
    expect(pickerValueOf(new Date(2001, 0, 9).getTime())).toEqual(['2001', '01', '09'])
    expect(millisOfPicker(['2001', '01', '09'])).toBe(new Date(2001, 0, 9).getTime())
  })
})

describe('new phone number rule', () => {
  it.each([
    ['13800138000', true],
    ['14700147000', true],
    ['15800158000', true],
    ['17700177000', true],
    ['18800188000', true],
    // these can sign in but are not accepted as a new number
    ['16600166000', false],
    ['19900199000', false],
    ['12800128000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['1380013800a', false],
    ['', false],
  ])('%s → %s', (mobile, ok) => {
    expect(isNewMobile(mobile)).toBe(ok)
  })
})
