/*
 * Checks the contact list in three parts: how fileRows sorts rows into letter sections, how rows
 * and footer are drawn, and which events taps and scrolling emit. The drawing and event tests
 * mount through draw, which keeps the wrapper in a shared variable so that the cleanup can unmount
 * it. Sizes and positions are mocked where scrolling matters, so the expected offsets follow from
 * fixed numbers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Txl, { fileRows, type TxlRow } from './index.vue'
import { fakeUi } from '../../../tests/fakes'

/**
 * Reduces each section to its key and the chosen field of its rows, in order, so a test can
 * compare plain arrays.
 */
const keysOf = (rows: TxlRow[], field = 'name') => fileRows(rows, field).map((s) => [s.key, s.rows.map((r) => r[field])])

describe('fileRows', () => {
  it('files letters A–Z in order and everything else under "#" last', () => {
    const rows = [{ name: '张三' }, { name: '李四' }, { name: 'abc' }, { name: '3号' }, { name: '' }]
    expect(keysOf(rows)).toEqual([
      ['A', ['abc']],
      ['L', ['李四']],
      ['Z', ['张三']],
      ['#', ['3号', '']],
    ])
  })

  // The three surnames have a more common reading that would file them elsewhere: 单 is Shan and
  // not Dan, 曾 is Zeng and not Ceng, 仇 is Qiu and not Chou. Accented letters are not folded, so É
  // does not count as E.
  it.each([
    ['单 read as a surname', '单雄信', 'S'],
    ['曾 read as a surname', '曾国藩', 'Z'],
    ['仇 read as a surname', '仇英', 'Q'],
    ['a lower-case Latin name', 'mary', 'M'],
    ['a digit', '9床', '#'],
    ['a letter outside A–Z', 'Émile', '#'],
    ['a symbol', '*王', '#'],
  ])('%s: %s goes under %s', (_l, name, key) => {
    expect(fileRows([{ name }], 'name').map((s) => s.key)).toEqual([key])
  })

  it('keeps the host order inside a section and files absent or non-text names under "#"', () => {
    // Zhao, Zhang and Zhou stay in the order given, though sorting by reading would put Zhang
    // first. Whole rows are compared, so the number 5 must come back unchanged.
    const rows: TxlRow[] = [{ name: '赵六' }, { name: 5 }, { name: '张三' }, {}, { name: null }, { name: '周七' }]
    expect(fileRows(rows, 'name').map((s) => [s.key, s.rows])).toEqual([
      ['Z', [{ name: '赵六' }, { name: '张三' }, { name: '周七' }]],
      ['#', [{ name: 5 }, {}, { name: null }]],
    ])
  })
})

let w: VueWrapper
afterEach(() => {
  // The fileRows tests mount nothing, so the wrapper may still be unset here.
  w?.unmount()
  vi.restoreAllMocks()
})

type Props = InstanceType<typeof Txl>['$props']
const draw = (props: Props = {}) => (w = mount(Txl, { props, attachTo: document.body }))
const sectionKeys = () => w.findAll('.txl__key').map((k) => k.text())
const indexKeys = () => w.findAll('.txl__index-key').map((k) => k.text())

/**
 * One patient for each case: a file with all values, no file (patientID 0) although age and phone
 * are known, and a file without age or phone.
 */
const PATIENTS: TxlRow[] = [
  { name: '张三', patientID: 12, gender: '男', age: 30, mobile: '13800000001' },
  { name: '李四', patientID: 0, gender: '女', age: 41, mobile: '13800000002' },
  { name: '王五', patientID: 7, gender: '女' },
]

describe('txl drawing', () => {
  it('draws sections and the index, and an empty list still shows the footer', async () => {
    draw({ datas: [{ name: '张三' }, { name: '李四' }, { name: 'abc' }, { name: '3号' }, { name: '' }] })
    expect(sectionKeys()).toEqual(['A', 'L', 'Z', '#'])
    expect(indexKeys()).toEqual(['A', 'L', 'Z', '#'])
    await w.setProps({ datas: [] })
    expect(sectionKeys()).toEqual([])
    // An empty list removes the index altogether, while the footer stays.
    expect(w.find('.txl__index').exists()).toBe(false)
    expect(w.get('.txl__footer').text()).toBe('-没有更多-')
  })

  it('files again when a new list comes; a value that is not a list changes nothing', async () => {
    draw({ datas: [{ name: '张三' }] })
    // Neither the empty text nor null may clear the sections; the row drawn before has to survive
    // both.
    await w.setProps({ datas: '' })
    expect(sectionKeys()).toEqual(['Z'])
    await w.setProps({ datas: null })
    expect(sectionKeys()).toEqual(['Z'])
    await w.setProps({ datas: [{ name: '张三' }, { name: '安娜' }] })
    expect(sectionKeys()).toEqual(['A', 'Z'])
  })

  it('draws patients: the line only for rows with a file, blanks for absent values', () => {
    draw({ datas: PATIENTS })
    const rows = w.findAll('.txl__row')
    // Rows come in section order L, W, Z and not in the order given. 李四 has patientID 0 and so
    // gets no second line; the phone keeps its first three and last four digits.
    expect(rows.map((r) => r.findAll('div').map((d) => d.text()))).toEqual([
      ['李四'],
      ['王五', '女 ｜  ｜'],
      ['张三', '男 ｜ 30 ｜ 138****0001'],
    ])
    expect(w.get('.txl__search input').attributes('placeholder')).toBe('请输入姓名或电话')
  })

  it('a host that hides phone numbers gets rows without them', () => {
    draw({ datas: PATIENTS, showMobile: false })
    // The separator before the phone goes with it. 王五 keeps one because the empty age still has
    // its place.
    expect(w.findAll('.txl__info').map((d) => d.text())).toEqual(['女 ｜', '男 ｜ 30'])
    expect(w.text()).not.toMatch(/138/)
  })

  it('draws experts without a search box: the office line and the hospital line', () => {
    draw({
      isSearch: false,
      datas: [
        { name: '孙医生', sectionOffice: '针灸科', jobTitleName: '主任医师', mobile: '13900000001', hospital: '市中医院' },
        { name: '钱医生', jobTitleName: '主治医师' },
      ],
    })
    expect(w.find('.txl__search').exists()).toBe(false)
    // textContent is read because text() trims, which would hide the blanks left by an absent
    // office and phone.
    expect(w.findAll('.txl__row').map((r) => r.findAll('.txl__info').map((d) => d.element.textContent))).toEqual([
      [' ｜ 主治医师 ｜ ', ''],
      ['针灸科 ｜ 主任医师 ｜ 139****0001', '市中医院'],
    ])
  })

  it.each([
    ['loadmore', '点击加载更多'],
    ['loading', '加载中'],
    ['nomore', '-没有更多-'],
  ] as const)('the footer in state %s reads %s', (status, label) => {
    draw({ status })
    expect(w.get('.txl__footer').text()).toBe(label)
  })
})

describe('txl events', () => {
  // An id of 0 or -1 means a patient without a file, and the tap only shows a toast. A row with no
  // patientID at all is not a patient and is emitted like any other.
  it.each([
    ['a patient without a file (0)', { name: '李四', patientID: 0 }, false],
    ['a patient without a file (-1)', { name: '李四', patientID: -1 }, false],
    ['a patient with a file', { name: '张三', patientID: 12 }, true],
    ['an invited expert (no patientID)', { name: '孙医生', hospital: '市中医院' }, true],
  ])('a tap on %s', async (_l, row, emits) => {
    const ui = fakeUi()
    draw({ datas: [row] })
    await w.get('.txl__row').trigger('click')
    expect(w.emitted('ev')).toEqual(emits ? [[row]] : undefined)
    expect(ui.toasts.map((t) => [t.title, t.icon])).toEqual(emits ? [] : [['该患者尚未建立档案', 'none']])
  })

  it('emits search only when the keyboard confirms', async () => {
    draw()
    const input = w.get('.txl__search input')
    // Typing alone must not search; the event waits for the Enter key below.
    await input.setValue('张')
    expect(w.emitted('search')).toBeUndefined()
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(w.emitted('search')).toEqual([['张']])
  })

  // A tap asks for more even after nomore; only a load already running blocks it.
  it.each([
    ['loadmore', 1],
    ['nomore', 1],
    ['loading', 0],
  ] as const)('a footer tap in state %s emits lower %i time(s)', async (status, times) => {
    draw({ status })
    await w.get('.txl__footer').trigger('click')
    expect(w.emitted('lower') ?? []).toHaveLength(times)
  })

  it('emits lower once on reaching the end, again after leaving it, never while loading', async () => {
    draw({ datas: PATIENTS, status: 'loadmore' })
    const list = w.get('.txl__list')
    const el = list.element as HTMLElement
    // These fixed sizes put the end of the list at scrollTop 600, which is 1000 minus 400.
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 400, configurable: true })
    const scrollTo = async (top: number) => {
      el.scrollTop = top
      await list.trigger('scroll')
    }
    // 300 px remain below the view, too far from the end to ask for more.
    await scrollTo(300)
    expect(w.emitted('lower')).toBeUndefined()
    // Here 40 px remain, which already counts as the end. The step to 600 belongs to the same
    // visit and must not emit again.
    await scrollTo(560)
    await scrollTo(600)
    expect(w.emitted('lower')).toHaveLength(1)
    await w.setProps({ status: 'loading' })
    // Leaves the end and returns while loading, so the count has to stay at 1.
    await scrollTo(100)
    await scrollTo(600)
    expect(w.emitted('lower')).toHaveLength(1)
    await w.setProps({ status: 'loadmore' })
    // Once loading is over, leaving and coming back counts as a new visit and brings the second
    // event.
    await scrollTo(100)
    await scrollTo(600)
    expect(w.emitted('lower')).toHaveLength(2)
  })

  it('a tap on a key and a slide across the index scroll the list to the section', async () => {
    draw({ datas: [{ name: '安娜' }, { name: '李四' }, { name: '张三' }, { name: '3号' }] })
    const list = w.get('.txl__list').element as HTMLElement
    // Sections 200 px apart, the list at the top of the screen.
    const tops: Record<string, number> = { A: 0, L: 200, Z: 400, '#': 600 }
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 400))
    // Each section's top moves with scrollTop, as real layout would: with the list at 400, section
    // L at 200 reports -200.
    for (const sec of w.findAll('[data-section]')) {
      const el = sec.element as HTMLElement
      vi.spyOn(el, 'getBoundingClientRect').mockImplementation(
        () => new DOMRect(0, tops[el.dataset.section!] - list.scrollTop, 390, 200),
      )
    }
    const keys = w.findAll('.txl__index-key')
    // The index keys sit 20 px apart from y = 100.
    vi.spyOn(document, 'elementFromPoint').mockImplementation((_x, y) => keys[Math.floor((y - 100) / 20)]?.element ?? null)

    // The y of 145 gives floor(45 / 20) = 2, the key Z, whose section starts at 400.
    await keys[2].trigger('pointerdown', { pointerId: 1, clientY: 145 })
    expect(list.scrollTop).toBe(400)
    const index = w.get('.txl__index')
    // Now 125 gives key 1, L at 200, and 165 below gives key 3, the # section at 600.
    await index.trigger('pointermove', { pointerId: 1, clientY: 125 })
    expect(list.scrollTop).toBe(200)
    await index.trigger('pointermove', { pointerId: 1, clientY: 165 })
    expect(list.scrollTop).toBe(600)
    await index.trigger('pointerup', { pointerId: 1 })
    // Without a pressed pointer, hovering jumps nowhere.
    await index.trigger('pointermove', { pointerId: 1, clientY: 105 })
    // The hover at 105 lies over key A and would have scrolled to 0, so staying at 600 shows that
    // pointerup ended the slide.
    expect(list.scrollTop).toBe(600)
  })
})
