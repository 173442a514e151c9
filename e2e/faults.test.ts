// Every built page under every fault class of the double, for each request it sends and each
// action on it; the rows are in e2e/faults/*.ts, how to add one in docs/DEVELOPING.md.
import type { BrowserContext } from '@playwright/test'
import { test, expect } from './fixtures'
import { faultTables } from './faults/index'
import { knownFailures } from './faults/known'
import {
  CaseRun,
  laneContext,
  FAULT_CLASSES,
  SHELL_ENDPOINTS,
  SOCKET_CLASSES,
  inputValues,
  showed,
  type CaseResult,
  type FaultClass,
  type FaultClassName,
} from './faults/engine'
import type { FaultAction, FaultPage } from './faults/types'

// Contexts a worker drives at once; each case is one context on a scope of its own.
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

async function runCase(c: Case, row: FaultPage, base: string, context: BrowserContext, worker: number): Promise<CaseResult> {
  const run = new CaseRun(row, base, `w${worker}-${process.pid}-${++scopeSeq}`)
  const t0 = Date.now()
  try {
    await run.open(context)
    let timer: ReturnType<typeof setTimeout> | undefined
    const limit = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(`no end after ${CASE_LIMIT_MS} ms`)), CASE_LIMIT_MS)))
    await Promise.race([c.run(run), limit]).finally(() => clearTimeout(timer))
  } catch (e) {
    run.problem('case failed', e instanceof Error ? e.message.split('\n')[0] : String(e))
  } finally {
    await run.close()
  }
  if (process.env.FAULT_TIMING) console.log(`${Date.now() - t0}ms ${c.id}`)
  return { id: c.id, problems: run.problems }
}

/** Runs the cases in `lanes` contexts side by side, each context one case after another. */
async function inLanes<T>(items: T[], lanes: BrowserContext[], work: (item: T, context: BrowserContext) => Promise<CaseResult>): Promise<CaseResult[]> {
  const out: CaseResult[] = new Array(items.length)
  let next = 0
  await Promise.all(
    lanes.map(async (context) => {
      while (next < items.length) {
        const i = next++
        out[i] = await work(items[i], context)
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

function loadCase(row: FaultPage, endpoint: string, name: FaultClassName, cls: FaultClass): Case {
  return {
    id: `${rowId(row)} · ${endpoint} · ${name}`,
    async run(run) {
      await run.fault(endpoint, cls.fault)
      await run.launch()
      if (name === 'hang') {
        // While the reply is out: the frame is drawn and the way out is free.
        if (await run.settleHeld(endpoint)) await run.look({ spinners: false })
        run.takeErrors()
        await run.release()
      }
      await run.settle()
      await run.look({ spinners: true })
      run.takeErrors()
    },
  }
}

function socketCase(row: FaultPage, name: string, fault: Record<string, unknown>): Case {
  return {
    id: `${rowId(row)} · wss · ${name}`,
    async run(run) {
      await run.fault('wss', fault)
      await openPage(run)
      await run.page.waitForTimeout(600)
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

function cleanActionCase(row: FaultPage, action: FaultAction): Case {
  return {
    id: `${rowId(row)} · ${action.name} · clean`,
    async run(run) {
      const tap = await prepared(run, action)
      const before = (await run.requests(action.endpoint)).length
      await tap.click()
      await run.settle()
      // The page that a success opens may ask the same endpoint again: only none is wrong here.
      if ((await run.requests(action.endpoint)).length === before) run.problem('not sent', action.endpoint)
      if (action.success && !(await showed(run, action.success))) run.problem('no success', action.success)
      await run.look({ spinners: true })
      run.takeErrors()
    },
  }
}

const c_id = (row: FaultPage, a: FaultAction, n: string) => `${rowId(row)} ${a.name} ${n}`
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
        await tap.click({ force: true })
        await run.page.waitForTimeout(100)
        await tap.click({ force: true, timeout: 2000 }).catch(() => {})
        await run.settleHeld(action.endpoint)
        const sent = (await run.requests(action.endpoint)).length - before
        if (sent === 0) run.problem('not sent', action.endpoint)
        if (sent > 1) run.problem('sent twice', `${sent} requests`)
        await run.look({ spinners: false })
        run.takeErrors()
        await run.release()
      } else {
        await tap.click()
      }
      await run.settle()
      await run.look({ spinners: true })
      run.takeErrors()
      if (!('failure' in cls && cls.failure)) return
      if (process.env.FAULT_DEBUG) console.log(c_id(row, action, name), await run.messages(), await run.requests(action.endpoint))
      if ((await run.messages()).length === 0) run.problem('no message')
      if (action.success && (await showed(run, action.success))) run.problem('success shown', action.success)
      const after = await inputValues(run, action)
      if (after.join('\u0000') !== typed.join('\u0000')) run.problem('input lost', `${JSON.stringify(typed)} → ${JSON.stringify(after)}`)
    },
  }
}

const known = Object.entries(knownFailures).map(([key, reason]) => ({
  key,
  reason,
  test: new RegExp(`^${key.split('*').map((s) => s.replace(/[.?+^$()[\]{}|\\]/g, '\\$&')).join('.*')}$`),
}))

for (const [area, table] of Object.entries(faultTables)) {
  test.describe(`faults: ${area}`, () => {
    for (const row of table) {
      test(rowId(row), async ({ double, sharedBrowser }, info) => {
        test.setTimeout(600_000)
        const use = info.project.use as Record<string, unknown>
        const options = Object.fromEntries(CONTEXT_KEYS.filter((k) => use[k] !== undefined).map((k) => [k, use[k]]))
        const lanes = await Promise.all(Array.from({ length: CONTEXTS }, () => laneContext(sharedBrowser, options, double.url)))
        const go = (c: Case, context = lanes[0]) => runCase(c, row, double.url, context, info.workerIndex)

        // A clean open shows the page and tells which requests it sends.
        let sent: string[] = []
        let socket = row.socket === true
        const clean = await go({
          id: `${rowId(row)} · clean`,
          async run(run) {
            await openPage(run)
            if (row.ready) {
              const ready = await run.page.locator(`${run.frame} ${row.ready}`).first().isVisible()
              if (!ready) {
                await run.page.locator(`${run.frame} ${row.ready}`).first().waitFor({ timeout: 5000 }).catch(() => run.problem('not ready', row.ready))
              }
            }
            await run.look({ spinners: true })
            run.takeErrors()
            sent = [...new Set((await run.requests()).map((r) => r.endpoint))]
            socket ||= ((await run.admin('GET', 'state')) as { sockets: number }).sockets > 0
          },
        })

        const leftAlone = new Set([...(row.skip ?? []), ...(row.shell ? [] : SHELL_ENDPOINTS)])
        const endpoints = sent.filter((e) => !leftAlone.has(e))
        const classes = Object.entries(FAULT_CLASSES) as Array<[FaultClassName, FaultClass]>
        const cases: Case[] = [
          ...endpoints.flatMap((e) => classes.map(([name, cls]) => loadCase(row, e, name, cls))),
          ...(socket ? Object.entries(SOCKET_CLASSES).map(([name, cls]) => socketCase(row, name, cls.fault)) : []),
          ...(row.actions ?? []).flatMap((a) => [cleanActionCase(row, a), ...classes.map(([name, cls]) => actionCase(row, a, name, cls))]),
        ]
        const results = [clean, ...(await inLanes(cases, lanes, go))]
        await Promise.all(lanes.map((l) => l.close()))

        const problems = results.flatMap((r) => r.problems.map((p) => ({ key: `${r.id} · ${p.kind}`, detail: p.detail })))
        const unexpected = problems.filter((p) => !known.some((k) => k.test.test(p.key)))
        const mine = known.filter((k) => k.key.startsWith(`${rowId(row)} · `))
        const stale = mine.filter((k) => !problems.some((p) => k.test.test(p.key)))
        info.annotations.push({ type: 'cases', description: `${results.length} cases; requests: ${endpoints.join(', ') || 'none'}` })
        expect(unexpected.map((p) => `${p.key}: ${p.detail}`), 'faults the page does not handle').toEqual([])
        expect(stale.map((k) => k.key), 'known failures that no longer happen: take them off e2e/faults/known.ts').toEqual([])
      })
    }
  })
}
