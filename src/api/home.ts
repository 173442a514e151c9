// What the home tab reads besides the experts: banners, the famous-formula strip, cities.
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { carouselRequest, formulaStripRequest } from './homeStart'
import type { CityArea } from '@/common/session'

/** One banner: the banner form of a site content. */
export interface Banner {
  contentID: number | string
  /** For an expert banner, the expert's id. */
  linkUrl?: string | null
  titlePhoto: string
}

/** Banners that open something other than an expert. */
export const EXPERT_WORDS_BANNER = 192051
export const MEMBERSHIP_BANNER = 189038

/** JournalInfoApi/GetAppCarousel: at most 5 banners. */
export function getAppCarousel(): Promise<ApiReply<Banner[]>> {
  const { path, body } = carouselRequest()
  return $httphelper.post<Banner[]>(path, body)
}

/** One famous formula of the list. */
export interface FormulaItem {
  id: number | string
  coverPictureUrl?: string | null
  title: string
  lecturer?: string | null
  workUnit?: string | null
  /** Several joined by ",". */
  label?: string | null
  prescription?: string | null
  hitsCount?: number
  /** 0 or absent: free. */
  watchPoints?: number | null
}

/** The home strip: the first ten formulas, nothing but the page. */
export function getFormulaStrip(): Promise<ApiReply<FormulaItem[]>> {
  const { path, body } = formulaStripRequest()
  return $httphelper.post<FormulaItem[]>(path, body)
}

/** GET FolkTherapyApi/GetEnabledCityList: the enabled cities in the server's order. */
export function getEnabledCityList(): Promise<ApiReply<CityArea[]>> {
  return $httphelper.get<CityArea[]>('/FolkTherapyApi/GetEnabledCityList')
}
