// Guards actions that change something against a second tap while the first is on its way.
import { ref, type Ref } from 'vue'
import { NETWORK_FAILED_TEXT, type ApiReply } from './httphelper'
import { showToast } from '@/host/ui'
import { msgOf } from './reply'

export { NETWORK_FAILED_TEXT }

const REFUSED_TEXT = '操作失败'

/** The short message of a request that did not get through. */
export const showNetworkFailure = () => showToast({ title: NETWORK_FAILED_TEXT, icon: 'none' })


/** A reply with another code than the expected one: the server refused, and `msg` says why. */
export class RefusedReply extends Error {
  constructor(readonly reply: ApiReply) {
    super(msgOf(reply) || REFUSED_TEXT)
    this.name = 'RefusedReply'
  }
}

/** The reply when it carries the expected code; otherwise throws a RefusedReply. */
export function acceptReply<R extends ApiReply>(reply: R, ok = 200): R {
  if (reply?.code === ok) return reply
  throw new RefusedReply(reply)
}

/** Tells the user why a request failed: the server's message for a refusal, else the network text. */
export function showFailure(e: unknown): void {
  if (e instanceof RefusedReply) showToast({ title: e.message, icon: 'none' })
  else showNetworkFailure()
}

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
      showFailure(e)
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
  showToast({ title: msgOf(reply) || REFUSED_TEXT, icon: 'none' })
  return false
}

/**
 * Asks for a page's data: the reply when it carries the expected code; otherwise the user is told
 * why (the server's `msg`, else the network text) and undefined comes back, so that a failed
 * load is never drawn as an empty one.
 */
export async function loadReply<R extends ApiReply>(request: () => Promise<R>, what: string, ok = 200): Promise<R | undefined> {
  try {
    return acceptReply(await request(), ok)
  } catch (e) {
    console.warn(`[${what}] load failed`, e instanceof Error ? e.message : e)
    showLoadFailure(e)
    return undefined
  }
}

/** Why a page's data did not come: the refusal's `msg`, else the network text (also for a paged list's `onError`). */
export function showLoadFailure(e: unknown): void {
  if (e instanceof RefusedReply && msgOf(e.reply)) showToast({ title: e.message, icon: 'none' })
  else showNetworkFailure()
}
