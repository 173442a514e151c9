// @vitest-environment node
import { createHash, X509Certificate } from 'node:crypto'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { connect, type ClientHttp2Session } from 'node:http2'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { createDouble, type Double } from './app'
import { loadAppKey } from './env'
import { computeSign } from './sign'
import { selfSignedCertificate } from './tls'

/**
 * Checks the generated certificate by parsing it, then by using it for real connections to a
 * double on a loopback port. One certificate, made when the module loads, serves both suites, and
 * the clients trust it by passing it as their own CA. The HTTP/2 tests share a single session, so
 * each request is a stream on the same connection, while the chat socket opens its own.
 */
const tls = selfSignedCertificate()

describe('self-signed certificate', () => {
  it('is a valid certificate of its own key for the loopback names, and names that key', () => {
    const x = new X509Certificate(tls.cert)
    expect(x.verify(x.publicKey)).toBe(true)
    expect(x.ca).toBe(false)
    expect([x.checkHost('localhost'), x.checkIP('127.0.0.1'), x.checkIP('::1')]).toEqual(['localhost', '127.0.0.1', '::1'])
    expect(new Date(x.validFrom).getTime()).toBeLessThan(Date.now())
    // With the default of 30 days the end lies 30 days ahead, well past the 7 asked for here.
    expect(new Date(x.validTo).getTime()).toBeGreaterThan(Date.now() + 7 * 86_400_000)
    // The hash is taken again from the key inside the parsed certificate, which ties the reported
    // value to the certificate itself.
    const spki = x.publicKey.export({ type: 'spki', format: 'der' })
    expect(tls.spki).toBe(createHash('sha256').update(spki).digest('base64'))
  })
})

describe('the double over HTTP/2', () => {
  let dist: string
  let double: Double
  let base: string
  let session: ClientHttp2Session

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'double-h2-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
    double = createDouble({ distDir: dist, tls })
    // Port 0 lets the system pick a free port; base carries the one it got.
    base = await double.listen(0)
    session = connect(base, { ca: tls.cert })
  })

  afterAll(async () => {
    // The hook also runs when the setup failed halfway, so either may be unset.
    session?.close()
    await double?.close()
    rmSync(dist, { recursive: true, force: true })
  })

  // Sends a POST when there is a body and a GET otherwise; an object goes as JSON, a string
  // unchanged. A stream error rejects the promise.
  function h2(path: string, body?: Record<string, unknown> | string, type = 'application/json') {
    return new Promise<{ status: number; text: string }>((resolve, reject) => {
      const req = session.request({ ':path': path, ':method': body ? 'POST' : 'GET', 'content-type': type })
      let text = ''
      let status = 0
      req.on('response', (h) => (status = Number(h[':status'])))
      req.on('data', (c: Buffer) => (text += c.toString()))
      req.on('end', () => resolve({ status, text }))
      req.on('error', reject)
      req.end(typeof body === 'object' ? JSON.stringify(body) : body)
    })
  }

  // The signature is computed over the body before Sign is added to it.
  const signed = (body: Record<string, unknown>) => ({ ...body, Sign: computeSign(body, loadAppKey()) })

  it('serves the app, the signed API and absolute addresses on https', async () => {
    expect(base).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/)
    expect(await h2('/')).toMatchObject({ status: 200, text: '<!doctype html><div id="app"></div>' })
    const reply = JSON.parse((await h2('/api/AppSysApi/GetAppModuleConfig', signed({ journalid: 202108040001 }))).text)
    expect(reply.data.length).toBeGreaterThan(0)
    // The six bytes GIF89a are enough for pictureKindOf to see a GIF. The delimiter lines must
    // match boundary=b and end in CRLF.
    const form = '--b\r\nContent-Disposition: form-data; name="file"; filename="a.gif"\r\nContent-Type: image/gif\r\n\r\nGIF89a\r\n--b--\r\n'
    const upload = JSON.parse((await h2('/api/UploadApi/PostFile', form, 'multipart/form-data; boundary=b')).text)
    expect(upload.data).toMatch(new RegExp(`^${base}/uploads/.+\\.gif$`))
  })

  it('breaks only the faulted request, not the connection that carries the others', async () => {
    await h2('/__double/fault', { endpoint: 'AppSysApi/GetAppModuleConfig', fail: 'network', times: 1 })
    // Both streams start before either is answered. allSettled is needed because the first is
    // expected to fail, and Promise.all would then hide the second.
    const [broken, other] = await Promise.allSettled([
      h2('/api/AppSysApi/GetAppModuleConfig', signed({ journalid: 202108040001 })),
      h2('/api/JournalInfoApi/GetAppCarousel', signed({ Journalid: 202108040001, curr: 1, limit: 5 })),
    ])
    expect(broken.status).toBe('rejected')
    expect(other).toMatchObject({ status: 'fulfilled', value: { status: 200 } })
    // A further request on the same session shows that it is still open.
    expect((await h2('/')).status).toBe(200)
  })

  it('takes the chat socket over TLS with HTTP/1.1', async () => {
    // This client opens with an HTTP/1.1 upgrade, so the port has to take that protocol beside
    // HTTP/2.
    const ws = new WebSocket(base.replace('https', 'wss') + '/wss', { ca: tls.cert })
    await new Promise((resolve, reject) => ws.on('open', resolve).on('error', reject))
    ws.close()
  })
})
