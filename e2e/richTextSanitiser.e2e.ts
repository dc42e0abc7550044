/*
 * Checks in a real browser that server markup loses its forbidden pieces before it is drawn. The
 * answer for one tip is rewritten to hold a labelled row per payload, and the tip is opened as a
 * student would see it. Every payload is then judged by a selector that must match nothing, and
 * the effects are checked too: colour, base address, frames, script flag, navigation and requests
 * to the foreign host. Both routes must be registered before the page opens.
 */
import { expect, test, pageHost } from './fixtures'

const DETAIL = 'pages/consult/consultDetail'
const EVIL = 'https://evil.example'

/**
 * Markup a server text may carry that must never reach the page, each after a line of its own
 * so the row is known to have been drawn. `gone` must match nothing in the whole document.
 */
const PAYLOADS = [
  { name: '<style>', html: '<style>.tip-detail__title{color:rgb(255,0,0)}</style>', gone: 'style:not(head style)' },
  { name: '<form>', html: `<form action="${EVIL}/form"><input name="q" value="1"></form>`, gone: '.rich-text form, .rich-text input' },
  { name: '<iframe>', html: `<iframe src="${EVIL}/iframe"></iframe>`, gone: 'iframe' },
  { name: '<object>', html: `<object data="${EVIL}/object"></object>`, gone: 'object, embed' },
  { name: 'srcset', html: `<img alt="srcset" src="/static/home/nopay.png" srcset="${EVIL}/srcset.png 2x">`, gone: '[srcset]' },
  { name: 'formaction', html: `<p formaction="${EVIL}/formaction">formaction</p>`, gone: '[formaction]' },
  { name: '<base>', html: `<base href="${EVIL}/">`, gone: 'base' },
  { name: '<meta>', html: `<meta http-equiv="refresh" content="0;url=${EVIL}/meta">`, gone: 'body meta' },
  { name: 'javascript: in href', html: `<a href="javascript:window.__leak='href'">脚本链接</a>`, gone: '[href^="javascript:" i]' },
  { name: 'javascript: in src', html: `<img alt="script" src="javascript:window.__leak='src'">`, gone: '[src^="javascript:" i]' },
] as const

test('a server text drawn by the rich-text view loses each forbidden piece', async ({ page, demo, openApp }) => {
  const leaks: string[] = []
  // The comma expression notes the address first and then returns the abort promise, so a request
  // is recorded yet never leaves the browser.
  await page.route(`${EVIL}/**`, (route) => (leaks.push(route.request().url()), route.abort()))
  // The tip's own content is replaced by the table of payloads, each after its row line.
  await page.route('**/api/information/informationPageList/4022', async (route) => {
    // The real answer is fetched and only its content is swapped, so status, headers and the other
    // fields stay as the server sent them.
    const response = await route.fetch()
    const json = await response.json()
    // The name is escaped so that a label such as <style> shows as text instead of being parsed as
    // one more tag.
    json.data.content = PAYLOADS.map((p, i) => `<p>第${i + 1}行 ${p.name.replace(/</g, '&lt;').replace(/>/g, '&gt;')}</p>${p.html}`).join('')
    await route.fulfill({ response, json })
  })
  await demo.signIn(page, 'S20260001')
  await openApp(page, `${DETAIL}?consulId=4022&type=${encodeURIComponent('易错提醒')}`)
  const detail = pageHost(page, DETAIL)
  const content = detail.locator('.tip-detail__content')
  // Row 10 is the last one; once it is visible, a piece that is absent was removed and is not
  // merely late.
  await expect(content.getByText(`第${PAYLOADS.length}行`)).toBeVisible()
  // The image itself must survive without its srcset. Waiting for it to finish loading gives an
  // unwanted request time to be recorded.
  await expect(content.locator('img[alt="srcset"]')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: test.info().outputPath('sanitised.png') })

  for (const [i, p] of PAYLOADS.entries()) {
    await test.step(p.name, async () => {
      await expect(content.getByText(`第${i + 1}行 ${p.name}`)).toBeVisible()
      await expect(page.locator(p.gone)).toHaveCount(0)
    })
  }

  // What each would have done had it been drawn.
  await expect(detail.locator('.tip-detail__title')).not.toHaveCSS('color', 'rgb(255, 0, 0)')
  expect(new URL(await page.evaluate(() => document.baseURI)).origin).toBe(new URL(demo.url).origin)
  // The main frame counts as one, so any embedded frame would make two.
  expect(page.frames()).toHaveLength(1)
  // The link text stays and can be tapped, but the tap may neither run the script nor leave the
  // tip.
  await content.getByText('脚本链接').click()
  await expect(detail.locator('.tip-detail__title')).toBeVisible()
  expect(await page.evaluate(() => (window as { __leak?: string }).__leak)).toBeUndefined()
  expect(page.url()).toContain(DETAIL)
  expect(leaks).toEqual([])
})
