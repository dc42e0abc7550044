/**
 * Makes the player's media: the demo video the server plays for every video id (20 s, no sound, a
 * running clock, with its duration and cues so that it seeks) and the control icons. Run with
 * `npx tsx scripts/make-player-media.ts`; needs ffmpeg on the PATH and Chromium. The output is committed.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const VIDEO = join(root, 'server/media/demo-video.webm')
const ICONS = join(root, 'public/static/PelioAliPlayer')
const SECONDS = 20

const bold = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'
const cjk = '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc'
const clock = "%{eif\\:trunc(t/60)\\:d\\:2}\\:%{eif\\:mod(trunc(t),60)\\:d\\:2}"

function makeVideo() {
  mkdirSync(dirname(VIDEO), { recursive: true })
  const filters = [
    `drawtext=fontfile=${bold}:fontsize=72:fontcolor=white:x=(w-tw)/2:y=(h-th)/2-10:text='${clock}'`,
    `drawtext=fontfile=${cjk}:fontsize=22:fontcolor=white@0.85:x=(w-tw)/2:y=h-56:text='墨舟学苑 演示视频'`,
  ].join(',')
  // A key frame every second keeps seeks exact; ffmpeg's WebM writer stores the duration and cues.
  execFileSync('ffmpeg', [
    '-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', `color=c=0x1b6fb8:s=480x270:r=15:d=${SECONDS}`,
    '-vf', filters, '-an', '-c:v', 'libvpx-vp9', '-b:v', '60k', '-g', '15', '-deadline', 'good', '-cpu-used', '4', VIDEO,
  ], { stdio: 'inherit' })
}

const stroke = 'fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"'
const ICON_SVGS: Record<string, string> = {
  icon_arrow_left: `<path d="M15 4 7 12l8 8" ${stroke}/>`,
  icon_play: '<path d="M8 5.5v13a.8.8 0 0 0 1.2.7l10.4-6.5a.8.8 0 0 0 0-1.4L9.2 4.8A.8.8 0 0 0 8 5.5z" fill="#fff"/>',
  icon_pause: '<rect x="6.5" y="5" width="3.6" height="14" rx="1" fill="#fff"/><rect x="13.9" y="5" width="3.6" height="14" rx="1" fill="#fff"/>',
  icon_fullscreen: `<path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" ${stroke}/>`,
  icon_minscreen: `<path d="M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5" ${stroke}/>`,
}

async function makeIcons() {
  mkdirSync(ICONS, { recursive: true })
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  const page = await browser.newPage({ viewport: { width: 48, height: 48 } })
  for (const [name, body] of Object.entries(ICON_SVGS)) {
    await page.setContent(`<body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="48" height="48">${body}</svg></body>`)
    await page.screenshot({ path: join(ICONS, `${name}.png`), omitBackground: true })
  }
  await browser.close()
}

makeVideo()
await makeIcons()
