// The home tab's first requests. Their bodies depend on nothing but the build, so the build
// signs them and index.html sends them before the app code arrives (build/earlyRequests.ts);
// the app's own calls, built here too, take the replies over. Imports nothing of the app.
import { TENANT_ID } from '../config/tenant.ts'

export interface FixedRequest {
  /** The endpoint after the POST base. */
  path: string
  body: Record<string, unknown>
}

export const moduleConfigRequest = (): FixedRequest => ({ path: 'AppSysApi/GetAppModuleConfig', body: { journalid: TENANT_ID } })

// The tenant key of the banners is written `Journalid`.
export const carouselRequest = (): FixedRequest => ({ path: 'JournalInfoApi/GetAppCarousel', body: { Journalid: TENANT_ID, curr: 1, limit: 5 } })

export const formulaStripRequest = (): FixedRequest => ({
  path: 'PrescriptionApi/GetPrescriptionPageList',
  body: { journalId: TENANT_ID, curr: 1, limit: 10 },
})

/** One page of experts; fields left undefined are not sent. */
export function expertPageRequest(query: Record<string, unknown>): FixedRequest {
  const body: Record<string, unknown> = { journalId: TENANT_ID }
  for (const [k, v] of Object.entries(query)) if (v !== undefined) body[k] = v
  return { path: 'FolkTherapyApi/GetExpertPageList', body }
}

export const HOME_EXPERT_LIMIT = 9

/** The home tab's page of experts of a city (none: every city); it never sends a position. */
export const homeExpertQuery = (city: number | string | undefined, curr: number) => ({
  provinceCode: city,
  curr,
  limit: HOME_EXPERT_LIMIT,
  orderName: 3,
  latitude: 0,
  longitude: 0,
})

export interface StartRequest extends FixedRequest {
  /** Left to the page while local storage holds this key (the body would differ). */
  unlessStored?: string
  /** The picture address in this field of the reply's first row is fetched at once, at high priority. */
  preloadFirst?: string
}

/** What index.html sends when the app opens on the home tab. */
export const homeStartRequests = (): StartRequest[] => [
  // The first banner is the page's largest picture.
  { ...carouselRequest(), preloadFirst: 'titlePhoto' },
  moduleConfigRequest(),
  formulaStripRequest(),
  { ...expertPageRequest(homeExpertQuery(undefined, 1)), unlessStored: 'address' },
]
