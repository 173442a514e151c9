// The network time-out of requests, uploads, downloads and socket connects: the app names it at
// start (`setNetworkTimeout`), a minute until then.
let timeoutMs = 60000

export const networkTimeout = () => timeoutMs

export function setNetworkTimeout(ms: number): void {
  timeoutMs = ms
}
