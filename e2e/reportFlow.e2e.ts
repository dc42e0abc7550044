/*
 * End-to-end tests of the report flow, a pager with five tabs whose reachable steps depend on the
 * status of the paper. Each test signs in, enters the flow from the home page or by a built
 * address, taps tabs, and then checks the selected tab together with the visible pager page. Taps
 * that must be refused are recognised by a toast and an unmoved tab. The demo server's request log
 * settles whether the training check was made, and how often.
 */
import { expect, test, type Page } from './fixtures'

// The newest toast: the one before may still be fading out.
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })
/**
 * The pager keeps its pages in the document and marks those out of view with aria-hidden, so step
 * content has to be looked up through this locator.
 */
const shownStep = (page: Page) => page.locator('.pager__page[aria-hidden="false"]')
/**
 * The order matters: it is the order of the pager's pages, so an index here serves as selectIndex
 * and as the position in expectStep.
 */
const STEPS = ['测', '批', '学', '练', '结']

/** The report flow of one of 林小舟's rows, opened by address as the paper list opens it. */
function flowRoute(row: { reportId: number; title: string; testPaperDetailId: number; subjectType: number; status: number; selectIndex: number }) {
  // The other ids are derived from two by fixed offsets: report 70104 with paper 50104 gives
  // result 100104, detail 130104 and paper info 51104. They have to agree with the demo server's
  // data.
  const query = {
    reportId: row.reportId, title: row.title, score: 0, testPaperDetailId: row.testPaperDetailId, currectResultId: row.reportId + 30000,
    subjectType: row.subjectType, reportDetailId: row.reportId + 60000, selectIndex: row.selectIndex, status: row.status,
    testPaperInfoId: row.testPaperDetailId + 1000, isSchool: 0, isFromScan: 0,
  }
  // Values are encoded one by one, because a title may hold &, # or ?, which would otherwise split
  // or cut off the query.
  return `pages/report_about/index?${Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')}`
}

async function expectStep(page: Page, name: string) {
  // Tab and pager are checked separately, as one could move without the other. For 学 the index is
  // 2, so the third page must be the one shown; the last check waits until its content is there.
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('.pager__page').nth(STEPS.indexOf(name))).toHaveAttribute('aria-hidden', 'false')
  await expect(shownStep(page).getByTestId('report-step')).toBeVisible()
}

test.describe('the report flow', () => {
  test('陈一帆 opens her plan paper, walks 测 批 学 and 练 takes her to the training under way', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    await openApp(page)
    await page.getByTestId('plan-paper').first().click()
    await expect(page).toHaveURL(/pages\/report_about\/index\?reportId=70201/)
    await expectStep(page, '测')
    await expect(shownStep(page)).toContainText('古诗文阅读专练 & 名句默写')
    await page.waitForTimeout(300) // the page's slide-in
    await page.screenshot({ path: test.info().outputPath('chen-0.png') })
    for (const [i, name] of [[1, '批'], [2, '学']] as const) {
      await tab(page, name).click()
      await expectStep(page, name)
      await page.waitForTimeout(250) // the pager's slide
      await page.screenshot({ path: test.info().outputPath(`chen-${i}.png`) })
    }
    await tab(page, '练').click()
    // Anchored at the end, so the training address may carry these four parameters and nothing
    // after them.
    await expect(page).toHaveURL(/pages\/exam_later\/train\/exercise_index\?reportId=70201&subjectType=3&reportDetailId=130201&testPaperDetailId=50201$/)
    const checks = (await demo.log()).filter((r) => r.path === '/api/learningApproach/CheckTrainStatus')
    // Comparing the whole list proves two things at once: the check was made exactly once, and
    // with this report's detail id.
    expect(checks.map((r) => r.query)).toEqual([{ reportDetailId: '130201' }])
    // the flow page was replaced: back leaves the training for the home
    await page.goBack()
    await expect(page.getByTestId('plan-card')).toBeVisible()
  })

  test('林小舟: her unsubmitted plan paper toasts on every tab, 测 included', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    // An init script runs before the page's own scripts, so the home page already finds the guide
    // marked as done when it starts.
    await page.addInitScript(() => localStorage.setItem('math_home_guide_done', 'true'))
    await openApp(page)
    // The event is dispatched directly on the element, which skips Playwright's checks for
    // visibility and for anything lying over it.
    await page.getByTestId('plan-paper').nth(2).dispatchEvent('click')
    await expect(page).toHaveURL(/reportId=70103.*status=6/)
    await expect(shownStep(page)).toContainText('阅读理解限时练')
    for (const name of STEPS) {
      await tab(page, name).click()
      await expect(toast(page, '批改完成后就可以查看咯')).toBeVisible()
      await expect(tab(page, '测')).toHaveAttribute('aria-selected', 'true')
    }
    // The refusal has to come from the status alone, without asking the server about the training.
    expect((await demo.log()).some((r) => r.path === '/api/learningApproach/CheckTrainStatus')).toBe(false)
  })

  test('林小舟: a report being marked opens 测 批 学, while 练 and 结 wait', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    // The title is full of characters that are special in a query, so showing it unchanged proves
    // that it survives the trip through the address.
    await openApp(page, flowRoute({ reportId: 70104, title: '古诗 &#?%+ 名句赏析', testPaperDetailId: 50104, subjectType: 3, status: 1, selectIndex: 0 }))
    await expectStep(page, '测')
    await expect(shownStep(page)).toContainText('古诗 &#?%+ 名句赏析')
    await page.screenshot({ path: test.info().outputPath('lin-being-marked-0.png') })
    for (const name of ['练', '结']) {
      await tab(page, name).click()
      await expect(toast(page, '批改完成后就可以查看咯')).toBeVisible()
      await expect(tab(page, '测')).toHaveAttribute('aria-selected', 'true')
    }
    // The order ends with 测, the step already open, so that each tap causes a real change.
    for (const [i, name] of [[1, '批'], [2, '学'], [0, '测']] as const) {
      await tab(page, name).click()
      await expectStep(page, name)
      await page.waitForTimeout(250)
      await page.screenshot({ path: test.info().outputPath(`lin-being-marked-${i}.png`) })
    }
  })

  test('林小舟: a paper finished without a marked result goes to 练 without asking the server', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    // selectIndex 4 is the last entry of STEPS, which is why the flow opens on 结.
    await openApp(page, flowRoute({ reportId: 70105, title: '化学反应原理周测', testPaperDetailId: 50105, subjectType: 8, status: 99, selectIndex: 4 }))
    await expectStep(page, '结')
    await page.waitForTimeout(300)
    await page.screenshot({ path: test.info().outputPath('lin-finished-4.png') })
    await tab(page, '练').click()
    await expectStep(page, '练')
    await page.waitForTimeout(250)
    await page.screenshot({ path: test.info().outputPath('lin-finished-3.png') })
    // The one check is the step's own, made once it is shown.
    expect((await demo.log()).filter((r) => r.path === '/api/learningApproach/CheckTrainStatus')).toHaveLength(1)
  })

  test('a failed training check keeps the step and says why', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openApp(page, flowRoute({ reportId: 70101, title: '函数与导数专项训练（一）', testPaperDetailId: 50101, subjectType: 1, status: 2, selectIndex: 2 }))
    await expectStep(page, '学')
    // Set after 学 is shown, so the failure meets the check that the next tap triggers.
    await demo.fault({ path: '/api/learningApproach/CheckTrainStatus', statusCode: 500, errors: '训练状态查询失败' })
    await tab(page, '练').click()
    await expect(toast(page, '训练状态查询失败')).toBeVisible()
    // The loading toast must not outlive the failed request, or it would stay over the page.
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await expectStep(page, '学')
    await demo.clearFaults()
    await page.clock.fastForward(500) // past the tap throttle
    await tab(page, '练').click()
    await expectStep(page, '练')
  })
})
