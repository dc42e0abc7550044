/*
 * Drives the tips tab and the study stage of the app in a browser against a demo server, and
 * checks both what the page shows and which requests arrived. Each test signs a student in,
 * prepares faults, routes or stored data, and then opens the app, since that preparation has to be
 * in place before the first request. Pages are found through their route, and the address is read
 * from the hash. The demo's request log serves as the second witness: its order, bodies and times
 * show things that the screen alone can't, such as lists loaded one by one or a cached answer.
 */
import type { Locator } from '@playwright/test'
import { expect, test, type Page, hashRoute } from './fixtures'

/**
 * Several hosts of one route may be in the DOM at once, so the last one is taken as the page on
 * top. Locators are evaluated afresh at each use, so one kept in a variable still works after
 * going forward and back.
 */
const onTop = (page: Page, route: string) => page.locator(`section.page-host[data-route="${route}"]`).last()
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()
/**
 * The route and its parameters sit behind the #, where URL.search doesn't see them. A hash of
 * #/a/b?id=1 gives "id=1", and a hash without a question mark gives an empty string. A second raw
 * question mark would cut the rest off, so nested addresses must be encoded.
 */
const hashQuery = (page: Page) => new URL(page.url()).hash.split('?')[1] ?? ''
const TAB = 'pages/consult/consult'
/**
 * Keeps the log's order and the `at` times, so callers can check both the sequence and the gap
 * between requests. The pattern covers the information lists and the test paper lists; other
 * requests made by the tab are left out.
 */
const topListPaths = async (demo: { log(): Promise<{ path: string; at: number }[]> }) =>
  (await demo.log()).filter((r) => /getTop(Info|TestPaper)List/.test(r.path))

async function openTipsTab(page: Page) {
  await page.locator('.tab-bar__item[data-index="5"]').click()
  // The blocks load in sequence, so a first row in block 4 means that the earlier lists have been
  // asked too. Callers rely on this when they read the request log right after this helper,
  // without a wait of their own.
  await expect(onTop(page, TAB).getByTestId('tip-block-4').getByTestId('tip-block-row').first()).toBeVisible()
}

/** A finger dragged from right to left across `target`. */
async function swipeLeft(page: Page, target: Locator) {
  // boundingBox gives null for an element that isn't visible, so the target has to be shown before
  // the swipe.
  const box = (await target.boundingBox())!
  // The finger stays at most 200 px below the top edge, because the middle of a long list could
  // lie below the screen. A box 1000 px high is touched at 200, one 120 px high at 60.
  const y = box.y + Math.min(box.height / 2, 200)
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y, id: 1 }]
  // The finger starts at 80 % of the width and moves left in six steps of 10 %, ending at 20 %. In
  // a box 360 px wide at x = 0 it goes from 288 to 72, 36 px a step. The steps in between let the
  // page follow a drag instead of seeing one jump.
  const from = box.x + box.width * 0.8
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) })
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from - (box.width * 0.6 * i) / 6) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('the tips library', () => {
  test('林小舟 (new layout): top lists one by one, the prep catalogue, a favourite that fails once', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    // A slow first block: the second is asked only once it has answered.
    await demo.fault({ path: '/api/Information/getTopInfoList/4/*', latency: 400, times: 1 })
    await openApp(page)
    await openTipsTab(page)
    const tab = onTop(page, TAB)
    await expect(tab.getByTestId('tip-banner').first()).toBeVisible()
    await shot(page, 'tips-tab-new')

    const tops = await topListPaths(demo)
    // Comparing the whole array fixes the order and the number of requests: a list asked twice or
    // too early fails here. For this student the paths end in an extra /1, which the old layout's
    // paths in the later test lack.
    expect(tops.map((r) => r.path)).toEqual([
      '/api/Information/getTopInfoList/4/3/1',
      '/api/Information/getTopInfoList/5/3/1',
      '/api/testPaper/getTopTestPaperList/1/3/1',
      '/api/testPaper/getTopTestPaperList/3/3/1',
    ])
    // The first answer was held back by 400 ms. Had both lists been asked together, the gap would
    // be near zero; the limit of 350 leaves 50 ms for timing noise.
    expect(tops[1]!.at - tops[0]!.at).toBeGreaterThanOrEqual(350)

    // The door to the catalogue: maths only, no subject strip; the second page comes with a scroll.
    await tab.getByRole('button', { name: '备考干货' }).click()
    const prep = onTop(page, 'pages/consult/setoutExamKnowledge/index')
    await expect(prep.getByTestId('tip-row').first()).toBeVisible()
    await expect(prep.locator('.prep__subjects')).toHaveCount(0)
    await expect(prep.getByRole('tab')).toHaveText(['全部', '考点梳理', '易错提醒', '答题规范'])
    await shot(page, 'prep-catalogue')
    // The rows scroll inside their own container, so that element is moved to its end, not the
    // window.
    await prep.locator('.content-list__rows').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The first page brings 10 rows and the second the remaining 3. A page shorter than pageRows
    // ends the list, which is why the closing line appears next.
    await expect(prep.getByTestId('tip-row')).toHaveCount(13)
    await expect(prep.getByText('-- 我也是有底线的 --')).toBeVisible()
    const pages = (await demo.log()).filter((r) => r.path === '/api/information/informationPageList' && r.method === 'POST')
    // Two bodies and no third: after the short second page nothing more is asked. TagType is null
    // as long as the tab for all tags is chosen.
    expect(pages.map((r) => r.body)).toEqual([
      { pageIndex: 1, pageRows: 10, TagType: null, SubjectType: 1, infoType: 4 },
      { pageIndex: 2, pageRows: 10, TagType: null, SubjectType: 1, infoType: 4 },
    ])

    // A tag narrows the list to its tips, asked with its id.
    await prep.getByRole('tab', { name: '易错提醒' }).click()
    await expect(prep.getByTestId('tip-row')).toHaveCount(4)
    await expect(prep.getByText('-- 我也是有底线的 --')).toBeHidden()

    // A tip: its detail titled by its tag; adding it fails once, then works, then it is removed.
    await prep.getByTestId('tip-row').filter({ hasText: '导数压轴题的放缩技巧' }).click()
    const detail = onTop(page, 'pages/consult/consultDetail')
    await expect(detail.locator('.tip-detail__title')).toHaveText('导数压轴题的放缩技巧')
    await expect(detail.locator('.nav-bar, .nav-bar-vue, header').first()).toContainText('易错提醒')
    await expect(detail.locator('.tip-detail__content img')).not.toHaveAttribute('onerror', /.*/)
    await shot(page, 'tip-detail')
    // The fault is used up by one request, so the first tap fails and the next one reaches the
    // normal answer without any clean-up.
    await demo.fault({ path: '/api/favorites/create', statusCode: 500, errors: '服务繁忙，请稍后再试', times: 1 })
    const collect = detail.getByTestId('tip-collect')
    await collect.click()
    await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible()
    // A refused request must leave the button unpressed; otherwise the page would show a favourite
    // that the server doesn't hold.
    await expect(collect).toHaveAttribute('aria-pressed', 'false')
    await page.clock.fastForward(500) // past the tap throttle
    await collect.click()
    await expect(toast(page, '收藏成功')).toBeVisible()
    await expect(collect).toHaveAttribute('aria-pressed', 'true')
    await page.clock.fastForward(500) // past the tap throttle
    await collect.click()
    await expect(toast(page, '取消收藏')).toBeVisible()
    await expect(collect).toHaveAttribute('aria-pressed', 'false')

    // Back on the tab the filled blocks reload (from the five-minute cache) without a placeholder.
    await page.goBack()
    await page.goBack()
    await expect(tab).toBeVisible()
    await expect(tab.locator('.van-skeleton')).toHaveCount(0)
    await expect(tab.getByTestId('tip-block-1').getByTestId('tip-block-row')).toHaveCount(3)
  })

  test('a block that fails on its first load keeps its placeholder and ends that refresh', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    await demo.fault({ path: '/api/Information/getTopInfoList/5/*', statusCode: 500, errors: '服务繁忙，请稍后再试', times: 1 })
    await openApp(page)
    await page.locator('.tab-bar__item[data-index="5"]').click()
    const tab = onTop(page, TAB)
    await expect(toast(page, '服务繁忙，请稍后再试')).toBeVisible()
    await expect(tab.getByTestId('tip-block-1').getByTestId('tip-block-row')).toHaveCount(3)
    const second = tab.getByTestId('tip-block-2')
    await expect(second.locator('.van-skeleton')).toBeVisible()
    // A failed block must not look like an empty one: the empty state would tell the student that
    // there are no tips, though the answer is simply not known yet.
    await expect(second.locator('.empty-state')).toHaveCount(0)
    // Nothing on screen marks a request that doesn't come, so a fixed pause gives a wrongly
    // continued refresh time to show up in the log.
    await page.waitForTimeout(300)
    expect((await topListPaths(demo)).map((r) => r.path)).toEqual(['/api/Information/getTopInfoList/4/3/1', '/api/Information/getTopInfoList/5/3/1'])
    await shot(page, 'tips-block-failed')

    // The next show asks again, from the failed block on (the first answers from the cache).
    await page.locator('.tab-bar__item[data-index="7"]').click()
    // The tab has to be really left before it is opened again, since showing it anew is what
    // starts the second refresh.
    await expect.poll(() => hashRoute(page)).toBe('pages/user_information/center')
    await page.locator('.tab-bar__item[data-index="5"]').click()
    await expect(tab.getByTestId('tip-block-4').getByTestId('tip-block-row').first()).toBeVisible()
    await expect(second.getByTestId('tip-block-row')).toHaveCount(3)
    // slice(2) drops the two requests of the first visit. What remains starts with the failed
    // list; block 1 is missing from it because the cache answered.
    expect((await topListPaths(demo)).map((r) => r.path).slice(2)).toEqual([
      '/api/Information/getTopInfoList/5/3/1',
      '/api/testPaper/getTopTestPaperList/1/3/1',
      '/api/testPaper/getTopTestPaperList/3/3/1',
    ])
  })

  test('陈一帆 (old layout): no flag, subjects by swipe, paper files, banners that may not open', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    // The route must be registered before the app opens, or the banners would be fetched
    // untouched. The demo server still gives the real answer; one entry is put in front, so the
    // added banner is number 0 and the server's own first banner becomes number 1.
    await page.route('**/api/banner/getBannerInfoList', async (route) => {
      const answer = await (await route.fetch()).json()
      answer.data = [{ imageUrl: '/static/silkBag/banner3.png', linkUrl: 'javascript:alert(1)', linkInfoId: 4002 }, ...answer.data]
      await route.fulfill({ json: answer })
    })
    await openApp(page)
    await openTipsTab(page)
    const tab = onTop(page, TAB)
    // The old layout asks the same four lists in the same order, but without the last path segment
    // that the new layout sends.
    expect((await topListPaths(demo)).map((r) => r.path)).toEqual([
      '/api/Information/getTopInfoList/4/3',
      '/api/Information/getTopInfoList/5/3',
      '/api/testPaper/getTopTestPaperList/1/3',
      '/api/testPaper/getTopTestPaperList/3/3',
    ])
    await shot(page, 'tips-tab-old')

    // A banner whose link is no web address opens nothing (not even its tip); the web one opens without a token.
    await tab.getByTestId('tip-banner').nth(0).click()
    // The route was already the tab before the click, so checking at once would prove nothing. The
    // pause gives an unwanted navigation time to happen.
    await page.waitForTimeout(300)
    expect(hashRoute(page)).toBe(TAB)
    // dispatchEvent skips the checks of a normal click, so the banner can be triggered even while
    // its slide is out of view.
    await tab.getByTestId('tip-banner').nth(1).dispatchEvent('click')
    await expect.poll(() => hashRoute(page)).toBe('pages/webview/h5')
    const web = onTop(page, 'pages/webview/h5').locator('iframe')
    await expect(web).toHaveAttribute('src', `${demo.url}/feedback/introduce`)
    await page.goBack()

    // 高考真题: a list per subject, all asked at once; a swipe shows the next subject.
    await tab.getByRole('button', { name: '高考真题' }).click()
    const real = onTop(page, 'pages/consult/realTestPaperExplain/index')
    await expect(real.getByRole('tab')).toHaveText(['数学', '物理', '语文'])
    // The slides stand in the order of the tabs: 0 is 数学, 1 is 物理, 2 is 语文.
    const maths = real.locator('.van-swipe-item').nth(0)
    await expect(maths.getByTestId('paper-row')).toHaveCount(11)
    await expect(maths.getByText('没有更多了')).toBeVisible()
    // Asks only for presence in the DOM, because the third slide isn't the one being shown.
    await expect(real.locator('.van-swipe-item').nth(2).getByText('内容正在生产中，敬请期待')).toBeAttached()
    const lists = (await demo.log()).filter((r) => r.path === '/api/testPaper/getTestPaperInfoList@2')
    // Requests sent together may be logged in any order, so the bodies are compared without regard
    // to it. The length check after this rules out a fourth request, which arrayContaining would
    // let pass.
    expect(lists.map((r) => r.body)).toEqual(expect.arrayContaining([{ subjectType: 1, type: 1 }, { subjectType: 7, type: 1 }, { subjectType: 3, type: 1 }]))
    expect(lists).toHaveLength(3)
    await shot(page, 'real-papers-old')
    await swipeLeft(page, maths)
    await expect(real.getByRole('tab', { name: '物理' })).toHaveAttribute('aria-selected', 'true')
    // toBeVisible also holds for a slide beside the screen; only the viewport check shows that the
    // swipe moved the right one in.
    await expect(real.locator('.van-swipe-item').nth(1).getByTestId('paper-row').first()).toBeInViewport()
    await real.getByRole('tab', { name: '数学' }).click()
    await expect(maths.getByTestId('paper-row').first()).toBeInViewport()

    // A paper without attachments has no download; one with an empty address says so; one with a file opens it.
    await expect(maths.getByTestId('paper-row').nth(4).getByText('下载试卷')).toHaveCount(0)
    await maths.getByTestId('paper-row').nth(2).getByText('下载试卷').click()
    await expect(toast(page, '暂无试卷')).toBeVisible()
    expect(hashRoute(page)).toBe('pages/consult/realTestPaperExplain/index')
    await maths.getByTestId('paper-row').nth(0).getByText('下载试卷').click()
    await expect.poll(() => hashRoute(page)).toBe('pages/webview/pdfview')
    // The file's address travels as one encoded parameter, so its own slashes and colon can't be
    // mixed up with the route around it.
    expect(hashQuery(page)).toContain(`url=${encodeURIComponent(`${demo.url}/files/demo/explain-paper/59001.pdf`)}`)
  })

  test('with the store filled by answers of earlier days, the tab lists come and the sign-in stays', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    // The script runs before the app's own code on each document load. The mark in sessionStorage
    // makes it fill the store once; a reload would otherwise stuff it again and undo what the app
    // had made room for.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('__store_filled')) return
      sessionStorage.setItem('__store_filled', '1')
      let i = 0
      // to the last few characters: big answers first, then smaller ones
      for (const size of [100_000, 1_000, 10]) {
        const old = JSON.stringify({ statusCode: 200, succeeded: true, data: 'x'.repeat(size), errors: '' })
        for (;;) {
          try {
            // `expiration` lies a day back plus i milliseconds, so the entries have all passed it,
            // and number 0 has the earliest value.
            localStorage.setItem(`57/earlier/${i}`, `{"expiration":${Date.now() - 86_400_000 + i},"result":${old}}`)
            i++
          } catch {
            break
          }
        }
      }
    })
    await openApp(page)
    await openTipsTab(page)
    await expect(onTop(page, TAB).getByTestId('tip-banner').first()).toBeVisible()
    await expect(toast(page, '服务器繁忙')).toHaveCount(0)
    // Three facts show how room was made: the sign-in token survived, the entry with the earliest
    // expiration was dropped, and the new top list found its place.
    const kept = await page.evaluate(() => ({
      token: localStorage.getItem('TOKEN') !== null,
      earliest: localStorage.getItem('57/earlier/0') !== null,
      stored: Object.keys(localStorage).some((k) => k.includes('/Information/getTopInfoList/4/3/1')),
    }))
    expect(kept).toEqual({ token: true, earliest: false, stored: true })
  })
})

test.describe('the study stage', () => {
  const STUDY = 'pages/exam_later/study/study_index'
  const QUERY = '?reportId=70101&subjectType=1&reportDetailId=130101&testPaperDetailId=50101'

  test('林小舟 filters by K and M, reads an analysis and watches a lecture once', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260001')
    // The stored exam has to exist before the page's scripts run, so it is written by an init
    // script and not after opening.
    await page.addInitScript(() => localStorage.setItem('examData', JSON.stringify({ title: '函数与导数专项训练（一）', score: '118' })))
    await openApp(page, STUDY + QUERY)
    const stage = onTop(page, STUDY)
    const cards = stage.getByTestId('study-card')
    const watched = stage.getByTestId('study-watched')
    await expect(cards).toHaveCount(6)
    await expect(watched).toHaveText('已观看讲课题：1')
    await expect(stage.getByRole('tab', { name: '学' })).toHaveAttribute('aria-selected', 'true')
    await shot(page, 'study-stage')

    // Choices apply only with 确定: closing the panel by its button leaves the list as it was.
    const toggle = stage.getByRole('button', { name: '试题筛选' })
    const panel = stage.getByTestId('study-filter')
    await toggle.click()
    await panel.getByRole('button', { name: 'K(知识)型错误' }).click()
    await panel.getByRole('button', { name: 'M(心态)型错误' }).click()
    // More than one filter group has a 全部 button; first() picks the one of the error types, which
    // must be released once a single type is chosen.
    await expect(panel.getByRole('button', { name: '全部' }).first()).toHaveAttribute('aria-pressed', 'false')
    await shot(page, 'study-filter')
    await toggle.click()
    await expect(panel).toBeHidden()
    await expect(cards).toHaveCount(6)
    // The panel is opened again and confirmed without choosing anew. The shorter list therefore
    // also proves that the unconfirmed choices were kept while the panel was closed: 4 of the 6
    // cards remain.
    await toggle.click()
    await panel.getByRole('button', { name: '确定' }).click()
    await expect(cards.locator('.card__sort')).toHaveText(['2题', '5题', '8题', '17题'])

    // The analysis sheet closes by its icon only.
    await cards.first().getByRole('button', { name: '解析' }).click()
    const sheet = page.locator('.van-popup--bottom').filter({ hasText: '先求导得切线斜率' })
    await expect(sheet).toBeVisible()
    await page.mouse.click(180, 100)
    await expect(sheet).toBeVisible()
    await sheet.locator('.van-popup__close-icon').click()
    await expect(sheet).toBeHidden()

    // A lecture watched past a minute counts once, and a second viewing of it adds nothing.
    for (const expected of ['已观看讲课题：2', '已观看讲课题：2']) {
      await cards.first().getByRole('button', { name: '讲题课' }).click()
      await expect.poll(() => hashRoute(page)).toBe('pages/report/questionExplain/questionModule/al_video')
      expect(new URLSearchParams(hashQuery(page)).get('id')).toBe('310101')
      // runFor fires the page's timers one after another, as if the 62 seconds had really passed.
      // fastForward would fire each due timer at most once, which could starve code that counts by
      // ticks.
      await page.clock.runFor(62_000)
      await page.goBack()
      await expect.poll(() => hashRoute(page)).toBe(STUDY)
      await expect(watched).toHaveText(expected)
    }
    const told = (await demo.log()).filter((r) => r.path === '/api/learningApproach/SetWatchStatus')
    // The number of reports isn't fixed by this test; the counter above already shows that a
    // repeated viewing doesn't add up.
    expect(told.length).toBeGreaterThanOrEqual(1)

    // 下一步 is stage 练: without a training yet, the selection takes this page's place.
    await stage.getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => hashRoute(page)).toBe('pages/exam_later/train/train_index')
    // Counting the hosts shows that the study page was replaced. If it were merely covered by the
    // new page, its section would still be in the DOM.
    await expect(page.locator(`section.page-host[data-route="${STUDY}"]`)).toHaveCount(0)
  })
})

