/*
 * Checks the phone pattern against whole strings: six accepted numbers, then near misses such as
 * 194, whose third digit the 19 branch leaves out.
 */
import { describe, expect, it } from 'vitest'
import { PHONE_REG } from './constants'

describe('PHONE_REG', () => {
  it.each([
    ['19912345678', true],
    ['14712345678', true],
    ['13012345678', true],
    ['16212345678', true],
    ['17812345678', true],
    ['15312345678', true],
    ['19412345678', false],
    ['14212345678', false],
    ['14312345678', false],
    ['15412345678', false],
    ['16312345678', false],
    ['17912345678', false],
    ['10012345678', false],
    ['11012345678', false],
    ['12012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['+8613812345678', false],
    ['8613812345678', false],
    [' 13812345678', false],
    ['13812345678\n', false],
    ['138 1234 5678', false],
  ])('%j → %s', (text, ok) => {
    // A trailing newline fails too, because without the m flag $ matches only at the very end.
    expect(PHONE_REG.test(text)).toBe(ok)
  })
})
