/*
 * Drives the favourites and the video pages as a signed-in student. Pages opened earlier can stay
 * in the document, so the tests look a page up by its route and take the last match. What the
 * screen shows is checked together with the demo server's log, which also catches a list that
 * looks right but was asked for wrongly. Steps within a test build on each other: a removed row
 * lowers the counts expected after it.
 */
import type { Locator } from '@playwright/test'
import { expect, test, type Page } from './fixtures'

/**
 * `last` picks one section when the same route is in the document more than once. The locator is
 * resolved at each use, so it may be made before the page has opened.
 */
const onTop = (page: Page, route: string) => page.locator(`section.page-host[data-route="${route}"]`).last()
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
const CENTER = 'pages/user_information/center'
const TIPS = 'pages/attentionAndCollect/collect_index'

/** A finger dragged across `target` by (dx, dy) px. */
async function drag(page: Page, target: Locator, dx: number, dy: number) {
  // `boundingBox` gives null for an element that is not visible, and the `!` does not guard
  // against that, so the target has to be on screen before the call.
  const box = (await target.boundingBox())!
  // Playwright's own touchscreen can tap but not drag, so the touches are sent through the
  // DevTools protocol. That ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // A drag to the left starts at 80 % of the width to have room. On a box 375 px wide at x 0, `dx`
  // = -240 runs from 300 to 60, while a start in the middle would end at -52.5, off the screen.
  const x0 = box.x + box.width * (dx < 0 ? 0.8 : 0.5)
  const y0 = box.y + 10
  // The finger's place after `i` of 10 steps: `at(0)` is the start and `at(10)` the full offset.
  // The constant `id` marks the points as one and the same finger.
  const at = (i: number) => [{ x: x0 + (dx * i) / 10, y: y0 + (dy * i) / 10, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  // Small steps let a swipe handler follow the movement; with `dy` = 220 each one is 22 px.
  // Awaiting each send keeps them in order.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('favourites', () => {
  test('陈一帆 reads his favourite tips and videos; a tip removed in its detail stays until pulled down', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    await openApp(page, CENTER)
    // Lets the page finish its own requests, so the tap does not land while it is still loading.
    await page.waitForLoadState('networkidle')
    await page.getByText('收藏的锦囊').click()
    const collect = onTop(page, TIPS)
    const tips = collect.getByTestId('collect-tips')
    // With an array, `toHaveText` checks the number and the order of the rows too, so a fourth row
    // would fail here.
    await expect(tips.getByTestId('tip-row')).toHaveText([/函数单调性与导数/, /数列求和/, /高考数学评分细则解读/])
    // Both tabs asked their first page on opening, never through the library's list.
    const favouritePages = async () => (await demo.log()).filter((r) => r.path === '/api/favorites/getInfomationList').map((r) => r.body)
    // Polled because the other tab's request may reach the log after these rows are on screen.
    // Which of the two comes first is left open.
    await expect.poll(favouritePages).toEqual(
      expect.arrayContaining([
        { pageIndex: 1, pageRows: 10, TagType: null, SubjectType: 1, infoType: 4 },
        { pageIndex: 1, pageRows: 10, TagType: null, SubjectType: 1, infoType: 5 },
      ]),
    )
    expect((await demo.log()).some((r) => r.path === '/api/information/informationPageList')).toBe(false)
    await shot(page, 'collect-tips')

    // A tag with no favourite shows the empty state; a swipe over the body leaves the tab alone.
    await tips.getByRole('tab', { name: '易错提醒' }).click()
    await expect(tips.getByText('暂无数据')).toBeVisible()
    await drag(page, tips, -240, 0)
    await expect(collect.getByRole('tab', { name: '备考干货' })).toHaveAttribute('aria-selected', 'true')
    // The rows tapped next need the full list back, since the chosen tag has none.
    await tips.getByRole('tab', { name: '全部' }).click()

    // The web-page tip opens the web page, the other its detail under its own title.
    await tips.getByTestId('tip-row').filter({ hasText: '高考数学评分细则解读' }).click()
    await expect(page.locator('section.page-host').last()).toHaveAttribute('data-route', /webview/)
    await page.goBack()
    await tips.getByTestId('tip-row').filter({ hasText: '函数单调性与导数' }).click()
    const detail = onTop(page, 'pages/consult/consultDetail')
    await expect(detail.locator('.nav-bar, .nav-bar-vue, header').first()).toContainText('函数单调性与导数：五类常考题型')
    const star = detail.getByTestId('tip-collect')
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    await star.click()
    await expect(star).toHaveAttribute('aria-pressed', 'false')
    await page.goBack()
    // Coming back leaves the old three rows in place. The pull of 220 px on the first row is what
    // refreshes the list, and the count drops to two.
    await expect(tips.getByTestId('tip-row')).toHaveCount(3)
    await drag(page, tips.getByTestId('tip-row').first(), 0, 220)
    await expect(tips.getByTestId('tip-row')).toHaveCount(2)
    await expect(tips.getByText('函数单调性与导数')).toHaveCount(0)

    // The videos: one list per subject; a row opens the video page.
    await collect.getByRole('tab', { name: '解题大招' }).click()
    const videos = collect.getByTestId('collect-videos')
    // Must follow the order of the tabs, because `panel` turns a name into a position: 语文 is at
    // index 2, the third panel. A name missing here gives -1, which `nth` takes as the last panel.
    const SUBJECTS = ['数学', '物理', '语文']
    const panel = (name: string) => videos.locator('.van-tab__panel').nth(SUBJECTS.indexOf(name))
    // `toHaveText` does not need the rows to be visible, so the panels of two subjects can be read
    // without changing tabs.
    await expect(panel('物理').getByTestId('skill-row')).toHaveText(['受力分析：整体法与隔离法'])
    await expect(panel('数学').getByTestId('skill-row')).toHaveText(['二次函数最值问题的三步解法', '三角恒等变换的角度配凑'])
    await page.waitForTimeout(300) // the 200 ms slide
    await shot(page, 'collect-videos')
    await videos.getByRole('tab', { name: '语文' }).click()
    // A panel slid out to the side can still count as visible, so `toBeInViewport` is what shows
    // that the slide reached 语文.
    await expect(panel('语文').getByText('暂无数据')).toBeInViewport()
    await videos.getByRole('tab', { name: '数学' }).click()
    await panel('数学').getByTestId('skill-row').filter({ hasText: '二次函数最值问题的三步解法' }).click()
    await expect(page.locator('section.page-host').last()).toHaveAttribute('data-route', 'pages/consult/solveQuestionSkill/nvideo')
  })

  test('陈一帆 pages his favourite questions, reads one and removes two, one of them failing first', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    await openApp(page, CENTER)
    await page.waitForLoadState('networkidle')
    await page.getByText('收藏的题目').click()
    const mine = onTop(page, 'pages/attentionAndCollect/attention_index')
    // Each subject has a panel of its own; staying inside the first keeps the cards of the others
    // out of the counts.
    const maths = mine.locator('.van-tab__panel').first()
    const cards = maths.getByTestId('favorite-question')
    await expect(cards).toHaveCount(10)
    // Every subject's list asked its first page on opening.
    const asked = async () => (await demo.log()).filter((r) => r.path === '/api/favorites/getQuestionList').map((r) => r.body)
    await expect.poll(asked).toEqual(expect.arrayContaining([1, 7, 3].map((subjectType) => ({ pageIndex: 1, pageRows: 10, subjectType }))))
    // These checks go by position and so rely on the order of the demo data: a change there can
    // move the card with two scores or the one with two 得分步骤 buttons.
    await expect(cards.nth(0).getByTestId('favorite-score')).toHaveText('3分/5分')
    await expect(cards.nth(1).getByTestId('favorite-score')).toHaveText('5分')
    await expect(cards.nth(3).getByRole('button', { name: '展开' })).toBeVisible()
    await expect(cards.nth(2).getByRole('button', { name: '得分步骤' })).toHaveCount(2)
    await shot(page, 'favourite-questions')

    // The empty right end of the header bar takes no tap.
    await mine.locator('.nav-bar__right').click()
    // A page that must not open cannot be waited for, so a wrong navigation gets 300 ms to happen
    // before the route is checked.
    await page.waitForTimeout(300)
    await expect(page.locator('section.page-host').last()).toHaveAttribute('data-route', 'pages/attentionAndCollect/attention_index')
    await expect(cards).toHaveCount(10)

    await cards.nth(0).getByRole('button', { name: '查看解析' }).click()
    await expect(page.getByTestId('analyse-popup')).toContainText('先化简，再代入检验。')
    await page.waitForTimeout(350) // the popup's fade
    await shot(page, 'favourite-analysis')
    await page.getByTestId('analyse-popup').getByRole('button', { name: '关闭' }).click()

    // The list scrolls in its own element, not in the window. Reaching its end brings the second
    // page: 10 rows came with the first, and the eleventh completes the list.
    await maths.locator('.attention-list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards).toHaveCount(11)
    await expect(maths.getByText('-- 我也是有底线的 --')).toBeVisible()

    // A failed remove: gone at once, back after the failure.
    await demo.fault({ path: '/api/favorites/remove', statusCode: 500, errors: '服务繁忙，请稍后再试', times: 1 })
    // Found by its text, not its position, so the locator still means the same question after the
    // card has gone and come back.
    const first = cards.filter({ hasText: '已知集合 A' })
    await first.getByRole('button', { name: '取消收藏' }).click()
    await expect(page.getByTestId('affirm-popup')).toContainText('是否取消收藏？')
    await page.getByTestId('affirm-popup').getByRole('button', { name: '确定' }).click()
    // Awaited before the count, because 11 cards are also there before the removal begins. `last`
    // avoids an error when an older toast still matches.
    await expect(page.locator('.van-toast').filter({ hasText: '服务繁忙，请稍后再试' }).last()).toBeVisible()
    await expect(cards).toHaveCount(11)
    await expect(cards.first()).toContainText('已知集合 A')

    // "取消" keeps it; "确定" removes it for good.
    await first.getByRole('button', { name: '取消收藏' }).click()
    await page.getByTestId('affirm-popup').getByRole('button', { name: '取消' }).click()
    // This cancel sends nothing: the log checked further down holds two `remove` calls, the failed
    // one and the confirmed one.
    await expect(cards).toHaveCount(11)
    await first.getByRole('button', { name: '取消收藏' }).click()
    await page.getByTestId('affirm-popup').getByRole('button', { name: '确定' }).click()
    await expect(cards).toHaveCount(10)
    // The faulted call is logged without its body.
    await expect.poll(async () => (await demo.log()).filter((r) => r.path === '/api/favorites/remove').map((r) => r.body)).toEqual([
      undefined,
      { refType: 3, refId: 870001 },
    ])

    // An idea of "暂无" has no button; another opens the idea page, with the exam header cleared.
    await expect(cards.first().getByRole('button', { name: '命题思路' })).toHaveCount(0)
    // The cards have moved up since the removal, so index 1 is the question that stood at index 2
    // before.
    await cards.nth(1).getByRole('button', { name: '命题思路' }).click()
    await expect(page.locator('section.page-host').last()).toHaveAttribute('data-route', 'pages/report/questionExplain/questionModule/sl_analyse')
    // A missing entry reads as null and fails the comparison, so the header must have been written
    // with empty strings, not just left out.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('examData') ?? 'null'))).toEqual({ title: '', score: '' })
  })

  test('陈一帆 watches an explained paper question by question', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    await openApp(page, 'pages/consult/realTestPaperExplain/index')
    await page.getByText('观看讲解').first().click()
    const real = onTop(page, 'pages/consult/realTestPaperExplain/video')
    // Within this test `window` is the locator of the player's box and hides the browser's global
    // of that name.
    const window = real.locator('[data-sub-window="video_plugin1"]')
    await expect(real.getByTestId('paper-video-area')).toBeVisible()
    await expect(window).toBeVisible()
    await expect(window.locator('video')).toHaveAttribute('src', /\/vod\/pv890011$/)
    // The 44 px bar of the browser moves the window down with it: it covers neither bar nor strip.
    const barBox = (await real.locator('.nav-bar').boundingBox())!
    // The lowest edge of all tags, so a strip that wraps is measured down to its last row.
    const stripBottom = Math.max(...(await real.locator('.row-tag').evaluateAll((tags) => tags.map((t) => t.getBoundingClientRect().bottom))))
    expect(barBox.height).toBe(44)
    // The lower of the two edges counts. With the bar ending at y 44 and the tags at y 90, the
    // player has to start at 90 or below.
    expect((await window.boundingBox())!.y).toBeGreaterThanOrEqual(Math.max(barBox.y + barBox.height, stripBottom))
    await page.waitForTimeout(400)
    await shot(page, 'paper-video')
    const sts = async () => (await demo.log()).filter((r) => r.path === '/api/studentReport/getStsToken').length
    // Opening the page may already have asked for tokens, so the later check looks at the
    // difference.
    const before = await sts()

    // Three quick taps: the card follows each, the video only the last.
    const tags = real.locator('.row-tag')
    await tags.nth(1).click()
    await tags.nth(2).click()
    await expect(real).toContainText('已知等差数列')
    await tags.nth(3).click()
    await expect(real).toContainText('求曲线 y = x³ − 2x')
    // Moves the page's clock on by 900 ms and fires the timers due by then, so the delayed switch
    // needs no real wait.
    await page.clock.runFor(900)
    await expect(window.locator('video')).toHaveAttribute('src', /\/vod\/pv890014$/)
    // Three taps add one token request, so the first two asked for none.
    await expect.poll(sts).toBe(before + 1)
    // 5 has no video: the card at once, the window 800 ms later.
    await tags.nth(4).click()
    await expect(real).toContainText('从 1, 2, 3, 4, 5 中任取')
    // Has to come right after the tap: the page's clock also runs by itself, and the window is
    // gone once the delay is over.
    await expect(window).toBeVisible()
    await page.clock.runFor(900)
    await expect(window).toBeHidden()
    await expect(real.getByTestId('paper-video-area')).toHaveCount(0)
  })

  test('a famous paper whose first question has no video opens with the player hidden', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    await openApp(page, 'pages/consult/famousTestPaperExplain/index')
    await onTop(page, 'pages/consult/famousTestPaperExplain/index').getByText('观看讲解').first().click()
    const famous = onTop(page, 'pages/consult/famousTestPaperExplain/video')
    // The question's text is awaited first because `toBeHidden` also passes for an element that
    // does not exist yet.
    await expect(famous).toContainText('已知集合 A')
    await expect(famous.locator('[data-sub-window="video_plugin2"]')).toBeHidden()
    await expect(famous.getByTestId('paper-video-area')).toHaveCount(0)
    await shot(page, 'paper-video-none')
  })

  test('the problem-solving video page takes a missing video id from its tip and toggles the favourite', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    // `playVideoId` carries the word "undefined" as text, which is not empty, so the page has to
    // recognise it and find the video through tip 5001.
    await openApp(page, 'pages/consult/solveQuestionSkill/video?title=%E4%BA%8C%E6%AC%A1%E5%87%BD%E6%95%B0&id=5001&playVideoId=undefined')
    const skill = onTop(page, 'pages/consult/solveQuestionSkill/video')
    await expect(skill.locator('video')).toHaveAttribute('src', /9f3c2a7b41d84e6a8c1f0b2d3e4a5f60/)
    // Precision 0 allows less than 0.5 px either way, so 210.5 passes and 212 does not.
    await expect.poll(async () => (await skill.getByTestId('skill-video-box').boundingBox())?.height).toBeCloseTo(210.9, 0)
    const star = skill.getByTestId('skill-collect')
    await expect(star).toHaveAttribute('aria-pressed', 'true')
    await star.click()
    await expect(star).toHaveAttribute('aria-pressed', 'false')
    await shot(page, 'skill-video')
  })
})
