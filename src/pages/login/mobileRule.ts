/** Mainland mobile numbers: exactly eleven digits, 1 first, 3 to 9 second. */
export const MOBILE_RULE = /^1[3-9]\d{9}$/

export function isMobileNumber(value: string): boolean {
  return MOBILE_RULE.test(value)
}
