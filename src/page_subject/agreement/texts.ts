// The legal texts that ship with the app, with the operator's details from the build settings.
import { operator } from '@/config/operator'
import { appConfig } from '@/config/pages'

/** A run of text; `em` runs are drawn emphasised. */
export type Run = string | { em: string }
/**
 * Runs follow one another within one paragraph, so a sentence can be split around an emphasised
 * phrase; punctuation belongs in the runs themselves.
 */
export type Paragraph = Run[]

/**
 * Numbers are written by hand, punctuation included, and nothing derives them from the position in
 * the list: inserting a section means renumbering those after it.
 */
export interface Section {
  /** "[1]", "1.", "10", "二、", "1）" … as drawn before the heading. */
  no: string
  /**
   * Absent where the number stands alone, as in [1] and [15] of the user agreement.
   */
  heading?: string
  paragraphs: Paragraph[]
}

/**
 * 'none' is a valid outcome, not an error: it stands for a `txt` that names no text, including a
 * missing one.
 */
export type LegalKind = 'user' | 'privacy' | 'service' | 'none'

const app = appConfig.name
/**
 * Collects its arguments into a paragraph: p('a', { em: 'b' }) gives ['a', { em: 'b' }].
 */
const p = (...runs: Run[]): Paragraph => runs

/** Which text a `txt` names. */
export function legalKind(txt: string | undefined): LegalKind {
  // Two names lead to one text, and the name itself serves as the page title. The comparison is
  // exact: '用户协议' gives 'user', while the same name with a trailing space falls through to 'none'.
  if (txt === '注册协议' || txt === '用户协议') return 'user'
  if (txt === '隐私协议') return 'privacy'
  if (txt === '服务协议') return 'service'
  return 'none'
}

/**
 * The privacy policy prints this as both its update date and its effective date, so one edit moves
 * both. The page test spells the date out and must change with it.
 */
export const VERSION_DATE = '2022年10月9日'

/**
 * Builds a new list on each call, in reading order. The page test expects fifteen sections, with a
 * bare number first and last.
 */
export function userAgreement(): Section[] {
  const o = operator.name
  return [
    { no: '[1]', paragraphs: [p(`${app}的各项服务由${o}运营并享有最终解释权。用户在注册时点击同意本协议，即表示已阅读、理解并接受本协议的全部条款；未同意者请勿注册或使用本服务。`)] },
    {
      no: '[2]',
      heading: '用户的基本条件与义务',
      paragraphs: [
        p('用户需自行配备上网所需的设备，并自行承担上网所需的通信费用。'),
        p('用户应提供真实、准确、完整的注册资料，并在资料变动时及时更新。'),
        p('除法律法规另有规定或用户本人同意外，平台不会公开用户的电子邮箱或笔名；用户自行公开的除外。'),
      ],
    },
    { no: '[3]', heading: '协议与服务的变更', paragraphs: [p('平台可根据业务需要修改本协议或调整服务内容，修改后的协议将在应用内公布。用户继续使用服务即视为接受修改后的协议。')] },
    { no: '[4]', heading: '隐私保护', paragraphs: [p('平台重视用户的个人信息保护，收集和使用个人信息的规则见《隐私协议》。')] },
    { no: '[5]', heading: '用户名、密码与账户安全', paragraphs: [p('用户应妥善保管账户与验证码，对通过本人账户进行的一切活动负责。发现账户被他人使用时，请立即联系平台。')] },
    { no: '[6]', heading: '不作担保', paragraphs: [p('平台提供的健康科普内容仅供参考，不能替代医师面对面的诊断与治疗。平台不保证服务不中断，也不保证内容完全准确。')] },
    { no: '[7]', heading: '有限责任', paragraphs: [p('因不可抗力、网络故障或第三方原因造成的服务中断或损失，平台在法律允许的范围内不承担责任。')] },
    { no: '[8]', heading: '用户信息的存储及限制', paragraphs: [p('平台可对用户信息的保存期限和存储空间作出合理限制，并可删除超过期限的信息。')] },
    { no: '[9]', heading: '用户行为规范', paragraphs: [p('用户不得利用本服务发布违法、虚假、侵权或干扰平台正常运行的内容，不得冒用他人身份，不得从事任何危害网络安全的行为。')] },
    { no: '[10]', heading: '赔偿', paragraphs: [p('因用户违反本协议或相关法律法规给平台或第三方造成损失的，用户应依法承担赔偿责任。')] },
    { no: '[11]', heading: '服务的终止', paragraphs: [p('用户可随时注销账户停止使用服务；用户严重违反本协议的，平台可暂停或终止向其提供服务。')] },
    { no: '[12]', heading: '通知', paragraphs: [p('平台的通知可通过应用内消息、页面公告或短信等方式发送，发送后即视为已送达。')] },
    { no: '[13]', heading: '用户发布的买卖与合作信息', paragraphs: [p('用户之间自行发布的买卖、合作等信息由发布者负责，平台不对其真实性作担保，也不参与由此产生的交易。')] },
    { no: '[14]', heading: '内容的所有权', paragraphs: [p('平台上的文字、图片、音视频等内容受著作权法保护，未经权利人许可不得复制、转载或用于商业用途。')] },
    { no: '[15]', paragraphs: [p('本协议的订立、执行和解释均适用中华人民共和国法律。')] },
  ]
}

/** What buying a course means: what it includes, paying, refunds, use, and who provides it. */
export function serviceAgreement(): Section[] {
  // Section 3 prints the phone and email, section 6 the name; the page test looks for all three
  // and compares the full list of headings in order.
  const o = operator
  return [
    { no: '1.', heading: '服务内容', paragraphs: [p('您购买的课程包括课程介绍中列出的全部课时，以录播视频的形式提供。购买成功后，可在“付费课程”中随时观看。')] },
    { no: '2.', heading: '费用与支付', paragraphs: [p('课程价格以订单确认页显示的金额为准，通过应用内的支付方式一次付清；支付成功即视为购买完成。')] },
    {
      no: '3.',
      heading: '退款',
      paragraphs: [p(`如需退款，请联系客服申请：联系电话 ${o.phone}；电子邮箱 ${o.email}。客服核实订单后，按照相关规定为您办理。`)],
    },
    { no: '4.', heading: '使用限制', paragraphs: [p('课程内容仅供购买者本人学习使用，未经许可不得录制、转载、传播或用于商业用途。')] },
    { no: '5.', heading: '健康提示', paragraphs: [p('课程内容为中医健康知识的普及，不能替代医师面对面的诊断与治疗。')] },
    { no: '6.', heading: '服务提供方', paragraphs: [p(`本服务由${o.name}提供。本协议未尽事宜，适用《用户协议》与《隐私协议》。`)] },
  ]
}

/**
 * The policy is not one flat list like the other two texts, because its numbering changes on the
 * way: plain numbers, then an optional part with a count of its own, then plain numbers again.
 */
export interface PrivacyPolicy {
  intro: Paragraph[]
  sections: Section[]
  /**
   * The title is a full section, so the optional part can open with a paragraph of its own before
   * its features, which count from 1） again.
   */
  extras: { title: Section; features: Section[] }
  permissions: Paragraph[]
  /**
   * Continues the count of `sections` at 14 but is held apart, since its heading comes last, after
   * the optional features.
   */
  closing: Section
}

/**
 * The emphasised run in `permissions` names the ten features again by hand, in the same order as
 * `extras.features`; a feature added or removed there must be changed in that run too, and in the
 * count the page test expects.
 */
export function privacyPolicy(): PrivacyPolicy {
  // Only the intro prints these values: name, phone, email and both addresses. Dropping one there
  // removes it from the whole policy, and the page test would fail.
  const o = operator
  return {
    intro: [
      p(`本政策适用于${o.name}运营的${app}及其相关服务。某项产品另有专门隐私政策的，以该专门政策为准；未涉及的部分适用本政策。`),
      p(`本政策更新日期：${VERSION_DATE}，生效日期：${VERSION_DATE}。`),
      p(`如您对本政策有任何疑问，可通过以下方式联系我们：联系电话 ${o.phone}；电子邮箱 ${o.email}；注册地址 ${o.registeredAddress}；办公地址 ${o.officeAddress}。`),
    ],
    sections: [
      { no: '1.', heading: '适用范围', paragraphs: [p('包括您注册时提供的信息、使用服务时平台自动接收的设备与日志信息，以及您在就诊、预约等业务中主动提供的信息。')] },
      { no: '2.', heading: '信息的使用', paragraphs: [p('平台仅为提供和改进服务、保障账户安全、履行法定义务而使用您的信息。')] },
      { no: '3.', heading: '信息的披露', paragraphs: [p('未经您同意，平台不会向第三方披露您的个人信息，法律法规另有规定或司法机关依法要求的除外。')] },
      { no: '4.', heading: '信息的存储与交换', paragraphs: [p('您的信息存储于中华人民共和国境内的服务器，不会向境外传输。')] },
      { no: '5.', heading: 'Cookie 的使用', paragraphs: [p('平台可能使用 Cookie 或类似技术保持您的登录状态，您可以在设备中清除这些数据。')] },
      { no: '6.', heading: '信息安全', paragraphs: [p('平台采取加密传输、访问控制等措施保护您的信息，但无法保证信息绝对安全，请您妥善保管账户。')] },
      { no: '7.', heading: '本政策的变更', paragraphs: [p('平台可能适时修订本政策，修订后的政策将在应用内公布并自公布之日起生效。')] },
      { no: '8.', heading: '知识产权', paragraphs: [p('平台上的内容受知识产权法律保护，未经许可不得使用。')] },
      { no: '9.', heading: '法律责任与免责', paragraphs: [p('因黑客攻击、病毒侵入等不可抗力导致的信息泄露，平台在法律允许的范围内不承担责任。')] },
      { no: '10', heading: '身份认证', paragraphs: [p('为核实您的身份，平台会收集您的手机号码和验证码；专家入驻时还会收集执业相关信息。')] },
      { no: '11', heading: '视频展示与播放', paragraphs: [p('为播放名方解读与课程视频，平台会记录播放次数等必要信息。')] },
      { no: '12', heading: '客服与用户反馈', paragraphs: [p('您联系客服或提交反馈时，平台会保存沟通记录以便处理您的问题。')] },
      { no: '13', heading: '产品安全', paragraphs: [p('为保障服务安全，平台会收集设备型号、系统版本等信息，用于识别异常访问。')] },
    ],
    extras: {
      title: { no: '二、', heading: '为您提供更好服务的可选功能', paragraphs: [p('以下功能需要您开启相应的设备权限；拒绝开启不影响其他功能的使用。')] },
      features: [
        { no: '1）', heading: '位置信息', paragraphs: [p('用于推荐您所在城市的专家。')] },
        { no: '2）', heading: '麦克风', paragraphs: [p('用于发送语音留言。')] },
        { no: '3）', heading: '相机', paragraphs: [p('用于扫描诊所二维码和拍摄头像。')] },
        { no: '4）', heading: '通讯录', paragraphs: [p('用于邀请好友。')] },
        { no: '5）', heading: '设备信息', paragraphs: [p('用于保障账户与服务安全。')] },
        { no: '6）', heading: '文件存储', paragraphs: [p('用于保存图片和缓存视频。')] },
        { no: '7）', heading: '短信', paragraphs: [p('用于自动填写验证码。')] },
        { no: '8）', heading: '日历', paragraphs: [p('用于添加就诊提醒。')] },
        { no: '9）', heading: '悬浮窗', paragraphs: [p('用于小窗播放视频。')] },
        { no: '10）', heading: '投屏', paragraphs: [p('用于将课程视频投放到电视播放。')] },
      ],
    },
    permissions: [
      p('上述功能需要您在设备中开启', { em: '位置、麦克风、相机、通讯录、设备信息、存储、短信、日历、悬浮窗和投屏' }, '权限，平台只在您使用相应功能时调用。'),
      p('您可以随时在设备的设置中', { em: '关闭已开启的权限' }, '，关闭后平台将不再收集相应信息，但不影响此前基于您的授权所作的处理。'),
    ],
    closing: {
      no: '14',
      heading: '发布与互动',
      paragraphs: [p('您在平台发布内容或与专家互动时，可能需要使用电话、相机、存储和位置权限，平台仅在您主动使用时调用。')],
    },
  }
}
