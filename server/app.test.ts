// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { createDouble, type Double } from './app'
import { loadAppKey } from './env'
import { SEED, SEED_EXPERT } from './seed'
import { computeSign } from './sign'

const INDEX = '<!doctype html><html><body><div id="app"></div><script src="/assets/index-a1b2c3.js"></script></body></html>'
/**
 * 33 characters 200 times over, 6600 bytes of repeating text that compresses well. The asset test
 * unzips the reply and compares it with this constant.
 */
const SCRIPT = 'export const greeting = "hello";\n'.repeat(200)

let dist: string
let double: Double
/**
 * Origin of the running server, without a trailing slash: callers append paths that start with
 * one.
 */
let base: string

// Port 0 lets the system pick a free port, so the address is known only after listen resolves. The
// it.each tables are built while tests are collected, before this hook runs, and so must not use
// base or double.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'double-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), INDEX)
  writeFileSync(join(dist, 'assets', 'index-a1b2c3.js'), SCRIPT)
  double = createDouble({ distDir: dist })
  base = await double.listen(0)
})

// The optional call covers a setup that failed before double was assigned; the folder is still
// removed then. The server closes before its files go.
afterAll(async () => {
  await double?.close()
  rmSync(dist, { recursive: true, force: true })
})

// The promise is returned so that each test waits for the reset. Counts such as one log entry or
// an empty upload list hold only because nothing is left over from the test before.
beforeEach(() => admin('POST', 'reset'))

/**
 * Sends a control command and returns the parsed reply whatever its status, which lets tests read
 * an {error} answer like any other. An undefined body is left out, as fetch throws on a GET that
 * has one.
 */
async function admin(method: string, path: string, body?: unknown) {
  const res = await fetch(`${base}/__double/${path}`, { method, body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json()
}

/**
 * Returns the bare response promise, unread, so a caller can check the status, a broken body or a
 * rejected connection.
 */
function post(path: string, body: Record<string, unknown>) {
  return fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
}

/**
 * Tries up to 100 times with 10 ms between tries, about a second plus the time the checks take. It
 * does not throw when time runs out: the expectation after it has to report the failure.
 */
async function until(check: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 100 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10))
}

/** A request signed as the app signs it. */
async function call(endpoint: string, body: Record<string, unknown> = {}, prefix = '/api/') {
  // The signature is computed over the body without Sign and added afterwards. The prefix is a
  // parameter because the same endpoint answers under several.
  const res = await post(prefix + endpoint, { ...body, Sign: computeSign(body, loadAppKey()) })
  return res.json()
}

describe('signed API', () => {
  // JSON.stringify drops a key whose value is undefined, so the first row really sends no Sign
  // field. The last row is signed by the right method over the right body and differs in the key
  // alone.
  it.each<[string, unknown]>([
    ['a missing Sign', undefined],
    ['a wrong Sign', '0123456789abcdef0123456789abcdef'],
    ['a Sign made with another key', computeSign({ userId: SEED.patientWithPhone }, 'NotTheKey')],
  ])('refuses %s and logs it as invalid', async (_name, sign) => {
    const res = await post('/api/FtUserAPI/GetUserdateils', { userId: SEED.patientWithPhone, Sign: sign })
    // A refused signature still comes back as HTTP 200; the 401 stands in the reply's code field.
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 401, msg: '签名错误', data: null })
    const log = await admin('GET', 'requests?endpoint=FtUserAPI/GetUserdateils')
    expect(log).toHaveLength(1)
    expect(log[0]).toMatchObject({ method: 'POST', signValid: false, body: { userId: SEED.patientWithPhone } })
  })

  // All three prefixes, the one with a doubled slash included, must reach the same handler and
  // give the same user.
  it.each([
    ['/api/', 'FtUserAPI/GetUserdateils'],
    ['/api//', 'FtUserAPI/GetUserdateils'],
    ['/testapi/', 'FtUserAPI/GetUserdateils'],
  ])('answers %s%s', async (prefix, endpoint) => {
    const reply = await call(endpoint, { userId: SEED.patientWithPhone }, prefix)
    expect(reply).toMatchObject({ code: 200, data: { userName: '王芳', mobile: '13800000102' } })
    // The picture address is absolute and points at this server, whose port changes from run to
    // run.
    expect(reply.data.avatarUrl).toMatch(new RegExp(`^${base}/Res/`))
  })

  it('keeps endpoint names case-sensitive', async () => {
    expect(await call('ftuserapi/getuserdateils', { userId: SEED.patientWithPhone })).toMatchObject({ code: 404, data: null })
  })

  // Replies are matched as a subset, so a row names only the fields that set its user apart. Users
  // 0 and 999 do not exist and get code 500 with null data rather than an empty record.
  it.each<[string, number, Record<string, unknown>]>([
    ['patient without phone', SEED.patientNoPhone, { code: 200, data: { mobile: '', expertId: 0, expertInfo: null, gender: 1, age: 34 } }],
    ['expert', SEED.expert, { code: 200, data: { expertId: SEED_EXPERT.expert, expertInfo: { expertName: '张仲和', hospital: '城南中医馆', jobTitleName: '主任医师', isVIP: false, isTry: false } } }],
    ['member expert', SEED.memberExpert, { data: { expertId: SEED_EXPERT.memberExpert, expertInfo: { isVIP: true, isTry: false } } }],
    ['trial expert', SEED.trialExpert, { data: { expertId: SEED_EXPERT.trialExpert, expertInfo: { isVIP: false, isTry: true } } }],
    ['demonstration expert', SEED.demoExpert, { data: { expertId: SEED_EXPERT.demoExpert } }],
    ['signed-out visitor', 0, { code: 500, msg: '用户不存在', data: null }],
    ['unknown user', 999, { code: 500, data: null }],
  ])('user details: %s', async (_name, userId, expected) => {
    const reply = await call('FtUserAPI/GetUserdateils', { userId })
    expect(reply).toMatchObject(expected)
    // The nested expert record must not carry an id of its own; the expert's number is in expertId
    // beside it. Rows with no expertInfo skip this check.
    if (reply.data?.expertInfo) expect(reply.data.expertInfo).not.toHaveProperty('id')
  })

  it('gives every seeded user its own chat id', async () => {
    const ids = await Promise.all(Object.values(SEED).map(async (userId) => (await call('FtUserAPI/GetUserdateils', { userId })).data.lmAuthorId))
    // A Set drops duplicates, so its size equals the number of users plus one only if no two users
    // share a chat id and none has the assistant's. One shared id would make it one short.
    expect(new Set([...ids, (await call('FtUserAPI/GetAssistantContact', { userId: 102 })).data.lmAuthorId]).size).toBe(ids.length + 1)
  })
})

describe('test controls', () => {
  it('scripts a reply for a number of calls, then falls back to the handler', async () => {
    const reply = { code: 500, msg: '维护中', data: null }
    // With times 1 the script is used up by the first call, and the second reaches the normal
    // handler again.
    await admin('POST', 'script', { endpoint: 'AppSysApi/GetAppModuleConfig', reply, times: 1 })
    expect(await call('AppSysApi/GetAppModuleConfig', { journalid: 202108040001 })).toEqual(reply)
    const after = await call('AppSysApi/GetAppModuleConfig', { journalid: 202108040001 })
    expect(after.data.map((m: { flag: string }) => m.flag)).toEqual(['app', 'mine', 'reservation', 'service'])
  })

  it('scripts the unsigned GET API too and logs its query', async () => {
    // Nothing is scripted yet, so the endpoint answers 404, but the call is logged all the same:
    // it is the first of the two entries expected at the end.
    expect(await (await fetch(`${base}/getapi/Area/Verb?id=3`)).json()).toMatchObject({ code: 404, data: null })
    await admin('POST', 'script', { endpoint: 'Area/Verb', reply: { code: 200, msg: '成功', data: [1] } })
    expect(await (await fetch(`${base}/testapi/Area/Verb?id=3`)).json()).toEqual({ code: 200, msg: '成功', data: [1] })
    // Query values are logged as strings, '3' and not 3. signValid is null for these unsigned GET
    // calls, as distinct from false for a signature that was refused.
    expect(await admin('GET', 'requests?endpoint=Area/Verb')).toMatchObject([
      { method: 'GET', query: { id: '3' }, signValid: null },
      { method: 'GET', query: { id: '3' }, signValid: null },
    ])
  })

  // Each row gives a fault and its check. The check receives the pending response promise instead
  // of a finished response, because the network row has to see the rejection itself, and the
  // badjson row the failure to parse.
  it.each<[string, Record<string, unknown>, (res: Promise<Response>) => Promise<void>]>([
    ['network', { fail: 'network' }, (res) => expect(res).rejects.toThrow()],
    ['http500', { fail: 'http500' }, async (res) => expect((await res).status).toBe(500)],
    ['badjson', { fail: 'badjson' }, async (res) => expect((await res).json()).rejects.toThrow()],
    ['dataNull', { dataNull: true }, async (res) => expect(await (await res).json()).toMatchObject({ code: 200, data: null })],
    ['dataEmpty', { dataEmpty: true }, async (res) => expect(await (await res).json()).toMatchObject({ code: 200, data: '' })],
    ['refuse', { refuse: true }, async (res) => expect(await (await res).json()).toEqual({ code: 500, msg: '服务繁忙，请稍后再试', data: null })],
    ['refuse with a code', { refuse: { code: 250, msg: '暂不可用' } }, async (res) => expect(await (await res).json()).toEqual({ code: 250, msg: '暂不可用', data: null })],
    ['missingFields', { missingFields: true }, async (res) => expect(await (await res).json()).toEqual({ code: 200, data: {} })],
  ])('fault %s hits only the next call', async (_name, fault, check) => {
    // times 1 limits the fault to one call, which is what the normal reply at the end proves.
    await admin('POST', 'fault', { endpoint: 'FtUserAPI/GetAssistantContact', times: 1, ...fault })
    const body = { userId: SEED.patientWithPhone }
    // Signed by hand and sent with post, since call would parse the body at once and hide the
    // status and the connection failure.
    await check(post('/api/FtUserAPI/GetAssistantContact', { ...body, Sign: computeSign(body, loadAppKey()) }))
    expect(await call('FtUserAPI/GetAssistantContact', body)).toMatchObject({ code: 200, data: { lmAuthorId: 9001 } })
  })

  it('takes the fields out of every row of a list', async () => {
    await admin('POST', 'fault', { endpoint: 'AppSysApi/GetAppModuleConfig', missingFields: true })
    // The list keeps its four rows, each stripped to an empty object, and msg is gone from the
    // reply as well.
    expect(await call('AppSysApi/GetAppModuleConfig', { journalid: 202108040001 })).toEqual({ code: 200, data: [{}, {}, {}, {}] })
  })

  // Which fail values are allowed depends on the endpoint: wss has its own pair, so http500, valid
  // for an API call, is refused there. Flags are checked by type, and 1 does not pass for true.
  it.each([
    [{ fail: 'refused' }, 'fail must be one of network, http500, badjson'],
    [{ endpoint: 'wss', fail: 'http500' }, 'fail must be one of refused, dropped on wss'],
    [{ refuse: 'yes' }, 'refuse must be true or {code?, msg?}'],
    [{ hang: 1 }, 'hang must be a boolean'],
  ])('refuses the fault %j', async (fault, error) => {
    // The default endpoint comes before the spread, so the row that names wss replaces it.
    expect(await admin('POST', 'fault', { endpoint: 'FtUserAPI/GetAssistantContact', ...fault })).toEqual({ error: expect.stringContaining(error) })
  })

  it('holds a hanging request until it is released, then answers it', async () => {
    // hang keeps the request open on the server until a release command. Awaiting the reply before
    // that command would block the test.
    await admin('POST', 'fault', { endpoint: 'FtUserAPI/GetAssistantContact', hang: true, times: 1 })
    let answered = false
    // The comma expression sets the flag at the moment the reply arrives and passes the reply on
    // unchanged.
    const reply = call('FtUserAPI/GetAssistantContact', { userId: 102 }).then((r) => ((answered = true), r))
    // The request must have reached the server before the flag means anything; otherwise answered
    // would be false merely because nothing had arrived yet.
    await until(async () => (await admin('GET', 'held')).length === 1)
    expect(await admin('GET', 'held')).toEqual(['FtUserAPI/GetAssistantContact'])
    expect(answered).toBe(false)
    // An empty body names no endpoint, and the reply tells how many held requests were let go,
    // here one.
    expect(await admin('POST', 'release', {})).toEqual({ released: 1 })
    expect(await reply).toMatchObject({ code: 200, data: { lmAuthorId: 9001 } })
    expect(await admin('GET', 'held')).toEqual([])
  })

  it('delays a reply', async () => {
    await admin('POST', 'fault', { endpoint: 'FtUserAPI/GetAssistantContact', delayMs: 150 })
    const t0 = Date.now()
    await call('FtUserAPI/GetAssistantContact', { userId: 102 })
    // 140 rather than 150 leaves 10 ms for timer rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
  })

  it('reset restores counters, modules and scripted replies', async () => {
    const expertId = SEED_EXPERT.expert
    // Two calls for the same expert give the count of 2 read from the state below.
    await call('FolkTherapyApi/UpdQRScanNumber', { expertId })
    expect(await call('FolkTherapyApi/UpdQRScanNumber', { expertId })).toEqual({ code: 200, msg: '成功', data: null })
    // The index is the place in the module list counted from zero, so 3 is the fourth entry,
    // service.
    await admin('POST', 'modules', { index: 3, isShow: false })
    // Without times a script stays in force, which is why the call below is made twice and must
    // give 'x' both times.
    await admin('POST', 'script', { endpoint: 'FtUserAPI/GetAssistantContact', reply: { code: 200, msg: '', data: 'x' } })

    expect((await admin('GET', 'state')).scanCounts).toEqual({ [expertId]: 2 })
    expect((await call('AppSysApi/GetAppModuleConfig', { journalid: 202108040001 })).data[3]).toEqual({ flag: 'service', isShow: false })
    expect((await call('FtUserAPI/GetAssistantContact', {})).data).toBe('x')
    expect((await call('FtUserAPI/GetAssistantContact', {})).data).toBe('x')

    await admin('POST', 'reset')
    expect((await admin('GET', 'state')).scanCounts).toEqual({})
    expect((await call('AppSysApi/GetAppModuleConfig', { journalid: 202108040001 })).data[3].isShow).toBe(true)
    expect((await call('FtUserAPI/GetAssistantContact', {})).data.lmAuthorId).toBe(9001)
    // Only the two API calls made since the reset are listed: the log was emptied with the rest,
    // and control commands such as the state query do not enter it.
    expect(await admin('GET', 'requests')).toHaveLength(2)
  })
})

/**
 * Reads over node:http because fetch unpacks gzip by itself, which would hide whether the body was
 * compressed. It sends no Accept-Encoding unless the caller passes one, and joins the chunks as
 * bytes so that pictures survive.
 */
function rawGet(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    request(base + path, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
      .on('error', reject)
      .end()
  })
}

describe('files', () => {
  // Page paths have no file in the dist folder, with or without a query; each gets the entry page,
  // and the app does its own routing.
  it.each(['/', '/pages/home/index?scene=e%3D12', '/page_subject/article/index?id=3'])('serves index.html for %s', async (path) => {
    const res = await rawGet(path)
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    // Fresh for a minute, then usable for up to 604800 seconds, seven days, while a new copy is
    // fetched.
    expect(res.headers['cache-control']).toBe('public, max-age=60, stale-while-revalidate=604800')
    expect(res.body.toString()).toBe(INDEX)
  })

  it('gzips hashed assets for clients that accept it and caches them long', async () => {
    const zipped = await rawGet('/assets/index-a1b2c3.js', { 'Accept-Encoding': 'gzip, deflate, br' })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(zipped.headers['content-type']).toMatch(/^text\/javascript/)
    // 31536000 seconds is 365 days. Such a long life suits a name that carries a hash, as changed
    // content gets a new name.
    expect(zipped.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(gunzipSync(zipped.body).toString()).toBe(SCRIPT)
    // No Accept-Encoding goes out here, so the same file must arrive unpacked and without the
    // encoding header.
    const plain = await rawGet('/assets/index-a1b2c3.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(SCRIPT)
    // A missing asset is a real 404 and does not fall back to the entry page as page paths do.
    expect((await rawGet('/assets/missing.js')).status).toBe(404)
  })

  // The type does not follow the extension asked for: the .png path is answered with SVG and the
  // .jpg path with PNG.
  it.each([
    ['/Res/VelquarionRes/tolv/static/images/tolvlogo.png?w=80&h=40', 'image/svg+xml', /^<svg [^>]*>.*<\/svg>$/s],
    ['/content/upload/2026/cover.jpg', 'image/png', /^\x89PNG/],
  ])('draws a stand-in picture for %s', async (path, type, body) => {
    const res = await rawGet(path)
    expect(res.headers['content-type']).toBe(type)
    // latin1 maps each byte to one character, so \x89 in the pattern can match the first byte of a
    // PNG. Decoded as UTF-8, that byte would turn into a replacement character.
    expect(res.body.toString('latin1')).toMatch(body)
  })

  const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  // Sends one file as a multipart form, unsigned. No Content-Type is set by hand, because fetch
  // has to write the boundary into it; name and type are only what the client claims.
  const upload = (bytes: Uint8Array, name: string, type: string) => {
    const form = new FormData()
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), name)
    return fetch(`${base}/api/UploadApi/PostFile`, { method: 'POST', body: form }).then((r) => r.json())
  }
  // Puts the head at the start of a zero-filled array. set throws if the head is longer than size,
  // so the SVG text of 71 characters asks for 80 instead of the default 64.
  const bytesOf = (head: number[] | string, size = 64) => {
    const out = new Uint8Array(size)
    out.set(typeof head === 'string' ? Buffer.from(head, 'latin1') : head)
    return out
  }

  // The last two columns are the type and extension expected back. The JPEG sent as face.txt and
  // text/plain is stored as .jpg, so the bytes decide and not the claim. Exactly 10 * 1024 * 1024
  // bytes is still accepted: the limit is inclusive.
  it.each([
    ['a PNG', bytesOf(PNG_HEAD), 'face.png', 'image/png', 'image/png', '.png'],
    ['a JPEG named and typed as something else', bytesOf([0xff, 0xd8, 0xff, 0xe0]), 'face.txt', 'text/plain', 'image/jpeg', '.jpg'],
    ['a GIF', bytesOf('GIF89a'), 'a.gif', 'image/gif', 'image/gif', '.gif'],
    ['a WebP', bytesOf('RIFF\x10\0\0\0WEBPVP8 '), 'a.webp', 'image/webp', 'image/webp', '.webp'],
    ['a picture of exactly 10 MB', bytesOf(PNG_HEAD, 10 * 1024 * 1024), 'big.png', 'image/png', 'image/png', '.png'],
  ])('stores %s and serves it back with its own type, never sniffed', async (_n, bytes, name, claimed, type, ext) => {
    const reply = await upload(bytes, name, claimed)
    expect(reply).toMatchObject({ code: 200, msg: '上传成功' })
    // The doubled backslash in front of the extension escapes its dot, so '.png' is matched
    // literally.
    expect(reply.data).toMatch(new RegExp(`^${base}/uploads/[\\w-]+\\${ext}$`))
    const back = await fetch(reply.data)
    expect(back.headers.get('content-type')).toBe(type)
    expect(back.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await back.arrayBuffer()).equals(bytes)).toBe(true)
  })

  // The first three rows carry content of another kind, two of them under a picture's name and
  // type. The last has a proper PNG start and fails on size alone, hence its different message.
  it.each([
    ['an SVG typed as a PNG', bytesOf('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 80), 'x.png', 'image/png', '图片格式不支持'],
    ['an HTML page', bytesOf('<!doctype html><script>alert(1)</script>', 48), 'x.html', 'text/html', '图片格式不支持'],
    ['a PDF named as a JPEG', bytesOf('%PDF-1.4'), 'x.jpg', 'image/jpeg', '图片格式不支持'],
    ['a PNG of 12 MB', bytesOf(PNG_HEAD, 12 * 1024 * 1024), 'big.png', 'image/png', '图片不能超过10M'],
  ])('refuses %s with its message and stores nothing', async (_n, bytes, name, type, msg) => {
    expect(await upload(bytes, name, type)).toEqual({ code: 400, msg, data: null })
    expect((await admin('GET', 'state')).uploads).toEqual([])
  })
})

describe('chat socket', () => {
  // The message listener is attached before the promise resolves, so no frame is lost between
  // opening and the test's first step. got keeps the raw text in order of arrival.
  function open() {
    const ws = new WebSocket(base.replace('http', 'ws') + '/wss')
    const got: string[] = []
    ws.on('message', (d) => got.push(d.toString()))
    return new Promise<{ ws: WebSocket; got: string[] }>((resolve, reject) => ws.on('open', () => resolve({ ws, got })).on('error', reject))
  }

  it('echoes a room message to every member, the sender included, and records it', async () => {
    const [a, b, c] = await Promise.all([open(), open(), open()])
    // The three joins spell their fields differently, action or type, and roomId, room_id or
    // imRoomId; the server must understand each.
    a.ws.send(JSON.stringify({ action: 'join', roomId: 'r1' }))
    b.ws.send(JSON.stringify({ type: 'join', room_id: 'r1' }))
    c.ws.send(JSON.stringify({ action: 'join', imRoomId: 'r2' }))
    // Joining is confirmed only through the server's state. A message sent sooner could miss a
    // member who is not in the room yet.
    await until(async () => (await admin('GET', 'state')).rooms.r1?.members.length === 2 && (await admin('GET', 'state')).rooms.r2)

    // Kept as a string so that the frame log can be searched for exactly this text later.
    const frame = JSON.stringify({ action: 'send_to_room', RoomId: 'r1', msg: '您好', sendUserid: 1102 })
    a.ws.send(frame)
    await until(() => a.got.length > 0 && b.got.length > 0)
    // The room hears the message as a chat record.
    const echo = a.got[0]
    expect(JSON.parse(echo)).toMatchObject({ imMessage: '您好', imSendUserID: 1102, imRoomID: 'r1' })
    // One frame only, identical to the sender's character for character; the room history holds
    // the same text.
    expect(b.got).toEqual([echo])
    expect((await admin('GET', 'state')).rooms.r1.history).toMatchObject([{ text: echo }])

    expect(await admin('POST', 'push', { roomId: 'r2', text: 'ping' })).toEqual({ delivered: 1 })
    await until(() => c.got.length > 0)
    expect(c.got).toEqual(['ping'])
    // Checked after c has its ping: a still has just its own echo, so the push to r2 did not leak
    // into r1.
    expect(a.got).toHaveLength(1)
    expect((await admin('GET', 'frames')).map((f: { text: string }) => f.text)).toContain(frame)
    for (const s of [a, b, c]) s.ws.close()
  })
})

describe('scopes', () => {
  // Names a scope either way. The cookie form puts another cookie first, so the server has to pick
  // its own out of several.
  const scoped = (scope: string, how: 'header' | 'cookie'): Record<string, string> =>
    how === 'header' ? { 'x-double-scope': scope } : { cookie: `other=1; double-scope=${scope}` }

  // Signs like call, but sends extra headers to name the scope. The scope is no part of the signed
  // body.
  async function scopedCall(headers: Record<string, string>, endpoint: string, body: Record<string, unknown>) {
    const res = await fetch(`${base}/api/${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify({ ...body, Sign: computeSign(body, loadAppKey()) }),
    })
    return res.json()
  }
  const scopedAdmin = async (headers: Record<string, string>, method: string, path: string, body?: unknown) =>
    (await fetch(`${base}/__double/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })).json()

  it.each(['header', 'cookie'] as const)('keeps state, faults and the request log of a scope named by %s apart', async (how) => {
    // The names include the way of passing, so the header run and the cookie run do not share
    // state.
    const a = scoped(`a-${how}`, how)
    const b = scoped(`b-${how}`, how)
    // The fault has no times and stays in force in a, so the normal replies in b and in the main
    // scope can only come from separation.
    await scopedAdmin(a, 'POST', 'fault', { endpoint: 'FtUserAPI/GetAssistantContact', refuse: true })
    await scopedCall(b, 'FolkTherapyApi/UpdQRScanNumber', { expertId: 12 })

    expect(await scopedCall(a, 'FtUserAPI/GetAssistantContact', { userId: 102 })).toMatchObject({ code: 500 })
    expect(await scopedCall(b, 'FtUserAPI/GetAssistantContact', { userId: 102 })).toMatchObject({ code: 200 })
    expect(await call('FtUserAPI/GetAssistantContact', { userId: 102 })).toMatchObject({ code: 200 })

    expect((await scopedAdmin(a, 'GET', 'state')).scanCounts).toEqual({})
    expect((await scopedAdmin(b, 'GET', 'state')).scanCounts).toEqual({ 12: 1 })
    expect((await admin('GET', 'state')).scanCounts).toEqual({})
    // One entry, although the same endpoint was also called in b and without a scope.
    expect((await scopedAdmin(a, 'GET', 'requests')).map((r: { endpoint: string }) => r.endpoint)).toEqual(['FtUserAPI/GetAssistantContact'])

    expect(await scopedAdmin(b, 'DELETE', 'scope')).toEqual({ ok: true })
    // Asking for a dropped scope again starts it afresh: the count of 1 seen above is gone.
    expect((await scopedAdmin(b, 'GET', 'state')).scanCounts).toEqual({})
    expect(await admin('DELETE', 'scope')).toEqual({ error: 'the main scope cannot be dropped' })
  })

  it('dropping a scope lets its held requests go on', async () => {
    const a = scoped('held', 'header')
    await scopedAdmin(a, 'POST', 'fault', { endpoint: 'FtUserAPI/GetAssistantContact', hang: true })
    const reply = scopedCall(a, 'FtUserAPI/GetAssistantContact', { userId: 102 })
    await until(async () => (await scopedAdmin(a, 'GET', 'held')).length === 1)
    // No release command is sent. Dropping the scope must itself let the held request through, or
    // the reply would never come.
    await scopedAdmin(a, 'DELETE', 'scope')
    expect(await reply).toMatchObject({ code: 200 })
  })

  // Unlike open, this resolves on an error too, so a refused connection is a result to check and
  // not a rejection. The close listener is attached at once, before opening, so an early close is
  // not missed.
  function openSocket(headers: Record<string, string>) {
    const ws = new WebSocket(base.replace('http', 'ws') + '/wss', { headers })
    return new Promise<{ opened: boolean; closed: Promise<number> }>((resolve) => {
      const closed = new Promise<number>((done) => ws.on('close', (code) => done(code)))
      ws.on('open', () => resolve({ opened: true, closed }))
      ws.on('error', () => resolve({ opened: false, closed }))
    })
  }

  it('refuses or drops the socket of a faulted scope only', async () => {
    const refused = scoped('sock-refused', 'cookie')
    const dropped = scoped('sock-dropped', 'cookie')
    await scopedAdmin(refused, 'POST', 'fault', { endpoint: 'wss', fail: 'refused' })
    // The 50 ms leave the socket time to open before it is cut, so the test can see both the
    // opening and the loss.
    await scopedAdmin(dropped, 'POST', 'fault', { endpoint: 'wss', fail: 'dropped', delayMs: 50 })

    expect((await openSocket(refused)).opened).toBe(false)
    const lost = await openSocket(dropped)
    expect(lost.opened).toBe(true)
    // 1006: closed without a closing handshake.
    expect(await lost.closed).toBe(1006)
    // No scope is named here, so this socket belongs to the main scope and opens while both faults
    // still stand.
    const fine = await openSocket({})
    expect(fine.opened).toBe(true)
  })
})
