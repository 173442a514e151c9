// Pennants: the kinds on offer, recording a gift before it is paid, and an expert's count by kind.
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { getItem } from '@/common/session'

export interface FlagType {
  flagID: number
  flagName: string
  picPath: string
  /** The price in 元. */
  disPrice: number
  /** Only in an expert's list: how many of this kind the expert received. */
  recCount?: number
}

export function getFlagTypeList(): Promise<ApiReply<FlagType[]>> {
  return $httphelper.get<FlagType[]>('FolkTherapyApi/GetFlagTypeList')
}

/** Records a gift; `data` is its id, which the payment then charges. It names no visit person. */
export function giveExpertFlag(g: { expertID: number; flagType: number; remark: string }): Promise<ApiReply<number | string>> {
  return $httphelper.post<number | string>('FolkTherapyApi/GiveExpertFlag', {
    expertID: g.expertID,
    patientID: 0,
    userID: getItem('userid') ?? 0,
    flagType: g.flagType,
    remark: g.remark,
  })
}

export function getExpertFlagTypeList(expertID: number): Promise<ApiReply<FlagType[]>> {
  return $httphelper.post<FlagType[]>('FolkTherapyApi/GetExpertFlagTypeList', { expertID })
}
