/*
 * Reads request bodies and writes replies for a Node HTTP server, without keeping state between
 * calls. A body goes through readBody, which collects it up to a byte limit, and then parseBody,
 * which makes an object of it. Failures take two ways: readBody rejects, while parseBody returns
 * undefined for text that is no JSON object.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'

export class TooLarge extends Error {}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        // Rejecting comes before destroy, so TooLarge settles the promise and an error that the
        // destroyed request emits afterwards changes nothing. A body of exactly limit bytes still
        // passes.
        reject(new TooLarge(`body over ${limit} bytes`))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

export function corsHeaders(req: IncomingMessage): Record<string, string> {
  return {
    'Access-Control-Allow-Origin': req.headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  }
}

export function sendJson(res: ServerResponse, value: unknown, status = 200): void {
  const body = JSON.stringify(value)
  // The length is in bytes, not characters: 男 takes 3 in UTF-8.
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(body) })
  res.end(body)
}

export function sendText(res: ServerResponse, status: number, body: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) })
  res.end(body)
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** A JSON object body; form-encoded bodies are taken too, as strings. */
export function parseBody(buf: Buffer, contentType: string | undefined): Record<string, unknown> | undefined {
  const text = buf.toString('utf8')
  if (text.trim() === '') return {}
  if (/application\/x-www-form-urlencoded/i.test(contentType ?? '')) return Object.fromEntries(new URLSearchParams(text))
  try {
    const value: unknown = JSON.parse(text)
    // typeof is object for null and arrays too, so both are ruled out by name.
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}
