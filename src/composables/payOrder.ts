// The one payment step: the server prepares the payment, the host platform takes it, and the
// caller hears how it ended. A busy flag per caller keeps a second tap from preparing another.
import { ref, type Ref } from 'vue'
import { orderNumberPayment, paymenuBuy, PAY_PREPARED, type PayParams, type PurchaseOrderType } from '@/api/orders'
import type { ApiReply } from '@/common/httphelper'
import { NETWORK_FAILED_TEXT } from '@/common/useBusy'
import { toNumber } from '@/common/validators'
import { settings } from '@/config/settings'
import { requestPayment, setPaymentStandin } from '@/host/payment'
import { hideLoading, hideLoadingAfter, showLoading, showToast } from '@/host/ui'
import { msgOf } from '@/common/reply'

// The browser's stand-in payment sheet reports a confirmed payment here.
setPaymentStandin(settings.payStandinUrl)

export type PayTarget =
  | { orderType: PurchaseOrderType; commonId: number | string; totalFee: number | string; points?: number | string }
  | { orderNumber: string }

export interface PayHandlers {
  /** The platform took the payment. */
  paid?: () => void
  /** The platform's payment failed or was cancelled. */
  failed?: () => void
  /** The server would not prepare the payment. Without a handler its `msg` is shown. */
  refused?: (msg: string) => void
}

export interface PayOptions {
  /** Show the loading indicator while the payment is prepared. */
  loading: boolean
}

export type PayOutcome = 'paid' | 'failed' | 'refused' | 'error' | 'busy'

const HIDE_DELAY_MS = 100

const toast = (title: string) => showToast({ title, icon: 'none', duration: 2000 })

function prepare(target: PayTarget): Promise<ApiReply<PayParams>> | undefined {
  if ('orderNumber' in target) return orderNumberPayment(target.orderNumber)
  const commonId = toNumber(target.commonId)
  const totalFee = toNumber(target.totalFee)
  const points = target.orderType === 3 ? toNumber(target.points ?? 0) : 0
  // Never send a price or an id that is not a number.
  if (commonId === undefined || totalFee === undefined || points === undefined) return undefined
  return paymenuBuy({ orderType: target.orderType, commonId, totalFee, ...(target.orderType === 3 ? { points } : {}) })
}

/** Prepares and hands over one payment; resolves with how it ended. */
export async function payOrder(target: PayTarget, opts: PayOptions, handlers: PayHandlers = {}): Promise<PayOutcome> {
  const pending = prepare(target)
  if (!pending) {
    console.warn('[pay] not a number in', 'orderType' in target ? target.orderType : 'order')
    toast('订单信息有误')
    return 'error'
  }
  if (opts.loading) showLoading({ title: '加载中' })
  let reply: ApiReply<PayParams>
  try {
    reply = await pending
  } catch (e) {
    if (opts.loading) hideLoading()
    console.warn('[pay] prepare failed', e instanceof Error ? e.message : e)
    toast(NETWORK_FAILED_TEXT)
    return 'error'
  }
  if (opts.loading) hideLoadingAfter(HIDE_DELAY_MS)
  const params = reply.data
  if (reply.code !== PAY_PREPARED || !params || typeof params !== 'object') {
    const msg = msgOf(reply)
    if (handlers.refused) handlers.refused(msg)
    else toast(msg || '支付未能发起')
    return 'refused'
  }
  const paid = await requestPayment({
    appId: settings.appId,
    timeStamp: String(params.timeStamp ?? ''),
    nonceStr: String(params.nonceStr ?? ''),
    package: String(params.package ?? ''),
    signType: 'MD5',
    paySign: String(params.paySign ?? ''),
  }).catch(() => false)
  if (paid) handlers.paid?.()
  else handlers.failed?.()
  return paid ? 'paid' : 'failed'
}

export interface PayStep {
  /** From the tap until the platform's outcome. */
  paying: Ref<boolean>
  pay(target: PayTarget, opts: PayOptions, handlers?: PayHandlers): Promise<PayOutcome>
}

/** payOrder with a busy flag: a tap while a payment is on its way prepares nothing. */
export function usePayOrder(): PayStep {
  const paying = ref(false)
  async function pay(target: PayTarget, opts: PayOptions, handlers: PayHandlers = {}): Promise<PayOutcome> {
    if (paying.value) return 'busy'
    paying.value = true
    try {
      return await payOrder(target, opts, handlers)
    } finally {
      paying.value = false
    }
  }
  return { paying, pay }
}
