/*
 * Follows a doctor's work with patients across five real pages: the paged list, the form for a new
 * patient, the details with their records, the record view and the record form. Requests go to a
 * scripted server whose answers can be held and released, which is how double taps and late
 * replies are staged. Pages pass a patient or record on through the store as well as by ids in the
 * address, so some tests fill the store before opening a page and others leave the page to look
 * the record up. Scripts and store must be ready before openPages, since loading starts there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '@/host/pages'
import { buildUrl } from '@/host/url'
import { useStore } from '@/store'
import ManagementPage from './patient_management.vue'
import AddPatientPage from './add_patient.vue'
import PatientsPage from './patients.vue'
import MessagePage from './message.vue'
import AddMessagePage from './addmessage.vue'
import { expectConsole, fakeServer, fakeUi, flush, pngFile, type SentRequest } from '../../../tests/fakes'
import { openPages } from '../../../tests/pageHarness'

const PM = '/pages/studio/patient_management'
const ADD = '/pages/studio/add_patient'
const DETAILS = '/pages/studio/patients'
const VIEW = '/pages/studio/message'
const FORM = '/pages/studio/addmessage'
const PAGES = { [PM]: ManagementPage, [ADD]: AddPatientPage, [DETAILS]: PatientsPage, [VIEW]: MessagePage, [FORM]: AddMessagePage }

/**
 * Extra fields sit beside data in the envelope, not inside it; the list reads totalcount and
 * inqNumber from there.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: '', data, ...extra })
const MEMBER = { userid: 202, mobile: '13900000202', clone: true, expertInfo: { id: 13, isVIP: true } }
const person = (patientID: number, name: string) => ({ patientID, name, gender: '女', age: 30, mobile: '13800000000' })
const top = () => getCurrentPages().at(-1)
/**
 * Rebuilds the address of the top page with its query, so a test can check the ids handed over and
 * not just the path. It is undefined when no page is open.
 */
const topUrl = () => {
  const t = top()
  return t && buildUrl(t.path, t.query)
}
const stack = () => getCurrentPages().map((p) => p.path)

let ui: ReturnType<typeof fakeUi>
// A new fake for each test keeps toasts from carrying over; within one test they add up, so the
// exact lists below cover everything said since its start.
beforeEach(() => {
  ui = fakeUi()
})

describe('patient management', () => {
  // Ids and names run on from the given start: rows(5, 31) yields patients 31 to 35, the rest of a
  // list of 35 after a first page of 30.
  const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => person(from + i, `患者${from + i}`))

  it.each([
    ['opened plainly', PM, { id: 13, isVIP: true }, 0, 30],
    ['opened from today\'s figure', `${PM}?type=1`, { id: 13, isVIP: true }, 1, 30],
    ['for the one expert who keeps every patient on a page', PM, { id: 2, isVIP: true }, 0, 300],
  ])('%s: asks its tab and page size', async (_n, url, expertInfo, type, limit) => {
    const s = fakeServer().reply('FolkTherapyApi/GetPatientInfoPageList', ok([], { totalcount: 0 }))
    const p = await openPages({ pages: PAGES, url, session: { ...MEMBER, expertInfo } })
    // The page size depends on the expert: id 2 asks for 300 rows, id 13 for 30. The type from the
    // address goes into the request and also selects the tab.
    expect(s.to('FolkTherapyApi/GetPatientInfoPageList')[0].body).toMatchObject({ keyword: '', expertID: expertInfo.id, curr: 1, limit, type, userID: 202, journalId: 202108040001 })
    expect(p.find('.pm__tab--on').text()).toBe(type ? '今日新增' : '全部患者')
  })

  it('pages while rows are fewer than the total, one request at a time, and drops a reply of an older search', async () => {
    // Without a keyword, page 1 holds patients 1 to 30 and a later page 31 to 35, out of 35. With
    // a keyword there is a single match and a total of 1.
    const s = fakeServer().reply('FolkTherapyApi/GetPatientInfoPageList', (r: SentRequest) =>
      ok(r.body?.keyword ? [person(99, '张三')] : rows(r.body?.curr === 1 ? 30 : 5, r.body?.curr === 1 ? 1 : 31), { totalcount: r.body?.keyword ? 1 : 35 }),
    )
    const p = await openPages({ pages: PAGES, url: PM, session: MEMBER })
    expect(p.view.findAll('.txl__row')).toHaveLength(30)
    // The count shows the server's total, not the 30 rows loaded so far.
    expect(p.find('.pm__count').text()).toBe('35人')

    // Holding the answers keeps page 2 in flight, so the second tap falls into a running request.
    s.hold('FolkTherapyApi/GetPatientInfoPageList')
    await p.find('.txl__footer').trigger('click')
    await p.find('.txl__footer').trigger('click')
    // Two requests in all: page 1 from opening and page 2 from the first tap. The second tap sent
    // nothing.
    expect(s.to('FolkTherapyApi/GetPatientInfoPageList')).toHaveLength(2)
    // The search starts over while page 2 is still out; page 2 must not be added to its rows.
    await p.find('.txl__search input').setValue('张')
    await p.find('.txl__search input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    s.release('FolkTherapyApi/GetPatientInfoPageList')
    await flush()
    // Had the late page 2 been added, its five rows would stand here beside the match.
    expect(p.view.findAll('.txl__row').map((r) => r.find('.txl__name').text())).toEqual(['张三'])
    expect(p.find('.txl__footer').text()).toBe('-没有更多-')
  })

  it.each([
    ['a refused next page', { code: 500, msg: '患者列表维护中', data: null }, '患者列表维护中'],
    ['a next page without an answer', new TypeError('Failed to fetch'), '网络异常，请稍后重试'],
  ])('%s keeps the rows, says so, and the footer asks for it again', async (_n, failure, text) => {
    expectConsole('[list] page failed 2 患者列表维护中')
    expectConsole('[list] page failed 2 Failed to fetch')
    // The reply function reads this flag on each request, so the test can turn the failure off
    // later without scripting the endpoint again.
    let failNext = true
    const s = fakeServer().reply('FolkTherapyApi/GetPatientInfoPageList', (r: SentRequest) => {
      if (r.body?.curr === 1) return ok(rows(30), { totalcount: 35 })
      if (failNext) return failure
      return ok(rows(5, 31), { totalcount: 35 })
    })
    const p = await openPages({ pages: PAGES, url: PM, session: MEMBER })
    await p.find('.txl__footer').trigger('click')
    await flush()
    expect(ui.toasts.map((t) => t.title)).toEqual([text])
    expect(p.view.findAll('.txl__row')).toHaveLength(30)
    expect(p.find('.txl__footer').text()).toBe('点击加载更多')

    failNext = false
    await p.find('.txl__footer').trigger('click')
    await flush()
    // The retry asks for page 2 again. If the failure had advanced the page number, the third
    // request would be for page 3 and patients 31 to 35 would be lost.
    expect(s.to('FolkTherapyApi/GetPatientInfoPageList').map((r) => r.body?.curr)).toEqual([1, 2, 2])
    expect(p.view.findAll('.txl__row')).toHaveLength(35)
    expect(p.find('.txl__footer').text()).toBe('-没有更多-')
  })

  it('in the model-doctor mode counts the reply’s inquiries and refuses to add or open a patient', async () => {
    fakeServer().reply('FolkTherapyApi/GetPatientInfoPageList', ok(rows(3), { totalcount: 3, inqNumber: 128 }))
    // Expert 1895 together with a kept selfId puts the page into model-doctor mode.
    const p = await openPages({ pages: PAGES, url: PM, session: { ...MEMBER, selfId: 13, expertInfo: { id: 1895, isVIP: true } } })
    // In this mode the count comes from inqNumber, 128, even though the total is 3.
    expect(p.find('.pm__count').text()).toBe('128人')
    await p.find('.pm__add').trigger('click')
    await p.find('.txl__row').trigger('click')
    await flush()
    expect(ui.toasts.map((t) => t.title)).toEqual(['榜样医生不可操作', '榜样医生不可操作'])
    expect(top()?.path).toBe(PM)
  })

  it('opens a patient with a file, and refuses one without', async () => {
    expectConsole('[patients] load failed Failed to fetch')
    // The details page opens for real here, but its two requests have no scripted answer, so its
    // failures are expected in the console.
    expectConsole('[patients] patient failed Failed to fetch', '[patients] records failed Failed to fetch')
    // A patientID of 0 marks a patient without a file, so there is no id to open the details with.
    fakeServer().reply('FolkTherapyApi/GetPatientInfoPageList', ok([person(0, '未建档'), person(7, '王五')], { totalcount: 2 }))
    const p = await openPages({ pages: { ...PAGES, [DETAILS]: PatientsPage }, url: PM, session: MEMBER })
    const row = (name: string) => p.view.findAll('.txl__row').find((r) => r.text().includes(name))!
    await row('未建档').trigger('click')
    expect(ui.toasts.map((t) => t.title)).toEqual(['该患者尚未建立档案'])
    await row('王五').trigger('click')
    await flush()
    expect(topUrl()).toBe(`${DETAILS}?patientID=7`)
  })
})

describe('adding a patient', () => {
  async function form() {
    const s = fakeServer().reply('FolkTherapyApi/GetPatientInfoPageList', ok([], { totalcount: 0 }))
    // The list lies below the form so that a successful save has a page to go back to; that is
    // also why the list endpoint is scripted.
    const p = await openPages({ pages: PAGES, url: [PM, ADD], session: MEMBER, attach: true })
    const set = (placeholder: string, v: string) => p.find(`input[placeholder="${placeholder}"]`).setValue(v)
    // A field left out gets a valid default, while an empty string is kept as typed, because ??
    // replaces just null and undefined. So { age: '3a' } spoils the age alone.
    const fill = async (o: { name?: string; age?: string; phone?: string; idCard?: string }) => {
      await set('请填写患者姓名', o.name ?? '新患者')
      await set('请填写患者年龄', o.age ?? '41')
      await set('请填写有效号码', o.phone ?? '13700004141')
      await set('请填写证件号码', o.idCard ?? '110105199003078035')
    }
    const submit = async () => {
      await p.find('form').trigger('submit')
      await flush()
    }
    return { s, p, fill, submit }
  }

  // The first row empties all four fields. The second keeps the default name and spoils the rest:
  // a letter in the age, ten digits instead of eleven, and an identity number with a wrong check
  // digit. For 110105199003078035 the weighted sum is 238, which leaves 7 modulo 11 and calls for
  // a final 5, so the same number ending in 6 fails.
  it.each([
    [{ name: '', age: '', phone: '', idCard: '' }, ['请填写患者姓名', '请输入年龄', '请输入手机号', '请填写证件号码']],
    [{ age: '3a', phone: '1380000000', idCard: '110105199003078036' }, ['请输入有效年龄', '手机号码不正确', '证件号码不正确']],
  ])('checks the form before sending: %j', async (input, messages) => {
    const { s, p, fill, submit } = await form()
    // A successful save is scripted on purpose: if the form did send, the save would go through
    // and the count of zero below would catch it.
    s.reply('FolkTherapyApi/SavePatientInfo', ok(1))
    await fill(input)
    await submit()
    expect(p.view.findAll('.van-field__error-message').map((e) => e.text())).toEqual(messages)
    expect(ui.toasts.map((t) => t.title)).toEqual(['校验失败'])
    expect(s.to('FolkTherapyApi/SavePatientInfo')).toHaveLength(0)
  })

  it('a refusal stays with the server’s reason; a double tap saves once and goes back once', async () => {
    const { s, p, fill, submit } = await form()
    s.reply('FolkTherapyApi/SavePatientInfo', { code: 500, msg: '该患者已存在', data: null })
    s.reply('FolkTherapyApi/GetPatientInfoPageList', ok([], { totalcount: 0 }))
    await fill({})
    await submit()
    expect(ui.toasts.at(-1)?.title).toBe('该患者已存在')
    expect(stack()).toEqual([PM, ADD])
    // What was typed has to survive a refusal, or the doctor would fill in the form again.
    expect((p.find('input[placeholder="请填写患者姓名"]').element as HTMLInputElement).value).toBe('新患者')

    s.reply('FolkTherapyApi/SavePatientInfo', ok(3100))
    s.hold('FolkTherapyApi/SavePatientInfo')
    // The save is held, so the second submit arrives while the first has no answer yet.
    await p.find('form').trigger('submit')
    await p.find('form').trigger('submit')
    s.release('FolkTherapyApi/SavePatientInfo')
    await flush()
    const saves = s.to('FolkTherapyApi/SavePatientInfo')
    // One save is the earlier refusal and one comes from the double tap, so saves[1] is the
    // successful one.
    expect(saves).toHaveLength(2)
    // The age is typed as text and sent as the number 41.
    expect(saves[1].body).toMatchObject({ name: '新患者', age: 41, gender: 1, mobile: '13700004141', idCard: '110105199003078035', expertID: 13, description: '' })
    // Going back twice would have taken the list off the stack as well.
    expect(stack()).toEqual([PM])
  })
})

/**
 * The two records complement each other: 501 has just the patient's part, 502 just the expert's
 * scheme and pictures. Between them they cover a filled and a missing state of both parts.
 */
const RECORDS = [
  { recordID: 501, patientID: 7, adddate: '2026-01-02 周五', description: '腰酸', recordPhoto: [], scheme: '', profilePath: [] },
  { recordID: 502, patientID: 7, adddate: '2025-12-01 周一', description: '', recordPhoto: [], scheme: '逍遥散', profilePath: ['/p/1.png', '/p/2.png'] },
]

describe('patient details', () => {
  function details(records: unknown = RECORDS) {
    return fakeServer()
      .reply('FolkTherapyApi/GetPatientInfo', ok({ ...person(7, '王五'), idCard: '110105199003078035' }))
      .reply('FolkTherapyApi/GetMedicalRecord', ok(records))
  }

  it('shows each record’s parts, and hands a record to the view and to the form', async () => {
    const s = details()
    const p = await openPages({ pages: PAGES, url: `${DETAILS}?patientID=7`, session: MEMBER })
    expect(s.to('FolkTherapyApi/GetPatientInfo')[0].body).toMatchObject({ patientID: 7, expertID: 13 })
    expect(p.find('.pd__card').text()).toContain('患者姓名：王五')
    const [first, second] = p.view.findAll('.pd__record')
    expect(first.text()).toMatch(/患者病历查看.*专家上传添加病历/)
    expect(second.text()).toMatch(/患者病历未上传.*专家上传查看/)

    // The last button of a record belongs to the expert's part. For 502 that part is filled, so it
    // opens the view; for 501 it would offer to add.
    await second.findAll('.pd__act').at(-1)!.trigger('click')
    await flush()
    expect(topUrl()).toBe(`${VIEW}?type=1&patientID=7&recordID=502`)
    expect(p.find('.mv__heading').text()).toBe('诊疗方案')
    expect(p.view.findAll('[data-page="pages/studio/message"] .mv__picture').map((i) => i.attributes('src'))).toEqual(['/p/1.png', '/p/2.png'])
  })

  it('the demonstration patient shows its samples, whatever the server holds', async () => {
    // The server answers with an empty list, so the four records below can come just from the
    // samples tied to patient 1140.
    details([])
    const p = await openPages({ pages: PAGES, url: `${DETAILS}?patientID=1140`, session: MEMBER })
    const records = p.view.findAll('.pd__record')
    expect(records.map((r) => r.find('.pd__date').text())).toEqual(['2022-10-01 周六', '2022-08-06 周六', '2022-03-01 周二', '2021-12-12 周日'])
    expect(records[0].text()).toContain('医院:北京中医药大学东直门医院')
    expect(p.find('.pd__empty').exists()).toBe(false)
  })

  it('with no record offers a new one; the model-doctor mode refuses every opening', async () => {
    details('')
    const p = await openPages({ pages: PAGES, url: `${DETAILS}?patientID=7`, session: MEMBER })
    expect(p.find('.pd__empty').text()).toContain('暂未上传任何病历')
    await p.find('.pd__add').trigger('click')
    await flush()
    // An address without a recordID stands for a new record.
    expect(topUrl()).toBe(`${FORM}?type=1&patientID=7`)
    // The patient is also put into the store, where the form finds it without another request.
    expect(useStore().patients).toMatchObject({ patientID: 7, name: '王五' })

    // Scripts a new server and opens the page again within the same test. The toasts still share
    // one list, but the first half raised none.
    details()
    const demo = await openPages({ pages: PAGES, url: `${DETAILS}?patientID=7`, session: { ...MEMBER, selfId: 13, expertInfo: { id: 1895 } } })
    for (const b of demo.view.findAll('[data-page="pages/studio/patients"] .pd__act')) await b.trigger('click')
    // Three refusals for three buttons: record 501 has one for viewing and one for adding, and 502
    // has one for viewing, its missing patient part offering none.
    expect(ui.toasts.map((t) => t.title)).toEqual(['榜样医生不可操作', '榜样医生不可操作', '榜样医生不可操作'])
  })
})

describe('the record form', () => {
  // Hands out one answer per upload in order of arrival; null stands for a lost connection. Upload
  // answers are JSON text, unlike the objects of the other endpoints. The list must cover every
  // upload, since past its end the data field would drop out of the JSON.
  const upload = (s: ReturnType<typeof fakeServer>, answers: Array<string | null>) => {
    let n = 0
    s.reply('UploadApi/PostFile', () => {
      const a = answers[n++]
      return a === null ? new TypeError('Failed to fetch') : JSON.stringify({ code: 200, msg: '', data: a })
    })
  }
  async function pick(p: Awaited<ReturnType<typeof openPages>>, names: string[]) {
    const input = p.find('input[type="file"]')
    const files = names.map((n) => pngFile(n))
    // An input's files property does not accept a plain array, so it is redefined on the element.
    // It must stay configurable because a test may pick twice on the same input.
    Object.defineProperty(input.element, 'files', { value: files, configurable: true })
    await input.trigger('change')
    await flush(10)
  }

  it('uploads every picked picture up to two, shows a failed one and frees its slot, and adds to the handed record', async () => {
    expectConsole('[upload] failed Failed to fetch')
    const s = fakeServer()
      .reply('FolkTherapyApi/SaveMedicalRecord', ok(501))
      .reply('FolkTherapyApi/GetPatientInfo', ok(person(7, '王五')))
      .reply('FolkTherapyApi/GetMedicalRecord', ok(RECORDS))
    // The first picture succeeds, the second fails, and the third answer is used up by the later
    // pick.
    upload(s, ['/u/1.png', null, '/u/3.png'])
    useStore().setPatients(RECORDS[0])
    // The details page lies below the form, so the way back after saving can be checked.
    const p = await openPages({ pages: PAGES, url: [DETAILS + '?patientID=7', `${FORM}?patientID=7&recordID=501`], session: MEMBER })
    await pick(p, ['a.png', 'b.png', 'c.png'])
    // Three files are picked for two places; the third is dropped and not queued, so it is not
    // sent even after a place comes free.
    expect(s.to('UploadApi/PostFile')).toHaveLength(2)
    expect(ui.toasts.map((t) => t.title)).toEqual(['图片上传失败，请重试'])
    // The failed picture has to give its place back, or this pick would be refused and one picture
    // would remain.
    await pick(p, ['c.png'])
    expect(p.view.findAll('[data-page="pages/studio/addmessage"] .am__picture')).toHaveLength(2)

    await p.find('.am__submit').trigger('click')
    expect(ui.toasts.at(-1)).toEqual({ title: '请填写诊疗方案', icon: 'error' })
    expect(s.to('FolkTherapyApi/SaveMedicalRecord')).toHaveLength(0)
    await p.find('textarea').setValue('逍遥散')
    await p.find('.am__submit').trigger('click')
    await flush()
    // The paths are joined by a comma in picking order, and the failed upload leaves no gap
    // between them.
    expect(s.to('FolkTherapyApi/SaveMedicalRecord')[0].body).toMatchObject({ patientID: 7, recordID: 501, scheme: '逍遥散', profilePath: '/u/1.png,/u/3.png', expertID: 13 })
    expect(top()?.path).toBe(DETAILS)
  })

  it('a picture that fails first leaves the one still uploading its own place and state', async () => {
    expectConsole('[upload] failed Failed to fetch')
    const s = fakeServer().reply('FolkTherapyApi/GetMedicalRecord', ok(RECORDS))
    upload(s, [null, '/u/2.png'])
    // Keeps both uploads in flight so that their answers can be let in one at a time.
    s.hold('UploadApi/PostFile')
    useStore().setPatients(RECORDS[0])
    const p = await openPages({ pages: PAGES, url: `${FORM}?patientID=7&recordID=501`, session: MEMBER })
    await pick(p, ['a.png', 'b.png'])
    // The element is remembered before the first picture goes. If the list were keyed by position,
    // Vue would reuse the first element for the remaining picture, and the identity check below
    // would fail.
    const second = p.view.findAll('[data-page="pages/studio/addmessage"] .am__picture')[1].element
    // Lets in just the first upload's answer, the failure; the second stays pending.
    s.releaseOldest('UploadApi/PostFile')
    await flush(10)
    const left = p.view.findAll('[data-page="pages/studio/addmessage"] .am__picture')
    expect(left).toHaveLength(1)
    expect(left[0].element).toBe(second)
    // The failure of one picture must not end the uploading state of its neighbour.
    expect(left[0].classes()).toContain('am__picture--uploading')
    s.release('UploadApi/PostFile')
    await flush(10)
    expect(p.find('.am__picture').element).toBe(second)
    expect(p.find('.am__picture img').attributes('src')).toBe('/u/2.png')
  })

  it('a new record sends no record id and no pictures as ""; a refusal stays with its reason', async () => {
    const s = fakeServer().reply('FolkTherapyApi/SaveMedicalRecord', { code: 500, msg: '无权操作该患者', data: null })
    useStore().setPatients(person(7, '王五'))
    const p = await openPages({ pages: PAGES, url: `${FORM}?type=1&patientID=7`, session: MEMBER })
    await p.find('textarea').setValue('新方')
    await p.find('.am__submit').trigger('click')
    await flush()
    const body = s.to('FolkTherapyApi/SaveMedicalRecord')[0].body
    expect(body).toMatchObject({ patientID: 7, profilePath: '' })
    // toMatchObject ignores additional keys, so the missing id needs a check of its own.
    expect(body).not.toHaveProperty('recordID')
    expect(ui.toasts.at(-1)?.title).toBe('无权操作该患者')
    expect(top()?.path).toBe(FORM)
  })

  // No record is handed over through the store here, so the page depends on the ids in its
  // address. Record 501 is among the server's records, 999 is not, and the second address has no
  // ids at all.
  it.each([
    ['a reload of the view finds its record by the ids of its address', `${VIEW}?type=2&patientID=7&recordID=501`, VIEW, []],
    ['an address that names nothing goes back with a message', `${VIEW}?type=2`, '/pages/home/index', ['病历信息已失效，请重新选择']],
    ['a record the server no longer has goes back with a message', `${FORM}?patientID=7&recordID=999`, '/pages/home/index', ['病历信息已失效，请重新选择']],
  ])('%s', async (_n, url, landed, toasts) => {
    // The landing page stands in with the patient list.
    fakeServer().reply('FolkTherapyApi/GetMedicalRecord', ok(RECORDS)).reply('FolkTherapyApi/GetPatientInfoPageList', ok([], { totalcount: 0 }))
    // The page is opened directly with nothing below it, so going back lands on the home path,
    // which must therefore be registered.
    const p = await openPages({ pages: { ...PAGES, '/pages/home/index': ManagementPage }, url, session: MEMBER })
    expect(top()?.path).toBe(landed)
    expect(ui.toasts.map((t) => t.title)).toEqual(toasts)
    // Type 2 shows the patient's own part, here the description of record 501.
    if (landed === VIEW) expect(p.find('.mv__text').text()).toBe('腰酸')
  })

  it('a lookup without an answer stays on the page, says so, and finds the record on a retry', async () => {
    expectConsole('[records] record lookup failed Failed to fetch')
    const s = fakeServer().reply('FolkTherapyApi/GetMedicalRecord', new TypeError('Failed to fetch'))
    const p = await openPages({ pages: PAGES, url: `${FORM}?patientID=7&recordID=501`, session: MEMBER })
    // A lost answer does not prove that the record is gone, so the page stays, unlike the case of
    // id 999 above.
    expect(top()?.path).toBe(FORM)
    expect(ui.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
    // Submitting stays blocked while the record is unknown and is possible again once the retry
    // has found it.
    expect(p.find('.am__submit').attributes('disabled')).toBeDefined()
    // The new answer has to be scripted before the tap, because the retry sends its request at
    // once.
    s.reply('FolkTherapyApi/GetMedicalRecord', ok(RECORDS))
    await p.find('.am__retry').trigger('click')
    await flush()
    expect(p.find('.am__retry').exists()).toBe(false)
    expect(p.find('.am__submit').attributes('disabled')).toBeUndefined()
  })
})
