/*
 * Checks that pictures previewed across the app open in a full-screen viewer, are drawn whole, and
 * can be closed again. Most cases are rows of one table: each gives an account, an address and the
 * taps that lead to a picture, and a single loop turns the rows into tests. Swiping and pinching,
 * the capture page, the feedback uploader and the camera frame have tests of their own because
 * they need more than one tap. The shared helpers wait for the viewer to settle, so each check of
 * the viewer comes before the gesture or the closing that follows it.
 */
import { fileURLToPath } from 'node:url'
import type { Locator } from '@playwright/test'
import { expect, test, type Page, pageHost as host } from './fixtures'
import { closeByCross, closeByTap, expectPictureViewer, shownWidth, touchMove, viewer } from './pictureViewer'

// The capture page asks for the camera: Chromium's fake one answers.
test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
})

/**
 * The name becomes a path under the test's output folder. A name with slashes, such as that of the
 * K/S/M road, ends up in nested folders, which the screenshot call creates.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
const RECORDS = 'pages/user_information/photographRecord/photographRecord'
const shownStep = (page: Page) => page.locator('.pager__page[aria-hidden="false"]')
/**
 * URLSearchParams takes care of the encoding, so titles with brackets or Chinese characters can be
 * passed as they are. Numbers are turned into strings first.
 */
const query = (q: Record<string, string | number>) => new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString()

/** One of 林小舟's report rows opened in the report flow at a step, as the paper list opens it. */
const flow = (row: { reportId: number; title: string; testPaperDetailId: number; subjectType: number; selectIndex: number; score: number }) =>
  `pages/report_about/index?${query({
    ...row, currectResultId: row.reportId + 30000, reportDetailId: row.reportId + 60000, status: 2, testPaperInfoId: row.testPaperDetailId + 1000, isSchool: 0, isFromScan: 0,
  })}`
/**
 * The step is left out so that each road adds its own selectIndex. flow derives the other ids from
 * these: 70101 gives result 100101 and report detail 130101, and 50101 gives paper info 51101. The
 * K/S/M and 导 roads write the first two out by hand, so they must change together.
 */
const LIN_FUNCTIONS = { reportId: 70101, title: '函数与导数专项训练（一）', testPaperDetailId: 50101, subjectType: 1, score: 118 }

test('林小舟’s photograph records open full screen: one sheet at a time, swiped, pinched, closed by “×” and by a tap', async ({ page, demo, openApp }) => {
  await demo.signIn(page, 'S20260001')
  await openApp(page, RECORDS)
  // A record counts as two-sided when it contains a second side: the inner locator is looked up
  // within each record, and nth counts from 0.
  const twoSided = page.locator('.record').filter({ has: page.locator('.record__side').nth(1) }).first()
  await twoSided.locator('.record__side').first().click()
  await expectPictureViewer(page)
  await expect(page.locator('.van-image-preview__index')).toHaveText('1 / 2')
  await shot(page, 'viewer-front')

  // One finger moves 240 px to the left, which brings up the next sheet.
  await touchMove(page, [[{ x: 300, y: 400 }, { x: 60, y: 400 }]])
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
  // Also waits for the slide to end, since the check wants exactly one picture across the screen.
  // The width measured next would otherwise be taken in mid-movement.
  await expectPictureViewer(page)

  const before = await shownWidth(page)
  // Two fingers move apart from 75 px (150 to 225) to 255 px (60 to 315), a spread of 3.4 times.
  // Only 1.5 times the width is required, so a viewer that limits its zoom above that still
  // passes.
  await touchMove(page, [[{ x: 150, y: 400 }, { x: 60, y: 400 }], [{ x: 225, y: 400 }, { x: 315, y: 400 }]])
  await expect.poll(() => shownWidth(page)).toBeGreaterThan(before * 1.5)
  await shot(page, 'viewer-pinched')
  await closeByCross(page)

  // Opened again because the cross has closed it: this time a tap on the picture has to do so.
  await twoSided.locator('.record__side').first().click()
  await expectPictureViewer(page)
  await closeByTap(page)
  await expect(page.locator('.record').first()).toBeInViewport()
  // A closed viewer may stay in the document, hidden. Two openings must not leave two of them
  // behind.
  expect(await viewer(page).count()).toBeLessThanOrEqual(1)
})

/** From the teacher's paper list into the report of the first class of the first paper. */
async function openClassReport(page: Page): Promise<Locator> {
  // Expects the paper list to be open already. The page locator it returns lets callers search
  // inside the report alone.
  await host(page, 'pages/report/reportList').getByTestId('report-paper').first().getByRole('button', { name: '查看报告' }).click()
  await page.getByTestId('report-class').first().getByRole('button', { name: '查看报告' }).click()
  return host(page, 'pages/report/classReport')
}

/**
 * One way to a picture. The loop signs in, opens the route, runs picture and only then taps what
 * it returned, so picture must stop short of the preview itself.
 */
interface Road {
  /**
   * Serves as the test's title and its screenshot's name, so it must be unique: Playwright refuses
   * two tests with the same title in one group.
   */
  name: string
  account: string
  /** The address, given the demo server's origin. */
  route: string | ((origin: string) => string)
  /** Taps to the picture and hands back what to tap to preview it. */
  picture(page: Page): Promise<Locator>
}

const ROADS: Road[] = [
  {
    name: '“放大查看” on 批 of the report flow',
    account: 'S20260001',
    route: flow({ reportId: 70106, title: '读后续写专项练习', testPaperDetailId: 50106, subjectType: 5, selectIndex: 1, score: 21 }),
    // selectIndex 1 opens the flow at 批, as 2 opens it at 学. The search stays within the step
    // shown, so a match on a hidden step is not taken.
    picture: async (page) => shownStep(page).getByTestId('marked-A').getByRole('button', { name: '放大查看' }),
  },
  {
    name: '“放大查看” on the stand-alone 批 page',
    account: 'S20260002',
    route: `pages/report/wisdomCorrectResult/index_new?${query({ reportId: 70201, testPaperDetailId: 50201, title: '古诗文', score: 41, subjectType: 3, status: 2 })}`,
    picture: async (page) => {
      // Its tools show before the marked sheet has come.
      await expect(page.getByTestId('marked-A').locator('.sheet__picture img')).toBeVisible()
      return page.getByTestId('marked-A').getByRole('button', { name: '放大查看' })
    },
  },
  {
    name: 'the marked sheets and excellent papers',
    account: 'S20260002',
    route: `pages/report/wisdomCorrectResult/index?${query({ reportId: 70202, testPaperDetailId: 50202, title: '三角函数单元测试', score: 127 })}`,
    picture: async (page) => page.locator('.marking__picture').first(),
  },
  {
    name: 'the sheets of an exam report',
    account: 'S20260002',
    route: 'pages/report/examReport',
    picture: async (page) => {
      await host(page, 'pages/report/examReport').getByTestId('exam-report-row').first().click()
      return host(page, 'pages/report/studentReport/studentReport').getByRole('button', { name: '查看正面' })
    },
  },
  {
    name: 'the answer picture of a question of an exam report',
    account: 'S20260002',
    route: 'pages/report/examReport',
    // The same way in as the road before, but to a question's picture. There is no first() on it:
    // the tap fails if more than one element matches, so the report must show a single answer
    // picture.
    picture: async (page) => {
      await host(page, 'pages/report/examReport').getByTestId('exam-report-row').first().click()
      return host(page, 'pages/report/studentReport/studentReport').locator('.details__picture')
    },
  },
  {
    name: 'the answer picture on 学',
    account: 'S20260001',
    route: flow({ ...LIN_FUNCTIONS, selectIndex: 2 }),
    picture: async (page) => {
      // The third question was answered on paper.
      await shownStep(page).locator('.row-tag').nth(2).click()
      return shownStep(page).getByAltText('学生答案').first()
    },
  },
  {
    name: 'an excellent answer',
    account: 'S20260002',
    route: 'pages/report/questionExplain/questionModule/excellent_ques?testPaperDetailId=50201&QuestionNumber=2',
    picture: async (page) => page.getByAltText('优秀作答'),
  },
  {
    name: 'the answer picture of a K/S/M card',
    account: 'S20260001',
    route: `pages/report/ksmPaperAnalyse/index?${query({ reportId: 70101, testPaperDetailId: 50101, currectResultId: 100101, title: LIN_FUNCTIONS.title, score: 118 })}`,
    picture: async (page) => {
      const ksm = host(page, 'pages/report/ksmPaperAnalyse/index')
      // hasText matches part of the text, so 17题 would match as well, and a click insists on a
      // single match: the paper must have only one number ending in 7.
      await ksm.getByTestId('ksm-number').filter({ hasText: '7题' }).click()
      return ksm.getByTestId('ksm-card').getByAltText('学生答案')
    },
  },
  {
    name: 'the answer picture of a question on 导',
    account: 'S20260001',
    route: `pages/exam_later/export/export_index?${query({ reportId: 70101, subjectType: 1, reportDetailId: 130101, testPaperDetailId: 50101 })}`,
    picture: async (page) => {
      const conduct = host(page, 'pages/exam_later/export/export_index')
      await conduct.getByTestId('classify-card').nth(3).getByRole('button', { name: '查看试题' }).click()
      // The sheet is looked up from the page, not inside the 导 page's own host.
      return page.getByTestId('question-sheet').getByAltText('学生答案')
    },
  },
  {
    name: 'a student’s sheet in the class transcript',
    account: '13900000001',
    route: 'pages/report/reportList',
    picture: async (page) => {
      // Only a tile whose text contains 分 will do, so the first student in the class is not taken
      // blindly.
      await (await openClassReport(page)).getByTestId('student-tile').filter({ hasText: '分' }).first().click()
      return page.getByTestId('student-sheet').locator('img').first()
    },
  },
  {
    name: 'a typical answer in the paper review',
    account: '13900000001',
    route: 'pages/report/reportList',
    picture: async (page) => {
      const report = await openClassReport(page)
      await report.getByRole('tab', { name: '试卷讲评' }).click()
      // The review opens on question 1, so the worked question has to be chosen before its typical
      // answers are there to tap.
      await report.getByTestId('chip-strip').getByRole('tab', { name: '4', exact: true }).click()
      await report.getByTestId('typical-answers').getByRole('button').first().click()
      return page.getByTestId('answer-popup').getByTestId('answer-picture')
    },
  },
  {
    name: 'the answer-sheet view',
    account: 'S20260002',
    // The picture's address must be absolute, and the demo server's origin is known only while a
    // test runs, hence a function. The list is written as JSON and then encoded, because its
    // quotes, braces and slashes have to pass through the query as one value.
    route: (origin) => `pages/webview/answerSheet?studentList=${encodeURIComponent(JSON.stringify([{ studentName: '林小舟', studentScore: 118, studentAnswers: [{ ossName: `${origin}/static/report/sheet-A.svg` }] }]))}`,
    picture: async (page) => page.locator('.answer-sheet__picture').first(),
  },
  {
    name: 'the abnormal explanation',
    account: 'S20260001',
    route: 'pages/capture/abnormalExplain?testPaperDetailId=7001',
    picture: async (page) => page.locator('.explain__picture').first(),
  },
  {
    name: 'a picture in a feedback reply',
    account: 'S20260001',
    route: 'pages/system/myFeedback',
    picture: async (page) => page.locator('.rich-text img').first(),
  },
]

test.describe('every page that previews a picture draws it full screen', () => {
  // The loop runs while the tests are being collected, so each road becomes a separate test that
  // can fail or be run alone.
  for (const road of ROADS) {
    test(road.name, async ({ page, demo, openApp }) => {
      await demo.signIn(page, road.account)
      // A route given as a function is resolved here, inside the test, where the demo fixture
      // exists.
      await openApp(page, typeof road.route === 'string' ? road.route : road.route(demo.url))
      const picture = await road.picture(page)
      await picture.click()
      await expectPictureViewer(page)
      await shot(page, road.name)
      await closeByCross(page)
    })
  }
})

test('the capture page previews its shooting samples, the checked sheet and the accepted side', async ({ page, demo, openApp }) => {
  await demo.signIn(page, 'S20260001')
  await openApp(page, 'pages/capture/photograph')
  // This one button does two things in turn: before a sheet is accepted it opens the shooting
  // rules, and afterwards it previews the accepted side.
  const front = page.getByRole('button', { name: '答题卡正面', exact: true })
  await front.click()
  const rules = page.locator('.photo__rules-popup')
  await rules.getByAltText('拍摄示例').first().click()
  await expectPictureViewer(page)
  await closeByCross(page)
  // Closing the sample must close the viewer alone: the next tap needs the rules popup still open.
  await expect(rules).toBeVisible()

  // The wait starts before the tap and is awaited after it. Begun later, it could miss a chooser
  // that had already opened.
  const chooser = page.waitForEvent('filechooser')
  await rules.getByRole('button', { name: '拍照' }).click()
  // The path is built from this module's own address, so it does not depend on the folder the
  // tests are started from.
  await (await chooser).setFiles(fileURLToPath(new URL('./assets/sheet-front.png', import.meta.url)))
  await expect(page.getByText('答题卡识别成功！')).toBeVisible()
  await page.getByAltText('答题卡', { exact: true }).click()
  await expectPictureViewer(page)
  await closeByTap(page)
  // The label has a space between its two characters, and the name has to carry it to match.
  await page.getByRole('button', { name: '确 定' }).click()

  await front.click()
  await expectPictureViewer(page)
  await shot(page, 'capture-front')
  await closeByCross(page)
})

test('a picture added to a feedback opens in the kit’s own viewer, drawn the same way', async ({ page, context, demo, openApp }) => {
  await context.grantPermissions(['camera'])
  await demo.signIn(page, 'S20260001')
  await openApp(page, 'pages/system/feedback')
  await page.getByText('拍照上传', { exact: true }).click()
  // The file goes straight into the input, so no chooser has to be awaited here.
  await page.locator('.van-uploader__input').setInputFiles(fileURLToPath(new URL('./assets/sheet-front.png', import.meta.url)))
  // The uploader lays a mask over a picture while it is uploading or has failed. With none left,
  // the tap reaches the picture.
  await expect(page.locator('.van-uploader__mask')).toHaveCount(0)
  await page.locator('.van-uploader__preview-image').click()
  await expectPictureViewer(page)
  await closeByTap(page)
})

test('the web camera page hands its frame to the viewer', async ({ page, demo, openApp }) => {
  await demo.signIn(page, 'S20260001')
  await openApp(page, 'pages/capture/h5')
  const scan = page.frameLocator('iframe[title="拍照"]')
  // The student sees the camera's picture before taking it.
  await expect(scan.locator('video')).not.toHaveClass(/is-hidden/)
  await scan.getByRole('button', { name: '拍照' }).click()
  // Page locators do not look into iframes, so this passes only if the outer page draws the
  // viewer, although the button was tapped inside the frame.
  await expectPictureViewer(page)
  await closeByCross(page)
})
