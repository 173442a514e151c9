// Evaluating a visit: the tags to choose from, sending the evaluation, and an expert's tag counts.
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { getItem } from '@/common/session'

export interface RemarkTag {
  tagID: number
  tagName: string
}

export function getRemarkTags(): Promise<ApiReply<RemarkTag[]>> {
  return $httphelper.get<RemarkTag[]>('FolkTherapyApi/GetRemarkTags')
}

/** Sends an evaluation of item `id`; the page has no rating control, so every rating is 0. */
export function reservationRank(e: { id: number; tags: number[]; remark: string }): Promise<ApiReply<unknown>> {
  return $httphelper.post('FolkTherapyApi/ReservationRank', {
    rank: 0,
    rank1: 0,
    rank2: 0,
    rank3: 0,
    tags: e.tags.join(','),
    remark: e.remark,
    id: e.id,
    userId: getItem('userid') ?? 0,
  })
}

export function getRemarkTagCount(expertId: number): Promise<ApiReply<unknown[]>> {
  return $httphelper.post<unknown[]>('FolkTherapyApi/GetRemarkTagCount', { expertId })
}
