// The code label of the older account pages: "获取验证码", then the seconds from 60 down to 0
// once the "sent" modal is closed, then "再次获取验证码".
import { computed, ref, type ComputedRef } from 'vue'
import { ACCOUNT_CODE_SENT, sendAccountCode, type AccountCodePurpose } from '@/api/accountService'
import { NETWORK_FAILED_TEXT } from '@/common/useBusy'
import { useCountdown } from '@/common/useTimer'
import { showModal, toast } from '@/host/ui'
import { msgOf } from '@/common/reply'

export const ACCOUNT_CODE_LABEL = { idle: '获取验证码', again: '再次获取验证码' } as const

/** 1 never asked, 2 counting down, 3 the wait is over. */
export type AccountCodeState = 1 | 2 | 3

export interface AccountCode {
  state: ComputedRef<AccountCodeState>
  label: ComputedRef<string>
  /** Whether a tap asks for a code now. */
  tappable: ComputedRef<boolean>
  /** Asks for a code; resolves true once one was sent. */
  request(phone: string): Promise<boolean>
  /** Back to "获取验证码", without a running wait. */
  reset(): void
}

const SECONDS = 60

export function useAccountCode(type: AccountCodePurpose): AccountCode {
  const asked = ref(false)
  // From the tap until the modal is closed: a second tap would send a second code.
  const sending = ref(false)
  // One second more than shown: 60 shows at once and 0 shows for a second before the end.
  const wait = useCountdown(SECONDS + 1)

  const state = computed<AccountCodeState>(() => (wait.running.value ? 2 : asked.value ? 3 : 1))
  const label = computed(() =>
    state.value === 2 ? String(wait.left.value - 1) : state.value === 3 ? ACCOUNT_CODE_LABEL.again : ACCOUNT_CODE_LABEL.idle,
  )
  const tappable = computed(() => state.value !== 2 && !sending.value)

  async function request(phone: string): Promise<boolean> {
    if (!tappable.value) return false
    sending.value = true
    try {
      const reply = await sendAccountCode(type, phone)
      const msg = msgOf(reply)
      const sent = msg === ACCOUNT_CODE_SENT
      await showModal({ title: '提示', content: msg || '验证码发送失败', showCancel: false })
      if (!sent) return false
      asked.value = true
      wait.start()
      return true
    } catch (e) {
      console.warn('[code] request failed', e instanceof Error ? e.message : e)
      toast(NETWORK_FAILED_TEXT)
      return false
    } finally {
      sending.value = false
    }
  }

  function reset() {
    wait.stop()
    asked.value = false
  }

  return { state, label, tappable, request, reset }
}
