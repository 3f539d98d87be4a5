import { digitsOf } from '@/common/digits'

export const CODE_LENGTH = 6

/**
 * The code in whatever was typed or pasted: its digits, full-width ones included, the first six.
 * A pasted SMS ("验证码123456，5分钟内有效") gives its code; letters and marks between digits drop out.
 */
export function codeDigits(text: string): string {
  return digitsOf(text).slice(0, CODE_LENGTH)
}
