// Every built page under every fault class of the double, for each request it sends and each
// action on it; the rows are in e2e/faults/*.ts, how to add one in docs/DEVELOPING.md.
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Locator } from '@playwright/test'
import { test, expect } from './fixtures'
import { faultTables } from './faults/index'
import { knownFailures } from './faults/known'
import {
  CaseRun,
  openLane,
  type Lane,
  FAULT_CLASSES,
  SHELL_ENDPOINTS,
  SOCKET_CLASSES,
  SOCKET_ENDPOINT,
  inputValues,
  showed,
  sleep,
  type CaseResult,
  type FaultClass,
  type FaultClassName,
} from './faults/engine'
import type { FaultAction, FaultPage } from './faults/types'

// Lanes (browser contexts) a worker drives at once; every case runs on a scope of its own.
const CONTEXTS = Number(process.env.FAULT_CONTEXTS) || 6
const CASE_LIMIT_MS = 45_000
const CONTEXT_KEYS = ['viewport', 'screen', 'deviceScaleFactor', 'isMobile', 'hasTouch', 'userAgent', 'locale', 'timezoneId'] as const

type Case = { id: string; run: (run: CaseRun) => Promise<void> }

let scopeSeq = 0

/** The page and the user it opens as: "/pages/home/index as 102", "… as a visitor". */
function rowId(row: FaultPage): string {
  const user = row.session?.userid
  return `${row.url} as ${user === undefined ? 'a visitor' : String(user)}`
}

async function runCase(c: Case, row: FaultPage, base: string, lane: Lane, worker: number): Promise<CaseResult> {
  const run = new CaseRun(row, base, `w${worker}-${process.pid}-${++scopeSeq}`)
  const t0 = Date.now()
  try {
    await run.open(lane)
    let timer: ReturnType<typeof setTimeout> | undefined
    const limit = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`no end after ${CASE_LIMIT_MS} ms`)), CASE_LIMIT_MS)))
    await Promise.race([c.run(run), limit]).finally(() => clearTimeout(timer))
  } catch (e) {
    run.problem('case failed', e instanceof Error ? e.message.split('\n')[0] : String(e))
    // What is left of the case must not act on the next one's page.
    await lane.page.close().catch(() => {})
  } finally {
    await run.close()
  }
  if (process.env.FAULT_TIMING) console.log(`${Date.now() - t0}ms ${c.id}`)
  return { id: c.id, problems: run.problems }
}

/** Runs the cases in the lanes side by side, each lane one case after another. */
async function inLanes<T>(items: T[], lanes: Lane[], work: (item: T, lane: Lane) => Promise<CaseResult>): Promise<CaseResult[]> {
  const out: CaseResult[] = new Array(items.length)
  let next = 0
  await Promise.all(
    lanes.map(async (lane) => {
      while (next < items.length) {
        const i = next++
        out[i] = await work(items[i], lane)
      }
    }),
  )
  return out
}

/** Opens the page and waits for its requests to settle. */
async function openPage(run: CaseRun) {
  await run.launch()
  await run.settle()
}

/** Whether a failure of the endpoint must be said on this row: the page's own requests. */
function saysFailure(row: FaultPage, endpoint: string): boolean {
  if (row.quiet?.includes(endpoint)) return false
  return !SHELL_ENDPOINTS.includes(endpoint) || (Array.isArray(row.shell) && row.shell.includes(endpoint))
}

/** What a row counts as "nothing there": the usual empty states, its own and its `blank` ones. */
const blankOf = (row: FaultPage) => [...(row.blank ?? []), ...(row.empty?.shows ? [row.empty.shows] : [])]

/**
 * `drawnClean`: the usual empty states of the clean open (a list's own end line, say), which a
 * fault of another request than the row's lists leaves as they were. The row's own always count.
 */
function loadCase(row: FaultPage, endpoint: string, name: FaultClassName, cls: FaultClass, drawnClean: string[]): Case {
  const blank = blankOf(row)
  const ownList = row.empty?.endpoints.includes(endpoint) ?? false
  const declared = (e: string) => blank.some((b) => e === b || e === `"${b}"`)
  const emptyShown = async (run: CaseRun) => (await run.emptyStates(blank)).filter((e) => ownList || declared(e) || !drawnClean.includes(e))
  return {
    id: `${rowId(row)} · ${endpoint} · ${name}`,
    async run(run) {
      await run.fault(endpoint, cls.fault)
      await run.launch()
      if (name === 'hang') {
        // While the reply is out: the frame is drawn, the way out is free, and nothing says "none".
        if (await run.settleHeld(endpoint)) {
          await run.look({ spinners: false })
          for (const e of await emptyShown(run)) run.problem('empty shown', `${e} while waiting`)
        }
        run.takeErrors()
        await run.release()
      }
      await run.settle()
      await run.look({ spinners: true })
      run.takeErrors()
      if (cls.failure && saysFailure(row, endpoint)) {
        // A failed load is said, and is not drawn as if there were nothing.
        if ((await run.tellings()).length === 0) run.problem('no message')
        for (const e of await emptyShown(run)) run.problem('empty shown', e)
      }
      if ((name === 'dataNull' || name === 'dataEmpty') && ownList) {
        const shows = row.empty?.shows
        const drawn = await run.emptyStates(shows ? [shows] : [])
        if (!drawn.length) run.problem('no empty state', shows ?? 'none of the usual ones')
      }
    },
  }
}

function socketCase(row: FaultPage, name: string, fault: Record<string, unknown>): Case {
  return {
    id: `${rowId(row)} · wss · ${name}`,
    async run(run) {
      await run.fault('wss', fault)
      await openPage(run)
      await sleep(600)
      await run.settle()
      await run.look({ spinners: true })
      run.takeErrors()
    },
  }
}

async function prepared(run: CaseRun, action: FaultAction) {
  await openPage(run)
  if (action.prepare) {
    await action.prepare(run.page)
    await run.settle()
  }
  await run.clearMessages()
  return run.page.locator(`${run.frame} ${action.tap}`).first()
}

const isSocket = (a: FaultAction) => a.endpoint === SOCKET_ENDPOINT

/** How many times the action's endpoint has been asked (frames sent, for the socket). */
const sentCount = async (run: CaseRun, a: FaultAction) => (isSocket(a) ? run.frames() : (await run.requests(a.endpoint)).length)

const trigger = (tap: Locator, a: FaultAction, force = false) => (a.key ? tap.press(a.key) : tap.click({ force }))

function cleanActionCase(row: FaultPage, action: FaultAction): Case {
  return {
    id: `${rowId(row)} · ${action.name} · clean`,
    async run(run) {
      const tap = await prepared(run, action)
      const before = await sentCount(run, action)
      await trigger(tap, action)
      await run.settle()
      // The page that a success opens may ask the same endpoint again: only none is wrong here.
      if ((await sentCount(run, action)) === before) run.problem('not sent', action.endpoint)
      if (action.success && !(await showed(run, action.success))) run.problem('no success', action.success)
      await run.look({ spinners: true })
      run.takeErrors()
    },
  }
}

function actionCase(row: FaultPage, action: FaultAction, name: FaultClassName, cls: FaultClass): Case {
  return {
    id: `${rowId(row)} · ${action.name} · ${name}`,
    async run(run) {
      const tap = await prepared(run, action)
      const typed = await inputValues(run, action)
      const before = (await run.requests(action.endpoint)).length
      const refusal = name === 'refused' && action.refuseCode !== undefined ? { refuse: { code: action.refuseCode } } : {}
      await run.fault(action.endpoint, { ...cls.fault, ...refusal })
      if (name === 'hang') {
        // A second tap while the first waits for its reply sends nothing.
        await trigger(tap, action, true)
        await sleep(100)
        await trigger(tap, action, true).catch(() => {})
        await run.settleHeld(action.endpoint)
        const sent = (await run.requests(action.endpoint)).length - before
        if (sent === 0) run.problem('not sent', action.endpoint)
        if (sent > 1) run.problem('sent twice', `${sent} requests`)
        await run.look({ spinners: false })
        run.takeErrors()
        await run.release()
      } else {
        await trigger(tap, action)
      }
      await run.settle()
      await afterFailure(run, action, cls, typed)
    },
  }
}

/** After an action under a fault: a failure says so, shows no success and keeps what was typed. */
async function afterFailure(run: CaseRun, action: FaultAction, cls: FaultClass, typed: string[]) {
  await run.look({ spinners: true })
  run.takeErrors()
  const succeeded = action.success !== undefined && (await showed(run, action.success))
  if (!cls.failure) {
    // A dropped socket comes back: the message gets through, or the user is told.
    if (isSocket(action) && action.success !== undefined && !succeeded && (await run.messages()).length === 0) run.problem('no message')
    return
  }
  if ((await run.messages()).length === 0) run.problem('no message')
  if (succeeded) run.problem('success shown', action.success)
  const after = await inputValues(run, action)
  if (after.join('\u0000') !== typed.join('\u0000')) run.problem('input lost', `${JSON.stringify(typed)} → ${JSON.stringify(after)}`)
}

/** A chat frame sent while the socket is refused or has dropped. */
function socketActionCase(row: FaultPage, action: FaultAction, name: string, cls: FaultClass): Case {
  return {
    id: `${rowId(row)} · ${action.name} · ${name}`,
    async run(run) {
      await run.fault(SOCKET_ENDPOINT, cls.fault)
      const tap = await prepared(run, action)
      await sleep(600)
      const typed = await inputValues(run, action)
      await trigger(tap, action)
      await run.settle()
      // A way back (a reconnection) gets its moment.
      await sleep(1000)
      await run.settle()
      await afterFailure(run, action, cls, typed)
    },
  }
}

const glob = (pattern: string) => new RegExp(`^${pattern.split('*').map((t) => t.replace(/[.?+^$()[\]{}|\\]/g, '\\$&')).join('.*')}$`)
const known = Object.entries(knownFailures).map(([key, reason]) => ({
  key,
  reason,
  test: glob(key),
  /** The case it is about: the key without its problem. */
  about: glob(key.slice(0, key.lastIndexOf(' · '))),
}))

// A page's cases, in parts that run as tests of their own so that the workers share the load.
const PARTS: Array<{ name: string; classes: FaultClassName[]; socket?: boolean; actions?: boolean }> = [
  { name: 'failed replies', classes: ['http500', 'abort', 'notJson', 'refused'] },
  { name: 'empty replies', classes: ['dataNull', 'dataEmpty', 'missingFields'] },
  { name: 'hanging replies and the socket', classes: ['hang'], socket: true },
  { name: 'actions', classes: Object.keys(FAULT_CLASSES) as FaultClassName[], actions: true },
]

test('every built page has a row', () => {
  const root = fileURLToPath(new URL('../src/', import.meta.url))
  const built = ['pages', 'page_subject'].filter((dir) => existsSync(join(root, dir))).flatMap((dir) =>
    readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
      .filter((f) => f.endsWith('.vue'))
      .map((f) => `/${dir}/${f.replace(/\\/g, '/').replace(/\.vue$/, '')}`),
  )
  const rows = new Set(Object.values(faultTables).flatMap((t) => t.map((r) => r.url.split('?')[0])))
  expect(built.filter((p) => !rows.has(p)), 'pages without a row in e2e/faults/').toEqual([])
})

for (const [area, table] of Object.entries(faultTables)) {
  test.describe(`faults: ${area}`, () => {
    for (const row of table) {
      for (const part of PARTS) {
        if (part.actions && !row.actions?.length) continue
        // Pictures are not what the suite looks at: drawn without them, a case costs less.
        test(`${rowId(row)} › ${part.name}`, async ({ double, picturelessBrowser }, info) => {
          test.setTimeout(600_000)
          const use = info.project.use as Record<string, unknown>
          const options = Object.fromEntries(CONTEXT_KEYS.filter((k) => use[k] !== undefined).map((k) => [k, use[k]]))
          const lanes = await Promise.all(Array.from({ length: CONTEXTS }, () => openLane(picturelessBrowser, options, double.url)))
          const go = (c: Case, lane = lanes[0]) => runCase(c, row, double.url, lane, info.workerIndex)

          // A clean open shows the page and tells which requests it sends.
          let sent: string[] = []
          let socket = row.socket === true
          let drawnClean: string[] = []
          const clean = await go({
            id: `${rowId(row)} · clean`,
            async run(run) {
              await openPage(run)
              if (row.ready) {
                // Present once the data is in: an option of a picker counts, although never "visible".
                await run.page.locator(`${run.frame} ${row.ready}`).first().waitFor({ state: 'attached', timeout: 10_000 }).catch(() => run.problem('not ready', row.ready))
              }
              await run.look({ spinners: true })
              run.takeErrors()
              drawnClean = await run.emptyStates(blankOf(row))
              sent = [...new Set((await run.requests()).map((r) => r.endpoint))]
              socket ||= ((await run.admin('GET', 'state')) as { sockets: number }).sockets > 0
            },
          })

          const shell = row.shell === true ? SHELL_ENDPOINTS : []
          const own = Array.isArray(row.shell) ? row.shell : []
          const leftAlone = new Set([...(row.skip ?? []), ...SHELL_ENDPOINTS.filter((e) => !shell.includes(e) && !own.includes(e))])
          const endpoints = sent.filter((e) => !leftAlone.has(e))
          const classes = part.classes.map((name) => [name, FAULT_CLASSES[name]] as [FaultClassName, FaultClass])
          const cases: Case[] = part.actions
            ? (row.actions ?? []).flatMap((a) => [
                cleanActionCase(row, a),
                ...(isSocket(a)
                  ? Object.entries(SOCKET_CLASSES).map(([name, cls]) => socketActionCase(row, a, name, cls))
                  : classes.map(([name, cls]) => actionCase(row, a, name, cls))),
              ])
            : [
                ...endpoints.flatMap((e) => classes.map(([name, cls]) => loadCase(row, e, name, cls, drawnClean))),
                ...(part.socket && socket ? Object.entries(SOCKET_CLASSES).map(([name, cls]) => socketCase(row, name, cls.fault)) : []),
              ]
          // The clean open's own findings are reported once, with the first part.
          const results = [...(part === PARTS[0] ? [clean] : []), ...(await inLanes(cases, lanes, go))]
          await Promise.all(lanes.map((l) => l.context.close()))

          const problems = results.flatMap((r) => r.problems.map((p) => ({ key: `${r.id} · ${p.kind}`, detail: p.detail })))
          const unexpected = problems.filter((p) => !known.some((k) => k.test.test(p.key)))
          const ran = results.map((r) => r.id)
          const stale = known.filter((k) => ran.some((id) => k.about.test(id)) && !problems.some((p) => k.test.test(p.key)))
          info.annotations.push({ type: 'cases', description: `${results.length} cases; requests: ${endpoints.join(', ') || 'none'}` })
          expect(unexpected.map((p) => `${p.key}: ${p.detail}`), 'faults the page does not handle').toEqual([])
          expect(stale.map((k) => k.key), 'known failures that no longer happen: take them off e2e/faults/known.ts').toEqual([])
        })
      }
    }
  })
}
