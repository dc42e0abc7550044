import { expect, pageHost, type Demo, type Page } from './fixtures'

const TAB = 'pages/math/prepare_exam/index'

/** A student signed in on the practice tab; `guidesDone` as if both inner-tab guides were dismissed before. */
export async function openPracticeTab(page: Page, demo: Pick<Demo, 'signIn'>, openApp: (page: Page, route?: string) => Promise<void>, o: { guidesDone?: boolean } = {}) {
  await demo.signIn(page, 'S20260001')
  if (o.guidesDone) {
    await page.addInitScript(() => {
      localStorage.setItem('prepare_scheme_guide_done', 'true')
      localStorage.setItem('prepare_topic_exercise_guide_done', 'true')
    })
  }
  await openApp(page, TAB)
  await expect(pageHost(page, TAB).getByText('暑假训练集')).toBeVisible()
}
