const RPX = /(-?\d*\.?\d+)rpx\b/g

/**
 * A length or shorthand text ("28rpx", "0 12rpx 0 0") for an inline style. Style blocks get rpx
 * turned into CSS at build time; inline styles set from props need the same turn here.
 */
export function cssLength(text: string | number | undefined | null): string {
  if (text === undefined || text === null || text === '') return ''
  if (typeof text === 'number') return text + 'px'
  return text.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

/** The leading whole number of a length text: "750rpx" gives 750, "0" gives 0, "100%" gives 100. */
export function leadingInt(text: string | number | undefined): number {
  const n = parseInt(String(text ?? ''), 10)
  return Number.isNaN(n) ? 0 : n
}
