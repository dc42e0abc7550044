/*
 * Plays a student working through a training of six questions, then compares what was saved with
 * what was tapped. The tests reach the exercise through the plan paper on the home page or
 * straight by its route, and move on with the main button or the tabs of a question group. Leaving
 * a question with a changed answer sends it to the server, so the expected saves follow the order
 * in which questions are left. One test hands in the whole training, one leaves early, and one
 * lets a photo upload fail.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from './fixtures'

/**
 * The closing $ rejects any further parameter, and the missing ^ leaves the host and port free.
 * EXERCISE_ROUTE holds the same address as plain text, so the two must be changed together.
 */
const EXERCISE = /pages\/exam_later\/train\/exercise_index\?reportId=70201&subjectType=3&reportDetailId=130201&testPaperDetailId=50201$/
const EXERCISE_ROUTE = 'pages/exam_later/train/exercise_index?reportId=70201&subjectType=3&reportDetailId=130201&testPaperDetailId=50201'
/**
 * The path is resolved from this module, so the folder in which the tests are started doesn't
 * matter. The bytes are handed over in memory together with a name and a type.
 */
const photo = () => ({ name: 'answer.png', mimeType: 'image/png', buffer: readFileSync(new URL('assets/sheet-single.png', import.meta.url)) })
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
/**
 * Options of other questions may be in the DOM under the same letter; :visible keeps the match to
 * the question being shown.
 */
const option = (page: Page, letter: string) => page.locator(`[data-testid="choice-option"][aria-label="${letter}"]:visible`)
const pick = (page: Page, letter: string) => option(page, letter).click()
const progress = (page: Page) => page.getByTestId('train-progress')
const main = (page: Page) => page.locator('.bar__button--main')
/**
 * The bodies come in the order of the log. If nothing was saved the result is an empty array,
 * which the upload test compares against.
 */
const saves = async (demo: { log(): Promise<{ path: string; body: unknown }[]> }) =>
  (await demo.log()).filter((r) => r.path === '/api/learningApproach/SaveTrainQuestion').map((r) => r.body)

/** From the home's plan paper into the report flow, and from 练 into the training under way. */
async function openFromPlan(page: Page, openApp: (page: Page, route?: string) => Promise<void>) {
  await openApp(page)
  await page.getByTestId('plan-paper').first().click()
  await expect(page).toHaveURL(/pages\/report_about\/index\?reportId=70201/)
  await page.getByRole('tab', { name: '练', exact: true }).click()
  await expect(page).toHaveURL(EXERCISE)
  await expect(progress(page)).toHaveText('1/6')
  // The helper returns only when the placeholder has gone, so callers can tap an option straight
  // away.
  await expect(page.locator('.content__skeleton')).toHaveCount(0)
}

test.describe('the training exercise', () => {
  test('陈一帆 answers, moves on, marks her paper answer with a photo and hands in with one unanswered', async ({ page, context, demo, openApp }) => {
    await context.grantPermissions(['camera'])
    await demo.signIn(page, 'S20260002')
    await openFromPlan(page, openApp)
    await expect(page.getByRole('button', { name: '上一题' })).toHaveCount(0)
    await expect(page.getByText('(题目来源：2026年高二上学期期中考试)')).toBeVisible()
    await pick(page, 'B')
    await expect(option(page, 'B')).toHaveAttribute('aria-checked', 'true')
    // The pause before a picture lets movement on the page settle; the assertions don't depend on
    // it.
    await page.waitForTimeout(300)
    await shot(page, 'single-choice')

    // the analysis panel stays on a tap beside it; its close icon closes it
    await page.getByRole('button', { name: '解析' }).click()
    const panel = page.getByTestId('analysis-panel')
    await expect(panel).toContainText('【答案】B')
    // Clicks at a bare point of the screen, because the target is whatever lies beside the panel
    // and not a known element.
    await page.mouse.click(180, 120)
    await expect(panel).toBeVisible()
    await page.waitForTimeout(400)
    await shot(page, 'analysis')
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(panel).toBeHidden()

    await main(page).click()
    await expect(progress(page)).toHaveText('2/6')
    // D is tapped before A on purpose: the saved answer is expected as "DA", in the order of the
    // taps and not sorted.
    await pick(page, 'D')
    await pick(page, 'A')
    await expect(page.locator('.option--on:visible')).toHaveCount(2)
    await page.waitForTimeout(300)
    await shot(page, 'multiple-choice')
    await main(page).click()

    // the group: the poem above, its questions below
    await expect(progress(page)).toHaveText('3/6')
    await expect(page.getByTestId('train-group')).toContainText('风急天高猿啸哀')
    await expect(page.getByRole('tab')).toHaveText(['第1问', '第2问', '第3问'])
    await pick(page, 'C')
    // Changing the tab counts as leaving a question, just like the main button: the C chosen above
    // is saved, and the progress goes from 3/6 to 4/6 because each question of the group is
    // counted on its own.
    await page.getByRole('tab', { name: '第2问' }).click()
    await expect(progress(page)).toHaveText('4/6')
    await expect(page.getByText('本题需在纸上作答')).toBeVisible()
    await page.getByRole('radio', { name: '我答对了' }).click()
    await page.waitForTimeout(300)
    await shot(page, 'group-paper')
    // The file is set on the input itself, so no file chooser or camera has to be operated.
    await page.locator('.van-uploader__input').setInputFiles(photo())
    await expect(page.locator('.van-uploader__preview')).toHaveCount(1)
    // With one photo in place the slot for adding another disappears, so this question takes a
    // single picture.
    await expect(page.locator('.van-uploader__upload:visible')).toHaveCount(0)
    // The mask lies over the preview during the upload. Waiting for it to go makes sure that the
    // address of the stored file is known before the question is left and saved.
    await expect(page.locator('.van-uploader__mask')).toHaveCount(0)
    await page.waitForTimeout(300)
    await shot(page, 'paper-with-photo')
    await main(page).click()
    await expect(progress(page)).toHaveText('5/6')
    await expect(page.getByRole('tab', { name: '第3问' })).toHaveAttribute('aria-selected', 'true')
    await main(page).click() // 3(3) left unanswered

    // the dictation keeps its saved mark and photo: nothing to save
    await expect(progress(page)).toHaveText('6/6')
    await expect(page.getByRole('radio', { name: '我答对了' })).toHaveAttribute('aria-checked', 'true')
    // The demo server's port can differ between runs, so it is matched as digits while the file's
    // path is fixed.
    await expect(page.locator('.van-uploader__preview-image img')).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/files\/demo\/questions\/answer-own-1\.png$/)
    await expect(main(page)).toHaveText('提交')
    await page.waitForTimeout(300)
    await shot(page, 'last-question')

    await main(page).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('你还有题目未作答，确认提交？')
    await page.waitForTimeout(400)
    await shot(page, 'unanswered')
    // Cancelling keeps the last question open and hands in nothing; the single SetTrainTime
    // request checked at the end confirms it.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(progress(page)).toHaveText('6/6')
    await main(page).click()
    await dialog.getByRole('button', { name: '确认' }).click()

    // The title contains an ampersand, which has to arrive as %26. Unencoded, it would end the
    // title there and start a new parameter.
    await expect(page).toHaveURL(/pages\/report_about\/index\?reportId=70201&title=%E5%8F%A4%E8%AF%97%E6%96%87%E9%98%85%E8%AF%BB%E4%B8%93%E7%BB%83%20%26%20.*selectIndex=3/)
    await expect(page.getByRole('tab', { name: '练', exact: true })).toHaveAttribute('aria-selected', 'true')
    // The pager keeps several pages in the DOM, and the ring is read from the one that isn't
    // hidden. Five of six: four answers saved in this run and the dictation that was already done.
    await expect(page.locator('.pager__page[aria-hidden="false"]').getByTestId('train-ring')).toContainText('5/6')

    const uploaded = (await demo.log()).find((r) => r.path === '/api/system/uploadPublicFile/17')
    expect(uploaded?.files).toHaveLength(1)
    // Four saves for six questions: 3(3) was left empty and the dictation unchanged. Choice
    // questions carry letters and a null status, while the paper answer carries the photo's
    // address and the student's own mark.
    expect(await saves(demo)).toEqual([
      { TrainId: 930201, StudentAnswer: 'B', FileUrl: '', StudentAnswerStatus: null },
      { TrainId: 930202, StudentAnswer: 'DA', FileUrl: '', StudentAnswerStatus: null },
      { TrainId: 930231, StudentAnswer: 'C', FileUrl: '', StudentAnswerStatus: null },
      { TrainId: 930232, StudentAnswer: '', FileUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\//), StudentAnswerStatus: true },
    ])
    const handIn = (await demo.log()).filter((r) => r.path === '/api/learningApproach/SetTrainTime').map((r) => r.body as { ReportDetailId: string; TrainTime: number })
    expect(handIn).toHaveLength(1)
    expect(handIn[0].ReportDetailId).toBe('130201')
    // The time spent varies from run to run, so it only has to be above zero.
    expect(handIn[0].TrainTime).toBeGreaterThan(0)
  })

  test('going back saves the changed answer first', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    await openFromPlan(page, openApp)
    await pick(page, 'A')
    await page.getByRole('button', { name: '返回' }).click()
    // Waits until the home page is back before reading the log, since the save belongs to the way
    // out of the exercise.
    await expect(page.getByTestId('plan-card')).toBeVisible()
    expect(await saves(demo)).toEqual([{ TrainId: 930201, StudentAnswer: 'A', FileUrl: '', StudentAnswerStatus: null }])
  })

  test('a photo the server does not take shows "上传失败" and can be deleted', async ({ page, context, demo, openApp }) => {
    await context.grantPermissions(['camera'])
    await demo.signIn(page, 'S20260002')
    await openApp(page, EXERCISE_ROUTE)
    await expect(progress(page)).toHaveText('1/6')
    // Passes questions 1 and 2 without an answer. That must not send a save either, as the empty
    // list at the end of the test shows.
    await main(page).click()
    await main(page).click()
    await page.getByRole('tab', { name: '第2问' }).click()
    await expect(page.getByText('添加图片')).toBeVisible()
    // The fault has to be set before the file is chosen, because choosing it starts the upload.
    await demo.fault({ path: '/api/system/uploadPublicFile/*', statusCode: 500, errors: '文件服务暂不可用', times: 1 })
    await page.locator('.van-uploader__input').setInputFiles(photo())
    await expect(page.locator('.van-uploader__preview')).toContainText('上传失败')
    await page.waitForTimeout(300)
    await shot(page, 'upload-failed')
    await page.locator('.van-uploader__preview-delete').click()
    await expect(page.locator('.van-uploader__preview')).toHaveCount(0)
    await expect(page.getByText('添加图片')).toBeVisible()
    expect(await saves(demo)).toEqual([])
  })
})
