/*
 * Checks that a length built from a number and one rewritten from a CSS value give the same
 * calc(), and that quoted, url(...) and custom-property text is left alone.
 */
import { describe, expect, it } from 'vitest'
import { rpx, rpxToCalc } from './rpx'

describe('rpx', () => {
  it('builds the same length the style plugin writes', () => {
    expect(rpx(100)).toBe('calc(100 * var(--rpx))')
    expect(rpxToCalc('100rpx')).toBe(rpx(100))
  })

  // A calc() inside another is valid CSS, so nothing gets flattened.
  it.each([
    ['calc(750rpx - 2 * 24rpx)', 'calc(calc(750 * var(--rpx)) - 2 * calc(24 * var(--rpx)))'],
    ['-30rpx 0.5rpx', 'calc(-30 * var(--rpx)) calc(0.5 * var(--rpx))'],
    ['url("a-10rpx.png")', 'url("a-10rpx.png")'],
    ['var(--gap-10rpx, 8rpx)', 'var(--gap-10rpx, calc(8 * var(--rpx)))'],
    ['12px', '12px'],
  ])('%s', (value, out) => {
    expect(rpxToCalc(value)).toBe(out)
  })
})
