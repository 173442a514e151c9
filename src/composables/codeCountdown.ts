// The 60-second wait after a verification-code request, shared by every form that asks for
// a code: one request at a time, none while the wait runs.
import { computed, getCurrentScope, onScopeDispose, ref, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import { sendVerifyCode, type CodePurpose } from '@/api/account'
import type { ApiReply } from '@/common/httphelper'
import { NETWORK_FAILED_TEXT } from '@/common/useBusy'
import { useCountdown } from '@/common/useTimer'
import { isMobile } from '@/common/validators'
import { showToast } from '@/host/ui'
import { msgOf } from '@/common/reply'

export const CODE_WAIT_SECONDS = 60
export const CODE_LABEL_IDLE = '获取验证码'

/** "获取验证码" while idle, otherwise the seconds left followed by "后获取". */
export function codeLabel(counter: number): string {
  return counter === CODE_WAIT_SECONDS ? CODE_LABEL_IDLE : `${counter}后获取`
}

export interface CodeCountdownOptions {
  /** The purpose sent as `type`; may follow the page's mode. */
  type: MaybeRefOrGetter<CodePurpose>
  /** Also show the server's `msg` when the code was sent. */
  showSentMsg?: boolean
  /** How long a toast stays, in ms; the toast's own default when absent. */
  toastDuration?: number
  /** Sends the request under another path or field names than the sign-in forms use. */
  send?: (type: CodePurpose, phone: string) => Promise<ApiReply<unknown>>
  /** A fixed toast once the code was sent. */
  sentText?: string
  /** The label while the wait runs, from the seconds left. */
  waitLabel?: (seconds: number) => string
}

export interface CodeCountdown {
  /** 60 while idle; 59 down to 1 while the wait runs. */
  counter: ComputedRef<number>
  busy: Ref<boolean>
  label: ComputedRef<string>
  /** Asks for a code; resolves true when one was sent. A refused tap shows nothing. */
  request(phone: string): Promise<boolean>
}

export function useCodeCountdown(opts: CodeCountdownOptions): CodeCountdown {
  const busy = ref(false)
  let disposed = false
  const wait = useCountdown(CODE_WAIT_SECONDS, { onEnd: () => (busy.value = false) })
  if (getCurrentScope()) onScopeDispose(() => (disposed = true))

  const counter = computed(() => (wait.running.value ? wait.left.value : CODE_WAIT_SECONDS))
  const label = computed(() =>
    opts.waitLabel && counter.value !== CODE_WAIT_SECONDS ? opts.waitLabel(counter.value) : codeLabel(counter.value),
  )
  const send = opts.send ?? sendVerifyCode

  const toast = (title: string) => showToast({ title, icon: 'none', duration: opts.toastDuration })

  async function request(phone: string): Promise<boolean> {
    if (busy.value || counter.value !== CODE_WAIT_SECONDS || !isMobile(phone)) return false
    busy.value = true
    try {
      const reply = await send(toValue(opts.type), phone)
      const msg = msgOf(reply)
      if (reply?.code === 200) {
        if (opts.sentText) toast(opts.sentText)
        else if (opts.showSentMsg && msg) toast(msg)
        // A page closed while the request was out keeps no timer behind.
        if (disposed) busy.value = false
        else wait.start()
        return true
      }
      toast(msg || '验证码发送失败')
    } catch (e) {
      console.warn('[code] request failed', e instanceof Error ? e.message : e)
      toast(NETWORK_FAILED_TEXT)
    }
    busy.value = false
    return false
  }

  return { counter, busy, label, request }
}
