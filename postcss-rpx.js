// rpx -> calc(N * var(--rpx)); --rpx is one 750th of the phone column's width.
// Skips strings, url(...) and custom-property names.
const RE = /"[^"]*"|'[^']*'|url\([^)]*\)|--[\w-]+|(-?\d*\.?\d+(?:e-?\d+)?)rpx\b/gi

export function rpxToCalc(value) {
  return value.replace(RE, (m, n) => (n === undefined ? m : `calc(${Number(n)} * var(--rpx))`))
}

export default function rpx() {
  return {
    postcssPlugin: 'rpx-to-calc',
    Declaration(d) {
      if (d.value.includes('rpx')) d.value = rpxToCalc(d.value)
    },
    AtRule(a) {
      if (a.params.includes('rpx')) a.params = rpxToCalc(a.params)
    },
  }
}
rpx.postcss = true
