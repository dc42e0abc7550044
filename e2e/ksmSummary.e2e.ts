/*
 * Checks the summary stage of one marked paper: writing and saving its two texts, downloading its
 * analysis file, and the page that explains the method. The tests reach the summary from the
 * paper's hub page, as a user would, and look for elements inside the host of one route, so that
 * pages stacked in the same document are not mixed up. The address names the paper for the page,
 * while a stored reference supplies the correction id for the download; the second test sets the
 * two against each other.
 */
import { expect, test, type Page, pageHost as host } from './fixtures'

/**
 * Several toasts can be in the document at once; last() takes the one added latest.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
const hub = (page: Page) => host(page, 'pages/exam_later/index')
const summary = (page: Page) => host(page, 'pages/exam_later/summarize/summarize_index')

// 林小舟's marked functions paper: report 70101, its detail 130101, its correction 100101.
const HUB = `pages/exam_later/index?${new URLSearchParams({ reportId: '70101', reportDetailId: '130101', testPaperDetailId: '50101', title: '函数与导数专项训练（一）', score: '118', subjectType: '1' })}`
/**
 * Only the two ids that tell one paper's reference from another's vary. The report id stays 70101,
 * so the page cannot spot a foreign reference by that.
 */
const reference = (reportDetailId: number, currectResultId: number) => ({ reportId: 70101, title: '函数与导数专项训练（一）', score: 118, testPaperDetailId: 50101, currectResultId, subjectType: 1, reportDetailId, testPaperInfoId: 51101, status: 2, isSchool: '0', isFromScan: '0' })
/**
 * Bodies of failed saves are returned too, since the log is filtered by path and not by outcome.
 */
const saves = async (demo: { log(): Promise<{ path: string; body: unknown }[]> }) => (await demo.log()).filter((r) => r.path === '/api/learningApproach/SetResultBySummary').map((r) => r.body)

/**
 * Returns only once the pie chart has drawn its "K:" label, so callers start on a page whose
 * figures have arrived.
 */
async function openSummary(page: Page, openApp: (page: Page, route?: string) => Promise<void>) {
  await openApp(page, HUB)
  await expect(hub(page).getByTestId('stage-row')).toHaveCount(4)
  await hub(page).getByTestId('stage-row').filter({ hasText: '结' }).click()
  await expect(page).toHaveURL(/pages\/exam_later\/summarize\/summarize_index\?/)
  await expect(summary(page).getByTestId('summary-pie').locator('svg text').filter({ hasText: 'K:' })).toHaveCount(1)
}

test.describe('the summary stage', () => {
  test('林小舟 writes her summary; back sends it once, and a failed save keeps her on the page with the texts', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openSummary(page, openApp)
    const s = summary(page)
    await expect(s.getByText('函数与导数专项训练（一）')).toBeVisible()
    await expect(s.getByTestId('train-count')).toContainText('答对题数/总题数')
    await s.getByTestId('deficiency').locator('textarea').fill('审题不仔细，漏看定义域')
    await s.getByTestId('countermeasure').locator('textarea').fill('做题前先圈出条件')
    // The counter takes the full-width comma as one character: 5 + 1 + 5 = 11.
    await expect(s.getByTestId('deficiency')).toContainText('11/200')
    await page.waitForTimeout(400)
    await shot(page, 'summary')

    // The fault is set for one request, so the first tap on back fails and the second goes
    // through.
    await demo.fault({ path: '/api/learningApproach/SetResultBySummary', status: 500, times: 1 })
    await s.getByRole('button', { name: '返回' }).first().click()
    await expect(toast(page, '')).toBeVisible()
    await expect(s).toBeVisible()
    await expect(s.getByTestId('deficiency').locator('textarea')).toHaveValue('审题不仔细，漏看定义域')

    await s.getByRole('button', { name: '返回' }).first().click()
    await expect(hub(page)).toBeVisible()
    await expect(summary(page)).toHaveCount(0)
    // The id is text here because it comes from the page address, unlike the number in the stored
    // reference.
    expect((await saves(demo)).at(-1)).toEqual({ reportDetailId: '130101', Deficiency: '审题不仔细，漏看定义域', countermeasure: '做题前先圈出条件' })
    // One refused save and one accepted: going back sends no extra request.
    expect(await saves(demo)).toHaveLength(2)

    // The saved texts come back with the page.
    await hub(page).getByTestId('stage-row').filter({ hasText: '结' }).click()
    await expect(summary(page).getByTestId('countermeasure').locator('textarea')).toHaveValue('做题前先圈出条件')
  })

  test('"试卷分析表" downloads this paper’s K/S/M file, and with another paper’s reference says it failed', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    // The reference is passed as an argument because the function runs in the browser and cannot
    // see this file's variables. It is stringified twice to match the form in which the app stores
    // it.
    await page.addInitScript((ref) => localStorage.setItem('addressParam', JSON.stringify(JSON.stringify(ref))), reference(130101, 100101))
    await openSummary(page, openApp)
    // The wait starts before the click; begun afterwards, it could miss a download that fires
    // quickly.
    const downloading = page.waitForEvent('download')
    await summary(page).getByRole('button', { name: '试卷分析表' }).click()
    // The name starts with the report id and the student's user id, followed by digits that differ
    // from run to run.
    expect((await downloading).suggestedFilename()).toMatch(/^70101-1001-\d+\.pdf$/)
    const sent = (await demo.log()).filter((r) => r.path.endsWith('/KLVR_Export/KSMFileUrl'))
    // 100101 appears in the stored reference but not in the hub address, so this also shows where
    // the page took it from.
    expect(sent.map((r) => r.body)).toEqual([{ CurrectResultId: '100101', ReCreate: true, UserIdArr: [1001], EmptyTemplate: false }])
    expect(sent[0].headers.authorization).toBeTruthy()

    // The stored reference now follows another paper: nothing of this page's to ask for.
    await page.evaluate((ref) => localStorage.setItem('addressParam', JSON.stringify(JSON.stringify(ref))), reference(130102, 100102))
    await page.clock.fastForward(500) // past the tap throttle
    await summary(page).getByRole('button', { name: '试卷分析表' }).click()
    await expect(toast(page, '下载ksm报告失败')).toBeVisible()
    // A failure must also take down the loading toast, or it would stay over the page.
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  })
})

test('the K/S/M explanation shows the configured text and marks the reminder as read', async ({ page, demo, openApp }) => {
  await demo.signIn(page, 'S20260001')
  await openApp(page, 'pages/exam_later/export/ksm_analyse')
  const explain = host(page, 'pages/exam_later/export/ksm_analyse')
  await expect(explain.getByText('KSM试卷分析法')).toBeVisible()
  await expect(explain.getByTestId('ksm-explain')).toContainText('知识')
  // Storage is read once, without polling, so the flag has to be written by the time the text is
  // visible.
  expect(await page.evaluate(() => localStorage.getItem('closeKsmExplain'))).toBe('true')
  await page.waitForTimeout(400)
  await shot(page, 'ksm-explain')
})
