// The health classroom: course tags, course and activity lists, a course with its lessons,
// the lesson video, an activity, course ratings and the favourites toggle.
import { $httphelper, type ApiReply } from '@/common/httphelper'
import { TENANT_ID as $_JournalId } from '@/config/tenant'
import { getItem } from '@/common/session'

export const CLASSROOM_PAGE_SIZE = 10

/** A row of FolkTherapyApi/GetTagList. */
export interface CourseTag {
  tagID?: number
  tagName: string
}

/** A row of FTCourseApi/GetCoursePageList; related courses carry the same fields. */
export interface CourseCard {
  courseID: number
  title: string
  /** Yuan; 0 means free. */
  disPrice: number
  picPath: string
  lessonCount: number
  learnCount: number
}

/** A row of FTCourseApi/GetTrainPageList. */
export interface TrainCard {
  trainID: number
  picPath: string
  price: number
  /** 1 open, 2 not yet open, anything else closed. */
  regStatus: number
  trainStartTime: string
  trainEndTime: string
  address: string
}

export interface CourseLesson {
  lessonID: number
  title: string
  duration?: string | null
  hitCount: number
}

/** The data of FTCourseApi/GetCourseInfo. */
export interface CourseInfo extends CourseCard {
  abstract?: string | null
  isBought: boolean
  isCollect: boolean
  ftLessonList?: CourseLesson[] | null
  predates?: CourseCard[] | null
}

/** The data of FTCourseApi/GetTrainInfo. */
export interface TrainInfo {
  picPath: string
  class: string
  title: string
  price: number
  regStartTime: string
  regEndTime: string
  trainStartTime: string
  trainEndTime: string
  address: string
  members: number
  contact: string
  /** HTML. */
  abstract?: string | null
  isReg: boolean
}

/** Sort codes of both lists: tabs 0 to 2, the price menu 3 to 5. */
export type ClassroomSort = 0 | 1 | 2 | 3 | 4 | 5

const userId = () => getItem('userid') ?? 0

export const getTagList = () => $httphelper.post<CourseTag[]>('FolkTherapyApi/GetTagList', { tagType: 2 })

export interface ListQuery {
  ptype: ClassroomSort
  keyword: string
  curr: number
  limit: number
}

export function getCoursePageList(q: ListQuery & { tag: number }): Promise<ApiReply<CourseCard[]>> {
  return $httphelper.post<CourseCard[]>('FTCourseApi/GetCoursePageList', {
    tag: q.tag,
    ptype: q.ptype,
    keyword: q.keyword,
    journalId: $_JournalId,
    curr: q.curr,
    limit: q.limit,
  })
}

export function getTrainPageList(q: ListQuery): Promise<ApiReply<TrainCard[]>> {
  return $httphelper.post<TrainCard[]>('FTCourseApi/GetTrainPageList', {
    journalId: $_JournalId,
    curr: q.curr,
    limit: q.limit,
    ptype: q.ptype,
    keyword: q.keyword,
  })
}

export function getCourseInfo(courseID: number): Promise<ApiReply<CourseInfo>> {
  return $httphelper.post<CourseInfo>('FTCourseApi/GetCourseInfo', { userId: userId(), courseID })
}

export function getLessonVideoWatch(lessonId: number): Promise<ApiReply<{ title?: string; url?: string }>> {
  return $httphelper.post('FTCourseApi/GetLessonVideoWatch', { userId: userId(), lessonId })
}

/** The user goes with the activity so that the server can say whether they are registered. */
export function getTrainInfo(trainID: number): Promise<ApiReply<TrainInfo>> {
  return $httphelper.post<TrainInfo>('FTCourseApi/GetTrainInfo', { trainID, userId: userId() })
}

export interface CourseRemark {
  courseID: number
  rank: number
  remark: string
  orderNumber: string
}

/** FTCourseApi/SaveCourseRemark: this endpoint spells the user key `userID`. */
export function saveCourseRemark(r: CourseRemark): Promise<ApiReply<unknown>> {
  return $httphelper.post('FTCourseApi/SaveCourseRemark', {
    courseID: r.courseID,
    userID: userId(),
    rank: r.rank,
    remark: r.remark,
    orderNumber: r.orderNumber,
  })
}

