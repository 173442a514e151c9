// The personal assistant's contact, as the assistant pages and the doctor-join page ask for it.
import { $httphelper, type ApiReply } from '@/common/httphelper'

/** The assistant contact. */
export interface ServiceInfo {
  lmAuthorId?: number | string
  mobile?: string
  qrCodePath?: string
  originQRCode?: string
}

export interface AssistantContactBody {
  /** Storage `userid`; 0 for a visitor. */
  userId: number
  /** Sent only by pages opened for one expert. */
  expertId?: number
}

/** FtUserAPI/GetAssistantContact. Rejects when the request fails. */
export function getAssistantContact(body: AssistantContactBody): Promise<ApiReply<ServiceInfo>> {
  return $httphelper.post<ServiceInfo>('FtUserAPI/GetAssistantContact', { ...body })
}

/** The reply's contact when it carries one; anything else is no contact. */
export function contactOf(reply: ApiReply<ServiceInfo> | undefined): ServiceInfo | null {
  const data = reply?.data
  return data && typeof data === 'object' && !Array.isArray(data) ? data : null
}
