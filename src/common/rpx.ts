// rpx: 750 rpx is the phone column's width (--rpx is one 750th of it, see app.css).
// The style plugin (postcss-rpx.js) converts style sheets with rpxToCalc; lengths built in
// script go through rpx(), so both reach the browser as the same calc().

// Skips strings, url(...) and custom-property names.
const RPX = /"[^"]*"|'[^']*'|url\([^)]*\)|--[\w-]+|(-?\d*\.?\d+(?:e-?\d+)?)rpx\b/gi

/** A CSS length of n rpx. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

/** Rewrites every rpx length in a CSS value. */
export function rpxToCalc(value: string): string {
  return value.replace(RPX, (m, n: string | undefined) => (n === undefined ? m : rpx(Number(n))))
}
