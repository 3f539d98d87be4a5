// rpx -> calc(N * var(--rpx)); --rpx is one 750th of the phone column's width.
// The conversion is shared with lengths built in script (src/common/rpx.ts).
import { rpxToCalc } from './src/common/rpx.ts'

export { rpxToCalc }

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
