/*
 * Takes teachers through the results of a paper: the home's figures, its files, the students who
 * did not hand in, and the commentary question by question. Pages are found by route, so the home
 * can be checked again after the way back from a page above it. Several steps note how many
 * requests were logged, act, and compare, which tells whether the page asked the server or used
 * what it held. Ids, names and figures come from the demo data, which is reset before each test.
 */
import { expect, test, type Page, pageHost as host } from './fixtures'

const HOME = 'pages/teacher/index'
const LIST = 'pages/teacher/submit-data/index'
const FILES = 'pages/teacher/paper-detail/index'
const COMMENT = 'pages/teacher/paper-comment/index'
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Matches any part of the path, so a short `part` also counts longer names: `TestPaperCommitData`
 * would include the calls to `TestPaperCommitDataV2`.
 */
const calls = async (demo: { log(): Promise<{ path: string }[]> }, part: string) => (await demo.log()).filter((r) => r.path.includes(part)).length

test('李老师 lands on 云帆评阅 with 语文 in front, reads her figures and meets a paper without a report and its files', async ({ page, demo, openApp }) => {
  await demo.signIn(page, '13900000002')
  await openApp(page)
  const home = host(page, HOME)
  const subjects = home.getByTestId('subjects').getByRole('tab')
  await expect(subjects).toHaveText(['语文', '数学', '英语', '物理', '化学'])
  await expect(subjects.first()).toHaveAttribute('aria-selected', 'true')
  await expect(home.getByTestId('figure-0')).toContainText('40')
  await expect(home.getByTestId('figure-1')).toContainText('41')
  await expect(home.getByTestId('figure-2')).toContainText('2')
  await expect(home.getByTestId('gauge-value')).toHaveText('95%')

  // Her first paper has a class report, for her class.
  await expect(home.getByTestId('action-report')).not.toHaveClass(/is-off/)
  await home.getByTestId('action-report').click()
  const report = host(page, 'pages/report/classReport')
  await expect(report.getByTestId('transcript-card')).toContainText('《赤壁赋》文言阅读周测')
  // The picker names the class whose report shows.
  await expect(report.getByTestId('class-picker')).toHaveText(/^\s*高二（\d+）班\s*$/)
  await report.getByRole('button', { name: '返回' }).first().click()
  await expect(home).toBeVisible()

  // The subjects she does not teach are inert: no paper list is asked for them.
  const paperCalls = await calls(demo, 'GetTestPaperFeedBackListV1')
  // `dispatchEvent` hands the click straight to the tab. An ordinary `click` would first wait for
  // the tab to be able to take it, which an inert one may never be.
  await subjects.nth(1).dispatchEvent('click')
  await expect(subjects.first()).toHaveAttribute('aria-selected', 'true')
  expect(await calls(demo, 'GetTestPaperFeedBackListV1')).toBe(paperCalls)

  // Another paper starts on all classes again and has no report.
  await home.getByTestId('paper-bar').click()
  await page.getByTestId('picker-row').filter({ hasText: '现代文阅读专项训练（二）' }).click()
  await expect(home.getByTestId('paper-bar')).toContainText('现代文阅读专项训练（二）')
  await expect(home.getByTestId('class-bar')).toContainText('所有班级')
  await expect(home.getByTestId('action-report')).toHaveClass(/is-off/)
  // The button only carries a class that marks it as off; it still takes the tap and answers with
  // a toast.
  await home.getByTestId('action-report').click()
  await expect(toast(page, '暂无报告')).toBeVisible()

  // Its files: no guide, so three cards.
  await home.getByTestId('action-files').click()
  const files = host(page, FILES)
  await expect(files.getByTestId('file-card')).toHaveCount(3)
  await expect(files.getByTestId('paper-title')).toHaveText('现代文阅读专项训练（二）')
  // The home still shows 所有班级, yet the files are asked for with a real class, 302. `pop` takes the
  // latest such call, and `toMatchObject` ignores the other query fields.
  expect((await demo.log()).filter((r) => r.path.endsWith('/BasicData')).pop()?.query).toMatchObject({ ClassId: '302' })

  // Each card draws its own picture.
  for (const picture of await files.locator('.file__picture').all()) {
    // `naturalWidth` is 0 while an image is loading and stays so for a broken one, so a value
    // above 0 proves that the picture arrived. The 44 px below is the width on screen, a separate
    // matter.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect((await picture.boundingBox())!.width).toBeCloseTo(44, 0)
  }
  await page.screenshot({ path: test.info().outputPath('paper-files.png') })
  // The wait starts before the tap, or the download could begin unnoticed.
  const download = page.waitForEvent('download')
  await files.getByText('查看试卷原卷').click()
  expect((await download).suggestedFilename()).toMatch(/\.pdf$/)

  await page.waitForTimeout(600) // past the tap throttle
  await files.getByTestId('file-card').filter({ hasText: '答案及解析' }).getByRole('button', { name: '下载' }).click()
  await expect(toast(page, '文件下载失败')).toBeVisible()
  // The loading toast has to go when a download fails as well, or it would stay over the page.
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)

  await page.waitForTimeout(600)
  // A different case from the failed download above: this card has no file to fetch, and the
  // message says so.
  await files.getByTestId('file-card').filter({ hasText: '评分细则' }).getByRole('button', { name: '下载' }).click()
  await expect(toast(page, '暂无文件')).toBeVisible()
})

test('王老师 opens the students who did not hand in and narrows them by class without asking again', async ({ page, demo, openApp }) => {
  await demo.signIn(page, '13900000001')
  await openApp(page, HOME)
  const home = host(page, HOME)
  await expect(home.getByTestId('paper-bar')).toContainText('函数单元测试（1）')
  await expect(home.getByTestId('figure-2')).toContainText('6')
  await home.getByTestId('figure-2').click()

  const list = host(page, LIST)
  await expect(list.locator('.nav-bar__title')).toHaveText('未提交名单')
  await expect(list.getByTestId('student-item')).toHaveCount(6)
  // `ClassId` 0 asks for all classes at once, which is what lets the page narrow the list later
  // from the rows it holds.
  expect((await demo.log()).filter((r) => r.path.endsWith('/TestPaperCommitDetailData')).pop()?.query).toMatchObject({ ClassId: '0' })
  const asked = await calls(demo, 'TestPaperCommitDetailData')

  await list.getByTestId('class-bar').click()
  await page.getByTestId('picker-row').filter({ hasText: '高二（3）班' }).click()
  await expect(list.getByTestId('class-bar')).toContainText('高二（3）班')
  // `count` reads once without retrying, so the new class name in the bar is awaited first. Fewer
  // than 6 shows that rows were dropped, and the loop that the ones left belong to the class.
  const inClass = await list.getByTestId('student-item').count()
  expect(inClass).toBeLessThan(6)
  for (const row of await list.getByTestId('student-item').all()) await expect(row).toContainText('高二（3）班')

  await list.getByTestId('class-bar').click()
  await page.getByTestId('picker-row').filter({ hasText: '高二（7）班' }).click()
  await expect(list.getByText('暂无数据')).toBeVisible()
  // Two changes of class and still the same number of calls, even for the class with no rows.
  expect(await calls(demo, 'TestPaperCommitDetailData')).toBe(asked)

  // Back on the home the figures and the statistics are asked again, without a mask.
  const figures = await calls(demo, 'TestPaperCommitDataV2')
  const statCalls = async () => (await demo.log()).filter((r) => r.path.endsWith('/GetQuestionDetails')).length
  // Both counts are taken while the list is still open, so the one extra call each is due to the
  // way back.
  const stats = await statCalls()
  await list.getByRole('button', { name: '返回' }).first().click()
  await expect.poll(() => calls(demo, 'TestPaperCommitDataV2')).toBe(figures + 1)
  await expect.poll(statCalls).toBe(stats + 1)
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
})

test('王老师 goes through the commentary: a video, the score-rate sort, and "下一题" in paper order', async ({ page, demo, openApp }) => {
  await demo.signIn(page, '13900000001')
  await openApp(page, HOME)
  const home = host(page, HOME)
  await expect(home.getByTestId('paper-bar')).toContainText('函数单元测试（1）')
  await home.getByTestId('action-commentary').click()

  const comment = host(page, COMMENT)
  // With 所有班级 chosen the commentary opens on the first real class.
  await expect(comment.getByTestId('class-bar')).toContainText('高二（3）班')
  await expect(comment.getByTestId('question-card')).toContainText('1.')
  await expect(comment.getByTestId('in-page-player').locator('video')).toHaveAttribute('src', /\/vod\//)
  await expect(comment.getByTestId('question-strip')).toHaveClass(/is-spread/)

  await comment.getByTestId('open-questions').click()
  await page.getByTestId('sort-rate').click()
  // The test ids carry the question's number and the cells come in screen order, so reading the
  // ids in turn reveals the sort.
  const cells = page.getByTestId('question-grid').locator('[data-testid^="pick-q"]')
  // Weakest first: the unmarked question (rate 0) leads, then the weakest marked one.
  await expect(cells.first()).toHaveAttribute('data-testid', 'pick-q12')
  // The number is read from the page, so the test need not know which question is weakest:
  // `pick-q8` cut after its first 6 characters gives 8.
  const picked = Number((await cells.nth(1).getAttribute('data-testid'))!.slice('pick-q'.length))
  await cells.nth(1).click()
  await expect(comment.getByTestId('question-card')).toContainText(`${picked}.`)

  await comment.getByRole('button', { name: '下一题' }).click()
  // The step follows the paper and not the sorted grid: after picking 8 the card must show 9.
  // Question 12 is taken as the last one, where the number stays.
  await expect(comment.getByTestId('question-card')).toContainText(picked === 12 ? `${picked}.` : `${picked + 1}.`)
  const lastCall = (await demo.log()).filter((r) => r.path.endsWith('/Get_ExamPaperCommentary')).pop()
  expect(lastCall?.query).toMatchObject({ TestPaperId: '90001', ClassId: '301' })

  // A class that did not sit the paper shows the empty state, not the last class's commentary.
  await comment.getByTestId('class-bar').click()
  await page.getByTestId('picker-row').filter({ hasText: '高二（7）班' }).click()
  await expect(comment.getByTestId('empty')).toBeVisible()
  await expect(comment.getByTestId('question-card')).toHaveCount(0)
})

test('the multiple-choice commentary greens its answer rows, and a tall stem folds at 226 px', async ({ page, demo, openApp }) => {
  await demo.signIn(page, '13900000001')
  // Opens the commentary directly, with its class in the query. The bar must then name 高二（5）班 and
  // not the first class, which is the one chosen when coming from the home with all classes.
  await openApp(page, `${COMMENT}?subjectType=1&paperId=90001&classId=302`)
  const comment = host(page, COMMENT)
  await expect(comment.getByTestId('class-bar')).toContainText('高二（5）班')
  await comment.getByTestId('strip-q2').click()
  await expect(comment.getByTestId('question-card')).toContainText('2.')
  const green = comment.locator('[data-testid="option-row"].is-right')
  // An answer of two letters greens three rows: the one for both together and one for each letter
  // alone.
  await expect(green).toHaveCount(3)
  await expect(green).toContainText(['【AB】', '【A】', '【B】'])

  await comment.getByTestId('strip-q3').click()
  await expect(comment.locator('[data-testid="option-row"].is-right')).toHaveText([/【12】/])

  // Going through 4 first matters: its stem is tall enough to fold, so a toggle left over from it
  // would show up on question 5.
  for (const n of [4, 5]) {
    await comment.getByTestId(`strip-q${n}`).click()
    await expect(comment.getByTestId('question-card')).toContainText(`${n}.`)
  }
  // Question 5's picture is broken; the stem is measured all the same and fits.
  await expect(comment.getByTestId('stem-toggle')).toHaveCount(0)
  await comment.getByTestId('strip-q4').click()
  await expect(comment.getByTestId('stem-toggle')).toHaveText(/展开/)
  // Polled because the fold is applied after the stem has been measured. The height is that of the
  // whole box, padding and border included.
  await expect.poll(() => comment.getByTestId('stem-box').evaluate((e) => e.getBoundingClientRect().height)).toBe(226)
  await comment.getByTestId('stem-toggle').click()
  await expect(comment.getByTestId('stem-toggle')).toHaveText(/收起/)

  // Question 7 has no class figures: both read 0.
  await comment.getByTestId('strip-q7').click()
  await expect(comment.getByTestId('class-average')).toHaveText('班级均分/得分率:0分/0%')
  // From 7 the step back must land on 6, so this button keeps to the paper's order too.
  await comment.getByRole('button', { name: '上一题' }).click()
  await expect(comment.getByTestId('question-card')).toContainText('6.')
})
