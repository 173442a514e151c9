/*
 * Opens the agreement page through the page host with different `txt` values and checks the title,
 * headings, dates and body that each one draws. The expected counts and headings mirror the
 * section lists in the texts module, so a change to those lists has to be matched here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { activeHost } from '@/host/pages'
import { buildUrl } from '@/host/url'
import { operator } from '@/config/operator'
import AgreementPage from './index.vue'
import { fakeDevice, fakeUi } from '../../../tests/fakes'
import { openPages } from '../../../tests/pageHarness'

const PATH = '/page_subject/agreement/index'
let view: VueWrapper

/**
 * An undefined `txt` is left out by buildUrl, so the page then opens with no query at all.
 */
async function open(txt?: string) {
  const pages = await openPages({ pages: { [PATH]: AgreementPage }, url: buildUrl(PATH, { txt }), guard: false })
  view = pages.view
}
const headings = () => view.findAll('.agreement__heading').map((h) => h.text())
const dates = ['版本更新日期：2022年10月9日', '版本生效日期：2022年10月9日']

beforeEach(() => {
  fakeUi()
  fakeDevice()
})

describe('legal texts', () => {
  it.each(['注册协议', '用户协议'])('"%s" shows the fifteen sections of the user agreement under its own title', async (txt) => {
    await open(txt)
    expect(activeHost().top()!.title.value).toBe(txt)
    expect(view.find('.agreement__version').text()).toBe(`《${txt}》2022年10月9日生效版本`)
    expect(view.find('.agreement__title').text()).toBe(txt)
    const h = headings()
    expect(h).toHaveLength(15)
    // The first and last sections have no heading, so their number stands alone.
    expect(h[0]).toBe('[1]')
    expect(h[14]).toBe('[15]')
    expect(view.text()).toContain(operator.name)
    expect(view.findAll('.agreement__date').map((d) => d.text())).toEqual(dates)
  })

  it('the privacy policy names the operator\'s contacts and lists the permissions', async () => {
    await open('隐私协议')
    const text = view.text()
    // Every operator value must appear, so a new operator field fails here until the policy prints
    // it.
    for (const v of Object.values(operator)) expect(text).toContain(v)
    const h = headings()
    // Sections 1 to 9 carry a dot after the number and 10 to 13 do not, so nine match out of
    // thirteen.
    expect(h.filter((x) => /^\d+\. /.test(x))).toHaveLength(9)
    expect(h).toContain('二、 为您提供更好服务的可选功能')
    expect(h.filter((x) => /^\d+） /.test(x))).toHaveLength(10)
    expect(h.at(-1)).toBe('14 发布与互动')
    expect(view.findAll('.agreement__em').length).toBeGreaterThanOrEqual(2)
  })

  it('the service agreement says what a course includes, how refunds go, and who provides it', async () => {
    await open('服务协议')
    expect(view.find('.agreement__title').text()).toBe('服务协议')
    expect(headings()).toEqual(['1. 服务内容', '2. 费用与支付', '3. 退款', '4. 使用限制', '5. 健康提示', '6. 服务提供方'])
    const text = view.text()
    for (const v of [operator.name, operator.phone, operator.email]) expect(text).toContain(v)
    expect(view.findAll('.agreement__date').map((d) => d.text())).toEqual(dates)
  })

  // An unknown name is still shown as the title; a missing one leaves the title empty. Neither
  // selects any sections.
  it.each([['别的协议'], [undefined]])('"%s" has no body between its headings and version lines', async (txt) => {
    await open(txt)
    expect(view.find('.agreement__title').text()).toBe(txt ?? '')
    expect(view.findAll('.agreement__section')).toHaveLength(0)
    expect(view.findAll('.agreement__date').map((d) => d.text())).toEqual(dates)
  })
})
