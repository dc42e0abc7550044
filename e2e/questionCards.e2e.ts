/*
 * Checks the pages around one question of a report: its detail, the explanation pages opened from
 * there, and the excellent answers of other students. Each test signs in, opens a deep link and
 * waits with `settled` before it acts. The paper header of the excellent answers comes from
 * `examData` in local storage, not from the address, so `storeExamHeader` has to run before
 * `openApp`. One test replaces the answer of the server to control the HTML of the stem.
 */
import type { Page } from '@playwright/test'
import { expect, test, hashRoute } from './fixtures'

// Start-up reopens the deep-linked page once it has routed; wait for that before acting.
const settled = (page: Page) => page.waitForLoadState('networkidle')
/**
 * Pages lower in the stack can have a back button too; the last one in the document is taken.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).last().click()
const MODULE = 'pages/report/questionExplain/questionModule'

/**
 * Registers a script that runs on each load before the page's own scripts. The header is passed as
 * an argument because the function runs in the browser and can't see variables from here.
 */
function storeExamHeader(page: Page, header: { title: string; score: number | string }) {
  return page.addInitScript((h) => localStorage.setItem('examData', JSON.stringify(h)), header)
}

test('陈一帆 opens a question of her report and each of its explanation pages', async ({ page, demo, openApp }) => {
  await demo.signIn(page, 'S20260002')
  await openApp(page, 'pages/report/studentReport/questionDetailsNew?reportId=70201&questionId=820103')
  await settled(page)
  await expect(page.locator('.detail__type')).toHaveText('诗歌鉴赏')
  // `exact` keeps 14分 and the like from matching.
  await expect(page.getByText('4分', { exact: true })).toBeVisible()

  await page.getByRole('button', { name: '查看解析' }).click()
  await expect.poll(() => hashRoute(page)).toBe(`${MODULE}/analysis`)
  await expect(page.getByText('本题得分')).toBeVisible()
  await expect(page.getByText('赏析名句可从写景手法')).toBeVisible()
  // Compared as raw text, so the order of the keys counts as well as their values.
  expect(await page.evaluate(() => localStorage.getItem('examData'))).toBe(JSON.stringify({ title: '', score: '' }))
  await back(page)

  await expect.poll(() => hashRoute(page)).toBe('pages/report/studentReport/questionDetailsNew')
  // After the back step the button opened last is still marked.
  await expect(page.getByRole('button', { name: '查看解析' })).toHaveClass(/detail__button--on/)
  await page.getByRole('button', { name: '得分步骤' }).click()
  await expect.poll(() => hashRoute(page)).toBe(`${MODULE}/score_step`)
  // Checks the number and the order of the tabs together with their names.
  await expect(page.getByRole('tab')).toHaveText(['解法1', '解法2'])
  await expect(page.getByText('2 分/ 6 分').first()).toBeVisible()
  await page.getByRole('tab', { name: '解法2' }).click()
  // The second solution has a key point without score: its ordinal leads it.
  await expect(page.locator('.point__lead')).toHaveText(['3 分/ 6 分', '2', '3 分/ 6 分'])
  await back(page)

  await page.getByRole('button', { name: '命题思路' }).click()
  await expect.poll(() => hashRoute(page)).toBe(`${MODULE}/sl_analyse`)
  await expect(page.getByText('考查鉴赏诗歌的形象')).toBeVisible()
  await expect(page.getByText('本题得分')).toBeVisible()
})

test('the detail page without a question shows the empty card', async ({ page, demo, openApp }) => {
  await demo.signIn(page, 'S20260002')
  await openApp(page, 'pages/report/studentReport/questionDetailsNew')
  await settled(page)
  await expect(page.getByText('知识标签')).toBeVisible()
  await expect(page.locator('.detail__button')).toHaveCount(0)
  // With no question in the address, no answer is asked for at all.
  expect((await demo.log()).some((r) => r.path.includes('getStudentReportQuestionAnswer'))).toBe(false)
})

test('a stem whose picture carries a script handler never runs it', async ({ page, demo, openApp }) => {
  await demo.signIn(page, 'S20260002')
  // Has to be in place before the page opens. The pattern ends in `**`, so it matches whatever
  // follows in the path.
  await page.route('**/api/studentReport/getStudentReportQuestionAnswer/**', (route) =>
    route.fulfill({
      json: {
        statusCode: 200, succeeded: true, errors: '',
        data: { 一: [{ questionId: 1, questionTypeName: '填空', questionTitle: '<p>题干<img src="x-broken.png" onerror="window.__ran = 1"></p>', questionAnalysis: '<p>解析</p>' }] },
      },
    }),
  )
  await openApp(page, 'pages/report/studentReport/questionDetailsNew?reportId=70201&questionId=1')
  await settled(page)
  await expect(page.getByText('题干')).toBeVisible()
  // The picture itself stays in the stem; only its handler has to go.
  await expect(page.locator('.detail__stem img')).toHaveCount(1)
  // Two facts at once: `undefined` says that the handler didn't run, `null` that the attribute is
  // gone from the element. The picture's source doesn't load, which is just when `onerror` would
  // fire.
  expect(await page.evaluate(() => [(window as { __ran?: number }).__ran, document.querySelector('.detail__stem img')?.getAttribute('onerror')])).toEqual([undefined, null])
})

test('陈一帆 pages through the excellent answers of a question and previews one', async ({ page, demo, openApp }) => {
  await demo.signIn(page, 'S20260002')
  await storeExamHeader(page, { title: '古诗文阅读专练 & 名句默写', score: 60 })
  await openApp(page, `${MODULE}/excellent_ques?testPaperDetailId=50201&QuestionNumber=2`)
  await settled(page)
  await expect(page.getByText('古诗文阅读专练 & 名句默写')).toBeVisible()
  await expect(page.getByText('60分')).toBeVisible()
  await expect(page.getByText('1/3')).toBeVisible()
  await expect(page.getByText('关键词翻译准确，句意完整。')).toBeVisible()
  // There is nothing before 1/3, and further down nothing after 3/3: the pager stops at both ends
  // and doesn't wrap around.
  await expect(page.getByRole('button', { name: '上一张' })).toBeDisabled()

  await page.getByRole('button', { name: '下一张' }).click()
  await expect(page.getByText('2/3')).toBeVisible()
  await page.getByRole('button', { name: '下一张' }).click()
  await expect(page.getByText('3/3')).toBeVisible()
  await expect(page.getByRole('button', { name: '下一张' })).toBeDisabled()
  await expect(page.getByText('书写工整')).toBeVisible()

  await page.getByAltText('优秀作答').click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})

test.describe('excellent answers without a picture or header', () => {
  // The header is stored for all of these tests, so an empty page or a hidden header can't be put
  // down to missing data.
  test.beforeEach(async ({ page, demo }) => {
    await demo.signIn(page, 'S20260002')
    await storeExamHeader(page, { title: '古诗文阅读专练 & 名句默写', score: 60 })
  })

  // Makes one test per case. A comment alone counts as little as no answer: both end in the empty
  // state, without a pager.
  for (const [what, question] of [['no answer', 6], ['a comment without picture', 5]] as const) {
    test(`a question with ${what} shows 暂无数据`, async ({ page, openApp }) => {
      await openApp(page, `${MODULE}/excellent_ques?testPaperDetailId=50201&QuestionNumber=${question}`)
      await settled(page)
      await expect(page.getByText('暂无数据')).toBeVisible()
      await expect(page.locator('.pager')).toHaveCount(0)
    })
  }

  test('concealScore=1 hides the paper header', async ({ page, openApp }) => {
    await openApp(page, `${MODULE}/excellent_ques?testPaperDetailId=50201&QuestionNumber=3&concealScore=1`)
    await settled(page)
    // Waits for the content first; the header's count of 0 would also hold on a page that hasn't
    // loaded yet.
    await expect(page.getByText('从两个角度作答，层次清楚。')).toBeVisible()
    await expect(page.getByText('古诗文阅读专练 & 名句默写')).toHaveCount(0)
    // A single answer needs no pager.
    await expect(page.locator('.pager')).toHaveCount(0)
  })
})
