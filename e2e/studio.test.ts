/*
 * Follows experts through the studio: patients and records, the model-doctor mode, finance, the QR
 * code, the rights of each role, and picture uploads. Each test opens a page with one of the
 * seeded expert sessions and finds its elements through `frame`, which limits a search to one
 * page. Results are compared with what the double logged or holds, and with local storage where a
 * mode or a scan changes it. Two tests control the timing of replies, by a delay in the double or
 * by holding the upload requests, to check that answers in an awkward order do no harm.
 */
import { test, expect, appUrl, storage } from './fixtures'
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { picture } from './pictures'
import { EXPERT, MEMBER_EXPERT, TRIAL_EXPERT, PATIENT, withNickName } from './sessions'

// Sessions as a signed-in expert of each kind keeps them (the guard refreshes them from the server).
const MEMBER = MEMBER_EXPERT
const TRIAL = TRIAL_EXPERT
const PLAIN = EXPERT

/**
 * Pages carry their path without the leading slash, so `/pages/studio/index` becomes
 * `pages/studio/index`. Searching inside one page matters because labels such as 确认提交 occur on
 * several.
 */
const frame = (page: Page, path: string) => page.locator(`[data-page="${path.replace(/^\//, '')}"]`)
/**
 * Looked up in the whole document, not inside a `frame`, so it serves whichever page raised the
 * message.
 */
const toast = (page: Page) => page.locator('.tolv-toast__title')

test.describe('the expert studio', () => {
  test('an expert files a new patient and writes the first record with two pictures', async ({ page, openApp, double, consoleErrors }) => {
    await openApp('/#/pages/studio/index', MEMBER)
    const studio = frame(page, '/pages/studio/index')
    await expect(studio.locator('.board__name')).toHaveText('陈静怡工作室')
    await expect(studio.locator('.board__figure-value').first()).toHaveText('3人')
    await studio.getByRole('button', { name: '患者管理' }).click()

    // A-Z sections, 30 rows first, the next page on the footer.
    const pm = frame(page, '/pages/studio/patient_management')
    await expect(pm.locator('.pm__count')).toHaveText('36人')
    await expect(pm.locator('.txl__key').first()).toHaveText('A')
    await expect(pm.locator('.txl__row')).toHaveCount(30)
    // The first page holds 30 of the 36 patients; the tap on the footer adds the other 6, and only
    // then does it say there is no more.
    await pm.locator('.txl__footer').click()
    await expect(pm.locator('.txl__row')).toHaveCount(36)
    await expect(pm.locator('.txl__footer')).toHaveText('-没有更多-')
    // As a surname 单 is read Shan, so this patient belongs under S and not under D, where the
    // character's common reading would put it.
    await expect(pm.locator('[data-section="S"]')).toContainText('单田')
    // A name that starts with a digit has no letter and goes to the `#` section.
    await expect(pm.locator('[data-section="#"]')).toContainText('1号床')

    await pm.getByRole('button', { name: '添加患者' }).click()
    const form = frame(page, '/pages/studio/add_patient')
    await form.getByPlaceholder('请填写患者姓名').fill('测试患者')
    await form.getByPlaceholder('请填写患者年龄').fill('3a')
    await form.getByRole('button', { name: '确认提交' }).click()
    // This message stands in the form itself, unlike the refusal for a known phone further down,
    // which is a toast.
    await expect(form).toContainText('请输入有效年龄')
    await form.getByPlaceholder('请填写患者年龄').fill('41')
    // The phone of a patient the expert already has: refused, the form stays as typed.
    await form.getByPlaceholder('请填写有效号码').fill('13800131000')
    await form.getByPlaceholder('请填写证件号码').fill('110105199003078035')
    await form.getByRole('button', { name: '确认提交' }).click()
    await expect(toast(page)).toHaveText('该患者已存在')
    expect(await appUrl(page)).toBe('/pages/studio/add_patient')
    await expect(form.getByPlaceholder('请填写患者姓名')).toHaveValue('测试患者')

    await form.getByPlaceholder('请填写有效号码').fill('13700004141')
    // Two clicks in quick succession must still file the patient once.
    await form.getByRole('button', { name: '确认提交' }).dblclick()
    await expect.poll(() => appUrl(page)).toBe('/pages/studio/patient_management')
    // Counting only requests with the new phone leaves the refused attempt out of the sum, whether
    // or not it was logged.
    expect((await double.requests('FolkTherapyApi/SavePatientInfo')).filter((r) => r.body.mobile === '13700004141')).toHaveLength(1)
    // The list page must fetch its count again on return: 36 and the new patient make 37.
    await expect(pm.locator('.pm__count')).toHaveText('37人')

    await pm.getByPlaceholder('请输入姓名或电话').fill('测试')
    await pm.getByPlaceholder('请输入姓名或电话').press('Enter')
    await expect(pm.locator('.txl__row')).toHaveCount(1)
    await pm.locator('.txl__row', { hasText: '测试患者' }).click()

    const details = frame(page, '/pages/studio/patients')
    await expect(details).toContainText('患者姓名：测试患者')
    await expect(details).toContainText('暂未上传任何病历')
    await details.locator('.pd__add').click()

    const record = frame(page, '/pages/studio/addmessage')
    await record.getByRole('button', { name: '确认提交' }).click()
    await expect(toast(page)).toHaveText('请填写诊疗方案')
    await record.locator('textarea').fill('柴胡疏肝散，七剂。')
    // Three files are offered but two are kept, so the form has to cut the choice itself.
    await record.locator('input[type="file"]').setInputFiles([picture('a.png', 120), picture('b.png', 200), picture('c.png', 40)])
    await expect(record.locator('.am__picture')).toHaveCount(2)
    // Submitting waits for both uploads, as the saved record must carry the two stored paths
    // checked below.
    await expect(record.locator('.am__uploading')).toHaveCount(0)
    await record.getByRole('button', { name: '确认提交' }).click()

    // The patient's id is given out by the double, so the address is matched by its shape and not
    // by a fixed number.
    await expect.poll(() => appUrl(page)).toMatch(/^\/pages\/studio\/patients\?patientID=\d+$/)
    await expect(details.locator('.pd__record')).toHaveCount(1)
    await expect(details.locator('.pd__record')).toContainText('未上传')
    const [saved] = await double.requests('FolkTherapyApi/SaveMedicalRecord')
    expect(saved.body).toMatchObject({ scheme: '柴胡疏肝散，七剂。', expertID: 13 })
    // A first record has no id to send; with one, the request would name an existing record.
    expect(saved.body).not.toHaveProperty('recordID')
    // The pictures travel as one string with commas between the paths, so two parts mean two
    // pictures.
    expect(String(saved.body.profilePath).split(',')).toHaveLength(2)

    // The expert part opens with its two pictures, also after a reload of that page.
    await details.locator('.pd__record .pd__act', { hasText: '查看' }).click()
    const view = frame(page, '/pages/studio/message')
    await expect(view.locator('.mv__heading').first()).toHaveText('诊疗方案')
    await expect(view.locator('.mv__picture')).toHaveCount(2)
    // After a reload nothing in memory is left, so the page has to load the record again by
    // itself.
    await page.reload()
    await expect(frame(page, '/pages/studio/message').locator('.mv__text')).toHaveText('柴胡疏肝散，七剂。')
    expect(consoleErrors).toEqual([])
  })

  test('the model-doctor studio: browse only, ended by a tab and by a reload', async ({ page, openApp, consoleErrors }) => {
    await openApp('/#/pages/expert_my/index', MEMBER)
    const my = frame(page, '/pages/expert_my/index')
    await my.locator('.em__row', { hasText: '榜样医生' }).click()

    const example = frame(page, '/pages/studio/example')
    await expect(example.locator('.board__name')).toHaveText('孙济民工作室')
    // While the mode lasts, `expertInfo` holds the model doctor (1895) and `selfId` keeps the
    // expert's own id (13), so the own record can be put back later.
    expect(await storage(page, 'selfId')).toBe(13)
    expect(await storage(page, 'expertInfUserId')).toBe(253)
    expect(await storage(page, 'expertInfo')).toMatchObject({ id: 1895 })
    await example.getByRole('button', { name: '财务管理' }).click()
    await expect(toast(page)).toHaveText('隐私信息')
    // The refusal must also keep the page where it is, not just show a toast over the finance
    // page.
    expect(await appUrl(page)).toBe('/pages/studio/example')

    // Back on the tab the mode is over.
    await example.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => appUrl(page)).toBe('/pages/expert_my/index')
    // Leaving has to undo both halves: `selfId` goes and `expertInfo` is the expert's own again. A
    // leftover would let the own pages work with the model doctor's id.
    expect(await storage(page, 'selfId')).toBeUndefined()
    expect(await storage(page, 'expertInfo')).toMatchObject({ id: 13 })

    await my.locator('.em__row', { hasText: '榜样医生' }).click()
    await example.getByRole('button', { name: '患者管理' }).click()
    const pm = frame(page, '/pages/studio/patient_management')
    // 128 is the model doctor's count; the expert's own list has 36, so the number tells whose
    // patients are loaded.
    await expect(pm.locator('.pm__count')).toHaveText('128人')
    await pm.getByRole('button', { name: '添加患者' }).click()
    await expect(toast(page)).toHaveText('榜样医生不可操作')
    await pm.locator('.txl__row').first().click()
    expect(await appUrl(page)).toBe('/pages/studio/patient_management')

    // A reload starts the app again: the expert's own id, the expert's own patients.
    await page.reload()
    // The address stays the same, but the count falls from 128 to 36: the page now loads for
    // expert 13.
    await expect(frame(page, '/pages/studio/patient_management').locator('.pm__count')).toHaveText('36人')
    expect(await storage(page, 'selfId')).toBeUndefined()
    expect(await storage(page, 'expertInfUserId')).toBeUndefined()
    expect(await storage(page, 'expertInfo')).toMatchObject({ id: 13 })
    expect(consoleErrors).toEqual([])
  })

  test('finance: the sum and the rows belong to the filter chosen last', async ({ page, openApp, double, consoleErrors }) => {
    await openApp('/#/pages/studio/statements', MEMBER)
    const fs = frame(page, '/pages/studio/statements')
    await expect(fs.locator('.fs__row')).toHaveCount(4)
    await expect(fs.locator('.fs__sum')).toHaveText('+95.5元')

    // The whole history answers late; three months is chosen meanwhile and must stand.
    await double.post('/__double/fault', { endpoint: 'FolkTherapyApi/GetExpertFinanceList', delayMs: 1500, times: 1 })
    // Starts at 1 for the reply that filled the page before the listener was added. The two filter
    // choices bring it to 3.
    let answered = 1
    page.on('response', (r) => void (r.url().includes('GetExpertFinanceList') && answered++))
    await fs.locator('.fs__header').first().click()
    await fs.getByRole('option', { name: '全部' }).click()
    await fs.locator('.fs__header').first().click()
    await fs.getByRole('option', { name: '三个月' }).click()
    // Both replies are in, the late one of the whole history last.
    await expect.poll(() => answered, { timeout: 5000 }).toBe(3)

    // What the double holds for three months: the page's own signed request, sent again.
    const asked = (await double.requests('FolkTherapyApi/GetExpertFinanceList')).at(-1)!.body
    const again = await fetch(`${double.url.replace(/\/$/, '')}/api/FolkTherapyApi/GetExpertFinanceList`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(asked),
    })
    // The double may answer with null for no rows, which is counted here as an empty list.
    const expected = ((await again.json()) as { data: unknown[] | null }).data ?? []
    await expect(fs.locator('.fs__row')).toHaveCount(expected.length)
    expect(expected.length).toBeLessThan(14)
    const amounts = (await fs.locator('.fs__amount').allTextContents()).map((t) => Number(t.replace('+', '')))
    // Adding decimals leaves tiny remainders, such as 0.1 + 0.2 = 0.30000000000000004. Rounding in
    // hundredths gives 0.3, and the number prints without trailing zeros, as in +95.5元.
    const sum = Math.round(amounts.reduce((a, b) => a + b, 0) * 100) / 100
    await expect(fs.locator('.fs__sum')).toHaveText(`+${sum}元`)
    await expect(fs.locator('.fs__header').first()).toHaveText('三个月')

    await fs.locator('.fs__header').nth(1).click()
    await fs.getByRole('option', { name: '平台分账' }).click()
    await expect(fs.locator('.fs__header').nth(1)).toHaveText('平台分账')
    // Checks that the choice reached the server as `feeType` 1 and did not just change the
    // header's text.
    expect((await double.requests('FolkTherapyApi/GetExpertFinanceList')).at(-1)?.body).toMatchObject({ feeType: 1 })
    await fs.locator('.fs__row').first().click()
    await expect(frame(page, '/pages/studio/detail')).toContainText('充值用户')
    expect(consoleErrors).toEqual([])
  })

  test('the personal QR code opens the expert’s page through the guard and counts one scan', async ({ page, openApp, double, baseURL, consoleErrors }) => {
    await openApp('/#/pages/expert_my/code', MEMBER)
    const code = frame(page, '/pages/expert_my/code')
    await expect(code.locator('.qr__name')).toHaveText('陈静怡')
    const src = (await code.locator('.qr__picture').getAttribute('src')) ?? ''
    expect(src).toMatch(/^data:image\/png;base64,/)
    // Everything up to the comma is the data URL's header; only the part after it is base64.
    const png = PNG.sync.read(Buffer.from(src.slice(src.indexOf(',') + 1), 'base64'))
    // `jsQR` takes the raw RGBA pixels and returns null when it finds no code. The empty string
    // then makes the next line fail with a readable difference.
    const address = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? ''
    // The scene is encoded as a whole, giving `expertId%3D13%26yym%3D202`. With a bare `&`, `yym`
    // would become a parameter of its own beside `scene`.
    expect(address).toBe(`${baseURL}/pages/home/index?scene=${encodeURIComponent('expertId=13&yym=202')}`)

    // A patient with a profile scans it.
    await openApp(address.slice(baseURL!.length), withNickName(PATIENT))
    await expect.poll(() => appUrl(page)).toBe('/pages/prestigious-chinese-details/index?expertId=13')
    await expect(frame(page, '/pages/prestigious-chinese-details/index').locator('.details__name')).toHaveText('陈静怡')
    const state = await double.get<{ scanCounts: Record<string, number> }>('/__double/state')
    // The whole object is compared, so a second count for this expert or one for another expert
    // fails. The numeric key 13 equals the string key that JSON delivers.
    expect(state.scanCounts).toEqual({ 13: 1 })
    expect(await storage(page, 'yym')).toBe('202')
    // Both values come out of the scanned text and are kept as strings; the number 13 would not
    // pass `toBe`.
    expect(await storage(page, 'exclusiveId')).toBe('13')
    expect(consoleErrors).toEqual([])
  })

  test('each kind of expert sees the tab bar and rights its role gives', async ({ page, openApp, consoleErrors }) => {
    // Bound to a page's path, because each page looked at here has its own tab bar.
    const tabs = (path: string) => frame(page, path).locator('.tabbar__title')

    // Trial: the members' bar; no level held, so "我的权益" opens the rights centre.
    await openApp('/#/pages/studio/index', TRIAL)
    await expect(tabs('/pages/studio/index')).toHaveText(['首页', '工作室', '消息', '我的'])
    await tabs('/pages/studio/index').filter({ hasText: '我的' }).click()
    await expect.poll(() => appUrl(page)).toBe('/pages/expert_my/index')
    await frame(page, '/pages/expert_my/index').getByRole('button', { name: '我的权益' }).click()
    await expect.poll(() => appUrl(page)).toBe('/pages/expert_my/equities_venter')
    const centre = frame(page, '/pages/expert_my/equities_venter')
    await expect(centre.locator('.rc__row--head .rc__cell')).toHaveCount(4)
    await expect(centre.locator('.rc__row', { hasText: '首页推荐位' }).locator('.rc__tick')).toHaveCount(1)

    // Member: its own level.
    await openApp('/#/pages/expert_my/index', MEMBER)
    await frame(page, '/pages/expert_my/index').getByRole('button', { name: '我的权益' }).click()
    await expect(frame(page, '/pages/expert_my/equities').locator('.eq__level')).toHaveText('银牌医生专享')
    await expect(frame(page, '/pages/expert_my/equities').locator('.eq__count')).toHaveText('-尊享5大权益-')

    // Neither: the plain expert bar leads to the patients' centre, and adding a patient is refused.
    await openApp('/#/pages/studio/patient_management', PLAIN)
    const pm = frame(page, '/pages/studio/patient_management')
    await expect(pm.locator('.pm__count')).toHaveText('3人')
    await pm.getByRole('button', { name: '添加患者' }).click()
    await expect(toast(page)).toHaveText('请先入驻平台')
    await openApp('/#/pages/studio/index', PLAIN)
    // These are the same four titles the trial member sees, so they do not tell the roles apart.
    // The refusal above and the absent logo below do.
    await expect(tabs('/pages/studio/index')).toHaveText(['首页', '工作室', '消息', '我的'])
    await expect(frame(page, '/pages/studio/index').locator('.board__logo')).toHaveCount(0)
    expect(consoleErrors).toEqual([])
  })
})

// Checks that each upload's result finds its own picture after an earlier one has been removed.
// Code that remembered positions would go wrong here: once the first picture is gone, the second
// moves from index 1 to 0.
test('a record picture whose upload fails leaves the one still uploading its own place', async ({ page, openApp, consoleErrors }) => {
  // Each upload waits until the test answers it: the first is refused, the second goes through.
  const held: Array<(fail: boolean) => void> = []
  await page.route('**/UploadApi/PostFile', async (route) => {
    // Storing the `resolve` function keeps the request open until the test calls it: true refuses
    // the upload, false lets it go on to the double.
    const fail = await new Promise<boolean>((resolve) => held.push(resolve))
    // The refusal is an HTTP 200 with code 500 in the body, so the page must read the body to
    // notice it. The empty `msg` leaves the wording of the toast to the page.
    if (fail) await route.fulfill({ status: 200, body: JSON.stringify({ code: 500, msg: '', data: null }) })
    else await route.continue()
  })
  await openApp('/#/pages/studio/addmessage?patientID=3001&type=1', MEMBER_EXPERT)
  const record = frame(page, '/pages/studio/addmessage')
  await expect(record.locator('.am__label').first()).toBeVisible()
  await record.locator('input[type="file"]').setInputFiles([picture('a.png', 120), picture('b.png', 200)])
  await expect(record.locator('.am__picture .am__uploading')).toHaveCount(2)
  // Both requests must be waiting before either is answered, since `held[1]` does not exist until
  // the second has arrived.
  await expect.poll(() => held.length).toBe(2)
  // Marks the DOM element of the second picture. The mark stays only if that very element
  // survives, so rebuilding the list or reusing the first element for the second picture would be
  // noticed.
  await record.locator('.am__picture').nth(1).evaluate((el) => (el.dataset.kept = 'b'))
  held[0](true)
  await expect(toast(page)).toHaveText('图片上传失败，请重试')
  await expect(record.locator('.am__picture')).toHaveCount(1)
  await expect(record.locator('.am__picture')).toHaveAttribute('data-kept', 'b')
  // The survivor must still show as uploading: the failure of the first may not end the second's
  // wait.
  await expect(record.locator('.am__picture .am__uploading')).toHaveCount(1)
  held[1](false)
  await expect(record.locator('.am__uploading')).toHaveCount(0)
  await expect(record.locator('.am__picture')).toHaveAttribute('data-kept', 'b')
  // The finished picture must show its stored address; a local `blob:` or `data:` preview does not
  // start with http.
  await expect(record.locator('.am__picture img')).toHaveAttribute('src', /^http/)
  expect(consoleErrors).toEqual([])
})
