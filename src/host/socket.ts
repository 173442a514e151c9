// One socket connection at a time: connecting again closes the current one, and the
// events of a closed connection no longer reach anybody.
import { networkTimeout } from './network'

export interface SocketTask {
  readonly id: number
  /**
   * False means the text did not go out: the task is closed, the handshake has not finished, or
   * the browser's send threw. Nothing is queued for later.
   */
  send(text: string): boolean
  close(): void
  onOpen(cb: () => void): void
  onMessage(cb: (text: string) => void): void
  onError(cb: (e: unknown) => void): void
  onClose(cb: () => void): void
  readonly isOpen: boolean
}

export type SocketFactory = (url: string) => WebSocket

let factory: SocketFactory = (url) => new WebSocket(url)
let current: SocketTask | null = null
let nextId = 1

/** Tests hand in a fake WebSocket constructor. */
export function useSocketFactory(f: SocketFactory): void {
  factory = f
}

export function currentSocket(): SocketTask | null {
  return current
}

export function connectSocket(url: string): SocketTask {
  current?.close()
  const id = nextId++
  const handlers = {
    open: [] as Array<() => void>,
    message: [] as Array<(t: string) => void>,
    error: [] as Array<(e: unknown) => void>,
    close: [] as Array<() => void>,
  }
  let closed = false
  let ws: WebSocket | null = null
  // Both close() and the browser's close event end here. The flag is set before the callbacks run,
  // so they run once, and a callback that calls close() returns at once.
  const finish = () => {
    if (closed) return
    closed = true
    clearTimeout(connectTimer)
    // A newer task may already be current; only this one's own entry is cleared.
    if (current === task) current = null
    for (const cb of handlers.close) cb()
  }
  // Ready state 0 is a handshake still running. Error callbacks run first, then close() runs the
  // close callbacks.
  const connectTimer = setTimeout(() => {
    if (ws && ws.readyState === 0) {
      for (const cb of handlers.error) cb(new Error('socket connect timed out'))
      task.close()
    }
  }, networkTimeout())

  const task: SocketTask = {
    id,
    get isOpen() {
      return !closed && ws?.readyState === 1
    },
    send(text) {
      if (closed || !ws || ws.readyState !== 1) return false
      try {
        ws.send(text)
        return true
      } catch {
        return false
      }
    },
    // The close callbacks run before this returns, even when the browser is still connecting.
    close() {
      if (closed) return
      try {
        if (ws && ws.readyState === 0) {
          // Closing while the handshake runs makes the browser report a failed connection:
          // let it open, then close it quietly.
          const pending = ws
          pending.onmessage = null
          pending.onerror = null
          pending.onclose = null
          pending.onopen = () => pending.close()
        } else ws?.close()
      } catch {
        /* already closing */
      }
      finish()
    },
    onOpen: (cb) => void handlers.open.push(cb),
    onMessage: (cb) => void handlers.message.push(cb),
    onError: (cb) => void handlers.error.push(cb),
    onClose: (cb) => void handlers.close.push(cb),
  }
  current = task
  try {
    ws = factory(url)
  } catch (e) {
    // The factory can throw at once, as for a malformed URL. The microtask lets the caller
    // register its callbacks on the returned task before they are run.
    queueMicrotask(() => {
      for (const cb of handlers.error) cb(e)
      finish()
    })
    return task
  }
  ws.onopen = () => {
    clearTimeout(connectTimer)
    if (!closed) for (const cb of handlers.open) cb()
  }
  ws.onmessage = (ev: MessageEvent) => {
    if (!closed) for (const cb of handlers.message) cb(typeof ev.data === 'string' ? ev.data : String(ev.data))
  }
  // An error alone does not end the task; the browser's close event, which follows it, does.
  ws.onerror = (ev) => {
    if (!closed) for (const cb of handlers.error) cb(ev)
  }
  ws.onclose = () => finish()
  return task
}
