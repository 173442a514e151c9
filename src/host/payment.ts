// The host platform's payment request. A browser has no payment sheet of its own: a sheet of
// ours stands in, and a confirmed payment is reported to the payment stand-in address, which
// the local double answers by marking the order paid. Only its explicit `{"ok": true}` counts
// as paid: a proxy's page, an empty 200 or a refusal must not show a payment that was not made.
import { holdDialog } from './dialog'
import './ui.css'

// Where a confirmed payment is reported; the app names it (`setPaymentStandin`) before paying.
let standinUrl = ''

export function setPaymentStandin(url: string): void {
  standinUrl = url
}

/** The six parameters of the host platform's payment request. */
export interface PaymentRequest {
  appId: string
  timeStamp: string
  nonceStr: string
  package: string
  signType: 'MD5'
  paySign: string
}

export interface PaymentBinding {
  /** Resolves true when the user paid; false when the payment failed or was cancelled. */
  requestPayment(p: PaymentRequest): Promise<boolean>
}

async function reportConfirmed(p: PaymentRequest): Promise<boolean> {
  try {
    if (!standinUrl) throw new Error('no payment stand-in address')
    const res = await fetch(standinUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ appId: p.appId, package: p.package, paySign: p.paySign, timeStamp: p.timeStamp, nonceStr: p.nonceStr }),
    })
    const reply: unknown = await res.json().catch(() => null)
    const paid = res.ok && typeof reply === 'object' && reply !== null && (reply as { ok?: unknown }).ok === true
    if (!paid) console.warn('[pay] payment not confirmed', res.status, (reply as { error?: unknown } | null)?.error ?? '')
    return paid
  } catch (e) {
    console.warn('[pay] payment not confirmed', e instanceof Error ? e.message : e)
    return false
  }
}

function sheetBinding(): PaymentBinding {
  return {
    requestPayment(p) {
      return new Promise((resolve) => {
        const layer = document.createElement('div')
        layer.className = 'tolv-layer tolv-layer--mask tolv-layer--modal tolv-pay'
        const sheet = document.createElement('div')
        sheet.className = 'tolv-pay__sheet'
        sheet.setAttribute('role', 'dialog')
        sheet.setAttribute('aria-modal', 'true')
        sheet.setAttribute('aria-label', '确认支付')
        const title = document.createElement('div')
        title.className = 'tolv-pay__title'
        title.textContent = '确认支付'
        const note = document.createElement('div')
        note.className = 'tolv-pay__note'
        note.textContent = '浏览器中的模拟支付'
        const confirm = document.createElement('button')
        confirm.type = 'button'
        confirm.className = 'tolv-pay__confirm'
        confirm.textContent = '确认支付'
        const cancel = document.createElement('button')
        cancel.type = 'button'
        cancel.className = 'tolv-pay__cancel'
        cancel.textContent = '取消'
        let done = false
        let release = () => {}
        const finish = (paid: boolean) => {
          if (done) return
          done = true
          layer.remove()
          release()
          resolve(paid)
        }
        confirm.onclick = () => {
          confirm.disabled = true
          cancel.disabled = true
          void reportConfirmed(p).then(finish)
        }
        cancel.onclick = () => finish(false)
        sheet.append(title, note, confirm, cancel)
        layer.appendChild(sheet)
        document.body.appendChild(layer)
        // Escape cancels, unless the payment is already being reported.
        release = holdDialog(sheet, { focus: confirm, onEscape: () => !confirm.disabled && finish(false) })
      })
    },
  }
}

let binding: PaymentBinding | null = null
const payment = () => (binding ??= sheetBinding())

export function usePaymentBinding(b: PaymentBinding): void {
  binding = b
}

export const requestPayment = (p: PaymentRequest) => payment().requestPayment(p)
