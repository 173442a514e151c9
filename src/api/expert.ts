// Experts as lists and details show them: rows, records and their endpoints.

/** One row of FolkTherapyApi/GetExpertPageList. */
export interface ExpertCard {
  expertId: number
  coverPictUrl: string
  expertName: string
  jobTitleName: string
  hospital: string
  /** May be absent. */
  sectionOffice?: string | null
  honor?: string[] | null
  abstracts?: string | null
  succNumber: number
  [key: string]: unknown
}

/** One evaluation of an expert by a patient (FolkTherapyApi/GetExpertRemarkLog). */
export interface ExpertRemark {
  patientID: number
  avatarUrl: string
  name?: string | null
  rankTime?: string | null
  tags?: string[] | null
  /** May be empty. */
  remark?: string | null
  [key: string]: unknown
}
