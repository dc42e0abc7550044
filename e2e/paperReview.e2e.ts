/*
 * Follows a teacher through the review tab of a class report, where choosing a question's chip
 * loads its commentary. The first test goes from the paper list into the report and through choice
 * and worked questions, the chip grid and a pull-down; the second opens the report by its address
 * and makes single commentary requests slow or failing. Both check the screen, and the first also
 * reads the request log to see which question was asked for and that nothing else was reloaded.
 * Faults are set before the tap that sends the request they are meant for.
 */
import type { Locator } from '@playwright/test'
import { expect, test, type Page, pageHost as host } from './fixtures'

const LIST = 'pages/report/reportList'
const REPORT = 'pages/report/classReport'
/**
 * Matches on a piece of the path but returns whole paths, because the ids of paper, class and
 * question are its last segments and the tests compare them.
 */
const asked = async (demo: { log(): Promise<{ path: string }[]> }, part: string) => (await demo.log()).filter((r) => r.path.includes(part)).map((r) => r.path)
const SITUATION = '/report/get_AnswerSituation/'
const COMMENTARY = '/report/get_ExamPaperCommentary/'

/** A finger pulling the list down from `from` by `dy` px. */
async function pullDown(page: Page, from: Locator, dy: number) {
  // boundingBox gives null for an element that is not visible, so the caller must have the target
  // on screen before pulling.
  const box = (await from.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  // The same id in each event makes it one finger, kept at the middle of the target's width.
  const at = (y: number) => [{ x: box.x + box.width / 2, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.y + 10) })
  // dy is spread over ten moves: with 220 the finger goes down 22 px at a time, from 10 px to 230
  // px below the target's top.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.y + 10 + (dy * i) / 10) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('王老师 walks the paper of 高二（3）班 question by question', async ({ page, demo, openApp }) => {
  await demo.signIn(page, '13900000001')
  await openApp(page, LIST)
  const list = host(page, LIST)
  await list.getByTestId('report-paper').first().getByRole('button', { name: '查看报告' }).click()
  await page.getByTestId('report-class').filter({ hasText: '高二（3）班' }).getByRole('button', { name: '查看报告' }).click()
  const report = host(page, REPORT)
  await report.getByRole('tab', { name: '试卷讲评' }).click()

  // Question 1 is chosen and loaded without a tap.
  const strip = report.getByTestId('chip-strip')
  const question = report.getByTestId('review-question')
  await expect(strip.getByRole('tab')).toHaveCount(12)
  // exact is needed for the number: a plain "1" would also match 10, 11 and 12.
  await expect(strip.getByRole('tab', { name: '1', exact: true })).toHaveAttribute('aria-selected', 'true')
  await expect(strip.getByRole('tab', { name: '1', exact: true })).toHaveCSS('background-color', 'rgb(109, 104, 231)')
  await expect(strip.getByRole('tab', { name: '4', exact: true })).toHaveCSS('color', 'rgb(5, 209, 159)')
  await expect(question).toContainText('单选题')
  await expect(question).toContainText('的定义域是')
  await expect(report.getByTestId('averages')).toContainText('班级均分/得分率：3分/60%')
  await expect(question.getByTestId('typical-answers')).toHaveCount(0)
  // One request only: opening the tab loads question 1 and does not fetch the other eleven ahead.
  // The segments are paper 90001, class 301 and question 9000101.
  expect(await asked(demo, COMMENTARY)).toEqual(['/api/report/get_ExamPaperCommentary/90001/301/9000101'])

  // A multiple choice: the answer groups, then the rows; the check on the whole right answer only.
  await strip.getByRole('tab', { name: '2', exact: true }).click()
  await expect(question).toContainText('多选题')
  // The pattern is anchored at both ends, so the group must read "AB |" and a head count, with
  // nothing more.
  await expect(question.getByTestId('answer-group').first()).toHaveText(/^AB \|\d+人$/)
  await expect(question.locator('.choice__group.is-active')).toHaveText(/^AB /)
  const rows = question.getByTestId('option-row')
  await expect(rows).toHaveCount(5)
  await expect(question.getByTestId('option-check')).toHaveCount(1)
  await expect(rows.filter({ has: page.getByTestId('option-check') })).toContainText('【AB】')
  // An option nobody chose has no names to list, so a tap must leave its row closed. The first row
  // is then opened to show that a tap does work on the others.
  const nobody = rows.filter({ hasText: '【ABCD】 0人/占0%' })
  await nobody.locator('.van-cell').click()
  await expect(nobody).not.toHaveClass(/is-open/)
  await rows.first().locator('.van-cell').click()
  await expect(rows.first()).toHaveClass(/is-open/)
  await expect(rows.first().locator('.personnel__name').first()).toBeVisible()

  // A worked answer: a typical answer, then another student's.
  await strip.getByRole('tab', { name: '4', exact: true }).click()
  await expect(question).toContainText('解答题')
  await expect(question.getByTestId('solution-tag').first()).toContainText('（最优）')
  await question.getByTestId('typical-answers').getByRole('button').first().click()
  const popup = page.getByTestId('answer-popup')
  const title = popup.getByTestId('answer-popup-title')
  const picture = popup.getByTestId('answer-picture')
  // A regular expression is tested against the raw text, without the trimming a plain string gets,
  // so the space at each end of the title counts.
  await expect(title).toHaveText(/^ 第4题 \S+的作答 $/)
  // Title and picture are noted before the second tab is tapped; both must differ afterwards, so a
  // new name over the old picture would fail.
  const first = { title: await title.textContent(), src: await picture.getAttribute('src') }
  // An img element can be visible with nothing in it. naturalWidth stays 0 until the picture has
  // loaded.
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await popup.getByRole('tab').nth(1).click()
  await expect(title).not.toHaveText(first.title ?? '')
  await expect(picture).not.toHaveAttribute('src', first.src ?? '')
  // A click goes to the middle of an element by default, where the popup may cover the overlay.
  // The corner at 10,10 reaches the overlay itself.
  await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
  await expect(popup).toBeHidden()

  // A chip chosen in the grid is the one selected in the strip again; its number stands in for the id.
  await report.getByTestId('panel-toggle').click()
  await expect(report.getByTestId('panel-toggle')).toContainText('收起')
  await report.getByTestId('chip-grid').getByRole('button', { name: '9', exact: true }).click()
  await expect(report.getByTestId('chip-grid').getByRole('button', { name: '9', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await expect(question).toContainText('多选题')
  await report.getByTestId('panel-toggle').click()
  await expect(strip.getByRole('tab', { name: '9', exact: true })).toHaveAttribute('aria-selected', 'true')
  // ratio 1 asks for the whole chip in view: closing the grid must leave the strip scrolled to
  // number 9, not only mark it.
  await expect(strip.getByRole('tab', { name: '9', exact: true })).toBeInViewport({ ratio: 1 })
  expect((await asked(demo, COMMENTARY)).pop()).toBe('/api/report/get_ExamPaperCommentary/90001/301/9')

  // A pull-down asks the commentary again, never the list.
  const before = { situation: (await asked(demo, SITUATION)).length, commentary: (await asked(demo, COMMENTARY)).length }
  await pullDown(page, report.getByTestId('question-panel'), 220)
  // The commentary is polled first. Once its new request is in the log, the list's count can be
  // compared and must not have moved.
  await expect.poll(async () => (await asked(demo, COMMENTARY)).length).toBe(before.commentary + 1)
  expect((await asked(demo, COMMENTARY)).pop()).toBe('/api/report/get_ExamPaperCommentary/90001/301/9')
  expect((await asked(demo, SITUATION)).length).toBe(before.situation)
  await expect(question).toContainText('多选题')
})

test('the skeleton covers a slow question, and a failed one leaves the last question shown', async ({ page, demo, openApp }) => {
  await demo.signIn(page, '13900000001')
  // Opened straight at a class, with no list behind it. host still takes the bare route, without
  // the query.
  await openApp(page, `${REPORT}?reportId=90001303&classId=303&testPaperId=90001`)
  const report = host(page, REPORT)
  await report.getByRole('tab', { name: '试卷讲评' }).click()
  const question = report.getByTestId('review-question')
  await expect(question).toContainText('单选题')

  // The delay of 800 ms keeps the skeleton up long enough to be seen. The path names question 6 of
  // class 303 alone, so other questions load at normal speed.
  await demo.fault({ path: '/api/report/get_ExamPaperCommentary/90001/303/9000106', latency: 800, times: 1 })
  await report.getByTestId('chip-strip').getByRole('tab', { name: '6', exact: true }).click()
  await expect(report.getByTestId('review-skeleton')).toBeVisible()
  await expect(question).toContainText('作文题')
  await expect(question.getByTestId('composition-table')).toContainText('一类文')
  await expect(question.getByTestId('analysis')).toHaveText(/解析：\s*无/)

  // Question 7 is asked for by its number, like question 9 above, so the fault's path ends in 7
  // and not in a long id.
  await demo.fault({ path: '/api/report/get_ExamPaperCommentary/90001/303/7', status: 500, times: 1 })
  await report.getByTestId('chip-strip').getByRole('tab', { name: '7', exact: true }).click()
  await expect(page.locator('.van-toast')).toBeVisible()
  // The chip and the content part ways here: chip 7 stays selected while the composition of
  // question 6 remains on screen under the toast.
  await expect(question).toContainText('作文题')
  await expect(report.getByTestId('chip-strip').getByRole('tab', { name: '7', exact: true })).toHaveAttribute('aria-selected', 'true')
})
