/*
 * Counts QR scans per expert in the shared state, starting from zero and refusing ids not above
 * zero.
 */
import { fail, num, ok, type Handlers } from './kit'

export const expertHandlers: Handlers = {
  'FolkTherapyApi/UpdQRScanNumber': (body, ctx) => {
    const expertId = num(body.expertId)
    if (expertId <= 0) return fail(500, '参数错误')
    const counts = ctx.state.scanCounts
    counts[expertId] = (counts[expertId] ?? 0) + 1
    return ok(null)
  },
}
