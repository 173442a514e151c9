// Personal numbers as the screen shows them where they are read, not typed: enough of each to
// tell two apart, never the whole number.

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const stars = (n: number) => '*'.repeat(Math.max(n, 0))

/** Keeps `head` leading and `tail` trailing characters; a value too short to keep them is all stars. */
function keepEnds(value: string, head: number, tail: number): string {
  const chars = Array.from(value)
  if (chars.length <= head + tail) return stars(chars.length)
  return chars.slice(0, head).join('') + stars(chars.length - head - tail) + chars.slice(-tail).join('')
}

/** An identity-card number with its first 6 and last 4 characters: 110101********1000. */
export const maskIdCard = (v: unknown): string => keepEnds(text(v), 6, 4)

/** A phone number with its first 3 and last 4 digits: 138****8000. */
export const maskMobile = (v: unknown): string => keepEnds(text(v), 3, 4)

/** A bank card number by its last 4 digits alone: **** 1234. */
export function maskBankCard(v: unknown): string {
  const digits = text(v).replace(/\s+/g, '')
  if (digits === '') return ''
  return digits.length <= 4 ? stars(4) : `**** ${digits.slice(-4)}`
}
