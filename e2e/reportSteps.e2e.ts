/*
 * End-to-end tests of what the report pages show: the test and correction steps, the marking
 * result pages, the PDF views and the embedded web pages. Each test signs in and usually opens its
 * page by an address that carries the input as query parameters. Several pages can be open above
 * one another, so elements are looked up through the host of a given route, and framed content
 * through that host's iframe. Pixels, downloads and the demo server's request log serve as
 * evidence where visible text is not enough.
 */
import { expect, test, type Page, pageHost as topPage } from './fixtures'

// The newest toast: the one before may still be fading out.
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()
const shownStep = (page: Page) => page.locator('.pager__page[aria-hidden="false"]')
/**
 * The path lies in the running test's own output folder, so equal names in different tests do not
 * overwrite each other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

/** The report flow of one of the seeded rows, opened by address as the paper list opens it. */
function flowRoute(row: { reportId: number; title: string; testPaperDetailId: number; subjectType: number; status: number; selectIndex: number; isFromScan?: number; score?: number }) {
  // Ids are derived by fixed offsets: report 70106 with paper 50106 gives result 100106, detail
  // 130106 and paper info 51106. Score and isFromScan fall back to 0 when a row leaves them out.
  const query = {
    reportId: row.reportId, title: row.title, score: row.score ?? 0, testPaperDetailId: row.testPaperDetailId, currectResultId: row.reportId + 30000,
    subjectType: row.subjectType, reportDetailId: row.reportId + 60000, selectIndex: row.selectIndex, status: row.status,
    testPaperInfoId: row.testPaperDetailId + 1000, isSchool: 0, isFromScan: row.isFromScan ?? 0,
  }
  return `pages/report_about/index?${Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')}`
}

/**
 * The row has no selectIndex, so each test that spreads it has to name the step to open.
 */
const FUNCTIONS = { reportId: 70101, title: '函数与导数专项训练（一）', testPaperDetailId: 50101, subjectType: 1, status: 2 }

test.describe('the test and correction steps', () => {
  test('林小舟 on 测 sees her sheet, reads the six-page paper page by page and gets a clear word on a missing file', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openApp(page, flowRoute({ ...FUNCTIONS, selectIndex: 0 }))
    // This is a locator, not an element: it is resolved again at each use and still works after
    // the viewer has been opened and closed.
    const step = shownStep(page)
    await expect(step.getByTestId('report-step')).toHaveAttribute('data-step', '测')
    // the second handed-in address came with backslashes: it loads as an ordinary path
    await expect(step.getByTestId('sheet-B').locator('img')).toHaveAttribute('src', /\/files\/demo\/report\/70101-handed-in-2\.png\?timestamp=\d+$/)
    // A broken or unloaded image has a natural width of 0, so 600 proves that the rewritten
    // address really delivered the picture.
    await expect.poll(() => step.getByTestId('sheet-B').locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600)
    await expect(step.getByRole('button', { name: '查看评阅结果' })).toBeVisible()
    await page.waitForTimeout(300)
    await shot(page, 'test-step')

    await step.getByTestId('paper-card').click()
    const viewer = topPage(page, 'pages/webview/pdfview')
    await expect(viewer.locator('.title-bar__title')).toHaveText('函数与导数专项训练（一）')
    // The frame is picked by its host's route, so an iframe of another open page cannot be taken
    // for it.
    const pdf = page.frameLocator('section.page-host[data-route="pages/webview/pdfview"] iframe')
    // All six page boxes exist from the start, drawn or not, which gives page 6 something to
    // scroll to.
    await expect(pdf.locator('.pdf-page')).toHaveCount(6)
    await expect(pdf.locator('.pdf-page[data-page="1"] img')).toBeVisible()
    // pages far below are drawn only once they are scrolled to
    await expect(pdf.locator('.pdf-page[data-page="6"]')).not.toHaveAttribute('data-rendered', 'true')
    await shot(page, 'pdf-viewer')
    await pdf.locator('.pdf-page[data-page="6"]').scrollIntoViewIfNeeded()
    await expect(pdf.locator('.pdf-page[data-page="6"]')).toHaveAttribute('data-rendered', 'true')
    await expect(pdf.locator('.pdf-page[data-page="6"] img')).toBeVisible()

    await viewer.locator('.title-bar__back').click()
    await expect(step.getByTestId('report-step')).toBeVisible()
    // Two kinds of failure, an error answer and a broken connection, must end in the same message.
    // Each fault is good for one request, so the second round meets only its own.
    for (const fault of [{ status: 404 }, { drop: true }]) {
      await demo.fault({ path: '/files/demo/papers/*-card.pdf', times: 1, ...fault })
      await page.clock.fastForward(500) // past the tap throttle
      await step.getByRole('button', { name: '下载答题卡' }).click()
      await expect(toast(page, '文件下载失败')).toBeVisible()
      // A loading toast that stayed would block the page, so its removal is checked after each
      // failure.
      await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    }
    // nothing is left blocking: the paper itself still downloads
    const download = page.waitForEvent('download')
    await step.getByRole('button', { name: '下载试卷' }).click()
    // The number is the paper info id from flowRoute: 50101 + 1000 = 51101.
    expect((await download).suggestedFilename()).toBe('51101-paper.pdf')
  })

  test('林小舟 on 批 of her continuation paper sees its back turned a quarter anticlockwise', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await openApp(page, flowRoute({ reportId: 70106, title: '读后续写专项练习', testPaperDetailId: 50106, subjectType: 5, status: 2, selectIndex: 1, score: 21 }))
    const step = shownStep(page)
    // The score comes from the address: score 21 in the row becomes 21分 here.
    await expect(step.getByTestId('correct-score')).toHaveText('21分')
    await expect(step.getByTestId('standard-link')).toHaveText('英语批改标准')
    const back = step.getByTestId('marked-B').locator('img.sheet__picture')
    // A blob address shows that the page made this picture itself instead of linking the server's
    // file. Waiting for it also keeps the pixel checks below from running too early.
    await expect(back).toHaveAttribute('src', /^blob:/)
    // the server's picture is 800 × 560 with coloured corners; turned, the top-right corner comes to the top left
    const turned = await back.evaluate(async (img: HTMLImageElement) => {
      // Decoding must finish first; before that the natural size may be 0 and there would be
      // nothing to draw.
      await img.decode()
      const c = document.createElement('canvas')
      // The canvas takes the picture's own size, so canvas coordinates are picture pixels and
      // nothing is scaled.
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      // Returns red, green and blue of one pixel and drops the alpha. Sampling 8 pixels in from
      // the edges keeps clear of the border itself. The pixels can be read because a blob made by
      // the page counts as same-origin.
      const at = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3))
      return { w: img.naturalWidth, h: img.naturalHeight, topLeft: at(8, 8), bottomLeft: at(8, c.height - 8), topRight: at(c.width - 8, 8) }
    })
    // A quarter turn swaps the sides, so 800 × 560 must come out as 560 × 800.
    expect([turned.w, turned.h]).toEqual([560, 800])
    // Each channel may differ by less than 40: 190 passes for 220, while 180 does not. The corner
    // colours lie much further apart than that, so they cannot be mistaken for one another.
    const near = (rgb: number[], want: number[]) => rgb.every((v, i) => Math.abs(v - want[i]) < 40)
    expect(near(turned.topLeft, [40, 90, 220])).toBe(true) // was the top right
    expect(near(turned.bottomLeft, [220, 40, 40])).toBe(true) // was the top left
    expect(near(turned.topRight, [40, 170, 70])).toBe(true) // was the bottom right
    await expect(step.getByTestId('marked-A').getByRole('button', { name: '分享' })).toBeVisible()
    await expect(step.getByTestId('marked-B').getByRole('button', { name: '分享' })).toBeVisible()
    await page.waitForTimeout(300)
    await shot(page, 'correct-step')
    // the browser has no album: the turned picture is downloaded
    const download = page.waitForEvent('download')
    await step.getByTestId('marked-B').getByRole('button', { name: '分享' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.jpg$/)
    await expect(toast(page, '图片已保存至相册')).toBeVisible()
  })

  test('林小舟 on 批 of a paper finished unmarked waits, and the chemistry standard keeps its subject in the title only', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    // No score is given, so the address carries 0. The page must still say 未批改 and not present 0
    // as a result.
    await openApp(page, flowRoute({ reportId: 70105, title: '化学反应原理周测', testPaperDetailId: 50105, subjectType: 8, status: 99, selectIndex: 1, isFromScan: 1 }))
    const step = shownStep(page)
    await expect(step.getByTestId('correct-score')).toHaveText('未批改')
    await expect(step.getByTestId('correct-wait')).toContainText('正在批改中')
    await page.waitForTimeout(300)
    await shot(page, 'correct-waiting')
    // Asked only after the waiting text and a pause, so a late request for the detail would
    // already be in the log.
    expect((await demo.log()).some((r) => r.path.startsWith('/api/studentReport/getStudentReportDetail'))).toBe(false)
    await step.getByTestId('standard-link').click()
    // The link keeps its general wording even after the tap; only the viewer's title names the
    // subject.
    await expect(step.getByTestId('standard-link')).toHaveText('批改标准')
    await expect(topPage(page, 'pages/webview/pdfview').locator('.title-bar__title')).toHaveText('墨舟学苑化学批改标准')
  })
})

test.describe('the marking result pages', () => {
  test('陈一帆 pages the excellent papers, and the page survives a visit to her own sheet', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    await openApp(page, 'pages/report/wisdomCorrectResult/index?reportId=70202&testPaperDetailId=50202&title=%E4%B8%89%E8%A7%92%E5%87%BD%E6%95%B0%E5%8D%95%E5%85%83%E6%B5%8B%E8%AF%95&score=127')
    const tabs = page.getByRole('tab')
    await expect(tabs).toHaveText(['评阅结果', '我的答题卡', '优秀试卷'])
    // Front and back of the marked sheet; the same locator is used on all three tabs, so its count
    // changes with the tab.
    await expect(page.locator('.marking__picture')).toHaveCount(2)
    await tabs.nth(2).click()
    await expect(page.getByTestId('excellent-position')).toHaveText('1/5')
    await expect(page.getByRole('button', { name: '上一张' })).toBeDisabled()
    await page.getByRole('button', { name: '下一张' }).click()
    await page.getByRole('button', { name: '下一张' }).click()
    // Two taps lead from 1/5 to 3/5. Stopping in the middle makes a reset to 1/5 visible later.
    await expect(page.getByTestId('excellent-position')).toHaveText('3/5')
    // the third paper has a front only
    await expect(page.locator('.marking__picture')).toHaveCount(1)
    await expect(page.locator('.marking__comment')).toContainText('吴同学')
    await page.waitForTimeout(200)
    await shot(page, 'marking-excellent')
    await tabs.nth(1).click()
    await expect(page.locator('.marking__picture')).toHaveCount(2)
    // The file name tells the handed-in sheet from the marked one, which a count of pictures could
    // not.
    await expect(page.locator('.marking__picture').first()).toHaveAttribute('src', /70202-handed-in-1\.png\?timestamp=/)
    await tabs.nth(2).click()
    await expect(page.getByTestId('excellent-position')).toHaveText('3/5')
    await expect(page.locator('.marking__comment')).toContainText('吴同学')
    const asked = (await demo.log()).filter((r) => r.path === '/api/studentReport/getExcellentMergeImageAnswer').map((r) => r.query.PageIndex)
    // The first three requests come from opening the tab and two taps forward; the last is the
    // return, which asks again for the third paper instead of starting from the first.
    expect(asked).toEqual(['1', '2', '3', '3'])
  })

  test('the stand-alone correction page draws both boxes and opens the paper\'s scoring rule', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    await openApp(page, 'pages/report/wisdomCorrectResult/index_new?reportId=70201&testPaperDetailId=50201&title=%E5%8F%A4%E8%AF%97%E6%96%87&score=41&subjectType=3&status=2')
    // The picture arrives after the box, so its width is polled until it has really loaded.
    await expect.poll(() => page.getByTestId('marked-A').locator('.img-cache img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600)
    await expect(page.getByTestId('marked-B').getByRole('button', { name: '分享' })).toBeVisible()
    // In the continuation paper's test this element carried the turned back. Here it must be
    // absent although the box and its share button are there.
    await expect(page.getByTestId('marked-B').locator('img.sheet__picture')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '墨舟学苑语文批改标准' })).toBeVisible()
    await page.waitForTimeout(300)
    await shot(page, 'correct-standalone')
    await page.getByRole('button', { name: '本试卷评分细则' }).click()
    await expect(topPage(page, 'pages/webview/pdfview').locator('.title-bar__title')).toHaveText('本卷评分细则')
  })
})

test.describe('the PDF views', () => {
  test('the paper and its analysis switch with the bar button, the paper first', async ({ page, demo, openApp }) => {
    const { token } = await demo.signIn(page, 'S20260001')
    // This request runs in the test process and not in the page, so it has to send the token
    // itself. Its answer is both the input for the address and the source of the file addresses
    // expected below.
    const preview = await (await fetch(`${demo.url}/api/testPaper/getTestPaperPreview/51101`, { headers: { authorization: `Bearer ${token}` } })).json()
    await openApp(page, `pages/webview/pdf?dataItem=${encodeURIComponent(JSON.stringify(preview.data))}&fileName=${encodeURIComponent('函数与导数专项训练（一）')}`)
    const host = topPage(page, 'pages/webview/pdf')
    const frame = host.locator('iframe')
    const kind = host.getByTestId('pdf-kind')
    await expect(kind).toHaveText('试卷')
    // The frame's address may be relative, so it is resolved against the server before its file
    // parameter is read and decoded. Without a src the result is null, and the comparison fails
    // instead of throwing.
    const fileOf = async () => new URL((await frame.getAttribute('src')) ?? '', demo.url).searchParams.get('file')
    expect(await fileOf()).toBe(preview.data.testPaperUrl)
    const pdf = page.frameLocator('section.page-host[data-route="pages/webview/pdf"] iframe')
    await expect(pdf.locator('.pdf-page[data-page="1"] img')).toBeVisible()
    await page.waitForTimeout(200)
    await shot(page, 'pdf-pair')
    await kind.click()
    await expect(kind).toHaveText('解析')
    // Read after the button's text has changed, because this comparison does not retry.
    expect(await fileOf()).toBe(preview.data.testPaperAnalysis)
    // The analysis has 2 pages, so the count confirms that the viewer has loaded the other file
    // and not just received its address.
    await expect(pdf.locator('.pdf-page')).toHaveCount(2)
    await kind.click()
    await expect(kind).toHaveText('试卷')
  })

  test('an unreadable pair leaves an empty page whose back still works', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    // The parameter decodes to '{oops', which is not valid JSON. The page must treat it as having
    // no files at all.
    await openApp(page, 'pages/webview/pdf?dataItem=%7Boops&fileName=x')
    const host = topPage(page, 'pages/webview/pdf')
    await expect(host.getByText('暂无可查看的文件')).toBeVisible()
    await expect(host.getByTestId('pdf-kind')).toHaveText('试卷')
    await host.getByRole('button').first().click()
    // The host has to leave the document altogether, so a page that was merely hidden would fail
    // here.
    await expect(host).toHaveCount(0)
  })
})

test.describe('the web pages', () => {
  test("陈一帆's help page from the user centre is handed her token, which it keeps out of sight", async ({ page, demo, openApp }) => {
    const { token } = await demo.signIn(page, 'S20260002')
    await openApp(page, 'pages/user_information/center')
    await page.getByText('常见问题&意见反馈').click()
    const host = topPage(page, 'pages/webview/h5')
    await expect(host.locator('.title-bar__title')).toHaveText('常见问题&意见反馈')
    await expect(host.locator('.title-bar')).toHaveCSS('background-color', 'rgb(45, 217, 153)')
    // Anchored at the end, so the token must be the last thing in the address, complete and
    // unaltered.
    await expect(host.locator('iframe')).toHaveAttribute('src', new RegExp(`/feedback\\?token=${token}$`))
    const help = page.frameLocator('section.page-host[data-route="pages/webview/h5"] iframe')
    await expect(help.getByTestId('help-greeting')).toContainText('陈一帆，你好')
    await expect(help.locator('body')).not.toContainText(token)
    await page.waitForTimeout(200)
    await shot(page, 'h5-help')
    // The log masks the token, so this shows that one was sent, while the frame's address above
    // shows which one.
    const visit = (await demo.log()).find((r) => r.path === '/feedback')
    expect(visit?.query).toEqual({ token: '***' })
  })

  test('a page of another site runs in a sandbox and cannot lead the app away', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    // The demo server under another name is another site to the browser.
    const foreign = `${demo.url.replace('127.0.0.1', 'localhost')}/feedback/introduce`
    await openApp(page, `pages/webview/h5?title=${encodeURIComponent('产品介绍')}&url=${encodeURIComponent(foreign)}`)
    const host = topPage(page, 'pages/webview/h5')
    // The list has no permission to navigate the top window, and that is what the rest of this
    // test relies on.
    await expect(host.locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups')
    const frame = page.frameLocator('section.page-host[data-route="pages/webview/h5"] iframe')
    await expect(frame.locator('body')).not.toBeEmpty()
    // The page itself has no such control, so a button is put into it. A real click is used
    // because browsers may treat a navigation begun by the user more leniently than one begun by a
    // script.
    await frame.locator('body').evaluate((body) => {
      const away = document.createElement('button')
      away.textContent = 'away'
      away.onclick = () => {
        try {
          window.top!.location.href = 'https://example.com/'
        } catch {
          // refused by the sandbox
        }
      }
      body.prepend(away)
    })
    await frame.getByRole('button', { name: 'away' }).click()
    // A navigation takes a moment to start. Without the pause the origin could be checked before
    // anything had a chance to go wrong.
    await page.waitForTimeout(500)
    expect(new URL(page.url()).origin).toBe(demo.url)
    await expect(host.locator('.title-bar__title')).toHaveText('产品介绍')
    await shot(page, 'h5-foreign')
  })

  test('the joint-exam report reports one visit when its own back button is used', async ({ page, demo, openApp }) => {
    const { user } = await demo.signIn(page, 'S20260002')
    await openApp(page)
    await page.getByTestId('lk-card').first().click()
    const lk = page.frameLocator('section.page-host[data-route="pages/webview/lkReportH5"] iframe')
    await expect(lk.locator('#who')).toHaveText(`学生编号 ${user.id} · 联考项目 801`)
    // The stay has to pass one full second, since a duration of at least 1 is expected at the end.
    await page.waitForTimeout(1200)
    await shot(page, 'lk-report')
    await lk.getByRole('button', { name: '返回' }).click()
    await expect(topPage(page, 'pages/webview/lkReportH5')).toHaveCount(0)
    // The report goes out around the closing of the page, so the log is polled until it holds
    // exactly one entry.
    await expect.poll(async () => (await demo.log()).filter((r) => r.path === '/lk/api/System/AddPageViewEvent').length).toBe(1)
    const [report] = (await demo.log()).filter((r) => r.path === '/lk/api/System/AddPageViewEvent')
    // Only the named fields are compared. The duration varies from run to run and gets its own
    // lower bound below.
    expect(report.body).toMatchObject({ userId: user.id, pageName: '联考数据报告', pagePath: '', viewCount: 1 })
    expect((report.body as { stayDuration: number }).stayDuration).toBeGreaterThanOrEqual(1)
  })

  test('the answer-sheet view pages through its students', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    // Odd numbers give sheet A and even ones sheet B, so sheet(1) and sheet(2) together make a
    // front and a back.
    const sheet = (n: number) => ({ ossName: `${demo.url}/static/report/sheet-${n % 2 ? 'A' : 'B'}.svg` })
    // The students differ on purpose in what the page has to cope with: two sheets or one, a front
    // or a back alone, and a score with a decimal.
    const list = [
      { studentName: '林小舟', studentScore: 118, studentAnswers: [sheet(1), sheet(2)] },
      { studentName: '陈一帆', studentScore: 127, studentAnswers: [sheet(1)] },
      { studentName: '周子墨', studentScore: 96.5, studentAnswers: [sheet(2)] },
    ]
    // The whole list travels in the address as JSON, so its quotes, slashes and Chinese names have
    // to be encoded.
    await openApp(page, `pages/webview/answerSheet?studentList=${encodeURIComponent(JSON.stringify(list))}`)
    await expect(page.getByTestId('sheet-position')).toHaveText('1/3')
    await expect(page.getByRole('button', { name: '上一位' })).toBeDisabled()
    await expect(page.locator('.answer-sheet__picture')).toHaveCount(2)
    await page.waitForTimeout(200)
    await shot(page, 'answer-sheet')
    await page.getByRole('button', { name: '下一位' }).click()
    await page.getByRole('button', { name: '下一位' }).click()
    await expect(page.getByTestId('sheet-position')).toHaveText('3/3')
    await expect(page.getByText('周子墨')).toBeVisible()
    // Two taps lead from 1/3 to 3/3. The buttons stop at both ends, so paging does not wrap round.
    await expect(page.getByRole('button', { name: '下一位' })).toBeDisabled()
  })
})
