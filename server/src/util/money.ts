/** Money is kept in cents and sent as text with two decimals. */
export function yuan(cents: number): string {
  return (cents / 100).toFixed(2)
}

/** A single price, or "low-high" when the prices differ. */
export function yuanRange(cents: readonly number[]): string {
  if (cents.length === 0) return yuan(0)
  const low = Math.min(...cents)
  const high = Math.max(...cents)
  return low === high ? yuan(low) : `${yuan(low)}-${yuan(high)}`
}
