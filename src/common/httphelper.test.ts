/*
 * Pins down how request bodies are signed and how requests are sent, against a fake server instead
 * of a network. The signing tests rebuild the expected MD5 from a plain text written out by hand,
 * so they don't repeat the signer's own logic. The request tests then script replies by path, make
 * calls and read what was sent from the server's `sent` list.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { $httphelper, ValidSignStr, uploadPicture } from './httphelper'
import { settings } from '@/config/settings'
import { expectConsole, fakeServer } from '../../tests/fakes'

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')
const key = settings.appKey

describe('ValidSignStr', () => {
  // Each row holds a name, a body and the text to be hashed, before lower-casing.
  const cases: Array<[string, Record<string, unknown>, string]> = [
    ['empty body signs over the key alone', {}, `appkey=${key}`],
    ['sorts by code units: capitals first', { authorID: 7, ContentID: 3 }, `AppKey=${key}&ContentID=3&authorID=7`],
    [
      'skips empty text, 0, false, [], null, "null", "undefined"',
      { a: '', b: 0, c: false, d: [], e: null, f: 'null', g: 'undefined', h: undefined, z: 'x' },
      `AppKey=${key}&z=x`,
    ],
    ['keeps the text "0", true and non-empty lists', { n: '0', t: true, l: [1, 2] }, `AppKey=${key}&l=1,2&n=0&t=true`],
    ['numbers in shortest decimal form', { curr: 1, price: 12.5, journalId: 202108040001 }, `AppKey=${key}&curr=1&journalId=202108040001&price=12.5`],
    ['never signs inviter', { inviter: 34, userId: 5 }, `AppKey=${key}&userId=5`],
    ['signs a lower-case sign field', { sign: 'string', expertId: 12 }, `AppKey=${key}&expertId=12&sign=string`],
    ['Chinese text is signed as UTF-8', { name: '张三' }, `AppKey=${key}&name=张三`],
  ]
  it.each(cases)('%s', (_name, body, plain) => {
    // Signing writes into its argument, so the row's own body stays as the list of fields that
    // must survive.
    const copy = { ...body }
    const sign = ValidSignStr(copy)
    // Lower-casing comes after sorting: `ContentID=3&authorID=7` keeps its capital-first order and
    // becomes `contentid=3&authorid=7`. Sorting lower-cased names would put `authorid` first and
    // give another hash.
    expect(sign).toBe(md5(plain.toLowerCase()))
    expect(copy.Sign).toBe(sign)
    // The key takes part in the hash but must not travel with the body.
    expect(copy).not.toHaveProperty('AppKey')
    // Skipped fields are still sent.
    for (const k of Object.keys(body)) expect(copy).toHaveProperty(k)
  })

  // An old `Sign` must stay out of the hashed text, or signing the same body twice would give two
  // results.
  it('re-signs a body that holds an old Sign from scratch', () => {
    const body: Record<string, unknown> = { userId: 5, Sign: 'stale' }
    ValidSignStr(body)
    expect(body.Sign).toBe(md5(`appkey=${key}&userid=5`.toLowerCase()))
    const again = ValidSignStr(body)
    expect(again).toBe(body.Sign)
  })
})

describe('$httphelper', () => {
  it('posts signed JSON and resolves with the envelope untouched', async () => {
    const server = fakeServer().reply('FtUserAPI/GetUserdateils', { code: 200, msg: 'ok', data: '' })
    const body = { userId: 3 }
    const reply = await $httphelper.post('/FtUserAPI/GetUserdateils', body)
    expect(reply).toEqual({ code: 200, msg: 'ok', data: '' })
    const [req] = server.sent
    expect(req.url).toBe('/api/FtUserAPI/GetUserdateils')
    expect(req.method).toBe('POST')
    expect(req.body).toEqual({ userId: 3, Sign: md5(`appkey=${key}&userid=3`.toLowerCase()) })
    // The caller's own object gets the signature, not a copy.
    expect(body).toHaveProperty('Sign')
  })

  it('joins base and path with one slash, with or without a leading slash', async () => {
    const server = fakeServer().reply('X/Y', { code: 200, msg: '', data: null })
    await $httphelper.post('X/Y', {})
    await $httphelper.post('/X/Y', {})
    await $httphelper.get('/X/Y', { a: 1 })
    await $httphelper.post('X/Y', {}, true)
    // The third argument `true` moves a post to `/testapi`, and a get carries its parameters in
    // the query without a `Sign`.
    expect(server.sent.map((s) => s.url)).toEqual(['/api/X/Y', '/api/X/Y', '/getapi/X/Y?a=1', '/testapi/X/Y'])
  })

  it('rejects when the request fails or the reply is not an envelope', async () => {
    const server = fakeServer().reply('Bad/Json', 'not json').reply('Bad/List', [1])
    await expect($httphelper.post('Down/Here', {})).rejects.toThrow()
    await expect($httphelper.post('Bad/Json', {})).rejects.toThrow()
    await expect($httphelper.get('Bad/List')).rejects.toThrow()
    // Three calls, three requests: a failure is not retried.
    expect(server.sent).toHaveLength(3)
  })

  it('uploads one picture as the field "file" and returns the stored address', async () => {
    expectConsole("[upload] failed Unexpected token 'o', \"oops\" is not valid JSON")
    // Only a POST is given an address, so an upload by another method would fail the check.
    fakeServer()
      .reply('UploadApi/PostFile', (req: { method: string }) => ({ code: 200, data: req.method === 'POST' ? 'http://x/1.png' : '' }))
    expect(await uploadPicture(new Blob(['x'], { type: 'image/png' }), 'a.png')).toBe('http://x/1.png')
    fakeServer().reply('UploadApi/PostFile', 'oops')
    // Unlike `post`, a failed upload resolves with undefined, so callers must check the result.
    expect(await uploadPicture(new Blob(['x']))).toBeUndefined()
  })
})
