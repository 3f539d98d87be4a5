// What the account page shows of a user record, and the rules of its phone-number change.
import { transferTime } from '@/common'
import type { Sex, UserRecord } from '@/api/types'

export interface AccountRow {
  name: string
  /** The edit popup's title; rows edited elsewhere have none. */
  title: string
  content: string
}

export const ROW_NAMES = ['绑定手机号', '昵称', '性别', '生日', '地点', '提醒'] as const
const ROW_TITLES = ['更换手机号码', '修改昵称', '修改性别', '', '', '']

/** Before the first reply the rows show these. */
export const INITIAL_CONTENT = ['', '', '男', '', '浙江省', '暂无设置']

/** eventType of the deletion popup. */
export const DELETE_EVENT = 6

export const NO_ADDRESS = '暂未设置地址'
export const NO_REMIND = '暂未设置'
export const NO_BIRTHDAY = '暂未设置'

export const SEX_CHOICES: { value: Sex; label: string }[] = [
  { value: 2, label: '女' },
  { value: 1, label: '男' },
  { value: 3, label: '非二元' },
]

export function sexText(sex: unknown): string {
  if (sex === 1) return '男'
  if (sex === 2) return '女'
  return '非二元'
}

export function addressText(rec: Pick<UserRecord, 'detailAddress' | 'areaName'>): string {
  return rec.detailAddress || rec.areaName || NO_ADDRESS
}

/** "19:30:00" → "07:30PM", "12:05:00" → "00:05PM", "00:05:00" → "00:05AM"; anything else has no reminder. */
export function remindText(remindTime: unknown): string {
  const m = typeof remindTime === 'string' ? /^(\d{2}):(\d{2})(?::\d{2})?$/.exec(remindTime) : null
  if (!m) return NO_REMIND
  const hour = Number(m[1])
  if (hour > 23 || Number(m[2]) > 59) return NO_REMIND
  if (hour > 11) return `${String(hour - 12).padStart(2, '0')}:${m[2]}PM`
  return `${m[1]}:${m[2]}AM`
}

export function birthdayText(birthday: UserRecord['birthday']): string {
  return transferTime(birthday ?? undefined, 'YYYY-MM-DD') || NO_BIRTHDAY
}

/** The six rows' contents of a loaded record. */
export function contentOf(rec: UserRecord): string[] {
  return [rec.mobile ?? '', rec.nickname ?? '', sexText(rec.sex), birthdayText(rec.birthday), addressText(rec), remindText(rec.remindTime)]
}

export function rowsOf(content: readonly string[]): AccountRow[] {
  return ROW_NAMES.map((name, i) => ({ name, title: ROW_TITLES[i], content: content[i] ?? '' }))
}

// Narrower than the sign-in rule: the change of number accepts 13x, 14x, 15x, 17x and 18x only.
const NEW_MOBILE = /^1[34578]\d{9}$/

export function isNewMobile(value: string): boolean {
  return NEW_MOBILE.test(value)
}

/** Birthday as epoch ms for the date picker, or undefined when the record has none we can read. */
export function birthdayMillis(birthday: UserRecord['birthday']): number | undefined {
  const text = transferTime(birthday ?? undefined, 'YYYY-MM-DD')
  if (!text) return undefined
  const [y, mo, d] = text.split('-').map(Number)
  return new Date(y, mo - 1, d).getTime()
}

/** The date picker's value ["YYYY", "MM", "DD"] of an epoch ms. */
export function pickerValueOf(ms: number): string[] {
  return transferTime(ms, 'YYYY-MM-DD').split('-')
}

/** Epoch ms of the picker's ["YYYY", "MM", "DD"], local midnight. */
export function millisOfPicker(values: readonly (string | number)[]): number {
  const [y, mo, d] = values.map(Number)
  return new Date(y, mo - 1, d).getTime()
}
