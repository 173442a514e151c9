// Guards actions that change something against a second tap while the first is on its way.
import { ref, type Ref } from 'vue'
import type { ApiReply } from './httphelper'
import { showToast } from '@/host/ui'

export const NETWORK_FAILED_TEXT = '网络异常，请稍后重试'

/** The short message of a request that did not get through. */
export const showNetworkFailure = () => showToast({ title: NETWORK_FAILED_TEXT, icon: 'none' })

export interface Busy {
  busy: Ref<boolean>
  /** Runs the action unless one is running; resolves undefined when refused or failed. */
  run<T>(action: () => Promise<T>): Promise<T | undefined>
}

export function useBusy(): Busy {
  const busy = ref(false)

  async function run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action()
    } catch (e) {
      // Only the message: a failure must not leak what was sent.
      console.warn('[busy] action failed', e instanceof Error ? e.message : e)
      showNetworkFailure()
      return undefined
    } finally {
      busy.value = false
    }
  }

  return { busy, run }
}

/** True on the expected code; otherwise the server's message is shown and false returned. */
export function checkReply(reply: ApiReply, ok = 200): boolean {
  if (reply?.code === ok) return true
  const msg = typeof reply?.msg === 'string' ? reply.msg.trim() : ''
  showToast({ title: msg || '操作失败', icon: 'none' })
  return false
}
