/*
 * Checks the teacher's study-plan home: the totals of a day, the tables by class and student, the
 * saved posters, the calendar, and the page after its first request has failed. The first three
 * tests enter through `openAsWang`, which returns once the class rows are there; the last signs in
 * by itself after setting its fault. For a poster, `downloadPoster` measures the element and saves
 * the file, and `pngSize` and `inkedShare` then judge that file against the measurements. Calendar
 * dates come from `dayOf` and `mondayOffset`, both counted from Shanghai's today.
 */
import { readFileSync } from 'node:fs'
import { expect, shanghaiToday, test, type Page } from './fixtures'

const HOME = 'pages/summer_teacher/index'
const dayOf = (offset: number) => new Date(Date.parse(`${shanghaiToday()}T00:00:00Z`) + offset * 86_400_000).toISOString().slice(0, 10)
/**
 * `getUTCDay` gives 0 for Sunday, so adding 6 modulo 7 yields the days since Monday: Monday 0,
 * Wednesday 2, Sunday 6. Negated, that is the offset to pass to `dayOf` for the Monday of this
 * week.
 */
const mondayOffset = () => -((new Date(`${dayOf(0)}T00:00:00Z`).getUTCDay() + 6) % 7)

async function openAsWang(page: Page, demo: { signIn(p: Page, a: string): Promise<unknown> }, openApp: (p: Page) => Promise<void>) {
  await demo.signIn(page, '13900000001')
  await openApp(page)
  await expect(page.locator(`section.page-host[data-route="${HOME}"]`)).toBeVisible()
  // The three rows are the sign that the data has arrived; the tests go on from here without a
  // wait of their own.
  await expect(page.getByTestId('class-row')).toHaveCount(3)
}

const home = (page: Page) => page.locator(`section.page-host[data-route="${HOME}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()

/** Width and height of a PNG file from its header. */
function pngSize(file: string): { width: number; height: number } {
  const buf = readFileSync(file)
  // Bytes 1 to 3 of a PNG's signature are these letters. Any other kind of file stops here, before
  // its bytes are read as a size.
  expect(buf.subarray(1, 4).toString('latin1')).toBe('PNG')
  // The signature takes 8 bytes, then the first chunk has 4 bytes of length and 4 of type, so the
  // width starts at byte 16 and the height at byte 20, both big-endian.
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) }
}

/** Share of the picture's pixels that are not near-white: a blank render has none. */
async function inkedShare(page: Page, file: string): Promise<number> {
  // The browser page can't read the runner's disk, so the file is handed over as base64 text and
  // decoded there. A picture from a data URL doesn't taint the canvas, which keeps `getImageData`
  // allowed.
  const data = readFileSync(file).toString('base64')
  return page.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    // Width and height are 0 until the picture has loaded, and the canvas would then be empty.
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.width
    canvas.height = img.height
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const px = ctx.getImageData(0, 0, img.width, img.height).data
    let inked = 0
    // Each pixel takes four bytes: red, green, blue, alpha. It counts when it isn't fully
    // transparent and at least one colour is under 200: (255, 180, 180) counts, (230, 230, 230)
    // doesn't.
    for (let i = 0; i < px.length; i += 4) if (px[i + 3] > 0 && (px[i] < 200 || px[i + 1] < 200 || px[i + 2] < 200)) inked++
    return inked / (px.length / 4)
  }, data)
}

async function downloadPoster(page: Page, captureId: string) {
  // Measured before the click, while the poster is on screen. `clipped` means the content is
  // taller than its box, so part of it would have to be scrolled to.
  const copy = await page.locator(`#${captureId}`).evaluate((el) => ({ w: el.clientWidth, h: el.clientHeight, clipped: el.scrollHeight > el.clientHeight }))
  const downloading = page.waitForEvent('download')
  await page.getByRole('button', { name: '下载' }).click()
  // `path()` waits for the download to finish, so the callers read a complete file.
  const file = await (await downloading).path()
  await expect(toast(page, '图片已保存至相册')).toBeVisible()
  return { copy, file }
}

test.describe('study-plan supervision', () => {
  test('王老师 reads the day, narrows to one subject and one class, and opens a student', async ({ page, demo, openApp }) => {
    await openAsWang(page, demo, openApp)
    const view = home(page)
    await expect(view.getByText('学习计划', { exact: true })).toBeVisible()
    // at 375 px every subject shows whole, clear of the class field
    const field = (await view.getByTestId('class-field').boundingBox())!
    const chips = view.locator('.plan-home__subjects [role="tab"]')
    // `all()` doesn't wait for elements, so the count is settled first; otherwise the loop could
    // run over too few chips, or none, and still pass.
    await expect(chips).toHaveCount(4)
    for (const chip of await chips.all()) {
      const box = (await chip.boundingBox())!
      // The right edge must stay 12 px clear of the 375 px screen, at 363 or less, and the top
      // must not lie above the bottom of the class field.
      expect(box.x + box.width).toBeLessThanOrEqual(375 - 12)
      expect(box.y).toBeGreaterThanOrEqual(field.y + field.height)
    }
    await expect(view.locator(`[data-date="${dayOf(0)}"] [data-testid="day-mark"]`)).toHaveAttribute('src', '/static/summer/gou3.png')
    const overview = view.getByTestId('overview')
    await expect(overview).toContainText('54应交人数')
    await expect(overview).toContainText('7已完成')
    await expect(overview).toContainText('47未完成')
    // The figures hang together: 7 + 47 = 54, and 7 / 54 is 12.96 %, shown as 13%.
    await expect(overview).toContainText('完成进度： 13%')
    // 高二（7）班 has no entries and still gets its row of zeros
    await expect(view.getByTestId('class-row').nth(2)).toHaveText('高二（7）班0/00/00/0')
    await expect(view.getByRole('button', { name: '分享数据' })).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('supervision-all.png') })

    await view.getByRole('tab', { name: '数学' }).click()
    // With one subject chosen the table gives done, open and rate for each class, and the share
    // button goes away.
    await expect(view.getByRole('columnheader')).toHaveText(['班级', '已完成', '未完成', '完成率'])
    await expect(view.getByRole('button', { name: '分享数据' })).toHaveCount(0)

    await view.getByTestId('class-field').click()
    const popup = page.locator('.van-popup').filter({ hasText: '选择班级' })
    // The tab bar gives way while the popup is open and must be back once it has closed.
    await expect(page.locator('.tab-bar')).toBeHidden()
    await page.screenshot({ path: test.info().outputPath('class-popup.png') })
    await popup.getByText('高二（5）班').click()
    await expect(popup).toBeHidden()
    await expect(page.locator('.tab-bar')).toBeVisible()
    await expect(view.getByText('学生完成情况')).toBeVisible()
    await expect(view.getByTestId('student-cell')).toHaveCount(42)
    await view.getByRole('tab', { name: '未完成' }).click()
    const open = view.getByTestId('student-cell')
    await expect(open).toHaveCount(27) // in maths alone: every third student of the forty has it done
    await page.screenshot({ path: test.info().outputPath('student-grid.png') })

    // Read before the click, because the tap leaves this page and the name is needed to check the
    // next one.
    const name = (await open.first().textContent())!.trim()
    await open.first().click()
    await expect(page).toHaveURL(/pages\/summer_teacher\/student_paper_condition\/index\?/)
    expect(page.url()).toContain(`studentName=${encodeURIComponent(name)}`)
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    // Subject and class chosen here travel on with the date and the student. Values from an
    // address are strings, hence the quoted numbers, and `toMatchObject` lets further parameters
    // pass.
    expect(Object.fromEntries(query)).toMatchObject({ studentName: name, projectId: '601', date: dayOf(0), classId: '302', subjectType: '1' })
  })

  test('the posters save a full-length picture, and WeChat asks to be installed', async ({ page, demo, openApp }) => {
    await openAsWang(page, demo, openApp)
    const view = home(page)
    await view.getByRole('button', { name: '分享数据' }).click()
    await expect(page.getByText('计划完成情况概览').first()).toBeVisible()
    await expect(page.locator('.tab-bar')).toBeHidden()
    await page.screenshot({ path: test.info().outputPath('poster-leader.png') })
    const leader = await downloadPoster(page, 'download-container-leader')
    // Nothing may be cut off inside the captured element, or the picture would end before the
    // content does.
    expect(leader.copy.clipped).toBe(false)
    // The picture is saved at twice the size on screen: an element 300 px wide gives a file 600 px
    // wide.
    expect(pngSize(leader.file)).toEqual({ width: leader.copy.w * 2, height: leader.copy.h * 2 })
    // A blank picture could have the right size too, so more than one pixel in a hundred must
    // carry colour.
    expect(await inkedShare(page, leader.file)).toBeGreaterThan(0.01)
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(page.locator('.tab-bar')).toBeVisible()

    await view.getByTestId('class-field').click()
    await page.locator('.van-popup').filter({ hasText: '选择班级' }).getByText('高二（5）班').click()
    // Waits for the chosen class's students before sharing.
    await expect(view.getByTestId('student-cell')).toHaveCount(42)
    await view.getByRole('button', { name: '分享数据' }).click()
    // No subject is chosen in this test, so the number differs from the 27 open in maths alone.
    await expect(page.locator('#download-container [data-testid="unfinished-row"]')).toHaveCount(40)
    await page.screenshot({ path: test.info().outputPath('poster-unfinished.png') })
    const list = await downloadPoster(page, 'download-container')
    const cardHeight = await page.locator('.poster__card').evaluate((el) => el.clientHeight)
    // The list is longer than the card that shows it, so a picture of only the visible part would
    // fail the size check that follows.
    expect(list.copy.h).toBeGreaterThan(cardHeight)
    expect(pngSize(list.file)).toEqual({ width: list.copy.w * 2, height: list.copy.h * 2 })
    expect(await inkedShare(page, list.file)).toBeGreaterThan(0.01)

    await page.getByRole('button', { name: '微信' }).click()
    await expect(toast(page, '请先安装微信')).toBeVisible()
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  })

  test('a swipe to last week shows its marks and "回到今日" brings today back', async ({ page, demo, openApp }) => {
    await openAsWang(page, demo, openApp)
    const view = home(page)
    await expect(view.getByRole('button', { name: '回到今日' })).toHaveCount(0)
    const box = (await view.getByTestId('calendar-swiper').boundingBox())!
    const y = box.y + box.height / 2
    // The drag runs from near the left edge to near the right one, which brings the earlier week
    // into view. The steps send moves in between, so the calendar sees a finger travelling and not
    // a single jump.
    await page.mouse.move(box.x + 40, y)
    await page.mouse.down()
    await page.mouse.move(box.x + 160, y, { steps: 6 })
    await page.mouse.move(box.x + box.width - 20, y, { steps: 6 })
    await page.mouse.up()

    // On a Wednesday `mondayOffset` is -2, so this is the day nine days back.
    const lastMonday = dayOf(mondayOffset() - 7)
    await expect(view.getByRole('button', { name: '回到今日' })).toBeVisible()
    await expect(view.locator(`[data-date="${lastMonday}"]`)).toBeVisible()
    // The dates could be drawn without any data, so the log must also show that the statuses were
    // asked for from that Monday on.
    await expect.poll(async () => (await demo.log()).some((r) => r.path.endsWith('/getStudyPlanDayStatusListForTeacher') && (r.body as { startDate?: string }).startDate === lastMonday)).toBe(true)
    await expect(view.locator('.plan-calendar__page.is-current [data-testid="day-mark"]')).toHaveCount(7)
    await page.screenshot({ path: test.info().outputPath('last-week.png') })

    await view.getByRole('button', { name: '回到今日' }).click()
    await expect(view.getByRole('button', { name: '回到今日' })).toHaveCount(0)
    await expect(view.locator(`[data-date="${dayOf(0)}"]`)).toBeVisible()

    await view.getByRole('button', { name: '展开月历' }).click()
    // The first eight characters are the year and month with their dashes, so adding 01 gives the
    // first of this month.
    await expect(view.locator(`[data-date="${dayOf(0).slice(0, 8)}01"]`)).toBeVisible()
    // the plan began eleven days ago: its days of this month are all marked
    await expect(view.locator('.plan-calendar__page.is-current [data-testid="day-mark"]')).toHaveCount(Math.min(12, Number(dayOf(0).slice(8))))
    await expect(view.getByRole('button', { name: '收起为周历' })).toBeVisible()
    await page.waitForTimeout(400) // the height's transition
    await page.screenshot({ path: test.info().outputPath('month.png') })
  })

  test('a failed allowed-items request leaves empty pickers with a message', async ({ page, demo, openApp }) => {
    const errors: string[] = []
    // Registered before the app opens, so that an exception thrown while loading is caught as
    // well.
    page.on('pageerror', (e) => errors.push(e.message))
    await demo.fault({ path: '/api/studyPlan/getTeacherAllowItems', statusCode: 500, errors: '学习计划暂不可用' })
    await demo.signIn(page, '13900000001')
    await openApp(page)
    const view = home(page)
    await expect(toast(page, '学习计划暂不可用')).toBeVisible()
    await expect(view.getByText('学习计划', { exact: true })).toBeVisible()
    await expect(view.locator('.subject-tabs__item')).toHaveCount(0)
    await expect(view.getByTestId('class-field')).toHaveText('')
    // A request that must not happen can't be waited for, so this gives a late one time to reach
    // the log before it is checked.
    await page.waitForTimeout(300)
    // With no allowed items there is no class or subject to ask about, so neither the calendar nor
    // the summary may send a request.
    expect((await demo.log()).filter((r) => /getStudyPlanDayStatusListForTeacher|SubmissionSummary/.test(r.path))).toHaveLength(0)
    expect(errors).toEqual([])
  })
})
