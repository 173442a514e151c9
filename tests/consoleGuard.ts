// Unit and component tests fail on a console.error or console.warn (Vue's warnings included)
// that the test did not declare with expectConsole.
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest'

type Kind = 'error' | 'warn'
type Pattern = string | RegExp

interface Logged {
  kind: Kind
  text: string
}

let logged: Logged[] = []
let expected: Pattern[] = []
let spies: Record<Kind, MockInstance> | null = null
const original = { error: console.error, warn: console.warn }

const textOf = (args: unknown[]) =>
  args
    .map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : typeof a === 'string' ? a : safeJson(a)))
    .join(' ')

function safeJson(v: unknown): string {
  try {
    return typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)
  } catch {
    return String(v)
  }
}

const matches = (text: string, p: Pattern) => (typeof p === 'string' ? text.includes(p) : p.test(text))

/**
 * Declares console lines that this test expects (a text they contain, or a pattern); the lines
 * stay out of the output. Returns the spies, so a test can check what was logged.
 */
export function expectConsole(...patterns: Pattern[]): Record<Kind, MockInstance> {
  expected.push(...patterns)
  return spies!
}

/** What the test logged so far, as texts. */
export const consoleLines = (kind?: Kind) => logged.filter((l) => !kind || l.kind === kind).map((l) => l.text)

export function installConsoleGuard() {
  beforeEach(() => {
    logged = []
    expected = []
    const record = (kind: Kind) => (...args: unknown[]) => void logged.push({ kind, text: textOf(args) })
    // Plain assignments rather than spies, so that a test's vi.restoreAllMocks() keeps the guard.
    spies = { error: vi.fn(record('error')), warn: vi.fn(record('warn')) }
    console.error = spies.error as unknown as typeof console.error
    console.warn = spies.warn as unknown as typeof console.warn
  })
  afterEach(() => {
    const unexpected = logged.filter((l) => !expected.some((p) => matches(l.text, p)))
    console.error = original.error
    console.warn = original.warn
    spies = null
    if (unexpected.length) {
      throw new Error(
        `unexpected console output (declare it with expectConsole):\n${unexpected
          .map((l) => `  console.${l.kind}: ${l.text.slice(0, 300)}`)
          .join('\n')}`,
      )
    }
  })
}
