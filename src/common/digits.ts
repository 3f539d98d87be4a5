// Numbers typed or pasted into a field: a whole SMS, a number written with spaces, dashes or a
// country code, full-width digits from a Chinese keyboard.

/** The digits of the text, full-width ones as plain digits, in order; everything else drops out. */
export function digitsOf(text: string): string {
  return text.normalize('NFKC').replace(/[^0-9]/g, '')
}

export const MOBILE_LENGTH = 11

/** A mainland mobile number as typed or pasted: its digits, a leading country code 86 dropped, the first eleven. */
export function mobileDigits(text: string): string {
  return digitsOf(text).replace(/^86/, '').slice(0, MOBILE_LENGTH)
}

/**
 * Puts an input's value through `clean`, writes the result back when it differs, and gives it.
 * The field has no length cap of its own: the browser would cut a paste before it is cleaned.
 */
export function cleanField(e: Event, clean: (text: string) => string): string {
  const el = e.target as HTMLInputElement
  const value = clean(el.value)
  if (el.value !== value) el.value = value
  return value
}

/** The input handler of a phone number field: the field and the returned value hold the number. */
export function mobileField(e: Event): string {
  return cleanField(e, mobileDigits)
}
