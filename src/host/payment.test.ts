import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestPayment, setPaymentStandin } from './payment'
import { expectConsole } from '../../tests/fakes'

const PARAMS = { appId: 'a', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=TV1', signType: 'MD5', paySign: 's' } as const

/**
 * requestPayment builds the sheet synchronously, so the button is there to click at once. Awaiting
 * the promise before the click would hang, as nothing else settles it here.
 */
async function confirmWith(answer: () => Promise<Response>): Promise<boolean> {
  vi.stubGlobal('fetch', vi.fn(answer))
  const paid = requestPayment(PARAMS)
  ;(document.querySelector('.tolv-pay__confirm') as HTMLButtonElement).click()
  return paid
}

setPaymentStandin('/paysim/confirm')

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the browser payment sheet', () => {
  const json = (body: unknown, status = 200) => async () => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })

  it.each([
    ['an empty 200', json({})],
    ['ok as a string', json({ ok: 'true' })],
    ['a 200 page that is not JSON', async () => new Response('<html>ok</html>', { status: 200 })],
    ['a refusal', json({ ok: false, error: 'no such order' }, 409)],
    ['ok on an error status', json({ ok: true }, 500)],
    ['no connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('counts %s as a failed payment', async (_name, answer) => {
    expectConsole('[pay] payment not confirmed')
    expect(await confirmWith(answer)).toBe(false)
    expect(document.querySelector('.tolv-pay')).toBeNull()
  })

  it('counts only the explicit confirmation as paid, and sends the prepared parameters', async () => {
    expect(await confirmWith(json({ ok: true }))).toBe(true)
    const [url, init] = vi.mocked(fetch).mock.calls[0]
    expect(url).toBe('/paysim/confirm')
    // signType is in PARAMS but not in the reported body.
    expect(JSON.parse(String(init?.body))).toEqual({ appId: 'a', package: 'prepay_id=TV1', paySign: 's', timeStamp: '1', nonceStr: 'n' })
  })
})
