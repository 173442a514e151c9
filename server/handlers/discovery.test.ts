// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED } from '../seed'
import { useDouble } from '../testClient'

const client = useDouble()
const { call } = client
const user = SEED.patientWithPhone

describe('formula details and the favourite toggle', () => {
  it('toggles a favourite on and off, and the details follow for that user only', async () => {
    // Read before the toggle, because the later like count is compared with this value and not
    // with a fixed number.
    const before = await call('PrescriptionApi/GetPrescription', { userId: user, preId: 3002 })
    expect(before.data).toMatchObject({ title: '四君子汤', isCollect: false, prescription: expect.stringContaining('组成') })

    // Kind 8 is the formula kind that the details look for when they work out isCollect.
    const on = await call('SysUserApi/SaveUserFavorites', { journalID: 202108040001, authorID: user, contentID: 3002, favType: 8 })
    expect(on).toMatchObject({ code: 200, msg: '收藏成功' })
    const after = await call('PrescriptionApi/GetPrescription', { userId: user, preId: 3002 })
    // The like count is the stored base plus the number of matching favourites, so a single new
    // favourite raises it by exactly one.
    expect(after.data).toMatchObject({ isCollect: true, likeCount: before.data.likeCount + 1 })
    // User 0 is a visitor. The favourite still exists at this point, but it belongs to another
    // user.
    expect((await call('PrescriptionApi/GetPrescription', { userId: 0, preId: 3002 })).data.isCollect).toBe(false)

    // The same request as before: finding the favourite already there is what makes the handler
    // remove it.
    const off = await call('SysUserApi/SaveUserFavorites', { journalID: 202108040001, authorID: user, contentID: 3002, favType: 8 })
    expect(off).toMatchObject({ code: 200, msg: '取消收藏成功' })
    expect((await call('PrescriptionApi/GetPrescription', { userId: user, preId: 3002 })).data.isCollect).toBe(false)
  })

  // Each body breaks one check only: the author must be above zero, the kind must be an accepted
  // one, and the content id must be above zero.
  it.each([
    ['a visitor', { authorID: 0, contentID: 3002, favType: 8 }],
    ['an unknown kind', { authorID: user, contentID: 3002, favType: 3 }],
    ['no content', { authorID: user, contentID: 0, favType: 8 }],
  ])('refuses a favourite of %s', async (_n, body) => {
    expect((await call('SysUserApi/SaveUserFavorites', { journalID: 202108040001, ...body })).code).not.toBe(200)
  })

  it('answers a video address for both content types and refuses an unknown item', async () => {
    // Formulas and classroom videos have separate ids and endpoints, yet both answer the same
    // reading video. The port is matched by pattern since it is not fixed here.
    for (const [endpoint, preId] of [['PrescriptionApi/GetPreVideoWatch', 3001], ['PrescriptionApi/GetLiveVideoWatch', 4001]] as const) {
      const reply = await call(endpoint, { userId: user, preId })
      expect(reply.data.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/reading\.webm$/)
    }
    // 3001 is known as a formula, but this endpoint searches the classroom videos only.
    expect(await call('PrescriptionApi/GetLiveVideo', { userId: user, preId: 3001 })).toMatchObject({ code: 500, data: null })
  })
})

describe('favourites, history and bought lessons', () => {
  it('pages fifteen favourites as ten and five, newest first, with "" past the end', async () => {
    const page = (curr: number) => call('PrescriptionApi/GetCollectPresPageList', { userId: user, contentType: 4, journalId: 202108040001, curr, limit: 10 })
    const [p1, p2, p3] = [await page(1), await page(2), await page(3)]
    // Fifteen rows at ten a page leave five for page two. Page three is empty, which the lists
    // express as "" with the data field still present.
    expect([p1.data.length, p2.data.length, p3.data, p1.totalcount]).toEqual([10, 5, '', 15])
    // Classroom videos are listed with type 3, although type 2 stands for them in requests.
    expect(p1.data.map((r: { contentType: number }) => r.contentType)).toEqual(expect.arrayContaining([1, 3]))
    const times = [...p1.data, ...p2.data].map((r: { favTime: string }) => r.favTime)
    // The times are fixed-width text, so sorting them as strings and reversing gives newest first.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('puts a watched formula at the top of the history once', async () => {
    const history = () => call('PrescriptionApi/GetUserWatchRcord', { userId: user, contentType: 4, journalId: 202108040001, curr: 1, limit: 50 })
    const before = (await history()).totalcount
    // The second watch replaces the row of the first, so the total below grows by one and not by
    // two.
    for (let i = 0; i < 2; i++) await call('PrescriptionApi/VideoPreWatch', { UserId: user, PreId: 3001, contentType: 1 })
    const after = await history()
    expect(after.totalcount).toBe(before + 1)
    // The new row carries the current time, which has to be later than the seeded ones for it to
    // lead the list.
    expect(after.data[0]).toMatchObject({ id: 3001, contentType: 1 })
  })
})

describe('the content service and its videos', () => {
  it('lists expert words by channel and serves the video with byte ranges', async () => {
    const list = await call('JournalInfoApi/GetSiteContentPageList', { journalID: 202108040001, channeID: 3733, curr: 2, limit: 20 })
    // The channel holds 25 items; at 20 a page, the second page has the last 5.
    expect([list.data.length, list.totalcount]).toEqual([5, 25])
    const detail = await call('JournalInfoApi/GetSiteContent', { journalID: 202108040001, authorID: 0, ContentID: list.data[0].contentID })
    expect(detail.data.linkUlr).toMatch(/\/media\/reading\.webm$/)

    const whole = await fetch(detail.data.linkUlr)
    expect([whole.status, whole.headers.get('content-type')]).toEqual([200, 'video/webm'])
    // The true length is measured here so that the range checks below do not depend on a
    // particular video file.
    const size = (await whole.arrayBuffer()).byteLength
    // Both ends of a byte range are inclusive, so 10-19 asks for ten bytes.
    const part = await fetch(detail.data.linkUlr, { headers: { Range: 'bytes=10-19' } })
    expect([part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength]).toEqual([206, `bytes 10-19/${size}`, 10])
    // The last byte sits at size - 1, so a range starting at size cannot be satisfied.
    expect((await fetch(detail.data.linkUlr, { headers: { Range: `bytes=${size}-` } })).status).toBe(416)
    // The encoded slash keeps fetch from resolving the dots itself, so the server receives the
    // name as written and has to answer 404.
    expect((await fetch(`${client.base}/media/..%2Fapp.ts`)).status).toBe(404)
  })
})
