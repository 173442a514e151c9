/** A notice of one kind (msgTypeID 1 to 4), as the notice list and its detail read it. */
export interface SeedNotice {
  userMsgId: number
  msgTypeID: number
  msgTime: string
  title: string
  abstract: string
  content: string
  /** 0 while unread. */
  readflag: number
}

const KIND_TITLES: Record<number, string> = { 1: '系统消息', 2: '消息', 3: '稿件通知', 4: '精品文章' }

// Kind 1 fills two pages and part of a third, so paging reaches an empty page; kind 3 has none.
const COUNTS: Record<number, number> = { 1: 23, 2: 3, 3: 0, 4: 2 }

function notices(): SeedNotice[] {
  const out: SeedNotice[] = []
  let id = 5001
  for (const [kind, count] of Object.entries(COUNTS).map(([k, n]) => [Number(k), n])) {
    for (let i = 0; i < count; i++) {
      // Newest first: the first notice of a kind is the latest.
      const day = String(28 - (i % 28)).padStart(2, '0')
      const hour = String(23 - Math.floor(i / 28)).padStart(2, '0')
      out.push({
        userMsgId: id++,
        msgTypeID: kind,
        msgTime: `2025-11-${day} ${hour}:30:00`,
        title: `${KIND_TITLES[kind]}第${i + 1}条`,
        abstract: `${KIND_TITLES[kind]}第${i + 1}条的摘要`,
        content: `<p>${KIND_TITLES[kind]}第${i + 1}条的内容。</p>`,
        // Read: the message tab's unread figure counts the chat room only, so the rows' badges add up to it.
        readflag: 1,
      })
    }
  }
  return out
}

// What the platform sends, newest first within each kind: title and summary. The body repeats
// the summary with the closing line of its kind.
const TEXTS: Record<number, Array<[string, string]>> = {
  1: [
    ['平台服务升级公告', '为提升问诊与预约体验，平台将于本周日凌晨2:00至4:00进行系统升级，期间预约与支付暂停使用。'],
    ['元旦假期门诊安排', '元旦期间各合作医馆门诊时间有所调整，请以专家主页公布的出诊计划为准。'],
    ['账户安全提示', '平台工作人员不会向您索要短信验证码，请勿将验证码告知他人。'],
    ['冬季养生讲座报名开启', '“冬令进补与体质调养”公益讲座开放报名，名额有限，可在健康课堂中报名参加。'],
    ['就诊人信息完善提醒', '预约前请核对就诊人的姓名、身份证号与联系电话，以免影响到院签到。'],
    ['隐私政策更新通知', '我们更新了隐私政策，进一步说明了个人信息的使用范围，请在“关于我们”中查看。'],
    ['预约提醒功能上线', '预约成功后，系统将在就诊前一天通过消息中心提醒您按时到诊。'],
    ['会员权益调整说明', '自下月起，会员每月可免费观看的名方讲解增加至十次，其他权益保持不变。'],
    ['新专家入驻：南山中医院', '南山中医院多位副主任医师以上专家已入驻平台，可在名老中医中查看出诊信息。'],
    ['流感高发季就诊提示', '近期流感高发，到院就诊请全程佩戴口罩，发热患者请先到发热门诊就诊。'],
    ['积分规则调整公告', '完成就诊评价可获得积分奖励，积分可用于观看付费课程与名方讲解。'],
    ['专家出诊计划变更通知', '部分专家下周出诊时间有调整，已预约的患者将另行收到通知。'],
    ['电子锦旗功能上线', '就诊后可在就诊记录中为医生赠送电子锦旗，表达您的谢意。'],
    ['退款到账时间说明', '取消预约或订单退款后，款项将在1至7个工作日内原路退回。'],
    ['健康课堂新课上架', '《四季养生课》《经典方剂入门》等课程已上架，会员可享受优惠价格。'],
    ['签到功能使用说明', '到达医馆后，在个人中心点击扫一扫，扫描诊室二维码即可完成签到。'],
    ['用户协议更新通知', '用户服务协议已更新，继续使用即表示您同意更新后的协议内容。'],
    ['手机号换绑说明', '更换手机号后，请在设置中重新绑定，以免收不到预约提醒。'],
    ['评价有礼活动说明', '本月完成就诊评价的用户，可额外获得50积分奖励。'],
    ['客服服务时间调整', '在线客服服务时间调整为每日8:30至21:00，节假日照常服务。'],
    ['支付方式更新说明', '平台支付已支持积分抵扣，支付时可选择使用积分。'],
    ['就诊须知', '请携带本人有效证件按预约时段到院，迟到超过30分钟需重新预约。'],
    ['欢迎加入平台', '感谢您注册使用本平台，您可以在这里预约名医、学习中医养生知识。'],
  ],
  2: [
    ['您的预约已确认', '您预约的张仲和医师门诊已确认，请按预约时段到城南中医馆就诊。'],
    ['就诊评价提醒', '您本周的就诊已完成，欢迎对医生的诊疗服务进行评价。'],
    ['锦旗已送达', '您赠送的“妙手回春”锦旗已送达医生，感谢您的认可。'],
  ],
  4: [
    ['冬季进补，先辨体质再选方', '冬季进补并非人人适宜，阳虚、阴虚、痰湿体质各有侧重，本文教您简单辨别。'],
    ['失眠不必慌，三个穴位助安眠', '神门、内关、三阴交是常用的安神穴位，睡前按揉有助于放松入睡。'],
  ],
}
const CLOSING: Record<number, string> = { 1: '如有疑问，请联系在线客服。', 2: '请在“我的预约”中查看详情。', 4: '本文仅供参考，具体用药请遵医嘱。' }

/** The notice with the platform's wording: the `nth` text of its kind. */
function withText(n: SeedNotice, nth: number): SeedNotice {
  const text = TEXTS[n.msgTypeID]?.[nth]
  if (!text) return n
  const [title, abstract] = text
  return { ...n, title, abstract, content: `<p>${abstract}</p><p>${CLOSING[n.msgTypeID] ?? ''}</p>` }
}

const made = notices()
export const SEED_NOTICES: SeedNotice[] = made.map((n) => withText(n, made.filter((m) => m.msgTypeID === n.msgTypeID && m.userMsgId < n.userMsgId).length))
