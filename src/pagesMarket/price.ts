// Prices arrive in fen; every price of the mall shows as "¥" and yuan with two decimals.

/** Yuan with exactly two decimals ("9.90" for 990); "--" when there is no usable price. */
export function convertedAmount(fen: unknown): string {
  if (fen === null || fen === undefined || fen === '' || typeof fen === 'boolean') return '--'
  const n = Number(fen)
  if (!Number.isFinite(n)) return '--'
  // whole fen in integer arithmetic, so 1005 never turns into 10.04
  const cents = Math.round(Math.abs(n))
  const text = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
  return n < 0 && cents > 0 ? `-${text}` : text
}

export function priceText(fen: unknown): string {
  return `¥${convertedAmount(fen)}`
}
