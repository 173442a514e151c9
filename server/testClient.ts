// A double started for one test file, with a signed caller and the admin endpoints.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createDouble, type Double } from './app'
import { loadAppKey } from './env'
import { computeSign } from './sign'

// Replies are read field by field in the tests.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any

export interface DoubleClient {
  readonly double: Double
  readonly base: string
  /** A signed POST to the API. */
  call(endpoint: string, body: Record<string, unknown>): Promise<Json>
  /** An admin request under /__double/. */
  admin(method: string, path: string, body?: unknown): Promise<Json>
}

/** Starts a double for the file, resets it before each test and closes it at the end. */
export function useDouble(before?: () => void): DoubleClient {
  const client = {} as { double: Double; base: string } & DoubleClient
  beforeAll(async () => {
    before?.()
    client.double = createDouble()
    client.base = await client.double.listen(0)
  })
  afterAll(() => client.double?.close())
  beforeEach(() => client.admin('POST', 'reset'))
  client.call = async (endpoint, body) => {
    const res = await fetch(`${client.base}/api/${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...body, Sign: computeSign(body, loadAppKey()) }),
    })
    return res.json()
  }
  client.admin = async (method, path, body) => {
    const res = await fetch(`${client.base}/__double/${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body) })
    return res.json()
  }
  return client
}
