/**
 * The amount chosen when the allowance comes: from the last chip towards the first, the first
 * amount not above what may still be sent; 1 when none is.
 */
export function preselectAmount(amounts: Array<number | string>, remain: unknown): number {
  const left = Number(remain) || 0
  for (let i = amounts.length - 1; i >= 0; i--) {
    const n = Number(amounts[i])
    if (n <= left) return n
  }
  return 1
}
