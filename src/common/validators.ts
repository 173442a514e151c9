// Input checks for forms, and the Vant field rules built on them.
import type { FieldRule } from 'vant'

const MOBILE = /^1[3-9]\d{9}$/
const DIGITS = /^\d+$/
const ID_CARD = /^\d{17}[\dXx]$/
// Plain decimals only: Number() would also take "", "0x1f", "1e5" and " ".
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

const text = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined

export function isMobile(v: unknown): boolean {
  const s = text(v)
  return s !== undefined && MOBILE.test(s)
}

// Blanks and hyphens of a pasted number, and the country code in front of it.
const MOBILE_SEPARATORS = /[\s\u3000-]/g
const MOBILE_WITH_PREFIX = /^(?:\+86|0086|86)(1[3-9]\d{9})$/
const MOBILE_TOO_LONG = /^(1\d{10})\d+$/

/**
 * A phone number as the user typed or pasted it, read as its 11 digits: "138 0013 8000",
 * "+86 13800138000" and "0086-138-0013-8000" are all 13800138000. Anything else comes back
 * without its blanks, for the field's rule to judge.
 */
export function normalizeMobile(v: string): string {
  const s = v.replace(MOBILE_SEPARATORS, '')
  const prefixed = MOBILE_WITH_PREFIX.exec(s)
  if (prefixed) return prefixed[1]
  // A phone field holds 11 digits, as a maxlength would keep it.
  const long = MOBILE_TOO_LONG.exec(s)
  return long ? long[1] : s
}

export function isDigits(v: unknown): boolean {
  const s = text(v)
  return s !== undefined && DIGITS.test(s)
}

function isBirthDate(yyyymmdd: string): boolean {
  const y = Number(yyyymmdd.slice(0, 4))
  const m = Number(yyyymmdd.slice(4, 6))
  const d = Number(yyyymmdd.slice(6, 8))
  if (y < 1800 || m < 1 || m > 12 || d < 1) return false
  const date = new Date(y, m - 1, d)
  // A day past the month's end rolls over into the next month.
  if (date.getMonth() !== m - 1 || date.getDate() !== d) return false
  return date.getTime() <= Date.now()
}

/** An 18-character resident identity card number with a real birth date and check digit. */
export function isIdCard(v: unknown): boolean {
  if (typeof v !== 'string' || !ID_CARD.test(v)) return false
  if (!isBirthDate(v.slice(6, 14))) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(v[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11] === v[17].toUpperCase()
}

/** A finite number, or undefined for anything that is not plainly one. */
export function toNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v !== 'string') return undefined
  const s = v.trim()
  if (!DECIMAL.test(s)) return undefined
  const n = Number(s)
  return Number.isFinite(n) ? n : undefined
}

export function mobileRule(message = '请输入正确的手机号'): FieldRule {
  return { message, validator: (v: unknown) => isMobile(v) }
}

export function idCardRule(message = '请输入正确的身份证号'): FieldRule {
  return { message, validator: (v: unknown) => isIdCard(v) }
}

export function digitsRule(message: string): FieldRule {
  return { message, validator: (v: unknown) => isDigits(v) }
}

/** Required, and blanks alone do not count as an answer. */
export function requiredRule(message: string): FieldRule {
  return { required: true, message, validator: (v: unknown) => (typeof v === 'string' ? v.trim() !== '' : v != null) }
}
