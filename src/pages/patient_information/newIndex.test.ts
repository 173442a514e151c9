/*
 * Books a visit for a person who is entered on the same form, which takes two requests in a row:
 * the person is created first, and the id returned, 4100, goes into the reservation. The tests
 * follow that chain when it succeeds and when either request is refused, together with the choice
 * of a plan and the upload of pictures. open prepares a reply for each request involved, and a
 * test overrides the one it wants refused.
 */
import { describe, expect, it } from 'vitest'
import Booking from './newIndex.vue'
import { expectConsole, fakeServer, fakeUi, flush, pngFile } from '../../../tests/fakes'
import { openPages, stubs } from '../../../tests/pageHarness'

const PATH = '/pages/patient_information/newIndex'
/**
 * Plan 1 has no places left and must not be offered, so the options are plans 2 and 3, in that
 * order.
 */
const PLANS = [
  { medicalId: 1, medicalDate: '2026-12-27T08:30:00', planStr: '上午', availableNumber: 0 },
  { medicalId: 2, medicalDate: '2026-12-27T14:00:00', planStr: '下午', availableNumber: 3 },
  { medicalId: 3, medicalDate: '2026-12-30T08:30:00', planStr: '上午', availableNumber: 999 },
]
const ok = (data: unknown = null, msg = '') => ({ code: 200, msg, data })

async function open() {
  // Counts the uploads of one opened page. The second one fails as a network error, the others
  // answer with an address numbered by the count, so the first picture is up1.png.
  let uploads = 0
  const server = fakeServer()
    .reply('FolkTherapyApi/GetExpDatePlanList', ok(PLANS))
    .reply('FtUserApi/SendVeifCode', ok())
    .reply('UploadApi/PostFile', () => (++uploads === 2 ? new TypeError('Failed to fetch') : JSON.stringify({ code: 200, data: `http://x/up${uploads}.png` })))
    .reply('FolkTherapyApi/SavePatientInfo', ok(4100))
    .reply('FolkTherapyApi/Reservation', ok(null, '预约成功'))
  const ui = fakeUi()
  const pages = await openPages({
    pages: { ...stubs(['/pages/home/index', '/pages/appointment/index']), [PATH]: Booking },
    url: `${PATH}?expId=12`,
    session: { userid: 102, clone: true },
    attach: true,
  })
  const field = (ph: string) => pages.find(`input[placeholder="${ph}"]`)
  return {
    server,
    ui,
    pages,
    options: () => pages.find('select').findAll('option').map((o) => o.text()),
    // The index counts the plans on offer, not the entries of PLANS, and the + 1 skips the 选择
    // option at the top. choose(1) therefore takes plan 3, choose(0) plan 2.
    async choose(index: number) {
      const select = pages.find('select')
      await select.setValue(select.findAll('option')[index + 1].element.getAttribute('value'))
      await flush()
    },
    async fill() {
      const v = { 请填写患者姓名: '李四', 请填写患者年龄: '40', 请选择与患者关系: '父亲', 请填写有效号码: '13700000009', 请填写验证码: '123456', 请填写证件号码: '110101199003071233' }
      for (const [ph, value] of Object.entries(v)) await field(ph).setValue(value)
      await pages.find('textarea').setValue('胃胀')
    },
    // A script cannot put plain files into a file input, so the files property is redefined on the
    // element; configurable allows that to be done again. The longer flush leaves room for uploads
    // that need several asynchronous steps.
    async pick(count: number) {
      const input = pages.find('.picker__input')
      const list = Array.from({ length: count }, (_, i) => pngFile(`p${i}.png`, `p${i}`))
      Object.defineProperty(input.element, 'files', { value: list, configurable: true })
      await input.trigger('change')
      await flush(20)
    },
    async submit() {
      await pages.find('form').trigger('submit')
      await flush()
    },
  }
}


describe('booking with a new visit person', () => {
  it('offers the plans with places, then creates the visit person and books with the uploaded pictures', async () => {
    expectConsole('[upload] failed Failed to fetch')
    const p = await open()
    expect(p.server.to('FolkTherapyApi/GetExpDatePlanList')[0].body).toMatchObject({ expId: 12 })
    await p.choose(1)
    expect(p.options()).toEqual(['选择', '2026-12-27 下午', '2026-12-30 上午'])
    expect((p.pages.find('select').element as HTMLSelectElement).value).toBe('3')

    await p.pick(3)
    // Two of three fit; the second upload failed: it is said and left out, and its place is free.
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['图片上传失败，请重新选择'])
    // Three files were picked but two requests went out, and one of those failed. One picture
    // remains, and the trigger is still there for the free place.
    expect(p.server.to('UploadApi/PostFile')).toHaveLength(2)
    expect(p.pages.find('form').findAll('.booking__picture')).toHaveLength(1)
    expect(p.pages.find('.booking__trigger').exists()).toBe(true)
    await p.fill()
    await p.submit()

    expect(p.server.to('FolkTherapyApi/SavePatientInfo')[0].body).toMatchObject({ age: 40, name: '李四', gender: 1, userID: 102, relations: '父亲', verifiCode: '123456' })
    expect(p.server.to('FolkTherapyApi/Reservation')[0].body).toMatchObject({
      journalId: 202108040001,
      userId: 102,
      expertId: 12,
      medicalId: 3,
      patientID: 4100,
      recordPhoto: 'http://x/up1.png',
      description: '胃胀',
    })
    expect(p.pages.find('.booking__success').text()).toContain('预约成功！')
    await p.pages.find('.booking__view').trigger('click')
    await flush()
    // The booking page is gone from the stack as well, so going back cannot reach the finished
    // form.
    expect(p.pages.host.getCurrentPages().map((x) => x.path)).toEqual(['/pages/appointment/index'])
  })

  it('without a visit time nothing is sent', async () => {
    const p = await open()
    await p.fill()
    await p.submit()
    expect(p.pages.find('form').text()).toContain('请填写时间')
    expect(p.server.to('FolkTherapyApi/SavePatientInfo')).toEqual([])
  })

  it('a refused reservation is tried again with the visit person already created', async () => {
    const p = await open()
    p.server.reply('FolkTherapyApi/Reservation', { code: 500, msg: '该时段已约满', data: null })
    await p.choose(0)
    await p.fill()
    await p.submit()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['该时段已约满'])
    p.server.reply('FolkTherapyApi/Reservation', ok())
    await p.submit()
    // Two submits, one created person: the second attempt reuses id 4100 and repeats the
    // reservation alone. Creating the person again would leave a duplicate in the list.
    expect(p.server.to('FolkTherapyApi/SavePatientInfo')).toHaveLength(1)
    expect(p.server.to('FolkTherapyApi/Reservation').map((r) => [r.body?.patientID, r.body?.recordPhoto])).toEqual([
      [4100, ''],
      [4100, ''],
    ])
    expect(p.pages.find('.booking__mask').exists()).toBe(true)
  })

  it('a refused visit person books nothing; closing the success mask opens the home tab', async () => {
    const p = await open()
    p.server.reply('FolkTherapyApi/SavePatientInfo', { code: 500, msg: '验证码错误', data: null })
    await p.choose(0)
    await p.fill()
    await p.submit()
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['验证码错误'])
    expect(p.server.to('FolkTherapyApi/Reservation')).toEqual([])

    p.server.reply('FolkTherapyApi/SavePatientInfo', ok(4101))
    // No id came back from the refused attempt, so this submit has to create the person before it
    // can book.
    await p.submit()
    await p.pages.find('.booking__close').trigger('click')
    await flush()
    expect(p.pages.top().path).toBe('/pages/home/index')
  })
})
