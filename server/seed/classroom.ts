// The health classroom: course tags, courses with their lessons, activities, and what each
// user has bought, registered for and rated.
import type { SeedOrder } from './orders'
import { SEED } from './users'

export interface SeedTag {
  tagID: number
  tagName: string
}

export interface SeedLesson {
  lessonID: number
  title: string
  duration: string
  hitCount: number
}

export interface SeedCourse {
  courseID: number
  tagID: number
  title: string
  disPrice: number
  picPath: string
  learnCount: number
  abstract: string
  /** Days before now it was published; the newest sort reads it. */
  daysOld: number
  lessons: SeedLesson[]
  /** Related courses by id. */
  predates: number[]
}

export interface SeedTrain {
  trainID: number
  class: string
  title: string
  price: number
  picPath: string
  /** 1 open, 2 not yet open, anything else closed. */
  regStatus: number
  regStartTime: string
  regEndTime: string
  trainStartTime: string
  trainEndTime: string
  address: string
  members: number
  contact: string
  abstract: string
  daysOld: number
  learnCount: number
}

export interface SeedCourseRemark {
  courseID: number
  userID: number
  rank: number
  remark: string
  orderNumber: string
}

export interface ClassroomSeed {
  tags: SeedTag[]
  courses: SeedCourse[]
  trains: SeedTrain[]
  /** Course ids each user owns. */
  bought: Record<number, number[]>
  /** Activity ids each user has registered for. */
  registered: Record<number, number[]>
  remarks: SeedCourseRemark[]
}

const PIC = '/Res/VelquarionRes/tolv/static/images/'

/** A course's lessons; lesson n of course c has the id c * 100 + n. */
function lessons(courseID: number, count: number, topic: string): SeedLesson[] {
  return Array.from({ length: count }, (_, i) => ({
    lessonID: courseID * 100 + i + 1,
    title: `${topic}第${i + 1}讲`,
    duration: i % 3 === 2 ? '' : `${10 + i}:30`,
    hitCount: 100 + i * 7,
  }))
}

function course(courseID: number, tagID: number, title: string, disPrice: number, over: Partial<SeedCourse> = {}, lessonCount = 3): SeedCourse {
  return {
    courseID,
    tagID,
    title,
    disPrice,
    picPath: `${PIC}course-${courseID}.png`,
    learnCount: (courseID * 37) % 900,
    abstract: `${title}：由临床经验丰富的中医师主讲，结合日常案例讲解基础知识与实用方法，适合零基础学员循序渐进地学习。`,
    daysOld: courseID % 40,
    lessons: lessons(courseID, lessonCount, title),
    predates: [],
    ...over,
  }
}

/** Titles of the basic courses 3110, 3111, …; the order history buys them. */
export const BASIC_COURSES = ['阴阳五行浅说', '脏腑经络入门', '望闻问切概要', '中药性味歌诀', '方剂配伍要点', '四诊合参实训', '体质辨识基础', '常见病调护', '针灸穴位识记', '推拿手法入门', '食疗药膳原理']

const COURSES: SeedCourse[] = [
  course(3101, 1, '四季养生课', 29.9, { learnCount: 860, daysOld: 2, predates: [3102, 3103] }, 12),
  course(3102, 1, '经方入门', 300, { learnCount: 540, daysOld: 30, predates: [3101] }),
  course(3103, 1, '中医基础免费公开课', 0, { learnCount: 1200, daysOld: 5 }),
  ...BASIC_COURSES.map((t, i) => course(3110 + i, 1, t, 9.9 + i * 10, { daysOld: 10 + i, learnCount: 50 + i * 60 })),
  course(3201, 2, '办公室颈肩调养', 19.9, { learnCount: 310 }),
  course(3202, 2, '睡眠调养七日谈', 39, { learnCount: 420, lessons: [] }),
  course(3301, 3, '伤寒论选读', 99, { learnCount: 150 }),
]

function train(trainID: number, title: string, price: number, regStatus: number, over: Partial<SeedTrain> = {}): SeedTrain {
  return {
    trainID,
    class: '线下培训',
    title,
    price,
    picPath: `${PIC}activity-${trainID}.png`,
    regStatus,
    regStartTime: '2026-12-01',
    regEndTime: '2027-01-20',
    trainStartTime: '2027-01-25 09:00',
    trainEndTime: '2027-01-25 17:00',
    address: '城南区杏林路18号 学术报告厅',
    members: 60,
    contact: '4008001234',
    abstract:
      `<p>${title}面向中医爱好者与基层医师，现场讲解与实操相结合。</p>` +
      `<p><IMG src="train/${trainID}-1.png" alt=""></p><p>课程结束颁发结业证明。</p><img src="train/${trainID}-2.png">`,
    daysOld: trainID % 20,
    learnCount: (trainID * 13) % 200,
    ...over,
  }
}

const TRAINS: SeedTrain[] = [
  train(7001, '冬令进补讲座', 50, 1),
  train(7002, '艾灸实操工作坊', 0, 1, { abstract: '<p>免费体验艾灸的基本手法。</p>' }),
  train(7003, '小儿推拿家长课', 120, 2, { abstract: '' }),
  ...['经络养生沙龙', '药膳烹饪体验', '太极养生晨练', '中药识别研学', '膏方制作体验', '刮痧手法培训', '八段锦集训', '养生茶会', '穴位按摩公益课'].map((t, i) =>
    train(7010 + i, t, 30 + i * 15, i % 3 === 0 ? 3 : 1),
  ),
]

/** The courses that each user's paid course orders bought. */
export function boughtCourses(orders: SeedOrder[]): Record<number, number[]> {
  const bought: Record<number, number[]> = {}
  for (const o of orders) {
    if (o.orderType !== 4 || o.status !== 20) continue
    const list = (bought[o.userId] ??= [])
    if (!list.includes(o.itemId)) list.push(o.itemId)
  }
  return bought
}

export const CLASSROOM_SEED: ClassroomSeed = {
  tags: [
    { tagID: 1, tagName: '中医基础' },
    { tagID: 2, tagName: '养生保健' },
    { tagID: 3, tagName: '经典研读' },
  ],
  courses: COURSES,
  trains: TRAINS,
  // Filled from the paid course orders (boughtCourses); 3202 among them has no lessons yet.
  bought: {},
  registered: { [SEED.patientWithPhone]: [7003] },
  remarks: [],
}
