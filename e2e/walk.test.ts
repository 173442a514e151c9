// Every page of the page list, opened once as the kind of user it is for: each must draw its
// frame with something in it, log no unbuilt page and no error.
import type { ConsoleMessage } from '@playwright/test'
import { test, expect, appUrl } from './fixtures'
import { pageList } from '../src/config/pages'
import { SEED_EXPERT } from '../server/seed/users'
import { inChat, MEMBER_EXPERT, PATIENT as SEEDED_PATIENT, withNickName, withOlderRecord } from './sessions'

const PATIENT = withOlderRecord(withNickName(inChat(SEEDED_PATIENT)))
// The member expert with the fields of the record the guard keeps.
const EXPERT = withNickName(
  inChat({ ...MEMBER_EXPERT, expertInfo: { ...(MEMBER_EXPERT.expertInfo as object), mobile: MEMBER_EXPERT.mobile, lifeID: `L${SEED_EXPERT.memberExpert}` } }),
)

type Session = Record<string, unknown>

/** What a path needs besides the patient session: the query its openers pass, another user. */
const SPECIAL: Record<string, { query?: string | ((base: string) => string); session?: Session }> = {
  '/pages/prestigious-chinese-details/index': { query: `expertId=${SEED_EXPERT.expert}` },
  '/pages/service/index': { query: `expertId=${SEED_EXPERT.expert}&name=张仲和` },
  '/pages/service/customer': { query: `expertId=${SEED_EXPERT.expert}&name=张仲和`, session: EXPERT },
  '/pages/chat/index': { query: 'roomid=im-1102' },
  '/pages/notice/index': { query: 'msgTypeID=1' },
  '/pages/notice/message': { query: 'ContentID=8201&name=文章' },
  '/pages/setup/update_phone': { session: { ...PATIENT, mobile: '' } },
  '/pages/login/index': { session: {} },
  '/pages/login/appindex': { session: { clone: true } },
  '/pages/registered/index': { session: { clone: true } },
  '/pages/add_patients/index': { query: `id=8002&expId=${SEED_EXPERT.expert}` },
  '/pages/user/index': { query: `expId=${SEED_EXPERT.expert}` },
  '/pages/patient_information/newIndex': { query: `expId=${SEED_EXPERT.expert}` },
  '/pages/pennants/index': { query: `expId=${SEED_EXPERT.expert}` },
  '/pages/expert_message/index': {},
  // A page of the double itself: nothing leaves the machine.
  '/page_subject/web-view/web-view': { query: (base) => `url=${encodeURIComponent(new URL('/profile-site/walk', base).href)}` },
  // The patient's own visit person 8001 and the visit 6014 that took place.
  '/pages/medical_records/index': { query: 'patientId=8001' },
  '/pages/clinical_message/index': { query: `id=6014&patientName=${encodeURIComponent('王芳')}` },
  '/pages/medical/index': { query: `patientID=7001&expertID=${SEED_EXPERT.expert}` },
  '/pages/service-evaluation/index': { query: 'id=6014' },
  '/pages/all_evaluation/index': { query: `expertId=${SEED_EXPERT.expert}` },
  '/pages/send_pennants/index': { query: `flagID=3&picPath=x&price=19.9&expId=${SEED_EXPERT.expert}` },
  '/pages/doctor_person/index': { query: `expId=${SEED_EXPERT.expert}` },
  '/pages/expert_my/change_message': { query: `title=${encodeURIComponent('姓名')}&key=userName&value=${encodeURIComponent('王芳')}&type=1`, session: PATIENT },
  '/pages/my_wallet/index': { session: PATIENT },
  // The member expert's patient 3001 and its records 501 and 502.
  '/pages/studio/patients': { query: 'patientID=3001' },
  '/pages/studio/message': { query: 'patientID=3001&recordID=502&type=1' },
  '/pages/studio/addmessage': { query: 'patientID=3001&type=1' },
}

// The expert workspace and what only its menus open.
const EXPERT_PATHS = [/^\/pages\/studio\//, /^\/pages\/expert_my\//, /^\/pages\/pennants\/experts$/, /^\/pages\/my_wallet/]

function visitFor(path: string, base: string): { url: string; session: Session } {
  const special = SPECIAL[path] ?? {}
  const session = special.session ?? (EXPERT_PATHS.some((re) => re.test(path)) ? EXPERT : PATIENT)
  const query = typeof special.query === 'function' ? special.query(base) : special.query
  return { url: query ? `${path}?${query}` : path, session }
}

test.describe('every page path', () => {
  for (const row of pageList) {
    test(`${row.path} opens drawn`, async ({ page, openApp, double, consoleErrors }) => {
      const unbuilt: string[] = []
      page.on('console', (m: ConsoleMessage) => {
        if (/page not found|not built/i.test(m.text())) unbuilt.push(m.text())
      })
      // Nothing leaves the machine.
      const outside: string[] = []
      await page.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/])[a-z]+:\/\//, (route) => {
        outside.push(route.request().url())
        return route.abort()
      })
      const { url, session } = visitFor(row.path, double.url)
      await openApp(`/#${url}`, session)
      const frame = page.locator(`[data-page="${row.path.slice(1)}"]`)
      await expect(frame).toBeVisible()
      await expect.poll(() => appUrl(page).then((u) => u.split('?')[0])).toBe(row.path)
      await page.waitForLoadState('networkidle')
      // Something to see: text or a picture, not an empty frame.
      await expect.poll(() => frame.evaluate((el) => (el.textContent ?? '').trim().length + el.querySelectorAll('img, svg, canvas, video, iframe').length)).toBeGreaterThan(0)
      expect(unbuilt).toEqual([])
      expect(outside).toEqual([])
      expect(consoleErrors).toEqual([])
    })
  }
})
