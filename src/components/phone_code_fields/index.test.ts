/*
 * Drives the phone and code fields through a small host page and checks the requests sent, the
 * countdown on the button and the text handed back to the page. Each test calls open, which sets
 * up the fake server and mounts the page, then types a phone, taps the button and flushes so that
 * the reply can arrive. Interval time moves only when a test advances it. The page is attached to
 * the document body, so each test unmounts it at its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { CODE_PURPOSE, type CodePurpose } from '@/api/account'
import PhoneCodeFields from './index.vue'
import { fakeServer, fakeUi, flush } from '../../../tests/fakes'

const PHONE = '13800000102'
const SENT = { code: 200, msg: '发送成功', data: null }

// Only the ticker is faked, so that replies still arrive on their own.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

/** A page with scoped rules of its own around the fields. */
function open(purpose: CodePurpose, extra: Record<string, unknown> = {}) {
  const server = fakeServer().reply('FtUserAPI/SendVeifCode', SENT)
  const ui = fakeUi()
  const phone = ref('')
  const code = ref('')
  const which = ref(purpose)
  // Stands in for a page using v-model: the render function reads the refs, so typed text written
  // back by the update handlers, or a new purpose, redraws the fields with fresh props.
  const Page = defineComponent({
    __scopeId: 'data-v-page',
    setup: () => () =>
      h(PhoneCodeFields, {
        phone: phone.value,
        'onUpdate:phone': (v: string) => (phone.value = v),
        code: code.value,
        'onUpdate:code': (v: string) => (code.value = v),
        purpose: which.value,
        block: 'page',
        ...extra,
      }),
  })
  const w = mount(Page, { attachTo: document.body })
  // The class begins with the block prop, here page, and the lookup runs again on every call.
  const button = () => w.find('.page__code')
  return { server, ui, w, phone, code, which, button, input: (i: number) => w.findAll('input')[i] }
}

describe('PhoneCodeFields', () => {
  it.each([CODE_PURPOSE.registration, CODE_PURPOSE.signIn, CODE_PURPOSE.bindPhone, CODE_PURPOSE.changePhone])(
    'asks a code of purpose %i for the typed phone',
    async (purpose) => {
      const p = open(purpose)
      await p.input(0).setValue(PHONE)
      await p.button().trigger('click')
      await flush()
      // The whole list of requests is compared, so this also proves that one tap sends one
      // request.
      expect(p.server.to('FtUserAPI/SendVeifCode').map((r) => r.body)).toEqual([expect.objectContaining({ type: purpose, phoneNumber: PHONE })])
      p.w.unmount()
    },
  )

  it('follows a purpose that changes with the page', async () => {
    const p = open(CODE_PURPOSE.bindPhone)
    // Changed after mounting and before the tap, so a purpose remembered from the first draw would
    // fail.
    p.which.value = CODE_PURPOSE.changePhone
    await p.input(0).setValue(PHONE)
    await p.button().trigger('click')
    await flush()
    expect(p.server.to('FtUserAPI/SendVeifCode')[0].body).toMatchObject({ type: CODE_PURPOSE.changePhone })
    p.w.unmount()
  })

  it('is busy from the tap to the end of the wait, and asks once meanwhile', async () => {
    const p = open(CODE_PURPOSE.signIn)
    // Held before the tap, so the request stays open until release and the state before the reply
    // can be seen.
    p.server.hold('FtUserAPI/SendVeifCode')
    await p.input(0).setValue(PHONE)
    await p.button().trigger('click')
    await flush()
    expect(p.button().classes()).toContain('page__code--waiting')
    // The button is already busy, but the countdown text appears only after the reply.
    expect(p.button().text()).toBe('获取验证码')
    await p.button().trigger('click')
    p.server.release('FtUserAPI/SendVeifCode')
    await flush()
    // The wait is 60 seconds: after 1 the button reads 59, after 59 it reads 1, and after 60 it is
    // free again.
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.button().text()).toBe('59后获取')
    // The second blocked tap: the earlier one fell in the open request, this one falls in the
    // countdown.
    await p.button().trigger('click')
    await flush()
    expect(p.server.to('FtUserAPI/SendVeifCode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(58_000)
    expect(p.button().text()).toBe('1后获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.button().text()).toBe('获取验证码')
    expect(p.button().classes()).not.toContain('page__code--waiting')
    p.w.unmount()
  })

  it('asks nothing for a phone that is not one', async () => {
    const p = open(CODE_PURPOSE.signIn)
    await p.input(0).setValue('1380000')
    await p.button().trigger('click')
    await flush()
    expect(p.server.to('FtUserAPI/SendVeifCode')).toHaveLength(0)
    expect(p.button().classes()).not.toContain('page__code--waiting')
    p.w.unmount()
  })

  it('reads a pasted phone as its digits, takes the code as digits, and wears the page scope', async () => {
    const p = open(CODE_PURPOSE.registration, { fieldClass: 'page__row', phoneName: 'mobile', codeName: 'verifiCode', phoneLabel: '手机号码：' })
    await p.input(0).setValue('+86 138 0013 8000')
    // The country code goes along with the plus sign and spaces, leaving 11 of the 13 pasted
    // digits.
    expect(p.phone.value).toBe('13800138000')
    // The pasted text is 17 characters long, so a maxlength of 11 would cut it before it could be
    // cleaned.
    expect(p.input(0).attributes('maxlength')).toBeUndefined()
    expect(p.input(1).attributes('inputmode')).toBe('numeric')
    expect(p.w.findAll('input').map((i) => i.attributes('name'))).toEqual(['mobile', 'verifiCode'])
    expect(p.w.text()).toContain('手机号码：')
    const rows = p.w.findAll('.page__row')
    expect(rows).toHaveLength(2)
    for (const el of [...rows, p.button()]) expect(el.attributes()).toHaveProperty('data-v-page')
    p.w.unmount()
  })
})
