// What the notice detail page shows besides the users' notices: articles of the content
// service, a meeting and its speakers.
import type { SeedSiteContent } from './discovery'

export const ARTICLE_CHANNEL = 3701

export interface SeedMeeting {
  mtid: number
  meetIntroduce: string
}

export interface SeedSpeaker {
  mtid: number
  epId: number
  headPath: string
  speakerName: string
  introduce: string
}

const article = (contentID: number, o: Partial<SeedSiteContent>): SeedSiteContent => ({
  contentID,
  channeID: ARTICLE_CHANNEL,
  title: '',
  titlePhoto: `/Res/VelquarionRes/tolv/static/images/article-${contentID}.png`,
  abstruct: '',
  content: '',
  addDate: '2026-12-20 09:00:00',
  source: 'Tolvara',
  author: '编辑部',
  linkUlr: '',
  fjPath: '',
  ...o,
})

/** 8201: a link to a web page and a picture attachment; 8202: a link that is no web address; 8203: a document. */
export const NOTICE_ARTICLES: SeedSiteContent[] = [
  article(8201, {
    title: '冬季养生要点',
    abstruct: '冬令进补，先调脾胃。',
    content:
      '<section><p>冬令进补，先调脾胃。</p><img src="pictures/article-8201-a.png"></section>' +
      '<p>饮食宜温，起居有时。</p><img src=\'pictures/article-8201-b.png\'>',
    source: '健康周刊',
    linkUlr: '/profile-site/article-8201?from=notice&lang=zh',
    fjPath: '/content/notice-photo-8201.jpg',
  }),
  article(8202, {
    title: '一条带坏链接的文章',
    content: '<p>这篇文章的链接不是网址。</p>',
    source: '',
    linkUlr: 'javascript:alert(document.cookie)',
  }),
  article(8203, {
    title: '门诊须知',
    content: '<p>请携带身份证件按时就诊。</p>',
    fjPath: '/content/notice-guide-8203.pdf',
  }),
]

export const SEED_MEETINGS: SeedMeeting[] = [
  { mtid: 1, meetIntroduce: '<section><p>第三届中医药传承论坛将于明年春季举行。</p><img src="pictures/meeting-1.png"></section>' },
]

export const SEED_SPEAKERS: SeedSpeaker[] = [
  { mtid: 1, epId: 1, headPath: '/Res/VelquarionRes/tolv/static/images/avatar-speaker-1.png', speakerName: '周伯安', introduce: '<p>周伯安，主任医师，从事中医内科四十年。</p>' },
]
