/*
 * Plays one long session in which a student sorts her lost marks into error types, and compares
 * the saves and analysis requests in the demo's log with her moves. The page helpers look up the
 * hub, the stage and its cards afresh at each use, and the log helpers keep only the relevant
 * requests or just the saved bodies. The steps build on each other: a tick or reason entered early
 * is expected in a later body and again when the page is reopened, so they cannot be reordered.
 */
import { expect, test, type Page, pageHost as host } from './fixtures'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
const hub = (page: Page) => host(page, 'pages/exam_later/index')
const conduct = (page: Page) => host(page, 'pages/exam_later/export/export_index')
/**
 * Counts from 0, so card 5 is the sixth question on the page.
 */
const card = (page: Page, n: number) => conduct(page).getByTestId('classify-card').nth(n)
const box = (page: Page, n: number, label: string) => card(page, n).getByRole('checkbox', { name: label })

// 林小舟's marked functions paper: report 70101, its detail 130101.
const HUB = `pages/exam_later/index?${new URLSearchParams({ reportId: '70101', reportDetailId: '130101', testPaperDetailId: '50101', title: '函数与导数专项训练（一）', score: '118', subjectType: '1' })}`

type Log = { path: string; body: unknown }[]
/**
 * The second name in the pattern also matches GetConductAnalysisEcharts, so both analysis requests
 * are kept.
 */
const calls = async (demo: { log(): Promise<Log> }) => (await demo.log()).filter((r) => /SaveConductData|GetConductAnalysis/.test(r.path))
const saves = async (demo: { log(): Promise<Log> }) => (await calls(demo)).filter((r) => r.path.endsWith('/SaveConductData')).map((r) => r.body)

test('林小舟 classifies her lost marks in 导: saves follow her moves, the analysis comes after the last save, the explanation hides its strip', async ({ page, demo, openApp }) => {
  await demo.signIn(page, 'S20260001')
  await openApp(page, HUB)
  await hub(page).getByTestId('stage-row').filter({ hasText: '导' }).click()
  // The pattern is closed by $: title and score from the hub's route are not passed on, so the
  // title checked below is not taken from this URL.
  await expect(page).toHaveURL(/pages\/exam_later\/export\/export_index\?reportId=70101&subjectType=1&reportDetailId=130101&testPaperDetailId=50101$/)
  const c = conduct(page)
  await expect(c.getByTestId('classify-card')).toHaveCount(7)
  await expect(c.getByText('函数与导数专项训练（一）')).toBeVisible()
  await expect(c.getByTestId('completed')).toHaveText('完成 6/7')
  await expect(c.getByTestId('ksm-strip')).toContainText('K-知识型错误 S-技巧型错误 M-心态型错误')

  // A tick on one question sends nothing; a tick on the next sends the first.
  await box(page, 5, 'K(知识)型错误').click()
  await expect(c.getByTestId('completed')).toHaveText('完成 7/7')
  // Something that should not happen cannot be polled for, so a wrong early save gets 300 ms to
  // reach the log.
  await page.waitForTimeout(300)
  expect(await saves(demo)).toEqual([])
  await box(page, 1, 'M(心态)型错误').click()
  // The body belongs to the question she has just left, not to the one she ticked now.
  await expect.poll(() => saves(demo)).toEqual([{ Id: 410108, ErrorType: ['K'], LossReason: '' }])
  // Five characters times 12 make 60; the field keeps the first 50, which is the text repeated 10
  // times.
  await card(page, 1).getByPlaceholder('请输入失分原因').fill('公式记错了'.repeat(12))
  await expect(card(page, 1).getByPlaceholder('请输入失分原因')).toHaveValue('公式记错了'.repeat(10))
  await page.waitForTimeout(300)
  await shot(page, 'conduct')

  // The sheet of the question answered by a photo closes by its icon only.
  await card(page, 3).getByRole('button', { name: '查看试题' }).click()
  const sheet = page.getByTestId('question-sheet')
  await expect(sheet.getByRole('img', { name: '学生答案' })).toBeVisible()
  await expect(sheet).toContainText('正确答案')
  await page.waitForTimeout(400)
  await shot(page, 'question-sheet')
  await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 } })
  await expect(sheet).toBeVisible()
  await page.locator('.van-popup__close-icon').last().click()
  await expect(sheet).toBeHidden()

  // "整卷分析" sends the open question before it asks for the analysis.
  await c.getByRole('tab', { name: '整卷分析' }).click()
  await expect(c.getByTestId('ksm-pie').locator('svg text').filter({ hasText: /^K:/ })).toHaveCount(1)
  const groups = c.getByTestId('ksm-group')
  await expect(groups).toHaveCount(3)
  await expect(groups.first()).toContainText('K型失分合计')
  const order = (await calls(demo)).map((r) => r.path.split('/').pop())
  // The two saves must come first. The analysis requests may be logged in either order, so only
  // the entries from index 2 on are sorted before comparing.
  expect([...order.slice(0, 2), ...order.slice(2).sort()]).toEqual(['SaveConductData', 'SaveConductData', 'GetConductAnalysis', 'GetConductAnalysisEcharts'])
  // S was already set on this question when the page opened; her tick added M to it, and the
  // reason is the one cut to 50 characters.
  expect((await saves(demo))[1]).toEqual({ Id: 410103, ErrorType: ['S', 'M'], LossReason: '公式记错了'.repeat(10) })
  await page.waitForTimeout(600)
  await shot(page, 'conduct-analysis')

  // The explanation, once read, hides the strip.
  await c.getByTestId('ksm-entry').click()
  const explain = host(page, 'pages/exam_later/export/ksm_analyse')
  await expect(explain.getByText('KSM试卷分析法')).toBeVisible()
  await explain.getByRole('button', { name: '返回' }).first().click()
  await expect(explain).toHaveCount(0)
  await expect(c.getByTestId('ksm-strip')).toHaveCount(0)

  // A change made after the analysis is still sent on the way out; a failed send keeps her here.
  await c.getByRole('tab', { name: '错题归类' }).click()
  // A second tap on the same box takes M off again and leaves S alone.
  await box(page, 1, 'M(心态)型错误').click()
  // The fault is used up by one request, so the first tap on the back button fails and the same
  // tap afterwards succeeds.
  await demo.fault({ path: '/api/learningApproach/SaveConductData', status: 500, times: 1 })
  await c.getByRole('button', { name: '返回' }).first().click()
  await expect(toast(page, '')).toBeVisible()
  await expect(c).toBeVisible()
  // The failed send must not undo her change, or the next attempt would save the old types.
  await expect(box(page, 1, 'M(心态)型错误')).toHaveAttribute('aria-checked', 'false')
  await c.getByRole('button', { name: '返回' }).first().click()
  await expect(hub(page)).toBeVisible()
  await expect(conduct(page)).toHaveCount(0)
  // Taking the last body makes the check independent of whether the failed send was logged too.
  expect((await saves(demo)).at(-1)).toEqual({ Id: 410103, ErrorType: ['S'], LossReason: '公式记错了'.repeat(10) })

  // What she saved comes back with the page.
  await hub(page).getByTestId('stage-row').filter({ hasText: '导' }).click()
  await expect(box(page, 1, 'S(技巧)型错误')).toHaveAttribute('aria-checked', 'true')
  await expect(box(page, 1, 'M(心态)型错误')).toHaveAttribute('aria-checked', 'false')
  await expect(box(page, 5, 'K(知识)型错误')).toHaveAttribute('aria-checked', 'true')
})
