/*
 * Checks the data pages from both sides: a teacher reading class and student figures, and students
 * using their wrong-question list, its filter, the download and the diagnosis. One route serves
 * both roles, so the account signed in first decides what the page shows. The tests act on the
 * screen and then read the demo's log for the request behind it, often the last one with a given
 * path. Faults are set before the action they should hit, and a fixed clock makes date ranges
 * predictable.
 */
import { expect, test, type Page, pageHost as host } from './fixtures'

const CENTRE = 'pages/data_center/index'
const TAB = 'pages/analyse/dataReduction'
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

// Applies to the tests of this file. The tap beside the filter at y 600 depends on this height.
test.use({ viewport: { width: 375, height: 812 } })

test.describe('data centre', () => {
  test('王老师 reads the exam points, then the frequent wrong questions of a student', async ({ page, demo, openApp }) => {
    await demo.signIn(page, '13900000001')
    await openApp(page, CENTRE)
    const centre = host(page, CENTRE)
    await expect(centre.getByTestId('radar-section')).toBeVisible()
    await expect(centre.getByTestId('knowledge-table').locator('tbody tr')).toHaveCount(10)
    await centre.getByRole('button', { name: '展开' }).first().click()
    // The table starts with ten rows, and unfolding adds the eleventh.
    await expect(centre.getByTestId('knowledge-table').locator('tbody tr')).toHaveCount(11)
    await page.waitForTimeout(700)
    await shot(page, 'centre-class')

    await centre.getByRole('tab', { name: '学生维度' }).click()
    await expect(centre.getByTestId('student-exam-points')).toContainText('高二（3）班——林小舟')
    await expect(centre.getByTestId('student-point')).toHaveCount(4)
    await centre.getByRole('tab', { name: '高频错题' }).click()
    const wrong = centre.getByTestId('wrong-question')
    await expect(wrong.getByTestId('wrong-item').first()).toBeVisible()
    await centre.getByLabel('请选择得分范围').selectOption({ label: '0%-60%' })
    // The choice returns before its request is logged, hence the poll. The closing $ ties the
    // check to the last parts of the path, where the score range has to show up.
    await expect.poll(async () => (await demo.log()).some((r) => /get_WrongQuestion_Tag_Student\/1001\/1\/301\/2\/0$/.test(r.path))).toBe(true)
    await wrong.getByRole('button', { name: '查看详情' }).first().click()
    await expect(wrong.getByTestId('wrong-detail')).toContainText('知识点：')
    await shot(page, 'centre-wrong')

    // Another class: no subject strip and subject 0.
    await centre.getByLabel('请选择班级').selectOption({ label: '高二（5）班' })
    // The exact match keeps longer texts that merely contain this word from being counted.
    await expect(centre.getByText('学科', { exact: true })).toHaveCount(0)
    await expect.poll(async () => (await demo.log()).some((r) => r.path.endsWith('/report/get_AnalysisOfExaminationPoints/302/0'))).toBe(true)
  })

  test('李老师 sees the data centre on the data tab’s route', async ({ page, demo, openApp }) => {
    await demo.signIn(page, '13900000002')
    await openApp(page, TAB)
    const tab = host(page, TAB)
    await expect(tab).toContainText('数据中心')
    await expect(tab.getByRole('tab', { name: '班级维度' })).toBeVisible()
    await shot(page, 'tab-teacher')
  })
})

/** 林小舟's data tab on "高频错题", its first questions listed. */
async function linsWrongQuestions(page: Page, demo: { signIn(p: Page, a: string): Promise<unknown> }, openApp: (p: Page, r?: string) => Promise<void>) {
  await demo.signIn(page, 'S20260001')
  await openApp(page, TAB)
  const tab = host(page, TAB)
  await tab.getByRole('button', { name: '高频错题' }).click()
  // Callers count rows and read the log straight after this, so the list must be on screen first.
  await expect(tab.locator('.detail').first()).toBeVisible()
  return tab
}

test.describe('data tab', () => {
  test('陈一帆 filters last month, exports, and meets a missing file', async ({ page, demo, openApp }) => {
    // Set before the app opens, so its code sees this time from the start. The time is in March of
    // a leap year, so last month has to end on the 29th. Only the date stands still; timers go on
    // running.
    await page.clock.setFixedTime(new Date('2028-03-15T10:00:00+08:00'))
    await demo.signIn(page, 'S20260002')
    await openApp(page, TAB)
    const tab = host(page, TAB)
    await tab.getByRole('button', { name: '高频错题' }).click()
    // Either a question or the empty notice will do, so the step does not depend on this account
    // having wrong questions.
    await expect(tab.locator('.detail, .errors__empty').first()).toBeVisible()
    await tab.getByRole('button', { name: '筛选' }).click()
    await page.getByRole('button', { name: '上月' }).click()
    await shot(page, 'tab-filter')
    await page.getByRole('button', { name: '确认' }).click()
    // The request made before filtering is in the log as well, so the last body is polled until it
    // is the one with the range.
    await expect.poll(async () => (await demo.log()).filter((r) => r.path.endsWith('/studentReport/getErrorQuestions')).map((r) => r.body).at(-1))
      .toMatchObject({ startdate: '2028-02-01 00:00:00', enddate: '2028-02-29 23:59:59', pageIndex: 1, pageRows: 10 })

    // The wait starts before the tap and is awaited after it, so a download that begins at once is
    // still caught.
    const downloading = page.waitForEvent('download')
    await tab.getByRole('button', { name: '下载' }).click()
    expect((await downloading).suggestedFilename()).toMatch(/\.pdf$/)
    const exported = (await demo.log()).filter((r) => r.path.endsWith('/studentReport/exportErrorQuestions')).at(-1)?.body
    expect(exported).toMatchObject({ startdate: '2028-02-01 00:00:00', subjectType: 1 })

    // Back on the list the confirmed range is dropped and the list asks again without it.
    await tab.getByRole('button', { name: '学情分析' }).click()
    await tab.getByRole('button', { name: '高频错题' }).click()
    // Until the new request arrives, the last body is still the filtered one with a startdate, and
    // the poll goes on.
    await expect.poll(async () => (await demo.log()).filter((r) => r.path.endsWith('/studentReport/getErrorQuestions')).map((r) => r.body).at(-1))
      .not.toHaveProperty('startdate')

    // The fault matches file paths only, so the export request is not touched by it and the
    // failure comes from fetching the file.
    await demo.fault({ path: '/files/*', status: 404, times: 1 })
    // The clock does not move by itself: without this extra second, both taps on the button would
    // happen at the same moment for the app.
    await page.clock.setFixedTime(new Date('2028-03-15T10:00:01+08:00')) // past the download button's tap throttle
    await tab.getByRole('button', { name: '下载' }).click()
    await expect(toast(page, '文件下载失败')).toBeVisible()
  })

  test('a slow answer for 陈一帆’s first subject never shows under the second', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    // Set before the page opens and used up by one request, so it delays the first subject's list
    // while the second subject's answer comes quickly.
    await demo.fault({ path: '/api/studentReport/getErrorQuestions', latency: 1500, times: 1 })
    await openApp(page, TAB)
    const tab = host(page, TAB)
    await tab.getByRole('button', { name: '高频错题' }).click()
    // A click fails when several elements match, so hidden copies and longer texts are filtered
    // out.
    await tab.getByText('语文', { exact: true }).filter({ visible: true }).click()
    await expect(tab.locator('.detail').first()).toContainText('古诗文阅读专练')
    // Longer than the delay of 1500 ms, so the late answer has had its chance to overwrite the
    // list before the titles are read.
    await page.waitForTimeout(1800)
    const titles = await tab.locator('.detail').allTextContents()
    // An empty list would pass the next check too, so it is ruled out here.
    expect(titles.length).toBeGreaterThan(0)
    expect(titles.some((t) => t.includes('三角函数'))).toBe(false)
  })

  test('林小舟 has no subject tabs and every request carries maths', async ({ page, demo, openApp }) => {
    const tab = await linsWrongQuestions(page, demo, openApp)
    await expect(tab.getByText('语文', { exact: true })).toHaveCount(0)
    await shot(page, 'tab-student')
    // Covers the three requests for labels, types and questions; the odd spelling of the first is
    // the one used in the path.
    const bodies = (await demo.log()).filter((r) => /\/studentReport\/getError(Lables|QuestionTypes|Questions)$/.test(r.path)).map((r) => r.body as { subjectType: unknown })
    // every() is true for an empty array, so there must be at least one body for the next line to
    // mean anything.
    expect(bodies.length).toBeGreaterThan(0)
    expect(bodies.every((b) => Number(b.subjectType) === 1)).toBe(true)
  })

  test('林小舟 filters her wrong questions by 函数与导数 → 函数单调性 and a type, and the field keeps naming the confirmed label', async ({ page, demo, openApp }) => {
    const tab = await linsWrongQuestions(page, demo, openApp)
    // Counted before any filter is set, as the upper limit for the filtered list.
    const unfiltered = await tab.locator('.detail').count()
    // Bodies come oldest first. Comparing the end of the path keeps getErrorQuestionTypes apart
    // from getErrorQuestions, which a search for a part of the path would mix up.
    const bodies = async (suffix: string) => (await demo.log()).filter((r) => r.path.endsWith(suffix)).map((r) => r.body as Record<string, unknown>)

    await tab.getByRole('button', { name: '筛选' }).click()
    const field = page.getByPlaceholder('请选择知识点')
    await field.click()
    const picker = page.locator('.van-cascader')
    await picker.getByText('函数与导数', { exact: true }).click()
    await picker.getByText('函数单调性', { exact: true }).click()
    // A leaf finishes the pick: no third, empty level.
    await expect(picker).toBeHidden()
    await expect(field).toHaveValue('函数与导数/函数单调性')
    // Picking a label makes the page ask for the types that go with it. The id is taken from that
    // request, to be compared later with the one the list is asked for.
    await expect.poll(async () => (await bodies('/studentReport/getErrorQuestionTypes')).at(-1)?.labelId).not.toBeUndefined()
    const labelId = (await bodies('/studentReport/getErrorQuestionTypes')).at(-1)?.labelId
    const types = page.getByLabel('请选择题型')
    // Options of a closed select do not count as visible, so the wait is for their presence. Index
    // 1 skips the first option.
    await expect(types.locator('option').nth(1)).toBeAttached()
    const typeValue = await types.locator('option').nth(1).getAttribute('value')
    await types.selectOption(typeValue!)
    await page.getByRole('button', { name: '近一年' }).click()
    await shot(page, 'tab-filter-label')
    await page.getByRole('button', { name: '确认' }).click()

    // The key is LabelId here but labelId in the request for types; the value must be the same.
    await expect.poll(async () => (await bodies('/studentReport/getErrorQuestions')).at(-1)?.LabelId).toBe(labelId)
    const sent = (await bodies('/studentReport/getErrorQuestions')).at(-1)!
    // The server's type keys are numbers.
    expect(sent.questionType).toBe(Number(typeValue))
    await expect(tab.locator('.detail, .errors__empty').first()).toBeVisible()
    const filtered = tab.locator('.detail')
    expect(await filtered.count()).toBeLessThanOrEqual(unfiltered)
    // all() does not wait for rows, so the visibility check above has to come first. With no rows
    // left, the loop has nothing to do.
    for (const row of await filtered.all()) await expect(row).toContainText('函数单调性')

    // An unconfirmed change of label is dropped on reopening, and the field names the confirmed one again.
    await tab.getByRole('button', { name: '筛选' }).click()
    await field.click()
    // The first tab leads back to the top level, where the other area can be chosen.
    await picker.getByRole('tab').first().click()
    await picker.getByText('数列', { exact: true }).click()
    await picker.getByText('等差数列', { exact: true }).click()
    await expect(field).toHaveValue('数列/等差数列')
    // The picker's own overlay fades out first; then a tap beside the filter closes it unconfirmed.
    await expect(page.locator('.van-overlay:visible')).toHaveCount(1)
    // The position is measured from the overlay's own corner. The count of one above matters
    // because a click on two matching overlays would fail.
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 600 } })
    await expect(page.getByRole('button', { name: '确认' })).toBeHidden()
    await tab.getByRole('button', { name: '筛选' }).click()
    await expect(field).toHaveValue('函数与导数/函数单调性')
  })

  test('林小舟’s diagnosis asks once at the first show and once each time she comes back to the tab', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openApp(page, TAB)
    // The path goes on after this prefix, so the start is compared and not the whole.
    const diagnosisCalls = async () => (await demo.log()).filter((r) => r.path.startsWith('/api/studentAnalyse/getLearnAnalyseList/')).length
    await expect(host(page, TAB).getByTestId('knowledge-card').first()).toBeVisible()
    // The card appears with the first answer; a needless second request gets half a second to show
    // up before the count must be 1.
    await page.waitForTimeout(500)
    expect(await diagnosisCalls()).toBe(1)

    // The value is the total expected after each return: one request from the first show, then 2,
    // then 3.
    for (const shows of [2, 3]) {
      await page.locator('nav.tab-bar').getByText('我的').click()
      // The tab must be really gone before she returns, or coming back would not count as a new
      // show.
      await expect(host(page, TAB)).toBeHidden()
      await page.locator('nav.tab-bar').getByText('数据').click()
      await expect(host(page, TAB)).toBeVisible()
      await expect.poll(diagnosisCalls).toBe(shows)
      // The poll stops as soon as the total is reached; only the check after this pause would
      // notice one request too many.
      await page.waitForTimeout(500)
      expect(await diagnosisCalls()).toBe(shows)
    }
  })
})
