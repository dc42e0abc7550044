/*
 * Draws one chart per test and checks that its svg has a real size, stays within the phone's width
 * and holds some text. A table of roads drives it: an entry names the account to sign in with, the
 * route to open and a function that taps its way to an element around the chart. The loop at the
 * end runs these in that order, hands the element to the size check and takes a screenshot last,
 * so a picture is saved only for a chart that passed. The query constants are shared by several
 * roads and never change.
 */
import type { Locator } from '@playwright/test'
import { expect, test, type Page, pageHost as host } from './fixtures'

/**
 * Slashes in a name become folders below the test's output folder, as happens for the road names
 * with K/S/M in them.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

/** Least drawn side of a chart, in CSS pixels: a chart squeezed by a box without a height is 0. */
const MIN_SIDE = 100

/** The chart's picture is drawn at a real size on screen, with its data: names, labels or values in it. */
async function expectDrawn(chart: Locator) {
  // The svg is searched below the option-chart element, so a road must hand back something that
  // contains that element, not the element itself.
  const svg = chart.getByTestId('option-chart').locator('svg').first()
  await svg.scrollIntoViewIfNeeded()
  // The chart may appear or grow after the page does, so its size is polled. A missing box counts
  // as 0, and the smaller side decides: 340 by 0 gives 0 and keeps waiting.
  await expect.poll(async () => {
    const box = await svg.boundingBox()
    return box ? Math.min(box.width, box.height) : 0
  }).toBeGreaterThan(MIN_SIDE)
  // The poll yields only a number, so the box is measured again for its position; the non-null
  // marks below rely on the poll having just seen one.
  const box = await svg.boundingBox()
  // Within the screen's width: never wider than the 375 px phone.
  expect(box!.x).toBeGreaterThanOrEqual(0)
  // A chart at x 16 with width 343 ends at 359 and passes; with width 375 it would end at 391 and
  // fail.
  expect(box!.x + box!.width).toBeLessThanOrEqual(375)
  // An empty radar draws its rings alone; every chart on these roads has data to name.
  await expect(svg.locator('text').first()).toBeAttached()
}

/**
 * Query fields of one marked paper. Two roads spread the whole object into their route, so its
 * keys go into the URL exactly as spelled here; other routes borrow only the title.
 */
const LIN_FUNCTIONS = {
  reportId: '70101', title: '函数与导数专项训练（一）', score: '118', testPaperDetailId: '50101', currectResultId: '100101', subjectType: '1',
  reportDetailId: '130101', status: '2', testPaperInfoId: '51101', isSchool: '0', isFromScan: '0',
}
/**
 * The values are percent-encoded, which lets the Chinese title with its brackets stand in a route.
 */
const query = (q: Record<string, string>) => new URLSearchParams(q).toString()
const HUB = `pages/exam_later/index?${query({ reportId: '70101', reportDetailId: '130101', testPaperDetailId: '50101', title: LIN_FUNCTIONS.title, score: '118', subjectType: '1' })}`

interface Road {
  name: string
  account: string
  route: string
  /** Taps to the chart and hands it back. */
  reach(page: Page): Promise<Locator>
}

/**
 * The report list must already be open. Takes the first paper and its first class, and without a
 * tab name leaves the report on the tab it opens with.
 */
async function openClassReportTab(page: Page, tab?: string): Promise<Locator> {
  const list = host(page, 'pages/report/reportList')
  await list.getByTestId('report-paper').first().getByRole('button', { name: '查看报告' }).click()
  await page.getByTestId('report-class').first().getByRole('button', { name: '查看报告' }).click()
  const report = host(page, 'pages/report/classReport')
  if (tab) await report.getByRole('tab', { name: tab }).click()
  return report
}

/**
 * Starts from the open hub page. The returned locator is lazy, so the first action of the caller
 * does the waiting for the new page.
 */
async function stage(page: Page, name: string, route: string): Promise<Locator> {
  await host(page, 'pages/exam_later/index').getByTestId('stage-row').filter({ hasText: name }).click()
  return host(page, route)
}

const ROADS: Road[] = [
  {
    name: 'the class radar of the data centre',
    account: '13900000001',
    route: 'pages/data_center/index',
    reach: async (page) => host(page, 'pages/data_center/index').getByTestId('radar-section'),
  },
  {
    name: 'the class radar of the data centre on the data tab',
    account: '13900000001',
    route: 'pages/analyse/dataReduction',
    reach: async (page) => host(page, 'pages/analyse/dataReduction').getByTestId('radar-section'),
  },
  {
    name: 'the trend of the diagnosis',
    account: 'S20260001',
    route: 'pages/analyse/dataReduction',
    reach: async (page) => host(page, 'pages/analyse/dataReduction').getByTestId('base-option-chart').first(),
  },
  {
    name: 'the chart of a knowledge area of the diagnosis',
    account: 'S20260001',
    route: 'pages/analyse/dataReduction',
    reach: async (page) => {
      // The card stays one locator, so the chart is looked for in the same card whose button was
      // tapped.
      const card = host(page, 'pages/analyse/dataReduction').getByTestId('knowledge-card').first()
      await card.getByRole('button').first().click()
      return card.getByTestId('base-option-chart')
    },
  },
  {
    name: 'the score-band line of the class report',
    account: '13900000001',
    route: 'pages/report/reportList',
    reach: async (page) => (await openClassReportTab(page)).getByTestId('band-chart'),
  },
  {
    name: 'the topic radar of the class report',
    account: '13900000001',
    route: 'pages/report/reportList',
    reach: async (page) => (await openClassReportTab(page, '试卷分析')).getByTestId('radar'),
  },
  {
    name: 'the topic radar of step 结',
    account: 'S20260001',
    route: `pages/report_about/index?${query({ ...LIN_FUNCTIONS, selectIndex: '4' })}`,
    // Only the pager page not marked as hidden is searched, so a radar-box on a hidden page is not
    // picked up.
    reach: async (page) => page.locator('.pager__page[aria-hidden="false"]').getByTestId('radar-box'),
  },
  {
    name: 'the K/S/M pie of the paper analysis',
    account: 'S20260001',
    route: `pages/report/ksmPaperAnalyse/index?${query({ reportId: '70101', testPaperDetailId: '50101', currectResultId: '100101', title: LIN_FUNCTIONS.title, score: '118' })}`,
    reach: async (page) => {
      const ksm = host(page, 'pages/report/ksmPaperAnalyse/index')
      await ksm.getByRole('tab', { name: '整卷分析' }).click()
      return ksm.getByTestId('ksm-pie')
    },
  },
  {
    name: 'the K/S/M pie of stage 导',
    account: 'S20260001',
    route: HUB,
    reach: async (page) => {
      const conduct = await stage(page, '导', 'pages/exam_later/export/export_index')
      await conduct.getByRole('tab', { name: '整卷分析' }).click()
      return conduct.getByTestId('ksm-pie')
    },
  },
  {
    name: 'the K/S/M pie of stage 结',
    account: 'S20260001',
    route: HUB,
    reach: async (page) => (await stage(page, '结', 'pages/exam_later/summarize/summarize_index')).getByTestId('summary-pie'),
  },
  {
    name: 'the topic radar of the subject exam points',
    account: 'S20260001',
    route: 'pages/analyse/knowledgePointAnalysis',
    reach: async (page) => host(page, 'pages/analyse/knowledgePointAnalysis').getByTestId('radar-box'),
  },
  {
    name: 'the topic radar of a report’s exam points',
    account: 'S20260001',
    route: `pages/analyse/examinationData?${query(LIN_FUNCTIONS)}`,
    reach: async (page) => host(page, 'pages/analyse/examinationData').getByTestId('radar-box'),
  },
]

test.describe('every chart is drawn at its size', () => {
  // The loop runs while the tests are being collected, which makes each road a test of its own.
  // Road names must therefore be unique, as Playwright rejects duplicate titles.
  for (const road of ROADS) {
    test(road.name, async ({ page, demo, openApp }) => {
      await demo.signIn(page, road.account)
      await openApp(page, road.route)
      const chart = await road.reach(page)
      await expectDrawn(chart)
      await shot(page, road.name)
    })
  }
})
