/*
 * Tables of inputs and results for both length helpers. In a shorthand only the rpx parts change,
 * so "0 12rpx 0 0" keeps its zeros, and a bare number counts as px.
 */
import { describe, expect, it } from 'vitest'
import { cssLength, leadingInt } from './kit-style'

describe('kit lengths', () => {
  it.each([
    ['28rpx', 'calc(28 * var(--rpx))'],
    ['0 12rpx 0 0', '0 calc(12 * var(--rpx)) 0 0'],
    ['-104rpx', 'calc(-104 * var(--rpx))'],
    ['0.5rpx', 'calc(0.5 * var(--rpx))'],
    ['100%', '100%'],
    ['auto', 'auto'],
    [36, '36px'],
    ['', ''],
  ])('cssLength(%o) is %s', (input, out) => {
    expect(cssLength(input)).toBe(out)
  })

  it.each([['750rpx', 750], ['0', 0], ['100%', 100], ['', 0], ['abc', 0]])('leadingInt(%s) is %s', (input, out) => {
    expect(leadingInt(input)).toBe(out)
  })
})
