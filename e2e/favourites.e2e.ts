import type { Locator } from '@playwright/test'
import { expect, test, type Page } from './fixtures'

const onTop = (page: Page, route: string) => page.locator(`section.page-host[data-route="${route}"]`).last()
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })
const CENTER = 'pages/user_information/center'
const TIPS = 'pages/attentionAndCollect/collect_index'

/** A finger dragged across `target` by (dx, dy) px. */
async function drag(page: Page, target: Locator, dx: number, dy: number) {
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x0 = box.x + box.width * (dx < 0 ? 0.8 : 0.5)
  const y0 = box.y + 10
  const at = (i: number) => [{ x: x0 + (dx * i) / 10, y: y0 + (dy * i) / 10, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('favourites', () => {
  test('陈一帆 reads his favourite tips and videos; a tip removed in its detail stays until pulled down', async ({ page, demo, openApp }) => {
    await demo.signIn(page, 'S20260002')
    await openApp(page, CENTER)
    await page.waitForLoadState('networkidle')
    await page.getByText('收藏的锦囊').click()
    const collect = onTop(page, TIPS)
    const tips = collect.getByTestId('collect-tips')
    await expect(tips.getByTestId('tip-row')).toHaveText([/函数单调性与导数/, /数列求和/, /高考数学评分细则解读/])
    // Both tabs asked their first page on opening, never through the library's list.
    const favouritePages = async () => (await demo.log()).filter((r) => r.path === '/api/favorites/getInfomationList').map((r) => r.body)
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
    await expect(tips.getByTestId('tip-row')).toHaveCount(3)
    await drag(page, tips.getByTestId('tip-row').first(), 0, 220)
    await expect(tips.getByTestId('tip-row')).toHaveCount(2)
    await expect(tips.getByText('函数单调性与导数')).toHaveCount(0)

    // The videos: one list per subject; a row opens the video page.
    await collect.getByRole('tab', { name: '解题大招' }).click()
    const videos = collect.getByTestId('collect-videos')
    const SUBJECTS = ['数学', '物理', '语文']
    const panel = (name: string) => videos.locator('.van-tab__panel').nth(SUBJECTS.indexOf(name))
    await expect(panel('物理').getByTestId('skill-row')).toHaveText(['受力分析：整体法与隔离法'])
    await expect(panel('数学').getByTestId('skill-row')).toHaveText(['二次函数最值问题的三步解法', '三角恒等变换的角度配凑'])
    await page.waitForTimeout(300) // the 200 ms slide
    await shot(page, 'collect-videos')
    await videos.getByRole('tab', { name: '语文' }).click()
    await expect(panel('语文').getByText('暂无数据')).toBeInViewport()
    await videos.getByRole('tab', { name: '数学' }).click()
    await panel('数学').getByTestId('skill-row').filter({ hasText: '二次函数最值问题的三步解法' }).click()
    await expect(page.locator('section.page-host').last()).toHaveAttribute('data-route', 'pages/consult/solveQuestionSkill/nvideo')
  })
})
